/** The utility window mounted on a recording bridge, shown on one route as the main process would. */
import { act, render } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import { IpcChannel } from '../../../common/ipcChannel';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import { AppUtil } from '../AppUtil';

/**
 * One pass settles only the promises already under way. Six in a row cover chains in which a reply
 * sets state and the redraw asks for something more.
 */
export const flush = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};

export function installUtilBridge(
  appState: Record<string, unknown> = {},
  shared: Record<string, unknown> = {},
  config: Record<string, unknown> = {},
): PageBridgeFake {
  // The states and config must be complete before showUtilPage mounts the window, since pages read
  // them while rendering.
  const bridge = installPageBridge(appState, shared, 'appUtil');
  bridge.t = undefined;
  bridge.config = config;
  return bridge;
}

export async function showUtilPage(bridge: PageBridgeFake, route: string) {
  // Clears the route an earlier test left in the hash, so the window starts without a page.
  // Animation is turned off below so that antd elements come and go without waiting.
  window.location.hash = '';
  const view = render(
    <ConfigProvider theme={{ token: { motion: false } }}>
      <AppUtil />
    </ConfigProvider>,
  );
  await act(async () => {
    // The show message comes first and the hashchange event is then dispatched by hand, both
    // inside one act, so listeners have heard of the new route before the flush.
    bridge.emit(IpcChannel.CommonWindowShow, { name: 'appUtil', route, target: 'appMenu' });
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  await flush();
  return view;
}

export async function hideUtilPage(bridge: PageBridgeFake) {
  await act(async () => {
    bridge.emit(IpcChannel.CommonWindowHide, {});
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  await flush();
}
