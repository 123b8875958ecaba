/**
 * The player's front-end monitor. The page is never given the monitoring service's script: a
 * marker element says the monitor is set up, and on the next turn the monitor is built from the
 * host's `BrowserMonitor` when the page has one, else from the player's own `PlayerMonitor`.
 *
 * `PlayerMonitor` posts each record, with keep-alive, to the configured endpoint (https, or http
 * on loopback). Its body is this player's own, since the endpoint is a setting and no peer is
 * fixed: JSON text {"appKey", "isTest", "coursewareId", "version", "record"}, where the ids come
 * from the `init` record and `record` is the pushed record with every address in it stripped of
 * query and fragment.
 */
import { isRecord } from '../base/guards';
import { stripQueriesInText, withoutQuery } from '../base/serviceAddress';
import { monitorEndpoint, monitorKey } from './settings';

export const MONITOR_SCRIPT_ID = 'monitor-script';

export interface MonitorOptions {
  test?: boolean;
  coursewareId?: unknown;
  version?: string;
  businessKey?: string;
  closePerformanceReport?: boolean;
}

export interface MonitorConstruction {
  appKey: string | undefined;
  isTest: boolean;
  classFilters: string[];
}

export interface MonitorInitRecord {
  version: string | undefined;
  version_value: number;
  coursewareId: unknown;
  url: string;
  tenuVersion: string | undefined;
  tenuVersion_value: number;
  category1: string;
}

export interface Monitor {
  init(record: MonitorInitRecord): void;
  push(record: Record<string, unknown>): void;
}

type MonitorConstructor = new (options: MonitorConstruction) => Monitor;

/** The number of a version text: 1000000 · major + 1000 · minor + patch; 20000 below three parts. */
export function getVersionNum(version: unknown): number {
  const parts = String(version).split('.');
  if (parts.length < 3) return 20000;
  const [major, minor, patch] = parts.slice(0, 3).map((part) => Number(part.replace('-alpha', '')));
  return 1000000 * major + 1000 * minor + patch;
}

function pageLocation(): { href: string; host: string } {
  const location = (globalThis as { location?: { href?: unknown; host?: unknown } }).location;
  return {
    href: typeof location?.href === 'string' ? location.href : '',
    host: typeof location?.host === 'string' ? location.host : '',
  };
}

function stripped(value: unknown): unknown {
  if (typeof value === 'string') return stripQueriesInText(value);
  if (Array.isArray(value)) return value.map(stripped);
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, stripped(item)]));
  }
  return value;
}

/** The player's own monitor: keeps the `init` record, posts each pushed record. */
export class PlayerMonitor implements Monitor {
  readonly options: MonitorConstruction;
  initRecord: MonitorInitRecord | undefined;

  constructor(options: MonitorConstruction) {
    this.options = options;
  }

  init(record: MonitorInitRecord): void {
    this.initRecord = record;
  }

  push(record: Record<string, unknown>): void {
    if (!isRecord(record)) return;
    if (typeof record.class === 'string' && this.options.classFilters.includes(record.class)) {
      return;
    }
    const endpoint = monitorEndpoint();
    if (endpoint === undefined || typeof fetch !== 'function') return;
    const body = JSON.stringify({
      appKey: this.options.appKey,
      isTest: this.options.isTest,
      coursewareId: this.initRecord?.coursewareId,
      version: this.initRecord?.version,
      record: stripped(record),
    });
    try {
      fetch(endpoint.href, {
        method: 'POST',
        body,
        keepalive: true,
        mode: 'no-cors',
        credentials: 'omit',
      }).catch(() => {});
    } catch {
      // A record that cannot be sent is dropped like one whose request fails.
    }
  }
}

function pageMonitorConstructor(): MonitorConstructor {
  const host = (globalThis as { BrowserMonitor?: unknown }).BrowserMonitor;
  return typeof host === 'function' ? (host as MonitorConstructor) : PlayerMonitor;
}

export class FeMonitor {
  feMonitor: Monitor | Record<string, never> = {};
  callback: ((monitor: Monitor) => void) | undefined;
  #pending: ReturnType<typeof setTimeout> | undefined;

  haveMonitorScript(): boolean {
    return typeof document !== 'undefined' && document.getElementById(MONITOR_SCRIPT_ID) !== null;
  }

  registerMonitor(callback: unknown): void {
    if (typeof callback === 'function') this.callback = callback as (monitor: Monitor) => void;
  }

  /** Marks the page and, on the next turn, builds, hands over and initialises the monitor. */
  addMonitorScript(options: MonitorOptions): void {
    const marker = document.createElement('meta');
    marker.id = MONITOR_SCRIPT_ID;
    marker.name = 'tenu-monitor';
    document.head.appendChild(marker);
    this.#pending = setTimeout(() => {
      this.#pending = undefined;
      try {
        const monitor = this.createMonitor(options);
        this.callback?.(monitor);
        this.initMonitor(options);
      } catch (error) {
        console.error('init fe-monitor error', error);
      }
    }, 0);
  }

  tryAddMonitorScript(options: MonitorOptions): void {
    try {
      this.addMonitorScript(options);
    } catch (error) {
      console.error('init fe-monitor error', error);
    }
  }

  createMonitor(options: MonitorOptions): Monitor {
    const Construct = pageMonitorConstructor();
    const monitor = new Construct({
      appKey: monitorKey(),
      isTest: options.test === true,
      classFilters: options.closePerformanceReport === true ? ['performance'] : [],
    });
    this.feMonitor = monitor;
    return monitor;
  }

  initMonitor(
    options: MonitorOptions,
    monitor: Monitor | Record<string, never> = this.feMonitor,
  ): void {
    const { href, host } = pageLocation();
    const number = getVersionNum(options.version);
    const record: MonitorInitRecord = {
      version: options.version,
      version_value: number,
      coursewareId: options.coursewareId,
      url: withoutQuery(href),
      tenuVersion: options.version,
      tenuVersion_value: number,
      category1: options.businessKey ? `${host}/${options.businessKey}` : host,
    };
    (monitor as Monitor).init(record);
  }

  /** Ends a set-up still waiting for its turn. */
  dispose(): void {
    if (this.#pending !== undefined) clearTimeout(this.#pending);
    this.#pending = undefined;
  }
}
