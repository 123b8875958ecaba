/**
 * Uploads of local files for the pages, cached by content: the same content uploads once and
 * every request for it gets the same record; a failed upload is remembered as rejected until
 * the next request uploads again. Pages may name only files the main process handed them this
 * run (a dialog's answer or a folder listing), at the very path they were shown (no link), or
 * files inside the download folder; the file is opened once and read from that handle.
 */
import { realpath, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import mime from 'mime';
import { isPlainRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import type { DisposerStore } from '../../../../common/lifecycle';
import { TaskStatus } from '../../../../common/sharedEnums';
import { LocalFileRefused, openNamedFile } from '../listedFiles';
import { md5Of, type OpenedFile } from '../upload';
import { answer } from '../handlers/listen';
import type { HandlerServices } from '../handlers/services';

/** How often a request for content being uploaded looks again. */
export const UPLOAD_RECHECK_MS = 1000;
/** A request waiting on another's upload gives up after this long. */
export const UPLOAD_WAIT_LIMIT_MS = 300_000;
export const DEFAULT_MIME_TYPE = 'application/octet-stream';

type Entry = Record<string, unknown> & { status: TaskStatus; mimeType: string };

/** The failure of an upload request: {status: Rejected}, as an error so that it reaches the page. */
const rejected = () => Object.assign(new Error('upload rejected'), { status: TaskStatus.Rejected });

export interface UploadCacheDeps {
  isHandedOut(path: string): boolean;
}

export function mimeTypeOf(fileName: string): string {
  return mime.getType(fileName) ?? DEFAULT_MIME_TYPE;
}

function inside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

export function registerUploadCache(
  services: HandlerServices,
  store: DisposerStore,
  deps: UploadCacheDeps,
): void {
  const { log, stateManager } = services;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  store.add(() => {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  });
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const entryOf = (md5: string): Entry | undefined => {
    const upload = stateManager.current.util.upload;
    const entry = Object.hasOwn(upload, md5) ? upload[md5] : undefined;
    return isPlainRecord(entry) ? (entry as Entry) : undefined;
  };
  const setEntry = (md5: string, entry: Entry) =>
    stateManager.modify((draft) => {
      draft.util.upload[md5] = entry;
    });

  /**
   * The path to open when a page may upload the file it names: a file handed out or listed at
   * the path it was shown, a download at its real path; undefined otherwise.
   */
  const allowedFile = async (given: unknown): Promise<string | undefined> => {
    if (typeof given !== 'string' || given === '' || !path.isAbsolute(given)) return undefined;
    if (deps.isHandedOut(given) || services.listedFiles?.has(given)) return given;
    const downloads = services.downloadPath?.();
    if (!downloads) return undefined;
    try {
      const real = await realpath(given);
      return inside(await realpath(downloads), real) ? real : undefined;
    } catch {
      return undefined;
    }
  };

  /** The one handle opened on the file after the checks; undefined (logged) when refused. */
  const openAllowed = async (file: string): Promise<FileHandle | undefined> => {
    try {
      return await openNamedFile(file);
    } catch (error) {
      const reason = error instanceof LocalFileRefused ? error.message : 'it cannot be read';
      log.warn('[upload] refused:', reason, file);
      return undefined;
    }
  };

  async function upload(data: unknown): Promise<unknown> {
    const given = isPlainRecord(data) ? data.path : undefined;
    const file = await allowedFile(given);
    if (!file) {
      log.warn('[upload] refused: not a file handed out this run nor a download', given);
      throw rejected();
    }
    const handle = await openAllowed(file);
    if (!handle) throw rejected();
    // Opened once, after the checks: the hash and the upload both read this handle as streams,
    // and it is closed whatever the upload comes to.
    try {
      return await uploadOpened({ handle, size: (await handle.stat()).size }, path.basename(file));
    } finally {
      await handle.close().catch(() => undefined);
    }
  }

  async function uploadOpened(opened: OpenedFile, name: string): Promise<unknown> {
    const md5 = await md5Of(opened);
    const mimeType = mimeTypeOf(name);

    let entry = entryOf(md5);
    if (entry?.status === TaskStatus.Fulfilled) return entry;
    if (entry?.status === TaskStatus.Pedding) {
      const giveUp = Date.now() + UPLOAD_WAIT_LIMIT_MS;
      while (entry?.status === TaskStatus.Pedding) {
        if (Date.now() >= giveUp) throw rejected();
        await sleep(UPLOAD_RECHECK_MS);
        entry = entryOf(md5);
      }
      if (entry?.status === TaskStatus.Rejected) throw rejected();
      if (entry) return entry;
    }

    setEntry(md5, { status: TaskStatus.Pedding, mimeType });
    try {
      if (!services.uploadByPolicy) throw new Error('no uploader');
      const result = await services.uploadByPolicy(opened, {});
      const done: Entry = { ...entryOf(md5), mimeType, ...result, status: TaskStatus.Fulfilled };
      setEntry(md5, done);
      return done;
    } catch (error) {
      log.error('[upload] upload of a local file failed:', error);
      setEntry(md5, { ...entryOf(md5), mimeType, status: TaskStatus.Rejected });
      throw rejected();
    }
  }

  answer(services, store, IpcChannel.CommonUtilUploadLocalFile, (data) => upload(data));
}
