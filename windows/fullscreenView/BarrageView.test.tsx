// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { BarrageArea, FullscreenView } from './BarrageView';

// React checks this global flag before it accepts updates flushed through act; without it, act
// calls log a warning that the environment does not support them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
const question = (messageId: unknown, text: unknown, nickName = '小明') => ({
  messageId,
  poster: { nickName, photoUrl: 'https://a.example/p.png' },
  content: { text, type: 1 },
});
/**
 * Emitting inside act flushes the state update the listener causes, so the drawn lines can be read
 * right after the await.
 */
const receive = (list: unknown) =>
  act(() => bridge.emit(IpcChannel.AnswerMainReceiveNewQuestion, list));
/**
 * The default step equals one ticker period, so a bare tick() runs the engine's update once.
 */
const tick = (ms = 500) => act(async () => void vi.advanceTimersByTime(ms));
const lines = () =>
  [...document.querySelectorAll<HTMLElement>('.barrage-item')].map((line) => [
    line.id,
    line.textContent,
  ]);

beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM does no layout and would report a width of 0, which the engine treats as not yet
  // drawn. A fixed 300 lets a line be measured and placed.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 300,
  } as DOMRect);
  bridge = installPageBridge(
    {},
    { question: { openBarrage: true }, classroom: { info: { classroomId: 'room-1' } } },
    'fullscreenView',
  );
  bridge.t = undefined;
});
// Unmounting comes first so that the engine's dispose clears its interval while the fake timers
// that created it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeFakeBridge();
});

describe('the barrage window', () => {
  it('is moved to the top and shown when mounted, and takes no mouse input', () => {
    const { container } = render(<FullscreenView />);
    expect(bridge.sentOn(IpcChannel.CommonWindowSetAlwaysOnTop)).toEqual([
      { name: 'fullscreenView' },
    ]);
    expect(bridge.sentOn(IpcChannel.CommonWindowShow)).toMatchObject([{ name: 'fullscreenView' }]);
    expect((container.querySelector('.fullscreen-view') as HTMLElement).style.pointerEvents).toBe(
      'none',
    );
  });

  it('draws each question as a line named by its id, text as text, then runs it on a track', async () => {
    render(<BarrageArea />);
    // Three entries give one line: the second repeats the id q1 and is skipped by the queue, and
    // the third has no messageId.
    await receive([question('q1', '<b>为什么</b>'), question('q1', 'again'), { content: {} }]);
    expect(lines()).toEqual([['barrage-item-q1', '小明：<b>为什么</b>']]);
    expect(document.querySelector('b')).toBeNull();
    const line = () => document.getElementById('barrage-item-q1')!;
    // The push runs an update at once, but the line is not in the page yet, so it has no width and
    // gets no track. The next tick measures it and starts the run.
    expect(line().style.transform).toBe('');
    await tick();
    expect(line().style.top).toBe('24px');
    // The distance is the window width plus the line's own 300 px, which carries the line from
    // just past the right edge until its tail has left on the left.
    expect(line().style.transform).toBe(`translateX(-${Math.ceil(window.innerWidth + 300)}px)`);
    expect(line().style.transition).toBe('transform 15000ms linear');
  });

  it.each([
    [
      'the barrage off',
      { question: { openBarrage: false }, classroom: { info: { classroomId: 'room-1' } } },
    ],
    ['no class open', { question: { openBarrage: true }, classroom: { info: {} } }],
  ])('with %s nothing is drawn and arriving questions are lost', async (_name, shared) => {
    // The shared state is replaced before rendering, so the area never mounts and no question
    // listener is registered.
    bridge.remoteState = shared;
    render(<FullscreenView />);
    await receive([question('q1', 'a')]);
    expect(bridge.listenerCount(IpcChannel.AnswerMainReceiveNewQuestion)).toBe(0);
    expect(lines()).toEqual([]);
  });

  it('turning the barrage off drops the queue', async () => {
    const view = render(<BarrageArea />);
    await receive([question('q1', 'a'), question('q2', 'b')]);
    view.unmount();
    expect(bridge.listenerCount(IpcChannel.AnswerMainReceiveNewQuestion)).toBe(0);
    // The second area builds its own engine with an empty queue, so four periods later there is
    // still nothing to draw.
    render(<BarrageArea />);
    await tick(2000);
    expect(lines()).toEqual([]);
  });
});
