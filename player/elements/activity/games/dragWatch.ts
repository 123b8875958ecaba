/**
 * How a game view follows the drags of its cards: it observes each card's drag flag and place,
 * and after every draw hands a card still being dragged to the game's hover step and a card
 * whose drag ended to its drop step (which clears the flag, so a drop is handled once).
 */
import type { BaseModel } from '../../../kernel/models/baseModel';

export const DRAG_ATTRS = ['dragging', 'x', 'y', 'id'] as const;

/** The observer declaration of these cards' drag attributes. */
export function dragObservation(ids: readonly string[], attrs: readonly string[] = DRAG_ATTRS) {
  return { element: ids.map((id) => ({ id, attrs: [...attrs] })) };
}

export interface DragSteps {
  answerHover?(params: { targetId: string }): void;
  answerStep?(params: { targetId: string }): void;
}

/** Runs the hover or drop step of every card whose drag flag is set. */
export function followDrags(
  game: DragSteps,
  ids: readonly string[],
  itemOf: (id: string) => BaseModel | undefined,
): void {
  for (const id of ids) {
    const dragging = itemOf(id)?.get('dragging');
    if (dragging === true) game.answerHover?.({ targetId: id });
    else if (dragging === false) game.answerStep?.({ targetId: id });
  }
}
