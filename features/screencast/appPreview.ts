/**
 * The main window's own previews: while its screen-mirror page runs a preview, the group
 * previews' reports and the frame link's frames reach it too, until it ends the preview, ends
 * it simply for a restart, or is hidden.
 */
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { LocalPush } from '../../common/localTables';
import { WindowName } from '../../common/windowName';
import type { IpcMainEvent } from '../../platform/shell';
import type { ScreencastContext } from './context';

const APP = WindowName.App;

export function registerAppPreview(context: ScreencastContext): Disposer {
  const { ipc, link, windows } = context;
  let previewing = false;
  const fromApp = (event: IpcMainEvent | undefined) =>
    event?.window !== undefined && event.window !== null && event.window === windows.getWindow(APP);
  const setPreviewing = (on: boolean) => {
    previewing = on;
    if (on) context.frameTargets?.add(APP);
    else context.frameTargets?.delete(APP);
  };
  const end = (event: IpcMainEvent | undefined) => {
    if (fromApp(event)) setPreviewing(false);
  };
  const hidden = (data: unknown) => {
    if (isRecord(data) && data.name === APP) setPreviewing(false);
  };
  const subscriptions = [
    link.get$(LocalPush.PushV1ScreenmirrorPreviewStartResult).subscribe(({ data }) => {
      if (previewing && windows.hasWindow(APP)) {
        windows.send([APP], IpcChannel.ScreenMirrorPreviewUpdate, data);
      }
    }),
    // A hide asked inside the main process (a class closing, say) as well as by a page.
    ipc.event.on$(IpcChannel.CommonWindowHide).subscribe(({ data }) => hidden(data)),
  ];
  const offs = [
    ipc.on(IpcChannel.ScreenMirrorPreviewStart, (event) => {
      if (fromApp(event)) setPreviewing(true);
    }),
    ipc.on(IpcChannel.ScreenMirrorPreviewEnd, end),
    ipc.on(IpcChannel.ScreenMirrorPreviewSimpleEnd, end),
    ipc.on(IpcChannel.CommonWindowHide, (_event, data) => hidden(data)),
  ];
  return () => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    offs.forEach((off) => off());
    setPreviewing(false);
  };
}
