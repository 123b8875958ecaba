/**
 * What the two puzzle games share of their model: the event prefix, the statuses a drag turns
 * back to play, the item operations they call on cards and containers, the table of what lies
 * where, and the finish with its result.
 */
import type { BaseModel } from '../../../kernel/models/baseModel';
import { toPlain } from '../../../kernel/utils/plainData';
import { gameStatus } from '../constants';

export const ACTIVITY_EVENT = 'element.Activity.';

/** The statuses any drag of a card turns back to PLAYING. */
export const FINISHED_STATUSES: ReadonlySet<unknown> = new Set([
  gameStatus.FINISH,
  gameStatus.CORRECT,
  gameStatus.AFTER_CORRECT,
]);

/** An activity item as the games reach it by id; a missing operation is skipped. */
export interface CardLike extends BaseModel {
  setDragging?(value?: boolean): void;
  setClass?(name: string): void;
  setPosition?(x: number, y: number): void;
  initPosition?(x: number, y: number): void;
  resetPosition?(): void;
  setCheckStatus?(status: string): void;
  setIndex?(z: number): void;
  setLocked?(flag: boolean): void;
  changeHotAreaClass?(index: number, name: string): void;
  clearHotAreaClass?(indexes?: readonly number[]): void;
}

/** A non-empty text, else undefined. */
export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** What lies where: a slot (a gap's index as text, a container's id) → a card id, "" for none. */
export type Pairs = Record<string, string>;

/** The placement a game keeps in its `match` field, as a table of its own. */
export function pairsOf(match: unknown): Pairs {
  const plain = toPlain(match);
  return plain && typeof plain === 'object' ? { ...(plain as Pairs) } : {};
}

export interface FinishResult {
  correct: Pairs[];
  error: Pairs[];
}

/** Each pair of the placement under `correct` when `right` holds for it, else under `error`. */
export function finishResult(
  pairs: Pairs,
  right: (slot: string, card: string) => boolean,
): FinishResult {
  const result: FinishResult = { correct: [], error: [] };
  for (const [slot, card] of Object.entries(pairs)) {
    (right(slot, card) ? result.correct : result.error).push({ [slot]: card });
  }
  return result;
}

/** Ends a game: its finish event (as `finishGapFill`) carries the result; the status is FINISH. */
export function finishGame(model: BaseModel, event: string, result: () => FinishResult): void {
  void model.eventEmit(`${ACTIVITY_EVENT}${event}`, () => ({ result: result() }));
  model.set('status', gameStatus.FINISH);
}
