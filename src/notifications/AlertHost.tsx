/*
 * Subscribes to the alert queue and draws its first entry. The component keeps no state of its
 * own: a button, a tap on the backdrop or a close request goes back to the queue with the alert's
 * id. When the queue then changes, the component draws the next entry, or nothing.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DialogFrame } from '../i18n/theme/components/DialogFrame';
import { themedStyles } from '../i18n/theme/ThemeContext';
import { FONT_MEDIUM, FONT_REGULAR } from '../i18n/theme/Typography';
import { translations } from '../i18n/translations';
import { alertQueue } from '../platform/alert';

/** Draws the first waiting alert that the app draws itself as a dialog over every screen. */
export function AlertHost() {
  const styles = useStyles();
  // The snapshot must be the same array until the queue changes, because React compares it by
  // identity and a new array on each call would render without end. The queue's functions are
  // passed detached, so they cannot rely on `this`.
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.alerts, alertQueue.alerts);
  const alert = alerts[0];
  // Stands after the hooks, which have to run in the same order on each render, with or without an
  // alert.
  if (!alert) return null;
  // Carries the id, so the call names this alert and not whichever is first by then.
  const dismiss = () => alertQueue.dismiss(alert.id);

  return (
    <DialogFrame
      // A new alert is a new card.
      key={alert.id}
      visible
      motion="fade"
      onRequestClose={dismiss}
      label={alert.title || alert.message || 'Alert'}
      backdrop={{
        testID: 'alert-backdrop',
        label: translations['app.a11y.close'],
        onPress: dismiss,
      }}
      cardTestID="alert-dialog"
      cardStyle={styles.card}
    >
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
            onPress={() => alertQueue.press(alert.id, index)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

/**
 * The button row wraps, so long button texts move to a further line instead of being squeezed.
 */
const useStyles = themedStyles((c) => ({
  card: { width: '100%', maxWidth: 400, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8 },
  title: { ...FONT_MEDIUM, fontSize: 18, color: c.text, marginBottom: 12 },
  message: { ...FONT_REGULAR, fontSize: 16, color: c.textMuted, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { minWidth: 64, minHeight: 40, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { ...FONT_MEDIUM, fontSize: 14, color: c.accent, textAlign: 'center' },
}));
