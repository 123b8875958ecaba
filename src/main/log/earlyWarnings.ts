/**
 * Warnings and errors given before the logger exists (the bootstrap runs first) are held and
 * handed to the logger once it is attached; later ones go straight to it. An error also reaches
 * the console when the logger's console channel would not show it: it is what a person starting
 * the client must see.
 */
export interface EarlyLog {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface EarlyWarnings {
  warn(message: string): void;
  error(message: string): void;
  /** `consoleShowsErrors`: the logger's console channel already passes errors. */
  attach(log: EarlyLog, consoleShowsErrors: boolean): void;
}

export function createEarlyWarnings(
  consoleError: (message: string) => void = (message) => console.error(message),
): EarlyWarnings {
  const held: Array<['warn' | 'error', string]> = [];
  let target: EarlyLog | undefined;
  let echo = true;
  const give = (level: 'warn' | 'error', message: string) => {
    if (!target) {
      held.push([level, message]);
      return;
    }
    target[level](message);
    if (level === 'error' && echo) consoleError(message);
  };
  return {
    warn: (message) => give('warn', message),
    error: (message) => give('error', message),
    attach(log, consoleShowsErrors) {
      target = log;
      echo = !consoleShowsErrors;
      for (const [level, message] of held.splice(0)) give(level, message);
    },
  };
}
