/**
 * Our stand-in for the local teacher service: a websocket server on 127.0.0.1 that speaks the
 * client's protocol by method URI. It announces itself for discovery once it listens, answers
 * the requests the client's start, settings hand-over and device registration need (with a
 * made-up device id and a queue token new for each run), lists a camera and a microphone and
 * streams the microphone's level while it is tested, keeps backup copies of files, plays the
 * situations of a scenario (scenario.ts), and lets a test push anything (a frame, raw text, a
 * real-time message), drop the link and read what arrived. Mirrors, group previews and screen
 * captures are the classroom's (classroom.ts, mirror.ts).
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  LocalInvokeTable,
  LocalPush,
  LocalPushTable,
  type LocalInvoke,
} from '../../common/localTables';
import {
  CLIENT_PROOF_HEADER,
  NONCE_HEADER,
  SERVICE_PROOF_HEADER,
  SIGNAL_PATH,
  handshakeProof,
  proofMatches,
} from '../../common/localServiceHandshake';
import { SERVICE_NAME, announce, withdraw } from './protocol';
import { createFrameServer, type FrameServer, type FrameServerOptions } from './frames';
import type { ScriptedPush, ServiceReplyScript } from './replyScript';
import { RegisterMode, type ServiceScenario } from './scenario';
import { createClassroom, type Classroom, type SimulatedGroup } from './classroom';
import { isRecord } from '../../common/guards';
import { keepRecord } from '../../common/records';
import { maskPushAddresses } from '../../common/logText';
import { readDisplaySetting } from '../../common/displaySetting';
import { solidPng, THUMBNAIL_HEIGHT, THUMBNAIL_WIDTH, writeThumbnails } from './thumbnails';
import { createPptShow, type ShowPush } from './pptShow';
import { createDeviceSimulation, type SimulatedTerminal } from './devices';
import { createSettingsChecks } from './settingsChecks';
import { readPackageInfo } from '../../common/packageInfo';

/** The scenario's PowerPoint show: its pages, window handle and timing. */
export const SHOW_PAGES = 5;
export const SHOW_WINDOW = 0x5a5a;
export const SHOW_START_MS = 15_000;
export const SHOW_PAGE_MS = 5_000;
/** How long after a link connected the networks and the discovered devices are reported. */
export const DEVICE_REPORT_MS = 3_000;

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

/** One monitor as the system inventory gives it, in physical pixels. */
export interface Monitor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The monitors behind the display setting; one 1920 × 1080 monitor when it is empty. */
export function monitorsOfSetting(setting: string | undefined): Monitor[] {
  const sizes = readDisplaySetting(setting);
  return monitorsOfDisplays(sizes.length > 0 ? sizes : [defaultMonitor]);
}

/** The monitors behind displays of device-independent sizes and scales, left to right. */
export function monitorsOfDisplays(
  displays: ReadonlyArray<{ width: number; height: number; scaleFactor?: number }>,
): Monitor[] {
  let left = 0;
  return displays.map(({ width, height, scaleFactor = 1 }) => {
    const monitor = {
      left,
      top: 0,
      right: left + Math.round(width * scaleFactor),
      bottom: Math.round(height * scaleFactor),
    };
    left = monitor.right;
    return monitor;
  });
}

/** The cameras this stand-in can report (the scenario says how many), as the service lists devices. */
export function standInCameras(count = 1): Array<{ deviceId: string; deviceName: string }> {
  return Array.from({ length: count }, (_, i) => ({
    deviceId: `stand-in-camera-${i + 1}`,
    deviceName: i === 0 ? 'Stand-in camera' : `Stand-in camera ${i + 1}`,
  }));
}
export const STAND_IN_CAMERAS: ReadonlyArray<{ deviceId: string; deviceName: string }> =
  standInCameras();
/** The microphone this stand-in reports. */
export const STAND_IN_MICROPHONES: ReadonlyArray<{ deviceId: string; deviceName: string }> = [
  { deviceId: 'stand-in-microphone-1', deviceName: 'Stand-in microphone' },
];

/** The box's HDMI inputs of the `hdmi-inputs` scenario: a laptop on 2 and a recorder on 7. */
export const STAND_IN_HDMI_INPUTS = Object.freeze([
  { hdmiName: 'stand-in-hdmi-2', hdmiNumber: 2, connected: true },
  { hdmiName: 'stand-in-hdmi-7', hdmiNumber: 7, connected: true },
]);

const defaultMonitor = { width: 1920, height: 1080 };

/** The preview and test results for a device that is not (or no longer) there. */
const PREVIEW_FAILED = -1;
const MICROPHONE_REMOVED = -2;
const MICROPHONE_NO_PERMISSION = -1;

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

const requestByUri: ReadonlyMap<string, LocalInvoke> = new Map(
  (Object.keys(LocalInvokeTable) as LocalInvoke[]).map((name) => [
    LocalInvokeTable[name].uri,
    name,
  ]),
);

/** Whether a received value is the given text, compared in constant time. */
function sameText(received: unknown, expected: string): boolean {
  if (typeof received !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(received), digest(expected));
}

/** The device id of this machine: the same on every run, made from its host name. */
export function deviceIdOf(hostname: string): string {
  return createHash('sha256').update(`teacher-device:${hostname}`).digest('hex').slice(0, 24);
}

/**
 * Why a file is to be put back from its kept copy, or undefined when it is to stay: freeze
 * software puts the disk back to an older state, so only a file that is missing, empty, broken
 * or older than its copy is replaced — never one edited after the copy was made.
 */
export function restoreReason(file: string, kept: string): string | undefined {
  let text: string;
  let modified: number;
  try {
    modified = fs.statSync(file).mtimeMs;
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return 'missing';
  }
  if (text.trim() === '' || text === '\uFEFF') return 'empty';
  try {
    const parsed: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    if (typeof parsed !== 'object' || parsed === null) return 'broken';
  } catch {
    return 'broken';
  }
  return modified < fs.statSync(kept).mtimeMs ? 'older than its backup' : undefined;
}

export function createTeacherService(options: TeacherServiceOptions): TeacherService {
  const log = options.log ?? (() => undefined);
  const received: ReceivedFrame[] = [];
  // How many frames of each request came, counted apart from `received`, which forgets the
  // oldest: a wait for the n-th frame holds however long the run. The newest frame of each is
  // kept too. Both are bounded by the request table.
  const seenCounts = new Map<LocalInvoke, number>();
  const newestOf = new Map<LocalInvoke, ReceivedFrame>();
  const answers = new Map<LocalInvoke, ScriptedPush[]>(
    Object.entries(options.replies?.answers ?? {}) as Array<[LocalInvoke, ScriptedPush[]]>,
  );
  const waiting: Array<{
    request: LocalInvoke;
    count: number;
    resolve: (f: ReceivedFrame) => void;
  }> = [];
  let server: WebSocketServer | undefined;
  let port = 0;
  const scenario = options.scenario ?? {};
  const hostname = () => scenario.hostname ?? os.hostname();
  const iotId = options.deviceId ?? deviceIdOf(os.hostname());
  // Made up for this run only; it is handed to the client and never written anywhere.
  const rtmqToken = randomBytes(24).toString('hex');
  let registrations = 0;
  const volumeIntervalMs = options.volumeIntervalMs ?? 200;
  /** The level stream of each link whose microphone is under test. */
  const levelStreams = new Map<WebSocket, ReturnType<typeof setInterval>>();
  /** The timers of each link: its scripted close and its scenario's timed pushes. */
  const linkTimers = new Map<WebSocket, Set<ReturnType<typeof setTimeout>>>();
  const later = (socket: WebSocket, ms: number, fn: () => void) => {
    const timers = linkTimers.get(socket) ?? new Set();
    linkTimers.set(socket, timers);
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };
  const clearLinkTimers = (socket: WebSocket) => {
    for (const timer of linkTimers.get(socket) ?? []) clearTimeout(timer);
    linkTimers.delete(socket);
  };
  const pptShow = createPptShow({
    pages: SHOW_PAGES,
    monitorRect: { x: 0, y: 0, width: 1920, height: 1080 },
    pptHwnd: SHOW_WINDOW,
    // Each page's picture, a shade of its own, saved where the service keeps its thumbnails.
    pagePicture(page) {
      const file = path.join(options.backupDir, 'thumbnails', 'ppt-show', `${page}.png`);
      if (!fs.existsSync(file)) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, solidPng(THUMBNAIL_WIDTH / 4, THUMBNAIL_HEIGHT / 4, 40 + page * 35));
      }
      return file;
    },
  });
  /** The scenario's show: its begin, a page every few seconds, then its end. */
  const playShow = (socket: WebSocket) => {
    const pageMs = scenario.pptShowPageMs ?? SHOW_PAGE_MS;
    const step = (ms: number, run: () => ShowPush[]) =>
      later(socket, ms, () => {
        if (socket.readyState !== socket.OPEN) return;
        for (const { push, data } of run()) pushTo(socket, push, data);
      });
    step(SHOW_START_MS, () => {
      log('a PowerPoint show begins, as the scenario says');
      return pptShow.begin();
    });
    for (let page = 2; page <= SHOW_PAGES; page += 1) {
      step(SHOW_START_MS + (page - 1) * pageMs, () => pptShow.goTo(page));
    }
    step(SHOW_START_MS + SHOW_PAGES * pageMs, () => {
      log('the PowerPoint show ends, as the scenario says');
      return pptShow.end();
    });
  };
  const cameras = standInCameras(scenario.cameras ?? 1);
  const failing = new Set(scenario.failingDevices ?? []);
  const frames =
    options.frames === false
      ? undefined
      : createFrameServer({ ...options.frames, registryFile: options.registryFile, log });
  let nextVideoId = 1;
  /** The video id of the running preview of each kind. */
  const previews: { camera?: number; rtsp?: number } = {};
  const endPreview = (kind: 'camera' | 'rtsp') => {
    const running = previews[kind];
    if (running === undefined) return;
    frames?.stop(running);
    previews[kind] = undefined;
    log(`${kind} preview ${running} stopped`);
  };
  /** Starts a preview of one kind in place of the earlier one; the result's data. */
  const startPreview = (kind: 'camera' | 'rtsp', source: unknown, known: boolean) => {
    endPreview(kind);
    if (!known || typeof source !== 'string' || failing.has(source)) {
      log(`${kind} preview refused`);
      return { videoId: 0, errorCode: PREVIEW_FAILED };
    }
    const videoId = nextVideoId;
    nextVideoId += 1;
    previews[kind] = videoId;
    frames?.play(videoId);
    log(`${kind} preview ${videoId} started`);
    return { videoId, errorCode: 0 };
  };
  const devices = createDeviceSimulation({
    groups: [...(options.groups ?? []), ...(options.discoverable?.groups ?? [])],
    terminals: options.discoverable?.terminals ?? [],
    receiverNet: scenario.receiverNet,
  });
  const classroom = createClassroom({
    groups: options.groups,
    answerFields: devices.answerFields,
    scripts: options.replies?.classroom,
    log,
    videos: {
      play() {
        const videoId = nextVideoId;
        nextVideoId += 1;
        frames?.play(videoId);
        return videoId;
      },
      stop: (videoId) => frames?.stop(videoId),
    },
    captureDir: path.join(options.backupDir, 'captures'),
  });

  const sendAll = (text: string) => {
    for (const client of server?.clients ?? []) {
      if (client.readyState === client.OPEN) client.send(text);
    }
  };
  const pushTo = (socket: WebSocket, name: LocalPush, data: unknown) =>
    socket.send(JSON.stringify({ method: LocalPushTable[name].uri, data: data ?? {} }));

  const settingsChecks = createSettingsChecks({ scenario, push: pushTo, log });

  const copyOf = (file: string) =>
    path.join(options.backupDir, `${createHash('sha256').update(file).digest('hex')}.bak`);

  /** A file path the client names: absolute, a regular file (or, to restore, its copy). */
  const fileArgument = (data: unknown): string | undefined => {
    const file = isRecord(data) ? data.path : undefined;
    return typeof file === 'string' && path.isAbsolute(file) ? path.normalize(file) : undefined;
  };

  const stopLevels = (socket: WebSocket) => {
    const timer = levelStreams.get(socket);
    if (timer === undefined) return;
    clearInterval(timer);
    levelStreams.delete(socket);
  };
  /** A level that rises and falls like a voice, 0 to 100. */
  const startLevels = (socket: WebSocket) => {
    stopLevels(socket);
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      if (socket.readyState !== socket.OPEN) return stopLevels(socket);
      const volume = Math.round(50 + 45 * Math.sin(tick / 2) * Math.abs(Math.sin(tick / 7)));
      pushTo(socket, LocalPush.PushV1MicrophoneVolume, { volume });
    }, volumeIntervalMs);
    levelStreams.set(socket, timer);
  };
  const deviceIdArgument = (data: unknown) => (isRecord(data) ? data.deviceId : undefined);
  /** Microphones a scripted unplug took away; they stay away for the run. */
  const unplugged = new Set<string>();
  const microphones = () =>
    scenario.noMicrophones
      ? []
      : STAND_IN_MICROPHONES.filter((microphone) => !unplugged.has(microphone.deviceId));

  const builtIn: Partial<
    Record<LocalInvoke, (data: unknown, socket: WebSocket) => ScriptedPush[]>
  > = {
    ...devices.answers,
    InvokeV1FreezeFileBackup(data) {
      const file = fileArgument(data);
      if (!file) return [];
      try {
        if (!fs.statSync(file).isFile()) return [];
        fs.mkdirSync(options.backupDir, { recursive: true, mode: 0o700 });
        fs.copyFileSync(file, copyOf(file));
        log(`backup kept of ${path.basename(file)}`);
      } catch (error) {
        log(`backup of ${path.basename(file)} failed: ${(error as Error).message}`);
      }
      return [];
    },
    InvokeV1FreezeFileRestore(data) {
      const file = fileArgument(data);
      let result = false;
      const kept = file ? copyOf(file) : undefined;
      const why = file && kept && fs.existsSync(kept) ? restoreReason(file, kept) : undefined;
      if (file && kept && why) {
        try {
          fs.mkdirSync(path.dirname(file), { recursive: true });
          fs.copyFileSync(kept, file);
          result = true;
          log(`restored ${path.basename(file)} (${why})`);
        } catch (error) {
          log(`restore of ${path.basename(file)} failed: ${(error as Error).message}`);
        }
      } else if (file && kept && fs.existsSync(kept)) {
        log(`kept ${path.basename(file)}: it is newer than its backup`);
      }
      return [{ push: LocalPush.PushV1FreezeFileRestoreResult, data: { result } }];
    },
    // Answered only when the scenario wires inputs: the stand-in has no box otherwise.
    InvokeV1HalvoboxHdmiInStatus: () =>
      scenario.hdmiInputs
        ? [
            {
              push: LocalPush.PushV1HalvoboxHdmiInStatusResult,
              data: { hdmiList: STAND_IN_HDMI_INPUTS },
            },
          ]
        : [],
    InvokeV1HalvoboxTeacherConnect: () => [
      { push: LocalPush.PushV1HalvoboxTeacherConnectResult, data: { success: true } },
    ],
    // The live stream: its push address carries a stream key, so only the host is logged.
    InvokeV1LiveStart(data) {
      const url = isRecord(data) ? data.url : undefined;
      log(`live start to ${typeof url === 'string' ? maskPushAddresses(url) : 'no address'}`);
      return [{ push: LocalPush.PushV1LiveStatus, data: { status: 0 } }];
    },
    InvokeV1LiveStop() {
      log('live stop');
      return [];
    },
    InvokeV1CameraPinpStart(data) {
      const deviceId = deviceIdArgument(data);
      const known = cameras.some((camera) => camera.deviceId === deviceId);
      return [
        {
          push: LocalPush.PushV1CameraPinpResult,
          data: known ? { errorCode: 0, windowId: 0 } : { errorCode: 1 },
        },
      ];
    },
    InvokeV1CameraPinpStop: () => [{ push: LocalPush.PushV1CameraPinpEnd, data: {} }],
    InvokeV1LiveRtspPinpStart(data) {
      const url = isRecord(data) ? data.url : undefined;
      const known = typeof url === 'string' && url.startsWith('rtsp://');
      return [
        {
          push: LocalPush.PushV1LiveRtspPinpResult,
          data: known ? { errorCode: 0, windowId: 0 } : { errorCode: 1 },
        },
      ];
    },
    InvokeV1LiveRtspPinpStop: () => [{ push: LocalPush.PushV1LiveRtspPinpEnd, data: {} }],
    InvokeV1AppExchangeInfoVersion: () => [
      {
        push: LocalPush.PushV1AppExchangeInfoVersionResult,
        data: { version: readPackageInfo().appVersion },
      },
    ],
    InvokeV1SystemDpiScale: () => [
      { push: LocalPush.PushV1SystemDpiScaleResult, data: { scale: 1 } },
    ],
    InvokeV1SystemHostnameGet: () => [
      { push: LocalPush.PushV1SystemHostnameGetResult, data: { hostname: hostname() } },
    ],
    InvokeV1AppExchangeInfoDeviceRegister(_data, socket) {
      const register = scenario.register ?? RegisterMode.Normal;
      if (register === RegisterMode.Never) {
        log('registration left unanswered');
        return [];
      }
      const complete = !(register === RegisterMode.IncompleteFirst && registrations === 0);
      registrations += 1;
      log(`registration answered ${complete ? 'complete' : 'without a queue token'}`);
      if (scenario.pptShow && registrations === 1) playShow(socket);
      return [
        {
          push: LocalPush.PushV1AppExchangeInfoDeviceRegisterResult,
          data: { iotId, rtmqToken: complete ? rtmqToken : '' },
        },
      ];
    },
    InvokeV1SystemMonitors: () => [
      {
        push: LocalPush.PushV1SystemMonitorsResult,
        data: { monitorInfos: [...(options.monitors ?? monitorsOfDisplays([defaultMonitor]))] },
      },
    ],
    InvokeV1VrInstalledPackageList() {
      let packages: unknown[] = [];
      try {
        const parsed: unknown = options.vrPackagesFile
          ? JSON.parse(fs.readFileSync(options.vrPackagesFile, 'utf8'))
          : [];
        packages = Array.isArray(parsed) ? parsed.filter(isRecord) : [];
      } catch {
        // No package installed yet.
      }
      return [{ push: LocalPush.PushV1VrInstalledPackageListResult, data: { packages } }];
    },
    InvokeV1ScreenshareRoleModify(data) {
      const role = isRecord(data) ? data.role : undefined;
      if (role !== 1 && role !== 2) return [];
      log(`casting role changed to ${role === 1 ? 'sender' : 'receiver'}`);
      return [{ push: LocalPush.PushV1ScreenshareRoleResult, data: { role } }];
    },
    InvokeV1RtmqConnect(data) {
      // The queue takes only the device id and token registration handed out.
      const ok = isRecord(data) && sameText(data.cid, iotId) && sameText(data.token, rtmqToken);
      log(ok ? 'real-time queue connected' : 'real-time queue refused the device id or token');
      return [
        {
          push: ok ? LocalPush.PushV1RtmqStateConnected : LocalPush.PushV1RtmqStateDisconnected,
          data: {},
        },
      ];
    },
    InvokeV1VrMachineCheck: () => [
      { push: LocalPush.PushV1VrMachineCheckResult, data: { result: scenario.vrMachine === true } },
    ],
    InvokeV1CameraDevices: () => [
      { push: LocalPush.PushV1CamerasDevicesResult, data: { devices: cameras } },
    ],
    InvokeV1CameraPreviewStart(data) {
      const deviceId = deviceIdArgument(data);
      const known = cameras.some((camera) => camera.deviceId === deviceId);
      return [
        {
          push: LocalPush.PushV1CameraPreviewResult,
          data: startPreview('camera', deviceId, known),
        },
      ];
    },
    InvokeV1CameraPreviewStop() {
      endPreview('camera');
      return [];
    },
    InvokeV1LiveRtspPreviewStart(data) {
      const url = isRecord(data) ? data.url : undefined;
      const known = typeof url === 'string' && url.startsWith('rtsp://');
      return [
        {
          push: LocalPush.PushV1LiveRtspPreviewResult,
          data: startPreview('rtsp', url, known),
        },
      ];
    },
    InvokeV1LiveRtspPreviewStop() {
      endPreview('rtsp');
      return [];
    },
    InvokeV1MicrophoneDevices: () => [
      { push: LocalPush.PushV1MicrophoneDevicesResult, data: { devices: microphones() } },
    ],
    InvokeV1MicrophoneTestStart(data, socket) {
      const deviceId = deviceIdArgument(data);
      const known = microphones().some((microphone) => microphone.deviceId === deviceId);
      const errorCode = !known
        ? MICROPHONE_REMOVED
        : scenario.microphoneDenied
          ? MICROPHONE_NO_PERMISSION
          : 0;
      if (errorCode === 0) startLevels(socket);
      else stopLevels(socket);
      const unplugMs = scenario.microphoneUnplugMs;
      if (errorCode === 0 && unplugMs !== undefined) {
        later(socket, unplugMs, () => {
          if (socket.readyState !== socket.OPEN) return;
          unplugged.add(deviceId as string);
          stopLevels(socket);
          pushTo(socket, LocalPush.PushV1MicrophoneTestResult, { errorCode: MICROPHONE_REMOVED });
          pushTo(socket, LocalPush.PushV1MicrophoneDevicesResult, { devices: microphones() });
        });
      }
      return [{ push: LocalPush.PushV1MicrophoneTestResult, data: { errorCode } }];
    },
    InvokeV1MicrophoneTestStop(_data, socket) {
      stopLevels(socket);
      return [];
    },
    // The file parser: one PNG a page, in a folder of the run's own.
    InvokeV1FileparserThumbnails(data) {
      const given = isRecord(data) ? data : {};
      const { filePath, id } = given;
      if (typeof filePath !== 'string' || !path.isAbsolute(filePath) || !fs.existsSync(filePath)) {
        return [{ push: LocalPush.PushV1FileparserThumbnailsResult, data: { id, result: 1 } }];
      }
      const folder = path.join(
        options.backupDir,
        'thumbnails',
        createHash('sha256').update(String(id)).digest('hex').slice(0, 16),
      );
      const thumbnails = writeThumbnails(filePath, folder);
      log(`parsed ${path.basename(filePath)}: ${thumbnails.length} pages`);
      return [
        { push: LocalPush.PushV1FileparserThumbnailsResult, data: { id, result: 0, thumbnails } },
      ];
    },
    InvokeV1SystemFileUnblock: () => [
      { push: LocalPush.PushV1SystemFileUnblockResult, data: { result: 0 } },
    ],
    ...settingsChecks.answers,
  };

  const onMessage = (socket: WebSocket, raw: string) => {
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      keepRecord(received, { raw });
      log('received a message that is not JSON; ignored');
      return;
    }
    if (!isRecord(frame) || typeof frame.method !== 'string') {
      keepRecord(received, { raw });
      log('received a message without a method; ignored');
      return;
    }
    const name = requestByUri.get(frame.method);
    const entry: ReceivedFrame = {
      name,
      method: frame.method,
      traceId: frame.traceId,
      data: frame.data,
      raw,
    };
    keepRecord(received, entry);
    log(`request ${name ?? frame.method}`);
    if (!name) return;
    const seen = (seenCounts.get(name) ?? 0) + 1;
    seenCounts.set(name, seen);
    newestOf.set(name, entry);
    const closing = scenario.close;
    if (closing && 'request' in closing && closing.request === name) {
      log(`closing the link on ${name}, as the scenario says`);
      socket.close();
    }
    for (let i = waiting.length - 1; i >= 0; i -= 1) {
      const wait = waiting[i];
      if (wait.request !== name) continue;
      if (seen >= wait.count) {
        waiting.splice(i, 1);
        wait.resolve(entry);
      }
    }
    if (socket.readyState !== socket.OPEN) return;
    const scripted =
      answers.get(name) ?? pptShow.answer(name, frame.data) ?? builtIn[name]?.(frame.data, socket);
    if (scripted) {
      for (const { push, data } of scripted) pushTo(socket, push, data);
      return;
    }
    classroom.answer(name, frame.data, (push, data) => {
      if (socket.readyState === socket.OPEN) pushTo(socket, push, data);
    });
  };

  const verifyClient = (
    info: { req: IncomingMessage },
    done: (ok: boolean, code?: number, message?: string) => void,
  ) => {
    const nonce = info.req.headers[NONCE_HEADER];
    const given = info.req.headers[CLIENT_PROOF_HEADER];
    if (proofMatches(options.secret, 'client', nonce, given)) done(true);
    else {
      log('refused an upgrade without a valid client proof');
      done(false, 401, 'Unauthorized');
    }
  };

  const listen = (): Promise<number> => {
    return new Promise<number>((resolve, reject) => {
      const wss = new WebSocketServer({
        host: '127.0.0.1',
        port: options.port ?? 0,
        path: SIGNAL_PATH,
        verifyClient,
      });
      server = wss;
      wss.on('headers', (headers, req) => {
        const nonce = req.headers[NONCE_HEADER];
        if (typeof nonce === 'string') {
          headers.push(
            `${SERVICE_PROOF_HEADER}: ${handshakeProof(options.secret, 'service', nonce)}`,
          );
        }
      });
      wss.on('connection', (socket) => {
        log('client connected');
        socket.on('message', (bytes, isBinary) => {
          if (!isBinary) onMessage(socket, bytes.toString());
        });
        socket.on('close', () => {
          stopLevels(socket);
          clearLinkTimers(socket);
        });
        const closing = scenario.close;
        if (closing && 'afterMs' in closing) {
          later(socket, closing.afterMs, () => {
            log(`closing the link after ${closing.afterMs} ms, as the scenario says`);
            socket.close();
          });
        }
        for (const timed of scenario.timedPushes ?? []) {
          later(socket, timed.afterMs, () => {
            if (socket.readyState !== socket.OPEN) return;
            log(`${timed.push} ${JSON.stringify(timed.data)}, as the scenario says`);
            pushTo(socket, timed.push, timed.data);
          });
        }
        // The networks and the devices found on them, once the client listens for them.
        later(socket, DEVICE_REPORT_MS, () => {
          if (socket.readyState !== socket.OPEN) return;
          for (const { push, data } of devices.onConnect()) pushTo(socket, push, data);
        });
        for (const { push, data } of options.replies?.onConnect ?? [
          { push: LocalPush.PushV1ProductOtherRun, data: { type: scenario.conflictType ?? 0 } },
        ]) {
          pushTo(socket, push, data);
        }
      });
      wss.once('error', reject);
      wss.once('listening', () => {
        const address = wss.address();
        port = typeof address === 'object' && address ? address.port : 0;
        if (options.registryFile) announce(options.registryFile, SERVICE_NAME, port);
        log(`listening on 127.0.0.1:${port}${SIGNAL_PATH}`);
        resolve(port);
      });
    });
  };

  return {
    get port() {
      return port;
    },
    get received() {
      return received;
    },
    get clients() {
      return server?.clients.size ?? 0;
    },
    classroom,
    frames,
    async start() {
      if (server) return port;
      await frames?.start();
      return listen();
    },
    push(name, data) {
      sendAll(JSON.stringify({ method: LocalPushTable[name].uri, data: data ?? {} }));
    },
    pushFrame(frame) {
      sendAll(JSON.stringify(frame));
    },
    pushRaw(text) {
      sendAll(text);
    },
    pushRtmq(word, params) {
      sendAll(
        JSON.stringify({
          method: LocalPushTable.PushV1RtmqDataPush.uri,
          data: { data: JSON.stringify({ method: word, params }) },
        }),
      );
    },
    reply(request, pushes) {
      answers.set(request, pushes);
    },
    endMirror(groupId) {
      for (const { push, data } of classroom.mirror.endBySelf(groupId)) {
        sendAll(JSON.stringify({ method: LocalPushTable[push].uri, data }));
      }
    },
    waitFor(request, count = 1) {
      const seen = seenCounts.get(request) ?? 0;
      if (seen >= count) {
        const kept = received.filter((r) => r.name === request);
        const gone = seen - kept.length;
        return Promise.resolve(kept[Math.max(count - 1 - gone, 0)] ?? newestOf.get(request)!);
      }
      return new Promise((resolve) => waiting.push({ request, count, resolve }));
    },
    dropClients() {
      for (const client of server?.clients ?? []) client.close();
    },
    close() {
      const wss = server;
      server = undefined;
      if (options.registryFile) withdraw(options.registryFile, SERVICE_NAME);
      for (const timer of levelStreams.values()) clearInterval(timer);
      levelStreams.clear();
      for (const socket of [...linkTimers.keys()]) clearLinkTimers(socket);
      classroom.close();
      settingsChecks.close();
      const framesClosed = frames?.close() ?? Promise.resolve();
      if (!wss) return framesClosed;
      for (const client of wss.clients) client.terminate();
      return Promise.all([
        framesClosed,
        new Promise<void>((resolve) => wss.close(() => resolve())),
      ]).then(() => undefined);
    },
  };
}
