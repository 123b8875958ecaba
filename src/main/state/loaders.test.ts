/*
 * Checks the two loaders against a real settings file in a temporary directory made anew for each
 * test. The settings hand-over runs over a live socket to a teacher service started in the same
 * process, whose list of received requests shows what was sent and in which order. The loading
 * into shared state uses a small recording link and mocks instead, so those tests need no service.
 * Both groups share `dir` and `store`, and a test must write its settings before it runs a loader,
 * because that step also opens the store.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTeacherService,
  type TeacherService,
} from '../../../platform/teacher-service/service';
import { IpcChannel } from '../../../common/ipcChannel';
import { CallerOrigin, RouterBroadcastMode } from '../../../common/sharedEnums';
import { settingsFile } from '../settings/paths';
import { createServiceSecret } from '../service/localService/handshake';
import { LocalServiceSocket, whenReady } from '../service/localService/socket';
import { openSettingsStore, type SettingsStore } from '../settings/store';
import { createAppStateStore } from './appState';
import { loadAppSettings, loadStoredState } from './loaders';
import { createInitialSharedState, type SharedState } from './sharedState';
import { settingsFiles } from './__fixtures__/settings';

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
let dir: string;
let store: SettingsStore;

/**
 * A string goes to disk as it stands, so a test can store content that is not an object; other
 * values are written as JSON. The store is opened only after the write, and replaces the one left
 * by an earlier test.
 */
function writeSettings(content: unknown | string) {
  fs.writeFileSync(
    settingsFile(dir),
    typeof content === 'string' ? content : JSON.stringify(content),
  );
  store = openSettingsStore({ dataPath: dir, warn: vi.fn() });
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loaders-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('loadAppSettings', () => {
  let service: TeacherService;
  let link: LocalServiceSocket;
  const secret = createServiceSecret();

  // The outer hook has already made `dir`, which the backup directory needs. Both ends get the
  // same secret, and the wait lets a test send at once.
  beforeEach(async () => {
    service = createTeacherService({ secret, backupDir: path.join(dir, 'backup') });
    await service.start();
    link = new LocalServiceSocket(service.port, {
      log,
      secret,
      programWillQuit: vi.fn(),
      quit: vi.fn(),
    });
    await whenReady(link);
  });
  // Runs before the outer hook, so the socket and the service are closed before their directory is
  // removed.
  afterEach(async () => {
    link.client.terminate();
    await service.close();
  });

  it('without a kept copy: restore, repair, backup, settings into appState, backup on each change', async () => {
    writeSettings(settingsFiles.full);
    const app = createAppStateStore(log);
    const stop = await loadAppSettings(link, {
      appDataPath: dir,
      store,
      changeAppState: app.changeAppState,
      warn: vi.fn(),
    });
    const file = settingsFile(dir);
    // The loader sends the backup request without waiting for it to arrive, so the list of
    // requests is compared only after this wait.
    const backup = await service.waitFor('InvokeV1FreezeFileBackup');
    expect(service.received.map((r) => [r.name, r.data])).toEqual([
      ['InvokeV1FreezeFileRestore', { path: file }],
      ['InvokeV1FreezeFileBackup', { path: file }],
    ]);
    expect(backup.data).toEqual({ path: file });
    // Only a stored `true` counts as on: `ultraHd` is null in the file and `syncScreencast` is
    // absent, and both become false.
    expect(app.appState.current.userSetting).toEqual({
      syncMirror: true,
      ultraHd: false,
      syncScreencast: false,
      startOnLaunch: true,
    });
    expect(app.appState.current.loginHistory).toEqual([{ account: 'a' }]);
    // The load has already asked for one backup, so the one caused by this change is the second.
    store.set('language', 'EN');
    await service.waitFor('InvokeV1FreezeFileBackup', 2);
    stop();
  });

  it('with a kept copy: the restored file is read and no backup is asked for', async () => {
    writeSettings({ userSetting: { ultraHd: true }, loginHistory: [1] });
    // Gives the service a copy to restore. The wait matters: if the file were overwritten first,
    // the broken text could be what gets backed up.
    link.send('InvokeV1FreezeFileBackup', { path: settingsFile(dir) });
    await service.waitFor('InvokeV1FreezeFileBackup');
    fs.writeFileSync(settingsFile(dir), '"broken"');
    const app = createAppStateStore(log);
    const stop = await loadAppSettings(link, {
      appDataPath: dir,
      store,
      changeAppState: app.changeAppState,
      warn: vi.fn(),
    });
    expect(app.appState.current.userSetting.ultraHd).toBe(true);
    expect(app.appState.current.loginHistory).toEqual([1]);
    // The one backup is the request sent by this test; a restore result of `true` makes the loader
    // skip its own.
    expect(service.received.filter((r) => r.name === 'InvokeV1FreezeFileBackup')).toHaveLength(1);
    stop();
  });

  // Each row gives a label, the text on disk and the text expected after the load. A number or
  // null becomes an empty object, while a list is left as it was.
  it.each([
    ['a number', '5', '{}'],
    ['null', 'null', '{}'],
    ['a list', '[1,2]', '[1,2]'],
  ])('repairs a settings file holding %s as the start does', async (_label, text, after) => {
    writeSettings(text);
    const app = createAppStateStore(log);
    const stop = await loadAppSettings(link, {
      appDataPath: dir,
      store,
      changeAppState: app.changeAppState,
      warn: vi.fn(),
    });
    expect(fs.readFileSync(settingsFile(dir), 'utf8')).toBe(after);
    expect(app.appState.current.loginHistory).toEqual([]);
    stop();
  });
});

describe('loadStoredState', () => {
  function run(displays = 1) {
    let state: SharedState = createInitialSharedState('dev');
    const sends: Array<[string, unknown]> = [];
    const deps = {
      store,
      modify: vi.fn((recipe: (draft: SharedState) => void) => {
        // The recipe changes its draft in place, so it gets a copy and the result then replaces
        // the state.
        const draft = structuredClone(state);
        recipe(draft);
        state = draft;
      }),
      displayCount: () => displays,
      updateGlobalConfig: vi.fn(),
      emit: vi.fn(),
    };
    loadStoredState(
      { send: (name, data) => void sends.push([name, data]), get$: () => new Subject() },
      deps,
    );
    return { state: () => state, sends, deps };
  }

  // `ultraHd` counts as a deliberate choice, and with no stored mode that gives Multiple. The
  // switch-off applies only to Auto and Single, so nothing is emitted.
  it('first start with ultra HD: Multiple, flag stored once, no switch-off', () => {
    writeSettings(settingsFiles.ultraHdFirstStart);
    const { state, deps } = run();
    expect(state().config.routerBroadcastMode).toBe(RouterBroadcastMode.Multiple);
    expect(store.get('userSetting')).toEqual({
      ultraHd: true,
      hasResetRouterBroadcastModeToAuto: true,
      routerBroadcastMode: RouterBroadcastMode.Multiple,
    });
    expect(deps.emit).not.toHaveBeenCalled();
    expect(deps.modify).toHaveBeenCalledTimes(1);
  });

  it('first start with nothing stored: Auto and the flag', () => {
    writeSettings(settingsFiles.emptySettings);
    const { state } = run();
    expect(state().config.routerBroadcastMode).toBe(RouterBroadcastMode.Auto);
    expect(store.get('userSetting')).toEqual({
      hasResetRouterBroadcastModeToAuto: true,
      routerBroadcastMode: RouterBroadcastMode.Auto,
    });
  });

  // The stored mode is 0, which must count as a value: only null and undefined fall back to
  // Multiple. The reset flag is already set, so the store is not written.
  it('a later start with Single keeps it, stores nothing and switches ultra HD and sync off', () => {
    writeSettings(settingsFiles.laterStartSingle);
    const { state, deps } = run();
    expect(state().config.routerBroadcastMode).toBe(RouterBroadcastMode.Single);
    expect(store.get('userSetting')).toEqual(settingsFiles.laterStartSingle.userSetting);
    expect(deps.emit.mock.calls).toEqual([
      [IpcChannel.ScreenBroadcastSetUltraHd, { ultraHd: false, from: CallerOrigin.Client }],
      [IpcChannel.ScreenBroadcastSetSyncStudent, { syncStudent: false, from: CallerOrigin.Client }],
    ]);
  });

  // With neither the reset flag nor ultra HD or screencast sync on, the mode is Auto. `syncMirror`
  // is true in the file but has no part in `syncStudent`, which follows `syncScreencast`.
  it('fills record bind, features, box and config from the store, and tells two displays', () => {
    writeSettings(settingsFiles.full);
    const { state, sends, deps } = run(2);
    expect(state().recordBind).toEqual({
      hasBind: true,
      schoolData: { schoolName: 'S' },
      isRecording: false,
    });
    expect(state().broadcast.features).toEqual({
      ultraHd: false,
      syncStudent: false,
      startOnLaunch: true,
      useHdmi: true,
    });
    expect(state().halvoBox.useHdmi).toBe(true);
    // `envMode` is not among the stored settings; finding it here shows that the loader merges
    // into the existing config instead of replacing it.
    expect(state().config).toMatchObject({
      hideToTrayWhenBoot: true,
      autoLubo: false,
      coursewareMode: 'normal',
      coursewarePlayMode: 1,
      envMode: 'dev',
      routerBroadcastMode: RouterBroadcastMode.Auto,
    });
    expect(deps.updateGlobalConfig).toHaveBeenCalledWith({ screen_mode: 'double' });
    // The connect request is sent because `useHdmiBroadcast` is on.
    expect(sends).toEqual([['InvokeV1HalvoboxTeacherConnect', {}]]);
  });
});
