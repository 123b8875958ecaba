/**
 * What the client and the local service agree on besides the frames: the websocket path, the
 * discovery registry the service announces itself in, and the mutual check of the upgrade.
 *
 * The client starts the service with a random secret in its environment. On the upgrade the
 * client sends a fresh nonce and HMAC-SHA256(secret, "client:" + nonce); the service refuses any
 * other upgrade (401) and answers HMAC-SHA256(secret, "service:" + nonce), which the client checks
 * before it uses the link. The secret itself never travels.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Path of the service's websocket server. */
export const SIGNAL_PATH = '/signal';
/** Name the websocket server announces itself under. */
export const SERVICE_NAME = 'orvelHalvoTeacherService';

/** Environment variable that carries the per-run secret into the service. */
export const SECRET_ENV = 'HALVO_SERVICE_SECRET';
export const NONCE_HEADER = 'x-halvo-nonce';
export const CLIENT_PROOF_HEADER = 'x-halvo-client-proof';
export const SERVICE_PROOF_HEADER = 'x-halvo-service-proof';

export function proof(secret: string, side: 'client' | 'service', nonce: string): string {
  return createHmac('sha256', secret).update(`${side}:${nonce}`).digest('hex');
}

/** Compares a received proof with the expected one in constant time. */
export function proofMatches(
  secret: string,
  side: 'client' | 'service',
  nonce: unknown,
  received: unknown,
): boolean {
  if (typeof nonce !== 'string' || nonce.length < 16 || typeof received !== 'string') return false;
  const expected = Buffer.from(proof(secret, side, nonce), 'hex');
  const given = Buffer.from(received, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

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
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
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
