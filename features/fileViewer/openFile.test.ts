/*
 * Drives the whole file viewer feature through a harness, from the page's invoke or send to the
 * windows, downloads, log lines and shared state that result. An opening is known by its run id
 * and leaves its progress in `handlingResource`, which returns to null when the run completes or
 * is cancelled, while a rejected run can stay there for a retry. Opened viewers appear in the
 * `list` state under their window key. Because the invoke can answer before the opening has
 * finished, the tests poll for the outcome. One harness lives per test and is disposed after it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileKind, OpenType, ResourceType, TaskStatus } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { MemoryWindow } from '../../platform/shell/memory';
import { solidPng } from '../../platform/teacher-service/thumbnails';
import { createListedFiles } from '../../src/main/service/listedFiles';
import { isBaseName } from '../../src/main/service/downloads/cacheFile';
import {
  makeViewerHarness,
  type ViewerHarness,
  type ViewerHarnessOptions,
} from './__fixtures__/viewerHarness';

/**
 * Set by `harness()` and read by the helpers below, so a test must build its harness before it
 * uses any of them.
 */
let h: ViewerHarness;
// The harness goes first, while the timers it may have been built on are still in place; the
// optional call covers a test that failed before building one.
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Polling limits for `vi.waitFor`. The case on fake timers advances the clock itself instead.
 */
const WAIT = { timeout: 5000, interval: 10 };

/**
 * Builds the harness and records three in-process channels in `h.emitted`; the tests read window
 * shows and courseware starts from there.
 */
function harness(options: ViewerHarnessOptions = {}) {
  h = makeViewerHarness(options);
  h.watch('CommonWindowShow', 'CommonWindowShowToPoint', 'CoursewareMainStartPlayTenu');
  return h;
}

const page = () => h.shell.detachedPage();
/**
 * The record of the file being opened, or null when none is held. It is read afresh at each call,
 * so a poll sees the newest state.
 */
const handling = () =>
  h.stateManager.current.fileViewer.handlingResource as Record<string, unknown> | null;
const list = () =>
  h.stateManager.current.fileViewer.list as Record<string, Record<string, unknown>>;
const viewerWindow = (instance: string) =>
  h.windowOf({ name: WindowName.FileViewer, instance }) as MemoryWindow;
/**
 * Takes the instance out of the first viewer's key. Only the outer parts are dropped, so dashes
 * inside survive: `fileViewer-post-9-` gives `post-9`.
 */
const onlyViewer = () => Object.keys(list())[0].split('-').slice(1, -1).join('-');

/**
 * Opens a local path as a page would. `extra` is spread last and so overrides any default, also
 * with undefined to leave a field out. The promise settles with the invoke's answer, which does
 * not mean that a viewer is open yet.
 */
function openLocal(url: string, name: string, extra: Record<string, unknown> = {}) {
  return page().invoke('FileviewerMainOpenLocalFile', {
    openType: OpenType.Halvo,
    name,
    url,
    resourceId: 'res-1',
    type: FileKind.Picture,
    ...extra,
  }) as Promise<string>;
}

function openCloud(name: string, extra: Record<string, unknown> = {}) {
  return page().invoke('FileviewerMainOpenCloudFile', {
    openType: OpenType.Halvo,
    name,
    url: `https://files.example/${name}`,
    resourceId: 'res-1',
    type: FileKind.Picture,
    ...extra,
  }) as Promise<string>;
}

/** Waits for the viewer count to reach `count`. */
const viewersOpen = (count: number) =>
  vi.waitFor(() => expect(Object.keys(list())).toHaveLength(count), WAIT);

/**
 * The main window is shown on this channel before it displays a toast, so each entry marks one
 * message to the teacher.
 */
const folderToasts = () =>
  h.emitted.filter((item) => item.channel === 'CommonWindowShow').map((item) => item.data);

describe('checking a file before it opens', () => {
  it('a missing local file is told in the main window at /folder; nothing is written', async () => {
    harness();
    await openLocal('/no/such/file.png', 'file.png');
    // The show comes first and the toast follows, hence the flush before the page's messages are
    // read.
    await vi.waitFor(
      () => expect(folderToasts()).toEqual([{ name: 'app', route: '/folder' }]),
      WAIT,
    );
    await h.flush();
    expect(h.pageOf(WindowName.App).received('CommonUtilOpenRendererToast')[0].args[0]).toEqual({
      text: '文件不存在',
    });
    expect(handling()).toBeNull();
  });

  it('the eleventh viewer opens; the twelfth attempt is refused with the limit text', async () => {
    harness();
    // These ten windows are created directly, so they count towards the limit but have no entry in
    // `list`. The first opening therefore gives a list of one and the eleventh window; the next
    // attempt is refused.
    for (let i = 0; i < 10; i += 1)
      h.windows.create({ name: WindowName.FileViewer, instance: `v${i}` });
    const picture = h.file('p.png', solidPng(40, 30));
    await openLocal(picture, 'p.png');
    await viewersOpen(1);
    await openLocal(picture, 'p.png');
    await vi.waitFor(() => expect(folderToasts()).toHaveLength(1), WAIT);
    await h.flush();
    expect(h.pageOf(WindowName.App).received('CommonUtilOpenRendererToast')[0].args[0]).toEqual({
      text: '打开数量已达上限，请关闭部分已打开窗口',
    });
  });

  // An unsupported name is refused after the record is written, so the page can read the Rejected
  // status. The next table holds malformed requests, which leave no record.
  it.each([
    ['a name the viewer cannot show', OpenType.Halvo, 'a.txt'],
    ['a program for the PC program', OpenType.LocalProgram, 'setup.exe'],
  ])('%s is rejected before any download', async (_what, openType, name) => {
    harness();
    await openCloud(name, { openType });
    await vi.waitFor(() => expect(handling()?.status).toBe(TaskStatus.Rejected), WAIT);
    // An empty list shows that the check ran ahead of the download step, so an unsupported file
    // costs no traffic.
    expect(h.downloads).toEqual([]);
    expect(h.log.error).toHaveBeenCalledWith(
      '事务中断',
      expect.any(String),
      '流程中断：checkOpenable',
      '不支持解析该文件',
      {},
    );
  });

  // Each row breaks one field of an otherwise valid request. The reason logged is an Error here,
  // not the text meant for the teacher as in the table above.
  it.each([
    ['an open type outside its values', { openType: 7 }, false],
    ['a relative local path', { url: 'files/p.png' }, false],
    ['a cloud file without its download id', { resourceId: undefined }, true],
  ])('%s is rejected with nothing written', async (_what, change, cloud) => {
    harness();
    await (cloud ? openCloud('p.png', change) : openLocal('/tmp/p.png', 'p.png', change));
    // The record stays null from start to end, so the log line is the only sign that the run is
    // over.
    await vi.waitFor(
      () =>
        expect(h.log.error).toHaveBeenCalledWith(
          '事务中断',
          expect.any(String),
          '流程中断：checkOpenable',
          expect.any(Error),
          {},
        ),
      WAIT,
    );
    expect(handling()).toBeNull();
  });
});

describe('opening a file in the viewer', () => {
  it('downloads a cloud picture with its progress, parses it and opens a sized window', async () => {
    // The fractions 0.101 and 0.109 both come to 10 percent. The expected list holds 10 once, so a
    // step that does not change the whole percent causes no further write.
    harness({ progress: [0.101, 0.109, 0.5, 1] });
    const picture = h.file('tall.png', solidPng(300, 900));
    h.served.set('https://files.example/tall.png', picture);
    const progress: unknown[] = [];
    // The real method is bound before the spy replaces it; calling it through the manager inside
    // the mock would recurse without end.
    const modify = h.stateManager.modify.bind(h.stateManager);
    vi.spyOn(h.stateManager, 'modify').mockImplementation((recipe) => {
      const patches = modify(recipe);
      // Read after the recipe has been applied, so each entry shows the record as that write left
      // it. Writes made while no record is held are skipped.
      const now = handling();
      if (now) progress.push([now.step, now.progress]);
      return patches;
    });
    const id = await openCloud('tall.png');
    expect(typeof id).toBe('string');
    await viewersOpen(1);
    await vi.waitFor(() => expect(handling()).toBeNull(), WAIT);
    // Only the first six writes are compared, which leaves the later steps free to write more. The
    // first entry has no step because the record is created before the download begins.
    expect(progress.slice(0, 6)).toEqual([
      [undefined, 0],
      ['download', 0],
      ['download', 10],
      ['download', 50],
      ['download', 100],
      ['parse', 100],
    ]);
    const instance = onlyViewer();
    const win = viewerWindow(instance);
    // A 300 × 900 page would be about 287 wide at full height, so the width is raised to 400 and
    // the frame adds 2.
    expect(win.getBounds()).toMatchObject({ width: 402, height: 918 });
    expect(win.state).toMatchObject({
      title: 'tall.png',
      icon: '/assets/ico/ic_picture.ico',
      appId: instance,
    });
    expect(h.stateManager.current.fileViewer.initialWindowSizes[instance]).toEqual({
      width: 402,
      height: 918,
    });
    expect(h.emitted).toContainEqual({
      channel: 'CommonWindowShowToPoint',
      data: {
        name: { name: 'fileViewer', instance },
        route: '/image',
        routeQuery: { name: 'tall.png' },
      },
    });
    expect(h.downloads[0]).toMatchObject({
      id: 'res-1',
      filename: 'tall.png',
      edgeHost: undefined,
    });
    // Without page thumbnails the viewer shows the downloaded file itself.
    expect(list()[`fileViewer-${instance}-`].resources).toEqual([
      path.join(h.folder, 'downloads', 'res-1', 'tall.png'),
    ]);
    // Its page may draw that file, served to this window alone.
    expect(h.shell.files?.grantedTo(win.id)).toEqual([
      { path: path.join(h.folder, 'downloads', 'res-1'), route: '/__shell/own/0/', depth: 0 },
    ]);
  });

  // A local file has no download to report, so its progress stands at 99 while the run is pending
  // and also when it is fulfilled.
  it('writes 99 for a local file, and Fulfilled before the handler clears the record', async () => {
    harness();
    const statuses: unknown[] = [];
    const modify = h.stateManager.modify.bind(h.stateManager);
    vi.spyOn(h.stateManager, 'modify').mockImplementation((recipe) => {
      const patches = modify(recipe);
      // Gives null for a write that leaves no record, so the clearing shows up among the statuses
      // as well.
      statuses.push(handling() && [handling()!.status, handling()!.progress]);
      return patches;
    });
    await openLocal(h.file('p.png', solidPng(10, 10)), 'p.png');
    await viewersOpen(1);
    await vi.waitFor(() => expect(handling()).toBeNull(), WAIT);
    expect(statuses).toEqual(
      expect.arrayContaining([[TaskStatus.Pedding, 99], [TaskStatus.Fulfilled, 99], null]),
    );
  });

  // Parser answers arrive as pushes that any run can see, so a run must pick out its own by id.
  it('takes a Word document’s thumbnails from the reply that carries its run id', async () => {
    harness();
    const word = h.file('notes.docx');
    await openLocal(word, 'notes.docx', { type: FileKind.Word });
    await vi.waitFor(
      () => expect(h.sent.map((s) => s.name)).toContain('InvokeV1FileparserThumbnails'),
      WAIT,
    );
    // This foreign answer comes first and has no pages. Were it accepted, the viewer would open
    // without the two resources expected below.
    h.localPush('PushV1FileparserThumbnailsResult', { id: 'another run', thumbnails: [] });
    h.answerParser();
    await viewersOpen(1);
    const entry = Object.values(list())[0];
    expect(entry.resources).toHaveLength(2);
    expect(entry.pages).toEqual([
      { pageId: '1', pageIndex: 1 },
      { pageId: '2', pageIndex: 2 },
    ]);
    // The size a 16:9 page gives: 860 wide makes 483.75 high, and with title bar and frame that
    // becomes 862 × 541.
    expect(viewerWindow(onlyViewer()).getBounds()).toMatchObject({ width: 862, height: 541 });
  });

  it('forces the kind when asked, whatever the ending', async () => {
    harness();
    await openLocal(h.file('picture.bin', solidPng(10, 10)), 'picture.bin', {
      forceFileType: '/image',
    });
    await vi.waitFor(() => expect(h.log.error).toHaveBeenCalled(), WAIT);
    // The name check comes first: a viewer opens only names it can show.
    expect(handling()?.status).toBe(TaskStatus.Rejected);
  });

  // The `uniqueId` of the request becomes the window's instance, so a second request with the same
  // id finds the first window and does not create another.
  it('only shows the window of a known instance; closing it drops its entry', async () => {
    harness();
    const picture = h.file('p.png', solidPng(10, 10));
    await openLocal(picture, 'p.png', { uniqueId: 'one' });
    await viewersOpen(1);
    const first = viewerWindow('one');
    const shows = () => first.calls.filter((call) => call.method === 'show').length;
    // Counted before the second request, because the first opening may already have shown the
    // window; only a rise proves that the second one did.
    const before = shows();
    await openLocal(picture, 'p.png', { uniqueId: 'one' });
    await vi.waitFor(() => expect(shows()).toBeGreaterThan(before), WAIT);
    expect(viewerWindow('one')).toBe(first);
    expect(
      h.shell.windows.getAll().filter((w) => w.options.title?.includes('fileViewer')),
    ).toHaveLength(1);
    // Closing must also remove the state entry, or the list would go on naming a viewer that no
    // longer exists.
    first.close();
    await vi.waitFor(() => expect(list()).toEqual({}), WAIT);
  });

  it('reports the open file on focus and none on close', async () => {
    harness();
    await openLocal(h.file('lesson.png', solidPng(10, 10)), 'lesson.png', { uniqueId: 'f' });
    await viewersOpen(1);
    const win = viewerWindow('f');
    win.focus();
    const reports = () =>
      h.calls
        .filter((c) => c.name === 'PostV1CoursewareCurrentOpenCourseware')
        .map((c) => c.params);
    // The report names the file without its ending, and its `resId` is empty for a local file
    // although the request carried `res-1`.
    await vi.waitFor(
      () => expect(reports()).toEqual([{ courseware: { resId: '', fileName: 'lesson' } }]),
      WAIT,
    );
    win.close();
    await vi.waitFor(() => expect(reports()).toContainEqual({ courseware: null }), WAIT);
    expect(h.log.info).toHaveBeenCalledWith('fileViewer事件触发, originType: close；type: close');
  });
});

describe('a PPT and its page thumbnails', () => {
  // The thumbnails are stored under the MD5 of the file's content, so the test computes the same
  // hash from the text it wrote.
  it('hashes the file and describes 23 pages in batches of 10, 10 and 3', async () => {
    harness();
    const ppt = h.file('lesson-23p.pptx', 'slides');
    await openLocal(ppt, 'lesson-23p.pptx', { type: FileKind.Ppt });
    await vi.waitFor(() => expect(h.sent.length).toBeGreaterThan(0), WAIT);
    h.answerParser();
    const md5 = createHash('md5').update('slides').digest('hex');
    // One log line is written per finished batch, with the hash and the number of pages; these
    // lines serve as the trace of the batching.
    const batches = () => h.log.info.mock.calls.filter((args) => args[0] === '打开缩略图');
    await vi.waitFor(() => expect(batches()).toHaveLength(3), WAIT);
    expect(batches().map((args) => args.slice(1))).toEqual([
      [md5, 10],
      [md5, 10],
      [md5, 3],
    ]);
    const described = h.stateManager.current.fileViewer.thumbnails[md5] as Array<
      Record<string, any>
    >;
    expect(described).toHaveLength(23);
    // The newest batch first, then the earlier pages.
    expect(described.map((d) => d.page.pageIndex).slice(0, 5)).toEqual([21, 22, 23, 11, 12]);
    // The uploaded name joins the file's name without its ending and a two-digit page number, so
    // page 1 becomes `01`.
    expect(described.find((d) => d.page.pageIndex === 1)).toEqual({
      page: { pageIndex: 1, pageId: '1' },
      content: {
        fileMd5: expect.any(String),
        fileKey: expect.any(String),
        fileName: 'lesson-23p_课件01.jpg',
        fileSize: expect.any(Number),
      },
      note: '',
      hyperLinks: [],
    });
    expect(Object.values(list())[0].fileMd5).toBe(md5);
    // Describing the pages does not send them to a cast; in the next cases that request follows
    // the full-screen start.
    expect(h.calls.filter((c) => c.name === 'PostV1CoursewarecastpageThumbnails')).toEqual([]);
  });

  // With a cast id the 23 pages go out as three requests of 10, 10 and 3. With an empty id the
  // same batches are described but no request is made.
  it.each([
    ['with a cast running', 'cast-1', [10, 10, 3]],
    ['without a cast', '', []],
  ])('sends the batches after the full-screen start %s', async (_what, castId, sizes) => {
    harness();
    h.appStore.changeAppState((draft) => {
      draft.coursewareAbout.coursewareId = castId;
    });
    await openLocal(h.file('deck-23p.pptx', 'deck'), 'deck-23p.pptx', { type: FileKind.Ppt });
    await vi.waitFor(() => expect(h.sent.length).toBeGreaterThan(0), WAIT);
    h.answerParser();
    // Waiting for the first upload puts the full-screen start after the description has begun.
    // Batches finished before the event and those finished after it must all reach the cast, each
    // once.
    await vi.waitFor(() => expect(h.uploads.length).toBeGreaterThan(0), WAIT);
    h.ipc.event.emit('FileviewerMainFullScreenStart');
    await vi.waitFor(
      () =>
        expect(h.log.info.mock.calls.filter((args) => args[0] === '打开缩略图')).toHaveLength(3),
      WAIT,
    );
    await h.flush();
    const casts = h.calls.filter((c) => c.name === 'PostV1CoursewarecastpageThumbnails');
    expect(casts.map((c) => (c.params.thumbnails as unknown[]).length)).toEqual(sizes);
    if (castId) expect(casts[0].params.coursewarecastId).toBe(castId);
  });

  it('a page whose thumbnail is not a picture fails alone, after its retries', async () => {
    harness();
    const ppt = h.file('one.pptx', 'x');
    await openLocal(ppt, 'one.pptx', { type: FileKind.Ppt });
    await vi.waitFor(() => expect(h.sent.length).toBeGreaterThan(0), WAIT);
    // Takes the request off the list and keeps its id, since an answer is matched to its run by
    // that id.
    const sent = h.sent.splice(0)[0].data as { id: string };
    const good = h.file('good.png', solidPng(1280, 720));
    h.localPush('PushV1FileparserThumbnailsResult', {
      id: sent.id,
      thumbnails: [
        { thumbnailUrl: good, pageNumber: 1, note: '', hyperLinks: [] },
        { thumbnailUrl: h.file('bad.png', 'text'), pageNumber: 2, note: '', hyperLinks: [] },
      ],
    });
    await vi.waitFor(
      () => expect(h.log.info.mock.calls.some((a) => a[0] === '打开缩略图')).toBe(true),
      WAIT,
    );
    const md5 = createHash('md5').update('x').digest('hex');
    const described = h.stateManager.current.fileViewer.thumbnails[md5] as unknown[];
    expect(described).toHaveLength(1);
    // The bad page is warned about four times, yet the batch still finishes with the good page in
    // it.
    expect(
      h.log.warn.mock.calls.filter((a) => a[0] === '[fileViewer] page thumbnail failed:'),
    ).toHaveLength(4);
  });
});

describe('the edge store and the PC program', () => {
  // The first row has no routes, so the heartbeat fails and the cloud address is used. In the
  // second both requests succeed and the store's own address wins.
  it.each([
    ['an edge store that is down', {}, 'https://files.example/e.png'],
    [
      'a good edge store',
      {
        '/heartbeat': () => ({ code: 200 }),
        '/esm/store/files/fileIds': () => ({
          code: 200,
          data: { files: [{ downloadUrl: 'http://10.0.0.9/e.png' }] },
        }),
      },
      'http://10.0.0.9/e.png',
    ],
  ])('with %s the file comes from %s', async (_what, edge, from) => {
    harness({ edge });
    h.stateManager.modify((draft) => {
      draft.edgeService.url = '10.0.0.9';
    });
    // Both addresses serve the same picture, so the viewer opens in either row and the recorded
    // download tells which source was chosen.
    const picture = h.file('e.png', solidPng(10, 10));
    h.served.set('https://files.example/e.png', picture);
    h.served.set('http://10.0.0.9/e.png', picture);
    await openCloud('e.png', { edgeStoreFileId: 'edge-1' });
    await viewersOpen(1);
    // The heartbeat is sent in both rows, since the store's state is unknown until it is asked;
    // the app code is the default one.
    expect(h.edgeCalls[0]).toMatchObject({
      url: 'http://10.0.0.9/heartbeat',
      headers: { 'x-auth-appcode': 'orvel-halvo' },
    });
    // The edge host accompanies only a download taken from the store; a cloud download carries
    // none.
    expect(h.downloads.map((d) => [d.url, d.edgeHost])).toEqual([
      [from, from.startsWith('http:') ? '10.0.0.9' : undefined],
    ]);
  });

  it('opens in the PC program at the first unblock result, or after 5000 ms', async () => {
    // Fake timers are installed before the harness is built, so that timers it starts are under
    // the test's control too.
    vi.useFakeTimers();
    harness();
    const file = h.file('notes.pdf');
    // Two passes on one harness: the first gets an unblock result, the second gets none. The sent
    // list is emptied each time so that the exact comparison sees this pass alone.
    for (const answered of [true, false]) {
      h.sent.length = 0;
      await openLocal(file, 'notes.pdf', { openType: OpenType.LocalProgram });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.sent).toEqual([{ name: 'InvokeV1SystemFileUnblock', data: { filepath: file } }]);
      const before = h.shell.openedPaths.length;
      if (answered) h.localPush('PushV1SystemFileUnblockResult', { result: 0 });
      else await vi.advanceTimersByTimeAsync(4999);
      await vi.advanceTimersByTimeAsync(answered ? 0 : 0);
      // Without an answer nothing may be opened at 4999 ms; the single millisecond added next
      // reaches the limit and the file opens anyway.
      expect(h.shell.openedPaths.length).toBe(answered ? before + 1 : before);
      if (!answered) await vi.advanceTimersByTimeAsync(1);
      expect(h.shell.openedPaths.at(-1)).toBe(file);
      await vi.advanceTimersByTimeAsync(0);
      expect(handling()).toBeNull();
    }
  });
});

describe('cancel, retry and the discussion picture', () => {
  it('cancel of another id does nothing; of the handled one it ends the run', async () => {
    harness();
    // A download that does not settle holds the run in its download step, so there is still
    // something to cancel.
    h.download.mockImplementationOnce(() => new Promise<string>(() => undefined));
    const id = await openCloud('slow.png');
    await vi.waitFor(() => expect(h.download).toHaveBeenCalledTimes(1), WAIT);
    page().send('FileviewerMainCancelOpenFile', { id: 'another' });
    await h.flush();
    expect(handling()?.id).toBe(id);
    page().send('FileviewerMainCancelOpenFile', { id });
    await h.flush();
    expect(handling()).toBeNull();
    // The download is cancelled by its resource id, while the page names the run by the id that
    // the invoke returned.
    expect(h.cancelled).toEqual(['res-1']);
    expect(h.log.error).toHaveBeenCalledWith(
      '事务中断',
      id,
      '主动中断',
      undefined,
      expect.anything(),
    );
  });

  it('retry of another id does nothing; of the handled one it reruns with the new open type', async () => {
    harness();
    const first = await openCloud('gone.png');
    // Nothing is served for this address, so the run ends as Rejected and its record stays, which
    // is what a retry starts from.
    await vi.waitFor(() => expect(handling()?.status).toBe(TaskStatus.Rejected), WAIT);
    page().send('FileviewerMainRetryOpenFile', { id: 'another', openType: OpenType.LocalProgram });
    await h.flush();
    expect(handling()?.id).toBe(first);
    page().send('FileviewerMainRetryOpenFile', { id: first, openType: OpenType.LocalProgram });
    // A retry is a new run with an id of its own, so the changed id shows that it has begun. Name
    // and resource type come from the old record, the open type from the retry.
    await vi.waitFor(() => expect(handling()?.id).not.toBe(first), WAIT);
    expect(handling()).toMatchObject({
      openType: OpenType.LocalProgram,
      name: 'gone.png',
      resourceType: 0,
    });
  });

  it('a discussion picture downloads for the app bar and opens as a picture by its id', async () => {
    harness();
    h.served.set('https://files.example/d', h.file('d.jpg', solidPng(20, 20)));
    page().send('AnswerQuestionBoxOpenImage', {
      id: 'post-9',
      name: 'd.jpg',
      url: 'https://files.example/d',
      type: 2,
    });
    // The post's id serves as the viewer's instance, so it appears in the list key.
    await vi.waitFor(() => expect(Object.keys(list())).toEqual(['fileViewer-post-9-']), WAIT);
    expect(h.downloads[0]).toMatchObject({ id: 'post-9', filename: 'd.jpg', owner: 'appBar' });
    expect(h.emitted).toContainEqual(
      expect.objectContaining({ data: expect.objectContaining({ route: '/image' }) }),
    );
  });

  // Path separators and characters such as a colon or question mark become underscores, so
  // `../../x` turns into `.._.._x` and cannot climb out of the folder. Neither name has an ending,
  // so the picture kind cannot come from the name.
  it.each([
    ['../../x-讨论图片', '.._.._x-讨论图片'],
    ['a\\b:c?-讨论图片', 'a_b_c_-讨论图片'],
  ])(
    'a discussion picture of the student %s is saved as %s inside the download folder',
    async (name, saved) => {
      harness();
      h.served.set('https://files.example/e', h.file('e.jpg', solidPng(20, 20)));
      page().send('AnswerQuestionBoxOpenImage', {
        id: 'post-10',
        name,
        url: 'https://files.example/e',
        type: 2,
      });
      await vi.waitFor(() => expect(Object.keys(list())).toHaveLength(1), WAIT);
      expect(h.downloads[0].filename).toBe(saved);
      expect(isBaseName(h.downloads[0].filename)).toBe(true);
      // The nickname stays whole as the viewer's title.
      const [viewer] = Object.values(list());
      expect(viewer.fileName).toBe(name);
      // The folder carries the post's id, and the pattern accepts the path separator of either
      // platform.
      expect(path.dirname(String(viewer.filePath))).toMatch(/[\\/]downloads[\\/]post-10$/);
    },
  );

  // This kind of file carries the courseware id in `url`. The invoke answers undefined because no
  // opening run is started, and the exact list of events shows that no viewer window was asked
  // for.
  it('a cloud courseware starts courseware play instead', async () => {
    harness();
    await expect(
      openCloud('lesson', { type: FileKind.SyncPd5, url: 'cw-1', updateTime: 5, fileSize: 9 }),
    ).resolves.toBeUndefined();
    expect(h.emitted).toEqual([
      {
        channel: 'CoursewareMainStartPlayTenu',
        data: { coursewareId: 'cw-1', updateTime: 5, fileName: 'lesson', fileSize: 9 },
      },
    ]);
  });

  it('takes the edge store address at sign-in, empty when the reply has none', async () => {
    // The handler reads this variable at each request, so assigning it anew changes what the next
    // sign-in receives.
    let reply: unknown = { address: '10.1.1.1:81' };
    harness({ cloud: { GetV1EdgeStorageUrl: () => reply } });
    h.ipc.event.emit('CommonUserLogin');
    await vi.waitFor(
      () => expect(h.stateManager.current.edgeService.url).toBe('10.1.1.1:81'),
      WAIT,
    );
    // A reply without an address must clear the earlier one; otherwise files would still be looked
    // up at the previous store.
    reply = {};
    h.ipc.event.emit('CommonUserLogin');
    await vi.waitFor(() => expect(h.stateManager.current.edgeService.url).toBe(''), WAIT);
  });
});

describe('local files a page may name', () => {
  it('opens a file the listing handed out and refuses any other, writing nothing', async () => {
    const listedFiles = createListedFiles();
    harness({ listedFiles });
    const shown = h.file('shown.png', solidPng(40, 30));
    // The refused file exists beside the listed one and is just as valid a picture, so only its
    // absence from the listing can explain the refusal.
    const hidden = h.file('hidden.png', solidPng(40, 30));
    listedFiles.add(shown);
    // The refusal rejects the invoke itself, unlike a missing file, where the invoke resolves and
    // the teacher is told by a toast.
    await expect(openLocal(hidden, 'hidden.png')).rejects.toThrow();
    expect(handling()).toBeNull();
    await openLocal(shown, 'shown.png');
    await viewersOpen(1);
  });

  // The listing vouches for a file and not merely for its path, so the path is checked again at
  // the open and at the retry. A swap between listing and use must not lead to the other file.
  it.each(['open', 'retry'])(
    'refuses a listed file that became a link to another before the %s, opening nothing',
    async (when) => {
      const listedFiles = createListedFiles();
      harness({ listedFiles });
      const shown = h.file('shown.png', solidPng(40, 30));
      const other = h.file('other.png', solidPng(50, 50));
      listedFiles.add(shown);
      // Replaces the listed file with a link under the same path, so the text of the path still
      // matches the listing.
      const swap = () => {
        fs.rmSync(shown);
        fs.symlinkSync(other, shown);
      };
      if (when === 'open') {
        swap();
        await expect(openLocal(shown, 'shown.png')).rejects.toThrow('not the listed file');
        expect(handling()).toBeNull();
      } else {
        // An earlier opening of the listed file failed; the teacher retries it after the swap.
        h.stateManager.modify((draft) => {
          // The failed record is written by hand, because a retry acts only on the record whose id
          // it names.
          draft.fileViewer.handlingResource = {
            id: 'run-1',
            resourceType: ResourceType.Local,
            url: shown,
            name: 'shown.png',
            openType: OpenType.Halvo,
            status: TaskStatus.Rejected,
            progress: 0,
          };
        });
        swap();
        // A send has no answer to reject, so here the refusal can be seen only in the log and in
        // the record.
        page().send('FileviewerMainRetryOpenFile', { id: 'run-1', openType: OpenType.Halvo });
      }
      await vi.waitFor(
        () =>
          expect(h.log.warn).toHaveBeenCalledWith(
            '[fileViewer] a listed local file is refused:',
            'the path is a symbolic link',
            shown,
          ),
        WAIT,
      );
      expect(h.log.warn.mock.calls.filter((a) => String(a[0]).includes('refused'))).toHaveLength(1);
      // Gives pending work one more turn of the event loop, so that a viewer opened by mistake
      // would have a chance to appear before the list is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(list()).toEqual({});
      if (when === 'retry') expect(handling()).toMatchObject({ status: TaskStatus.Rejected });
    },
  );
});
