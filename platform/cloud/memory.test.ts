/**
 * The cloud stand-in as its own process lets go of the large bodies it takes: what it keeps of
 * a request is cut small, and a cut text must not hold the whole body it was cut from.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { MIB, mib, residentBytes } from '../../common/__fixtures__/memory';
import { until } from '../../common/__fixtures__/wait';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGKILL');
});

async function startCloud(): Promise<{ child: ChildProcess; url: string }> {
  // Node with the loader in one process, so the pid is the server's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'platform/cloud/main.ts'], {
    cwd: root,
    env: { ...process.env, HALVO_CLOUD_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
  return { child, url };
}

describe.skipIf(residentBytes(process.pid) === undefined)('the cloud stand-in', () => {
  it('stays near its starting size after 24 bodies of 15 MB', async () => {
    const { child, url } = await startCloud();
    const pid = child.pid as number;
    const post = (body: string) =>
      fetch(`${url}/api/v1/analytics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }).then((reply) => reply.arrayBuffer());
    // One small request first, so the start's own growth is behind the baseline.
    await post('{}');
    const before = residentBytes(pid) as number;
    const body = JSON.stringify({ events: [{ name: 'x'.repeat(15 * 1000 * 1000) }] });
    for (let i = 0; i < 24; i += 1) await post(body);
    // Garbage is freed when the collector runs: a few more small requests give it the chance.
    const within = 100 * MIB;
    let last = 0;
    await until(
      async () => {
        await post('{}');
        last = residentBytes(pid) as number;
        return last - before <= within;
      },
      { ms: 20_000, everyMs: 200, what: 'the resident size to come back' },
    ).catch(() => undefined);
    expect(last - before, `resident size ${mib(before)} → ${mib(last)}`).toBeLessThanOrEqual(
      within,
    );
  }, 90_000);
});
