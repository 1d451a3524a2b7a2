/* eslint-disable @typescript-eslint/no-require-imports -- jest.isolateModules hands out fresh copies through require */
import type { StyleProp, TextStyle } from 'react-native';

/**
 * Type-only: `typeof import` is erased before the tests run, so naming the module here does not
 * load it ahead of the mocked window.
 */
type Theme = typeof import('./index');
type SizeMatters = typeof import('react-native-size-matters');

interface Window {
  width: number;
  height: number;
  fontScale: number;
}

// A fresh theme for a pinned window and text-size setting (both are read at load).
function loadTheme({ width, height, fontScale }: Window) {
  // The `!` is needed because TypeScript cannot see that isolateModules runs its callback at once,
  // before the return below.
  let loaded!: { theme: Theme; sizeMatters: SizeMatters; flatten: (s: unknown) => TextStyle };
  jest.isolateModules(() => {
    const RN = require('react-native');
    // Both spies go in before the requires below. The other way round, the theme would take its
    // sizes from the default window. They also have to sit on the react-native copy of this
    // isolated registry, which is the one the theme gets.
    jest.spyOn(RN.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale });
    jest.spyOn(RN.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    loaded = {
      theme: require('./index'),
      sizeMatters: require('react-native-size-matters'),
      flatten: (style) => RN.StyleSheet.flatten(style as StyleProp<TextStyle>),
    };
  });
  return loaded;
}

// Undoing the spies does not disturb the themes already loaded, whose sizes were worked out while
// the spies were active.
afterEach(() => jest.restoreAllMocks());

const numbers = (record: object, prefix: string) =>
  Object.entries(record).filter(
    ([name, value]) => name.startsWith(prefix) && typeof value === 'number',
  );

describe('text sizes', () => {
  // Loaded while the tests are collected, so the two copies are shared by the tests of this block.
  // They differ in font scale alone.
  const normal = loadTheme({ width: 350, height: 680, fontScale: 1 });
  const large = loadTheme({ width: 350, height: 680, fontScale: 1.5 });

  it('grow every named size and line height by the font scale', () => {
    const sizes = [
      ...numbers(normal.theme.Typography, 'FONT_SIZE_'),
      ...numbers(normal.theme.Typography, 'LINE_HEIGHT_'),
    ];
    // The count keeps the loop from passing on an empty or shortened list, for example after a
    // prefix is renamed.
    expect(sizes).toHaveLength(13);
    for (const [name, value] of sizes) {
      // The name travels with the value so that a failure says which size is wrong.
      expect([name, large.theme.Typography[name as keyof Theme['Typography']]]).toEqual([
        name,
        value * 1.5,
      ]);
    }
  });

  it.each(['txtHeading', 'txtTitle', 'txtSubtitle', 'txtDescription', 'headerTitleStyle'] as const)(
    'grow the shared %s style by the font scale',
    (entry) => {
      const a = normal.flatten(normal.theme.Styles[entry]);
      const b = large.flatten(large.theme.Styles[entry]);
      // A missing size becomes NaN, which is close to nothing, so the test fails instead of
      // comparing two absent values.
      expect(b.fontSize).toBeCloseTo((a.fontSize ?? NaN) * 1.5);
      expect(b.lineHeight).toBeCloseTo((a.lineHeight ?? NaN) * 1.5);
    },
  );

  it('sets heading 24/26 and header titles in the medium face at 20/24', () => {
    expect(normal.flatten(normal.theme.Styles.txtHeading)).toMatchObject({
      fontSize: 24,
      lineHeight: 26,
    });
    expect(normal.flatten(normal.theme.Styles.headerTitleStyle)).toMatchObject({
      fontFamily: 'Roboto-Medium',
      fontWeight: '500',
      fontSize: 20,
      lineHeight: 24,
    });
  });

  it('leave scaled units alone', () => {
    const a = normal.flatten(normal.theme.Styles.btnSubmit);
    const b = large.flatten(large.theme.Styles.btnSubmit);
    expect(b.paddingHorizontal).toBe(a.paddingHorizontal);
    expect(b.paddingVertical).toBe(a.paddingVertical);
  });
});

describe('scaled units', () => {
  it('on a 700-wide window grow @s more than @ms, and @ms0.3 least', () => {
    const { sizeMatters, flatten, theme } = loadTheme({ width: 700, height: 1360, fontScale: 1 });
    const sheet = sizeMatters.ScaledSheet.create({
      s: { width: '10@s' },
      ms: { width: '10@ms' },
      ms3: { width: '10@ms0.3' },
      vs: { height: '10@vs' },
    });
    const width = (style: unknown) => flatten(style).width as number;

    expect(width(sheet.s)).toBe(20);
    expect(width(sheet.ms)).toBe(15);
    expect(width(sheet.ms3)).toBeCloseTo(13);
    expect(flatten(sheet.vs).height).toBe(20);
    // Double the 16 that the button has at the reference size.
    expect(flatten(theme.Styles.btnSubmit).paddingHorizontal).toBe(32);
  });

  it('match the reference size 350 × 680', () => {
    const { flatten, theme } = loadTheme({ width: 350, height: 680, fontScale: 1 });
    expect(flatten(theme.Styles.btnSubmit)).toMatchObject({
      paddingHorizontal: 16,
      paddingVertical: 12,
    });
  });
});
