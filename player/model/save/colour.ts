/**
 * CSS colour texts as the models hold them (names, hexadecimal forms, rgb/rgba and hsl/hsla
 * functions) read into channels, and written in the two forms the save road needs: the stored
 * "#aarrggbb" (alpha first) and the model's "#rrggbbaa" (alpha last).
 */

export interface Rgba {
  /** Whole numbers 0–255. */
  r: number;
  g: number;
  b: number;
  /** 0–1. */
  a: number;
}

export const TRANSPARENT: Readonly<Rgba> = Object.freeze({ r: 0, g: 0, b: 0, a: 0 });

/** The CSS named colours, as "rrggbb". */
const NAMED: Readonly<Record<string, string>> = Object.freeze({
  aliceblue: 'f0f8ff',
  antiquewhite: 'faebd7',
  aqua: '00ffff',
  aquamarine: '7fffd4',
  azure: 'f0ffff',
  beige: 'f5f5dc',
  bisque: 'ffe4c4',
  black: '000000',
  blanchedalmond: 'ffebcd',
  blue: '0000ff',
  blueviolet: '8a2be2',
  brown: 'a52a2a',
  burlywood: 'deb887',
  cadetblue: '5f9ea0',
  chartreuse: '7fff00',
  chocolate: 'd2691e',
  coral: 'ff7f50',
  cornflowerblue: '6495ed',
  cornsilk: 'fff8dc',
  crimson: 'dc143c',
  cyan: '00ffff',
  darkblue: '00008b',
  darkcyan: '008b8b',
  darkgoldenrod: 'b8860b',
  darkgray: 'a9a9a9',
  darkgreen: '006400',
  darkgrey: 'a9a9a9',
  darkkhaki: 'bdb76b',
  darkmagenta: '8b008b',
  darkolivegreen: '556b2f',
  darkorange: 'ff8c00',
  darkorchid: '9932cc',
  darkred: '8b0000',
  darksalmon: 'e9967a',
  darkseagreen: '8fbc8f',
  darkslateblue: '483d8b',
  darkslategray: '2f4f4f',
  darkslategrey: '2f4f4f',
  darkturquoise: '00ced1',
  darkviolet: '9400d3',
  deeppink: 'ff1493',
  deepskyblue: '00bfff',
  dimgray: '696969',
  dimgrey: '696969',
  dodgerblue: '1e90ff',
  firebrick: 'b22222',
  floralwhite: 'fffaf0',
  forestgreen: '228b22',
  fuchsia: 'ff00ff',
  gainsboro: 'dcdcdc',
  ghostwhite: 'f8f8ff',
  gold: 'ffd700',
  goldenrod: 'daa520',
  gray: '808080',
  green: '008000',
  greenyellow: 'adff2f',
  grey: '808080',
  honeydew: 'f0fff0',
  hotpink: 'ff69b4',
  indianred: 'cd5c5c',
  indigo: '4b0082',
  ivory: 'fffff0',
  khaki: 'f0e68c',
  lavender: 'e6e6fa',
  lavenderblush: 'fff0f5',
  lawngreen: '7cfc00',
  lemonchiffon: 'fffacd',
  lightblue: 'add8e6',
  lightcoral: 'f08080',
  lightcyan: 'e0ffff',
  lightgoldenrodyellow: 'fafad2',
  lightgray: 'd3d3d3',
  lightgreen: '90ee90',
  lightgrey: 'd3d3d3',
  lightpink: 'ffb6c1',
  lightsalmon: 'ffa07a',
  lightseagreen: '20b2aa',
  lightskyblue: '87cefa',
  lightslategray: '778899',
  lightslategrey: '778899',
  lightsteelblue: 'b0c4de',
  lightyellow: 'ffffe0',
  lime: '00ff00',
  limegreen: '32cd32',
  linen: 'faf0e6',
  magenta: 'ff00ff',
  maroon: '800000',
  mediumaquamarine: '66cdaa',
  mediumblue: '0000cd',
  mediumorchid: 'ba55d3',
  mediumpurple: '9370db',
  mediumseagreen: '3cb371',
  mediumslateblue: '7b68ee',
  mediumspringgreen: '00fa9a',
  mediumturquoise: '48d1cc',
  mediumvioletred: 'c71585',
  midnightblue: '191970',
  mintcream: 'f5fffa',
  mistyrose: 'ffe4e1',
  moccasin: 'ffe4b5',
  navajowhite: 'ffdead',
  navy: '000080',
  oldlace: 'fdf5e6',
  olive: '808000',
  olivedrab: '6b8e23',
  orange: 'ffa500',
  orangered: 'ff4500',
  orchid: 'da70d6',
  palegoldenrod: 'eee8aa',
  palegreen: '98fb98',
  paleturquoise: 'afeeee',
  palevioletred: 'db7093',
  papayawhip: 'ffefd5',
  peachpuff: 'ffdab9',
  peru: 'cd853f',
  pink: 'ffc0cb',
  plum: 'dda0dd',
  powderblue: 'b0e0e6',
  purple: '800080',
  rebeccapurple: '663399',
  red: 'ff0000',
  rosybrown: 'bc8f8f',
  royalblue: '4169e1',
  saddlebrown: '8b4513',
  salmon: 'fa8072',
  sandybrown: 'f4a460',
  seagreen: '2e8b57',
  seashell: 'fff5ee',
  sienna: 'a0522d',
  silver: 'c0c0c0',
  skyblue: '87ceeb',
  slateblue: '6a5acd',
  slategray: '708090',
  slategrey: '708090',
  snow: 'fffafa',
  springgreen: '00ff7f',
  steelblue: '4682b4',
  tan: 'd2b48c',
  teal: '008080',
  thistle: 'd8bfd8',
  tomato: 'ff6347',
  turquoise: '40e0d0',
  violet: 'ee82ee',
  wheat: 'f5deb3',
  white: 'ffffff',
  whitesmoke: 'f5f5f5',
  yellow: 'ffff00',
  yellowgreen: '9acd32',
});

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function fromHex(digits: string): Rgba | undefined {
  if (!/^[0-9a-f]+$/i.test(digits)) return undefined;
  const full =
    digits.length === 3 || digits.length === 4
      ? [...digits].map((digit) => digit + digit).join('')
      : digits;
  if (full.length !== 6 && full.length !== 8) return undefined;
  const byte = (at: number) => parseInt(full.slice(at, at + 2), 16);
  return {
    r: byte(0),
    g: byte(2),
    b: byte(4),
    a: full.length === 8 ? byte(6) / 255 : 1,
  };
}

const NUMBER = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[+-]?\\d+)?';
const NUMBER_WITH_UNIT = new RegExp(`^(${NUMBER})(%|deg|rad|grad|turn)?$`, 'i');
const ALPHA = new RegExp(`^(${NUMBER})(%)?$`, 'i');
/** Degrees per angle unit; a bare number is in degrees. */
const DEGREES_PER_UNIT: Readonly<Record<string, number>> = {
  '': 1,
  deg: 1,
  rad: 180 / Math.PI,
  grad: 0.9,
  turn: 360,
};

/** The arguments of a functional form: three, or four with alpha, by commas or blanks and "/". */
function functionArguments(inner: string): string[] | undefined {
  const text = inner.trim();
  const byComma = text.split(/\s*,\s*/);
  if (byComma.length === 3 || byComma.length === 4) return byComma;
  const [channels, alpha, ...rest] = text.split(/\s*\/\s*/);
  if (rest.length > 0) return undefined;
  const parts = channels.split(/\s+/);
  if (parts.length !== 3) return undefined;
  return alpha === undefined ? parts : [...parts, alpha];
}

function parseNumber(text: string, unit: '' | '%' | 'angle'): number | undefined {
  const match = NUMBER_WITH_UNIT.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  const suffix = (match[2] ?? '').toLowerCase();
  if (unit === 'angle') {
    if (suffix === '%') return undefined;
    return value * DEGREES_PER_UNIT[suffix];
  }
  if (suffix !== '' && suffix !== '%') return undefined;
  if (unit === '%' && suffix !== '%') return undefined;
  return suffix === '%' ? value / 100 : value;
}

function parseAlpha(text: string | undefined): number | undefined {
  if (text === undefined) return 1;
  const match = ALPHA.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return clamp(match[2] ? value / 100 : value, 0, 1);
}

function fromRgb(args: string[]): Rgba | undefined {
  const channels = args.slice(0, 3).map((arg) => {
    if (arg.endsWith('%')) {
      const share = parseNumber(arg, '%');
      return share === undefined ? undefined : share * 255;
    }
    return parseNumber(arg, '');
  });
  const a = parseAlpha(args[3]);
  if (channels.some((value) => value === undefined) || a === undefined) return undefined;
  const [r, g, b] = channels.map((value) => Math.round(clamp(value as number, 0, 255)));
  return { r, g, b, a };
}

function fromHsl(args: string[]): Rgba | undefined {
  const hue = parseNumber(args[0], 'angle');
  const saturation = parseNumber(args[1], '%');
  const lightness = parseNumber(args[2], '%');
  const a = parseAlpha(args[3]);
  if (hue === undefined || saturation === undefined || lightness === undefined) return undefined;
  if (a === undefined) return undefined;
  const h = (((hue % 360) + 360) % 360) / 360;
  const s = clamp(saturation, 0, 1);
  const l = clamp(lightness, 0, 1);
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (shift: number) => {
    let t = h + shift;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let value = p;
    if (t < 1 / 6) value = p + (q - p) * 6 * t;
    else if (t < 1 / 2) value = q;
    else if (t < 2 / 3) value = p + (q - p) * (2 / 3 - t) * 6;
    return Math.round(clamp(value * 255, 0, 255));
  };
  return { r: channel(1 / 3), g: channel(0), b: channel(-1 / 3), a };
}

/** The channels of a CSS colour text; nothing for a text that is no colour (or no text). */
export function parseColour(value: unknown): Rgba | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === '') return undefined;
  if (text.startsWith('#')) return fromHex(text.slice(1));
  if (text === 'transparent') return { ...TRANSPARENT };
  if (Object.hasOwn(NAMED, text)) return fromHex(NAMED[text]);
  const call = /^(rgba?|hsla?)\((.*)\)$/.exec(text);
  if (!call) return undefined;
  const args = functionArguments(call[2]);
  if (args === undefined) return undefined;
  return call[1].startsWith('rgb') ? fromRgb(args) : fromHsl(args);
}

const hex2 = (value: number) => value.toString(16).padStart(2, '0');
const alphaByte = (a: number) => Math.round(clamp(a, 0, 1) * 255);

/** The stored form "#aarrggbb", lower case, alpha first. */
export function toArgbText({ r, g, b, a }: Rgba): string {
  return `#${hex2(alphaByte(a))}${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** The model form "#rrggbbaa", the CSS eight-digit hexadecimal form, alpha last. */
export function toRgbaHexText({ r, g, b, a }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(alphaByte(a))}`;
}
