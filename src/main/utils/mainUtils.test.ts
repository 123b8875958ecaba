import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { CrashReporter } from '../../../platform/crash-reporter';
import type { Shell } from '../../../platform/shell';
import type { TrellyTracker } from '../service/analytics';
import type { RequestClient } from '../service/http';
import type { LocalServiceSocket } from '../service/localService';
import type { Notifier } from '../service/notifier';
import type { AppStateStore, SharedState, StateManager } from '../state';
import type { WindowManager } from '../window';
import type { MainUtilsDeps } from './mainUtils';
import type { UtilsLink } from './types';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { fakeLink } from './__fixtures__/link';
import { makeUtils } from './__fixtures__/utils';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mainUtils', () => {
  it('stands on the main process’s own link, stores, shell, windows and clients', () => {
    expectTypeOf<LocalServiceSocket>().toExtend<UtilsLink>();
    expectTypeOf<Shell>().toExtend<MainUtilsDeps['shell']>();
    expectTypeOf<WindowManager>().toExtend<MainUtilsDeps['windowManager']>();
    expectTypeOf<AppStateStore['appState']>().toExtend<MainUtilsDeps['appState']>();
    expectTypeOf<AppStateStore['changeAppState']>().toExtend<MainUtilsDeps['changeAppState']>();
    expectTypeOf<StateManager<SharedState>>().toExtend<MainUtilsDeps['stateManager']>();
    expectTypeOf<RequestClient['requestApi']>().toExtend<MainUtilsDeps['requestApi']>();
    expectTypeOf<TrellyTracker>().toExtend<MainUtilsDeps['trelly']>();
    expectTypeOf<Notifier>().toExtend<MainUtilsDeps['notifier']>();
    expectTypeOf<CrashReporter>().toExtend<MainUtilsDeps['crashReporter']>();
  });

  it('registers once per start: a second call shares the running registration', async () => {
    const { utils, link, emit } = makeUtils();
    const first = utils.registerDevice();
    expect(utils.registerDevice()).toBe(first);
    expect(link.count(LocalInvoke.InvokeV1AppExchangeInfoDeviceRegister)).toBe(1);
    expect(link.listeners(LocalPush.PushV1AppExchangeInfoDeviceRegisterResult)).toBe(1);
    link.push(LocalPush.PushV1AppExchangeInfoDeviceRegisterResult, {
      iotId: 'dev-3',
      rtmqToken: 'rt',
    });
    await expect(first).resolves.toBe('dev-3');
    // The box's work mode goes out on the link; the extended app bar is asked for.
    expect(link.sent.at(-1)).toEqual({
      name: LocalInvoke.InvokeV1HalvoboxWorkMode,
      data: { mode: 1 },
    });
    expect(emit).toHaveBeenCalledWith(IpcChannel.CommonWindowShowExtendAppBar);
  });

  it('reads the link at the moment of a call, so it may be opened after the helpers are made', () => {
    const link = fakeLink();
    let open = false;
    const { utils, kept } = makeUtils({ overrides: { link: () => (open ? link : undefined) } });
    utils.setHalvoBoxWorkMode(0);
    expect(link.sent).toEqual([]);
    expect(kept.at('error')).toHaveLength(1);
    open = true;
    utils.setHalvoBoxWorkMode(0);
    expect(link.sent).toEqual([{ name: LocalInvoke.InvokeV1HalvoboxWorkMode, data: { mode: 0 } }]);
  });

  it('fails the VR check when there is no link yet', async () => {
    const { utils } = makeUtils({ overrides: { link: () => undefined } });
    await expect(utils.checkVrMachine()).rejects.toThrow('not open');
  });
});
