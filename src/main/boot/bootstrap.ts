/**
 * The first code of the main process, run once before the shell is ready. In one synchronous
 * pass it fixes the run mode, the paths, the display scale factor, the shell's switches, the
 * settings store, the crash reporter and the configuration, and creates the bridge object
 * `halvo` with its first fields.
 *
 * Pages get no remote-object facility: they reach the main process through IPC only, so
 * `exportRemote` is kept as information and enables nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import dotenv from 'dotenv';
import { createCrashRecorder, type CrashReporter } from '../../../platform/crash-reporter';
import type { WinUtils } from '../../../platform/native';
import type { Shell } from '../../../platform/shell';
import {
  buildConfig,
  checkOverrides,
  mergeConfig,
  portSetting,
  resolveRunMode,
  withStandInPorts,
} from '../settings/config';
import type { AppConfig } from '../settings/configTables';
import { DEMO_SETTINGS_ENV, readDemoSettings, withStoreDefaults } from '../settings/demoSettings';
import { Environment } from '../../../common/sharedEnums';
import { startCrashReporter } from '../log/crash';
import { readDeploymentSettings } from '../settings/deploymentSettings';
import type { BootHalvo, HalvoScope } from './halvo';
import { readPackageInfo, type PackageInfo } from '../../../common/packageInfo';
import {
  assetsFolder,
  dataFolder,
  defaultDownloadFolder,
  logRoot,
  settingsFile,
  shellLogFile,
} from '../settings/paths';
import { repairConfigFile } from '../settings/repairConfigFile';
import { scaleFactorFromHeight } from '../utils/scaleFactor';
import { memorySettingsStore, openSettingsStore, type SettingsStore } from '../settings/store';
import { makeFolders } from '../../../common/folders';

/** The machine-wide registry key of the product, and its version value. */
export const PRODUCT_REGISTRY_KEY = 'SOFTWARE\\orvel\\orvelHalvoTeacher';
export const REGISTRY_VERSION_VALUE = 'version';

export interface BootstrapOptions {
  shell: Shell;
  native: WinUtils;
  /** The process environment; in development the `.env` file adds to it (never replacing). */
  env: Record<string, string | undefined>;
  /** The working folder (`.env` and, unpackaged, `assets` are found there). */
  cwd: string;
  crashReporter?: CrashReporter;
  /** Where warnings go until the logger exists; the console when omitted. */
  warn?: (message: string) => void;
  /** Where errors go until the logger exists; the console when omitted. */
  error?: (message: string) => void;
  /** Where `halvo` is installed; the process-wide global scope when omitted. */
  scope?: HalvoScope;
  platform?: NodeJS.Platform;
  osRelease?: string;
  now?: () => Date;
  packageInfo?: PackageInfo;
}

/** The shell's switches, in order. Site isolation and the GPU sandbox stay on. */
export function shellSwitches(scaleFactor: number, shellLog: string): Array<[string, string]> {
  return [
    ['force-device-scale-factor', String(scaleFactor)],
    ['disable-features', 'CalculateNativeWinOcclusion'],
    ['enable-logging', 'file'],
    ['log-file', shellLog],
  ];
}

function loadDotEnv(cwd: string, env: Record<string, string | undefined>): void {
  const file = path.join(cwd, '.env');
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return;
  }
  // A variable that is already set keeps its value; the file's content is never logged.
  dotenv.populate(env, dotenv.parse(text), { override: false, debug: false });
}

/** Makes `folder` (and what is missing above it) and leaves it to its owner alone. */
export function ownerOnlyFolder(folder: string): void {
  makeFolders(folder, 0o700);
  try {
    fs.chmodSync(folder, 0o700);
  } catch {
    // A folder of someone else's: reading it is still allowed to fail later, on its own terms.
  }
}

export function bootstrap(options: BootstrapOptions): BootHalvo {
  const { shell, native, env, cwd } = options;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const error = options.error ?? ((message: string) => console.error(message));
  const now = options.now ?? (() => new Date());
  const start = now();
  const isDev = !shell.app.isPackaged;

  // 2. Package description.
  const pkg = options.packageInfo ?? readPackageInfo();

  // 3. Environment file, development only.
  if (isDev) loadDotEnv(cwd, env);

  // 4. Scale factor from the main monitor's height.
  let height: unknown;
  try {
    height = native.GetMainMonitorReslution().height;
  } catch (error) {
    warn(`[scaleFactor] main monitor query failed: ${String(error)}`);
  }
  const scaleFactor = scaleFactorFromHeight(height, warn);

  // 5. Paths.
  const appDataPath = dataFolder(shell);
  const downloadPath = defaultDownloadFolder(shell, appDataPath);
  const shellLog = shellLogFile(shell, appDataPath, start);

  // 6. Shell switches.
  for (const [name, value] of shellSwitches(scaleFactor, shellLog)) {
    shell.app.commandLine.appendSwitch(name, value);
  }

  // 7, 8. Settings file and store.
  ownerOnlyFolder(appDataPath);
  const file = settingsFile(appDataPath);
  const repair = repairConfigFile(file, warn);
  let store: SettingsStore;
  if (repair.kind === 'unreadable') {
    // Nothing there is touched: the teacher's file (or folder) stays for a person to look at.
    error(
      `[config] ${file} cannot be read (${repair.reason}); starting with the default settings, ` +
        'and changes made in this run are not saved',
    );
    store = memorySettingsStore(file);
  } else {
    store = openSettingsStore({ dataPath: appDataPath, warn });
  }

  // 9. Run mode and platform.
  const runMode = resolveRunMode(env.runmode);
  if (runMode.unknown) {
    warn(`[env] unknown runmode "${runMode.env}", using the production table`);
  }
  const platform = options.platform ?? process.platform;
  const release = options.osRelease ?? os.release();

  // 10. Crash reporter.
  const crashReporter = options.crashReporter ?? createCrashRecorder();
  startCrashReporter({
    reporter: crashReporter,
    settings: readDeploymentSettings(env),
    env: runMode.env,
    pkg,
    isDev,
    logRoot: logRoot(appDataPath),
    now,
  });

  // 11. Product version from the registry; a failed read only costs the tag.
  try {
    crashReporter.setTag(
      'version',
      native.GetMachineRegString(PRODUCT_REGISTRY_KEY, REGISTRY_VERSION_VALUE),
    );
  } catch (error) {
    warn(`[registry] cannot read ${PRODUCT_REGISTRY_KEY}\\version: ${String(error)}`);
  }

  // 12. Configuration.
  let config = buildConfig(runMode.mode, store.get('config'), warn);
  if (runMode.mode === Environment.Demo) {
    config = withStandInPorts(config, { cloud: portSetting(env.HALVO_CLOUD_PORT) });
  }
  // The hosts and settings a demo start hands over for this run (npm start's stand-ins).
  if (runMode.mode === Environment.Demo) {
    const demo = readDemoSettings(env[DEMO_SETTINGS_ENV], warn);
    config = mergeConfig<AppConfig>(config, checkOverrides(config, demo.config, warn));
    store = withStoreDefaults(store, demo.settings);
  }

  // 13. The bridge object, filled in order.
  const halvo = {} as BootHalvo;
  (options.scope ?? (globalThis as HalvoScope)).halvo = halvo;
  halvo.processType = 'main';
  halvo.processName = 'main';
  halvo.appVersion = pkg.appVersion;
  halvo.isWindows7 = platform === 'win32' && release.startsWith('6.1');
  halvo.appName = pkg.appName;
  halvo.appDist = pkg.releaseVersion;
  halvo.appDataPath = appDataPath;
  halvo.downloadPath = downloadPath;
  halvo.scaleFactor = scaleFactor;
  halvo.store = store;
  halvo.config = config;
  halvo.isDev = isDev;
  halvo.env = runMode.env;
  halvo.exportRemote = runMode.exportRemote;
  halvo.assetsPath = assetsFolder(shell, cwd);
  return halvo;
}
