import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough, Writable } from 'node:stream';
import { EventEmitter } from 'node:events';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createScriptShell, type ScriptProcess, type ScriptShell } from '../../platform/native';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { DISKS_TEXT, DVD, LOCAL_DISK, USB_STICK } from './__fixtures__/logicalDisks';
import { parseDiskList, registerFolder, type FolderServices } from './index';
import { createListedFiles } from '../../src/main/service/listedFiles';
import { SCRIPT_SHELL_ARGS } from './disks';

describe('the disk list parser', () => {
  it.each([
    [
      'a local disk, its colons kept',
      LOCAL_DISK,
      {
        name: 'C:',
        identifier: 'C:',
        type: 'disk',
        fsType: 'ntfs',
        mount: 'C:',
        size: '255369211904',
        physical: 'Local',
        uuid: '1A2B3C4D',
        label: 'System: Main',
        model: '',
        serial: '1A2B3C4D',
        removable: false,
        protocol: '',
      },
    ],
    [
      'a DVD drive',
      DVD,
      { name: 'D:', physical: 'CD/DVD', removable: false, fsType: '', size: '' },
    ],
    [
      'a USB stick, names with tabs',
      USB_STICK,
      { identifier: 'E:', physical: 'Removable', removable: true, serial: '0E6F:1122' },
    ],
  ])('reads %s', (_n, text, expected) => {
    const [disk] = parseDiskList(`${text}\r\n\r\n`);
    expect(disk).toMatchObject(expected);
  });

  it.each([
    ['0', 'Unknown'],
    ['1', 'NoRoot'],
    ['4', 'Network'],
    ['6', 'RAM'],
    ['9', 'Unknown'],
    ['x', 'Unknown'],
  ])('drive type %s is %s', (driveType, physical) => {
    expect(parseDiskList(`DriveType : ${driveType}\r\nName : Z:`)[0].physical).toBe(physical);
  });

  it('gives one record per block with a drive type, in order; a cut text gives what it holds', () => {
    expect(parseDiskList(DISKS_TEXT).map((disk) => disk.name)).toEqual(['C:', 'D:', 'E:']);
    const cut = DISKS_TEXT.slice(0, DISKS_TEXT.indexOf('Caption\t'));
    expect(parseDiskList(cut).map((disk) => disk.name)).toEqual(['C:', 'D:']);
    expect(parseDiskList('')).toEqual([]);
  });
});

/** A shell whose process writes the given chunks, then ends the way the test says. */
function scriptedShell(chunks: string[], end: 'close' | 'stderr' | 'error'): ScriptShell {
  return () => {
    const events = new EventEmitter();
    const stdout = new PassThrough();
    const stderr = new PassThrough();
    const stdin = new Writable({
      write: (_c, _e, done) => done(),
      final(done) {
        setImmediate(() => {
          for (const chunk of chunks) stdout.write(chunk);
          setImmediate(() => {
            if (end === 'stderr') stderr.write('Get-CimInstance : Access denied');
            if (end === 'error') events.emit('error', new Error('pipe broke'));
            if (end === 'close') events.emit('close', 0);
          });
        });
        done();
      },
    });
    const child = {
      stdin,
      stdout,
      stderr,
      on: (event: string, fn: (...a: unknown[]) => void) => (events.on(event, fn), child),
      kill: () => true,
    };
    return child as unknown as ScriptProcess;
  };
}

describe('the disk list request', () => {
  let h: HandlerHarness;
  let unload: () => void;
  afterEach(() => {
    unload?.();
    h?.dispose();
  });
  async function ask(shell: ScriptShell) {
    h = makeHandlerHarness();
    unload = registerFolder({ ...h.services, scriptShell: shell });
    const app = await h.openPage(WindowName.App);
    return (await app.invoke('FolderMainGetDiskSpace')) as Array<{ name: string }>;
  }

  it('starts the shell hidden, UTF-8, without a profile, and writes the command then exit', async () => {
    const calls: Array<{ exe: string; args: readonly string[]; env: unknown; input: string }> = [];
    const shell: ScriptShell = (exe, args, options) => {
      const child = scriptedShell([DISKS_TEXT], 'close')(exe, args, options);
      let input = '';
      const write = child.stdin!.write.bind(child.stdin);
      const end = child.stdin!.end.bind(child.stdin);
      child.stdin!.end = ((chunk: string) => {
        input += chunk;
        calls.push({ exe, args, env: options.env?.LANG, input });
        return end(chunk);
      }) as typeof end;
      void write;
      return child;
    };
    const disks = await ask(shell);
    expect(disks.map((d) => d.name)).toEqual(['C:', 'D:', 'E:']);
    expect(calls).toHaveLength(1);
    expect(calls[0].exe).toBe('powershell.exe');
    expect(calls[0].args).toEqual(SCRIPT_SHELL_ARGS);
    expect(SCRIPT_SHELL_ARGS.join(' ')).toBe(
      '-NoProfile -NoLogo -InputFormat Text -NoExit -ExecutionPolicy Unrestricted -Command -',
    );
    expect(calls[0].env).toBe('en_US.UTF-8');
    const [line, exit] = calls[0].input.split('\r\n');
    expect(line).toMatch(
      /UTF8Encoding; Get-CimInstance -ClassName Win32_LogicalDisk \| Format-List \*$/,
    );
    expect(exit).toBe('exit');
  });

  it.each([
    ['error output', 'stderr' as const],
    ['a broken pipe', 'error' as const],
  ])('ends with what was read at %s', async (_n, end) => {
    const disks = await ask(scriptedShell([`${LOCAL_DISK}\r\n\r\n`], end));
    expect(disks.map((d) => d.name)).toEqual(['C:']);
    expect(h.log.warn).toHaveBeenCalledWith(
      '[folder] the disk list ended early:',
      expect.anything(),
    );
  });

  it.each<[string, ScriptShell]>([
    ['the stand-in told to fail', createScriptShell({ platform: 'linux', fail: true })],
    [
      'a throwing start',
      () => {
        throw new Error('spawn EACCES');
      },
    ],
  ])('answers an empty list when the shell cannot start: %s', async (_n, shell) => {
    expect(await ask(shell)).toEqual([]);
  });

  it('the stand-in shell answers with a fixture', async () => {
    const fixture = await ask(createScriptShell({ platform: 'linux', diskFixture: DISKS_TEXT }));
    expect(fixture.map((d) => d.name)).toEqual(['C:', 'D:', 'E:']);
  });

  it("the stand-in shell answers with this machine's mounts", async () => {
    const mine = await ask(createScriptShell({ platform: 'linux' }));
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((d) => d.name.startsWith('/'))).toBe(true);
  });
});

describe('the folder listing', () => {
  let h: HandlerHarness;
  let unload: () => void;
  let base: string;
  let desktop: string;
  beforeAll(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'folder-test-'));
    desktop = path.join(base, 'Desktop');
    fs.mkdirSync(path.join(desktop, 'lessons', 'deep', 'deeper'), { recursive: true });
    for (const name of [
      'a.pdf',
      'a.PDF',
      'b.docx',
      'c.mp4',
      'd.png',
      'e.jpg',
      'f.txt',
      'g.pptx.bak',
    ]) {
      fs.writeFileSync(path.join(desktop, name), name);
    }
    fs.mkdirSync(path.join(base, 'outside'));
    fs.writeFileSync(path.join(base, 'outside', 'secret.pdf'), 'x');
    fs.symlinkSync(path.join(base, 'outside'), path.join(desktop, 'elsewhere'));
  });
  afterAll(() => fs.rmSync(base, { recursive: true, force: true }));
  afterEach(() => {
    unload?.();
    h?.dispose();
  });
  async function harness(more: Partial<FolderServices> = {}) {
    h = makeHandlerHarness();
    vi.spyOn(h.shell.app, 'getPath').mockImplementation((name: string) => {
      if (name === 'desktop') return desktop;
      throw new Error(`no ${name}`);
    });
    unload = registerFolder({
      ...h.services,
      scriptShell: createScriptShell({ platform: 'linux', fail: true }),
      ...more,
    });
    return h.openPage(WindowName.App);
  }
  const names = (node: unknown) =>
    ((node as { children: Array<{ name: string }> }).children ?? []).map((c) => c.name).sort();

  it.each([
    ['All', 0, ['a.pdf', 'b.docx', 'c.mp4', 'd.png', 'e.jpg', 'elsewhere', 'lessons']],
    ['Doc', 1, ['a.pdf', 'b.docx', 'elsewhere', 'lessons']],
    ['Video', 2, ['c.mp4', 'elsewhere', 'lessons']],
    ['Image', 3, ['d.png', 'e.jpg', 'elsewhere', 'lessons']],
  ])(
    'lists %s: folders, links and the files of the kind ("a.PDF" never)',
    async (_n, kind, want) => {
      const app = await harness();
      expect(
        names(await app.invoke('FolderMainDirectory', { extensions: kind, path: [desktop] })),
      ).toEqual(want);
    },
  );

  it('gives nodes with forward slashes and times, one level only, links as links', async () => {
    const app = await harness();
    const node = (await app.invoke('FolderMainDirectory', { extensions: 0, path: [desktop] })) as {
      path: string;
      children: Array<Record<string, unknown>>;
    };
    expect(node.path).toBe(desktop.split(path.sep).join('/'));
    const lessons = node.children.find((c) => c.name === 'lessons')!;
    expect(lessons).toMatchObject({ type: 'directory', path: `${node.path}/lessons` });
    expect(lessons.children).toBeUndefined();
    expect(typeof lessons.mtimeMs).toBe('number');
    expect(lessons.mtime).toBeInstanceOf(Date);
    expect(node.children.find((c) => c.name === 'elsewhere')).toMatchObject({ type: 'link' });
    const deep = await app.invoke('FolderMainDirectory', {
      extensions: 0,
      path: [desktop, 'lessons', 'deep'],
    });
    expect(names(deep)).toEqual(['deeper']);
  });

  it.each([
    ['a root not given out', () => [base]],
    ['a parent step', () => [desktop, '..', 'outside']],
    ['a separator in a name', () => [desktop, 'lessons/deep']],
    ['an empty name', () => [desktop, '']],
    ['a NUL', () => [desktop, 'less\0ons']],
    ['a link on the way', () => [desktop, 'elsewhere']],
    ['no list', () => desktop],
    ['a missing folder', () => [desktop, 'nothing']],
  ])('refuses %s', async (_n, parts) => {
    const app = await harness();
    await expect(
      app.invoke('FolderMainDirectory', { extensions: 0, path: parts() }),
    ).rejects.toThrow();
    expect(h.log.warn).toHaveBeenCalledWith(
      '[folder] folder refused:',
      expect.anything(),
      expect.any(String),
    );
  });

  it('refuses an unknown file kind, and answers the tree request with nothing', async () => {
    const app = await harness();
    await expect(
      app.invoke('FolderMainDirectory', { extensions: 7, path: [desktop] }),
    ).rejects.toThrow();
    expect(h.log.warn).toHaveBeenCalledWith('[folder] unknown file kind refused:', 7);
    await expect(app.invoke('FolderMainDirectoryTree', {})).resolves.toBeUndefined();
  });

  it('hands the listed files, and only those, to the open and upload checks', async () => {
    const listedFiles = createListedFiles();
    const app = await harness({ listedFiles });
    await app.invoke('FolderMainDirectory', { extensions: 1, path: [desktop] });
    const shown = (name: string) => `${desktop.split(path.sep).join('/')}/${name}`;
    expect(listedFiles.has(shown('a.pdf'))).toBe(true);
    expect(listedFiles.has(shown('d.png'))).toBe(false);
    expect(listedFiles.has(shown('lessons'))).toBe(false);
  });

  it('takes a disk named by its mount and a backslash as that disk\'s root', async () => {
    const disk = `DriveType : 3\r\nName : ${base}\r\nCaption : ${base}\r\n\r\n`;
    const app = await harness({
      scriptShell: createScriptShell({ platform: 'linux', diskFixture: disk }),
    });
    await app.invoke('FolderMainGetDiskSpace');
    expect(
      names(await app.invoke('FolderMainDirectory', { extensions: 0, path: [`${base}\\`] })),
    ).toEqual(['Desktop', 'outside']);
    await expect(
      app.invoke('FolderMainDirectory', { extensions: 0, path: [`${base}/outside\\`] }),
    ).rejects.toThrow();
  });
});
