/**
 * What the two puzzle games share of their model: the event prefix, the statuses a drag turns
 * back to play, and the item operations they call on cards and containers.
 */
import type { BaseModel } from '../../../kernel/models/baseModel';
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
