/**
 * The main process's logger: `log.debug/info/warn/error(...args)`, arguments joined by blanks.
 * Two channels, each with its own level (false switches it off): the console, styled, and the
 * day's file under the log root, written without blocking the caller.
 */
import { styleText } from 'node:util';
import { LogFile } from './logFile';
import { dayText, formatLogArgs, timeText } from './logFormat';
import { passes, type LogLevel, type LogLevelSetting } from '../../../common/logLevel';

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** Resolves once every line logged so far is in its file. */
  flush(): Promise<void>;
  /** Flushes, then releases the file; later lines go to the console only. */
  close(): Promise<void>;
}

export interface ConsoleSink {
  log(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export interface LoggerOptions {
  /** The log root (`logs` in the data folder). */
  root: string;
  /** File name in the day's folder: "main.log". */
  fileName: string;
  file: LogLevelSetting;
  console: LogLevelSetting;
  /** Rotation limit in bytes; 10 MiB when omitted. */
  maxSize?: number;
  now?: () => Date;
  consoleSink?: ConsoleSink;
  /** Colour the console's level marks; on when omitted and the console is a terminal. */
  styles?: boolean;
}

export const DEFAULT_MAX_LOG_SIZE = 10 * 1024 * 1024;

const levelStyles: Record<LogLevel, Parameters<typeof styleText>[0]> = {
  debug: 'gray',
  info: 'cyan',
  warn: 'yellow',
  error: 'red',
};

export function createLogger(options: LoggerOptions): Logger {
  const now = options.now ?? (() => new Date());
  const given = options.now;
  const clock = given ? () => given().getTime() : Date.now;
  const sink: ConsoleSink = options.consoleSink ?? console;
  const styles = options.styles ?? Boolean(process.stdout.isTTY);
  const file = new LogFile({
    root: options.root,
    fileName: options.fileName,
    maxSize: options.maxSize ?? DEFAULT_MAX_LOG_SIZE,
    now,
    report: (message, error) => sink.warn(`${message} ${formatLogArgs([error])}`),
  });
  let fileOpen = true;
  let stampMs = NaN;
  let stamp = '';
  let day = '';

  const write = (level: LogLevel, args: unknown[]) => {
    const toFile = fileOpen && passes(level, options.file);
    const toConsole = passes(level, options.console);
    if (!toFile && !toConsole) return;
    const ms = clock();
    if (ms !== stampMs) {
      // Many lines share a millisecond: format the moment once for all of them.
      const when = new Date(ms);
      stampMs = ms;
      stamp = timeText(when);
      day = dayText(when);
    }
    const text = formatLogArgs(args);
    if (toFile) file.append(day, `[${stamp}] [${level}] ${text}\n`);
    if (toConsole) {
      const mark = styles ? styleText(levelStyles[level], `[${level}]`) : `[${level}]`;
      const line = `[${stamp}] ${mark} ${text}`;
      if (level === 'error') sink.error(line);
      else if (level === 'warn') sink.warn(line);
      else sink.log(line);
    }
  };

  return {
    debug: (...args) => write('debug', args),
    info: (...args) => write('info', args),
    warn: (...args) => write('warn', args),
    error: (...args) => write('error', args),
    flush: () => file.flush(),
    async close() {
      fileOpen = false;
      await file.close();
    },
  };
}
