/*
 * Drives the whiteboard program's page upload from request to answer against a harness with
 * stubbed cloud and storage. A test builds the harness, arranges sign-in and class through the app
 * state, then `upload` delivers the request as if the program had sent it. The result is read back
 * from the mock of the program link, alongside the tracked events and the cloud calls. The helpers
 * share the harness in `h`, so it must be assigned before any of them runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WhiteboardMessageId } from '../../common/whiteboardFrame';
import { pagePng } from '../../platform/boards/board-service/png';
import {
  NOW,
  WAIT,
  makeImageHarness,
  settled,
  type ImageHarness,
} from './__fixtures__/imageHarness';
import { RAISE_AFTER_MS } from './programUpload';

let h: ImageHarness;
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Real PNG bytes: the upload checks the content, and a file holding plain text is answered as a
 * read failure. The length is also the size the drive upload is expected to report.
 */
const PAGE = pagePng(8, 4, [1, 2, 3], 1);

/**
 * Adds a token beside the existing user info; an upload without it is answered with code 2.
 */
function signIn() {
  h.appStore.changeAppState((draft) => void (draft.userInfo = { ...draft.userInfo, token: 't' }));
}
function startClass() {
  h.appStore.changeAppState(
    (draft) => void (draft.classroom = { info: { classroomId: 'room-1' } }),
  );
}
/** A page picture written by the program into its image folder. */
function programPage(name = 'w-2.png', bytes: Uint8Array = PAGE) {
  // Needs a harness with an image folder; with none, `path.join` throws before any request is
  // sent.
  const file = path.join(h.programImageFolder!, name);
  fs.writeFileSync(file, bytes);
  return file;
}
function upload(fields: Record<string, unknown> = {}) {
  // The default picture is written only when the caller gives no `images` key, so tests without an
  // image folder can pass their own. The spread comes last, so an explicit `taskId: undefined`
  // replaces the default too.
  h.fromProgram(WhiteboardMessageId.UploadImage, {
    images: 'images' in fields ? fields.images : [{ page: 2, imagePath: programPage() }],
    currentPage: 2,
    taskId: 'task-1',
    type: 1,
    originAppFlag: 'Plandro5C',
    originId: 'origin-9',
    windowId: 77,
    ...fields,
  });
}
const answers = () =>
  h.programLink.send.mock.calls
    .filter(([id]) => id === WhiteboardMessageId.UploadImageResult)
    .map(([, body]) => body);
/**
 * Waits for exactly one answer: a duplicate already sent makes the length 2, and the wait fails.
 */
const answered = () => vi.waitFor(() => expect(answers()).toHaveLength(1), WAIT);
const tracked = () => (h.services.trelly.trackEvent as ReturnType<typeof vi.fn>).mock.calls;

describe('a page upload the whiteboard program asks for', () => {
  it('to the drive: the page under its program name, into the blackboard folder', async () => {
    h = makeImageHarness({ now: () => NOW });
    signIn();
    upload();
    await answered();
    expect(answers()[0]).toEqual({
      taskId: 'task-1',
      type: 1,
      code: 0,
      message: '上传成功',
      destinationAppFlag: 'Plandro5C',
      destinationId: 'origin-9',
    });
    // The name is built from the fixed clock, then window 77 and page 2, which is why this test
    // pins `now`.
    expect(h.uploadFile.mock.calls[0]?.[1]).toEqual({
      name: '黑板_20260304_050607_77_2.png',
      size: PAGE.length,
      type: 'image/png',
    });
    expect(h.callsOf('PostV1DriveMaterials')[0]?.params).toMatchObject({
      parentFolderId: 'folder-bb',
      storeId: 'store-1',
    });
    expect(tracked()).toEqual([['Board_ClickSaveCloud', { result: 'success' }]]);
  });

  it('to the class: a ".jpg" name with the PNG type, for the running class', async () => {
    h = makeImageHarness({ now: () => NOW });
    signIn();
    startClass();
    upload({ type: 2 });
    await answered();
    expect(answers()[0]).toMatchObject({ type: 2, code: 0, message: '发送成功' });
    // Same picture as for the drive, but named ".jpg" while the type stays PNG. The partial match
    // leaves the file key, hash and size unchecked.
    expect(h.callsOf('PostV1AnnotationClassroomresourceDistribute')[0]?.params).toMatchObject({
      annotation: { fileName: '黑板_20260304_050607_77_2.jpg', mimeType: 'image/png' },
      classroomId: 'room-1',
    });
    expect(tracked()).toEqual([['Board_ClickSendStudent', { result: 'success' }]]);
  });

  type Arrange = (x: ImageHarness) => void;
  const signedIn: Arrange = () => signIn();
  const inClass: Arrange = () => {
    signIn();
    startClass();
  };
  // Code 2 means a missing precondition, sign-in or class; code 1 means a step that failed. The
  // two upload rows fail without an `Error`: one resolves to the number 1, the other rejects with
  // `false`, and both must still give the storage message.
  it.each<[string, number, Arrange, number, string]>([
    ['not signed in', 1, () => undefined, 2, '未登录'],
    ['not signed in', 2, () => undefined, 2, '未登录'],
    ['no class', 2, signedIn, 2, '未开始上课'],
    ['the file is no picture', 1, (x) => void x, 1, '读取文件失败'],
    [
      'the drive upload fails',
      1,
      (x) => (signIn(), x.uploadFile.mockResolvedValueOnce(1)),
      1,
      '上传cstore失败',
    ],
    [
      'the policy upload fails',
      2,
      (x) => (inClass(x), x.uploadByPolicy.mockRejectedValueOnce(false)),
      1,
      '上传cstore失败',
    ],
    [
      'no blackboard folder',
      1,
      (x) => (signIn(), (x.cloud.GetV1BlackboardFolder = () => ({}))),
      1,
      '获取黑板文件夹失败',
    ],
    [
      'the drive refuses the material',
      1,
      (x) => {
        signIn();
        // Only the last step fails here: the upload and the folder lookup have succeeded, so the
        // message must name the folder step.
        x.cloud.PostV1DriveMaterials = () => {
          throw new Error('refused');
        };
      },
      1,
      '上传到黑板文件夹失败',
    ],
    [
      'the distribution fails',
      2,
      (x) => {
        inClass(x);
        x.cloud.PostV1AnnotationClassroomresourceDistribute = () => {
          throw new Error('refused');
        };
      },
      1,
      '发送给学生失败',
    ],
  ])('type %s (%i): answers %i "%s"', async (name, type, arrange, code, message) => {
    h = makeImageHarness();
    arrange(h);
    // This row's arrange step does nothing; sign-in happens here so that the text file, not a
    // missing token, causes the failure.
    if (name === 'the file is no picture') {
      signIn();
      upload({ images: [{ page: 2, imagePath: programPage('x.png', Buffer.from('text')) }] });
    } else {
      upload({ type });
    }
    await answered();
    expect(answers()[0]).toEqual({
      taskId: 'task-1',
      type,
      code,
      message,
      destinationAppFlag: 'Plandro5C',
      destinationId: 'origin-9',
    });
    const event = type === 1 ? 'Board_ClickSaveCloud' : 'Board_ClickSendStudent';
    // A failure is tracked once, under the event of its type, with the same message the program is
    // answered.
    expect(tracked()).toEqual([[event, { result: 'fail', message }]]);
  });

  it('signed out: the login at the program window’s rectangle, raised 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h = makeImageHarness({ displays: [{ width: 1920, height: 1080, scaleFactor: 2 }] });
    h.watch('CommonWindowShowToPoint');
    // The program reports its rectangle in physical pixels. At scale factor 2, x 200, y 100, 1600
    // by 1000 becomes x 100, y 50, 800 by 500 in the expected bounds.
    h.setProgramWindows([{ id: 77, x: 200, y: 100, width: 1600, height: 1000, isShow: true }]);
    upload({ type: 2 });
    // `answered` is avoided here: `vi.waitFor` moves a faked clock forward on its retries and
    // could use up the raise delay before the spy is in place.
    await settled(() => answers().length === 1, 'the answer');
    expect(h.emitted.map((e) => e.data)).toEqual([
      {
        name: { name: 'login' },
        bounds: { x: 100, y: 50, width: 800, height: 500 },
        route: '/login',
        routeQuery: { type: 'SendNote' },
      },
    ]);
    // Without a login window `raise` stays undefined and the spy assertions below fail, so the
    // test cannot pass by finding nothing.
    const login = h.windowOf({ name: 'login' });
    const raise = login ? vi.spyOn(login, 'moveTop') : undefined;
    // Stops at 499 ms with nothing raised; the one further millisecond below reaches 500 and
    // raises it once.
    await vi.advanceTimersByTimeAsync(RAISE_AFTER_MS - 1);
    expect(raise).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(raise).toHaveBeenCalledTimes(1);
  });

  it('signed in without a class: the class list at an unknown window’s stand-in rectangle', async () => {
    h = makeImageHarness();
    h.watch('CommonWindowShowToPoint');
    signIn();
    // No program window 5 was reported, so the bounds fall back to a 1 by 1 rectangle at the
    // origin.
    upload({ type: 2, windowId: 5 });
    await answered();
    expect(h.emitted.map((e) => e.data)).toEqual([
      {
        name: { name: 'app' },
        bounds: { x: 0, y: 0, width: 1, height: 1 },
        route: '/class/list',
        routeQuery: { showNoClassMessage: 1 },
      },
    ]);
  });
});

describe('what the program’s upload may read', () => {
  // Paths are given as functions because the harness, and with it the folders, exists only once
  // the test runs.
  it.each([
    ['a path outside the image folder', (x: ImageHarness) => x.file('elsewhere/p.png', PAGE)],
    [
      'a link inside the folder to a picture outside',
      (x: ImageHarness) => {
        const link = path.join(x.programImageFolder!, 'link.png');
        // The link's own path lies inside the folder, so comparing path text alone would accept
        // it; the target has to be resolved first.
        fs.symlinkSync(x.file('elsewhere/p.png', PAGE), link);
        return link;
      },
    ],
    ['the folder itself', (x: ImageHarness) => x.programImageFolder!],
    ['a relative path', () => 'w-2.png'],
    ['no path', () => undefined],
  ])('refuses %s as a file read failure', async (_case, pathOf) => {
    h = makeImageHarness();
    signIn();
    upload({ images: [{ page: 2, imagePath: pathOf(h) }] });
    await answered();
    expect(answers()[0]).toMatchObject({ code: 1, message: '读取文件失败' });
    // The refusal comes before any bytes reach the drive.
    expect(h.uploadFile).not.toHaveBeenCalled();
  });

  it('refuses every upload while no image folder is set, logging it once', async () => {
    h = makeImageHarness({ programImageFolder: null });
    signIn();
    // A valid picture, so only the unset folder can explain the refusal.
    const imagePath = h.file('p.png', PAGE);
    for (const taskId of ['a', 'b']) upload({ taskId, images: [{ page: 2, imagePath }] });
    await vi.waitFor(() => expect(answers()).toHaveLength(2), WAIT);
    expect(answers().map((body) => body?.message)).toEqual(['读取文件失败', '读取文件失败']);
    // Both tasks are answered, yet the warning about the folder may appear once only.
    const refusals = h.log.warn.mock.calls.filter((call) =>
      String(call[0]).includes('no image folder'),
    );
    expect(refusals).toHaveLength(1);
  });
});

describe('requests the program should not have sent', () => {
  it.each([
    ['another program’s flag', { originAppFlag: 'Other' }],
    ['an unknown type', { type: 3 }],
    ['no task', { taskId: undefined }],
  ])('%s: logged and dropped', async (_case, fields) => {
    h = makeImageHarness();
    signIn();
    upload(fields);
    // There is no answer to wait for, so pending work is flushed before checking that none was
    // sent.
    await h.flush();
    expect(answers()).toEqual([]);
    expect(h.log.warn).toHaveBeenCalled();
  });

  // Flag, type and task are valid here, so the program gets an answer instead of silence. In the
  // second row the only image is page 2 while the current page is 3.
  it.each([
    ['images not a list', { images: 'x' }],
    ['no image of the current page', { currentPage: 3 }],
  ])('%s: code 1 "未找到当前页图片"', async (_case, fields) => {
    h = makeImageHarness();
    signIn();
    upload(fields);
    await answered();
    expect(answers()[0]).toMatchObject({ code: 1, message: '未找到当前页图片' });
  });
});
