/*
 * Exercises the lock across processes inside a single process: each launch gets its own memory
 * shell and a made-up process id, while the lock file and the loopback sockets are real. The
 * launches of a test meet only through that file and the port published in it. Tests that send to
 * the port wait for the full record first, because the lock is granted before the port is known.
 * The last groups check notice validation and the read-only look at the lock file directly.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { createMemoryShell } from './memory';
import {
  HAND_OVER_WAIT_MS,
  MAX_NOTICE_CONNECTIONS,
  checkNotice,
  lockHeldElsewhere,
  withSingleInstance,
} from './singleInstance';

let dir: string;
let lockFile: string;
/**
 * The process ids that count as running, shared by the launches of a test and emptied before the
 * next one.
 */
const live = new Set<number>();
const isAlive = (pid: number) => live.has(pid);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'single-instance-'));
  lockFile = path.join(dir, 'instance.lock');
  live.clear();
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const launch = (pid: number, argv: string[] = ['client']) => {
  // Without this a later launch would see the holder as ended and take its lock over as stale.
  live.add(pid);
  const logged: string[] = [];
  const wrapped = withSingleInstance(createMemoryShell({ argv }), {
    lockFile,
    pid,
    isAlive,
    cwd: `/work/${pid}`,
    // Arguments are joined with spaces, so a process id logged as a separate argument ends up at
    // the end of the line.
    log: (_level, ...args) => logged.push(args.join(' ')),
  });
  return { ...wrapped, logged };
};

const published = async () => {
  for (let i = 0; i < 100; i += 1) {
    const text = fs.readFileSync(lockFile, 'utf8');
    // The lock file first holds the process id alone; the port and secret follow once the server
    // listens, so a granted lock is not yet enough to connect.
    if (text.includes('port'))
      return JSON.parse(text) as { pid: number; port: number; secret: string };
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the holder never published its port');
};

/** A loopback port that nothing listens on (taken and given back at once). */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('single-instance lock across launches', () => {
  it('grants the first launch and hands a later launch over with its arguments', async () => {
    const first = launch(1001);
    expect(first.shell.app.requestSingleInstanceLock()).toBe(true);
    const heard: Array<[readonly string[], string]> = [];
    first.shell.app.on('second-instance', (argv, cwd) => heard.push([argv, cwd]));
    const record = await published();
    expect(record.pid).toBe(1001);
    // Checked after publishing, so this is the mode of the temporary file that was moved over the
    // first one.
    expect(fs.statSync(lockFile).mode & 0o777).toBe(0o600);

    const second = launch(1002, ['client', '--open-note']);
    expect(second.shell.app.requestSingleInstanceLock()).toBe(false);
    expect(second.shell.app.hasSingleInstanceLock()).toBe(false);
    expect(await second.handedOver()).toBe(true);
    // The holder emits the event in the same callback that sends "ok", so the arguments are
    // already here when the hand-over resolves.
    expect(heard).toEqual([[['client', '--open-note'], '/work/1002']]);
    first.shell.app.releaseSingleInstanceLock();
  });

  it('removes its own lock when it quits, so the next launch is granted', async () => {
    const first = launch(1001);
    expect(first.shell.app.requestSingleInstanceLock()).toBe(true);
    await published();
    // The wrapper releases on the inner app's quit event, and removes the file only because it
    // still names 1001.
    first.shell.app.quit();
    expect(fs.existsSync(lockFile)).toBe(false);
    const next = launch(1002);
    expect(next.shell.app.requestSingleInstanceLock()).toBe(true);
    next.shell.app.releaseSingleInstanceLock();
  });

  it.each([
    ['a holder that no longer runs', JSON.stringify({ pid: 4242, port: 1, secret: 'x' })],
    ['an old file without a record', 'garbage'],
  ])('takes over %s', (_case, text) => {
    fs.writeFileSync(lockFile, text);
    // A file without a process id counts as being written while it is younger than
    // HAND_OVER_WAIT_MS (3 seconds). An age of 60 seconds puts "garbage" past that; 4242 is stale
    // at any age, as it is not in the live set.
    const old = new Date(Date.now() - 60_000);
    fs.utimesSync(lockFile, old, old);
    const next = launch(1003);
    expect(next.shell.app.requestSingleInstanceLock()).toBe(true);
    expect(JSON.parse(fs.readFileSync(lockFile, 'utf8')).pid).toBe(1003);
    next.shell.app.releaseSingleInstanceLock();
  });

  it.each([
    ['nobody answers on its port', 'none'],
    ['the answer is not the expected one', 'wrong'],
  ] as const)('takes over the lock of a live holder when %s', async (_case, answer) => {
    const stranger = net.createServer((socket) => {
      // The launch destroys its socket as soon as it has read a line, which can surface here as a
      // reset.
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    });
    await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve));
    const port =
      answer === 'none' ? await freePort() : (stranger.address() as net.AddressInfo).port;
    // Marks the holder as running, so the plain stale path is skipped and acquire has to try the
    // hand-over first. Process id 1 is looked up only in the live set.
    live.add(1);
    fs.writeFileSync(lockFile, JSON.stringify({ pid: 1, port, secret: 'left behind' }));
    const next = launch(1004, ['client', '--open-note']);
    expect(await next.acquire()).toBe(true);
    // The lock is already held after acquire, so this answers from that state and sends nothing.
    expect(next.shell.app.requestSingleInstanceLock()).toBe(true);
    expect(JSON.parse(fs.readFileSync(lockFile, 'utf8')).pid).toBe(1004);
    expect(next.logged).toContain(
      '[single instance] the lock holder did not take the hand-over; taking over its lock: 1',
    );
    next.shell.app.releaseSingleInstanceLock();
    stranger.close();
  });

  it('hands over once, and stays refused, when the holder takes the hand-over', async () => {
    const first = launch(1001);
    expect(await first.acquire()).toBe(true);
    const heard: string[][] = [];
    first.shell.app.on('second-instance', (argv) => heard.push([...argv]));
    await published();
    const second = launch(1002, ['client', '--open-note']);
    expect(await second.acquire()).toBe(false);
    // A completed hand-over makes the refusal final; asking again neither reads the lock file nor
    // sends a second notice, which the single entry in heard confirms below.
    expect(second.shell.app.requestSingleInstanceLock()).toBe(false);
    expect(await second.handedOver()).toBe(true);
    expect(heard).toEqual([['client', '--open-note']]);
    first.shell.app.releaseSingleInstanceLock();
  });

  it('drops notices without the secret or with bad arguments', async () => {
    const first = launch(1001);
    first.shell.app.requestSingleInstanceLock();
    const heard: unknown[] = [];
    first.shell.app.on('second-instance', (argv) => heard.push(argv));
    const { port } = await published();
    const send = (body: string) =>
      new Promise<string>((resolve) => {
        let answer = '';
        const socket = net.connect({ host: '127.0.0.1', port }, () => socket.write(`${body}\n`));
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (answer += chunk));
        // A refused notice gets no answer, so the closing of the socket is what ends the wait,
        // with an empty text.
        socket.on('close', () => resolve(answer));
        socket.on('error', () => resolve(answer));
      });
    // The secret is 24 random bytes in base64url, 32 characters, so "guess" already fails on
    // length, before the constant-time comparison, which throws on unequal lengths.
    expect(await send(JSON.stringify({ secret: 'guess', argv: ['--open-note'], cwd: '/' }))).toBe(
      '',
    );
    expect(heard).toEqual([]);
    expect(first.logged.some((line) => line.includes('wrong secret'))).toBe(true);
    first.shell.app.releaseSingleInstanceLock();
  });
});

describe('the hand-over port under slow clients', () => {
  // Runs even when a test fails midway, so faked timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  /** A connection that sends one byte of a line and is told when the server closes it. */
  const trickler = (port: number) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => socket.write('{'));
    const state = { closed: false, socket };
    // A socket error without a listener would be thrown and end the run; the close event that
    // follows is what counts.
    socket.on('error', () => undefined);
    socket.on('close', () => (state.closed = true));
    return state;
  };

  it('keeps at most a few connections waiting for a line at once', async () => {
    const first = launch(1001);
    first.shell.app.requestSingleInstanceLock();
    const { port } = await published();
    const slow = Array.from({ length: 40 }, () => trickler(port));
    // With 40 connections and a bound of 16, at least 24 must be closed by the server.
    await until(() => slow.filter((one) => one.closed).length >= 40 - MAX_NOTICE_CONNECTIONS, {
      what: 'the connections past the bound to be closed',
    });
    expect(slow.filter((one) => !one.closed).length).toBeLessThanOrEqual(MAX_NOTICE_CONNECTIONS);
    for (const one of slow) one.socket.destroy();
    first.shell.app.releaseSingleInstanceLock();
  });

  it('closes a connection that has not sent its whole line in time, bytes or not', async () => {
    const first = launch(1001);
    first.shell.app.requestSingleInstanceLock();
    const { port } = await published();
    // Switched on only after the port is published, since that wait sleeps with setTimeout and
    // would hang on a frozen clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slow = trickler(port);
    // A pending timer shows that the server has accepted the connection and started its deadline;
    // advancing the clock sooner would not count towards it.
    await until(() => vi.getTimerCount() > 0, { what: 'the connection to be taken' });
    // With a wait of 3000 ms this runs for seconds 1 and 2, so 2000 ms have passed and two more
    // bytes were written when the connection is checked to be open.
    for (let second = 1; second < HAND_OVER_WAIT_MS / 1000; second += 1) {
      vi.advanceTimersByTime(1000);
      slow.socket.write('"');
    }
    expect(slow.closed).toBe(false);
    // Reaches 3000 ms since the connection was taken. Had the bytes restarted the deadline, it
    // would not fire yet.
    vi.advanceTimersByTime(1000);
    await until(() => slow.closed, { what: 'the slow connection to be closed' });
    first.shell.app.releaseSingleInstanceLock();
  });
});

describe('checkNotice', () => {
  // Each row passes the checks before the one it names, so the reasons also pin their order: JSON,
  // record, secret, arguments, folder.
  it.each([
    ['{', 'not JSON'],
    ['[]', 'not a record'],
    [JSON.stringify({ secret: 's3cret!', argv: [], cwd: '/' }), 'wrong secret'],
    [
      JSON.stringify({ secret: 's3cret', argv: 'x', cwd: '/' }),
      'arguments are not a list of texts',
    ],
    [
      JSON.stringify({ secret: 's3cret', argv: [1], cwd: '/' }),
      'arguments are not a list of texts',
    ],
    [JSON.stringify({ secret: 's3cret', argv: [], cwd: 3 }), 'working folder is not a text'],
  ])('refuses %s', (text, reason) => {
    expect(checkNotice(text, 's3cret')).toBe(reason);
  });

  it('takes a well-formed notice', () => {
    const text = JSON.stringify({ secret: 's3cret', argv: ['a', '--open-note'], cwd: '/x' });
    // The result carries only the arguments and folder; the secret is not passed on to listeners.
    expect(checkNotice(text, 's3cret')).toEqual({ argv: ['a', '--open-note'], cwd: '/x' });
  });
});

describe('lockHeldElsewhere', () => {
  it.each([
    ['no lock file', null, false],
    ['a lock of this process', { pid: 10, port: 1, secret: 's' }, false],
    ['a lock of a process that has ended', { pid: 11, port: 1, secret: 's' }, false],
    ['a lock of another running process', { pid: 12, port: 1, secret: 's' }, true],
    ['a lock being written (no process id yet)', {}, false],
  ])('with %s: %s', (_case, record, held) => {
    // The null row leaves no file at all, while the empty record is still written, as a file
    // without a process id.
    if (record) fs.writeFileSync(lockFile, JSON.stringify(record));
    // 11 is left out and so counts as ended. 10 is running but is the asking process itself, so
    // its lock is not held elsewhere.
    live.add(10).add(12);
    expect(lockHeldElsewhere(lockFile, isAlive, 10)).toBe(held);
  });
});
