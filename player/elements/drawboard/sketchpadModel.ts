/**
 * The drawboard sketchpad widget's data: its size, its stored pen settings and cursor, and the
 * drawing operations, which do nothing until a mounted view puts its own in their place.
 */
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { BaseModel } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export const SKETCHPAD_TYPE = 'Sketchpad';

/** The operations a mounted view (and its eraser board) installs. */
export const SKETCHPAD_OPERATIONS = [
  'repaint',
  'addLine',
  'drawStart',
  'drawMove',
  'drawEnd',
  'eraserStart',
  'eraserMove',
  'eraserEnd',
  'scheduleRepaint',
] as const;

export type SketchpadOperation = (typeof SKETCHPAD_OPERATIONS)[number];
type Operation = (...args: unknown[]) => unknown;

const noop = (): undefined => undefined;

export class SketchpadModel extends BaseModel {
  static modelCategory = 'widget';
  static override isDebug = true;
  static override isRemoveAddition = true;
  static override fields: FieldTable = Object.freeze({
    id: 'string',
    slideId: 'string?',
    _type: 'string',
    x: 'number?',
    y: 'number?',
    width: 'number',
    height: 'number',
    color: 'string',
    strokeWidth: 'number',
    penCursor: 'string?',
    toolType: 'string?',
  });
  static override defaultData: PlainData = { color: '#f00', strokeWidth: 3, _type: SKETCHPAD_TYPE };

  static transform(data: ModelData): ModelData {
    return data;
  }

  repaint: Operation = noop;
  addLine: Operation = noop;
  drawStart: Operation = noop;
  drawMove: Operation = noop;
  drawEnd: Operation = noop;
  eraserStart: Operation = noop;
  eraserMove: Operation = noop;
  eraserEnd: Operation = noop;
  /** A full repaint after the current turn: lines whose models arrive one by one ask for it. */
  scheduleRepaint: Operation = noop;

  override init(): void {}

  modifyStyle({ color, strokeWidth }: { color?: string; strokeWidth?: number } = {}): void {
    const change: PlainData = {};
    if (color !== undefined) change.color = color;
    if (strokeWidth !== undefined) change.strokeWidth = strokeWidth;
    this.merge(change);
  }

  /** Puts the do-nothing operation back under each name. */
  resetOperations(names: readonly SketchpadOperation[] = SKETCHPAD_OPERATIONS): void {
    for (const name of names) (this as unknown as Record<string, Operation>)[name] = noop;
  }
}
