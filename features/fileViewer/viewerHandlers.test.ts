import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance, BoardStatus, FileKind, OpenType } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { MemoryWindow } from '../../platform/shell/memory';
import { solidPng } from '../../platform/teacher-service/thumbnails';
import { makeViewerHarness, type ViewerHarness } from './__fixtures__/viewerHarness';

let h: ViewerHarness;
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

const WAIT = { timeout: 5000, interval: 10 };
const twoDisplays = [
  { width: 1920, height: 1080 },
  { width: 1920, height: 1080 },
];

/** A harness with one viewer open (instance "v"), acting as its page. */
async function withViewer(displays = twoDisplays) {
  h = makeViewerHarness({ displays });
  h.watch('FileviewerMainFullScreen', 'CoursewarePlayStop');
  await h.shell.detachedPage().invoke('FileviewerMainOpenLocalFile', {
    openType: OpenType.Halvo,
    name: 'p.png',
    url: h.file('p.png', solidPng(160, 90)),
    resourceId: 'r',
    type: FileKind.Picture,
    uniqueId: 'v',
  });
  await vi.waitFor(() => expect(win()).toBeDefined(), WAIT);
  return h;
}

const win = () => h.windowOf({ name: WindowName.FileViewer, instance: 'v' }) as MemoryWindow;
const viewerPage = () => h.pageOf({ name: WindowName.FileViewer, instance: 'v' });
const entry = () =>
  h.stateManager.current.fileViewer.list['fileViewer-v-'] as Record<string, unknown>;

function setBoards(boards: Array<Record<string, unknown>>) {
  h.stateManager.modify((draft) => {
    draft.boards = boards;
  });
}

describe('handwriting recognition', () => {
  const boards = [
    { instance: BoardInstance.Global, order: 'g-1', displayId: 1 },
    { instance: BoardInstance.Blackboard, order: 'b-1', displayId: 2 },
    { instance: BoardInstance.Ppt, order: 'p-1', displayId: 1 },
  ];

  it('switches every board in order and stores the setting', async () => {
    h = makeViewerHarness();
    setBoards(boards);
    await expect(
      h.shell.detachedPage().invoke('FileviewerMainToggleOcr', { isOpen: true }),
    ).resolves.toBe(true);
    expect(h.boardCalls).toEqual([
      { kind: BoardInstance.Global, config: { useInkRecognization: true, id: 'g-1' } },
      { kind: BoardInstance.Blackboard, config: { useInkRecognization: true, id: 'b-1' } },
      { kind: BoardInstance.Ppt, config: { useInkRecognization: true, id: 'p-1' } },
    ]);
    expect(h.settings.get('userSetting')).toEqual({ ocr: true });
  });

  it('stops at the first failure, resolves false and stores nothing', async () => {
    h = makeViewerHarness();
    setBoards(boards);
    h.failingBoards.add('b-1');
    await expect(
      h.shell.detachedPage().invoke('FileviewerMainToggleOcr', { isOpen: true }),
    ).resolves.toBe(false);
    expect(h.boardCalls.map((call) => call.config.id)).toEqual(['g-1', 'b-1']);
    expect(h.log.error).toHaveBeenCalledWith('切换书写识别失败', expect.any(Error));
    expect(h.settings.has('userSetting')).toBe(false);
  });
});

describe('full screen', () => {
  it('"current" takes the display, marks the entry and tells the cast', async () => {
    await withViewer();
    h.appStore.changeAppState((draft) => {
      draft.coursewareAbout.coursewareId = 'cast-1';
    });
    const before = win().getBounds();
    await expect(
      viewerPage().invoke('FileviewerMainFullScreen', { type: 'current', curr: 3 }),
    ).resolves.toBe(true);
    expect(win().getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    expect(entry().fullscreen).toBe(true);
    expect(h.appStore.appState.current.coursewareAbout.coursewareId).toBe('');
    expect(h.emitted).toEqual([
      {
        channel: 'FileviewerMainFullScreen',
        data: {
          type: 'current',
          curr: 3,
          processName: 'fileViewer-v-',
          currDisplayId: 1,
          displayId: 1,
        },
      },
    ]);
    await viewerPage().invoke('FileviewerMainExitFullScreen', {});
    expect(win().getBounds()).toEqual(before);
    expect(win().isAlwaysOnTop()).toBe(false);
    expect(entry().fullscreen).toBe(false);
  });

  it.each([
    ['waits at most 10 s for a play that never stops', undefined, 9999],
    ['goes on at the next 500 ms check once the play stopped', 700, 299],
  ])(
    'with a PPT board open it stops the courseware play first: %s',
    async (_what, stopAt, before) => {
      await withViewer();
      setBoards([{ instance: BoardInstance.Ppt, order: 'p', displayId: 1 }]);
      h.appStore.changeAppState((draft) => {
        draft.coursewareAbout.type = 'pldx';
      });
      vi.useFakeTimers();
      const done = viewerPage().invoke('FileviewerMainFullScreen', { type: 'current' });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.emitted).toEqual([{ channel: 'CoursewarePlayStop', data: {} }]);
      if (stopAt !== undefined) {
        await vi.advanceTimersByTimeAsync(stopAt);
        h.appStore.changeAppState((draft) => {
          draft.coursewareAbout.type = '';
        });
      }
      await vi.advanceTimersByTimeAsync(before);
      expect(entry().fullscreen).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe(true);
      expect(entry().fullscreen).toBe(true);
    },
  );

  it('another type spreads over two 1920-wide displays at the pop-up-menu level', async () => {
    await withViewer();
    await expect(viewerPage().invoke('FileviewerMainFullScreen', { type: 'all' })).resolves.toBe(
      true,
    );
    expect(win().getBounds()).toEqual({ x: 0, y: 0, width: 3840, height: 1080 });
    expect(win().getAlwaysOnTopLevel()).toBe('pop-up-menu');
  });

  it('acts on the sending viewer whatever the payload names, and refuses other windows', async () => {
    await withViewer();
    await viewerPage().invoke('FileviewerMainFullScreen', {
      type: 'all',
      processName: 'fileViewer-x-',
    });
    expect(h.log.warn).toHaveBeenCalledWith(
      '[fileViewer] a payload naming another window is ignored:',
      'FileviewerMainFullScreen',
      'fileViewer-x-',
    );
    expect(win().getBounds().width).toBe(3840);
    await expect(
      h.shell.detachedPage().invoke('FileviewerMainFullScreen', { type: 'all' }),
    ).resolves.toBe(false);
  });
});

describe('moving a viewer', () => {
  it.each([
    ['onto a display whose blackboard draws', BoardStatus.Opening, true],
    ['onto a display whose blackboard is hidden', BoardStatus.Opened, false],
  ])('%s: parented %s', async (_what, status, parented) => {
    await withViewer();
    setBoards([{ instance: BoardInstance.Blackboard, order: 'b', displayId: 2, status }]);
    viewerPage().send('FileviewerMainMoveStart', {});
    win().setBounds({ x: 2100, y: 100 });
    viewerPage().send('FileviewerMainMoveEnd', {});
    await h.flush();
    const handle = win().getNativeWindowHandle().readUInt32LE(0);
    expect(h.parented).toEqual(parented ? [[65552, handle]] : []);
    expect(h.blackboardParented).toEqual(parented ? [[2, handle]] : []);
  });

  it('minimises at most once a second', async () => {
    await withViewer();
    vi.useFakeTimers();
    viewerPage().send('FileviewerMainMinimize', {});
    viewerPage().send('FileviewerMainMinimize', {});
    await h.flush();
    const minimised = () => win().calls.filter((call) => call.method === 'minimize').length;
    expect(minimised()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    viewerPage().send('FileviewerMainMinimize', {});
    await h.flush();
    expect(minimised()).toBe(2);
  });
});
