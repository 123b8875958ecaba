/** Where the Chromium shell writes what it refuses and what goes wrong. */
export type ShellLogLevel = 'debug' | 'info' | 'warn' | 'error';

export type ShellLog = (level: ShellLogLevel, ...args: unknown[]) => void;

/** Warnings and errors to the console; the rest is dropped. */
export const consoleShellLog: ShellLog = (level, ...args) => {
  if (level === 'warn') console.warn(...args);
  else if (level === 'error') console.error(...args);
};
