/**
 * The main process's start as far as this machine carries it: bootstrap, translation, logger
 * (with the clean-up of old log folders), IPC wrapper, then the catcher of uncaught errors and
 * the native module's log callback. Each of the first ones is put into `halvo` as it comes.
 */
import path from 'node:path';
import { createCrashRecorder, type CrashReporter } from '../../../platform/crash-reporter';
import { createWinUtils, type WinUtils } from '../../../platform/native';
import type { Shell } from '../../../platform/shell';
import { bootstrap, ownerOnlyFolder } from './bootstrap';
import { passes } from '../../../common/logLevel';
import { createEarlyWarnings } from '../log/earlyWarnings';
import { installErrorCatcher, type ErrorCatcherTarget } from '../log/errorCatcher';
import type { HalvoScope, MainHalvo } from './halvo';
import { createTranslation, type Translation } from '../i18n';
import { createIpc } from '../messages/ipc';
import { cleanLogFolders } from '../log/logCleaning';
import { createLogger } from '../log/logger';
import { DATA_FOLDER_PARTS, logRoot } from '../settings/paths';

export interface StartOptions {
  env?: Record<string, string | undefined>;
  cwd?: string;
  /** The desktop shell the process runs on (a test passes a memory shell). */
  shell: Shell;
  native?: WinUtils;
  crashReporter?: CrashReporter;
  scope?: HalvoScope;
  /** Receives uncaught errors; the process when omitted. */
  errorTarget?: ErrorCatcherTarget;
  now?: () => Date;
  /**
   * Where the console lines go: the logger's console channel and the translation library's
   * own output; the process's console when omitted.
   */
  console?: MainConsole;
}

/** The process's console, or a stand-in for it (a test's capture). */
export interface MainConsole {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Started {
  halvo: MainHalvo;
  shell: Shell;
  native: WinUtils;
  crashReporter: CrashReporter;
  /** The translation whose `t` is the bridge's; its language is switched by the start. */
  translation: Translation;
  /** The clean-up of old log folders, started and not awaited by the start. */
  logCleaning: Promise<void>;
  /**
   * Releases the native log callback and the error catcher, waits for the clean-up and the
   * crash reports in progress, writes the remaining log lines and releases the log file.
   */
  stop(): Promise<void>;
}

/**
 * The registry stand-in's file: beside the data folder, under the application-data folder, as
 * the machine-wide registry lies outside any one user's data.
 */
export function registryFile(shell: Shell): string {
  return path.join(shell.app.getPath('appData'), DATA_FOLDER_PARTS[0], 'registry.json');
}

export function startMain(options: StartOptions): Started {
  const env = options.env ?? process.env;
  const cwd = options.cwd ?? process.cwd();
  const { shell } = options;
  const native =
    options.native ??
    createWinUtils({
      mainMonitor: () => shell.screen.getPrimaryDisplay().size,
      registryFile: registryFile(shell),
    });
  const crashReporter = options.crashReporter ?? createCrashRecorder();
  const early = createEarlyWarnings(
    options.console ? (message) => options.console?.error(message) : undefined,
  );

  const boot = bootstrap({
    shell,
    native,
    env,
    cwd,
    crashReporter,
    warn: early.warn,
    error: early.error,
    scope: options.scope,
    now: options.now,
  });
  const halvo = boot as MainHalvo;

  // The library's own records (its debug output in development) belong in the main log, not on
  // the console; until the logger exists they wait.
  const heldRecords: Array<['debug' | 'warn' | 'error', unknown[]]> = [];
  const ready: { log?: ReturnType<typeof createLogger> } = {};
  const toLog =
    (level: 'debug' | 'warn' | 'error') =>
    (...args: unknown[]) =>
      ready.log ? ready.log[level]('[i18n]', ...args) : void heldRecords.push([level, args]);
  const translation = createTranslation({
    isDev: halvo.isDev,
    console: options.console ?? { log: toLog('debug'), warn: toLog('warn'), error: toLog('error') },
  });
  halvo.t = translation.t;

  const root = logRoot(halvo.appDataPath);
  ownerOnlyFolder(root);
  const log = createLogger({
    root,
    fileName: 'main.log',
    file: halvo.config.log.file,
    console: halvo.config.log.console,
    now: options.now,
    consoleSink: options.console,
  });
  halvo.log = log;
  ready.log = log;
  for (const [level, args] of heldRecords.splice(0)) log[level]('[i18n]', ...args);
  early.attach(log, passes('error', halvo.config.log.console));
  const logCleaning = cleanLogFolders({ root, log, now: options.now });

  halvo.ipc = createIpc({ shell, log });

  const removeCatcher = installErrorCatcher({
    log,
    crashReporter,
    target: options.errorTarget,
  });
  // The native side's own records go to the main log.
  native.SetLogCallBack(({ func, content }) => log.info('[WinUtils]', func, content));

  return {
    halvo,
    shell,
    native,
    crashReporter,
    translation,
    logCleaning,
    async stop() {
      native.UnSetLogCallBack();
      removeCatcher();
      await logCleaning;
      await crashReporter.flush();
      await log.close();
    },
  };
}
