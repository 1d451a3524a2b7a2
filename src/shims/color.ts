// What React Navigation uses of the `color` package (parse a CSS colour, read or change its alpha,
// fade, darken, isDark/isLight, print it), with the same results, for the web bundle: the package
// with its conversion tables is about 23 KB of script, this a small part of it. Keywords are read
// through react-native-web's colour parser, which the first script holds already. hwb() strings,
// the other colour models and the rest of the package's methods are not here (React Navigation
// uses none of them).
import processColor from 'react-native-web/dist/exports/processColor';

type Model = 'rgb' | 'hsl';

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a blank or comma after the first two channels. Without them "rgb(1, 23)"
 * would match by splitting 23 into 2 and 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (value: number, min: number, max: number): number =>
  Math.min(Math.max(min, value), max);

/**
 * A missing alpha means opaque. The text "0" is not empty, so it still gives 0; "50" with a
 * percent sign gives 0.5.
 */
function alphaOf(text: string | undefined, percent: string | undefined): number {
  if (!text) return 1;
  return percent ? parseFloat(text) * 0.01 : parseFloat(text);
}

function parseRgb(text: string): number[] | null {
  let rgb: number[];
  let match: RegExpMatchArray | null;
  if ((match = text.match(HEX))) {
    const hex = match[1];
    rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    rgb.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = text.match(SHORT_HEX))) {
    // Each digit is doubled, so the 8 of "#0008" becomes 88 hex, 136, and the alpha 136 / 255,
    // about 0.53.
    const digits = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    rgb = [...digits.slice(0, 3), digits.length > 3 ? digits[3] / 255 : 1];
  } else if ((match = text.match(RGBA))) {
    rgb = [parseInt(match[1], 10), parseInt(match[2], 10), parseInt(match[3], 10)];
    rgb.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(PERCENT))) {
    const percents = match.slice(1, 4).map((channel) => Math.round(parseFloat(channel) * 2.55));
    rgb = [...percents, alphaOf(match[4], match[5])];
  } else if (/^\w+$/.test(text)) {
    const argb = processColor(text);
    // Only null or undefined means an unknown word. The number 0 is a valid result, black with
    // alpha 0, so a plain falsy test would refuse "transparent".
    if (argb == null) return null;
    return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
  } else {
    return null;
  }
  return [...rgb.slice(0, 3).map((channel) => clamp(channel, 0, 255)), clamp(rgb[3], 0, 1)];
}

function parseHsl(text: string): number[] | null {
  const match = text.match(HSLA);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * Takes channels of 0 to 255 and returns hue in degrees, saturation and lightness in percent, all
 * unrounded. The largest channel picks the sector of the hue: for 0, 122, 255 blue leads, so h = 4
 * - 122 / 255, about 3.52, or 211.3 degrees, with saturation 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]: number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red leads with more blue than green, which makes the hue negative; -30 becomes 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: number[]): number[] {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  // Red, green and blue read the same curve at a third of a turn ahead, at the hue itself and a
  // third behind. For 210, 40, 30 the bounds t1 and t2 are 0.18 and 0.42, and the channels come
  // out as about 45.9, 76.5 and 107.1. They stay unrounded until printing.
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const LIMITS: Record<Model, number[]> = { rgb: [255, 255, 255], hsl: [360, 100, 100] };

/**
 * A colour in one of two models, never changed after construction: methods return a new value or
 * the same instance. The constructor wraps the hue and limits the other channels and the alpha, so
 * callers may pass results that run out of range.
 */
class ColorValue {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(model: Model, channels: number[], alpha: number) {
    this.model = model;
    this.color = channels.map((value, i) =>
      model === 'hsl' && i === 0 ? ((value % 360) + 360) % 360 : clamp(value, 0, LIMITS[model][i]),
    );
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): ColorValue {
    return this.model === 'rgb' ? this : new ColorValue('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): ColorValue {
    return this.model === 'hsl' ? this : new ColorValue('hsl', rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.valpha;
    return new ColorValue(this.model, this.color, value);
  }

  /**
   * The ratio is a share of the present alpha, not an amount to subtract: 0.3 faded by 0.85 leaves
   * about 0.045.
   */
  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * Takes away a share of the lightness, so 50 darkened by 0.71 gives 14.5. The result stays in
   * the hsl model and prints as hsl, even for a colour that came in as rgb.
   */
  darken(ratio: number): ColorValue {
    const [h, s, l] = this.hsl().color;
    return new ColorValue('hsl', [h, s, l - l * ratio], this.valpha);
  }

  lighten(ratio: number): ColorValue {
    const [h, s, l] = this.hsl().color;
    return new ColorValue('hsl', [h, s, l + l * ratio], this.valpha);
  }

  /**
   * Weighted brightness on a scale of 0 to 255, with the alpha ignored. For 0, 122, 255 it is
   * about 105.7, below 128 and therefore dark.
   */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /**
   * Rgb channels always print as whole numbers, yet the places still matter because rounding
   * happens twice: 76.46 becomes 76.5 and then 77 with the default of one place, but 76 with none.
   * The alpha prints unrounded and is left out when it is 1.
   */
  string(places?: number): string {
    const digits = Math.max(typeof places === 'number' ? places : 1, 0);
    // Rounded, then limited again, as the package does (a hue of 357.2 prints as 357.20000000000005).
    const rounded = this.color.map((value) => Number(value.toFixed(digits)));
    const [a, b, c] = new ColorValue(this.model, rounded, this.valpha).color;
    const channels =
      this.model === 'rgb' ? [a, b, c].map((value) => Math.round(value)) : [a, `${b}%`, `${c}%`];
    const opaque = this.valpha === 1;
    return `${this.model}${opaque ? '' : 'a'}(${[...channels, ...(opaque ? [] : [this.valpha])].join(', ')})`;
  }

  toString(): string {
    return this.string();
  }
}

/**
 * Null and undefined give opaque black, and an existing ColorValue is returned as it is. For text,
 * the first three letters choose the parser and also the model that the colour keeps; text that
 * the chosen parser cannot read throws.
 */
function Color(value?: string | ColorValue | null): ColorValue {
  if (value == null) return new ColorValue('rgb', [0, 0, 0], 1);
  if (value instanceof ColorValue) return value;
  const hsl = value.slice(0, 3).toLowerCase() === 'hsl';
  const parsed = hsl ? parseHsl(value) : parseRgb(value);
  if (!parsed) throw new Error('Unable to parse color from string: ' + value);
  return new ColorValue(hsl ? 'hsl' : 'rgb', parsed.slice(0, 3), parsed[3]);
}

export default Color;
