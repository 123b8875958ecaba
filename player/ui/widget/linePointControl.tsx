/**
 * The controller of lines (control kind 3): the two line-end handles over the element's own
 * frame, turned with it, and the button bar. Dragging an end moves it at once (snapping to the
 * guides in edit mode); the release rewrites the line's box and end points, keeping its
 * rotation, in one undo record. A cancelled touch ends the drag like a release.
 */
import { Component } from 'preact';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import { AlignHelper } from '../../kernel/align/alignHelper';
import type { IOperationLine } from '../../kernel/align/alignTypes';
import {
  calCoorFromRaotatedMatrixCoor,
  calCoorInRotatedMatrix,
  degree2Radians,
  hasValidGeometry,
  originCoor2RotatedCoor2,
  rotatedCoor2OriginCoor,
} from '../../kernel/utils/geometry';
import type { PointerLike } from '../../kernel/utils/pointer';
import { generateBorder } from './generateBorder';
import {
  alignedBox,
  otherBoxes,
  type ControllerProps,
  type WidgetContext,
} from './rotateScaleControl';
import {
  followPointer,
  getCtrlToolConfig,
  toSlidePoint,
  TYPE_LINE,
  type ControlModel,
} from './widgetHelpers';

export type LineEnd = 'start' | 'end';
/**
 * x1, y1, x2, y2 along the element's own turned axes, relative to the box's base point, not to the
 * stage.
 */
type Points = [number, number, number, number];
type Point = { x: number; y: number };

type LineModel = ControlModel & {
  getLinePoints?(): unknown;
  updateLineData?(width: number, height: number, points: number[]): void;
};

/**
 * Missing values become 0 and numeric strings are converted; other text gives NaN.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0));

/** The line's end points when they are four finite numbers. */
export function readLinePoints(line: LineModel | undefined): Points | undefined {
  const points = line?.getLinePoints?.();
  if (!Array.isArray(points) || points.length !== 4) return undefined;
  return points.every((p) => typeof p === 'number' && Number.isFinite(p))
    ? (points as Points)
    : undefined;
}

/** The corner of the line's box that the dragged end sits on, by the vector fixed → dragged. */
export function draggedCorner(bx: number, by: number): IOperationLine {
  // In the names used by #move, TOP is the upper left corner, RIGHT the upper right, BOTTOM the
  // lower right and LEFT the lower left. A vector of (150, 97) gives BOTTOM; a flat one such as
  // (50, 0) gives RIGHT.
  if (bx < 0) return by > 0 ? 'LEFT' : 'TOP';
  return by > 0 ? 'BOTTOM' : 'RIGHT';
}

/**
 * The line's geometry at the moment of the press; center is the middle of the unturned box, around
 * which the rotation happens.
 */
export interface LineFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  center: Point;
}

/** Into and out of the element's own (turned) frame, and its base point there. */
export function lineFrame(frame: LineFrame) {
  const theta = degree2Radians(frame.rotation);
  const into = (p: Point) => calCoorInRotatedMatrix(p.x, p.y, theta);
  const out = (p: Point) => calCoorFromRaotatedMatrixCoor(p.x, p.y, theta);
  // The base corner is first turned around the centre to where it is drawn, then expressed in the
  // turned axes. Adding O to a line point and calling out gives its stage position; into followed
  // by subtracting O goes back.
  const O = into(originCoor2RotatedCoor2(frame.x, frame.y, frame.center.x, frame.center.y, theta));
  return { theta, into, out, O };
}

/** The line's new box and points for its working end points, its rotation kept. */
export function applyLinePoints(frame: LineFrame, points: Points) {
  const [x1, y1, x2, y2] = points;
  const { theta, out, O } = lineFrame(frame);
  // A flat or upright line would otherwise get a side of 0. The returned points keep the true
  // difference, so the line itself isn't bent by the minimum.
  const width = Math.max(Math.abs(x1 - x2), 1);
  const height = Math.max(Math.abs(y1 - y2), 1);
  // The smaller coordinates become the new base, so returned points start at 0. With the unturned
  // box at (100, 100) and points 200, 0, 100, 0, mx is 100, the box moves to x 200 and the points
  // become 100, 0, 0, 0.
  const mx = Math.min(x1, x2);
  const my = Math.min(y1, y2);
  const corner = out({ x: mx + O.x, y: my + O.y });
  // The new size moves the centre, and the rotation turns around the centre. The unturned position
  // must therefore be worked out from the drawn corner and the new size, or a turned line would
  // jump on release.
  const { x, y } = rotatedCoor2OriginCoor(corner.x, corner.y, width, height, theta);
  return { x, y, width, height, points: [x1 - mx, y1 - my, x2 - mx, y2 - my] as Points };
}

export class LinePointControl extends Component<ControllerProps> {
  declare context: WidgetContext;
  /**
   * True from an accepted press to the release. While it is set, render draws linePoints instead
   * of the model's points and leaves out the button bar.
   */
  lineEditing = false;
  linePoints: Points = [0, 0, 0, 0];
  rotation = 0;
  rotationCenter: Point = { x: 0, y: 0 };
  downPos: LineEnd | undefined = undefined;
  operationDiffId: string | undefined = undefined;
  readonly alignHelper: AlignHelper;
  /**
   * Set on press and used for every move and the release, so the base of the calculation doesn't
   * shift during the drag.
   */
  #frame: LineFrame | undefined;
  #detach: (() => void) | undefined;
  #loggedBad = false;

  constructor(props: ControllerProps, context: WidgetContext) {
    super(props, context);
    this.alignHelper = new AlignHelper(context?.modelManager);
  }

  override componentWillUnmount(): void {
    // Unmounting in mid-drag finishes it like a release: the listeners go, the points reached are
    // written and the undo record is closed.
    if (this.lineEditing) this.#release();
  }

  #line(): LineModel | undefined {
    return this.props.actElements.length === 1
      ? (this.props.actElements[0] as LineModel)
      : undefined;
  }

  mouseDown = (_event: Event, _kind: string = TYPE_LINE, position?: string): void => {
    const line = this.#line();
    // These checks come before anything is opened, so a rejected press leaves no undo record or
    // alignment session behind.
    if (!line || !getCtrlToolConfig(this.props.actElements, 'ctrlPinch')) return;
    const points = readLinePoints(line);
    if (!points) return;
    const x = num(line.get('x'));
    const y = num(line.get('y'));
    const width = num(line.get('width'));
    const height = num(line.get('height'));
    this.linePoints = [...points];
    // Any position other than 'start' counts as the end.
    this.downPos = position === 'start' ? 'start' : 'end';
    this.rotationCenter = { x: x + width / 2, y: y + height / 2 };
    this.#frame = {
      x,
      y,
      width,
      height,
      rotation: num(line.get('rotation')),
      center: this.rotationCenter,
    };
    this.operationDiffId = uuid();
    // Opened before the line changes. The same id closes the record in #release, so the writes in
    // between belong to it.
    this.context.historyActionManager?.preDiff(this.operationDiffId, true);
    this.lineEditing = true;
    // The corner given here is just a starting value; each move passes the one that fits the
    // current direction.
    this.alignHelper.alignStart('scale', otherBoxes(this.context, this.props.actElementIds), {
      ...alignedBox(line),
      operationLine: 'BOTTOM',
    });
    this.#listen();
    this.forceUpdate();
  };

  #listen(): void {
    // Drops a follower left from an earlier press, so two of them can't move the line at once.
    this.#detach?.();
    const stop = followPointer(
      (event) => this.#move(event as unknown as PointerLike),
      () => this.#release(),
    );
    this.#detach = () => {
      stop();
      this.#detach = undefined;
    };
  }

  #move(event: PointerLike): void {
    const frame = this.#frame;
    if (!this.lineEditing || !frame) return;
    const stage = this.context.stageModel;
    const raw = toSlidePoint(event, {
      offsetX: num(stage?.get('offsetX')),
      offsetY: num(stage?.get('offsetY')),
      ratio: num(stage?.get('ratio') ?? 1),
    });
    // The pointer is rounded to whole stage units before it is turned and snapped.
    const pointer = { x: Math.round(raw.x), y: Math.round(raw.y) };
    const { into, out, O } = lineFrame(frame);
    const P = into(pointer);
    // Works on a copy in which just the dragged end's two entries change, at index 0 for the start
    // or 2 for the end.
    const points: Points = [...this.linePoints];
    const at = this.downPos === 'start' ? 0 : 2;
    points[at] = P.x - O.x;
    points[at + 1] = P.y - O.y;
    const S = out({ x: points[0] + O.x, y: points[1] + O.y });
    const E = out({ x: points[2] + O.x, y: points[3] + O.y });
    // Snapping works in stage coordinates, so the box is the upright one spanned by both drawn
    // ends, with rotation 0 even for a turned line.
    const box = {
      x: Math.min(S.x, E.x),
      y: Math.min(S.y, E.y),
      width: Math.abs(E.x - S.x),
      height: Math.abs(E.y - S.y),
      rotation: 0,
    };
    const [bx, by] = this.downPos === 'start' ? [S.x - E.x, S.y - E.y] : [E.x - S.x, E.y - S.y];
    const corner = draggedCorner(bx, by);
    const snapped = this.alignHelper.updateParameter({ ...box, operationLine: corner });
    const left = num(snapped.x);
    const top = num(snapped.y);
    const right = left + num(snapped.width);
    const bottom = top + num(snapped.height);
    // Takes the dragged end back out of the snapped box. With ends at (100, 100) and (250, 197)
    // the corner is BOTTOM; if the height snaps from 97 to 100, the end becomes (250, 200) and an
    // unturned line gets the points 0, 0, 150, 100.
    const end = {
      TOP: { x: left, y: top },
      RIGHT: { x: right, y: top },
      BOTTOM: { x: right, y: bottom },
      LEFT: { x: left, y: bottom },
    }[corner];
    const inFrame = into(end);
    points[at] = inFrame.x - O.x;
    points[at + 1] = inFrame.y - O.y;
    this.linePoints = points;
    // When the context supplies this callback it runs in place of forceUpdate, so the redraw
    // during a drag then depends on it.
    if (this.context.hideMobileCtrlPick) this.context.hideMobileCtrlPick();
    else this.forceUpdate();
  }

  #release(): void {
    this.lineEditing = false;
    this.#detach?.();
    const line = this.#line();
    const frame = this.#frame;
    // If the selection no longer holds exactly one element, nothing is written, but the alignment
    // and the undo record below are still closed.
    if (line && frame) {
      const next = applyLinePoints(frame, this.linePoints);
      line.set('x', next.x);
      line.set('y', next.y);
      line.updateLineData?.(next.width, next.height, next.points);
    }
    this.#frame = undefined;
    this.alignHelper.alignEnd();
    const id = this.operationDiffId;
    this.operationDiffId = undefined;
    // Has to follow the writes above, so that they fall inside the record. Clearing the field
    // first keeps a second release from closing the same record again.
    if (id !== undefined) this.context.historyActionManager?.connectDiff(id, true);
    this.forceUpdate();
  }

  render() {
    const { actElements, platform, stageWidthHeight, isMoving, showElementToolButton, style } =
      this.props;
    const line = this.#line();
    if (!line || !hasValidGeometry(line)) return <div style={style} />;
    this.rotation = num(line.get('rotation'));
    // During a drag the working points are drawn over the element's unchanged box, so they may lie
    // outside it.
    const points = this.lineEditing ? this.linePoints : readLinePoints(line);
    if (!points && !this.#loggedBad) {
      this.#loggedBad = true;
      log.warn('line end points are not four numbers: no end handles');
    }
    const rect = {
      x: num(line.get('x')),
      y: num(line.get('y')),
      width: num(line.get('width')),
      height: num(line.get('height')),
      rotation: this.rotation,
      ratio: Number(this.context.stageModel?.get('ratio') ?? 1),
      linePoints: points ?? [0, 0, 0, 0],
    };
    // The wrapper turns around the box's centre, the same point as rotationCenter on press, so the
    // drawn ends agree with the calculation in lineFrame. Without valid points the handles are
    // missing, but the button bar can still appear.
    return (
      <div class="widget-line-point" style={style}>
        {points ? (
          <div
            style={{
              transform: `rotate(${rect.rotation}deg)`,
              transformOrigin: `${rect.x + rect.width / 2}px ${rect.y + rect.height / 2}px`,
            }}
          >
            {generateBorder(
              rect,
              this.lineEditing,
              this.mouseDown,
              actElements,
              platform,
              stageWidthHeight.width,
              stageWidthHeight.height,
              { moving: isMoving, scaling: this.lineEditing, rotating: false },
            )}
          </div>
        ) : null}
        {showElementToolButton && !this.lineEditing ? this.props.children : null}
      </div>
    );
  }
}
