/**
 * The judge game's records and bookkeeping: questions and their pairing, the players' results,
 * scores, win states, comments and effects, and the answer time.
 */
import { toPlain } from '../../../../kernel/utils/plainData';
import { judgeConstants } from '../../constants';
import { isMagicQuestion } from '../../helpers';
import { activityRandom } from '../../random';
import type { RunnerResource } from './runner';

const C = judgeConstants;
export type PlayerKey = 'p1' | 'p2';
/**
 * Fixes the order in which the scoring loops visit the players.
 */
export const PLAYERS: readonly PlayerKey[] = ['p1', 'p2'];
export type Pair<T> = Record<PlayerKey, T>;

export interface Question {
  text: string;
  isCorrect: boolean;
  contents: unknown[];
}
export type QuestionGroup = Pair<{ question: Question }>;
export type ResultGroup = Pair<{ correct: boolean }>;
export type ScoreGroup = Pair<{ score: number; magicWin: boolean }>;
export type SelectStateGroup = Pair<{ state: string }>;

export const DEFAULT_INTERVAL_MS = 5000;
/** Material resources are the two roles. */
const MATERIAL = 2;

/**
 * Calls `make` once for each player, so a factory that returns a literal gives the two players
 * separate objects. The score counters rely on this: a shared object would add both players'
 * points together.
 */
const pair = <T>(make: (player: PlayerKey) => T): Pair<T> => ({ p1: make('p1'), p2: make('p2') });

/** The answer time in ms: absent, 0 or not a finite positive number gives 5 s. */
export function answerIntervalOf(config: unknown): number {
  const interval = (toPlain(config) as { interval?: unknown } | undefined)?.interval;
  return typeof interval === 'number' && Number.isFinite(interval) && interval > 0
    ? interval
    : DEFAULT_INTERVAL_MS;
}

/**
 * Keeps one question for each configured item, in order, even when an item is malformed, so
 * positions in the result match positions in the config. A config without a list gives no
 * questions and therefore no bouts.
 */
export function parseActivityQuestions(config: unknown): Question[] {
  const items = (toPlain(config) as { judgeItems?: unknown } | undefined)?.judgeItems;
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const record = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    return {
      text: typeof record.text === 'string' ? record.text : '',
      // Anything but true counts false.
      isCorrect: record.answer === true,
      contents: Array.isArray(record.contents) ? record.contents : [],
    };
  });
}

/**
 * Both players get the same text and truth, but in separate question objects with separate
 * `contents` arrays, so changing one leaves the other alone.
 */
export function generateSameQuestionGroup(text = '', isCorrect = false): QuestionGroup {
  return pair(() => ({ question: { text, isCorrect, contents: [] } }));
}

export function generateReadyQuestionGroup(): QuestionGroup {
  return generateSameQuestionGroup(C.TEXT_FIRST_QUESTION_COMING, false);
}

export function generateSameSelectStateGroup(state: string): SelectStateGroup {
  return pair(() => ({ state }));
}

export const generateReadySelectStateGroup = () =>
  generateSameSelectStateGroup(C.SELECT_STATE_UNABLE);
export const generateEnableSelectStateGroup = () =>
  generateSameSelectStateGroup(C.SELECT_STATE_NOTHING);

export function generateSayingGroup(saying = ''): Pair<{ saying: string }> {
  return pair(() => ({ saying }));
}

export function generatePunishGroup(p1 = '', p2 = ''): Pair<{ punishType: string }> {
  return { p1: { punishType: p1 }, p2: { punishType: p2 } };
}

/** One punish type, Freeze 0, Thunder 1 or Press 2, from the family's random source. */
export function getRandomType(): number {
  // The factor 3 splits the range 0 to 1 into thirds: 0.2 gives 0, 0.5 gives 1, 0.9 gives 2. The
  // cap matters if the source ever returns exactly 1, which would otherwise give 3.
  return Math.min(2, Math.floor(activityRandom() * 3));
}

export function generateResultGroup(
  selectStateGroup: SelectStateGroup | undefined,
  questionGroup: QuestionGroup | undefined,
): ResultGroup {
  return pair((player) => {
    // A state without an entry in the map gives undefined, which has to stay distinct from false.
    const chosen = (C.RESULT_MAP as Record<string, boolean>)[
      selectStateGroup?.[player]?.state ?? ''
    ];
    const truth = questionGroup?.[player]?.question?.isCorrect === true;
    // The undefined check keeps a player who chose nothing from being right on a false statement.
    // A strict comparison alone would also reject undefined, since `truth` is a boolean; the check
    // states that rule openly.
    return { correct: chosen !== undefined && chosen === truth };
  });
}

/** The two roles' frame lists, in list order of the Material resources. */
export function getRunnerResourceGroup(activitySetting: unknown): Pair<RunnerResource> {
  const resources = (toPlain(activitySetting) as { resources?: unknown } | undefined)?.resources;
  // Filtering comes before indexing, so resources of other types between the roles don't shift
  // them: the first Material goes to p1, the second to p2, and later ones are ignored.
  const roles = Array.isArray(resources)
    ? resources.filter((entry) => (entry as { type?: unknown } | null)?.type === MATERIAL)
    : [];
  const resourceOf = (index: number): RunnerResource => {
    const role = (roles[index] as { judgeRole?: unknown } | undefined)?.judgeRole as
      Record<string, unknown> | undefined;
    // A missing or malformed role becomes an empty resource, so callers can read its lists without
    // a check of their own and find them undefined.
    if (!role || typeof role !== 'object') return {};
    return {
      runResources: role.runResources,
      winResources: role.winResources,
      lostResources: role.lostResources,
      attackResources: role.attackResources,
      beAttackedResources: role.beAttackedResources,
    };
  };
  return { p1: resourceOf(0), p2: resourceOf(1) };
}

/**
 * Deals the bouts one after another. `currentIndex` is the cursor: -1 before the first bout, then
 * the index of the bout on show. It never passes the last bout through these methods, so the
 * getters stay valid after the game has run out of questions.
 */
export class QuestionManager {
  readonly questions: Question[];
  currentIndex = -1;
  questionGroups: QuestionGroup[] = [];

  constructor(questions: Question[]) {
    this.questions = questions;
    this.reset();
  }

  /** Bout i shows q(i) to player 1 and q(i + 1) to player 2, wrapping at the end. */
  reset(): void {
    // The number of bouts equals the number of questions, so the modulo never sees a length of 0:
    // an empty list maps nothing. The question objects are shared between neighbouring bouts, not
    // copied.
    const list = this.questions;
    this.questionGroups = list.map((question, i) => ({
      p1: { question },
      p2: { question: list[(i + 1) % list.length] as Question },
    }));
    this.currentIndex = -1;
  }

  getNextQuestionGroup(): QuestionGroup | undefined {
    // Checked before the cursor moves, so repeated calls at the end keep returning undefined while
    // getCurrentQuestionGroup still gives the last bout.
    if (this.currentIndex + 1 >= this.questionGroups.length) return undefined;
    this.currentIndex += 1;
    return this.questionGroups[this.currentIndex];
  }

  getCurrentQuestionGroup(): QuestionGroup | undefined {
    // Undefined before the first bout, as index -1 holds nothing.
    return this.questionGroups[this.currentIndex];
  }

  getCurrentNum(): number {
    return this.currentIndex + 1;
  }

  getTotalNum(): number {
    return this.questionGroups.length;
  }

  getRemainSize(): number {
    // Bouts still to come, without the current one: with 4 bouts, 4 before the start, 3 during the
    // first and 0 during the last.
    return Math.max(0, this.questionGroups.length - this.currentIndex - 1);
  }
}

const other = (player: PlayerKey): PlayerKey => (player === 'p1' ? 'p2' : 'p1');

/**
 * Stores just the results, in playing order, and works out scores, wins, comments and effects from
 * them on each call. There is no cached total to keep in step after pushResult or reset.
 */
export class ScoreManager {
  resultGroups: ResultGroup[];

  constructor(results: unknown = []) {
    // An array is kept as given, so pushResult appends to the caller's own array. `reset` swaps in
    // a new one and leaves the caller's untouched.
    this.resultGroups = Array.isArray(results) ? (results as ResultGroup[]) : [];
  }

  reset(): void {
    this.resultGroups = [];
  }

  pushResult(resultGroup: ResultGroup): void {
    this.resultGroups.push(resultGroup);
  }

  #correct(result: ResultGroup, player: PlayerKey): boolean {
    return result?.[player]?.correct === true;
  }

  getScoreGroup(): ScoreGroup {
    const score: ScoreGroup = pair(() => ({ score: 0, magicWin: false }));
    const total = this.resultGroups.length;
    this.resultGroups.forEach((result, i) => {
      // The second argument is the number of results after this one, so the last has 0. The total
      // is what has been recorded so far, not the number of questions, so a score read in mid-game
      // may weigh a bout differently from the final one.
      const magic = isMagicQuestion(total, total - i - 1);
      for (const player of PLAYERS) {
        if (!this.#correct(result, player)) continue;
        score[player].score += magic ? 2 : 1;
        if (magic) score[player].magicWin = true;
      }
    });
    return score;
  }

  getWinState(): Pair<{ win: boolean }> {
    const { p1, p2 } = this.getScoreGroup();
    // >= on both sides makes a tie a win for both; the comments and effects recognise a tie by
    // exactly that.
    return { p1: { win: p1.score >= p2.score }, p2: { win: p2.score >= p1.score } };
  }

  getRightNum(player: PlayerKey = 'p1'): number {
    return this.resultGroups.filter((result) => this.#correct(result, player)).length;
  }

  getErrorNum(player: PlayerKey = 'p1'): number {
    return this.resultGroups.length - this.getRightNum(player);
  }

  isAllRight(player: PlayerKey = 'p1'): boolean {
    // True for an empty list, so a game without results ties at 0 to 0 and gets the SAME_BEST
    // comment.
    return this.resultGroups.every((result) => this.#correct(result, player));
  }

  isLoseOne(player: PlayerKey = 'p1'): boolean {
    // Compares right answers, not points: a player who is behind by one point can have as many
    // right answers as the winner, and then this is false.
    return this.getRightNum(other(player)) - this.getRightNum(player) === 1;
  }

  isAntiOver(player: PlayerKey = 'p1'): boolean {
    const running: Pair<number> = { p1: 0, p2: 0 };
    const last = this.resultGroups.length - 1;
    // Replays the game with running totals and stops at the first bout that leaves the player
    // behind. Having been behind once is enough, so the answer means a comeback just for a player
    // who won, which is how getComments uses it.
    return this.resultGroups.some((result, i) => {
      for (const one of PLAYERS) if (this.#correct(result, one)) running[one] += i === last ? 2 : 1;
      return running[player] < running[other(player)];
    });
  }

  /** The comment under each player's name. */
  getComments(): Pair<string> {
    const texts = C.RESULT_TEXT;
    const { p1, p2 } = this.getWinState();
    if (p1.win && p2.win) {
      const best = this.isAllRight('p1') && this.isAllRight('p2');
      const text = best ? texts.SAME_BEST : texts.SAME_GOOD;
      return { p1: text, p2: text };
    }
    return pair((player) => {
      const wins = player === 'p1' ? p1.win : p2.win;
      if (wins) {
        if (this.isAllRight(player)) return texts.ALL_RIGHT;
        return this.isAntiOver(player) ? texts.ANTI_OVER : texts.STABLE;
      }
      return this.isLoseOne(player) ? texts.JUST_ONE : texts.TRY_AGAIN;
    });
  }

  /** The style of each result card. */
  getEffects(): Pair<string> {
    const { p1, p2 } = this.getWinState();
    if (p1.win && p2.win) {
      // Checking p1 is enough on a tie: p1 all right means the highest possible score, and p2 can
      // equal that only by being right in every bout too.
      const effect = this.isAllRight('p1') ? C.EFFECT.WIN : C.EFFECT.SAME;
      return { p1: effect, p2: effect };
    }
    return pair((player) => ((player === 'p1' ? p1.win : p2.win) ? C.EFFECT.WIN : C.EFFECT.LOSE));
  }
}
