/**
 * The component of "/setting": the network-check state around the settings frame, so the check
 * page and the frame's close guard share one check, and the page of each settings route.
 */
import type { ReactNode } from 'react';
import { SettingRoute } from '../../../common/routes';
import { LiveBindEditor } from '../../../common/component/liveSource';
import { DeviceManagePage } from './device/DeviceManagePage';
import { SettingsFrame } from './SettingsFrame';
import { NetworkCheckContainer } from './network/NetworkCheckContainer';

/** The page of each settings route. */
export const SETTING_PAGES: Readonly<Partial<Record<string, () => ReactNode>>> = {
  [SettingRoute.DeviceManage]: () => <DeviceManagePage />,
  [SettingRoute.LiveBind]: () => <LiveBindEditor />,
};

export function SettingsPageRoot({ path }: { path: string }) {
  return (
    <NetworkCheckContainer.Provider>
      <SettingsFrame path={path} pages={SETTING_PAGES} />
    </NetworkCheckContainer.Provider>
  );
}
