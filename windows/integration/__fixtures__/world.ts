/**
 * The integration page's test world: a recording page bridge on display 1 with a real state
 * mirror over a plain state tree (the main process's side played by the test), and element
 * rectangles worked out from the inline positions the page gives its boxes on a 1920 × 1080
 * display (happy-dom lays nothing out).
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import { changeReceiver, trackingContext } from '../../../common/component/remoteState/reaction';
import { startRemoteState } from '../../../common/component/remoteState/communication';
import { IntegrationChannel } from '../../../common/integrationChannel';
import { IpcChannel } from '../../../common/ipcChannel';

export const DISPLAY = { x: 0, y: 0, width: 1920, height: 1080 };

export interface World {
  bridge: PageBridgeFake;
  /** The shared state the main process keeps; change it, then `report` its paths. */
  state: Record<string, unknown>;
  settings: Record<string, unknown>;
  report(paths: string[]): void;
  push(channel: string, data?: unknown): void;
  /** The overlay messages sent so far, as [channel, key, bounds, options]. */
  overlays(): unknown[][];
  sentOn(channel: string): unknown[];
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const px = (value: string): number | undefined => (value === '' ? undefined : parseFloat(value));

/** The rectangle of an element from the inline styles of it and its positioned ancestors. */
export function layoutRect(element: Element | null): Rect {
  if (!(element instanceof HTMLElement)) return { ...DISPLAY };
  const style = element.style;
  const parent = layoutRect(element.parentElement);
  if (style.position !== 'absolute') {
    const width = px(style.width) ?? parent.width;
    const height = px(style.height) ?? parent.height;
    return { x: parent.x, y: parent.y, width, height };
  }
  const width = px(style.width) ?? 0;
  const height = px(style.height) ?? 0;
  const left = px(style.left);
  const right = px(style.right);
  const top = px(style.top);
  const bottom = px(style.bottom);
  return {
    x: left !== undefined ? parent.x + left : parent.x + parent.width - (right ?? 0) - width,
    y: top !== undefined ? parent.y + top : parent.y + parent.height - (bottom ?? 0) - height,
    width,
    height,
  };
}

export function stubLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const rect = layoutRect(this);
    return {
      ...rect,
      top: rect.y,
      left: rect.x,
      right: rect.x + rect.width,
      bottom: rect.y + rect.height,
      toJSON: () => rect,
    } as DOMRect;
  });
}

const OVERLAY_CHANNELS: readonly string[] = Object.values(IntegrationChannel);

export function createWorld(
  shared: Record<string, unknown> = {},
  appState: Record<string, unknown> = {},
  options: { displayId?: number } = {},
): World {
  const displayId = 'displayId' in options ? options.displayId : 1;
  trackingContext.hasChange = true;
  trackingContext.catchedRemoteState = undefined;
  trackingContext.trackingReaction = undefined;
  changeReceiver.reactions.length = 0;
  window.location.hash = '';
  const bridge = installPageBridge(
    appState,
    {},
    {
      name: 'integration',
      instance: 'simple1',
      displayId,
    },
  );
  const world: World = {
    bridge,
    state: shared,
    settings: { userSetting: { ocr: false } },
    report: (paths) =>
      act(() => bridge.emit(IpcChannel.RemoteStateMainReportChange, { trackChains: paths })),
    push: (channel, data) => act(() => bridge.emit(channel, data)),
    overlays: () =>
      bridge.sent
        .filter((message) => OVERLAY_CHANNELS.includes(message.channel))
        .map((message) => {
          const { key, bounds, options } = message.data as Record<string, unknown>;
          return [message.channel, key, bounds, options].filter((part) => part !== undefined);
        }),
    sentOn: (channel) => bridge.sentOn(channel),
  };
  Object.assign(bridge, {
    displayId,
    getDisplayId: () => displayId,
    store: { get: (key: string) => world.settings[key] },
    registerTarget: () => undefined,
    modify(recipe: (draft: Record<string, unknown>) => void) {
      recipe(world.state);
      world.report(['config']);
    },
  });
  (bridge as unknown as { ipc: Record<string, unknown> }).ipc.sendSync = () =>
    JSON.stringify(world.state);
  delete (bridge as { remoteState?: unknown }).remoteState;
  startRemoteState(bridge as never);
  return world;
}

/** Lets settled promises run their callbacks, inside React's act. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
