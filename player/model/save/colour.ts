/**
 * CSS colour texts as the models hold them (names, hexadecimal forms, rgb/rgba and hsl/hsla
 * functions) read into channels, and written in the two forms the save road needs: the stored
 * "#aarrggbb" (alpha first) and the model's "#rrggbbaa" (alpha last).
 */
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

export interface Rgba {
  /** Whole numbers 0–255. */
  r: number;
  g: number;
  b: number;
  /** 0–1. */
  a: number;
}

export const TRANSPARENT: Readonly<Rgba> = Object.freeze({ r: 0, g: 0, b: 0, a: 0 });

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The channels of a CSS colour text; nothing for a text that is no colour (or no text). */
export function parseColour(value: unknown): Rgba | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === '') return undefined;
  const colour = colord(text);
  if (!colour.isValid()) return undefined;
  // The unrounded channels: the library's own output rounds alpha, which would not give every
  // stored alpha byte back.
  const { r, g, b, a } = colour.rgba;
  const channel = (value: number) => Math.round(clamp(value, 0, 255));
  return { r: channel(r), g: channel(g), b: channel(b), a: clamp(a, 0, 1) };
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
