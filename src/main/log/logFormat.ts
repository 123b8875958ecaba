import { inspect } from 'node:util';
import { jsonLogText, logValueText } from '../../../common/logText';
import { ignoreBuffer, isMaskedKey } from '../../../common/utils';

function stringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return inspect(value, { depth: 6, breakLength: Infinity });
  }
}

function isBinary(value: object): boolean {
  return (
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer ||
    (typeof SharedArrayBuffer !== 'undefined' && value instanceof SharedArrayBuffer)
  );
}

/** Deeper than this, or a value that contains itself: leave it to the general rule. */
const MAX_DEPTH = 100;

class GeneralRule extends Error {}

function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

/**
 * The shared masking rule, copying only what it changes: a part that needs no masking (a plain
 * record of plain values) is returned as it is, so `JSON.stringify` of the result equals
 * `JSON.stringify(ignoreBuffer(value))` while most of the work stays in the native serializer.
 * A copy is a spread of the original (its own enumerable fields, a list keyed by index), with
 * the changed fields overwritten.
 */
function maskShared(value: object, depth: number, fieldsByForIn: boolean): unknown {
  if (depth > MAX_DEPTH) throw new GeneralRule();
  const proto = Object.getPrototypeOf(value);
  const plain = proto === Object.prototype || proto === null;
  if (!plain && isBinary(value)) return '[buffer]';
  const source = value as Record<string, unknown>;
  if (plain && fieldsByForIn) {
    // A plain record's own fields, without a list of their names made for each record.
    let copy: Record<string, unknown> | undefined;
    for (const key in source) {
      const child = source[key];
      const masked = maskField(key, child, depth, fieldsByForIn);
      if (masked !== child) {
        copy ??= { ...source };
        setField(copy, key, masked);
      }
    }
    return copy ?? value;
  }
  const keys = Object.keys(value);
  // Lists and objects other than plain records always become records of their own fields.
  let copy: Record<string, unknown> | undefined = plain ? undefined : { ...source };
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const child = source[key];
    const masked = maskField(key, child, depth, fieldsByForIn);
    if (masked !== child) {
      copy ??= { ...source };
      setField(copy, key, masked);
    }
  }
  return copy ?? value;
}

/** One field's value under the shared rule. */
function maskField(key: string, child: unknown, depth: number, fieldsByForIn: boolean): unknown {
  if (key === 'toJSON') throw new GeneralRule();
  if (isMaskedKey(key)) return '';
  if (typeof child === 'object' && child !== null) {
    return maskShared(child, depth + 1, fieldsByForIn);
  }
  if (typeof child === 'bigint') throw new GeneralRule();
  return child;
}

/**
 * Whether `for…in` over a plain record visits its own fields alone: true unless something has
 * given `Object.prototype` an enumerable field (which the record would inherit).
 */
function nothingInherited(): boolean {
  for (const _key in Object.prototype) return false;
  return true;
}

/** The masked copy (or the value itself) by the shared rule. */
function masked(value: object): unknown {
  return maskShared(value, 0, nothingInherited());
}

/**
 * The masked JSON text by the shared rule, as `JSON.stringify` made it; nothing where the
 * general rule decides or JSON gives no text.
 */
function sharedRuleJson(value: object): string | undefined {
  try {
    return JSON.stringify(masked(value));
  } catch {
    return undefined;
  }
}

/** The masked JSON text of a record or list: exactly `JSON.stringify(ignoreBuffer(value))`. */
export function maskedJson(value: object): string {
  try {
    return JSON.stringify(masked(value)) ?? String(value);
  } catch {
    // Cycles, very deep values, unreadable fields, BigInt: the general rule handles them all.
    return stringify(ignoreBuffer(value));
  }
}

/**
 * One argument of a log call as text. Records and lists are masked first (buffers become
 * "[buffer]", tokens, passwords, phone numbers and accounts become ""), so no caller can write
 * a secret or a megabyte of bytes by passing an object.
 */
export function formatLogValue(value: unknown): string {
  if (typeof value === 'object' && value !== null && !(value instanceof Error)) {
    const json = sharedRuleJson(value);
    if (json !== undefined) return jsonLogText(json);
  }
  return logValueText(value, maskedJson);
}

/** The arguments of a log call joined by blanks. */
export function formatLogArgs(args: readonly unknown[]): string {
  let text = '';
  for (let i = 0; i < args.length; i += 1) {
    if (i > 0) text += ' ';
    text += formatLogValue(args[i]);
  }
  return text;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const pad3 = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

/** YYYY-MM-DD of a moment, local time. */
export function dayText(when: Date): string {
  return `${when.getFullYear()}-${pad2(when.getMonth() + 1)}-${pad2(when.getDate())}`;
}

/** YYYY-MM-DD HH:mm:ss.SSS of a moment, local time. */
export function timeText(when: Date): string {
  return (
    `${dayText(when)} ${pad2(when.getHours())}:${pad2(when.getMinutes())}:` +
    `${pad2(when.getSeconds())}.${pad3(when.getMilliseconds())}`
  );
}
