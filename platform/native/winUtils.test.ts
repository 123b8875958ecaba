import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { winUtilsCalls } from './types';
import { createWinUtils, NotAvailableError } from './winUtils';

let tmp: string;
let registryFile: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-native-'));
  registryFile = path.join(tmp, 'registry.json');
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

const iface = (mac: string, internal = false) =>
  ({
    address: '10.0.0.2',
    netmask: '255.0.0.0',
    family: 'IPv4',
    mac,
    internal,
    cidr: null,
  }) as os.NetworkInterfaceInfo;

const make = (networkInterfaces?: () => NodeJS.Dict<os.NetworkInterfaceInfo[]>) =>
  createWinUtils({
    mainMonitor: () => ({ width: 2560, height: 1440 }),
    registryFile,
    networkInterfaces,
  });

describe('Windows utility stand-in', () => {
  it('declares every call', () => {
    const native = make();
    for (const name of winUtilsCalls) expect(typeof native[name]).toBe('function');
  });

  it('answers the main monitor size from the displays handed in', () => {
    expect(make().GetMainMonitorReslution()).toEqual({ width: 2560, height: 1440 });
  });

  it('lists the MAC addresses of the external interfaces, once each', () => {
    const native = make(() => ({
      lo: [iface('00:00:00:00:00:00', true)],
      eth0: [iface('aa:bb:cc:dd:ee:01'), iface('aa:bb:cc:dd:ee:01')],
      wlan0: [iface('aa:bb:cc:dd:ee:02')],
      docker0: [iface('00:00:00:00:00:00')],
    }));
    expect(native.GetMacAddresses()).toEqual(['aa:bb:cc:dd:ee:01', 'aa:bb:cc:dd:ee:02']);
    expect(Array.isArray(make().GetMacAddresses())).toBe(true);
  });

  it('reads registry texts from the JSON file, keys without regard to case', () => {
    fs.writeFileSync(
      registryFile,
      JSON.stringify({ 'SOFTWARE\\orvel\\orvelHalvoTeacher': { Version: '1.2.30' } }),
    );
    expect(make().GetMachineRegString('software\\Orvel\\orvelHalvoTeacher', 'version')).toBe(
      '1.2.30',
    );
  });

  it.each([
    ['a missing file', undefined],
    ['broken JSON', '{'],
    ['a list', '[]'],
    ['a missing value', '{"SOFTWARE\\\\orvel\\\\orvelHalvoTeacher": {}}'],
    ['a value that is not text', '{"SOFTWARE\\\\orvel\\\\orvelHalvoTeacher": {"version": 3}}'],
  ])('fails a registry read on %s', (_name, content) => {
    if (content !== undefined) fs.writeFileSync(registryFile, content);
    expect(() =>
      make().GetMachineRegString('SOFTWARE\\orvel\\orvelHalvoTeacher', 'version'),
    ).toThrow();
  });

  it('keeps the keyboard hook and log callback until released, and records every call', () => {
    const native = make();
    const hook = () => {};
    native.HookKeyboardEvent(hook);
    native.SetLogCallBack(() => {});
    expect(native.keyboardHook).toBe(hook);
    native.UnHookKeyboardEvent();
    native.UnSetLogCallBack();
    native.ProgramWillQuit();
    expect(native.keyboardHook).toBeUndefined();
    expect(native.logCallback).toBeUndefined();
    expect(native.calls.map((call) => call.name)).toEqual([
      'HookKeyboardEvent',
      'SetLogCallBack',
      'UnHookKeyboardEvent',
      'UnSetLogCallBack',
      'ProgramWillQuit',
    ]);
  });

  it('says plainly that the window and process calls are not available here', () => {
    const native = make();
    expect(() => native.StartProcess('a.exe', ['/force'], '.', true)).toThrow(NotAvailableError);
    expect(() => native.SetWindowParent(1, 2)).toThrow('WinUtils.SetWindowParent is not available');
  });
});
