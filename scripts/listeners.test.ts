import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { LISTEN_FD_ENV as STAND_IN_SETTING } from '../common/handedListener';
import { AGENT_PORTS } from '../platform/sso-agent/server';
import {
  LISTEN_FD,
  LISTEN_FD_ENV,
  SIGN_ON_AGENT_PORTS,
  descriptorOf,
  listenFirstFree,
  listenOn,
  // @ts-expect-error -- a plain script of the start, without type declarations
} from './listeners.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const open: net.Server[] = [];
afterEach(async () => {
  await Promise.all(
    open.splice(0).map((server) => new Promise((resolve) => server.close(() => resolve(null)))),
  );
});

/**
 * Port 0 lets the system pick a free port, so the tests need no fixed one.
 */
async function held(): Promise<net.Server> {
  const server: net.Server = await listenOn(0);
  open.push(server);
  return server;
}
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;

describe('the stand-ins sockets bound ahead', () => {
  it('names the setting and ports the stand-ins read', () => {
    expect(LISTEN_FD_ENV).toBe(STAND_IN_SETTING);
    expect(SIGN_ON_AGENT_PORTS).toEqual(AGENT_PORTS);
  });

  it('takes the first free port of a list, and none when all are taken', async () => {
    const taken = await held();
    const spare = await held();
    const sparePort = portOf(spare);
    // Closing the spare socket leaves a port number that was free a moment ago; the wait makes
    // sure it is released before the next bind.
    await new Promise((resolve) => spare.close(resolve));
    open.splice(open.indexOf(spare), 1);

    const first = await listenFirstFree([portOf(taken), sparePort]);
    open.push(first);
    expect(portOf(first)).toBe(sparePort);
    // The socket opened just above now holds the spare port, so both ports are taken.
    expect(await listenFirstFree([portOf(taken), sparePort])).toBeNull();
  });

  it('hands a socket to a stand-in, which answers a request sent before it was listening', async () => {
    const socket = await held();
    const port = portOf(socket);
    const stdio: Array<'ignore' | 'pipe' | 'inherit' | number> = ['ignore', 'pipe', 'pipe'];
    // The index in `stdio` is the descriptor number in the child: after ignore, pipe, pipe at 0 to
    // 2, the socket lands on 3.
    stdio[LISTEN_FD] = descriptorOf(socket);
    const child = spawn(
      process.execPath,
      // One process (the tsx command would start a second, without our descriptor).
      ['--import', 'tsx', 'platform/sso-agent/main.ts'],
      { cwd: root, env: { ...process.env, [LISTEN_FD_ENV]: String(LISTEN_FD) }, stdio },
    );
    // The child's inherited copy keeps the port listening. If this process kept its own copy open,
    // it could accept the request itself and leave it unanswered.
    socket.close();
    open.splice(open.indexOf(socket), 1);
    let said = '';
    child.stdout?.on('data', (chunk: Buffer) => (said += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
    try {
      // Sent at once: the stand-in is still loading, yet the request is not refused.
      const reply = await fetch(`http://127.0.0.1:${port}/`, {
        signal: AbortSignal.timeout(20_000),
      });
      // Any status proves that a process answered; the printed port must be the one bound here,
      // though the test passes the child only a descriptor number.
      expect(reply.status).toBeGreaterThan(0);
      expect(said).toContain(`[sso-agent] listening on http://127.0.0.1:${port}`);
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }, 30_000);
});
