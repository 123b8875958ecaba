/**
 * Follows the MP4 transcoding of uploaded media files: polls the courseware service per file
 * hash until the transcoding is finished or has failed, then updates every element waiting for
 * that file. Results are kept for the life of the model manager.
 *
 * A poll ends when the tracker is destroyed (its model manager went with a kernel reset) or when
 * it has run for `maxPollMs`; then nothing is kept and a later request starts anew.
 */
import { log } from '../../base/logger';
import type { HttpClient } from '../../model';
import { getPlayerHttpClient } from '../services/playerServices';

export const TRANSCODE_PROGRESS_PATH = '/tenu/api/v1/courseware/file/mp4/progress/hash';
export const RUNNING_RETRY_MS = 2000;
export const FAILURE_RETRY_MS = 10_000;
export const DEFAULT_MAX_POLL_MS = 30 * 60 * 1000;
export const TRANSCODE_REQUEST_FAILED_MESSAGE =
  'something happened in transcode progress request, initiate anothoer request later, detail: ';
export const MODEL_NOT_ON_PAGE_MESSAGE = '_updateElementModel: 当前页没有此model';

export interface TranscodeResult {
  hasTranscoded: boolean;
  transcodedUrl?: string;
}

/** What the tracker needs of an audio or video model. */
export interface TranscodedModel {
  set(key: string, value: unknown): unknown;
  updateTranscodeProgressCallback?(hasTranscoded: boolean): void;
}

export interface TranscodeOwner {
  getElement(id: string): unknown;
}

export interface TranscodeProgressOptions {
  /** The player's HTTP client by default, looked up at each request. */
  httpClient?: () => HttpClient;
  /** How long one file is polled before the tracker gives up. */
  maxPollMs?: number;
  now?: () => number;
}

interface Poll {
  startedAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

type Reply = { kind: 'done'; result: TranscodeResult } | { kind: 'running' } | { kind: 'failed' };

function readReply(body: unknown): Reply {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { kind: 'failed' };
  const { progress, mp4Url } = data as { progress?: unknown; mp4Url?: unknown };
  if (progress !== 100 && progress !== -2 && progress !== -1) return { kind: 'running' };
  const result: TranscodeResult = { hasTranscoded: progress !== -1 };
  if (typeof mp4Url === 'string' && mp4Url !== '') result.transcodedUrl = mp4Url;
  return { kind: 'done', result };
}

export class TranscodeProgressManager {
  readonly _modelManager: TranscodeOwner;
  readonly _transcodeResultCache = new Map<string, TranscodeResult>();
  readonly _pendingTranscodeUpdateReqs = new Map<string, string[]>();
  readonly #polls = new Map<string, Poll>();
  readonly #httpClient: () => HttpClient;
  readonly #maxPollMs: number;
  readonly #now: () => number;
  #destroyed = false;

  constructor(modelManager: TranscodeOwner, options: TranscodeProgressOptions = {}) {
    this._modelManager = modelManager;
    this.#httpClient = options.httpClient ?? getPlayerHttpClient;
    this.#maxPollMs = options.maxPollMs ?? DEFAULT_MAX_POLL_MS;
    this.#now = options.now ?? Date.now;
  }

  requestModelTranscodeProgressUpdate(id: string, hash: string): void {
    if (this.#destroyed) return;
    const kept = this._transcodeResultCache.get(hash);
    if (kept) {
      this.#updateElement(id, kept);
      return;
    }
    const waiting = this._pendingTranscodeUpdateReqs.get(hash);
    if (waiting) {
      waiting.push(id);
      return;
    }
    this._pendingTranscodeUpdateReqs.set(hash, [id]);
    const poll: Poll = { startedAt: this.#now(), timer: undefined };
    this.#polls.set(hash, poll);
    void this.#request(hash, poll);
  }

  /** Ends every poll; replies still on their way are ignored. */
  destroy(): void {
    this.#destroyed = true;
    for (const poll of this.#polls.values()) clearTimeout(poll.timer);
    this.#polls.clear();
    this._pendingTranscodeUpdateReqs.clear();
  }

  async #request(hash: string, poll: Poll): Promise<void> {
    let reply: Reply;
    try {
      const response = await this.#httpClient().request({
        method: 'GET',
        url: TRANSCODE_PROGRESS_PATH,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        params: { hash },
      });
      reply = readReply(response.data);
      if (reply.kind === 'failed' && this.#isCurrent(hash, poll)) {
        log.warn(TRANSCODE_REQUEST_FAILED_MESSAGE, 'the reply has no data record');
      }
    } catch (error) {
      reply = { kind: 'failed' };
      if (this.#isCurrent(hash, poll)) log.warn(TRANSCODE_REQUEST_FAILED_MESSAGE, error);
    }
    if (!this.#isCurrent(hash, poll)) return;
    if (reply.kind === 'done') {
      this.#finish(hash, reply.result);
      return;
    }
    const wait = reply.kind === 'running' ? RUNNING_RETRY_MS : FAILURE_RETRY_MS;
    if (this.#now() + wait - poll.startedAt > this.#maxPollMs) {
      log.warn(`transcode progress of a file not known after ${this.#maxPollMs} ms, polling ends`);
      this.#polls.delete(hash);
      this._pendingTranscodeUpdateReqs.delete(hash);
      return;
    }
    poll.timer = setTimeout(() => {
      poll.timer = undefined;
      void this.#request(hash, poll);
    }, wait);
  }

  #isCurrent(hash: string, poll: Poll): boolean {
    return !this.#destroyed && this.#polls.get(hash) === poll;
  }

  #finish(hash: string, result: TranscodeResult): void {
    this.#polls.delete(hash);
    this._transcodeResultCache.set(hash, result);
    const waiting = this._pendingTranscodeUpdateReqs.get(hash) ?? [];
    this._pendingTranscodeUpdateReqs.delete(hash);
    for (const id of waiting) this.#updateElement(id, result);
  }

  #updateElement(id: string, result: TranscodeResult): void {
    const model = this._modelManager.getElement(id) as TranscodedModel | undefined;
    if (!model) {
      log.info(MODEL_NOT_ON_PAGE_MESSAGE);
      return;
    }
    model.set('hasTranscoded', result.hasTranscoded);
    if (result.transcodedUrl !== undefined) model.set('source', result.transcodedUrl);
    model.updateTranscodeProgressCallback?.(result.hasTranscoded);
  }
}
