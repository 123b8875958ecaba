/**
 * The mirror preview window: shown as a narrow column at the right edge of a display's work
 * area, collapsed to a small bar at its lower right (by the page, or when the service shows a
 * mirror full screen), told of the group previews' status and of group-device changes, and the
 * page requests beside it (the sync setting, the program's scale factor).
 */
import { bufferTime, filter } from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { Display, Rectangle } from '../../platform/shell';
import { extendedAppBar } from '../../src/main/utils/windows';
import type { ScreencastContext } from './context';
import { storeUserSetting } from './broadcastTexts';
import { askMirrorSources } from './preview';

/** The expanded preview's width per pixel of work-area height. */
const WIDTH_PER_HEIGHT = 368 / 1040;
export const COLLAPSED_SIZE = { width: 352, height: 64 };
/** Gap between the collapsed preview and the work area's right and bottom edges. */
export const COLLAPSED_MARGIN = 8;
/** Group-device changes reach the preview window at most once per this many ms. */
export const GROUP_FORWARD_MS = 1000;

const PREVIEW = WindowName.ScreenMirrorPreview;

/** The expanded preview: the work area's full height at its right edge. */
export function expandedBounds(workArea: Rectangle): Rectangle {
  const width = Math.round(workArea.height * WIDTH_PER_HEIGHT);
  return {
    x: workArea.x + workArea.width - width,
    y: workArea.y,
    width,
    height: workArea.height,
  };
}

/** The collapsed preview: a small bar 8 px from the work area's right and bottom edges. */
export function collapsedBounds(workArea: Rectangle): Rectangle {
  return {
    x: workArea.x + workArea.width - COLLAPSED_MARGIN - COLLAPSED_SIZE.width,
    y: workArea.y + workArea.height - COLLAPSED_MARGIN - COLLAPSED_SIZE.height,
    ...COLLAPSED_SIZE,
  };
}

export function registerPreviewWindow(context: ScreencastContext): Disposer {
  const { ipc, link, log, screen, state, windows } = context;

  const setExpanded = (isExpand: boolean) =>
    state.modify((draft) => {
      draft.screenMirror.preview.isExpand = isExpand;
    });
  /** Places the window; a window made full screen by its table entry leaves that first. */
  const place = (bounds: Rectangle) => {
    const window = windows.getWindow(PREVIEW);
    if (!window) return false;
    if (window.isFullScreen()) window.setFullScreen(false);
    window.setBounds(bounds);
    return true;
  };

  const show = (data: unknown) => {
    if (state.current.broadcast.features.useHdmi) askMirrorSources(context);
    const displayId = isRecord(data) ? data.currDisplayId : undefined;
    const display: Display =
      screen.getAllDisplays().find((candidate) => candidate.id === displayId) ??
      screen.getPrimaryDisplay();
    if (!place(expandedBounds(display.workArea))) return;
    windows.show(PREVIEW);
    setExpanded(true);
    context.changeAppState((draft) => {
      if (!draft.activeFunctions.includes(FunctionId.ScreenMirrorPreview)) {
        draft.activeFunctions.push(FunctionId.ScreenMirrorPreview);
      }
    });
    const primary = display.id === screen.getPrimaryDisplay().id;
    windows.send(
      [primary ? WindowName.AppBar : extendedAppBar],
      IpcChannel.CommonBadgeNoticeHideView,
    );
  };

  const collapse = () => {
    // Only a preview that exists is collapsed: a push must not open one.
    if (!windows.hasWindow(PREVIEW)) return;
    const window = windows.getWindow(PREVIEW);
    if (!window) return;
    const display = screen.getDisplayMatching(window.getBounds());
    place(collapsedBounds(display.workArea));
    setExpanded(false);
  };

  const storeSync = (data: unknown) => {
    const sync = isRecord(data) ? data.sync : undefined;
    if (typeof sync !== 'boolean') {
      log.warn('[screenMirrorPreview] sync setting dropped: not a boolean:', data);
      return;
    }
    context.changeAppState((draft) => {
      draft.userSetting.syncMirror = sync;
    });
    storeUserSetting(context.store, 'syncMirror', sync);
  };

  const toPreview = (channel: IpcChannel, data: unknown) => {
    if (windows.hasWindow(PREVIEW)) windows.send([PREVIEW], channel, data);
  };

  const groupChanges = link.getRtmq$(RtmqPush.PushRefreshGroupDevices);
  const subscriptions = [
    link.get$(LocalPush.PushV1ScreenmirrorDisplayFullscreen).subscribe(({ data }) => {
      if (isRecord(data) && data.fullscreen === 1) collapse();
    }),
    link
      .get$(LocalPush.PushV1ScreenmirrorPreviewStartResult)
      .subscribe(({ data }) => toPreview(IpcChannel.ScreenMirrorPreviewUpdate, data)),
    groupChanges.subscribe((params) => {
      if (windows.hasWindow(WindowName.App)) {
        windows.send([WindowName.App], IpcChannel.GroupMainUpdateList, params);
      }
    }),
    groupChanges
      .pipe(
        bufferTime(GROUP_FORWARD_MS),
        filter((batch) => batch.length > 0),
      )
      .subscribe((batch) => {
        const seen = new Set<string>();
        for (const params of batch) {
          const key = JSON.stringify(params);
          if (seen.has(key)) continue;
          seen.add(key);
          toPreview(IpcChannel.GroupMainUpdateList, params);
        }
      }),
    ipc.event.on$(IpcChannel.ScreenMirrorMainPreviewCollapse).subscribe(() => collapse()),
  ];
  const offs = [
    ipc.on(IpcChannel.ScreenMirrorMainShowPreview, (_event, data) => show(data)),
    ipc.on(IpcChannel.ScreenMirrorMainPreviewCollapse, () => collapse()),
    ipc.on(IpcChannel.ScreenMirrorPreviewStoreConfig, (_event, data) => storeSync(data)),
  ];
  ipc.handle(
    IpcChannel.CommonScreenGetDpi,
    () => context.scaleFactor?.() ?? screen.getPrimaryDisplay().scaleFactor,
  );
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
    for (const off of offs) off();
    ipc.removeHandler(IpcChannel.CommonScreenGetDpi);
  };
}
