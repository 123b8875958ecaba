/**
 * The gate `npm start` holds the client's start at (scripts/startGate.mjs): the start script
 * starts the client's process while it still checks the window pages and starts the stand-ins,
 * so the client loads meanwhile, and tells it to go with one line on a pipe at the descriptor
 * the setting names. The pipe closing without that line, or a stop signal while waiting, means
 * the start was given up. Without the setting there is no gate.
 */
import net from 'node:net';

export const START_GATE_FD_ENV = 'HALVO_START_GATE_FD';
export const START_GATE_GO = 'go';

const STOP_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** The gate's descriptor from the setting, or undefined when none was handed over. */
export function startGateFd(env: Readonly<Record<string, string | undefined>>): number | undefined {
  const text = env[START_GATE_FD_ENV];
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const fd = Number(text);
  // 0 to 2 are the standard streams, never the gate.
  return fd > 2 ? fd : undefined;
}

/**
 * Resolves true once the gate opens (at once without a gate), false when the start was given up.
 * The gate's descriptor is closed once it has answered, so no program the client starts later
 * inherits it.
 */
export function waitAtStartGate(
  fd: number | undefined,
  open: (fd: number) => NodeJS.ReadableStream & { destroy(): void } = (gateFd) =>
    new net.Socket({ fd: gateFd, readable: true, writable: false }),
): Promise<boolean> {
  if (fd === undefined) return Promise.resolve(true);
  return new Promise((resolve) => {
    let gate: (NodeJS.ReadableStream & { destroy(): void }) | null = null;
    let said = '';
    const settle = (go: boolean) => {
      for (const signal of STOP_SIGNALS) process.off(signal, givenUp);
      gate?.removeAllListeners();
      gate?.on('error', () => {});
      gate?.destroy();
      gate = null;
      resolve(go);
    };
    const givenUp = () => settle(false);
    for (const signal of STOP_SIGNALS) process.once(signal, givenUp);
    try {
      gate = open(fd);
    } catch {
      settle(false);
      return;
    }
    gate.setEncoding('utf8');
    gate.on('data', (chunk: string) => {
      said += chunk;
      const line = said.indexOf('\n');
      if (line >= 0) settle(said.slice(0, line) === START_GATE_GO);
    });
    gate.once('end', givenUp);
    gate.once('error', givenUp);
  });
}
