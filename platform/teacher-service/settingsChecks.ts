/**
 * What the service stand-in answers the settings pages: the network check of group devices
 * (each chosen group tested function by function, checking then complete, one group's result an
 * anomaly by scenario; stopped or cancelled per group), the NFC details of its screen-sharing
 * hotspot, the update query (a newer version by scenario), and a box connect that stays
 * unanswered by scenario so the client's waiting modal runs out.
 */
import type { WebSocket } from 'ws';
import { isRecord } from '../../common/guards';
import { LocalPush, type LocalInvoke } from '../../common/localTables';
import type { ScriptedPush } from './replyScript';
import type { ServiceScenario } from './scenario';

/** How long one group's test of one function takes. */
export const CHECK_STEP_MS = 400;
/** The result of a scripted anomaly: the LAN carries the function with too little bandwidth. */
export const ANOMALY_RESULT = 3;
const NORMAL_RESULT = 1;
const CHECKING = 1;
const COMPLETE = 2;

/** The stand-in's hotspot; its password is sample data of this stand-in only. */
export const STAND_IN_HOTSPOT = Object.freeze({
  apIp: '192.168.137.1',
  port: '8686',
  password: 'halvo-demo-5g',
  ssid: 'Halvo-Classroom',
});

type Answer = (data: unknown, socket: WebSocket) => ScriptedPush[];

export interface SettingsChecks {
  answers: Partial<Record<LocalInvoke, Answer>>;
  close(): void;
}

export function createSettingsChecks(options: {
  scenario: ServiceScenario;
  push: (socket: WebSocket, name: LocalPush, data: unknown) => void;
  log: (line: string) => void;
  stepMs?: number;
}): SettingsChecks {
  const { scenario, push, log } = options;
  const stepMs = options.stepMs ?? scenario.networkStepMs ?? CHECK_STEP_MS;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cancelled = new Set<string>();
  const stop = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  const at = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const startCheck: Answer = (data, socket) => {
    stop();
    cancelled.clear();
    const record = isRecord(data) ? data : {};
    const functions = Array.isArray(record.functionList)
      ? record.functionList.filter((fn) => fn === 1 || fn === 2)
      : [];
    const groups = Array.isArray(record.groupList)
      ? record.groupList.filter((id): id is string => typeof id === 'string')
      : [];
    log(`network check of ${groups.length} groups, functions ${functions.join(', ')}`);
    let step = 0;
    for (const fn of functions) {
      for (const groupId of groups) {
        const report = (state: number, result: number) => {
          if (cancelled.has(groupId) || socket.readyState !== socket.OPEN) return;
          push(socket, LocalPush.PushV1NetworkTroubleshootState, {
            function: fn,
            groupId,
            state,
            result,
          });
        };
        const anomaly = scenario.networkAnomaly === groupId && fn === 1;
        at(step * stepMs, () => report(CHECKING, 0));
        at((step + 1) * stepMs, () => report(COMPLETE, anomaly ? ANOMALY_RESULT : NORMAL_RESULT));
        step += 1;
      }
    }
    return [];
  };

  return {
    answers: {
      InvokeV1NetworkTroubleshootStart: startCheck,
      InvokeV1NetworkTroubleshootStop: () => {
        log('network check stopped');
        stop();
        return [];
      },
      InvokeV1NetworkTroubleshootCancel: (data) => {
        const groupId = isRecord(data) ? data.groupId : undefined;
        if (typeof groupId === 'string') cancelled.add(groupId);
        return [];
      },
      InvokeV1ScreenshareNfcQuery: () => [
        {
          push: LocalPush.PushV1ScreenshareNfcQueryResult,
          data: { errorCode: 0, content: { ...STAND_IN_HOTSPOT } },
        },
      ],
      InvokeV1UpdateQuery: () => [
        {
          push: LocalPush.PushV1UpdateQueryResult,
          data: scenario.updateVersion
            ? { have_updates: true, details: { updates_version: scenario.updateVersion } }
            : { have_updates: false },
        },
      ],
      ...(scenario.boxSilent
        ? {
            InvokeV1HalvoboxTeacherConnect: () => {
              log('box connect left unanswered, as the scenario says');
              return [];
            },
          }
        : {}),
    },
    close: stop,
  };
}
