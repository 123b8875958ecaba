/**
 * A game's start layout as a replay or a second player hands it: every entry a card of this game
 * with a finite start place, or the whole layout is refused (logged with the game's text).
 */
import { log } from '../../../base/logger';
import type { BaseModel } from '../../../kernel/models/baseModel';
import { shuffled } from '../dispatcher';
import { activityRandom } from '../random';
import type { CardLike } from './puzzleRules';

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

/**
 * A new start layout: the start places of the cards that have a model, dealt among them by a
 * random permutation; the entries in card order.
 */
export function dealtStartItems(
  ids: readonly string[],
  itemOf: (id: string) => BaseModel | undefined,
): StartItem[] {
  const present = ids
    .map((id) => ({ id, model: itemOf(id) }))
    .filter((entry): entry is { id: string; model: BaseModel } => entry.model !== undefined);
  const places = shuffled(
    present.map(({ model }) => [Number(model.get('initX')) || 0, Number(model.get('initY')) || 0]),
    activityRandom,
  );
  return present.map(({ id }, at) => ({ id, initX: places[at]![0]!, initY: places[at]![1]! }));
}

/** A card put at a start place: no longer dragged, standing there, starting there, unstyled. */
export function placeAtStart(card: CardLike, { initX, initY }: StartItem): void {
  card.setDragging?.();
  card.setPosition?.(initX, initY);
  card.initPosition?.(initX, initY);
  card.setClass?.('');
}
