/**
 * The text match game's view: it locks the containers before its first draw, follows the drags
 * of the materials, and shows by status the restart button, the check button and the
 * all-correct banner.
 */
import type { KernelContext } from '../../../../kernel/types/kernel';
import { connect } from '../../../../kernel/views/connect';
import { gameStatus } from '../../constants';
import { getTextMatchItemIds } from '../../configReaders';
import { ActivityGameView } from '../../gameView';
import type { GameViewProps } from '../../renderers';
import { CheckAnswer, Correct, Reset } from '../../views/index';
import { dragObservation, followDrags } from '../dragWatch';
import type { TextMatchModel } from './textMatchModel';

export const TEXT_MATCH_NAME = '知识配对';

export class TextMatchView extends ActivityGameView<GameViewProps & { model: TextMatchModel }> {
  constructor(props: GameViewProps & { model: TextMatchModel }, context?: KernelContext) {
    super(props, context);
    props.model.setLock?.();
  }

  #materials(): string[] {
    return getTextMatchItemIds(this.props.model.get('config'));
  }

  override componentDidMount(): void {
    this.#follow();
  }

  override componentDidUpdate(): void {
    this.#follow();
  }

  #follow(): void {
    const model = this.props.model;
    followDrags(model, this.#materials(), (id) => model.getElementModel(id));
  }

  #restart = (): void => {
    const reporter = (this.context as KernelContext | undefined)?.trellyReporter;
    reporter?.report?.('activity_reset', { activity_type: TEXT_MATCH_NAME });
    this.props.model.start();
  };

  override render() {
    const model = this.props.model;
    const status = model.get('status');
    return (
      <div class="activity-game text-match">
        <Reset onClick={this.#restart} />
        {status === gameStatus.FINISH && model.get('checkAnswerBtnEnable') !== false ? (
          <CheckAnswer onClick={() => model.check()} />
        ) : null}
        {status === gameStatus.CORRECT ? (
          <Correct
            onAnimationEnd={(event) => {
              if (event.animationName === 'zoomOutLeft') model.afterCorrect();
            }}
          />
        ) : null}
        {status === gameStatus.AFTER_CORRECT ? <Correct isAfter /> : null}
      </div>
    );
  }
}

export const ConnectedTextMatchView = connect((props) => {
  const model = (props as { model?: TextMatchModel }).model;
  return dragObservation(model ? getTextMatchItemIds(model.get('config')) : []);
})(TextMatchView as never);
