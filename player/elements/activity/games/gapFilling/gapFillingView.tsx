/** The gap-filling game's view: the puzzle view over the cards, reported as "选词填空". */
import { connect } from '../../../../kernel/views/connect';
import { dragObservation } from '../dragWatch';
import { PuzzleGameView, type PuzzleModel } from '../puzzleView';

export const GAP_FILLING_NAME = '选词填空';
/**
 * The card attributes handed to dragObservation for each watched card.
 */
const CARD_ATTRS = ['dragging', 'x', 'y', 'id', 'width', 'height'];

export class GapFillingView extends PuzzleGameView {
  protected readonly activityType = GAP_FILLING_NAME;
  protected readonly className = 'gap-filling';
}

/**
 * Hands the model's card ids to the drag watcher. Without a model the list is empty, so there are
 * no cards to watch.
 */
export const ConnectedGapFillingView = connect((props) => {
  const model = (props as { model?: PuzzleModel }).model;
  return dragObservation(model ? model.cardIds() : [], CARD_ATTRS);
})(GapFillingView as never);
