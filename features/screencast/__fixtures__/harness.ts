/**
 * What the screencast tests stand on: the service and cloud stand-ins, the real local-service
 * link between them and the feature, the memory shell's displays and IPC, a state manager of
 * its own, a settings store in memory, a window manager that records, and a log that keeps its
 * lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { startCloudServer, readSeed, type CloudServer } from '../../../platform/cloud';
import type { DisplaySpec, ShellWindow } from '../../../platform/shell';
import { createMemoryShell, type MemoryShell } from '../../../platform/shell/memory';
import {
  createTeacherService,
  type TeacherService,
} from '../../../platform/teacher-service/service';
import type { SimulatedGroup } from '../../../platform/teacher-service/classroom';
import { createIpc } from '../../../src/main/messages/ipc';
import { formatLogArgs } from '../../../src/main/log/logFormat';
import { createRequestClient } from '../../../src/main/service/http';
import {
  LocalServiceSocket,
  createServiceSecret,
  whenReady,
} from '../../../src/main/service/localService';
import {
  createInitialSharedState,
  StateCommunication,
  StateManager,
  type SharedState,
} from '../../../src/main/state';
import type { ScreencastContext, ScreencastWindows } from '../context';

/**
 * Each line keeps the raw arguments next to the formatted text, so a test can check either. The
 * text is formatted at the time of the call, so later changes to a logged object do not alter it.
 */
export function recordingLog() {
  const lines: Array<{ level: string; args: unknown[]; text: string }> = [];
  const at =
    (level: string) =>
    (...args: unknown[]) =>
      lines.push({ level, args, text: formatLogArgs(args) });
  return {
    lines,
    log: { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') },
    // Without a level, the texts of all lines are returned in the order they were logged.
    texts: (level?: string) => lines.filter((l) => !level || l.level === level).map((l) => l.text),
  };
}

export { until } from '../../../common/__fixtures__/wait';

/**
 * Keeps each reported list of changed paths as its own entry, so tests can count reports as well
 * as read them.
 */
export class RecordingCommunication extends StateCommunication<SharedState> {
  readonly reports: string[][] = [];
  override reportChange(paths: string[]): void {
    this.reports.push(paths);
  }
}

/**
 * A window manager that records what it is asked; `getWindow` makes (once per name) a window of
 * the memory shell when one is given, and counts that window as open.
 */
export function recordingWindows(shell?: MemoryShell) {
  const calls: Array<{ op: string; args: unknown[] }> = [];
  /** Names of the windows that exist and show. */
  const open = new Set<string>();
  const made = new Map<string, ShellWindow>();
  const windows: ScreencastWindows = {
    send: (...args) => void calls.push({ op: 'send', args }),
    create: (...args) => void calls.push({ op: 'create', args }),
    // The call is recorded in any case, but only a window already made by getWindow is really
    // shown; show does not create one.
    show(...args) {
      calls.push({ op: 'show', args });
      made.get(String(args[0]))?.show();
    },
    // Recorded only. The name stays in the open set, so hasWindow still answers true afterwards
    // unless the test removes it.
    close: (...args) => void calls.push({ op: 'close', args }),
    hasWindow: (designation) => open.has(String(designation)),
    isShow: (designation) => open.has(String(designation)),
    getWindow(designation) {
      const name = String(designation);
      // Without a shell there is nothing to make a window from, so the result is undefined and the
      // name is not counted as open.
      if (!shell) return undefined;
      let window = made.get(name);
      if (!window) {
        window = shell.windows.create({ width: 0, height: 0, fullscreen: true });
        made.set(name, window);
        open.add(name);
      }
      return window;
    },
  };
  return { windows, calls, open, made };
}

/** The app state the feature reads and writes, as a plain record a recipe changes in place. */
export function recordingAppState() {
  const current = {
    activeFunctions: [] as number[],
    device: { id: 'dev-7', name: '', networkName: '', online: true, rtmq: true },
    userSetting: { syncMirror: false, ultraHd: false, startOnLaunch: false },
    focusBounds: { x: 0, y: 0, width: 0, height: 0 },
    screenshotPath: '',
  };
  return {
    current,
    // The recipe's return value is ignored by callers of this fake: it has to change the draft's
    // fields in place, and since the draft is the live record, the change is visible at once to
    // everyone holding it.
    changeAppState: (recipe: (draft: never) => void) => recipe(current as never),
  };
}

/**
 * The map is exposed so a test can read or seed values directly, and set is a mock so that writes
 * can be counted. A key that was never stored reads as undefined.
 */
export function memoryStore(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key: string) => values.get(key),
    set: vi.fn((key: string, value: unknown) => void values.set(key, value)),
  };
}

/**
 * The list order differs from any sorted order: by hdmiNumber g-1 comes before g-2, and by pinyin
 * the order is g-2, g-3, g-1. The third group has no hdmiNumber and is the one with status 1.
 */
export const SEED_GROUPS: SimulatedGroup[] = [
  {
    groupDeviceId: 'g-2',
    groupName: '第二组',
    groupNamePinyin: 'dierzu',
    status: 0,
    hdmiNumber: 2,
  },
  {
    groupDeviceId: 'g-1',
    groupName: '第一组',
    groupNamePinyin: 'diyizu',
    status: 0,
    hdmiNumber: 1,
  },
  { groupDeviceId: 'g-3', groupName: '第三组', groupNamePinyin: 'disanzu', status: 1 },
];

/**
 * All optional. Without groups the seed groups are used, and without t a key is returned as its
 * own translation.
 */
export interface HarnessOptions {
  displays?: DisplaySpec[];
  groups?: SimulatedGroup[];
  store?: Record<string, unknown>;
  t?: (key: string) => string;
}

export interface Harness {
  context: ScreencastContext;
  service: TeacherService;
  cloud: CloudServer;
  shell: MemoryShell;
  manager: StateManager<SharedState>;
  communication: RecordingCommunication;
  log: ReturnType<typeof recordingLog>;
  windows: ReturnType<typeof recordingWindows>;
  store: ReturnType<typeof memoryStore>;
  appState: {
    activeFunctions: number[];
    device: { id: string; name: string; networkName: string; online: boolean; rtmq: boolean };
  };
  /** Frames of one request the service received. */
  received(name: string): unknown[];
  close(): Promise<void>;
}

/**
 * The link, the cloud address and the log come from the caller, because the link has to exist
 * beforehand and should write to the same log as the context.
 */
export interface ContextParts {
  link: ScreencastContext['link'];
  cloudUrl: string;
  log: ReturnType<typeof recordingLog>;
  displays?: DisplaySpec[];
  store?: Record<string, unknown>;
  t?: (key: string) => string;
}

/** The feature's context over a link and a cloud, with everything else its own. */
export function createContext(parts: ContextParts) {
  const { log } = parts;
  const shell = createMemoryShell({ displays: parts.displays, autoReady: false });
  const ipc = createIpc({ shell, log: log.log });
  const communication = new RecordingCommunication();
  const manager = new StateManager<SharedState>({
    baseState: createInitialSharedState(),
    communication,
    console: { log: () => undefined },
  });
  const app = recordingAppState();
  const appState = app.current;
  // The bridge is a function, so the device is read from the app state whenever the client asks
  // for it, and a changed device id reaches later requests. The signed-in user is fixed.
  const client = createRequestClient({
    bridge: () =>
      ({
        env: 'test',
        config: { appCode: 'halvo-teacher', version: '1.2.3', serverUrl: parts.cloudUrl },
        appState: {
          current: {
            userInfo: { token: 'demo-token-teacher01', uid: 'u-1001' },
            device: appState.device,
          },
        },
        log: log.log,
      }) as never,
    language: () => 'zh-CHS',
    userInvalid: () => undefined,
  });
  const store = memoryStore(parts.store);
  const windows = recordingWindows(shell);
  const context: ScreencastContext = {
    state: manager,
    // Returns the live record itself, so changes made by a recipe or by the test show up without
    // another call.
    appState: () => appState as never,
    changeAppState: app.changeAppState,
    link: parts.link,
    requestApi: (name, params) => client.requestApi(name, params),
    screen: shell.screen,
    store,
    t: parts.t ?? ((key) => key),
    log: log.log,
    ipc,
    windows: windows.windows,
    now: () => 1_700_000_000_000,
  };
  return { context, shell, manager, communication, appState, store, windows };
}

/**
 * Order matters here. The service must be started before the socket can be given its port, both
 * must hold the same secret, and the context is made only once the socket is ready, so a test can
 * send frames straight away.
 */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'screencast-'));
  const groups = options.groups ?? SEED_GROUPS;
  const secret = createServiceSecret();
  const log = recordingLog();
  // The defaults come before the spread, so a group's own values win: g-3 keeps status 1, while a
  // group without a pinyin name gets an empty one. The cloud and the service are given the same
  // groups.
  const cloud = await startCloudServer({
    seed: { ...readSeed(), groups: groups.map((g) => ({ groupNamePinyin: '', status: 0, ...g })) },
  });
  const service = createTeacherService({ secret, backupDir: path.join(dir, 'backup'), groups });
  await service.start();
  const socket = new LocalServiceSocket(service.port, {
    log: log.log,
    secret,
    programWillQuit: () => undefined,
    quit: () => undefined,
  });
  await whenReady(socket);
  // The link, address and log come after the spread options, so options cannot replace them.
  const made = createContext({ ...options, link: socket, cloudUrl: cloud.url, log });
  return {
    ...made,
    service,
    cloud,
    log,
    // Filters the service's list at each call, so it includes frames that arrived since the last
    // one. A name never received gives an empty array.
    received: (name) =>
      service.received.filter((frame) => frame.name === name).map((frame) => frame.data),
    // The client connection is ended before the service it talks to. The temporary folder goes
    // last, because the service's backup directory lies inside it.
    async close() {
      socket.client.terminate();
      made.manager.dispose();
      await service.close();
      await cloud.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
