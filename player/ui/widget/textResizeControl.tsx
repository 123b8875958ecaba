/**
 * The controller of text boxes (control kinds 1 and 2): the frame around the selection's
 * axis-aligned bounds, unturned, with its side handles or label, and the button bar. Dragging a
 * side handle changes the width (never below the box's minimum, the opposite edge held); the
 * height follows the text as the page renders it. No undo record and no guides; a cancelled
 * touch ends the drag like a release.
 */
import { Component } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { getElementsBoundingClientRect, hasValidGeometry } from '../../kernel/utils/geometry';
import type { PointerLike } from '../../kernel/utils/pointer';
import { generateBorder } from './generateBorder';
import type { ControllerProps, WidgetContext } from './rotateScaleControl';
import {
  DEFAULT_MIN_SIZE,
  followPointer,
  readControlValue,
  toSlidePoint,
  type ControlModel,
} from './widgetHelpers';

export const MODIFY_ELEMENT_EVENT = 'element.common.modifyElement';
export const TEXT_STEP_MS = 16;
/** Height of a text box whose rendered box is not on the page. */
export const MISSING_TEXT_HEIGHT = 200;

const num = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0));
const twoDecimals = (value: number) => Math.round(value * 100) / 100;

/** The id the text view gives the box its text is laid out in. */
export const textBoxId = (slideId: unknown, id: unknown) =>
  `tenu-text-${String(slideId)}-${String(id)}`;

/**
 * Calls at once, then at most once more at the end of each interval, with the last arguments;
 * `flush` makes a waiting call now.
 */
function leadingAndTrailing<A extends unknown[]>(
  work: (...args: A) => void,
  ms: number,
  timers: OwnedTimers,
): { call: (...args: A) => void; flush: () => void } {
  let busy = false;
  let pending: A | undefined;
  const release = () => {
    const last = pending;
    pending = undefined;
    if (last) {
      work(...last);
      timers.later(release, ms);
    } else busy = false;
  };
  return {
    call: (...args: A) => {
      if (busy) {
        pending = args;
        return;
      }
      busy = true;
      work(...args);
      timers.later(release, ms);
    },
    flush: () => {
      const last = pending;
      pending = undefined;
      if (last) work(...last);
    },
  };
}

export class TextResizeControl extends Component<ControllerProps> {
  declare context: WidgetContext;
  isDown = false;
  direction: 'left' | 'right' = 'right';
  leftfX = 0;
  rightX = 0;
  readonly #timers = new OwnedTimers();
  readonly #step = leadingAndTrailing(
    (event: PointerLike) => this.#resize(event),
    TEXT_STEP_MS,
    this.#timers,
  );
  #detach: (() => void) | undefined;

  override componentWillUnmount(): void {
    this.isDown = false;
    this.#timers.clear();
    this.#release();
  }

  mouseDown = (_event: Event, side?: string): void => {
    const element = this.props.actElements[0];
    if (!element) return;
    this.direction = side === 'left' ? 'left' : 'right';
    this.isDown = true;
    this.leftfX = num(element.get('x'));
    this.rightX = this.leftfX + num(element.get('width'));
    this.#detach?.();
    const stop = followPointer(
      (event) => {
        if (this.isDown) this.#step.call(event as unknown as PointerLike);
      },
      () => this.#release(),
    );
    this.#detach = () => {
      stop();
      this.#detach = undefined;
    };
  };

  #release(): void {
    // A release inside the interval still takes the last pointer position.
    if (this.isDown) this.#step.flush();
    this.isDown = false;
    this.#detach?.();
  }

  #resize(event: PointerLike): void {
    if (!this.isDown) return;
    const element = this.props.actElements[0] as ControlModel | undefined;
    if (!element) return;
    const stage = this.context.stageModel;
    const ratio = num(stage?.get('ratio') ?? 1) || 1;
    const px = toSlidePoint(event, {
      offsetX: num(stage?.get('offsetX')),
      offsetY: num(stage?.get('offsetY')),
      ratio,
    }).x;
    const slideId = stage?.getCurrentSlideId?.();
    const id = element.get('id');
    const node = globalThis.document?.getElementById(textBoxId(slideId, id));
    // The rendered height is in screen pixels; the element keeps slide units.
    const h = node ? node.getBoundingClientRect().height / ratio : MISSING_TEXT_HEIGHT;
    const own = readControlValue(element, 'scaleMinWidth');
    const mw = typeof own === 'number' && Number.isFinite(own) && own > 0 ? own : DEFAULT_MIN_SIZE;
    let width: number;
    let x = num(element.get('x'));
    if (this.direction === 'right') width = Math.max(px - this.leftfX, mw);
    else {
      width = Math.max(this.rightX - px, mw);
      x = width > mw ? px : this.rightX - mw;
    }
    const attrs = {
      width: twoDecimals(width),
      height: twoDecimals(h),
      x: twoDecimals(x),
      originWidth: twoDecimals(width),
      originHeight: twoDecimals(h),
    };
    emitQuietly(this.context.eventEmitter, MODIFY_ELEMENT_EVENT, () => ({ slideId, id, attrs }));
    element.merge(attrs);
  }

  render() {
    const { actElements, platform, stageWidthHeight, isMoving, showElementToolButton, style } =
      this.props;
    const valid = actElements.every((element) => hasValidGeometry(element));
    const rect = {
      ...getElementsBoundingClientRect(actElements, false),
      rotation: 0,
      ratio: Number(this.context.stageModel?.get('ratio') ?? 1),
    };
    return (
      <div class="widget-text-resize" style={style}>
        {valid
          ? generateBorder(
              rect,
              false,
              this.mouseDown,
              actElements,
              platform,
              stageWidthHeight.width,
              stageWidthHeight.height,
              { moving: isMoving, scaling: false, rotating: false },
            )
          : null}
        {showElementToolButton ? this.props.children : null}
      </div>
    );
  }
}
