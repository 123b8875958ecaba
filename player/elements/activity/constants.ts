/**
 * What every activity game shares: the game kinds, statuses, item roles, check marks, scoring
 * amounts and the judge game's constant table.
 */
import { translate } from '../../kernel/i18n/i18n';

/**
 * Builds a frozen object in which each name is its own value: named('A', 'B') gives { A: 'A', B:
 * 'B' }. The cast restores the literal types that Object.fromEntries loses, and the union types
 * below are derived from them.
 */
const named = <K extends string>(...names: K[]) =>
  Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as { readonly [N in K]: N };

export const gameTypes = named(
  'TextMatch',
  'GapFilling',
  'Classify',
  'SuperClassify',
  'GroupCompetition',
  'Judge',
);
export type GameType = (typeof gameTypes)[keyof typeof gameTypes];

export const gameStatus = named(
  'PREPARE',
  'READY',
  'TIMEOUT',
  'PLAYING',
  'PAUSE',
  'FINISH',
  'CORRECT',
  'AFTER_CORRECT',
  'ANSWER',
);
export type GameStatus = (typeof gameStatus)[keyof typeof gameStatus];

/** An item's role, by name and by the document's `resourceType` code. */
export const itemTypes: Readonly<Record<string | number, string>> = Object.freeze({
  Material: 'Material',
  Container: 'Container',
  2: 'Material',
  1: 'Container',
});

export const checkStatus = named('NOTCHECK', 'CHECKRIGHT', 'CHECKWRONG');
export type CheckStatus = (typeof checkStatus)[keyof typeof checkStatus];

export const gameRules = Object.freeze({
  CorrectDoubleRatio: 0.2,
  ErrorDoubleRatio: 0.1,
  CorrectScore: 10,
  ErrorScore: 5,
  ComboScore: 2,
  ComboMin: 3,
});

/**
 * Typed as a set of unknown so that isGameType can test any value without a cast first.
 */
const GAME_KINDS: ReadonlySet<unknown> = new Set(Object.values(gameTypes));

export function isGameType(key: unknown): key is GameType {
  return GAME_KINDS.has(key);
}

/**
 * Looks for the word anywhere in the id, with its capital letter: 'Container-3' passes,
 * 'container-3' does not. An id holding both words would pass this check and isMaterial alike.
 */
export function isContainer(id: unknown): boolean {
  return typeof id === 'string' && id !== '' && id.includes('Container');
}

export function isMaterial(id: unknown): boolean {
  return typeof id === 'string' && id !== '' && id.includes('Material');
}

/** A check mark of the document, NOTCHECK for anything unknown. */
export function checkStatusOf(value: unknown): CheckStatus {
  // Object.hasOwn keeps inherited names out: 'toString' is reachable on the object but is no check
  // mark, so it gives NOTCHECK.
  return typeof value === 'string' && Object.hasOwn(checkStatus, value)
    ? (value as CheckStatus)
    : checkStatus.NOTCHECK;
}

/**
 * Both caches live outside judgeConstants because that object is frozen and could not store them.
 * Undefined means not translated yet.
 */
let resultTexts: Readonly<Record<string, string>> | undefined;
let firstQuestionText: string | undefined;

/**
 * The right-hand side is the translation key without its namespace: ALL_RIGHT is read as
 * 'activity:all_right'. A new row also becomes a member of RESULT_TEXT, in value and in type.
 */
const RESULT_KEYS = {
  ALL_RIGHT: 'all_right',
  ANTI_OVER: 'anti_over',
  STABLE: 'stable',
  JUST_ONE: 'just_one',
  TRY_AGAIN: 'try_again',
  SAME_GOOD: 'same_good',
  SAME_BEST: 'same_best',
} as const;

/** The judge game's constants; its texts are translated once, at the first read. */
export const judgeConstants = Object.freeze({
  STAGE: named('READY_TO_ANSWER', 'PREPARE_NEXT_ANSWER', 'ANSWER', 'ANSWER_CHECKING', 'INTERVAL'),
  SELECT_STATE_YES: 'select-state-yes',
  SELECT_STATE_NO: 'select-state-no',
  SELECT_STATE_NOTHING: 'select-state-nothing',
  SELECT_STATE_UNABLE: 'select-state-unable',
  SELECED_BUTTON_NOTHING: 'seleced-button-nothing',
  SAYING_NOTHING: 'saying-nothing',
  SAYING_YES: 'saying-yes',
  SAYING_NO: 'saying-no',
  SAYING_CORRECT: 'saying-correct',
  SAYING_ERROR: 'saying-error',
  SAYING_NO_TIME: 'saying-no-time',
  SELECT_STATE_SAYING_MAP: Object.freeze({
    'select-state-yes': 'saying-yes',
    'select-state-no': 'saying-no',
  }),
  RESULT_MAP: Object.freeze({ 'select-state-yes': true, 'select-state-no': false }),
  BE_ATTACKED_TYPE_MAP: Object.freeze({ Freeze: 0, Thunder: 1, Press: 2 }),
  RUNNER: Object.freeze({ P1: 'p1', P2: 'p2' }),
  REPLAY_INFINITE: 'REPLAY_INFINITE',
  FILL_MODE_AFTER: 'FILL_MODE_AFTER',
  POSITION: Object.freeze({ NORMAL: 0, MIN: -28, MAX: 28, STEP: 4, OUT: -70, FORWARD: 100 }),
  PUNISH_TYPE_CLASS_MAP: Object.freeze({
    ATTACK: Object.freeze(['attack-freeze', 'attack-thunder', 'attack-press']),
    BE_ATTACK: Object.freeze(['be-attack-freeze', 'be-attack-thunder', 'be-attack-press']),
  }),
  EFFECT: Object.freeze({ WIN: 'effect-win', SAME: 'effect-same', LOSE: 'effect-lose' }),
  // Being a getter, this does not run when the module loads or when the object is frozen, so
  // translate is first called when a game reads the text. Later reads return the same frozen
  // object, even if the language has changed in between.
  get RESULT_TEXT(): Readonly<Record<keyof typeof RESULT_KEYS, string>> {
    resultTexts ??= Object.freeze(
      Object.fromEntries(
        Object.entries(RESULT_KEYS).map(([name, key]) => [name, translate(`activity:${key}`)]),
      ),
    );
    return resultTexts as Readonly<Record<keyof typeof RESULT_KEYS, string>>;
  },
  get TEXT_FIRST_QUESTION_COMING(): string {
    firstQuestionText ??= translate('activity:test_first_question_coming');
    return firstQuestionText;
  },
});

/** Test hook: the judge texts are translated again at their next read. */
export function resetJudgeTextsForTests(): void {
  resultTexts = undefined;
  firstQuestionText = undefined;
}
