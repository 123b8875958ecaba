/**
 * The artboard's colour texts and the plane vectors of its palette: reading and writing rgb
 * texts, the signed angle between two directions, and the palette's mixing step.
 */

export interface RGB {
  r: number;
  g: number;
  b: number;
}

export interface Vec {
  x: number;
  y: number;
}

/** "rgb(r, g, b)" with the numbers printed as they are (fractions included). */
export function toRGBColor({ r, g, b }: RGB): string {
  return `rgb(${r}, ${g}, ${b})`;
}

const NUMBER = String.raw`(\d+(?:\.\d*)?|\.\d+)`;
const RGB_TEXT = new RegExp(String.raw`^rgb\(${NUMBER},${NUMBER},${NUMBER}\)$`);
const RGBA_TEXT = new RegExp(String.raw`^rgba\(${NUMBER},${NUMBER},${NUMBER},${NUMBER}\)$`);

/** The integer parts of an rgb or rgba text's channels, or null for any other text. */
export function toRGBA(text: unknown): RGB | null {
  if (typeof text !== 'string') return null;
  const bare = text.replace(/\s+/g, '');
  const match = RGB_TEXT.exec(bare) ?? RGBA_TEXT.exec(bare);
  if (!match) return null;
  const [r, g, b] = match.slice(1, 4).map((part) => Math.trunc(Number(part)));
  return { r, g, b };
}

export const toVector = (a: Vec, b: Vec): Vec => ({ x: b.x - a.x, y: b.y - a.y });
export const toLength = (v: Vec): number => Math.sqrt(v.x * v.x + v.y * v.y);
export const pointMultiplication = (u: Vec, v: Vec): number => u.x * v.x + u.y * v.y;
export const xMultiplication = (u: Vec, v: Vec): number => u.x * v.y - v.x * u.y;
export const toAngle = (radians: number): number => (180 / Math.PI) * radians;

/**
 * The signed angle from v to u, positive when u lies clockwise of v on screen (y downwards);
 * undefined for parallel directions or a zero vector. The cosine is clamped, since rounding can
 * carry it just past ±1.
 */
export function getAngleBetweenVectors(u: Vec, v: Vec): number | undefined {
  const lengths = toLength(u) * toLength(v);
  if (!(lengths > 0)) return undefined;
  const cross = xMultiplication(u, v);
  if (cross === 0) return undefined;
  const cosine = Math.min(1, Math.max(-1, pointMultiplication(u, v) / lengths));
  const angle = Math.acos(cosine);
  return cross > 0 ? -angle : angle;
}

/**
 * One mixing step: each channel of `now` moved by (stop − start) × turn / 4π and held between
 * the start and the stop colour. Unrounded.
 */
export function mixChannels(now: RGB, stop: RGB, start: RGB, turn: number): RGB {
  const channel = (key: keyof RGB) => {
    const value = now[key] + ((stop[key] - start[key]) * turn) / (4 * Math.PI);
    const high = Math.max(stop[key], start[key]);
    const low = Math.min(stop[key], start[key]);
    return Math.min(high, Math.max(low, value));
  };
  return { r: channel('r'), g: channel('g'), b: channel('b') };
}

/** The eyedropper's text of a read-back pixel: transparent paper counts as white. */
export function pixelColorText(pixel: ArrayLike<number>): string {
  const [red, green, blue, alpha] = [pixel[0], pixel[1], pixel[2], pixel[3]];
  if (red === 0 && green === 0 && blue === 0 && alpha === 0) return 'rgba(255,255,255,1)';
  return `rgba(${red},${green},${blue},${(alpha / 255).toFixed(2)})`;
}
