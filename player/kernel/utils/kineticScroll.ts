/**
 * The kinetic scroll area of the page lists: one-axis scrolling with wheel, drag, bounce and
 * draggable scroll bars, scrolling to a position or to an element over a duration. Every list
 * of the player builds its scroller here, so the scrolling library is named in one place.
 */
import BScroll from '@better-scroll/core';
import MouseWheel from '@better-scroll/mouse-wheel';
import ScrollBar from '@better-scroll/scroll-bar';
import { log } from '../../base/logger';
import type { Disposer } from '../../base/lifecycle';

/**
 * The class of a scroll bar's draggable indicator, which the lists tell from their items and a
 * host theme recolours.
 */
export const SCROLL_INDICATOR_CLASS = 'tenu__scroll-indicator';
const LIBRARY_INDICATOR_CLASS = 'bscroll-indicator';

export interface KineticScrollOptions {
  scrollX?: boolean;
  scrollY?: boolean;
  startY?: number;
  startX?: number;
  mouseWheel?: boolean;
  scrollbars?: boolean;
  interactiveScrollbars?: boolean;
  bounce?: boolean;
}

export interface KineticScroll {
  /** The current offsets (0 or negative, as the content moves up or left). */
  readonly x: number;
  readonly y: number;
  scrollTo(x: number, y: number, duration?: number): void;
  scrollToElement(element: HTMLElement, duration: number): void;
  /** Listens to "scrollStart", "scroll" or "scrollEnd"; gives the disposer. */
  on(name: 'scrollStart' | 'scroll' | 'scrollEnd', handler: () => void): Disposer;
  destroy(): void;
}

type Factory = (element: HTMLElement, options: KineticScrollOptions) => KineticScroll;

let pluginsInstalled = false;

function installPlugins(): void {
  if (pluginsInstalled) return;
  BScroll.use(MouseWheel);
  BScroll.use(ScrollBar);
  pluginsInstalled = true;
}

function libraryScroll(element: HTMLElement, options: KineticScrollOptions): KineticScroll {
  installPlugins();
  const scroller = new BScroll(element, {
    scrollX: options.scrollX ?? false,
    scrollY: options.scrollY ?? true,
    startX: options.startX ?? 0,
    startY: options.startY ?? 0,
    bounce: options.bounce ?? true,
    // Mouse and touch both drive it (a touch screen PC has both); its own click reaches the
    // items, as it stops the native one.
    disableMouse: false,
    disableTouch: false,
    click: true,
    tap: '',
    preventDefault: false,
    mouseWheel: options.mouseWheel ? { speed: 20, invert: false, easeTime: 300 } : false,
    scrollbar: options.scrollbars
      ? { fade: false, interactive: options.interactiveScrollbars ?? false }
      : false,
  } as never);
  for (const indicator of element.querySelectorAll(`.${LIBRARY_INDICATOR_CLASS}`)) {
    indicator.classList.add(SCROLL_INDICATOR_CLASS);
  }
  let destroyed = false;
  return {
    get x() {
      return scroller.x;
    },
    get y() {
      return scroller.y;
    },
    scrollTo(x, y, duration = 0) {
      if (!destroyed) scroller.scrollTo(x, y, duration);
    },
    scrollToElement(target, duration) {
      if (!destroyed) scroller.scrollToElement(target, duration, false, false);
    },
    on(name, handler) {
      scroller.on(name, handler);
      return () => {
        if (!destroyed) scroller.off(name, handler);
      };
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      try {
        scroller.destroy();
      } catch (error) {
        log.error('scroll area could not be freed', error);
      }
    },
  };
}

let factory: Factory = libraryScroll;

/** Builds a scroller over the element's first child. */
export function createKineticScroll(
  element: HTMLElement,
  options: KineticScrollOptions = {},
): KineticScroll {
  return factory(element, options);
}

/** Replaces the scrolling library (a recording stand-in in tests); gives the restorer. */
export function setKineticScrollFactory(next: Factory): Disposer {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
