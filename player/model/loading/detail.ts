/**
 * The courseware detail (the package's file list with URLs and content hashes, and the
 * document's descriptive fields) and the page thumbnails, from the courseware service. The
 * detail is kept in the local cache for three hours.
 */
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { cacheManager } from './cacheManager';
import { BackgroundRequestError, DBName } from '../constants';
import { emitSafely, reportError } from './events';
import { httpClient as defaultHttpClient, type HttpClient } from './http';
import {
  type DetailProvider,
  type DetailRecord,
  type DetailRequest,
  type FileEntry,
  type LoadDependencies,
  type MainChannelEmitter,
  type PlainRecord,
  type ThumbnailItem,
} from './types';

/** Every request to the courseware service carries this header (and the page's cookies). */
export const AUTH_REFER_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-auth-refer': 'TENU',
});

export const pathDict = Object.freeze({
  normal: '/open/api/v1/courseware/0/detail',
  share: '/open/api/v1/courseware/1/detail',
  once: '/open/api/v1/courseware/2/detail',
} as const);

export const DETAIL_PREFIX = '/tenu';
export const THUMBNAIL_PATH = '/tenu/thumbnail' + '/api/v1/courseware';
export const THUMBNAIL_RESOLUTION = '240_135';
/** The version asked for when the document's is 0 or absent. */
export const THUMBNAIL_FALLBACK_VERSION = 65;

/** How long the service keeps its file URLs valid, and the cache its detail, in seconds. */
export const expireSeconds = 10800;

export const DETAIL_FAILED = '无法拉取课件数据（detail接口异常）';
export const AUTH_FAILED = '用户鉴权失败';
export const COURSEWARE_MISSING = '请求课件不存在';
export const THUMBNAILS_FAILED = '无法拉取缩略图数据';

const WIDTH = { fallback: 1280, min: 800, max: 1920 };
const HEIGHT = { fallback: 800, min: 450, max: 1080 };

function windowSide(name: 'innerWidth' | 'innerHeight', range: typeof WIDTH): number {
  const side = (globalThis as Record<string, unknown>)[name];
  const value = typeof side === 'number' && Number.isFinite(side) ? side : range.fallback;
  return Math.min(range.max, Math.max(range.min, value));
}

export interface DetailOptions {
  accessType?: string;
  accessCode?: string;
  pldxId?: string;
  version?: number | null;
  turnWebp?: boolean;
  baseURL?: string;
  dataProvider?: DetailProvider;
}

export type DetailCacheKey =
  | { accessType: string; pldxId: string; version: unknown }
  | { accessType: string; accessCode: string };

function isKnown(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Keeps the file entries that have a text `path` and `url` and gives their plain-HTTP URLs
 * the page's scheme. Entries are counted in the log, never shown: they hold signed URLs.
 */
function cleanFiles(files: unknown): FileEntry[] | undefined {
  if (files === undefined) return undefined;
  const list = Array.isArray(files) ? (files as unknown[]) : [];
  if (!Array.isArray(files)) log.warn('[detail] the file list is not a list; it is read as empty');
  const kept: FileEntry[] = [];
  let dropped = 0;
  for (const entry of list) {
    if (isRecord(entry) && typeof entry.path === 'string' && typeof entry.url === 'string') {
      // Only plain HTTP loses its scheme: an HTTPS URL is never downgraded.
      entry.url = entry.url.replace(/^http:\/\//i, '//');
      kept.push(entry as FileEntry);
    } else {
      dropped += 1;
    }
  }
  if (dropped > 0) log.warn(`[detail] ${dropped} file entries without a path or URL were dropped`);
  return kept;
}

export class DetailParser {
  readonly options: DetailOptions;
  readonly eventEmitter: MainChannelEmitter | undefined;
  readonly httpClient: HttpClient;
  readonly expireSeconds = expireSeconds;

  constructor(options: DetailOptions, dependencies: LoadDependencies = {}) {
    this.options = options;
    this.eventEmitter = dependencies.eventEmitter;
    this.httpClient = dependencies.httpClient ?? defaultHttpClient;
  }

  /** The detail: from the cache, else from the host's provider or the service. */
  async fetch(): Promise<unknown> {
    const cached = await this.getCache();
    if (cached !== undefined) return cached;
    const request = this.getParams();
    if (this.options.dataProvider) return this.options.dataProvider(request);
    return this.realFetchDetail(request);
  }

  async getCache(): Promise<DetailRecord | undefined> {
    const key = this.getCacheKey();
    if (!key) return undefined;
    const stored = await cacheManager.get({ dbName: DBName.DETAIL, key, isExpires: true });
    // Only successful details are written: anything else is a damaged entry, hence a miss.
    return isRecord(stored) && stored.error_code === 0 ? (stored as DetailRecord) : undefined;
  }

  getParams(): DetailRequest {
    const { accessCode = '', pldxId = '', version = null, turnWebp = false } = this.options;
    const accessType = this.options.accessType ?? 'once';
    if (!Object.hasOwn(pathDict, accessType)) {
      throw new Error(`Unknown courseware access type "${accessType}"`);
    }
    const params: PlainRecord = {
      shareLinkUid: accessType === 'share' ? accessCode : '',
      accessCode,
      cid: pldxId,
    };
    if (isKnown(version)) params.version = version;
    params.w = windowSide('innerWidth', WIDTH);
    params.h = windowSide('innerHeight', HEIGHT);
    params.turnMp4 = true;
    params.turnWebp = turnWebp;
    params.expireSeconds = expireSeconds;
    return {
      withCredentials: true,
      headers: { ...AUTH_REFER_HEADERS },
      baseURL: this.options.baseURL,
      url: DETAIL_PREFIX + pathDict[accessType as keyof typeof pathDict],
      params,
    };
  }

  getCacheKey(version?: unknown, cid?: unknown): DetailCacheKey | undefined {
    const { accessType, accessCode } = this.options;
    const knownVersion = isKnown(version) ? version : this.options.version;
    const id = isKnown(cid) && cid !== '' ? cid : this.options.pldxId;
    if (accessType === 'normal' && typeof id === 'string' && id !== '' && isKnown(knownVersion)) {
      return { accessType, pldxId: id, version: knownVersion };
    }
    if (accessType && typeof accessCode === 'string' && accessCode !== '') {
      return { accessType, accessCode };
    }
    return undefined;
  }

  /** Queues the write of the detail, valid until `arrival` plus the expiry. */
  setCache(detail: DetailRecord, version?: unknown, cid?: unknown, arrival = Date.now()): void {
    const key = this.getCacheKey(version, cid);
    if (!key) return;
    cacheManager.set({
      dbName: DBName.DETAIL,
      key,
      value: detail,
      isExpires: true,
      expires: arrival + expireSeconds * 1000,
    });
  }

  async realFetchDetail(request: DetailRequest): Promise<DetailRecord | undefined> {
    let body: PlainRecord;
    let arrival: number;
    try {
      const response = await this.httpClient.request({ method: 'GET', ...request });
      arrival = Date.now();
      if (!isRecord(response.data)) throw new Error('The detail reply is not a JSON object');
      body = response.data;
    } catch (error) {
      reportError(this.eventEmitter, { code: 10102, message: DETAIL_FAILED, error });
      emitSafely(this.eventEmitter, BackgroundRequestError, {
        errorCode: -1,
        message: error instanceof Error ? error.message : String(error),
        error,
      });
      return undefined;
    }

    const detail: DetailRecord = {
      error_code: body.error_code,
      message: body.message,
      ...(isRecord(body.data) ? body.data : {}),
    };
    const files = cleanFiles(detail.files);
    if (files !== undefined) detail.files = files;

    switch (detail.error_code) {
      case 0:
        // A copy: the loader marks the file entries of its own record afterwards.
        this.setCache(structuredClone(detail), detail.version, detail.cid, arrival);
        break;
      case 4001:
        reportError(this.eventEmitter, { code: 10100, message: AUTH_FAILED, data: detail });
        break;
      case 4101:
        reportError(this.eventEmitter, { code: 10101, message: COURSEWARE_MISSING, data: detail });
        break;
      default:
        reportError(this.eventEmitter, { code: 10102, message: DETAIL_FAILED, data: detail });
    }
    return detail;
  }
}

export interface ThumbnailOptions {
  coursewareId?: unknown;
  version?: unknown;
  baseURL?: string;
}

export class ThumbnailRequest {
  readonly options: ThumbnailOptions;
  readonly eventEmitter: MainChannelEmitter | undefined;
  readonly httpClient: HttpClient;

  constructor(options: ThumbnailOptions, dependencies: LoadDependencies = {}) {
    this.options = options;
    this.eventEmitter = dependencies.eventEmitter;
    this.httpClient = dependencies.httpClient ?? defaultHttpClient;
  }

  /** The thumbnail list, an empty list when the service declines, nothing on failure. */
  async fetch(): Promise<ThumbnailItem[] | undefined> {
    return this.send()();
  }

  /**
   * Sends the request at once; the function answered gives what `fetch` answers, and reports a
   * failure only when it is called, so a load that fails before it needs the list reports
   * nothing of it.
   */
  send(): () => Promise<ThumbnailItem[] | undefined> {
    const outcome = this.#request();
    return async () => {
      const answer = await outcome;
      if (!('failure' in answer)) return answer.items;
      reportError(this.eventEmitter, {
        code: 10104,
        message: THUMBNAILS_FAILED,
        error: answer.failure,
      });
      return undefined;
    };
  }

  async #request(): Promise<{ items: ThumbnailItem[] } | { failure: unknown }> {
    const { coursewareId, version, baseURL } = this.options;
    try {
      const response = await this.httpClient.request({
        method: 'GET',
        baseURL,
        url: THUMBNAIL_PATH,
        params: {
          coursewareId,
          version: version ? version : THUMBNAIL_FALLBACK_VERSION,
          resolution: THUMBNAIL_RESOLUTION,
        },
        headers: { ...AUTH_REFER_HEADERS },
        withCredentials: true,
      });
      const body = response.data;
      if (!isRecord(body)) throw new Error('The thumbnail reply is not a JSON object');
      if (body.error_code !== 0) return { items: [] };
      return { items: Array.isArray(body.data) ? (body.data as ThumbnailItem[]) : [] };
    } catch (failure) {
      return { failure };
    }
  }
}
