/**
 * The writing board's view: its canvas over the slide, taking pen and eraser input only while
 * a drawing tool is chosen, the eraser's marker beside it, the input channel it opens, the
 * repainting of stored strokes, and the board model's painting operations while it is mounted.
 */
import type { JSX } from 'preact';
import { log } from '../../base/logger';
import tenuStaticMap from '../../base/tenuStaticMap';
import type { ModelData } from '../../kernel/models/baseModel';
import { PEN_COLOR_EVENT, PEN_WIDTH_EVENT } from '../../kernel/models/sharedModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { modifyCanvas } from '../../kernel/utils/modifyCanvas';
import { registerModelMethods } from '../../kernel/utils/modelMethods';
import { toPlain } from '../../kernel/utils/plainData';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import { connect } from '../../kernel/views/connect';
import { PureComponent } from '../../kernel/views/viewBases';
import { installStyleSheet } from '../../ui/domHelpers';
import { releaseCanvas, slideBoardWatch } from './boardWatch';
import { brushProcess } from './brushTips';
import { getChannel, type DrawChannel } from './channels';
import { boardSurface } from './channels/drawChannelBase';
import { EraserCursor } from './eraserCursor';
import { paintStroke } from './strokePainters';
import { strokeStore } from './strokeStore';
import { reverseColor, storedStyle } from './strokeStyles';
import { isFinitePoint, type StrokeLine, type StrokePoint, type StrokeStyle } from './strokeTypes';
import type { DrawSegment, ViewOperation, WritingBoardModel } from './writingBoardModel';

export const BOARD_CLASSES = 'tenu__sektchpad tenu__new-sketchpad';
/**
 * The trailing space matters: `#cursorClass` appends a second class name straight after this
 * constant.
 */
export const CURSOR_CLASS = 'tenu__cursor-eraser ';
export const PEN_ASSET = 'tenu_images_sketchpad_pen';
export const CLEAR_ALL_EVENT = 'slide.eraserClearAll';
export const ANDROID_END_TRANSFER = 'writingBoard.android.endStartTransfer';
export const ANDROID_START_TRANSFER = 'writingBoard.android.startTransfer';
export const INNER_BOARD_SHOW = 'element.innerBoard.show';
export const INNER_BOARD_HIDE = 'element.innerBoard.hide';
export const BRUSH_ERROR = 'image brushProcess error';
export const NO_STYLE_WARNING =
  'stored stroke segments without a style are painted with the defaults';
/** Slide units the clearing covers: more than any board. */
export const CLEAR_SIZE = 9999;
const BASE_SCREEN_WIDTH = 1280;
const STYLE_ID = 'tenu__sketchpad-style';

/**
 * `touch-action:none` keeps the browser from turning a drag on the canvas into scrolling or
 * zooming, and `pointer-events:none` lets input pass through the eraser marker to the canvas
 * beneath it.
 */
const BOARD_CSS = `
.tenu__new-sketchpad{position:absolute;left:0;top:0;touch-action:none}
.tenu__cursor-eraser{position:absolute;left:0;top:0;box-sizing:border-box;pointer-events:none;z-index:1}
.tenu__cursor-eraser.default,.tenu__cursor-eraser.default-rect{border:2px solid #8a8a8a;border-radius:6px;background:rgba(244,244,244,.85)}
.tenu__cursor-eraser.default-circle,.tenu__cursor-eraser.default-round{border:2px solid #8a8a8a;border-radius:50%;background:rgba(244,244,244,.85)}
`;

type PlainRecord = Record<string, unknown>;

interface Props {
  model: WritingBoardModel;
  data: ModelData;
  observerData?: unknown;
}

/**
 * A missing record and one without own keys count the same, so an `eraserStyle` of `{}` is treated
 * as if none were set.
 */
function isEmpty(record: PlainRecord | undefined | null): boolean {
  return !record || Object.keys(record).length === 0;
}

/**
 * Just the exact string 'rect' selects rectangles; 'circle', 'round' and a missing shape all give
 * 'bezier'.
 */
export function getPaintTypeByEraserShape(shape: unknown): 'rect' | 'bezier' {
  return shape === 'rect' ? 'rect' : 'bezier';
}

/** Screen pixels per design pixel: the screen width over 1280, 2 when no screen is known. */
export function resolutionRatio(): number {
  const width = (globalThis as { screen?: { width?: unknown } }).screen?.width;
  // A 1920-pixel-wide screen gives 1920 / 1280 = 1.5. A width of 0, NaN or a non-number falls
  // through to 2, so the ratio is never zero or negative.
  return typeof width === 'number' && width > 0 ? width / BASE_SCREEN_WIDTH : 2;
}

export class WritingBoardView extends PureComponent<Props> {
  /**
   * Default until mounting picks the real type; `draw` and `paintAll` start from it and let a
   * segment's own style override it.
   */
  paintType = 'bezier';
  canvas: HTMLCanvasElement | null = null;
  /**
   * The pen last handed on by `#deliverPenStyle`, kept for comparison with the next one.
   */
  penStyle: StrokeStyle = {};
  channelName = 'web';
  channelInstance: DrawChannel | undefined = undefined;
  cursor: EraserCursor | undefined = undefined;
  cursorDom: HTMLElement | null = null;
  /**
   * True from a completed mount check until unmounting. `#open` reads it after each await so that
   * it doesn't carry on for a view that has gone.
   */
  #alive = false;
  /**
   * Stays false when mounting stops early for another slide, which tells unmounting that there are
   * no listeners to remove.
   */
  #subscribed = false;
  /**
   * The stage's mode as read at mount. Unmounting must use this copy, since it decides which
   * inner-board listener was added and the stage value may have changed since.
   */
  #innerBoardMode = false;
  #announceSubscribed = false;

  constructor(props: Props, context: KernelContext) {
    super(props, context);
    installStyleSheet(STYLE_ID, BOARD_CSS);
    context?.stageModel?.setActiveElements?.();
    const model = props.model;
    // Typing the table by `ViewOperation` makes the compiler demand an entry for each operation
    // name, so a new one can't be forgotten here. The arrow-function fields it refers to are
    // already initialised, because they are set as soon as `super` returns.
    const operations: Record<ViewOperation, (...args: never[]) => unknown> = {
      paintAll: this.paintAll,
      clearAll: this.clearAll,
      draw: this.draw,
      setIspreventPaint: this.setIspreventPaint,
      getLastLineId: this.getLastLineId,
      getCanvas: this.getCanvas,
      paintAllWithReverse: this.paintAllWithReverse,
      endAllLine: this.endAllLine,
      hideCursor: this.hideCursor,
    };
    // Registration happens in the constructor, before the canvas ref is set, so an operation
    // called early meets a null `canvas`.
    for (const [name, fn] of Object.entries(operations)) {
      registerModelMethods(model, name, fn as (...args: unknown[]) => unknown);
    }
  }

  get #context(): KernelContext {
    // Falls back to an empty object, so the getters below yield undefined instead of throwing when
    // no context is provided.
    return (this.context ?? {}) as KernelContext;
  }

  #stageGet(key: string): unknown {
    return this.#context.stageModel?.get(key);
  }

  #sharedGet(key: string): unknown {
    return this.#context.sharedModel?.get(key);
  }

  #bus() {
    return this.#context.eventEmitter;
  }

  // ---- model operations ---------------------------------------------------------------------

  draw = ({ points, lId, style, isEnd = false, isAsync = false }: DrawSegment): void => {
    const model = this.props.model;
    // Points that fail the check are dropped one by one. If none is left, the segment is ignored
    // whole: it is not stored, and its `isEnd` has no effect.
    const list = (Array.isArray(points) ? points : []).filter(isFinitePoint);
    if (list.length === 0) return;
    const record = style ?? {};
    let paintType = this.paintType;
    // A style with `eraserSize` marks an eraser segment. The marker takes the model's own
    // `eraserStyle` when that has keys and the segment's size otherwise, while the paint type
    // comes from the segment's shape, so 'rect' paints as rectangles whatever the view's own type
    // is.
    if (record.eraserSize) {
      const own = plainRecordOf(model.get('eraserStyle'));
      this.cursor?.resize(isEmpty(own) ? record.eraserSize : own);
      paintType = getPaintTypeByEraserShape(record.eraserSize.shape);
    }
    if (isEnd) this.cursor?.hide();
    // The line is stored with the checked points as received; `pointProcess` then prepares the
    // points for painting. The brush entry is added just for styles that carry `brushStyles`.
    strokeStore.addLine({
      model,
      lines: [{ lId, points: list, isEnd }],
      styles: [
        {
          lId,
          style: record,
          ...(record.brushStyles ? { brush: storedStyle(record).brushStyles } : {}),
        },
      ],
    });
    const prepared = strokeStore.pointProcess({ points: list, paintType, lId, isEnd });
    paintStroke({ ctx: this.#surface(), points: prepared, paintType, style: record, isAsync });
  };

  #surface() {
    return boardSurface(this.canvas);
  }

  #stored(): { lines: StrokeLine[]; styles: PlainRecord; keys: PlainRecord } {
    const model = this.props.model;
    const lines = toPlain(model.get('allLines'));
    // Styles are found in two steps: `lines` maps a line id to a style key, and `styles` maps that
    // key to the style. With lines `{a: 'k1'}` and styles `{k1: {color: 'red'}}`, a segment whose
    // `lId` is 'a' is painted red.
    const table = plainRecordOf(model.get('lineStyles')) ?? {};
    return {
      lines: Array.isArray(lines) ? (lines as StrokeLine[]) : [],
      styles: plainRecordOf(table.styles) ?? {},
      keys: plainRecordOf(table.lines) ?? {},
    };
  }

  /** Each stored segment with its points checked and its style looked up. */
  #segments(): { segment: StrokeLine; points: StrokePoint[]; style: StrokeStyle }[] {
    const { lines, styles, keys } = this.#stored();
    const out: { segment: StrokeLine; points: StrokePoint[]; style: StrokeStyle }[] = [];
    // Collected over the whole loop so that one pass logs a single warning, however many segments
    // lack a style.
    let unstyled = false;
    for (const segment of lines) {
      const points = Array.isArray(segment?.points) ? segment.points.filter(isFinitePoint) : [];
      // Segments without a usable point are left out here, so the callers never paint an empty
      // one.
      if (points.length === 0) continue;
      // A segment without an `lId`, or whose id has no string key, is still returned, with an
      // empty style.
      const key = segment.lId === undefined ? undefined : keys[segment.lId];
      const found = typeof key === 'string' ? plainRecordOf(styles[key]) : undefined;
      if (!found) unstyled = true;
      out.push({ segment, points, style: (found ?? {}) as StrokeStyle });
    }
    if (unstyled) log.warn(NO_STYLE_WARNING);
    return out;
  }

  #paintSegment(
    segment: StrokeLine,
    points: StrokePoint[],
    style: StrokeStyle,
    paintType: string,
  ): void {
    const prepared = strokeStore.pointProcess({
      points,
      paintType,
      lId: segment.lId,
      isEnd: segment.isEnd === true,
    });
    // Brush segments of `paintAll` are painted after a promise settles, and by then unmounting may
    // have set `canvas` to null.
    if (!this.canvas) return;
    paintStroke({ ctx: this.#surface(), points: prepared, paintType, style });
  }

  /** Repaints every stored segment; completes when the brush segments are painted too. */
  paintAll = (): Promise<void> => {
    // One promise per brush segment; segments without `brushStyles` are painted synchronously in
    // the loop and need no waiting.
    const waiting: Promise<void>[] = [];
    for (const { segment, points, style } of this.#segments()) {
      let paintType = this.paintType;
      if (style.brushStyles) {
        // A brush segment that also has a filled `eraserSize` is an eraser stroke, so its shape
        // decides the paint type instead of 'brush'.
        paintType = isEmpty(style.eraserSize as PlainRecord | undefined)
          ? 'brush'
          : getPaintTypeByEraserShape(style.eraserSize?.shape);
        const brush = style.brushStyles;
        waiting.push(
          brushProcess(brush)
            .then(
              (tips) => {
                // The loaded tips replace `brushes` in a new object, leaving the `brush` record
                // captured above unchanged.
                style.brushStyles = { ...brush, brushes: tips };
              },
              (error: unknown) => {
                // A failed load is logged and swallowed, so the segment is still painted, with its
                // style as stored, and the combined promise doesn't reject for it.
                console.error(BRUSH_ERROR, error);
                log.warn(`[${BRUSH_ERROR}]`, error);
              },
            )
            .then(() => this.#paintSegment(segment, points, style, paintType)),
        );
        continue;
      }
      if (style.eraserSize) paintType = getPaintTypeByEraserShape(style.eraserSize.shape);
      this.#paintSegment(segment, points, style, paintType);
    }
    return Promise.all(waiting).then(() => undefined);
  };

  paintAllWithReverse = (): void => {
    const slide = this.#context.modelManager?.getSlide?.(
      String(this.#stageGet('currentSlideId') ?? ''),
    );
    const background = slide?.get('background');
    // The slide's background may be a record with a `color` or the colour value itself; both forms
    // end up in `page`.
    const page = plainRecordOf(background)?.color ?? background;
    const inner = this.#stageGet('innerBoardMode') === true;
    // Outside the inner board the stored styles are used unchanged. Every segment here is painted
    // with the view's own paint type, without the per-segment choice that `paintAll` makes.
    for (const { segment, points, style } of this.#segments()) {
      this.#paintSegment(
        segment,
        points,
        inner ? reverseColor(page, style) : style,
        this.paintType,
      );
    }
  };

  /**
   * Resets the stroke store, then wipes the pixels. Passing false clears without emitting the
   * event, for callers that don't want listeners told.
   */
  clearAll = (announce: boolean = true): void => {
    strokeStore.clearAll();
    this.#surface()?.clearRect?.(0, 0, CLEAR_SIZE, CLEAR_SIZE);
    if (announce) emitQuietly(this.#bus(), CLEAR_ALL_EVENT, {});
  };

  setIspreventPaint = (flag: boolean): void => {
    // The store is one module-level object, so this flag is not private to this view.
    strokeStore.preventPaint = flag;
  };

  getLastLineId = (): string | undefined => strokeStore.lastLineId;

  getCanvas = (): HTMLCanvasElement | null => this.canvas;

  endAllLine = (): void => {
    // `endAll` is not part of the channel type, hence the cast; a channel without it, or no open
    // channel, makes this a no-op.
    const channel = this.channelInstance as { endAll?(): void } | undefined;
    channel?.endAll?.();
  };

  hideCursor = (): void => {
    this.cursor?.hide();
  };

  // ---- bus handlers -------------------------------------------------------------------------

  #channelCall(name: string, ...args: unknown[]): void {
    // Looks the method up by name because channels differ in what they offer; a missing method is
    // skipped. `apply` keeps the channel as `this`.
    const member = (this.channelInstance as unknown as PlainRecord | undefined)?.[name];
    if (typeof member === 'function') member.apply(this.channelInstance, args);
  }

  handleAndroidEndTransfer = (): void => {
    if (this.channelName === 'android') this.#channelCall('endStartTransfer');
  };

  handleAndroidStartTransfer = (): void => {
    if (this.channelName !== 'android') return;
    const opened = this.#sharedGet('isInnerBoardOpened') === true;
    // An inner board reacts when the inner board is open, and a slide board when it is not, so of
    // the two kinds just the one in use starts its transfer. For example, mode false with opened
    // true does nothing.
    if (this.#stageGet('innerBoardMode') === true ? opened : !opened) {
      this.#channelCall('startTransfer', false);
    }
  };

  /**
   * Subscribed by inner boards alone; slide boards listen for the hide event instead.
   */
  handleInnerBoardShow = (): void => {
    this.#channelCall('startTransfer', true);
  };

  handleInnerBoardHide = (): void => {
    // Back on the slide, an android channel with the pen chosen resumes its transfer; any other
    // tool or channel ends it.
    if (this.#stageGet('toolType') === 'pen' && this.channelName === 'android') {
      this.#channelCall('startTransfer', true);
    } else this.#channelCall('endStartTransfer');
  };

  /**
   * Repeats the shared pen's width and colour on the bus once the inner board closes. Without a
   * pen record both events carry undefined.
   */
  announcePenStyle = (): void => {
    const pen = plainRecordOf(this.#sharedGet('penStyle')) ?? {};
    emitQuietly(this.#bus(), PEN_WIDTH_EVENT, pen.strokeWidth);
    emitQuietly(this.#bus(), PEN_COLOR_EVENT, pen.color);
  };

  /**
   * Closes the channel while the page is going away, when unmounting may not run, and then removes
   * its own listener.
   */
  handlePageUnload = (): void => {
    this.channelInstance?.close();
    globalThis.removeEventListener?.('beforeunload', this.handlePageUnload);
  };

  // ---- life cycle ---------------------------------------------------------------------------

  #options(name: string, paintType: string) {
    // Read at call time: the canvas ref must be set and the cursor created before this is called,
    // which `componentDidMount` ensures by calling `#open` last.
    const context = this.#context;
    return {
      canvas: this.canvas as HTMLCanvasElement,
      model: this.props.model,
      cursor: this.cursor,
      context,
      toolType: this.#stageGet('toolType') as string | undefined,
      paintType,
      eventEmitter: this.#bus(),
      channelName: name,
    };
  }

  override componentDidMount(): void {
    const model = this.props.model;
    const stage = this.#context.stageModel;
    const current = stage?.get('currentSlideId');
    // A model bound to one slide stays inert while another is current: no listeners, cursor or
    // channel are set up.
    if (model.get('needCurrentSlide') === true && current !== model.get('belongSlideId')) return;
    this.#alive = true;
    this.#subscribed = true;
    this.#innerBoardMode = stage?.get('innerBoardMode') === true;
    const bus = this.#bus();
    bus?.on(ANDROID_END_TRANSFER, this.handleAndroidEndTransfer);
    bus?.on(ANDROID_START_TRANSFER, this.handleAndroidStartTransfer);
    globalThis.addEventListener?.('beforeunload', this.handlePageUnload);
    if (this.#innerBoardMode) bus?.on(INNER_BOARD_SHOW, this.handleInnerBoardShow);
    else bus?.on(INNER_BOARD_HIDE, this.handleInnerBoardHide);
    // Must come before `#open`, which passes the cursor to the channel in its options.
    this.cursor = new EraserCursor(this.cursorDom);
    modifyCanvas(this.canvas, resolutionRatio());
    const brushStyles = plainRecordOf(model.get('brushStyles'));
    // A model with its own brush settings ignores the stage's sketchpad configuration and draws
    // with brushes over the web channel. Otherwise the stage's channel and paint type apply, with
    // 'web' and 'bezier' for missing or empty values.
    if (brushStyles) {
      this.channelName = 'web';
      this.paintType = 'brush';
    } else {
      const sketchpad = plainRecordOf(stage?.get('sketchpad')) ?? {};
      this.channelName =
        typeof sketchpad.channel === 'string' && sketchpad.channel ? sketchpad.channel : 'web';
      this.paintType =
        typeof sketchpad.paintType === 'string' && sketchpad.paintType
          ? sketchpad.paintType
          : 'bezier';
    }
    void this.#open(brushStyles);
  }

  async #open(brushStyles: PlainRecord | undefined): Promise<void> {
    const channel = getChannel(this.channelName, this.#options(this.channelName, this.paintType));
    this.channelInstance = channel;
    this.#deliverPenStyle();
    const opened = await channel.open();
    // Unmounting during the wait has already closed this channel, so nothing more may be opened or
    // painted.
    if (!this.#alive) return;
    // A channel that reports failure is closed and replaced by the web channel. Both fields are
    // reset first, so the repaint below uses 'bezier' as well.
    if (!opened) {
      channel.close();
      this.channelName = 'web';
      this.paintType = 'bezier';
      const fallback = getChannel('web', this.#options('web', 'bezier'));
      this.channelInstance = fallback;
      void fallback.open();
    }
    // Waits for the brush tips before the first repaint; if they can't be loaded, the repaint goes
    // ahead anyway.
    if (brushStyles) {
      try {
        await brushProcess(brushStyles);
      } catch (error) {
        log.warn(error);
      }
      // Checked again because the second await gives unmounting another chance to happen.
      if (!this.#alive) return;
    }
    void this.paintAll();
    // Added after the channel is open, separately from the mount listeners, so it needs its own
    // flag: unmounting before this point must not count it as subscribed.
    if (!this.#innerBoardMode) this.#bus()?.on(INNER_BOARD_HIDE, this.announcePenStyle);
    this.#announceSubscribed = true;
  }

  override componentDidUpdate(): void {
    const model = this.props.model;
    // `brushChange` works as a one-shot request: the flag is replaced below, so later updates
    // don't load the same brushes again. The load isn't awaited, and its failure is just logged.
    if (model.brushChange?.flag !== true) return;
    const brushStyles = plainRecordOf(model.get('brushStyles'));
    if (brushStyles) {
      brushProcess(brushStyles).catch((error: unknown) => log.warn(error));
    }
    model.brushChange = { flag: false };
  }

  override componentWillUnmount(): void {
    const model = this.props.model;
    this.#alive = false;
    // The running stroke is ended before the channel closes and while the canvas is still held.
    (this.channelInstance as { endMove?(): void } | undefined)?.endMove?.();
    strokeStore.clearLastPoint();
    this.channelInstance?.close();
    // The canvas has to be released before the field is cleared. The null then also stops brush
    // segments that are still loading from being painted.
    releaseCanvas(this.canvas);
    this.canvas = null;
    this.cursorDom = null;
    this.channelInstance = undefined;
    this.cursor?.destroy();
    this.cursor = undefined;
    // Together with the second call further down, this resets all nine operations registered in
    // the constructor; a new operation has to be added to one of the two lists.
    model.resetOperations(['hideCursor', 'endAllLine']);
    const bus = this.#bus();
    if (this.#subscribed) {
      bus?.off(ANDROID_END_TRANSFER, this.handleAndroidEndTransfer);
      bus?.off(ANDROID_START_TRANSFER, this.handleAndroidStartTransfer);
      globalThis.removeEventListener?.('beforeunload', this.handlePageUnload);
    }
    model.resetOperations([
      'paintAll',
      'clearAll',
      'draw',
      'setIspreventPaint',
      'getLastLineId',
      'getCanvas',
      'paintAllWithReverse',
    ]);
    // Mirrors the choice made at mount: `off` needs the same event and handler pair that was
    // passed to `on`.
    if (this.#subscribed) {
      if (this.#innerBoardMode) bus?.off(INNER_BOARD_SHOW, this.handleInnerBoardShow);
      else {
        bus?.off(INNER_BOARD_HIDE, this.handleInnerBoardHide);
        if (this.#announceSubscribed) bus?.off(INNER_BOARD_HIDE, this.announcePenStyle);
      }
    }
    this.#subscribed = false;
  }

  // ---- render -------------------------------------------------------------------------------

  #deliverPenStyle(): void {
    const pen = (plainRecordOf(this.#sharedGet('penStyle')) ?? {}) as StrokeStyle;
    const last = this.penStyle;
    // Compares the three values, not the records, so a render for another reason doesn't send the
    // channel an unchanged pen.
    if (
      pen.color === last.color &&
      pen.strokeWidth === last.strokeWidth &&
      pen.opacity === last.opacity
    ) {
      return;
    }
    this.penStyle = pen;
    this.channelInstance?.onPenStyleChange(pen);
  }

  getCursorStyle(): string {
    const model = this.props.model;
    const own = model.get('toolType');
    const penCursor = model.get('penCursor');
    // The model's own tool takes precedence over the stage's. On this path `penCursor` is used as
    // a complete CSS cursor value, while below it is an address to be wrapped in `url()`.
    if (own) return own === 'eraser' ? '' : String(penCursor ?? '');
    let address = '';
    if (this.#stageGet('toolType') !== 'eraser') {
      address =
        typeof penCursor === 'string' && penCursor !== ''
          ? penCursor
          : String((tenuStaticMap as Record<string, unknown>)[PEN_ASSET] ?? '');
    }
    // CSS requires a keyword after a `url()` cursor; without `auto` the whole declaration would be
    // invalid.
    return `url(${address}), auto`;
  }

  #cursorClass(): string {
    const own = plainRecordOf(this.props.model.get('eraserStyle'));
    // A model with its own eraser style gets the 'custom' class, which the style sheet above has
    // no rule for; its look comes from the inline style set in `render`.
    if (!isEmpty(own)) return `${CURSOR_CLASS}custom`;
    const shape = plainRecordOf(this.#sharedGet('eraserStyle'))?.shape;
    // A shared shape of 'circle' gives 'tenu__cursor-eraser default-circle', which matches the
    // round rule in the style sheet.
    return typeof shape === 'string' && shape !== ''
      ? `${CURSOR_CLASS}default-${shape}`
      : `${CURSOR_CLASS}default`;
  }

  #inputAllowed(): boolean {
    const tool = this.#stageGet('toolType');
    const drawing =
      Boolean(this.props.model.get('toolType')) || tool === 'pen' || tool === 'eraser';
    // Just an explicit false turns input off; an unset `needSketchpad` leaves it on. When this is
    // false the canvas gets `pointer-events: none`, and clicks reach the slide below.
    return drawing && this.#sharedGet('needSketchpad') !== false;
  }

  #setCanvas = (node: HTMLCanvasElement | null): void => {
    // The null passed when the element is detached is ignored, so the field is cleared in one
    // place, `componentWillUnmount`, after the canvas has been released.
    if (node) this.canvas = node;
  };

  #setCursorDom = (node: HTMLElement | null): void => {
    if (node) this.cursorDom = node;
  };

  render() {
    const model = this.props.model;
    this.#deliverPenStyle();
    // Sent on every render without comparing, so a channel must tolerate being told the same tool
    // repeatedly.
    this.channelInstance?.onToolTypeChange(this.#stageGet('toolType'));
    const eraserStyle = (plainRecordOf(model.get('eraserStyle')) ?? {}) as JSX.CSSProperties;
    return (
      <>
        <canvas
          class={BOARD_CLASSES}
          id={String(model.get('id') ?? '')}
          width={Number(model.get('width')) || 0}
          height={Number(model.get('height')) || 0}
          style={{
            cursor: this.getCursorStyle(),
            pointerEvents: this.#inputAllowed() ? 'auto' : 'none',
          }}
          ref={this.#setCanvas}
        />
        <div class={this.#cursorClass()} style={eraserStyle} ref={this.#setCursorDom} />
      </>
    );
  }
}

/** Re-renders on the stage tool, the current slide's elements and the shared pen settings. */
export const ConnectedWritingBoardView = connect((props) =>
  slideBoardWatch(props, { shared: ['needSketchpad', 'penStyle'] }),
)(WritingBoardView as never);
