/*
 * Shows the notices kept in the app state as a list and opens the SR that a pressed notice names.
 * The list, its loading flag, the reload and the open step come from useNotices; this screen adds
 * the header, the rows and the navigation. A press travels from the row to the screen's callback,
 * then through open, which returns the SR number or null, and only a number leads on to the
 * details screen. Record fields are treated as untrusted in shape, so a missing or oddly typed one
 * becomes empty text instead of breaking a row.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect } from 'react';
import { FlatList, Text, View } from 'react-native';

import { srAddress } from '../../app/linking';
import { formatToDateTimeWithZone } from '../../i18n/dateUtils';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Styles, themedStyles, Typography, useTheme } from '../../i18n/theme';
import { CentredColumn, RippleTouchable, SafeAreaContainer } from '../../i18n/theme/components';
import { listRefreshControl, RefreshButton } from '../../i18n/theme/components/ListRefresh';
import MaterialIcons from '../../platform/icons';
import type { NotificationRecord } from '../../services/types';
import { HeaderCloseButton } from '../forms/HeaderCloseButton';
import type { AppStackParamList } from '../navigation/routes';
import { noticeSrNumber, useNotices } from './useNotices';

const LIST_TAIL = 40;

/**
 * Turns a field of unknown type into something a Text can show: 'abc' stays, 17 becomes '17' and 0
 * becomes '0', while null, undefined, booleans and objects all become ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function WhiteHeaderWithLine() {
  const styles = useStyles();
  return <View style={styles.headerBackground} />;
}

export default function NotificationListScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const { notices, isLoading, refresh, open } = useNotices();

  // A layout effect sets the options before the screen is painted, so the default header does not
  // flash first. The back button and the left slot are both emptied, which leaves the close button
  // on the right as the header's way out. The effect runs again when the theme colours change.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
      headerShadowVisible: false,
      headerBackground: WhiteHeaderWithLine,
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => <HeaderCloseButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, colors]);

  // By the time open returns, the previous SR detail has been cleared and the mark-as-read request
  // started but not awaited. A null result means that the notice names no SR: it is still marked
  // read, but the user stays on the list.
  const onNotificationClick = useCallback(
    (notice: NotificationRecord) => {
      const srNumber = open(notice);
      if (srNumber === null) return;
      navigation.navigate('SRDetailsScreen', {
        data: { SRNum: srNumber, notificationClick: true },
      });
    },
    [open, navigation],
  );

  // Shared by the refresh button and the list's pull control, so both show the same loading flag
  // and start the same reload.
  const refreshProps = {
    refreshing: isLoading,
    onRefresh: refresh,
    testID: 'notification-list-refresh',
  };

  // Rows are keyed by the notice's id; a numeric 0 still counts because it is first turned into
  // '0'. A notice without a usable id falls back to its position, such as notice-3, so two such
  // notices do not share a key.
  return (
    <SafeAreaContainer header testID="notification-list-screen" style={styles.page}>
      <CentredColumn testID="column-notices">
        <RefreshButton {...refreshProps} />
        <FlatList
          testID="notification-list"
          data={notices}
          keyExtractor={(notice, index) => text(notice?.id) || `notice-${index}`}
          refreshControl={listRefreshControl(refreshProps)}
          ListHeaderComponent={
            <Text style={styles.duration}>{translations['notification.label.duration']}</Text>
          }
          renderItem={({ item }) => <NoticeRow notice={item} onPress={onNotificationClick} />}
          ListFooterComponent={<View style={{ height: LIST_TAIL }} />}
        />
      </CentredColumn>
    </SafeAreaContainer>
  );
}

function NoticeRow({
  notice,
  onPress,
}: {
  notice: NotificationRecord;
  onPress: (notice: NotificationRecord) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // An empty string stands for "no SR" in this row: it drops the number from the accessibility
  // label, so no stray comma is read out, and leaves href undefined, so the row has no link
  // address.
  const srNumber = noticeSrNumber(notice) ?? '';
  const updatedAt = notice?.updatedAt;
  // Only a string date reaches the formatter, and a result that is neither string nor number is
  // shown as an empty line.
  const when = typeof updatedAt === 'string' ? text(formatToDateTimeWithZone(updatedAt)) : '';
  const body = text(notice?.body);
  return (
    <RippleTouchable
      testID={`notification-row-${text(notice?.id)}`}
      accessibilityLabel={[srNumber, body].filter((part) => part !== '').join(', ')}
      rippleColor={colors.rippleFaint}
      href={srNumber !== '' ? srAddress(srNumber) : undefined}
      onPress={() => onPress(notice)}
      style={styles.row}
    >
      <Text style={styles.time}>{when}</Text>
      <View style={styles.numberLine}>
        <Text style={[Styles.txtTitle, styles.number]}>{srNumber}</Text>
        <MaterialIcons name="chevron-right" size={22} color={colors.accent} />
      </View>
      <Text style={styles.body}>{body}</Text>
    </RippleTouchable>
  );
}

const useStyles = themedStyles((c) => ({
  page: { backgroundColor: c.background },
  headerBackground: {
    flex: 1,
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  duration: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: c.textMuted,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: c.canvas,
  },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
    backgroundColor: c.surface,
  },
  time: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_12,
    lineHeight: Typography.LINE_HEIGHT_16,
    color: c.textMuted,
  },
  numberLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  number: { ...Typography.FONT_MEDIUM, flex: 1, color: c.accent },
  body: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: c.text,
  },
}));
