/**
 * The element effect table: for each effect type, the effect a record plays (a style record
 * naming key frames or a transition, or an operation driving a path motion or a canvas
 * player) and the states before and after it.
 */
import { isRecord } from '../base/guards';
import { log } from '../base/logger';
import type { AnimationState } from '../kernel/services/animationEngine';
import {
  DissolvePlayer,
  RandomizedLinesPlayer,
  type CanvasEffectPlayer,
  type CanvasPlayerOptions,
  type EffectType,
} from './effectPlayers';
import type { AnimationRecord, ElementAniGenerator } from './types';
import { runPathMotion, type MotionHandle } from './pathMotion';
import { RipplePlayer } from './ripplePlayer';
import { ticksToSeconds } from './ticks';

export const MAGNITUDE_WARNING = 'effect magnitude out of range, using Weak:';

type Style = Record<string, unknown>;
/** What the executor hands an operation: apply a state now, report the end. */
export type EffectOperation = (
  apply: (state: AnimationState) => void,
  end: (record?: Record<string, unknown>) => void,
) => void;

/**
 * Gives undefined for NaN, infinities and numeric strings such as '5', so callers can tell a
 * missing value from a real 0.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * For arithmetic, where a missing or unusable value counts as 0 instead of spreading NaN into
 * sizes and positions.
 */
function num(value: unknown): number {
  return finite(value) ?? 0;
}

/** Seconds of a record's duration with the floor of key frames and transitions. */
export function effectSeconds(duration: unknown): number {
  const seconds = ticksToSeconds(isRecord(duration) ? duration.ticks : undefined);
  // A millisecond or less counts as no duration at all and escapes the floor below. 10,000 ticks
  // give 0, while 1,000,000 ticks (0.1 s) are raised to 0.3.
  if (seconds <= 0.001) return 0;
  return seconds < 0.3 ? 0.3 : seconds;
}

function durationText(record: AnimationRecord): string {
  return `${effectSeconds(record.duration)}s`;
}

/**
 * The extras are spread last, so a caller can override the three base properties as well as add to
 * them. The forwards fill holds the last key frame once the animation is over.
 */
export function plain(record: AnimationRecord, name: string, extras: Style = {}): Style {
  return {
    animationName: name,
    animationDuration: durationText(record),
    animationFillMode: 'forwards',
    ...extras,
  };
}

/** Emphases run a one-second cycle as many times as the duration has seconds. */
export function repeating(record: AnimationRecord, name: string): Style {
  // At 2.5 seconds the one-second cycle runs 2.5 times and stops halfway through the third. At 1
  // second or less there is a single cycle squeezed into the duration, so 0.5 gives one run of
  // 0.5s.
  const seconds = effectSeconds(record.duration);
  return seconds > 1
    ? {
        animationName: name,
        animationDuration: '1s',
        animationIterationCount: seconds,
        animationFillMode: 'forwards',
      }
    : {
        animationName: name,
        animationDuration: `${seconds}s`,
        animationIterationCount: 1,
        animationFillMode: 'forwards',
      };
}

/**
 * The position in this list is the orientation value (0 to 3), both here and in translateFade, so
 * reordering it turns the effects round.
 */
const DIRECTION_SUFFIXES = ['ToLeft', 'ToRight', 'ToTop', 'ToBottom'];

/**
 * A missing or out-of-range orientation gives ToLeft. The translate fades fall back to ToRight
 * instead, so the two lookups are not interchangeable.
 */
export function directionSuffix(orientation: unknown): string {
  return DIRECTION_SUFFIXES[orientation as number] ?? 'ToLeft';
}

function directional(record: AnimationRecord, name: string): Style {
  return plain(record, name + directionSuffix(record.orientation));
}

const MAGNITUDE_SUFFIXES = ['Weak', 'Middle', 'Strong'];

/**
 * Magnitude 1 gives Middle. Values such as 3, 1.5 or undefined are logged and played as Weak, so
 * the result still completes a key-frame name.
 */
export function magnitudeSuffix(magnitude: unknown): string {
  const suffix = MAGNITUDE_SUFFIXES[magnitude as number];
  // The integer test also turns down a string such as '1', which would index the array just as the
  // number does.
  if (suffix !== undefined && Number.isInteger(magnitude)) return suffix;
  log.warn(MAGNITUDE_WARNING, magnitude);
  return 'Weak';
}

/** Picks by orientation from a list of four, else the fallback. */
function byOrientation(orientation: unknown, names: string[], fallback: string): string {
  // Orientation 7 passes the integer test but finds no name, so it takes the fallback just as a
  // missing orientation does.
  return Number.isInteger(orientation) ? (names[orientation as number] ?? fallback) : fallback;
}

/**
 * Functions rather than constants: each call makes a new object, so changing one record's state
 * cannot leak into another's.
 */
const shown = () => ({ opacity: 1 });
const hidden = () => ({ opacity: 0 });

/**
 * An entrance is hidden before it plays and shown after it, an exit the other way round. The other
 * builders with an entering flag pair their states in the same way.
 */
function fade(name: string, entering: boolean): ElementAniGenerator {
  return {
    play: (record) => plain(record, name),
    reset: entering ? hidden : shown,
    end: entering ? shown : hidden,
  };
}

/**
 * An exit has no key frames of its own: it runs the entrance's backwards. That is why the
 * DiagonalWipeOut list in the table swaps left with right and top with bottom. Orientation 0 picks
 * diagonalWipeInToRight and plays it in reverse.
 */
function diagonalWipe(names: string[], fallback: string, entering: boolean): ElementAniGenerator {
  return {
    play: (record) => ({
      position: 'absolute',
      left: '0px',
      top: '0px',
      overflow: 'hidden',
      animationName: byOrientation(record.orientation, names, fallback),
      animationDuration: durationText(record),
      animationFillMode: 'forwards',
      ...(entering ? {} : { animationDirection: 'reverse' }),
    }),
    reset: entering ? hidden : shown,
    end: entering ? shown : hidden,
  };
}

function translateFade(prefix: string, entering: boolean): ElementAniGenerator {
  // Built once per table entry, in the order of the suffix list, so that orientation indexes it
  // directly.
  const names = DIRECTION_SUFFIXES.map((suffix) => prefix + suffix);
  return {
    play: (record) => ({
      animationName: byOrientation(record.orientation, names, `${prefix}ToRight`),
      animationDuration: durationText(record),
      animationFillMode: 'forwards',
    }),
    reset: entering ? hidden : shown,
    end: entering ? shown : hidden,
  };
}

/**
 * The element is visible before and after an emphasis, so both states are shown. The key-frame
 * name joins effect and magnitude: shake with magnitude 2 plays shakeStrong.
 */
function emphasis(name: string): ElementAniGenerator {
  return {
    play: (record) => repeating(record, name + magnitudeSuffix(record.magnitude)),
    reset: shown,
    end: shown,
  };
}

/**
 * Only the exit keeps its last key frame; after an entrance the element returns to its own style.
 * Perspective acts on the children of the element that carries it, so it is listed apart for an
 * outer wrapper rather than among the element's own properties.
 */
function whirl(name: string, entering: boolean): ElementAniGenerator {
  return {
    play: (record) => ({
      animationName: name,
      animationDuration: durationText(record),
      ...(entering ? {} : { animationFillMode: 'forwards' }),
      transformOrigin: 'right top',
      outerWrapper: { perspective: '150px' },
    }),
    reset: entering ? hidden : shown,
    end: entering ? shown : hidden,
  };
}

/**
 * For effects without key frames: play returns the target value together with this text, and the
 * browser moves from the current value to it at constant speed without delay.
 */
function transition(record: AnimationRecord): string {
  return `all ${durationText(record)} linear 0s`;
}

// Running path motions and canvas players, by record id, so that a reset stops them.
const motions = new Map<string, MotionHandle>();
const players = new Map<string, CanvasEffectPlayer & { cancel(): void }>();

/**
 * One slot per record and effect, such as 7:path or 7:dissolve. Line and Curve share the path
 * slot, and the in and out forms of a canvas effect share theirs, so play and reset must build the
 * key with the same effect name.
 */
function keyOf(record: AnimationRecord, effect: string): string {
  return `${String(record.id)}:${effect}`;
}

/** The running player or motion held for a record, if any. */
export function heldEffect(record: AnimationRecord, effect: string): unknown {
  return effect === 'path'
    ? motions.get(keyOf(record, effect))
    : players.get(keyOf(record, effect));
}

/**
 * Calling play only builds the operation; the motion starts when the executor runs it with its two
 * callbacks. From then on the handle lives in the motions map until the motion ends, is replaced
 * or is reset.
 */
function pathMotion(): ElementAniGenerator {
  return {
    play:
      (record): EffectOperation =>
      (apply, end) => {
        const key = keyOf(record, 'path');
        // Running the same record again stops its earlier motion first, or two motions would move
        // one element.
        motions.get(key)?.cancel();
        // A path that cannot be followed ends at once, before there is anything to hold.
        const held: { handle?: MotionHandle; ended?: boolean } = {};
        // The end callback can run inside this call, before the handle is assigned. The ended flag
        // records that case, and the check further down then keeps a finished motion out of the
        // map.
        held.handle = runPathMotion(record, apply, () => {
          held.ended = true;
          // The identity test matters when a replaced motion reports its end late: it must not
          // remove the handle of the newer one.
          if (held.handle && motions.get(key) === held.handle) motions.delete(key);
          end();
        });
        if (!held.ended) motions.set(key, held.handle);
      },
    // More than a state getter: it stops the held motion before it returns the start position.
    // animateStateOf calls it too, so building a record's state has the same effect.
    reset: (record) => {
      const key = keyOf(record, 'path');
      motions.get(key)?.cancel();
      motions.delete(key);
      return { origin: { x: record.originX, y: record.originY } };
    },
    end: (record) => ({ end: { x: record.x, y: record.y } }),
  };
}

/**
 * The fallback is used only when there is no function to call; a function that returns NaN gives
 * 0, not the fallback. It is called detached from the record, so it cannot rely on this.
 */
function callOr(value: unknown, fallback: unknown): number {
  return num(typeof value === 'function' ? (value as () => unknown)() : fallback);
}

/** The drawn box of the record's element. */
export function drawnBox(record: AnimationRecord) {
  return {
    width: callOr(record.getRealWidth, record.width),
    height: callOr(record.getRealHeight, record.height),
    offsetX: callOr(record.getRealOffsetX, 0),
    offsetY: callOr(record.getRealOffsetY, 0),
  };
}

/** The element's view node in the stage. */
export function elementView(record: AnimationRecord): HTMLElement | null {
  // The id is compared as plain text instead of being put into a selector, so characters with a
  // meaning in CSS need no escaping. Stages are searched in document order and the first match
  // wins.
  const id = `element-${String(record.targetId)}`;
  for (const stage of Array.from(document.querySelectorAll('.tenu__stage-wrap'))) {
    const found = Array.from(stage.querySelectorAll<HTMLElement>('[id]')).find(
      (node) => node.id === id,
    );
    if (found) return found;
  }
  return null;
}

/**
 * cancel is required on top of the player interface because reset has to stop a player midway.
 */
export type CanvasPlayerFactory = (options: CanvasPlayerOptions) => CanvasEffectPlayer & {
  cancel(): void;
};

/**
 * The entry is looked up each time an operation runs, so replacing one here affects the next run.
 * A key must equal the effect name given to canvasEffect, or there is nothing to call.
 */
export const canvasPlayerFactories: Record<string, CanvasPlayerFactory> = {
  dissolve: (options) => new DissolvePlayer(options),
  ripple: (options) => new RipplePlayer(options),
};

function canvasEffect(effect: string, effectType: EffectType): ElementAniGenerator {
  const entering = effectType === 'in';
  return {
    play:
      (record): EffectOperation =>
      (apply, end) => {
        const key = keyOf(record, effect);
        // Size, offset and view are read when the operation runs, not when play builds it, so they
        // follow the element's current geometry.
        const { width, height, offsetX, offsetY } = drawnBox(record);
        const view = elementView(record);
        const create = canvasPlayerFactories[effect];
        // The two offsets are opposite: with offsetX 12 the canvas is placed at 12px and the
        // element at -12px. They cancel out when the element is drawn inside the canvas's box.
        const player = create({
          width,
          height,
          duration: effectSeconds(record.duration),
          effectType,
          extraCanvasStyle: { position: 'absolute', left: `${offsetX}px`, top: `${offsetY}px` },
          extraElementStyle: {
            position: 'absolute',
            left: `${-offsetX}px`,
            top: `${-offsetY}px`,
            opacity: '1',
          },
          getElement: () =>
            view?.querySelector('.animation-wrapper')?.firstElementChild as HTMLElement | null,
          getWrapper: () => view,
        });
        // Registered before play starts, so that an end reported at once still finds its entry and
        // removes it. Stored afterwards, a finished player would stay in the map.
        players.set(key, player);
        void player.play(
          () => apply({ opacity: 0 }),
          () => {
            // A player that was replaced in the meantime must not drop its successor's entry.
            if (players.get(key) === player) players.delete(key);
            end();
          },
        );
      },
    reset: (record) => {
      const key = keyOf(record, effect);
      players.get(key)?.cancel();
      players.delete(key);
      return entering ? hidden() : shown();
    },
    end: (record) => {
      players.delete(keyOf(record, effect));
      return entering ? shown() : hidden();
    },
  };
}

/**
 * This player is not put in the players map, so heldEffect finds nothing for it and reset only
 * returns a state. Direction 0 is horizontal, and other values, a missing one included, are
 * vertical.
 */
function randomizedLines(effectType: EffectType): ElementAniGenerator {
  const entering = effectType === 'in';
  return {
    play:
      (record): EffectOperation =>
      (apply) => {
        const { width, height } = drawnBox(record);
        const player = new RandomizedLinesPlayer({
          width,
          height,
          duration: effectSeconds(record.duration),
          direction: record.direction === 0 ? 'horizontal' : 'vertical',
          effectType,
        });
        // The end comes with the end of the key-frame animation, as for any key-frame effect.
        void player.play((style) =>
          apply({ ...style, left: '0px', top: '0px', position: 'absolute' }),
        );
      },
    reset: entering ? hidden : shown,
    end: entering ? shown : hidden,
  };
}

/**
 * A record that has a scale, even 0, gets one number taken from the width, and the height is
 * dropped: 2 by 3 gives scale 2. Other records get both ratios.
 */
function zoomSet(record: AnimationRecord, width: number, height: number): Style {
  return 'scale' in record && record.scale !== undefined
    ? { scale: width }
    : { scaleRatio: { width, height } };
}

/**
 * These are ratios to the original size, not pixels. One unusable side discards the pair, and Zoom
 * then plays at scale 1 and reports no end geometry.
 */
function endSizeOf(record: AnimationRecord): { width: number; height: number } | undefined {
  const size = record.endSize;
  if (!isRecord(size)) return undefined;
  const width = finite(size.width);
  const height = finite(size.height);
  return width === undefined || height === undefined ? undefined : { width, height };
}

/**
 * Keys must match the record's type exactly. A misspelt or renamed key raises no error:
 * generatorOf falls back to default, which fades the element out and leaves it hidden.
 */
export const elementEffects: Record<string, ElementAniGenerator> = {
  default: {
    // Ignores the record, so the fallback lasts one second whatever duration is set.
    play: () => ({
      animationName: 'fadeOut',
      animationDuration: '1s',
      animationFillMode: 'forwards',
    }),
    reset: shown,
    end: hidden,
  },
  FadeIn: fade('fadeIn', true),
  FadeOut: fade('fadeOut', false),
  TranslateIn: { play: (record) => directional(record, 'translateIn'), reset: hidden, end: shown },
  TranslateOut: {
    play: (record) => directional(record, 'translateOut'),
    reset: shown,
    end: () => ({ opacity: 0, animationName: 'translateOut' }),
  },
  Line: pathMotion(),
  Curve: pathMotion(),
  DiagonalWipeIn: diagonalWipe(
    [
      'diagonalWipeInToLeft',
      'diagonalWipeInToRight',
      'diagonalWipeInToTop',
      'diagonalWipeInToBottom',
    ],
    'diagonalWipeInToRight',
    true,
  ),
  DiagonalWipeOut: diagonalWipe(
    [
      'diagonalWipeInToRight',
      'diagonalWipeInToLeft',
      'diagonalWipeInToBottom',
      'diagonalWipeInToTop',
    ],
    'diagonalWipeInToLeft',
    false,
  ),
  TranslateFadeIn: translateFade('translateFadeIn', true),
  TranslateFadeOut: translateFade('translateFadeOut', false),
  ScaleIn: {
    play: (record) => plain(record, 'scaleIn'),
    reset: () => ({ opacity: 0, animationName: '' }),
    end: shown,
  },
  ScaleOut: fade('scaleOut', false),
  RotationFadeIn: fade('rotateFadeIn', true),
  WipeDropIn: fade('wipeDropIn', true),
  InchingScaleIn: fade('inchingScaleIn', true),
  JumpIn: {
    // Only orientation 0 means left; a missing value plays the right-hand form, and JumpOut
    // follows the same rule.
    play: (record) => plain(record, record.orientation === 0 ? 'jumpInLeft' : 'jumpInRight'),
    reset: hidden,
    end: shown,
  },
  JumpOut: {
    play: (record) => plain(record, record.orientation === 0 ? 'jumpOutLeft' : 'jumpOutRight'),
    reset: shown,
    end: hidden,
  },
  WhirlFadeIn: whirl('whirlFadeIn', true),
  WhirlFadeOut: whirl('whirlFadeOut', false),
  Shake: emphasis('shake'),
  Flicker: emphasis('flicker'),
  Heartbeat: emphasis('heartbeat'),
  Bounce: emphasis('bounce'),
  Reversal: emphasis('reversal'),
  Wave: {
    // Without this, CSS would ease each key-frame interval and the wave would not move at an even
    // pace.
    play: (record) => plain(record, 'waveAni', { animationTimingFunction: 'linear' }),
    reset: shown,
    end: shown,
  },
  SpiralScaleIn: fade('spiralScaleIn', true),
  SpiralScaleOut: fade('spiralScaleOut', false),
  RotaionEmphasis: {
    // Here the angle is relative, while the end state below is absolute. With an original rotation
    // of 30 and a turn of 90, play rotates by 90 and the end rotation is 120.
    play: (record) => ({
      transform: `rotate(${num(record.end)}deg)`,
      transformOrigin: 'center center',
      transition: transition(record),
    }),
    reset: (record) => ({ opacity: 1, origin: { rotation: record.originRotation } }),
    end: (record) => {
      const turn = finite(record.end);
      if (turn === undefined) return { opacity: 1 };
      return { opacity: 1, end: { rotation: num(record.originRotation) + turn } };
    },
  },
  Transparency: {
    play: (record) => ({ opacity: record.end, transition: transition(record) }),
    reset: () => ({ opacity: 1, origin: { opacity: 1 } }),
    end: (record) => {
      // An end value of 0 is finite and is kept as a fully transparent target; only a missing or
      // non-finite one leaves out the end part.
      const opacity = finite(record.end);
      return opacity === undefined ? { opacity: 1 } : { opacity: 1, end: { opacity } };
    },
  },
  Zoom: {
    // The running transform uses the width ratio alone for both axes; the end state applies the
    // height ratio to height and y.
    play: (record) => ({
      transform: `scale(${endSizeOf(record)?.width ?? 1})`,
      transformOrigin: 'center center',
      transition: transition(record),
    }),
    reset: (record) => ({
      opacity: 1,
      origin: {
        ...zoomSet(record, 1, 1),
        width: record.originWidth,
        height: record.originHeight,
        x: record.originX,
        y: record.originY,
      },
    }),
    // Growth is shared equally between opposite sides, so the centre stays put as it does under
    // the centred transform. A 200 by 100 element at (50, 40) with ratios 1.5 and 2 becomes 300 by
    // 200 at (0, -10); its centre is (150, 90) before and after.
    end: (record) => {
      const size = endSizeOf(record);
      if (!size) return { opacity: 1 };
      const width = num(record.originWidth);
      const height = num(record.originHeight);
      return {
        opacity: 1,
        end: {
          ...zoomSet(record, size.width, size.height),
          width: width * size.width,
          height: height * size.height,
          x: num(record.originX) - (width * (size.width - 1)) / 2,
          y: num(record.originY) - (height * (size.height - 1)) / 2,
        },
      };
    },
  },
  BlindIn: {
    play: (record) =>
      plain(record, record.direction === 0 ? 'blindInHorizontal' : 'blindIn', {
        left: '0px',
        top: '0px',
        position: 'absolute',
      }),
    reset: hidden,
    end: shown,
  },
  RandomizedLinesInEffect: randomizedLines('in'),
  RandomizedLinesOutEffect: randomizedLines('out'),
  DissolveInEffect: canvasEffect('dissolve', 'in'),
  DissolveOutEffect: canvasEffect('dissolve', 'out'),
  RippleInEffect: canvasEffect('ripple', 'in'),
  RippleOutEffect: canvasEffect('ripple', 'out'),
};
