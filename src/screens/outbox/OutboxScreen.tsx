/*
 * Lists the changes that are kept until they can be sent, and lets the user retry or discard them.
 * The items come from useOutboxItems, and the buttons only call the outbox functions: the screen
 * holds no copy of the list, so a row changes or disappears when the hook delivers new items. An
 * item's state decides both its status text and which buttons it gets. Discarding passes through a
 * question first, while retrying starts at once.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { log } from '../../app/log';
import { formatToDateTimeWithZone } from '../../i18n/dateUtils';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography, useTheme } from '../../i18n/theme';
import type { Translations } from '../../i18n/translations';
import {
  discardOutboxItem,
  type OutboxItem,
  retryOutboxItem,
  useOutboxItems,
} from '../../outbox/outbox';
import { showAlert } from '../../platform/alert';

/**
 * Links each item state to the key of its translated text. The object is indexed with item.state
 * directly, so a state added to the outbox type needs an entry here to pass the type check.
 */
const STATE_KEYS = {
  waiting: 'outbox.state.waiting',
  sending: 'outbox.state.sending',
  failed: 'outbox.state.failed',
  unconfirmed: 'outbox.state.unconfirmed',
} as const;

/**
 * Only items whose sending ended badly or without a clear answer can be retried by hand; waiting
 * and sending items get no such button.
 */
const retryable = (item: OutboxItem): boolean =>
  item.state === 'failed' || item.state === 'unconfirmed';

/**
 * Asks before removing, since a discarded change is not kept here for undoing. The title names the
 * item, for example "DISCARD – Update 3-1001", and the message is the user's own comment, which
 * tells apart several changes to one SR. The cancel button has no handler, so choosing it changes
 * nothing.
 */
function confirmDiscard(item: OutboxItem, translations: Translations): void {
  const kind = translations[item.kind === 'update' ? 'outbox.kind.update' : 'outbox.kind.close'];
  showAlert(`${translations['outbox.discard']} – ${kind} ${item.srNum}`, item.comment, [
    { text: translations['app.label.cancelText'], style: 'cancel' },
    {
      text: translations['outbox.discard'],
      style: 'destructive',
      onPress: () => {
        // The alert does not wait for the promise, so a failure is caught here; otherwise it would
        // end as an unhandled rejection. It is logged only, with no message to the user.
        discardOutboxItem(item.id).catch((error: unknown) =>
          log.error('OutboxScreen: discard - error ', error),
        );
      },
    },
  ]);
}

/** "Waiting to be sent": the signed-in user's kept changes, oldest first. */
export default function OutboxScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { translations } = useContext(LocalizationContext);
  const items = useOutboxItems();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
    });
  }, [navigation, colors]);

  // Starts the retry without waiting. The row's new state arrives through useOutboxItems, and a
  // failure is only logged.
  const retry = (item: OutboxItem) => {
    retryOutboxItem(item.id).catch((error: unknown) =>
      log.error('OutboxScreen: retry - error ', error),
    );
  };

  // A stored error is added to the state text in brackets: a failed item with the error "500
  // Internal error" reads "Not accepted by the service (500 Internal error)". The description line
  // is left out when there is none. Discard is hidden while an item is being sent, so together
  // with the retry rule a sending item shows no buttons at all.
  const renderItem = ({ item }: { item: OutboxItem }) => {
    const kind = translations[item.kind === 'update' ? 'outbox.kind.update' : 'outbox.kind.close'];
    const stateText = translations[STATE_KEYS[item.state]];
    return (
      <View testID={`outbox-item-${item.id}`} style={styles.item}>
        <Text style={styles.title}>{`${kind} – ${item.srNum}`}</Text>
        <Text testID={`outbox-state-${item.id}`} style={styles.state}>
          {item.error ? `${stateText} (${item.error})` : stateText}
        </Text>
        {item.description ? (
          <Text style={styles.text} numberOfLines={2}>
            {item.description}
          </Text>
        ) : null}
        <Text style={styles.text} numberOfLines={3}>
          {item.comment}
        </Text>
        <Text style={styles.time}>{String(formatToDateTimeWithZone(item.createdAt))}</Text>
        <View style={styles.buttons}>
          {retryable(item) ? (
            <Pressable
              testID={`outbox-retry-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${translations['outbox.retry']} ${kind} ${item.srNum}`}
              onPress={() => retry(item)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{translations['outbox.retry']}</Text>
            </Pressable>
          ) : null}
          {item.state !== 'sending' ? (
            <Pressable
              testID={`outbox-discard-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${translations['outbox.discard']} ${kind} ${item.srNum}`}
              onPress={() => confirmDiscard(item, translations)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{translations['outbox.discard']}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  };

  // The content container is stretched only while the list is empty, which lets the empty text sit
  // in the middle of the screen; with items the rows start at the top as usual.
  return (
    <View testID="outbox-screen" style={styles.page}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={
          <Text testID="outbox-empty" style={styles.empty}>
            {translations['outbox.empty']}
          </Text>
        }
      />
    </View>
  );
}

/**
 * The buttons are bare text, so minHeight gives them a touch area well above the height of their
 * letters.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  item: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  title: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_16, color: c.text },
  state: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    color: c.accentDeep,
    marginTop: 2,
  },
  text: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: c.text,
    marginTop: 4,
  },
  time: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_12,
    color: c.textMuted,
    marginTop: 4,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_14, color: c.accent },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: c.textMuted,
    textAlign: 'center',
    padding: 24,
  },
}));
