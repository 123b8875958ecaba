/**
 * Our stand-in for the discovery module `LocalRpcDiscovery`. A server on this PC announces its
 * name by writing {port, pid} under that name into a per-user registry file that only its owner
 * may read or write (folder 0700, file 0600); the module finds names by reading that file. An
 * entry whose process no longer runs is stale and counts as not found, so a service that died
 * without cleaning up is not mistaken for a live one.
 *
 *   { "orvelHalvoTeacherService": { "port": 51234, "pid": 4711 } }
 *
 * The module's own log records ({func, content}) go to the callback given to `SetLogCallBack`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { NativeLogRecord } from './types';
import { isRecord } from '../../common/guards';

/** Result of a synchronous look-up: `result` 1 means found, and `port` is then the port. */
export interface FindNodeResult {
  result: number;
  port: number;
}

/** What the background search hands to its callback once the name is found. */
export interface DiscoveredNode {
  port: number;
}

export interface LocalRpcDiscovery {
  /** One synchronous look-up of a name. */
  FindNode(name: string): FindNodeResult;
  /** Searches in the background; the callback receives the port once the name is found. */
  RegisterDiscover(name: string, callback: (node: DiscoveredNode) => void): void;
  /** Ends every background search. */
  StopDiscover(): void;
  /** Receives the module's log records. */
  SetLogCallBack(callback: (record: NativeLogRecord) => void): void;
  UnSetLogCallBack(): void;
}

export interface DiscoveryOptions {
  /** The registry file (see {@link discoveryRegistryFile}). */
  registryFile: string;
  /** Whether a process id names a running process; asked the system when omitted. */
  isAlive?: (pid: number) => boolean;
  /** Interval of the background search in ms; 500 when omitted. */
  pollMs?: number;
}

export interface StandInDiscovery extends LocalRpcDiscovery {
  /** Number of background searches still running. */
  readonly searches: number;
}

/** The registry of the user whose application-data folder this is. */
export function discoveryRegistryFile(appDataFolder: string): string {
  return path.join(appDataFolder, 'Orvel', 'LocalRpcDiscovery', 'registry.json');
}

const NOT_FOUND: FindNodeResult = { result: 0, port: 0 };

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536;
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
 * Why the registry is not to be believed, or undefined: anybody who could write the file, or
 * put another file in its place, could send us to a port of theirs. So the file and its folder
 * must be ours and writable by us alone, and neither may be a symbolic link. Throws ENOENT when
 * there is no file.
 */
function untrusted(file: string): string | undefined {
  const ownUid = process.getuid?.();
  const folder = path.dirname(file);
  for (const [what, target] of [
    ['it', file],
    ['its folder', folder],
  ] as const) {
    const stat = fs.lstatSync(target);
    if (stat.isSymbolicLink()) return `${what} is reached through a symbolic link`;
    if ((stat.mode & 0o022) !== 0 || (ownUid !== undefined && stat.uid !== ownUid)) {
      return `${what} is not owner-only`;
    }
  }
  return undefined;
}

export function createLocalRpcDiscovery(options: DiscoveryOptions): StandInDiscovery {
  const isAlive = options.isAlive ?? processRuns;
  const pollMs = options.pollMs ?? 500;
  const searches = new Set<ReturnType<typeof setInterval>>();
  let logCallback: ((record: NativeLogRecord) => void) | undefined;

  const nativeLog = (func: string, content: string) => {
    try {
      logCallback?.({ func, content });
    } catch {
      // The callback is the caller's; its failure must not fail the look-up that logged.
    }
  };

  const readRegistry = (): Record<string, unknown> | undefined => {
    let text: string;
    try {
      // Anybody who could write the file could send us to a port of theirs: a registry that
      // others may write (or that is not ours) is not used.
      const refusal = untrusted(options.registryFile);
      if (refusal) {
        nativeLog('FindNode', `registry unreadable: ${refusal}`);
        return undefined;
      }
      text = fs.readFileSync(options.registryFile, 'utf8');
    } catch (error) {
      // No file yet: nothing has announced itself. Anything else is worth a line.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        nativeLog('FindNode', `registry unreadable: ${(error as Error).message}`);
      }
      return undefined;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) return parsed;
      nativeLog('FindNode', 'registry unreadable: it does not hold a record of names');
    } catch (error) {
      nativeLog('FindNode', `registry unreadable: ${(error as Error).message}`);
    }
    return undefined;
  };

  const find = (name: string): FindNodeResult => {
    if (typeof name !== 'string' || name === '') return NOT_FOUND;
    const registry = readRegistry();
    if (!registry || !Object.hasOwn(registry, name)) return NOT_FOUND;
    const entry = registry[name];
    if (!isRecord(entry) || !isPort(entry.port)) {
      nativeLog('FindNode', `${name}: entry without a usable port`);
      return NOT_FOUND;
    }
    // An entry that names no process cannot be told from one left behind: it counts as stale.
    if (typeof entry.pid !== 'number' || !Number.isSafeInteger(entry.pid) || entry.pid <= 0) {
      nativeLog('FindNode', `${name}: stale entry without a process id`);
      return NOT_FOUND;
    }
    if (!isAlive(entry.pid)) {
      nativeLog('FindNode', `${name}: stale entry of process ${entry.pid}`);
      return NOT_FOUND;
    }
    return { result: 1, port: entry.port };
  };

  return {
    get searches() {
      return searches.size;
    },
    FindNode(name) {
      const found = find(name);
      if (found.result === 1) nativeLog('FindNode', `${name} found on port ${found.port}`);
      return found;
    },
    RegisterDiscover(name, callback) {
      if (typeof callback !== 'function') throw new TypeError('RegisterDiscover needs a callback');
      nativeLog('RegisterDiscover', `searching ${name}`);
      const timer = setInterval(() => {
        const found = find(name);
        if (found.result !== 1) return;
        clearInterval(timer);
        searches.delete(timer);
        nativeLog('RegisterDiscover', `${name} found on port ${found.port}`);
        callback({ port: found.port });
      }, pollMs);
      searches.add(timer);
    },
    StopDiscover() {
      for (const timer of searches) clearInterval(timer);
      searches.clear();
      nativeLog('StopDiscover', 'stopped');
    },
    SetLogCallBack(callback) {
      if (typeof callback !== 'function') throw new TypeError('SetLogCallBack needs a callback');
      logCallback = callback;
    },
    UnSetLogCallBack() {
      logCallback = undefined;
    },
  };
}
