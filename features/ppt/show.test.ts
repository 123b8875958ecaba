import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { IMAGE_FOLDER, makeShowHarness, type ShowHarness } from './__fixtures__/showHarness';
import { CAST_START_FAILED, PPT_END_FAILED } from './show';

let h: ShowHarness;
beforeEach(() => {
  vi.useFakeTimers();
  h = makeShowHarness();
});
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/** A show on the second display (scale 1.5): its physical rectangle. */
const begin = {
  pptHwnd: 900,
  currentPage: 3,
  totalPageCount: 5,
  monitorRect: { x: 1920, y: 0, width: 2880, height: 1620 },
};
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a PowerPoint show', () => {
  it('begins: converted rectangle, type, board at its page, images removed', async () => {
    h.localPush('PushV1PptPlayingBegin', begin);
    await settle();
    const { ppt } = h.appStore.appState.current.pptAbout;
    expect(ppt).toMatchObject({
      pptHwnd: 900,
      currentPage: 3,
      type: 'ppt',
      monitorRect: { x: 1920, y: 0, width: 1920, height: 1080 },
    });
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('ppt');
    const board = h.list.getLastBoard({ instance: BoardInstance.Ppt });
    expect(board).toMatchObject({ displayId: 2, pptType: 'ppt' });
    expect(h.setWindowParent).toHaveBeenCalledWith(900, board?.hwnd);
    expect(h.boardCalls.find((c) => c.operation === 'PostGotoslideById')?.params).toEqual({
      pageNum: 2,
      id: board?.order,
    });
    expect(h.removeFolder).toHaveBeenCalledWith(IMAGE_FOLDER);
  });

  it('a second begin while the show plays opens no second board', async () => {
    h.localPush('PushV1PptPlayingBegin', begin);
    await settle();
    h.localPush('PushV1PptPlayingBegin', { ...begin, currentPage: 4 });
    await settle();
    expect(h.list.getList()).toHaveLength(1);
  });

  it.each([
    ['a pldx play', 'pldx'],
    ['a viewer PPT', 'ppt-fileviewer'],
  ])('stops %s first, and gives up waiting after 3 s', async (_case, type) => {
    h.setApp((draft) => void (draft.coursewareAbout.type = type));
    const seen: string[] = [];
    const sub = h.ipc.event.on$('CoursewarePlayStop').subscribe(() => seen.push('stop'));
    h.localPush('PushV1PptPlayingBegin', begin);
    await settle();
    expect(seen).toEqual(['stop']);
    // Nothing clears the type here: the begin goes on after the cap.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.list.getList()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('ppt');
    expect(h.list.getList()).toHaveLength(1);
    sub.unsubscribe();
  });

  it.each([
    ['no window handle', { ...begin, pptHwnd: 'x' }],
    ['three rectangle numbers', { ...begin, monitorRect: { x: 0, y: 0, width: 5 } }],
  ])('a begin with %s is dropped', async (_case, data) => {
    h.localPush('PushV1PptPlayingBegin', data);
    await settle();
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('');
    expect(h.log.warn).toHaveBeenCalled();
  });

  it.each([
    ['four numbers', { x: 0, y: 0, width: 1920, height: 1080 }, 0],
    ['three numbers', { x: 0, y: 0, width: 1920 }, 1920],
  ])('a location with %s', async (_case, rect, x) => {
    h.localPush('PushV1PptPlayingBegin', begin);
    await settle();
    h.localPush('PushV1PptPlayingLocation', rect);
    expect(h.appStore.appState.current.pptAbout.ppt.monitorRect.x).toBe(x);
  });

  it('follows the pages once the board is there', async () => {
    h.localPush('PushV1PptPageChange', { currentPage: 2 });
    await vi.advanceTimersByTimeAsync(100);
    h.localPush('PushV1PptPlayingBegin', begin);
    await vi.advanceTimersByTimeAsync(50);
    expect(h.messages('PptNotifyPageChange')).toEqual([
      [['pptPreview', 'fullscreenMinor'], { currentPage: 2 }],
    ]);
    expect(h.toolbar().at(-1)).toEqual({
      eventName: 'PptNotifyPageChange',
      data: { currentPage: 2, displayId: 2 },
    });
    expect(h.boardCalls.at(-1)?.params).toMatchObject({ pageNum: 1 });
    expect(h.appStore.appState.current.pptAbout.ppt.currentPage).toBe(2);
  });

  it('a page change without a board after 2 s updates nothing', async () => {
    h.localPush('PushV1PptPageChange', { currentPage: 2 });
    await vi.advanceTimersByTimeAsync(2000);
    h.localPush('PushV1PptPlayingBegin', begin);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.messages('PptNotifyPageChange')).toEqual([]);
  });
});

describe('the cast of a show', () => {
  const detail = {
    fileMd5: 'm',
    fileName: 'a.pptx',
    filePath: '/a.pptx',
    pages: [1, 2],
    currentPageNum: 1,
  };
  const online = () => h.setApp((draft) => void (draft.device.online = true));

  it('saves a page pushed before the cast id right after the cast starts', async () => {
    online();
    let answer: (value: unknown) => void = () => undefined;
    h.cloud.PostV1CoursewarecastStart = () => new Promise((resolve) => (answer = resolve));
    h.localPush('PushV1SlideshowSyncBegin', detail);
    h.localPush('PushV1SlideshowSyncPage', { page: { pageIndex: 2 } });
    await settle();
    expect(h.cloudCalls('PostV1CoursewarecastpageSave')).toEqual([]);
    answer({ coursewarecastId: 'k-1' });
    await settle();
    expect(h.appStore.appState.current.coursewareAbout.coursewareId).toBe('k-1');
    expect(h.sent).toContainEqual({
      name: 'InvokeV1SlideshowPageSaveall',
      data: { coursewarecastId: 'k-1' },
    });
    expect(h.cloudCalls('PostV1CoursewarecastpageSave').map((c) => c.params)).toEqual([
      { coursewarecastId: 'k-1', page: { pageIndex: 2 }, content: null },
    ]);
  });

  it('offline keeps the detail, casts nothing and never saves the pages later', async () => {
    h.localPush('PushV1SlideshowSyncBegin', detail);
    h.localPush('PushV1SlideshowSyncPage', { page: { pageIndex: 2 } });
    await settle();
    expect(h.appStore.appState.current.pptAbout.pptDetail.fileName).toBe('a.pptx');
    online();
    h.cloud.PostV1CoursewarecastStart = () => ({ coursewarecastId: 'k-2' });
    h.localPush('PushV1SlideshowSyncBegin', detail);
    await settle();
    expect(h.cloudCalls('PostV1CoursewarecastStart')).toHaveLength(1);
    expect(h.cloudCalls('PostV1CoursewarecastpageSave')).toEqual([]);
  });

  it.each([
    ['a failing cloud', () => Promise.reject(new Error('down'))],
    ['a reply without an id', () => ({})],
  ])('%s is logged and the show goes on', async (_case, reply) => {
    online();
    h.cloud.PostV1CoursewarecastStart = reply;
    h.localPush('PushV1SlideshowSyncBegin', detail);
    await settle();
    expect(h.log.error.mock.calls[0][0]).toBe(CAST_START_FAILED);
    expect(h.appStore.appState.current.coursewareAbout.coursewareId).toBe('');
  });

  it('ends: board closed, cast ended, copy closed, facts reset', async () => {
    online();
    h.cloud.PostV1CoursewarecastByCoursewarecastIdEnd = () => Promise.reject(new Error('x'));
    h.localPush('PushV1PptPlayingBegin', begin);
    await settle();
    h.setApp((draft) => void (draft.coursewareAbout.coursewareId = 'k-3'));
    h.localPush('PushV1PptPlayingEnd', {});
    await settle();
    expect(h.list.getList()).toEqual([]);
    expect(h.cloudCalls('PostV1CoursewarecastByCoursewarecastIdEnd')[0].params).toEqual({
      coursewarecastId: 'k-3',
    });
    expect(h.log.error).toHaveBeenCalledWith(PPT_END_FAILED, expect.any(Error));
    expect(h.channels()).toContain('CoursewareScreenCloseN2N');
    const { pptAbout, coursewareAbout } = h.appStore.appState.current;
    expect([pptAbout.ppt.pptHwnd, coursewareAbout.type, coursewareAbout.coursewareId]).toEqual([
      0,
      '',
      '',
    ]);
  });
});

describe('requests of the show windows', () => {
  const page = () => h.shell.detachedPage();

  it.each([
    ['ppt', { pageNumber: 2, height: 90, secret: 'x' }, [{ pageNumber: 2, height: 90 }]],
    ['ppt', { pageNumber: 0 }, []],
    ['ppt', { pageNumber: '2' }, []],
  ])('a %s thumbnail request %j asks the service for %j', (type, data, asked) => {
    h.setApp((draft) => void (draft.coursewareAbout.type = type));
    page().send('PptPreviewThumbnail', data);
    expect(h.sent.filter((s) => s.name === 'InvokeV1PptSlideThumbnail').map((s) => s.data)).toEqual(
      asked,
    );
  });

  it('a stop on the bus stops only a PowerPoint show', () => {
    h.ipc.event.emit('PptPlayStop');
    h.setApp((draft) => void (draft.coursewareAbout.type = 'ppt'));
    h.ipc.event.emit('PptPlayStop');
    expect(h.sent.map((s) => s.name)).toEqual(['InvokeV1PptPlayingStop']);
  });

  it('a page key of the show turns it and gives the show the focus', () => {
    h.setApp((draft) => void (draft.pptAbout.ppt.pptHwnd = 900));
    h.ipc.event.emit('PptPlayNextPage');
    expect(h.sent.map((s) => s.name)).toEqual(['InvokeV1PptPageNext']);
    expect(h.focusWindow).toHaveBeenCalledWith(900);
  });

  it('a preview open during a pending hide does nothing, and the hide still fires', async () => {
    h.windows.show('pptPreview');
    page().send('PptPreviewCloseIng');
    page().send('PptPreviewOpen', { currDisplayId: 2, left: true });
    await vi.advanceTimersByTimeAsync(199);
    expect(h.windows.isShow('pptPreview')).toBe(true);
    expect(h.windows.getWindow('pptPreview')?.getBounds().x).not.toBe(1936);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.windows.isShow('pptPreview')).toBe(false);
    page().send('PptPreviewOpen', { currDisplayId: 2, left: true });
    expect(h.windows.getWindow('pptPreview')?.getBounds().x).toBe(1936);
  });

  it('tells the preview page to show its list when shown and to put it away when hidden', async () => {
    page().send('PptPreviewOpen', { currDisplayId: 1 });
    expect(h.messages('PptPreviewOpen')).toEqual([[['pptPreview'], null]]);
    page().send('PptPreviewCloseIng');
    await vi.advanceTimersByTimeAsync(199);
    expect(h.messages('PptPreviewCloseEnd')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.messages('PptPreviewCloseEnd')).toEqual([[['pptPreview'], null]]);
  });

  it('tells the PPT board’s own toolbar window, where one is open, that the preview closed', async () => {
    h.localPush('PushV1PptPlayingBegin', begin);
    await settle();
    const board = h.list.getLastBoard({ instance: BoardInstance.Ppt });
    const toolbar = { name: WindowName.Toolbar, instance: BoardInstance.Ppt, order: board?.order };
    h.windows.getWindow(toolbar);
    page().send('PptPreviewOpen', { currDisplayId: 2 });
    page().send('PptPreviewCloseIng');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.messages('PptPreviewCloseEnd')).toEqual([[['pptPreview', toolbar], null]]);
  });

  it('the preview goes to the right edge when not left', () => {
    page().send('PptPreviewOpen', { currDisplayId: 1 });
    expect(h.windows.getWindow('pptPreview')?.getBounds().x).toBe(1920 - 210);
  });

  it.each([
    [{ displayId: 2, left: true }, 1920 + 16],
    [{ displayId: 2 }, 1920 + 1920 - 210],
  ])('a placement %j puts the preview at x %s', async (data, x) => {
    h.windows.show('pptPreview');
    await expect(page().invoke('PptUiExchangePlacement', data)).resolves.toBe(true);
    expect(h.windows.getWindow('pptPreview')?.getBounds().x).toBe(x);
  });

  it('sign-out forgets the slideshow detail only', () => {
    h.setApp((draft) => {
      draft.pptAbout.pptDetail.fileName = 'a';
      draft.pptAbout.ppt.currentPage = 4;
    });
    page().send('CommonUserLogout');
    expect(h.appStore.appState.current.pptAbout.pptDetail.fileName).toBe('');
    expect(h.appStore.appState.current.pptAbout.ppt.currentPage).toBe(4);
  });
});

describe('a PPT in the file viewer', () => {
  it('takes the sending viewer, opens the board, then sends the table and shows the tools', async () => {
    const viewer = { name: 'fileViewer' as const, instance: 'v1' };
    const viewerPage = await h.openPage(viewer);
    // The IPC wrapper names the sender's display: the viewer stands on the second one.
    h.windowOf(viewer)?.setBounds({ x: 2000, y: 100, width: 800, height: 600 });
    const map = [{ imgUrl: 'u1' }, { imgUrl: 'u2' }];
    viewerPage.send('PptFileViewerOpen', {
      currDisplayId: 2,
      curr: 2,
      total: 2,
      pagePreviewMap: map,
      processName: 'fileViewer-other-',
    });
    await settle();
    const { pptAbout, coursewareAbout } = h.appStore.appState.current;
    expect(pptAbout.processName).toEqual(viewer);
    expect(pptAbout.ppt).toMatchObject({
      pptHwnd: 6000,
      currentPage: 2,
      totalPageCount: 2,
      type: 'ppt-fileviewer',
      monitorRect: { x: 1920, y: 0, width: 1920, height: 1080 },
    });
    expect(coursewareAbout.type).toBe('ppt-fileviewer');
    expect(h.log.warn).toHaveBeenCalledWith(
      '[ppt] a payload naming another viewer is ignored:',
      'fileViewer-other-',
    );
    expect(h.list.getLastBoard()).toMatchObject({ displayId: 2, pptType: 'ppt-fileviewer' });
    expect(h.messages('PptFileViewerThumbnails')).toEqual([[['pptPreview'], { map }]]);
    expect(h.stateManager.current.fileViewer.pptToolShow).toBe(true);
    h.shell.detachedPage().send('PptPreviewThumbnail', { pageNumber: 2 });
    h.shell.detachedPage().send('PptPreviewThumbnail', { pageNumber: 3 });
    expect(h.messages('PptNotifyThumbnail')).toEqual([
      [['fullscreenMinor'], { pageNumber: 2, thumbnailUrl: 'u2' }],
    ]);
    expect(h.log.error).toHaveBeenCalledWith('IpcMessage.PptPreviewThumbnail error', 3, map);
  });

  it('a page without a window starts nothing', async () => {
    h.shell.detachedPage().send('PptFileViewerOpen', { curr: 1, total: 2 });
    await settle();
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('');
  });
});

describe('moving the show to the other display', () => {
  const steps = (withGlobal: boolean) => {
    h.setApp((draft) => {
      draft.coursewareAbout.type = 'ppt';
      draft.pptAbout.pptPlayMode = 1;
      draft.pptAbout.ppt.pptHwnd = 900;
    });
    h.list.push({
      name: 'toolbar',
      instance: 1,
      displayId: 1,
      order: '1',
      status: 1,
      ts: 5,
      hwnd: 31,
    });
    h.list.push({
      name: 'toolbar',
      instance: 0,
      displayId: 1,
      order: '2',
      status: 1,
      ts: 2,
      hwnd: 32,
    });
    if (withGlobal) {
      h.list.push({
        name: 'toolbar',
        instance: 0,
        displayId: 2,
        order: '3',
        status: 1,
        ts: 3,
        hwnd: 33,
      });
    }
    h.shell.detachedPage().send('PptPlayExchange', {
      penColor: '#FF810B',
      penWeight: 6,
      tool: 'pen',
      pptPlayMode: 2,
    });
  };
  const events = () =>
    h.toolbar().map((t) => {
      const { eventName, data } = t as { eventName: string; data: Record<string, unknown> };
      return `${eventName}:${String(data.displayId)}:${String(data.boardHwnd)}`;
    });

  it.each([
    [
      'with an annotation board on the target: 0, 100, 200 and 1300 ms',
      true,
      [0, 100, 200, 1300],
      ['IntegrationToolbarShow:2:31', 'IntegrationToolbarShow:2:33', 'IntegrationToolbarShow:1:32'],
    ],
    [
      'without one: 0, 100 and 1200 ms',
      false,
      [0, 100, 1200],
      ['IntegrationToolbarShow:2:31', 'IntegrationToolbarShow:1:32'],
    ],
  ])('%s', async (_case, withGlobal, times, expected) => {
    steps(withGlobal);
    // The copy closes at once and opens again on the source 1200 ms later.
    expect(h.sent).toEqual([{ name: 'InvokeV1PptDuplicationClose', data: { dupWindowId: 'ppt' } }]);
    let clock = 0;
    const sync = times[times.length - 1];
    for (const [index, time] of times.slice(0, -1).entries()) {
      await vi.advanceTimersByTimeAsync(time - clock);
      clock = time;
      expect(events()).toEqual(expected.slice(0, index + 1));
    }
    await vi.advanceTimersByTimeAsync(sync - 1 - clock);
    expect(h.sentToAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sentToAll).toHaveBeenCalledWith([], 'PptPlaySyncPptBoardStatus', {
      penColor: '#FF810B',
      penWeight: 6,
      tool: 'pen',
    });
    expect(h.appStore.appState.current.pptAbout.pptPlayMode).toBe(2);
    expect(h.list.getLastBoard({ instance: 1 })?.displayId).toBe(2);
    expect(h.sent.map((s) => s.name)).toEqual([
      'InvokeV1PptDuplicationClose',
      'InvokeV1PptPlayingLocationSwitch',
      'InvokeV1PptDuplicationOpen',
    ]);
    expect(h.sent[2].data).toEqual({
      pptHwnd: 900,
      dupWindowRect: { x: 0, y: 0, width: 1920, height: 1080 },
      dupWindowId: 'ppt',
    });
  });
});
