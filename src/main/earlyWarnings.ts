/**
 * Warnings given before the logger exists (the bootstrap runs first) are held and handed to the
 * logger once it is attached; later ones go straight to it.
 */
export interface EarlyWarnings {
  warn(message: string): void;
  attach(log: { warn(...args: unknown[]): void }): void;
}

export function createEarlyWarnings(): EarlyWarnings {
  const held: string[] = [];
  let target: { warn(...args: unknown[]): void } | undefined;
  return {
    warn(message) {
      if (target) target.warn(message);
      else held.push(message);
    },
    attach(log) {
      target = log;
      for (const message of held.splice(0)) log.warn(message);
    },
  };
}
