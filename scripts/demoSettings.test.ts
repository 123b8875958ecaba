/*
 * Runs the demo start's settings step and then the real client bootstrap on a temporary data
 * folder, to check how the two fit together. The step yields only environment entries; the
 * bootstrap receives them next to whatever `config.json` a test has put in place beforehand. The
 * tests then look at the resulting store, configuration, warnings and the file on disk. The paths
 * are shared variables renewed before each test, so a file must be written before `startDemo` is
 * called.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCrashRecorder } from '../platform/crash-reporter';
import { createWinUtils } from '../platform/native';
import { createMemoryShell } from '../platform/shell/memory';
import { bootstrap } from '../src/main/boot/bootstrap';
import { baseConfig } from '../src/main/settings/configTables';
import { DEMO_SETTINGS_ENV as CLIENT_SETTING } from '../src/main/settings/demoSettings';
import { userSettingDefaults } from '../src/main/settings/store';
// @ts-expect-error -- a plain script of the start, without type declarations
import { DEMO_RECORD_BIND, DEMO_SETTINGS_ENV, demoSettingsEnv } from './demoSettings.mjs';

const cloudUrl = 'http://127.0.0.1:28110';
const coursewareUrl = 'http://127.0.0.1:28120';
const webWhiteboardUrl = 'http://127.0.0.1:28130';
let tmp: string;
let appData: string;
let dataPath: string;
let file: string;

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-demo-start-'));
  appData = path.join(tmp, 'appData');
  dataPath = path.join(appData, 'Orvel', 'orvelHalvoTeacher');
  file = path.join(dataPath, 'config.json');
  // Only the folder is made; each test decides whether `config.json` is absent, valid, broken or a
  // folder.
  fs.mkdirSync(dataPath, { recursive: true });
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** Every entry under the data folder with its bytes (folders as null). */
function snapshot(): Record<string, string | null> {
  const seen: Record<string, string | null> = {};
  for (const name of fs.readdirSync(dataPath, { recursive: true }) as string[]) {
    const at = path.join(dataPath, name);
    // Latin-1 maps every byte to one character, so the comparison is exact even for a byte-order
    // mark or invalid UTF-8.
    seen[name] = fs.statSync(at).isDirectory() ? null : fs.readFileSync(at, 'latin1');
  }
  return seen;
}

/** The start script's step, then the client's bootstrap on the environment it gives. */
function startDemo(runmode = 'demo') {
  const before = snapshot();
  const env: Record<string, string | undefined> = {
    runmode,
    ...demoSettingsEnv({ runmode }, { cloudUrl, coursewareUrl, webWhiteboardUrl }),
  };
  // The folder is compared before the client boots, because the client may itself write there, for
  // example a copy of a broken file. Any difference at this point can only come from the settings
  // step.
  expect(snapshot()).toEqual(before);
  const shell = createMemoryShell({
    env: { HALVO_APPDATA: appData },
    paths: { downloads: path.join(tmp, 'Downloads') },
  });
  const native = createWinUtils({
    mainMonitor: () => ({ width: 1920, height: 1080 }),
    registryFile: path.join(tmp, 'registry.json'),
  });
  const warn = vi.fn();
  const error = vi.fn();
  // The client gets the built `env` object instead of the process environment, so the machine's
  // own settings do not leak in through it. The warn and error spies are returned for the tests to
  // inspect.
  const halvo = bootstrap({
    shell,
    native,
    env,
    cwd: tmp,
    crashReporter: createCrashRecorder(),
    warn,
    error,
    scope: {},
  });
  return { halvo, warn, error, env };
}

describe('the demo start hands its hosts and school over without touching config.json', () => {
  it('names the setting the client reads, and nothing outside the demo run mode', () => {
    // The script and the client each export this name from their own module; if one were renamed
    // alone, the client would not find the demo settings.
    expect(DEMO_SETTINGS_ENV).toBe(CLIENT_SETTING);
    expect(demoSettingsEnv({ runmode: 'dev' }, { cloudUrl })).toEqual({});
  });

  it('keeps the settings of a file with a byte-order mark', () => {
    // The file sets `ucUrl`, which is no demo host, so its value has to come through beside the
    // demo addresses. `syncMirror` shows that the mark did not make the file count as broken.
    fs.writeFileSync(
      file,
      '\uFEFF{"userSetting":{"syncMirror":true},"config":{"ucUrl":"http://u"}}',
    );
    const { halvo, warn } = startDemo();
    expect(halvo.store.get('userSetting')).toEqual({ syncMirror: true });
    expect(halvo.config.accountUrl).toBe(cloudUrl);
    expect(halvo.config.tenuBaseUrl).toBe(coursewareUrl);
    expect([halvo.config.synergyHostUrl, halvo.config.synergyScriptUrl]).toEqual([
      `${webWhiteboardUrl}/host.html`,
      `${webWhiteboardUrl}/static/websdk/0.2.6/websdk.js`,
    ]);
    expect(halvo.config.ucUrl).toBe('http://u');
    expect(halvo.store.get('recordBind')).toEqual(DEMO_RECORD_BIND);
    // Decoding as UTF-8 keeps the mark as the first character, so this shows it is still in the
    // file after the boot.
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^\uFEFF/);
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves a broken file to the client, which keeps its copy', () => {
    // The JSON stops in the middle of `true`, as after an interrupted write.
    fs.writeFileSync(file, '{"userSetting": {"syncMirror": tr');
    const { halvo, warn } = startDemo();
    const copies = fs
      .readdirSync(dataPath)
      .filter((name) => name.startsWith('config.json.broken-'));
    expect(copies).toHaveLength(1);
    // The name ends in groups of eight, six and three digits, and the copy must hold the broken
    // text unchanged.
    expect(copies[0]).toMatch(/^config\.json\.broken-\d{8}-\d{6}-\d{3}$/);
    expect(fs.readFileSync(path.join(dataPath, copies[0]), 'utf8')).toBe(
      '{"userSetting": {"syncMirror": tr',
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('reset to {}'));
    expect(halvo.config.accountUrl).toBe(cloudUrl);
  });

  it('leaves a folder named config.json to the client, which reports it', () => {
    // Reading a folder as a file fails in a different way from bad JSON: the client reports an
    // error, leaves the folder where it is and runs on default user settings, with the demo values
    // still applied.
    fs.mkdirSync(file);
    const { halvo, error } = startDemo();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/config\.json cannot be read/));
    expect(fs.statSync(file).isDirectory()).toBe(true);
    expect(halvo.store.get('userSetting')).toEqual(userSettingDefaults);
    expect(halvo.store.get('recordBind')).toEqual(DEMO_RECORD_BIND);
    expect(halvo.config.accountUrl).toBe(cloudUrl);
  });

  it('lets a binding the teacher stored win, and writes the demo one nowhere', () => {
    const own = { hasBind: true, schoolData: { schoolUid: 'own', schoolName: 'Own School' } };
    fs.writeFileSync(file, JSON.stringify({ recordBind: own }));
    const { halvo } = startDemo();
    expect(halvo.store.get('recordBind')).toEqual(own);
    // Storing any value makes the client write the file, which is the moment demo values could
    // slip into it. The empty `config` in the expected content shows that the demo hosts stayed
    // out, and `recordBind` is still the teacher's.
    halvo.store.set('language', 'EN');
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({
      recordBind: own,
      language: 'EN',
      userSetting: userSettingDefaults,
      config: {},
    });
  });

  it('gives a client outside the demo run mode nothing of it', () => {
    // With run mode `test` the settings step returns no entries, so the client boots with
    // `runmode` alone in its environment.
    const { halvo } = startDemo('test');
    expect(halvo.store.get('recordBind')).toBeUndefined();
    expect(halvo.config.accountUrl).not.toBe(cloudUrl);
    expect(halvo.config.tenuBaseUrl).not.toBe(coursewareUrl);
    expect(halvo.config.synergyScriptUrl).toBe(baseConfig.synergyScriptUrl);
    expect(baseConfig.accountUrl).not.toBe(cloudUrl);
  });
});
