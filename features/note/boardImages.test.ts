/*
 * Drives saving, sending and QR code generation end to end through a harness: boards go into its
 * list, a toolbar message or invoke starts the work, and the outcome is read from the board's
 * status, the recorded uploads and the recorded cloud calls. Blackboards deliver page files from a
 * folder, while desktop annotation delivers one screen capture whose answer each test chooses
 * beforehand. The status moves from Pedding to Fulfilled or Rejected, and a fulfilled save is
 * cleared 2 s later. Tests that depend on those 2 s or on the capture timeout fake the clock
 * before they build the harness.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance, TaskStatus } from '../../common/sharedEnums';
import {
  JPEG,
  NOW,
  WAIT,
  makeImageHarness,
  settled,
  type ImageHarness,
} from './__fixtures__/imageHarness';
import {
  CAPTURE_TIMEOUT_MS,
  pageIndexOf,
  QR_FAILED,
  SAVE_FAILED,
  SEND_FAILED,
} from './boardImages';

/**
 * Each harness test assigns a new one. The page number cases build none, so h can be unset when
 * they run alone, which is why the clean-up uses h?.
 */
let h: ImageHarness;
afterEach(() => {
  h?.dispose();
  // A faked clock would otherwise carry over into the next test and stall its real waits.
  vi.useRealTimers();
});

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
/**
 * Looks the board up anew on each call, so a polling assertion sees the current entry and not an
 * old copy.
 */
const entry = (order: string) => h.list.getList().find((board) => board.order === order);
/**
 * undefined means no save ever touched the board (or there is no such board); null means a
 * finished save was cleared. The assertions rely on that difference.
 */
const saveOf = (order: string) => entry(order)?.save;

/** Sends a save or send from the toolbar of the display. */
const fromToolbar = (channel: 'NoteSaveStart' | 'NoteSendStart', displayId = 1) =>
  h.page().send(channel, { currDisplayId: displayId });

describe('saving a board into the drive', () => {
  it('a blackboard: its current page, into the blackboard folder, then the status clears', async () => {
    // Just the timers that matter are faked; the rest of the event loop stays real, so file
    // reading goes on while the clear is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    h = makeImageHarness({ pages: 3, now: () => NOW });
    h.addBoard(BoardInstance.Blackboard, 1, '4');
    // Makes page 2 of display 1 current. Page files count from 0, so the bytes expected below are
    // those of 1.png, and the name ends in _2-4: page 2 of the board with order 4.
    h.pages.jump(1, 2);
    fromToolbar('NoteSaveStart');
    // No await stands between the message and this check, so the status has to be set in the same
    // turn.
    expect(saveOf('4')).toBe(TaskStatus.Pedding);
    // vi.waitFor would advance the faked clock while polling and spoil the exact count of
    // milliseconds below.
    await settled(() => saveOf('4') === TaskStatus.Fulfilled, 'the save');

    const folder = path.join(h.blackboard.imagePath, '1');
    expect(h.blackboard.getBlackBoardCapture).toHaveBeenCalledWith({
      imageFolderPath: folder,
      id: '4',
    });
    const page = fs.readFileSync(path.join(folder, '1.png'));
    const [bytes, meta] = h.uploadFile.mock.calls[0] ?? [];
    expect(Buffer.from(bytes ?? []).equals(page)).toBe(true);
    expect(meta).toEqual({
      name: '黑板_20260304_050607_2-4.png',
      size: page.length,
      type: 'image/png',
    });
    expect(h.callsOf('GetV1BlackboardFolder')).toHaveLength(1);
    expect(h.callsOf('PostV1DriveMaterials').map((call) => call.params)).toEqual([
      {
        name: '黑板_20260304_050607_2-4.png',
        size: page.length,
        storeId: 'store-1',
        parentFolderId: 'folder-bb',
      },
    ]);
    // Pins the clear to exactly 2000 ms: still Fulfilled after 1999, null one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(saveOf('4')).toBe(TaskStatus.Fulfilled);
    await vi.advanceTimersByTimeAsync(1);
    expect(saveOf('4')).toBeNull();
  });

  it('a second save within 2 s cancels the first one’s clear', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h = makeImageHarness();
    h.addBoard(BoardInstance.Blackboard, 1, '0');
    fromToolbar('NoteSaveStart');
    await settled(() => saveOf('0') === TaskStatus.Fulfilled, 'the first save');
    // The second save starts 1500 ms into the first one's wait. A further 600 ms makes 2100 ms,
    // past the moment the first clear was due, and the status must still stand. Another 1400 ms
    // completes 2000 ms from the second save.
    await vi.advanceTimersByTimeAsync(1500);
    fromToolbar('NoteSaveStart');
    expect(saveOf('0')).toBe(TaskStatus.Pedding);
    await settled(() => saveOf('0') === TaskStatus.Fulfilled, 'the second save');
    await vi.advanceTimersByTimeAsync(600);
    expect(saveOf('0')).toBe(TaskStatus.Fulfilled);
    await vi.advanceTimersByTimeAsync(1400);
    expect(saveOf('0')).toBeNull();
  });

  it('desktop annotation: a capture without the toolbars, into the day’s annotation folder', async () => {
    h = makeImageHarness({ now: () => NOW });
    const shot = h.file('shot.jpg', JPEG);
    // The capture's answer has to be set before the save starts, as the save asks for the picture.
    h.setCapture({ kind: 'answer', imagePath: shot });
    // The shown toolbar window is what the capture must leave out; it accounts for the single
    // handle expected in hwndFilter.
    h.windows.show({ name: 'integration', instance: 'simple1' });
    h.addBoard(BoardInstance.Global, 1, '0');
    fromToolbar('NoteSaveStart');
    await vi.waitFor(() => expect(saveOf('0')).toBe(TaskStatus.Fulfilled), WAIT);
    expect(h.captureRequests).toEqual([
      {
        id: expect.any(String),
        hwndFilter: [expect.any(Number)],
        windowRect: { x: 0, y: 0, width: 1920, height: 1080 },
      },
    ]);
    expect(h.uploadFile.mock.calls[0]?.[1]).toEqual({
      name: '批注_20260304_050607.jpg',
      size: JPEG.length,
      type: 'image/jpeg',
    });
    // The folder is named after the day of NOW, while the file name carries the time as well.
    expect(h.callsOf('GetV1AnnotationFolder').map((call) => call.params)).toEqual([
      { folderName: '20260304' },
    ]);
    expect(h.callsOf('PostV1DriveMaterials')[0]?.params.parentFolderId).toBe('folder-note');
  });

  // Each row breaks one step and leaves the others working. The rows take the harness as a
  // parameter because the table is built before any harness exists.
  it.each([
    ['the capture fails', (x: ImageHarness) => x.setCapture({ kind: 'fail' })],
    [
      'the capture answers a failing result',
      (x: ImageHarness) =>
        x.setCapture({ kind: 'result', result: 1, imagePath: x.file('r.jpg', JPEG) }),
    ],
    [
      'the capture answers another request only',
      (x: ImageHarness) => x.setCapture({ kind: 'other-id', imagePath: x.file('o.jpg', JPEG) }),
    ],
    [
      'the picture is no JPEG or PNG',
      (x: ImageHarness) =>
        x.setCapture({ kind: 'answer', imagePath: x.file('t.jpg', Buffer.from('text')) }),
    ],
    [
      'the picture is a link',
      (x: ImageHarness) => {
        // The link points to a valid JPEG, so the refusal must come from its being a link and not
        // from its content.
        const link = path.join(x.root, 'link.jpg');
        fs.symlinkSync(x.file('real.jpg', JPEG), link);
        x.setCapture({ kind: 'answer', imagePath: link });
      },
    ],
    [
      'the picture is larger than the cap',
      (x: ImageHarness) =>
        x.setCapture({
          kind: 'answer',
          imagePath: x.file('big.jpg', Buffer.concat([JPEG, Buffer.alloc(64)])),
        }),
    ],
    [
      'the drive upload fails',
      (x: ImageHarness) => {
        x.setCapture({ kind: 'answer', imagePath: x.file('s.jpg', JPEG) });
        // A bare number in place of a reply record stands for a failed upload.
        x.uploadFile.mockResolvedValueOnce(1);
      },
    ],
    [
      'the drive upload gives no storeId',
      (x: ImageHarness) => {
        x.setCapture({ kind: 'answer', imagePath: x.file('s.jpg', JPEG) });
        // The code is 0, so a reply that looks successful must still be refused when storeId is
        // missing.
        x.uploadFile.mockResolvedValueOnce({ code: 0, data: { size: 1 } as never });
      },
    ],
    [
      'the folder has no folderId',
      (x: ImageHarness) => {
        x.setCapture({ kind: 'answer', imagePath: x.file('s.jpg', JPEG) });
        x.cloud.GetV1AnnotationFolder = () => ({});
      },
    ],
  ])('rejected when %s', async (_case, arrange) => {
    vi.useFakeTimers();
    // The cap of 32 bytes is exceeded by the row that appends 64 bytes to the JPEG. The plain JPEG
    // has to fit below it, or the upload and folder rows would fail before reaching their own
    // step.
    h = makeImageHarness({ maxPictureBytes: 32 });
    arrange(h);
    h.addBoard(BoardInstance.Global, 1, '0');
    fromToolbar('NoteSaveStart');
    // Lets the timeout pass for the rows in which no matching answer arrives; a capture answered
    // with another request's id is such a case.
    await vi.advanceTimersByTimeAsync(CAPTURE_TIMEOUT_MS);
    await vi.waitFor(() => expect(saveOf('0')).toBe(TaskStatus.Rejected), WAIT);
    expect(h.log.error).toHaveBeenCalledWith(SAVE_FAILED, expect.anything());
    // Whatever step failed, no material may have been registered in the drive.
    expect(h.callsOf('PostV1DriveMaterials')).toEqual([]);
  });

  it('a capture answered by result 0, as the service answers, is taken', async () => {
    h = makeImageHarness();
    // Counterpart of the row with result 1 above: the same form of answer, told apart by the
    // result value.
    h.setCapture({ kind: 'result', result: 0, imagePath: h.file('r.jpg', JPEG) });
    h.addBoard(BoardInstance.Global, 1, '0');
    fromToolbar('NoteSaveStart');
    await vi.waitFor(() => expect(saveOf('0')).toBe(TaskStatus.Fulfilled), WAIT);
  });

  it('a capture that is never answered is no image after 10 s', async () => {
    vi.useFakeTimers();
    h = makeImageHarness();
    h.setCapture({ kind: 'silent' });
    h.addBoard(BoardInstance.Global, 1, '0');
    fromToolbar('NoteSaveStart');
    // Checks both sides of the limit: one millisecond before it the save is still pending, at the
    // limit it is rejected.
    await vi.advanceTimersByTimeAsync(CAPTURE_TIMEOUT_MS - 1);
    expect(saveOf('0')).toBe(TaskStatus.Pedding);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(saveOf('0')).toBe(TaskStatus.Rejected), WAIT);
  });

  it('a blackboard capture that writes no pages fails the save', async () => {
    h = makeImageHarness({ pages: 0 });
    h.addBoard(BoardInstance.Blackboard, 1, '0');
    fromToolbar('NoteSaveStart');
    await vi.waitFor(() => expect(saveOf('0')).toBe(TaskStatus.Rejected), WAIT);
    expect(h.uploadFile).not.toHaveBeenCalled();
  });

  it('nothing on top of the display: nothing is saved', async () => {
    h = makeImageHarness();
    h.addBoard(BoardInstance.Blackboard, 1, '0', -5);
    fromToolbar('NoteSaveStart');
    // There is no status change to wait for, so pending work is flushed before the absence of a
    // capture is checked.
    await h.flush();
    expect(h.blackboard.getBlackBoardCapture).not.toHaveBeenCalled();
    // undefined and not null: the board is in the list, but its save status was never touched.
    expect(saveOf('0')).toBeUndefined();
  });
});

describe('sending a board to the class', () => {
  it('a policy upload, then the distribution with the bytes’ MD5 and the class', async () => {
    h = makeImageHarness({ now: () => NOW });
    // The void makes the callback return nothing, and not the object it assigns.
    h.appStore.changeAppState(
      (draft) => void (draft.classroom = { info: { classroomId: 'room-7' } }),
    );
    h.addBoard(BoardInstance.Blackboard, 1, '2');
    fromToolbar('NoteSendStart');
    await vi.waitFor(() => expect(entry('2')?.send).toBe(TaskStatus.Fulfilled), WAIT);
    // The expected size and MD5 come from the file on disk, so the distribution must describe the
    // very bytes of the page. A new board shows page 1, hence 0.png and a name ending in _1-2 for
    // order 2.
    const bytes = fs.readFileSync(path.join(h.blackboard.imagePath, '1', '0.png'));
    expect(h.callsOf('PostV1AnnotationClassroomresourceDistribute')[0]?.params).toEqual({
      annotation: {
        fileKey: 'cstore/1',
        fileMd5: md5(bytes),
        fileName: '黑板_20260304_050607_1-2.png',
        fileSize: bytes.length,
        mimeType: 'image/png',
      },
      classroomId: 'room-7',
    });
  });

  it.each([
    ['no class runs', () => undefined],
    [
      'the policy upload fails',
      (x: ImageHarness) => {
        // A class is set here and in the next row, so the rejection cannot come from the missing
        // class that the first row covers.
        x.appStore.changeAppState(
          (draft) => void (draft.classroom = { info: { classroomId: 'r' } }),
        );
        // Rejects with false, not an Error, so the failure path must cope with any thrown value.
        // expect.anything() accepts false, as it refuses just null and undefined.
        x.uploadByPolicy.mockRejectedValueOnce(false);
      },
    ],
    [
      'the distribution fails',
      (x: ImageHarness) => {
        x.appStore.changeAppState(
          (draft) => void (draft.classroom = { info: { classroomId: 'r' } }),
        );
        x.cloud.PostV1AnnotationClassroomresourceDistribute = () => {
          throw new Error('refused');
        };
      },
    ],
  ])('rejected when %s', async (_case, arrange) => {
    h = makeImageHarness();
    arrange(h);
    h.addBoard(BoardInstance.Blackboard, 1, '0');
    fromToolbar('NoteSendStart');
    await vi.waitFor(() => expect(entry('0')?.send).toBe(TaskStatus.Rejected), WAIT);
    expect(h.log.error).toHaveBeenCalledWith(SEND_FAILED, expect.anything());
  });
});

describe('saves that waited for sign-in', () => {
  it('the core’s start saves every waiting board at once, each writing only its own', async () => {
    h = makeImageHarness({
      displays: [
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
      ],
    });
    h.addBoard(BoardInstance.Blackboard, 1, '0');
    h.addBoard(BoardInstance.Blackboard, 2, '1');
    h.addBoard(BoardInstance.Global, 2, '2');
    // The boards were added in order, so list index and order agree: 0 and 1 wait on different
    // displays, 2 does not wait.
    h.list.update(0, { waitSave: true });
    h.list.update(1, { waitSave: true });
    // The drive refuses the second board's page: its save fails alone.
    h.cloud.PostV1DriveMaterials = (params) => {
      // File names end in page and board order, so "-1.png" matches the board with order 1 and not
      // "1-0.png" of board 0.
      if (String(params.name).endsWith('-1.png')) throw new Error('refused');
      return {};
    };
    // The payload is null and names no display; the waiting flags alone decide which boards are
    // saved.
    h.ipc.event.emit('NoteSaveStart', null);
    await vi.waitFor(() => expect(saveOf('1')).toBe(TaskStatus.Rejected), WAIT);
    await vi.waitFor(() => expect(saveOf('0')).toBe(TaskStatus.Fulfilled), WAIT);
    expect(saveOf('2')).toBeUndefined();
    // The flag is taken off the failed board too, so it does not wait for another start; the third
    // board never had one.
    expect(h.list.getList().map((board) => board.waitSave)).toEqual([false, false, undefined]);
  });
});

describe('QR codes of a board', () => {
  it('three blackboard pages: three temporary uploads with indexes 1 to 3', async () => {
    h = makeImageHarness({ pages: 3 });
    h.addBoard(BoardInstance.Blackboard, 1, '0');
    await expect(h.page().invoke('ToolbarQrcodeGenerate', { type: 5, displayId: 1 })).resolves.toBe(
      'qr-1',
    );
    // isTemp marks the uploads as temporary, which shows again in the "temp/" prefix of the keys
    // below.
    expect(h.uploadByPolicy.mock.calls.map((call) => call[1])).toEqual([
      { isTemp: true },
      { isTemp: true },
      { isTemp: true },
    ]);
    const { resources, type } = h.callsOf('PostV2QrCodeGenerateResource')[0]!.params as {
      resources: Array<Record<string, unknown>>;
      type: number;
    };
    expect(type).toBe(5);
    expect(resources.map((resource) => resource.index)).toEqual([1, 2, 3]);
    const first = fs.readFileSync(path.join(h.blackboard.imagePath, '1', '0.png'));
    // The key is matched by its prefix, so the test does not depend on which of the three uploads
    // received which number.
    expect(resources[0]).toEqual({
      fileKey: expect.stringMatching(/^temp\//),
      fileSize: first.length,
      fileMd5: md5(first),
      index: 1,
    });
  });

  it.each([
    [3, 'resolves'],
    [4, 'rejects'],
  ])('a page upload failing %i times %s (4 tries in all)', async (failures, outcome) => {
    h = makeImageHarness({ pages: 1 });
    h.addBoard(BoardInstance.Blackboard, 1, '0');
    // Queues the failures; once they are used up, the mock goes back to its normal answer.
    for (let i = 0; i < failures; i += 1) h.uploadByPolicy.mockRejectedValueOnce(false);
    const call = h.page().invoke('ToolbarQrcodeGenerate', { type: 1, displayId: 1 });
    if (outcome === 'resolves') await expect(call).resolves.toBe('qr-1');
    else await expect(call).rejects.toThrow();
    // Both rows end at 4 calls: 3 failures and one success give min(4, 4), and 4 failures give
    // min(5, 4), so no fifth try is made.
    expect(h.uploadByPolicy).toHaveBeenCalledTimes(Math.min(failures + 1, 4));
  });

  it('another board: one capture of the display as index 1', async () => {
    h = makeImageHarness();
    h.setCapture({ kind: 'answer', imagePath: h.file('s.jpg', JPEG) });
    h.addBoard(BoardInstance.Global, 1, '0');
    await expect(h.page().invoke('ToolbarQrcodeGenerate', { type: 2, displayId: 1 })).resolves.toBe(
      'qr-1',
    );
    // The single capture takes the same form as a page, with index 1 and the MD5 and size of the
    // JPEG's own bytes.
    expect(h.callsOf('PostV2QrCodeGenerateResource')[0]?.params).toEqual({
      resources: [{ fileKey: 'temp/1', index: 1, fileMd5: md5(JPEG), fileSize: JPEG.length }],
      type: 2,
    });
  });

  it('a capture never answered rejects the call after 10 s, logged', async () => {
    vi.useFakeTimers();
    h = makeImageHarness();
    h.setCapture({ kind: 'silent' });
    h.addBoard(BoardInstance.Global, 1, '0');
    const call = h.page().invoke('ToolbarQrcodeGenerate', { type: 2, displayId: 1 });
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes; awaiting it here would hang, since the timeout has not yet run.
    const settled = expect(call).rejects.toThrow('no image');
    await vi.advanceTimersByTimeAsync(CAPTURE_TIMEOUT_MS);
    await settled;
    expect(h.log.error).toHaveBeenCalledWith(QR_FAILED, expect.anything());
  });

  it('a reply without resourceUid fails the call', async () => {
    h = makeImageHarness();
    // An empty reply counts as a failure, and the error must name the missing field.
    h.cloud.PostV2QrCodeGenerateResource = () => ({});
    h.addBoard(BoardInstance.Blackboard, 1, '0');
    await expect(
      h.page().invoke('ToolbarQrcodeGenerate', { type: 1, displayId: 1 }),
    ).rejects.toThrow('resourceUid');
  });

  it('a screenshot already uploaded is registered as one resource', async () => {
    h = makeImageHarness();
    // Needs no board and no capture: the given file data is registered as it stands, with md5
    // passed on as fileMd5 and the index set to 1.
    await expect(
      h.page().invoke('ToolbarQrcodeScreenShot', {
        cStoreInfo: { fileKey: 'k', fileSize: 9, md5: 'abc' },
        type: 3,
      }),
    ).resolves.toBe('qr-1');
    expect(h.callsOf('PostV2QrCodeGenerateResource')[0]?.params).toEqual({
      resources: [{ fileKey: 'k', index: 1, fileMd5: 'abc', fileSize: 9 }],
      type: 3,
    });
  });
});

describe('page numbers of page files', () => {
  // A numbered file gives its number plus 1, whatever its position: 11.png at position 0 is page
  // 12. Other names fall back to the position plus 1, so cover.png at position 2 is page 3. A bare
  // "3" without an extension does not count as numbered and is page 1 at position 0.
  it.each([
    ['0.png', 5, 1],
    ['11.png', 0, 12],
    ['cover.png', 2, 3],
    ['3', 0, 1],
  ])('%s at position %i is page %i', (name, position, page) => {
    expect(pageIndexOf(name, position)).toBe(page);
  });
});
