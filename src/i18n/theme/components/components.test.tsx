/*
 * Renders three of the theme's components and reads back their flattened styles. The safe-area
 * cases supply fixed insets, the ripple cases move a fake clock through the animation, and the
 * icon cases fire the load event by hand and remount by key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImageIcon } from './ImageIcon';
import { RippleTouchable } from './RippleTouchable';
import { SafeAreaContainer } from './SafeAreaContainer';

const logo = require('../../../../assets/images/logo.png');
const splash = require('../../../../assets/images/splash.png');

/**
 * Flattening merges style arrays, so a test can check the final value wherever it was set.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('SafeAreaContainer', () => {
  // Given as initial metrics so that the children render at once, without waiting for a native
  // measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 740 },
    insets: { top: 24, bottom: 16, left: 0, right: 0 },
  };

  // Each row is a name, the header value and the expected top padding; the bottom stays 16 in
  // every case.
  it.each([
    ['without a header', undefined, 24],
    ['below a navigation header', true, 0],
    ['with header false', false, 24],
  ])('pads %s', (_case, header, top) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SafeAreaContainer testID="area" header={header}>
          <Text>content</Text>
        </SafeAreaContainer>
      </SafeAreaProvider>,
    );

    const style = styleOf('area');
    expect(style).toMatchObject({ flex: 1, paddingTop: top, paddingBottom: 16 });
    expect(style.backgroundColor).toBeUndefined();
    expect(screen.getByText('content')).toBeOnTheScreen();
  });
});

describe('RippleTouchable', () => {
  // The animation runs on timers, so a fake clock lets a test stop partway through a run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No layout event is fired in these tests, so the recorded box is 0 by 0 and the radius becomes
  // hypot(10, 5), about 11.2.
  const pressIn = () =>
    fireEvent(screen.getByTestId('row'), 'pressIn', {
      nativeEvent: { locationX: 10, locationY: 5 },
    });

  it('draws a white ripple at 0.8 that fades out within 500 ms by default', () => {
    render(
      <RippleTouchable testID="row" accessibilityLabel="Open row">
        <Text>Row</Text>
      </RippleTouchable>,
    );
    pressIn();

    expect(styleOf('row-ripple')).toMatchObject({ backgroundColor: '#FFFFFF', opacity: 0.8 });
    // Halfway through 500 ms the ease-out curve has reached 1 - 0.5², or 0.75, which leaves an
    // opacity near 0.8 × 0.25 = 0.2.
    act(() => jest.advanceTimersByTime(250));
    const halfway = styleOf('row-ripple').opacity as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(0.8);
    // 550 ms in total, a little past the end, so the final frame and its callback have run.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('row-ripple')).toBeNull();
  });

  it("uses the caller's colour, opacity, duration and press handler", () => {
    const onPress = jest.fn();
    render(
      <RippleTouchable
        testID="row"
        rippleColor="#e6e7e8"
        rippleOpacity={0.4}
        rippleDuration={1000}
        onPress={onPress}
      >
        <Text>Row</Text>
      </RippleTouchable>,
    );
    pressIn();

    expect(styleOf('row-ripple')).toMatchObject({ backgroundColor: '#e6e7e8', opacity: 0.4 });
    // At 600 ms a ripple of the default length would be gone, so its presence shows that the
    // caller's 1000 ms is used.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('row-ripple')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('row-ripple')).toBeNull();

    // The press-in above drew the ripple without calling onPress, so the single call counted here
    // comes from this press.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a labelled button that ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(
      <RippleTouchable testID="row" accessibilityLabel="Open row" disabled onPress={onPress}>
        <Text>Row</Text>
      </RippleTouchable>,
    );

    const button = screen.getByRole('button', { name: 'Open row' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ImageIcon', () => {
  it('shows its placeholder until the picture has loaded', () => {
    render(
      <ImageIcon
        testID="icon"
        source={logo}
        size={16}
        placeholderStyle={{ backgroundColor: '#000000' }}
      />,
    );
    expect(styleOf('icon-placeholder').backgroundColor).toBe('#000000');
    expect(styleOf('icon')).toMatchObject({ width: 16, height: 16 });

    // The test renderer loads no pictures, so the event that hides the placeholder is sent by
    // hand.
    fireEvent(screen.getByTestId('icon-image'), 'load');
    expect(screen.queryByTestId('icon-placeholder')).toBeNull();
  });

  it('keeps its first inputs until it is mounted again', () => {
    const icon = (key: string, source: number, size: number) => (
      <View>
        <ImageIcon key={key} testID="icon" source={source} size={size} />
      </View>
    );
    render(icon('a', logo, 16));
    // With the same key React keeps the instance, and its state still holds the props of the first
    // render.
    screen.rerender(icon('a', splash, 32));
    expect(screen.getByTestId('icon-image').props.source).toBe(logo);
    expect(styleOf('icon')).toMatchObject({ width: 16 });

    // A new key unmounts the old icon and mounts a fresh one, which takes the new source and size.
    screen.rerender(icon('b', splash, 32));
    expect(screen.getByTestId('icon-image').props.source).toBe(splash);
    expect(styleOf('icon')).toMatchObject({ width: 32 });
  });
});
