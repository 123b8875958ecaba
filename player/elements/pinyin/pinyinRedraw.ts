/**
 * When the card's views draw again: a view whose props are equal by value to the ones it was
 * drawn with, and whose own drawing state is unchanged, keeps its drawing. Typing rebuilds the
 * glyph map into fresh records on every key, so identity alone would redraw every syllable.
 */
import { is, isImmutable } from 'immutable';
import { isPlainRecord } from '../../base/guards';

/**
 * Equality by value: immutable records by their contents, plain records and lists member by
 * member; anything else (functions, models, the kernel) only when it is the same thing.
 */
export function equalByValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (isImmutable(a) || isImmutable(b)) return is(a, b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let at = 0; at < a.length; at += 1) if (!equalByValue(a[at], b[at])) return false;
    return true;
  }
  if (Array.isArray(b) || !isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(b, key)) return false;
    if (!equalByValue(a[key], b[key])) return false;
  }
  return true;
}

/** Whether a view must draw again: its props differ by value or one of the named states moved. */
export function needsRedraw<P, S>(
  props: P,
  next: P,
  state: S,
  nextState: S,
  states: readonly (keyof S)[],
): boolean {
  for (const name of states) if (state[name] !== nextState[name]) return true;
  return !equalByValue(props, next);
}

/**
 * The item views of a layout by position, with one steady ref per position, so that an item's
 * props stay equal between drawings (a fresh ref each drawing would redraw every item).
 */
export class ItemRefs<T> {
  readonly items = new Map<number, T>();
  readonly #refs = new Map<number, (view: T | null) => void>();

  ref(index: number): (view: T | null) => void {
    let ref = this.#refs.get(index);
    if (!ref) {
      ref = (view) => {
        if (view) this.items.set(index, view);
        else this.items.delete(index);
      };
      this.#refs.set(index, ref);
    }
    return ref;
  }
}
