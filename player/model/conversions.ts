/**
 * Conversions between document records and views: record property names to model names, a
 * model's background brush and size to its view's style, and position records scaled by the
 * stage ratio.
 */
import { Map as ImmutableMap } from 'immutable';
import { encodeUrl } from '../base/escaping';
import { isRecord } from '../base/guards';
import { log } from '../base/logger';
import { setOwn } from '../base/objectUtils';

type PlainRecord = Record<string, unknown>;

type Converted = unknown;

function keepsValue(name: string, record: PlainRecord): boolean {
  if (name === 'fontPath') return true;
  if (name === 'pathInfos') return record.tmType === 'RuledPaper';
  if (name === 'pathInfo') return record.tmType === 'PinyinCard';
  return false;
}

function convertItem(value: unknown): Converted {
  if (Array.isArray(value)) return value.map(convertItem);
  return transformPropName(value);
}

/**
 * A copy with the first letter of every field name lowered, through records and lists; the
 * values of `fontPath` (and of `pathInfos` on ruled paper, `pathInfo` on pinyin cards) are data
 * and are copied as they are.
 */
export function transformPropName(value: unknown): Converted {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (value === undefined || value === null) return {};
  if (Array.isArray(value)) return value.length === 0 ? {} : value.map(convertItem);
  if (!isRecord(value) || Object.keys(value).length === 0) return isRecord(value) ? {} : value;
  const converted: PlainRecord = {};
  for (const [name, field] of Object.entries(value)) {
    if (name === '') continue;
    const lowered = name[0].toLowerCase() + name.slice(1);
    let next: unknown = field;
    if (!keepsValue(lowered, value)) {
      if (Array.isArray(field)) next = field.map(convertItem);
      else if (isRecord(field)) next = transformPropName(field);
    }
    setOwn(converted, lowered, next);
  }
  return converted;
}

export type StyleRecord = Record<string, string | number>;

type Readable = ImmutableMap<string, unknown> | PlainRecord;

function read(source: unknown, name: string): unknown {
  if (ImmutableMap.isMap(source)) return (source as ImmutableMap<string, unknown>).get(name);
  return isRecord(source) ? source[name] : undefined;
}

const STRETCH_SIZES: Readonly<Record<number, string>> = { 0: '', 1: '100% 100%', 2: 'contain' };

const ALLOWED_SOURCE = /^(?:https?:|blob:|data:image\/)/i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// What could end the url() token or the declaration once inside a style rule.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const UNSAFE_IN_STYLE = /["'\\\u0000-\u001f\u007f]/;

/**
 * The `url()` of an image source, or nothing when it could not safely stand in a style rule:
 * only web, blob, inline-picture and relative addresses are placed.
 */
function backgroundImage(source: unknown): string | undefined {
  if (typeof source !== 'string' || source === '') return undefined;
  if (ANY_SCHEME.test(source) && !ALLOWED_SOURCE.test(source)) return undefined;
  const encoded = encodeUrl(source);
  if (UNSAFE_IN_STYLE.test(encoded)) return undefined;
  return `url(${encoded})`;
}

function sizeOf(brush: Readable): string {
  const viewport = read(brush, 'viewport');
  if (viewport !== undefined && viewport !== null) {
    const width = (read(viewport, 'width') as number | undefined) ?? 1;
    const height = (read(viewport, 'height') as number | undefined) ?? 1;
    return `${width * 100}% ${height * 100}%`;
  }
  const stretch = read(brush, 'stretch');
  return typeof stretch === 'number' && Object.hasOwn(STRETCH_SIZES, stretch)
    ? STRETCH_SIZES[stretch]
    : 'cover';
}

/** The style of a brush (an immutable map): an image with its size, or a colour. */
export function getBackgroundStyle(brush: Readable | null | undefined): StyleRecord {
  if (!brush) return {};
  switch (read(brush, '_type')) {
    case 'ImageBrush': {
      const style: StyleRecord = {};
      const image = backgroundImage(read(brush, 'source'));
      if (image === undefined) log.warn('[style] a background image source was refused');
      else style['background-image'] = image;
      style['background-size'] = sizeOf(brush);
      style['background-repeat'] = 'repeat';
      return style;
    }
    case 'ColorBrush':
      return { 'background-color': read(brush, 'color') as string };
    default:
      return {};
  }
}

/** What the style of a model needs of it. */
export interface StyledModel {
  getStyles(): { width?: unknown; height?: unknown; opacity?: unknown };
  get(key: string): unknown;
}

/** A model's background, size and opacity; with `keys`, only those properties. */
export function generateStyle(model: StyledModel, keys?: readonly string[]): StyleRecord {
  const { width, height, opacity } = model.getStyles();
  const style: StyleRecord = {
    ...getBackgroundStyle(model.get('background') as Readable | undefined),
    width: `${String(width)}px`,
    height: `${String(height)}px`,
    opacity: (opacity as number | undefined) ?? 1,
  };
  if (!Array.isArray(keys) || keys.length === 0) return style;
  const wanted = new Set(keys);
  return Object.fromEntries(Object.entries(style).filter(([name]) => wanted.has(name)));
}

const SCALED = ['x', 'y', 'width', 'height'] as const;

/** `x`, `y`, `width` and `height` times the ratio, where they are non-zero numbers. */
export function parseWithRatio<T>(map: T, ratio: number): T {
  if (!ImmutableMap.isMap(map)) return map;
  let scaled = map as ImmutableMap<string, unknown>;
  for (const name of SCALED) {
    const value = scaled.get(name);
    if (typeof value === 'number' && value !== 0) scaled = scaled.set(name, value * ratio);
  }
  return scaled as T;
}
