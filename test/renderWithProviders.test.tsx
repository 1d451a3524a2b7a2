/*
 * Checks the shared render wrapper through a probe component that takes a list from the store, a
 * text from the translations and the navigation object. The first test takes one render through a
 * dispatch, a snackbar message and a press, reading the screen after each. The second compares a
 * store handed in with one made by the call. Snackbar state outlives a render, so it is reset
 * before each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { LocalizationContext } from '../src/i18n/LocalizationContext';
import { resetSnackbar, showSimpleSnackbar } from '../src/notifications/snackbar';
import { highLightSr } from '../src/state/apiReducer';
import { createAppStore, useAppSelector } from '../src/state/store';
import { renderWithProviders } from './renderWithProviders';

function Probe() {
  const highlights = useAppSelector((state) => state.apiReducer.highlightSr);
  const { translations } = useContext(LocalizationContext);
  const navigation = useNavigation();
  return (
    <Pressable testID="probe" onPress={() => navigation.navigate('Next' as never)}>
      <Text testID="highlights">{highlights.join(',')}</Text>
      <Text testID="close">{translations['app.info.modal.close']}</Text>
    </Pressable>
  );
}

const Next = () => <Text testID="next">next</Text>;

beforeEach(() => resetSnackbar());

describe('renderWithProviders', () => {
  it('gives a screen a real store, translations, a stack to navigate in and the banner host', () => {
    // The key `Next` doubles as the route name that the probe's press navigates to.
    const { store, navigationRef } = renderWithProviders(<Probe />, { screens: { Next } });
    expect(screen.getByTestId('close')).toHaveTextContent('CLOSE');

    // Inside act, the probe has redrawn with the new list before the next line reads it.
    act(() => {
      store.dispatch(highLightSr('3-1001'));
    });
    expect(screen.getByTestId('highlights')).toHaveTextContent('3-1001');

    act(() => showSimpleSnackbar('No internet connection'));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('No internet connection');

    fireEvent.press(screen.getByTestId('probe'));
    expect(screen.getByTestId('next')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Next');
  });

  it('uses the store it is given, and a fresh one otherwise', () => {
    const store = createAppStore();
    store.dispatch(highLightSr('3-7'));
    expect(renderWithProviders(<Probe />, { store }).store).toBe(store);
    expect(screen.getByTestId('highlights')).toHaveTextContent('3-7');
    // The first tree goes before the second render, so `screen` and the providers belong to one
    // tree at a time.
    screen.unmount();

    const other = renderWithProviders(<Probe />);
    expect(other.store).not.toBe(store);
    // '3-7' went into the first store only; an empty list here shows that the two share no state.
    expect(other.store.getState().apiReducer.highlightSr).toEqual([]);
  });
});
