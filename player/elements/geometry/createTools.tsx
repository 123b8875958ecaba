/**
 * The three drawing runs of the geometry tool: a line by drag or two clicks, a circle by its
 * centre and rim (a click makes radius 100), and a polygon closed on its first vertex.
 */
import { v4 as uuid } from 'uuid';
import type { Point } from '../../kernel/utils/geometry';
import { CircleBuilder, LineBuilder, PolygonBuilder } from './builders';
import { CloseToFinishTip } from './closeToFinishTip';
import {
  CreateGeometryBase,
  PLACE_DISTANCE,
  PREVIEW_COLOR,
  PREVIEW_FILL,
  SEGMENT_WIDTH,
  SNAP_DISTANCE,
  TICK_LENGTH,
  distance,
  type RunOptions,
} from './createRun';
import { currentSlide } from './stageOps';

export const CLICK_RADIUS = 100;
export const TIP_LEVEL_INDEX = 10;
const RIGHT_BUTTON = 2;

/** The tool kinds of the geometry panel. */
export const geometryType = { line: 0, square: 1, circle: 2 } as const;

/**
 * A drag and two clicks share one path. `press` places the start, and `release` either places the
 * end or, after a plain click, sets `waitNextMouseDown` so that the next release can end the line.
 */
export class CreateLineTool extends CreateGeometryBase {
  protected press(event: { button?: number }, position: Point): void {
    if (event.button === RIGHT_BUTTON) {
      this.add();
      return;
    }
    // The second click's end is placed by its release. Placing it here would make it the point
    // that release measures from, so the distance test would fail and the line would not end.
    if (this.waitNextMouseDown) return;
    this.place(position);
    this.dot(position);
  }

  protected move(position: Point): void {
    const from = this.lastPlaced();
    if (!from) return;
    this.clear();
    this.edge(from, position);
    // `Math.atan` covers only half a turn, so a line running left needs the extra π. To the right
    // r is 0 and the tick points up; to the left r is π and it points down, which keeps the ticks
    // on one side of the drawing direction.
    let r = Math.atan((position.y - from.y) / (position.x - from.x));
    if (position.x - from.x < 0) r += Math.PI;
    // A zero-length line divides 0 by 0 and gives NaN, hence the fallback. A vertical line needs
    // none: its slope is infinite, but the arctangent is a finite quarter turn.
    if (!Number.isFinite(r)) r = 0;
    const tick = { x: TICK_LENGTH * Math.sin(r), y: -TICK_LENGTH * Math.cos(r) };
    for (const end of [from, position]) {
      this.segment(end, { x: end.x + tick.x, y: end.y + tick.y });
    }
  }

  protected release(position: Point, moved: boolean): void {
    const from = this.lastPlaced();
    if ((this.waitNextMouseDown || moved) && from && distance(position, from) > PLACE_DISTANCE) {
      this.place(position);
      this.add();
      return;
    }
    // This is also reached when the second click lands within PLACE_DISTANCE of the start; the run
    // then keeps waiting.
    this.waitNextMouseDown = true;
  }

  protected finish(): void {
    this.deleteSelt();
    if (this.keyPoint.length >= 2) new LineBuilder(this.keyPoint, this.context).add();
  }
}

export class CreateCircleTool extends CreateGeometryBase {
  protected press(event: { button?: number }, position: Point): void {
    if (event.button === RIGHT_BUTTON) {
      this.add();
      return;
    }
    // A fresh list makes this press the centre, whatever was placed before.
    this.keyPoint = [position];
    this.dot(position);
  }

  protected move(position: Point): void {
    const centre = this.keyPoint[0];
    if (!centre) return;
    this.clear();
    this.dot(centre);
    this.dot(position);
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.beginPath();
    ctx.strokeStyle = PREVIEW_COLOR;
    ctx.lineWidth = SEGMENT_WIDTH;
    ctx.arc(centre.x, centre.y, distance(centre, position), 0, 2 * Math.PI);
    ctx.stroke();
  }

  protected release(position: Point, moved: boolean): void {
    const centre = this.keyPoint[0];
    if (!centre) return;
    const far = distance(position, centre) > PLACE_DISTANCE;
    // A click at (50, 50) puts the rim at (50, 150). A drag uses the pointer's position once it is
    // more than PLACE_DISTANCE from the centre.
    this.place(
      (this.waitNextMouseDown || moved) && far
        ? position
        : { x: position.x, y: position.y + CLICK_RADIUS },
    );
    this.add();
  }

  protected finish(): void {
    this.deleteSelt();
    if (this.keyPoint.length < 2) return;
    const [centre, rim] = this.keyPoint;
    // A rim closer than SNAP_DISTANCE would give a circle of almost no size, so it is swapped for
    // a point CLICK_RADIUS below the centre.
    const points =
      distance(rim, centre) < SNAP_DISTANCE
        ? [centre, { x: centre.x, y: centre.y + CLICK_RADIUS }]
        : [centre, rim];
    new CircleBuilder(points, this.context).add();
  }
}

/**
 * One shared function, because `removeEventListener` needs the same reference that was added.
 */
const keepMenuClosed = (event: Event) => event.preventDefault();

export class CreatePolygonTool extends CreateGeometryBase {
  tooltipId: string | undefined;

  protected override begin(): void {
    const slide = currentSlide(this.context);
    this.tooltipId = uuid();
    slide?.extendLevel?.({
      id: this.tooltipId,
      index: TIP_LEVEL_INDEX,
      content: <CloseToFinishTip onFinish={() => this.add()} context={this.context} />,
    });
    document.addEventListener('contextmenu', keepMenuClosed);
  }

  protected press(
    event: { button?: number; preventDefault?(): void; stopPropagation?(): void },
    position: Point,
  ): void {
    if (event.button === RIGHT_BUTTON) {
      event.preventDefault?.();
      event.stopPropagation?.();
      this.add();
      return;
    }
    if (this.waitNextMouseDown) return;
    this.place(position);
    this.dot(position);
  }

  protected move(position: Point): void {
    const points = this.keyPoint;
    const last = this.lastPlaced();
    if (!last) return;
    this.clear();
    const ctx = this.ctx;
    if (ctx) {
      ctx.beginPath();
      ctx.fillStyle = PREVIEW_FILL;
      // The pointer counts as a last, not yet placed vertex, so the fill shows the polygon as it
      // would close now. The edges below leave the closing side undrawn.
      [...points, position].forEach((p, i) =>
        i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y),
      );
      ctx.closePath();
      ctx.fill();
    }
    for (let i = 1; i < points.length; i += 1) this.edge(points[i - 1], points[i]);
    this.edge(last, position);
  }

  protected release(position: Point, moved: boolean): void {
    this.move(position);
    if (this.waitNextMouseDown || moved) {
      // This compares object identity, not coordinates: the run closes when `position` is the
      // stored first vertex itself, and a copy with equal x and y does not count.
      if (this.keyPoint.length >= 2 && position === this.keyPoint[0]) {
        this.add();
        return;
      }
      const last = this.lastPlaced();
      // The distance test keeps a repeated click on the same spot from adding a duplicate vertex.
      if (last && distance(position, last) > PLACE_DISTANCE) this.place(position);
    }
    this.waitNextMouseDown = true;
  }

  protected finish(): void {
    if (this.tooltipId) currentSlide(this.context)?.deleteExtendLevel?.(this.tooltipId);
    this.deleteSelt();
    const points = this.keyPoint;
    // Two vertices enclose no area and become a line; fewer build nothing.
    if (points.length === 2) new LineBuilder(points, this.context).add();
    else if (points.length > 2) new PolygonBuilder(points, this.context).add();
  }

  override deleteSelt(): void {
    // The menu is kept closed only while the polygon is drawn.
    document.removeEventListener('contextmenu', keepMenuClosed);
    super.deleteSelt();
  }

  override dispose(): void {
    // Covers a run dropped before it finishes. Removing a listener that is already gone does
    // nothing, so this may follow `deleteSelt`.
    document.removeEventListener('contextmenu', keepMenuClosed);
    if (this.tooltipId) currentSlide(this.context)?.deleteExtendLevel?.(this.tooltipId);
    super.dispose();
  }
}

/** The run for a tool kind. */
export function runFor(kind: unknown, options: RunOptions): CreateGeometryBase {
  // The `square` kind starts the free polygon run. An unknown or missing kind falls through to the
  // line.
  if (kind === geometryType.square) return new CreatePolygonTool(options);
  if (kind === geometryType.circle) return new CreateCircleTool(options);
  return new CreateLineTool(options);
}
