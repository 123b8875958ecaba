/**
 * The school's edge store: whether it is up, and where it keeps a cloud file. It speaks plain
 * HTTP on the host and port the cloud names; every failure (down, slow, a bad code, a reply
 * that is not JSON, a download address on another host) gives nothing, and the file comes from
 * the cloud instead.
 */
import { isRecord } from '../../common/guards';

export const EDGE_HEARTBEAT_PATH = '/heartbeat';
export const EDGE_FILES_PATH = '/esm/store/files/fileIds';
export const EDGE_TIMEOUT_MS = 5000;
export const EDGE_GOOD_CODE = 200;
/** The app code the edge store expects when the settings name none. */
export const DEFAULT_EDGE_APP_CODE = 'orvel-halvo';

export interface EdgeStoreDeps {
  fetch?: typeof fetch;
  appCode(): string;
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void };
}

/** The edge store's address when it is a plain host with an optional port; none otherwise. */
export function edgeHostOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  if (!/^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(address)) return undefined;
  try {
    const url = new URL(`http://${address}`);
    return url.host === address.toLowerCase() || url.host === address ? url.host : undefined;
  } catch {
    return undefined;
  }
}

async function call(
  deps: EdgeStoreDeps,
  url: string,
  init: RequestInit,
  signal: AbortSignal,
): Promise<Record<string, unknown> | undefined> {
  const reply = await (deps.fetch ?? fetch)(url, {
    ...init,
    signal,
    headers: { 'x-auth-appcode': deps.appCode(), 'Content-Type': 'application/json' },
  });
  const text = await reply.text();
  const body: unknown = JSON.parse(text);
  return isRecord(body) ? body : undefined;
}

/**
 * The edge store's download address of the file, or none when there is no usable edge store.
 * Heartbeat and files request share one 5000 ms limit.
 */
export async function edgeDownloadUrl(
  deps: EdgeStoreDeps,
  address: unknown,
  fileId: string,
): Promise<string | undefined> {
  const host = edgeHostOf(address);
  if (!host) {
    if (address) deps.log.warn('check edge service', 'not a host and port:', address);
    return undefined;
  }
  const base = `http://${host}`;
  const controller = new AbortController();
  const limit = setTimeout(
    () => controller.abort(new Error('edge store timed out')),
    EDGE_TIMEOUT_MS,
  );
  const { signal } = controller;
  try {
    const beat = await call(deps, `${base}${EDGE_HEARTBEAT_PATH}`, { method: 'GET' }, signal);
    if (beat?.code !== EDGE_GOOD_CODE) {
      deps.log.info('check edge service', beat);
      return undefined;
    }
    const files = await call(
      deps,
      `${base}${EDGE_FILES_PATH}`,
      { method: 'POST', body: JSON.stringify({ fileIds: [fileId] }) },
      signal,
    );
    deps.log.info('edge resource data', files);
    if (files?.code !== EDGE_GOOD_CODE) return undefined;
    const list = isRecord(files.data) && Array.isArray(files.data.files) ? files.data.files : [];
    const first: unknown = list[0];
    const url = isRecord(first) ? first.downloadUrl : undefined;
    if (typeof url !== 'string') return undefined;
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    if (parsed.host !== host) {
      deps.log.warn('edge resource data', 'a download address on another host:', parsed.host);
      return undefined;
    }
    return url;
  } catch (error) {
    deps.log.info('check edge service', error);
    return undefined;
  } finally {
    clearTimeout(limit);
  }
}
