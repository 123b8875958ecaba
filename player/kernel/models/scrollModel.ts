/**
 * The scroll state of one scrollable area of an element, kept across unmounts so that a view
 * (or another player) finds the area where it was left.
 */
import type { ChannelEmitter } from '../types/events';
import { PLUGIN_SCROLL_ATTRIBUTE, scroll } from '../utils/scroll';

export interface ScrollPosition {
  xAxis: number;
  yAxis: number;
}

/** The page element a scroll state follows (a scroll container). */
export interface ScrollElement {
  scrollLeft: number;
  scrollTop: number;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  addEventListener(type: 'scroll', listener: () => void): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/** Animates an element's scroll offsets to {x, y}; marks its own steps with "plugin-scroll". */
export type AnimatedScroll = (element: ScrollElement, target: { x: number; y: number }) => void;

export { PLUGIN_SCROLL_ATTRIBUTE };
export const SCROLL_EVENT = 'element.common.scroll';

/** The page helpers' animated scroll, with its default timing curve and duration. */
const pageScroll: AnimatedScroll = (element, target) => scroll(element, target);

let animatedScroll: AnimatedScroll = pageScroll;

/** Binds another animated scroll (tests); null binds the page helpers' one again. */
export function bindAnimatedScroll(next: AnimatedScroll | null): void {
  animatedScroll = next ?? pageScroll;
}

export function scrollKey(slideId: unknown, id: unknown, type: unknown): string {
  return `${String(slideId)}_${String(id)}_${String(type)}`;
}

function toPosition(value: Partial<ScrollPosition> | undefined): ScrollPosition {
  const x = Number(value?.xAxis);
  const y = Number(value?.yAxis);
  return { xAxis: Number.isFinite(x) ? x : 0, yAxis: Number.isFinite(y) ? y : 0 };
}

export interface ScrollInit {
  slideId: string;
  id: string;
  type: string;
  element?: ScrollElement;
  data?: Partial<ScrollPosition>;
  eventEmitter?: ChannelEmitter;
}

export class ScrollModel {
  readonly slideId: string;
  readonly id: string;
  readonly type: string;
  data: ScrollPosition;
  element: ScrollElement | undefined;
  eventEmitter: ChannelEmitter | undefined;
  readonly #onScroll = (): void => this.#scrolled();

  constructor({ slideId, id, type, element, data, eventEmitter }: ScrollInit) {
    this.slideId = slideId;
    this.id = id;
    this.type = type;
    this.data = toPosition(data);
    this.eventEmitter = eventEmitter;
    if (element) this.setElement(element);
  }

  toJS(): { slideId: string; id: string; type: string; data: ScrollPosition } {
    return { slideId: this.slideId, id: this.id, type: this.type, data: { ...this.data } };
  }

  getScroll(): ScrollPosition {
    return this.data;
  }

  setScroll(position: Partial<ScrollPosition> | undefined, animate = false): void {
    this.data = toPosition(position);
    if (animate) this.update(false);
  }

  /** Scrolls the element to the kept position: at once, or animated. */
  update(immediate: boolean): void {
    const element = this.element;
    if (!element) return;
    if (immediate) {
      element.scrollTop = this.data.yAxis;
      element.scrollLeft = this.data.xAxis;
    } else {
      animatedScroll(element, { x: this.data.xAxis, y: this.data.yAxis });
    }
  }

  /** Follows another element: listens to its scrolling and moves it at once to the position. */
  setElement(element: ScrollElement): void {
    if (this.element === element) {
      this.update(true);
      return;
    }
    this.element?.removeEventListener('scroll', this.#onScroll);
    this.element = element;
    element.addEventListener('scroll', this.#onScroll);
    this.update(true);
  }

  getElement(): ScrollElement | undefined {
    return this.element;
  }

  /** Stops following the element. */
  destroy(): void {
    this.element?.removeEventListener('scroll', this.#onScroll);
    this.element = undefined;
  }

  #scrolled(): void {
    const element = this.element;
    if (!element) return;
    this.data = { xAxis: element.scrollLeft, yAxis: element.scrollTop };
    if (element.getAttribute(PLUGIN_SCROLL_ATTRIBUTE) === 'true') return;
    void this.eventEmitter?.emit(SCROLL_EVENT, {
      slideId: this.slideId,
      id: this.id,
      type: this.type,
      xAxis: this.data.xAxis,
      yAxis: this.data.yAxis,
    });
  }
}
