/**
 * The single-instance lock across processes, for shells that run in a process of their own.
 *
 * The first launch takes a lock file (created exclusively, readable by its owner only) and
 * listens on a loopback port for later launches. It writes its process id, that port and a
 * secret made for this run into the lock file. A later launch finds the file held by a running
 * process: its lock is refused, and it hands its arguments and working folder over to the
 * first one as one notice on that port, carrying the secret. The first launch takes a notice
 * only with the right secret and well-formed arguments; anything else is dropped and logged.
 * A lock file whose process no longer runs is stale and taken over, and so is one whose process
 * runs but does not take the hand-over (nobody answers on its port, or the answer is not ours:
 * the process id was reused by another program) — `acquire` does that, so a teacher is never
 * locked out by a file left behind.
 *
 * `withSingleInstance(shell)` gives a shell whose `requestSingleInstanceLock`,
 * `hasSingleInstanceLock`, `releaseSingleInstanceLock` and `second-instance` event work this
 * way; everything else is the wrapped shell's.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Emitter } from '../../common/emitter';
import type { Disposer } from '../../common/lifecycle';
import { systemPaths } from './paths';
import type { AppEvents, Shell, ShellApp } from './types';
import { isRecord } from '../../common/guards';
import { makeFolders } from '../../common/folders';

/** Largest notice taken, in bytes. */
export const MAX_NOTICE_BYTES = 64 * 1024;
/** Most arguments a notice may carry. */
export const MAX_NOTICE_ARGS = 256;
/**
 * How long a later launch waits for the first one to publish its port, and for its answer; and
 * the longest a connection to that port may take for its whole line.
 */
export const HAND_OVER_WAIT_MS = 3000;
/** Most connections to the port at once: a later launch needs one, a burst of them a few. */
export const MAX_NOTICE_CONNECTIONS = 16;

export type SingleInstanceLog = (level: 'info' | 'warn', ...args: unknown[]) => void;

export interface SingleInstanceOptions {
  /** The lock file; `instance.lock` in the shell's `userData` folder when omitted. */
  lockFile?: string;
  /** This launch's arguments; the shell's `argv` when omitted. */
  argv?: readonly string[];
  /** This launch's working folder; the process's when omitted. */
  cwd?: string;
  log?: SingleInstanceLog;
  /** Whether a process id names a running process; asked the system when omitted. */
  isAlive?: (pid: number) => boolean;
  /** This launch's process id; the process's when omitted (tests run two launches in one). */
  pid?: number;
}

/** What the lock file holds once the first launch listens. */
interface LockRecord {
  pid: number;
  port: number;
  secret: string;
}

/** A later launch's notice. */
export interface InstanceNotice {
  argv: string[];
  cwd: string;
}

export interface SingleInstanceShell<S extends Shell = Shell> {
  readonly shell: S;
  /**
   * Resolves once a refused launch has handed its arguments over (true) or given up (false);
   * at once with false for a launch that holds the lock or never asked.
   */
  handedOver(): Promise<boolean>;
  /**
   * Asks for the lock and, when it is refused, hands this launch over. A holder that does not
   * take the hand-over is taken as stale: a warning is logged, its lock taken over, and this
   * launch holds the lock. Resolves true when this launch holds the lock; later calls of
   * `requestSingleInstanceLock` give the same answer without handing over again.
   */
  acquire(): Promise<boolean>;
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the lock file names another process that still runs: this launch is then most likely
 * a later one, which hands over and ends (`acquire` decides; this only looks).
 */
export function lockHeldElsewhere(
  file: string,
  isAlive: (pid: number) => boolean = processRuns,
  pid: number = process.pid,
): boolean {
  const holder = readLock(file)?.pid;
  return holder !== undefined && holder !== pid && isAlive(holder);
}

/** The lock file of an app's shells (in its `userData` folder). */
export const instanceLockFile = (
  appName: string,
  env: Readonly<Record<string, string | undefined>>,
) => path.join(systemPaths(appName, env).userData, 'instance.lock');

function readLock(file: string): Partial<LockRecord> | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return {};
    const record: Partial<LockRecord> = {};
    if (typeof parsed.pid === 'number' && Number.isSafeInteger(parsed.pid)) record.pid = parsed.pid;
    if (typeof parsed.port === 'number' && Number.isInteger(parsed.port)) record.port = parsed.port;
    if (typeof parsed.secret === 'string') record.secret = parsed.secret;
    return record;
  } catch {
    // Being written by its owner right now, or damaged.
    return {};
  }
}

/** Checks a notice's text; the notice, or why it is refused. */
export function checkNotice(text: string, secret: string): InstanceNotice | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isRecord(parsed)) return 'not a record';
  const given = typeof parsed.secret === 'string' ? Buffer.from(parsed.secret) : Buffer.alloc(0);
  const expected = Buffer.from(secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return 'wrong secret';
  }
  const { argv, cwd } = parsed;
  if (
    !Array.isArray(argv) ||
    argv.length > MAX_NOTICE_ARGS ||
    !argv.every((arg) => typeof arg === 'string')
  ) {
    return 'arguments are not a list of texts';
  }
  if (typeof cwd !== 'string') return 'working folder is not a text';
  return { argv: [...(argv as string[])], cwd };
}

/** Milliseconds since the file was last written; infinite when it cannot be read. */
function ageMs(file: string): number {
  try {
    return Date.now() - fs.statSync(file).mtimeMs;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends one notice; resolves true once the first launch has taken it. */
function sendNotice(port: number, body: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = '';
    const socket = net.connect({ host: '127.0.0.1', port });
    const done = (ok: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), HAND_OVER_WAIT_MS);
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(`${body}\n`));
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer.includes('\n')) done(answer.startsWith('ok'));
    });
    socket.on('error', () => done(false));
    socket.on('close', () => done(answer.startsWith('ok')));
  });
}

/**
 * Wraps a shell with the lock across processes (see above). The wrapped shell's own lock and
 * `second-instance` events still pass through, so a test shell's simulated launches keep
 * working.
 */
export function withSingleInstance<S extends Shell>(
  inner: S,
  options: SingleInstanceOptions = {},
): SingleInstanceShell<S> {
  const log: SingleInstanceLog = options.log ?? (() => {});
  const isAlive = options.isAlive ?? processRuns;
  const pid = options.pid ?? process.pid;
  const events = new Emitter<Pick<AppEvents, 'second-instance'>>();
  let lockFile: string | undefined;
  let held = false;
  let server: net.Server | null = null;
  let secret = '';
  let handOver: Promise<boolean> = Promise.resolve(false);
  /** Set once this launch has handed over to a running holder: it is refused from then on. */
  let handedOff = false;

  const fileOf = () => {
    lockFile ??= options.lockFile ?? path.join(inner.app.getPath('userData'), 'instance.lock');
    return lockFile;
  };

  const writeRecord = (file: string, record: Partial<LockRecord>) => {
    // A whole new file moved into place: a reader never sees half a record.
    const temporary = `${file}.${pid}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(record), { mode: 0o600 });
    fs.renameSync(temporary, file);
  };

  const listen = (file: string) => {
    secret = randomBytes(24).toString('base64url');
    const listening = net.createServer((socket) => {
      let text = '';
      let size = 0;
      socket.setEncoding('utf8');
      // One deadline for the whole line: a byte now and then does not put it off.
      const deadline = setTimeout(() => socket.destroy(), HAND_OVER_WAIT_MS);
      deadline.unref();
      socket.once('close', () => clearTimeout(deadline));
      socket.on('error', () => socket.destroy());
      socket.on('data', (chunk: string) => {
        size += Buffer.byteLength(chunk);
        if (size > MAX_NOTICE_BYTES) {
          log('warn', '[single instance] a notice was too long; dropped');
          socket.destroy();
          return;
        }
        text += chunk;
        const end = text.indexOf('\n');
        if (end < 0) return;
        const notice = checkNotice(text.slice(0, end), secret);
        if (typeof notice === 'string') {
          log('warn', `[single instance] a notice was refused: ${notice}`);
          socket.destroy();
          return;
        }
        socket.end('ok\n');
        if (held) events.emit('second-instance', notice.argv, notice.cwd);
      });
    });
    // A connection past the bound is closed at once by the server, never kept waiting.
    listening.maxConnections = MAX_NOTICE_CONNECTIONS;
    listening.on('error', (error) =>
      log('warn', '[single instance] notices cannot be taken:', error.message),
    );
    listening.listen(0, '127.0.0.1', () => {
      const address = listening.address();
      if (!held || typeof address !== 'object' || !address) return;
      try {
        writeRecord(file, { pid, port: address.port, secret });
      } catch (error) {
        log('warn', '[single instance] later launches cannot be told:', (error as Error).message);
      }
    });
    // Waiting for notices alone does not keep the program running.
    listening.unref();
    server = listening;
  };

  /** Creates the lock file exclusively; false when it already exists. */
  const create = (file: string): boolean => {
    try {
      makeFolders(path.dirname(file));
      const fd = fs.openSync(file, 'wx', 0o600);
      fs.writeSync(fd, JSON.stringify({ pid }));
      fs.closeSync(fd);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
  };

  /** The holder's port once it has published it, waiting a little for a holder just started. */
  const holderPort = async (file: string): Promise<LockRecord | undefined> => {
    const deadline = Date.now() + HAND_OVER_WAIT_MS;
    for (;;) {
      const record = readLock(file);
      if (record?.pid !== undefined && record.port && record.secret) return record as LockRecord;
      if (Date.now() > deadline || record === undefined) return undefined;
      await wait(50);
    }
  };

  const startHandOver = (file: string) => {
    const argv = [...(options.argv ?? inner.app.argv)];
    const cwd = options.cwd ?? process.cwd();
    handOver = (async () => {
      const record = await holderPort(file);
      if (!record) return false;
      return sendNotice(record.port, JSON.stringify({ secret: record.secret, argv, cwd }));
    })();
  };

  const release = () => {
    if (!held) return;
    held = false;
    server?.close();
    server = null;
    const file = fileOf();
    // Only a lock that is still ours is removed.
    if (readLock(file)?.pid === pid) fs.rmSync(file, { force: true });
  };
  const releaseAtExit = () => release();

  const request = (): boolean => {
    if (held) return true;
    if (handedOff) return false;
    if (!inner.app.requestSingleInstanceLock()) return false;
    const file = fileOf();
    for (let attempt = 0; attempt < 2; attempt += 1) {
      if (create(file)) {
        held = true;
        process.once('exit', releaseAtExit);
        listen(file);
        return true;
      }
      const record = readLock(file);
      const holder = record?.pid;
      if (holder !== undefined && holder !== pid && isAlive(holder)) {
        log('info', '[single instance] another launch holds the lock:', holder);
        inner.app.releaseSingleInstanceLock();
        startHandOver(file);
        return false;
      }
      if (record !== undefined && holder === undefined && ageMs(file) < HAND_OVER_WAIT_MS) {
        // A holder that is just writing its record: it holds the lock.
        inner.app.releaseSingleInstanceLock();
        startHandOver(file);
        return false;
      }
      // Left behind by a launch that has ended.
      log('info', '[single instance] taking over a stale lock');
      fs.rmSync(file, { force: true });
    }
    inner.app.releaseSingleInstanceLock();
    return false;
  };

  let acquiring: Promise<boolean> | undefined;
  const acquire = (): Promise<boolean> => {
    acquiring ??= (async () => {
      if (request()) return true;
      const file = fileOf();
      const refusedBy = readLock(file);
      if (await handOver) {
        handedOff = true;
        return false;
      }
      const now = readLock(file);
      // Only the record that refused us is removed: a holder that has just replaced it stays.
      if (now?.pid === refusedBy?.pid && now?.port === refusedBy?.port) {
        log(
          'warn',
          '[single instance] the lock holder did not take the hand-over; taking over its lock:',
          refusedBy?.pid ?? 'unknown',
        );
        fs.rmSync(file, { force: true });
      }
      return request();
    })();
    return acquiring;
  };

  const innerApp = inner.app;
  const app = new Proxy(innerApp, {
    get(target, property, receiver) {
      switch (property) {
        case 'requestSingleInstanceLock':
          return request;
        case 'hasSingleInstanceLock':
          return () => held;
        case 'releaseSingleInstanceLock':
          return () => {
            release();
            process.removeListener('exit', releaseAtExit);
            target.releaseSingleInstanceLock();
          };
        case 'on':
        case 'once':
          return <K extends keyof AppEvents>(event: K, listener: AppEvents[K]): Disposer => {
            const own =
              property === 'on' ? target.on(event, listener) : target.once(event, listener);
            if (event !== 'second-instance') return own;
            const mine =
              property === 'on'
                ? events.on('second-instance', listener as AppEvents['second-instance'])
                : events.once('second-instance', listener as AppEvents['second-instance']);
            return () => {
              own();
              mine();
            };
          };
        default: {
          const value: unknown = Reflect.get(
            target,
            property,
            receiver === app ? target : receiver,
          );
          return typeof value === 'function' ? value.bind(target) : value;
        }
      }
    },
  }) as ShellApp;
  // The lock goes with the program, whichever way it ends.
  innerApp.on('quit', () => release());

  const shell = new Proxy(inner, {
    get(target, property) {
      if (property === 'app') return app;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as S;

  return { shell, handedOver: () => handOver, acquire };
}
