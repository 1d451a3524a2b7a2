export type { StatusBarProps } from './types';
export { StatusBar } from 'expo-status-bar';
