/**
 * The annotation feature with its board image handlers on the handler harness: a temporary
 * data folder whose blackboard pages a scripted capture writes, a local service whose screen
 * capture answers by script, uploads that record what they get, and a whiteboard link a test
 * speaks on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { BoardInstance, BoardStatus } from '../../../common/sharedEnums';
import { createBlackboardPages, type WhiteboardWindow } from '../../../src/main/service/board';
import { recordingBoards } from '../../../src/main/service/board/__fixtures__/recordingBoards';
import {
  makeHandlerHarness,
  type HandlerHarnessOptions,
} from '../../../src/main/service/handlers/__fixtures__/handlerHarness';
import type { PolicyUploadResult, UploadFileResult } from '../../../src/main/service/upload';
import { pagePng } from '../../../platform/boards/board-service/png';
import { registerNote } from '../index';

/** A small JPEG head: enough for the picture check. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** 2026-03-04 05:06:07 local time: the clock of the page names. */
export const NOW = new Date(2026, 2, 4, 5, 6, 7).getTime();
/**
 * Polling options for waits on real time: try every 5 ms and give up after 5 s.
 */
export const WAIT = { timeout: 5000, interval: 5 };

/**
 * Both are taken while the module loads, before a test installs fake timers. Looked up later, they
 * could be the fake versions, and settled() would wait on a clock that nobody moves.
 */
const realImmediate = setImmediate;
const realNow = Date.now;
/**
 * Waits for the check without moving fake clocks (file reads and replies still settle), up to a
 * deadline on the real clock.
 */
export async function settled(check: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + 5000;
  while (!check()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Gives up one turn of the event loop, in which finished file reads and promise callbacks get
    // to run before the next check.
    await new Promise((resolve) => realImmediate(resolve));
  }
}

/**
 * How the fake service answers a screen capture. 'answer' and 'fail' use the success flag,
 * 'result' sends a number in its place, 'silent' pushes nothing so that the caller is left
 * waiting, and 'other-id' pushes a success that does not belong to the request.
 */
export type CaptureScript =
  | { kind: 'answer'; imagePath: string }
  | { kind: 'fail' }
  | { kind: 'result'; result: number; imagePath: string }
  | { kind: 'silent' }
  | { kind: 'other-id'; imagePath: string };

export interface ImageHarnessOptions extends HandlerHarnessOptions {
  /** The pages the blackboard capture writes ("0.png" …); none makes the capture fail. */
  pages?: number;
  /**
   * Null means that the feature gets no such folder; leaving it out gives one inside the temporary
   * root.
   */
  programImageFolder?: string | null;
  maxPictureBytes?: number;
}

/**
 * Builds the fakes around mutable variables and registers the feature over them. The fakes read
 * those variables when they are called, which is why the setters returned at the end still work
 * after registration.
 */
export function makeImageHarness(options: ImageHarnessOptions = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'board-images-'));
  const h = makeHandlerHarness(options);
  const { boards, list } = recordingBoards(h.stateManager, h.log, { now: options.now });
  const blackboardFolder = path.join(root, 'blackboard');
  let pagesWritten = options.pages ?? 1;
  const blackboard = {
    imagePath: blackboardFolder,
    getBlackBoardCapture: vi.fn(async ({ imageFolderPath }: { imageFolderPath?: string }) => {
      // The empty array is the failure value, and undefined below is success. A call without a
      // folder path fails too, whatever the page count.
      if (pagesWritten === 0 || !imageFolderPath) return [] as [];
      fs.mkdirSync(imageFolderPath, { recursive: true });
      // Numbering starts at zero: a count of 2 writes 0.png and 1.png.
      for (let page = 0; page < pagesWritten; page += 1) {
        fs.writeFileSync(path.join(imageFolderPath, `${page}.png`), pagePng(8, 4, [9, 9, 9], page));
      }
      return undefined;
    }),
  };

  let capture: CaptureScript = { kind: 'fail' };
  const captureRequests: unknown[] = [];
  const link = h.services.link();
  // The harness's link with only send replaced, so the rest behaves as before.
  const localLink = {
    ...link!,
    send(name: string, data?: unknown) {
      // Passed on first, so a capture request also reaches the harness's own link like any other
      // message.
      link!.send(name, data);
      if (name !== LocalInvoke.InvokeV1ScreenCapture) return;
      captureRequests.push(data);
      const id = (data as { id: string }).id;
      // Fixed at the moment of sending: a setCapture call made before the answer goes out affects
      // the next request, not this one.
      const script = capture;
      // The answer comes after send has returned, as a real one would, and not from inside the
      // call.
      queueMicrotask(() => {
        const push = (pushed: unknown) => h.localPush(LocalPush.PushV1ScreenCaptureResult, pushed);
        if (script.kind === 'answer') push({ id, success: true, imagePath: script.imagePath });
        if (script.kind === 'fail') push({ id, success: false });
        if (script.kind === 'result')
          push({ id, result: script.result, imagePath: script.imagePath });
        if (script.kind === 'other-id')
          push({ id: 'someone-else', success: true, imagePath: script.imagePath });
      });
    },
  };

  // Reports the size the caller stated in meta, not the length of the bytes.
  const uploadFile = vi.fn(
    async (_file: Uint8Array, meta: { size: number }): Promise<UploadFileResult> => ({
      code: 0,
      data: { size: meta.size, storeId: 'store-1' },
    }),
  );
  // One counter serves both prefixes: a temporary upload followed by a lasting one gives temp/1
  // and then cstore/2.
  let policyKeys = 0;
  const uploadByPolicy = vi.fn(
    async (file: Uint8Array, params?: Record<string, unknown>): Promise<PolicyUploadResult> => ({
      fileKey: `${params?.isTemp === true ? 'temp' : 'cstore'}/${(policyKeys += 1)}`,
      fileSize: file.length,
      md5: 'ignored',
    }),
  );

  // One listener per message id; registering the same id again replaces the earlier one.
  const listeners = new Map<number, (body: Record<string, unknown>) => void>();
  const programLink = {
    on: vi.fn((id: number, listener: (body: Record<string, unknown>) => void) => {
      listeners.set(id, listener);
      return () => listeners.delete(id);
    }),
    send: vi.fn((_id: number, _body?: Record<string, unknown>) => true),
  };
  let programWindows: WhiteboardWindow[] | undefined;
  const pages = createBlackboardPages();
  // Null becomes undefined, a given path is used as it is, and a missing option falls back to a
  // folder under the root.
  const programImageFolder =
    options.programImageFolder === null
      ? undefined
      : (options.programImageFolder ?? path.join(root, 'program-images'));
  if (programImageFolder) fs.mkdirSync(programImageFolder, { recursive: true });

  // These defaults fill only the gaps, so an answer that is already in place stays.
  h.cloud.GetV1BlackboardFolder ??= () => ({ folderId: 'folder-bb' });
  h.cloud.GetV1AnnotationFolder ??= () => ({ folderId: 'folder-note' });
  h.cloud.PostV1DriveMaterials ??= () => ({ materialId: 'm-1' });
  h.cloud.PostV1AnnotationClassroomresourceDistribute ??= () => ({});
  h.cloud.PostV2QrCodeGenerateResource ??= () => ({ resourceUid: 'qr-1' });

  // Only the image part gets the scripted capture link; the rest of the feature keeps the link of
  // the harness services.
  const note = registerNote({
    ...h.services,
    boardClients: boards,
    images: {
      ...h.services,
      link: () => localLink,
      uploads: { uploadFile, uploadByPolicy },
      blackboard,
      pages,
      whiteboard: { link: programLink, windows: () => programWindows },
      programImageFolder,
      maxPictureBytes: options.maxPictureBytes,
      now: options.now,
    },
  });

  /** Puts a board entry on the list as a board client would. */
  const addBoard = (instance: BoardInstance, displayId: number, order: string, ts = 1) =>
    list.push({ name: 'toolbar', instance, displayId, order, ts, status: BoardStatus.Opening });
  // Writes a file under the temporary root, creating its folders, and returns the full path, ready
  // for use as a capture's imagePath.
  const file = (name: string, bytes: Uint8Array) => {
    const at = path.join(root, name);
    fs.mkdirSync(path.dirname(at), { recursive: true });
    fs.writeFileSync(at, bytes);
    return at;
  };
  const callsOf = (name: string) => h.calls.filter((call) => call.name === name);
  return {
    ...h,
    root,
    boards,
    list,
    blackboard,
    pages,
    captureRequests,
    uploadFile,
    uploadByPolicy,
    programLink,
    programImageFolder,
    addBoard,
    file,
    callsOf,
    setCapture: (script: CaptureScript) => void (capture = script),
    setPages: (count: number) => void (pagesWritten = count),
    setProgramWindows: (windows: WhiteboardWindow[]) => void (programWindows = windows),
    /** Sends a frame as the whiteboard program. */
    fromProgram: (id: number, body: Record<string, unknown>) => listeners.get(id)?.(body),
    page: () => h.shell.detachedPage(),
    // Stands after the spread of h and so replaces its dispose. The feature stops first because it
    // runs on the harness, and the folder goes last, once nothing should still be using it.
    dispose() {
      note.dispose();
      h.dispose();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export type ImageHarness = ReturnType<typeof makeImageHarness>;
