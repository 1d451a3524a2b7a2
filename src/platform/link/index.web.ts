import type { LinkCapability } from './types';

export type { LinkCapability } from './types';

interface ClickLike {
  nativeEvent?: unknown;
  preventDefault?: () => void;
}

interface MouseLike {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

export const link: LinkCapability = {
  // react-native-web draws a view with `href` as an anchor: open in a new tab, copy the link
  // and a middle click all come with it.
  linkProps: (path) => ({ href: path, role: 'link' }),
  takePress(event) {
    const press = (event ?? {}) as ClickLike;
    const mouse = (press.nativeEvent ?? press) as MouseLike;
    const modified =
      mouse.ctrlKey === true ||
      mouse.metaKey === true ||
      mouse.shiftKey === true ||
      mouse.altKey === true ||
      (typeof mouse.button === 'number' && mouse.button !== 0);
    if (modified) return false;
    press.preventDefault?.();
    return true;
  },
};
