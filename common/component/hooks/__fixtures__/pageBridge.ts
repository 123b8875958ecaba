/**
 * A fuller page bridge for window-page tests: the recording bridge of `installFakeBridge`, plus
 * analytics, shared-state writes applied to a plain mirror, scripted invokes, direct sends,
 * the configuration and the display id.
 */
import { installFakeBridge, type FakeBridge } from './fakeBridge';

export interface PageBridgeFake extends FakeBridge {
  remoteState: Record<string, unknown>;
  tracked: string[];
  invoked: { channel: string; data: unknown }[];
  /** Replies of `invoke` by channel: a value, or a function that throws to fail. */
  invokeReplies: Record<string, () => unknown>;
  sentTo: { targets: unknown[]; channel: string; data: unknown }[];
  config: Record<string, unknown>;
  assetsPath: string;
  displayId: number | undefined;
  getDisplayId: () => number | undefined;
  modify(recipe: (draft: Record<string, unknown>) => void): void;
  /** Applies the recipe to the app state in place, as the main process would, and answers it. */
  changeAppState(recipe: (draft: Record<string, unknown>) => void): Record<string, unknown>;
  trelly: { trackEvent(code: string): void };
  /** The page's translation; none for pages that show their texts as they are. */
  t: ((key: string) => string) | undefined;
}

export function installPageBridge(
  appState: Record<string, unknown> = {},
  shared: Record<string, unknown> = {},
  processName: unknown = 'app',
): PageBridgeFake {
  const base = installFakeBridge(appState) as FakeBridge & Record<string, unknown>;
  const tracked: string[] = [];
  const invoked: PageBridgeFake['invoked'] = [];
  const sentTo: PageBridgeFake['sentTo'] = [];
  const bridge = Object.assign(base, {
    processName,
    remoteState: shared,
    tracked,
    invoked,
    invokeReplies: {} as Record<string, () => unknown>,
    sentTo,
    config: {} as Record<string, unknown>,
    assetsPath: '/app/assets',
    displayId: undefined as number | undefined,
    getDisplayId: (): number | undefined => undefined,
    modify(recipe: (draft: Record<string, unknown>) => void) {
      recipe(bridge.remoteState);
    },
    changeAppState(recipe: (draft: Record<string, unknown>) => void) {
      recipe(bridge.appState.current);
      return bridge.appState.current;
    },
    trelly: { trackEvent: (code: string) => void tracked.push(code) },
  }) as unknown as PageBridgeFake;
  const ipc = base.ipc as Record<string, unknown>;
  ipc.invoke = (channel: string, data?: unknown) => {
    invoked.push({ channel, data });
    const reply = bridge.invokeReplies[channel];
    try {
      return Promise.resolve(reply ? reply() : undefined);
    } catch (error) {
      return Promise.reject(error);
    }
  };
  ipc.sendTo = (targets: unknown[], channel: string, data?: unknown) =>
    void sentTo.push({ targets, channel, data });
  return bridge;
}
