/**
 * The shape creation overlay: a crosshair cover over the slide and its margins that takes one
 * press-drag-release, previews the chosen preset in the dragged box snapped to the other
 * elements, and replaces itself by the finished shape as one undoable step.
 */
import { isImmutable } from 'immutable';
import { Component } from 'preact';
import { v4 as uuid } from 'uuid';
import { DisposerStore, OwnedTimers } from '../../base/lifecycle';
import { AlignHelper } from '../../kernel/align/alignHelper';
import type { IOperationLine } from '../../kernel/align/alignTypes';
import type { BaseModel, ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type { KernelContext } from '../../kernel/types/kernel';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import { otherBoxes, type WidgetContext } from '../../ui/widget/rotateScaleControl';
import { shapeLog } from './fillTransform';
import { GraphicHolder, markup, type Markup } from './graphicMarkup';
import type { AnyPreset } from './presetTable';
import type { CreationLine, ShapeCreationRecord } from './shapePreset';
import { setStageTool } from './shapeSelector';

export const CREATE_SHAPE_CLASS = 'tenu__createShape-container';
export const MOVE_INTERVAL_MS = 30;
export const SHIFT_KEY_CODE = 16;
export const CREATE_FAILED = 'shape creation failed:';

export class CreateShapeModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({
    shape: 'object',
    isPathSvg: 'boolean',
    hasStrokeDash: 'boolean',
    stroke: 'string',
    fill: 'string',
    lineType: 'number?',
    shapeIndex: 'number?',
    inlineText: 'object?',
    strokeWidth: 'number?',
  });
  static override defaultData: PlainData = {
    isLocked: true,
    isPathSvg: false,
    hasStrokeDash: false,
    isNonInteractive: false,
    isDisappear: false,
    x: 0,
    y: 0,
    stroke: 'rgba(92,129,204,1)',
    fill: 'transparent',
    lineType: 0,
    shapeIndex: 0,
  };
}

interface PreviewLine extends CreationLine {
  adjust: number[];
}

interface ViewState {
  x: number;
  y: number;
  width: number;
  height: number;
  path: string;
  line: PreviewLine;
}

interface StartPoint {
  x: number;
  y: number;
  clientX: number;
  clientY: number;
}

interface Props {
  model: BaseModel;
  data?: ModelData;
  [key: string]: unknown;
}

interface PointerInput {
  clientX?: number;
  clientY?: number;
  button?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  preventDefault?(): void;
  stopPropagation?(): void;
}

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The client point of the event: its first touch, else the event itself. */
function clientOf(event: PointerInput): { clientX: number; clientY: number } {
  const touch = event.touches && event.touches.length > 0 ? event.touches[0] : undefined;
  const source = touch ?? event;
  return { clientX: num(source.clientX), clientY: num(source.clientY) };
}

interface Quadrant {
  operationLine: IOperationLine;
  line: (w: number, h: number) => PreviewLine;
}

// One record per quadrant, made once: a move picks one rather than building it.
const QUADRANTS: Record<'LEFT' | 'TOP' | 'BOTTOM' | 'RIGHT', Quadrant> = {
  LEFT: {
    operationLine: 'LEFT',
    line: (w, h) => ({ x1: w, y1: 0, x2: 0, y2: h, adjust: [1, 0, 0, 1] }),
  },
  TOP: {
    operationLine: 'TOP',
    line: (w, h) => ({ x1: w, y1: h, x2: 0, y2: 0, adjust: [1, 1, 0, 0] }),
  },
  BOTTOM: {
    operationLine: 'BOTTOM',
    line: (w, h) => ({ x1: 0, y1: 0, x2: w, y2: h, adjust: [0, 0, 1, 1] }),
  },
  RIGHT: {
    operationLine: 'RIGHT',
    line: (w, h) => ({ x1: 0, y1: h, x2: w, y2: 0, adjust: [0, 1, 1, 0] }),
  },
};

/** Which corner follows the pointer, and the line's ends and their fractions, by quadrant. */
export function quadrantOf(dx: number, dy: number): Quadrant {
  if (dx < 0) return dy > 0 ? QUADRANTS.LEFT : QUADRANTS.TOP;
  return dy > 0 ? QUADRANTS.BOTTOM : QUADRANTS.RIGHT;
}

const COVER_STYLE = Object.freeze({
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  zIndex: 150,
  cursor: 'crosshair',
  pointerEvents: 'auto',
});

const EMPTY_LINE: PreviewLine = { x1: 0, y1: 0, x2: 0, y2: 0, adjust: [] };

export class CreateShapeRenderer extends Component<Props> {
  /** The view state as last set: a release right after a move reads it before any render. */
  view: ViewState = { x: 0, y: 0, width: 0, height: 0, path: '', line: EMPTY_LINE };
  start: StartPoint | undefined = undefined;
  shift = false;
  aligner: AlignHelper;
  box: HTMLDivElement | null = null;
  readonly #listeners = new DisposerStore();
  readonly #pointer = new DisposerStore();
  readonly #timers = new OwnedTimers();
  #lastMove = -Infinity;
  #pending: PointerInput | undefined;
  #drawn: { shape: unknown; width: number; height: number; path: string } = {
    shape: undefined,
    width: NaN,
    height: NaN,
    path: '',
  };
  #lineQuadrant: Quadrant | undefined;
  #preview: ShapePreview | null = null;
  #margins: { config: unknown; ratio: number; left: number; top: number } | undefined;

  #keepBox = (node: HTMLDivElement | null): void => {
    this.box = node;
  };

  constructor(props: Props, context: KernelContext) {
    super(props, context);
    this.aligner = new AlignHelper(context?.modelManager);
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  #stage() {
    return this.#context.stageModel;
  }

  #ratio(): number {
    const ratio = num(this.#stage()?.get('ratio'), 1);
    return ratio > 0 ? ratio : 1;
  }

  /** The stage margins in slide units: overlay units are slide units shifted by them. */
  #margin(ratio = this.#ratio()): { left: number; top: number } {
    const config = this.#stage()?.get('boundaryConfig');
    const kept = this.#margins;
    // A margin record in model form never changes: its plain copy is made once, not per move.
    if (kept && kept.config === config && kept.ratio === ratio && isImmutable(config)) return kept;
    const record = plainRecordOf(config) ?? {};
    const margin = { config, ratio, left: num(record.left) / ratio, top: num(record.top) / ratio };
    this.#margins = margin;
    return margin;
  }

  #slide() {
    const id = this.#stage()?.getCurrentSlideId?.();
    return id ? this.#context.modelManager?.getSlide(String(id)) : undefined;
  }

  #listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    store: DisposerStore,
  ) {
    target.addEventListener(type, handler);
    store.add(() => target.removeEventListener(type, handler));
  }

  override componentDidMount(): void {
    const box = this.box;
    for (const type of ['mouseleave', 'mouseup', 'touchend']) {
      this.#listen(window, type, this.removeOverlay, this.#listeners);
    }
    this.#listen(document, 'keydown', this.#key, this.#listeners);
    this.#listen(document, 'keyup', this.#key, this.#listeners);
    if (box) {
      this.#listen(box, 'contextmenu', this.#noMenu, this.#listeners);
      this.#listen(box, 'mousedown', this.press, this.#pointer);
      this.#listen(box, 'touchstart', this.press, this.#pointer);
    }
    this.#stage()?.setActiveElements([]);
    void this.#context.eventEmitter?.emit('element.shape.create');
  }

  override componentWillUnmount(): void {
    this.#timers.clear();
    this.#pointer.clear();
    this.#listeners.clear();
    void this.#context.eventEmitter?.emit('element.shape.finishcreate');
  }

  #noMenu = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
  };

  #key = (event: Event): void => {
    if ((event as KeyboardEvent).keyCode !== SHIFT_KEY_CODE) return;
    this.shift = event.type === 'keydown';
  };

  /** Takes the overlay off the current slide, outside the undo history. */
  removeOverlay = (): void => {
    const slide = this.#slide() as
      { deleteElements?(ids: string[], undo?: boolean): void } | undefined;
    const id = String(this.props.model.get('id'));
    if (slide && this.#slideHas(id)) slide.deleteElements?.([id], false);
  };

  #slideHas(id: string): boolean {
    const slide = this.#slide() as { hasElements?(ids: string[]): boolean } | undefined;
    return slide?.hasElements ? slide.hasElements([id]) : true;
  }

  /** The press point in overlay units, with its client point. */
  #pointOf(event: PointerInput): StartPoint {
    const { clientX, clientY } = clientOf(event);
    const rect = this.box?.getBoundingClientRect();
    const ratio = this.#ratio();
    return {
      x: (clientX - num(rect?.left)) / ratio,
      y: (clientY - num(rect?.top)) / ratio,
      clientX,
      clientY,
    };
  }

  press = (event: Event): void => {
    const input = event as unknown as PointerInput;
    // The press draws a shape, not a selection band over the slide beneath.
    (event as Event & { canDrawSelect?: boolean }).canDrawSelect = false;
    const id = String(this.props.model.get('id'));
    const rects = otherBoxes(this.#context as WidgetContext, [id]);
    const { x, y, width, height } = this.view;
    this.aligner.alignStart('scale', rects, {
      x,
      y,
      width,
      height,
      rotation: 0,
      operationLine: 'BOTTOM',
    });
    this.#pointer.clear();
    const box = this.box;
    if (box) {
      this.#listen(box, 'mousemove', this.#move, this.#pointer);
      this.#listen(box, 'touchmove', this.#move, this.#pointer);
      for (const type of ['mouseleave', 'mouseup', 'touchend']) {
        this.#listen(box, type, this.release, this.#pointer);
      }
    }
    this.#stage()?.set('hideMoreToolPanel', true);
    this.start = this.#pointOf(input);
    this.#show({ x: this.start.x, y: this.start.y });
  };

  /** At most one move each 30 ms; the latest one in between follows at the end of the interval. */
  #move = (event: Event): void => {
    const now = Date.now();
    const wait = this.#lastMove + MOVE_INTERVAL_MS - now;
    if (wait <= 0) {
      this.#lastMove = now;
      this.moveTo(event as unknown as PointerInput);
      return;
    }
    const first = this.#pending === undefined;
    this.#pending = event as unknown as PointerInput;
    if (!first) return;
    this.#timers.later(() => {
      const pending = this.#pending;
      this.#pending = undefined;
      if (!pending || !this.start) return;
      this.#lastMove = Date.now();
      this.moveTo(pending);
    }, wait);
  };

  /** One processed move: the box by quadrant, snapped, and its preview. */
  moveTo(event: PointerInput): void {
    const start = this.start;
    if (!start) return;
    const model = this.props.model;
    const ratio = this.#ratio();
    const { clientX, clientY } = clientOf(event);
    const dx = (clientX - start.clientX) / ratio;
    const dy = (clientY - start.clientY) / ratio;
    const outline = model.get('isPathSvg') === true;
    const smallest = outline ? 20 : 0.1;
    const a = Math.abs(dx);
    const b = Math.abs(dy);
    const quadrant = quadrantOf(dx, dy);
    const left = dx < 0 ? start.x - a : start.x;
    const top = dy > 0 ? start.y : start.y - b;
    const margin = this.#margin(ratio);
    const snapped = this.aligner.updateParameter({
      operationLine: quadrant.operationLine,
      width: Math.max(smallest, a),
      height: Math.max(smallest, b),
      x: left - margin.left,
      y: top - margin.top,
    });
    const x = snapped.x + margin.left;
    const y = snapped.y + margin.top;
    let w = snapped.width;
    let h = snapped.height;
    if (outline) {
      if (this.shift) w = h = Math.max(w, h);
      this.#show({ x, y, width: w, height: h, path: this.#pathFor(model.get('shape'), w, h) });
      return;
    }
    const view = this.view;
    // The same box in the same quadrant keeps its line: its ends depend on nothing else.
    const same = this.#lineQuadrant === quadrant && view.width === w && view.height === h;
    this.#lineQuadrant = quadrant;
    this.#show({ x, y, width: w, height: h, line: same ? view.line : quadrant.line(w, h) });
  }

  /** The preview path of the preset for a w × h box, made again only when the box changed. */
  #pathFor(shape: unknown, w: number, h: number): string {
    const drawn = this.#drawn;
    if (drawn.shape === shape && drawn.width === w && drawn.height === h) return drawn.path;
    const preset = shape as AnyPreset | undefined;
    const path = preset && 'path' in preset ? preset.path(w, h) : '';
    this.#drawn = { shape, width: w, height: h, path };
    return path;
  }

  /** Keeps the change and renders it, unless it changes nothing the preview shows. */
  #show(change: Partial<ViewState>): void {
    const view = this.view;
    const next = { ...view, ...change };
    if (
      next.x === view.x &&
      next.y === view.y &&
      next.width === view.width &&
      next.height === view.height &&
      next.path === view.path &&
      next.line === view.line
    ) {
      return;
    }
    this.view = next;
    // Only the preview follows the pointer; the cover is drawn again only with the model.
    if (this.#preview) this.#preview.draw();
    else this.forceUpdate();
  }

  release = (event: Event): void => {
    this.aligner.alignEnd();
    const stage = this.#stage();
    if ((event as MouseEvent).button === 2) {
      this.#context.sharedModel?.set('createShapeCurrentIndex', -1);
      setStageTool(this.#context, 'selector');
      this.removeOverlay();
      return;
    }
    this.#pointer.clear();
    this.#timers.clear();
    this.#pending = undefined;
    if (!this.start) return;
    const id = uuid();
    void this.create(id);
    // Setting the tool clears the selection, so the new shape is selected after it.
    setStageTool(this.#context, 'selector');
    stage?.setActiveElements([id]);
  };

  /** The element record the preset builds for the dragged box, or at its own size for a click. */
  shapeRecord(id: string): PlainData | undefined {
    const model = this.props.model;
    const preset = model.get('shape') as AnyPreset | undefined;
    if (!preset || typeof preset.model !== 'function') return undefined;
    const margin = this.#margin();
    const { width, height, path, line } = this.view;
    const record: ShapeCreationRecord = {
      id,
      slideId: String(this.#stage()?.getCurrentSlideId?.() ?? ''),
      width,
      height,
      x: this.view.x - margin.left,
      y: this.view.y - margin.top,
      path,
      line,
      lineType: model.get('lineType') as number | undefined,
      stroke: model.get('stroke') as string | undefined,
      fill: model.get('fill') as string | undefined,
      inlineText: model.get('inlineText'),
      strokeWidth: model.get('strokeWidth') as number | undefined,
    };
    if (width < 1 && height < 1) return preset.default(record);
    return preset.model({ ...record, width: Math.max(2, width), height: Math.max(2, height) });
  }

  /**
   * The shape's addition as one undo step. The overlay goes first, outside the step: inside it,
   * an undo would lay the overlay back over the slide with no preset chosen any more.
   */
  async create(id: string): Promise<void> {
    const history = this.#context.historyActionManager;
    const diffId = uuid();
    const record = this.shapeRecord(id);
    this.removeOverlay();
    history?.preDiff(diffId);
    try {
      const slide = this.#slide() as
        | {
            addElements?(
              records: unknown[],
              undo?: boolean,
              sort?: unknown,
              emit?: boolean,
            ): Promise<unknown>;
          }
        | undefined;
      if (record) await slide?.addElements?.([record], false, undefined, true);
      this.#context.sharedModel?.set('createShapeCurrentIndex', -1);
    } catch (error) {
      shapeLog.error(CREATE_FAILED, error);
    } finally {
      history?.connectDiff(diffId);
    }
  }

  #keepPreview = (preview: ShapePreview | null): void => {
    this.#preview = preview;
  };

  #currentView = (): ViewState => this.view;

  render() {
    const { model } = this.props;
    return (
      <div
        id={String(model.get('id') ?? '')}
        class={CREATE_SHAPE_CLASS}
        ref={this.#keepBox}
        style={COVER_STYLE}
      >
        <ShapePreview model={model} view={this.#currentView} ref={this.#keepPreview} />
      </div>
    );
  }
}

interface PreviewProps {
  model: BaseModel;
  /** The overlay's view state as last set. */
  view: () => ViewState;
}

/** The preview's vector graphic for the overlay's view state. */
function previewGraphic(model: BaseModel, view: ViewState): Markup {
  const { x, y, width, height, path, line } = view;
  const w = Math.ceil(width);
  const h = Math.ceil(height);
  const stroke = text(model.get('stroke'));
  const strokeWidth = model.get('strokeWidth');
  const figure =
    model.get('isPathSvg') === true
      ? markup('path', [
          'd',
          path,
          'fill',
          text(model.get('fill')),
          'stroke-width',
          num(strokeWidth, 3),
          'stroke',
          stroke,
        ])
      : markup('line', [
          'x1',
          line.x1,
          'y1',
          line.y1,
          'x2',
          line.x2,
          'y2',
          line.y2,
          'stroke-dasharray',
          model.get('hasStrokeDash') === true ? '12,3' : '',
          'stroke',
          stroke,
          'stroke-width',
          num(strokeWidth, 2),
        ]);
  return markup(
    'svg',
    [
      'version',
      '1.1',
      'width',
      w,
      'height',
      h,
      'viewBox',
      `0 0 ${w} ${h}`,
      'style',
      { position: 'absolute', transform: `translate(${x}px, ${y}px)` },
    ],
    [figure],
  );
}

/** A model value as an attribute takes it: absent stays absent, anything else as text. */
function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * The dragged preview: a move draws it again alone, the cover around it stays as it is. Its
 * graphic is written by plain DOM calls (`graphicMarkup`), at once on every processed move.
 */
class ShapePreview extends Component<PreviewProps> {
  readonly #graphic = new GraphicHolder();

  override componentDidMount() {
    this.draw();
  }

  override componentDidUpdate() {
    this.draw();
  }

  /** Writes the preview for the overlay's view state as it is now. */
  draw(): void {
    this.#graphic.write(previewGraphic(this.props.model, this.props.view()));
  }

  render() {
    return <svg ref={this.#graphic.ref} />;
  }
}
