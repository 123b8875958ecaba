/**
 * What the classroom box asks of the teacher's screen: the notice of its HDMI ports while its
 * deployment switch is on, and the mask layers it lays over parts of the screen.
 */
import type { Subscription } from 'rxjs';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { FullscreenRoute, ToastRoute } from '../../common/routes';
import { WindowName, overlayInstance, type OverlayRect } from '../../common/windowName';
import { fromScreenRect } from '../../src/main/utils/displays';
import type { ScreencastContext } from './context';

/**
 * Close, create, show and send all use this one designation, so they address the same window
 * instance.
 */
export const PORT_NOTICE = Object.freeze({
  name: WindowName.Toast,
  instance: ToastRoute.PortNotify,
});
/** Where the port notice stands and how big it is: taller when it lists more than one port. */
export const PORT_NOTICE_BOUNDS = Object.freeze({ x: 20, y: 20, width: 744 });
/**
 * Zero or one port takes the small height, two or more the large one.
 */
export const PORT_NOTICE_HEIGHT = { few: 244, many: 504 } as const;

/** The port list the notice shows. */
export function portsOf(data: unknown): Array<{ name: unknown; port: unknown }> {
  // A push without an hdmi array gives an empty list, and entries that are not records are
  // dropped: [{ hdmiName: 'A', hdmiNumber: 1 }, null] becomes [{ name: 'A', port: 1 }]. The two
  // values themselves are passed on unchecked.
  const list = isRecord(data) && Array.isArray(data.hdmi) ? data.hdmi : [];
  return list.filter(isRecord).map((entry) => ({ name: entry.hdmiName, port: entry.hdmiNumber }));
}

/**
 * The two subscriptions work together through the deployed flag: the switch push sets it and asks
 * for the port list, and the list push shows the notice only while it is set. The disposer ends
 * the subscriptions but leaves an open notice as it is.
 */
export function showPortNotices(context: ScreencastContext): Disposer {
  const { link, windows } = context;
  let deployed = false;
  const subscriptions: Subscription[] = [
    link.get$(LocalPush.PushV1HalvoboxDeploymentSwitchStatus).subscribe(({ data }) => {
      deployed = isRecord(data) && data.status === true;
      if (deployed) {
        link.send(LocalInvoke.InvokeV1HalvoboxHdmiRelationship, {});
        return;
      }
      context.state.modify((draft) => {
        draft.halvoBox.hdmiDetect = false;
      });
      windows.close(PORT_NOTICE);
    }),
    link.get$(LocalPush.PushV1HalvoboxHdmiRelationshipResult).subscribe(({ data }) => {
      // A list can arrive after the switch went off; without this test it would bring the closed
      // notice back.
      if (!deployed) return;
      const ports = portsOf(data);
      context.state.modify((draft) => {
        draft.halvoBox.hdmiDetect = true;
      });
      // The height is given at creation, so the old notice is closed first: going from one port to
      // two then yields 504 instead of 244.
      windows.close(PORT_NOTICE);
      const height = ports.length <= 1 ? PORT_NOTICE_HEIGHT.few : PORT_NOTICE_HEIGHT.many;
      windows.create(PORT_NOTICE, { ...PORT_NOTICE_BOUNDS, height });
      windows.show(PORT_NOTICE);
      windows.send([PORT_NOTICE], IpcChannel.CommonWindowShow, {
        route: ToastRoute.PortNotify,
        name: WindowName.Toast,
        routeQuery: { data: JSON.stringify(ports) },
      });
    }),
  ];
  return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
}

/** The pushed rectangle when it is four finite numbers. */
export function maskRectOf(data: unknown): OverlayRect | undefined {
  if (!isRecord(data)) return undefined;
  const { x, y, width, height } = data;
  // NaN, infinities and numeric strings are refused, while zero and negative numbers pass.
  const finite = [x, y, width, height].every(
    (value) => typeof value === 'number' && Number.isFinite(value),
  );
  return finite ? ({ x, y, width, height } as OverlayRect) : undefined;
}

export function showMaskLayers(context: ScreencastContext): Disposer {
  const { link, windows, log } = context;
  // Returns the checked rectangle itself, or logs the drop and returns undefined, in which case
  // the caller does nothing.
  const instanceOf = (data: unknown, what: string) => {
    const rect = maskRectOf(data);
    if (!rect) log.warn(`[halvoBox] mask layer ${what} dropped: not a rectangle`);
    return rect;
  };
  const subscriptions: Subscription[] = [
    link.get$(LocalPush.PushV1HalvoboxMaskLayerOpen).subscribe(({ data }) => {
      const rect = instanceOf(data, 'open');
      if (!rect) return;
      // The instance is derived from the rectangle, so no list of open masks is kept here. A close
      // finds its mask by deriving the instance again from the rectangle it carries.
      const designation = { name: WindowName.Fullscreen, instance: overlayInstance(rect) };
      windows.create(designation, fromScreenRect(context.screen, rect));
      windows.show(designation);
      windows.send([designation], IpcChannel.CommonWindowShow, { route: FullscreenRoute.Overlay });
    }),
    link.get$(LocalPush.PushV1HalvoboxMaskLayerClose).subscribe(({ data }) => {
      const rect = instanceOf(data, 'close');
      if (rect) windows.close({ name: WindowName.Fullscreen, instance: overlayInstance(rect) });
    }),
  ];
  return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
}
