/**
 * The slide-to-clear bar above the eraser button: dragging its knob almost to the far end and
 * letting go clears the page's handwriting, through a chain a host can hook and, on the web
 * drawing channel, as one undoable step.
 */
import { Component } from 'preact';
import { v4 as uuid } from 'uuid';
import { log } from '../base/logger';
import { translate } from '../kernel/i18n/i18n';
import { BUILT_IN_PRIORITY } from '../kernel/managers/middlewareManager';
import { ThumbSlider } from '../kernel/slide/thumbSlider';
import type { KernelContext } from '../kernel/types/kernel';
import { ERASER_SLIDER_CSS, ERASER_SLIDER_STYLE_ID } from './eraserSliderStyles';
import { installSheet } from './styleSheet';

/**
 * These are translation keys. The state holds a key, and render turns it into the shown words.
 */
export const SLIDE_TEXT = 'kernel:slide_to_erase';
export const RELEASE_TEXT = 'kernel:loose_to_erase';
export const ERASE_ALL_EVENT = 'eraser_all';
/** Fallbacks of the knob's left offset, the knob's width and the track's width. */
export const MEASURE_FALLBACKS = { left: 3, knob: 35, track: 162 } as const;

export interface EraserSliderProps {
  /**
   * Gets false directly when the knob is let go too early, and true only through the chain, so a
   * host step that stops the chain means no call at all.
   */
  cb: (clear: boolean) => void;
  ratio?: number;
  width?: number;
}

interface State {
  text: string;
}

/**
 * Parses the leading whole number, so "28.8px" gives 28. An empty string or "auto" gives the
 * fallback, while "0px" stays 0.
 */
function wholePixels(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** The knob's travel along the track: track − 2 × left offset − knob. */
export function sliderTravel(knob: HTMLElement | null): number {
  // Each link may be absent, for instance with a null knob; the measures then fall back one by
  // one.
  const view = knob?.ownerDocument?.defaultView;
  const own = knob && view ? view.getComputedStyle(knob) : undefined;
  const track = knob?.parentElement && view ? view.getComputedStyle(knob.parentElement) : undefined;
  const a = wholePixels(own?.left, MEASURE_FALLBACKS.left);
  const b = wholePixels(own?.width, MEASURE_FALLBACKS.knob);
  const c = wholePixels(track?.width, MEASURE_FALLBACKS.track);
  return c - 2 * a - b;
}

export class EraserSlider extends Component<EraserSliderProps, State> {
  override state: State = { text: SLIDE_TEXT };
  /**
   * The drag in progress, undefined between drags.
   */
  #slider: ThumbSlider | undefined;

  constructor(props: EraserSliderProps, context: KernelContext) {
    super(props, context);
    installSheet(ERASER_SLIDER_STYLE_ID, ERASER_SLIDER_CSS);
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  /**
   * Ends a drag still running when the bar goes away, so that it can't call back into an unmounted
   * component.
   */
  override componentWillUnmount(): void {
    this.#slider?.dispose();
    this.#slider = undefined;
  }

  #channel(): string {
    const channel = this.#context.stageModel?.getIn(['sketchpad', 'channel']);
    return channel === 'android' ? 'android' : 'web';
  }

  /**
   * Builds the chain afresh for each clearing. The built-in step calls the callback before passing
   * on.
   */
  #runChain(): void {
    const chain = this.#context.middlewareManager?.getCompose<{ clear: boolean }>('eraserClear', [
      {
        priority: BUILT_IN_PRIORITY,
        callback: (payload, next) => {
          this.props.cb(payload.clear);
          next();
        },
      },
    ]);
    chain?.({ clear: true });
  }

  #release = (distance: number | undefined, threshold: number): void => {
    // A failing reporter is logged and must not keep the release from being handled.
    try {
      this.#context.trellyReporter?.report(ERASE_ALL_EVENT);
    } catch (error) {
      log.error('eraser report failed', error);
    }
    this.setState({ text: SLIDE_TEXT });
    // An undefined distance counts as not far enough.
    const clear = distance !== undefined && distance > threshold;
    if (!clear) {
      this.props.cb(false);
      return;
    }
    if (this.#channel() === 'android') {
      this.#runChain();
      return;
    }
    const history = this.#context.historyActionManager;
    const id = uuid();
    // Both history calls share one id, which ties the state before the clearing to the state after
    // it. The closing call sits in a finally block, so the step is closed even when a chain step
    // throws.
    history?.preDiff(id, true);
    try {
      this.#runChain();
    } finally {
      history?.connectDiff(id, true);
    }
  };

  sliderDown = (event: Event): void => {
    event.stopPropagation();
    const knob = event.currentTarget as HTMLElement | null;
    // Measured at each press, because the sizes change with the viewport; travel and threshold
    // then stay fixed for that drag.
    const travel = sliderTravel(knob);
    const threshold = 0.9 * travel;
    // A second press, such as a mouse event following a touch, replaces the earlier drag instead
    // of running beside it.
    this.#slider?.dispose();
    this.#slider = new ThumbSlider(
      event,
      { min: 0, max: travel },
      {
        dragCallback: (x) => {
          const text = x > threshold ? RELEASE_TEXT : SLIDE_TEXT;
          // State is set only when the label changes, not on every move.
          if (text !== this.state.text) this.setState({ text });
        },
        upCallack: (x) => {
          this.#slider = undefined;
          this.#release(x, threshold);
        },
      },
    );
  };

  render() {
    return (
      <div class="tenu__eraser-container">
        <div class="tenu__eraser-bar">
          <p class="tenu__eraser-bar-text">{translate(this.state.text)}</p>
          <div
            class="tenu__eraser-slider tenu__icon tenu__icon-right-outline"
            onMouseDown={this.sliderDown}
            onTouchStart={this.sliderDown}
          />
        </div>
      </div>
    );
  }
}
