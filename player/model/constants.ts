/**
 * Constants shared by the data road, the kernel and the element families. Numeric enumerations
 * answer both ways (member → number, number → member name); string enumerations one way.
 */

type TwoWay<T extends Record<string, number>> = T & { readonly [K in keyof T as T[K]]: K };

/** The value type of an enumeration object (its members' values, not the reverse names). */
export type EnumValue<E> = E[Extract<keyof E, string>];

function twoWay<const T extends Record<string, number>>(members: T): Readonly<TwoWay<T>> {
  const table: Record<string | number, string | number> = { ...members };
  for (const [name, value] of Object.entries(members)) table[value] = name;
  return Object.freeze(table) as unknown as Readonly<TwoWay<T>>;
}

/** Emitted on the main channel when a background request of the data road fails. */
export const BackgroundRequestError = 'error.fetchData.exception';

/** Channel name of the Android-based host, which draws pen strokes itself. */
export const ElectronAndroid = 'electron.android';

/** The local cache stores; each value equals its member name. */
export const DBName = Object.freeze({
  DETAIL: 'DETAIL',
  SLIDE_JSON: 'SLIDE_JSON',
  SLIDE_XML: 'SLIDE_XML',
  TRANSFORMED_JSON: 'TRANSFORMED_JSON',
  SOUPPORT_FONT: 'SOUPPORT_FONT',
  RECORD_ACTIONS_JSON: 'RECORD_ACTIONS_JSON',
} as const);
export type DBName = EnumValue<typeof DBName>;

/** Slide transitions. */
export const ISlideAnimationType = Object.freeze({
  None: '',
  Fade: 'Fade',
  SlideTo: 'SlideTo',
  Circle: 'Circle',
  LineReveal: 'LineReveal',
  RandomizedLines: 'RandomizedLines',
  Dissolve: 'Dissolve',
} as const);
export type ISlideAnimationType = EnumValue<typeof ISlideAnimationType>;

/** Element effects. */
export const IElementAnimationType = Object.freeze({
  None: '',
  FadeIn: 'FadeIn',
  DiagonalWipeIn: 'DiagonalWipeIn',
  TranslateIn: 'TranslateIn',
  TranslateFadeIn: 'TranslateFadeIn',
  ScaleIn: 'ScaleIn',
  RandomizedLinesInEffect: 'RandomizedLinesInEffect',
  DissolveInEffect: 'DissolveInEffect',
  BlindIn: 'BlindIn',
  RippleInEffect: 'RippleInEffect',
  RotationFadeIn: 'RotationFadeIn',
  WipeDropIn: 'WipeDropIn',
  InchingScaleIn: 'InchingScaleIn',
  JumpIn: 'JumpIn',
  WhirlFadeIn: 'WhirlFadeIn',
  SpiralScaleIn: 'SpiralScaleIn',
  Curve: 'Curve',
  Line: 'Line',
  Flicker: 'Flicker',
  Shake: 'Shake',
  Heartbeat: 'Heartbeat',
  Bounce: 'Bounce',
  Wave: 'Wave',
  RotaionEmphasis: 'RotaionEmphasis',
  Zoom: 'Zoom',
  Reversal: 'Reversal',
  Transparency: 'Transparency',
  FadeOut: 'FadeOut',
  DiagonalWipeOut: 'DiagonalWipeOut',
  TranslateOut: 'TranslateOut',
  TranslateFadeOut: 'TranslateFadeOut',
  ScaleOut: 'ScaleOut',
  RandomizedLinesOutEffect: 'RandomizedLinesOutEffect',
  DissolveOutEffect: 'DissolveOutEffect',
  RippleOutEffect: 'RippleOutEffect',
  JumpOut: 'JumpOut',
  WhirlFadeOut: 'WhirlFadeOut',
  SpiralScaleOut: 'SpiralScaleOut',
} as const);
export type IElementAnimationType = EnumValue<typeof IElementAnimationType>;

/** What starts an animation: a click, with the previous animation, or after it. */
export const triggerSource = twoWay({ click: 0, before: 1, after: 2 });
export type triggerSource = EnumValue<typeof triggerSource>;

export const AnimationCagetory = twoWay({ Appearance: 0, Disappearance: 1, Emphasis: 2 });
export type AnimationCagetory = EnumValue<typeof AnimationCagetory>;

/** Line styles and line ends. */
export const LineTypeEnum = twoWay({
  none: 0,
  normal: 1,
  dash: 2,
  dotDash: 3,
  longDash: 4,
  startArrow: 5,
  endArrow: 6,
  doubleArrow: 7,
  startDotArrow: 8,
  endDotArrow: 9,
  doubleDotArrow: 10,
});
export type LineTypeEnum = EnumValue<typeof LineTypeEnum>;

/** Preset shapes of the shape tool. */
export const IShapeType = twoWay({
  Line: 0,
  DottedLine: 1,
  LineArrowEnd: 2,
  LineArrowStartEnd: 3,
  Rectangle: 4,
  RoundRectangle: 5,
  Circle: 6,
  Fan: 7,
  Triangle: 8,
  RightTriangle: 9,
  Rhomboid: 10,
  Rhombus: 11,
  Trapezoid: 12,
  Polygon: 13,
  Star: 14,
  Love: 15,
  CurveRhombus: 16,
  Brace: 17,
  Bracket: 18,
  Thunder: 19,
  Fire: 20,
  Moon: 21,
  Sun: 22,
  Cloud: 23,
  SmilingFace: 24,
  Bomb: 25,
  Scroll: 26,
  Banner: 27,
  Medal: 28,
  ArrowEnd: 29,
  ArrowStartEnd: 30,
  ArrowSwallow: 31,
  CurveArrow: 32,
  RotationArrow: 33,
  Flag: 34,
  RectangleMark: 35,
  CircleBubble: 36,
  RectangleBubble: 37,
  Bubble: 38,
});
export type IShapeType = EnumValue<typeof IShapeType>;

export const ETopicDirection = Object.freeze({
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
} as const);
export type ETopicDirection = EnumValue<typeof ETopicDirection>;

export const ETopicType = twoWay({ MindMap: 0, Fishbone: 1, Organization: 2 });
export type ETopicType = EnumValue<typeof ETopicType>;

export const EExpandBehavior = twoWay({ ByLevel: 0, ByNode: 1 });
export type EExpandBehavior = EnumValue<typeof EExpandBehavior>;

export const EMindMapAndOrganizationBranchType = twoWay({
  Ellipse: 0,
  RightAngle: 1,
  InnerAngle: 2,
  OuterAngle: 3,
});
export type EMindMapAndOrganizationBranchType = EnumValue<typeof EMindMapAndOrganizationBranchType>;

export const EFishBoneBranchType = twoWay({
  EllipseFB: 0,
  RightAngleFB: 1,
  InnerAngleFB: 2,
  OuterAngleFB: 3,
});
export type EFishBoneBranchType = EnumValue<typeof EFishBoneBranchType>;

export const ELineManagerType = Object.freeze({
  lineManagerLeft: 'lineManagerLeft',
  lineManagerRight: 'lineManagerRight',
  lineManagerUp: 'lineManagerUp',
  lineManagerDown: 'lineManagerDown',
} as const);
export type ELineManagerType = EnumValue<typeof ELineManagerType>;

/** Browser key codes that the kernel's keyboard handling tests. */
export const KeyCode = Object.freeze({
  shift: 16,
  ctrl: 17,
  A: 65,
  command: 91,
  back: 8,
  delete: 46,
  S: 83,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
} as const);
export type KeyCode = EnumValue<typeof KeyCode>;

/** The inverse of `KeyCode`: from a key code to its name. */
export const CodeKey = Object.freeze(
  Object.fromEntries(Object.entries(KeyCode).map(([name, code]) => [code, name])),
) as { readonly [K in keyof typeof KeyCode as (typeof KeyCode)[K]]: K } & {
  readonly [code: number]: keyof typeof KeyCode | undefined;
};
