/** The activities' sound channels and, per game kind, the asset key of each sound effect. */

export const AUDIOTYPE = Object.freeze({
  COMMON: 'COMMON',
  EFFECT1: 'EFFECT1',
  EFFECT2: 'EFFECT2',
  BG: 'BG',
} as const);
/**
 * The union of the values above, so a channel added to AUDIOTYPE joins the type by itself. This
 * relies on the const assertion there; without it the type would widen to string.
 */
export type AudioChannel = (typeof AUDIOTYPE)[keyof typeof AUDIOTYPE];

/**
 * Follows the order in which AUDIOTYPE lists its entries, and is frozen because every importer
 * shares this one array.
 */
export const AUDIO_CHANNELS: readonly AudioChannel[] = Object.freeze(Object.values(AUDIOTYPE));

/**
 * Adds the common prefix: click becomes tenu_images_activity_audio_click. The name's case is kept,
 * so it must match the asset exactly.
 */
const key = (name: string) => `tenu_images_activity_audio_${name}`;

/**
 * Held in its own constant because superClassify below takes four of these entries; changing one
 * of those four changes both games.
 */
const classify = Object.freeze({
  reset: key('click'),
  dragIn: key('get_in'),
  dragLeave: key('moveback'),
  allTrue: key('victory'),
  button: key('Button'),
  readyGo: key('ReadyGo'),
});

/**
 * Each row pairs the property name with the asset name. The second cannot be worked out from the
 * first by raising its initial letter: questionDownEnd goes with QuestionCountDownEnd. The const
 * assertion keeps the property names as literals for the type of the judge table.
 */
const JUDGE_SOUNDS = [
  ['backgroundMusic', 'BackgroundMusic'],
  ['readyGo', 'ReadyGo'],
  ['auditoriumBackground', 'AuditoriumBackground'],
  ['fireworks', 'Fireworks'],
  ['activityFinish', 'ActivityFinish'],
  ['answerButtonClick', 'AnswerButtonClick'],
  ['magicQuestionShow', 'MagicQuestionShow'],
  ['playerSpeedLine', 'PlayerSpeedLine'],
  ['amazing', 'Amazing'],
  ['winnerAttack', 'WinnerAttack'],
  ['loserComeBack', 'LoserComeBack'],
  ['lightingAttack', 'LightingAttack'],
  ['lightingHit', 'LightingHit'],
  ['frozenAttack', 'FrozenAttack'],
  ['frozenHit', 'FrozenHit'],
  ['hammerAttack', 'HammerAttack'],
  ['hammerHit', 'HammerHit'],
  ['comeOnFight', 'ComeOnFight'],
  ['questionCountingDown', 'QuestionCountingDown'],
  ['questionDownEnd', 'QuestionCountDownEnd'],
] as const;

/**
 * Object.freeze reaches one level only, so each inner table is frozen as well. The judge table is
 * built from the rows above, with Judge_ before each asset name, so its readyGo is a different key
 * from the readyGo of classify. Object.fromEntries loses the property names, and the cast restores
 * them for callers.
 */
export const activitySounds = Object.freeze({
  classify,
  superClassify: Object.freeze({
    reset: classify.reset,
    dragIn: classify.dragIn,
    dragLeave: classify.dragLeave,
    allTrue: classify.allTrue,
  }),
  groupCompetition: Object.freeze({
    reset: key('click'),
    checkAnswerTrue: key('Correct'),
    checkAnswerWrong: key('Error'),
    victory: key('Statistical'),
    button: key('Button'),
    readyGo: key('ReadyGo'),
    gameBack: key('GameBack'),
  }),
  gapFilling: Object.freeze({
    reset: key('click'),
    dragIn: key('get_in'),
    dragLeave: key('moveback'),
    checkAnswerTrue: key('right'),
    checkAnswerWrong: key('wrong2'),
    allTrue: key('victory'),
  }),
  textMatch: Object.freeze({
    reset: key('click'),
    dragIn: key('get_in'),
    checkAnswer: key('click'),
    checkAnswerWrong: key('wrong2'),
    dragLeave: key('moveback'),
    allTrue: key('victory'),
  }),
  judge: Object.freeze(
    Object.fromEntries(JUDGE_SOUNDS.map(([entry, name]) => [entry, key(`Judge_${name}`)])),
  ) as Readonly<Record<(typeof JUDGE_SOUNDS)[number][0], string>>,
});

/** Every asset key the sound tables name, once each. */
export function activitySoundKeys(): string[] {
  // Flattens the tables and lets the Set drop repeats, keeping the first place of each key. The
  // click sound, for one, is named six times across the tables and comes out once. A new table in
  // activitySounds is picked up without a change here.
  return [...new Set(Object.values(activitySounds).flatMap((table) => Object.values(table)))];
}
