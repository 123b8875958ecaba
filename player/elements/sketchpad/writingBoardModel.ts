/**
 * The data of one writing board: the stroke segments of a slide (or of an artboard page) and
 * the table of their styles. Painting operations are placeholders until the board's view
 * mounts and puts its own in their place.
 */
import { BaseModel, type ModelData, type PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type { KernelContext } from '../../kernel/types/kernel';
import { paintStroke } from './strokePainters';
import { strokeStore } from './strokeStore';
import { boardSurface, type StrokePoint, type StrokeStyle } from './strokeTypes';

export const WRITING_BOARD_TYPE = 'WritingBoard';
export const WRITING_BOARD_PREFIX = 'WritingBoard-';
export const ARTBOARD_BELONG = 'Artboard';

/** The board of a slide. */
export function slideBoardId(slideId: string): string {
  return `${WRITING_BOARD_PREFIX}${slideId}`;
}

/** The board of one artboard page. */
export function artboardBoardId(artboardId: string, page: number | string): string {
  return `${WRITING_BOARD_PREFIX}${artboardId}-${page}`;
}

/** Left out of an artboard board's compared data: the artboard's own brush choice. */
const ARTBOARD_FILTER_PROPS: readonly string[] = Object.freeze([
  'brushStyles',
  'eraserStyle',
  'toolType',
]);

export interface DrawSegment {
  points: StrokePoint[];
  lId: string;
  style: StrokeStyle;
  isEnd?: boolean;
  isAsync?: boolean;
}

type Operation = (...args: never[]) => unknown;

/** The operations a mounted view supplies; each does nothing while no view is mounted. */
export const VIEW_OPERATIONS = [
  'paintAll',
  'clearAll',
  'draw',
  'setIspreventPaint',
  'getLastLineId',
  'getCanvas',
  'paintAllWithReverse',
  'endAllLine',
  'hideCursor',
] as const;

export type ViewOperation = (typeof VIEW_OPERATIONS)[number];

const noop = (): undefined => undefined;

export class WritingBoardModel extends BaseModel {
  static modelCategory = 'widget';
  static override isRemoveAddition = true;
  static override isDebug = true;
  static override fields: FieldTable = {
    id: 'string',
    slideId: 'string?',
    allLines: 'array',
    lineStyles: 'object',
    brushStyles: 'object?',
    eraserStyle: 'object?',
    toolType: 'string?',
    bgSource: 'string?',
    width: 'number',
    height: 'number',
    color: 'string',
    strokeWidth: 'number',
    needCurrentSlide: 'boolean',
    penCursor: 'string?',
    _type: 'string',
    _belongTo: 'string?',
    belongSlideId: 'string',
  };
  static override defaultData: PlainData = {
    allLines: [],
    lineStyles: { styles: {}, lines: {} },
    color: '#f00',
    strokeWidth: 3,
    needCurrentSlide: true,
    belongSlideId: '',
    _type: WRITING_BOARD_TYPE,
  };

  static transform(data: ModelData): ModelData {
    return data;
  }

  /** Set by the artboard when its brush changes. */
  brushChange: { flag: boolean } = { flag: false };

  paintAll: () => unknown = noop;
  clearAll: (announce?: boolean) => unknown = noop;
  draw: (segment: DrawSegment) => unknown = noop;
  setIspreventPaint: (flag: boolean) => unknown = noop;
  getLastLineId: () => unknown = noop;
  getCanvas: () => HTMLCanvasElement | null | undefined = noop;
  paintAllWithReverse: () => unknown = noop;
  endAllLine: () => unknown = noop;
  hideCursor: () => unknown = noop;
  configStyle: (...args: unknown[]) => unknown = noop;

  override getFilterProps(): readonly string[] {
    return this.get('_belongTo') === ARTBOARD_BELONG ? ARTBOARD_FILTER_PROPS : [];
  }

  /** Puts the do-nothing placeholders back for the named operations. */
  resetOperations(names: readonly ViewOperation[] = VIEW_OPERATIONS): void {
    for (const name of names) (this as unknown as Record<string, Operation>)[name] = noop;
  }

  /** Writes one segment and its style at once, without painting. */
  addLine({
    points,
    lId,
    style,
    isEnd = false,
  }: {
    points: StrokePoint[];
    lId: string;
    style: StrokeStyle;
    isEnd?: boolean;
  }): void {
    strokeStore.addLine({
      model: this,
      lines: [{ lId, points, isEnd }],
      styles: [{ lId, style, ...(style?.brushStyles ? { brush: style.brushStyles } : {}) }],
    });
  }

  /** A finished straight segment, written and painted as one undo step (rulers, compass). */
  drawLine(points: StrokePoint[], lId: string, style: StrokeStyle): void {
    const canvas = this.getCanvas();
    if (!Array.isArray(points) || points.length === 0 || !canvas) return;
    const history = (this.context as KernelContext | undefined)?.historyActionManager;
    const act = () => {
      this.addLine({ points, lId, style, isEnd: true });
      paintStroke({ ctx: boardSurface(canvas), points, paintType: 'line', style });
    };
    if (history) history.doWithPushingHistory(act);
    else act();
  }

  modifyStyle({ color, strokeWidth }: { color?: string; strokeWidth?: number }): void {
    const change: PlainData = {};
    if (color !== undefined) change.color = color;
    if (strokeWidth !== undefined) change.strokeWidth = strokeWidth;
    this.merge(change);
  }

  /** Repaints with the inner whiteboard's colour reversal, without announcing a clear. */
  reverseBlackWhiteColor(): void {
    this.clearAll(false);
    this.paintAllWithReverse();
  }

  /** After an undo or redo touched the board: repaint what is stored now. */
  afterUndo(): void {
    this.clearAll(false);
    this.paintAll();
  }

  /** After pushed data was applied: the same. */
  override afterUpdateModel(): void {
    this.clearAll(false);
    this.paintAll();
  }
}
