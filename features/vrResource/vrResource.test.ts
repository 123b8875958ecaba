import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { downloadedInstallers, installerExe } from './files';
import { registerVRResource, VRToast, type VRResourceServices } from './index';

const INSTALLER = Buffer.alloc(64 * 1024, 7);
const MD5 = createHash('md5').update(INSTALLER).digest('hex');
let server: http.Server;
let base: string;
const requested: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requested.push(req.url ?? '');
    if (req.url?.startsWith('/missing')) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('content-length', String(INSTALLER.length));
    res.end(INSTALLER);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let h: HandlerHarness;
let unload: () => void;
let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vr-test-'));
  requested.length = 0;
});
afterEach(() => {
  unload?.();
  h?.dispose();
  fs.rmSync(folder, { recursive: true, force: true });
});

interface Options {
  records?: Array<Record<string, unknown>>;
  runInstaller?: VRResourceServices['runInstaller'];
  packages?: () => unknown[];
  openPath?: (file: string) => Promise<string>;
}

async function harness(options: Options = {}) {
  const records = options.records ?? [
    { id: 7, name: 'Planets', upgradeSerialNumber: 3, downloadUrl: `${base}/apps/7.exe`, md5: MD5 },
  ];
  h = makeHandlerHarness({
    cloud: {
      GetV1XrClientsApplications: (params) => {
        const page = Number(params.page);
        const size = Number(params.size);
        return { total: records.length, content: records.slice((page - 1) * size, page * size) };
      },
    },
  });
  h.services.downloadPath = () => folder;
  h.services.env = () => 'test';
  const link = h.services.link()!;
  const runInstaller = vi.fn(options.runInstaller ?? (async () => undefined));
  if (options.openPath) vi.spyOn(h.shell.external, 'openPath').mockImplementation(options.openPath);
  const services: VRResourceServices = {
    ...h.services,
    downloads: h.downloads,
    runInstaller,
    link: () => ({
      ...link,
      send(name: string, data?: unknown) {
        link.send(name, data);
        if (name === 'InvokeV1VrInstalledPackageList') {
          setImmediate(() =>
            h.localPush('PushV1VrInstalledPackageListResult', {
              packages: options.packages?.() ?? [],
            }),
          );
        }
        return undefined;
      },
    }),
  };
  unload = registerVRResource(services);
  const page = await h.openPage(WindowName.VRResource);
  return { page, runInstaller };
}

const vr = () => h.stateManager.current.vRResource;
const toasts = (page: Awaited<ReturnType<typeof harness>>['page']) =>
  page.received('CommonUtilOpenRendererToast').map((m) => (m.args[0] as { text: string }).text);

describe('installing a VR application', () => {
  it('downloads from the record, renames, runs, refreshes the lists and clears the entry', async () => {
    const progress: unknown[] = [];
    const launch = path.join(folder, 'installed', 'planets.exe');
    const { page, runInstaller } = await harness({
      runInstaller: async (file) => {
        fs.mkdirSync(path.dirname(launch), { recursive: true });
        fs.writeFileSync(launch, 'app');
        expect(fs.existsSync(file)).toBe(true);
      },
      packages: () => [
        { id: '7', upgradeSerialNumber: 3, launchPath: launch },
        { id: '8', upgradeSerialNumber: 1, launchPath: path.join(folder, 'gone.exe') },
      ],
    });
    const watch = setInterval(() => progress.push(vr().downloadMap['7']), 1);
    await page.invoke('VRResourceMainStartDownload', {
      id: '7',
      downloadUrl: `${base}/evil.exe`,
      upgradeSerialNumber: 9,
    });
    clearInterval(watch);
    const exe = installerExe(folder, '7', 3);
    expect(requested).toEqual(['/apps/7.exe']);
    expect(runInstaller).toHaveBeenCalledWith(exe);
    expect(fs.existsSync(exe)).toBe(true);
    expect(fs.existsSync(exe.replace(/\.exe$/, '.crdownload'))).toBe(false);
    expect(vr().downloadMap['7']).toBeNull();
    expect(vr().downloadedList).toEqual([{ id: '7', upgradeSerialNumber: 3, path: exe }]);
    expect(vr().launchedList).toEqual([{ id: '7', upgradeSerialNumber: 3, launchPath: launch }]);
    for (const entry of progress.filter(Boolean) as Array<{ progress: number }>) {
      expect(Number.isInteger(entry.progress)).toBe(true);
    }
    expect(toasts(page)).toEqual([]);
  });

  it('refuses a fifth install while four run, starting nothing', async () => {
    const { page, runInstaller } = await harness();
    h.stateManager.modify((draft) => {
      for (const id of ['1', '2', '3', '4']) {
        draft.vRResource.downloadMap[id] = { upgradeSerialNumber: 1, progress: 10 };
      }
      draft.vRResource.downloadMap['5'] = null;
    });
    await page.invoke('VRResourceMainStartDownload', { id: '7' });
    await h.flush();
    expect(toasts(page)).toEqual([VRToast.TooMany]);
    expect(h.calls).toEqual([]);
    expect(requested).toEqual([]);
    expect(runInstaller).not.toHaveBeenCalled();
  });

  it('finds the record on a later page', async () => {
    const records = Array.from({ length: 120 }, (_, i) => ({
      id: i + 1,
      upgradeSerialNumber: 1,
      downloadUrl: `${base}/apps/${i + 1}.exe`,
    }));
    const { page, runInstaller } = await harness({ records });
    await page.invoke('VRResourceMainStartDownload', { id: '101' });
    expect(h.calls.map((c) => c.params.page)).toEqual([1, 2, 3]);
    expect(requested).toEqual(['/apps/101.exe']);
    expect(runInstaller).toHaveBeenCalledWith(installerExe(folder, '101', 1));
  });

  it.each<[string, Options, string[]]>([
    ['an unknown application', { records: [] }, []],
    [
      'a failed download',
      {
        records: [{ id: 7, upgradeSerialNumber: 3, downloadUrl: `${'http://127.0.0.1:1'}/x.exe` }],
      },
      [],
    ],
    [
      'a missing installer on the storage host',
      { records: [{ id: 7, upgradeSerialNumber: 3, downloadUrl: 'MISSING' }] },
      ['/missing.exe'],
    ],
    [
      'a wrong digest',
      { records: [{ id: 7, upgradeSerialNumber: 3, downloadUrl: 'OK', md5: '0'.repeat(32) }] },
      ['/apps/7.exe'],
    ],
    [
      'an address that is not allowed',
      { records: [{ id: 7, upgradeSerialNumber: 3, downloadUrl: 'ftp://host/7.exe' }] },
      [],
    ],
    [
      'a failed run',
      {
        runInstaller: async () => {
          throw new Error('exit code 1');
        },
      },
      ['/apps/7.exe'],
    ],
  ])('%s shows the network toast and clears the entry', async (_n, given, wanted) => {
    const records = given.records?.map((record) => ({
      ...record,
      downloadUrl:
        record.downloadUrl === 'MISSING'
          ? `${base}/missing.exe`
          : record.downloadUrl === 'OK'
            ? `${base}/apps/7.exe`
            : record.downloadUrl,
    }));
    const { page, runInstaller } = await harness({ ...given, ...(records ? { records } : {}) });
    await page.invoke('VRResourceMainStartDownload', { id: '7' });
    await h.flush();
    expect(toasts(page)).toEqual([VRToast.Network]);
    expect(requested).toEqual(wanted);
    expect(vr().downloadMap['7'] ?? null).toBeNull();
    // A downloaded installer whose run failed stays, to be continued.
    const kept = given.runInstaller ? [installerExe(folder, '7', 3)] : [];
    if (!given.runInstaller) expect(runInstaller).not.toHaveBeenCalled();
    expect((await downloadedInstallers(folder)).map((entry) => entry.path)).toEqual(kept);
    const leftovers = fs
      .readdirSync(folder)
      .flatMap((entry) => fs.readdirSync(path.join(folder, entry)));
    expect(leftovers.filter((name) => name.endsWith('.crdownload'))).toEqual([]);
  });
});

describe('continuing, listing and opening', () => {
  const place = (id: string, serial: number) => {
    const exe = installerExe(folder, id, serial);
    fs.mkdirSync(path.dirname(exe), { recursive: true });
    fs.writeFileSync(exe, 'installer');
    return exe;
  };

  it('lists installers with serials of any length; ignores other entries', async () => {
    const { page } = await harness();
    const twelve = place('42', 12);
    const three = place('5', 3);
    fs.mkdirSync(path.join(folder, 'vRResource-9-1_9'));
    fs.mkdirSync(path.join(folder, 'notes'));
    await page.invoke('VRResourceMainUpdateDownloadedList');
    expect(vr().downloadedList).toEqual(
      expect.arrayContaining([
        { id: '42', upgradeSerialNumber: 12, path: twelve },
        { id: '5', upgradeSerialNumber: 3, path: three },
      ]),
    );
    expect(vr().downloadedList).toHaveLength(2);
  });

  it('continues with our own installer only; a missing one shows its toast, nothing runs', async () => {
    const { page, runInstaller } = await harness();
    const exe = place('42', 12);
    await page.invoke('VRResourceMainContinueLaunch', {
      id: '42',
      upgradeSerialNumber: 12,
      path: '/usr/bin/env',
    });
    await page.invoke('VRResourceMainContinueLaunch', {
      id: '4x',
      upgradeSerialNumber: 12,
      path: exe,
    });
    expect(runInstaller).not.toHaveBeenCalled();
    await page.invoke('VRResourceMainContinueLaunch', {
      id: '42',
      upgradeSerialNumber: 12,
      path: exe,
    });
    expect(runInstaller).toHaveBeenCalledWith(exe);
    fs.rmSync(exe);
    await page.invoke('VRResourceMainContinueLaunch', {
      id: '42',
      upgradeSerialNumber: 12,
      path: exe,
    });
    await h.flush();
    expect(runInstaller).toHaveBeenCalledTimes(1);
    expect(toasts(page)).toEqual([VRToast.Missing]);
  });

  it('opens an installed application; a missing or failing one toasts and refreshes both lists', async () => {
    const launch = path.join(folder, 'app.exe');
    fs.writeFileSync(launch, 'app');
    let answer = '';
    const { page } = await harness({
      packages: () => [{ id: '7', launchPath: launch }],
      openPath: async () => answer,
    });
    await page.invoke('VRResourceMainUpdateLaunchedList');
    expect(vr().launchedList).toHaveLength(1);
    await page.invoke('VRResourceMainOpenLaunched', { launchPath: launch });
    expect(toasts(page)).toEqual([]);
    answer = 'no handler';
    await page.invoke('VRResourceMainOpenLaunched', { launchPath: launch });
    await h.flush();
    expect(toasts(page)).toEqual([VRToast.OpenFailed]);
    fs.rmSync(launch);
    const before = h.sent.length;
    await page.invoke('VRResourceMainOpenLaunched', { launchPath: launch });
    await h.flush();
    expect(toasts(page)).toEqual([VRToast.OpenFailed, VRToast.Missing]);
    expect(h.sent.slice(before).map((s) => s.name)).toEqual(['InvokeV1VrInstalledPackageList']);
    expect(vr().launchedList).toEqual([]);
  });

  it('opens nothing that is not in the installed list', async () => {
    const openPath = vi.fn(async () => '');
    const { page } = await harness({ openPath });
    await page.invoke('VRResourceMainOpenLaunched', { launchPath: '/usr/bin/env' });
    expect(openPath).not.toHaveBeenCalled();
    expect(h.log.warn).toHaveBeenCalledWith(
      '[vRResource] open refused: not an installed application',
      '/usr/bin/env',
    );
  });
});
