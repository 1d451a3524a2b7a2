import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  cacheClosedSrSubStatus,
  cacheOpenSrSubStatus,
  cacheSrType,
  getClosedSrSubStatus,
  getOpenSrSubstatus,
  getSelectedSrType,
} from '../../app/CacheDataHelper';
import {
  closedSrSubStatusList,
  defaultSubStatus,
  openSrSubStatusList,
  SR_ANY_SUB_STATUS,
  type SrTypeEntry,
  srTypesList,
  type SubStatusEntry,
} from '../../app/constants';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Typography } from '../../i18n/theme';
import { RippleTouchable, SafeAreaContainer } from '../../i18n/theme/components';
import type { TranslationKey } from '../../i18n/translations';
import {
  EVENT_FILTER_CLOSED_SUBSTATUS,
  EVENT_FILTER_OPEN_SUBSTATUS,
  EVENT_FILTER_RESET,
  EVENT_FILTER_SR_TYPE_CHANGE,
  EVENT_FILTER_SUBSTATUS_ANY,
  logFirebaseEvent,
} from '../../notifications/analytics';
import { clearSrListData } from '../../state/ApiActions';
import { useAppDispatch } from '../../state/store';

/** Chooses the SR type and the two sub-statuses; every choice takes effect at once. */
export default function FilterScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { translations } = useContext(LocalizationContext);
  const label = (entry: SubStatusEntry) =>
    translations[entry.translationKey as TranslationKey] ?? entry.key;

  const [srType, setSrType] = useState<SrTypeEntry>(getSelectedSrType);
  const [openSubStatus, setOpenSubStatus] = useState<SubStatusEntry>(getOpenSrSubstatus);
  const [closedSubStatus, setClosedSubStatus] = useState<SubStatusEntry>(getClosedSrSubStatus);
  const [openExpanded, setOpenExpanded] = useState(false);
  const [closedExpanded, setClosedExpanded] = useState(false);

  // Only stable setters and the cache: the header keeps the first one.
  const resetFilterSelection = useCallback(() => {
    log.info('resetFilterSelection: ');
    setSrType(srTypesList[0]);
    setOpenSubStatus(defaultSubStatus);
    setClosedSubStatus(defaultSubStatus);
    cacheSrType(srTypesList[0]);
    cacheOpenSrSubStatus(defaultSubStatus);
    cacheClosedSrSubStatus(defaultSubStatus);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_RESET);
  }, [dispatch]);

  const onSrTypeChange = (entry: SrTypeEntry) => {
    log.info('onSrTypeChange: ', entry);
    if (entry.key === srType.key) {
      log.info('onSrTypeChange: No changes required.');
      return;
    }
    setSrType(entry);
    cacheSrType(entry);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_SR_TYPE_CHANGE);
  };

  const setAnySubStatus = () => {
    log.info('setAnySubStatus: ');
    setOpenSubStatus(defaultSubStatus);
    setClosedSubStatus(defaultSubStatus);
    cacheOpenSrSubStatus(defaultSubStatus);
    cacheClosedSrSubStatus(defaultSubStatus);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_SUBSTATUS_ANY);
  };

  const setSelectedOpenSubStatus = (entry: SubStatusEntry) => {
    log.info('setSelectedOpenSubStatus: ', entry);
    setOpenSubStatus(entry);
    cacheOpenSrSubStatus(entry);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_OPEN_SUBSTATUS);
  };

  const setSelectedClosedSubStatus = (entry: SubStatusEntry) => {
    log.info('setSelectedClosedSubStatus: ', entry);
    setClosedSubStatus(entry);
    cacheClosedSrSubStatus(entry);
    void dispatch(clearSrListData());
    logFirebaseEvent(EVENT_FILTER_CLOSED_SUBSTATUS);
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerStyle: { backgroundColor: Colors.WHITE },
      headerShadowVisible: false,
      headerRight: () => (
        <RippleTouchable
          testID="filter-reset"
          accessibilityLabel={translations['filter.label.reset']}
          rippleColor={Colors.GRAY_LIGHT}
          onPress={resetFilterSelection}
          style={styles.reset}
        >
          <Text style={styles.resetText}>{translations['filter.label.reset']}</Text>
        </RippleTouchable>
      ),
    });
  }, [navigation, translations, resetFilterSelection]);

  const anyChecked =
    openSubStatus.key === SR_ANY_SUB_STATUS && closedSubStatus.key === SR_ANY_SUB_STATUS;

  return (
    <SafeAreaContainer header testID="filter-screen" style={styles.page}>
      <View testID="filter-header-line" style={styles.headerLine} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{translations['filter.label.serviceRequestType']}</Text>
        {srTypesList.map((entry) => (
          <ChoiceRow
            key={entry.key}
            entryKey={entry.key}
            text={label(entry)}
            checked={entry.key === srType.key}
            onPress={() => onSrTypeChange(entry)}
          />
        ))}

        <Text style={styles.heading}>{translations['sr.label.subStatus']}</Text>
        <ChoiceRow
          entryKey={defaultSubStatus.key}
          text={translations['filter.subStatus.any']}
          checked={anyChecked}
          onPress={setAnySubStatus}
        />

        <SectionHeader
          testID="filter-section-open"
          text={translations['filter.subStatus.open']}
          expanded={openExpanded}
          onPress={() => setOpenExpanded((value) => !value)}
        />
        {openExpanded
          ? openSrSubStatusList.map((entry) => (
              <ChoiceRow
                key={entry.key}
                entryKey={entry.key}
                text={label(entry)}
                checked={entry.key === openSubStatus.key}
                indented
                onPress={() => setSelectedOpenSubStatus(entry)}
              />
            ))
          : null}

        <SectionHeader
          testID="filter-section-closed"
          text={translations['filter.subStatus.closed']}
          expanded={closedExpanded}
          onPress={() => setClosedExpanded((value) => !value)}
        />
        {closedExpanded
          ? closedSrSubStatusList.map((entry) => (
              <ChoiceRow
                key={entry.key}
                entryKey={entry.key}
                text={label(entry)}
                checked={entry.key === closedSubStatus.key}
                indented
                onPress={() => setSelectedClosedSubStatus(entry)}
              />
            ))
          : null}
      </ScrollView>
    </SafeAreaContainer>
  );
}

interface ChoiceRowProps {
  entryKey: string;
  text: string;
  checked: boolean;
  indented?: boolean;
  onPress: () => void;
}

function ChoiceRow({ entryKey, text, checked, indented, onPress }: ChoiceRowProps) {
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID={`filter-row-${entryKey}`}
      accessibilityLabel={checked ? `${text}, ${translations['app.a11y.selected']}` : text}
      rippleColor={Colors.GRAY_LIGHT}
      onPress={onPress}
      style={[styles.row, indented ? styles.rowIndented : null]}
    >
      <Text style={styles.rowText}>{text}</Text>
      {checked ? (
        <MaterialIcons
          testID={`filter-check-${entryKey}`}
          name="check"
          size={22}
          color={Colors.CORVANE_RED}
        />
      ) : null}
    </RippleTouchable>
  );
}

interface SectionHeaderProps {
  testID: string;
  text: string;
  expanded: boolean;
  onPress: () => void;
}

function SectionHeader({ testID, text, expanded, onPress }: SectionHeaderProps) {
  return (
    <RippleTouchable
      testID={testID}
      accessibilityLabel={text}
      rippleColor={Colors.GRAY_LIGHT}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowText}>{text}</Text>
      <MaterialIcons
        testID={`${testID}-${expanded ? 'collapse' : 'expand'}`}
        name={expanded ? 'expand-less' : 'expand-more'}
        size={24}
        color={Colors.GRAY_DARK}
      />
    </RippleTouchable>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.WHITE },
  headerLine: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.GRAY_LIGHT },
  content: { paddingBottom: 24 },
  heading: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: Colors.BLACK,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 46,
    paddingLeft: 24,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GRAY_MEDIUM,
  },
  rowIndented: { paddingLeft: 40 },
  rowText: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: Colors.BLACK,
    flexShrink: 1,
  },
  reset: { paddingHorizontal: 12, paddingVertical: 8 },
  resetText: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    color: Colors.BLACK,
  },
});
