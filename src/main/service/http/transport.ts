/**
 * A fetch for the reports and uploads that are not cloud calls, with an optional time limit of
 * its own. The limit aborts the request and rejects with `RequestTimeoutError`; a caller's
 * signal cancels it and rejects with the signal's reason (the cancellation).
 */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(readonly ms: number) {
    super(`timeout of ${ms}ms exceeded`);
  }
}

export interface TimedInit extends RequestInit {
  /** No limit when omitted. */
  timeoutMs?: number;
}

export interface TextReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** Sends the request and reads the whole body, both within the limit. */
export async function fetchText(
  fetchFn: typeof fetch,
  url: string,
  { timeoutMs, signal, ...init }: TimedInit,
): Promise<TextReply> {
  const controller = new AbortController();
  const limit =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => controller.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
  const cancel = () => controller.abort(signal?.reason);
  if (signal?.aborted) cancel();
  else signal?.addEventListener('abort', cancel, { once: true });
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, headers: Object.fromEntries(response.headers), text };
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(limit);
    signal?.removeEventListener('abort', cancel);
  }
}

/** The parsed body, or undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
