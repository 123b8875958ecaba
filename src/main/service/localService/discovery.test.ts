/*
 * Pins down the timing of the port search and which registry entries count as a running service.
 * The search tests use fake timers and a stubbed look-up, so thirty seconds pass at once and every
 * tick can be counted. The registry tests write real files with the service's own announce
 * function into a fresh temporary folder and read them back through the discovery module, partly
 * by way of the wrapper.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalRpcDiscovery, discoveryRegistryFile } from '../../../../platform/native';
import { announce, registryFileOf } from '../../../../platform/teacher-service/protocol';
import { SetupError } from '../../../../common/sharedEnums';
import { DiscoveryName, SetupFailure, createDiscovery, searchServicePort } from './discovery';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'discovery-'));
});
// Fake timers are switched on inside single tests or groups, so real time is restored here for
// whichever test comes next.
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(dir, { recursive: true, force: true });
});

const notFound = { result: 0, port: 0 };

describe('port search', () => {
  beforeEach(() => vi.useFakeTimers());

  // Tick i falls at 500 × (i + 1) ms, so i = 59 falls at 30 000 ms.
  it('looks up every 500 ms from 500 ms; the 60th look-up (i = 59) still counts', async () => {
    let calls = 0;
    const FindNode = vi.fn(() => (++calls === 60 ? { result: 1, port: 4321 } : notFound));
    const search = searchServicePort({ FindNode });
    await vi.advanceTimersByTimeAsync(499);
    expect(FindNode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(FindNode).toHaveBeenCalledWith(DiscoveryName.OrvelHalvoTeacherService);
    // 500 ms have already passed, so this stops exactly on the 60th look-up.
    await vi.advanceTimersByTimeAsync(30_000 - 500);
    expect(FindNode).toHaveBeenCalledTimes(60);
    await expect(search.port).resolves.toBe(4321);
  });

  it('fails at tick 60 (30 500 ms) with RpcDiscoverTimeout and no 61st look-up', async () => {
    const FindNode = vi.fn(() => notFound);
    const search = searchServicePort({ FindNode });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler during the advance.
    const failed = expect(search.port).rejects.toMatchObject({
      code: SetupError.RpcDiscoverTimeout,
    });
    await vi.advanceTimersByTimeAsync(30_499);
    expect(FindNode).toHaveBeenCalledTimes(60);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    await expect(search.port).rejects.toBeInstanceOf(SetupFailure);
    // An interval left running would tick ten more times in this span.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(FindNode).toHaveBeenCalledTimes(60);
  });

  // The thrown error must arrive as it is, not wrapped in a SetupFailure.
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
});

describe('discovery stand-in', () => {
  const file = () => discoveryRegistryFile(dir);

  it('finds a live announced service synchronously; stale, missing or foreign entries are not found', () => {
    // Only pid 42 counts as alive, which makes the entry announced below with pid 43 stale.
    const module = createLocalRpcDiscovery({ registryFile: file(), isAlive: (pid) => pid === 42 });
    expect(module.FindNode('orvelHalvoTeacherService')).toEqual(notFound);
    announce(file(), 'orvelHalvoTeacherService', 6000, 42);
    announce(file(), 'orvelHalvoTeacherServiceTcp', 6001, 43);
    expect(module.FindNode('orvelHalvoTeacherService')).toEqual({ result: 1, port: 6000 });
    expect(module.FindNode('orvelHalvoTeacherServiceTcp')).toEqual(notFound);
    // A parsed object inherits toString, so a plain property read would find something that nobody
    // announced.
    expect(module.FindNode('toString')).toEqual(notFound);
  });

  it.each([
    ['not JSON', (f: string) => fs.writeFileSync(f, '{', { mode: 0o600 })],
    ['writable by others', (f: string) => fs.chmodSync(f, 0o666)],
    ['in a folder others can write', (f: string) => fs.chmodSync(path.dirname(f), 0o777)],
    [
      'reached through a symbolic link',
      (f: string) => {
        // The content stays valid and reachable, so the link alone is the reason for refusal.
        fs.renameSync(f, `${f}.real`);
        fs.symlinkSync(`${f}.real`, f);
      },
    ],
  ])('treats a registry that is %s as empty, and logs it', (_label, spoil) => {
    announce(file(), 'orvelHalvoTeacherService', 6000);
    spoil(file());
    const records: string[] = [];
    const discovery = createDiscovery(createLocalRpcDiscovery({ registryFile: file() }));
    // The callback has to be set before the look-up, because the record is made while FindNode
    // runs.
    discovery.SetLogCallBack({ info: (text: unknown) => records.push(String(text)) });
    expect(discovery.FindNode('orvelHalvoTeacherService')).toEqual(notFound);
    expect(
      records.some((r) => r.startsWith('[LocalRpcDiscovery] FindNode registry unreadable')),
    ).toBe(true);
    discovery.UnSetLogCallBack();
  });

  // Every pid counts as alive here, so an entry can only be refused for the shape of its pid.
  it.each([
    ['no pid', { port: 6000 }],
    ['a pid that is a text', { port: 6000, pid: '42' }],
    ['a pid that is not whole', { port: 6000, pid: 4.2 }],
  ])('counts an entry with %s as stale', (_label, entry) => {
    announce(file(), 'orvelHalvoTeacherServiceTcp', 6001);
    const registry = JSON.parse(fs.readFileSync(file(), 'utf8')) as Record<string, unknown>;
    // Writing over an existing file keeps its mode, so the permissions stay as announce left them.
    fs.writeFileSync(file(), JSON.stringify({ ...registry, orvelHalvoTeacherService: entry }));
    const module = createLocalRpcDiscovery({ registryFile: file(), isAlive: () => true });
    expect(module.FindNode('orvelHalvoTeacherService')).toEqual(notFound);
  });

  // The clock is faked before the search is registered so that its timer is a fake one too. The
  // count falls to 0 after the find without a StopDiscover; the second registration shows that
  // StopDiscover ends a search still running.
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

  // Each side works out the path with its own function; if the two differed, the service would
  // announce where no look-up reads.
  it('shares the stand-in service’s registry location', () => {
    expect(discoveryRegistryFile(dir)).toBe(registryFileOf(dir));
  });
});
