/**
 * Our stand-in for the local teacher service: a websocket server on 127.0.0.1 that speaks the
 * client's protocol by method URI. It announces itself for discovery once it listens, answers
 * the requests the client's start, settings hand-over and device registration need (with a
 * made-up device id and a queue token new for each run), lists a camera and a microphone and
 * streams the microphone's level while it is tested, keeps backup copies of files, plays the
 * situations of a scenario (scenario.ts), and lets a test push anything (a frame, raw text, a
 * real-time message), drop the link and read what arrived. Mirrors, group previews and screen
 * captures are the classroom's (classroom.ts, mirror.ts); the answers of its other parts live
 * beside this file (registration, media devices, file backup, system answers).
 */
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
import { createFrameServer } from './frames';
import type { ScriptedPush } from './replyScript';
import { createClassroom } from './classroom';
import { isRecord } from '../../common/guards';
import { keepRecord } from '../../common/records';
import { solidPng, THUMBNAIL_HEIGHT, THUMBNAIL_WIDTH } from './thumbnails';
import { createPptShow, type ShowPush } from './pptShow';
import { createDeviceSimulation } from './devices';
import { createSettingsChecks } from './settingsChecks';
import { fileBackupAnswers } from './fileBackup';
import { createMediaDevices } from './mediaDevices';
import { deviceIdOf, registrationAnswers } from './registration';
import { systemAnswers } from './systemAnswers';
import type {
  BuiltInAnswers,
  ReceivedFrame,
  TeacherService,
  TeacherServiceOptions,
} from './serviceTypes';

export type { ReceivedFrame, TeacherService, TeacherServiceOptions } from './serviceTypes';
export {
  STAND_IN_CAMERAS,
  STAND_IN_HDMI_INPUTS,
  STAND_IN_MICROPHONES,
  monitorsOfDisplays,
  monitorsOfSetting,
  standInCameras,
  type Monitor,
} from './inventory';
export { restoreReason } from './fileBackup';
export { deviceIdOf } from './registration';

/** The scenario's PowerPoint show: its pages, window handle and timing. */
export const SHOW_PAGES = 5;
export const SHOW_WINDOW = 0x5a5a;
/**
 * The show's timers all count from the first registration, so the delays add up from one start.
 * With the defaults the show begins at 15 s, pages 2 to 5 follow at 20, 25, 30 and 35 s, and it
 * ends at 40 s.
 */
export const SHOW_START_MS = 15_000;
export const SHOW_PAGE_MS = 5_000;
/** How long after a link connected the networks and the discovered devices are reported. */
export const DEVICE_REPORT_MS = 3_000;

/**
 * Turns the request table round, because an incoming frame carries the URI while the rest of the
 * code works by request name. Two names with the same URI would leave the later one here.
 */
const requestByUri: ReadonlyMap<string, LocalInvoke> = new Map(
  (Object.keys(LocalInvokeTable) as LocalInvoke[]).map((name) => [
    LocalInvokeTable[name].uri,
    name,
  ]),
);

/**
 * Wires the parts together and opens no port; `start` does that. The parts reach each other
 * through the closures below, so the order of these constants matters: `later`, `pushTo` and
 * `frames` must exist before the parts that take them.
 */
export function createTeacherService(options: TeacherServiceOptions): TeacherService {
  const log = options.log ?? (() => undefined);
  const received: ReceivedFrame[] = [];
  // How many frames of each request came, counted apart from `received`, which forgets the
  // oldest: a wait for the n-th frame holds however long the run. The newest frame of each is
  // kept too. Both are bounded by the request table.
  const seenCounts = new Map<LocalInvoke, number>();
  const newestOf = new Map<LocalInvoke, ReceivedFrame>();
  // A copy of the scripted replies, so that `reply` can replace an entry without touching the
  // caller's options. An entry with an empty list counts as an answer and keeps the request
  // silent.
  const answers = new Map<LocalInvoke, ScriptedPush[]>(
    Object.entries(options.replies?.answers ?? {}) as Array<[LocalInvoke, ScriptedPush[]]>,
  );
  // Waits not yet met. Each `count` is a total since the service was created, not since the wait
  // began.
  const waiting: Array<{
    request: LocalInvoke;
    count: number;
    resolve: (f: ReceivedFrame) => void;
  }> = [];
  let server: WebSocketServer | undefined;
  let port = 0;
  const scenario = options.scenario ?? {};
  const hostname = () => scenario.hostname ?? os.hostname();
  // Made from the machine's real host name even when the scenario reports another one, so a
  // scripted host name leaves the device id unchanged.
  const iotId = options.deviceId ?? deviceIdOf(os.hostname());
  /** The timers of each link: its scripted close and its scenario's timed pushes. */
  const linkTimers = new Map<WebSocket, Set<ReturnType<typeof setTimeout>>>();
  // Runs a function on the link after a delay and files the timer under its socket, so that a
  // closing link takes its pending work with it. The timer leaves the set before the function
  // runs, which keeps the set down to timers still due.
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
      // An existing picture is reused, also from an earlier run with the same backup directory, so
      // a changed shade or size shows up once the old file is gone. The shade is 75 for page 1 and
      // 215 for page 5.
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
        // A link that is closing still has its timers until its close event comes. Returning
        // before `run` also leaves the show's own state where it was.
        if (socket.readyState !== socket.OPEN) return;
        for (const { push, data } of run()) pushTo(socket, push, data);
      });
    step(SHOW_START_MS, () => {
      log('a PowerPoint show begins, as the scenario says');
      return pptShow.begin();
    });
    // Starts at 2 because the begin step fills the first page's slot. Page 2 is thus due one page
    // time after the begin.
    for (let page = 2; page <= SHOW_PAGES; page += 1) {
      step(SHOW_START_MS + (page - 1) * pageMs, () => pptShow.goTo(page));
    }
    step(SHOW_START_MS + SHOW_PAGES * pageMs, () => {
      log('the PowerPoint show ends, as the scenario says');
      return pptShow.end();
    });
  };
  // An explicit false turns the frame server off; left out, it runs with its own defaults. The
  // registry file and the log come after the spread, so they win over fields of the same name.
  const frames =
    options.frames === false
      ? undefined
      : createFrameServer({ ...options.frames, registryFile: options.registryFile, log });
  let videoIds = 0;
  /** The run's video ids, one after the other, shared by the previews and the classroom. */
  const nextVideoId = () => {
    videoIds += 1;
    return videoIds;
  };
  // Takes the classroom's groups and the discoverable ones together, while the classroom below
  // gets its own groups and shares `answerFields` with this simulation.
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
        // The id is taken even without a frame server, so a classroom video has a number either
        // way. The first id of a run is 1.
        const videoId = nextVideoId();
        frames?.play(videoId);
        return videoId;
      },
      stop: (videoId) => frames?.stop(videoId),
    },
    captureDir: path.join(options.backupDir, 'captures'),
  });

  // Sends to each open client and skips those still closing. Before `start` and after `close`
  // there is no server, and the text goes nowhere without an error.
  const sendAll = (text: string) => {
    for (const client of server?.clients ?? []) {
      if (client.readyState === client.OPEN) client.send(text);
    }
  };
  // Does not look at the link's state; callers that run later than the message or connection they
  // serve check it first. Null or undefined data becomes an empty object, while 0 and false are
  // sent as they are.
  const pushTo = (socket: WebSocket, name: LocalPush, data: unknown) =>
    socket.send(JSON.stringify({ method: LocalPushTable[name].uri, data: data ?? {} }));

  const settingsChecks = createSettingsChecks({ scenario, push: pushTo, log });

  const media = createMediaDevices({
    scenario,
    frames,
    nextVideoId,
    volumeIntervalMs: options.volumeIntervalMs ?? 200,
    later,
    push: pushTo,
    log,
  });

  // One table from all the parts. When two parts answer the same request, the one spread later
  // wins, so the order of these lines decides.
  const builtIn: BuiltInAnswers = {
    ...devices.answers,
    ...fileBackupAnswers(options.backupDir, log),
    ...systemAnswers({
      scenario,
      hostname,
      monitors: options.monitors,
      vrPackagesFile: options.vrPackagesFile,
      backupDir: options.backupDir,
      log,
    }),
    ...registrationAnswers({
      scenario,
      iotId,
      log,
      // Starts the show's clock at registration rather than at the connection.
      firstRegistered(socket) {
        if (scenario.pptShow) playShow(socket);
      },
    }),
    ...media.answers,
    ...settingsChecks.answers,
  };

  // Handles one text message in a fixed order: record it, count it, play a scripted close, wake
  // the waits, then answer. Waits are met before the answer goes out, and also when the scripted
  // close means that no answer will.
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
    // A URI outside the table is recorded and logged but not counted, so no wait can be met by it
    // and no answer is looked up.
    if (!name) return;
    const seen = (seenCounts.get(name) ?? 0) + 1;
    seenCounts.set(name, seen);
    newestOf.set(name, entry);
    const closing = scenario.close;
    // `close` has two forms, told apart by their key: this one closes on a request, the one with
    // `afterMs` is set up on connection. Closing here moves the socket out of its open state, so
    // the check further down drops the answer.
    if (closing && 'request' in closing && closing.request === name) {
      log(`closing the link on ${name}, as the scenario says`);
      socket.close();
    }
    // Goes backwards because `splice` shifts the entries after the removed one, which have been
    // visited by then. Going forwards, the entry after a removed one would be skipped.
    for (let i = waiting.length - 1; i >= 0; i -= 1) {
      const wait = waiting[i];
      if (wait.request !== name) continue;
      if (seen >= wait.count) {
        waiting.splice(i, 1);
        wait.resolve(entry);
      }
    }
    if (socket.readyState !== socket.OPEN) return;
    // The first source with an answer wins: a scripted reply, then the show, then the built-in
    // table. An empty list is an answer too and ends the search, so a silent request does not
    // reach the classroom; undefined passes it on.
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
    // Node gives header names in lower case, so the header constants must be lower case to be
    // found here. A failed proof ends with a 401 before the upgrade, and no connection event
    // follows.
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
      // `ws` raises this event before it writes the upgrade response, so a header pushed here
      // still goes out with it. The proof is made over the client's own nonce, which lets the
      // client check that the service knows the same secret.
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
          // Binary messages are dropped here and do not show up in `received`.
          if (!isBinary) onMessage(socket, bytes.toString());
        });
        socket.on('close', () => {
          media.stopLevels(socket);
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
        // A script's `onConnect` list replaces the default push as a whole, so an empty list sends
        // nothing at this point.
        for (const { push, data } of options.replies?.onConnect ?? [
          { push: LocalPush.PushV1ProductOtherRun, data: { type: scenario.conflictType ?? 0 } },
        ]) {
          pushTo(socket, push, data);
        }
      });
      // Makes `start` fail when the server cannot listen, for instance because the port is taken.
      wss.once('error', reject);
      wss.once('listening', () => {
        const address = wss.address();
        port = typeof address === 'object' && address ? address.port : 0;
        // Announced once the real port is known and before the promise resolves, so a caller that
        // has awaited `start` finds the registry entry in place.
        if (options.registryFile) announce(options.registryFile, SERVICE_NAME, port);
        log(`listening on 127.0.0.1:${port}${SIGNAL_PATH}`);
        resolve(port);
      });
    });
  };

  return {
    // A getter, because the port is set after this object is built; a plain property would stay at
    // 0. The same goes for the client count.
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
      // The frame server is up before the first client can connect and be told of a video.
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
      // The inner message is a JSON string inside the frame's data, so it is encoded twice and the
      // receiver has to parse twice.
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
        // How many of the request's frames have left `received`; they are the oldest. With 10 seen
        // and 4 kept, 6 are gone: the 8th is at index 1, while the 3rd gives -4, raised to 0, the
        // oldest kept. With none kept, the newest frame stands in, and it exists for a count of 1
        // or more.
        const gone = seen - kept.length;
        return Promise.resolve(kept[Math.max(count - 1 - gone, 0)] ?? newestOf.get(request)!);
      }
      return new Promise((resolve) => waiting.push({ request, count, resolve }));
    },
    dropClients() {
      for (const client of server?.clients ?? []) client.close();
    },
    close() {
      // The server is let go first, so pushes made from here on find no clients.
      const wss = server;
      server = undefined;
      if (options.registryFile) withdraw(options.registryFile, SERVICE_NAME);
      media.close();
      for (const socket of [...linkTimers.keys()]) clearLinkTimers(socket);
      classroom.close();
      settingsChecks.close();
      const framesClosed = frames?.close() ?? Promise.resolve();
      if (!wss) return framesClosed;
      // Closing a `ws` server leaves its connected clients open, and its callback waits for them.
      // They are cut off without a closing handshake so that the promise below can resolve.
      for (const client of wss.clients) client.terminate();
      return Promise.all([
        framesClosed,
        new Promise<void>((resolve) => wss.close(() => resolve())),
      ]).then(() => undefined);
    },
  };
}
