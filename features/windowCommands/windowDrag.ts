/**
 * Drags and swipes of floating windows: a drag moves (or resizes) the window from the bounds
 * stored at its start by each step's offset from the press point, held inside the work area of
 * that moment; a swipe docks a file viewer at
 * the first free slot of the side it was flicked to, in 30 eased frames.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { getWindowName, type WindowDesignation } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import type { Rectangle, ShellWindow } from '../../platform/shell';
import { onPage } from '../../src/main/service/handlers/listen';
import type { HandlerServices } from '../../src/main/service/handlers/services';
import {
  SWIPE_FRAMES,
  SWIPE_FRAME_MS,
  dragBounds,
  flickAway,
  isSaneRect,
  swipeFrame,
  swipeTarget,
  type DragStep,
} from './windowGeometry';

export interface DragTools {
  targetOf(data: unknown, channel: IpcChannel): WindowDesignation | undefined;
  liveWindow(designation: WindowDesignation): ShellWindow | undefined;
}

type Payload = Record<string, unknown>;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The sizes recorded when a window was first opened, by instance (or plain name). */
function recordedSize(initial: Record<string, unknown>, designation: WindowDesignation) {
  const key = typeof designation === 'string' ? designation : String(designation.instance ?? '');
  const size = Object.hasOwn(initial, key) ? initial[key] : undefined;
  if (!isPlainRecord(size) || !finite(size.width) || !finite(size.height)) return undefined;
  if (size.width <= 0 || size.height <= 0) return undefined;
  return { width: size.width, height: size.height };
}

export function createDragHandlers(
  services: HandlerServices,
  store: DisposerStore,
  tools: DragTools,
): void {
  const { log, windows, shell, displays } = services;
  let drag: { bounds: Rectangle; workArea: Rectangle } | undefined;
  let swiping: ReturnType<typeof setTimeout> | undefined;
  store.add(() => {
    if (swiping !== undefined) clearTimeout(swiping);
    swiping = undefined;
  });

  onPage(services, store, IpcChannel.CommonWindowMoveStart, (data) => {
    const target = tools.targetOf(data, IpcChannel.CommonWindowMoveStart);
    const win = target && tools.liveWindow(target);
    if (!win) return;
    drag = { bounds: win.getBounds(), workArea: { ...displays.getDisplayOfFocus().workArea } };
  });

  const step = (channel: IpcChannel, resize: boolean) =>
    onPage(services, store, channel, (data) => {
      if (swiping !== undefined || !drag) return;
      const target = tools.targetOf(data, channel);
      const win = target && tools.liveWindow(target);
      if (!win) return;
      const given = data as Payload;
      const move = { x: given.x, y: given.y, width: given.width, height: given.height };
      if (!isSaneRect(move)) {
        log.warn(`[windowCommands] ${channel} refused: not finite or not above 0`, move);
        return;
      }
      const screensWidth = Object.values(services.stateManager.current.screens).reduce<number>(
        (sum, entry) => {
          const width = isPlainRecord(entry) && isPlainRecord(entry.display) ? entry.display : {};
          const bounds = isPlainRecord(width.bounds) ? width.bounds : {};
          return sum + (finite(bounds.width) ? bounds.width : 0);
        },
        0,
      );
      const request: DragStep = {
        ...move,
        fixedXY: given.fixedXY === true,
        across: given.across === true,
        direction: given.direction === 0 || given.direction === 1 ? given.direction : undefined,
      };
      const { bounds, limit } = dragBounds(drag.bounds, drag.workArea, request, screensWidth);
      log.info('移动', request.across, bounds.x, bounds.width, limit);
      // The start bounds stay the reference: a step's offset is the pointer's from the press.
      if (resize) win.setBounds(bounds);
      else win.setPosition(bounds.x, bounds.y);
    });
  step(IpcChannel.CommonWindowMoving, false);
  step(IpcChannel.CommonWindowScale, true);

  onPage(services, store, IpcChannel.CommonWindowMoveEnd, () => {
    drag = undefined;
  });

  onPage(services, store, IpcChannel.CommonWindowSwipe, (data) => {
    // One swipe at a time: a swipe asked for meanwhile is dropped.
    if (swiping !== undefined) return;
    const target = tools.targetOf(data, IpcChannel.CommonWindowSwipe);
    const win = target && tools.liveWindow(target);
    const speed = (data as Payload).speed;
    if (!target || !win || !finite(speed)) return;
    const start = win.getBounds();
    const self = getWindowName(target)?.instanceName;
    const obstacles: Array<{ top: number; right: number }> = [];
    for (const record of windows.windows().values()) {
      const type = record.windowType;
      if (record.instanceName === self || !record.instance) continue;
      const isViewer = typeof type !== 'string' && type.name === WindowName.FileViewer;
      const isPreview = record.windowName === WindowName.PldxPreview && record.isShow;
      if (!isViewer && !isPreview) continue;
      const bounds = record.instance.getBounds();
      obstacles.push({ top: bounds.y, right: bounds.x + bounds.width });
    }
    const size = recordedSize(
      services.stateManager.current.fileViewer.initialWindowSizes,
      target,
    ) ?? { width: start.width, height: start.height };
    const plan = swipeTarget(start, size, shell.screen.getAllDisplays(), obstacles);
    if (flickAway(start.x, plan.target.x, speed)) return;

    let frame = 0;
    const next = () => {
      swiping = undefined;
      const live = tools.liveWindow(target);
      if (!live) return;
      live.setBounds(swipeFrame(start, plan.target, frame));
      const last = frame === SWIPE_FRAMES - 1;
      windows.send([target], IpcChannel.CommonWindowAutoMoving, { status: !last }, 'debug');
      frame += 1;
      if (!last) swiping = setTimeout(next, SWIPE_FRAME_MS);
    };
    swiping = setTimeout(next, 0);
  });
}
