/**
 * The system's script shell as the main process starts it: on Windows the real one; elsewhere
 * our stand-in, a child-process look-alike that reads the script from its input and answers the
 * logical-disk command with `Format-List` text of this machine's mounts (or of a fixture), and
 * any other script with nothing. It can be told to fail to start, as a missing shell does.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import { PassThrough, Writable } from 'node:stream';

/** The part of a started process the callers use. */
export type ScriptProcess = Pick<ChildProcess, 'stdin' | 'stdout' | 'stderr' | 'on' | 'kill'>;

export type ScriptShell = (
  executable: string,
  args: readonly string[],
  options: Pick<SpawnOptions, 'env' | 'windowsHide'>,
) => ScriptProcess;

export interface ScriptShellOptions {
  /** The platform; the process's own when omitted. */
  platform?: NodeJS.Platform;
  /** `Format-List` text answering the disk command, in place of this machine's mounts. */
  diskFixture?: string;
  /** The stand-in fails to start, as a machine without the shell. */
  fail?: boolean;
  /** The mount table to read ("/proc/mounts" when omitted). */
  mountsFile?: string;
}

const DISK_COMMAND = 'Get-CimInstance -ClassName Win32_LogicalDisk';
/** File systems of real disks and sticks; the rest of the mount table is the system's own. */
const DISK_FILE_SYSTEMS = new Set([
  'ext2',
  'ext3',
  'ext4',
  'xfs',
  'btrfs',
  'vfat',
  'exfat',
  'ntfs',
  'ntfs3',
  'iso9660',
  'udf',
  'overlay',
  'zfs',
  'fuseblk',
]);

interface Mount {
  device: string;
  mount: string;
  fsType: string;
}

function readMounts(file: string): Mount[] {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  return (
    text
      .split('\n')
      .map((line) => line.split(' '))
      .filter((parts) => parts.length >= 3 && DISK_FILE_SYSTEMS.has(parts[2]))
      // The table escapes blanks in paths as octal.
      .map(([device, mount, fsType]) => ({
        device,
        mount: mount.replace(/\\(\d{3})/g, (_m, code: string) =>
          String.fromCharCode(parseInt(code, 8)),
        ),
        fsType,
      }))
  );
}

/** The drive type of a mount, as the system's logical-disk class numbers it. */
function driveTypeOf({ device, mount, fsType }: Mount): number {
  if (fsType === 'iso9660' || fsType === 'udf') return 5;
  if (mount.startsWith('/media/') || mount.startsWith('/run/media/')) return 2;
  if (device.startsWith('//') || device.includes(':/')) return 4;
  return 3;
}

/** `Format-List *` text of the machine's mounts: one block per disk, CR LF lines. */
export function mountsAsFormatList(file = '/proc/mounts'): string {
  const blocks = readMounts(file).map((entry) => {
    let size = '';
    let free = '';
    try {
      const stats = fs.statfsSync(entry.mount);
      size = String(stats.blocks * stats.bsize);
      free = String(stats.bavail * stats.bsize);
    } catch {
      // A mount the stand-in may not read keeps empty sizes.
    }
    const fields: Array<[string, string]> = [
      ['Caption', entry.mount],
      ['DeviceID', entry.mount],
      ['DriveType', String(driveTypeOf(entry))],
      ['FileSystem', entry.fsType.toUpperCase()],
      ['FreeSpace', free],
      ['Name', entry.mount],
      ['Size', size],
      ['VolumeName', entry.device],
      ['VolumeSerialNumber', ''],
    ];
    return fields.map(([key, value]) => `${key.padEnd(28)} : ${value}`).join('\r\n');
  });
  return `\r\n\r\n${blocks.join('\r\n\r\n')}\r\n\r\n`;
}

/** The shell: the real one on Windows, the stand-in elsewhere. */
export function createScriptShell(options: ScriptShellOptions = {}): ScriptShell {
  if ((options.platform ?? process.platform) === 'win32') {
    return (executable, args, spawnOptions) => spawn(executable, [...args], spawnOptions);
  }
  return () => standInProcess(options);
}

function standInProcess(options: ScriptShellOptions): ScriptProcess {
  const events = new EventEmitter();
  const stdout = new PassThrough();
  const stderr = new PassThrough();
  let script = '';
  let ended = false;
  const finish = (code: number) => {
    if (ended) return;
    ended = true;
    stdout.end();
    stderr.end();
    setImmediate(() => events.emit('close', code, null));
  };
  const stdin = new Writable({
    write(chunk: Buffer, _encoding, done) {
      script += chunk.toString('utf8');
      done();
    },
    final(done) {
      if (!options.fail && script.includes(DISK_COMMAND)) {
        stdout.write(options.diskFixture ?? mountsAsFormatList(options.mountsFile));
      }
      finish(0);
      done();
    },
  });
  const child = {
    stdin,
    stdout,
    stderr,
    on(event: string, listener: (...args: unknown[]) => void) {
      events.on(event, listener);
      return child;
    },
    kill() {
      finish(1);
      return true;
    },
  };
  if (options.fail) {
    setImmediate(() => {
      const error = Object.assign(new Error('spawn powershell.exe ENOENT'), { code: 'ENOENT' });
      events.emit('error', error);
      finish(-2);
    });
  }
  return child as unknown as ScriptProcess;
}
