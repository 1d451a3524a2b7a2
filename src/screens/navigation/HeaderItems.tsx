/*
 * Draws the header's buttons: a bell on the left, search and settings on the right. The items
 * don't navigate themselves; a tap hands a fixed route name to the goToScreen prop. The bell also
 * dispatches the load of the notice list and reads that list back from the store, so its bubble
 * follows later reloads too.
 */
import { memo, useContext, useEffect } from 'react';
import { View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, useTheme } from '../../i18n/theme';
import { RippleTouchable } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';
import { loadNotificationList } from '../../state/ApiActions';
import { selectNotificationList } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { AppRouteName } from './routes';

export interface HeaderItemProps {
  goToScreen: (routeName: AppRouteName) => void;
}

const ICON_SIZE = 26;

/** The notification bell; loads the notice list once, when it is created. */
function HeaderLeftItem({ goToScreen }: HeaderItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const { translations } = useContext(LocalizationContext);
  const notificationList = useAppSelector(selectNotificationList);

  useEffect(() => {
    // refreshNotificationList
    void dispatch(loadNotificationList());
  }, [dispatch]);

  // The list may be something other than an array before a load has filled it; that counts as no
  // notices. The bubble depends on length alone, so a list of one shows it whether or not that
  // notice was read.
  const hasNotices = Array.isArray(notificationList) && notificationList.length > 0;

  return (
    <RippleTouchable
      testID="header-bell"
      accessibilityLabel={translations['notification.title']}
      onPress={() => goToScreen('NotificationListScreen')}
      style={styles.button}
    >
      <View>
        <MaterialIcons name="notifications" size={ICON_SIZE} color={colors.onChrome} />
        {hasNotices && <View testID="header-bell-bubble" style={styles.bubble} />}
      </View>
    </RippleTouchable>
  );
}

/** The search and settings buttons; drawn once. */
function HeaderRightItem({ goToScreen }: HeaderItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  return (
    <View style={styles.row}>
      <RippleTouchable
        testID="header-search"
        accessibilityLabel={translations['search.searchscreen']}
        onPress={() => goToScreen('SearchScreen')}
        style={styles.button}
      >
        <MaterialIcons name="search" size={ICON_SIZE} color={colors.onChrome} />
      </RippleTouchable>
      <RippleTouchable
        testID="header-settings"
        accessibilityLabel={translations['settings.title']}
        onPress={() => goToScreen('SettingsScreen')}
        style={styles.button}
      >
        <MaterialIcons name="settings" size={ICON_SIZE} color={colors.onChrome} />
      </RippleTouchable>
    </View>
  );
}

/**
 * Default memo: a new goToScreen function draws the bell again.
 */
export const dashboardHeaderLeftItem = memo(HeaderLeftItem);
/**
 * The comparison reports equal props whatever they are, so this item keeps the goToScreen of its
 * first render. That works while the function looks up the navigation state at tap time, as
 * makeGoToScreen does. A change of LocalizationContext still redraws it, since memo doesn't hold
 * back context.
 */
export const dashboardHeaderRightItem = memo(HeaderRightItem, () => true);

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 8, borderRadius: 24 },
  bubble: {
    position: 'absolute',
    top: 1,
    right: 2,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: c.brand,
    borderWidth: 1,
    borderColor: c.onChrome,
  },
}));
