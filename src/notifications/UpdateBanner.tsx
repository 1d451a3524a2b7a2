/*
 * Draws a bar over the bottom of the screen while the shell has a new version waiting. The flag is
 * seeded from the shell at the first render and then raised by its subscription; nothing here
 * lowers it again. Pressing the action only calls the shell, which does the actual update.
 */
import { useContext, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LocalizationContext } from '../i18n/LocalizationContext';
import { themedStyles } from '../i18n/theme/ThemeContext';
import { FONT_MEDIUM, FONT_REGULAR, FONT_SIZE_14 } from '../i18n/theme/Typography';
import { appShell as defaultShell, type AppShellCapability } from '../platform/appShell';

/**
 * Starts the offline shell once the app has drawn, and offers a newly deployed version when
 * one is ready. It takes over only on RELOAD (or at the next cold start), never by itself.
 */
export function UpdateBanner({ shell = defaultShell }: { shell?: AppShellCapability }) {
  const styles = useStyles();
  const { translations } = useContext(LocalizationContext);
  const insets = useContext(SafeAreaInsetsContext);
  // Catches a version that was already waiting before this component mounted and subscribed.
  const [ready, setReady] = useState(() => shell.isUpdateReady());

  useEffect(() => {
    // The subscription comes before `start`, so a version announced during the start is not
    // missed. The cleanup ends the subscription only; another `shell` is subscribed to and started
    // in its turn.
    const unsubscribe = shell.onUpdateReady(() => setReady(true));
    shell.start();
    return unsubscribe;
  }, [shell]);

  // The hooks all sit above this return, because React needs the same hooks in the same order at
  // each render.
  if (!ready) return null;

  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingBottom: insets?.bottom ?? 0 }]}>
      <View
        testID="update-banner"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.banner}
      >
        <Text style={styles.text}>{translations['app.update.available']}</Text>
        <Pressable
          testID="update-reload"
          accessibilityRole="button"
          accessibilityLabel={translations['app.update.reload']}
          onPress={() => shell.applyUpdate()}
          style={styles.action}
        >
          <Text style={styles.actionText}>{translations['app.update.reload']}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The host takes no layout space, and its `box-none` lets touches beside the bar reach the screen
 * beneath.
 */
const useStyles = themedStyles((c) => ({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  banner: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: c.snackbar,
  },
  text: { flex: 1, color: c.onSnackbar, fontSize: FONT_SIZE_14, ...FONT_REGULAR },
  action: { paddingHorizontal: 16, paddingVertical: 14, borderRadius: 4 },
  actionText: { color: c.snackbarAction, fontSize: FONT_SIZE_14, ...FONT_MEDIUM },
}));
