/**
 * The usage-analytics reporter, as the kernel sees it. The reporter itself belongs to the player
 * shell: it registers its factory here; until then every report goes nowhere.
 */

export interface UsageReporter {
  /** Queues one event; returns nothing and reports no failure. */
  report(event: string, properties?: Record<string, unknown>, keepalive?: boolean): void;
  initSize(width: number, height: number): void;
  /** Free fields of the reporter (the page actions keep `pageState` and `prevTime` here). */
  set?(key: string, value: unknown): void;
  get?(key: string): unknown;
}

export interface UsageReporterOptions {
  environment: string;
  trellyConfig?: unknown;
  userInfo?: unknown;
}

export interface UsageReporting {
  create(cid: unknown, options: UsageReporterOptions): UsageReporter;
  /**
   * The page set-up the root view runs once per mount. It must not load remote code: a
   * reporter that needs an agent script ships it with the page.
   */
  initTrellyReport(): void;
}

export const DEFAULT_ENVIRONMENT = 'env_test';

const silentReporter: UsageReporter = Object.freeze({
  report: () => {},
  initSize: () => {},
});

const defaults: UsageReporting = {
  create: () => silentReporter,
  initTrellyReport: () => {},
};

const reporting: UsageReporting = { ...defaults };

/** Fills the given parts; parts not given stay as they were. */
export function registerUsageReporting(parts: Partial<UsageReporting>): void {
  if (parts.create) reporting.create = parts.create;
  if (parts.initTrellyReport) reporting.initTrellyReport = parts.initTrellyReport;
}

export function createUsageReporter(cid: unknown, options: UsageReporterOptions): UsageReporter {
  return reporting.create(cid, options);
}

export function initTrellyReport(): void {
  reporting.initTrellyReport();
}

/** Test hook: the silent defaults again. */
export function resetUsageReportingForTests(): void {
  Object.assign(reporting, defaults);
}
