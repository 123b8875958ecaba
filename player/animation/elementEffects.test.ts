// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../base/logger';
import { steppedFrames, type SteppedFrames } from './__fixtures__/frames';
import { EFFECT_KEYFRAMES_CSS, ELEMENT_KEYFRAMES } from './effectKeyframes';
import {
  MAGNITUDE_WARNING,
  canvasPlayerFactories,
  elementEffects,
  heldEffect,
  type EffectOperation,
} from './elementEffects';
import { generatorOf } from './generators';
import { PATH_ERROR } from './pathMotion';

/**
 * Record durations are counted in ticks, 10,000,000 to the second: the rows' 1,000,000 ticks are
 * 0.1 s and their 10,000 ticks 0.001 s.
 */
const S = 10_000_000;
/**
 * Wraps seconds in the shape a record's `duration` has: `ticks(2.5)` gives `{ ticks: 25_000_000
 * }`.
 */
const ticks = (seconds: number) => ({ ticks: seconds * S });

/**
 * One case of the table. `record` is laid over a default id and a duration of one second, so a row
 * that leaves it out describes a 1 s effect. The three results are compared with `toEqual`, so an
 * extra defined property in a generator's answer fails the row just as a missing one does.
 */
type Row = {
  name: string;
  type: string;
  record?: Record<string, unknown>;
  play: Record<string, unknown>;
  reset: Record<string, unknown>;
  end: Record<string, unknown>;
};

/**
 * The style a key-frame effect plays with. The default of `1s` matches the duration the table test
 * fills in, so rows that set another duration pass their own text. The `forwards` fill keeps the
 * last frame in place once the animation is over.
 */
const forwards = (name: string, duration = '1s') => ({
  animationName: name,
  animationDuration: duration,
  animationFillMode: 'forwards',
});
/**
 * Effects that bring an element in reset to `hidden` and end on `shown`; those that take it out do
 * the reverse, and emphasis effects such as Shake are shown at both ends.
 */
const shown = { opacity: 1 };
const hidden = { opacity: 0 };
/**
 * A wipe out has no key frames of its own: it plays the wipe-in ones backwards, towards the
 * opposite side. Orientation 0 therefore expects `diagonalWipeInToLeft` for the way in, and
 * `diagonalWipeInToRight` with `reverse` for the way out.
 */
const wipe = (name: string, reverse = false) => ({
  position: 'absolute',
  left: '0px',
  top: '0px',
  overflow: 'hidden',
  ...forwards(name),
  ...(reverse ? { animationDirection: 'reverse' } : {}),
});
/**
 * Rotation, transparency and zoom run as a style transition instead of key frames. The `1s` in it
 * is again the table's default duration.
 */
const linear1s = 'all 1s linear 0s';

/**
 * The last number of each orientation list (7 or 9) lies outside 0 to 3 and pins the fallback,
 * which differs by effect: TranslateIn falls back to left, DiagonalWipeIn and TranslateFadeIn to
 * right. The first row pins the fallback for an unknown type, which fades out over 1 s although
 * its record asks for 3 s. Repeating effects keep a 1 s cycle and stretch the count, so 2.5 s
 * gives 2.5 runs, while 0.5 s shortens the cycle and runs once.
 */
const rows: Row[] = [
  {
    name: 'an unknown type fades out over a second',
    type: 'NoSuchEffect',
    record: { duration: ticks(3) },
    play: forwards('fadeOut'),
    reset: shown,
    end: hidden,
  },
  { name: 'FadeIn', type: 'FadeIn', play: forwards('fadeIn'), reset: hidden, end: shown },
  { name: 'FadeOut', type: 'FadeOut', play: forwards('fadeOut'), reset: shown, end: hidden },
  {
    name: '0.1 s plays as 0.3 s',
    type: 'FadeIn',
    record: { duration: { ticks: 1_000_000 } },
    play: forwards('fadeIn', '0.3s'),
    reset: hidden,
    end: shown,
  },
  {
    name: '0.001 s plays at once',
    type: 'FadeIn',
    record: { duration: { ticks: 10_000 } },
    play: forwards('fadeIn', '0s'),
    reset: hidden,
    end: shown,
  },
  {
    name: 'just above 0.001 s is floored to 0.3 s',
    type: 'FadeIn',
    record: { duration: { ticks: 10_001 } },
    play: forwards('fadeIn', '0.3s'),
    reset: hidden,
    end: shown,
  },
  {
    name: '0.3 s stays',
    type: 'FadeIn',
    record: { duration: ticks(0.3) },
    play: forwards('fadeIn', '0.3s'),
    reset: hidden,
    end: shown,
  },
  {
    name: 'non-finite ticks count as 0',
    type: 'FadeIn',
    record: { duration: { ticks: Number.NaN } },
    play: forwards('fadeIn', '0s'),
    reset: hidden,
    end: shown,
  },
  ...[0, 1, 2, 3, 7].map((orientation, at): Row => ({
    name: `TranslateIn orientation ${orientation}`,
    type: 'TranslateIn',
    record: { orientation },
    play: forwards(`translateIn${['ToLeft', 'ToRight', 'ToTop', 'ToBottom', 'ToLeft'][at]}`),
    reset: hidden,
    end: shown,
  })),
  ...[0, 1, 2, 3, 7].map((orientation, at): Row => ({
    name: `TranslateOut orientation ${orientation}`,
    type: 'TranslateOut',
    record: { orientation },
    play: forwards(`translateOut${['ToLeft', 'ToRight', 'ToTop', 'ToBottom', 'ToLeft'][at]}`),
    reset: shown,
    end: { opacity: 0, animationName: 'translateOut' },
  })),
  ...[0, 1, 2, 3, 9].map((orientation, at): Row => ({
    name: `DiagonalWipeIn orientation ${orientation}`,
    type: 'DiagonalWipeIn',
    record: { orientation },
    play: wipe(`diagonalWipeInTo${['Left', 'Right', 'Top', 'Bottom', 'Right'][at]}`),
    reset: hidden,
    end: shown,
  })),
  ...[0, 1, 2, 3, 9].map((orientation, at): Row => ({
    name: `DiagonalWipeOut orientation ${orientation}`,
    type: 'DiagonalWipeOut',
    record: { orientation },
    play: wipe(`diagonalWipeInTo${['Right', 'Left', 'Bottom', 'Top', 'Left'][at]}`, true),
    reset: shown,
    end: hidden,
  })),
  ...[0, 1, 2, 3, 7].map((orientation, at): Row => ({
    name: `TranslateFadeIn orientation ${orientation}`,
    type: 'TranslateFadeIn',
    record: { orientation },
    play: forwards(`translateFadeInTo${['Left', 'Right', 'Top', 'Bottom', 'Right'][at]}`),
    reset: hidden,
    end: shown,
  })),
  ...[0, 1, 2, 3, 7].map((orientation, at): Row => ({
    name: `TranslateFadeOut orientation ${orientation}`,
    type: 'TranslateFadeOut',
    record: { orientation },
    play: forwards(`translateFadeOutTo${['Left', 'Right', 'Top', 'Bottom', 'Right'][at]}`),
    reset: shown,
    end: hidden,
  })),
  {
    name: 'ScaleIn',
    type: 'ScaleIn',
    play: forwards('scaleIn'),
    reset: { opacity: 0, animationName: '' },
    end: shown,
  },
  { name: 'ScaleOut', type: 'ScaleOut', play: forwards('scaleOut'), reset: shown, end: hidden },
  {
    name: 'RotationFadeIn',
    type: 'RotationFadeIn',
    play: forwards('rotateFadeIn'),
    reset: hidden,
    end: shown,
  },
  {
    name: 'WipeDropIn',
    type: 'WipeDropIn',
    play: forwards('wipeDropIn'),
    reset: hidden,
    end: shown,
  },
  {
    name: 'InchingScaleIn',
    type: 'InchingScaleIn',
    play: forwards('inchingScaleIn'),
    reset: hidden,
    end: shown,
  },
  {
    name: 'JumpIn 0',
    type: 'JumpIn',
    record: { orientation: 0 },
    play: forwards('jumpInLeft'),
    reset: hidden,
    end: shown,
  },
  {
    name: 'JumpIn 1',
    type: 'JumpIn',
    record: { orientation: 1 },
    play: forwards('jumpInRight'),
    reset: hidden,
    end: shown,
  },
  {
    name: 'JumpOut 0',
    type: 'JumpOut',
    record: { orientation: 0 },
    play: forwards('jumpOutLeft'),
    reset: shown,
    end: hidden,
  },
  {
    name: 'JumpOut 3',
    type: 'JumpOut',
    record: { orientation: 3 },
    play: forwards('jumpOutRight'),
    reset: shown,
    end: hidden,
  },
  {
    name: 'WhirlFadeIn has no fill mode',
    type: 'WhirlFadeIn',
    play: {
      animationName: 'whirlFadeIn',
      animationDuration: '1s',
      transformOrigin: 'right top',
      outerWrapper: { perspective: '150px' },
    },
    reset: hidden,
    end: shown,
  },
  {
    name: 'WhirlFadeOut',
    type: 'WhirlFadeOut',
    play: {
      ...forwards('whirlFadeOut'),
      transformOrigin: 'right top',
      outerWrapper: { perspective: '150px' },
    },
    reset: shown,
    end: hidden,
  },
  ...['Shake', 'Flicker', 'Heartbeat', 'Bounce', 'Reversal'].flatMap((type) =>
    ['Weak', 'Middle', 'Strong'].map((suffix, magnitude): Row => ({
      name: `${type} magnitude ${magnitude}`,
      type,
      record: { magnitude },
      play: { ...forwards(type.toLowerCase() + suffix), animationIterationCount: 1 },
      reset: shown,
      end: shown,
    })),
  ),
  {
    name: 'Shake 2 over 2.5 s runs the 1 s cycle 2.5 times',
    type: 'Shake',
    record: { magnitude: 2, duration: ticks(2.5) },
    play: { ...forwards('shakeStrong'), animationIterationCount: 2.5 },
    reset: shown,
    end: shown,
  },
  {
    name: 'a repeat of exactly 1 s runs once',
    type: 'Bounce',
    record: { magnitude: 1, duration: ticks(1) },
    play: { ...forwards('bounceMiddle'), animationIterationCount: 1 },
    reset: shown,
    end: shown,
  },
  {
    name: 'a repeat of 0.5 s runs once over 0.5 s',
    type: 'Heartbeat',
    record: { magnitude: 0, duration: ticks(0.5) },
    play: { ...forwards('heartbeatWeak', '0.5s'), animationIterationCount: 1 },
    reset: shown,
    end: shown,
  },
  {
    name: 'Wave',
    type: 'Wave',
    play: { ...forwards('waveAni'), animationTimingFunction: 'linear' },
    reset: shown,
    end: shown,
  },
  {
    name: 'SpiralScaleIn',
    type: 'SpiralScaleIn',
    play: forwards('spiralScaleIn'),
    reset: hidden,
    end: shown,
  },
  {
    name: 'SpiralScaleOut',
    type: 'SpiralScaleOut',
    play: forwards('spiralScaleOut'),
    reset: shown,
    end: hidden,
  },
  {
    name: 'RotaionEmphasis',
    type: 'RotaionEmphasis',
    record: { end: 90, originRotation: 30 },
    play: { transform: 'rotate(90deg)', transformOrigin: 'center center', transition: linear1s },
    reset: { opacity: 1, origin: { rotation: 30 } },
    end: { opacity: 1, end: { rotation: 120 } },
  },
  {
    name: 'RotaionEmphasis with a non-finite end keeps the rotation',
    type: 'RotaionEmphasis',
    record: { end: Number.NaN, originRotation: 30 },
    play: { transform: 'rotate(0deg)', transformOrigin: 'center center', transition: linear1s },
    reset: { opacity: 1, origin: { rotation: 30 } },
    end: { opacity: 1 },
  },
  {
    name: 'Transparency',
    type: 'Transparency',
    record: { end: 0.4 },
    play: { opacity: 0.4, transition: linear1s },
    reset: { opacity: 1, origin: { opacity: 1 } },
    end: { opacity: 1, end: { opacity: 0.4 } },
  },
  {
    name: 'Zoom 2 × 2 with the scale set',
    type: 'Zoom',
    record: {
      scale: 1,
      endSize: { width: 2, height: 2 },
      originWidth: 100,
      originHeight: 50,
      originX: 10,
      originY: 10,
    },
    play: { transform: 'scale(2)', transformOrigin: 'center center', transition: linear1s },
    reset: { opacity: 1, origin: { scale: 1, width: 100, height: 50, x: 10, y: 10 } },
    end: { opacity: 1, end: { scale: 2, width: 200, height: 100, x: -40, y: -15 } },
  },
  {
    name: 'Zoom 2 × 3 with the scaleRatio set',
    type: 'Zoom',
    record: {
      endSize: { width: 2, height: 3 },
      originWidth: 100,
      originHeight: 50,
      originX: 10,
      originY: 10,
    },
    play: { transform: 'scale(2)', transformOrigin: 'center center', transition: linear1s },
    reset: {
      opacity: 1,
      origin: { scaleRatio: { width: 1, height: 1 }, width: 100, height: 50, x: 10, y: 10 },
    },
    end: {
      opacity: 1,
      end: { scaleRatio: { width: 2, height: 3 }, width: 200, height: 150, x: -40, y: -40 },
    },
  },
  {
    name: 'Zoom with a non-finite endSize keeps the geometry',
    type: 'Zoom',
    record: {
      endSize: { width: Number.POSITIVE_INFINITY, height: 2 },
      originWidth: 100,
      originHeight: 50,
      originX: 10,
      originY: 10,
    },
    play: { transform: 'scale(1)', transformOrigin: 'center center', transition: linear1s },
    reset: {
      opacity: 1,
      origin: { scaleRatio: { width: 1, height: 1 }, width: 100, height: 50, x: 10, y: 10 },
    },
    end: { opacity: 1 },
  },
  {
    name: 'BlindIn 0',
    type: 'BlindIn',
    record: { direction: 0 },
    play: { ...forwards('blindInHorizontal'), left: '0px', top: '0px', position: 'absolute' },
    reset: hidden,
    end: shown,
  },
  {
    name: 'BlindIn 1',
    type: 'BlindIn',
    record: { direction: 1 },
    play: { ...forwards('blindIn'), left: '0px', top: '0px', position: 'absolute' },
    reset: hidden,
    end: shown,
  },
];

/**
 * Passes the record on without adding an id or duration, so callers supply what the effect needs.
 * The result is either a style object or, for path and canvas effects, an operation that still has
 * to be called with its two callbacks; those tests cast it.
 */
function playOf(type: string, record: Record<string, unknown>) {
  return generatorOf(elementEffects, type).play(record);
}

describe('element effect table', () => {
  it.each(rows)('$name', ({ type, record, play, reset, end }) => {
    // `record` is spread last so that its duration wins over the default second. The same object
    // goes to all three calls, as an effect's reset and end have to agree with its play.
    const full = { id: 'a1', duration: ticks(1), ...record };
    const generator = generatorOf(elementEffects, type);
    expect(generator.play(full)).toEqual(play);
    expect(generator.reset?.(full)).toEqual(reset);
    // End states are derived from the origin. A rotation by 90 from 30 ends at 120. A zoom grows
    // about the centre: width 100 doubled to 200 moves x from 10 to 10 − 50 = −40, and height 50
    // tripled to 150 moves y from 10 to 10 − 50 = −40.
    expect(generator.end?.(full)).toEqual(end);
  });

  // Magnitudes run from 0 to 2, so 3 is the first value past the range. The spy keeps the warning
  // out of the test output while recording its arguments.
  it('takes Weak for a magnitude out of range, and says so', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(playOf('Flicker', { magnitude: 3, duration: ticks(1) })).toMatchObject({
      animationName: 'flickerWeak',
    });
    expect(warn).toHaveBeenCalledWith(MAGNITUDE_WARNING, 3);
    warn.mockRestore();
  });

  // Guards both directions: a name without key frames would animate nothing, and key frames no
  // effect names would be dead weight. Adding an effect or a variant means changing both tables
  // together.
  it('has the key frames of every name it can give, and none it cannot', () => {
    const given = new Set<string>();
    for (const type of Object.keys(elementEffects)) {
      // Orientation 4 is out of range on purpose, so the fallback names are gathered too. With
      // three magnitudes and two directions that makes 30 records a type, and the set absorbs the
      // repeats.
      for (const orientation of [0, 1, 2, 3, 4])
        for (const magnitude of [0, 1, 2])
          for (const direction of [0, 1]) {
            const play = playOf(type, { orientation, magnitude, direction, duration: ticks(1) });
            // Operations are functions and transition styles carry no `animationName`; both are
            // passed over here because they need no key frames.
            if (typeof play === 'object' && play && 'animationName' in play)
              given.add(String(play.animationName));
          }
    }
    // Sorted on both sides, since the set keeps the order in which names were first met.
    expect([...given].sort()).toEqual(Object.keys(ELEMENT_KEYFRAMES).sort());
    // The blank and brace after the name matter: without them `blindIn` would also be found inside
    // `blindInHorizontal`.
    for (const name of given) expect(EFFECT_KEYFRAMES_CSS).toContain(`@keyframes ${name} {`);
  });

  it('builds blinds of nine slats on multiples of a ninth', () => {
    const polygon = String(ELEMENT_KEYFRAMES.blindIn[1][1]['clip-path']);
    // Nine slats of four corners with two coordinates each make 9 × 4 × 2 = 72 percentages.
    expect(polygon.match(/%/g)).toHaveLength(72);
    expect(polygon).toContain('11.11111111% 0%');
    // The eighth edge is eight times the cut-off step, 8 × 11.11111111 = 88.88888888, and not the
    // 88.88888889 that rounding 800 ÷ 9 would give.
    expect(polygon).toContain('88.88888888% 0%');
    // The last slat has to close on exactly 100 %; nine cut-off steps would reach 99.99999999 and
    // leave a sliver of the box clipped.
    expect(polygon.endsWith('100% 100%, 100% 0%)')).toBe(true);
    // The horizontal blinds swap the coordinates, so the same step shows up as the second number
    // of a point.
    expect(String(ELEMENT_KEYFRAMES.blindInHorizontal[1][1]['clip-path'])).toContain(
      '0% 11.11111111%',
    );
  });
});

describe('path motion', () => {
  let frames: SteppedFrames;
  // Runs after every test of this group, so each one must set `frames` before anything can fail;
  // `restore` takes the stepped frames away again.
  afterEach(() => frames.restore());

  // Starts a motion for an element standing at (20, 30), so applied positions are that point plus
  // the distance travelled. `full` is returned because the running motion is looked up and reset
  // through its record.
  function start(record: Record<string, unknown>) {
    const applied: Record<string, unknown>[] = [];
    const end = vi.fn();
    const full = { id: 'm1', x: 20, y: 30, ...record };
    (playOf('Line', full) as EffectOperation)((state) => applied.push(state), end);
    return { applied, end, full };
  }

  // The path is 60 + 40 = 100 long and takes 2000 ms. The first frame, at 1000, sets the start. At
  // 2000 half the length is done: 50 across, x = 70. At 2500 it is 75: 60 across and 15 down,
  // giving (80, 45).
  it('carries the element along the path, evenly, and leaves it at its end', () => {
    frames = steppedFrames();
    const { applied, end } = start({ path: 'M0 0 L60 0 L60 40', duration: ticks(2) });
    frames.step(1000);
    frames.step(2000);
    expect(applied.at(-1)).toEqual({ translate: { x: 70, y: 30 } });
    frames.step(2500);
    expect(applied.at(-1)).toEqual({ translate: { x: 80, y: 45 } });
    frames.step(3000);
    // Exactly 2000 ms have passed here and the motion is not over yet: it finishes on the first
    // frame beyond its duration, at 3001.
    expect(end).not.toHaveBeenCalled();
    frames.step(3001);
    expect(applied.at(-1)).toEqual({ translate: { x: 80, y: 70 } });
    expect(end).toHaveBeenCalledTimes(1);
    // No further frame may be requested after the end, or the loop would go on running for a
    // finished motion.
    expect(frames.pending()).toBe(0);
  });

  it('at half time stands at half the length; a path 100 to the right ends 100 to the right', () => {
    frames = steppedFrames();
    const { applied, end } = start({ path: 'M0 0 L100 0', duration: ticks(1) });
    // A first frame at time 0 must count as the start. If 0 were taken for "not started", the
    // frame at 500 would become the start and the element would still stand at x = 20.
    frames.step(0);
    frames.step(500);
    expect(applied.at(-1)).toEqual({ translate: { x: 70, y: 30 } });
    frames.step(1001);
    expect(applied.at(-1)).toEqual({ translate: { x: 120, y: 30 } });
    expect(end).toHaveBeenCalledOnce();
  });

  // A path motion does not finish at once on a zero duration, unlike FadeIn, which plays over
  // `0s`. At 1000 the element already stands at its end, x = 20 + 100, but the end is reported one
  // frame later.
  it('takes 1000 ms for a duration of 0', () => {
    frames = steppedFrames();
    const { applied, end } = start({ path: 'M0 0 L100 0', duration: { ticks: 0 } });
    frames.step(0);
    frames.step(1000);
    expect(end).not.toHaveBeenCalled();
    expect(applied.at(-1)).toEqual({ translate: { x: 120, y: 30 } });
    frames.step(1001);
    expect(end).toHaveBeenCalledOnce();
  });

  // Two ways to have nothing to travel: a curve command without its coordinates, and a lone move
  // whose length is 0.
  it.each([
    ['does not parse', 'M0 0 Q'],
    ['has no length', 'M5 5'],
  ])('ends at once on a path that %s', (_case, path) => {
    frames = steppedFrames();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { applied, end, full } = start({ path, duration: ticks(1) });
    // No frame has been stepped, so the end was reported within the start call itself. That lets
    // the step go on, with the element left where it was and nothing held for the record.
    expect(end).toHaveBeenCalledOnce();
    expect(applied).toEqual([]);
    expect(warn.mock.calls[0][0]).toBe(PATH_ERROR);
    expect(heldEffect(full, 'path')).toBeUndefined();
    warn.mockRestore();
  });

  it('is held by record id and stopped by its reset', () => {
    frames = steppedFrames();
    const { applied, end, full } = start({
      path: 'M0 0 L100 0',
      duration: ticks(1),
      originX: 20,
      originY: 30,
    });
    frames.step(0);
    expect(heldEffect(full, 'path')).toBeDefined();
    // The reset does two things: it returns the original position, and it stops the motion and
    // forgets it.
    expect(generatorOf(elementEffects, 'Line').reset?.(full)).toEqual({ origin: { x: 20, y: 30 } });
    // Counted after the reset, so the frame at 2000 would give a leftover loop away: being past
    // the 1 s duration, it would apply one more state and report the end.
    const count = applied.length;
    frames.step(2000);
    expect(applied).toHaveLength(count);
    expect(end).not.toHaveBeenCalled();
    expect(heldEffect(full, 'path')).toBeUndefined();
  });
});

describe('canvas players held per record', () => {
  // The factories sit in a shared table that the test overwrites, so the real one is kept here and
  // put back afterwards.
  const factory = canvasPlayerFactories.dissolve;
  afterEach(() => {
    canvasPlayerFactories.dissolve = factory;
  });

  it('the reset cancels the running player, the end forgets it', () => {
    const cancel = vi.fn();
    // The promise of this player stays pending, so it cannot finish by itself; whatever clears the
    // held player below is the work of the reset or the end.
    canvasPlayerFactories.dissolve = () =>
      ({ play: () => new Promise(() => {}), cancel }) as unknown as ReturnType<typeof factory>;
    const record = { id: 'd1', targetId: 's1-e1', width: 10, height: 10, duration: ticks(1) };
    const generator = generatorOf(elementEffects, 'DissolveOutEffect');
    // Calling the operation is what starts the player. Neither callback matters here, so both do
    // nothing.
    (generator.play(record) as EffectOperation)(
      () => {},
      () => {},
    );
    expect(heldEffect(record, 'dissolve')).toBeDefined();
    expect(generator.reset?.(record)).toEqual({ opacity: 1 });
    expect(cancel).toHaveBeenCalledOnce();
    expect(heldEffect(record, 'dissolve')).toBeUndefined();

    (generator.play(record) as EffectOperation)(
      () => {},
      () => {},
    );
    // The end drops the second player without cancelling it. Both plays share one `cancel` mock,
    // so the count of 1 checked last is still the call made by the reset.
    expect(generator.end?.(record)).toEqual({ opacity: 0 });
    expect(heldEffect(record, 'dissolve')).toBeUndefined();
    expect(cancel).toHaveBeenCalledOnce();
  });
});
