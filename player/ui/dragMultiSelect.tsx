/**
 * The rubber-band selection of the select tool: a press on empty slide area (or, with Ctrl /
 * Command or Shift, outside the current selection) draws a translucent rectangle, and the
 * release selects what the interactive manager finds under it. The layer covers the slide and
 * the pressable margin around it. A cancelled touch or leaving the page ends the drag like a
 * release at the last drawn point.
 */
import { Component } from 'preact';
import { OwnedTimers } from '../base/lifecycle';
import type { KernelContext } from '../kernel/types/kernel';
import { getElementsBoundingClientRect, type Rect } from '../kernel/utils/geometry';
import {
  addEvent,
  ctrlOrCommandKeydown,
  removeEvent,
  shiftKeydown,
} from '../kernel/utils/platform';
import { clientPointOf, type PointerLike } from '../kernel/utils/pointer';
import type { DragMultiSelectProps } from './controlProps';
import { installStyleSheet, isContains } from './domHelpers';

export const SELECTOR_FILL = '#87ceeb';
export const SELECTOR_STROKE = '#4169e1';
/** Horizontal travel a drag must exceed to select. */
export const MIN_DRAG_X = 10;

const PRESS_EVENTS = ['mousedown', 'touchstart'];
const MOVE_EVENTS = ['mousemove', 'touchmove'];
const END_EVENTS = ['mouseleave', 'mouseup', 'touchend', 'touchcancel'];

const SELECTOR_CSS = `
.tenu__selector-container { position: absolute; pointer-events: none; z-index: 90; }
.tenu__selector-container.tenu__seletor-hide { visibility: hidden; }
.tenu__selector-canvas { width: 100%; height: 100%; opacity: 0.5; pointer-events: none; display: block; }
`;

type Point = { x: number; y: number };
type PressEvent = PointerLike & {
  target?: EventTarget | null;
  canDrawSelect?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
};
type RegionSelectable = { onRegionSelect?(rect: Rect): void };

const finite = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const modifierHeld = (event: PressEvent) => ctrlOrCommandKeydown(event) || shiftKeydown(event);

/** The rectangle two points span. */
export function spanned(a: Point, b: Point): Rect {
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(a.x - b.x),
    height: Math.abs(a.y - b.y),
  };
}

export class DragMultiSelect extends Component<DragMultiSelectProps, { show: boolean }> {
  declare context: KernelContext;
  startPoint: Point | undefined = undefined;
  endPoint: Point | undefined = undefined;
  canvas: HTMLCanvasElement | null = null;
  ctx: CanvasRenderingContext2D | null = null;
  root: HTMLElement | undefined = undefined;
  readonly #timers = new OwnedTimers();

  constructor(props: DragMultiSelectProps, context: KernelContext) {
    super(props, context);
    this.state = { show: false };
    installStyleSheet('tenu__selector-style', SELECTOR_CSS);
  }

  override componentDidMount(): void {
    this.#timers.later(() => this.#bind(), 0);
  }

  override componentWillUnmount(): void {
    this.#timers.clear();
    removeEvent(this.root, this.onPress, PRESS_EVENTS);
    this.#stopDrag(false);
  }

  /**
   * Takes the body and the canvas, once: both live as long as the layer (the canvas node stays
   * across renders), so a render has nothing to take again.
   */
  #bind(): void {
    this.root = globalThis.document?.body ?? undefined;
    this.ctx = this.canvas?.getContext?.('2d') ?? null;
    addEvent(this.root, this.onPress, PRESS_EVENTS);
  }

  #stage() {
    return this.context.stageModel;
  }

  #boundary() {
    const stage = this.#stage();
    const side = (key: string) => finite(stage?.getIn?.(['boundaryConfig', key]));
    return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
  }

  #ratio(): number {
    return finite(this.#stage()?.get('ratio'));
  }

  #point(event: PressEvent): Point {
    const stage = this.#stage();
    const { x, y } = clientPointOf(event);
    return { x: x - finite(stage?.get('offsetX')), y: y - finite(stage?.get('offsetY')) };
  }

  #selected(): string[] {
    return (
      (this.#stage() as { getActiveElements?(): string[] } | undefined)?.getActiveElements?.() ?? []
    );
  }

  #inRegion(target: unknown): boolean {
    const manager = this.context.interactiveManager;
    return (
      isContains(manager?.insideDom, target) || isContains(manager?.interactiveSelectorDom, target)
    );
  }

  onPress = (raw: Event): void => {
    const event = raw as unknown as PressEvent;
    const r = this.#ratio();
    if (r <= 0 || this.startPoint) return;
    const p = this.#point(event);
    const selected = this.#selected();
    const models = selected
      .map((id) => this.context.modelManager?.getElement(id))
      .filter((model): model is NonNullable<typeof model> => Boolean(model));
    const box =
      models.length > 0
        ? getElementsBoundingClientRect(models, this.#stage()?.get('isEditMode') === true)
        : undefined;
    const [sx, sy] = [p.x / r, p.y / r];
    const inside =
      box !== undefined &&
      sx > box.x &&
      sx < box.x + box.width &&
      sy > box.y &&
      sy < box.y + box.height;
    const shared = this.context.sharedModel ?? this.context.modelManager?.getShared();
    const may =
      (selected.length === 0 || (modifierHeld(event) && !inside)) &&
      shared?.get('canDrawSelect') !== false &&
      event.canDrawSelect !== false &&
      this.#inRegion(event.target);
    if (!may) return;
    const canvas = this.canvas;
    if (canvas) {
      const { width, height } = canvas.getBoundingClientRect();
      this.ctx?.clearRect(0, 0, canvas.width, canvas.height);
      canvas.width = width;
      canvas.height = height;
      if (this.ctx) {
        this.ctx.fillStyle = SELECTOR_FILL;
        this.ctx.strokeStyle = SELECTOR_STROKE;
      }
    }
    this.startPoint = p;
    this.setState({ show: true });
    addEvent(this.root, this.onMove, MOVE_EVENTS);
    addEvent(this.root, this.onRelease, END_EVENTS);
  };

  onMove = (raw: Event): void => {
    const start = this.startPoint;
    if (!start) return;
    const q = this.#point(raw as unknown as PressEvent);
    const canvas = this.canvas;
    const b = this.#boundary();
    if (canvas && this.ctx) {
      const rect = spanned(start, q);
      this.ctx.clearRect(0, 0, canvas.width, canvas.height);
      this.ctx.fillRect(rect.x + b.left, rect.y + b.top, rect.width, rect.height);
      this.ctx.strokeRect(rect.x + b.left, rect.y + b.top, rect.width, rect.height);
    }
    this.endPoint = q;
  };

  onRelease = (raw: Event): void => {
    const event = raw as unknown as PressEvent;
    const start = this.startPoint;
    const end = this.endPoint;
    const r = this.#ratio();
    if (start && end && Math.abs(end.x - start.x) > MIN_DRAG_X && r > 0) {
      const rect = spanned(start, end);
      const R = { x: rect.x / r, y: rect.y / r, width: rect.width / r, height: rect.height / r };
      const ids = this.context.interactiveManager?.getTargetIds(R) ?? [];
      const next = modifierHeld(event) ? [...new Set([...ids, ...this.#selected()])] : ids;
      this.#stage()?.setActiveElements(next);
      for (const id of next) {
        const model = this.context.modelManager?.getElement(id) as RegionSelectable | undefined;
        if (typeof model?.onRegionSelect === 'function') model.onRegionSelect(R);
      }
    }
    this.#stopDrag();
  };

  #stopDrag(redraw = true): void {
    // Only a drag draws on the canvas: without one it is clear already, and clearing it anyway
    // (as every tool change away from the selector would) costs a canvas allocation.
    const canvas = this.canvas;
    if (canvas && this.startPoint) this.ctx?.clearRect(0, 0, canvas.width, canvas.height);
    this.startPoint = undefined;
    this.endPoint = undefined;
    removeEvent(this.root, this.onMove, MOVE_EVENTS);
    removeEvent(this.root, this.onRelease, END_EVENTS);
    if (redraw && this.state.show) this.setState({ show: false });
  }

  render() {
    const stage = this.#stage();
    const r = this.#ratio() || 1;
    const b = this.#boundary();
    // The slide container is drawn at the stage's container size: reading that size from the
    // stage spares a forced layout in every render (a page turn re-renders this over a changed
    // page). The box's own size is asked only when the stage has none.
    const box = this.props.stageCtx?.slideContainer;
    const width =
      (finite(stage?.get('containerWidth')) || box?.offsetWidth || 0) + (b.left + b.right) / r;
    const height =
      (finite(stage?.get('containerHeight')) || box?.offsetHeight || 0) + (b.top + b.bottom) / r;
    return (
      <div
        class={`tenu__selector-container${this.state.show ? '' : ' tenu__seletor-hide'}`}
        style={{
          width: `${width}px`,
          height: `${height}px`,
          left: `${-b.left / r}px`,
          top: `${-b.top / r}px`,
        }}
      >
        <canvas
          class="tenu__selector-canvas"
          ref={(node) => {
            this.canvas = node;
          }}
        />
      </div>
    );
  }
}
