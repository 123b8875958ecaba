/**
 * Where the board's frame comes from: our host page (its own origin, never this page's) told
 * which script to load, the integrity hash it must match when one is set, and the origin of the
 * page it may answer. Only https addresses are taken, or plain http on the loopback (demo runs
 * and tests); anything else leaves the page without a board. Beside them, how long a board call
 * may take.
 */
import { BOARD_CALL_TIMEOUT_MS } from './boardChannel';

export interface BoardSettings {
  synergyHostUrl?: unknown;
  synergyScriptUrl?: unknown;
  synergyScriptIntegrity?: unknown;
  synergyCallTimeoutMs?: unknown;
}

/** The longest a timer can wait; a longer one would fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The board call time of the settings; the default for anything but a usable wait. */
export function boardCallTimeoutOf(settings: BoardSettings | undefined): number {
  const value = settings?.synergyCallTimeoutMs;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_TIMER_MS
    ? value
    : BOARD_CALL_TIMEOUT_MS;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function usableAddress(value: unknown): URL | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url;
  return undefined;
}

/** The frame's address and origin, or undefined when a setting is missing or not allowed. */
export function boardFrameOf(
  settings: BoardSettings | undefined,
  pageOrigin: string,
): { src: string; origin: string } | undefined {
  const host = usableAddress(settings?.synergyHostUrl);
  const script = usableAddress(settings?.synergyScriptUrl);
  if (!host || !script || host.origin === pageOrigin) return undefined;
  const src = new URL(host.href);
  src.searchParams.set('parent', pageOrigin);
  src.searchParams.set('script', script.href);
  const integrity = settings?.synergyScriptIntegrity;
  if (typeof integrity === 'string' && integrity !== '')
    src.searchParams.set('integrity', integrity);
  return { src: src.href, origin: host.origin };
}
