export { CentredColumn } from './CentredColumn';
export { RippleTouchable, type RippleTouchableProps } from './RippleTouchable';
export { SafeAreaContainer } from './SafeAreaContainer';
