/**
 * Where a window goes next to another one. Only the work area's left and top edges are
 * respected: a window that would leave the work area there goes to the other side of its
 * anchor. The result is computed, not applied.
 */
import { Placement } from '../../../common/sharedEnums';
import type { Point, Rectangle, ShellScreen, Size } from '../../../platform/shell';
import type { PlaceWindow } from './context';
import type { WindowManager } from './window';

export type { PlaceOptions, PlaceWindow } from './context';

export const DEFAULT_PLACEMENT = Placement.LeftBottom;
export const DEFAULT_GAP = 16;

/** The geometry of a placement: anchor bounds, target size, work-area origin. */
export function placeBeside(
  anchor: Rectangle,
  size: Size,
  workArea: Point,
  placement: Placement = DEFAULT_PLACEMENT,
  gap: number = DEFAULT_GAP,
): [number, number] {
  const { x: ax, y: ay, width: aw, height: ah } = anchor;
  const { width: w, height: h } = size;
  // Left of the anchor, or right of it when the work area ends first.
  const leftX = () => (ax - gap - w < workArea.x ? ax + aw + gap : ax - gap - w);
  // Above the anchor, or below it when the work area ends first.
  const aboveY = () => (ay - h - gap < workArea.y ? ay + ah + gap : ay - h - gap);
  const centreX = () => ax + (aw - w) / 2;
  const centreY = () => ay + (ah - h) / 2;

  let x: number;
  let y: number;
  switch (placement) {
    case Placement.LeftBottom:
      [x, y] = [leftX(), ay + ah - h];
      break;
    case Placement.LeftCenter:
      [x, y] = [leftX(), centreY()];
      break;
    case Placement.LeftTop:
      [x, y] = [leftX(), ay];
      break;
    case Placement.Center:
      [x, y] = [centreX(), centreY()];
      break;
    case Placement.TopLeft:
      [x, y] = [ax, aboveY()];
      break;
    case Placement.TopRight:
      [x, y] = [ax + aw - w, aboveY()];
      break;
    case Placement.TopCenter:
      [x, y] = [centreX(), aboveY()];
      break;
    default:
      // The right-hand placements have no geometry.
      return [0, 0];
  }
  return [Math.floor(x), Math.floor(y)];
}

/** `placeWindow` over the window manager's windows (either window is created when missing). */
export function createPlaceWindow(deps: {
  manager: Pick<WindowManager, 'getWindow'>;
  screen: ShellScreen;
}): PlaceWindow {
  return (target, anchor, options = {}) => {
    const targetWindow = deps.manager.getWindow(target);
    const anchorWindow = deps.manager.getWindow(anchor);
    if (!targetWindow || !anchorWindow) return [0, 0];
    if (targetWindow.isDestroyed() || anchorWindow.isDestroyed()) return [0, 0];
    const anchorBounds = anchorWindow.getBounds();
    const { workArea } = deps.screen.getDisplayMatching(anchorBounds);
    const [width, height] = targetWindow.getSize();
    const size = options.sourceBounds
      ? { width: options.sourceBounds.width, height: options.sourceBounds.height }
      : { width, height };
    return placeBeside(anchorBounds, size, workArea, options.placement, options.gap);
  };
}
