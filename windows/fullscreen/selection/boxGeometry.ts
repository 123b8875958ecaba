/**
 * The arithmetic of the selection boxes over a screen capture: the cropper's box and the
 * magnifier's, their first place, how a corner or the whole box follows a drag, and where each
 * toolbar sits.
 */

/** A box by its top-left (y1, x1) and bottom-right (y2, x2) corners, in CSS pixels. */
export interface Box {
  y1: number;
  x1: number;
  y2: number;
  x2: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A corner handle and the signs of its sides: −1 for the left or top side, +1 for the other. */
export type Corner = 'nw' | 'ne' | 'sw' | 'se';

export const CORNER_SIGNS: Readonly<Record<Corner, Point>> = {
  nw: { x: -1, y: -1 },
  ne: { x: 1, y: -1 },
  sw: { x: -1, y: 1 },
  se: { x: 1, y: 1 },
};

export const CORNERS = Object.keys(CORNER_SIGNS) as Corner[];

export const boxWidth = (box: Box) => Math.abs(box.x2 - box.x1);
export const boxHeight = (box: Box) => Math.abs(box.y2 - box.y1);
export const boxCentre = (box: Box): Point => ({
  x: (box.x1 + box.x2) / 2,
  y: (box.y1 + box.y2) / 2,
});

function centred(width: number, height: number, window: Size): Box {
  const x1 = (window.width - width) / 2;
  const y1 = (window.height - height) / 2;
  return { y1, x1, y2: y1 + height, x2: x1 + width };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The smallest side of the cropper's box. */
export const CROP_MIN_SIDE = 89;
export const CROP_HEIGHT_SHARE = 0.75;
export const CROP_TOOLBAR = { width: 390, height: 48, gap: 14, insideAboveBottom: 60 } as const;

/** The cropper's first box: three quarters of the window height, 16:9, centred. */
export function initialCropBox(window: Size): Box {
  const height = window.height * CROP_HEIGHT_SHARE;
  return centred((height * 16) / 9, height, window);
}

/**
 * The cropper's box with one corner dragged by (dx, dy): the opposite corner stays and the
 * offset is cut so that neither side goes below the least size; the window does not bound it.
 */
export function resizeCropBox(
  start: Box,
  corner: Corner,
  dx: number,
  dy: number,
  minSide = CROP_MIN_SIDE,
): Box {
  const sign = CORNER_SIGNS[corner];
  const cutX = sign.x * Math.max(sign.x * dx, minSide - boxWidth(start));
  const cutY = sign.y * Math.max(sign.y * dy, minSide - boxHeight(start));
  return {
    x1: sign.x < 0 ? start.x1 + cutX : start.x1,
    x2: sign.x > 0 ? start.x2 + cutX : start.x2,
    y1: sign.y < 0 ? start.y1 + cutY : start.y1,
    y2: sign.y > 0 ? start.y2 + cutY : start.y2,
  };
}

function shifted(start: Box, dx: number, dy: number): Box {
  return { x1: start.x1 + dx, x2: start.x2 + dx, y1: start.y1 + dy, y2: start.y2 + dy };
}

/** The cropper's box moved by (dx, dy), stopped flush at the window edges. */
export function moveCropBox(start: Box, dx: number, dy: number, window: Size): Box {
  return shifted(
    start,
    clamp(dx, -start.x1, window.width - start.x2),
    clamp(dy, -start.y1, window.height - start.y2),
  );
}

/** The cropper's toolbar: under the box's right edge, kept in the window, inside near the bottom. */
export function cropToolbarPlace(box: Box, window: Size): Point {
  const { width, height, gap, insideAboveBottom } = CROP_TOOLBAR;
  const x = clamp(box.x2 - width, 0, window.width - width);
  const below = box.y2 + gap;
  const y = below + height > window.height ? box.y2 - insideAboveBottom : below;
  return { x, y };
}

/** The screenshot's box: the cropper's rules with a smaller least side. */
export const SHOT_MIN_SIDE = 50;
export const SHOT_REFRESH_SHARE = 0.3;
export const SHOT_TOOLBAR = { width: 233, height: 48, gap: 15 } as const;
export const SHOT_MENU: Size = { width: 168, height: 92 };
export const SHOT_QR: Size = { width: 260, height: 260 };
export const SHOT_PANEL_GAP = 8;

/** The box after the window is reused for a new capture: 30 % of each side, centred. */
export function refreshShotBox(window: Size): Box {
  return centred(window.width * SHOT_REFRESH_SHARE, window.height * SHOT_REFRESH_SHARE, window);
}

/**
 * The screenshot toolbar: right-aligned under the box (or at the place saved while maximized),
 * kept inside the page sideways, above the box when there is no room below, and near the page
 * bottom when there is room on neither side.
 */
export function shotToolbarPlace(box: Box, area: Size, saved?: Point): Point {
  const { width, height, gap } = SHOT_TOOLBAR;
  let x = saved ? saved.x : box.x2 - width;
  let y = saved ? saved.y : box.y2 + gap;
  if (x + width > area.width) x = area.width - width;
  if (x < 0) x = 0;
  if (y + height > area.height) {
    y = box.y1 - gap - height;
    if (y < 0) y = area.height - height - gap;
  }
  return { x, y };
}

/** A panel over the toolbar's right end, under it where there is no room above. */
export function shotPanelPlace(toolbar: Point, panel: Size): Point {
  const above = toolbar.y - SHOT_PANEL_GAP - panel.height;
  return {
    x: toolbar.x + SHOT_TOOLBAR.width - panel.width,
    y: above < 0 ? toolbar.y + SHOT_TOOLBAR.height + SHOT_PANEL_GAP : above,
  };
}

/** The magnifier's first box, and its side bounds. */
export const ZOOM_SIDE = 400;
export const ZOOM_MIN_SIDE = 100;
export const ZOOM_MAX_SIDE = 640;
export const ZOOM_SCALE = 2;
export const ZOOM_TOOLBAR = {
  width: 121,
  height: 48,
  rightOfCentre: 79,
  gap: 20,
  clampWidth: 120,
  flipAbove: 38,
  above: 58,
} as const;

export function initialZoomBox(window: Size): Box {
  return centred(ZOOM_SIDE, ZOOM_SIDE, window);
}

/** One side's symmetric offset, cut so that the side (start + 2 × offset) stays in bounds. */
function symmetricCut(side: number, offset: number): number {
  return clamp(offset, (ZOOM_MIN_SIDE - side) / 2, (ZOOM_MAX_SIDE - side) / 2);
}

/** The magnifier's box with a corner dragged: the opposite corner mirrors it about the centre. */
export function resizeZoomBox(start: Box, corner: Corner, dx: number, dy: number): Box {
  const sign = CORNER_SIGNS[corner];
  const grow = symmetricCut(boxWidth(start), sign.x * dx);
  const rise = symmetricCut(boxHeight(start), sign.y * dy);
  return { x1: start.x1 - grow, x2: start.x2 + grow, y1: start.y1 - rise, y2: start.y2 + rise };
}

/** The magnifier's box moved by (dx, dy) while its centre stays inside the window. */
export function moveZoomBox(start: Box, dx: number, dy: number, window: Size): Box {
  const halfW = boxWidth(start) / 2;
  const halfH = boxHeight(start) / 2;
  return shifted(
    start,
    clamp(dx, -halfW - start.x1, window.width + halfW - start.x2),
    clamp(dy, -halfH - start.y1, window.height + halfH - start.y2),
  );
}

/** The magnifier's toolbar: right of the centre below the box, above it near the bottom. */
export function zoomToolbarPlace(box: Box, window: Size): Point {
  const { rightOfCentre, gap, clampWidth, flipAbove, above } = ZOOM_TOOLBAR;
  const x = clamp(boxCentre(box).x + rightOfCentre, 0, window.width - clampWidth);
  const below = box.y2 + gap;
  return { x, y: below > window.height - flipAbove ? box.y1 - above : below };
}

/**
 * The magnified picture inside the box: twice the window width, its height in proportion to the
 * picture, placed so that the doubled window point under the box centre lies at the box centre.
 */
export function zoomPicturePlace(box: Box, window: Size, natural: Size | undefined) {
  const width = window.width * ZOOM_SCALE;
  const height =
    natural && natural.width > 0
      ? (width * natural.height) / natural.width
      : window.height * ZOOM_SCALE;
  const centre = boxCentre(box);
  return {
    width,
    height,
    left: boxWidth(box) / 2 - centre.x * ZOOM_SCALE,
    top: boxHeight(box) / 2 - centre.y * ZOOM_SCALE,
  };
}
