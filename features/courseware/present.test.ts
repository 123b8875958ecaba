import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance } from '../../common/sharedEnums';
import { boardEntry } from '../../src/main/service/courseware/__fixtures__/coursewareHarness';
import { makePlayHarness, type PlayHarness } from './__fixtures__/playHarness';
import { MOBILE_TEACHING_LOG } from './present';

let h: PlayHarness;
beforeEach(() => {
  h = makePlayHarness();
});
afterEach(() => {
  vi.useRealTimers();
  h.dispose();
});

const board = boardEntry;
const page = () => h.shell.detachedPage();
const viewer = { name: 'fileViewer' as const, instance: 'v1' };

/** A file-viewer PPT on page `current` of `total`, its board on display 1 with handle 70. */
function viewerPpt(current: number, total: number) {
  h.list.push(board(BoardInstance.Ppt, 1, '5', 1, { hwnd: 70, pptType: 'ppt-fileviewer' }));
  h.setApp((draft) => {
    draft.coursewareAbout.type = 'ppt-fileviewer';
    draft.coursewareAbout.coursewareId = 'cast-1';
    draft.pptAbout.processName = viewer;
    draft.pptAbout.ppt.currentPage = current;
    draft.pptAbout.ppt.totalPageCount = total;
  });
}

describe('page keys', () => {
  it.each([
    ['the hook over the PPT board', 'ToolbarKeyArrowRight', 70, undefined, 4],
    ['the hook over the PPT exchange overlay', 'ToolbarKeyArrowLeft', 9, 'exchange:ppt', 2],
    [
      'the hook over the PPT toolbar overlay',
      'ToolbarKeyArrowRight',
      9,
      'integration:toolbar:ppt',
      4,
    ],
    [
      'the hook over another toolbar overlay',
      'ToolbarKeyArrowRight',
      9,
      'integration:toolbar:global',
      3,
    ],
    ['the hook with another program in front', 'ToolbarKeyArrowLeft', 12345, undefined, 3],
  ])('%s on a viewer PPT', async (_case, channel, foreground, key, expected) => {
    viewerPpt(3, 8);
    h.native.foreground = foreground;
    if (key) h.native.overlays.set(foreground, key);
    h.ipc.event.emit(channel);
    await h.flush();
    expect(h.appStore.appState.current.pptAbout.ppt.currentPage).toBe(expected);
    expect(h.cloudCalls('PostV1CoursewarecastpageSave')).toHaveLength(expected === 3 ? 0 : 1);
    expect(h.log.info).toHaveBeenCalledWith(
      `${channel} Integration句柄：`,
      key ?? null,
      '前景窗口信息：',
      foreground,
    );
  });

  it.each([
    ['next on the last page stays there and still saves', 'CoursewarePlayNextPage', 8, 8],
    ['previous on the first page stays there', 'CoursewarePlayPrevPage', 1, 1],
    ['next goes one page on', 'CoursewarePlayNextPage', 3, 4],
  ])('viewer PPT: %s', async (_case, channel, from, to) => {
    viewerPpt(from, 8);
    page().send(channel, {});
    await h.flush();
    expect(h.boardCalls).toEqual([
      { operation: 'PostGotoslideById', params: { pageNum: to - 1, id: '5' } },
    ]);
    expect(h.messages('PptNotifyPageChange')).toEqual([
      [[viewer, 'pptPreview', 'fullscreenMinor'], { currentPage: to }],
    ]);
    expect(h.toolbar()).toEqual([
      { eventName: 'PptNotifyPageChange', data: { displayId: 1, currentPage: to } },
    ]);
    expect(h.cloudCalls('PostV1CoursewarecastpageSave')[0].params).toMatchObject({
      coursewarecastId: 'cast-1',
      page: { pageIndex: to, pageId: String(to) },
    });
  });

  it.each([
    ['the full-screen window in front', 4000, true, 1],
    ['the full-screen window in front once it has closed', 4000, false, 0],
    ['another program in front', 12345, true, 0],
  ])('the hook during a pldx show with %s', async (_case, foreground, open, turns) => {
    h.list.push(board(BoardInstance.Ppt, 1, '5', 1, { hwnd: 70, pptType: 'pldx' }));
    h.setApp((draft) => void (draft.coursewareAbout.type = 'pldx'));
    if (open) h.windows.show('pldxPreviewFullscreen');
    h.native.foreground = foreground;
    h.ipc.event.emit('ToolbarKeyArrowRight');
    await h.flush();
    expect(h.messages('CoursewarePlayNextPage')).toHaveLength(turns);
  });

  it.each([
    ['a full-screen pldx', 'pldx', true, 'CoursewarePlayNextPage'],
    ['a PowerPoint show', 'ppt', false, 'PptPlayNextPage'],
  ])('the next key on %s', async (_case, type, fullscreen, expected) => {
    if (fullscreen) h.windows.show('pldxPreviewFullscreen');
    h.setApp((draft) => void (draft.coursewareAbout.type = type));
    page().send('CoursewarePlayNextPage', {});
    await h.flush();
    if (fullscreen) {
      expect(h.messages(expected)).toEqual([[['pldxPreviewFullscreen', 'pldxPreview'], undefined]]);
    } else {
      expect(h.channels()).toContain(expected);
    }
  });

  it.each([
    ['a PowerPoint show sends only the page to the service', 'ppt', 6, [{ pageNumber: 6 }]],
    ['a page of no whole number is dropped', 'ppt', 2.5, []],
  ])('jump: %s', async (_case, type, pageNumber, sent) => {
    h.setApp((draft) => void (draft.coursewareAbout.type = type));
    page().send('CoursewarePlayJumpPage', { pageNumber, currDisplayId: 1, extra: 'x' });
    await h.flush();
    expect(h.sent.filter((s) => s.name === 'InvokeV1PptJumpPage').map((s) => s.data)).toEqual(sent);
  });

  it('jump past the last page of a viewer PPT is dropped', async () => {
    viewerPpt(2, 8);
    page().send('CoursewarePlayJumpPage', { pageNumber: 9, currDisplayId: 1 });
    await h.flush();
    expect(h.boardCalls).toEqual([]);
  });

  it('jump in a full-screen pldx turns the board and tells every window', async () => {
    h.windows.show('pldxPreviewFullscreen');
    h.list.push(board(BoardInstance.Ppt, 1, '3', 1));
    page().send('CoursewarePlayJumpPage', { pageNumber: 5, currDisplayId: 1 });
    await h.flush();
    expect(h.appStore.appState.current.coursewareAbout.currPage).toBe(5);
    expect(h.boardCalls).toEqual([
      { operation: 'PostGotoslideById', params: { pageNum: 4, id: '3' } },
    ]);
    expect(h.messages('CoursewarePlayJumpPage')).toEqual([
      [['pldxPreview', 'pldxPreviewFullscreen', 'pptPreview'], { pageNumber: 5 }],
    ]);
    expect(h.toolbar()).toEqual([
      { eventName: 'CoursewarePlayJumpPage', data: { displayId: 1, pageNumber: 5 } },
    ]);
  });
});

describe('mobile teaching', () => {
  const withViewerEntry = () =>
    h.stateManager.modify((draft) => {
      draft.fileViewer.list = {
        'fileViewer-v1-': { fileMd5: 'm', fileName: 'f', filePath: 'p', pages: [] },
      };
    });
  it.each([
    [
      'pldx full screen in a class',
      'pldx',
      { classroomId: 'r' },
      false,
      'PostV1CoursewarecastPldxStart',
    ],
    ['pldx full screen, phone started', 'pldx', undefined, true, 'PostV1CoursewarecastPldxStart'],
    ['pldx full screen, phone ended', 'pldx', undefined, null, undefined],
    ['pldx full screen, no class, no phone', 'pldx', undefined, false, undefined],
    [
      'viewer full screen in a class',
      'viewer',
      { classroomId: 'r' },
      false,
      'PostV1CoursewarecastStart',
    ],
    ['viewer full screen, phone started', 'viewer', undefined, true, 'PostV1CoursewarecastStart'],
    ['viewer full screen, no class, no phone', 'viewer', undefined, false, undefined],
  ])('%s', async (_case, trigger, info, flag, cast) => {
    withViewerEntry();
    if (info) h.setApp((draft) => void (draft.classroom = { info }));
    // The phone's start pushed while nothing is open starts no cast of its own.
    if (flag !== false) h.rtmq('PushNotifyTeacherPcToStartMobileTeaching', {});
    if (flag === null) h.rtmq('PushNotifyTeacherPcToEndMobileTeaching', {});
    await h.flush();
    expect(h.calls).toEqual([]);
    if (trigger === 'pldx') h.ipc.event.emit('PldxPreviewR2MFullscreenPlayStart');
    else h.ipc.event.emit('FileviewerMainFullScreen', { processName: 'fileViewer-v1-', curr: 2 });
    await h.flush();
    expect(h.calls.map((call) => call.name)).toEqual(cast ? [cast] : []);
    expect(h.log.info).toHaveBeenCalledWith(MOBILE_TEACHING_LOG, expect.anything(), flag);
  });

  it.each([
    ['a viewer PPT casts at its page', 'ppt-fileviewer', false, 'PostV1CoursewarecastStart'],
    ['open pldx windows cast at the preview page', '', true, 'PostV1CoursewarecastPldxStart'],
    ['a PowerPoint show casts nothing here', 'ppt', true, undefined],
  ])('scan code: %s', async (_case, type, pldx, cast) => {
    withViewerEntry();
    if (pldx) h.windows.show('pldxPreview');
    h.setApp((draft) => {
      draft.coursewareAbout.type = type;
      draft.pptAbout.processName = viewer;
      draft.pptAbout.ppt.currentPage = 4;
    });
    h.rtmq('PushNotifyTeacherPcToStartMobileTeaching', {});
    await h.flush();
    expect(h.calls.map((call) => call.name)).toEqual(cast ? [cast] : []);
    if (cast === 'PostV1CoursewarecastStart') {
      expect(h.calls[0].params.currentPageNum).toBe(4);
    }
  });
});

describe('the full-screen pldx show', () => {
  it('stops a PPT board first, waits for the stop, then plays pldx over the primary display', async () => {
    vi.useFakeTimers();
    h.list.push(board(BoardInstance.Ppt, 2, '1', 1));
    h.setApp((draft) => void (draft.pptAbout.ppt.type = 'ppt'));
    h.stateManager.modify((draft) => void (draft.pldx.preview.pageIndex = 6));
    page().send('PldxPreviewR2MFullscreenPlayStart', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('ppt');
    expect(h.channels()).toContain('CoursewarePlayStop');
    await vi.advanceTimersByTimeAsync(500);
    h.setApp((draft) => void (draft.coursewareAbout.type = ''));
    expect(h.channels()).not.toContain('CommonWindowShow');
    await vi.advanceTimersByTimeAsync(500);
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('pldx');
    expect(h.stateManager.current.pldx.fullscreen.pageIndex).toBe(6);
    expect(h.channels()).toContain('CommonWindowShow');
    await vi.advanceTimersByTimeAsync(0);
    const opened = h.boardCalls.find((call) => call.operation === 'PostShowboardById');
    expect(opened?.params).toMatchObject({ x: 0, y: 0, width: 1920, height: 1080 });
    expect(h.setWindowParent.mock.calls[0][0]).toBe(4000);
  });

  it('gives up waiting after 3 s and goes on', async () => {
    vi.useFakeTimers();
    h.list.push(board(BoardInstance.Ppt, 2, '1', 1));
    h.setApp((draft) => void (draft.pptAbout.ppt.type = 'ppt'));
    page().send('PldxPreviewR2MFullscreenPlayStart', {});
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.channels()).not.toContain('CommonWindowShow');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.channels()).toContain('CommonWindowShow');
  });
});

describe('the courseware windows closing', () => {
  it.each([
    ['online with a cast', 'c', false, true, 1],
    ['asked not to tell the cloud', 'c', true, true, 0],
    ['offline', 'c', false, false, 0],
    ['without a cast', '', false, true, 0],
  ])('full screen, %s', async (_case, id, noRequest, online, ends) => {
    h.setApp((draft) => {
      draft.coursewareAbout.coursewareId = id;
      draft.coursewareAbout.type = 'pldx';
      draft.device.online = online;
    });
    h.ipc.event.emit('CommonWindowClose', {
      name: 'pldxPreviewFullscreen',
      payload: { noRequest },
    });
    await h.flush();
    expect(h.cloudCalls('PostV1CoursewarecastByCoursewarecastIdEnd')).toHaveLength(ends);
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('');
  });

  it('keeps pldx while the preview stays; the preview clears the open report unless told not to', async () => {
    h.windows.show('pldxPreview');
    h.setApp((draft) => void (draft.coursewareAbout.type = 'pldx'));
    h.ipc.event.emit('CommonWindowClose', { name: 'pldxPreviewFullscreen' });
    await h.flush();
    expect(h.appStore.appState.current.coursewareAbout.type).toBe('pldx');
    h.ipc.event.emit('CommonWindowClose', { name: 'pldxPreview', payload: { noRequest: true } });
    await h.flush();
    expect(h.cloudCalls('PostV1CoursewareCurrentOpenCourseware')).toEqual([]);
    h.ipc.event.emit('CommonWindowClose', { name: 'pldxPreview' });
    await h.flush();
    expect(h.cloudCalls('PostV1CoursewareCurrentOpenCourseware')[0].params).toEqual({
      courseware: null,
    });
  });
});

describe('link back, primary swap and hyperlinks', () => {
  it('the link back reports the preview and restarts the full-screen cast', async () => {
    h.windows.show('pldxPreview');
    h.windows.show('pldxPreviewFullscreen');
    h.stateManager.modify((draft) => void (draft.pldx.fullscreen.pageIndex = 2));
    h.ipc.event.emit('CommonRtmqUpdateStatus', { status: false });
    await h.flush();
    expect(h.calls).toEqual([]);
    h.ipc.event.emit('CommonRtmqUpdateStatus', { status: true });
    await h.flush();
    expect(h.calls.map((call) => call.name)).toEqual([
      'PostV1CoursewareCurrentOpenCourseware',
      'PostV1CoursewarecastPldxStart',
    ]);
    expect(h.calls[1].params.currentPageNum).toBe(3);
  });

  it('hides every toolbar, then shows entry i 1000 + 500 × i ms later', async () => {
    vi.useFakeTimers();
    h.list.push(board(BoardInstance.Global, 1, '0', 1, { hwnd: 11 }));
    h.list.push(board(BoardInstance.Ppt, 2, '1', 2, { hwnd: 12 }));
    h.ipc.event.emit('ScreenMainTogglePrimaryScreen');
    const names = () => h.toolbar().map((t) => (t as { eventName: string }).eventName);
    expect(names()).toEqual(['IntegrationToolbarHide', 'IntegrationToolbarHide']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.toolbar()[2]).toEqual({
      eventName: 'IntegrationToolbarShow',
      data: { drawboardType: 0, displayId: 1, boardHwnd: 11 },
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(names()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.toolbar()[3]).toMatchObject({ data: { displayId: 2, boardHwnd: 12 } });
  });

  it.each([
    ['a web address goes to the browser', '', 'https://example.test/a?b=1', 'browser'],
    ['a web address goes to the show', 'ppt', 'http://example.test/', 'show'],
    ['another scheme is dropped', '', 'file:///etc/passwd', 'none'],
    ['a command is dropped', 'ppt', 'javascript:alert(1)', 'none'],
    ['no address is dropped', '', 'not a url', 'none'],
  ])('hyperlink: %s', async (_case, type, address, where) => {
    h.openExternal.mockResolvedValue(undefined);
    h.setApp((draft) => void (draft.coursewareAbout.type = type));
    h.rtmq('PushOpenHyperLink', { address });
    await h.flush();
    const shown = h.sent.filter((s) => s.name === 'InvokeV1PptHyperlinkOpen');
    expect(h.openExternal.mock.calls.length > 0).toBe(where === 'browser');
    expect(shown.length > 0).toBe(where === 'show');
    if (where === 'none') expect(h.log.warn).toHaveBeenCalled();
  });
});
