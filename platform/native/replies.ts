/**
 * The reply script of the Windows utility stand-in: answers that replace what the stand-in would
 * do for a call. A JSON file (or a test) gives, per call name, one answer for every call or a
 * list of answers used one per call, after which the stand-in answers as usual again:
 *
 *   { "GetCurrentForegroundWindow": { "return": 1234 },
 *     "SetWindowParent": [{ "return": false }, { "return": true }],
 *     "GetMacAddresses": { "throw": "no adapter" } }
 *
 * A replied call does nothing else: `StartProcess` starts nothing, a hook is not installed.
 */
import fs from 'node:fs';
import { winUtilsCalls, type WinUtilsCall } from './types';

/** One answer: a value to return, or a failure with this message. */
export type ReplyAnswer = { return: unknown } | { throw: string };

/** Per call: one answer for every call, or answers used one per call. */
export type ReplyScript = Partial<Record<WinUtilsCall, ReplyAnswer | ReplyAnswer[]>>;

function isAnswer(value: unknown): value is ReplyAnswer {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== 1) return false;
  if (keys[0] === 'return') return true;
  return keys[0] === 'throw' && typeof (value as { throw: unknown }).throw === 'string';
}

/** Checks a script; throws naming the first bad entry. */
export function checkReplyScript(script: unknown, source = 'reply script'): ReplyScript {
  if (typeof script !== 'object' || script === null || Array.isArray(script)) {
    throw new Error(`${source}: expected a record of call names`);
  }
  for (const [name, entry] of Object.entries(script)) {
    if (!(winUtilsCalls as readonly string[]).includes(name)) {
      throw new Error(`${source}: "${name}" is not a WinUtils call`);
    }
    const answers: unknown[] = Array.isArray(entry) ? entry : [entry];
    if (!answers.every(isAnswer)) {
      throw new Error(`${source}: "${name}" needs {"return": value} or {"throw": "message"}`);
    }
  }
  return script as ReplyScript;
}

/** Reads a script file; a missing or malformed file throws, naming the file. */
export function readReplyScript(file: string): ReplyScript {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`reply script ${file}: ${(error as Error).message}`, { cause: error });
  }
  return checkReplyScript(parsed, `reply script ${file}`);
}

/** The answers still to give, per call. */
export class Replies {
  private readonly standing = new Map<WinUtilsCall, ReplyAnswer>();
  private readonly queued = new Map<WinUtilsCall, ReplyAnswer[]>();

  constructor(script: ReplyScript = {}) {
    for (const [name, entry] of Object.entries(script)) {
      if (entry !== undefined) this.add(name as WinUtilsCall, entry);
    }
  }

  /** A single answer stands for every later call; a list is used one per call. */
  add(call: WinUtilsCall, answer: ReplyAnswer | ReplyAnswer[]): void {
    checkReplyScript({ [call]: answer });
    if (Array.isArray(answer)) {
      this.standing.delete(call);
      this.queued.set(call, [...(this.queued.get(call) ?? []), ...answer]);
    } else {
      this.queued.delete(call);
      this.standing.set(call, answer);
    }
  }

  /** The next answer of the call, if the script has one. */
  take(call: WinUtilsCall): ReplyAnswer | undefined {
    const queue = this.queued.get(call);
    if (queue && queue.length > 0) return queue.shift();
    return this.standing.get(call);
  }
}
