export { CentredColumn, type CentredColumnProps } from './CentredColumn';
export { ImageIcon, type ImageIconProps } from './ImageIcon';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { RippleTouchable, type RippleTouchableProps } from './RippleTouchable';
export { SafeAreaContainer, type SafeAreaContainerProps } from './SafeAreaContainer';
