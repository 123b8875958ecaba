/**
 * The curve layer of the function plot: one 2000 × 2000 canvas on which every function is
 * sampled and stroked in its colour once, when the layer mounts. Moving the plot moves the
 * canvas only; unmounting stops the work and gives the canvas's memory back.
 */
import { Component, createRef } from 'preact';
import { getLogger, log } from '../../base/logger';
import { FunctionStore } from './functionStore';
import { CurveStopped } from './pacing';
import { CANVAS_SIZE } from './plotData';
import { BOTTOM, sampleFunctionPoints, TOP, type CurvePoint } from './sampling';

const plotLog = getLogger('mathFunction');

export const DEFAULT_CURVE_COLOUR = '#000';
export const CURVE_WIDTH = 2;

export interface CurveContext {
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  stroke(): void;
}

const isMarker = (point: CurvePoint) => point.y === TOP || point.y === BOTTOM;
const isGap = (point: CurvePoint) => typeof point.y === 'number' && Number.isNaN(point.y);

/**
 * Strokes a curve through the midpoints of its points (each point but the first and the last
 * the control of one quadratic piece). An edge marker ends the stroke at that edge and the
 * point after it begins the next; a gap point ends the stroke where it is. Fewer than three
 * points draw nothing.
 */
export function drawPoints(
  context: CurveContext,
  points: readonly CurvePoint[],
  store: FunctionStore,
  colour: unknown = DEFAULT_CURVE_COLOUR,
  width = 1,
): void {
  if (points.length < 3) return;
  const height = store.getAxisHeight();
  const at = (point: CurvePoint) => ({
    x: store.toCanvasCoordinate(point.x, 0).x,
    y: point.y === TOP ? 0 : point.y === BOTTOM ? height : store.toCanvasCoordinate(0, point.y).y,
  });
  context.strokeStyle = typeof colour === 'string' && colour !== '' ? colour : DEFAULT_CURVE_COLOUR;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.lineWidth = width;
  const restartAt = (index: number) => {
    context.stroke();
    context.beginPath();
    const next = points[index];
    if (next && !isGap(next)) {
      const position = at(next);
      context.moveTo(position.x, position.y);
    }
  };
  context.beginPath();
  const first = at(points[0]);
  context.moveTo(first.x, first.y);
  const last = points.length - 1;
  for (let index = 1; index <= last; index += 1) {
    const point = points[index];
    if (isMarker(point)) {
      const edge = at(point);
      context.quadraticCurveTo(edge.x, edge.y, edge.x, edge.y);
      restartAt(index + 1);
      index += 1;
    } else if (isGap(point)) {
      restartAt(index + 1);
      index += 1;
    } else if (index < last) {
      const control = at(point);
      const following = points[index + 1];
      const end = isGap(following) ? control : at(following);
      context.quadraticCurveTo(
        control.x,
        control.y,
        (control.x + end.x) / 2,
        (control.y + end.y) / 2,
      );
    }
  }
  context.stroke();
}

export interface FunctionLineCanvasProps {
  width: number;
  height: number;
  functionInfo: unknown;
  formulaList: unknown;
}

export class FunctionLineCanvas extends Component<FunctionLineCanvasProps> {
  readonly #canvas = createRef<HTMLCanvasElement>();
  readonly #work = new AbortController();

  override componentDidMount(): void {
    void this.#drawAll();
  }

  /** The curves stay as drawn at mount. */
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override componentWillUnmount(): void {
    this.#work.abort();
    const canvas = this.#canvas.current;
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  async #drawAll(): Promise<void> {
    const store = new FunctionStore(this.props);
    if (!store.scale) return;
    const signal = this.#work.signal;
    for (const [index, entry] of store.getFunctionCollection().entries()) {
      if (signal.aborted) return;
      // Logged when the element was loaded.
      if (typeof entry.string !== 'string') continue;
      let points: CurvePoint[];
      try {
        points = await sampleFunctionPoints(entry.string, store, signal);
      } catch (error) {
        const reason = error instanceof Error ? error.message : error;
        if (error instanceof CurveStopped)
          plotLog.warn(`function ${index} stopped: its sampling went over its bounds`, reason);
        else plotLog.warn(`function ${index} skipped: it cannot be compiled`, reason);
        continue;
      }
      log.info(entry.string);
      const context = this.#canvas.current?.getContext('2d');
      if (signal.aborted || !context) return;
      drawPoints(context as unknown as CurveContext, points, store, entry.color, CURVE_WIDTH);
    }
  }

  render() {
    const { width, height } = this.props;
    return (
      <canvas
        ref={this.#canvas}
        class="function-line-canvas"
        width={width || CANVAS_SIZE}
        height={height || CANVAS_SIZE}
      />
    );
  }
}
