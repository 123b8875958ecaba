/**
 * A canvas that shows one glyph being written in red along its writing stroke, as if by a round
 * brush, in two seconds of visible time; the brush trail collects on an off-screen mask.
 */
import { Component } from 'preact';
import { fillStrokes, svg2image } from '../../kernel/utils/glyphDrawing';
import { measurePath, pathBounds, type MeasuredPath } from '../../kernel/utils/pathGeometry';

export const WRITING_MS = 2000;
export const STROKE_COLOUR = '#f00';
/** The clear covers more than any card's canvas. */
const CLEAR_SIZE = 999;
const SVG_NS = 'http://www.w3.org/2000/svg';

export interface PinyinStrokeAnimationProps {
  id: string;
  width: number;
  height: number;
  /** Glyph outline, in glyph units. */
  pathString: string;
  /** Where the glyph's y origin lands, in px. */
  baseLine: number;
  scale: number;
  /** The writing stroke, in stroke units. */
  writeInfo: string;
  drawStrokeEnd?: () => void;
  index?: unknown;
  model?: unknown;
}

/** The brush and stroke parameters a canvas of height H writes with. */
export function strokeParameters(height: number) {
  return {
    radius: 0.05 * height,
    strokeScale: (height * 0.5) / 91,
    offsetX: -0.04 * height,
    offsetY: 0.06 * height,
  };
}

/** The glyph outline as vector markup: its left edge on x 0, its y origin on `baseLine`. */
export function glyphDocument(props: PinyinStrokeAnimationProps): SVGSVGElement {
  const { width, height, pathString, baseLine, scale } = props;
  const left = pathBounds(pathString).x;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('xmlns', SVG_NS);
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('fill', STROKE_COLOUR);
  path.setAttribute('d', pathString);
  // Applied right to left: the translation first, then the scaling.
  path.setAttribute('transform', `scale(${scale}) translate(${-left}, ${baseLine / scale})`);
  svg.appendChild(path);
  return svg;
}

export class PinyinStrokeAnimation extends Component<PinyinStrokeAnimationProps> {
  readonly #mask: HTMLCanvasElement;
  readonly #maskContext: CanvasRenderingContext2D | null;
  readonly #parameters: ReturnType<typeof strokeParameters>;
  #glyph: HTMLImageElement | undefined;
  #context: CanvasRenderingContext2D | null = null;
  #stroke: MeasuredPath | undefined;
  #start = 0;
  #hiddenAt: number | undefined;
  #hiddenTotal = 0;
  #frame: number | undefined;
  #sizeTimer: ReturnType<typeof setTimeout> | undefined;
  #unmounted = false;

  constructor(props: PinyinStrokeAnimationProps) {
    super(props);
    this.#mask = document.createElement('canvas');
    this.#maskContext = this.#mask.getContext('2d');
    this.#parameters = strokeParameters(props.height);
  }

  override componentWillMount(): void {
    this.#glyph = svg2image(glyphDocument(this.props));
    this.#sizeTimer = setTimeout(() => {
      this.#sizeTimer = undefined;
      this.#mask.width = this.props.width || 1;
      this.#mask.height = this.props.height || 1;
    }, 0);
  }

  override componentDidMount(): void {
    const canvas = document.getElementById(`canvas-${this.props.id}`) as HTMLCanvasElement | null;
    this.#context = canvas?.getContext('2d') ?? null;
    this.#start = Date.now();
    this.#stroke = measurePath(this.props.writeInfo);
    document.addEventListener('visibilitychange', this.#onVisibility);
    this.#frame = requestAnimationFrame(this.#loop);
  }

  override componentWillUnmount(): void {
    this.#unmounted = true;
    document.removeEventListener('visibilitychange', this.#onVisibility);
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    if (this.#sizeTimer !== undefined) clearTimeout(this.#sizeTimer);
    this.#sizeTimer = undefined;
  }

  readonly #onVisibility = (): void => {
    if (document.hidden) {
      this.#hiddenAt = Date.now();
    } else if (this.#hiddenAt !== undefined) {
      this.#hiddenTotal += Date.now() - this.#hiddenAt;
      this.#hiddenAt = undefined;
    }
  };

  readonly #loop = (): void => {
    this.#frame = undefined;
    if (this.#unmounted) return;
    // A hidden page gets no frames in a browser; one that does get them writes nothing meanwhile.
    if (this.#hiddenAt !== undefined) {
      this.#frame = requestAnimationFrame(this.#loop);
      return;
    }
    const stroke = this.#stroke;
    const length = stroke?.length ?? 0;
    const distance = ((Date.now() - this.#start - this.#hiddenTotal) / WRITING_MS) * length;
    // A stroke of no length has nothing to write: it ends at once rather than never.
    if (!stroke || length <= 0 || distance > length) {
      this.props.drawStrokeEnd?.();
      return;
    }
    this.#step(stroke, distance);
    this.#frame = requestAnimationFrame(this.#loop);
  };

  #step(stroke: MeasuredPath, distance: number): void {
    const context = this.#context;
    const { radius, strokeScale, offsetX, offsetY } = this.#parameters;
    const point = stroke.pointAt(distance);
    if (context) {
      context.clearRect(0, 0, CLEAR_SIZE, CLEAR_SIZE);
      if (this.#glyph) context.drawImage(this.#glyph, 0, 0);
      context.globalCompositeOperation = 'source-in';
    }
    if (this.#maskContext) {
      fillStrokes(
        this.#maskContext,
        point.x * strokeScale + offsetX,
        point.y * strokeScale + offsetY,
        STROKE_COLOUR,
        radius,
      );
    }
    if (context) {
      context.drawImage(this.#mask, -1, 0);
      context.globalCompositeOperation = 'source-over';
    }
  }

  render() {
    const { id, width, height } = this.props;
    return (
      <canvas
        id={`canvas-${id}`}
        width={width}
        height={height}
        style={{
          zIndex: 999,
          position: 'absolute',
          left: '50%',
          transform: 'translate(-50%, 0px)',
        }}
      />
    );
  }
}
