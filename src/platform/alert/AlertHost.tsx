/*
 * Shows the alert queue one at a time and keeps no state of its own. A button, the backdrop or a
 * close request goes back to the store with the alert's id; the store then replaces its array, the
 * subscription renders again, and the next alert appears or nothing does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../i18n/theme/ThemeContext';
import { FONT_MEDIUM, FONT_REGULAR } from '../../i18n/theme/Typography';
import { translations } from '../../i18n/translations';
import { dismissAlert, getAlerts, pressAlertButton, subscribeAlerts } from './store';

/** Draws the first waiting alert as a dialog over every screen. */
export function AlertHost() {
  // Both hooks stay above the early return, because React needs the same hooks on every render,
  // with or without an alert.
  const styles = useStyles();
  // The snapshot has to keep its identity between changes or React would render again and again;
  // the store meets this by replacing the array only when the queue is set.
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const alert = alerts[0];
  if (!alert) return null;

  // The backdrop comes before the card, so the card lies on top and a tap on it does not dismiss.
  // For an alert that is not cancelable `dismissAlert` changes nothing, and the dialog stays. The
  // key on the card gives the next alert a fresh one.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismissAlert(alert.id)}
      // The web draws the modal as a dialog, named for screen readers.
      {...({ 'aria-label': alert.title || alert.message || 'Alert' } as object)}
    >
      <View style={styles.overlay}>
        <Pressable
          testID="alert-backdrop"
          accessibilityRole="button"
          accessibilityLabel={translations['app.a11y.close']}
          style={StyleSheet.absoluteFill}
          onPress={() => dismissAlert(alert.id)}
        />
        <View key={alert.id} testID="alert-dialog" accessibilityRole="alert" style={styles.card}>
          {alert.title ? (
            <Text testID="alert-title" accessibilityRole="header" style={styles.title}>
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <Text testID="alert-message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(alert.id, index)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the overlay's padding up to its maximum: a window 320 wide
 * leaves 320 - 2 * 24 = 272, and a wide one stops at 400.
 */
const useStyles = themedStyles((c) => ({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.backdrop,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: c.dialog,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { ...FONT_MEDIUM, fontSize: 18, color: c.text, marginBottom: 12 },
  message: { ...FONT_REGULAR, fontSize: 16, color: c.textMuted, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { minWidth: 64, minHeight: 40, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { ...FONT_MEDIUM, fontSize: 14, color: c.accent, textAlign: 'center' },
}));
