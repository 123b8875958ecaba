/**
 * The geometry tool's covering element: a transparent canvas over the slide that hosts one
 * drawing run, announces its start and end, and removes itself when the figure is finished.
 */
import { Component } from 'preact';
import type { BaseModel, ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type { KernelContext } from '../../kernel/types/kernel';
import type { CreateGeometryBase } from './createRun';
import { runFor } from './createTools';
import { currentSlideId, slideById } from './stageOps';

export const CREATE_GEOMETRY_CLASS = 'tenu__createGeometry-container';
export const CREATE_GEOMETRY_TYPE = 'CreateGeometry';

// A pencil whose tip is the hot spot.
const CURSOR_SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24'><path d='M4.5 0 L9 14 L6.5 14 L6.5 24 L2.5 24 L2.5 14 L0 14 Z' fill='%23305AAE'/></svg>";
/**
 * The hot spot 4.5 0 matches the first point of the path, so clicks land where the tip is drawn;
 * change both together. In the fill, %23 stands for #, which would otherwise start a URL fragment.
 * The crosshair is used if the image cannot be.
 */
export const CREATE_GEOMETRY_CURSOR = `url("data:image/svg+xml,${CURSOR_SVG}") 4.5 0, crosshair`;

/**
 * The numeric geometryType picks which kind of run the renderer starts.
 */
export class CreateGeometryModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({ geometryType: 'number' });
  static override defaultData: PlainData = {
    isLocked: true,
    isNonInteractive: false,
    isDisappear: false,
    x: 0,
    y: 0,
  };
}

interface Props {
  model: BaseModel;
  data?: ModelData;
  [key: string]: unknown;
}

/**
 * Anything but a finite number becomes 0, so NaN or a missing size cannot reach the style or
 * canvas attributes.
 */
const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Owns one run per mount: mounting creates and starts it, the run calls back to have the cover
 * removed, and unmounting disposes of it.
 */
export class CreateGeometryRenderer extends Component<Props> {
  canvas: HTMLCanvasElement | null = null;
  run: CreateGeometryBase | undefined;
  #slideId: string | undefined;

  /**
   * A stable function, so re-rendering does not make Preact detach and reattach the ref.
   */
  #keepCanvas = (node: HTMLCanvasElement | null): void => {
    this.canvas = node;
  };

  /**
   * An absent context becomes an empty object, which turns the optional calls below into no-ops.
   */
  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  override componentDidMount(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const context = this.#context;
    // Remembered at mount so that removal targets the slide the cover lies on and not whichever is
    // current by then.
    this.#slideId = currentSlideId(context);
    this.run = runFor(this.props.model.get('geometryType'), {
      ctx: canvas.getContext('2d'),
      canvas,
      context,
      delete: this.#remove,
    });
    // The locks and listeners are in place before anyone hears that drawing has begun.
    this.run.start();
    void context.eventEmitter?.emit('element.geometry.create');
  }

  /**
   * Also covers a cover that vanishes mid-drawing: dispose() drops the window listeners and
   * releases the undo lock.
   */
  override componentWillUnmount(): void {
    this.run?.dispose();
  }

  /** Takes the cover off the slide it was laid on, outside the undo history. */
  #remove = (): void => {
    const context = this.#context;
    slideById(context, this.#slideId)?.deleteElements?.(
      [String(this.props.model.get('id'))],
      false,
    );
    void context.eventEmitter?.emit('element.geometry.finishcreate');
  };

  render() {
    // Canvas pixels and CSS size are the same numbers, so the run can draw slide points directly
    // without scaling them.
    const model = this.props.model;
    const width = num(model.get('width'));
    const height = num(model.get('height'));
    return (
      <div
        class={CREATE_GEOMETRY_CLASS}
        id={String(model.get('id'))}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: `${width}px`,
          height: `${height}px`,
          zIndex: 150,
          cursor: CREATE_GEOMETRY_CURSOR,
          pointerEvents: 'auto',
        }}
      >
        <canvas ref={this.#keepCanvas} width={width} height={height} style={{ display: 'block' }} />
      </div>
    );
  }
}
