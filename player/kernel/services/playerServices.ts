/**
 * What the kernel takes from the rest of the player without importing it: the built-in stage
 * and slide components, the asset table, the HTTP client, and the page globals `pushPerformance`
 * and `feMonitor` that the player shell installs.
 */
import { httpClient as defaultHttpClient, type HttpClient } from '../../model';

// ---- built-in components -----------------------------------------------------------------

export interface BuiltInComponents {
  stage?: unknown;
  slide?: unknown;
}

const builtIns: BuiltInComponents = {};

/** The stage and slide component records ({renderer, model}) the kernel registers by itself. */
export function registerBuiltInComponents(parts: BuiltInComponents): void {
  if (parts.stage !== undefined) builtIns.stage = parts.stage;
  if (parts.slide !== undefined) builtIns.slide = parts.slide;
}

export function getBuiltInComponents(): Readonly<BuiltInComponents> {
  return builtIns;
}

// ---- asset table -------------------------------------------------------------------------

/** The name of a static asset of the player (the asset map fills them). */
export type AssetName = `tenu_images_${string}`;

export type KernelAssets = Partial<Record<AssetName, string>>;

const assets = new Map<string, string>();

export function registerAssets(parts: KernelAssets): void {
  for (const [name, source] of Object.entries(parts)) {
    if (typeof source === 'string') assets.set(name, source);
  }
}

/** The asset's address, or the empty text while none is registered under that name. */
export function getAsset(name: AssetName): string {
  return assets.get(name) ?? '';
}

// ---- HTTP client -------------------------------------------------------------------------

let client: HttpClient = defaultHttpClient;

/** The player's HTTP client, used by the kernel's reset to fetch another document. */
export function bindPlayerHttpClient(next: HttpClient): void {
  client = next;
}

export function getPlayerHttpClient(): HttpClient {
  return client;
}

// ---- page globals ------------------------------------------------------------------------

export interface PerformanceRecord {
  metric: string;
  value: number;
  elesValue: number;
  slides: number;
}

export interface FeMonitorRecord {
  class: string;
  category4: string;
  category5: string;
  description: string;
  stacktrace: string | undefined;
}

export interface ErrorRecord {
  errorName: string;
  errorType: string;
  description: string;
}

interface PageGlobals {
  pushError?: (record: ErrorRecord) => void;
  pushPerformance?: (record: PerformanceRecord) => void;
  feMonitor?: { push?: (record: FeMonitorRecord) => void };
}

/** Forwards to the page's performance reporter; fails when the page has none. */
export function pushPerformance(record: PerformanceRecord): void {
  const push = (globalThis as PageGlobals).pushPerformance;
  if (typeof push !== 'function') throw new TypeError('pushPerformance is not installed');
  push(record);
}

/** Forwards to the page's front-end error function when the page has one; true when it did. */
export function pushError(record: ErrorRecord): boolean {
  const push = (globalThis as PageGlobals).pushError;
  if (typeof push !== 'function') return false;
  push(record);
  return true;
}

/** The page's front-end error monitor, when it has one. */
export function getFeMonitor(): { push: (record: FeMonitorRecord) => void } | undefined {
  const monitor = (globalThis as PageGlobals).feMonitor;
  return monitor && typeof monitor.push === 'function'
    ? (monitor as { push: (record: FeMonitorRecord) => void })
    : undefined;
}

/** Test hook: nothing registered. */
export function resetPlayerServicesForTests(): void {
  delete builtIns.stage;
  delete builtIns.slide;
  assets.clear();
  client = defaultHttpClient;
}
