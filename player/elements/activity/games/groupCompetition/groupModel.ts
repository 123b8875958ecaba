/**
 * The group competition's model: two groups tap the cards falling down their lanes, right
 * cards scoring and wrong ones costing, a few counting double. The lanes' draws travel in the
 * ready event, each tap in its answer event, so a second player fed them follows.
 */
import { fromJS, List } from 'immutable';
import { log } from '../../../../base/logger';
import type { PlainData } from '../../../../kernel/models/baseModel';
import type { FieldTable } from '../../../../kernel/models/modelCategory';
import { toPlain } from '../../../../kernel/utils/plainData';
import { Audio } from '../../audioPlayer';
import { ACTIVITY_FIELDS, ActivityModel } from '../../activityModel';
import { gameRules, gameStatus, isMaterial } from '../../constants';
import { shuffled } from '../../dispatcher';
import { calGroupCompetitionTime } from '../../helpers';
import { doubleCount, Player, type PlayerRecord } from '../../player';
import { activityRandom } from '../../random';
import { AUDIOTYPE, activitySounds, type AudioChannel } from '../../sounds';
import { playGameAudio, type GameSound } from '../playAudio';
import { ACTIVITY_EVENT, textOf } from '../puzzleRules';

/**
 * The lane checks for 0 and 1, the two sound channels and the two player records set at the start
 * all rest on this number; they change together.
 */
export const LANES = 2;
/** Each lane's sound channel: the two groups' sounds overlap. */
export const LANE_CHANNELS: readonly AudioChannel[] = [AUDIOTYPE.EFFECT1, AUDIOTYPE.EFFECT2];
/**
 * Also logged for a card that is in the lane but already tapped, since the search skips those.
 */
export const NOT_FOUND = (id: unknown) => `not find id ${String(id)} activity items`;

const sounds = activitySounds.groupCompetition;

export interface GroupCard {
  id: string;
  isCorrect: boolean;
  text: string;
}

/**
 * A card as one lane holds it. A missing flag means false; `isClick` is set by a tap and goes away
 * when the lanes are emptied or drawn anew.
 */
export interface LaneCard extends GroupCard {
  isDouble?: boolean;
  isClick?: boolean;
}

export interface MaterialResource {
  id: string;
  source?: unknown;
  content?: { verticalAlignment?: unknown; verticalOffset?: unknown };
}

/**
 * Keeps NaN, infinities and numeric strings out of the time arithmetic: '3' is refused, not
 * converted.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export class GroupCompetitionModel extends ActivityModel {
  static override fields: FieldTable = {
    ...ACTIVITY_FIELDS,
    activitySetting: 'object',
    config: 'object',
    key: 'string',
    runTime: 'number?',
    players: 'array',
    time: 'number?',
    materialItems: 'array',
    totalTime: 'number',
  };
  static override defaultData: PlainData = {
    ...ActivityModel.defaultData,
    players: [],
    materialItems: [],
    totalTime: 0,
    activitySetting: {},
  };

  /**
   * Filled on the first call of `cards` and kept. A change of difficulty leaves the configured
   * items alone, so the list stays valid through it.
   */
  #cards: GroupCard[] | undefined;
  #resources: MaterialResource[] | undefined;

  /**
   * Needs the configuration in place, as the total depends on both the difficulty and the number
   * of cards, and this call already fills the card cache.
   */
  override init(): void {
    this.set('totalTime', this.getTotalTime());
  }

  /** The cards of the configuration; one without a boolean `isCorrect` counts as wrong. */
  cards(): GroupCard[] {
    // An empty list is truthy, so a configuration without cards is cached too.
    if (this.#cards) return this.#cards;
    const items = (toPlain(this.get('config')) as { items?: unknown } | undefined)?.items;
    const list = Array.isArray(items) ? (items as Record<string, unknown>[]) : [];
    this.#cards = list.flatMap((item) => {
      // An entry without a usable id is dropped, since taps and lanes find their cards by id.
      const id = textOf(item?.id);
      if (!id) return [];
      return [{ id, isCorrect: item.isCorrect === true, text: String(item.text ?? '') }];
    });
    return this.#cards;
  }

  /** The resources giving the cards their look. */
  materialResources(): MaterialResource[] {
    if (this.#resources) return this.#resources;
    const resources = (toPlain(this.get('activitySetting')) as { resources?: unknown } | undefined)
      ?.resources;
    this.#resources = (Array.isArray(resources) ? (resources as MaterialResource[]) : []).filter(
      (resource) => isMaterial(resource?.id),
    );
    return this.#resources;
  }

  difficulty(): number {
    const value = (toPlain(this.get('config')) as { difficulty?: unknown } | undefined)?.difficulty;
    return isFiniteNumber(value) ? value : 0;
  }

  /**
   * The parameter lets a caller ask for the time of a difficulty not yet set, as the logic does
   * before `setDifficulty`.
   */
  getTotalTime(difficulty: number = this.difficulty()): number {
    return calGroupCompetitionTime(difficulty, this.cards().length);
  }

  lanes(): LaneCard[][] {
    const lanes = toPlain(this.get('materialItems'));
    return Array.isArray(lanes) ? (lanes as LaneCard[][]) : [];
  }

  /**
   * Empty until `start` or the edit preview fills it, so a reader must allow for a missing record.
   */
  players(): PlayerRecord[] {
    const players = toPlain(this.get('players'));
    return Array.isArray(players) ? (players as PlayerRecord[]) : [];
  }

  /**
   * `extra` is spread last, so a caller can replace the common channel, for instance with its
   * lane's own.
   */
  #play(key: string, extra: Partial<GameSound> = {}): void {
    playGameAudio(this, { type: AUDIOTYPE.COMMON, key, ...extra });
  }

  #emit(name: string, payload?: unknown): void {
    void this.eventEmit(`${ACTIVITY_EVENT}${name}`, payload);
  }

  /** Two lanes of the same cards, each with its own doubles and its own order. */
  getMaterialItems(): LaneCard[][] {
    // A configured card whose element is not found takes no part in the draw.
    const cards = this.cards().filter((card) => this.getElementModel(card.id) !== undefined);
    const right = cards.filter((card) => card.isCorrect);
    const wrong = cards.filter((card) => !card.isCorrect);
    const doubled = (list: GroupCard[], ratio: number): LaneCard[] => {
      const count = list.length > 0 ? doubleCount(ratio, list.length) : 0;
      // Shuffles and takes the first `count`, so no card is picked twice. The set compares
      // objects, and the map below makes new ones, so a double in one lane marks neither the other
      // lane nor the cached cards.
      const picked = new Set(shuffled(list, activityRandom).slice(0, count));
      return list.map((card) => (picked.has(card) ? { ...card, isDouble: true } : { ...card }));
    };
    // The doubles are drawn inside the callback, once per lane. Under a seeded source the order of
    // draws (wrong, right, then the lane's shuffle) decides the result, so moving one changes the
    // lanes a seed gives.
    return Array.from({ length: LANES }, () =>
      shuffled(
        [
          ...doubled(wrong, gameRules.ErrorDoubleRatio),
          ...doubled(right, gameRules.CorrectDoubleRatio),
        ],
        activityRandom,
      ),
    );
  }

  /** Lanes a peer drew: two lists of this game's cards, else undefined (logged). */
  #givenLanes(given: unknown): LaneCard[][] | undefined {
    // Only the id and the two flags are taken from the peer; correctness and text come from this
    // model's own configuration, so a payload can't turn a wrong card into a right one.
    const own = new Map(this.cards().map((card) => [card.id, card]));
    if (!Array.isArray(given) || given.length !== LANES || !given.every(Array.isArray)) {
      log.warn('group competition: ready refused, the lanes are not two lists');
      return undefined;
    }
    const lanes: LaneCard[][] = [];
    for (const lane of given as unknown[][]) {
      const cards: LaneCard[] = [];
      for (const entry of lane as Partial<LaneCard>[]) {
        // A null entry gives an undefined id and ends in the refusal below, before its flags are
        // read.
        const card = own.get(entry?.id as string);
        if (!card) {
          log.warn('group competition: ready refused, a lane card is not one of its cards');
          return undefined;
        }
        cards.push({
          ...card,
          ...(entry.isDouble === true ? { isDouble: true } : {}),
          ...(entry.isClick === true ? { isClick: true } : {}),
        });
      }
      lanes.push(cards);
    }
    return lanes;
  }

  /**
   * Only an absent `materialItems` means drawing here; null counts as given and is refused. A
   * refusal returns before the sound, the event and the status, so the game stays as it was.
   */
  ready(params?: { materialItems?: unknown }): void {
    const given = params?.materialItems;
    const lanes = given === undefined ? this.getMaterialItems() : this.#givenLanes(given);
    if (!lanes) return;
    this.#play(sounds.button);
    this.#emit('readyGroup', { items: lanes });
    this.merge({ status: gameStatus.READY, materialItems: fromJS(lanes) });
    // The background music waits for the end of the ready sound, so the two don't overlap.
    this.#play(sounds.readyGo, {
      ended: () =>
        this.#play(sounds.gameBack, {
          type: AUDIOTYPE.BG,
          isRestart: true,
          muted: false,
          loop: true,
        }),
    });
  }

  /**
   * Leaves the lanes as `ready` put them, so that has to come first. With `runTime` at 0 the logic
   * starts the countdown from the whole total.
   */
  start(): void {
    this.#emit('startGroup');
    this.merge({
      players: fromJS([new Player().toRecord(), new Player().toRecord()]),
      time: this.get('totalTime'),
      status: gameStatus.PLAYING,
      runTime: 0,
    });
  }

  pause(params?: { time?: unknown }): void {
    const given = params?.time;
    const current = this.get('time');
    // The caller's time wins, then the last one set, then 0. With a total of 35750 and 30850 left,
    // `runTime` becomes 4900, and on resuming the countdown starts again from 30850.
    const time = isFiniteNumber(given) ? given : isFiniteNumber(current) ? current : 0;
    this.#emit('pauseGroup', { time });
    const total = Number(this.get('totalTime')) || 0;
    this.merge({ status: gameStatus.PAUSE, time, runTime: total - time });
    Audio.pause(AUDIOTYPE.BG);
  }

  /**
   * Only the status changes: `time` and `runTime` stay as the pause left them, and the cards'
   * places and the countdown are worked out from `runTime`.
   */
  playing(): void {
    this.#emit('playingGroup');
    this.set('status', gameStatus.PLAYING);
    // The paused music goes on; only a channel never made gets the music anew.
    const fresh = Audio.audios[AUDIOTYPE.BG] === undefined;
    playGameAudio(this, {
      type: AUDIOTYPE.BG,
      key: fresh ? sounds.gameBack : undefined,
      muted: false,
      loop: true,
    });
  }

  /**
   * Unlike `finish`, keeps the lanes and plays no sound.
   */
  timeout(): void {
    this.#emit('timeoutGroup');
    this.set('status', gameStatus.TIMEOUT);
  }

  finish(): void {
    Audio.pause(AUDIOTYPE.BG);
    this.#play(sounds.victory);
    this.#emit('finishGroup');
    // With no lanes left, the logic's `isFinish` answers false, so a late tick can't finish the
    // game a second time.
    this.merge({ status: gameStatus.FINISH, materialItems: List() });
  }

  answer(): void {
    this.#play(sounds.button);
    this.#emit('answerGroup');
    this.set('status', gameStatus.ANSWER);
  }

  /**
   * Scores and time are left standing, as `start` replaces them; difficulty and total time carry
   * over to the next round.
   */
  prepare(): void {
    this.#play(sounds.reset);
    this.#emit('prepareGroup');
    this.merge({ status: gameStatus.PREPARE, materialItems: List() });
  }

  /**
   * Called on every countdown tick, so it sends no event; `pause` is what passes the time on.
   */
  setTime(ms: number): void {
    this.set('time', ms);
  }

  /**
   * Both values are checked before the event goes out, so a refused change is neither sent nor
   * half applied. The total is taken as given, not worked out again here.
   */
  setDifficulty(difficulty: unknown, totalTime: unknown): void {
    if (difficulty !== 0 && difficulty !== 1 && difficulty !== 2) {
      log.warn('group competition: a difficulty but 0, 1 or 2 is refused', difficulty);
      return;
    }
    if (!isFiniteNumber(totalTime)) {
      log.warn('group competition: a total time that is not a number is refused', totalTime);
      return;
    }
    this.#emit('setGroupDifficulty', { difficulty, totalTime });
    // A deep merge, so the configured items beside the difficulty survive.
    this.mergeDeep({ config: { difficulty } });
    this.set('totalTime', totalTime);
  }

  materialItemsClick(id: unknown, lane: unknown): void {
    if (lane !== 0 && lane !== 1) {
      log.warn('group competition: a tap in a lane but 0 or 1 is refused', lane);
      return;
    }
    const lanes = this.lanes();
    const cards = lanes[lane] ?? [];
    // Looks for a card not yet tapped, so a double tap scores once. With no match the index is -1,
    // `cards[-1]` is undefined and the tap is refused.
    const at = cards.findIndex((card) => card.id === id && card.isClick !== true);
    const card = cards[at];
    if (!card) {
      log.warn(NOT_FOUND(id));
      return;
    }
    // Scoring goes on from the lane's stored record, or from a new player when there is none.
    const player = new Player(this.players()[lane] ?? {});
    const type = LANE_CHANNELS[lane]!;
    if (card.isCorrect) {
      player.addScore(gameRules.CorrectScore, card.isDouble === true, true);
      this.#play(sounds.checkAnswerTrue, { type });
    } else {
      player.subScore(gameRules.ErrorScore, card.isDouble === true);
      this.#play(sounds.checkAnswerWrong, { type });
    }
    const record = player.toRecord();
    this.#emit('setGroupAnswerStep', { player: record, targetId: card.id, stageIndex: lane });
    const players = this.players();
    // Fills the list up first: a tap in lane 1 on an empty list would otherwise leave a hole at 0.
    while (players.length < LANES) players.push(new Player().toRecord());
    players[lane] = record;
    // `cards` is the very array inside `lanes`, so this also marks the card in what is merged
    // next. Score and mark go in with one merge, so no reader sees one without the other.
    cards[at] = { ...card, isClick: true };
    this.merge({ players: fromJS(players), materialItems: fromJS(lanes) });
  }

  /** The editor preview: the start card's state with the whole time. */
  setEditMode(): void {
    // Sends no event, unlike `prepare`, so the preview stays local. The total is worked out afresh
    // from the present configuration.
    const total = this.getTotalTime();
    this.merge({
      players: fromJS([new Player().toRecord(), new Player().toRecord()]),
      time: total,
      runTime: total,
      totalTime: total,
      status: gameStatus.PREPARE,
      materialItems: List(),
    });
  }
}
