/**
 * One pen stroke of the drawboard as a slide element: its sampled points and its path, how it
 * draws itself on the sketchpad's canvas, and the repaint it asks of the sketchpad its slide names.
 */
import { fromJS, is } from 'immutable';
import { log } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import {
  drawByPathArr,
  drawByPoint,
  getBBox,
  pathArrToString,
  readPath,
  readPoints,
  translate,
  type LineContext,
  type LinePoint,
  type PathCommands,
} from './lineRoutines';

export const SKIPPED_COMMANDS = 'drawboard line: path commands that cannot be drawn were skipped';
export const REPAINT_FAILED = 'drawboard line: repaint failed';
const FALLBACK_WIDTH = 3;

/** A sample as the input hands it: {xAxis, yAxis}, or {x, y}. */
export interface InputPoint {
  xAxis?: number;
  yAxis?: number;
  x?: number;
  y?: number;
}

export interface SketchpadRepaint {
  repaint?(byPoints?: boolean, lineId?: string): void;
  scheduleRepaint?(): void;
}

interface StageLike {
  get(key: string): unknown;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export class WriteLineModel extends ElementModel {
  static override isRemoveAddition = true;
  static override isDebug = false;
  static override fields: FieldTable = Object.freeze({
    path: 'object?',
    points: 'object?',
    strokeWidth: 'number',
    color: 'string',
    show: 'boolean?',
    lastPoint: 'object?',
  });
  static override defaultData: PlainData = { ctrlRotate: false, isNonInteractive: true };

  static transform(data: ModelData): ModelData {
    return data;
  }

  #warned = false;

  override init(): void {}

  isCanvas(): boolean {
    return true;
  }

  // ---- reading -------------------------------------------------------------------------------

  /** The stored path as drawable commands; what cannot be drawn is logged once for the line. */
  pathCommands(): PathCommands {
    const { commands, skipped } = readPath(this.get('path'));
    if (skipped > 0 && !this.#warned) {
      this.#warned = true;
      log.warn(SKIPPED_COMMANDS, this.get('id'), skipped);
    }
    return commands;
  }

  pointList(): LinePoint[] {
    return readPoints(this.get('points'));
  }

  /** The stored width, else the shared pen's, else 3. */
  lineWidth(): number {
    const own = finite(this.get('strokeWidth'));
    if (own !== undefined) return own;
    const pen = plainRecordOf(this.modelManager?.getShared?.()?.get('penStyle'));
    return finite(pen?.strokeWidth) ?? FALLBACK_WIDTH;
  }

  #stage(): StageLike | undefined {
    return this.modelManager?.getStage?.() as StageLike | undefined;
  }

  /** The sketchpad widget the current slide names, when there is one. */
  sketchpad(): SketchpadRepaint | undefined {
    const manager = this.modelManager;
    const current = this.#stage()?.get('currentSlideId');
    if (!manager || typeof current !== 'string' || current === '') return undefined;
    const padId = manager.getSlide?.(current)?.get('sketchpadId');
    if (typeof padId !== 'string' || padId === '') return undefined;
    return manager.getWidget?.(padId) as SketchpadRepaint | undefined;
  }

  // ---- drawing -------------------------------------------------------------------------------

  /** A line whose model arrives after the sketchpad mounted (a page shown again) is drawn in its place. */
  override afterAddModel(): void {
    try {
      this.sketchpad()?.scheduleRepaint?.();
    } catch (error) {
      console.error(REPAINT_FAILED, error);
    }
  }

  repaint(byPoints = false): void {
    try {
      this.sketchpad()?.repaint?.(byPoints, String(this.get('id')));
    } catch (error) {
      console.error(REPAINT_FAILED, error);
    }
  }

  configStyle(ctx: LineContext, color: unknown, width: number): void {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.globalAlpha = 1;
    ctx.lineCap = 'square';
    ctx.lineJoin = 'round';
    ctx.globalCompositeOperation = 'source-over';
  }

  operateCanvas(ctx: LineContext, byPoints = false, start = 0): void {
    this.configStyle(ctx, this.get('color'), this.lineWidth());
    this.strokeLine(ctx, byPoints, start);
  }

  /** Strokes the line by its points from the start index, or by its path at (x, y). */
  strokeLine(ctx: LineContext, byPoints: boolean, start: number): void {
    if (byPoints) {
      const points = this.pointList();
      if (!points[start]) return;
      drawByPoint(ctx, points, start);
      ctx.stroke();
      return;
    }
    const path = this.pathCommands();
    if (path.length === 0) return;
    const x = finite(this.get('x')) ?? 0;
    const y = finite(this.get('y')) ?? 0;
    drawByPathArr(ctx, translate(path, x, y));
    ctx.stroke();
  }

  // ---- data ----------------------------------------------------------------------------------

  override setData(data: ModelData): void {
    if (is(data, this.data)) return;
    super.setData(data);
    this.afterSetData();
  }

  /** A changed line repaints: by points when it has points, else by path. */
  afterSetData(): void {
    this.repaint(this.pointList().length > 0);
  }

  /** Appends the given samples to the points. */
  drawMove2(input: { points?: InputPoint[] } & InputPoint = {}): void {
    const given = Array.isArray(input.points) ? input.points : [input];
    const added = given.map((point) => ({
      x: Number(point.xAxis ?? point.x),
      y: Number(point.yAxis ?? point.y),
    }));
    // The changed data repaints the new piece.
    this.set('points', fromJS([...this.pointList(), ...added]));
  }

  lastInputPoint(): InputPoint | undefined {
    return plainRecordOf(this.get('lastPoint')) as InputPoint | undefined;
  }

  storeLastInputPoint(point: InputPoint | undefined): void {
    this.set('lastPoint', point === undefined ? undefined : fromJS(point));
  }

  /** Extends the path with the samples smoothed by midpoints, every command relative to (x, y). */
  drawMove(input: { points?: InputPoint[] } & InputPoint = {}): void {
    const given = Array.isArray(input.points) ? input.points : [input];
    const x = finite(this.get('x')) ?? 0;
    const y = finite(this.get('y')) ?? 0;
    const path = this.pathCommands();
    let last = this.lastInputPoint();
    for (const point of given) {
      const px = Number(point.xAxis);
      const py = Number(point.yAxis);
      if (!Number.isFinite(px) || !Number.isFinite(py)) continue;
      if (last && last.xAxis === px && last.yAxis === py) continue;
      if (path.length >= 2 && last) {
        const lx = Number(last.xAxis);
        const ly = Number(last.yAxis);
        path.push([
          'Q',
          lx - x,
          ly - y,
          Math.round((px + lx) / 2) - x,
          Math.round((py + ly) / 2) - y,
        ]);
      } else {
        const a = Math.round(px - x);
        const b = Math.round(py - y);
        path.push(['Q', a, b, a, b]);
      }
      last = { xAxis: px, yAxis: py };
    }
    this.storeLastInputPoint(last);
    this.set('path', fromJS(path));
  }

  /** The path's bounds become the line's box, its path relative to the new origin. */
  drawEnd(): void {
    const path = this.#absolutePath();
    const box = getBBox(path);
    const width = this.lineWidth();
    this.merge(
      fromJS({
        x: box.x,
        y: box.y,
        width: Math.max(box.width, width),
        height: Math.max(box.height, width),
        path: translate(path, -box.x, -box.y),
      }) as ModelData,
    );
  }

  #absolutePath(): PathCommands {
    return translate(this.pathCommands(), finite(this.get('x')) ?? 0, finite(this.get('y')) ?? 0);
  }

  /** The bounds origin and the path relative to it, without the stroke-width floor. */
  boundsOfPath(): { x: number; y: number; width: number; height: number; path: PathCommands } {
    const path = this.#absolutePath();
    const box = getBBox(path);
    return {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      path: translate(path, -box.x, -box.y),
    };
  }

  override resize(width: number, height: number): void {
    const ownWidth = finite(this.get('width')) || 1;
    const ownHeight = finite(this.get('height')) || 1;
    const path = translate(this.pathCommands(), 0, 0, {
      scaleX: width / ownWidth,
      scaleY: height / ownHeight,
    });
    this.merge(fromJS({ width, height, path }) as ModelData);
  }

  override getSelfPath(): string {
    return pathArrToString(this.pathCommands());
  }

  setShow(show: boolean): void {
    this.set('show', show);
  }

  afterUndo(): void {
    this.setShow(this.#stage()?.get('toolType') !== 'eraser');
  }
}
