/** Levels of a log line, lowest first. */
export const logLevels = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof logLevels)[number];

/** The level of a log channel; false switches the channel off. */
export type LogLevelSetting = LogLevel | false;

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (logLevels as readonly string[]).includes(value);
}

/** Whether a line at `level` passes a channel set to `threshold`. */
export function passes(level: LogLevel, threshold: LogLevelSetting): boolean {
  return threshold !== false && logLevels.indexOf(level) >= logLevels.indexOf(threshold);
}
