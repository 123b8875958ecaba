/**
 * The player's courseware cache: read-through wrappers over the named stores and the cache
 * manager, whose writes wait in a queue until the first stage has rendered so that storage work
 * never competes with the first display. A read that finds nothing but a pending write of the
 * same entry runs that write at once and answers its value.
 */
import { log } from '../../base/logger';
import { CacheQueue, type CacheJob } from './cacheQueue';
import { DBs, objectKey } from './cacheStore';
import type { DBName } from '../constants';
import { reportError } from './events';
import type { MainChannelEmitter } from './types';

export const CACHE_WRITE_FAILED = '无法写入缓存';
export const CACHE_READ_FAILED = '无法读取缓存';

/** The queue key of an entry: the cache name, "_", and the key's JSON text. */
export function getQueueKey(dbName: string, key: unknown): string {
  return `${dbName}_${objectKey(key)}`;
}

export interface CacheSetOptions {
  dbName?: DBName;
  key?: unknown;
  /** The value, or a function whose result is written when the job runs. */
  value?: unknown;
  isExpires?: boolean;
  expires?: Date | number;
  /**
   * The form the store keeps of the value, made when the job runs; the job still answers the
   * value itself, so a read that runs a pending write gets what a direct answer would have been.
   */
  stored?: (value: unknown) => unknown;
}

export interface CacheGetOptions {
  dbName?: DBName;
  key?: unknown;
  isExpires?: boolean;
  /** Members of the stored record the reader has no use for; they are not read. */
  without?: readonly string[];
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

export class CacheManager {
  eventEmitter: MainChannelEmitter | undefined = undefined;
  queue: CacheQueue = this.createQueue();

  createQueue(): CacheQueue {
    return new CacheQueue((error) => this.#report(CACHE_WRITE_FAILED, error));
  }

  init({ eventEmitter }: { eventEmitter?: MainChannelEmitter } = {}): void {
    this.eventEmitter = eventEmitter;
  }

  #report(message: string, error: unknown): void {
    if (this.eventEmitter) reportError(this.eventEmitter, { code: 10202, message, error });
    else log.error(`[cache] ${message}`, error);
  }

  /** Queues the write of a present value; an absent one (a failed download) queues nothing. */
  set({ dbName, key, value, isExpires, expires, stored }: CacheSetOptions): void {
    if (!dbName || !present(key) || !present(value)) return;
    const store = DBs[dbName];
    const job: CacheJob = {
      key: getQueueKey(dbName, key),
      fn: async () => {
        const written: unknown =
          typeof value === 'function' ? await (value as () => unknown)() : value;
        try {
          const kept = stored ? stored(written) : written;
          if (isExpires) await store.setByExpires(key, kept, expires ?? Date.now());
          else await store.setWithObjKey(key, kept);
        } catch (error) {
          this.#report(CACHE_WRITE_FAILED, error);
        }
        return written;
      },
    };
    this.queue.push(job);
  }

  async get<T = unknown>({
    dbName,
    key,
    isExpires,
    without,
  }: CacheGetOptions): Promise<T | undefined> {
    if (!dbName || !present(key)) return undefined;
    const store = DBs[dbName];
    let stored: unknown;
    try {
      stored = isExpires
        ? await store.getByExpires(key)
        : await store.getWithObjKey(key, undefined, { without });
    } catch (error) {
      this.#report(CACHE_READ_FAILED, error);
      stored = undefined;
    }
    if (stored) return stored as T;
    return (await this.queue.startByKey(getQueueKey(dbName, key))) as T | undefined;
  }

  /** Stops the queue and drops the pending writes; the manager is not used afterwards. */
  destroy(): void {
    this.queue.stop();
    this.queue.clear();
  }
}

/** The page's cache manager. */
export const cacheManager = new CacheManager();

/** Test hook: a fresh, stopped and empty queue and no emitter. */
export function resetCacheManagerForTests(): void {
  cacheManager.destroy();
  cacheManager.eventEmitter = undefined;
  cacheManager.queue = cacheManager.createQueue();
}

export interface CheckCacheOptions<T, S> {
  request: () => T | Promise<T>;
  beforeWrite?: (answer: T) => S;
  afterRead?: (stored: S) => T;
}

const wrapData = <T>(answer: T) => ({ data: answer });
const unwrapData = (stored: unknown) => (stored as { data?: unknown } | undefined)?.data;

/**
 * Read-through: the stored entry under the key's JSON (through `afterRead`), else the request's
 * answer, written (through `beforeWrite`) without waiting when it is truthy. Failures are logged
 * and answer an empty record.
 */
export async function checkCache<T = unknown, S = unknown>(
  dbName: DBName,
  key: unknown,
  { request, beforeWrite, afterRead }: CheckCacheOptions<T, S>,
): Promise<T> {
  const store = DBs[dbName];
  try {
    const stored = await store.getWithObjKey<S>(key);
    if (stored) return (afterRead ?? (unwrapData as (s: S) => T))(stored);
    const answer = await request();
    if (answer) {
      const written = (beforeWrite ?? (wrapData as (a: T) => S))(answer);
      store
        .setWithObjKey(key, written)
        .catch((error: unknown) => log.error('[cache] write failed', error));
    }
    return answer;
  } catch (error) {
    log.error('[cache] checkCache failed', error);
    return {} as T;
  }
}

/** Requests and writes the answer (through `beforeWrite`) under the key's JSON, without waiting. */
export function setCache<T = unknown, S = unknown>(
  dbName: DBName,
  key: unknown,
  { request, beforeWrite }: Omit<CheckCacheOptions<T, S>, 'afterRead'>,
): void {
  const store = DBs[dbName];
  void (async () => {
    try {
      const answer = await request();
      const written = (beforeWrite ?? (wrapData as (a: T) => S))(answer);
      await store.setWithObjKey(key, written);
    } catch (error) {
      log.error('[cache] setCache failed', error);
    }
  })();
}
