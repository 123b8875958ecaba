/**
 * Where the VR installers live: each download in a folder of its own under the download folder,
 * named by the application id and its serial number, and the check of a downloaded file against
 * the digest its cloud record carries.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

export interface DownloadedInstaller {
  id: string;
  upgradeSerialNumber: number;
  path: string;
}

/** "vRResource-" + id + "-" + serial: the installer's name without its extension. */
export const installerBase = (id: string, serial: number) => `vRResource-${id}-${serial}`;

/** The folder of one download: the file name without extension, "_" and the id. */
export const installerFolder = (root: string, id: string, serial: number) =>
  path.join(root, `${installerBase(id, serial)}_${id}`);

export const installerExe = (root: string, id: string, serial: number) =>
  path.join(installerFolder(root, id, serial), `${installerBase(id, serial)}.exe`);

/** A download folder's entry of an installer: every digit of the id and of the serial. */
const ENTRY = /^vRResource-(\d+)-(\d+)/;

export async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The installers present in the download folder; none when it is missing. */
export async function downloadedInstallers(root: string): Promise<DownloadedInstaller[]> {
  let entries: string[];
  try {
    entries = await readdir(root);
  } catch {
    return [];
  }
  const found = await Promise.all(
    entries.map(async (entry) => {
      const match = ENTRY.exec(entry);
      if (!match) return undefined;
      const [, id, serialText] = match;
      const serial = Number(serialText);
      const exe = path.join(root, entry, `${installerBase(id, serial)}.exe`);
      return (await isFile(exe)) ? { id, upgradeSerialNumber: serial, path: exe } : undefined;
    }),
  );
  return found.filter((entry): entry is DownloadedInstaller => entry !== undefined);
}

/** The digest the record asks for, or undefined when it carries none. */
export function expectedDigest(record: Record<string, unknown>) {
  if (typeof record.sha256 === 'string' && record.sha256 !== '') {
    return { algorithm: 'sha256', hex: record.sha256.toLowerCase() } as const;
  }
  if (typeof record.md5 === 'string' && record.md5 !== '') {
    return { algorithm: 'md5', hex: record.md5.toLowerCase() } as const;
  }
  return undefined;
}

export function fileDigest(file: string, algorithm: 'md5' | 'sha256'): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash(algorithm);
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}
