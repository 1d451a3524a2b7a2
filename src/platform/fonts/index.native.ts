import { useFonts } from 'expo-font';

import { appFonts } from '../../i18n/theme/fonts';
import type { UseAppFonts } from './types';

// On a device the faces come from the app package in a moment: draw once they are in, or with
// the system font if they failed, never blank for ever.
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
};
