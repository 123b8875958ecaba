// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { PptMode } from '../../common/pptMode';
import { BoardInstance, Placement } from '../../common/sharedEnums';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { PPT_TOOL_THROTTLE_MS, Toolbar } from './Toolbar';

/**
 * The window's own identity. Display 7 is also the key under which `blackboard` stores its page
 * state, so the two must change together.
 */
const IDENTITY = { name: 'toolbar', displayId: 7, order: 'b1' };
let bridge: PageBridgeFake;

/**
 * `entry` is laid over the window's identity to form its board entry; `null` means that there are
 * no board entries at all.
 */
interface Setup {
  instance: BoardInstance;
  shared?: Record<string, unknown>;
  appState?: Record<string, unknown>;
  entry?: Record<string, unknown> | null;
}

/**
 * The bridge has to be installed before `render`, since the toolbar reads its instance and board
 * state while it draws.
 */
function open({ instance, shared = {}, appState = {}, entry = {} }: Setup) {
  // The first entry has the same identity but is folded and at the left edge. The tests that
  // expect an unfolded or right-hand toolbar thus also show that the later of two matching entries
  // counts.
  const boards =
    entry === null
      ? []
      : [
          { ...IDENTITY, instance, pos: 'left', isCollapse: true },
          { ...IDENTITY, instance, ...entry },
          // Another order's entry never counts.
          { ...IDENTITY, order: 'b2', instance, pos: 'left', isCollapse: true },
        ];
  bridge = installPageBridge(appState, { boards, ...shared }, { ...IDENTITY, instance });
  render(<Toolbar />);
}

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);
const button = (name: string) => document.querySelector<HTMLElement>(`[data-button="${name}"]`);
const buttons = () =>
  [...document.querySelectorAll<HTMLElement>('[data-button]')].map((b) => b.dataset.button);
/**
 * The async `act` lets promise callbacks run, which the pager needs to be freed after a jump; the
 * clock itself does not move on.
 */
const settle = () => act(async () => vi.advanceTimersByTime(0));
const jumps = () =>
  bridge.invoked.filter((i) => i.channel === IpcChannel.BlackboardMainJumpPage).map((i) => i.data);
const menus = () => bridge.sentOn(IpcChannel.NoteToolbarOpenMenu);
const blackboard = (page: unknown, total: unknown) => ({
  config: { blackboard: { '7': { tool: 'pen', page, total } } },
});

beforeEach(() => vi.useFakeTimers());
// Components are unmounted while the bridge is still there, so their cleanups can use it.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
});

describe('the blackboard toolbar', () => {
  // From page 3 of 5 the jump names the target and the page left behind, 4 and 3. Plus at 5 of 5
  // asks for page 6 with a total of 6. At 10 of 10 no jump may go out. The unreadable page `'x'`
  // and total -2 are taken as 1 of 1, so plus asks for page 2.
  it.each([
    // page, total, the part pressed, the jump asked for
    [3, 5, 'next', { page: 4, lastPage: 3 }],
    [3, 5, 'prev', { page: 2, lastPage: 3 }],
    [5, 5, 'plus', { page: 6, total: 6, lastPage: 5 }],
    [10, 10, 'last', undefined],
    ['x', -2, 'plus', { page: 2, total: 2, lastPage: 1 }],
  ])('at page %s of %s, %s asks %j', async (page, total, pressed, jump) => {
    open({ instance: BoardInstance.Blackboard, shared: blackboard(page, total) });
    // The plus part is drawn on the last page while the total is below ten, and in its place the
    // other cases have no such part.
    expect(part('plus') !== null).toBe(pressed === 'plus');
    // A part may be absent in a case that expects no jump, so the click depends on finding it.
    const target = part(pressed);
    if (target) fireEvent.click(target);
    await settle();
    expect(jumps()).toEqual(jump ? [jump] : []);
  });

  it('drops clicks while a jump is pending, and frees the pager when it fails', async () => {
    open({ instance: BoardInstance.Blackboard, shared: blackboard(3, 5) });
    let fail: (error: Error) => void = () => undefined;
    // The reply stays pending until the test rejects it. A promise runs its executor at once, so
    // `fail` is set as soon as the first click invokes the channel.
    bridge.invokeReplies[IpcChannel.BlackboardMainJumpPage] = () =>
      new Promise((_resolve, reject) => {
        fail = reject;
      });
    // Three clicks in a row, in both directions, may lead to one jump, because the pager is busy
    // from the first one on.
    fireEvent.click(part('next')!);
    fireEvent.click(part('next')!);
    fireEvent.click(part('prev')!);
    await settle();
    expect(jumps()).toHaveLength(1);
    fail(new Error('busy'));
    // The rejection has to pass through the pager's `catch` and `finally` before the next click,
    // or that click would be dropped as well.
    await settle();
    fireEvent.click(part('next')!);
    await settle();
    expect(jumps()).toHaveLength(2);
    expect(bridge.logs.map((entry) => entry.args[0])).toEqual(['[toolbar] the page jump failed:']);
  });

  it('opens the blackboard preview from the page number', () => {
    open({ instance: BoardInstance.Blackboard, shared: blackboard(1, 1) });
    fireEvent.click(part('number')!);
    expect(bridge.sentOn(IpcChannel.BlackboardPreviewOpen)).toEqual([null]);
  });

  // The offset of 170 moves from the tools' menu to the extras' menu, with its sign turned, when
  // the toolbar changes sides. The 8 px margin lies on the side that faces the pager.
  it.each([
    [
      'left',
      'row',
      { placement: Placement.TopLeft, offset: { x: 170 } },
      { placement: Placement.TopRight },
      'marginLeft',
    ],
    [
      'right',
      'row-reverse',
      { placement: Placement.TopLeft },
      { placement: Placement.TopRight, offset: { x: -170 } },
      'marginRight',
    ],
  ])(
    'on the %s the row runs %s, with the menus beside it',
    (pos, direction, tools, extras, margin) => {
      open({ instance: BoardInstance.Blackboard, shared: blackboard(1, 1), entry: { pos } });
      const root = document.querySelector<HTMLElement>('.toolbar-window')!;
      expect(root.style.flexDirection).toBe(direction);
      const row = document.querySelector<HTMLElement>('.toolbar-tools')!;
      expect(row.style[margin as 'marginLeft']).toBe('8px');
      // The order in the document is the same on both sides; mirroring changes the flex direction
      // and not the elements.
      expect(buttons()).toEqual([
        'blackboardPen',
        'blackboardEraser',
        'blackboardUndo',
        'qrShare',
        'blackboardMore',
        'blackboardHide',
      ]);
      // The pen button stands for the tools' menus and the more button for the extras' menus, so
      // two clicks cover both placements.
      fireEvent.click(button('blackboardPen')!);
      fireEvent.click(button('blackboardMore')!);
      expect(menus()).toEqual([expect.objectContaining(tools), expect.objectContaining(extras)]);
    },
  );
});

describe('the annotation toolbar', () => {
  // Without a board entry the annotation toolbar still draws, starting with the pen. The pushed
  // eraser must then move the active mark without a click.
  it('follows the pushed tool and lays out its buttons in order', () => {
    open({ instance: BoardInstance.Global, entry: null });
    expect(buttons()).toEqual(['pen', 'eraser', 'undo', 'qrShare', 'more', 'close']);
    expect(button('pen')!.classList.contains('active')).toBe(true);
    act(() => bridge.emit(IpcChannel.NoteToolbarChangeTool, { tool: 'eraser' }));
    expect(button('eraser')!.classList.contains('active')).toBe(true);
  });
});

/**
 * Shared by the show tests: page 2 of 5, so a reported page above 5 is out of range.
 */
const PPT_SHOW = { pptAbout: { ppt: { currentPage: 2, totalPageCount: 5 } } };

describe('the PPT toolbar', () => {
  it('pages only by the main process’s reports and opens the page column once until it closed', () => {
    open({ instance: BoardInstance.Ppt, appState: PPT_SHOW });
    const number = () => part('number')!.textContent;
    expect(number()).toContain('2');
    fireEvent.click(part('next')!);
    expect(bridge.sentOn(IpcChannel.CoursewarePlayNextPage)).toEqual([null]);
    // The click has sent its request, but the number stays at 2 until a page report arrives.
    expect(number()).toContain('2');
    // Page 4 is taken. Page 9 lies beyond the total of 5 and 2.5 is no whole page, so both must
    // leave the 4 standing.
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 4 }));
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 9 }));
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 2.5 }));
    expect(number()).toContain('4');
    // Page requests that come in over the bridge go out on the same channels as the clicks. The
    // next channel therefore holds two messages, one from the click above and one from here.
    act(() => bridge.emit(IpcChannel.PptFileViewerPrevPage));
    act(() => bridge.emit(IpcChannel.CoursewarePlayNextPageByMobile));
    expect(bridge.sentOn(IpcChannel.CoursewarePlayPrevPage)).toEqual([null]);
    expect(bridge.sentOn(IpcChannel.CoursewarePlayNextPage)).toEqual([null, null]);
    // The second click falls while the page column counts as open and is dropped. After the close
    // report the third click works, which makes two messages in all.
    fireEvent.click(part('number')!);
    fireEvent.click(part('number')!);
    act(() => bridge.emit(IpcChannel.PptPreviewCloseEnd));
    fireEvent.click(part('number')!);
    expect(bridge.sentOn(IpcChannel.PptPreviewOpen)).toEqual([{ left: false }, { left: false }]);
  });

  it('switches the board’s editing by the tools, one switch per 500 ms', () => {
    open({ instance: BoardInstance.Ppt, appState: PPT_SHOW });
    const editable = () => bridge.sentOn(IpcChannel.NoteMainSwitchEditable);
    // Both clicks report their tool, but the eraser falls within 500 ms of the pen, so the editing
    // switch goes out once, with the pen.
    fireEvent.click(button('pen')!);
    fireEvent.click(button('eraser')!);
    expect(bridge.sentOn(IpcChannel.NoteToolbarChangeTool)).toEqual([
      { tool: 'pen' },
      { tool: 'eraser' },
    ]);
    expect(editable()).toEqual([{ status: true, tool: 'pen' }]);
    expect(button('pen')!.classList.contains('active')).toBe(true);
    // The push marks the eraser as active although its own click was held back by the throttle.
    act(() => bridge.emit(IpcChannel.NoteToolbarChangeTool, { tool: 'eraser' }));
    expect(button('eraser')!.classList.contains('active')).toBe(true);
    act(() => vi.advanceTimersByTime(PPT_TOOL_THROTTLE_MS));
    fireEvent.click(button('mouse')!);
    expect(editable()).toEqual([
      { status: true, tool: 'pen' },
      { status: false, tool: 'transparency' },
    ]);
    // The eraser is tracked even though its switch was dropped, since tracking is not throttled.
    expect(bridge.tracked).toEqual([
      'teacher_ppt_annotation',
      'teacher_ppt_eraser',
      'teacher_ppt_mouse',
    ]);
  });

  // A start needs both a second display and one of the two special modes. The normal mode, or a
  // single display with `n2n`, must send, store and track nothing.
  it.each([
    [true, PptMode.n21, [IpcChannel.CommonWindowShow], PptMode.n21, ['teacher_ppt_n-1']],
    [true, PptMode.n2n, [IpcChannel.CoursewareScreenOpenN2N], PptMode.n2n, ['teacher_ppt_n-n']],
    [true, PptMode.normal, [], undefined, []],
    [false, PptMode.n2n, [], undefined, []],
  ])('with two displays %s and the mode %s it starts %j', (union, mode, sent, stored, tracked) => {
    open({
      instance: BoardInstance.Ppt,
      appState: structuredClone(PPT_SHOW),
      shared: { hasUnionScreen: union, config: { coursewarePlayMode: mode } },
    });
    // The window sends other messages as well; the filter keeps the two channels that start a
    // two-screen mode.
    const starting: readonly string[] = [
      IpcChannel.CommonWindowShow,
      IpcChannel.CoursewareScreenOpenN2N,
    ];
    const starts = bridge.sent.filter((m) => starting.includes(m.channel));
    expect(starts.map((m) => m.channel)).toEqual(sent);
    if (mode === PptMode.n21 && union) {
      expect(starts[0].data).toEqual({ name: 'fullscreenMinor', route: '/pptN21' });
    }
    expect((bridge.appState.current.pptAbout as Record<string, unknown>).pptPlayMode).toBe(stored);
    expect(bridge.tracked).toEqual(tracked);
  });

  it.each([
    [true, IpcChannel.PptToolbarExpand, 'teacher_ppt_unfold'],
    [false, IpcChannel.PptToolbarCollapse, 'teacher_ppt_fold'],
  ])('folded %s: the handle or toggle sends %s', (isCollapse, channel, event) => {
    open({ instance: BoardInstance.Ppt, appState: PPT_SHOW, entry: { isCollapse } });
    const handle = document.querySelector<HTMLElement>('.ppt-expand-handle');
    expect(handle !== null).toBe(isCollapse);
    // The row must be found in both cases: folding shrinks it to zero width but leaves it in the
    // document.
    const row = document.querySelector<HTMLElement>('.ppt-row')!;
    expect(row.style.width).toBe(isCollapse ? '0px' : '');
    // The handle exists only when folded, so the click falls back to the toggle in the unfolded
    // case.
    fireEvent.click(handle ?? button('collapse')!);
    expect(bridge.sentOn(channel)).toEqual([null]);
    expect(bridge.tracked).toEqual([event]);
  });

  it('shows icons only in the simple mode', () => {
    open({
      instance: BoardInstance.Ppt,
      appState: PPT_SHOW,
      shared: { config: { coursewareMode: 'simple' } },
    });
    for (const name of ['mouse', 'pen', 'eraser', 'collapse']) {
      expect(button(name)!.classList.contains('simple')).toBe(true);
    }
  });

  // With no entry to read, the layout must still settle: no handle, and the row reversed as for
  // the right edge.
  it('is right-handed and unfolded without a board entry', () => {
    open({ instance: BoardInstance.Ppt, appState: PPT_SHOW, entry: null });
    expect(document.querySelector('.ppt-expand-handle')).toBeNull();
    expect(document.querySelector<HTMLElement>('.ppt-row')!.style.flexDirection).toBe(
      'row-reverse',
    );
  });
});
