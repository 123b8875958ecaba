/**
 * The PC's logical disks: the system's script shell is asked for its logical-disk class as
 * `Format-List` text, and each block of that text with a drive type becomes one disk record.
 * Whatever goes wrong, the records read so far are the answer.
 */
import type { ScriptShell } from '../../platform/native';

export interface DiskRecord {
  name: string;
  identifier: string;
  type: 'disk';
  fsType: string;
  mount: string;
  size: string;
  physical: string;
  uuid: string;
  label: string;
  model: string;
  serial: string;
  removable: boolean;
  protocol: string;
}

export const SCRIPT_SHELL = 'powershell.exe';
/** The fixed command line; no profile script of the machine runs before ours. */
export const SCRIPT_SHELL_ARGS = Object.freeze([
  '-NoProfile',
  '-NoLogo',
  '-InputFormat',
  'Text',
  '-NoExit',
  '-ExecutionPolicy',
  'Unrestricted',
  '-Command',
  '-',
]);
const UTF8_PREFIX =
  '$OutputEncoding = [Console]::InputEncoding = [Console]::OutputEncoding = New-Object System.Text.UTF8Encoding; ';
export const DISK_COMMAND = 'Get-CimInstance -ClassName Win32_LogicalDisk | Format-List *';

/** The text of each `DriveType` of the logical-disk class. */
export const DRIVE_TYPES: readonly string[] = Object.freeze([
  'Unknown',
  'NoRoot',
  'Removable',
  'Local',
  'Network',
  'CD/DVD',
  'RAM',
]);

/** The value of a property in a block: after the first colon of its line, trimmed. */
function valueOf(lines: readonly string[], property: string): string {
  const wanted = property.toLowerCase();
  const line = lines.find((text) => text.replace(/\t/g, '').toLowerCase().startsWith(wanted));
  if (line === undefined) return '';
  const colon = line.indexOf(':');
  return colon < 0 ? '' : line.slice(colon + 1).trim();
}

/** The disk records of `Format-List` text, in its order. */
export function parseDiskList(text: string): DiskRecord[] {
  const blocks: string[][] = [];
  let block: string[] = [];
  for (const line of text.split('\r\n')) {
    if (line.trim() === '') {
      if (block.length > 0) blocks.push(block);
      block = [];
    } else block.push(line);
  }
  if (block.length > 0) blocks.push(block);
  return blocks.flatMap((lines) => {
    const driveType = valueOf(lines, 'DriveType');
    if (driveType === '') return [];
    const caption = valueOf(lines, 'Caption');
    const serial = valueOf(lines, 'VolumeSerialNumber');
    const index = /^\d+$/.test(driveType) ? Number(driveType) : -1;
    return [
      {
        name: valueOf(lines, 'Name'),
        identifier: caption,
        type: 'disk' as const,
        fsType: valueOf(lines, 'FileSystem').toLowerCase(),
        mount: caption,
        size: valueOf(lines, 'Size'),
        physical: DRIVE_TYPES[index] ?? 'Unknown',
        uuid: serial,
        label: valueOf(lines, 'VolumeName'),
        model: '',
        serial,
        removable: index === 2,
        protocol: '',
      },
    ];
  });
}

/** Runs the disk command; resolves with what the shell wrote before it ended or failed. */
export function readDiskList(
  shell: ScriptShell,
  log: { warn(...args: unknown[]): void },
): Promise<DiskRecord[]> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let done = false;
    const finish = (why?: unknown) => {
      if (done) return;
      done = true;
      if (why !== undefined) log.warn('[folder] the disk list ended early:', why);
      try {
        resolve(parseDiskList(Buffer.concat(chunks).toString('utf8')));
      } catch (error) {
        log.warn('[folder] the disk list could not be read:', error);
        resolve([]);
      }
    };
    let child;
    try {
      child = shell(SCRIPT_SHELL, SCRIPT_SHELL_ARGS, {
        windowsHide: true,
        env: { ...process.env, LANG: 'en_US.UTF-8' },
      });
    } catch (error) {
      finish(error);
      return;
    }
    child.on('error', (error) => finish(error));
    child.on('close', () => finish());
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    child.stderr?.on('data', (chunk: Buffer) => {
      finish(Buffer.from(chunk).toString('utf8').trim());
      child.kill();
    });
    child.stdin?.on('error', (error) => finish(error));
    child.stdin?.end(`${UTF8_PREFIX}${DISK_COMMAND}\r\nexit\r\n`);
  });
}
