/**
 * The first data transform of every shape kind: the stored path cleaned and normalised, a box
 * of at least one unit, the mirror flag, the drawable fill with the element's opacity folded
 * into it, the geometry type and the view box.
 */
import { getLogger } from '../../base/logger';
import type { DataMiddleware, ModelData } from '../../kernel/models/baseModel';
import { formatColorObject } from '../../kernel/utils/colorFormat';
import { normalisePathData } from '../../kernel/utils/pathGeometry';
import { toPlain } from '../../kernel/utils/plainData';
import { modelValue } from './shapeGeometryHelpers';

export const shapeLog = getLogger('shape');

export const UNREADABLE_PATH = 'shape path is not path data, drawn empty:';

const FILL_RULE_MARKS = /F[01]/g;

/** The path without its fill-rule marks ("F1", "F0"). */
export function generateFreeShape(path: string): string {
  const text = String(path ?? '');
  return text.includes('F') ? text.replace(FILL_RULE_MARKS, '') : text;
}

/** Whether any effect mirrors the shape; false for none. */
export function isMirror(effects: unknown): boolean {
  const list = toPlain(effects);
  if (!Array.isArray(list)) return false;
  return list.some(
    (effect) => typeof effect === 'object' && effect !== null && effect._type === 'Mirror',
  );
}

const RGBA = /^rgba\(([^,()]+),([^,()]+),([^,()]+),([^,()]+)\)$/;

/** A product without float noise ("0.30000000000000004" is written 0.3). */
function tidy(value: number): number {
  return Number(value.toPrecision(12));
}

/**
 * The drawable fill: a four-component rgba colour gets its alpha times the opacity (written
 * without blanks); any other colour text or gradient stays as it is.
 */
export function fadedFill(fill: unknown, opacity: unknown): unknown {
  if (typeof fill !== 'string') return fill;
  const factor = typeof opacity === 'number' && Number.isFinite(opacity) ? opacity : 1;
  // A document repeats a few fills over many shapes: each is worked out once per opacity.
  let byFactor = fadedFills.get(fill);
  const known = byFactor?.get(factor);
  if (known !== undefined) return known;
  const faded = fadeFill(fill, factor);
  if (!byFactor) {
    if (fadedFills.size >= FADED_FILL_LIMIT) fadedFills.clear();
    byFactor = new Map();
    fadedFills.set(fill, byFactor);
  }
  if (byFactor.size >= FADED_FILL_LIMIT) byFactor.clear();
  byFactor.set(factor, faded);
  return faded;
}

const FADED_FILL_LIMIT = 256;
const fadedFills = new Map<string, Map<number, string>>();

function fadeFill(fill: string, factor: number): string {
  const match = RGBA.exec(fill.trim());
  if (!match) return fill;
  const [r, g, b, a] = match.slice(1).map((part) => part.trim());
  const alpha = Number(a);
  if (a === '' || !Number.isFinite(alpha)) return fill;
  return `rgba(${r},${g},${b},${tidy(alpha * factor)})`;
}

function cleanPath(data: ModelData): string {
  const path = data.get('path');
  if (typeof path !== 'string' || path === '') return '';
  const normalised = normalisePathData(generateFreeShape(path));
  if (normalised === undefined) {
    shapeLog.warn(UNREADABLE_PATH, data.get('id'));
    return '';
  }
  return normalised;
}

function side(value: unknown): unknown {
  return value === 0 ? 1 : value;
}

export const shapeFillTransform: DataMiddleware = (context, next) => {
  const data = context.modelData;
  const width = side(data.get('width'));
  const height = side(data.get('height'));
  context.modelData = data.withMutations((map) => {
    map.set('path', cleanPath(data));
    map.set('width', width).set('height', height);
    if (data.has('effects')) map.set('isMirror', isMirror(data.get('effects')));
    const fill = fadedFill(formatColorObject(data.get('background')), data.get('opacity'));
    map.set('fill', modelValue(fill));
    map.set('geometryType', data.getIn(['geometry', 'geometryType']));
    map.set('viewBox', modelValue({ width, height }));
  });
  next();
};
