/**
 * The keys of the player's static assets, by area: what the stage, the shell and the element
 * families name. Families add their keys here when they start to use them; `npm run assets`
 * then makes a placeholder picture or sound for each new key.
 */

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

const PLANETS = [
  'sun',
  'mercury',
  'venus',
  'earth',
  'mars',
  'jupiter',
  'saturn',
  'uranus',
  'neptune',
];

/**
 * The piano's sample pitches and their codes: "a" and a number for a natural, "b" and the
 * number of the natural below for a sharp (each "audio_piano_" + code).
 */
const PIANO_NATURAL_CODES: readonly (readonly [string, number])[] = [
  ['C2', 49],
  ['D2', 50],
  ['E2', 51],
  ['F2', 52],
  ['G2', 53],
  ['A2', 54],
  ['B2', 55],
  ['C3', 56],
  ['D3', 57],
  ['E3', 48],
  ['F3', 81],
  ['G3', 87],
  ['A3', 69],
  ['B3', 82],
  ['C4', 84],
  ['D4', 89],
  ['E4', 85],
  ['F4', 73],
  ['G4', 79],
  ['A4', 80],
  ['B4', 65],
  ['C5', 83],
  ['D5', 68],
  ['E5', 70],
  ['F5', 71],
  ['G5', 72],
  ['A5', 74],
  ['B5', 75],
  ['C6', 76],
  ['D6', 90],
  ['E6', 88],
  ['F6', 67],
  ['G6', 86],
  ['A6', 66],
  ['B6', 78],
  ['C7', 77],
];

/** The 61 piano pitches C2 … C7 with their sample codes, naturals first. */
export const PIANO_SAMPLE_CODES: readonly (readonly [string, string])[] = [
  ...PIANO_NATURAL_CODES.map(([name, code]) => [name, `a${code}`] as const),
  ...PIANO_NATURAL_CODES.filter(([name]) => !'EB'.includes(name[0]) && name !== 'C7').map(
    ([name, code]) => [`${name[0]}#${name[1]}`, `b${code}`] as const,
  ),
];

export const PIANO_SAMPLE_KEY_PREFIX = 'tenu_images_piano_audio_piano_';

/** The piano's key pictures: three white shapes and the black one, in four states each. */
export const PIANO_KEY_SHAPES = ['left_white_', 'middle_white_', 'right_white_', 'black_'] as const;
export const PIANO_KEY_STATES = ['nomal', 'click', 'foucs', 'press'] as const;
/** Each key picture's name: shape, state, "_key". */
export const PIANO_KEY_PICTURES: readonly string[] = PIANO_KEY_SHAPES.flatMap((shape) =>
  PIANO_KEY_STATES.map((state) => `${shape}${state}_key`),
);
/** The panel's other pictures: signs, solfège, digits, backgrounds and buttons. */
export const PIANO_PANEL_PICTURES: readonly string[] = [
  'C1',
  'beat3',
  'beat4',
  'bigSemitone',
  'bigSemitoneDrop',
  'do',
  'end2_big',
  'end2_small',
  'end4',
  'fa',
  'half',
  'halfNote',
  'la',
  'longer_button_click',
  'longer_button_hover',
  'longer_button_nomal',
  'mi',
  'musicNameBg',
  'musicScore',
  'pianoCover',
  'pianoKeyBg',
  'piano_logo',
  'quarter',
  're',
  'short_button_click',
  'short_button_hover',
  'short_button_nomal',
  'si',
  'smallSemitone',
  'smallSemitoneDrop',
  'sol',
  'treble',
];

/** The sounds of the activity games (each "audio_" + name). */
const ACTIVITY_SOUNDS = [
  'click',
  'get_in',
  'moveback',
  'victory',
  'Button',
  'ReadyGo',
  'Correct',
  'Error',
  'Statistical',
  'GameBack',
  'right',
  'wrong2',
  ...[
    'BackgroundMusic',
    'ReadyGo',
    'AuditoriumBackground',
    'Fireworks',
    'ActivityFinish',
    'AnswerButtonClick',
    'MagicQuestionShow',
    'PlayerSpeedLine',
    'Amazing',
    'WinnerAttack',
    'LoserComeBack',
    'LightingAttack',
    'LightingHit',
    'FrozenAttack',
    'FrozenHit',
    'HammerAttack',
    'HammerHit',
    'ComeOnFight',
    'QuestionCountingDown',
    'QuestionCountDownEnd',
  ].map((name) => `Judge_${name}`),
];

/** The pieces of a picture frame made of pictures, in drawing order. */
export const FRAME_PIECES: readonly string[] = [
  'left-bar',
  'right-bar',
  'top-bar',
  'bottom-bar',
  'left-top-corner',
  'right-top-corner',
  'left-bottom-corner',
  'right-bottom-corner',
];

/** The judge game's fixed pictures (each "judge_" + name). */
const JUDGE_PICTURES: readonly string[] = [
  '1',
  '2',
  '3',
  'g',
  'o',
  ...range(1, 4).map((n) => `explode_${n}`),
  'explode_bg',
  ...range(1, 10).map((n) => `punish_freeze_attack_${n}`),
  ...range(1, 4).flatMap((n) => [`punish_thunder_${n}`, `punish_thunder_attack_${n}`]),
  ...range(1, 4).map((n) => `punish_press_attack_${n}`),
  ...range(1, 3).map((n) => `punish_freeze_down${n}`),
  ...range(1, 5).map((n) => `punish_freeze_${n}`),
  ...range(1, 9).map((n) => `punish_thunder_down${n}`),
  'punish_press_5',
  ...range(1, 8).map((n) => `punish_press_dust${n}`),
  ...['yes', 'no', 'correct', 'error', 'no_time'].flatMap((say) => [
    `answer_${say}_left`,
    `answer_${say}_right`,
  ]),
  'scene_side_bottom_yes',
  'scene_side_bottom_no',
  'scene_side_bottom_yes_click',
  'scene_side_bottom_no_click',
  'scene_side_blink_good',
  'scene_side_blink_warning',
  'scene_side_viewers',
  'scene_side_dialog_left',
  'scene_side_dialog_right',
  ...range(0, 10).map((n) => `order_lighting_${n}`),
  'order_num_bg',
  'order_tip_bg',
  'order_tip_bg_magic',
  'scene_start_card',
  'scene_track_end_line',
  'scene_track_pillar',
  ...range(0, 11).map((n) => `scene_track_end_frames_${n}`),
  'runner_accelerate_1',
  'runner_accelerate_2',
  'result_win',
  'result_same',
  'result_lighting',
  'result_result_bg',
  'result_magic',
  'answerCard_card',
  'answerCard_Item',
  'answerCard_correct',
  'answerCard_error',
  'edit_JudgeEditTitle',
  'edit_JudgeEditDifficulty',
];

/** Area → names within it; a key is "tenu_images_" + area + "_" + name. */
const AREAS: Readonly<Record<string, readonly string[]>> = {
  activity: [
    'ActivityThumbnail',
    'AllTrueBackground',
    'judge_punish_thunder_attack_1',
    ...ACTIVITY_SOUNDS.map((sound) => `audio_${sound}`),
    'multipleCombos',
    ...range(0, 9).map((digit) => `combos${digit}`),
    'classify_start',
    'tick',
    'cross',
    'Pause',
    'Pause_hover',
    'Pause_active',
    'Pause_Hover',
    'Pause_Pressed',
    ...JUDGE_PICTURES.map((name) => `judge_${name}`),
  ],
  animation: [
    'Applause',
    'Arrow',
    'Bomb',
    'Camera',
    'Cashreg',
    'Chimes',
    'Coin',
    'Drumroll',
    'Laser',
    'Wind',
  ].map((sound) => `audio_${sound}`),
  artboard: [
    ...range(1, 11).flatMap((size) => range(0, 2).map((variant) => `pencil${size}${variant}`)),
    ...range(1, 11).map((size) => `WritingBrush${size}`),
    ...range(1, 11).map((size) => `PaintBrush${size}`),
    'bg_paper',
    'tool_ic_art_pipette',
  ],
  audio: ['plyr'],
  common: ['loading', 'loading_white'],
  dictation: [
    ...['prepare', 'hello', 'sdictation', 'dictation', 'stick', 'tick', 'sinterval', 'interval'],
    ...['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '15', '20', '100'],
    ...['liang', 'startdictation', 'finish'],
  ].flatMap((prompt) => [`audio_Ready_${prompt}_male`, `audio_Ready_${prompt}_female`]),
  failure: ['analysisFailure_pc_4', 'analysisFailure_pc_16'],
  geometry: ['tool_ic_cut_right'],
  innerBoard: [
    'pickupInnerBoard',
    'ic_innerboard_save',
    'innerBoard-white',
    'innerBoard-dark',
    'watermark-black',
    'watermark-white',
    'watermark-en-black',
    'watermark-en-white',
  ],
  oralEnglishTesting: ['tool_ic_englishreading', 'tcommon_ic_setting'],
  picture: [
    'loading',
    ...['cross', 'flower', 'inner-shadow'].flatMap((kind) =>
      ['01', '02', '03'].flatMap((step) => FRAME_PIECES.map((piece) => `${kind}_${step}_${piece}`)),
    ),
  ],
  piano: [
    ...PIANO_PANEL_PICTURES,
    ...PIANO_SAMPLE_CODES.map(([, code]) => `audio_piano_${code}`),
    ...PIANO_KEY_PICTURES,
  ],
  // the picture beside a pinyin syllable while its sound plays
  pinyin: ['playing'],
  planet: [
    'texture',
    'texture_darksky',
    ...PLANETS.map((planet) => `texture_${planet}`),
    ...PLANETS.map((planet) => `icon_${planet}`),
  ],
  ruler: ['ruler_tool_ruler', 'ruler_tool_compasses'],
  sketchpad: ['pen'],
  slide: ['loading', 'phone-preview'],
  text: range(1, 4).map((index) => `material${index}`),
  'third-tool': [
    'ic_iframe_video',
    'ic_iframe_experiment',
    'ic_iframe_math_board',
    'ic_iframe_question_card',
  ],
  timer: ['TimerWarning', 'TimerEnding'],
  toolbar: ['pencil-1x', 'pointer_small'],
};

export const ASSET_KEY_PATTERN = /^tenu_images_[A-Za-z0-9_-]+$/;

/** Every key, once. */
export const ASSET_KEYS: readonly string[] = Object.freeze([
  ...new Set(
    Object.entries(AREAS).flatMap(([area, names]) =>
      names.map((name) => `tenu_images_${area}_${name}`),
    ),
  ),
]);

/** Sounds: the areas' "audio_" names and the timer's signals. */
export function isSoundKey(key: string): boolean {
  return /^tenu_images_[A-Za-z-]+_audio_/.test(key) || key.startsWith('tenu_images_timer_');
}

/** The few assets stored under the plain-slash path instead of the encoded one. */
export function usesPlainSlash(key: string): boolean {
  return key.startsWith('tenu_images_timer_');
}
