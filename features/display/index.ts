/**
 * The display, utility-window and recorder handlers: displays coming and going and the
 * start-up check of two displays, the utility window's placement, the recorder binding with its
 * five-hour guard, and quitting when another program of the product asks.
 */
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import type { DisplayServices } from './context';
import { registerRecorder } from './recorder';
import { registerScreens } from './screens';
import { registerUtilityWindow } from './utilityWindow';

export type { DisplayServices } from './context';
export { APP_UTIL_SIZES } from './utilityWindow';

/** The channels this feature handles from the pages and the bus. */
export const displayChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.CommonScreenCheck,
  IpcChannel.CommonScreenAdjustMonitor,
  IpcChannel.AppUtilMainOpen,
  IpcChannel.RecordBindMainStoreData,
  IpcChannel.SettingLuboAutoStart,
]);

export function registerDisplay(services: DisplayServices): Disposer {
  const store = new DisposerStore((error) =>
    services.log.info('[display] a disposer failed:', error),
  );
  registerScreens(services, store);
  registerUtilityWindow(services, store);
  registerRecorder(services, store);
  return () => store.dispose();
}
