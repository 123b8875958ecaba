/**
 * The arithmetic of a corner resize: the new box from the pointer in the element's own frame
 * (free, or keeping the aspect ratio), the same box snapped through the alignment guides, and
 * the selection fitted into it. A selection of zero width or height is not scaled along that
 * axis, so no division by zero reaches the elements.
 */
import type { AlignHelper } from '../../kernel/align/alignHelper';
import {
  calCoorFromRaotatedMatrixCoor,
  calCoorInRotatedMatrix,
  degree2Radians,
  getOriginRectFromBoundingBoxAfterRotate,
  originCoor2RotatedCoor,
  originCoor2RotatedCoor2,
  rotatedCoor2OriginCoor,
  transformedClientRect,
  type BoxSideName,
  type Point,
  type Rect,
} from '../../kernel/utils/geometry';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import type { ChannelEmitter } from '../../kernel/types/events';
import { CORNERS, type Corner } from './generateBorder';
import { getCtrlToolConfig, getScaleMinWidthAndHeight, type ControlModel } from './widgetHelpers';

export const RESIZE_EVENT = 'element.common.resize';
const SIDES: readonly BoxSideName[] = ['TOP', 'RIGHT', 'BOTTOM', 'LEFT'];
/** Below this aspect the height follows the pointer instead of the width. */
const THIN_ASPECT = 0.01;

export interface ScaleBox extends Rect {
  pos: Corner | '';
}

const isLeft = (corner: string) => corner === 'leftTop' || corner === 'leftBottom';
const isTop = (corner: string) => corner === 'leftTop' || corner === 'rightTop';

/** The ratio of two extents; 1 for a zero (or broken) base, so that axis stays unscaled. */
export function extentRatio(next: number, base: number): number {
  return base !== 0 && Number.isFinite(base) && Number.isFinite(next) ? next / base : 1;
}

export interface ResizeRequest {
  base: Rect;
  pointer: Point;
  corner: Corner;
  keepRatio: boolean;
  aspect: number;
  rotation: number;
  elements: readonly unknown[];
}

/** The box after one pointer step; the corner opposite the dragged one stays where it is. */
export function getAfterScaleStyle({
  base,
  pointer,
  corner,
  keepRatio,
  aspect,
  rotation,
  elements,
}: ResizeRequest): ScaleBox {
  const theta = degree2Radians(rotation);
  const { width: mw, height: mh } = getScaleMinWidthAndHeight(elements);
  const turned = originCoor2RotatedCoor(base.x, base.y, base.width, base.height, theta);
  const { x: L, y: T } = calCoorInRotatedMatrix(turned.x, turned.y, theta);
  const R = L + base.width;
  const B = T + base.height;
  const { x: px, y: py } = calCoorInRotatedMatrix(
    Math.round(pointer.x),
    Math.round(pointer.y),
    theta,
  );
  const left = isLeft(corner);
  const top = isTop(corner);
  let width: number;
  let height: number;
  let newLeft: number;
  let newTop: number;
  if (keepRatio && Number.isFinite(aspect) && aspect > 0) {
    if (aspect > THIN_ASPECT) {
      width = Math.max(left ? R - px : px - L, mh * aspect);
      height = width / aspect;
    } else {
      height = Math.max(top ? B - py : py - T, mw / aspect);
      width = height * aspect;
    }
    newLeft = left ? R - width : L;
    newTop = top ? B - height : T;
  } else {
    width = Math.max(left ? R - px : px - L, mw);
    height = Math.max(top ? B - py : py - T, mh);
    newLeft = left ? Math.min(px, R - mw) : L;
    newTop = top ? Math.min(py, B - mh) : T;
  }
  const out = calCoorFromRaotatedMatrixCoor(newLeft, newTop, theta);
  const position = rotatedCoor2OriginCoor(out.x, out.y, width, height, theta);
  return { x: position.x, y: position.y, width, height, pos: corner };
}

function cornerPoint(box: Rect, corner: Corner): Point {
  return {
    x: isLeft(corner) ? box.x : box.x + box.width,
    y: isTop(corner) ? box.y : box.y + box.height,
  };
}

/**
 * The new box snapped to the guides: its turned bounds go through the alignment with the
 * dragged side, and the box whose bounds are the snapped ones is rebuilt around the anchor.
 */
export function snapScaleBox(box: ScaleBox, rotation: number, helper: AlignHelper): ScaleBox {
  const k = Math.max(0, CORNERS.indexOf(box.pos as Corner));
  const s = (((k + Math.floor(rotation / 90)) % 4) + 4) % 4;
  const dragged = SIDES[s];
  const opposite = SIDES[(s + 2) % 4];
  const anchorName = CORNERS[(k + 2) % 4];
  const bounds = transformedClientRect(box, rotation);
  const snapped = helper.updateParameter({ ...bounds, operationLine: dragged });
  if (
    snapped.x === bounds.x &&
    snapped.y === bounds.y &&
    snapped.width === bounds.width &&
    snapped.height === bounds.height
  ) {
    return box;
  }
  const theta = degree2Radians(rotation);
  const anchor = cornerPoint(box, anchorName);
  const turned = originCoor2RotatedCoor2(
    anchor.x,
    anchor.y,
    box.x + box.width / 2,
    box.y + box.height / 2,
    theta,
  );
  const rebuilt = getOriginRectFromBoundingBoxAfterRotate(snapped, rotation, {
    boundingPos: opposite,
    originPos: anchorName,
    x: turned.x,
    y: turned.y,
  });
  const position = rotatedCoor2OriginCoor(
    rebuilt.x,
    rebuilt.y,
    rebuilt.width,
    rebuilt.height,
    theta,
  );
  return { ...position, width: rebuilt.width, height: rebuilt.height, pos: box.pos };
}

type Resizable = ControlModel & {
  setOffset?(x: number, y: number, emit?: boolean): void;
  resize?(width: number, height: number, factors: unknown, offsets: unknown): void;
};

const num = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0));

/** Fits every selected element from the previous box into the new one. */
export function setMultEleAfterScaleStyle(
  elements: readonly unknown[],
  next: Rect,
  previous: Rect,
  slideId: string | undefined,
  eventEmitter: ChannelEmitter | undefined,
): void {
  const p = extentRatio(next.width, previous.width);
  const q = extentRatio(next.height, previous.height);
  const along = (
    start: number,
    origin: number,
    extent: number,
    target: number,
    nextExtent: number,
  ) =>
    extent !== 0 ? target + ((start - origin) / extent) * nextExtent : start + (target - origin);
  for (const element of elements as Resizable[]) {
    const x = num(element.get('x'));
    const y = num(element.get('y'));
    const width = num(element.get('width'));
    const height = num(element.get('height'));
    const X = along(x, previous.x, previous.width, next.x, next.width);
    const Y = along(y, previous.y, previous.height, next.y, next.height);
    if (!getCtrlToolConfig([element], 'realtimeResize')) element.setOffset?.(X, Y);
    emitQuietly(eventEmitter, RESIZE_EVENT, () => ({
      slideId,
      id: element.get('id'),
      width: width * p,
      height: height * q,
      minor: { xAxis: element.get('x'), yAxis: element.get('y') },
    }));
    element.resize?.(
      width * p,
      height * q,
      { width: p, height: q },
      { newOffsetX: X, newOffsetY: Y },
    );
  }
}
