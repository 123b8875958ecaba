// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { openTimer } from './index';
import { digitsOf, TimerModel } from './timerModel';
import { TimerRenderer } from './timerRenderer';

useKernelSingletons();

/**
 * Each start succeeds at once, so these cases are about the view and not about sound.
 */
class SilentAudio extends EventTarget {
  src = '';
  muted = false;
  load() {}
  pause() {}
  play() {
    return Promise.resolve();
  }
}

/**
 * Keeps each test's root so that the cleanup can unmount it, which also lets the view cancel a
 * pending return to the panel.
 */
const roots: HTMLElement[] = [];

beforeAll(async () => {
  // The assertions compare the real English texts, so translation has to be ready before the first
  // draw.
  await initI18n('en');
});

beforeEach(() => {
  vi.stubGlobal('Audio', SilentAudio);
  vi.useFakeTimers();
});

afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test.
  for (const root of roots.splice(0)) render(null, root);
  vi.unstubAllGlobals();
});

/**
 * Draws the view around a mounted model with a fake stage. The same stage object serves as the
 * model's and as the one in the context, so a removal is seen whichever way the view finds it.
 */
function world() {
  const stage = {
    setShowStageTool: vi.fn(),
    getCurrentSlideId: () => 's1',
    removeHighLevelElements: vi.fn(),
  };
  const slide = { get: (key: string) => ({ width: 1280, height: 720 })[key] };
  const model = TimerModel.create({ _type: 'Timer', id: 'Timer' });
  model.modelManager = {
    getStage: () => stage,
    getSlide: () => slide,
  } as unknown as typeof model.modelManager;
  model.mount();
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  // The model changes without redrawing this root, so the helpers draw by hand.
  const draw = () =>
    render(
      <ContextHarness context={{ stageModel: stage } as unknown as KernelContext}>
        <TimerRenderer model={model} />
      </ContextHarness>,
      root,
    );
  draw();
  // Draws before it looks, so a query shows the model's state of that moment, also after the clock
  // was advanced.
  const q = (selector: string) => {
    draw();
    return root.querySelector<HTMLElement>(selector);
  };
  const click = (selector: string) => {
    q(selector)!.click();
    draw();
  };
  // Looked up anew on each use, which redraws too, so events go to the panel in its current form.
  const panel = () => q('.tenu__timer-modal')!;
  // The events carry coordinates because the view tells a click from a drag by the distance
  // between them.
  const pointer = (type: string, clientX: number, clientY: number) =>
    panel().dispatchEvent(new MouseEvent(type, { clientX, clientY, bubbles: true }));
  return { model, stage, root, q, click, panel, pointer, draw };
}

describe('the panel', () => {
  // Plus on the minute units turns 05:00 into 06:00, then minus on the second tens wraps 0 to 5.
  // That gives 06:50, or 6 × 60 + 50 = 410 s.
  it('shows a settable 05:00 countdown whose keys set its digits', () => {
    const w = world();
    expect(w.panel().className).toBe('tenu__timer-modal tenu__timer-modal-NORMAL');
    const nums = () => [...w.root.querySelectorAll('.count-down-num')].map((n) => n.textContent);
    expect(nums()).toEqual(['0', '5', '0', '0']);
    w.click('[data-key="min-plus-1"]');
    w.click('[data-key="sec-minus-0"]');
    expect(nums()).toEqual(['0', '6', '5', '0']);
    expect(w.model.get('time')).toBe(410);
  });

  // From 12 s the display is still plain. After two seconds it reaches 10, the first value shown
  // in red. The pause keeps the COUNTING status, so the red stays and the digit buttons do not
  // come back.
  it('hides the digit buttons while counting and paused there, and reds the last 10 s', async () => {
    const w = world();
    w.model.saveTime(digitsOf(12));
    w.click('.tenu__timer-play-button');
    expect(w.q('.count-down-btn')).toBeNull();
    expect(w.q('.tenu__timer-count-down')!.className).toBe('tenu__timer-count-down');
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.q('.tenu__timer-count-down')!.className).toBe('tenu__timer-count-down start');
    w.click('.tenu__timer-play-button');
    expect(w.q('.tenu__timer-count-down')!.className).toBe('tenu__timer-count-down start');
    expect(w.q('.count-down-btn')).toBeNull();
  });

  it('enables full screen only while running and shows "Time\'s Up" at the end', async () => {
    const w = world();
    // The selector finds the full-screen button because it stands before the reset button, which
    // has the same class.
    expect((w.q('.tenu__timer-button') as HTMLButtonElement).disabled).toBe(true);
    w.model.saveTime(digitsOf(1));
    w.click('.tenu__timer-play-button');
    expect((w.q('.tenu__timer-button') as HTMLButtonElement).disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.q('.count-down-end')!.textContent).toBe("Time's Up");
    // An ended countdown cannot be played again directly, so the play button is off until a reset.
    expect((w.q('.tenu__timer-play-button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('closes to the defaults and removes the element', () => {
    const w = world();
    // Choosing the stopwatch first shows that closing restores the type and not just the time.
    w.model.setTimerType('CLOCK');
    w.click('.icon-cancel');
    expect([w.model.get('timerType'), w.model.get('time'), w.model.get('timerStatus')]).toEqual([
      'COUNTDOWN',
      300,
      'READY',
    ]);
    expect(w.stage.removeHighLevelElements).toHaveBeenCalledWith(['Timer']);
  });
});

describe('clicks and drags on the panel', () => {
  // Starts the timer and lets the full 5 s pass, checking the form so that the cases below begin
  // on the strip.
  async function compact() {
    const w = world();
    w.click('.tenu__timer-play-button');
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.model.get('modalStatus')).toBe('SIMPLE');
    return w;
  }

  it('a release without a move on the strip brings the full panel back on the next tick', async () => {
    const w = await compact();
    w.pointer('mousedown', 100, 100);
    w.pointer('mouseup', 100, 100);
    // Still compact right after the release, because the return is put off to a timeout of 0 ms.
    expect(w.model.get('modalStatus')).toBe('SIMPLE');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.model.get('modalStatus')).toBe('NORMAL');
  });

  // One axis beyond 3 px is enough for a drag, in either direction. In the last row both axes move
  // by exactly 3 px, which still counts as a click.
  it.each([
    ['to the right', 110, 100, 'SIMPLE'],
    ['downwards', 100, 110, 'SIMPLE'],
    ['to the left', 90, 100, 'SIMPLE'],
    ['by 3 px, still a click', 103, 97, 'NORMAL'],
  ])('a drag of the strip %s', async (_name, x, y, form) => {
    const w = await compact();
    w.pointer('mousedown', 100, 100);
    w.pointer('mousemove', x, y);
    w.pointer('mouseup', x, y);
    // Lets the put-off return run if there is one, so the SIMPLE rows prove that none was planned.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.model.get('modalStatus')).toBe(form);
  });

  // The start at 0 s would turn the panel compact at 5 s, but the press at 1 s cancels that. The
  // release at 4 s begins a new full delay, so the change comes at 9 s and not before.
  it('a press held 3 s on the running panel turns it compact 5 s after the release', async () => {
    const w = world();
    w.click('.tenu__timer-play-button');
    await vi.advanceTimersByTimeAsync(1000);
    w.pointer('mousedown', 100, 100);
    await vi.advanceTimersByTimeAsync(3000);
    w.pointer('mouseup', 100, 100);
    await vi.advanceTimersByTimeAsync(4999);
    expect(w.model.get('modalStatus')).toBe('NORMAL');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.model.get('modalStatus')).toBe('SIMPLE');
  });
});

describe('the tool', () => {
  it('adds one timer only and closes the panel each time', () => {
    // Stands for the stage's list. The fake add method appends to it, so the second call finds the
    // timer already there.
    let listed: unknown[] = [];
    const stage = {
      get: (key: string) => (key === 'highLevelElements' ? listed : undefined),
      addHighLevelElements: vi.fn((records: unknown[]) => (listed = [...listed, ...records])),
      clearActiveElements: vi.fn(),
    };
    const closePanel = vi.fn();
    const context = { stageModel: stage } as unknown as KernelContext;
    openTimer(context, closePanel);
    openTimer(context, closePanel);
    expect(stage.addHighLevelElements).toHaveBeenCalledTimes(1);
    expect(listed).toEqual([{ id: 'Timer', _type: 'Timer', zIndex: 1000 }]);
    // The selection is cleared once for two calls, so it goes with adding the timer, while the
    // panel closes each time.
    expect(stage.clearActiveElements).toHaveBeenCalledTimes(1);
    expect(closePanel).toHaveBeenCalledTimes(2);
  });
});
