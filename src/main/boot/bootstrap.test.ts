/*
 * Runs the whole synchronous boot pass against an in-memory shell, a recording crash reporter and
 * real files in a temporary folder, then checks what it left behind. Before each test a new folder
 * is made and the clock is frozen, so paths and log names can be written out exactly. A test first
 * puts its files (settings, `.env`, registry) in place and then calls `run`, because `bootstrap`
 * reads them at once and returns a finished object. `run` hands back that object together with the
 * mocks and the environment it was given, and the checks read those or the folder itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCrashRecorder } from '../../../platform/crash-reporter';
import { createWinUtils, type WinUtils } from '../../../platform/native';
import { createMemoryShell, type MemoryShellOptions } from '../../../platform/shell/memory';
import { bootstrap, PRODUCT_REGISTRY_KEY, type BootstrapOptions } from './bootstrap';
import { baseConfig, modeConfigs } from '../settings/configTables';
import { bootFieldOrder } from './halvo';
import { userSettingDefaults } from '../settings/store';

let tmp: string;
let appData: string;
let cwd: string;
let dataPath: string;

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-boot-'));
  appData = path.join(tmp, 'appData');
  cwd = path.join(tmp, 'work');
  // Only the working folder is made here. The data folder is left to `bootstrap`, so a test that
  // places a `config.json` has to create `dataPath` first.
  fs.mkdirSync(cwd);
  dataPath = path.join(appData, 'Orvel', 'orvelHalvoTeacher');
  vi.useFakeTimers();
  // Months count from zero, so 2 is March. This local time gives the `2024-03-10` folder and the
  // `08-04-05-067` file name that the switches test expects.
  vi.setSystemTime(new Date(2024, 2, 10, 8, 4, 5, 67));
});
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Starts the client once with working defaults, each of which a test can replace. With no argument
 * it is an unpackaged client on a 1080-pixel-high monitor, with an empty environment and no
 * registry file.
 */
function run({
  shell: shellOptions,
  height,
  native: givenNative,
  env: givenEnv,
  ...rest
}: {
  env?: Record<string, string | undefined>;
  shell?: MemoryShellOptions;
  height?: number;
  native?: WinUtils;
} & Partial<Omit<BootstrapOptions, 'shell' | 'native' | 'env'>> = {}) {
  // The spread comes last and is shallow: a test that gives `paths` replaces the whole `paths`
  // object. `HALVO_APPDATA` is in the shell's environment, which is separate from the `env` given
  // to `bootstrap`, so tests can set `env` without losing the temporary data folder.
  const shell = createMemoryShell({
    env: { HALVO_APPDATA: appData },
    paths: { downloads: path.join(tmp, 'Downloads') },
    displays: [{ width: 1920, height: height ?? 1080 }],
    ...shellOptions,
  });
  // Tests that need a registry write this same path before calling `run`; otherwise the file does
  // not exist.
  const registryFile = path.join(tmp, 'registry.json');
  // The monitor size is taken from the shell's own display, so `height` reaches the scale factor
  // through the native call as well.
  const native =
    givenNative ??
    createWinUtils({ mainMonitor: () => shell.screen.getPrimaryDisplay().size, registryFile });
  const crashReporter = createCrashRecorder();
  const warn = vi.fn();
  const error = vi.fn();
  // A scope of its own keeps `halvo` off the global object, where one test's result would still be
  // seen by the next.
  const scope: { halvo?: unknown } = {};
  // Passed on by reference, not copied: the `.env` step writes into this very object, and the
  // tests look at it afterwards.
  const env = givenEnv ?? {};
  const halvo = bootstrap({ shell, native, env, cwd, crashReporter, warn, error, scope, ...rest });
  return { halvo, shell, native, crashReporter, warn, error, scope, env, registryFile };
}

/** A settings path that reading refuses: a file without permissions, or (for root, who reads it anyway) a folder. */
function unreadable(file: string): void {
  fs.writeFileSync(file, '{"language":"EN"}');
  fs.chmodSync(file, 0);
  try {
    // Permissions do not stop every user, so the read is tried. If it fails, the file already
    // serves the purpose.
    fs.readFileSync(file);
  } catch {
    return;
  }
  // Root reads anything: an unreadable path is then one that is not a file.
  fs.rmSync(file);
  fs.mkdirSync(file);
}

describe('bootstrap', () => {
  it('fills the fifteen first fields of halvo in key order, in the given scope', () => {
    const { halvo, scope } = run();
    // `Object.keys` gives string keys in the order they were added, so this also fixes the order
    // of the assignments in `bootstrap`, not just the set of fields.
    expect(Object.keys(halvo)).toEqual(bootFieldOrder);
    expect(scope.halvo).toBe(halvo);
    expect(halvo).toMatchObject({
      processType: 'main',
      processName: 'main',
      appVersion: '1.2.30',
      appDist: '7250',
      appDataPath: dataPath,
      downloadPath: path.join(tmp, 'Downloads', '启堂'),
      scaleFactor: 1,
      isDev: true,
      env: 'production',
      exportRemote: false,
      assetsPath: path.join(cwd, 'assets'),
    });
    // The client's version has one source: the configuration's is the package's.
    expect(halvo.config.version).toBe(halvo.appVersion);
  });

  it('falls back to the data folder for downloads when the system names no Downloads folder', () => {
    // With no Downloads folder the product's folder moves under `dataPath`, keeping its name.
    const { halvo } = run({ shell: { paths: { downloads: null } } });
    expect(halvo.downloadPath).toBe(path.join(dataPath, '启堂'));
  });

  it('takes the assets beside the resources folder when packaged', () => {
    const { halvo } = run({ shell: { isPackaged: true, resourcesPath: '/opt/halvo/resources' } });
    expect(halvo.assetsPath).toBe('/opt/halvo/assets');
    expect(halvo.isDev).toBe(false);
  });

  it('gives the shell its switches in order, leaving site isolation and the GPU sandbox on', () => {
    // 1620 / 1080 = 1.5, a factor other than 1, so the first switch shows that the computed value
    // is passed on.
    const { shell } = run({ height: 1620 });
    expect(shell.switches).toEqual([
      { name: 'force-device-scale-factor', value: '1.5' },
      { name: 'disable-features', value: 'CalculateNativeWinOcclusion' },
      { name: 'enable-logging', value: 'file' },
      {
        name: 'log-file',
        value: path.join(dataPath, 'logs', '2024-03-10', 'memory-shell.08-04-05-067.log'),
      },
    ]);
  });

  // The step is not a rounding to the nearest value: 1079 / 1080 is about 0.999, yet one missing
  // pixel already gives 0.75. The switch must carry the same text as the field, since both come
  // from one number.
  it.each([
    [1079, '0.75'],
    [1080, '1'],
    [1620, '1.5'],
    [2160, '2'],
  ])('main monitor height %d gives the scale factor %s', (height, text) => {
    const { halvo, shell } = run({ height });
    expect(String(halvo.scaleFactor)).toBe(text);
    expect(shell.app.commandLine.getSwitchValue('force-device-scale-factor')).toBe(text);
  });

  it('goes on with 1 and a warning when the monitor query fails or gives no height', () => {
    const failing = createWinUtils({
      mainMonitor: () => {
        throw new Error('no monitor');
      },
      registryFile: path.join(tmp, 'none.json'),
    });
    // The throw is caught inside `bootstrap`, which leaves the height undefined; the scale factor
    // then has to come out as 1 from that.
    const { halvo, warn } = run({ native: failing });
    expect(halvo.scaleFactor).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no monitor'));

    // Nothing throws here, so the `catch` is not reached and the NaN goes straight into the scale
    // computation.
    const nan = createWinUtils({
      mainMonitor: () => ({ width: 1, height: NaN }),
      registryFile: 'x',
    });
    expect(run({ native: nan }).halvo.scaleFactor).toBe(1);
  });

  describe('run modes', () => {
    const storedConfig = { config: { serverUrl: 'https://stored.example' } };
    const withStored = () => {
      fs.mkdirSync(dataPath, { recursive: true });
      fs.writeFileSync(path.join(dataPath, 'config.json'), JSON.stringify(storedConfig));
    };

    // The stored address counts in test, demo and dev, while the production table ignores it. An
    // unknown mode such as `staging` keeps its own name in `env` but uses the production table, so
    // it ignores the stored address too. `exportRemote` is false only in the row where no run mode
    // is set.
    it.each([
      [undefined, 'production', false, modeConfigs.production.serverUrl],
      ['staging', 'staging', true, modeConfigs.production.serverUrl],
      ['production', 'production', true, modeConfigs.production.serverUrl],
      ['test', 'test', true, 'https://stored.example'],
      ['demo', 'demo', true, 'https://stored.example'],
      ['dev', 'dev', true, 'https://stored.example'],
    ])(
      'runmode %s: env %s, exportRemote %s, serverUrl %s',
      (runmode, env, exportRemote, serverUrl) => {
        withStored();
        const { halvo } = run({ env: { runmode } });
        expect(halvo.env).toBe(env);
        expect(halvo.exportRemote).toBe(exportRemote);
        expect(halvo.config.serverUrl).toBe(serverUrl);
      },
    );

    it('warns about an unknown runmode', () => {
      const { warn } = run({ env: { runmode: 'staging' } });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('unknown runmode "staging"'));
    });

    it('demo keeps the base addresses and the log levels are off but for the file', () => {
      const { halvo } = run({ env: { runmode: 'demo' } });
      expect(halvo.config.tenuBaseUrl).toBe(baseConfig.tenuBaseUrl);
      expect(halvo.config.notifierServer).toBe(baseConfig.notifierServer);
      expect(halvo.config.esReportUrl).not.toBe(baseConfig.esReportUrl);
      expect(halvo.config.accountUrl).toBe(baseConfig.accountUrl);
      expect(halvo.config.log).toEqual({ ipc: false, file: 'info', console: false });
    });
  });

  describe('settings file', () => {
    // A function, because `dataPath` is assigned in `beforeEach`; a constant would be computed
    // while the tests are being collected, before there is a path.
    const file = () => path.join(dataPath, 'config.json');

    it('repairs a config.json holding a number before the store opens, keeping a copy', () => {
      fs.mkdirSync(dataPath, { recursive: true });
      // `42` is valid JSON but not an object, so a check for parse errors alone would let it
      // through.
      fs.writeFileSync(file(), '42');
      const { halvo, warn } = run();
      const copy = fs.readdirSync(dataPath).find((name) => name.startsWith('config.json.broken-'));
      // If no copy was made, the `?` name turns the failure into a read error for a file that does
      // not exist.
      expect(fs.readFileSync(path.join(dataPath, copy ?? '?'), 'utf8')).toBe('42');
      expect(halvo.store.get('userSetting')).toMatchObject({ ocr: false });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('reset to {}'));
    });

    it('reads a file that starts with a byte-order mark as the JSON after it', () => {
      fs.mkdirSync(dataPath, { recursive: true });
      // `JSON.parse` refuses a leading U+FEFF, so the mark has to be removed before parsing;
      // otherwise a good file would count as broken.
      fs.writeFileSync(file(), '\uFEFF{"language":"EN","userSetting":{"ocr":true}}');
      const { halvo, warn } = run();
      expect(halvo.store.get('language')).toBe('EN');
      expect(halvo.store.get('userSetting')).toEqual({ ocr: true });
      expect(warn).not.toHaveBeenCalled();
    });

    it('keeps the settings file and its folder owner-only', () => {
      // Setting a value makes the store write the file, so there is a mode to look at. The mask
      // `0o777` removes the file-type bits that `stat` reports along with the permissions.
      run().halvo.store.set('language', 'EN');
      expect(fs.statSync(file()).mode & 0o777).toBe(0o600);
      expect(fs.statSync(dataPath).mode & 0o777).toBe(0o700);
    });

    it('cuts a section nested deeper than the limit, with a warning, instead of failing', () => {
      fs.mkdirSync(dataPath, { recursive: true });
      // 2000 objects inside each other with the number 1 at the centre.
      const deep = `${'{"a":'.repeat(2000)}1${'}'.repeat(2000)}`;
      fs.writeFileSync(file(), `{"language":"EN","config":${deep}}`);
      const { halvo, warn } = run({ env: { runmode: 'test' } });
      expect(halvo.store.get('language')).toBe('EN');
      expect(warn).toHaveBeenCalledWith(
        '[store] config is nested deeper than 64 levels; cut at that depth',
      );
      let depth = 0;
      // Counts the truthy levels from `config` inwards. Uncut, the loop would end at 2001: the
      // 2000 objects and the 1 inside them.
      for (let level: unknown = halvo.store.get('config'); level; depth += 1) {
        level = (level as { a?: unknown }).a;
      }
      expect(depth).toBe(64);
    });

    it('moves the demo cloud hosts to the cloud stand-in port setting, and only them', () => {
      const { halvo } = run({ env: { runmode: 'demo', HALVO_CLOUD_PORT: '28110' } });
      for (const key of ['serverUrl', 'evaluationUrl', 'driveServerUrl', 'ucUrl', 'trellyServer']) {
        expect(halvo.config[key]).toBe('http://127.0.0.1:28110');
      }
      expect(halvo.config.accountUrl).toBe(baseConfig.accountUrl);
      expect(halvo.config.tenuBaseUrl).toBe(baseConfig.tenuBaseUrl);
      expect(
        run({ env: { runmode: 'test', HALVO_CLOUD_PORT: '28110' } }).halvo.config.serverUrl,
      ).toBe(modeConfigs.test.serverUrl);
    });

    it.each([
      [
        'the demo settings',
        'demo',
        { tenuBaseUrl: 'http://127.0.0.1:28120' },
        'http://127.0.0.1:28120',
      ],
      ['the stand-in port setting alone', 'demo', undefined, baseConfig.tenuBaseUrl],
      [
        'another run mode',
        'test',
        { tenuBaseUrl: 'http://127.0.0.1:28120' },
        modeConfigs.test.tenuBaseUrl,
      ],
    ])('takes the demo courseware host from %s', (_name, runmode, config, expected) => {
      // The stand-in's own port setting is the stand-in's: the client reads its host only
      // from the demo settings, as it reads the other stand-ins' hosts.
      const env: Record<string, string> = { runmode, HALVO_COURSEWARE_PORT: '28120' };
      // In the second row the variable stays unset, so only the port setting is there and the base
      // address must remain.
      if (config) env.HALVO_DEMO_SETTINGS = JSON.stringify({ config });
      expect(run({ env }).halvo.config.tenuBaseUrl).toBe(expected);
    });

    it('drops a wrongly typed config override with a warning', () => {
      fs.mkdirSync(dataPath, { recursive: true });
      fs.writeFileSync(
        file(),
        JSON.stringify({
          config: { serverUrl: 123, ucUrl: 'http://127.0.0.1:1', log: { file: 7 } },
        }),
      );
      const { halvo, warn } = run({ env: { runmode: 'test' } });
      expect(halvo.config.serverUrl).toBe(modeConfigs.test.serverUrl);
      expect(halvo.config.ucUrl).toBe('http://127.0.0.1:1');
      expect(halvo.config.log.file).toBe('info');
      // The full list is compared: the valid `ucUrl` must raise no warning, and a nested key is
      // named by its dotted path. Each bad value is dropped by itself, so its neighbours survive.
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        '[config] override serverUrl holds number, expected string; dropped',
        '[config] override log.file holds number, expected string; dropped',
      ]);
    });

    it.each([
      ['a folder named config.json', () => fs.mkdirSync(file(), { recursive: true })],
      ['a file that cannot be read', () => unreadable(file())],
    ])('starts with the defaults from %s, with one error, removing nothing', (_label, make) => {
      fs.mkdirSync(dataPath, { recursive: true });
      make();
      // Taken after `make` and before the start, so that the comparison at the end shows any copy,
      // removal or new file.
      const before = fs.readdirSync(dataPath);
      const { halvo, error } = run();
      expect(error).toHaveBeenCalledOnce();
      expect(error.mock.calls[0][0]).toMatch(/config\.json cannot be read .*default settings/);
      expect(halvo.store.get('userSetting')).toEqual(userSettingDefaults);
      // The store is the in-memory one here: a change can be read back during the run but leaves
      // no file behind.
      halvo.store.set('language', 'EN');
      expect(halvo.store.get('language')).toBe('EN');
      expect(fs.readdirSync(dataPath)).toEqual(before);
    });

    it('starts whatever config.json holds', () => {
      fs.mkdirSync(dataPath, { recursive: true });
      // In turn: a root that is no object, sections of the wrong type, a wrong type one level
      // deeper, and text that is not JSON. Test mode is used because there the stored `config`
      // takes part in building the configuration.
      for (const content of [
        '[1]',
        '{"userSetting": 3, "config": [1]}',
        '{"config": {"log": 5}}',
        'garbage',
      ]) {
        fs.writeFileSync(file(), content);
        expect(() => run({ env: { runmode: 'test' } })).not.toThrow();
      }
    });
  });

  describe('.env file', () => {
    // Runs after the outer `beforeEach`, which has made `cwd` by then.
    beforeEach(() =>
      fs.writeFileSync(path.join(cwd, '.env'), 'runmode=test\nFROM_FILE=yes\nKEPT=file\n'),
    );

    it('adds its variables in development without replacing set ones', () => {
      const env: Record<string, string | undefined> = { KEPT: 'process' };
      const { halvo } = run({ env });
      // `KEPT` was set already and keeps its value; the other two are added. The run mode from the
      // file takes effect because the file is loaded before the mode is resolved.
      expect(env).toEqual({ KEPT: 'process', runmode: 'test', FROM_FILE: 'yes' });
      expect(halvo.env).toBe('test');
    });

    it('lets a set runmode win over the file', () => {
      expect(run({ env: { runmode: 'dev' } }).halvo.env).toBe('dev');
    });

    it('is not read when packaged', () => {
      const env = {};
      const { halvo } = run({ env, shell: { isPackaged: true } });
      expect(env).toEqual({});
      expect(halvo.env).toBe('production');
    });
  });

  describe('platform', () => {
    // The Linux row has a kernel release that also starts with `6.1`, so the release text alone
    // would not do; the platform must be checked with it.
    it.each([
      ['win32', '6.1.7601', true],
      ['win32', '10.0.19045', false],
      ['linux', '6.1.0-18-amd64', false],
    ] as const)('%s %s: isWindows7 %s', (platform, osRelease, expected) => {
      expect(run({ platform, osRelease }).halvo.isWindows7).toBe(expected);
    });
  });

  describe('crash reporter', () => {
    it('is started with the run-mode text and tagged with the registry version', () => {
      const registryFile = path.join(tmp, 'registry.json');
      // Has to be on disk before `run`, which uses this path for its native utilities and reads
      // the version during the start.
      fs.writeFileSync(
        registryFile,
        JSON.stringify({ [PRODUCT_REGISTRY_KEY]: { version: '1.2.30' } }),
      );
      const { crashReporter } = run({ env: { runmode: 'staging' } });
      // The reporter gets the run-mode text as given, `staging`, although the configuration falls
      // back to production. The release joins the version 1.2.30 and the dist 7250 with a dot.
      expect(crashReporter.options).toMatchObject({
        environment: 'staging',
        release: 'halvo-teacher-1.2.30.7250',
        dist: '7250',
        sendClientReports: false,
      });
      expect(crashReporter.tags).toEqual({ version: '1.2.30' });
    });

    it('tags the empty text when the product has no registry value', () => {
      const { crashReporter, warn } = run();
      // A missing value is not an error: it reads as the empty text and is still tagged, unlike a
      // failed read, which leaves no tag.
      expect(crashReporter.tags).toEqual({ version: '' });
      expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('[registry]'));
    });

    it('warns and goes on without the tag when the registry cannot be read', () => {
      const native = createWinUtils({
        mainMonitor: () => ({ width: 1920, height: 1080 }),
        registryFile: path.join(tmp, 'registry.json'),
        replies: { GetMachineRegString: { throw: 'access denied' } },
      });
      const { crashReporter, warn, halvo } = run({ native });
      // The read is an argument of `setTag`, so when it throws `setTag` is not called at all. The
      // later steps still run, which the filled `halvo` shows.
      expect(crashReporter.tags).toEqual({});
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('[registry] cannot read'));
      expect(halvo.processType).toBe('main');
    });
  });
});
