/**
 * What the client and the local service agree on besides the frames and the upgrade's mutual
 * check (common/localServiceHandshake.ts): the name the service announces itself under and the
 * discovery registry it announces itself in.
 */
import fs from 'node:fs';
import path from 'node:path';
import { isRecord } from '../../common/guards';

/** Name the websocket server announces itself under. */
export const SERVICE_NAME = 'orvelHalvoTeacherService';

/**
 * The discovery registry of the user whose application-data folder this is (the folder the
 * desktop shell names; `HALVO_APPDATA` replaces it as it does for the shell).
 */
export function registryFileOf(appDataFolder: string): string {
  return path.join(appDataFolder, 'Orvel', 'LocalRpcDiscovery', 'registry.json');
}

export function defaultAppData(env: Readonly<Record<string, string | undefined>>): string {
  const home = env.HOME || process.env.HOME || '/';
  return env.HALVO_APPDATA || env.XDG_CONFIG_HOME || path.join(home, '.config');
}

function readEntries(file: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Writes {port, pid} under the name, keeping the other names. Folder 0700, file 0600: only the
 * user may read where the service listens or announce something in its place. The file is
 * replaced by a rename, so a reader never sees half of it.
 */
export function announce(file: string, name: string, port: number, pid = process.pid): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.chmodSync(path.dirname(file), 0o700);
  const entries = readEntries(file);
  entries[name] = { port, pid };
  const temporary = `${file}.${pid}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(entries, null, 2), { mode: 0o600 });
  fs.renameSync(temporary, file);
}

/** Removes the name when it is still this process's entry. */
export function withdraw(file: string, name: string, pid = process.pid): void {
  const entries = readEntries(file);
  const entry = entries[name] as { pid?: unknown } | undefined;
  if (!entry || entry.pid !== pid) return;
  delete entries[name];
  const temporary = `${file}.${pid}.tmp`;
  try {
    fs.writeFileSync(temporary, JSON.stringify(entries, null, 2), { mode: 0o600 });
    fs.renameSync(temporary, file);
  } catch {
    // Leaving a stale entry is harmless: its process no longer runs, so nobody finds it.
  }
}

/** The running entry of the name, if any (for refusing a second start without "/force"). */
export function announcedPid(file: string, name: string): number | undefined {
  const entry = readEntries(file)[name] as { pid?: unknown } | undefined;
  return typeof entry?.pid === 'number' ? entry.pid : undefined;
}
