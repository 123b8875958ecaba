import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance } from '../../../../common/sharedEnums';
import { PptMode } from '../../../../common/pptMode';
import {
  boardEntry,
  makeCoursewareHarness,
  type CoursewareHarness,
} from './__fixtures__/coursewareHarness';
import { BOARD_CONFIG_LOG, CAST_FAILED, PLDX_CAST_FAILED, VIEWER_CAST_MISSING } from './index';

let h: CoursewareHarness;
beforeEach(() => {
  h = makeCoursewareHarness();
});
afterEach(() => {
  vi.useRealTimers();
  h.dispose();
});

const entry = (instance: number, displayId: number, order: string, ts: number, hwnd = 50) =>
  boardEntry(instance, displayId, order, ts, { hwnd });

describe('opening the PPT board', () => {
  it.each([
    ['a new order without a PPT board there', [], '0', true],
    ['the order of the last PPT board on the display', [entry(1, 2, '7', 5)], '7', true],
    ['no toolbar show over an annotation board', [entry(0, 2, '3', 5)], '0', false],
  ])('%s', async (_case, before, order, shown) => {
    before.forEach((board) => h.list.push(board));
    h.settings.set('userSetting', { ocr: true });
    const result = await h.courseware.openPptBoard({ page: 4, displayId: 2, hwnd: 900 });
    expect(result).toEqual({ order });
    expect(h.log.info).toHaveBeenCalledWith(BOARD_CONFIG_LOG);
    const [config, show, page, mode] = h.boardCalls;
    expect(config.params).toEqual({
      penColor: '#F14426',
      penThickness: 3,
      useInkRecognization: true,
      id: order,
      takeImageBackgroundColor: '#00000000',
      topmost: false,
    });
    // The second display in screen pixels, at its scale of 1.5.
    expect(show.params).toEqual({
      id: order,
      x: 1920,
      y: 0,
      width: 2880,
      height: 1620,
      type: 'desktop',
    });
    const boardHwnd = h.list.getLastBoard({ instance: BoardInstance.Ppt })?.hwnd;
    expect(h.setWindowParent).toHaveBeenCalledWith(900, boardHwnd);
    expect(h.toolbar()).toEqual(
      shown
        ? [
            {
              eventName: 'IntegrationToolbarShow',
              data: {
                drawboardType: BoardInstance.Ppt,
                displayId: 2,
                boardHwnd,
                boardOrder: order,
              },
            },
          ]
        : [],
    );
    expect(page).toMatchObject({
      operation: 'PostGotoslideById',
      params: { pageNum: 3, id: order },
    });
    expect(mode).toMatchObject({
      operation: 'PostSwitchmodeById',
      params: { mode: 'transparency', id: order },
    });
  });

  it('takes the display under the show when none is named, and the show window by default', async () => {
    h.setApp((draft) => {
      draft.pptAbout.ppt.monitorRect = { x: 2000, y: 10, width: 800, height: 600 };
      draft.pptAbout.ppt.pptHwnd = 321;
    });
    await h.courseware.openPptBoard();
    expect(h.list.getLastBoard()?.displayId).toBe(2);
    expect(h.setWindowParent.mock.calls[0][0]).toBe(321);
    expect(h.boardCalls[2].params).toMatchObject({ pageNum: 0 });
  });
});

describe('closing the PPT board', () => {
  it.each([
    ['the next board on the display gets its show', true, 'IntegrationToolbarShow'],
    ['without one the PPT toolbar closes', false, 'IntegrationToolbarClose'],
  ])('%s', async (_case, withGlobal, eventName) => {
    if (withGlobal) h.list.push(entry(BoardInstance.Global, 1, '1', 3, 77));
    h.list.push(entry(BoardInstance.Ppt, 1, '2', 9, 88));
    h.setApp((draft) => void (draft.pptAbout.pptPlayMode = PptMode.n2n));
    await h.courseware.closePptBoard();
    expect(h.operations()).toEqual(['GetCloseboardById']);
    expect(h.list.getList().map((board) => board.instance)).toEqual(
      withGlobal ? [BoardInstance.Global] : [],
    );
    expect(h.appStore.appState.current.pptAbout.pptPlayMode).toBe(PptMode.normal);
    expect(h.toolbar()).toEqual([
      {
        eventName,
        data: withGlobal
          ? { displayId: 1, drawboardType: BoardInstance.Global, boardHwnd: 77 }
          : { displayId: 1, drawboardType: BoardInstance.Ppt },
      },
    ]);
  });

  it('keeps the play mode when asked to', async () => {
    h.setApp((draft) => void (draft.pptAbout.pptPlayMode = PptMode.n2n));
    await h.courseware.closePptBoard({ isExitPpt: false, displayId: 2 });
    expect(h.appStore.appState.current.pptAbout.pptPlayMode).toBe(PptMode.n2n);
    expect(h.toolbar()).toEqual([
      { eventName: 'IntegrationToolbarClose', data: { displayId: 2, drawboardType: 1 } },
    ]);
  });
});

describe('stopping a show', () => {
  it('closes the copy now, and 30 ms later stops the show and resets every tool', async () => {
    vi.useFakeTimers();
    h.courseware.stopPptShow();
    expect(h.channels()).toEqual(['CoursewareScreenCloseN2N']);
    await vi.advanceTimersByTimeAsync(29);
    expect(h.channels()).not.toContain('PptPlayStop');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.channels()).toEqual(['CoursewareScreenCloseN2N', 'PptPlayStop']);
    expect(h.sentToAll).toHaveBeenCalledWith([], 'PptPlaySyncPptBoardStatus', {
      tool: 'transparency',
      penColor: null,
      penWeight: null,
    });
  });

  it.each([
    ['online with a cast', true, 'c-1', 1],
    ['offline', false, 'c-1', 0],
    ['without a cast', true, '', 0],
  ])('ends a file-viewer PPT %s', async (_case, online, id, ends) => {
    h.list.push(entry(BoardInstance.Ppt, 1, '4', 2));
    h.setApp((draft) => {
      draft.device.online = online;
      draft.coursewareAbout.coursewareId = id;
      draft.coursewareAbout.type = 'ppt-fileviewer';
      draft.pptAbout.processName = { name: 'fileViewer', instance: 'v1' };
      draft.pptAbout.ppt.currentPage = 3;
    });
    await h.courseware.endFileViewerPpt();
    expect(h.cloudCalls('PostV1CoursewarecastByCoursewarecastIdEnd')).toHaveLength(ends);
    expect(h.channels()[0]).toBe('CoursewareScreenCloseN2N');
    expect(h.list.getList()).toEqual([]);
    expect(h.messages('PptFileViewerClose')).toEqual([
      [[{ name: 'fileViewer', instance: 'v1' }, 'fullscreenMinor'], undefined],
    ]);
    const { pptAbout, coursewareAbout } = h.appStore.appState.current;
    expect(pptAbout.ppt.currentPage).toBe(0);
    expect(pptAbout.processName).toEqual({ name: 'appBar', instance: '' });
    expect([coursewareAbout.type, coursewareAbout.coursewareId]).toEqual(['', '']);
  });

  it('does nothing for a file-viewer PPT without its viewer', async () => {
    await h.courseware.endFileViewerPpt();
    expect(h.channels()).toEqual([]);
  });
});

describe('the cast on the cloud', () => {
  const viewerEntry = {
    fileMd5: 'md5-a',
    fileName: 'a.pptx',
    filePath: '/f/a.pptx',
    pages: [{ pageId: '1', pageIndex: 1 }],
  };
  const withViewer = () =>
    h.stateManager.modify((draft) => {
      draft.fileViewer.list = { 'fileViewer-v1-': viewerEntry };
      draft.fileViewer.thumbnails = { 'md5-a': [{ pageIndex: 1, url: 't1' }] };
    });

  it('starts a file viewer cast, then sends the thumbnails of its file', async () => {
    withViewer();
    h.cloud.PostV1CoursewarecastStart = () => ({ coursewarecastId: 'cast-9' });
    h.setApp((draft) => void (draft.classroom = { info: { classroomId: 'room-1' } }));
    await h.courseware.startFileViewerCast('fileViewer-v1-', 2);
    expect(h.cloudCalls('PostV1CoursewarecastStart')[0].params).toEqual({
      courseware: viewerEntry,
      classroomId: 'room-1',
      currentPageNum: 2,
    });
    expect(h.appStore.appState.current.coursewareAbout.coursewareId).toBe('cast-9');
    expect(h.channels()).toEqual(['FileviewerMainFullScreenStart']);
    expect(h.cloudCalls('PostV1CoursewarecastpageThumbnails')[0].params).toEqual({
      coursewarecastId: 'cast-9',
      thumbnails: [{ pageIndex: 1, url: 't1' }],
    });
  });

  it.each([
    [
      'a viewer without a list entry',
      'fileViewer-none-',
      () => ({ coursewarecastId: 'x' }),
      VIEWER_CAST_MISSING,
    ],
    ['a reply without a cast id', 'fileViewer-v1-', () => ({}), CAST_FAILED],
    ['a failing cloud', 'fileViewer-v1-', () => Promise.reject(new Error('down')), CAST_FAILED],
  ])('logs %s and starts nothing', async (_case, instance, reply, line) => {
    withViewer();
    h.cloud.PostV1CoursewarecastStart = reply;
    await h.courseware.startFileViewerCast(instance);
    expect(h.log.error.mock.calls[0][0]).toBe(line);
    expect(h.appStore.appState.current.coursewareAbout.coursewareId).toBe('');
    expect(h.channels()).toEqual([]);
  });

  it.each([
    ["takes the cast's count while the document has given none", 0, 12],
    ['keeps the count the loaded document gave', 7, 7],
  ])('a pldx cast start %s', async (_case, loaded, shown) => {
    h.cloud.PostV1CoursewarecastPldxStart = () => ({
      coursewarecastId: 'p-2',
      coursewarecastPageTotal: 12,
    });
    h.setApp((draft) => void (draft.coursewareAbout.totalPage = loaded));
    await h.courseware.startPldxCast(0);
    expect(h.appStore.appState.current.coursewareAbout.totalPage).toBe(shown);
  });

  it('starts a pldx cast and runs the pending page save once with its id', async () => {
    h.cloud.PostV1CoursewarecastPldxStart = () => ({
      coursewarecastId: 'p-1',
      coursewarePageTotal: 1,
      coursewarecastPageTotal: 12,
    });
    h.setApp((draft) => void (draft.coursewareAbout.pldx.pdCoursewareId = 'doc-5'));
    const pending = vi.fn();
    h.courseware.setPendingPageSave(pending);
    await h.courseware.startPldxCast(3);
    await h.courseware.startPldxCast(3);
    expect(h.cloudCalls('PostV1CoursewarecastPldxStart')[0].params).toEqual({
      classroomId: undefined,
      cloudCoursewareId: 'doc-5',
      currentPageNum: 4,
    });
    const about = h.appStore.appState.current.coursewareAbout;
    expect([about.coursewareId, about.totalPage]).toEqual(['p-1', 12]);
    expect(pending.mock.calls).toEqual([['p-1']]);
    expect(h.messages('CommonUtilUpdateComponent')).toContainEqual([['pldxPreview'], undefined]);
  });

  it('logs a failed pldx cast start', async () => {
    h.cloud.PostV1CoursewarecastPldxStart = () => Promise.reject(new Error('down'));
    await h.courseware.startPldxCast(0);
    expect(h.log.error.mock.calls[0][0]).toBe(PLDX_CAST_FAILED);
  });

  it.each([
    [
      'with a cast',
      'c-2',
      [{ coursewarecastId: 'c-2', page: { pageIndex: 5, pageId: '5' }, content: null }],
    ],
    ['without one', '', []],
  ])('saves a page %s', async (_case, id, saved) => {
    h.setApp((draft) => void (draft.coursewareAbout.coursewareId = id));
    await h.courseware.savePage(5);
    expect(h.cloudCalls('PostV1CoursewarecastpageSave').map((call) => call.params)).toEqual(saved);
  });

  it.each([
    [false, { courseware: { resId: 'doc-1', fileName: 'n.pldx' } }],
    [true, { courseware: null }],
  ])('reports the open courseware (clear %s)', async (clear, params) => {
    h.setApp((draft) => {
      draft.coursewareAbout.pldx.pdCoursewareId = 'doc-1';
      draft.coursewareAbout.pldx.fileName = 'n.pldx';
    });
    await h.courseware.reportOpenCourseware(clear);
    expect(h.cloudCalls('PostV1CoursewareCurrentOpenCourseware')[0].params).toEqual(params);
  });
});
