/**
 * The drawboard sketchpad's view: its input canvas over the slide, on which every pen stroke
 * becomes one WriteLine element of the slide, the repaints of the slide's lines in their order,
 * and the eraser board while the eraser is the tool.
 */
import type { JSX } from 'preact';
import { DisposerStore, OwnedTimers } from '../../base/lifecycle';
import { log } from '../../base/logger';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { registerModelMethods } from '../../kernel/utils/modelMethods';
import { modifyCanvas } from '../../kernel/utils/modifyCanvas';
import { connect } from '../../kernel/views/connect';
import { PureComponent } from '../../kernel/views/viewBases';
import { releaseCanvas, slideBoardWatch } from '../sketchpad/index';
import { EraserBoard } from './eraserBoard';
import type { Offset } from './inputSteps';
import {
  bindAll,
  createWriteLine,
  ERASER_LINE_TYPE,
  WRITE_LINE_TYPE,
  type LineContext,
  type LinePoint,
  type PathCommands,
} from './lineRoutines';
import { repaintLines } from './lineRepaint';
import { PenInput } from './penInput';
import {
  canvasRatio,
  configContext,
  numberOr,
  penStyleOf,
  styleBack,
  type PenStyle,
} from './penStyle';
import { penCursor } from './penCursor';
import type { SketchpadModel, SketchpadOperation } from './sketchpadModel';
import { NO_LINE_MODEL, type AnyFunction } from './types';
import type { WriteLineModel } from './writeLineModel';

/**
 * Links the pen input, the sketchpad model's operations and the canvas. PenInput does not call the
 * view's drawing methods directly: it calls drawStart, drawMove and drawEnd on the model, where
 * the constructor has installed this view's functions. A start adds the line from a timer; each
 * later sample is appended to the line's model, and only the new piece is painted, from the index
 * remembered in lastPointIndex. Drawing needs the contexts made on mount, so a repaint before
 * mounting or after unmounting does nothing.
 */
export const SKETCHPAD_CLASS = 'tenu__sektchpad';
export const DRAW_START_EVENT = 'slide.drawStart';
export const DRAW_MOVE_EVENT = 'slide.drawMove';
/**
 * Eraser lines count as lines of the slide too, so they are collected and repainted in the same
 * order as pen lines.
 */
const LINE_TYPES: ReadonlySet<unknown> = new Set([WRITE_LINE_TYPE, ERASER_LINE_TYPE]);

interface Props {
  model: SketchpadModel;
  data: ModelData;
  [key: string]: unknown;
}

/**
 * The constructor installs the model operations, mounting creates the contexts and binds the press
 * listeners, and unmounting undoes both. What has to be undone goes into the disposer store, and
 * deferred work goes through the owned timers so that it can be cancelled.
 */
export class SketchpadView extends PureComponent<Props> {
  canvas: HTMLCanvasElement | null = null;
  styleCanvas: HTMLCanvasElement | null = null;
  ctx: (CanvasRenderingContext2D & LineContext) | null = null;
  /**
   * Serves to hold the pen style: settings are written to it and read back for a new stroke, while
   * lines are painted on ctx.
   */
  styleCtx: (CanvasRenderingContext2D & LineContext) | null = null;
  offset: Offset = { x: 0, y: 0, scale: 1 };
  /** Per line id, the index of its last point drawn. */
  readonly lastPointIndex = new Map<string, number>();
  /**
   * The ids as last read from the slide, in slide order; componentDidUpdate compares against them
   * to notice added, removed or reordered lines.
   */
  writeLineIds: string[] = [];
  pathArr: PathCommands = [];
  slideId = '';
  tool: unknown = undefined;
  readonly #disposers = new DisposerStore();
  readonly #timers = new OwnedTimers();
  /**
   * The input is given functions instead of values, so it sees the current context, tool and size
   * at each call. The draw calls go through the model so that the whole installed list runs,
   * including the repaint.
   */
  readonly #pen = new PenInput({
    context: () => this.#context,
    tool: () => this.#currentTool(),
    getOffset: () => this.getOffset(),
    prepareStroke: () => {
      // The style must be written to the contexts before it is read back below; otherwise the
      // stroke would start with the previous style. The new array keeps strokes from sharing one
      // path.
      this.configStyle();
      this.pathArr = [];
      return this.#styleBack();
    },
    slideId: () => this.slideId,
    size: () => ({ width: this.#width(), height: this.#height() }),
    drawStart: (point, id, style) => this.props.model.drawStart(point, id, style),
    drawMove: (point, id) => this.props.model.drawMove(point, id),
    drawEnd: (point, id) => this.props.model.drawEnd(point, id),
  });

  constructor(props: Props, context: KernelContext) {
    super(props, context);
    context?.stageModel?.setActiveElements?.();
    // Read once here, so the view stays tied to the slide that was current when it was created;
    // without a context it is an empty string.
    this.slideId = String(context?.currentSlideId ?? '');
    // Functions in a list receive the same arguments, and repaint relies on this. After draw it
    // gets (point, id): the point object counts as a true by-points flag and the id selects the
    // line. After addLine it gets only the record, so with no line id the whole canvas is redrawn.
    const install: [SketchpadOperation, AnyFunction | AnyFunction[]][] = [
      ['repaint', this.repaint as AnyFunction],
      ['addLine', [this.addLine as AnyFunction, this.repaint as AnyFunction]],
      ['drawStart', [this.drawStart as AnyFunction, this.repaint as AnyFunction]],
      ['drawMove', [this.draw as AnyFunction, this.repaint as AnyFunction]],
      ['drawEnd', [this.drawEnd as AnyFunction, this.repaint as AnyFunction]],
      ['scheduleRepaint', this.scheduleRepaint as AnyFunction],
    ];
    for (const [name, fn] of install) this.registerModelMethods(name, fn);
    this.#disposers.add(() =>
      this.unregisterModelMethods(install.map(([name]) => name) as SketchpadOperation[]),
    );
  }

  get #context(): KernelContext {
    // The empty fallback lets the optional chaining elsewhere yield undefined when there is no
    // context.
    return (this.context ?? {}) as KernelContext;
  }

  /** Puts the functions, called in order with the same arguments, under the model's name. */
  registerModelMethods = (name: SketchpadOperation, fn: AnyFunction | AnyFunction[]): void => {
    registerModelMethods(this.props.model, name, fn);
  };

  unregisterModelMethods = (names: readonly SketchpadOperation[]): void => {
    this.props.model.resetOperations(names);
  };

  #stageGet(key: string): unknown {
    return this.#context.stageModel?.get(key);
  }

  #currentTool(): unknown {
    // The stage's tool wins; the model's own value counts only when the stage has null or
    // undefined.
    return this.#stageGet('toolType') ?? this.props.model.get('toolType');
  }

  #slide(): BaseModel | undefined {
    return this.#context.modelManager?.getSlide?.(this.slideId) ?? this.#context.currentSlideModel;
  }

  #lineModel(id: string): WriteLineModel | undefined {
    const model = this.#context.modelManager?.getElement?.(id, this.slideId);
    // A model without data is treated as missing. The cast checks nothing, so callers that need a
    // real line compare its _type, as updateWriteLineIds does.
    return model?.data ? (model as unknown as WriteLineModel) : undefined;
  }

  // ---- canvas --------------------------------------------------------------------------------

  createContext(canvas: HTMLCanvasElement | null): (CanvasRenderingContext2D & LineContext) | null {
    if (!canvas) return null;
    modifyCanvas(canvas, canvasRatio());
    return canvas.getContext('2d') as (CanvasRenderingContext2D & LineContext) | null;
  }

  getOffset = (): Offset => {
    if (this.canvas) {
      const rect = this.canvas.getBoundingClientRect();
      // The rectangle is measured again on each call, since the pad may have moved. A ratio of 0
      // becomes 1, so the scale is never zero. Without a canvas the previous offset is returned.
      this.offset = {
        x: rect.left,
        y: rect.top,
        scale: numberOr(this.#stageGet('ratio'), 1) || 1,
      };
    }
    return this.offset;
  };

  #penStyle(): PenStyle {
    return penStyleOf(this.#context.sharedModel?.get('penStyle'));
  }

  configContext(ctx: LineContext | null, color?: string, width?: number, alpha?: number): void {
    configContext(ctx, {
      pen: this.#penStyle(),
      stageColor: this.#stageGet('color'),
      stageWidth: this.#stageGet('strokeWidth'),
      color,
      width,
      alpha,
    });
  }

  configStyle(): void {
    this.configContext(this.ctx);
    this.configContext(this.styleCtx);
  }

  /** The pen style as the style canvas took it. */
  #styleBack(): PenStyle {
    return styleBack(this.styleCtx, this.#penStyle());
  }

  // ---- lines ---------------------------------------------------------------------------------

  updateWriteLineIds(): string[] {
    const elements = (
      this.#slide()?.get('elements') as { toArray?(): unknown[] } | undefined
    )?.toArray?.();
    const ids: string[] = [];
    for (const record of elements ?? []) {
      const id = (record as { get?(key: string): unknown })?.get?.('id');
      if (typeof id !== 'string') continue;
      // An id whose model has not arrived or is of another type is left out, so the list holds
      // only lines that can be drawn at this moment.
      if (LINE_TYPES.has(this.#lineModel(id)?.get('_type'))) ids.push(id);
    }
    this.writeLineIds = ids;
    return ids;
  }

  /**
   * With a line id and the by-points flag, the new piece of that line; otherwise the canvas is
   * cleared and every line of the slide drawn again in its order, by points when it has them.
   */
  repaint = (byPoints: unknown = false, lineId?: unknown): void => {
    const ctx = this.ctx;
    if (!ctx) return;
    if (byPoints && typeof lineId === 'string') {
      const model = this.#lineModel(lineId);
      if (!model) return;
      // Drawing resumes at the last point already drawn, so the new piece joins the old one. With
      // three points drawn the stored index is 2; when a fourth arrives, drawing starts at 2 and 3
      // is stored. A line without points stores -1, which the lower bound turns back into 0.
      const start = Math.max(0, this.lastPointIndex.get(lineId) ?? 0);
      this.lastPointIndex.set(lineId, model.pointList().length - 1);
      model.operateCanvas(ctx, true, start);
      return;
    }
    const lines: [string, WriteLineModel][] = [];
    for (const id of this.updateWriteLineIds()) {
      const model = this.#lineModel(id);
      if (model) lines.push([id, model]);
    }
    repaintLines(ctx, lines, this.#width(), this.#height(), this.lastPointIndex);
  };

  #repaintPending = false;

  /**
   * Several requests before the timer fires lead to one full repaint, for instance when many line
   * models arrive together.
   */
  scheduleRepaint = (): void => {
    if (this.#repaintPending) return;
    this.#repaintPending = true;
    this.#timers.later(() => {
      // Cleared before painting, so that a request made during the repaint schedules another one
      // instead of being lost.
      this.#repaintPending = false;
      this.repaint();
    }, 0);
  };

  addLine = (record: {
    pathArr?: PathCommands;
    points?: LinePoint[];
    color?: string;
    strokeWidth?: number;
    opacity?: number;
    id?: string;
  }): void => {
    const line = createWriteLine(record);
    const stroke = this.#pen.stroke;
    // Looked up now because the pen's current stroke may be a different one when the timer fires.
    // A line that does not belong to the running stroke gets no diffId and closes no history step.
    const diffId = stroke && stroke.lineId === line.id ? stroke.diffId : undefined;
    const slide = this.#slide() as
      | (BaseModel & {
          addElements?(records: unknown[], undo?: boolean, ...rest: unknown[]): Promise<unknown>;
        })
      | undefined;
    this.#timers.later(() => {
      const history = this.#context.historyActionManager;
      const close = () => {
        // The delete succeeds only while the step is still pending, so a step that was already
        // closed is not connected a second time. It runs after a failed add as well, so the
        // stroke's step does not stay open.
        if (diffId === undefined || !this.#pen.pendingDiffs.delete(diffId)) return;
        history?.connectDiff(diffId);
      };
      // The line alone: no history step and no add event of its own; the stroke's step closes.
      Promise.resolve(slide?.addElements?.([line], false, undefined, false))
        .catch((error: unknown) => log.error('drawboard: the line could not be added', error))
        .finally(close);
    }, 0);
  };

  drawStart = (point: LinePoint, id: string, style?: Partial<PenStyle>): void => {
    // Fields of the given style override those read back from the style canvas, so a partial style
    // is enough.
    const pen = { ...this.#styleBack(), ...style };
    this.addLine({
      pathArr: this.pathArr,
      points: [point],
      color: pen.color,
      strokeWidth: pen.strokeWidth,
      opacity: pen.opacity,
      id,
    });
    // Sent at once, while the line itself follows with the timer, so a listener cannot yet find
    // the line's model by this id. The style is passed on as given, not merged.
    emitQuietly(this.#context.eventEmitter, DRAW_START_EVENT, {
      slideId: this.slideId,
      id,
      xAxis: point?.x,
      yAxis: point?.y,
      style,
    });
  };

  draw = (point: LinePoint, id: string): void => {
    const model = this.#lineModel(id);
    // Appending the sample changes the model's data, and that change asks for the repaint of the
    // new piece. A missing line is only logged, and the event below is still sent.
    if (model) model.drawMove2({ x: point?.x, y: point?.y });
    else log.error(NO_LINE_MODEL);
    emitQuietly(this.#context.eventEmitter, DRAW_MOVE_EVENT, {
      slideId: this.slideId,
      id,
      xAxis: point?.x,
      yAxis: point?.y,
    });
  };

  drawEnd = (point: LinePoint, id: string): void => {
    // The last sample is handled as one more move, so it is stored, drawn and reported with the
    // move event.
    this.draw(point, id);
  };

  // ---- life cycle ----------------------------------------------------------------------------

  #width(): number {
    return numberOr(this.props.model.get('width'), 0);
  }

  #height(): number {
    return numberOr(this.props.model.get('height'), 0);
  }

  override componentDidMount(): void {
    this.ctx = this.createContext(this.canvas);
    this.styleCtx = (this.styleCanvas?.getContext('2d') ?? null) as typeof this.styleCtx;
    const canvas = this.canvas;
    if (canvas) {
      // Only presses are bound here; moves and releases are left to the pen input. The function
      // that removes these listeners is kept for unmounting.
      this.#disposers.add(
        bindAll(canvas, {
          mousedown: this.#pen.handlePenDown,
          touchstart: this.#pen.handlePenDown,
        }),
      );
    }
    this.getOffset();
    this.tool = this.#currentTool();
    // There is no line id, so this is a full repaint in spite of the flag; it draws the lines the
    // slide already has.
    this.repaint(true);
  }

  override componentDidUpdate(): void {
    this.tool = this.#currentTool();
    this.getOffset();
    // Must be taken before the next call, which replaces the field; read afterwards, both lists
    // would be the same and no change would be seen.
    const before = this.writeLineIds;
    const now = this.updateWriteLineIds();
    // An undo or redo changes the slide's lines without asking for a repaint.
    if (now.length !== before.length || now.some((id, index) => id !== before[index])) {
      this.repaint();
    }
  }

  override componentWillUnmount(): void {
    // The stroke is ended first, while the operations are still installed and the contexts exist.
    // Only then are timers cancelled and operations reset, and with the contexts set to null a
    // late repaint returns at once.
    this.#pen.end();
    this.#timers.clear();
    this.#repaintPending = false;
    this.#disposers.dispose();
    releaseCanvas(this.canvas);
    this.ctx = null;
    this.styleCtx = null;
  }

  // ---- render --------------------------------------------------------------------------------

  #setCanvas = (node: HTMLCanvasElement | null): void => {
    // The null that a ref receives on removal is ignored, so the field still names the element
    // when it has to be released.
    if (node) this.canvas = node;
  };

  #setStyleCanvas = (node: HTMLCanvasElement | null): void => {
    if (node) this.styleCanvas = node;
  };

  /**
   * The input canvas takes pointer events only for the pen and the eraser; with another tool they
   * pass through to the slide below. The style canvas lies on top and never takes them. On the
   * first render ctx is still null, because it is created on mounting.
   */
  render() {
    const model = this.props.model;
    const tool = this.#currentTool();
    const width = this.#width();
    const height = this.#height();
    const layer: JSX.CSSProperties = {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      zIndex: 100,
    };
    return (
      <div
        class="tenu__sketchpad-box"
        style={{
          position: 'absolute',
          left: `${numberOr(model.get('x'), 0)}px`,
          top: `${numberOr(model.get('y'), 0)}px`,
          width: `${width}px`,
          height: `${height}px`,
        }}
      >
        <canvas
          class={SKETCHPAD_CLASS}
          width={width}
          height={height}
          style={{
            ...layer,
            cursor: penCursor(model.get('penCursor')),
            pointerEvents: tool === 'pen' || tool === 'eraser' ? 'auto' : 'none',
          }}
          ref={this.#setCanvas}
        />
        <canvas
          class={SKETCHPAD_CLASS}
          width={width}
          height={height}
          style={{ ...layer, pointerEvents: 'none' }}
          ref={this.#setStyleCanvas}
        />
        {tool === 'eraser' ? (
          <EraserBoard
            getOffset={this.getOffset}
            parentCtx={this.ctx}
            writeLineIds={this.writeLineIds}
            offset={this.offset}
            width={width}
            height={height}
            slideId={this.slideId}
            registerModelMethods={this.registerModelMethods}
            unregisterModelMethods={this.unregisterModelMethods}
          />
        ) : null}
      </div>
    );
  }
}

/** Re-renders on the stage's tool and the lines of the current slide. */
export const ConnectedSketchpadView = connect((props) => slideBoardWatch(props))(
  SketchpadView as never,
);
