/**
 * The effect catalogue: every page transition and element effect a courseware can carry, with
 * the properties the editor lets an author change, and the ten sounds an element effect can
 * play. The lists are constants; the queue manager hands them out as they are.
 */
import tenuStaticMap, { getFileDetail } from '../base/tenuStaticMap';

export interface AnimationEffectDescriptor {
  key: string;
  editableProperties: readonly string[];
  /** The variant name whose number it is (transitions with variants only). */
  _getRealAnimationType?(number: unknown): string | undefined;
  /** The number of a variant name (transitions with variants only). */
  _getOrientationByRealAnimationType?(name: unknown): number | undefined;
}

function plain(key: string, editableProperties: readonly string[]): AnimationEffectDescriptor {
  return { key, editableProperties };
}

function withVariants(
  key: string,
  property: string,
  variants: Readonly<Record<string, number>>,
): AnimationEffectDescriptor {
  return {
    key,
    editableProperties: ['duration', property],
    _getRealAnimationType: (number) =>
      Object.keys(variants).find((name) => variants[name] === number),
    _getOrientationByRealAnimationType: (name) =>
      typeof name === 'string' && Object.hasOwn(variants, name) ? variants[name] : undefined,
  };
}

/** Page transitions, one category. */
export const slideAnimationList: Readonly<Record<number, readonly AnimationEffectDescriptor[]>> = {
  0: [
    plain('Fade', ['duration']),
    withVariants('SlideTo', 'orientation', {
      SlideToLeft: 0,
      SlideToRight: 1,
      SlideToTop: 2,
      SlideToBottom: 3,
    }),
    withVariants('Circle', 'orientation', { CircleIn: 0, CircleOut: 1 }),
    plain('LineReveal', ['duration']),
    withVariants('RandomizedLines', 'direction', {
      RandomizedLinesHorizontal: 0,
      RandomizedLinesVertical: 1,
    }),
    plain('Dissolve', ['duration']),
    plain('Magic', ['duration']),
  ],
};

const ELEMENT_COMMON = ['duration', 'delay', 'animationAudio'] as const;

/** [key, the property added after the common three, if any]. */
type ElementRow = readonly [string, string?];

const ELEMENT_ROWS: Readonly<Record<number, readonly ElementRow[]>> = {
  0: [
    ['FadeIn'],
    ['DiagonalWipeIn', 'orientation'],
    ['TranslateIn', 'orientation'],
    ['TranslateFadeIn', 'orientation'],
    ['ScaleIn'],
    ['RandomizedLinesInEffect', 'direction'],
    ['DissolveInEffect'],
    ['BlindIn', 'orientation'],
    ['RippleInEffect'],
    ['RotationFadeIn'],
    ['WipeDropIn'],
    ['InchingScaleIn'],
    ['JumpIn', 'orientation'],
    ['WhirlFadeIn'],
    ['SpiralScaleIn'],
  ],
  1: [
    ['FadeOut'],
    ['DiagonalWipeOut', 'orientation'],
    ['TranslateOut', 'orientation'],
    ['TranslateFadeOut', 'orientation'],
    ['ScaleOut'],
    ['RandomizedLinesOutEffect', 'direction'],
    ['DissolveOutEffect'],
    ['RippleOutEffect', 'orientation'],
    ['JumpOut', 'orientation'],
    ['WhirlFadeOut'],
    ['SpiralScaleOut'],
  ],
  2: [
    ['Curve'],
    ['Line', 'path'],
    ['Flicker', 'magnitude'],
    ['Shake', 'magnitude'],
    ['Heartbeat', 'magnitude'],
    ['Bounce', 'magnitude'],
    ['Wave'],
    // Spelled as the document types spell it.
    ['RotaionEmphasis', 'end'],
    ['Zoom', 'endSize'],
    ['Reversal', 'magnitude'],
    ['Transparency', 'end'],
  ],
};

/** Element effects by category: 0 appearance, 1 disappearance, 2 emphasis. */
export const elementAnimationList: Readonly<Record<number, readonly AnimationEffectDescriptor[]>> =
  Object.fromEntries(
    Object.entries(ELEMENT_ROWS).map(([category, rows]) => [
      category,
      rows.map(([key, added]) => plain(key, added ? [...ELEMENT_COMMON, added] : ELEMENT_COMMON)),
    ]),
  );

export interface AnimationAudioEntry {
  name: string;
  /** The sound's address in the asset table (read when asked: the asset host may change). */
  readonly source: string;
  readonly hash: string;
}

const SOUNDS: readonly (readonly [string, string])[] = [
  ['鼓掌', 'Applause'],
  ['箭头', 'Arrow'],
  ['爆炸', 'Bomb'],
  ['照相机', 'Camera'],
  ['收款机', 'Cashreg'],
  ['风铃', 'Chimes'],
  ['硬币', 'Coin'],
  ['鼓声', 'Drumroll'],
  ['激光', 'Laser'],
  ['微风', 'Wind'],
];

export const ANIMATION_AUDIO_ASSET_PREFIX = 'tenu_images_animation_audio_';
export const ANIMATION_AUDIO_FILE_PREFIX = 'images_animation_audio_';

function soundEntry(name: string, suffix: string): AnimationAudioEntry {
  return {
    name,
    get source() {
      return tenuStaticMap[`${ANIMATION_AUDIO_ASSET_PREFIX}${suffix}`] ?? '';
    },
    get hash() {
      const detail = getFileDetail(`${ANIMATION_AUDIO_FILE_PREFIX}${suffix}`);
      return 'hash' in detail ? detail.hash : '';
    },
  };
}

/** The ten sounds, in the order the editor offers them. */
export const animationAudioList: readonly AnimationAudioEntry[] = SOUNDS.map(([name, suffix]) =>
  soundEntry(name, suffix),
);

/** The listed sound of that name, if any. */
export function findAnimationAudio(name: unknown): AnimationAudioEntry | undefined {
  return animationAudioList.find((entry) => entry.name === name);
}

/** The category keys of a catalogue list, in number order. */
export function categoriesOf(list: Readonly<Record<number, unknown>>): number[] {
  return Object.keys(list)
    .map(Number)
    .sort((a, b) => a - b);
}
