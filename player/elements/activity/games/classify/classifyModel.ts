/**
 * The classify and super-classify games: cards are dragged onto their categories, where they
 * are eaten; a card on another category flies home. Classical mode is free play with a reset;
 * Fighting mode runs timed, scored runs that are ranked at the end. Each step emits its event,
 * so a second player fed the events follows; the start layouts travel in the payloads.
 */
import { fromJS, List } from 'immutable';
import type { PlainData } from '../../../../kernel/models/baseModel';
import type { FieldTable } from '../../../../kernel/models/modelCategory';
import { Countdown } from '../../../../kernel/utils/countdown';
import { toPlain } from '../../../../kernel/utils/plainData';
import { ACTIVITY_FIELDS, ActivityModel } from '../../activityModel';
import { getClassicalItemIds } from '../../configReaders';
import { gameStatus, gameTypes } from '../../constants';
import { Player, type PlayerRecord } from '../../player';
import { AUDIOTYPE, activitySounds, type AudioChannel } from '../../sounds';
import { rectOf, strictlyInside } from '../geometry';
import { playGameAudio } from '../playAudio';
import { ACTIVITY_EVENT, textOf, type CardLike } from '../puzzleRules';
import { checkedStartItems, dealtStartItems, placeAtStart, type StartItem } from '../startLayout';

/** The run clock's whole span, an hour; the elapsed time is this minus the time left. */
export const RUN_CLOCK_MS = 3_600_000;
/**
 * How often the clock writes `time` during a run, so the field can lag by up to a tick;
 * `getGameTime()` gives the exact value.
 */
export const RUN_CLOCK_TICK_MS = 490;
/** How long an eaten card plays its animation before it leaves the slide. */
export const EAT_MS = 500;
/**
 * Used for both x and y of an eaten card, which puts it outside the slide without removing the
 * element.
 */
export const EATEN_AT = -999;

const sounds = activitySounds.classify;

/**
 * The config's categories in the form the game looks them up, parsed once by `layout()`.
 */
interface Categories {
  /** Category id → its card ids. */
  match: Record<string, string[]>;
  /**
   * The keys of `match`, in the order JavaScript lists them: ids that look like whole numbers come
   * first, ascending, then the others as configured. The order decides which of two overlapping
   * categories wins.
   */
  categories: string[];
  /**
   * The cards that must be eaten before the game is finished, also the order in which layouts are
   * dealt.
   */
  cards: string[];
}

interface CardOwner extends CardLike {
  setOffset?(x: number, y: number, emit?: boolean): void;
}

/**
 * Takes real numbers only: the text "1", NaN and Infinity all give undefined, while 0 is kept.
 */
const finiteOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export class ClassifyModel extends ActivityModel {
  static override fields: FieldTable = {
    ...ACTIVITY_FIELDS,
    config: 'object',
    key: 'string',
    players: 'array',
    time: 'number?',
    finishIds: 'array',
    score: 'number?',
    player: 'object?',
    shuffleIds: 'array',
    finishResetBtnEnable: 'boolean?',
  };
  static override defaultData: PlainData = {
    ...ActivityModel.defaultData,
    finishIds: [],
    players: [],
    shuffleIds: [],
    player: {},
    finishResetBtnEnable: true,
  };

  /**
   * Counts down from an hour, so the elapsed time has to be derived from the time left.
   */
  readonly runClock = new Countdown(RUN_CLOCK_TICK_MS);
  /**
   * Timers of eaten cards that have not left the slide yet. A timer takes itself out when it
   * fires; `start` and `destroy` cancel the rest.
   */
  #removals: ReturnType<typeof setTimeout>[] = [];
  /**
   * The category last entered by a dragged card. It lets `answerHover` send events on a change and
   * stay quiet while the card moves within one category.
   */
  #hovered: string | undefined;
  /**
   * Filled at the first `layout()` call and kept, so a config changed later has no effect on this
   * model.
   */
  #layout: Categories | undefined;

  /**
   * The end of the clock writes too, so a run that uses up the hour shows the full span.
   */
  override init(): void {
    const write = () => this.set('time', this.getGameTime());
    this.runClock.onTick(write);
    this.runClock.onEnd(write);
  }

  /**
   * Stops the timers before the base class tears down, so no late tick or removal touches a
   * destroyed model.
   */
  override destroy(): void {
    this.runClock.stop();
    this.#cancelRemovals();
    super.destroy();
  }

  layout(): Categories {
    if (this.#layout) return this.#layout;
    const config = toPlain(this.get('config')) as { classifies?: unknown } | undefined;
    const entries = Array.isArray(config?.classifies) ? config.classifies : [];
    const match: Record<string, string[]> = {};
    for (const entry of entries as { id?: unknown; items?: unknown }[]) {
      // An entry without a usable id is skipped, and one without an item list becomes a category
      // that owns no card. If an id appears twice, the later entry replaces the earlier.
      const id = textOf(entry?.id);
      if (!id) continue;
      const items = Array.isArray(entry.items) ? (entry.items as { id?: unknown }[]) : [];
      match[id] = items.map((item) => textOf(item?.id)).filter((card): card is string => !!card);
    }
    this.#layout = {
      match,
      categories: Object.keys(match),
      cards: getClassicalItemIds(this.get('config')),
    };
    return this.#layout;
  }

  cardIds(): string[] {
    return this.layout().cards;
  }

  /** 0 Classical, 1 Fighting; undefined when the record has no mode. */
  mode(): number | undefined {
    return finiteOrUndefined(
      (toPlain(this.get('config')) as PlainData | undefined)?.classifyActivityMode,
    );
  }

  /**
   * Counts any mode other than 0 as Fighting, whereas the delayed playing event in `start` is tied
   * to exactly 1.
   */
  isFighting(): boolean {
    const mode = this.mode();
    return mode !== undefined && mode !== 0;
  }

  #item(id: string | undefined): CardOwner | undefined {
    return id ? (this.getElementModel(id) as CardOwner | undefined) : undefined;
  }

  #play(key: string, type: AudioChannel = AUDIOTYPE.COMMON, muted?: boolean): void {
    playGameAudio(this, { type, key, muted });
  }

  #emit(name: string, payload?: unknown): void {
    void this.eventEmit(`${ACTIVITY_EVENT}${name}`, payload);
  }

  /**
   * Builds a fresh `Player` from the stored data. Changes to it are lost unless the caller writes
   * the record back, as `correct` and `error` do.
   */
  #playerRecord(): Player {
    return new Player((toPlain(this.get('player')) ?? {}) as Partial<PlayerRecord>);
  }

  /**
   * With 3,598,530 ms left this gives 1470. A clock with no time left, such as one that was not
   * started, gives the whole 3,600,000.
   */
  getGameTime(): number {
    return RUN_CLOCK_MS - this.runClock.getTimeLeft();
  }

  /** The category under the card's centre: later categories first, an edge is outside. */
  getOverContainer(cardId: string): string | undefined {
    const card = this.#item(cardId);
    if (!card) return undefined;
    // The centre decides, not the overlap: a 100 × 50 card at (100, 175) is judged at (150, 200).
    const box = rectOf(card);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const { categories } = this.layout();
    for (let at = categories.length - 1; at >= 0; at -= 1) {
      const category = this.#item(categories[at]);
      if (category && strictlyInside(x, y, rectOf(category))) return categories[at];
    }
    return undefined;
  }

  /** A random permutation of the cards' start places, in card order. */
  getShuffleIds(): StartItem[] {
    return dealtStartItems(this.layout().cards, (id) => this.#item(id));
  }

  /** A replayed layout; undefined when none was given, "refused" when it fails the checks. */
  #givenLayout(given: unknown): StartItem[] | undefined | 'refused' {
    const items = checkedStartItems(
      given,
      new Set(this.layout().cards),
      'classify: a layout entry is not one of its cards, the call is refused',
    );
    // The check returns no items both for a missing layout and for a bad one. A non-empty array
    // without a result is the bad case; an empty array or a value of another type is not refused,
    // so the caller goes on.
    if (Array.isArray(given) && given.length > 0 && !items) return 'refused';
    return items;
  }

  /**
   * Sets up a new run: nothing eaten, cards at the layout's places and categories at their own. An
   * entry whose card is not on the slide is passed over.
   */
  resetActivity(layout: readonly StartItem[]): void {
    this.set('finishIds', List());
    for (const entry of layout) {
      const card = this.#item(entry.id);
      if (!card) continue;
      placeAtStart(card, entry);
      // `correct` locks a card as it is eaten, so without this the cards of the last run would
      // stay locked in the next.
      card.setLocked?.(false);
    }
    for (const id of this.layout().categories) this.#item(id)?.resetPosition?.();
  }

  /**
   * Moves cards back without touching `finishIds` or their locks; those wait for `resetActivity`
   * at the next start.
   */
  restoreActivity(cards: readonly string[]): void {
    for (const id of cards) this.#item(id)?.resetPosition?.();
  }

  setElementsOpacity(show: boolean): void {
    const { cards, categories } = this.layout();
    for (const id of [...cards, ...categories]) this.#item(id)?.setClass?.(show ? 'show' : 'hide');
  }

  resetContainerClass(): void {
    for (const id of this.layout().categories) this.#item(id)?.setClass?.('');
  }

  /**
   * Without this, a card eaten just before a restart would jump off the slide up to 500 ms into
   * the new run.
   */
  #cancelRemovals(): void {
    for (const timer of this.#removals) clearTimeout(timer);
    this.#removals = [];
  }

  ready(params?: { items?: unknown }): void {
    const given = this.#givenLayout(params?.items);
    // Returns before the event, the status and the sounds, so a refused call leaves no trace but
    // the log.
    if (given === 'refused') return;
    const items = given ?? this.getShuffleIds();
    this.#emit('readyClassify', { items });
    this.set('status', gameStatus.READY);
    // Keeps the layout for the `start` that follows, which prefers it to a new deal; the ready
    // event has already given it to the followers.
    this.set('shuffleIds', fromJS(items));
    this.#play(sounds.reset);
    this.#play(sounds.readyGo, AUDIOTYPE.EFFECT1);
  }

  /**
   * `silent` holds back the start event alone. Sounds, the clock and the delayed playing event do
   * not depend on it.
   */
  start(params?: { items?: unknown }, silent = false): void {
    const given = this.#givenLayout(params?.items);
    if (given === 'refused') return;
    this.#cancelRemovals();
    const mode = this.mode();
    if (mode === 0) this.#play(sounds.reset);
    // The super-classify run never starts its clock; records and peers carry its times.
    if (this.get('key') === gameTypes.Classify && this.isFighting()) {
      this.runClock.stop();
      this.runClock.start(RUN_CLOCK_MS / 1000);
    }
    // The layout kept by `ready` comes first, then the one passed in, then a fresh deal. The event
    // below carries whichever was chosen.
    const stored = toPlain(this.get('shuffleIds'));
    const layout =
      Array.isArray(stored) && stored.length > 0
        ? (stored as StartItem[])
        : (given ?? this.getShuffleIds());
    if (!silent) this.#emit('startClassify', { items: layout });
    this.resetActivity(layout);
    // Setting the class to `show` also replaces what the last run left there, such as `animation
    // eatUp` or `hide`.
    this.setElementsOpacity(true);
    // Emptying `shuffleIds` uses up the kept layout, so a later start without a `ready` deals
    // anew. `players` is not reset, as it gathers the runs.
    this.merge({
      time: 0,
      score: 0,
      player: fromJS(new Player().toRecord()),
      status: gameStatus.PLAYING,
      shuffleIds: List(),
    });
    // The delay puts the event after `start` has returned and the state above is in place.
    if (mode === 1) setTimeout(() => this.#emit('playingClassify'), 0);
  }

  pause(params?: { time?: unknown }): void {
    // The clock is paused before it is read, so the event and the stored time agree.
    this.runClock.pause();
    const given = finiteOrUndefined(params?.time);
    // A time of 0 counts as not given, and this model's own clock is used.
    const time = given !== undefined && given !== 0 ? given : this.getGameTime();
    this.#emit('pauseClassify', { time });
    this.merge({ time, status: gameStatus.PAUSE });
  }

  playing(): void {
    this.#emit('playingClassify');
    // Resumes from the stored time and not from the clock's own rest: after a pause at 1500 ms the
    // clock starts with 3598.5 seconds. A missing time counts as 0.
    const time = finiteOrUndefined(this.get('time')) ?? 0;
    this.runClock.start((RUN_CLOCK_MS - time) / 1000);
    this.set('status', gameStatus.PLAYING);
  }

  finish(): void {
    // Read before the status changes below. The victory sound belongs to a finish out of play, so
    // one that arrives while paused, or a second one, is silent though it still sends its event.
    const status = this.get('status');
    if (status === undefined || status === gameStatus.PLAYING) {
      this.#play(sounds.allTrue, AUDIOTYPE.BG);
    }
    this.#emit('finishClassify');
    this.set('status', gameStatus.FINISH);
  }

  answer(): void {
    this.#emit('answerClassify');
    this.set('status', gameStatus.ANSWER);
  }

  backFinish(): void {
    this.#emit('backFinishClassify');
    this.set('status', gameStatus.FINISH);
  }

  /**
   * Returns to the waiting state but keeps `players`, `finishIds` and any pending removals; the
   * next `start` clears the last two.
   */
  prepare(): void {
    this.#play(sounds.reset);
    this.#emit('prepareClassify');
    this.runClock.stop();
    this.setElementsOpacity(false);
    this.restoreActivity(this.layout().cards);
    this.merge({ player: fromJS({}), status: gameStatus.PREPARE });
  }

  #hover(containerId: string, targetId: string, type: 'enter' | 'leave'): void {
    this.#emit('setClassifyAnswerHover', { containerId, targetId, type });
    this.#item(containerId)?.setClass?.(
      type === 'enter' ? 'animation zoomIn' : 'animation zoomOut',
    );
  }

  answerHover(params?: { targetId?: unknown }): void {
    const cardId = textOf(params?.targetId);
    if (!cardId || !this.#item(cardId)) return;
    const found = this.getOverContainer(cardId);
    if (found) {
      // Leaves the old category before entering the new one, so a move from c1 straight to c2
      // gives followers leave c1, then enter c2.
      if (this.#hovered && this.#hovered !== found) this.#hover(this.#hovered, cardId, 'leave');
      if (this.#hovered !== found) {
        this.#hover(found, cardId, 'enter');
        this.#hovered = found;
      }
    } else if (this.#hovered) {
      this.#hover(this.#hovered, cardId, 'leave');
      this.#hovered = undefined;
    }
  }

  answerStep(params?: { targetId?: unknown; emitSetPos?: unknown }): void {
    const cardId = textOf(params?.targetId);
    const card = this.#item(cardId);
    if (!cardId || !card) return;
    card.setDragging?.();
    const found = this.getOverContainer(cardId);
    // A card already eaten is ignored, so a repeated drop within its 500 ms animation neither
    // scores nor sends a step again.
    const eaten = new Set(this.#finishIds());
    if (found && !eaten.has(cardId)) {
      const right = this.layout().match[found]?.includes(cardId) === true;
      // Undefined means a local drop, where the card's move off uses the default of `setOffset`. A
      // boolean, as in a replayed step, is passed on.
      const emitSetPos = typeof params?.emitSetPos === 'boolean' ? params.emitSetPos : undefined;
      if (right) {
        this.#play(sounds.dragIn, AUDIOTYPE.COMMON, false);
        this.correct(found, cardId, emitSetPos);
      } else {
        this.#play(sounds.dragLeave);
        this.error(found, cardId);
      }
      // Sent after `correct` or `error`, so the player record already holds the new score.
      // `emitSetPos: false` keeps a follower from sending a second position event for the same
      // card.
      this.#emit('setClassifyAnswerStep', {
        containerId: found,
        targetId: cardId,
        player: this.#playerRecord().toRecord(),
        emitSetPos: false,
      });
      // `isFinish` stores the run's record as a side effect, so it is asked once, after a right
      // drop. Coming last, the finish event follows the step event that caused it.
      if (right && this.isFinish()) this.finish();
    }
    // Cleared without a leave event, so the next card dragged over the same category enters it
    // afresh.
    this.#hovered = undefined;
  }

  #finishIds(): string[] {
    const ids = toPlain(this.get('finishIds'));
    return Array.isArray(ids) ? (ids as string[]) : [];
  }

  correct(containerId: string, cardId: string, emitSetPos?: boolean): void {
    if (this.isFighting()) {
      const player = this.#playerRecord();
      // Three right drops in a row take the score to 10, 20 and 32, the third adding a bonus of 2.
      player.addScore(10, false, true);
      this.merge({ score: player.score, player: fromJS(player.toRecord()) });
    }
    this.#item(containerId)?.setClass?.('animation zoomOut');
    const card = this.#item(cardId);
    card?.setClass?.('animation eatUp');
    card?.setLocked?.(true);
    const eaten = this.#finishIds();
    if (!eaten.includes(cardId)) this.set('finishIds', List([...eaten, cardId]));
    const timer = setTimeout(() => {
      this.#removals = this.#removals.filter((pending) => pending !== timer);
      // The card is looked up again when the timer fires, as the element may be gone after the
      // wait.
      const offset = this.#item(cardId);
      // The argument is left out, not passed as a value, when the caller gave no choice.
      if (emitSetPos === undefined) offset?.setOffset?.(EATEN_AT, EATEN_AT);
      else offset?.setOffset?.(EATEN_AT, EATEN_AT, emitSetPos);
    }, EAT_MS);
    this.#removals.push(timer);
  }

  error(containerId: string, cardId: string): void {
    if (this.isFighting()) {
      const player = this.#playerRecord();
      // The score stops at 0: 10 becomes 5, but 0 stays 0. The combo ends too.
      player.subScore(5, false);
      this.merge({ score: player.score, player: fromJS(player.toRecord()) });
    }
    this.#item(containerId)?.setClass?.('animation sayNo');
    this.#item(cardId)?.resetPosition?.();
  }

  /** Every card eaten; a Fighting run's record then joins `players` and the items hide. */
  isFinish(): boolean {
    const eaten = new Set(this.#finishIds());
    // `every` is true for an empty list, so without this a game that has no cards would count as
    // finished.
    if (eaten.size === 0) return false;
    const done = this.layout().cards.every((id) => eaten.has(id));
    if (done && this.isFighting()) {
      // The time is read while the clock still runs, before the stop below. Each call that finds
      // the run done adds a record, so it must be called once per finished run.
      const record = { ...this.#playerRecord().toRecord(), time: this.getGameTime() };
      this.runClock.stop();
      const players = toPlain(this.get('players'));
      const list = Array.isArray(players) ? players : [];
      this.set('players', fromJS([...list, record]));
      this.setElementsOpacity(false);
    }
    return done;
  }

  /** Test and view hook: the removal timers still pending. */
  pendingRemovals(): number {
    return this.#removals.length;
  }
}
