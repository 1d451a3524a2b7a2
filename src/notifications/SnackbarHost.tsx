/*
 * Draws the banner and toast held in the module state of snackbar.ts, so a helper called outside
 * React still causes a redraw here. A press goes from the button to pressSnackbarAction, which
 * clears the banner and parks its operation; the render that follows runs the effect, which takes
 * that operation and calls it. The toast has no part in this: it lets touches through and goes
 * away by the store's own timer.
 */
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { log } from '../app/log';
import { themedStyles } from '../i18n/theme/ThemeContext';
import { FONT_MEDIUM, FONT_REGULAR, FONT_SIZE_14 } from '../i18n/theme/Typography';
import {
  getSnackbarState,
  pressSnackbarAction,
  subscribeSnackbar,
  takePendingAction,
} from './snackbar';

/**
 * Applied as a minimum height, so a text that wraps onto a second line can make the banner taller.
 */
const BANNER_HEIGHT = 48;

/** Draws the one banner and the one toast over every screen, above the bottom inset. */
/** A longer text wraps instead of being cut off mid-word, as the platform snackbars do. */
export const BANNER_MAX_LINES = 2;

export function SnackbarHost() {
  const styles = useStyles();
  // The store puts a new object in place on each change and returns the same one in between, which
  // is how React tells a real change from a repeat render.
  const { banner, toast } = useSyncExternalStore(
    subscribeSnackbar,
    getSnackbarState,
    getSnackbarState,
  );
  // Without a provider (some tests, early start-up) there simply is no inset.
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;

  // Keyed on the banner object alone: a toast change copies the same banner reference into the new
  // state, so the banner is not announced twice.
  useEffect(() => {
    if (banner) AccessibilityInfo.announceForAccessibility(banner.text);
    // A pressed banner's operation runs once the banner is gone from the screen.
    const action = takePendingAction();
    // Taking the action has already emptied the slot, so an action that shows a new banner is not
    // run again by the next effect.
    if (action) {
      try {
        action();
      } catch (error) {
        // An error thrown out of an effect would reach React and could unmount the tree.
        log.error('SnackbarHost: action - error: ', error);
      }
    }
  }, [banner]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!banner && !toast) return null;

  // With box-none the host itself catches no touches, so the screen beneath stays usable beside
  // the toast, while the banner's button still works.
  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingBottom: bottom }]}>
      {toast ? (
        <View
          testID="toast"
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          style={[styles.toast, banner ? styles.toastAboveBanner : null]}
        >
          <Text style={styles.toastText}>{toast.text}</Text>
        </View>
      ) : null}
      {banner ? (
        <View
          key={banner.id}
          testID="snackbar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.banner}
        >
          <Text testID="snackbar-text" numberOfLines={BANNER_MAX_LINES} style={styles.bannerText}>
            {banner.text}
          </Text>
          <Pressable
            testID="snackbar-action"
            accessibilityRole="button"
            accessibilityLabel={banner.actionText}
            hitSlop={8}
            onPress={() => pressSnackbarAction(banner.id)}
            style={styles.action}
          >
            <Text style={styles.actionText}>{banner.actionText}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The toast comes before the banner in the host's column and so sits above it. With a banner up
 * its bottom gap drops from 24 to 12, because toastAboveBanner comes later in the style array and
 * wins.
 */
const useStyles = themedStyles((c) => ({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'stretch',
  },
  banner: {
    minHeight: BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.snackbar,
    paddingLeft: 16,
    paddingRight: 8,
    elevation: 6,
  },
  bannerText: {
    flex: 1,
    color: c.onSnackbar,
    fontSize: FONT_SIZE_14,
    ...FONT_REGULAR,
  },
  action: {
    paddingHorizontal: 8,
    paddingVertical: 10,
    marginLeft: 8,
  },
  actionText: {
    color: c.snackbarAction,
    fontSize: FONT_SIZE_14,
    ...FONT_MEDIUM,
  },
  toast: {
    alignSelf: 'center',
    maxWidth: '90%',
    marginBottom: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: c.snackbarTranslucent,
    elevation: 7,
  },
  toastAboveBanner: {
    marginBottom: 12,
  },
  toastText: {
    color: c.onSnackbar,
    fontSize: FONT_SIZE_14,
    textAlign: 'center',
    ...FONT_REGULAR,
  },
}));
