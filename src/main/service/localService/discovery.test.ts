import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalRpcDiscovery, discoveryRegistryFile } from '../../../../platform/native';
import { announce, registryFileOf } from '../../../../platform/teacher-service/protocol';
import { createTeacherService } from '../../../../platform/teacher-service/service';
import { SetupError } from '../../../../common/sharedEnums';
import { connectLocalService } from './connect';
import {
  DiscoveryName,
  SetupFailure,
  createDiscovery,
  discoverServicePort,
  searchServicePort,
} from './discovery';
import { SERVICE_SECRET_ENV } from './handshake';
import { whenReady } from './socket';
import { serviceFolder, serviceProgram } from './startService';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'discovery-'));
});
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(dir, { recursive: true, force: true });
});

const notFound = { result: 0, port: 0 };

describe('port search', () => {
  beforeEach(() => vi.useFakeTimers());

  it('looks up every 500 ms from 500 ms; the 60th look-up (i = 59) still counts', async () => {
    let calls = 0;
    const FindNode = vi.fn(() => (++calls === 60 ? { result: 1, port: 4321 } : notFound));
    const search = searchServicePort({ FindNode });
    await vi.advanceTimersByTimeAsync(499);
    expect(FindNode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(FindNode).toHaveBeenCalledWith(DiscoveryName.OrvelHalvoTeacherService);
    await vi.advanceTimersByTimeAsync(30_000 - 500);
    expect(FindNode).toHaveBeenCalledTimes(60);
    await expect(search.port).resolves.toBe(4321);
  });

  it('fails at tick 60 (30 500 ms) with RpcDiscoverTimeout and no 61st look-up', async () => {
    const FindNode = vi.fn(() => notFound);
    const search = searchServicePort({ FindNode });
    const failed = expect(search.port).rejects.toMatchObject({
      code: SetupError.RpcDiscoverTimeout,
    });
    await vi.advanceTimersByTimeAsync(30_499);
    expect(FindNode).toHaveBeenCalledTimes(60);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    await expect(search.port).rejects.toBeInstanceOf(SetupFailure);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(FindNode).toHaveBeenCalledTimes(60);
  });

  it('ends with the error of a look-up that throws', async () => {
    const search = searchServicePort({
      FindNode: () => {
        throw new Error('module gone');
      },
    });
    const failed = expect(search.port).rejects.toThrow('module gone');
    await vi.advanceTimersByTimeAsync(500);
    await failed;
  });

  it('logs the port and stores it as service.rpcPort', async () => {
    const info = vi.fn();
    const state = { service: { rpcPort: 0 } };
    const found = discoverServicePort({
      discovery: { FindNode: () => ({ result: 1, port: 5000 }) },
      log: { info },
      changeAppState: (recipe) => recipe(state),
    });
    await vi.advanceTimersByTimeAsync(500);
    await expect(found).resolves.toBe(5000);
    expect(info).toHaveBeenCalledWith('[rpc discovery] port:', 5000);
    expect(state.service.rpcPort).toBe(5000);
  });
});

describe('discovery stand-in', () => {
  const file = () => discoveryRegistryFile(dir);

  it('finds a live announced service synchronously; stale, missing or foreign entries are not found', () => {
    const module = createLocalRpcDiscovery({ registryFile: file(), isAlive: (pid) => pid === 42 });
    expect(module.FindNode('orvelHalvoTeacherService')).toEqual(notFound);
    announce(file(), 'orvelHalvoTeacherService', 6000, 42);
    announce(file(), 'orvelHalvoTeacherServiceTcp', 6001, 43);
    expect(module.FindNode('orvelHalvoTeacherService')).toEqual({ result: 1, port: 6000 });
    expect(module.FindNode('orvelHalvoTeacherServiceTcp')).toEqual(notFound);
    expect(module.FindNode('toString')).toEqual(notFound);
  });

  it.each([
    ['not JSON', (f: string) => fs.writeFileSync(f, '{', { mode: 0o600 })],
    ['writable by others', (f: string) => fs.chmodSync(f, 0o666)],
  ])('treats a registry that is %s as empty, and logs it', (_label, spoil) => {
    announce(file(), 'orvelHalvoTeacherService', 6000);
    spoil(file());
    const records: string[] = [];
    const discovery = createDiscovery(createLocalRpcDiscovery({ registryFile: file() }));
    discovery.SetLogCallBack({ info: (text: unknown) => records.push(String(text)) });
    expect(discovery.FindNode('orvelHalvoTeacherService')).toEqual(notFound);
    expect(
      records.some((r) => r.startsWith('[LocalRpcDiscovery] FindNode registry unreadable')),
    ).toBe(true);
    discovery.UnSetLogCallBack();
  });

  it('calls a background search back with the port and stops', async () => {
    vi.useFakeTimers();
    const module = createLocalRpcDiscovery({ registryFile: file() });
    const found = vi.fn();
    module.RegisterDiscover('orvelHalvoTeacherServiceTcp', found);
    await vi.advanceTimersByTimeAsync(1000);
    expect(found).not.toHaveBeenCalled();
    announce(file(), 'orvelHalvoTeacherServiceTcp', 7000);
    await vi.advanceTimersByTimeAsync(500);
    expect(found).toHaveBeenCalledWith({ port: 7000 });
    expect(module.searches).toBe(0);
    module.RegisterDiscover('orvelHalvoTeacherServiceTcp', found);
    module.StopDiscover();
    expect(module.searches).toBe(0);
  });

  it('shares the stand-in service’s registry location', () => {
    expect(discoveryRegistryFile(dir)).toBe(registryFileOf(dir));
  });
});

describe('connecting to the service', () => {
  it('finds the program beside the resources folder, or beside the entry folder in development', () => {
    expect(
      serviceFolder({ isDev: false, resourcesPath: '/opt/app/resources', entryDir: '/x/src/main' }),
    ).toBe('/opt/app/halvoService');
    expect(serviceProgram({ isDev: true, resourcesPath: '', entryDir: '/x/src/main' })).toBe(
      '/x/src/halvoService/orvelHalvoTeacherService.exe',
    );
  });

  it('starts the service with the secret in its environment only, finds it and opens the link', async () => {
    const registryFile = discoveryRegistryFile(dir);
    const services: Array<ReturnType<typeof createTeacherService>> = [];
    const calls: unknown[][] = [];
    const winUtils = {
      ProgramWillQuit: vi.fn(),
      StartProcess(executable: string, args: readonly string[], cwd: string, detached?: boolean) {
        calls.push([executable, args, cwd, detached]);
        const secret = process.env[SERVICE_SECRET_ENV];
        expect(secret).toMatch(/^[0-9a-f]{64}$/);
        const service = createTeacherService({
          secret: secret!,
          backupDir: path.join(dir, 'backup'),
          registryFile,
        });
        services.push(service);
        void service.start();
        return { pid: process.pid };
      },
    };
    const lines: string[] = [];
    const log = Object.fromEntries(
      ['debug', 'info', 'warn', 'error'].map((level) => [
        level,
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      ]),
    ) as Record<'debug' | 'info' | 'warn' | 'error', (...args: unknown[]) => void>;
    const state = { service: { rpcPort: 0 } };
    const quit = vi.fn();
    const connection = await connectLocalService({
      winUtils,
      discoveryModule: createLocalRpcDiscovery({ registryFile }),
      log,
      location: { isDev: true, resourcesPath: '', entryDir: path.join(dir, 'src', 'main') },
      changeAppState: (recipe) => recipe(state),
      quit,
    });
    expect(process.env[SERVICE_SECRET_ENV]).toBeUndefined();
    expect(calls).toEqual([
      [
        path.join(dir, 'src', 'halvoService', 'orvelHalvoTeacherService.exe'),
        ['/force'],
        path.join(dir, 'src', 'halvoService'),
        true,
      ],
    ]);
    expect(await whenReady(connection.link)).toBe(true);
    expect(state.service.rpcPort).toBe(services[0].port);
    expect(lines.join('\n')).not.toContain(String(process.env[SERVICE_SECRET_ENV]));

    // The service going away ends the program.
    services[0].dropClients();
    await vi.waitFor(() => expect(quit).toHaveBeenCalledTimes(1));
    expect(winUtils.ProgramWillQuit).toHaveBeenCalled();
    expect(lines).toContain('[ws]socket was closed!');
    connection.stop();
    await services[0].close();
  });
});
