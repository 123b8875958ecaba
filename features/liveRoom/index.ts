/** The live room: the live class's start and stop, devices, status and the toolbar's menu. */
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore } from '../../common/lifecycle';
import type { LiveRoomServices } from './context';
import { registerLiveRoom, type LiveRoom } from './liveRoom';
import { registerToolbarMenu } from './toolbarMenu';

export type { LiveRoomServices } from './context';

/** The channels this feature handles, from pages or on the in-process bus. */
export const liveRoomChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.LiveRoomMicrophoneOpenSetting,
  IpcChannel.LiveRoomLiveStart,
  IpcChannel.LiveRoomLiveStop,
  IpcChannel.LiveRoomLiveSetMicroPhoneDevice,
  IpcChannel.LiveRoomLiveSetCameraDevice,
  IpcChannel.LiveRoomLiveToggleCamera,
  IpcChannel.LiveRoomLiveToggleMicroPhone,
  IpcChannel.LiveRoomToolbarShowMenu,
  IpcChannel.LiveRoomToolbarResizeMenu,
]);

export function registerLiveRoomFeature(services: LiveRoomServices): LiveRoom {
  const store = new DisposerStore((error) => services.log.info('[liveRoom] dispose:', error));
  const room = registerLiveRoom(services);
  store.add(room.dispose);
  store.add(registerToolbarMenu(services));
  return { stop: room.stop, dispose: () => store.dispose() };
}
