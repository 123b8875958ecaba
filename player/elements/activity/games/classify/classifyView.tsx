/**
 * The classify games' views: `ClassifyGameView` watches the cards and shows the Classical view
 * (free play, a reset, the answer board at the end) or the Fighting view (start card, ready-go,
 * run bar, pause, ranking and answer board, each with the stage's tools shown or hidden).
 */
import type { ComponentChildren } from 'preact';
import type { KernelContext } from '../../../../kernel/types/kernel';
import { connect } from '../../../../kernel/views/connect';
import { gameStatus } from '../../constants';
import { ActivityGameView } from '../../gameView';
import type { GameViewProps } from '../../renderers';
import {
  AnswerBox,
  Back,
  ClassifyData,
  ClassifyFinishInterface,
  ClassifyPlayer,
  Combo,
  CompetitionPause,
  Mask,
  Pause,
  Play,
  ReadyGo,
  Reset,
  ScoreDisplay,
  stageFlag,
} from '../../views/index';
import { DRAG_ATTRS, dragObservation, followDrags } from '../dragWatch';
import type { ClassifyModel } from './classifyModel';

export const CLASSIFY_NAME = '趣味分类';
export const SUPER_CLASSIFY_NAME = '超级分类';
const CARD_ATTRS = [...DRAG_ATTRS, 'width', 'height'];

type Props = GameViewProps & { model: ClassifyModel };

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function listOf<T>(value: unknown): T[] {
  const plain = (value as { toJS?: () => unknown } | undefined)?.toJS?.() ?? value;
  return Array.isArray(plain) ? (plain as T[]) : [];
}

/** Classical: free play; Reset deals the cards anew; at the end the answer board. */
export class ClassifyView extends ActivityGameView<Props> {
  override componentDidMount(): void {
    this.follow();
  }

  override componentDidUpdate(): void {
    this.follow();
  }

  override componentWillUnmount(): void {
    this.props.model.resetContainerClass();
  }

  /** Drags count only while the game is open to play. */
  protected follow(): void {
    const model = this.props.model;
    const status = model.get('status');
    if (status !== undefined && status !== gameStatus.PLAYING) return;
    followDrags(model, model.cardIds(), (id) => model.getElementModel(id));
  }

  protected report(activityType: string): void {
    const reporter = (this.context as KernelContext | undefined)?.trellyReporter;
    reporter?.report?.('activity_reset', { activity_type: activityType });
  }

  #reset = (): void => {
    const key = this.props.model.get('key');
    this.report(
      typeof key === 'string' && key.includes('Super') ? SUPER_CLASSIFY_NAME : CLASSIFY_NAME,
    );
    this.props.model.start();
  };

  protected answerBoard(children?: ComponentChildren) {
    const model = this.props.model;
    return (
      <AnswerBox activityType={String(model.get('key') ?? '')} data={model.layout().match}>
        {children}
      </AnswerBox>
    );
  }

  override render() {
    const model = this.props.model;
    const reset =
      model.get('finishResetBtnEnable') !== false ? (
        <Reset onClick={this.#reset} disabled={stageFlag(this.context, 'disabledReset')} />
      ) : null;
    return (
      <div class="activity-game classify">
        {model.get('status') === gameStatus.FINISH ? (
          <>
            <Mask />
            {this.answerBoard(reset)}
          </>
        ) : (
          reset
        )}
      </div>
    );
  }
}

/** Whether the stage's own tools show in each Fighting status. */
const STAGE_TOOL_HIDDEN: ReadonlySet<unknown> = new Set([gameStatus.READY, gameStatus.PLAYING]);

/** Fighting: timed runs with scores, paused when the page hides or the view goes away. */
export class ClassifyFightingView extends ClassifyView {
  #shownTool: boolean | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    document.addEventListener('visibilitychange', this.#interrupt);
    const status = this.props.model.get('status');
    if (status === undefined || status === gameStatus.PREPARE) {
      this.props.model.setElementsOpacity(false);
    }
    this.#applyStageTool();
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    this.#applyStageTool();
  }

  override componentWillUnmount(): void {
    document.removeEventListener('visibilitychange', this.#interrupt);
    this.#interrupt();
    super.componentWillUnmount();
  }

  #applyStageTool(): void {
    const show = !STAGE_TOOL_HIDDEN.has(this.props.model.get('status'));
    if (show === this.#shownTool) return;
    this.#shownTool = show;
    this.setStageTool(show);
  }

  #interrupt = (): void => {
    if (this.props.model.get('status') === gameStatus.PLAYING) this.props.model.pause();
  };

  #reset = (): void => {
    this.report(CLASSIFY_NAME);
    this.props.model.prepare();
  };

  #runBar() {
    const model = this.props.model;
    const players = listOf<object>(model.get('players'));
    const player = model.get('player') as { get?(key: string): unknown } | undefined;
    return (
      <div class="classify-run-bar">
        <ClassifyData time={numberOf(model.get('time'))} players={players}>
          <Pause
            onClick={() => model.pause()}
            disabled={stageFlag(this.context, 'disabledPause')}
          />
          <ScoreDisplay score={numberOf(model.get('score'))} />
          <Combo combo={numberOf(player?.get?.('combo'))} />
        </ClassifyData>
      </div>
    );
  }

  override render() {
    const model = this.props.model;
    const status = model.get('status');
    const players = listOf<{ score?: number; time?: number }>(model.get('players'));
    const flag = (name: Parameters<typeof stageFlag>[1]) => stageFlag(this.context, name);
    let overlay: ComponentChildren = null;
    if (status === undefined || status === gameStatus.PREPARE) {
      overlay = (
        <>
          <Mask />
          <ClassifyPlayer players={players}>
            <Play onClick={() => model.ready()} disabled={flag('disabledStart')} />
          </ClassifyPlayer>
        </>
      );
    } else if (status === gameStatus.READY) {
      overlay = <ReadyGo onLoad={() => model.start({}, true)} />;
    } else if (status === gameStatus.PLAYING) {
      overlay = this.#runBar();
    } else if (status === gameStatus.PAUSE) {
      overlay = (
        <>
          {this.#runBar()}
          <Mask />
          <CompetitionPause>
            <Play onClick={() => model.playing()} disabled={flag('disabledResume')} />
            <Reset onClick={this.#reset} disabled={flag('disabledReset')} />
          </CompetitionPause>
        </>
      );
    } else if (status === gameStatus.FINISH) {
      overlay = (
        <>
          <Mask />
          <ClassifyFinishInterface
            players={players}
            answer={() => model.answer()}
            prepare={this.#reset}
          />
        </>
      );
    } else if (status === gameStatus.ANSWER) {
      overlay = (
        <>
          <Mask />
          {this.answerBoard(
            <Back onClick={() => model.backFinish()} disabled={flag('disabledBack')} />,
          )}
        </>
      );
    }
    return <div class="activity-game classify classify-fighting">{overlay}</div>;
  }
}

/** The view the renderer shows for both kinds: it watches every card's drag and box. */
export class ClassifyGameView extends ActivityGameView<Props> {
  override render() {
    const model = this.props.model;
    return model.isFighting() ? (
      <ClassifyFightingView model={model} data={this.props.data} />
    ) : (
      <ClassifyView model={model} data={this.props.data} />
    );
  }
}

export const ConnectedClassifyGameView = connect((props) => {
  const model = (props as { model?: ClassifyModel }).model;
  return dragObservation(model ? model.cardIds() : [], CARD_ATTRS);
})(ClassifyGameView as never);
