/**
 * The page's logger. Lines go to the page's console and, through the main process, to
 * `renderer.log` of the day (as "[date time] [level] [window name] text") and, at the `ipc`
 * level, to the main log. A line below every channel's level is not even formatted.
 */
import type { PageLogger } from '../../common/bridge';
import { passes, type LogLevel, type LogLevelSetting } from '../../common/logLevel';
import { formatPageArgs } from './format';

export interface PageLoggerOptions {
  /** The window name given to `setup`. */
  name: string;
  levels: { file: LogLevelSetting; console: LogLevelSetting; ipc: LogLevelSetting };
  /** Hands a line to the main process. */
  ship(level: LogLevel, text: string): void;
  console?: Pick<Console, 'log' | 'warn' | 'error'>;
  now?: () => Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function stamp(when: Date): string {
  return (
    `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())} ` +
    `${pad(when.getHours())}:${pad(when.getMinutes())}:${pad(when.getSeconds())}.` +
    pad(when.getMilliseconds(), 3)
  );
}

export function createPageLogger(options: PageLoggerOptions): PageLogger {
  const out = options.console ?? console;
  const now = options.now ?? (() => new Date());
  const { levels } = options;
  const write = (level: LogLevel, args: unknown[]) => {
    const toMain = passes(level, levels.file) || passes(level, levels.ipc);
    const toConsole = passes(level, levels.console);
    if (!toMain && !toConsole) return;
    const text = formatPageArgs(args);
    if (toMain) {
      try {
        options.ship(level, text);
      } catch {
        // A line that cannot reach the main process still reaches the console.
      }
    }
    if (toConsole) {
      const line = `[${stamp(now())}] [${level}] [${options.name}] ${text}`;
      if (level === 'error') out.error(line);
      else if (level === 'warn') out.warn(line);
      else out.log(line);
    }
  };
  return {
    debug: (...args) => write('debug', args),
    info: (...args) => write('info', args),
    warn: (...args) => write('warn', args),
    error: (...args) => write('error', args),
  };
}
