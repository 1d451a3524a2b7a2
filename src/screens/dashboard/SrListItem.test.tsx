/*
 * Checks the SR card through what it renders: field texts, number colour, highlight bubble, press
 * handling and sparse records. Elements are found by test IDs built from the SR number, so each
 * case knows its IDs from its own data. Colours are compared with the theme's constants, not with
 * literal values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { formatToDateTimeWithZone } from '../../i18n/dateUtils';
import { Colors, darkColors } from '../../i18n/theme';
import { SrListItem } from './SrListItem';

/**
 * Severity holds a code and a word on purpose, so that the cut to its first character can be seen.
 */
const record = {
  Id: '1-9QX',
  SRNum: '3-40001',
  Abstract: 'Relay gateway drops sessions at midnight',
  LastUpdated: '2026-03-14T09:30:00Z',
  CVNPPDesc: 'Heron Relay Gateway 4',
  SubStatus: 'Submitted',
  Severity: '2-Significant',
};

/**
 * The number's style is an array; flatten merges it so that a later colour wins, as it does on
 * screen.
 */
const colourOf = (srNum: string) =>
  StyleSheet.flatten(screen.getByTestId(`sr-card-number-${srNum}`).props.style).color;

describe('SrListItem', () => {
  it('shows the fields under their labels and hands the record to onPress', async () => {
    const pressed: unknown[] = [];
    // No highlight is passed, so this case also covers the plain card: no bubble and the dark red
    // number.
    renderWithProviders(<SrListItem data={record} onPress={(r) => pressed.push(r)} />);
    // The card's icon draws once its font has loaded.
    const card = await screen.findByTestId('sr-card-3-40001');
    for (const text of [
      'Brief Description',
      record.Abstract,
      'Updated',
      String(formatToDateTimeWithZone(record.LastUpdated)),
      'Product',
      record.CVNPPDesc,
      'Sub-Status',
      'Submitted',
      'Severity',
      '2',
    ]) {
      // The match is by substring over the whole card's text. A short text such as '2' can
      // therefore also match inside another field, which is why the full severity is checked for
      // absence below.
      expect(card).toHaveTextContent(text, { exact: false });
    }
    expect(screen.queryByText('2-Significant')).toBeNull();
    expect(screen.queryByTestId('sr-card-highlight-3-40001')).toBeNull();
    expect(colourOf('3-40001')).toBe(Colors.DARK_RED);

    fireEvent.press(card);
    // Exactly one entry is expected, so a press that fired the callback twice would fail as well.
    expect(pressed).toEqual([record]);
  });

  // The first column only fills the test's title; the other two are the highlight flag and the
  // colour expected for it.
  it.each([
    ['plain', false, darkColors.accentDeep],
    ['highlighted', true, darkColors.accent],
  ])('draws a %s number on a dark card in the dark scheme', (_case, highlight, colour) => {
    renderWithProviders(<SrListItem data={record} highlight={highlight} />, {
      colorScheme: 'dark',
    });
    expect(colourOf('3-40001')).toBe(colour);
    expect(StyleSheet.flatten(screen.getByTestId('sr-card-3-40001').props.style)).toMatchObject({
      backgroundColor: darkColors.surface,
      borderColor: darkColors.line,
    });
  });

  it('draws the bubble and the accent red for a highlighted SR', () => {
    renderWithProviders(<SrListItem data={record} highlight />);
    expect(screen.getByTestId('sr-card-highlight-3-40001')).toBeOnTheScreen();
    expect(colourOf('3-40001')).toBe(Colors.CORVANE_RED);
  });

  // Values in card order: description, updated, product, sub-status, severity.
  it.each([
    ['a one-character severity', { Id: 'a', SRNum: '3-1', Severity: '4' }, ['', '', '', '', '4']],
    ['absent fields', { Id: 'b', SRNum: '3-2' }, ['', '', '', '', '']],
    [
      'a date that is no date',
      { Id: 'c', SRNum: '3-3', LastUpdated: 'soon' },
      ['', 'soon', '', '', ''],
    ],
  ])('copes with %s', (_case, data, values) => {
    renderWithProviders(<SrListItem data={data} />);
    // Keeps host Text nodes with a string child, in card order. An absent field still draws an
    // empty Text, so it counts as '' instead of dropping out.
    const texts = screen
      .getByTestId(`sr-card-${data.SRNum}`)
      .findAll(
        (node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string',
      )
      .map((node) => node.props.children as string);
    const labels = ['Brief Description', 'Updated', 'Product', 'Sub-Status', 'Severity'];
    // With the five labels and the SR number removed, five values remain. For the record with only
    // LastUpdated 'soon' they are '', 'soon', '', '', '': an unparsable date is shown as it came.
    expect(texts.filter((t) => !labels.includes(t) && t !== data.SRNum)).toEqual(values);
  });

  // Without a record the SR number is '', which leaves the bare prefix 'sr-card-' as the test ID.
  // The press must not throw even though onPress is given.
  it('draws an empty card without a record and ignores its press', () => {
    renderWithProviders(<SrListItem data={null} onPress={() => {}} />);
    fireEvent.press(screen.getByTestId('sr-card-'));
    expect(screen.getByTestId('sr-card-')).toHaveTextContent('Brief Description', { exact: false });
  });
});
