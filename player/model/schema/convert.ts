/**
 * The conversions of stored field texts. None of them throws on bad text: numbers become
 * NaN, booleans false, enumeration members unset.
 */

/**
 * A stored text read as a decimal number. Blanks around it are ignored and a blank text is 0;
 * anything that is not a text (missing, a record, a list) is NaN, and NaN is kept.
 */
export function toNumber(value: unknown): number {
  // Number() itself ignores the same blanks around a text that trim() does, and reads a blank
  // text as 0.
  return typeof value === 'string' ? Number(value) : NaN;
}

/** As `toNumber`, with 0 and NaN replaced by the field's fallback. */
export function toNumberOr(value: unknown, fallback: number): number {
  const number = toNumber(value);
  return number === 0 || Number.isNaN(number) ? fallback : number;
}

/** True only for the text "true" in any letter case; no trimming. */
export function toBoolean(value: unknown): boolean {
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/** As `toBoolean`, but a missing member or an empty text counts as true. */
export function toBooleanTrueByDefault(value: unknown): boolean {
  if (value === undefined || value === '') return true;
  return toBoolean(value);
}

export type EnumTable = Readonly<Record<string, number>>;

/**
 * An enumerated field: the member's number for a member name written exactly, else unset.
 * A default member applies only when the text is missing or empty.
 */
export function toEnum(table: EnumTable, value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'string' && Object.hasOwn(table, value)) return table[value];
  if (fallback !== undefined && (value === undefined || value === '')) return fallback;
  return undefined;
}

/**
 * A comma-separated list of flag names, each trimmed and looked up on its own. Entries keep
 * the order of the text, repeats are kept and unknown names give unset entries.
 */
export function toEnumList(table: EnumTable, value: unknown): (number | undefined)[] {
  if (typeof value !== 'string' || value === '') return [];
  return value.split(',').map((item) => toEnum(table, item.trim()));
}

function hexDigit(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  return -1;
}

/** The value of the leading hexadecimal digits of the pair at `at`, NaN when it has none. */
function hexPair(text: string, at: number): number {
  const high = at < text.length ? hexDigit(text.charCodeAt(at)) : -1;
  if (high < 0) return NaN;
  const low = at + 1 < text.length ? hexDigit(text.charCodeAt(at + 1)) : -1;
  return low < 0 ? high : high * 16 + low;
}

/**
 * Colour and value-part conversion. "#argb" turns "#AARRGGBB" into "rgba(R,G,B,A)" with A the
 * alpha byte over 255 in the shortest round-trip form; any other format returns the text.
 */
export function fromString(text: string, format: string): string {
  if (format !== '#argb') return text;
  const alpha = hexPair(text, 1) / 255;
  return `rgba(${hexPair(text, 3)},${hexPair(text, 5)},${hexPair(text, 7)},${alpha})`;
}
