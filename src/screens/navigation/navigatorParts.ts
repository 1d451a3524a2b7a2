import { StackActions } from '@react-navigation/native';

import { Styles, Typography } from '../../i18n/theme';
import type { AppRouteName } from './routes';

// What the device's stack and the web's stack share.

export const titleStyle = {
  fontFamily: Typography.FONT_MEDIUM.fontFamily,
  fontWeight: Typography.FONT_MEDIUM.fontWeight,
  fontSize: Styles.headerTitleStyle.fontSize,
};

export const boldTitleStyle = {
  ...titleStyle,
  fontFamily: Typography.FONT_BOLD.fontFamily,
  fontWeight: Typography.FONT_BOLD.fontWeight,
};

type Navigation = {
  getState(): { routes: { name: string }[] };
  dispatch(
    action: ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.popTo>,
  ): void;
};

/** Pushes a route that is not in the stack; returns to one that is. */
export function makeGoToScreen(navigation: Navigation) {
  return (routeName: AppRouteName): void => {
    const inStack = navigation.getState().routes.some((route) => route.name === routeName);
    navigation.dispatch(inStack ? StackActions.popTo(routeName) : StackActions.push(routeName));
  };
}
