import path from 'node:path';
import os from 'node:os';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { createWinUtils, type StandInWinUtils } from '../../../platform/native';
import { createEventBus } from '../messages/eventBus';
import { createWinUtilsWrapper, DESKTOP_WINDOW, OWNER_RECHECK_MS } from './winUtils';

let native: StandInWinUtils;
const log = { info: vi.fn(), warn: vi.fn() };
const wrap = () => createWinUtilsWrapper({ native, log: () => log });

beforeEach(() => {
  vi.useFakeTimers();
  native = createWinUtils({
    mainMonitor: () => ({ width: 1920, height: 1080 }),
    registryFile: path.join(os.tmpdir(), 'halvo-no-registry.json'),
    warn: () => {},
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  native.dispose();
});

const setParentCalls = () =>
  native.calls.filter((call) => call.name === 'SetWindowParent').map((call) => call.args);

describe('WinUtils wrapper', () => {
  describe('SetWindowParent', () => {
    it('logs "setParent" with both handles and the result, and checks nothing more when owned', () => {
      const winUtils = wrap();
      expect(winUtils.SetWindowParent(10, 20)).toBe(true);
      expect(log.info).toHaveBeenCalledWith('setParent', 10, 20, true);
      vi.advanceTimersByTime(OWNER_RECHECK_MS * 4);
      expect(setParentCalls()).toEqual([[10, 20]]);
    });

    it('sets the parent once more 500 ms after a differing owner, then only logs', () => {
      native.reply('GetWindowOwnerParent', { return: 0 });
      const winUtils = wrap();
      winUtils.SetWindowParent(10, 20);
      vi.advanceTimersByTime(OWNER_RECHECK_MS - 1);
      expect(setParentCalls()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(setParentCalls()).toEqual([
        [10, 20],
        [10, 20],
      ]);
      expect(log.warn).toHaveBeenCalledWith('setParent owner check failed', 10, 20);
      vi.advanceTimersByTime(OWNER_RECHECK_MS * 4);
      expect(setParentCalls()).toHaveLength(2);
    });

    it('a newer parent of the same child replaces a waiting re-check', () => {
      native.reply('GetWindowOwnerParent', [{ return: 0 }]);
      const winUtils = wrap();
      winUtils.SetWindowParent(10, 20);
      winUtils.SetWindowParent(DESKTOP_WINDOW, 20);
      vi.advanceTimersByTime(OWNER_RECHECK_MS * 2);
      expect(setParentCalls()).toEqual([
        [10, 20],
        [DESKTOP_WINDOW, 20],
      ]);
      expect(native.GetWindowOwnerParent(20)).toBe(DESKTOP_WINDOW);
    });

    it('lets a failure reach the caller; a failing re-check is logged', () => {
      native.reply('SetWindowParent', [{ throw: 'no window' }]);
      const winUtils = wrap();
      expect(() => winUtils.SetWindowParent(10, 20)).toThrow('no window');
      native.reply('GetWindowOwnerParent', [{ return: 0 }]);
      native.reply('SetWindowParent', [{ return: true }, { throw: 'gone' }]);
      winUtils.SetWindowParent(10, 20);
      vi.advanceTimersByTime(OWNER_RECHECK_MS);
      expect(log.warn).toHaveBeenCalledWith('setParent error', 10, 20, expect.any(Error));
    });

    it('dispose cancels the waiting re-checks', () => {
      native.reply('GetWindowOwnerParent', { return: 0 });
      const winUtils = wrap();
      winUtils.SetWindowParent(10, 20);
      winUtils.dispose();
      vi.advanceTimersByTime(OWNER_RECHECK_MS);
      expect(setParentCalls()).toHaveLength(1);
    });
  });

  it.each([
    ['an error', { throw: 'no adapter' }],
    ['no list', { return: null }],
  ])('GetMacAddresses gives [] on %s', (_name, answer) => {
    native.reply('GetMacAddresses', answer);
    expect(wrap().GetMacAddresses()).toEqual([]);
  });

  it('other failures reach the caller', () => {
    native.reply('GetMachineRegString', { throw: 'denied' });
    expect(() => wrap().GetMachineRegString('K', 'version')).toThrow('denied');
  });

  it.each([
    ['production', ''],
    ['dev', 'dev'],
    ['test', 'test'],
    ['demo', 'demo'],
  ])('SetRunmode(%j) passes %j', (env, given) => {
    wrap().SetRunmode(env);
    expect(native.calls.at(-1)).toEqual({ name: 'SetRunmode', args: [given] });
  });

  it('writes the module log records to the main log as "[WinUtils] func content"', () => {
    const winUtils = wrap();
    winUtils.logToMain();
    native.logCallback?.({ func: 'StartProcess', content: 'svc[12] started' });
    expect(log.info).toHaveBeenCalledWith('[WinUtils] StartProcess svc[12] started');
    winUtils.UnSetLogCallBack();
    expect(native.logCallback).toBeUndefined();
  });

  describe('keyboard hook', () => {
    it.each([
      ['left', IpcChannel.ToolbarKeyArrowLeft],
      ['up', IpcChannel.ToolbarKeyArrowLeft],
      ['pageUp', IpcChannel.ToolbarKeyArrowLeft],
      ['right', IpcChannel.ToolbarKeyArrowRight],
      ['down', IpcChannel.ToolbarKeyArrowRight],
      ['pageDown', IpcChannel.ToolbarKeyArrowRight],
    ])('"%s" emits %s without data', (key, channel) => {
      const bus = { emit: vi.fn() };
      wrap().hookToolbarKeys(bus);
      native.pressKey(key);
      expect(bus.emit.mock.calls).toEqual([[channel]]);
    });

    it.each(['enter', 'Left', 'constructor', 'toString', ''])('ignores "%s"', (key) => {
      const bus = { emit: vi.fn() };
      wrap().hookToolbarKeys(bus);
      native.pressKey(key);
      expect(bus.emit).not.toHaveBeenCalled();
    });

    it('reaches subscribers of the bus', () => {
      const bus = createEventBus({ debug() {}, info() {}, warn() {}, error() {} });
      const seen: unknown[] = [];
      bus.on$(IpcChannel.ToolbarKeyArrowRight).subscribe((item) => seen.push(item));
      const winUtils = wrap();
      winUtils.hookToolbarKeys(bus);
      native.pressKey('pageDown');
      winUtils.UnHookKeyboardEvent();
      expect(native.pressKey('pageDown')).toBe(false);
      expect(seen).toEqual([{ data: undefined }]);
    });
  });
});
