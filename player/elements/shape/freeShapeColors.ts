/**
 * Colours of the decorative presets: the offset table by geometry type, the colour shifted by
 * an offset, and a path cut into sub-paths each with its own shifted fill.
 */

/** Offsets added to red, green and blue of each sub-path's fill, by geometry type in lower case. */
export const fillConfig: Readonly<Record<string, readonly number[]>> = Object.freeze({
  smilingface: [0, 255, 255, 255],
  scroll: [0, 0, -50, 0, -50],
  fire: [0, 20],
  medal: [0, -50, -50, -50, -50, -50, -50],
  rotationarrow: [0, -50],
  banner: [0, -50, -50, -80, -80],
});

/** Geometry types drawn as several coloured sub-paths. */
export const SEGMENTED_TYPES: ReadonlySet<string> = new Set([
  'Medal',
  'SmilingFace',
  'Fire',
  'Scroll',
  'Banner',
  'RotationArrow',
]);

function hexToRgba(color: string): string {
  const digits = color.slice(color.indexOf('#') + 1).trim();
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const part = (index: number, fallback: string) =>
    parseInt(full.slice(index, index + 2) || fallback, 16);
  const [r, g, b] = [0, 2, 4].map((index) => part(index, '00'));
  const alpha = Math.round((part(6, 'ff') / 255) * 100) / 100;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const FIRST_THREE = /(\d+),(\d+),(\d+),/;

const clamp = (value: number) => Math.min(255, Math.max(0, value));

/**
 * The colour with `offset` added to its red, green and blue (the first three whole numbers each
 * followed by a comma), each kept within 0…255; references ("url(…)") pass unchanged.
 */
export function changeFromColor(color: unknown, offset: number): string | undefined {
  if (typeof color !== 'string') return undefined;
  if (color.includes('url')) return color;
  // A page repeats a few fills over many shapes: each colour and offset is worked out once.
  const key = `${offset} ${color}`;
  let changed = changedColours.get(key);
  if (changed === undefined && !changedColours.has(key)) {
    changed = shiftColour(color, offset);
    if (changedColours.size >= CHANGED_COLOURS_KEPT) changedColours.clear();
    changedColours.set(key, changed);
  }
  return changed;
}

const changedColours = new Map<string, string | undefined>();
const CHANGED_COLOURS_KEPT = 512;

function shiftColour(color: string, offset: number): string | undefined {
  const text = color.includes('#') ? hexToRgba(color) : color;
  if (text === '') return undefined;
  const shift = Number.isFinite(offset) ? offset : 0;
  return text
    .replace(/\s+/g, '')
    .replace(
      FIRST_THREE,
      (_match, r: string, g: string, b: string) =>
        `${clamp(Number(r) + shift)},${clamp(Number(g) + shift)},${clamp(Number(b) + shift)},`,
    );
}

export interface PathSegment {
  path: string;
  fill: string | undefined;
}

/** The path cut at each move command, each piece with the fill shifted by its offset. */
export function getPathSegments(
  path: unknown,
  geometryType: unknown,
  fill: unknown,
): PathSegment[] {
  const offsets = fillConfig[String(geometryType ?? '').toLowerCase()];
  if (!offsets || typeof path !== 'string') return [];
  return path
    .split(/[Mm]/)
    .filter((piece) => piece !== '')
    .map((piece, index) => ({
      path: `M${piece}`,
      fill: changeFromColor(fill, Number.isFinite(offsets[index]) ? offsets[index] : 0),
    }));
}
