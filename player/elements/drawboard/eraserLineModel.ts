/**
 * One eraser stroke of the drawboard as a slide element: a band that removes what the lines
 * before it in the slide's order put on the sketchpad's canvas whenever the sketchpad repaints.
 */
import { fromJS } from 'immutable';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import type { LineContext } from './lineRoutines';
import { REPAINT_FAILED, WriteLineModel, type InputPoint } from './writeLineModel';

/** The eraser's own default size, below the shared model's. */
export const eraserDefultSize = Object.freeze({ width: 38, height: 38 });

export interface EraserSize {
  width: number;
  height: number;
  icon: boolean;
}

export class EraserLineModel extends WriteLineModel {
  static override fields: FieldTable = Object.freeze({
    path: 'object?',
    points: 'object?',
    eraserSize: 'object?',
    show: 'boolean?',
  });
  static override defaultData: PlainData = { ctrlRotate: false, isNonInteractive: true };

  /** The last input point of `drawMove`, held on the model rather than in its data. */
  lastPoint: InputPoint | undefined = undefined;

  /** The band's width: the stroke's eraser width. */
  eraserWidth(): number {
    const width = plainRecordOf(this.get('eraserSize'))?.width;
    return typeof width === 'number' && Number.isFinite(width) && width > 0
      ? width
      : eraserDefultSize.width;
  }

  /** Every change asks the sketchpad for a full repaint, in which the band acts in its place. */
  override repaint(): void {
    try {
      this.sketchpad()?.repaint?.();
    } catch (error) {
      console.error(REPAINT_FAILED, error);
    }
  }

  override configStyle(ctx: LineContext, alpha: unknown = 1): void {
    ctx.lineWidth = this.eraserWidth();
    ctx.globalAlpha = typeof alpha === 'number' ? alpha : 1;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.globalCompositeOperation = 'destination-out';
  }

  override operateCanvas(ctx: LineContext, byPoints = false, start = 0): void {
    this.configStyle(ctx, 1);
    this.strokeLine(ctx, byPoints, start);
  }

  override afterSetData(): void {}

  override drawMove2(input: { points?: InputPoint[] } & InputPoint = {}): void {
    super.drawMove2(input);
    this.repaint();
  }

  override lastInputPoint(): InputPoint | undefined {
    return this.lastPoint;
  }

  override storeLastInputPoint(point: InputPoint | undefined): void {
    this.lastPoint = point;
  }

  override drawMove(input: { points?: InputPoint[] } & InputPoint = {}): void {
    super.drawMove(input);
    this.repaint();
  }

  override drawEnd(): void {
    this.merge(fromJS(this.boundsOfPath()) as ModelData);
    this.repaint();
  }
}
