import { useFonts } from 'expo-font';

import type { UseAppFonts } from './types';

// On a device the faces come from the app package in a moment: draw once they are in, or with
// the system font if they failed, never blank for ever.
export const useAppFonts: UseAppFonts = (faces) => {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
};
