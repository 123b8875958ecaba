/**
 * Who answers the whiteboard link: the link speaks to a fixed local port, so any program that
 * takes the port first would be heard as the whiteboard program. Where the system tells the
 * process behind the other end of a socket (Linux, through /proc), the link takes only the
 * program the client registered or started; elsewhere it says whom it trusted.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

/** The process holding the far end of the link's socket. */
export interface PeerProcess {
  pid: number;
  /** Its executable, when the system tells it. */
  exe?: string;
}

/** What the system tells of the far end: its process, none of ours (`hidden`), or nothing. */
export type PeerLookup = PeerProcess | 'hidden' | 'unknown';

const ESTABLISHED = '01';

/** The port of an address of /proc/net/tcp ("0100007F:0C33" → 3123). */
const portOf = (address: string) =>
  Number.parseInt(address.slice(address.lastIndexOf(':') + 1), 16);

/**
 * The socket inode of the connection whose local port is `listenerPort` and whose far port is
 * `ourPort` (the listener's side of our connection), from the text of /proc/net/tcp or tcp6.
 */
export function listenerInode(table: string, listenerPort: number, ourPort: number) {
  for (const line of table.split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    if (fields.length < 10 || fields[3] !== ESTABLISHED) continue;
    if (portOf(fields[1]) === listenerPort && portOf(fields[2]) === ourPort && fields[9] !== '0') {
      return fields[9];
    }
  }
  return undefined;
}

async function readText(file: string): Promise<string | undefined> {
  try {
    return await fs.readFile(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** The pid among `pids` with a descriptor on the socket, or undefined. */
async function holderOf(root: string, pids: readonly string[], inode: string) {
  const wanted = `socket:[${inode}]`;
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = await fs.readdir(path.join(root, pid, 'fd'));
    } catch {
      continue;
    }
    for (const fd of fds) {
      const target = await fs.readlink(path.join(root, pid, 'fd', fd)).catch(() => '');
      if (target === wanted) return Number(pid);
    }
  }
  return undefined;
}

/**
 * The process behind the far end of a loopback connection from `ourPort` to `listenerPort`.
 * `first` are the pids to look at before all others (the programs the client started).
 */
export async function peerProcess(
  listenerPort: number,
  ourPort: number,
  { root = '/proc', first = [] }: { root?: string; first?: readonly number[] } = {},
): Promise<PeerLookup> {
  const tables = await Promise.all(
    ['tcp', 'tcp6'].map((name) => readText(path.join(root, 'net', name))),
  );
  if (tables.every((table) => table === undefined)) return 'unknown';
  const inode = tables
    .map((table) => (table === undefined ? undefined : listenerInode(table, listenerPort, ourPort)))
    .find((found) => found !== undefined);
  if (inode === undefined) return 'unknown';
  const all = await fs.readdir(root).catch(() => [] as string[]);
  const pids = [...first.map(String), ...all.filter((name) => /^\d+$/.test(name))];
  const pid = await holderOf(root, [...new Set(pids)], inode);
  if (pid === undefined) return 'hidden';
  const exe = await fs.readlink(path.join(root, String(pid), 'exe')).catch(() => undefined);
  return exe === undefined ? { pid } : { pid, exe };
}

/** What the check needs of the launcher. */
export interface PeerProgram {
  /** Whether the client started this process (the program's own run, or its stand-in's). */
  isStartedProcess(pid: number): boolean;
  /** The pids the client started, newest last. */
  startedProcesses(): readonly number[];
  /** The executable the registry names, when it names one. */
  programPath(): string | undefined;
}

export interface PeerCheckOptions {
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void };
  port: number;
  program: () => PeerProgram | undefined;
  /** Looks the far end up; the /proc lookup on Linux, nothing elsewhere. */
  lookup?: (listenerPort: number, ourPort: number, first: readonly number[]) => Promise<PeerLookup>;
}

const samePath = async (a: string, b: string) => {
  const real = async (file: string) => fs.realpath(file).catch(() => path.resolve(file));
  return (await real(a)) === (await real(b));
};

/**
 * The link's peer check: true when the far end of the socket is the whiteboard program, or
 * cannot be told (logged once a connection with the program it trusts); false, with one warning
 * for each process refused, when it is another program.
 */
export function createPeerCheck(options: PeerCheckOptions) {
  const { log, port } = options;
  const lookup =
    options.lookup ??
    ((listener: number, ours: number, first: readonly number[]) =>
      process.platform === 'linux'
        ? peerProcess(listener, ours, { first })
        : Promise.resolve<PeerLookup>('unknown'));
  const warned = new Set<string>();
  const refuse = (who: string) => {
    if (!warned.has(who)) {
      warned.add(who);
      log.warn(
        `[whiteboard] the listener on port ${port} is not the whiteboard program (${who}): the link stays closed to it`,
      );
    }
    return false;
  };

  return async (ourPort: number | undefined): Promise<boolean> => {
    const program = options.program();
    const found =
      ourPort === undefined
        ? 'unknown'
        : await lookup(port, ourPort, program?.startedProcesses() ?? []);
    if (found === 'unknown') {
      log.info(
        `[whiteboard] the listener on port ${port} cannot be told here; trusted as the registered program:`,
        program?.programPath() ?? 'none registered',
      );
      return true;
    }
    if (found === 'hidden') return refuse('a process of another user');
    if (!program?.isStartedProcess(found.pid)) {
      const registered = program?.programPath();
      const isRegistered =
        registered !== undefined &&
        found.exe !== undefined &&
        (await samePath(found.exe, registered));
      if (!isRegistered) return refuse(`pid ${found.pid}, ${found.exe ?? 'executable unknown'}`);
    }
    log.info(`[whiteboard] the listener on port ${port} is the whiteboard program, pid`, found.pid);
    return true;
  };
}
