/**
 * The two generator tables: page transitions keyed by transition type and element effects
 * keyed by effect type, each with a `default` entry for any type it lacks.
 */
import { isRecord } from '../base/guards';
import { elementEffects } from './elementEffects';
import { pageTransitions } from './pageTransitions';
import type { AnimationState } from '../kernel/services/animationEngine';
import type { AnimationRecord, ElementAniGenerator, PageAniGenerator } from './types';

export type { AnimationRecord, ElementAniGenerator, PageAniGenerator } from './types';
export { TICKS_PER_SECOND, tickSeconds } from './ticks';

const elementAniGenerator: Record<string, ElementAniGenerator> = { ...elementEffects };

const pageAniGenerator: Record<string, PageAniGenerator> = { ...pageTransitions };

export const animationGenerators = { pageAniGenerator, elementAniGenerator };

/** The table's entry for a type, else its `default`. */
export function generatorOf<T>(table: Record<string, T>, type: unknown): T {
  return (
    (typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined) ??
    (table.default as T)
  );
}

/**
 * A record's `animateState` from its effect's generator: the play result, the end and reset
 * states (empty without those operations) and the operations themselves, so the element
 * executor can compute them again from the element's current geometry.
 */
export function animateStateOf(record: AnimationRecord): Record<string, unknown> {
  const generator = generatorOf(elementAniGenerator, record.type);
  return {
    play: generator.play(record),
    end: generator.end?.(record) ?? {},
    reset: generator.reset?.(record) ?? {},
    endFunction: generator.end,
    resetFunction: generator.reset,
  };
}

/** The record's kept reset or end state (an empty one when it has none). */
export function stateOf(record: AnimationRecord, part: 'reset' | 'end'): AnimationState {
  const state = isRecord(record.animateState) ? record.animateState[part] : undefined;
  return isRecord(state) ? state : {};
}
