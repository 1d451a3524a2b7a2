/*
 * Compares the local colour module with the color package, which serves as the reference, so no
 * expected colour is written down here. Each input runs through every call chain on both
 * implementations, and the results must be equal, down to the printed text. Two further checks
 * cover text that both must refuse and a null value, which must print the same on both sides.
 */
import RealColor from 'color/index.js';

import Color from './color';

// Colours React Navigation's defaults and this app's theme hand it, and the other forms it parses.
const INPUTS = [
  '#c01818',
  '#FFFFFF',
  '#000',
  '#0008',
  '#b1babf80',
  'rgb(0, 122, 255)',
  'rgb(242,242,242)',
  'rgba(0, 0, 0, 0.3)',
  'rgba(255, 255, 255, 50%)',
  'rgb(300, -4, 12)',
  'rgb(10%, 50%, 100%)',
  'hsl(210, 40%, 30%)',
  'hsla(12deg, 100%, 50%, 0.25)',
  'transparent',
  'black',
  'white',
  'rebeccapurple',
];

// Each call chain React Navigation makes, as a printable result.
type Chain = (color: typeof Color, input: string) => unknown;
const CHAINS: [string, Chain][] = [
  ['isLight', (c, input) => c(input).isLight()],
  ['isDark', (c, input) => c(input).isDark()],
  ['alpha()', (c, input) => c(input).alpha()],
  ['alpha(0.5).string()', (c, input) => c(input).alpha(0.5).string()],
  ['alpha(0.3).toString()', (c, input) => `${c(input).alpha(0.3)}`],
  ['alpha(0.5).rgb().string()', (c, input) => c(input).alpha(0.5).rgb().string()],
  ['fade(0.85).string()', (c, input) => c(input).fade(0.85).string()],
  ['darken(0.71).string()', (c, input) => c(input).darken(0.71).string()],
  ['lighten(0.2).string()', (c, input) => c(input).lighten(0.2).string()],
  ['string()', (c, input) => c(input).string()],
  ['rgb().string(0)', (c, input) => c(input).rgb().string(0)],
];
describe('the color stand-in', () => {
  it.each(INPUTS)('gives what the color package gives for %s', (value) => {
    for (const [name, chain] of CHAINS) {
      const real = chain(RealColor, value);
      // The name sits on both sides so that a mismatch shows which chain differs, since one test
      // covers all chains of an input.
      expect([name, chain(Color, value)]).toEqual([name, real]);
    }
  });

  it.each(['', 'nonsense', '#12', 'rgb(1, 2)', 'hsl(1, 2, 3)'])(
    'refuses %j as the color package does',
    (value) => {
      expect(() => RealColor(value)).toThrow('Unable to parse color from string');
      // toThrow with a string looks for a substring; here that includes the refused value.
      expect(() => Color(value)).toThrow(`Unable to parse color from string: ${value}`);
    },
  );

  it('reads no colour as black', () => {
    expect(Color(null).string()).toBe(RealColor(null).string());
  });
});
