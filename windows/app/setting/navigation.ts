/**
 * The settings frame's navigation: its entries in order, the NFC entry the frame adds when the
 * local service answers the NFC query, and the locations of the settings pages.
 */
import { isPlainRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { MainRoute, SettingRoute } from '../../../common/routes';
import type { AppServices } from '../appServices';

export interface SettingsNavItem {
  text: string;
  route: SettingRoute;
}

/**
 * The entries without NFC, in order. The teaching-mode route has no page and is not listed.
 */
export const SettingsNavItems: readonly SettingsNavItem[] = [
  { text: '设备管理', route: SettingRoute.DeviceManage },
  { text: '直播绑定', route: SettingRoute.LiveBind },
  { text: '机构绑定', route: SettingRoute.RecordBind },
  { text: '网络排查', route: SettingRoute.Network },
  { text: '设置项', route: SettingRoute.SettingOptions },
  { text: '关于', route: SettingRoute.About },
];

export const NfcNavItem: SettingsNavItem = { text: 'NFC信息', route: SettingRoute.NFC };

/** The entries shown: with the NFC entry directly after device management when it is available. */
export function settingsNavigation(withNfc: boolean): SettingsNavItem[] {
  if (!withNfc) return [...SettingsNavItems];
  const [first, ...rest] = SettingsNavItems;
  return [first!, NfcNavItem, ...rest];
}

/** Where "/setting" itself leads. */
export const FIRST_SETTING_ROUTE = SettingsNavItems[0]!.route;

/** The location of a settings page. */
export const settingLocation = (route: string) => `${MainRoute.Setting}${route}`;

/** The settings page's route inside a location: "" for "/setting" itself. */
export function settingSubRoute(path: string): string {
  return path.startsWith(MainRoute.Setting) ? path.slice(MainRoute.Setting.length) : '';
}

/**
 * The NFC details of the local service through the main process: its answer, or {} when there
 * is none. The answer carries the hotspot's password: it is never logged.
 */
export async function queryScreenshareNfc(
  services: Pick<AppServices, 'invoke'>,
): Promise<Record<string, unknown>> {
  try {
    const reply = await services.invoke(IpcChannel.SettingNFCGetScreenshareNfCQuery);
    return isPlainRecord(reply) ? reply : {};
  } catch {
    return {};
  }
}
