/**
 * A game's start layout as a replay or a second player hands it: every entry a card of this game
 * with a finite start place, or the whole layout is refused (logged with the game's text).
 */
import { log } from '../../../base/logger';

export interface StartItem {
  id: string;
  initX: number;
  initY: number;
}

/** The checked layout; undefined when none was given or when it was refused. */
export function checkedStartItems(
  given: unknown,
  cards: ReadonlySet<string>,
  refusal: string,
): StartItem[] | undefined {
  if (!Array.isArray(given) || given.length === 0) return undefined;
  const items: StartItem[] = [];
  for (const entry of given as Partial<StartItem>[]) {
    const { id, initX, initY } = entry ?? {};
    if (
      typeof id !== 'string' ||
      !cards.has(id) ||
      !Number.isFinite(initX) ||
      !Number.isFinite(initY)
    ) {
      log.warn(refusal, id);
      return undefined;
    }
    items.push({ id, initX: initX as number, initY: initY as number });
  }
  return items;
}
