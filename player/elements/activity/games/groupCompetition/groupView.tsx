/**
 * The group competition's view: by status the start card with its difficulty stars, the
 * ready-go banner, the playing field with its title and pause, the pause panel, the time-up
 * banner, the result and the answer board, each with the stage's tools shown or hidden. It keeps
 * the slide's card items off the slide while the field shows their copies, and pauses a run
 * when the page hides or loses focus; in edit mode it shows the field with the cards in place.
 */
import type { ComponentChildren } from 'preact';
import { translate } from '../../../../kernel/i18n/i18n';
import type { KernelContext } from '../../../../kernel/types/kernel';
import { gameStatus } from '../../constants';
import { ActivityGameView } from '../../gameView';
import type { GameViewProps } from '../../renderers';
import {
  CompetitionPause,
  GroupCompetitionAnswer,
  GroupCompetitionFinish,
  GroupCompetitionTitle,
  Mask,
  Pause,
  Play,
  PreparedCard,
  ReadyGo,
  Reset,
  Timeout,
  stageFlag,
} from '../../views/index';
import { CompetitionStage } from './competitionStage';
import { GroupCompetitionLogic, paceOf } from './groupLogic';
import type { GroupCompetitionModel } from './groupModel';

type Props = GameViewProps & { model: GroupCompetitionModel };

/** Statuses in which the stage's own tools are hidden. */
const TOOLS_HIDDEN: ReadonlySet<unknown> = new Set([
  gameStatus.READY,
  gameStatus.PLAYING,
  gameStatus.TIMEOUT,
]);

/**
 * Only a stored `true` counts as edit mode; a missing context, a missing stage model or any other
 * value means play.
 */
function editing(context: KernelContext | undefined): boolean {
  return context?.stageModel?.get('isEditMode') === true;
}

/**
 * Render picks the children by status, and their buttons and banners call the logic. Once a draw
 * is done, `#afterDraw` hands a new status back to the logic, so control runs from the model to
 * the draw, to the logic, and to the model again.
 */
export class GroupCompetitionView extends ActivityGameView<Props> {
  readonly logic: GroupCompetitionLogic;
  /**
   * A fresh symbol equals no status, so the first draw in play always counts as a change and the
   * logic follows the starting status too.
   */
  #seenStatus: unknown = Symbol('none');
  /**
   * Undefined differs from both true and false, so the first request always gets through.
   */
  #shownTool: boolean | undefined;

  constructor(props: Props, context?: KernelContext) {
    super(props, context);
    this.logic = new GroupCompetitionLogic(props.model, context ?? {});
    // The model is put into its edit state before the first render, which reads it.
    if (editing(context)) props.model.setEditMode();
  }

  #isEdit(): boolean {
    return editing(this.context as KernelContext | undefined);
  }

  /**
   * Adding and removing must be given the same function object, so the handlers are passed
   * straight from the logic, without a wrapper.
   */
  override componentDidMount(): void {
    document.addEventListener('visibilitychange', this.logic.onInterrupt);
    window.addEventListener('blur', this.logic.onInterrupt);
    this.#afterDraw();
  }

  override componentDidUpdate(): void {
    this.#afterDraw();
  }

  override componentWillUnmount(): void {
    document.removeEventListener('visibilitychange', this.logic.onInterrupt);
    window.removeEventListener('blur', this.logic.onInterrupt);
    // Leaving the page's view counts as an interruption as well. The countdown is then stopped
    // separately, whatever the interruption did, so that it does not outlive the view.
    this.logic.onInterrupt();
    this.logic.countdown.stop();
  }

  /**
   * Runs after the mount and after each update, so every step here must bear repeating. In edit
   * mode it returns early, and the status is neither followed nor recorded.
   */
  #afterDraw(): void {
    const model = this.props.model;
    if (this.#isEdit()) {
      this.logic.countdown.stop();
      // The model is written only when it differs from the preview's state.
      if (!this.#inEditState()) model.setEditMode();
      this.logic.resetElements();
      this.#stageTool(true);
      return;
    }
    const status = model.get('status') ?? gameStatus.PREPARE;
    if (status !== this.#seenStatus) {
      // Recorded before the call: if following the status causes another draw, that draw finds the
      // status already seen and does not follow it twice.
      this.#seenStatus = status;
      this.logic.followStatus(status);
    }
    // Done on each draw, not just on a status change.
    this.logic.setElementsRemove();
    this.#stageTool(!TOOLS_HIDDEN.has(status));
  }

  /** Whether the editor preview's state already stands (so an update does not loop). */
  #inEditState(): boolean {
    // All the comparisons are strict, so an unset field also fails. With a total of 60000, a
    // `time` of 59000 gives false and the edit state is set again.
    const model = this.props.model;
    const total = model.getTotalTime();
    return (
      model.get('status') === gameStatus.PREPARE &&
      model.get('time') === total &&
      model.get('runTime') === total &&
      model.get('totalTime') === total &&
      model.lanes().length === 0
    );
  }

  /**
   * Passes on changes only. Going from PREPARE through READY and PLAYING to PAUSE asks for true,
   * false, false, true, and the second false is dropped.
   */
  #stageTool(show: boolean): void {
    if (show === this.#shownTool) return;
    this.#shownTool = show;
    this.setStageTool(show);
  }

  /**
   * Shared by play, pause and edit mode. Title and stage are held whenever the status is not
   * PLAYING, which also keeps the editor's preview still, since its status is PREPARE.
   */
  #field(pauseDisabled: boolean) {
    const model = this.props.model;
    const status = model.get('status');
    const title = model.getIn(['config', 'interactiveTheme']);
    // A remaining time that is not a number is passed as undefined, whereas a missing run time
    // becomes 0.
    const time = model.get('time');
    return (
      <>
        <GroupCompetitionTitle
          title={title}
          remainingTime={typeof time === 'number' ? time : undefined}
          pause={status !== gameStatus.PLAYING}
        >
          <Pause onClick={this.logic.pause} disabled={pauseDisabled} />
        </GroupCompetitionTitle>
        <CompetitionStage
          activityId={String(model.get('id') ?? '')}
          pace={paceOf(model.difficulty())}
          materialItems={model.lanes()}
          resources={model.materialResources()}
          paused={status !== gameStatus.PLAYING}
          runTime={Number(model.get('runTime')) || 0}
          players={model.players()}
          onClick={this.logic.onClick}
        />
      </>
    );
  }

  override render() {
    const model = this.props.model;
    const logic = this.logic;
    const flag = (name: Parameters<typeof stageFlag>[1]) => stageFlag(this.context, name);
    const title = model.getIn(['config', 'interactiveTheme']);
    const edit = this.#isEdit();
    // The same fallback as in `#afterDraw`; the two must agree, or the card drawn and the status
    // followed would differ.
    const status = model.get('status') ?? gameStatus.PREPARE;
    // The field keeps its place among the children, so a pause does not draw its cards anew.
    const withField = edit || status === gameStatus.PLAYING || status === gameStatus.PAUSE;
    let overlay: ComponentChildren = null;
    // Edit mode has to be tested first: its model stands at PREPARE, so the next branch would lay
    // the start card over the field.
    if (edit) {
      overlay = null;
    } else if (status === gameStatus.PREPARE) {
      // Milliseconds to whole seconds for the subtitle: 90000 gives 90, 90500 rounds to 91, and a
      // missing total gives 0.
      const seconds = Math.round((Number(model.get('totalTime')) || 0) / 1000);
      overlay = (
        <>
          <Mask />
          <PreparedCard
            title={title}
            subTitle={translate('activity:game_time', { count: seconds })}
            difficultyConfig={{ difficulty: model.difficulty() }}
            onDifficultyChange={logic.onDifficultyChange}
          >
            <Play onClick={logic.ready} disabled={flag('disabledStart')} />
          </PreparedCard>
        </>
      );
    } else if (status === gameStatus.READY) {
      // No button here: the banner's own `onLoad` moves the game on to playing, as the time-up
      // banner's does to the result.
      overlay = <ReadyGo onLoad={logic.playing} />;
    } else if (status === gameStatus.PAUSE) {
      overlay = (
        <>
          <Mask />
          <CompetitionPause>
            <Play onClick={logic.resume} disabled={flag('disabledResume')} />
            <Reset onClick={logic.reset} disabled={flag('disabledReset')} />
          </CompetitionPause>
        </>
      );
    } else if (status === gameStatus.TIMEOUT) {
      overlay = <Timeout onLoad={logic.finish} />;
    } else if (status === gameStatus.FINISH) {
      overlay = (
        <>
          <Mask />
          <GroupCompetitionFinish
            players={model.players()}
            answer={logic.answer}
            reset={logic.reset}
          />
        </>
      );
    } else if (status === gameStatus.ANSWER) {
      overlay = (
        <>
          <Mask />
          <GroupCompetitionAnswer configItems={model.cards()} title={title}>
            <Reset onClick={logic.reset} disabled={flag('disabledReset')} />
          </GroupCompetitionAnswer>
        </>
      );
    }
    // Both slots are always filled, with null when empty, so the overlay coming or going does not
    // shift the field's position.
    return (
      <div class="activity-game group-competition">
        {withField ? this.#field(edit || flag('disabledPause')) : null}
        {overlay}
      </div>
    );
  }
}
