/**
 * The function plot's window: a square area showing the saved part of the 2000 × 2000 plot
 * canvas (grid, axis labels and curves stacked on it), scaled to the area's height; a drag
 * inside it, by mouse or touch, moves the window so that the picture follows the pointer.
 */
import { Component } from 'preact';
import type { UsageReporter } from '../../kernel/services/usageReporter';
import type { KernelContext } from '../../kernel/types/kernel';
import { clientPointOf, type PointerLike } from '../../kernel/utils/pointer';
import { FunctionLineCanvas } from './functionLineCanvas';
import { FunctionAxis, FunctionGrid } from './meshViews';
import { CANVAS_SIZE, hasPlotParts, meshScale, plotWindow, showsMesh } from './plotData';

export const MOVE_REPORT = 'function_move_graph';

/**
 * Mouse and touch names are listened for together, so one pair of handlers serves both kinds of
 * pointer.
 */
const MOVE_EVENTS = ['mousemove', 'touchmove'] as const;
const RELEASE_EVENTS = ['mouseup', 'touchend'] as const;

export interface FunctionAreaProps {
  /**
   * Takes the window's shift in plot canvas pixels, not screen pixels; a positive dx means the
   * window goes right.
   */
  onDrag(dx: number, dy: number): unknown;
  width: number;
  height: number;
  formulaList: unknown;
  functionInfo: unknown;
  reporter?: Pick<UsageReporter, 'report'>;
}

type PressEvent = Event & PointerLike & { canDrag?: boolean };

/**
 * Anything that is not an object reads as an empty record, so the property reads below need no
 * guards of their own.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export class FunctionArea extends Component<FunctionAreaProps> {
  #dragging = false;
  #moved = false;
  #previous = { x: 0, y: 0 };

  /**
   * An unmount in the middle of a drag would otherwise leave the handlers on the window, calling
   * onDrag for a plot that is gone.
   */
  override componentWillUnmount(): void {
    this.#release();
  }

  #scale(): number {
    const info = recordOf(this.props.functionInfo);
    return plotWindow(info.visualBounds, this.props.height).scale;
  }

  /**
   * Falls back to 1 when the ratio is absent, zero, negative or not finite, since the move handler
   * divides by it.
   */
  #ratio(): number {
    const stage = (this.context as KernelContext | undefined)?.stageModel;
    const ratio = stage?.get('ratio');
    return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  /**
   * An arrow field keeps one function identity for the component's life, which removing the
   * listeners depends on.
   */
  readonly #press = (event: Event): void => {
    const press = event as PressEvent;
    // The plot takes the press: the stage does not move the element.
    event.stopPropagation();
    press.canDrag = false;
    this.#dragging = true;
    this.#moved = false;
    this.#previous = clientPointOf(press);
    // The listeners sit on the window, so the drag goes on when the pointer leaves the area.
    this.#listen(true);
  };

  readonly #move = (event: Event): void => {
    event.stopPropagation();
    this.#moved = true;
    if (!this.#dragging) return;
    const current = clientPointOf(event as PressEvent);
    // Turns screen pixels into canvas pixels. With ratio 1 and scale 0.5, a pointer going from x =
    // 110 to 100 gives dx = 10 / 0.5 = 20: the window goes right and the picture left, with the
    // pointer.
    const factor = this.#ratio() * this.#scale();
    const dx = (this.#previous.x - current.x) / factor;
    const dy = (this.#previous.y - current.y) / factor;
    // Each step is measured from the last event, not from the press; without this line earlier
    // movement would be counted again.
    this.#previous = current;
    void this.props.onDrag(dx, dy);
  };

  /**
   * A press released without a move reports nothing, and a whole drag reports once, however many
   * moves it had.
   */
  readonly #up = (): void => {
    if (this.#moved) {
      this.props.reporter?.report(MOVE_REPORT);
      this.#moved = false;
    }
    this.#release();
  };

  /**
   * Removal must pass the same function and the same capture flag as adding. Adding a handler
   * already present has no effect, so a second press before the release does not double the moves.
   */
  #listen(on: boolean): void {
    const page = globalThis.window;
    if (!page) return;
    const change = on ? page.addEventListener.bind(page) : page.removeEventListener.bind(page);
    for (const name of MOVE_EVENTS) change(name, this.#move, true);
    for (const name of RELEASE_EVENTS) change(name, this.#up, true);
  }

  /**
   * Also fine when no drag is running: removing a listener that is not there does nothing.
   */
  #release(): void {
    this.#dragging = false;
    this.#listen(false);
  }

  render() {
    const { width, height, functionInfo, formulaList } = this.props;
    const info = recordOf(functionInfo);
    const ready = hasPlotParts(info);
    const shown = plotWindow(info.visualBounds, height);
    const mesh = ready ? recordOf(info.funcMeshSaveInfo) : {};
    // Without a usable scale the grid and axis are left out, but the curve layer is still mounted
    // as long as the parts are there.
    const scale = ready ? meshScale(mesh) : undefined;
    // The translation stands before the scale in the transform, so it counts in area pixels and
    // the offsets need multiplying: left 700 at scale 0.5 shifts the canvas by -350 px.
    const s = shown.scale;
    return (
      <div
        class="function-area"
        style={{ width: `${width}px`, height: `${height - 2}px` }}
        onMouseDown={this.#press}
        onTouchStart={this.#press}
      >
        <div
          class="function-transform"
          style={{
            width: `${CANVAS_SIZE}px`,
            height: `${CANVAS_SIZE}px`,
            transform: `translate(${-shown.left * s}px, ${-shown.top * s}px) scale(${s})`,
          }}
        >
          {ready && scale ? (
            <FunctionGrid
              group={scale.group}
              cell={scale.cell}
              needMesh={showsMesh(mesh.showTypes)}
            />
          ) : null}
          {ready && scale ? (
            <FunctionAxis
              group={scale.group}
              step={scale.step}
              cell={scale.cell}
              width={CANVAS_SIZE}
            />
          ) : null}
          {ready ? (
            <FunctionLineCanvas
              width={CANVAS_SIZE}
              height={CANVAS_SIZE}
              functionInfo={functionInfo}
              formulaList={formulaList}
            />
          ) : null}
        </div>
      </div>
    );
  }
}
