// @vitest-environment happy-dom
/** The judge views drawn from the model: overlays by status, boards, order panel, count-in. */
import { fromJS } from 'immutable';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { Audio } from '../../audioPlayer';
import { activitySounds } from '../../sounds';
import { judgeGame, soundAddresses } from './__fixtures__/judgeGame';
import { JudgeReadyGo } from './judgePanels';
import { JudgeOrderPanel, JudgeSideBoard } from './judgeParts';
import { JudgeView } from './judgeView';
import '../../index';

// Mounts the judge view and its parts into a bare host element under a fake clock that starts at
// 0, then checks the resulting markup, clicks and timing. Tests of the whole view go through
// view(), which draws once on a fixture game; they then change the model or the stage and call
// draw() to pass the new data in. Tests of the parts render a component directly with plain props
// and no view around it. The host is shared by the helpers, so a second render in one test updates
// what is mounted unless null is rendered in between.
useKernelSingletons();
let host: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  // Unmounting comes first: the view listens on document, which clearing the body does not undo,
  // and its cleanup should still run under the fake clock.
  act(() => render(null, host));
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a game and draws it once. The flags land in the stage's Activity.common record, and
 * options are spread last, so a caller can override withElements. The result is the fixture game
 * plus draw() and the recorded stage tool calls.
 */
function view(flags: Record<string, boolean> = {}, options: Parameters<typeof judgeGame>[0] = {}) {
  const game = judgeGame({ withElements: false, ...options });
  const stage = game.scene.stage as unknown as { set(key: string, value: unknown): void };
  stage.set('Activity', fromJS({ common: flags }));
  const tools: boolean[] = [];
  // Replaced before the first draw, so the call made on mount is recorded too.
  (stage as unknown as { setShowStageTool(show: boolean): void }).setShowStageTool = (show) =>
    tools.push(show);
  // Rendering into the same host keeps the mounted instance, so later calls pass through
  // shouldComponentUpdate and componentDidUpdate, not the constructor.
  const draw = () =>
    act(() =>
      render(
        <ContextHarness context={game.scene.context as never}>
          <JudgeView model={game.model} data={game.model.data ?? undefined} />
        </ContextHarness>,
        host,
      ),
    );
  draw();
  return { ...game, draw, tools };
}

const classes = (selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.className);

describe('the judge view', () => {
  // An undefined status takes the default branch, the preparation card. For PLAYING the overlay is
  // null, which equals none of the selectors, so all five must be absent.
  it.each([
    [undefined, '.activity-preparedCard', true],
    ['READY', '.judge-ready-go', false],
    ['PLAYING', null, false],
    ['PAUSE', '.classify-pause', true],
    ['FINISH', '.judge-result', true],
    ['ANSWER', '.judge-answer', true],
  ])('status %s shows %s, stage tool shown %s', (status, overlay, shown) => {
    const game = view();
    game.model.setJudgeData({ status });
    game.draw();
    for (const selector of [
      '.activity-preparedCard',
      '.judge-ready-go',
      '.classify-pause',
      '.judge-result',
      '.judge-answer',
    ]) {
      expect(host.querySelector(selector) !== null, selector).toBe(selector === overlay);
    }
    expect(host.querySelector('.mask') !== null).toBe(shown);
    // The first draw has already recorded a value before the status was set, so the last one is
    // what counts.
    expect(game.tools.at(-1)).toBe(shown);
    expect(host.querySelector('.judge-scene')?.classList.contains('end')).toBe(
      status === 'FINISH' || status === 'ANSWER',
    );
  });

  // A row pairs a status with a button drawn in that status's overlay, because the button does not
  // exist under the others.
  it.each([
    [undefined, 'disabledStart', '.judge-play'],
    ['PAUSE', 'disabledResume', '.play-btn'],
    ['PAUSE', 'disabledReset', '.reset-btn'],
    ['FINISH', 'disabledAnswer', '.answer-btn'],
    ['ANSWER', 'disabledBack', '.back-btn'],
  ])('in %s the flag %s disables %s', (status, flag, button) => {
    const game = view({ [flag]: true });
    game.model.setJudgeData({ status });
    game.draw();
    expect(host.querySelector(button)?.getAttribute('aria-disabled')).toBe('true');
  });

  it('disables Play without questions, and counts 5 s without an interval', () => {
    // No flag is set here, so the disabled state can come only from the question count being 0.
    view({}, { items: [], interval: undefined });
    expect(host.querySelector('.judge-play')?.getAttribute('aria-disabled')).toBe('true');
    expect(host.querySelector('.activity-preparedCard')?.textContent).toContain(
      'activity:answer_time',
    );
  });

  it('before the first question both boards show the coming text, buttons disabled', async () => {
    const game = view();
    // ready() moves the game into its count-in, where no question has been handed to the boards
    // yet.
    await game.logic.ready();
    game.draw();
    const boards = [...host.querySelectorAll('.side-board .middle-content')].map(
      (element) => element.textContent,
    );
    expect(boards).toEqual([
      'activity:test_first_question_coming',
      'activity:test_first_question_coming',
    ]);
    expect(classes('.side-board .bottom')).toEqual([
      'bottom select-state-unable',
      'bottom select-state-unable',
    ]);
  });

  it('after the end the scene is blurred with empty spectator bubbles', () => {
    const game = view();
    game.model.setJudgeData({ status: 'FINISH', cheerConfig: { show: true } });
    game.draw();
    const says = [...host.querySelectorAll('.viewer-say')].map((element) => element.textContent);
    // Two boards with three bubbles make six. They stay empty even with cheering on, since an
    // ended game passes three empty strings per side.
    expect(says).toEqual(['', '', '', '', '', '']);
  });

  it('entering edit mode resets a started game and shows the title preview', () => {
    const game = view();
    game.model.setJudgeData({ status: 'FINISH' });
    game.draw();
    // The judge data is not touched here, so the redraw depends on the edit mode comparison in
    // shouldComponentUpdate. The view was mounted outside edit mode, which makes this a change
    // from false to true and triggers the reset.
    (game.scene.stage as unknown as { set(key: string, value: unknown): void }).set(
      'isEditMode',
      true,
    );
    game.draw();
    expect(game.model.get('status')).toBe('PREPARE');
    expect(host.querySelector('.edit-judge-title .judge-title-textarea')?.textContent).toBe(
      'Judge',
    );
    expect(host.querySelector('.judge-sub-title')?.textContent).toBe('activity:answer_time');
  });

  it('shows statements as decoded text only', () => {
    const game = view();
    // p1 holds encoded markup, which must be decoded once and shown as characters; p2 holds raw
    // markup, which must not become an element.
    game.model.setJudgeData({
      questionGroup: {
        p1: { question: { text: '&lt;b&gt;x&lt;/b&gt;', isCorrect: true, contents: [] } },
        p2: { question: { text: '<img src=x onerror=alert(1)>', isCorrect: true, contents: [] } },
      },
    });
    game.draw();
    expect(host.querySelector('.side-board-left .middle-content')?.textContent).toBe('<b>x</b>');
    expect(host.querySelectorAll('.side-board img, .side-board b')).toHaveLength(0);
  });
});

describe('judge parts', () => {
  // Returns the array that the click handler fills, so a test can click after the call and then
  // read it.
  const board = (current: number, total: number, state = 'select-state-yes') => {
    const clicks: unknown[] = [];
    act(() =>
      render(
        <JudgeSideBoard
          side="left"
          images={[]}
          state={state}
          orderConfig={{ show: true, current, total }}
          sayings={[]}
          onSelectChange={(params) => clicks.push(params)}
        />,
        host,
      ),
    );
    return clicks;
  };

  // Being last is not enough: 3 of 3 is magic, while 2 of 2 is not.
  it.each([
    [3, 3, true],
    [2, 3, false],
    [2, 2, false],
  ])('question %i of %i is magic: %s', (current, total, magic) => {
    board(current, total);
    expect(host.querySelector('.bottom')?.classList.contains('magic')).toBe(magic);
  });

  it('a click answers for its side, unless the buttons are disabled', () => {
    const clicks = board(1, 3, 'select-state-nothing');
    act(() => (host.querySelector('.bottom-no') as HTMLElement).click());
    expect(clicks).toEqual([{ runner: 'left', answer: false }]);
    // Replaces the first board's props in the same host, and its clicks go to a new array.
    const none = board(1, 3, 'select-state-unable');
    act(() => (host.querySelector('.bottom-yes') as HTMLElement).click());
    expect(none).toEqual([]);
  });

  it('order panel: bar after 2500 ms, tip restarts on new inputs, magic sound once', () => {
    soundAddresses();
    const played: unknown[] = [];
    // Records the type and address of a sound without playing it, and resolves to true as if it
    // had started.
    vi.spyOn(Audio, 'play').mockImplementation(async (options) => {
      played.push([options.type, options.src]);
      return true;
    });
    const { model } = judgeGame({ withElements: false });
    const panel = (order: Record<string, unknown>) =>
      act(() =>
        render(
          <JudgeOrderPanel orderConfig={order} model={model} sound onPause={() => {}} />,
          host,
        ),
      );
    panel({ show: true, anim: true, current: 2, total: 3 });
    expect(host.querySelector('.order-bar')).toBeNull();
    expect(host.querySelector('.order-tip')?.className).toBe('order-tip anim');
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    expect(host.querySelector('.order-bar')).not.toBeNull();
    expect(host.querySelector('.order-tip')?.className).toBe('order-tip');
    panel({ show: true, anim: true, current: 3, total: 3 });
    expect(host.querySelector('.order-tip')?.className).toBe('order-tip anim magic');
    // Same values in a new object: this redraw must not add a second magic sound.
    panel({ show: true, anim: true, current: 3, total: 3 });
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    expect(played).toEqual([
      ['EFFECT1', `https://a.test/${activitySounds.judge.magicQuestionShow}`],
    ]);
    // Unmounting drops the panel's state, so the bar seen next comes from anim being false and not
    // from the earlier run.
    act(() => render(null, host));
    panel({ show: true, anim: false, current: 3, total: 3 });
    expect(host.querySelector('.order-bar')).not.toBeNull();
  });

  it('the count-in loads at 2400 ms, never after unmount', () => {
    const onLoad = vi.fn();
    act(() => render(<JudgeReadyGo onLoad={onLoad} />, host));
    act(() => {
      // One millisecond short of the limit; the next single step reaches 2400 and must fire the
      // callback once.
      vi.advanceTimersByTime(2399);
    });
    expect(onLoad).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    const early = vi.fn();
    // Without this unmount the next render would update the finished count-in and not start a new
    // one.
    act(() => render(null, host));
    act(() => render(<JudgeReadyGo onLoad={early} />, host));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => render(null, host));
    act(() => {
      // 1000 ms before the unmount plus 5000 after it goes well past 2400, so a timer left running
      // would have fired.
      vi.advanceTimersByTime(5000);
    });
    expect(early).not.toHaveBeenCalled();
  });
});
