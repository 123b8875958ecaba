/** The text match game's view: the puzzle view over the materials, reported as "知识配对". */
import { connect } from '../../../../kernel/views/connect';
import { dragObservation } from '../dragWatch';
import { PuzzleGameView, type PuzzleModel } from '../puzzleView';

export const TEXT_MATCH_NAME = '知识配对';

export class TextMatchView extends PuzzleGameView {
  protected readonly activityType = TEXT_MATCH_NAME;
  protected readonly className = 'text-match';
}

export const ConnectedTextMatchView = connect((props) => {
  const model = (props as { model?: PuzzleModel }).model;
  return dragObservation(model ? model.cardIds() : []);
})(TextMatchView as never);
