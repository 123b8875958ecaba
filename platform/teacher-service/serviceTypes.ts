/**
 * The teacher-service stand-in's face: its options, what it received, what a test can ask of
 * it, and the shape of the answers its parts give to requests.
 */
import type { WebSocket } from 'ws';
import type { LocalInvoke, LocalPush } from '../../common/localTables';
import type { FrameServer, FrameServerOptions } from './frames';
import type { ScriptedPush, ServiceReplyScript } from './replyScript';
import type { ServiceScenario } from './scenario';
import type { Classroom, SimulatedGroup } from './classroom';
import type { SimulatedTerminal } from './devices';
import type { Monitor } from './inventory';

/** A message the service received: its parsed frame, or the raw text when it was not JSON. */
export interface ReceivedFrame {
  /** The request name of the frame's URI, when the table has one. */
  name?: LocalInvoke;
  method?: unknown;
  traceId?: unknown;
  data?: unknown;
  raw: string;
}

export interface TeacherServiceOptions {
  /** The per-run secret the client was started with. */
  secret: string;
  /** Where copies of backed-up files are kept. */
  backupDir: string;
  /** Discovery registry to announce in once listening; none: no announcement. */
  registryFile?: string;
  /** Port to listen on; a free one when omitted. */
  port?: number;
  replies?: ServiceReplyScript;
  /** Situations to play (conflict, registration, host name, a closing link). */
  scenario?: ServiceScenario;
  /** The device id registration hands out; one made from the host name when omitted. */
  deviceId?: string;
  /** How often the level of a microphone under test is pushed (200 ms). */
  volumeIntervalMs?: number;
  /** The service's own log lines (never a secret or a payload's token). */
  log?: (line: string) => void;
  /** The group devices it simulates (classroom.ts). */
  groups?: readonly SimulatedGroup[];
  /** Devices it finds on the network besides those groups, for binding (devices.ts). */
  discoverable?: { groups?: readonly SimulatedGroup[]; terminals?: readonly SimulatedTerminal[] };
  /** The frame server's picture (frames.ts); false: no frame server. */
  frames?: Omit<FrameServerOptions, 'registryFile' | 'log'> | false;
  /** The monitors it reports, in physical pixels (`monitorsOfDisplays`); one 1920 × 1080 if none. */
  monitors?: readonly Monitor[];
  /** The JSON list of installed VR packages ({id, upgradeSerialNumber, launchPath}); none if unset. */
  vrPackagesFile?: string;
}

export interface TeacherService {
  /** Listening port (0 before `start`). */
  readonly port: number;
  /** The newest messages received (the last `MAX_KEPT_RECORDS`), oldest first. */
  readonly received: readonly ReceivedFrame[];
  /** Number of connected clients. */
  readonly clients: number;
  start(): Promise<number>;
  /** Sends a push of the table to every client. */
  push(name: LocalPush, data?: unknown): void;
  /** Sends any value as one JSON text message. */
  pushFrame(frame: unknown): void;
  /** Sends a text message exactly as given. */
  pushRaw(text: string): void;
  /** Sends a real-time message {method: word, params} wrapped in `PushV1RtmqDataPush`. */
  pushRtmq(word: string, params: unknown): void;
  /** Sets the pushes that answer a request, in place of the built-in answer. */
  reply(request: LocalInvoke, pushes: ScriptedPush[]): void;
  /**
   * Resolves once `count` frames of the request have come (at once when they already have),
   * with the count-th; when that one has already gone from `received`, with the oldest of the
   * request still known.
   */
  waitFor(request: LocalInvoke, count?: number): Promise<ReceivedFrame>;
  /** Closes every client's socket; the server keeps listening. */
  dropClients(): void;
  /** The screencast and centre-control side (classroom.ts). */
  readonly classroom: Classroom;
  /** The frame server of the previews; undefined without one. */
  readonly frames: FrameServer | undefined;
  /** The group device ends its own mirror: the close result, unasked, to every client. */
  endMirror(groupId: string): void;
  /** Stops listening, closes the clients and withdraws the announcement. */
  close(): Promise<void>;
}

/** The built-in answers of a part of the service, by request. */
export type BuiltInAnswers = Partial<
  Record<LocalInvoke, (data: unknown, socket: WebSocket) => ScriptedPush[]>
>;

/** Runs the function later on the link; the link's close ends it first. */
export type LinkTimer = (socket: WebSocket, ms: number, fn: () => void) => void;

/** Sends one push on the link. */
export type LinkPush = (socket: WebSocket, name: LocalPush, data: unknown) => void;
