/**
 * The drawing layer's view: a canvas over the slide bound to its gesture, and the laying of a
 * gesture's layer on the current slide.
 */
import { Component } from 'preact';
import {
  DRAW_CANVAS_ID,
  DRAW_LAYER_CLASS,
  DRAW_LAYER_INDEX,
  RulerDrawing,
  type RulerDrawProps,
} from './rulerDrawing';
import { currentSlide } from './rulerStage';

/** The layer's view: a canvas the size of the slide, bound to its drawing gesture. */
export class RulerDrawLayer extends Component<{
  drawing: RulerDrawing;
  width: number;
  height: number;
}> {
  #canvas: HTMLCanvasElement | null = null;

  #keep = (node: HTMLCanvasElement | null): void => {
    this.#canvas = node;
  };

  override componentDidMount(): void {
    this.props.drawing.attach(this.#canvas);
  }

  render() {
    const { width, height } = this.props;
    return (
      <div
        class={DRAW_LAYER_CLASS}
        style={{ position: 'absolute', left: 0, top: 0, width, height, zIndex: 100 }}
      >
        <canvas ref={this.#keep} id={DRAW_CANVAS_ID} width={width} height={height} />
      </div>
    );
  }
}

/**
 * Starts a drawing gesture and lays its layer over the current slide under the id; the layer
 * takes itself off at the release.
 */
export function layDrawing(id: string, props: Omit<RulerDrawProps, 'deleSelf'>): RulerDrawing {
  const slide = currentSlide(props.context);
  const drawing = new RulerDrawing({ ...props, deleSelf: () => slide?.deleteExtendLevel?.(id) });
  const size = (key: string) => {
    const value = slide?.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  slide?.extendLevel?.({
    id,
    index: DRAW_LAYER_INDEX,
    content: <RulerDrawLayer drawing={drawing} width={size('width')} height={size('height')} />,
  });
  return drawing;
}
