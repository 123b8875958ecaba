/**
 * The usage-analytics tracker (`trelly` on the bridge). `trackEvent` reports one event at once;
 * `push` queues an event for the batch that goes out every 5000 ms. Every event carries the
 * global properties, which win over a caller's property of the same name.
 */
import os from 'node:os';
import type { CloudLog } from '../../../../common/http/bridge';
import { fetchText } from '../../../../common/http/wire';
import { isPlainRecord } from '../../../../common/guards';
import { ignoreBuffer } from '../../../../common/utils';

export const TRELLY_REPORT_PATH = '/trelly/agent/api/app/v2/report';
export const TRELLY_TIMEOUT_MS = 5000;
export const TRELLY_BATCH_MS = 5000;
export const DEFAULT_TRELLY_CACHE_LIMIT = 1000;

export type TrellyProperties = Record<string, unknown>;

export interface TrellyConfig {
  /** The analytics application id. */
  trellyId: string;
  /** The analytics host; reports go to its report path. */
  trellyServer: string;
  version: string;
  /** Most queued events kept while reports fail. */
  trellyCacheLimit?: number;
}

export interface TrellyDeps {
  config: TrellyConfig;
  log: CloudLog;
  fetch?: typeof fetch;
  now?: () => number;
  /** The operating system's release text. */
  osRelease?: string;
}

export interface TrellyGlobal extends TrellyProperties {
  $appId: string;
  $tid: string;
  role_type: string;
  classroom_id: string;
  device_id: string;
  platform: string;
  os: string;
  os_version: string;
  screen_mode: string;
  app_version: string;
}

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

export class TrellyTracker {
  readonly appId: string;
  /** Queued events of `push`, oldest first. */
  readonly dataCache: TrellyProperties[] = [];
  global: TrellyGlobal;

  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly log: CloudLog;
  private readonly url: string;
  private readonly cacheLimit: number;
  private readonly timer: ReturnType<typeof setInterval>;
  private batchInFlight = false;
  private overflowLogged = false;

  constructor(deps: TrellyDeps) {
    const { config } = deps;
    this.appId = config.trellyId;
    this.log = deps.log;
    this.fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
    this.now = deps.now ?? Date.now;
    this.url = `${config.trellyServer}${TRELLY_REPORT_PATH}`;
    const limit = config.trellyCacheLimit;
    this.cacheLimit =
      typeof limit === 'number' && Number.isInteger(limit) && limit > 0
        ? limit
        : DEFAULT_TRELLY_CACHE_LIMIT;
    this.global = {
      $appId: config.trellyId,
      $tid: '',
      role_type: 'Teacher',
      classroom_id: '',
      device_id: '',
      platform: 'Windows',
      os: 'Windows',
      os_version: deps.osRelease ?? os.release(),
      screen_mode: 'single',
      app_version: config.version,
    };
    this.timer = setInterval(() => this.sendBatch(), TRELLY_BATCH_MS);
    this.timer.unref?.();
  }

  /** Reports one event at once; a failed report is not retried. */
  trackEvent(code: string, properties?: unknown): void {
    if (typeof code !== 'string' || code === '') return;
    const own = isPlainRecord(properties) ? properties : {};
    try {
      this.log.info('[track trelly event]', code, JSON.stringify(ignoreBuffer(own)));
      const record = { ...own, $code: code, ...this.global };
      this.report([record]).catch(() => undefined);
    } catch (error) {
      this.log.error('[Trelly] error', messageOf(error));
    }
  }

  /** Queues ["trackEvent", code, properties] for the next batch. */
  push(list: unknown): void {
    if (!Array.isArray(list) || list.length === 0) {
      this.log.error('params length error');
      return;
    }
    const [command, code, properties] = list as unknown[];
    if (typeof command !== 'string') {
      this.log.error('code must string');
      return;
    }
    if (command !== 'trackEvent' || typeof code !== 'string' || !isPlainRecord(properties)) return;
    this.dataCache.push({ $code: code, $ts: this.now(), ...properties, ...this.global });
    if (this.dataCache.length > this.cacheLimit) {
      this.dataCache.splice(0, this.dataCache.length - this.cacheLimit);
      if (!this.overflowLogged) {
        this.overflowLogged = true;
        this.log.warn('[Trelly] queue full, dropping the oldest events; limit:', this.cacheLimit);
      }
    }
  }

  /** Merges the given properties over the global properties. */
  updateGlobalConfig(properties: unknown): void {
    if (!isPlainRecord(properties)) return;
    this.global = { ...this.global, ...properties };
  }

  /** Stops the batch timer; queued events stay unsent. */
  dispose(): void {
    clearInterval(this.timer);
  }

  private sendBatch(): void {
    // A report still out holds events that must not go twice.
    if (this.batchInFlight || this.dataCache.length === 0) return;
    const sent = [...this.dataCache];
    this.batchInFlight = true;
    this.report(sent)
      .then(() => {
        const done = new Set(sent);
        let kept = 0;
        for (const event of this.dataCache) if (!done.has(event)) this.dataCache[kept++] = event;
        this.dataCache.length = kept;
        if (this.dataCache.length < this.cacheLimit) this.overflowLogged = false;
      })
      .catch((error: unknown) => {
        this.log.error('[Trelly] error', messageOf(error));
      })
      .finally(() => {
        this.batchInFlight = false;
      });
  }

  private async report(events: TrellyProperties[]): Promise<void> {
    const reply = await fetchText(this.fetchFn, this.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=utf-8',
        'X-Trelly-Appid': this.appId,
        'X-Trelly-Time': String(this.now()),
        'X-Trelly-Ver': '1.0',
      },
      body: JSON.stringify({ $cp: {}, $sp: events }),
      credentials: 'omit',
      timeoutMs: TRELLY_TIMEOUT_MS,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`analytics report answered ${reply.status}`);
    }
  }
}

export function createTrellyTracker(deps: TrellyDeps): TrellyTracker {
  return new TrellyTracker(deps);
}
