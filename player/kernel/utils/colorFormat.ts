/**
 * Colour notations of the courseware document turned into style colour texts. Documents write
 * hexadecimal colours alpha first ("#AARRGGBB"); styles want the alpha last or an rgb()/rgba()
 * form; gradient brushes carry their stops as one text of "colour,offset" pieces.
 *
 * The results are only ever used as style property values (or through the checked css
 * creator), never joined into rule text.
 */
import { colord } from 'colord';
import { isImmutable } from 'immutable';
import { isRecord } from '../../base/guards';
import { modelField } from './modelField';

const ALPHA_FIRST = /^#[0-9a-f]{8}$/i;
const ALPHA_FIRST_ANYWHERE = /#[0-9a-f]{8}/gi;
const HEX_DIGITS = /^[0-9a-f]+$/i;

/** "#AARRGGBB" as "#RRGGBBAA"; any other value is returned as it is. */
export function ahexColorFormat<T>(text: T): T | string {
  if (typeof text !== 'string' || !ALPHA_FIRST.test(text)) return text;
  return `#${text.slice(3)}${text.slice(1, 3)}`;
}

/** The stop offset "0.5" as "50"; float noise of the product is dropped. */
function percent(fraction: string): string | undefined {
  const value = Number(fraction);
  if (!Number.isFinite(value)) return undefined;
  return String(Number((value * 100).toPrecision(12)));
}

/**
 * The stops text "#AARRGGBB,offset #AARRGGBB,offset …" as the colour-stop list of a style
 * gradient, "#RRGGBBAA p%,#RRGGBBAA p%"; nothing for an empty text or a value that is no text.
 */
export function PDgradientColorFormat(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const rewritten = text.replace(ALPHA_FIRST_ANYWHERE, (colour) => ahexColorFormat(colour));
  if (!/[ ,]/.test(rewritten)) return rewritten;
  return rewritten
    .split(' ')
    .map((piece) =>
      piece.replace(/,([\d.]+)/, (whole, fraction: string) => {
        const share = percent(fraction);
        return share === undefined ? whole : ` ${share}%`;
      }),
    )
    .join(',');
}

export interface RgbaRecord {
  r: number;
  g: number;
  b: number;
  /** 0–1, two decimals inside; NaN when the text carries no alpha. */
  a: number;
}

/**
 * The hexadecimal digits rearranged into a form the colour library reads (alpha last), and
 * whether they carry an alpha: six or more digits are RRGGBB then AA (A doubled when one is
 * missing); fewer are R G B A, each doubled.
 */
function hexForLibrary(digits: string): { hex: string; hasAlpha: boolean } | undefined {
  if (!HEX_DIGITS.test(digits) || digits.length < 3) return undefined;
  if (digits.length >= 6) {
    const alpha = digits.length === 6 ? '' : digits[6] + (digits[7] ?? digits[6]);
    return { hex: `#${digits.slice(0, 6)}${alpha}`, hasAlpha: alpha !== '' };
  }
  const short = digits.slice(0, 4);
  return { hex: `#${short}`, hasAlpha: short.length === 4 };
}

/** Alpha 0–1 as written in an rgba() text: two decimals strictly between 0 and 1. */
function alphaText(a: number): string {
  return a > 0 && a < 1 ? a.toFixed(2) : String(a);
}

/**
 * A hexadecimal colour, alpha last, as "rgb(r, g, b)" / "rgba(r, g, b, a)" or as a record. A
 * value that is no "#" text, or whose digits are no hexadecimal colour, is returned unchanged.
 */
export function ahexFormat(text: unknown, asRecord: true): RgbaRecord | unknown;
export function ahexFormat(text: unknown, asRecord?: false): unknown;
export function ahexFormat(text: unknown, asRecord = false): unknown {
  if (typeof text !== 'string' || !text.startsWith('#')) return text;
  const form = hexForLibrary(text.slice(1));
  if (form === undefined) return text;
  const { r, g, b, a } = colord(form.hex).rgba;
  const alpha = form.hasAlpha ? Number(alphaText(a)) : Number.NaN;
  if (asRecord) return { r, g, b, a: alpha } satisfies RgbaRecord;
  return form.hasAlpha ? `rgba(${r}, ${g}, ${b}, ${alphaText(a)})` : `rgb(${r}, ${g}, ${b})`;
}

const BLACK_RGB = 'rgb(0, 0, 0)';

/**
 * An alpha-first hexadecimal colour as "rgba(r, g, b, a)" (a always with two decimals) or, for
 * six digits, "rgb(r, g, b)"; anything else gives black.
 */
export function ahexArgbFormat(text: unknown): string {
  if (typeof text !== 'string') return BLACK_RGB;
  const digits = text.slice(1);
  if (!HEX_DIGITS.test(digits)) return BLACK_RGB;
  if (digits.length === 8) {
    const { r, g, b, a } = colord(`#${digits.slice(2)}${digits.slice(0, 2)}`).rgba;
    return `rgba(${r}, ${g}, ${b}, ${a.toFixed(2)})`;
  }
  if (digits.length === 6) {
    const { r, g, b } = colord(`#${digits}`).rgba;
    return `rgb(${r}, ${g}, ${b})`;
  }
  return BLACK_RGB;
}

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientColorStop {
  color: string;
  /** As the document writes it. */
  offset: string;
}

export interface LinearGradientDescription {
  type: 'LinearGradientBrush';
  startPoint: GradientPoint;
  endPoint: GradientPoint;
  colors: GradientColorStop[];
}

/** A key of a brush in plain or model (immutable) form. */
function brushField(brush: unknown, key: string): unknown {
  const value = modelField(brush, key);
  return isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value;
}

function pointOr(value: unknown, fallback: GradientPoint): GradientPoint {
  return isRecord(value) ? (value as unknown as GradientPoint) : fallback;
}

/**
 * A brush as a style colour: a colour brush's text as it is, a linear gradient brush as its
 * description; nothing for anything else.
 */
export function formatColorObject(brush: unknown): string | LinearGradientDescription | undefined {
  if (brush === null || brush === undefined) return undefined;
  const color = brushField(brush, 'color');
  if (typeof color === 'string') return color;
  if (brushField(brush, '_type') !== 'LinearGradientBrush') return undefined;
  const stops = brushField(brush, 'gradientStops');
  if (typeof stops !== 'string') return undefined;
  const colors: GradientColorStop[] = [];
  for (const piece of stops.split(' ')) {
    const parts = piece.split(',');
    if (parts.length === 2) colors.push({ color: ahexArgbFormat(parts[0]), offset: parts[1] });
  }
  return {
    type: 'LinearGradientBrush',
    startPoint: pointOr(brushField(brush, 'startPoint'), { x: 0, y: 0 }),
    endPoint: pointOr(brushField(brush, 'endPoint'), { x: 0, y: 1 }),
    colors,
  };
}
