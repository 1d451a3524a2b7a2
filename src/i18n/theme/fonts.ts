// One sub-module per face, so that only these four files are bundled.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import {
  FONT_FAMILY_BOLD,
  FONT_FAMILY_LIGHT,
  FONT_FAMILY_MEDIUM,
  FONT_FAMILY_REGULAR,
} from './Typography';

/** The map to hand to expo-font's useFonts at the app root. */
export const appFonts = {
  [FONT_FAMILY_BOLD]: Roboto_700Bold,
  [FONT_FAMILY_MEDIUM]: Roboto_500Medium,
  [FONT_FAMILY_REGULAR]: Roboto_400Regular,
  [FONT_FAMILY_LIGHT]: Roboto_300Light,
};
