/**
 * What a group tile shows for its preview status: the tip at once for a failed status, the tip
 * when no frame came within the wait, and whether its buttons are dimmed or refuse a click.
 */
import { PreviewResult } from './groups';

export const FAILED_TIP = '加载失败';
export const LINK_TIP = '本地通讯异常';
/** How long a tile waits for its first frame. */
export const FIRST_FRAME_MS = 10_000;

export type Tip = '' | typeof FAILED_TIP | typeof LINK_TIP;

export interface TileView {
  loading: boolean;
  tip: Tip;
}

export const INITIAL_VIEW: TileView = { loading: true, tip: '' };

/** Whether a status runs the drawer: no status number yet, or a running preview. */
export const drawsFor = (result: number | undefined) =>
  result === undefined || result === PreviewResult.running;

/** The view a status number gives at once; undefined while the tile waits for frames. */
export function viewOnStatus(result: number | undefined, view: TileView): TileView {
  if (result === undefined) return view;
  if (result === PreviewResult.running) return { ...view, loading: false };
  return { loading: false, tip: result === PreviewResult.linkFailed ? LINK_TIP : FAILED_TIP };
}

/** The view when the wait for the first frame ran out. */
export const viewOnTimeout = (result: number | undefined): TileView => ({
  loading: false,
  tip: result === undefined ? LINK_TIP : FAILED_TIP,
});

export const VIEW_ON_FRAME: TileView = { loading: false, tip: '' };

/** Buttons are dimmed while the tile has no status number or shows the link failure. */
export const dimmed = (result: number | undefined, view: TileView) =>
  result === undefined || view.tip === LINK_TIP;

/** A click is refused while its button is pending, the tile loads or shows the link failure. */
export const refusesClick = (pending: boolean, view: TileView) =>
  pending || view.loading || view.tip === LINK_TIP;
