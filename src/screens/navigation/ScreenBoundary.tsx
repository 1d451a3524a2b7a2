import { type ReactNode, useContext } from 'react';

import { ErrorBoundary } from '../../app/ErrorBoundary';
import { FailureScreen } from '../../app/FailureScreen';
import { LocalizationContext } from '../../i18n/LocalizationContext';

interface Navigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** The way on from a screen that failed to draw: back to the one under it, else draw it again. */
function ScreenFailed({ navigation, reset }: { navigation: Navigation; reset: () => void }) {
  const { translations } = useContext(LocalizationContext);
  const back = navigation.canGoBack();
  return (
    <FailureScreen
      testID="screen-error"
      message={translations['app.error.screen']}
      action={
        back
          ? {
              testID: 'screen-error-back',
              label: translations['app.action.goBack'],
              onPress: () => navigation.goBack(),
            }
          : {
              testID: 'screen-error-retry',
              label: translations['app.action.tryAgain'],
              onPress: reset,
            }
      }
    />
  );
}

/** Each signed-in screen draws inside one: a render error there leaves the others standing. */
export function ScreenBoundary({
  name,
  navigation,
  children,
}: {
  name: string;
  navigation: Navigation;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      name={name}
      fallback={(reset) => <ScreenFailed navigation={navigation} reset={reset} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The navigators' `screenLayout`. */
export const screenLayout = ({
  children,
  navigation,
  route,
}: {
  children: ReactNode;
  navigation: Navigation;
  route: { name: string };
}) => (
  <ScreenBoundary name={route.name} navigation={navigation}>
    {children}
  </ScreenBoundary>
);
