// Modules the stand-ins (and their test) import without typings of their own.
declare module 'react-native-web/dist/exports/processColor' {
  /** A CSS colour as 0xAARRGGBB, or undefined when it is not one. */
  export default function processColor(color: string): number | null | undefined;
}

declare module 'react-native-web/dist/exports/InteractionManager' {
  import type { InteractionManagerStatic } from 'react-native';

  const InteractionManager: InteractionManagerStatic;
  export default InteractionManager;
}

declare module 'color/index.js' {
  import type Color from './color';

  const RealColor: typeof Color;
  export default RealColor;
}
