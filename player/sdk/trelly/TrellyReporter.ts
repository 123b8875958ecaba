/**
 * The player's usage-analytics reporter: one per player, created by the kernel from the
 * courseware id and the player options, reached by every view as `trellyReporter`. Each event
 * goes to the player's own application (its id follows the environment) and, when the host
 * names one, to the host's application with the host's common properties added.
 */
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import {
  registerUsageReporting,
  type UsageReporter,
  type UsageReporterOptions,
} from '../../kernel/services/usageReporter';
import { trellyAppIdOf } from '../settings';
import { agentQueue, hasFetch, initTrellyReport, sendDirectReport } from './agent';
import { getProps, initSizeProps, initUserInfo } from './publicProps';

const DEFAULT_ENVIRONMENT = 'env_test';

/** The application id of the page: the one of the most recently created reporter. */
let pageAppId: string | undefined;

export function getAppIdByEnv(environment: unknown): string | undefined {
  return trellyAppIdOf(environment);
}

/** The page's current application id (test and view use). */
export function getPageAppId(): string | undefined {
  return pageAppId;
}

export interface TrellyConfig {
  enable?: unknown;
  setUser?: unknown;
  trellyAppId?: unknown;
  commonProps?: unknown;
}

export class TrellyReporter implements UsageReporter {
  readonly trellyConfig: TrellyConfig;
  readonly coursewareId: unknown;
  setUserFlag = false;
  readonly #fields = new Map<string, unknown>();

  constructor(coursewareId: unknown, options: Partial<UsageReporterOptions> = {}) {
    const environment =
      options.environment === undefined ? DEFAULT_ENVIRONMENT : options.environment;
    this.trellyConfig = isRecord(options.trellyConfig) ? { ...options.trellyConfig } : {};
    pageAppId = getAppIdByEnv(environment);
    this.coursewareId = coursewareId;
    initUserInfo(isRecord(options.userInfo) ? options.userInfo : {});
  }

  initSize(width: number, height: number): void {
    initSizeProps(width, height);
  }

  initUserInfo(userInfo: unknown): void {
    initUserInfo(userInfo);
  }

  initTrellyReport(): void {
    initTrellyReport();
  }

  setUser(): void {
    const user = this.trellyConfig.setUser;
    if (user !== undefined && user !== null) agentQueue().push(['setUser', user]);
  }

  set(key: string, value: unknown): void {
    this.#fields.set(key, value);
  }

  get(key: string): unknown {
    return this.#fields.get(key);
  }

  getCookie(name: string): string {
    const cookie = typeof document === 'undefined' ? '' : document.cookie;
    for (const entry of cookie.split(';')) {
      const trimmed = entry.trim();
      if (trimmed.startsWith(`${name}=`)) return trimmed.slice(name.length + 1);
    }
    return '';
  }

  /** Sends one event; never throws, reports no failure. */
  report(event: unknown, properties: unknown = {}, keepalive: unknown = false): void {
    try {
      this.#report(event, properties, keepalive === true);
    } catch (error) {
      log.warn('[trelly] a report failed:', error);
    }
  }

  #report(event: unknown, properties: unknown, keepalive: boolean): void {
    const { enable } = this.trellyConfig;
    if (enable !== undefined && !enable) return;
    if (typeof event !== 'string') {
      log.warn('[trelly] an event without a text code is dropped');
      return;
    }
    if (!this.setUserFlag) {
      this.setUser();
      this.setUserFlag = true;
    }
    const record: Record<string, unknown> = isRecord(properties) ? properties : {};
    record.courseware_id = this.coursewareId;
    const send = (applicationId: string, fields: Record<string, unknown>) => {
      if (keepalive && hasFetch()) sendDirectReport(applicationId, event, fields);
      else agentQueue().push(['trackEvent', event, { ...fields }, applicationId]);
    };
    if (pageAppId !== undefined) send(pageAppId, { ...getProps(), ...record });
    const hostAppId = this.trellyConfig.trellyAppId;
    if (typeof hostAppId === 'string' && hostAppId !== '') {
      const common = isRecord(this.trellyConfig.commonProps) ? this.trellyConfig.commonProps : {};
      send(hostAppId, { ...getProps(), ...record, ...common });
    }
  }
}

/** Fills the kernel's reporter slot with this reporter and the page's analytics set-up. */
export function installUsageReporting(): void {
  registerUsageReporting({
    create: (cid, options) => new TrellyReporter(cid, options),
    initTrellyReport,
  });
}

/** Test hook: no application id on the page. */
export function resetPageAppIdForTests(): void {
  pageAppId = undefined;
}
