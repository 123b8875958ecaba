/**
 * Reads of the stage model the hosted controls share: plain copies of its records, its
 * numbers, the added-page count and the play status at the document's ends.
 */
import { isImmutable, List } from 'immutable';
import { isRecord } from '../base/guards';
import type { StageModel } from '../kernel/stage/stageModel';
import { toPlain } from '../kernel/utils/plainData';

/** The mark the stage writes on the pages it adds; other `from` values came with the document. */
export const ADDED_PAGE_MARK = 'TENU';

/** A stage field as a plain record (empty when it is none). */
/** What the readers need of a stage: its fields by key or path. */
export interface StageFields {
  get(key: string): unknown;
  getIn(path: readonly string[]): unknown;
}

export function recordOf(stage: StageFields, ...path: string[]): Record<string, unknown> {
  const value = toPlain(path.length === 1 ? stage.get(path[0]) : stage.getIn(path));
  return isRecord(value) ? value : {};
}

export function numberOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function addedPageCount(stage: StageModel): number {
  const slides = stage.getSlides() as unknown;
  if (!List.isList(slides)) return 0;
  return (slides as List<unknown>).count(
    (entry) =>
      isImmutable(entry) && (entry as { get(k: string): unknown }).get('from') === ADDED_PAGE_MARK,
  );
}

/** `maxAddPage` as a limit; a value that is not a finite number sets none. */
export function addLimit(stage: StageModel): number {
  const limit = stage.getIn(['pagerConfig', 'maxAddPage']);
  return typeof limit === 'number' && Number.isFinite(limit) ? limit : Infinity;
}

export interface PlayEnds {
  atEnd: boolean;
  atStart: boolean;
}

/** Whether the last page has no step left and the first no step to revert. */
export function playEnds(stage: StageModel, index: number, count: number): PlayEnds {
  const status = recordOf(stage, 'animationPlayStatus');
  const done = (value: unknown) => value === undefined || value === true;
  return {
    atEnd: index === count - 1 && done(status.playDone),
    atStart: index === 0 && done(status.backDone),
  };
}
