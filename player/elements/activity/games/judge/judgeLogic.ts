/**
 * The judge game's run: bouts on a one-second countdown, the players' answers, checks,
 * punishments and the final sprint, written into the model for the views. Every step emits its
 * event, so a second player fed the events (punish types included) plays the same race.
 */
import { log } from '../../../../base/logger';
import type { KernelContext } from '../../../../kernel/types/kernel';
import { Countdown } from '../../../../kernel/utils/countdown';
import { toPlain } from '../../../../kernel/utils/plainData';
import { Audio } from '../../audioPlayer';
import { gameStatus, judgeConstants } from '../../constants';
import { getRemainTimeConfig, isMagicQuestion } from '../../helpers';
import { AUDIOTYPE, activitySounds, type AudioChannel } from '../../sounds';
import { ACTIVITY_EVENT } from '../puzzleRules';
import { playGameAudio } from '../playAudio';
import { FramesPlayer, type FrameSource } from './frames';
import type { JudgeModel, JudgeSlot } from './judgeModel';
import {
  PLAYERS,
  QuestionManager,
  ScoreManager,
  answerIntervalOf,
  generateEnableSelectStateGroup,
  generatePunishGroup,
  generateReadyQuestionGroup,
  generateReadySelectStateGroup,
  generateResultGroup,
  generateSameQuestionGroup,
  generateSameSelectStateGroup,
  generateSayingGroup,
  getRandomType,
  getRunnerResourceGroup,
  parseActivityQuestions,
  type PlayerKey,
  type QuestionGroup,
  type SelectStateGroup,
} from './records';
import { JudgeRunner } from './runner';
import { JudgeSceneManager } from './sceneManager';

const C = judgeConstants;
const STAGE = C.STAGE;
const sounds = activitySounds.judge;
/**
 * Also sent as `activity_type` in the reset report, so changing the text changes what is reported.
 */
export const JUDGE_NAME = '判断对错';
/**
 * Each player has a channel of their own, so that both can be given a sound in the same step, as
 * when both are hit.
 */
const CHANNEL: Record<PlayerKey, AudioChannel> = { p1: AUDIOTYPE.EFFECT1, p2: AUDIOTYPE.EFFECT2 };
/**
 * Indexed by punish type, like HIT_SOUNDS and the class lists in PUNISH_TYPE_CLASS_MAP. The orders
 * must stay in line, or a freeze would sound like thunder.
 */
const ATTACK_SOUNDS = [sounds.frozenAttack, sounds.lightingAttack, sounds.hammerAttack];
const HIT_SOUNDS = [sounds.frozenHit, sounds.lightingHit, sounds.hammerHit];
/** The seconds of the fixed stages. */
export const STAGE_SECONDS = Object.freeze({ ready: 3, prepare: 2, checking: 2, interval: 3 });

const other = (player: PlayerKey): PlayerKey => (player === 'p1' ? 'p2' : 'p1');
/**
 * Accepts one whole number from 0 to 2 for each question. For three questions [0, 1, 2] passes,
 * while [0, 1] and [0, 1.5, 2] do not.
 */
const isPunishList = (value: unknown, length: number): value is number[] =>
  Array.isArray(value) &&
  value.length === length &&
  value.every((type) => Number.isInteger(type) && type >= 0 && type <= 2);

/**
 * The frame source is kept and handed to every FramesPlayer the logic creates, including those
 * made by `ready` and `reset`.
 */
export interface JudgeLogicOptions {
  frameSource?: FrameSource;
}

/**
 * A state machine over the model's `status` and `stageStatus`. The countdown ends the timed
 * stages, and `#onTimerEnd` picks the next step from the stage; between ANSWER_CHECKING and
 * INTERVAL the runners' animation callbacks take over. Steps check the status first, and those
 * that await listeners check it again afterwards, because a pause or reset may have come in
 * between.
 */
export class JudgeGameLogic {
  readonly model: JudgeModel;
  /**
   * Both runners and the scene are undefined until `ready` has run, so their users allow for a
   * missing one.
   */
  runner1: JudgeRunner | undefined;
  runner2: JudgeRunner | undefined;
  readonly questionManager: QuestionManager;
  readonly scoreManager: ScoreManager;
  /**
   * Replaced by `ready` and `reset`. Runners and scene are given the player that is current when
   * they are built, so a new player needs new runners and a new scene.
   */
  framesPlayer: FramesPlayer;
  sceneManager: JudgeSceneManager | undefined;
  readonly timer = new Countdown(1000);
  #root: ParentNode | undefined;
  readonly #frameSource: FrameSource | undefined;
  /** Steps waiting for their listeners, so a second press does not run them twice. */
  readonly #pending = new Set<string>();
  /**
   * Index of the question whose punishment has been started, or -1 when there is none.
   */
  #punishedIndex = -1;

  constructor(model: JudgeModel, options: JudgeLogicOptions = {}) {
    this.model = model;
    this.#frameSource = options.frameSource;
    this.framesPlayer = new FramesPlayer(this.#frameSource);
    this.questionManager = new QuestionManager(parseActivityQuestions(model.get('config')));
    // Results already held by the model are handed over, so the score does not have to start
    // empty.
    this.scoreManager = new ScoreManager(toPlain(model.get('scoreManager')));
    this.timer.onTick(this.#onTick);
    this.timer.onEnd(this.#onTimerEnd);
    // Maps the model's slots to the steps, so that a call on the model ends up here. `playing`
    // resumes a paused race, and `prepare` resets it.
    const slots: Record<JudgeSlot, (params?: unknown) => unknown> = {
      ready: (p) => this.ready(p),
      start: () => this.start(),
      pause: (p) => this.pause(p),
      playing: () => this.resume(),
      answerStep: (p) => this.onSelectChange(p),
      finish: () => this.finish(),
      backFinish: () => this.backFinish(),
      anawer: () => this.anawer(),
      prepare: () => this.reset(),
      prepareNextJudge: () => this.prepareNextAnswer(),
      nextJudge: () => this.nextAnswer(),
      checkJudge: () => this.checkCurrentAnswer(),
      punishJudge: () => this.showPunish(),
      nextAnswerOrCheerJudge: () => this.goNextAnswerOrCheer(),
      resetAnswerJudge: () => this.resetAnswer(),
    };
    for (const [slot, operation] of Object.entries(slots)) {
      // Fills only slots the model already has and adds no new properties to it.
      if (slot in model) (model as unknown as Record<string, unknown>)[slot] = operation;
    }
  }

  /** The scene the runners and the track are drawn in (the view's root), or none. */
  attach(root: ParentNode | undefined): void {
    this.#root = root;
  }

  #element(id: string): HTMLElement | undefined {
    return (this.#root?.querySelector(`#${id}`) as HTMLElement | null) ?? undefined;
  }

  // ---- model access ----

  get status(): unknown {
    return this.model.get('status');
  }

  get stage(): unknown {
    return this.model.get('stageStatus');
  }

  #set(data: Record<string, unknown>): void {
    this.model.setJudgeData(data);
  }

  /**
   * Values come out of the model as wrapped collections, so they are unwrapped before their fields
   * are read.
   */
  #read<T>(key: string): T | undefined {
    return toPlain(this.model.get(key)) as T | undefined;
  }

  /**
   * `extra` is spread last, so a caller's `loop` or `ended` is added to the restart default.
   */
  #play(channel: AudioChannel, key: string, extra: { loop?: boolean; ended?: () => void } = {}) {
    playGameAudio(this.model, { type: channel, key, isRestart: true, ...extra });
  }

  /**
   * Emits the event and waits for its listeners. A single false among the results is a veto; any
   * other result, or no list at all, lets the step go on.
   */
  async #allowed(name: string, payload?: unknown): Promise<boolean> {
    const results = await this.model.eventEmit(`${ACTIVITY_EVENT}${name}`, payload);
    return !(Array.isArray(results) && results.includes(false));
  }

  /**
   * For steps that cannot be refused: the event goes out, and the listeners' results are neither
   * awaited nor read.
   */
  #emit(name: string, payload?: unknown): void {
    void this.model.eventEmit(`${ACTIVITY_EVENT}${name}`, payload);
  }

  #runners(): JudgeRunner[] {
    return [this.runner1, this.runner2].filter((one): one is JudgeRunner => one !== undefined);
  }

  #runner(player: PlayerKey): JudgeRunner | undefined {
    return player === 'p1' ? this.runner1 : this.runner2;
  }

  // ---- timer ----

  #onTick = (msLeft: number): void => {
    // The countdown also ticks in the other stages, where the remaining-time panel must stay as it
    // is.
    if (this.stage !== STAGE.ANSWER) return;
    this.#set({ remainTimeConfig: getRemainTimeConfig(msLeft) });
    // Strictly below 3000 ms, so the sound belongs to the last seconds of the answer time.
    if (msLeft < 3000) this.#play(AUDIOTYPE.COMMON, sounds.questionCountingDown);
  };

  /**
   * Chooses the step by the stage at the moment the countdown ends. A step that starts the timer
   * must therefore have its stage in the model before that time is up.
   */
  #onTimerEnd = (): void => {
    switch (this.stage) {
      case STAGE.READY_TO_ANSWER:
        this.prepareNextAnswer();
        break;
      case STAGE.PREPARE_NEXT_ANSWER:
        void this.nextAnswer();
        break;
      case STAGE.ANSWER:
        void this.checkCurrentAnswer();
        break;
      case STAGE.ANSWER_CHECKING:
        this.showPunish();
        break;
      case STAGE.INTERVAL:
        this.goNextAnswerOrCheer();
        break;
      default:
        break;
    }
  };

  // ---- steps ----

  #canReady(): boolean {
    const status = this.status;
    return (
      status === undefined || status === null || status === '' || status === gameStatus.PREPARE
    );
  }

  /**
   * Builds a fresh race: it settles the punish types, asks the listeners, then creates the frames
   * player, runners and scene and sets READY. Calls in another status, or while an earlier one is
   * waiting, are dropped.
   */
  async ready(params?: unknown): Promise<void> {
    if (!this.#canReady() || this.#pending.has('ready')) return;
    const total = this.questionManager.getTotalNum();
    if (total === 0) {
      log.warn('judge: ready refused, the activity has no questions');
      return;
    }
    // Types passed in come from another player's event and must fit the questions exactly. Without
    // them, one type is drawn at random for each question.
    const given = (params as { punishType?: unknown } | undefined)?.punishType;
    if (given !== undefined && !isPunishList(given, total)) {
      log.warn('judge: ready refused, punishType is not one type 0-2 per question', given);
      return;
    }
    const punishType = given ?? Array.from({ length: total }, getRandomType);
    this.#pending.add('ready');
    // The types travel with the event, so a listener can repeat this race with the same
    // punishments.
    const allowed = await this.#allowed('readyJudge', { punishType });
    this.#pending.delete('ready');
    // The status may have changed during the wait, so it is tested again before anything is built.
    if (!allowed || !this.#canReady()) return;
    this.#play(AUDIOTYPE.COMMON, sounds.readyGo, {
      ended: () => this.#play(AUDIOTYPE.COMMON, sounds.comeOnFight),
    });
    this.#play(AUDIOTYPE.BG, sounds.backgroundMusic, { loop: true });
    // The old player is stopped before it is replaced, and the new one must exist before the
    // runners and the scene, which receive it in their constructors.
    this.framesPlayer.stop();
    this.framesPlayer = new FramesPlayer(this.#frameSource);
    const roles = getRunnerResourceGroup(this.model.get('activitySetting'));
    this.runner1 = new JudgeRunner('p1', this.#element('runner1'), roles.p1, this.framesPlayer);
    this.runner2 = new JudgeRunner('p2', this.#element('runner2'), roles.p2, this.framesPlayer);
    this.sceneManager = new JudgeSceneManager(this.#element('scene-track'), this.framesPlayer);
    for (const runner of this.#runners()) runner.ready();
    this.framesPlayer.start();
    this.#punishedIndex = -1;
    this.#set({
      questionGroup: generateReadyQuestionGroup(),
      selectStateGroup: generateReadySelectStateGroup(),
      status: gameStatus.READY,
      punishType,
    });
  }

  /** Binds the runners and the track to the scene's current elements. */
  #rebind(): void {
    this.runner1?.reAssociate(this.#element('runner1'));
    this.runner2?.reAssociate(this.#element('runner2'));
    this.sceneManager?.reAssociate(this.#element('scene-track'));
  }

  start(): void {
    if (this.status !== gameStatus.READY) return;
    this.#emit('startJudge');
    if (this.stage === STAGE.READY_TO_ANSWER) return;
    // The slide may have been left and shown again during the countdown.
    this.#rebind();
    // The stage is set before the countdown starts, because `#onTimerEnd` reads it to find
    // `prepareNextAnswer`.
    this.#set({
      stageStatus: STAGE.READY_TO_ANSWER,
      showStartCard: false,
      status: gameStatus.PLAYING,
    });
    this.timer.start(STAGE_SECONDS.ready);
    for (const runner of this.#runners()) runner.run();
    this.sceneManager?.run();
  }

  /**
   * Opens a bout by drawing the next question and showing its number for 2 s. The question itself
   * appears later, in `nextAnswer`.
   */
  prepareNextAnswer(): void {
    if (this.status !== gameStatus.PLAYING) return;
    this.timer.stop();
    this.#emit('prepareNextJudge');
    // Keeps a repeated call from drawing another question and so skipping one.
    if (this.stage === STAGE.PREPARE_NEXT_ANSWER) return;
    for (const runner of this.#runners()) runner.run();
    this.sceneManager?.unblinkBord();
    // Must come before `orderConfig` is built, since it advances the counter that `getCurrentNum`
    // reads. The first bout of three then shows 1 of 3.
    this.questionManager.getNextQuestionGroup();
    this.#set({
      stageStatus: STAGE.PREPARE_NEXT_ANSWER,
      sayingGroup: generateSayingGroup(C.SAYING_NOTHING),
      orderConfig: {
        show: true,
        anim: true,
        current: this.questionManager.getCurrentNum(),
        total: this.questionManager.getTotalNum(),
      },
    });
    this.timer.start(STAGE_SECONDS.prepare);
  }

  async nextAnswer(): Promise<void> {
    if (this.status !== gameStatus.PLAYING || this.#pending.has('next')) return;
    // Stopped before the listeners are asked, so the old countdown cannot fire during the wait.
    // After a veto the stage stays as it was, with no timer running.
    this.timer.stop();
    this.#pending.add('next');
    const allowed = await this.#allowed('nextJudge');
    this.#pending.delete('next');
    if (!allowed || this.status !== gameStatus.PLAYING || this.stage === STAGE.ANSWER) return;
    // The panel and the countdown use the same number. An interval of 0 in the config gives `text`
    // 5, and so a 5 s answer time.
    const remainTimeConfig = getRemainTimeConfig(answerIntervalOf(this.model.get('config')));
    this.#set({
      stageStatus: STAGE.ANSWER,
      remainTimeConfig,
      questionGroup: this.questionManager.getCurrentQuestionGroup(),
      selectStateGroup: generateEnableSelectStateGroup(),
    });
    this.timer.start(remainTimeConfig.text);
  }

  /**
   * Records one player's choice. It may come from a button or from a mirrored event, so its shape
   * is checked before the listeners are asked.
   */
  async onSelectChange(params?: unknown): Promise<void> {
    if (this.status !== gameStatus.PLAYING) return;
    const given = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>;
    const { runner, answer } = given;
    if ((runner !== 'left' && runner !== 'right') || typeof answer !== 'boolean') {
      log.warn('judge: answer refused, runner must be "left" or "right" and answer a boolean');
      return;
    }
    if (!(await this.#allowed('setJudgeAnswerStep', { ...given, runner, answer }))) return;
    if (this.status !== gameStatus.PLAYING) return;
    const player: PlayerKey = runner === 'left' ? 'p1' : 'p2';
    const states = this.#read<SelectStateGroup>('selectStateGroup');
    // A player whose buttons are disabled cannot answer. In the other states a new choice
    // overwrites the earlier one until the check.
    if (!states || states[player]?.state === C.SELECT_STATE_UNABLE) return;
    const state = answer ? C.SELECT_STATE_YES : C.SELECT_STATE_NO;
    this.#play(CHANNEL[player], sounds.answerButtonClick);
    const sayings = this.#read<Record<string, unknown>>('sayingGroup') ?? {};
    // Both groups are written whole, so the other player's entry is spread in first; without that
    // it would be lost.
    this.#set({
      selectStateGroup: { ...states, [player]: { state } },
      sayingGroup: { ...sayings, [player]: { saying: answer ? C.SAYING_YES : C.SAYING_NO } },
    });
  }

  /**
   * Works the verdict out afresh from the stored choices and the current question. Check,
   * punishment and interval agree as long as neither changes, and `goNextAnswerOrCheer` clears the
   * choices only after the interval.
   */
  #results() {
    return generateResultGroup(
      this.#read<SelectStateGroup>('selectStateGroup'),
      this.questionManager.getCurrentQuestionGroup(),
    );
  }

  async checkCurrentAnswer(): Promise<void> {
    if (this.status !== gameStatus.PLAYING || this.#pending.has('check')) return;
    this.timer.stop();
    // Written before the listeners are asked, so the panel shows 0 during the wait and also after
    // a veto.
    this.#set({ remainTimeConfig: { text: 0, warning: true } });
    this.#pending.add('check');
    const allowed = await this.#allowed('checkJudge');
    this.#pending.delete('check');
    // The stage test drops a check that comes late or twice, so `pushResult` adds no second result
    // for the bout.
    if (!allowed || this.status !== gameStatus.PLAYING || this.stage !== STAGE.ANSWER) return;
    this.#play(AUDIOTYPE.COMMON, sounds.questionDownEnd);
    const result = this.#results();
    this.scoreManager.pushResult(result);
    this.sceneManager?.blinkBord({
      p1: { good: result.p1.correct },
      p2: { good: result.p2.correct },
    });
    const states = this.#read<SelectStateGroup>('selectStateGroup');
    // Both start with the no-time saying. A player who chose gets correct or error instead, and
    // one who did not choose keeps it.
    const sayings = generateSayingGroup(C.SAYING_NO_TIME);
    for (const player of PLAYERS) {
      if (states?.[player]?.state === C.SELECT_STATE_NOTHING) continue;
      sayings[player].saying = result[player].correct ? C.SAYING_CORRECT : C.SAYING_ERROR;
    }
    if (result.p1.correct && result.p2.correct) {
      this.#play(AUDIOTYPE.EFFECT1, sounds.amazing);
      this.#play(AUDIOTYPE.EFFECT2, sounds.amazing);
    }
    this.#set({ sayingGroup: sayings, stageStatus: STAGE.ANSWER_CHECKING });
    for (const player of PLAYERS) {
      const runner = this.#runner(player);
      if (result[player].correct) runner?.happy();
      else runner?.cry();
    }
    this.timer.start(STAGE_SECONDS.checking);
  }

  /**
   * Plays the outcome of the bout. If both were right it goes straight to the interval; if neither
   * was, both are hit; otherwise the winner attacks the loser. The next stage then depends on
   * animation callbacks, not on the countdown.
   */
  showPunish(): void {
    if (this.status !== gameStatus.PLAYING || this.stage !== STAGE.ANSWER_CHECKING) return;
    const index = this.questionManager.currentIndex;
    // The stage stays at ANSWER_CHECKING until the interval begins, so the stage test alone would
    // let a repeated call start the punishment again.
    if (this.#punishedIndex === index) return;
    this.#punishedIndex = index;
    this.timer.stop();
    this.#emit('punishJudge');
    this.#set({ sayingGroup: generateSayingGroup(C.SAYING_NOTHING) });
    const result = this.#results();
    const types = this.#read<number[]>('punishType') ?? [];
    // A missing or fractional entry falls back to type 0.
    const type = Number.isInteger(types[index]) ? (types[index] as number) : 0;
    const magic = isMagicQuestion(
      this.questionManager.getTotalNum(),
      this.questionManager.getRemainSize(),
    );
    // A magic question moves the runners two steps instead of one. With 4 positions to a step, a
    // loser at 0 comes back at -8 rather than -4.
    const steps = magic ? 2 : 1;
    const attackClass = C.PUNISH_TYPE_CLASS_MAP.ATTACK[type] ?? '';
    const hitClass = C.PUNISH_TYPE_CLASS_MAP.BE_ATTACK[type] ?? '';
    if (result.p1.correct && result.p2.correct) {
      this.startIntervalTime();
      return;
    }
    // The case of two right answers has been dealt with, so there is at most one winner here.
    const winner = PLAYERS.find((player) => result[player].correct);
    if (!winner) {
      this.#set({ punishGroup: generatePunishGroup(hitClass, hitClass) });
      for (const player of PLAYERS) this.#play(CHANNEL[player], HIT_SOUNDS[type] as string);
      for (const player of PLAYERS) {
        const runner = this.#runner(player);
        runner?.beAttacked(type);
        // Runs once the runner has left the scene. The hit classes of both players are cleared
        // together when p2 is out, and each runner returns behind its old place.
        const comeBack = () => {
          if (player === 'p2') this.#set({ punishGroup: generatePunishGroup() });
          runner?.cry();
          runner?.backScene(() => this.startIntervalTime(), -steps);
        };
        // Without a runner there is no animation to wait for, so the callback is run directly and
        // the game still moves on.
        if (runner) runner.outScene(comeBack);
        else comeBack();
      }
      return;
    }
    const loser = other(winner);
    // The class goes on the winner's side and the other side is left empty, so the attack and the
    // hit are never shown together.
    const withWinner = (cls: string) =>
      winner === 'p1' ? generatePunishGroup(cls, '') : generatePunishGroup('', cls);
    const withLoser = (cls: string) =>
      loser === 'p1' ? generatePunishGroup(cls, '') : generatePunishGroup('', cls);
    this.#set({ punishGroup: withWinner(attackClass) });
    this.#play(CHANNEL[winner], ATTACK_SOUNDS[type] as string);
    const attacker = this.#runner(winner);
    const victim = this.#runner(loser);
    const back = () => this.startIntervalTime();
    // Last link of the chain: the attack leads to `attacked`, the loser's exit leads here, and the
    // loser's return starts the interval.
    const outDone = () => {
      victim?.cry();
      this.#set({ punishGroup: generatePunishGroup() });
      if (victim) victim.backScene(back, -steps);
      else back();
    };
    const attacked = () => {
      if (magic) this.#set({ accelerateConfig: { [winner]: { show: true } } });
      // No callback is passed, so the winner's move runs alongside the loser's exit and the chain
      // waits only for the loser.
      attacker?.advance(undefined, steps);
      this.#set({ punishGroup: withLoser(hitClass) });
      attacker?.happy();
      victim?.beAttacked(type);
      this.#play(CHANNEL[loser], HIT_SOUNDS[type] as string);
      if (victim) victim.outScene(outDone);
      else outDone();
    };
    if (attacker) attacker.attack(type, attacked);
    else attacked();
  }

  /**
   * Joins the branches of `showPunish` again: the runners go back to running and a 3 s pause
   * follows. The come-back sound is left out when both were right, as nobody was sent out.
   */
  startIntervalTime(): void {
    for (const runner of this.#runners()) runner.run();
    const result = this.#results();
    if (!(result.p1.correct && result.p2.correct)) {
      this.#play(AUDIOTYPE.COMMON, sounds.loserComeBack);
    }
    this.timer.start(STAGE_SECONDS.interval);
    this.#set({ stageStatus: STAGE.INTERVAL });
  }

  goNextAnswerOrCheer(): void {
    this.timer.stop();
    this.#emit('nextAnswerOrCheerJudge');
    // The choices are cleared only now, because `startIntervalTime` still needed them for its
    // verdict.
    this.#set({
      remainTimeConfig: { text: 0, warning: false },
      questionGroup: generateSameQuestionGroup(),
      selectStateGroup: generateReadySelectStateGroup(),
    });
    if (this.questionManager.getRemainSize() > 0) this.prepareNextAnswer();
    else this.startCheer();
  }

  startCheer(): void {
    this.#play(AUDIOTYPE.COMMON, sounds.auditoriumBackground);
    const score = this.scoreManager.getScoreGroup();
    // A tie makes both players winners, so both cheer and both get a ribbon.
    const wins = { p1: score.p1.score >= score.p2.score, p2: score.p2.score >= score.p1.score };
    this.#set({ cheerConfig: { show: true }, scoreGroup: score });
    for (const player of PLAYERS) {
      if (wins[player]) this.#runner(player)?.happy();
      else this.#runner(player)?.cry();
    }
    // The position of the runner in front, with 0 standing in for a missing runner.
    const lead = Math.max(this.runner1?.position ?? 0, this.runner2?.position ?? 0);
    // The further ahead the leader is, the earlier the fireworks: with FORWARD at 100, a lead of 0
    // gives step 100 and a lead of 4 gives step 96.
    const fireAt = C.POSITION.FORWARD - lead;
    let fired = false;
    const fireworks = () => {
      // The fireworks can be reached from the finish animation and from `sprint`. The flag lets
      // whichever comes first win and ignores the other.
      if (fired) return;
      fired = true;
      this.#play(AUDIOTYPE.COMMON, sounds.fireworks);
      this.#set({
        endLineBroken: true,
        ribbonConfig: { p1: { showRibbon: wins.p1 }, p2: { showRibbon: wins.p2 } },
      });
    };
    const arrived = () => {
      // The result is stored and the status set before the music changes to the closing sound.
      this.toFinishState();
      Audio.pause(AUDIOTYPE.BG);
      this.#play(AUDIOTYPE.COMMON, sounds.activityFinish);
    };
    const sprint = () => {
      this.sceneManager?.runEnd();
      fireworks();
      // Counts the runners still on their way, so that only the last arrival ends the race. With
      // no runners it ends at once.
      let waiting = this.#runners().length;
      if (waiting === 0) arrived();
      for (const runner of this.#runners()) {
        runner.forward(() => {
          waiting -= 1;
          if (waiting === 0) arrived();
        });
      }
    };
    if (!this.sceneManager) {
      sprint();
      return;
    }
    this.sceneManager.showDestination((_element, _frame, index, hold) => {
      // One step can be reported several times while it is held; `hold === 0` picks its first
      // showing.
      if (index === fireAt && hold === 0) fireworks();
    }, sprint);
  }

  toFinishState(): void {
    if (this.status === gameStatus.FINISH) return;
    // Written before `finish`, so the results and questions are in the model by the time the
    // status becomes FINISH.
    this.#set({
      scoreManager: this.scoreManager.resultGroups,
      questions: this.questionManager.questions,
    });
    this.finish();
  }

  finish(): void {
    this.#emit('finishJudge');
    this.framesPlayer.setPaused(true);
    this.#set({ status: gameStatus.FINISH });
  }

  /**
   * Opens the answers page, from FINISH only. `backFinish` is its way back and works only from
   * ANSWER.
   */
  anawer(): void {
    if (this.status !== gameStatus.FINISH) return;
    this.#emit('anawerJudge');
    this.#set({ status: gameStatus.ANSWER });
  }

  backFinish(): void {
    if (this.status !== gameStatus.ANSWER) return;
    this.#emit('backFinishJudge');
    this.#set({ status: gameStatus.FINISH });
  }

  /**
   * Empties the choices and sayings of the running bout; the stage and the countdown are left as
   * they are.
   */
  resetAnswer(): void {
    if (this.status !== gameStatus.PLAYING) return;
    this.#emit('resetAnswerJudge');
    this.#set({
      selectStateGroup: generateSameSelectStateGroup(C.SELECT_STATE_NOTHING),
      sayingGroup: {},
    });
  }

  /**
   * Freezes sounds, frames and countdown, and stores the milliseconds left for `resume`. A time
   * passed in by a mirrored event takes precedence over this player's own countdown.
   */
  pause(params?: unknown): void {
    if (this.status !== gameStatus.PLAYING) return;
    for (const channel of [AUDIOTYPE.BG, AUDIOTYPE.COMMON, AUDIOTYPE.EFFECT1, AUDIOTYPE.EFFECT2]) {
      Audio.pause(channel);
    }
    const given = (params as { runTime?: unknown } | undefined)?.runTime;
    // A non-finite or negative time counts as absent.
    const runTime =
      typeof given === 'number' && Number.isFinite(given) && given >= 0
        ? given
        : this.timer.getTimeLeft();
    // The time goes out with the event, so that a listener can pause with the same time left.
    this.#emit('pauseJudge', { runTime });
    this.framesPlayer.setPaused(true);
    this.timer.pause();
    this.#set({ status: gameStatus.PAUSE, runTime });
  }

  /**
   * Undoes `pause`: sounds first, then the countdown from the stored time, then frames and status.
   */
  resume(): void {
    if (this.status !== gameStatus.PAUSE) return;
    const context = this.model.context;
    // Background music that is already loaded is played on; otherwise it is started afresh.
    if (Audio.audios.BG) void Audio.play({ type: AUDIOTYPE.BG, loop: true, context });
    else this.#play(AUDIOTYPE.BG, sounds.backgroundMusic, { loop: true });
    for (const channel of [AUDIOTYPE.COMMON, AUDIOTYPE.EFFECT1, AUDIOTYPE.EFFECT2]) {
      const time = Audio.getCurrentTime(channel);
      const duration = Audio.getDuration(channel);
      // Only a sound stopped part-way is continued. One that had reached its end would otherwise
      // be heard again.
      if (time !== undefined && duration !== undefined && time < duration) {
        void Audio.play({ type: channel, context });
      }
    }
    this.#emit('playingJudge');
    const runTime = Number(this.model.get('runTime'));
    // Milliseconds become seconds, so 1500 restarts the timer with 1.5. A stored 0 means an
    // animation was leading the game, so no timer is started.
    if (Number.isFinite(runTime) && runTime > 0) this.timer.start(runTime / 1000);
    this.framesPlayer.setPaused(false);
    this.#set({ status: gameStatus.PLAYING, runTime: undefined });
    // The scene's elements may have been replaced during the pause, so the runners and the track
    // are bound to the current ones before they continue.
    this.#rebind();
    this.sceneManager?.continue();
    for (const runner of this.#runners()) runner.continue();
  }

  interrupt(): void {
    if (this.status === gameStatus.PLAYING) this.pause();
  }

  /**
   * Leaves the model ready for the slide to be shown again: the order panel is kept without its
   * entrance animation, the punishment classes are cleared, and a race in play is paused.
   */
  slideLeave(): void {
    for (const runner of this.#runners()) runner.recodeActioningEntity();
    const order = this.#read<{ show?: boolean; current?: number; total?: number }>('orderConfig');
    if (order?.show) {
      this.#set({
        orderConfig: { show: true, anim: false, current: order.current, total: order.total },
      });
    }
    this.#set({ punishGroup: generatePunishGroup() });
    this.interrupt();
  }

  reset(): void {
    const status = this.status;
    // There is nothing to undo before a race or after a reset, so repeated calls send no second
    // report.
    if (status === undefined || status === null || status === '' || status === gameStatus.PREPARE) {
      return;
    }
    const reporter = (this.model.context as KernelContext | undefined)?.trellyReporter;
    reporter?.report?.('activity_reset', { activity_type: JUDGE_NAME });
    this.#emit('prepareJudge');
    this.timer.stop();
    for (const runner of this.#runners()) runner.reset();
    this.questionManager.reset();
    this.scoreManager.reset();
    this.sceneManager?.reset();
    this.#punishedIndex = -1;
    this.model.modifyActivityStatus(gameStatus.PREPARE);
    // Clearing `stageStatus` matters most: if it stayed at READY_TO_ANSWER, the next `start` would
    // return early and never start its countdown.
    this.#set({
      stageStatus: undefined,
      remainTimeConfig: {},
      questionGroup: generateSameQuestionGroup(),
      selectStateGroup: generateReadySelectStateGroup(),
      sayingGroup: generateSayingGroup(C.SAYING_NOTHING),
      cheerConfig: {},
      ribbonConfig: {},
      orderConfig: {},
      accelerateConfig: {},
      showStartCard: true,
      endLineBroken: false,
    });
    this.framesPlayer.stop();
    // The new player is not started here; `ready` makes and starts the one for the next race.
    this.framesPlayer = new FramesPlayer(this.#frameSource);
  }
}

/** The model's logic, created on the first call and kept on the model. */
export function judgeLogicOf(model: JudgeModel, options?: JudgeLogicOptions): JudgeGameLogic {
  // The options count only when the logic is created; later calls return the same object and
  // ignore them.
  if (!(model.logic instanceof JudgeGameLogic)) model.logic = new JudgeGameLogic(model, options);
  return model.logic as JudgeGameLogic;
}

export type { QuestionGroup };
