/**
 * What the audio and video elements share of their records: reading the behaviour record and
 * the play points from a document, the cross-page range of a copy, the progress of a player,
 * the play-point row, and a trailing debounce.
 */
import { fromJS } from 'immutable';
import { TICKS_PER_SECOND } from '../../animation/ticks';
import { getLogger } from '../../base/logger';
import { isRecord } from '../../base/guards';
import type { ModelData } from '../../kernel/models/baseModel';
import { formatMinuteSecond } from '../../kernel/utils/formatMinuteSecond';
import { toPlain } from '../../kernel/utils/plainData';
import { encode } from '../../base/escaping';

const log = getLogger('media');

export const HIGH_LEVEL_PREFIX = 'highlevel-';

export interface MediaBehavior {
  isAutoPlay: boolean;
  isLoopPlay: boolean;
  isCrossSlidePlay: boolean;
  /** The 1-based last page of cross-page play; 0 through the last page; -1 only its own. */
  stopPlayPageNumber: number;
}

export function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The behaviour record with its defaults; a value that is not a record gives the defaults. */
export function readBehavior(value: unknown): MediaBehavior {
  const record = toPlain(value);
  const given = isRecord(record) ? record : {};
  const stop = given.stopPlayPageNumber;
  return {
    isAutoPlay: given.isAutoPlay === true,
    isLoopPlay: given.isLoopPlay === true,
    isCrossSlidePlay: given.isCrossSlidePlay === true,
    stopPlayPageNumber: Number.isInteger(stop) ? (stop as number) : -1,
  };
}

/** A play point's second: its ticks rounded to the nearest whole second. */
export function playPointSecond(ticks: number): number {
  return Math.round(ticks / TICKS_PER_SECOND);
}

/** The play points of finite, non-negative ticks, in list order. */
export function readPlayPoints(value: unknown): { ticks: number }[] {
  const list = toPlain(value);
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) =>
    isRecord(entry) && finite(entry.ticks) && entry.ticks >= 0 ? [{ ticks: entry.ticks }] : [],
  );
}

/**
 * Document-record checks both media kinds run at loading: a source that is not text counts as
 * empty, play points without usable ticks are left out, and a behaviour record that is there
 * but bad takes the defaults.
 */
export function normaliseMediaData(data: ModelData, kind: string): ModelData {
  let next = data;
  const source = next.get('source');
  if (source !== undefined && typeof source !== 'string') {
    log.warn(`${kind} source is not text, taken as empty`);
    next = next.set('source', '');
  }
  if (next.has('playPoints')) {
    const given = toPlain(next.get('playPoints'));
    const points = readPlayPoints(given);
    if (!Array.isArray(given) || points.length !== given.length) {
      log.warn(`${kind} play points without usable ticks left out`);
      next = next.set('playPoints', fromJS(points));
    }
  }
  if (next.has('elementBehavior')) {
    const given = toPlain(next.get('elementBehavior'));
    const read = readBehavior(given);
    const same =
      isRecord(given) &&
      (Object.keys(read) as (keyof MediaBehavior)[]).every(
        (key) => given[key] === undefined || given[key] === read[key],
      );
    if (!same) {
      log.warn(`${kind} behaviour record repaired`);
      next = next.set('elementBehavior', fromJS(read));
    }
  }
  return next;
}

/** The last 0-based page of a copy's range: -1 its own page, 0 the page count, n page n − 1. */
export function crossPageEnd(start: number, stopPlayPageNumber: number, pageCount: number): number {
  if (stopPlayPageNumber === -1) return start;
  if (stopPlayPageNumber === 0) return pageCount;
  return stopPlayPageNumber - 1;
}

/** Position over duration, 0 when that is not a number. */
export function progressOf(position: unknown, duration: unknown): number {
  const value = Number(position) / Number(duration);
  return Number.isFinite(value) ? value : 0;
}

/** The play-point buttons, one per point in list order. */
export function playPointsMarkup(points: readonly { ticks: number }[]): string {
  return points
    .map((point) => {
      const second = playPointSecond(point.ticks);
      return `<span class="tenu__play-point" data-sec="${second}">${encode(formatMinuteSecond(second))}</span>`;
    })
    .join('');
}

/** A trailing debounce with an owner-side cancel. */
export function debounce(run: () => void, ms: number): { call(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    call() {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, ms);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
