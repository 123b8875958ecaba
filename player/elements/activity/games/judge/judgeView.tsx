/**
 * The judge game's view: the scene (side boards, track, runners, order panel) and, by status,
 * the count-in, pause panel, result, answer list or preparation card over it; in edit mode the
 * title preview. Every control calls an operation of the game logic kept on the model.
 */
import { translate } from '../../../../kernel/i18n/i18n';
import type { ModelData } from '../../../../kernel/models/baseModel';
import type { KernelContext } from '../../../../kernel/types/kernel';
import { toPlain } from '../../../../kernel/utils/plainData';
import { gameStatus, judgeConstants } from '../../constants';
import { ActivityGameView } from '../../gameView';
import type { GameViewProps } from '../../renderers';
import { Button, Play, Reset } from '../../views/buttons';
import { Mask } from '../../views/overlays';
import { CompetitionPause, PreparedCard } from '../../views/panels';
import { stageFlag } from '../../views/stageFlags';
import { pictureBackground } from './frames';
import { installJudgeStyles } from './judgeStyles';
import { judgeLogicOf, type JudgeGameLogic } from './judgeLogic';
import type { JudgeModel } from './judgeModel';
import { JudgeAnswerList, JudgeEditTitle, JudgeReadyGo, JudgeResult } from './judgePanels';
import {
  JudgeOrderPanel,
  JudgeRunnerView,
  JudgeSideBoard,
  JudgeStartCard,
  judgeAsset,
  spectatorTexts,
  type OrderConfig,
} from './judgeParts';
import { answerIntervalOf, type Question, type QuestionGroup, type ScoreGroup } from './records';

/**
 * Derives the markup from the model's data on each render and leaves the side effects to the
 * lifecycle methods. render() takes the data apart into plain values, gives p1 the left board and
 * p2 the right, and lets the status choose the overlay; clicks and the end of the count-in go back
 * to the logic, whose changes arrive as new data. After mounting and after updates the view hands
 * the scene element to the logic, resets the game if edit mode has just begun, and sets the stage
 * tool. The edit mode seen last is remembered between updates so that its start can be told from
 * its continuation.
 */
const ENDED: ReadonlySet<unknown> = new Set([gameStatus.FINISH, gameStatus.ANSWER]);
type Pair<T> = { p1?: T; p2?: T };

/** The per-question time text; an absent or 0 interval counts 5 s. */
export function answerTimeText(config: unknown): string {
  // The interval is in milliseconds and the text takes seconds: 5000 gives a count of 5.
  return translate('activity:answer_time', { count: answerIntervalOf(config) / 1000 });
}

/**
 * Turns one entry of the immutable data into plain values. The type argument is a claim that
 * nothing checks at run time, so callers guard with optional chaining and defaults.
 */
function read<T>(data: ModelData | undefined, key: string): T | undefined {
  return toPlain(data?.get(key)) as T | undefined;
}

export class JudgeView extends ActivityGameView<GameViewProps & { model: JudgeModel }> {
  readonly logic: JudgeGameLogic;
  /**
   * Set by the ref on the scene element; null while edit mode shows the title preview, which has
   * no scene.
   */
  #root: HTMLElement | null = null;
  /**
   * Edit mode as of the last mount or update. It must change only after the comparisons with it
   * are done, or the start of edit mode would go unnoticed.
   */
  #wasEditing = false;

  constructor(props: GameViewProps & { model: JudgeModel }, context?: KernelContext) {
    super(props, context);
    // The sheet names the asset pictures, so it waits for the first view (the host is set).
    installJudgeStyles();
    this.logic = judgeLogicOf(props.model);
  }

  /**
   * Edit mode lives on the stage, not in the props, so it is read afresh on each call; anything
   * but true, an absent stage included, counts as not editing.
   */
  #editing(): boolean {
    return (this.context as KernelContext | undefined)?.stageModel?.get('isEditMode') === true;
  }

  /**
   * An arrow function in a field keeps `this` and stays one reference, which removeEventListener
   * needs to find it again. The event fires both when the page is hidden and when it is shown.
   */
  #onVisibility = (): void => this.logic.interrupt();

  override componentDidMount(): void {
    // Refs are set before this method runs, so the scene element is known here, unless the view
    // was mounted in edit mode.
    this.logic.attach(this.#root ?? undefined);
    document.addEventListener('visibilitychange', this.#onVisibility);
    this.#wasEditing = this.#editing();
    // Mounting straight into edit mode has no earlier value to compare with, so it resets at once.
    if (this.#wasEditing) this.logic.reset();
    this.#syncStageTool();
  }

  override componentDidUpdate(): void {
    // Repeated after updates because entering or leaving edit mode removes or recreates the scene
    // element.
    this.logic.attach(this.#root ?? undefined);
    const editing = this.#editing();
    // Resets on the change from false to true. Resetting on each update while editing would start
    // again whenever the reset's own data change redrew the view.
    if (editing && !this.#wasEditing) this.logic.reset();
    this.#wasEditing = editing;
    this.#syncStageTool();
  }

  override componentWillUnmount(): void {
    // The listener sits on document, which outlives the view; left there, it would go on
    // interrupting the logic of a view that is gone.
    document.removeEventListener('visibilitychange', this.#onVisibility);
    this.logic.slideLeave();
  }

  #syncStageTool(): void {
    // In edit mode the stage tool is left as it is. Otherwise it is hidden during the count-in and
    // the race and shown in the other statuses, such as PAUSE or FINISH.
    if (this.#editing()) return;
    const status = this.props.model.get('status');
    this.setStageTool(status !== gameStatus.READY && status !== gameStatus.PLAYING);
  }

  /**
   * Data is compared by identity, which suffices because a change to an immutable map yields a new
   * object; data mutated in place would not redraw. The edit mode check is needed because that
   * switch changes no prop.
   */
  override shouldComponentUpdate(next: GameViewProps): boolean {
    return (
      next.data !== this.props.data ||
      next.model !== this.props.model ||
      this.#editing() !== this.#wasEditing
    );
  }

  #overlay(status: unknown) {
    const logic = this.logic;
    const model = this.props.model;
    const data = this.props.data ?? model.data ?? undefined;
    const context = this.context;
    switch (status) {
      case gameStatus.READY:
        // The count-in calls back when its time is up, and that call is what starts the race;
        // unmounted earlier, it does not call.
        return <JudgeReadyGo onLoad={() => logic.start()} />;
      // Needs its own case: falling through to the default would lay the preparation card over the
      // running race.
      case gameStatus.PLAYING:
        return null;
      case gameStatus.PAUSE:
        return (
          <>
            <Mask />
            <div class="judge-panel">
              <CompetitionPause>
                <Play
                  onClick={() => logic.resume()}
                  disabled={stageFlag(context, 'disabledResume')}
                />
                <Reset
                  onClick={() => logic.reset()}
                  disabled={stageFlag(context, 'disabledReset')}
                />
              </CompetitionPause>
            </div>
          </>
        );
      case gameStatus.FINISH:
        return (
          <>
            <Mask />
            <JudgeResult
              results={read(data, 'scoreManager')}
              scoreGroup={read<ScoreGroup>(data, 'scoreGroup')}
              activitySetting={data?.get('activitySetting')}
              onAnswer={() => logic.anawer()}
              onReset={() => logic.reset()}
            />
          </>
        );
      case gameStatus.ANSWER:
        return (
          <>
            <Mask />
            <JudgeAnswerList
              questions={read<Question[]>(data, 'questions') ?? []}
              onBack={() => logic.backFinish()}
              onReset={() => logic.reset()}
            />
          </>
        );
      // Also takes an absent or unknown status, so a game whose status was never set still offers
      // Play.
      default: {
        // Counted by the logic's question manager, not from the data prop; with 0 questions Play
        // stays disabled whatever the stage flag says.
        const noQuestions = logic.questionManager.getTotalNum() === 0;
        return (
          <>
            <Mask />
            <div class="judge-panel">
              <PreparedCard
                title={read<{ theme?: string }>(data, 'config')?.theme}
                difficultyConfig={{ text: answerTimeText(data?.get('config')), totalDifficulty: 0 }}
              >
                <Button
                  className="play-btn judge-play"
                  onClick={() => void logic.ready()}
                  disabled={noQuestions || stageFlag(context, 'disabledStart')}
                />
              </PreparedCard>
            </div>
          </>
        );
      }
    }
  }

  override render() {
    const model = this.props.model;
    const data = this.props.data ?? model.data ?? undefined;
    // Returns before any scene or overlay is built, so a status left from an earlier game cannot
    // show over the preview.
    if (this.#editing()) {
      return (
        <div class="activity-game judge-edit">
          <JudgeEditTitle
            title={read<{ theme?: string }>(data, 'config')?.theme}
            timeText={answerTimeText(data?.get('config'))}
          />
        </div>
      );
    }
    const status = data?.get('status');
    const ended = ENDED.has(status);
    const ext = read<{
      topicBoardResources?: { source?: unknown }[];
      runWayResources?: { source?: unknown }[];
    }>(data, 'activitySetting') as
      { judgeResourcesExtension?: Record<string, { source?: unknown }[]> } | undefined;
    // A missing source becomes an empty string, so the list keeps its length and its positions.
    const boards = (ext?.judgeResourcesExtension?.topicBoardResources ?? []).map((r) =>
      String(r?.source ?? ''),
    );
    // Position gives the meaning: entry 0 is the start picture, 1 the track itself and 2 the end.
    const track = (ext?.judgeResourcesExtension?.runWayResources ?? []).map((r) => r?.source);
    const questions = read<QuestionGroup>(data, 'questionGroup');
    // The groups may be absent before a round has filled them; the empty object lets the lookups
    // by player give undefined instead of throwing.
    const states = read<Pair<{ state?: string }>>(data, 'selectStateGroup') ?? {};
    const sayings = read<Pair<{ saying?: string }>>(data, 'sayingGroup') ?? {};
    const punish = read<Pair<{ punishType?: string }>>(data, 'punishGroup') ?? {};
    const ribbon = read<Pair<{ showRibbon?: boolean }>>(data, 'ribbonConfig') ?? {};
    const accelerate = read<Pair<{ show?: boolean }>>(data, 'accelerateConfig') ?? {};
    const time = read<{ text?: number; warning?: boolean }>(data, 'remainTimeConfig') ?? {};
    const order = read<OrderConfig>(data, 'orderConfig') ?? {};
    const cheer = read<{ show?: boolean }>(data, 'cheerConfig')?.show === true;
    // Absent counts as true here and for the sound, unlike cheering above, which needs an explicit
    // true.
    const showStartCard = data?.get('showStartCard') !== false;
    const sound = data?.get('isPlayAudio') !== false;
    // The runner is named by side, such as { runner: 'left', answer: false }, not by p1 or p2. The
    // promise is dropped, so nothing here waits for the answer to be handled.
    const onSelectChange = (params: { runner: string; answer: boolean }) =>
      void this.logic.onSelectChange(params);
    // Builds one board from the shared settings and one player's entries. A player without a
    // select state gets the unable state, which keeps the answer buttons from reacting.
    const board = (side: 'left' | 'right', player: 'p1' | 'p2') => (
      <JudgeSideBoard
        side={side}
        images={boards}
        text={questions?.[player]?.question?.text}
        contents={questions?.[player]?.question?.contents}
        state={states[player]?.state ?? judgeConstants.SELECT_STATE_UNABLE}
        time={time}
        orderConfig={order}
        sayings={ended ? ['', '', ''] : spectatorTexts(side)}
        cheer={cheer}
        onSelectChange={onSelectChange}
      />
    );
    // The overlay is a sibling of the scene, not a child, so the `end` class on the scene does not
    // enclose the result or the answer list.
    return (
      <div class="activity-game judge">
        <div
          class={`judge-scene${ended ? ' end' : ''}`}
          ref={(element) => {
            // This function is new on each render, so the ref is cleared and set again; both are
            // done before componentDidUpdate reads the field.
            this.#root = element;
          }}
        >
          {board('left', 'p1')}
          <div
            class="track"
            id="scene-track"
            style={{ backgroundImage: pictureBackground(track[1]) }}
          >
            <div
              class="track-start"
              id="track-start"
              style={{ backgroundImage: pictureBackground(track[0]) }}
            />
            <div
              class="track-end"
              id="track-end"
              style={{ backgroundImage: pictureBackground(track[2]) }}
            />
            {(['p1', 'p2'] as const).map((player, index) => (
              <JudgeRunnerView
                key={player}
                id={index === 0 ? 'runner1' : 'runner2'}
                saying={sayings[player]?.saying}
                punish={punish[player]?.punishType}
                ribbon={ribbon[player]?.showRibbon}
                accelerate={accelerate[player]?.show}
              />
            ))}
            <div
              class={`end-line${data?.get('endLineBroken') === true ? ' end-line-broken' : ''}`}
              id="end-line"
            >
              <span class="line" style={{ backgroundImage: judgeAsset('scene_track_end_line') }} />
              <span
                class="pillar pillar-left"
                style={{ backgroundImage: judgeAsset('scene_track_pillar') }}
              />
              <span
                class="pillar pillar-right"
                style={{ backgroundImage: judgeAsset('scene_track_pillar') }}
              />
            </div>
            {showStartCard ? (
              <>
                <JudgeStartCard side="left" />
                <JudgeStartCard side="right" />
              </>
            ) : null}
            {order.show ? (
              <JudgeOrderPanel
                orderConfig={order}
                model={model}
                sound={sound}
                onPause={() => this.logic.pause()}
              />
            ) : null}
          </div>
          {board('right', 'p2')}
        </div>
        {this.#overlay(status)}
      </div>
    );
  }
}
