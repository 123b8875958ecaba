/**
 * The live room's camera link: pages ask the main process to open or close the frame link, and
 * every frame it reads goes to the windows that show previews, while they are shown.
 */
import { IpcChannel } from '../../../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../../../common/lifecycle';
import { WindowName } from '../../../../common/windowName';
import type { Ipc } from '../../messages/ipc';
import type { WindowManager } from '../../window';
import { createFrameLink, type FrameLink, type FrameLinkOptions } from './frameLink';

/** The windows that draw preview frames. */
export const PREVIEW_WINDOWS = [
  WindowName.ScreenMirrorPreview,
  WindowName.AppUtil,
  WindowName.LiveCameraView,
] as const;

export interface LiveRoomCameraContext extends Pick<
  FrameLinkOptions,
  'discovery' | 'log' | 'maxLength' | 'connect'
> {
  ipc: Pick<Ipc, 'on'>;
  windows: Pick<WindowManager, 'isShow' | 'send'>;
}

export interface LiveRoomCamera {
  readonly link: FrameLink;
  /** Windows that draw frames for a while beside the preview windows (a page's own preview). */
  readonly targets: Set<WindowName>;
  dispose: Disposer;
}

export function registerLiveRoomCamera(context: LiveRoomCameraContext): LiveRoomCamera {
  const { ipc, windows } = context;
  const targets = new Set<WindowName>();
  const link = createFrameLink({
    ...context,
    onFrame(record) {
      const shown = [...new Set([...PREVIEW_WINDOWS, ...targets])].filter((name) =>
        windows.isShow(name),
      );
      if (shown.length > 0) {
        windows.send(shown, IpcChannel.ScreenMirrorPreviewUpdateFrame, record, 'debug');
      }
    },
  });
  const store = new DisposerStore();
  store.add(ipc.on(IpcChannel.LiveRoomCameraStartTcpClient, () => link.start()));
  store.add(ipc.on(IpcChannel.LiveRoomCameraStopTcpClient, () => link.stop()));
  store.add(() => link.stop());
  store.add(() => targets.clear());
  return { link, targets, dispose: () => store.dispose() };
}
