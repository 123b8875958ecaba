/**
 * The settings pages' test world: a recording page bridge with a real state mirror over a plain
 * shared tree (the test plays the main process and reports the paths it changed), the app state,
 * a settings store, and the main window's services answering cloud calls and invokes from
 * scripted replies by name.
 */
import { act, cleanup, render } from '@testing-library/react';
import { ConfigProvider, message } from 'antd';
import { afterEach, beforeEach, vi } from 'vitest';
import type { ReactNode } from 'react';
import { removeFakeBridge } from '../../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../../common/component/hooks/__fixtures__/pageBridge';
import { changeReceiver, trackingContext } from '../../../../common/component/remoteState/reaction';
import { startRemoteState } from '../../../../common/component/remoteState/communication';
import { IpcChannel } from '../../../../common/ipcChannel';
import { AppStateProviders } from '../../AppRouter';
import { AppServicesContext, type AppServices } from '../../appServices';
import { replyOf, type Reply } from '../../__fixtures__/scriptedReplies';

export const failure = (code = 500, message = 'x') => Object.assign(new Error(message), { code });

export interface SettingsWorld {
  bridge: PageBridgeFake;
  services: AppServices;
  /** The shared state the main process keeps; change it, then `report` its paths. */
  shared: Record<string, unknown>;
  app: Record<string, unknown>;
  settings: Record<string, unknown>;
  config: Record<string, unknown>;
  replies: Record<string, Reply>;
  /** Every cloud call and invoke, in order, as [name, data]. */
  calls: Array<[string, unknown]>;
  called(name: string): unknown[];
  /** What the page sent by channel, in order. */
  sent(channel: string): unknown[];
  report(paths: string[]): void;
  /** Changes the shared state and reports its top-level keys. */
  change(recipe: (shared: Record<string, any>) => void, paths: string[]): void;
  push(channel: string, data?: unknown): void;
}

export const SIGNED_IN = {
  userInfo: { token: 'tok', uid: 'u1', nickname: 'T' },
  device: { id: 'dev-1', online: true },
};

export function settingsWorld(
  shared: Record<string, unknown> = {},
  app: Record<string, unknown> = SIGNED_IN,
): SettingsWorld {
  trackingContext.hasChange = true;
  trackingContext.catchedRemoteState = undefined;
  trackingContext.trackingReaction = undefined;
  changeReceiver.reactions.length = 0;
  const bridge = installPageBridge(app, {}, 'app');
  bridge.t = (key: string) => key;
  const answer = (name: string, data: unknown) => {
    world.calls.push([name, data]);
    return replyOf(world.replies, name, data);
  };
  const world: SettingsWorld = {
    bridge,
    shared,
    app,
    settings: {},
    config: {},
    replies: {},
    calls: [],
    called: (name) => world.calls.filter(([n]) => n === name).map(([, d]) => d),
    sent: (channel) => bridge.sentOn(channel),
    services: {
      request: (name, params) => answer(name, params) as never,
      send: (channel, data) =>
        (bridge as unknown as { ipc: { send(c: string, d: unknown): void } }).ipc.send(
          channel,
          data,
        ),
      invoke: (channel, data) => answer(channel, data),
      appState: () => world.app,
      track: (code) => void world.calls.push(['track', code]),
      config: () => world.config,
    },
    report: (paths) =>
      act(() => bridge.emit(IpcChannel.RemoteStateMainReportChange, { trackChains: paths })),
    change(recipe, paths) {
      recipe(world.shared);
      world.report(paths);
    },
    push: (channel, data) => act(() => bridge.emit(channel, data)),
  };
  Object.assign(bridge, {
    store: {
      get: (key: string) => world.settings[key],
      set: (key: string, value: unknown) => {
        world.settings[key] = value;
        return true;
      },
      has: (key: string) => key in world.settings,
    },
    registerTarget: () => undefined,
    modify(recipe: (draft: Record<string, unknown>) => void) {
      recipe(world.shared);
      world.report(Object.keys(world.shared));
    },
  });
  Object.defineProperty(bridge, 'config', { get: () => world.config, configurable: true });
  (bridge as unknown as { ipc: Record<string, unknown> }).ipc.sendSync = () =>
    JSON.stringify(world.shared);
  delete (bridge as { remoteState?: unknown }).remoteState;
  startRemoteState(bridge as never);
  return world;
}

/** Records the texts of the in-window messages instead of showing them; restore the mocks after. */
export function recordMessages(): string[] {
  const texts: string[] = [];
  const record = ((config: { content: string } | string) => {
    texts.push(typeof config === 'string' ? config : config.content);
    return Object.assign(() => undefined, { then: () => undefined });
  }) as never;
  vi.spyOn(message, 'open').mockImplementation(record);
  vi.spyOn(message, 'info').mockImplementation(record);
  return texts;
}

/** The in-window messages of the running test, when it runs under `withTimedPage`. */
export let toasts: string[] = [];

/**
 * Hooks of a page test on fake timers and a fixed clock with its messages recorded; everything
 * is put back after each test.
 */
export function withTimedPage(): void {
  beforeEach(() => {
    toasts = recordMessages();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 0));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    removeFakeBridge();
  });
}

/** Lets settled promises run their callbacks, inside React's act. */
export const flush = async () => {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
};

export async function mountIn(world: SettingsWorld, page: ReactNode) {
  // Without motion a closed modal leaves the page at once, as no animation ends here.
  const view = render(
    <ConfigProvider theme={{ token: { motion: false } }}>
      <AppServicesContext.Provider value={world.services}>
        <AppStateProviders>{page}</AppStateProviders>
      </AppServicesContext.Provider>
    </ConfigProvider>,
  );
  await flush();
  return view;
}
