/**
 * The component of "/setting": the network-check state around the settings frame, so the check
 * page and the frame's close guard share one check, and the page of each settings route.
 */
import type { ReactNode } from 'react';
import { SettingRoute } from '../../../common/routes';
import { LiveBindEditor } from '../../../common/component/liveSource';
import { AboutPage } from './about/AboutPage';
import { SettingsFrame } from './SettingsFrame';
import { NetworkCheckContainer } from './network/NetworkCheckContainer';
import { NetworkCheckPage } from './network/NetworkCheckPage';
import { NfcPage } from './nfc/NfcPage';
import { OptionsPage } from './options/OptionsPage';
import { RecordBindPage } from './record/RecordBindPage';

/** The page of each settings route; the device page is not built yet and shows blank. */
export const SETTING_PAGES: Readonly<Partial<Record<string, () => ReactNode>>> = {
  [SettingRoute.DeviceManage]: () => <div className="setting-device-page" />,
  [SettingRoute.NFC]: () => <NfcPage />,
  [SettingRoute.LiveBind]: () => <LiveBindEditor />,
  [SettingRoute.RecordBind]: () => <RecordBindPage />,
  [SettingRoute.Network]: () => <NetworkCheckPage />,
  [SettingRoute.SettingOptions]: () => <OptionsPage />,
  [SettingRoute.About]: () => <AboutPage />,
};

export function SettingsPageRoot({ path }: { path: string }) {
  return (
    <NetworkCheckContainer.Provider>
      <SettingsFrame path={path} pages={SETTING_PAGES} />
    </NetworkCheckContainer.Provider>
  );
}
