/*
 * Runs the screencast feature against a real child process rather than a mocked link. Setup starts
 * the program, waits for the port it announces in a registry file, connects a socket with a shared
 * secret and registers the feature on a context built over that socket. The two cases share this
 * one setup and run in order: the exact list of window calls in the second counts on the first
 * leaving none behind. Teardown disposes the feature first and removes the temporary directory
 * last.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { RouterBroadcastMode } from '../../common/sharedEnums';
import { startCloudServer, type CloudServer } from '../../platform/cloud';
import { SERVICE_SECRET_ENV } from '../../common/localServiceHandshake';
import { SERVICE_NAME, registryFileOf } from '../../platform/teacher-service/protocol';
import {
  LocalServiceSocket,
  createServiceSecret,
  whenReady,
} from '../../src/main/service/localService';
import { loadStoredState } from '../../src/main/state';
import { getFreePort } from '../../src/main/utils/system';
import { createContext, recordingLog, until } from './__fixtures__/harness';
import { registerScreencast, type Screencast } from './index';

const root = path.resolve(import.meta.dirname, '../..');
let dir: string;
let child: ChildProcess;
let socket: LocalServiceSocket;
let cloud: CloudServer;
let made: ReturnType<typeof createContext>;
let feature: Screencast;

/**
 * A file that is missing, half written or without the service's entry counts as "not yet" and
 * gives undefined, so the setup can simply poll this until a number appears.
 */
function announcedPort(file: string): number | undefined {
  try {
    const entries = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { port?: number }>;
    return entries[SERVICE_NAME]?.port;
  } catch {
    return undefined;
  }
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-program-'));
  const replies = path.join(dir, 'replies.json');
  // The reply script has to be on disk before the program is started with its path. The result 2
  // for the start request is what the second case sees turned into a toast.
  fs.writeFileSync(
    replies,
    JSON.stringify({ classroom: { InvokeV1ScreencastStart: { data: { result: 2 } } } }),
  );
  const secret = createServiceSecret();
  // Started as the client starts it: the stand-in program, "/force", the secret in its
  // environment only.
  child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'platform/teacher-service/main.ts'), '/force'],
    {
      cwd: root,
      env: {
        ...process.env,
        [SERVICE_SECRET_ENV]: secret,
        HALVO_APPDATA: dir,
        HALVO_SERVICE_REPLIES: replies,
        // The cloud feed it follows is looked for on a port of its own, where nothing answers:
        // a cloud stand-in another run keeps on the default port sends it no students.
        HALVO_CLOUD_PORT: String(await getFreePort()),
      },
      stdio: 'ignore',
    },
  );
  const registry = registryFileOf(dir);
  // The wait stays below the hook's own limit of 30 seconds, which leaves time for the connection
  // and the cloud server after it.
  await until(() => announcedPort(registry) !== undefined, 20_000);
  const log = recordingLog();
  // The socket must carry the same secret that the child got in its environment.
  socket = new LocalServiceSocket(announcedPort(registry)!, {
    log: log.log,
    secret,
    programWillQuit: () => undefined,
    quit: () => undefined,
  });
  expect(await whenReady(socket)).toBe(true);
  cloud = await startCloudServer();
  // Ultra-HD and sync start out stored as on while the mode is single: the combination the first
  // case expects to see switched off.
  made = createContext({
    link: socket,
    cloudUrl: cloud.url,
    log,
    store: {
      userSetting: {
        ultraHd: true,
        syncScreencast: true,
        routerBroadcastMode: RouterBroadcastMode.Single,
        hasResetRouterBroadcastModeToAuto: true,
      },
    },
  });
  feature = registerScreencast(made.context);
}, 30_000);

// The optional calls cover a setup that stopped halfway and left the later variables unset.
afterAll(async () => {
  feature?.dispose();
  socket?.client.terminate();
  made?.manager.dispose();
  await cloud?.close();
  // An exit that has already happened raises no second event, so waiting for it would hang. The
  // listener is attached before the signal is sent, so the exit cannot slip past it.
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  // Comes after the child's exit, because the directory is also the child's data folder.
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the screencast feature on the service program', () => {
  it('switches ultra-HD and sync off at start in single mode, and stores false', async () => {
    const { context, store, manager } = made;
    loadStoredState(socket, {
      store: { ...store, onDidAnyChange: () => () => undefined },
      modify: (recipe) => manager.modify(recipe),
      displayCount: () => 1,
      updateGlobalConfig: () => undefined,
      emit: (channel, data) => context.ipc.event.emit(channel as IpcChannel, data),
    });
    // Both places are polled, the live state and the store. The strict comparison with false means
    // that a stored key that is merely missing does not pass.
    await until(() => {
      const { ultraHd, syncStudent } = manager.current.broadcast.features;
      const stored = store.values.get('userSetting') as Record<string, unknown>;
      return (
        !ultraHd && !syncStudent && stored.ultraHd === false && stored.syncScreencast === false
      );
    });
  });

  it('fails a start as the reply script says and shows the text in the app menu', async () => {
    made.context.ipc.event.emit(IpcChannel.ScreenBroadcastStart, { screenIndex: 0, mode: 0 });
    await until(() => made.windows.calls.some((call) => call.op === 'send'));
    // Comparing the whole list also proves that no other window call was recorded up to this
    // point.
    expect(made.windows.calls).toEqual([
      {
        op: 'send',
        args: [['appMenu'], IpcChannel.CommonUtilOpenRendererToast, { text: '未检测到扩展屏' }],
      },
    ]);
    expect(made.manager.current.broadcast.status).toBe(1);
  });
});
