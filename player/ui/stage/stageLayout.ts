/**
 * Pure helpers of the stage view's layout: the tool-size class, colour comparison, the layer
 * transition styles, and readers of the stage's lists and numbers.
 */
import { colord } from 'colord';
import { isImmutable, List, Map as ImmutableMap } from 'immutable';
import { batchTransformHumpKeys } from '../../base/objectUtils';
import type { ModelData } from '../../kernel/models/baseModel';

/** An absolutely placed box over the whole of its parent. */
export const COVER = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
} as const;

/** CSS custom property on the slide container holding the factor the slide is drawn at. */
export const STAGE_RATIO_VAR = '--tenu-stage-ratio';

export const ALIGN: Readonly<Record<number, string>> = {
  1: 'flex-start',
  2: 'center',
  3: 'flex-end',
};

/** 0 "small" below 851, 1 "normal" below 1919, else 2 "large"; a set size wins. */
export function toolSizeOf(toolSize: unknown, width: number): 0 | 1 | 2 {
  if (toolSize === 0 || toolSize === 1 || toolSize === 2) return toolSize;
  if (width < 851) return 0;
  if (width < 1919) return 1;
  return 2;
}

/** The same colour, whatever the spelling ("#ffffff", "rgba(255,255,255,1)" …). */
export function sameColor(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  const left = colord(a);
  return left.isValid() && left.toHex() === colord(b).toHex();
}

const TIME_KEYS = /(Duration|Delay)$/;

/** A layer's transition style as CSS text; nothing for an entry that is no style record. */
export function layerStyle(entry: unknown): string | undefined {
  const record = isImmutable(entry) ? (entry.toJS() as unknown) : entry;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const timed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    timed[key] = typeof value === 'number' && TIME_KEYS.test(key) ? `${value}s` : value;
  }
  const css = batchTransformHumpKeys(timed);
  return Object.entries(css)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([name, value]) => `${name}: ${String(value)}`)
    .join('; ');
}

export function hasAnimationName(entry: unknown): boolean {
  const record = isImmutable(entry) ? (entry.toJS() as unknown) : entry;
  if (typeof record !== 'object' || record === null) return false;
  const name = (record as Record<string, unknown>).animationName;
  return typeof name === 'string' && name !== '';
}

/**
 * Whether a layer's animation lasts no time at all ("0s", "0ms" or 0): it is over as soon as
 * it starts, so the layer has nothing to show, and the browser may send no end for it.
 */
export function endsAtOnce(entry: unknown): boolean {
  const record = isImmutable(entry) ? (entry.toJS() as unknown) : entry;
  if (typeof record !== 'object' || record === null) return false;
  const duration = (record as Record<string, unknown>).animationDuration;
  if (typeof duration === 'number') return duration === 0;
  return typeof duration === 'string' && /^\s*[+-]?0*\.?0*m?s\s*$/.test(duration);
}

export function listOf(value: unknown): ModelData[] {
  return List.isList(value)
    ? (value as List<unknown>)
        .toArray()
        .filter((entry): entry is ModelData => ImmutableMap.isMap(entry))
    : [];
}

export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
