/**
 * The reply script of the service stand-in: pushes it sends as soon as a client connects, and
 * per request name the pushes it answers with (in place of its own answer to that request).
 *
 *   { "onConnect": [{ "push": "PushV1ProductOtherRun", "data": { "type": 1 } }],
 *     "answers": { "InvokeV1UpdateInstall": [{ "push": "PushV1UpdateInstallResult", "data": {} }] },
 *     "classroom": { "InvokeV1ScreencastStart": { "data": { "result": 1 }, "delayMs": 200 } } }
 */
import fs from 'node:fs';
import {
  isLocalInvoke,
  isLocalPush,
  type LocalInvoke,
  type LocalPush,
} from '../../common/localTables';
import { checkClassroomScript, type ClassroomScript } from './classroom';
import { isRecord } from '../../common/guards';

export interface ScriptedPush {
  push: LocalPush;
  data?: unknown;
}

export interface ServiceReplyScript {
  onConnect?: ScriptedPush[];
  answers?: Partial<Record<LocalInvoke, ScriptedPush[]>>;
  /** How the screencast requests are answered (classroom.ts). */
  classroom?: ClassroomScript;
}

function checkPushes(value: unknown, where: string): ScriptedPush[] {
  if (!Array.isArray(value)) throw new Error(`${where}: expected a list of pushes`);
  return value.map((entry, i) => {
    if (!isRecord(entry) || !isLocalPush(entry.push)) {
      throw new Error(`${where}[${i}]: "push" must name a push of the table`);
    }
    return { push: entry.push, data: entry.data };
  });
}

/** Checks a script; throws naming the first bad entry. */
export function checkServiceReplyScript(
  script: unknown,
  source = 'reply script',
): ServiceReplyScript {
  if (!isRecord(script)) throw new Error(`${source}: expected a record`);
  const result: ServiceReplyScript = {};
  if (script.onConnect !== undefined) {
    result.onConnect = checkPushes(script.onConnect, `${source}: onConnect`);
  }
  if (script.answers !== undefined) {
    if (!isRecord(script.answers)) throw new Error(`${source}: answers must be a record`);
    const answers: Partial<Record<LocalInvoke, ScriptedPush[]>> = {};
    for (const [name, pushes] of Object.entries(script.answers)) {
      if (!isLocalInvoke(name)) throw new Error(`${source}: "${name}" is not a request name`);
      answers[name] = checkPushes(pushes, `${source}: answers.${name}`);
    }
    result.answers = answers;
  }
  if (script.classroom !== undefined) {
    result.classroom = checkClassroomScript(script.classroom, `${source}: classroom`);
  }
  return result;
}

export function readServiceReplyScript(file: string): ServiceReplyScript {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`reply script ${file}: ${(error as Error).message}`, { cause: error });
  }
  return checkServiceReplyScript(parsed, `reply script ${file}`);
}
