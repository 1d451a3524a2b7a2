/*
 * Draws the filter page from static entry lists and the current choice, which useFilterSelection
 * owns. A press calls one of the hook's handlers, the hook changes its state, and the next render
 * moves the check marks. The screen itself keeps just the two expansion flags. Reset sits in the
 * navigation header, so it is handed over through the navigation options instead of being drawn in
 * the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  closedSrSubStatusList,
  defaultSubStatus,
  openSrSubStatusList,
  srTypesList,
  type SubStatusEntry,
} from '../../app/constants';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography, useColumnStyle, useTheme } from '../../i18n/theme';
import { SafeAreaContainer } from '../../i18n/theme/components';
import type { TranslationKey } from '../../i18n/translations';
import { ChoiceRow, ResetButton, SectionHeader } from './FilterRows';
import { useFilterSelection } from './useFilterSelection';

/** Chooses the SR type and the two sub-statuses; every choice takes effect at once. */
export default function FilterScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const column = useColumnStyle();
  const navigation = useNavigation();
  const { translations } = useContext(LocalizationContext);
  // An entry without a translation shows its raw key, so a new list entry is still visible. An
  // empty translation is not replaced, because ?? reacts to null and undefined alone.
  const label = (entry: SubStatusEntry) =>
    translations[entry.translationKey as TranslationKey] ?? entry.key;

  const {
    srType,
    openSubStatus,
    closedSubStatus,
    anyChecked,
    resetFilterSelection,
    onSrTypeChange,
    setAnySubStatus,
    setSelectedOpenSubStatus,
    setSelectedClosedSubStatus,
  } = useFilterSelection();
  // These flags are not cached. Both sections therefore start collapsed on a new mount, even if
  // the chosen row lies inside one of them.
  const [openExpanded, setOpenExpanded] = useState(false);
  const [closedExpanded, setClosedExpanded] = useState(false);

  // A layout effect sets the header before the screen is painted. The dependencies matter:
  // resetFilterSelection must keep its identity between renders, or the options would be set again
  // after each one. A change of colours does run it again, which repaints the header.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
      headerShadowVisible: false,
      headerRight: () => <ResetButton onPress={resetFilterSelection} />,
    });
  }, [navigation, resetFilterSelection, colors]);

  // Rows are matched by key, not by object, so an entry read back from the cache need not be the
  // same object as the one in the list. The any row follows anyChecked instead: with Submitted
  // open and "any" closed it is unchecked. Collapsed sections render no rows at all.
  return (
    <SafeAreaContainer header testID="filter-screen" style={styles.page}>
      <View testID="filter-header-line" style={styles.headerLine} />
      <ScrollView contentContainerStyle={[styles.content, column]}>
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

/**
 * The line is twice the thinnest the device can draw. At a pixel ratio of 2, hairlineWidth is 0.5,
 * so the height is 1.
 */
const useStyles = themedStyles((c) => ({
  page: { backgroundColor: c.background },
  headerLine: { height: StyleSheet.hairlineWidth * 2, backgroundColor: c.line },
  content: { paddingBottom: 24 },
  heading: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: c.text,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
  },
}));
