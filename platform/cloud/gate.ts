/**
 * The request gate of the loopback cloud, before any route runs: the stand-ins' loopback gate
 * (the loopback and the shell's page hosts only, no page of a foreign origin), then a body past the
 * bound is refused without being kept, and the requests kept for tests are bounded in number
 * and size.
 */
import type http from 'node:http';
import { boundLogText } from '../../common/logText';
import { MAX_KEPT_RECORDS } from '../../common/records';

/** Largest request body taken, in bytes. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;
/** Requests kept for tests; older ones go. */
export const MAX_RECORDED_REQUESTS = MAX_KEPT_RECORDS;
/** Longest text kept of a recorded body field. */
export const MAX_RECORDED_TEXT = 8 * 1024;

/** Whether the declared length of the body is already past the bound. */
export function declaresTooMuch(req: http.IncomingMessage, limit: number): boolean {
  const declared = Number(req.headers['content-length']);
  return Number.isFinite(declared) && declared > limit;
}

/** A recorded value with every long text cut (as a log line cuts it), at any depth. */
export function boundRecorded(value: unknown, limit = MAX_RECORDED_TEXT): unknown {
  try {
    return bound(value, limit);
  } catch {
    // Nested past the stack: nothing of it is worth keeping.
    return '[too deep to record]';
  }
}

function bound(value: unknown, limit: number): unknown {
  if (typeof value === 'string') return boundLogText(value, limit);
  if (Array.isArray(value)) return value.map((item) => bound(item, limit));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(copy, key, {
      value: bound((value as Record<string, unknown>)[key], limit),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}
