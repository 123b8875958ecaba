// @vitest-environment happy-dom
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import tenuStaticMap, { setAssetHost } from '../../base/tenuStaticMap';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { ENDING_SOUND, TimerModel, WARNING_SOUND, digitsOf, type Digits } from './timerModel';

useKernelSingletons();

/** Fake audio: records each start by its source name; `refuse` rejects that many starts. */
const played: string[] = [];
/**
 * A test sets this after the shared setup, which puts it back to 0 before each case.
 */
let refuse = 0;
/**
 * Extends EventTarget so that listeners can be attached as on a real audio element. Loading and
 * pausing do nothing here, so the tests observe starts and not stops.
 */
class FakeAudio extends EventTarget {
  src = '';
  muted = false;
  load() {}
  pause() {}
  play() {
    // A refused start uses up one refusal and is not recorded, so the list holds just the starts
    // that succeeded.
    if (refuse > 0) {
      refuse -= 1;
      return Promise.reject(new Error('NotAllowedError'));
    }
    // The map is read on each start, after the setup has set the asset host, and not once when the
    // module loads.
    const sound = (key: string) => (tenuStaticMap as Record<string, string>)[key];
    // A source that is neither of the two sounds is recorded as its raw address, so a wrong one
    // shows up in the failed comparison.
    played.push(
      this.src === sound(ENDING_SOUND)
        ? 'end'
        : this.src === sound(WARNING_SOUND)
          ? 'beep'
          : this.src,
    );
    return Promise.resolve();
  }
}

beforeEach(() => {
  // The array is a constant shared by the cases, so it is emptied in place.
  played.length = 0;
  refuse = 0;
  setAssetHost('http://127.0.0.1:9');
  vi.stubGlobal('Audio', FakeAudio);
  // Seconds pass only when a test advances the clock, which lets it check the millisecond before a
  // change and the change itself.
  vi.useFakeTimers();
});

afterEach(() => {
  setAssetHost(undefined);
  vi.unstubAllGlobals();
});

/**
 * Builds a mounted model on a fake stage with a 1280 × 720 slide, so the panel begins centred. The
 * returned functions read the model anew on each call, so they can be compared before and after
 * time passes.
 */
function timer(data: Record<string, unknown> = {}) {
  const stage = { setShowStageTool: vi.fn(), getCurrentSlideId: () => 's1' };
  const slide = { get: (key: string) => ({ width: 1280, height: 720 })[key] };
  const modelManager = { getStage: () => stage, getSlide: () => slide };
  const model = TimerModel.create({ _type: 'Timer', id: 'Timer', ...data });
  model.modelManager = modelManager as unknown as typeof model.modelManager;
  model.mount();
  const state = () => [model.get('timerStatus'), model.get('playStatus'), model.get('time')];
  const size = () => [model.get('width'), model.get('height'), model.get('x'), model.get('y')];
  // Goes through the digits as the panel's keys do, so it sets both the shown time and the value a
  // reset restores. The hours are dropped on the way, so use values below 3600.
  const setTime = (time: number) => model.saveTime(digitsOf(time));
  return { model, stage, state, size, setTime };
}

/**
 * Splits two-character strings into digits: d('52', '00') gives minutes ['5', '2'] and seconds
 * ['0', '0'].
 */
const d = (min: string, sec: string): Digits => ({
  hour: ['0', '0'],
  min: min.split(''),
  sec: sec.split(''),
});

describe('setting the countdown', () => {
  // Each digit wraps by itself, without a carry. 52:00 with plus on the minute tens goes 5, 6,
  // back to 0, giving 02:00 or 120 s. 01:59 with plus on the second tens gives 01:09 or 69 s, the
  // minute untouched.
  it.each([
    ['plus on a minute tens of 5 wraps to 0', 'plus', 'min-plus-0', d('52', '00'), 120],
    ['minus on a second units of 0 wraps to 9', 'minus', 'sec-minus-1', d('00', '10'), 19],
    ['plus on a second tens of 5 wraps to 0', 'plus', 'sec-plus-0', d('01', '59'), 69],
    ['minus on a minute units of 0 wraps to 9', 'minus', 'min-minus-1', d('00', '00'), 540],
    ['the largest is 59:59', 'plus', 'sec-plus-1', d('59', '58'), 3599],
  ] as const)('%s', (_name, op, key, digits, total) => {
    const { model } = timer();
    model[op](key, digits);
    // The history value must follow the shown one, or a later reset would bring back the old
    // duration.
    expect([model.get('time'), model.get('historyCountDownTime')]).toEqual([total, total]);
  });

  it('shows three hour digits past 99 hours', () => {
    // 360061 s is 100 whole hours, then 6001 minutes less 6000, then 61 % 60, which gives
    // 100:01:01.
    expect(digitsOf(100 * 3600 + 61)).toEqual({
      hour: ['1', '0', '0'],
      min: ['0', '1'],
      sec: ['0', '1'],
    });
  });
});

describe('counting down', () => {
  // Both the shown time and the remembered duration are 0 here, the one case in which a start is
  // ignored.
  it('does not start at 00:00 with a set duration of 0', () => {
    const w = timer();
    w.setTime(0);
    w.model.changePlayStatus();
    expect(w.state()).toEqual(['READY', 'PAUSE', 0]);
  });

  it('at 00:02 beeps at once and at 00:01, then plays the end sound and ends', async () => {
    const w = timer();
    w.setTime(2);
    w.model.changePlayStatus();
    // Advancing by 0 lets pending promises settle without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(played).toEqual(['beep']);
    expect(w.state()).toEqual(['COUNTING', 'PLAY', 2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(played).toEqual(['beep', 'beep']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(played).toEqual(['beep', 'beep', 'end']);
    expect(w.state()).toEqual(['END', 'PAUSE', 0]);
  });

  // The 400 ms before the pause are not credited: after the resume 20 still shows at 999 ms and 19
  // comes at 1000 ms. The 5 s spent paused change nothing either.
  it('drops the part of a second run before a pause: the next value comes a full second after the resume', async () => {
    const w = timer();
    w.setTime(20);
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(400);
    w.model.changePlayStatus();
    expect(w.state()).toEqual(['COUNTING', 'PAUSE', 20]);
    await vi.advanceTimersByTimeAsync(5000);
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(999);
    expect(w.model.get('time')).toBe(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.model.get('time')).toBe(19);
  });

  // The three seconds after the switch show that no tick of the old countdown is left to overwrite
  // the new tab's 0.
  it('changing the tab while counting stops the count and resets the new tab', async () => {
    const w = timer();
    w.model.changePlayStatus();
    w.model.setTimerType('CLOCK');
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.state()).toEqual(['READY', 'PAUSE', 0]);
  });

  it('the stopwatch counts up without end', async () => {
    const w = timer();
    w.model.setTimerType('CLOCK');
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.state()).toEqual(['COUNTING', 'PLAY', 3]);
  });

  // The stopwatch is chosen first so that the reset has a type to change back as well as a time.
  it('a full reset gives back a 05:00 countdown in READY', async () => {
    const w = timer();
    w.model.setTimerType('CLOCK');
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(2000);
    w.model.resetTime(true);
    expect([...w.state(), w.model.get('timerType'), w.model.get('historyCountDownTime')]).toEqual([
      'READY',
      'PAUSE',
      300,
      'COUNTDOWN',
      300,
    ]);
  });
});

describe('the forms', () => {
  it('opens centred at 604 × 434 and turns compact 5 s after a start', async () => {
    const w = timer();
    // The place follows from the sizes: (1280 − 604) / 2 = 338 and (720 − 434) / 2 = 143.
    expect(w.size()).toEqual([604, 434, 338, 143]);
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(4999);
    expect(w.model.get('modalStatus')).toBe('NORMAL');
    await vi.advanceTimersByTimeAsync(1);
    // Turning compact changes the size but leaves x and y, so the strip appears at the panel's top
    // left corner.
    expect([w.model.get('modalStatus'), ...w.size()]).toEqual(['SIMPLE', 482, 148, 338, 143]);
  });

  it('a stopwatch strip is 540 × 132', async () => {
    const w = timer();
    w.model.setTimerType('CLOCK');
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.size().slice(0, 2)).toEqual([540, 132]);
  });

  // The strip appears at 5 s, is moved to (10, 10), and the countdown ends at 7 s. The move must
  // not survive the return to the panel, whose height of 418 differs from the usual 434.
  it('a countdown ending in the compact form returns to the panel at 604 × 418 at its first place', async () => {
    const w = timer();
    w.setTime(7);
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(5000);
    w.model.merge({ x: 10, y: 10 });
    await vi.advanceTimersByTimeAsync(2000);
    expect([w.model.get('modalStatus'), ...w.size()]).toEqual(['NORMAL', 604, 418, 338, 143]);
  });

  // The end sets a flag that blocks the compact form. This case fails if the next start does not
  // clear it.
  it('after an end and a reset the next countdown again turns compact 5 s after its start', async () => {
    const w = timer();
    w.setTime(1);
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.model.get('timerStatus')).toBe('END');
    // Setting 30 also replaces the remembered duration, so the reset that follows gives 30 and not
    // 1.
    w.setTime(30);
    w.model.resetTime();
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.model.get('modalStatus')).toBe('SIMPLE');
  });

  // Entering full screen cancels the compact delay begun by the start. Without that the form would
  // shrink within the 10 s waited here.
  it('full screen fills the slide at (0, 0), locked, with the toolbar hidden; paused it stays', async () => {
    const w = timer();
    w.model.changePlayStatus();
    w.model.changeModalStatusToFullScreen();
    expect([w.model.get('modalStatus'), ...w.size(), w.model.get('isLocked')]).toEqual([
      'FULLSCREEN',
      1280,
      720,
      0,
      0,
      true,
    ]);
    expect(w.stage.setShowStageTool).toHaveBeenLastCalledWith(false);
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.model.get('modalStatus')).toBe('FULLSCREEN');
    // The timer is paused at this point, so going back to the panel starts no new compact delay.
    w.model.changeModalStatusToNormal();
    expect([w.model.get('modalStatus'), ...w.size()]).toEqual(['NORMAL', 604, 434, 338, 143]);
    expect(w.stage.setShowStageTool).toHaveBeenLastCalledWith(true);
  });
});

describe('stored timers and sounds', () => {
  // PLAY is a known value and is kept, while the number 1 is not a string and gives READY. The
  // unknown type becomes COUNTDOWN first, which is why 99999 is then held to 3599.
  it('takes NORMAL, COUNTDOWN and READY for unknown values and clamps the countdown time', () => {
    const data = TimerModel.transform(
      fromJS({
        modalStatus: 'HUGE',
        timerType: 'x',
        timerStatus: 1,
        playStatus: 'PLAY',
        time: 99999,
      }) as ImmutableMap<string, unknown>,
    );
    expect(data.toJS()).toMatchObject({
      modalStatus: 'NORMAL',
      timerType: 'COUNTDOWN',
      timerStatus: 'READY',
      playStatus: 'PLAY',
      time: 3599,
    });
  });

  it('retries a refused sound start once', async () => {
    const w = timer();
    // The first start is rejected and leaves no record, so the single beep expected below is the
    // second attempt.
    refuse = 1;
    w.setTime(3);
    w.model.changePlayStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(played).toEqual(['beep']);
  });
});
