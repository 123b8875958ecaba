/**
 * A screencast context on a link and a cloud made of subjects, for the timed rules of the
 * centre-control side under fake timers: the test pushes frames by name, sees every request,
 * and answers the cloud by hand.
 */
import { Subject, type Observable } from 'rxjs';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import type { DisplaySpec } from '../../../platform/shell';
import { createMemoryShell, type MemoryShell } from '../../../platform/shell/memory';
import { createIpc } from '../../../src/main/messages/ipc';
import { createInitialSharedState, StateManager, type SharedState } from '../../../src/main/state';
import type { ScreencastContext } from '../context';
import {
  RecordingCommunication,
  memoryStore,
  recordingAppState,
  recordingLog,
  recordingWindows,
} from './harness';

export interface FakeContext {
  context: ScreencastContext;
  manager: StateManager<SharedState>;
  shell: MemoryShell;
  log: ReturnType<typeof recordingLog>;
  windows: ReturnType<typeof recordingWindows>;
  appState: ReturnType<typeof recordingAppState>['current'];
  store: ReturnType<typeof memoryStore>;
  /**
   * Change id here to change the device the context sees. The device inside appState is overridden
   * on each read, so edits there do not reach the context.
   */
  device: { id: string };
  sent: Array<{ name: string; data: unknown }>;
  /** Messages sent to a centre control, decoded. */
  centre(peer: 'CC' | 'ZK'): Array<{ method: unknown; data: unknown }>;
  push(name: LocalPush, data: unknown): void;
  pushRtmq(name: string, params: unknown): void;
  /** The cloud calls made, each answered by the test. */
  calls: Array<{ name: string; params: unknown; reply: Subject<unknown> }>;
  /** Answers every further LAN online list request at once with these groups. */
  lanOnline(groups: unknown[] | undefined): void;
  dispose(): void;
}

export function createFakeContext(options: { displays?: DisplaySpec[] } = {}): FakeContext {
  const pushes = new Map<string, Subject<{ method: string; data: unknown }>>();
  const rtmq = new Map<string, Subject<unknown>>();
  // Whichever side asks first, subscriber or pusher, creates the subject, and both then share it.
  // A plain Subject replays nothing, so a frame pushed before the feature subscribes is lost.
  const subject = <T>(map: Map<string, Subject<T>>, name: string) => {
    let found = map.get(name);
    if (!found) {
      found = new Subject<T>();
      map.set(name, found);
    }
    return found;
  };
  const sent: FakeContext['sent'] = [];
  const calls: FakeContext['calls'] = [];
  // While undefined, list requests are recorded but get no answer.
  let online: unknown[] | undefined;
  const shell = createMemoryShell({ displays: options.displays, autoReady: false });
  const log = recordingLog();
  const manager = new StateManager<SharedState>({
    baseState: createInitialSharedState(),
    communication: new RecordingCommunication(),
    console: { log: () => undefined },
  });
  const device = { id: 'dev-7' };
  const windows = recordingWindows(shell);
  const app = recordingAppState();
  const store = memoryStore();
  const push = (name: LocalPush, data: unknown) =>
    subject(pushes, name).next({ method: name, data });
  const context: ScreencastContext = {
    state: manager,
    // Builds a new object on each call, so a held result does not follow later changes. Its device
    // carries only the id.
    appState: () => ({ ...app.current, device: { ...device } }) as never,
    changeAppState: app.changeAppState,
    link: {
      send(name, data) {
        sent.push({ name, data });
        // The groups are captured at sending time, but the push waits for a microtask, so the
        // caller can still subscribe right after send returns. Being a promise and not a timer, it
        // needs no advance of the fake clock. An empty array is truthy and is answered with an
        // empty list.
        if (name === LocalInvoke.InvokeV1GroupmanageLanOnlineList && online) {
          const groups = online;
          void Promise.resolve().then(() =>
            push(LocalPush.PushV1GroupmanageLanOnlineListResult, { groups }),
          );
        }
        return 'trace';
      },
      get$: (name) => subject(pushes, name).asObservable(),
      getRtmq$: (name) => subject(rtmq, name).asObservable(),
    },
    // The call is recorded as soon as it is made, not on subscription. Each has its own reply
    // subject, so two calls of the same name can be answered in any order or left hanging.
    requestApi(name, params): Observable<unknown> {
      const reply = new Subject<unknown>();
      calls.push({ name, params, reply });
      return reply;
    },
    screen: shell.screen,
    store,
    t: (key) => key,
    log: log.log,
    ipc: createIpc({ shell, log: log.log }),
    windows: windows.windows,
    // A constant: advancing fake timers does not move it, so durations computed from now() come
    // out as zero.
    now: () => 1_700_000_000_000,
  };
  const requestOf = {
    CC: LocalInvoke.InvokeV1WisdomSendMsg,
    ZK: LocalInvoke.InvokeV1ZksoftwareSendMsg,
  };
  return {
    context,
    manager,
    shell,
    log,
    windows,
    store,
    device,
    appState: app.current,
    sent,
    calls,
    // Filters by the peer's request name, then parses the JSON text held in content, keeping the
    // order of sending.
    centre: (peer) =>
      sent
        .filter((entry) => entry.name === requestOf[peer])
        .map((entry) => JSON.parse((entry.data as { content: string }).content) as never),
    push,
    pushRtmq: (name, params) => subject(rtmq, name).next(params),
    // Takes effect for later requests only; passing undefined stops the automatic answers again.
    lanOnline: (groups) => {
      online = groups;
    },
    dispose: () => manager.dispose(),
  };
}
