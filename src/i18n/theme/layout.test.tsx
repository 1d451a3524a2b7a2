/*
 * Checks the width rule on its own and then its effect on a column, a form screen and a list card.
 * Each rendering test starts narrow, mounts once and then changes the window, so it also proves
 * that mounted components follow a resize. The window size is global state, restored after each
 * test.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { SrListItem } from '../../screens/dashboard/SrListItem';
import { SrEditTypeScreen } from '../../screens/forms/SrEditTypeScreen';
import { CentredColumn } from './components';
import { CARD_FIELD_MAX_WIDTH, COLUMN_MAX_WIDTH, isWideWindow } from './layout';

/**
 * Read while the module loads, before any test has changed the window.
 */
const initial = Dimensions.get('window');

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  // Setting the dimensions notifies useWindowDimensions; act applies the resulting renders before
  // the next assertion.
  act(() => Dimensions.set({ window: size, screen: size }));
}

afterEach(() => setWindow(initial.width, initial.height));

const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style);

const record = { Id: '1-1', SRNum: '3-1', Abstract: 'A', CVNPPDesc: 'P', SubStatus: 'S' };

describe('wide layout', () => {
  // 767 and 768 sit on either side of the limit, which itself counts as wide.
  it.each([
    [412, false],
    [767, false],
    [768, true],
    [1440, true],
  ])('a window %i wide is wide: %s', (width, wide) => {
    expect(isWideWindow(width)).toBe(wide);
  });

  it('centres a column of bounded width from 768 on, and follows a resize', () => {
    setWindow(412, 860);
    renderWithProviders(
      <CentredColumn testID="column">
        <Text>content</Text>
      </CentredColumn>,
    );
    expect(styleOf(screen.getByTestId('column'))).toEqual({ flex: 1 });

    // There is no rerender call here: the resize alone has to bring the new style.
    setWindow(1440, 900);
    expect(styleOf(screen.getByTestId('column'))).toEqual({
      flex: 1,
      width: '100%',
      maxWidth: COLUMN_MAX_WIDTH,
      alignSelf: 'center',
    });
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('puts a form screen in the column on a wide window only', () => {
    setWindow(412, 860);
    renderWithProviders(<SrEditTypeScreen />, {
      routeName: 'SrEditTypeScreen',
      initialParams: { data: { SRNum: '3-1' } },
    });
    // Collects the buttons' test IDs in tree order, so the comparison below checks both which rows
    // are inside the column and their sequence.
    const rowsIn = (column: ReactTestInstance) =>
      within(column)
        .getAllByRole('button')
        .map((row) => row.props.testID);
    expect(styleOf(screen.getByTestId('column-edit-type'))).not.toHaveProperty('maxWidth');

    setWindow(1024, 768);
    const column = screen.getByTestId('column-edit-type');
    expect(styleOf(column)).toMatchObject({ maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' });
    expect(rowsIn(column)).toEqual(['edit-type-update', 'edit-type-close']);
  });

  it("bounds a card's label and value pairs on a wide window only", () => {
    // The View that holds a label and its value.
    const pairOf = (label: ReactTestInstance) => {
      let node = label.parent;
      // Climbs past composite components, whose type is not a string, and past host views without
      // a style, stopping at the first styled host ancestor.
      while (node && (typeof node.type !== 'string' || node.props.style === undefined)) {
        node = node.parent;
      }
      return styleOf(node!);
    };
    // A function, so that each call reads the tree as it is after the latest resize. getAllByText
    // throws when nothing matches, so the loops below cannot pass on an empty list.
    const pairs = () => screen.getAllByText(/^(Updated|Product|Sub-Status|Severity)$/).map(pairOf);
    setWindow(412, 860);
    renderWithProviders(<SrListItem data={record} />);
    for (const pair of pairs()) expect(pair).not.toHaveProperty('maxWidth');

    setWindow(1440, 900);
    // One pair for each of the four labels in the pattern.
    expect(pairs()).toHaveLength(4);
    for (const pair of pairs())
      expect(pair).toMatchObject({ flex: 1, maxWidth: CARD_FIELD_MAX_WIDTH });
  });
});
