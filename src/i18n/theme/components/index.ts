export { ImageIcon, type ImageIconProps } from './ImageIcon';
export { RippleTouchable, type RippleTouchableProps } from './RippleTouchable';
export { SafeAreaContainer, type SafeAreaContainerProps } from './SafeAreaContainer';
