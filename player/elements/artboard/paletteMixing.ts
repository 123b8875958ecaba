/**
 * The mixing palette's arithmetic: the knob's place for a direction, a click's direction, and
 * one knob-drag sample, which mixes from the start colour towards the stop colour by the turn.
 */
import { getLogger } from '../../base/logger';
import { ColorToolType } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';
import {
  getAngleBetweenVectors,
  mixChannels,
  toRGBA,
  toVector,
  type RGB,
  type Vec,
} from './colorMath';

const log = getLogger('artboard');

export const PALETTE_SIZE = 90;
export const PALETTE_RADIUS = 45;
export const PALETTE_CENTRE: Vec = Object.freeze({ x: 45, y: 45 });
export const BLOB_RADIUS = PALETTE_RADIUS / 2;
export const CLICK_REFERENCE: Vec = Object.freeze({ x: 46, y: 23 });
export const FIRST_POINT: Vec = Object.freeze({ x: 45, y: 22.5 });
export const KNOB_OFFSET = 23;
/** The knob's place before any click or turn. */
export const FIRST_KNOB = Object.freeze({ left: 23, top: 1 });
export const UNREADABLE_MIX = 'palette mixing skipped, a colour is not rgb:';

/** Where the knob's centre sits for a direction θ (clockwise from up). */
export function getPixel(theta: number): Vec {
  const R = PALETTE_RADIUS;
  return { x: (46 + R + R * Math.sin(theta)) / 2, y: (46 + R - R * Math.cos(theta)) / 2 };
}

/** The knob element's top-left for a direction. */
export function knobPlace(theta: number): { left: number; top: number } {
  const point = getPixel(theta);
  return { left: point.x - KNOB_OFFSET, top: point.y - KNOB_OFFSET };
}

/** The direction of a click, undefined on the line through the centre and the reference. */
export function clickDirection(point: Vec): number | undefined {
  return getAngleBetweenVectors(
    toVector(PALETTE_CENTRE, point),
    toVector(PALETTE_CENTRE, CLICK_REFERENCE),
  );
}

/** The clockwise direction of a point from straight up. */
export function directionOf(point: Vec): number {
  const v = toVector(PALETTE_CENTRE, point);
  return Math.atan2(v.x, -v.y);
}

/** What the palette view keeps between samples. */
export interface MixState {
  mix: RGB;
  last: Vec;
  stop: string;
  /** Set once an unreadable colour has been logged. */
  warned?: boolean;
}

export interface SampleResult {
  /** The knob's and the new blob's direction: the previous sample's. */
  theta: number;
  color: RGB;
  state: MixState;
}

/** One knob-drag sample at p, or undefined when it has no turn or a colour can't be read. */
export function mixSample(model: ArtboardModel, state: MixState, p: Vec): SampleResult | undefined {
  const turn = getAngleBetweenVectors(
    toVector(PALETTE_CENTRE, p),
    toVector(PALETTE_CENTRE, state.last),
  );
  if (turn === undefined || turn === 0) return undefined;
  const theta = directionOf(state.last);
  const stop =
    model.get('curColorTool') !== ColorToolType.Palette ? model.getCurrentColor() : state.stop;
  const S = toRGBA(stop);
  const M = toRGBA(model.get('lastMixColor'));
  if (!S || !M) {
    if (!state.warned) {
      state.warned = true;
      log.warn(UNREADABLE_MIX, { stop, start: model.get('lastMixColor') });
    }
    return undefined;
  }
  const color = mixChannels(state.mix, S, M, turn);
  return { theta, color, state: { ...state, mix: color, last: p, stop } };
}
