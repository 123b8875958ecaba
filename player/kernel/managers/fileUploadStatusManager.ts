/**
 * Which media files are uploaded, by file hash. A media element must not ask for its file's
 * transcoding before the file is uploaded: for a file it does not know, the tracker asks the host
 * to synchronise the courseware and lets the element wait until the host reports the files that
 * were synchronised. There is no time limit: the request itself sends nothing that could fail.
 */
import { log } from '../../base/logger';
import { getDetailFiles } from '../../model';
import type { ChannelEmitter } from '../types/events';
import { emitQuietly } from '../utils/emitQuietly';

export const COURSEWARE_SYNC_SUCCESS_EVENT = 'event.coursewareSyncSuccess';
export const REQUEST_COURSEWARE_SYNC_EVENT = 'event.requestCoursewareSync';
export const NO_UPLOAD_STATUS_MESSAGE = 'no file upload status cache, initiate a courseware sync';
export const HAS_UPLOAD_RESULT_MESSAGE = '文件已经有上传结果, hasUploaded: ';
export const MODEL_NOT_ON_PAGE_MESSAGE = '_updateElementModel: 当前页没有此model';

/** What the tracker needs of an element model. */
export interface UploadCheckedModel {
  checkFileUploadStatusCallback?(hasUploaded: boolean): void;
}

export interface UploadStatusOwner {
  getElement(id: string): unknown;
}

function hashOf(entry: unknown): string | undefined {
  const hash = (entry as { hash?: unknown } | null | undefined)?.hash;
  return typeof hash === 'string' && hash !== '' ? hash : undefined;
}

export class FileUploadStatusManager {
  readonly _modelManager: UploadStatusOwner;
  readonly _fileUploadStatusCache = new Map<string, true>();
  readonly _pendingFileKeyReq = new Map<string, string[]>();
  eventEmitter: ChannelEmitter | undefined;
  #destroyed = false;

  readonly #onSyncSuccess = (payload: unknown): void => {
    const files = (payload as { tenuEventValue?: unknown } | null | undefined)?.tenuEventValue;
    if (!Array.isArray(files)) {
      log.warn('courseware sync report skipped: the synchronised files are not a list');
      return;
    }
    for (const file of files) {
      const hash = hashOf(file);
      if (!hash) {
        log.warn('courseware sync report: an entry without a text hash is skipped');
        continue;
      }
      this._fileUploadStatusCache.set(hash, true);
      const waiting = this._pendingFileKeyReq.get(hash);
      if (!waiting) continue;
      this._pendingFileKeyReq.delete(hash);
      for (const id of waiting) this._runCheckFileUploadStatusCallback(id, true);
    }
  };

  /** `files`: the file list of the last loaded courseware detail by default. */
  constructor(modelManager: UploadStatusOwner, files: unknown = getDetailFiles()) {
    this._modelManager = modelManager;
    for (const file of Array.isArray(files) ? files : []) {
      const hash = hashOf(file);
      if (hash) this._fileUploadStatusCache.set(hash, true);
    }
  }

  setEventEmitter(eventEmitter: ChannelEmitter): void {
    if (this.#destroyed) return;
    this.eventEmitter?.off(COURSEWARE_SYNC_SUCCESS_EVENT, this.#onSyncSuccess);
    this.eventEmitter = eventEmitter;
    eventEmitter.on(COURSEWARE_SYNC_SUCCESS_EVENT, this.#onSyncSuccess);
  }

  checkFileUploadStatus(id: string, hash: string): void {
    if (this.#destroyed) return;
    if (this._fileUploadStatusCache.get(hash)) {
      this._runCheckFileUploadStatusCallback(id, true);
      return;
    }
    log.error(NO_UPLOAD_STATUS_MESSAGE);
    const waiting = this._pendingFileKeyReq.get(hash);
    if (waiting) {
      waiting.push(id);
      return;
    }
    this._pendingFileKeyReq.set(hash, [id]);
    emitQuietly(this.eventEmitter, REQUEST_COURSEWARE_SYNC_EVENT);
  }

  _runCheckFileUploadStatusCallback(id: string, hasUploaded: boolean): void {
    const model = this._modelManager.getElement(id) as UploadCheckedModel | undefined;
    if (!model) {
      log.info(MODEL_NOT_ON_PAGE_MESSAGE);
      return;
    }
    log.info(`${HAS_UPLOAD_RESULT_MESSAGE}${hasUploaded}`);
    model.checkFileUploadStatusCallback?.(hasUploaded);
  }

  /** Stops listening and drops every waiting list; later checks do nothing. */
  destroy(): void {
    this.#destroyed = true;
    this.eventEmitter?.off(COURSEWARE_SYNC_SUCCESS_EVENT, this.#onSyncSuccess);
    this.eventEmitter = undefined;
    this._pendingFileKeyReq.clear();
  }
}
