/**
 * Where the preview windows stand: their height from the page count, and their bottom above the
 * toolbar at the foot of the display's work area.
 */
import { isRecord } from '../../guards';
import { localFileUrl } from '../kit/commonUtils';
import { pieceBridge } from '../quiz/bridge';
import { PREVIEW_ITEM_HEIGHT } from './PreviewList';

/** At most this many rows before the column scrolls. */
export const PREVIEW_MAX_ROWS = 9;
/** The PPT column's height once it holds more than the rows. */
export const PPT_PREVIEW_MAX_HEIGHT = 700;
/** The toolbar's height under the column, and how far the column reaches down over it. */
export const PREVIEW_TOOLBAR_HEIGHT = 64;
export const PREVIEW_TOOLBAR_OVERLAP = 16;
/** The gap above the taskbar when it shows. */
export const PREVIEW_TASKBAR_GAP = 8;
/** What an address that may not be drawn becomes: an item that shows its failure mark. */
export const INVALID_PREVIEW_ADDRESS = 'about:blank#refused';

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The rectangle when it holds four numbers, else undefined. */
export function areaOf(value: unknown): Area | undefined {
  if (!isRecord(value)) return undefined;
  const { x, y, width, height } = value;
  return finite(x) && finite(y) && finite(width) && finite(height)
    ? { x, y, width, height }
    : undefined;
}

/** The blackboard column: one row per page up to nine. */
export function blackboardPreviewHeight(total: number): number {
  return PREVIEW_ITEM_HEIGHT * Math.min(Math.max(total, 0), PREVIEW_MAX_ROWS) + 2;
}

/** The PPT column: 700 past nine pages. */
export function pptPreviewHeight(total: number): number {
  return total > PREVIEW_MAX_ROWS
    ? PPT_PREVIEW_MAX_HEIGHT
    : PREVIEW_ITEM_HEIGHT * Math.max(total, 0) + 2;
}

/** The gap under the toolbar: the screen's own offset when the taskbar is hidden, else 8. */
export function bottomGap(screen: unknown): number {
  if (!isRecord(screen) || screen.isHideWinBar !== true) return PREVIEW_TASKBAR_GAP;
  return finite(screen.workAreaOffset) ? screen.workAreaOffset : 0;
}

/** The column's top: its bottom reaches 16 px into the 64 px toolbar above the gap. */
export function previewTop(workArea: Area, height: number, gap: number): number {
  return (
    workArea.y + workArea.height - PREVIEW_TOOLBAR_HEIGHT - height + PREVIEW_TOOLBAR_OVERLAP - gap
  );
}

/** The page window's own bounds, as its shell reports them. */
export function ownBounds(): Area | undefined {
  const own = (pieceBridge() as { ownWindow?: { getBounds?: () => unknown } }).ownWindow;
  return areaOf(own?.getBounds?.());
}

/** The display this page's window stands on. */
export function ownDisplayId(): number | undefined {
  const bridge = pieceBridge();
  const id = bridge.getDisplayId?.() ?? bridge.displayId;
  return typeof id === 'number' ? id : undefined;
}

/**
 * A picture address pushed by the main process: web addresses as they are, local paths through
 * the shell's file routes, nothing for none; any other address is refused (its item fails).
 */
export function previewAddress(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (/^https?:\/\//i.test(value)) return value;
  return localFileUrl(value) ?? INVALID_PREVIEW_ADDRESS;
}
