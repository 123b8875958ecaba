/**
 * The overlay that writes a character stroke by stroke: each stroke fills in red along its
 * centre line in one second, as if by a round brush, clipped to the outlines of the strokes
 * written so far. The backing store is four times the displayed size for sharp edges.
 */
import { Component, h } from 'preact';
import { measurePath, type MeasuredPath } from '../../kernel/utils/pathGeometry';
import { fillStrokes, getPathBounds, svg2image, type PathBounds } from './hanziCardUtils';

export const PER_STROKE_MS = 1000;
export const CANVAS_SCALE = 4;
export const BRUSH_RATIO = 0.09;
export const BRUSH_COLOUR = '#e00';
export const OUTLINE_COLOUR = '#f00';
const SVG_NS = 'http://www.w3.org/2000/svg';

export type StrokeMode = 'all' | 'step' | '';

export interface HanziStrokeAnimationProps {
  /** Displayed size of the glyph box (k × O) and the glyph's scale C. */
  width: number;
  height: number;
  scale: number;
  translate: { x: number; y: number };
  /** Offsets A and I of the glyph inside its box. */
  offsetX: number;
  offsetY: number;
  path: string;
  strokesPath: readonly string[];
  order: readonly unknown[];
  mode: StrokeMode;
  step: number;
  toStroke: boolean;
  strokeStatus: number;
  /** Side of the grid square. */
  side: number;
  onEnd(): void;
}

/** The outline as an SVG drawing of the glyph box, scaled and placed as the glyph is. */
export function outlineDocument(
  props: Pick<HanziStrokeAnimationProps, 'width' | 'height' | 'scale' | 'translate'>,
  path: string,
): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('xmlns', SVG_NS);
  svg.setAttribute('width', String(props.width));
  svg.setAttribute('height', String(props.height));
  const element = document.createElementNS(SVG_NS, 'path');
  element.setAttribute('fill', OUTLINE_COLOUR);
  element.setAttribute(
    'transform',
    `scale(${props.scale}) translate(${props.translate.x}, ${props.translate.y})`,
  );
  element.setAttribute('d', path);
  svg.appendChild(element);
  return svg;
}

/** Whole-number reading of an order entry (numbers may come as texts); else nothing. */
export function orderNumber(entry: unknown): number | undefined {
  const value = typeof entry === 'string' && entry.trim() !== '' ? Number(entry) : entry;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The closed outline piece of stroke n, by the order table; empty when there is none. */
export function strokePiece(path: string, order: readonly unknown[], stroke: number): string {
  const pieces = path.split('Z').slice(0, -1);
  const at = pieces.findIndex((_, index) => orderNumber(order[index]) === stroke);
  return at < 0 ? '' : `${pieces[at]}Z`;
}

export class HanziStrokeAnimation extends Component<HanziStrokeAnimationProps> {
  #canvas: HTMLCanvasElement | null = null;
  readonly #mask = document.createElement('canvas');
  readonly #maskContext = this.#mask.getContext('2d');
  readonly #radius: number;
  #fullImage: HTMLImageElement | undefined;
  #outline = '';
  #outlineImage: HTMLImageElement | undefined;
  #bounds: PathBounds | undefined;
  #stroke: MeasuredPath | undefined;
  #strokeIndex = 0;
  #start = 0;
  #hiddenAt: number | undefined;
  #hiddenTotal = 0;
  #frame: number | undefined;

  constructor(props: HanziStrokeAnimationProps) {
    super(props);
    this.#radius = BRUSH_RATIO * props.side;
    this.#mask.width = Math.max(1, Math.round(props.width * CANVAS_SCALE));
    this.#mask.height = Math.max(1, Math.round(props.height * CANVAS_SCALE));
    this.#maskContext?.scale(CANVAS_SCALE, CANVAS_SCALE);
    if (props.path) this.#fullImage = svg2image(outlineDocument(props, props.path));
  }

  override componentDidMount(): void {
    document.addEventListener('visibilitychange', this.#onVisibility);
    this.#act();
  }

  override componentDidUpdate(): void {
    this.#act();
  }

  override componentWillUnmount(): void {
    document.removeEventListener('visibilitychange', this.#onVisibility);
    this.#stopLoop();
  }

  #context(): CanvasRenderingContext2D | null {
    return this.#canvas?.getContext('2d') ?? null;
  }

  #act(): void {
    const { toStroke, strokeStatus, mode, step } = this.props;
    if (!toStroke) return;
    if (strokeStatus === 1) {
      this.#drawToEnd();
      return;
    }
    if (mode === 'all') {
      this.#reset();
      this.#write(0);
    } else if (mode === 'step') {
      if (step === 0) this.#reset();
      this.#write(step);
    }
  }

  #stopLoop(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }

  #reset(): void {
    const canvas = this.#canvas;
    const backing = Math.max(1, Math.round(this.props.width * CANVAS_SCALE));
    if (canvas && canvas.width !== backing) {
      canvas.width = backing;
      canvas.height = Math.max(1, Math.round(this.props.height * CANVAS_SCALE));
    }
    this.#outline = '';
    this.#outlineImage = undefined;
    this.#stopLoop();
    const context = this.#context();
    context?.setTransform(CANVAS_SCALE, 0, 0, CANVAS_SCALE, 0, 0);
    context?.clearRect(0, 0, this.props.width, this.props.height);
    this.#maskContext?.clearRect(0, 0, this.props.width, this.props.height);
    if (context) context.globalCompositeOperation = 'source-over';
  }

  #drawToEnd(): void {
    this.#stopLoop();
    const canvas = this.#canvas;
    const context = this.#context();
    if (canvas && context) {
      canvas.width = Math.max(1, Math.round(this.props.width));
      canvas.height = Math.max(1, Math.round(this.props.height));
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      const image = this.#fullImage;
      // A picture of markup loads by itself; one not loaded yet is drawn when it is.
      if (image?.complete) context.drawImage(image, 0, 0);
      else image?.addEventListener('load', () => context.drawImage(image, 0, 0), { once: true });
    }
    this.props.onEnd();
  }

  /** Bounds of every centre line, once per overlay: they do not change while it lives. */
  #centreBounds(): PathBounds {
    this.#bounds ??= getPathBounds(this.props.strokesPath);
    return this.#bounds;
  }

  #write(stroke: number): void {
    if (this.#frame !== undefined) return;
    const { strokesPath, path, order } = this.props;
    if (stroke >= strokesPath.length) {
      this.props.onEnd();
      return;
    }
    this.#outline += strokePiece(path, order, stroke);
    this.#outlineImage = this.#outline
      ? svg2image(outlineDocument(this.props, this.#outline))
      : undefined;
    this.#strokeIndex = stroke;
    this.#stroke = measurePath(strokesPath[stroke]);
    this.#start = Date.now();
    this.#hiddenTotal = 0;
    this.#hiddenAt = document.hidden ? this.#start : undefined;
    this.#frame = requestAnimationFrame(this.#loop);
  }

  readonly #onVisibility = (): void => {
    if (document.hidden) {
      this.#hiddenAt ??= Date.now();
    } else if (this.#hiddenAt !== undefined) {
      this.#hiddenTotal += Date.now() - this.#hiddenAt;
      this.#hiddenAt = undefined;
    }
  };

  readonly #loop = (): void => {
    this.#frame = undefined;
    const stroke = this.#stroke;
    if (!stroke) return;
    if (this.#hiddenAt !== undefined) {
      this.#frame = requestAnimationFrame(this.#loop);
      return;
    }
    const length = stroke.length;
    const progress = ((Date.now() - this.#start - this.#hiddenTotal) / PER_STROKE_MS) * length;
    if (progress > length || length <= 0) {
      const next = this.#strokeIndex + 1;
      if (this.props.mode === 'all' && next < this.props.strokesPath.length) this.#write(next);
      else this.props.onEnd();
      return;
    }
    this.#stamp(stroke.pointAt(progress));
    this.#frame = requestAnimationFrame(this.#loop);
  };

  #stamp(point: { x: number; y: number }): void {
    const { width, height, offsetX, offsetY } = this.props;
    const bounds = this.#centreBounds();
    const fit =
      width - 2 * offsetX > height - 2 * offsetY
        ? (width - 2 * offsetX) / bounds.width
        : (height - 2 * offsetY) / bounds.height;
    const mask = this.#maskContext;
    const context = this.#context();
    if (!mask || !context) return;
    mask.clearRect(0, 0, width, height);
    if (this.#outlineImage) mask.drawImage(this.#outlineImage, -offsetX, -offsetY);
    mask.globalCompositeOperation = 'source-in';
    fillStrokes(
      mask,
      (point.x - bounds.minX) * fit,
      (point.y - bounds.minY) * fit,
      BRUSH_COLOUR,
      this.#radius,
    );
    mask.globalCompositeOperation = 'source-over';
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(this.#mask, offsetX * CANVAS_SCALE, offsetY * CANVAS_SCALE);
  }

  // Written with `h` so that the overlay also builds outside the player's JSX settings (the
  // benchmark page).
  render() {
    const { width, height } = this.props;
    return h('canvas', {
      class: 'ec-hanzi-stroke',
      ref: (canvas: HTMLCanvasElement | null) => {
        this.#canvas = canvas;
      },
      width: Math.max(1, Math.round(width * CANVAS_SCALE)),
      height: Math.max(1, Math.round(height * CANVAS_SCALE)),
      style: {
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: `${width}px`,
        height: `${height}px`,
        transform: 'translate(-50%, -50%)',
        zIndex: 2,
      },
    });
  }
}
