/**
 * The player's diagnostics: one root log and a few named loggers over a small levelled
 * logging facility (named child loggers, one level per logger, a replaceable output sink).
 *
 * Named loggers prefix every output line with "[method][name]:" so that one area's output can
 * be told apart and switched on or off by itself.
 */

export const LogLevels = {
  TRACE: 0,
  DEBUG: 1,
  INFO: 2,
  WARN: 3,
  ERROR: 4,
  SILENT: 5,
} as const;
export type LogLevelName = keyof typeof LogLevels;
export type LogLevel = (typeof LogLevels)[LogLevelName];

export const logMethods = ['trace', 'debug', 'info', 'warn', 'error'] as const;
export type LogMethod = (typeof logMethods)[number];

/** Where output lines go: the method that wrote them and the arguments, unchanged. */
export type LogSink = (method: LogMethod, args: unknown[]) => void;

const DEFAULT_LEVEL: LogLevel = LogLevels.WARN;

const consoleSink: LogSink = (method, args) => {
  // console.trace would print a stack for every trace line; debug output is what is wanted.
  const write = method === 'trace' ? console.debug : console[method];
  write.apply(console, args);
};

let sink: LogSink = consoleSink;

/** Replaces the output sink (the page's console by default); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function toLevel(level: LogLevel | LogLevelName | Lowercase<LogLevelName>): LogLevel {
  if (typeof level === 'number') {
    if (level >= LogLevels.TRACE && level <= LogLevels.SILENT && Number.isInteger(level)) {
      return level;
    }
  } else {
    const upper = level.toUpperCase();
    if (Object.hasOwn(LogLevels, upper)) return LogLevels[upper as LogLevelName];
  }
  throw new TypeError(`log.setLevel() called with invalid level: ${String(level)}`);
}

export class Logger {
  readonly #name: string | undefined;
  #level: LogLevel;

  constructor(name: string | undefined, level: LogLevel) {
    this.#name = name;
    this.#level = level;
  }

  getName(): string | undefined {
    return this.#name;
  }

  getLevel(): LogLevel {
    return this.#level;
  }

  setLevel(level: LogLevel | LogLevelName | Lowercase<LogLevelName>): void {
    this.#level = toLevel(level);
  }

  enableAll(): void {
    this.#level = LogLevels.TRACE;
  }

  disableAll(): void {
    this.#level = LogLevels.SILENT;
  }

  trace(...args: unknown[]): void {
    this.#write('trace', LogLevels.TRACE, args);
  }

  debug(...args: unknown[]): void {
    this.#write('debug', LogLevels.DEBUG, args);
  }

  info(...args: unknown[]): void {
    this.#write('info', LogLevels.INFO, args);
  }

  warn(...args: unknown[]): void {
    this.#write('warn', LogLevels.WARN, args);
  }

  error(...args: unknown[]): void {
    this.#write('error', LogLevels.ERROR, args);
  }

  #write(method: LogMethod, level: LogLevel, args: unknown[]): void {
    if (level >= this.#level) sink(method, args);
  }
}

const LEVEL_NAMES: ReadonlySet<string> = new Set(Object.keys(LogLevels));

const children = new Map<string, Logger>();

const rootLogger = new Logger(undefined, DEFAULT_LEVEL);

/** The child logger of that name, created on first use with the root's current level. */
export function getLogger(name: string): Logger {
  let child = children.get(name);
  if (!child) {
    child = new Logger(name, rootLogger.getLevel());
    children.set(name, child);
  }
  return child;
}

/** A named logger: a view over the child logger whose output methods carry the prefix. */
export type NamedLogger = Logger;

function createNamedLogger(name: string): NamedLogger {
  const child = getLogger(name);
  // The prefixed output methods, made once per method: hot paths log through them (mostly
  // below the level), and a new closure on every read adds up.
  const prefixed = new Map<string, { value: unknown; write: (...args: unknown[]) => void }>();
  return new Proxy(child, {
    get(target, member) {
      if (typeof member !== 'string') return Reflect.get(target, member);
      const known = prefixed.get(member);
      if (known !== undefined && known.value === Reflect.get(target, member)) return known.write;
      if (!(member in target)) {
        target.error(`event ${member} does not exist.`);
        return undefined;
      }
      const value = Reflect.get(target, member) as unknown;
      if (typeof value !== 'function') return value;
      if (LEVEL_NAMES.has(member.toUpperCase())) {
        const prefix = `[${member}][${name}]:`;
        const write = (...args: unknown[]) =>
          (value as (...a: unknown[]) => void).apply(target, [prefix, ...args]);
        prefixed.set(member, { value, write });
        return write;
      }
      // Members such as setLevel use the logger's private state: call them on the logger itself.
      return (value as (...a: unknown[]) => unknown).bind(target);
    },
  });
}

function defineNamed(name: string): NamedLogger {
  const named = createNamedLogger(name);
  Object.defineProperty(rootLogger, name, {
    value: named,
    enumerable: true,
    configurable: true,
    writable: false,
  });
  return named;
}

export const devLog = defineNamed('dev');
export const animationLog = defineNamed('animation');

/**
 * The root log: behaves as the default logger and carries the named loggers as its own
 * members, so a developer switch can walk `log`'s own keys and reach every named logger.
 */
export type RootLog = Logger & { readonly dev: NamedLogger; readonly animation: NamedLogger };
export const log = rootLogger as RootLog;

function publish(): void {
  (globalThis as { _log?: RootLog })._log = log;
}
publish();

/** Test hook: default levels on every logger, the console sink, `_log` on the global scope. */
export function resetLoggersForTests(): void {
  rootLogger.setLevel(DEFAULT_LEVEL);
  for (const child of children.values()) child.setLevel(DEFAULT_LEVEL);
  sink = consoleSink;
  publish();
}
