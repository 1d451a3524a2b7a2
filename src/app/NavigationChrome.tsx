import type { NavigationContainerRef } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { LocalizationContext } from '../i18n/LocalizationContext';
import { appDocument } from '../platform/document';
import { noteRootRoute, type RootStackParamList } from './linking';
import { pageTitle } from './pageTitle';

type Ref = NavigationContainerRef<RootStackParamList>;
type RootState = ReturnType<Ref['getRootState']>;

/** The screen in front of the stacks (tabs inside a screen do not count). */
function frontScreenKey(state: RootState | undefined): string | undefined {
  const top = state?.routes[state.index ?? 0];
  const inner = top?.state;
  const screen = inner ? inner.routes[inner.index ?? inner.routes.length - 1] : undefined;
  return screen?.key ?? top?.key;
}

/**
 * What the page shows of the navigation (its title), the keyboard's Escape (back one screen)
 * and the focus after a navigation (the new screen's heading).
 */
export function NavigationChrome({ navigationRef }: { navigationRef: Ref }) {
  const { translations, appLanguage } = useContext(LocalizationContext);

  useEffect(() => {
    let frontKey: string | undefined;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      noteRootRoute(state?.routes[state.index ?? 0]?.name);
      appDocument.setTitle(pageTitle(state, translations, appLanguage));
      const key = frontScreenKey(state);
      if (frontKey !== undefined && key !== frontKey) {
        clearTimeout(focusTimer);
        // After the new screen has drawn its header.
        focusTimer = setTimeout(() => appDocument.focusScreenHeading(), 50);
      }
      frontKey = key;
    };
    follow();
    const unsubscribe = navigationRef.addListener('state', follow);
    return () => {
      unsubscribe();
      clearTimeout(focusTimer);
    };
  }, [navigationRef, translations, appLanguage]);

  useEffect(
    () =>
      appDocument.onEscape(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      }),
    [navigationRef],
  );

  return null;
}
