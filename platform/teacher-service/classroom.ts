/**
 * The classroom side of the service stand-in: the screencast, student, HDMI and RTSP requests,
 * each answered by its result push carrying the request's `id` (a script per request sets the
 * answer's fields, a delay, silence, a wrong id or a second answer); the centre controls'
 * messages the client sends, kept with their content decoded; and the simulated group devices
 * behind the LAN online list and the HDMI relationship.
 */
import { isRecord } from '../../common/guards';
import { keepRecord } from '../../common/records';
import {
  LocalInvoke,
  LocalInvokeTable,
  LocalPush,
  isLocalInvoke,
  localPushNameOf,
} from '../../common/localTables';
import { createMirrorRoom, mirrorDefaults, type MirrorRoom, type PreviewVideos } from './mirror';

/** How one request is answered; every member is optional. */
export interface AnswerScript {
  /** Fields of the answer, over the defaults of the request (result 0, errorCode 0 …). */
  data?: Record<string, unknown>;
  /** Answer this long after the request. */
  delayMs?: number;
  /** Do not answer at all. */
  silent?: boolean;
  /** Answer with an id that is not the request's. */
  wrongId?: boolean;
  /** Answer twice. */
  twice?: boolean;
}

/** A group device the stand-in simulates, as the cloud lists it. */
export interface SimulatedGroup {
  groupDeviceId: string;
  groupName: string;
  groupNamePinyin?: string;
  /** 0 online, 1 offline, as the cloud's registry says. */
  status?: number;
  /** The HDMI port it is wired to, when it is. */
  hdmiNumber?: number;
}

/** The answers of the requests this module takes, before any script. */
const defaults: Partial<Record<LocalInvoke, Record<string, unknown>>> = {
  InvokeV1ScreencastStart: { result: 0 },
  InvokeV1ScreencastStop: { result: 0 },
  InvokeV1ScreencastStudentStart: { result: 0 },
  InvokeV1ScreencastStudentStop: { result: 0 },
  InvokeV1ScreencastRtspStart: { result: 0 },
  InvokeV1ScreencastRtspStop: { result: 0 },
  InvokeV1HalvoboxHdmiScreencastStart: { result: 0 },
  InvokeV1HalvoboxHdmiScreencastStop: { result: 0 },
  InvokeV1ScreencastCheckNetwork: { isWired: true },
  InvokeV1ScreencastUltraHdCheck: {
    errorCode: 0,
    network: { ip: '192.168.10.20', gateway: '192.168.10.1' },
  },
  // Wireless casting: this PC starts as the receiver, online, with a casting code.
  InvokeV1ScreenshareRole: { role: 2 },
  InvokeV1ScreenshareLocalQuery: {
    errorCode: 0,
    content: { netStatus: 1, connectCode: '246810', deviceName: 'Stand-in receiver' },
  },
  InvokeV1ScreenshareConnectCodeCheck: { errorCode: 0, deviceName: 'Stand-in sender' },
  InvokeV1ScreenshareConnect: { errorCode: 0, errorMessage: '' },
  InvokeV1ScreenshareCast: { errorCode: 0 },
};

/** The result push of a request: its URI followed by "/result". */
export function resultPushOf(request: LocalInvoke): LocalPush | undefined {
  return localPushNameOf(`${LocalInvokeTable[request].uri}/result`);
}

const centreRequests: Partial<Record<LocalInvoke, 'CC' | 'ZK'>> = {
  InvokeV1WisdomSendMsg: 'CC',
  InvokeV1ZksoftwareSendMsg: 'ZK',
};

export interface CentreMessage {
  peer: 'CC' | 'ZK';
  /** The decoded content, or the raw value when it did not decode. */
  method?: unknown;
  data?: unknown;
  content: unknown;
}

export type ClassroomScript = Partial<Record<LocalInvoke, AnswerScript | AnswerScript[]>>;

export interface ClassroomOptions {
  groups?: readonly SimulatedGroup[];
  scripts?: ClassroomScript;
  log?: (line: string) => void;
  /** Where the group previews play (mirror.ts); without it a preview start fails. */
  videos?: PreviewVideos;
  /** The folder of the screen captures; without it a capture answers no picture. */
  captureDir?: string;
  /** Fields of an answer worked out from its request, over the defaults (a script still wins). */
  answerFields?: (request: LocalInvoke, data: Record<string, unknown>) => Record<string, unknown>;
}

export interface Classroom {
  /** Answers a request this module takes (true), or leaves it (false). */
  answer(
    request: LocalInvoke,
    data: unknown,
    reply: (push: LocalPush, data: unknown) => void,
  ): boolean;
  /** How the next requests of that name are answered; a list is used in order, its last kept. */
  script(request: LocalInvoke, script: AnswerScript | AnswerScript[]): void;
  /** The newest centre-control messages received (bounded: older ones go), oldest first. */
  readonly centreMessages: readonly CentreMessage[];
  groups: SimulatedGroup[];
  /** The data of a centre-control push carrying {method, data}. */
  content(method: string, data?: unknown): { content: string };
  /** The mirrors, previews and captures (mirror.ts). */
  readonly mirror: MirrorRoom;
  close(): void;
}

export function createClassroom(options: ClassroomOptions = {}): Classroom {
  const log = options.log ?? (() => undefined);
  const scripts = new Map<LocalInvoke, AnswerScript[]>();
  for (const [name, script] of Object.entries(options.scripts ?? {})) {
    scripts.set(name as LocalInvoke, Array.isArray(script) ? [...script] : [script]);
  }
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const centreMessages: CentreMessage[] = [];
  const mirror = createMirrorRoom({
    knownGroups: () => classroom.groups.map((group) => group.groupDeviceId),
    videos: options.videos,
    captureDir: options.captureDir,
    log,
  });
  const classroom: Classroom = {
    groups: [...(options.groups ?? [])],
    centreMessages,
    mirror,
    answer(request, data, reply) {
      const peer = centreRequests[request];
      if (peer) {
        const content = isRecord(data) ? data.content : undefined;
        let decoded: unknown;
        try {
          decoded = typeof content === 'string' ? JSON.parse(content) : undefined;
        } catch {
          decoded = undefined;
        }
        keepRecord(centreMessages, {
          peer,
          content,
          ...(isRecord(decoded) ? { method: decoded.method, data: decoded.data } : {}),
        });
        return true;
      }
      if (request === LocalInvoke.InvokeV1GroupmanageLanOnlineList) {
        const groups = classroom.groups
          .filter((group) => (group.status ?? 0) === 0)
          .map((group) => ({
            groupId: group.groupDeviceId,
            groupName: group.groupName,
            groupNamePinyin: group.groupNamePinyin ?? '',
          }));
        reply(LocalPush.PushV1GroupmanageLanOnlineListResult, { groups });
        return true;
      }
      if (request === LocalInvoke.InvokeV1HalvoboxHdmiRelationship) {
        const hdmi = classroom.groups
          .filter((group) => typeof group.hdmiNumber === 'number')
          .map((group) => ({ hdmiName: group.groupName, hdmiNumber: group.hdmiNumber }));
        reply(LocalPush.PushV1HalvoboxHdmiRelationshipResult, { hdmi });
        return true;
      }
      const mirrorAnswer = mirror.answers[request];
      const base = defaults[request] ?? mirrorDefaults[request];
      const push = resultPushOf(request);
      if (!base || (!push && !mirrorAnswer)) return false;
      const queue = scripts.get(request);
      const script = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? {};
      if (script.silent) {
        log(`${request} left unanswered, as scripted`);
        return true;
      }
      const idOf = (value: unknown) => (script.wrongId ? `not-${String(value)}` : value);
      const record = isRecord(data) ? data : {};
      const fields = { ...base, ...options.answerFields?.(request, record), ...script.data };
      // The pushes are worked out now, so the stand-in's own state follows the request at once.
      const pushes = mirrorAnswer
        ? mirrorAnswer(record, fields, idOf)
        : [{ push: push as LocalPush, data: { ...fields, id: idOf(record.id) } }];
      const send = () => {
        for (const answer of pushes) reply(answer.push, answer.data);
        if (script.twice) for (const answer of pushes) reply(answer.push, answer.data);
      };
      if (script.delayMs && script.delayMs > 0) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, script.delayMs);
        timers.add(timer);
      } else {
        send();
      }
      return true;
    },
    script(request, script) {
      scripts.set(request, Array.isArray(script) ? [...script] : [script]);
    },
    content: (method, data) => ({ content: JSON.stringify({ method, data }) }),
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      mirror.close();
    },
  };
  return classroom;
}

function checkAnswerScript(value: unknown, where: string): AnswerScript {
  if (!isRecord(value)) throw new Error(`${where}: expected a record`);
  if (value.data !== undefined && !isRecord(value.data)) {
    throw new Error(`${where}: data must be a record`);
  }
  if (value.delayMs !== undefined && (typeof value.delayMs !== 'number' || value.delayMs < 0)) {
    throw new Error(`${where}: delayMs must be a number of milliseconds`);
  }
  for (const key of ['silent', 'wrongId', 'twice'] as const) {
    if (value[key] !== undefined && typeof value[key] !== 'boolean') {
      throw new Error(`${where}: ${key} must be true or false`);
    }
  }
  return value as AnswerScript;
}

/** Checks the classroom part of a reply script; throws naming the first bad entry. */
export function checkClassroomScript(value: unknown, where: string): ClassroomScript {
  if (!isRecord(value)) throw new Error(`${where}: expected a record`);
  const result: ClassroomScript = {};
  for (const [name, script] of Object.entries(value)) {
    if (!isLocalInvoke(name) || !(defaults[name] ?? mirrorDefaults[name])) {
      throw new Error(`${where}: "${name}" is not a request this stand-in answers by script`);
    }
    result[name] = Array.isArray(script)
      ? script.map((entry, i) => checkAnswerScript(entry, `${where}.${name}[${i}]`))
      : checkAnswerScript(script, `${where}.${name}`);
  }
  return result;
}

/** The simulated groups of a seed's `groups` list; entries without a text id are skipped. */
export function groupsOfSeed(seed: unknown): SimulatedGroup[] {
  const list = isRecord(seed) && Array.isArray(seed.groups) ? seed.groups : [];
  return list.filter(isRecord).flatMap((entry) =>
    typeof entry.groupDeviceId === 'string'
      ? [
          {
            groupDeviceId: entry.groupDeviceId,
            groupName: typeof entry.groupName === 'string' ? entry.groupName : '',
            groupNamePinyin: typeof entry.groupNamePinyin === 'string' ? entry.groupNamePinyin : '',
            status: typeof entry.status === 'number' ? entry.status : 0,
            ...(typeof entry.hdmiNumber === 'number' ? { hdmiNumber: entry.hdmiNumber } : {}),
          },
        ]
      : [],
  );
}
