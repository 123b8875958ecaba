// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { initI18n } from '../../../../kernel/i18n/i18n';
import { setActivityRandom } from '../../random';
import { READY_GO_MS, TIMEOUT_MS } from '../../views/overlays';
import '../../index';
import seedrandom from 'seedrandom';
import { groupScene, type GroupOptions } from './__fixtures__/groupScene';
import { LANDED_Y } from './groupLogic';
import { GroupCompetitionView } from './groupView';

useKernelSingletons();

let host: HTMLElement;
/**
 * Every call of the stubbed `animate`, in order, so tests can read durations and delays and see
 * which falls were cancelled.
 */
let animations: { keyframes: unknown; options: KeyframeAnimationOptions; cancelled: boolean }[];

beforeAll(() => initI18n('zh-CN'));
beforeEach(() => {
  vi.useFakeTimers();
  setActivityRandom(seedrandom('view'));
  host = document.createElement('div');
  document.body.append(host);
  animations = [];
  // Nothing moves under this stub: it records the call and hands back a `cancel` that only sets a
  // flag. It has to be in place before a view draws falling cards.
  (Element.prototype as unknown as { animate: unknown }).animate = function (
    keyframes: unknown,
    options: KeyframeAnimationOptions,
  ) {
    const record = { keyframes, options, cancelled: false };
    animations.push(record);
    return { cancel: () => (record.cancelled = true) };
  };
});
afterEach(() => {
  // Unmounted first, while the host and the `animate` stub still exist, because the view's own
  // clean-up still acts on the model.
  act(() => render(null, host));
  host.remove();
  delete (Element.prototype as unknown as { animate?: unknown }).animate;
  setActivityRandom(undefined);
});

/**
 * Gives a scene with helpers around one view. `draw` renders into the same host each time, so the
 * component keeps its state between calls; the stage's tool switch is replaced beforehand to
 * collect each flag it is given.
 */
function view(options: GroupOptions = {}) {
  const built = groupScene(options);
  const tools: boolean[] = [];
  (built.scene.stage as unknown as { setShowStageTool(flag: boolean): void }).setShowStageTool = (
    flag,
  ) => tools.push(flag);
  const draw = () =>
    act(() =>
      render(
        <ContextHarness context={built.scene.context as never}>
          <GroupCompetitionView model={built.model} />
        </ContextHarness>,
        host,
      ),
    );
  // A selector that matches nothing throws here, so a missing button fails the test at once.
  const click = (selector: string) =>
    act(() => (host.querySelector(selector) as HTMLElement).click());
  // The class names of the game's direct children, in order: which overlays and fields are on
  // screen.
  const shown = () =>
    [...(host.querySelector('.group-competition')?.children ?? [])].map((node) => node.className);
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { ...built, tools, draw, click, shown, advance };
}

describe('group competition view', () => {
  // The card shows whole seconds: 35750 ms reads as 36 and 22750 as 23. The third star stands for
  // difficulty 2, since counting starts at 0.
  it('shows the time by difficulty on the start card; a star changes it at once', () => {
    const { draw, heard, model } = view();
    draw();
    expect(host.querySelector('.activity-preparedCard .time')?.textContent).toBe('游戏时长：36 秒');
    act(() => host.querySelectorAll<HTMLElement>('.star')[2]!.click());
    draw();
    expect(host.querySelector('.activity-preparedCard .time')?.textContent).toBe('游戏时长：23 秒');
    expect(model.get('totalTime')).toBe(22_750);
    expect(heard.of('element.Activity.setGroupDifficulty')).toEqual([
      expect.objectContaining({ difficulty: 2, totalTime: 22_750 }),
    ]);
  });

  // The view draws its own cards, so the slide's items are parked at -1000 on both axes.
  it('moves the card items off the slide outside edit mode', () => {
    const { draw, cards } = view();
    draw();
    expect(cards.every((card) => card.get('x') === -1000 && card.get('y') === -1000)).toBe(true);
  });

  it('runs its states with their overlays and stage tool', () => {
    const { model, draw, click, shown, tools, advance } = view();
    const seen: unknown[] = [];
    // Adds three entries per step: the status, the overlays shown and the latest stage tool flag.
    // The expected list below reads in the same threes.
    const look = () => {
      draw();
      seen.push(model.get('status') ?? 'absent', shown(), tools.at(-1));
    };
    look();
    click('.play-btn');
    look();
    advance(READY_GO_MS);
    look();
    click('.pause-btn');
    look();
    click('.classify-pause .play-btn');
    look();
    // No time passed before the pause, so the full 35750 ms is still to run. No card is tapped, so
    // the clock ends the round and not the early finish.
    advance(35_750);
    look();
    advance(TIMEOUT_MS);
    look();
    click('.round-answer-btn');
    look();
    click('.group-answer .reset-btn');
    look();
    expect(seen).toEqual([
      'absent',
      ['mask', 'activity-preparedCard'],
      true,
      'READY',
      ['ready-go game-text-tip'],
      false,
      'PLAYING',
      ['groupCompetitionTitle', 'group-competition-stage'],
      false,
      'PAUSE',
      ['groupCompetitionTitle', 'group-competition-stage', 'mask', 'classify-pause'],
      true,
      'PLAYING',
      ['groupCompetitionTitle', 'group-competition-stage'],
      false,
      'TIMEOUT',
      ['game-text-tip timeout-tip'],
      false,
      'FINISH',
      ['mask', 'group-competition-finish'],
      true,
      'ANSWER',
      ['mask', 'group-answer'],
      true,
      'PREPARE',
      ['mask', 'activity-preparedCard'],
      true,
    ]);
  });

  it('pauses a run when the window loses focus or visibility, and when it goes away', () => {
    const { model, draw, advance } = view();
    draw();
    model.ready();
    model.start();
    draw();
    // Ten ticks of 490 ms, so 30850 ms should be left when the blur comes.
    advance(4900);
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    expect([model.get('status'), model.get('time')]).toEqual(['PAUSE', 35_750 - 4900]);
    // Only a game in PLAYING is paused by an interruption, so it is set going again before each of
    // the next two.
    model.playing();
    draw();
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(model.get('status')).toBe('PAUSE');
    model.playing();
    draw();
    act(() => render(null, host));
    expect(model.get('status')).toBe('PAUSE');
  });

  it('lets the cards fall linearly while playing and freezes them where they stand paused', () => {
    const { model, draw, advance } = view();
    draw();
    model.ready();
    model.start();
    draw();
    // The first card of each lane. Both have index 0, so they start together and should always
    // stand at the same height.
    const firsts = () =>
      [...host.querySelectorAll<HTMLElement>('.stage-item')].map(
        (lane) => lane.children[0] as HTMLElement,
      );
    const [first] = animations;
    // A fall runs from one card height above the field to the landing line, 973 + 133 = 1106 px in
    // all.
    expect(first?.keyframes).toEqual([
      { transform: 'translateY(-133px)' },
      { transform: `translateY(${LANDED_Y}px)` },
    ]);
    // At difficulty 0 a fall takes 11000 ms and each card starts 2750 ms after the one before it
    // in its lane.
    expect(first?.options).toMatchObject({ duration: 11_000, delay: 0, easing: 'linear' });
    expect(animations.map((entry) => entry.options.delay).slice(0, 3)).toEqual([0, 2750, 5500]);
    // Eleven whole ticks of 490 ms, so the blur comes exactly on a tick.
    advance(5390);
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    draw();
    expect(animations.every((entry) => entry.cancelled)).toBe(true);
    // 5610 of the 11000 ms are left, which is 0.51 of the way: 973 - 1106 × 0.51 = 408.94 px.
    const stood = 973 - (1106 * (11_000 - 5390)) / 11_000;
    expect(firsts().map((card) => card.style.transform)).toEqual([
      `translateY(${stood}px)`,
      `translateY(${stood}px)`,
    ]);
    // Resuming makes new animations instead of reviving cancelled ones, so the first one after
    // this count is the first card's. It gets only the 5610 ms left, and its delay stays 0 because
    // it had already started.
    const before = animations.length;
    model.playing();
    draw();
    expect(animations[before]?.options).toMatchObject({ duration: 11_000 - 5390, delay: 0 });
  });

  it('marks a tapped card and scores it once', () => {
    const { model, draw } = view();
    draw();
    model.ready();
    model.start();
    draw();
    const card = host.querySelector<HTMLElement>('.stage-item .item')!;
    act(() => card.click());
    act(() => card.click());
    draw();
    const mark = card.firstElementChild!.className;
    // Either mark will do, as the draw decides whether the first card is a right one.
    expect(['active-correct', 'active-error']).toContain(mark);
    expect(card.querySelector('.points')?.textContent).toMatch(/^[+-]\d+$/);
    const scored = model.players()[0]!;
    // Right and wrong taps together make one, which shows that the second click was not counted.
    expect(scored.correctCount + scored.errorCount).toBe(1);
    // A pause keeps the field's cards as they are, the tapped one marked.
    model.pause({ time: 30_000 });
    draw();
    const paused = host.querySelector<HTMLElement>('.stage-item .item')!;
    expect(paused.firstElementChild?.className).toBe(mark);
    expect(paused.querySelector('.points')).not.toBeNull();
  });

  // Here the items go back to their starting places instead of off the slide, and the status and
  // time are those `setEditMode` writes, with no round started.
  it('shows in edit mode the field with the cards where they stand, Pause disabled', () => {
    const { model, draw, cards, tools } = view({ isEditMode: true });
    draw();
    draw();
    expect(cards.map((card) => [card.get('x'), card.get('y')])).toEqual(
      cards.map((card) => [card.get('initX'), card.get('initY')]),
    );
    expect(host.querySelector('.pause-btn')?.getAttribute('aria-disabled')).toBe('true');
    expect([model.get('status'), model.get('time'), tools.at(-1)]).toEqual([
      'PREPARE',
      35_750,
      true,
    ]);
  });
});
