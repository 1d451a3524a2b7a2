import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Dimensions, Text, useWindowDimensions, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Styles, themedStyles, Typography, useTheme } from '../../i18n/theme';
import { a11y } from '../../platform/a11y';
import { shareLinks } from '../../platform/shareLink';
import { loadSrDetails } from '../../state/ApiActions';
import { selectSrDetail } from '../../state/selectors';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { AppStackParamList, SrDetailsData, SrDetailsTabParamList } from '../navigation/routes';
import { tabPaneLayout } from '../navigation/TabPane';
import { generalScreen as GeneralScreen } from './generalScreen';
import { HeaderCopyLinkButton } from './HeaderCopyLinkButton';
import { HeaderEditButton } from './HeaderEditButton';
import { HistoryScreen } from './HistoryScreen';
import { OutboxCountLine } from './OutboxCountLine';
import { productInformationScreen as ProductInformationScreen } from './productInformationScreen';
import { ReportedIssueScreen } from './ReportedIssueScreen';
import { ownDetailRecord, withCachedRowId } from './srDetailRecords';
import { SrDetailsContext, type SrDetailsContextValue } from './SrDetailsContext';

/**
 * Narrows the keys tabOptions accepts, so a misspelt one fails to compile.
 */
type TitleKey =
  | 'sr.detail.tab.history'
  | 'sr.detail.tab.reportedIssue'
  | 'sr.detail.tab.productInformation'
  | 'sr.detail.tab.general';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount all the tabs.
 */
const Tab = createMaterialTopTabNavigator<SrDetailsTabParamList>();

/** "1" marks a notice about the reported issue: open there. */
export const firstTabFor = (data: SrDetailsData | undefined): keyof SrDetailsTabParamList =>
  data?.updateType === '1' ? 'ReportedIssue' : 'History';

type Navigation = NativeStackNavigationProp<AppStackParamList, 'SRDetailsScreen'>;

/**
 * An address may name an SR the service will not show this user: when the first load ends with
 * nothing for it (nor a cached copy), the user lands on the dashboard under the error dialog.
 */
function useLeaveUnseenSr(fromAddress: boolean, data: SrDetailsData, navigation: Navigation) {
  const srDetail = useAppSelector(selectSrDetail);
  // Moves from waiting to loading to done, and starts at done when the SR was not opened from an
  // address. A ref suffices, as no output depends on it.
  const phase = useRef<'waiting' | 'loading' | 'done'>(fromAddress ? 'waiting' : 'done');
  useEffect(() => {
    if (phase.current === 'done') return;
    if (srDetail.isLoading) {
      phase.current = 'loading';
      return;
    }
    // Still waiting: the store shows the end of some earlier load, not of this one. Judging it now
    // could send the user away before the request is even made.
    if (phase.current !== 'loading') return;
    // Set before the check, so only the first load can make the user leave; a later refresh that
    // fails keeps the screen.
    phase.current = 'done';
    if (!ownDetailRecord(srDetail.data, data)) {
      // popTo goes back to the dashboard already in the stack instead of pushing another on top.
      navigation.dispatch(StackActions.popTo('DashboardTabs'));
    }
  }, [srDetail, data, navigation]);
}

/** The details header's right side: "Copy link" on the web, the pencil once the SR is loaded. */
function DetailsHeaderRight({ srNumber, onEdit }: { srNumber: string; onEdit?: () => void }) {
  const styles = useStyles();
  const compact = useWindowDimensions().width < COMPACT_MAX_WIDTH;
  const button = compact ? styles.compactButton : undefined;
  return (
    <View style={styles.headerRight}>
      {shareLinks.available && srNumber !== '' ? (
        <HeaderCopyLinkButton srNumber={srNumber} style={button} />
      ) : null}
      {onEdit ? <HeaderEditButton onPress={onEdit} style={button} /> : null}
    </View>
  );
}

// Below this window width (a phone zoomed to 200 %) the header's title and buttons draw smaller,
// so that the SR's number is whole beside the back arrow and the buttons.
const COMPACT_MAX_WIDTH = 360;
const headerTitle = (compact: boolean) => ({
  fontFamily: Typography.FONT_MEDIUM.fontFamily,
  fontWeight: Typography.FONT_MEDIUM.fontWeight,
  fontSize: compact ? 16 : Styles.headerTitleStyle.fontSize,
});

function SrDetailsTopTab() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<AppStackParamList, 'SRDetailsScreen'>>();
  const dispatch = useAppDispatch();
  const { translations } = useContext(LocalizationContext);
  // Opened from an address (a link, a reload): the SR is known by its number alone.
  const fromAddress = route.path !== undefined;
  const data = useMemo<SrDetailsData>(() => {
    const given = route.params?.data ?? {};
    return fromAddress ? withCachedRowId(given) : given;
  }, [route.params?.data, fromAddress]);
  const editShown = useRef(false);
  useLeaveUnseenSr(fromAddress, data, navigation);

  const refreshSRDetailData = useCallback(() => {
    const srNum = data.SRNum;
    if (typeof srNum !== 'string' || srNum === '') return;
    void dispatch(loadSrDetails(srNum));
  }, [data, dispatch]);

  const srNumber = typeof data.SRNum === 'string' ? data.SRNum : '';
  const headerRight = useCallback(
    (withEdit: boolean) => {
      const onEdit = withEdit ? () => navigation.navigate('SrEditTypeScreen', { data }) : undefined;
      const HeaderRight = () => <DetailsHeaderRight srNumber={srNumber} onEdit={onEdit} />;
      return HeaderRight;
    },
    [data, navigation, srNumber],
  );

  const showEditOption = useCallback(() => {
    if (editShown.current) return;
    editShown.current = true;
    navigation.setOptions({ headerRight: headerRight(true) });
  }, [headerRight, navigation]);

  const compact = useWindowDimensions().width < COMPACT_MAX_WIDTH;
  useLayoutEffect(() => {
    if (srNumber !== '') navigation.setOptions({ title: srNumber });
    navigation.setOptions({ headerTitleStyle: headerTitle(compact) });
    if (!editShown.current) navigation.setOptions({ headerRight: headerRight(false) });
  }, [srNumber, navigation, headerRight, compact]);

  useEffect(() => {
    refreshSRDetailData();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const context = useMemo<SrDetailsContextValue>(
    () => ({ data, refresh: refreshSRDetailData, showEditOption }),
    [data, refreshSRDetailData, showEditOption],
  );

  // Bold titles that keep their size whatever the system's font scale.
  const tabOptions = (testID: string, key: TitleKey) => {
    // The tab bar draws the title twice, in its two tints, and cross-fades them: the copy in the
    // selected tint is the one read.
    const TabTitle = ({ color }: { color: string }) => (
      <Text
        allowFontScaling={false}
        aria-hidden={color !== colors.text}
        style={[styles.tabLabel, { color }]}
      >
        {translations[key]}
      </Text>
    );
    return {
      tabBarButtonTestID: testID,
      title: translations[key],
      tabBarAccessibilityLabel: translations[key],
      tabBarLabel: TabTitle,
    };
  };

  return (
    <SrDetailsContext.Provider value={context}>
      <OutboxCountLine srNum={data.SRNum} />
      <View style={styles.tabs}>
        <Tab.Navigator
          initialRouteName={firstTabFor(data)}
          backBehavior="none"
          screenLayout={tabPaneLayout}
          // A known width lets every tab draw at once, before the pager's first layout.
          initialLayout={{ width: Dimensions.get('window').width }}
          screenOptions={{
            lazy: false,
            swipeEnabled: true,
            tabBarScrollEnabled: true,
            tabBarItemStyle: styles.tabItem,
            tabBarStyle: styles.tabBar,
            tabBarIndicatorStyle: styles.indicator,
            tabBarActiveTintColor: colors.text,
            tabBarInactiveTintColor: a11y.inactiveTabTint(colors),
          }}
        >
          <Tab.Screen
            name="History"
            component={HistoryScreen}
            options={tabOptions('details-tab-history', 'sr.detail.tab.history')}
          />
          <Tab.Screen
            name="ReportedIssue"
            component={ReportedIssueScreen}
            options={tabOptions('details-tab-reported-issue', 'sr.detail.tab.reportedIssue')}
          />
          <Tab.Screen
            name="ProductInformation"
            component={ProductInformationScreen}
            options={tabOptions(
              'details-tab-product-information',
              'sr.detail.tab.productInformation',
            )}
          />
          <Tab.Screen
            name="General"
            component={GeneralScreen}
            options={tabOptions('details-tab-general', 'sr.detail.tab.general')}
          />
        </Tab.Navigator>
      </View>
    </SrDetailsContext.Provider>
  );
}

export const srDetailsTopTab = SrDetailsTopTab;

const useStyles = themedStyles((c) => ({
  tabs: { flex: 1 },
  tabBar: { backgroundColor: c.surface },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  // 28 px targets: above the 24 px that WCAG 2.5.8 asks for.
  compactButton: { padding: 2 },
  tabItem: { width: 'auto', paddingHorizontal: '12@s' },
  indicator: { backgroundColor: c.brand, height: 3 },
  tabLabel: {
    ...Typography.FONT_BOLD,
    fontSize: 14,
    textTransform: 'none',
  },
}));
