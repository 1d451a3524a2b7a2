import { FontDisplay, loadAsync } from 'expo-font';

import { log } from '../../app/log';
import type { FontFaces, UseAppFonts } from './types';

let started = false;

// The faces are ~640 KB over the network (preloaded by index.html): the splash needs none of
// them, so drawing starts at once and text swaps to Roboto when each face arrives.
function startLoading(appFonts: FontFaces): void {
  if (started) return;
  started = true;
  const faces = Object.fromEntries(
    Object.entries(appFonts).map(([family, source]) => [
      family,
      { uri: source, display: FontDisplay.SWAP },
    ]),
  );
  loadAsync(faces).catch((error: unknown) => {
    log.info('fonts: load - system font kept: ', String(error));
  });
}

export const useAppFonts: UseAppFonts = (faces) => {
  startLoading(faces);
  return true;
};
