/**
 * The view shared by the two puzzle games (text match, gap filling): it locks the game's
 * container before its first draw, follows the drags of the cards after every draw, and shows
 * by status the restart button, the check button and the all-correct banner.
 */
import type { BaseModel } from '../../../kernel/models/baseModel';
import type { KernelContext } from '../../../kernel/types/kernel';
import { gameStatus } from '../constants';
import { ActivityGameView } from '../gameView';
import type { GameViewProps } from '../renderers';
import { CheckAnswer, Correct, Reset } from '../views/index';
import { followDrags, type DragSteps } from './dragWatch';

export interface PuzzleModel extends BaseModel, DragSteps {
  setLock(): void;
  start(params?: unknown): void;
  check(): void;
  afterCorrect(): void;
  cardIds(): string[];
}

export abstract class PuzzleGameView extends ActivityGameView<
  GameViewProps & { model: PuzzleModel }
> {
  /** The game's name in the usage report of a restart. */
  protected abstract readonly activityType: string;
  protected abstract readonly className: string;

  constructor(props: GameViewProps & { model: PuzzleModel }, context?: KernelContext) {
    super(props, context);
    props.model.setLock();
  }

  override componentDidMount(): void {
    this.#follow();
  }

  override componentDidUpdate(): void {
    this.#follow();
  }

  #follow(): void {
    const model = this.props.model;
    followDrags(model, model.cardIds(), (id) => model.getElementModel(id));
  }

  #restart = (): void => {
    const reporter = (this.context as KernelContext | undefined)?.trellyReporter;
    reporter?.report?.('activity_reset', { activity_type: this.activityType });
    this.props.model.start();
  };

  override render() {
    const model = this.props.model;
    const status = model.get('status');
    return (
      <div class={`activity-game ${this.className}`}>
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
