/**
 * The player's one stroke store. Every input channel hands it each pen, brush or eraser sample:
 * it names each stroke, keeps the smoothing state of every open line, writes finished strokes
 * into the board model, and starts the side effects of drawing: the host's middlewares, one
 * undo step per stroke (strokes that overlap share one), the erasing of masked elements and the
 * draw events a recorder or a second player follows.
 */
import { List, Map as ImmutableMap, fromJS } from 'immutable';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import type { BaseModel } from '../../kernel/models/baseModel';
import { BUILT_IN_PRIORITY } from '../../kernel/managers/middlewareManager';
import { MASK_MANAGER_ID } from '../../kernel/models/maskManager';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { brushCacheGeneration, brushProcess, cachedBrush } from './brushTips';
import { storedStyle, updateStyleData } from './strokeStyles';
import {
  roundAway,
  type BrushStyles,
  type BrushTip,
  type StrokeLine,
  type StrokePoint,
  type StrokeStyle,
} from './strokeTypes';

export type SampleType = 'start' | 'move' | 'end';
export type ChannelType = 'web' | 'android';
export type FingerId = string | number;

/** Draw events by tool: start, move and end. */
export const DRAW_EVENTS: Readonly<Record<string, readonly [string, string, string]>> = {
  pen: ['slide.drawStart', 'slide.drawMove', 'slide.drawEnd'],
  eraser: ['slide.eraserStart2', 'slide.eraserMove2', 'slide.eraserEnd2'],
  brush: ['slide.eraserStart', 'slide.eraserMove', 'slide.eraserEnd'],
};

const SAMPLE_INDEX: Record<SampleType, 0 | 1 | 2> = { start: 0, move: 1, end: 2 };
const MIDDLEWARE_SUFFIX: Record<SampleType, string> = { start: 'Down', move: 'Move', end: 'Up' };

export function drawEventName(toolType: unknown, type: SampleType): string {
  const names =
    toolType === 'pen' || toolType === 'eraser' ? DRAW_EVENTS[toolType] : DRAW_EVENTS.brush;
  return (names as readonly string[])[SAMPLE_INDEX[type]] as string;
}

export function generateLineId(): string {
  return uuid();
}

export interface Smoothing {
  lastPoint: StrokePoint;
  endPoint: StrokePoint;
}

export interface DataProcessArgs {
  type: SampleType;
  paintType?: string;
  fingerId?: FingerId;
  points: StrokePoint[];
  context?: KernelContext;
  model?: BaseModel;
  pageId?: string;
  toolType?: string;
  style?: StrokeStyle;
  channelType?: ChannelType;
}

export interface ProcessResult {
  points: StrokePoint[];
  style: StrokeStyle;
}

export interface PointProcessArgs {
  points: StrokePoint[];
  paintType?: string;
  lId?: string;
  isEnd?: boolean;
}

export interface StyleEntry {
  lId?: string;
  style: StrokeStyle;
  brush?: unknown;
}

/** What `endAllLines` paints each open line's end with. */
export interface LineDrawer {
  draw(segment: {
    points: StrokePoint[];
    lId: string;
    style: StrokeStyle;
    isEnd: boolean;
  }): unknown;
  getIn?(path: readonly unknown[]): unknown;
}

/** The style a board already holds for a line. */
function recordedStyle(
  drawer: LineDrawer | null | undefined,
  lId: string,
): StrokeStyle | undefined {
  const key = drawer?.getIn?.(['lineStyles', 'lines', lId]);
  if (typeof key !== 'string') return undefined;
  const style = drawer?.getIn?.(['lineStyles', 'styles', key]) as
    { toJS?: () => unknown } | undefined;
  return (style && typeof style.toJS === 'function' ? style.toJS() : undefined) as
    StrokeStyle | undefined;
}

interface MaskLike {
  updatePos?(point: StrokePoint): void;
  resetPos?(point?: StrokePoint): void;
}

interface StageLike {
  getCurrentSlideId?(): unknown;
  get?(key: string): unknown;
}

/** The shared record the drawing middlewares see. */
export interface DrawMiddlewareContext {
  style?: StrokeStyle;
  point?: StrokePoint;
  slideId?: unknown;
  toolType?: string;
  lId?: string;
  drawId?: string;
  eraserId?: string;
  [host: string]: unknown;
}

const mid = (a: StrokePoint, b: StrokePoint): StrokePoint => ({
  x: roundAway((a.x + b.x) / 2, 2),
  y: roundAway((a.y + b.y) / 2, 2),
});

/**
 * A point or segment as model data, its keys set in place on a fresh map: a stroke brings
 * thousands of them at once, and a map made from a list of entries first wraps the list in a
 * sequence and walks it.
 */
function pointData(point: StrokePoint): ImmutableMap<string, unknown> {
  return ImmutableMap<string, unknown>().withMutations((map) => {
    map.set('x', point.x).set('y', point.y);
  });
}

function lineData(line: StrokeLine): ImmutableMap<string, unknown> {
  const points = List(line.points.map(pointData));
  return ImmutableMap<string, unknown>().withMutations((map) => {
    map.set('lId', line.lId).set('points', points).set('isEnd', line.isEnd);
  });
}

/** Whether the host added drawing steps of this type (a pen move: "penMove"). */
function hasHostSteps(context: KernelContext | undefined, type: string): boolean {
  const middlewares = context?.middlewareManager;
  return !!middlewares && middlewares.getComponentMiddlewaresByType(type).length > 0;
}

/**
 * A stroke's style with its tips, kept for the stroke: every sample of a stroke brings the same
 * style record, and the tips of an address list and colour, once made, stay in the tip cache.
 * The record is made again when its brush, address list or colour changed, or the cache did.
 */
const styledWithTips = new WeakMap<
  StrokeStyle,
  { brush: BrushStyles; urls: unknown; color: unknown; generation: number; style: StrokeStyle }
>();

function withTips(style: StrokeStyle): StrokeStyle {
  const brush = style.brushStyles;
  if (!brush || !Array.isArray(brush.urls)) return style;
  const known = styledWithTips.get(style);
  const generation = brushCacheGeneration();
  if (
    known &&
    known.brush === brush &&
    known.urls === brush.urls &&
    known.color === brush.color &&
    known.generation === generation
  ) {
    return known.style;
  }
  const tips: BrushTip[] | undefined = cachedBrush(brush.urls as unknown[], brush.color);
  if (!tips) return style;
  const next = { ...style, brushStyles: { ...brush, brushes: tips } };
  styledWithTips.set(style, { brush, urls: brush.urls, color: brush.color, generation, style: next });
  return next;
}

function currentSlideOf(context: KernelContext | undefined): unknown {
  if (context?.currentSlideId) return context.currentSlideId;
  const stage = (context?.stageModel ?? context?.modelManager?.getStage?.()) as
    StageLike | undefined;
  return stage?.getCurrentSlideId?.() ?? stage?.get?.('currentSlideId');
}

export class StrokeStore {
  /** Finger id → the open line of that finger. */
  fingerLines = new Map<FingerId, string>();
  /** Line id → smoothing record. */
  lastPoint = new Map<string, Smoothing>();
  /** Segments not yet written, and the styles of their lines. */
  lines: StrokeLine[] = [];
  styles = new Map<string | undefined, StrokeStyle>();
  preventPaint = false;
  lastLineId: string | undefined = undefined;
  /** The undo step that the open strokes share, and the strokes that keep it open. */
  #historyId: string | undefined = undefined;
  readonly #historyStrokes = new Set<string>();
  /** The style of every line that still has smoothing state, for ending it in kind. */
  readonly #openStyles = new Map<string, StrokeStyle>();

  /** Side effects waiting for the end of the current event, in arrival order. */
  #deferred: (() => void)[] = [];

  /**
   * Runs after the current event (a timer 0). The samples of one event, or of one burst of
   * events, share the timer: one timer a sample would cost more than the drawing itself.
   */
  #defer(effect: () => void): void {
    this.#deferred.push(effect);
    if (this.#deferred.length > 1) return;
    setTimeout(() => {
      const effects = this.#deferred;
      this.#deferred = [];
      for (const run of effects) {
        try {
          run();
        } catch (error) {
          log.error('drawing side effect failed', error);
        }
      }
    }, 0);
  }

  dataProcess(args: DataProcessArgs): ProcessResult | undefined {
    const { type, paintType, fingerId = 0, points, context, model, pageId, toolType } = args;
    if (!Array.isArray(points) || points.length === 0) return undefined;
    const style = args.style ?? {};
    const channelType = args.channelType ?? 'web';
    let lId: string | undefined;
    // A press on a finger whose line is still open: that line's release was lost.
    let abandoned: string | undefined;
    if (type === 'start') {
      abandoned = this.fingerLines.get(fingerId);
      lId = generateLineId();
      this.fingerLines.set(fingerId, lId);
    } else {
      lId = this.fingerLines.get(fingerId);
      if (type === 'end') this.fingerLines.delete(fingerId);
    }
    this.lastLineId = lId;
    const isEnd = type === 'end';
    this.lines.push({ lId, points, isEnd } as StrokeLine);
    this.styles.set(lId, style);
    if (isEnd && model) {
      const entries: StyleEntry[] = [...this.styles].map(([id, entry]) => ({
        lId: id,
        style: entry,
        ...(entry.brushStyles ? { brush: storedStyle(entry).brushStyles } : {}),
      }));
      this.addLine({ model, lines: this.lines, styles: entries });
      this.lines = [];
      this.styles = new Map();
    }
    const undoable = channelType !== 'android' && paintType !== 'brush';
    // A pen or brush move outside the host's drawing steps has no side effect to wait for; a
    // timer a move would cost more than the stamps it draws.
    const idleMove =
      type === 'move' &&
      toolType !== 'eraser' &&
      !hasHostSteps(context, `${String(toolType)}${MIDDLEWARE_SUFFIX.move}`);
    if (!idleMove) this.#defer(() => {
      this.#sideEffects({
        type,
        paintType,
        toolType,
        points,
        style,
        lId,
        abandoned,
        pageId,
        context,
        undoable,
      });
    });
    const painted = this.pointProcess({ points, paintType, lId, isEnd });
    if (lId !== undefined) {
      if (isEnd) this.#openStyles.delete(lId);
      else this.#openStyles.set(lId, style);
    }
    const first = points[0] as StrokePoint;
    emitQuietly(context?.eventEmitter, drawEventName(toolType, type), () => ({
      slideId: currentSlideOf(context),
      id: lId,
      xAxis: first.x,
      yAxis: first.y,
      // A segment of several points (coalesced or batched input) travels whole, so a replay
      // paints what was drawn.
      ...(points.length > 1 ? { points: points.map((p) => ({ xAxis: p.x, yAxis: p.y })) } : {}),
      style: storedStyle(style),
    }));
    return { points: painted, style: withTips(style) };
  }

  #sideEffects(run: {
    type: SampleType;
    paintType: string | undefined;
    toolType: string | undefined;
    points: StrokePoint[];
    style: StrokeStyle;
    lId: string | undefined;
    abandoned?: string | undefined;
    pageId: string | undefined;
    context: KernelContext | undefined;
    undoable: boolean;
  }): void {
    const { type, paintType, toolType, points, style, lId, context, undoable } = run;
    const isEraser = toolType === 'eraser';
    const slideId =
      paintType === 'brush' && !isEraser ? (run.pageId ?? '') : currentSlideOf(context);
    const history = context?.historyActionManager;
    // A lost release must not hold the shared step open for every later stroke. Closed at once,
    // before this press opens a step of its own.
    if (run.abandoned !== undefined) this.#closeStroke(run.abandoned, history, false);
    if (undoable && type === 'start' && lId !== undefined) {
      if (this.#historyStrokes.size === 0) {
        this.#historyId = uuid();
        history?.preDiff(this.#historyId, true);
      }
      this.#historyStrokes.add(lId);
    }
    const first = points[0] as StrokePoint;
    const builtIn = {
      priority: BUILT_IN_PRIORITY,
      callback: (shared: DrawMiddlewareContext, next: () => void) => {
        shared.style = style;
        shared.point = first;
        shared.slideId = slideId;
        shared.toolType = toolType;
        shared.lId = lId;
        if (isEraser) shared.eraserId = lId;
        else shared.drawId = lId;
        next();
      },
    };
    const middlewares = context?.middlewareManager;
    const middlewareType = `${String(toolType)}${MIDDLEWARE_SUFFIX[type]}`;
    try {
      // Without host steps of the type the built-in one fills a record nobody reads.
      if (middlewares && hasHostSteps(context, middlewareType)) {
        middlewares.getCompose<DrawMiddlewareContext>(middlewareType, [builtIn])({});
      }
    } catch (error) {
      log.error('drawing middleware failed', error);
    }
    if (isEraser) {
      const mask = context?.modelManager?.getMask?.(MASK_MANAGER_ID) as MaskLike | undefined;
      if (type === 'end') mask?.resetPos?.(first);
      else for (const point of points) mask?.updatePos?.(point);
    }
    if (undoable && type === 'end' && lId !== undefined) this.#closeStroke(lId, history);
  }

  /** A stroke leaves the shared undo step; the last one out closes it after a further timer 0. */
  #closeStroke(
    lId: string,
    history: KernelContext['historyActionManager'] | undefined,
    deferred = true,
  ): void {
    if (!this.#historyStrokes.delete(lId) || this.#historyStrokes.size > 0) return;
    const id = this.#historyId;
    this.#historyId = undefined;
    if (id === undefined) return;
    if (deferred) setTimeout(() => history?.connectDiff(id, true), 0);
    else history?.connectDiff(id, true);
  }

  /** Appends the segments to `allLines` and their styles to `lineStyles`, in one change. */
  addLine({
    model,
    lines,
    styles,
  }: {
    model: BaseModel;
    lines: StrokeLine[];
    styles: StyleEntry[];
  }): void {
    const current = model.get('allLines');
    let allLines = (List.isList(current) ? current : List()) as List<unknown>;
    allLines = allLines.concat(List(lines.map(lineData)));
    const table = model.get('lineStyles');
    let lineStyles = (
      ImmutableMap.isMap(table) ? table : fromJS({ styles: {}, lines: {} })
    ) as ImmutableMap<string, unknown>;
    for (const entry of styles) {
      lineStyles = updateStyleData(lineStyles, entry.lId, entry.style, entry.brush);
    }
    model.merge(ImmutableMap({ allLines, lineStyles }));
  }

  /** The points to paint, continuing the line exactly where its previous segment stopped. */
  pointProcess({ points, paintType, lId, isEnd }: PointProcessArgs): StrokePoint[] {
    if (lId === undefined) return [...points];
    const record = this.lastPoint.get(lId);
    let result: StrokePoint[];
    let next: Smoothing | undefined;
    if (paintType === 'line') {
      result = record ? [record.lastPoint, ...points] : [...points];
      const last = points[points.length - 1] ?? record?.lastPoint;
      if (last) next = { lastPoint: last, endPoint: last };
    } else {
      result = record ? [record.endPoint, record.lastPoint, ...points] : [...points];
      const run = record ? [record.lastPoint, ...points] : points;
      const last = run[run.length - 1];
      if (last) {
        const before = run[run.length - 2];
        next = { lastPoint: last, endPoint: before ? mid(before, last) : last };
      }
    }
    if (isEnd) this.lastPoint.delete(lId);
    else if (next) this.lastPoint.set(lId, next);
    return result;
  }

  brushProcess(brush: BrushStyles | null | undefined): Promise<BrushTip[]> {
    return brushProcess(brush);
  }

  /** Ends every open line at its last point, each in its own style; forgets all open lines. */
  endAllLines(drawer: LineDrawer | null | undefined, _context?: KernelContext): void {
    const styles = new Map(this.#openStyles);
    for (const [lId, record] of [...this.lastPoint]) {
      drawer?.draw({
        points: [record.lastPoint],
        lId,
        isEnd: true,
        style: styles.get(lId) ?? this.styles.get(lId) ?? recordedStyle(drawer, lId) ?? {},
      });
    }
    this.clearAll();
    this.fingerLines.clear();
  }

  clearAll(): void {
    this.lastPoint.clear();
    this.#openStyles.clear();
  }

  clearLastPoint(): void {
    this.clearAll();
  }
}

export const strokeStore = new StrokeStore();
