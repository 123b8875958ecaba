/**
 * The style table of a writing board and its colour helpers: style records keyed by a digest of
 * their content, so equal styles share one entry; the black-and-white reversal of the inner
 * whiteboard; and the one-step midpoint painting kept beside them.
 */
import { Map as ImmutableMap, fromJS } from 'immutable';
import SparkMD5 from 'spark-md5';
import type { StrokeStyle } from './strokeTypes';

export { drawToCanvas } from './strokePainters';

type PlainRecord = Record<string, unknown>;

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const record = value as PlainRecord;
    const out: PlainRecord = {};
    for (const key of Object.keys(record).sort()) {
      if (record[key] !== undefined) out[key] = canonical(record[key]);
    }
    return out;
  }
  return value;
}

/** The style as the model keeps it: without the tip images, which are made at run time. */
export function storedStyle(style: StrokeStyle | null | undefined): StrokeStyle {
  const record = { ...(style ?? {}) };
  if (record.brushStyles) {
    const { brushes: _tips, ...brush } = record.brushStyles;
    record.brushStyles = brush;
  }
  return record;
}

/** A stable digest of a style record's content. */
export function styleKey(style: StrokeStyle | null | undefined): string {
  return SparkMD5.hash(JSON.stringify(canonical(storedStyle(style))));
}

export interface StyleMaps {
  styles: PlainRecord;
  lines: PlainRecord;
}

/** Stores the style under its key unless present and maps the line to the key. */
export function updateStyle(lId: string, maps: StyleMaps, style: StrokeStyle): StyleMaps {
  const key = styleKey(style);
  const styles = Object.hasOwn(maps.styles, key)
    ? maps.styles
    : { ...maps.styles, [key]: storedStyle(style) };
  return { styles, lines: { ...maps.lines, [lId]: key } };
}

/** The same on the model's immutable table; the `brush` map is kept as it is. */
export function updateStyleData(
  table: ImmutableMap<string, unknown>,
  lId: string | undefined,
  style: StrokeStyle,
  brush?: unknown,
): ImmutableMap<string, unknown> {
  const key = styleKey(style);
  let next = table;
  if (!next.hasIn(['styles', key])) next = next.setIn(['styles', key], fromJS(storedStyle(style)));
  if (lId === undefined) return next;
  next = next.setIn(['lines', lId], key);
  if (brush !== undefined) next = next.setIn(['brush', lId], fromJS(brush));
  return next;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const INNER_BOARD_GREEN = '#0F261E';

function upper(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

/** White ink on a white page turns black; black ink on the inner board's green turns white. */
export function reverseColor(
  background: unknown,
  style: StrokeStyle | null | undefined,
): StrokeStyle {
  const record = { ...(style ?? {}) };
  const color = upper(record.color);
  const page = upper(background);
  if (color === WHITE && page === WHITE) record.color = BLACK;
  else if (color === BLACK && page === INNER_BOARD_GREEN) record.color = WHITE;
  return record;
}
