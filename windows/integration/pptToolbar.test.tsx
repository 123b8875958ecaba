// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { PptMode } from '../../common/pptMode';
import { BoardInstance } from '../../common/sharedEnums';
import { createWorld, settle, stubLayout, type World } from './__fixtures__/world';

vi.mock('../../common/component/kit/Icon', () => ({
  Icon: ({ name }: { name: string }) => <svg data-icon={name} />,
}));

let world: World = createWorld();
const { IntegrationRoot } = await import('./IntegrationRoot');

beforeEach(() => stubLayout());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pptBoard = (fields: Record<string, unknown> = {}) => ({
  name: 'board',
  instance: BoardInstance.Ppt,
  displayId: 1,
  order: '0',
  ...fields,
});

function start(
  shared: Record<string, unknown> = {},
  app: Record<string, unknown> = {},
): HTMLElement {
  world = createWorld(
    { boards: [pptBoard()], ...shared },
    {
      coursewareAbout: { type: 'ppt' },
      pptAbout: { ppt: { currentPage: 2, totalPageCount: 5 }, pptPlayMode: PptMode.normal },
      ...app,
    },
  );
  const { container } = render(<IntegrationRoot />);
  world.push(IpcChannel.IntegrationToolbarShow, { drawboardType: BoardInstance.Ppt });
  return container;
}

const q = (container: HTMLElement, selector: string) =>
  container.querySelector(selector) as HTMLElement;
const press = (container: HTMLElement, name: string) =>
  fireEvent.click(q(container, `.toolbar-box [data-button="${name}"]`));
const pagerText = (container: HTMLElement) =>
  q(container, '.toolbar-pager-number').textContent?.replace(/\u00a0/g, ' ');
const row = (container: HTMLElement) =>
  [...q(container, '.ppt-toolbar').children].map((child) =>
    child.classList.contains('ppt-pager-box')
      ? 'pager'
      : child.classList.contains('ppt-tools-box')
        ? 'tools'
        : child.getAttribute('data-button'),
  );
const tracked = () => world.bridge.tracked;
const sentChannels = () => world.bridge.sent.map((message) => message.channel);

describe('the PPT toolbar', () => {
  it('holds the pager, the tools in their order and the fold toggle', () => {
    const container = start();
    expect(
      [...container.querySelectorAll('.ppt-tools .tool-button')].map((b) =>
        b.getAttribute('data-button'),
      ),
    ).toEqual(['mouse', 'pen', 'eraser', 'undo', 'teachQr', 'pptMore', 'endShow']);
    expect(container.querySelector('.ppt-tools .toolbar-divider')).not.toBeNull();
    expect(getComputedStyle(q(container, '.ppt-toolbar')).flexDirection).toBe('row-reverse');
    expect(row(container)).toEqual(['pager', 'tools', 'collapse']);
    expect(q(container, '.ppt-tools .tool-button.active').getAttribute('data-button')).toBe(
      'mouse',
    );
  });

  it('never disables its arrows, sends the turns and follows the show’s pushes', () => {
    const container = start(
      {},
      {
        coursewareAbout: { type: 'ppt-fileviewer' },
        pptAbout: { ppt: { currentPage: 5, totalPageCount: 5 } },
      },
    );
    expect(pagerText(container)).toBe('5 / 5');
    expect(container.querySelector('.toolbar-pager-part.disabled')).toBeNull();
    expect(container.querySelector('[data-part="plus"]')).toBeNull();
    fireEvent.click(q(container, '[data-part="next"]'));
    fireEvent.click(q(container, '[data-part="prev"]'));
    // The phone's and the viewer's turns act as the arrows.
    world.push(IpcChannel.CoursewarePlayNextPageByMobile);
    world.push(IpcChannel.PptFileViewerPrevPage);
    expect(sentChannels().filter((channel) => channel.startsWith('CoursewarePlay'))).toEqual([
      IpcChannel.CoursewarePlayNextPage,
      IpcChannel.CoursewarePlayPrevPage,
      IpcChannel.CoursewarePlayNextPage,
      IpcChannel.CoursewarePlayPrevPage,
    ]);
    // The main process keeps the page: it stays at the last until the show reports another.
    expect(pagerText(container)).toBe('5 / 5');
    world.push(IpcChannel.PptNotifyPageChange, { currentPage: 3 });
    expect(pagerText(container)).toBe('3 / 5');
    world.push(IpcChannel.CoursewarePlayJumpPage, { pageNumber: 1 });
    expect(pagerText(container)).toBe('1 / 5');
    for (const page of [0, 6, 1.5, '2']) {
      world.push(IpcChannel.PptNotifyPageChange, { currentPage: page });
    }
    expect(pagerText(container)).toBe('1 / 5');
  });

  it('its page number opens the page column on the toolbar’s side', () => {
    const container = start();
    fireEvent.click(q(container, '[data-part="number"]'));
    expect(world.sentOn(IpcChannel.PptPreviewOpen)).toEqual([{ left: false, currDisplayId: 1 }]);
  });

  it('shows a pldx show’s page and count from the courseware', () => {
    const container = start({}, { coursewareAbout: { type: 'pldx', currPage: 4, totalPage: 7 } });
    expect(pagerText(container)).toBe('4 / 7');
  });

  it('mouse while the pen is on: one switch to the mouse, from the button; pen then: editable again', () => {
    vi.useFakeTimers();
    const container = start();
    press(container, 'pen');
    vi.advanceTimersByTime(600);
    world.bridge.sent.length = 0;
    press(container, 'mouse');
    expect(world.sentOn(IpcChannel.NoteMainSwitchEditable)).toEqual([
      { status: false, tool: 'transparency' },
    ]);
    expect(q(container, '.ppt-tools .tool-button.active').getAttribute('data-button')).toBe(
      'mouse',
    );
    vi.advanceTimersByTime(600);
    world.bridge.sent.length = 0;
    press(container, 'pen');
    expect(world.sentOn(IpcChannel.NoteToolbarChangeTool)).toEqual([
      expect.objectContaining({ tool: 'pen' }),
    ]);
    expect(world.sentOn(IpcChannel.NoteMainSwitchEditable)).toEqual([
      { status: true, tool: 'pen' },
    ]);
    expect(tracked()).toEqual([
      'teacher_ppt_annotation',
      'teacher_ppt_mouse',
      'teacher_ppt_annotation',
    ]);
  });

  it('a tool switch within 500 ms is dropped, its analytics kept', () => {
    vi.useFakeTimers();
    const container = start();
    press(container, 'pen');
    press(container, 'eraser');
    expect(q(container, '.ppt-tools .tool-button.active').getAttribute('data-button')).toBe('pen');
    expect(tracked()).toEqual(['teacher_ppt_annotation', 'teacher_ppt_eraser']);
    vi.advanceTimersByTime(500);
    press(container, 'eraser');
    expect(q(container, '.ppt-tools .tool-button.active').getAttribute('data-button')).toBe(
      'eraser',
    );
    // Pen to eraser leaves the board editable: no switch message.
    expect(world.sentOn(IpcChannel.NoteMainSwitchEditable)).toEqual([
      { status: true, tool: 'pen' },
    ]);
  });

  it('folds to its 16 × 64 handle and comes back with the same row, from either handle', async () => {
    const container = start();
    press(container, 'collapse');
    expect(world.sentOn(IpcChannel.PptToolbarCollapse)).toEqual([null]);
    world.state.boards = [pptBoard({ isCollapse: true })];
    world.report(['boards']);
    expect(q(container, '.toolbar-box').style.width).toBe('16px');
    const handles = container.querySelectorAll('.ppt-expand-handle');
    expect(handles).toHaveLength(2);
    expect(q(container, '.toolbar-box .ppt-expand-handle').style.height).toBe('64px');
    fireEvent.click(q(container, '.exchange-box .ppt-expand-handle'));
    fireEvent.click(q(container, '.toolbar-box .ppt-expand-handle'));
    expect(world.sentOn(IpcChannel.PptToolbarExpand)).toEqual([null, null]);
    expect(tracked()).toEqual(['teacher_ppt_fold', 'teacher_ppt_unfold', 'teacher_ppt_unfold']);
    world.state.boards = [pptBoard({ isCollapse: false })];
    world.report(['boards']);
    await settle();
    expect(row(container)).toEqual(['pager', 'tools', 'collapse']);
    expect(q(container, '.toolbar-box').style.width).toBe('703px');
  });

  it('切换 moves the preview, then the toolbar to the left, where the row turns', async () => {
    vi.useFakeTimers();
    const container = start();
    world.bridge.invokeReplies[IpcChannel.PptUiExchangePlacement] = () => true;
    fireEvent.click(q(container, '.exchange-box [data-button="exchange"]'));
    await settle();
    expect(world.bridge.invoked.map((call) => [call.channel, call.data])).toContainEqual([
      IpcChannel.PptUiExchangePlacement,
      { left: true },
    ]);
    await act(async () => vi.advanceTimersByTime(600));
    expect(q(container, '.toolbar-layout').className).toContain('ppt-left');
    expect(getComputedStyle(q(container, '.ppt-toolbar')).flexDirection).toBe('row');
    // A refused exchange changes nothing.
    world.bridge.invokeReplies[IpcChannel.PptUiExchangePlacement] = () => {
      throw new Error('refused');
    };
    fireEvent.click(q(container, '.exchange-box [data-button="exchange"]'));
    await settle();
    await act(async () => vi.advanceTimersByTime(600));
    expect(q(container, '.toolbar-layout').className).toContain('ppt-left');
  });

  it.each([
    // union screen, stored mode, preferred, sent, analytics
    [false, PptMode.normal, PptMode.n21, [], []],
    [true, PptMode.normal, PptMode.normal, [], []],
    [true, PptMode.normal, PptMode.n21, [IpcChannel.CoursewareScreenOpenN21], ['teacher_ppt_n-1']],
    [true, PptMode.normal, PptMode.n2n, [IpcChannel.CoursewareScreenOpenN2N], ['teacher_ppt_n-n']],
    [true, PptMode.n21, PptMode.normal, [IpcChannel.CoursewareScreenOpenN21], []],
    [true, PptMode.n2n, PptMode.n21, [IpcChannel.CoursewareScreenOpenN2N], []],
    [true, 'odd', PptMode.normal, [], []],
    ['yes', PptMode.normal, PptMode.n21, [], []],
  ])(
    'first showing with union %j, mode %j and preferred %j sends %j',
    (union, mode, preferred, sent, analytics) => {
      start(
        { hasUnionScreen: union, config: { coursewarePlayMode: preferred } },
        {
          coursewareAbout: { type: 'ppt' },
          pptAbout: { ppt: { currentPage: 1, totalPageCount: 3 }, pptPlayMode: mode },
        },
      );
      expect(sentChannels().filter((channel) => channel.startsWith('CoursewareScreen'))).toEqual(
        sent,
      );
      expect(tracked()).toEqual(analytics);
      const expected =
        sent[0] === IpcChannel.CoursewareScreenOpenN21
          ? PptMode.n21
          : sent[0] === IpcChannel.CoursewareScreenOpenN2N
            ? PptMode.n2n
            : mode;
      expect((world.bridge.appState.current.pptAbout as { pptPlayMode: unknown }).pptPlayMode).toBe(
        expected,
      );
    },
  );

  it('in the simple look its buttons and pager show no captions', () => {
    const container = start({ config: { coursewareMode: 'simple' } });
    expect(container.querySelectorAll('.ppt-tools .tool-button.simple')).toHaveLength(7);
    expect(container.querySelector('.toolbar-pager.simple .toolbar-pager-caption')).toBeNull();
  });
});
