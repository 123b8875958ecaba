/**
 * Animated scrolling of a scroll container (or the page) to a position, on the host's animation
 * frames. Its own steps mark the element with "plugin-scroll", so that scroll listeners tell them
 * from the user's scrolling.
 */
import BezierEasing from 'bezier-easing';

/** Marks the element while the player's own steps move it. */
export const PLUGIN_SCROLL_ATTRIBUTE = 'plugin-scroll';

export type EaseName = 'ease' | 'linear' | 'ease-in' | 'ease-out' | 'ease-in-out';
export type EaseCurve = [number, number, number, number];

export interface ScrollTarget {
  x: number;
  y: number;
  ease?: EaseName | EaseCurve;
  duration?: number;
}

export interface ScrollPositionInfo {
  x: number;
  y: number;
  maximum: { x: number; y: number };
}

/** A scroll container as the animation moves it. */
export interface ScrollableElement {
  scrollLeft: number;
  scrollTop: number;
  scrollWidth?: number;
  scrollHeight?: number;
  offsetWidth?: number;
  offsetHeight?: number;
  setAttribute(name: string, value: string): void;
}

export const SCROLL_DEFAULTS = Object.freeze({
  ease: [0.25, 0.1, 0.25, 1] as EaseCurve,
  duration: 1000,
});

const NAMED_EASES: Readonly<Record<EaseName, EaseCurve>> = {
  ease: [0.25, 0.1, 0.25, 1],
  linear: [0, 0, 1, 1],
  'ease-in': [0.42, 0, 1, 1],
  'ease-out': [0, 0, 0.58, 1],
  'ease-in-out': [0.42, 0, 0.58, 1],
};

function easing(ease: ScrollTarget['ease']): (progress: number) => number {
  const curve =
    typeof ease === 'string'
      ? (NAMED_EASES[ease] ?? SCROLL_DEFAULTS.ease)
      : Array.isArray(ease) && ease.length === 4 && ease.every(Number.isFinite)
        ? ease
        : SCROLL_DEFAULTS.ease;
  return BezierEasing(curve[0], curve[1], curve[2], curve[3]);
}

/** The host's next animation frame; a page without frames (a worker, node) waits a frame's time. */
function nextFrame(callback: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    globalThis.requestAnimationFrame(callback);
  } else {
    setTimeout(callback, 16);
  }
}

function isPage(element: unknown): boolean {
  return !element || element === (globalThis as { window?: unknown }).window;
}

export function scrollPosition(element?: ScrollableElement | null): ScrollPositionInfo {
  if (isPage(element)) {
    const page = globalThis as unknown as Window;
    const root = page.document?.documentElement;
    return {
      x: page.scrollX ?? 0,
      y: page.scrollY ?? 0,
      maximum: {
        x: (root?.scrollWidth ?? 0) - (page.innerWidth ?? 0),
        y: (root?.scrollHeight ?? 0) - (page.innerHeight ?? 0),
      },
    };
  }
  const box = element as ScrollableElement;
  return {
    x: box.scrollLeft,
    y: box.scrollTop,
    maximum: {
      x: (box.scrollWidth ?? 0) - (box.offsetWidth ?? 0),
      y: (box.scrollHeight ?? 0) - (box.offsetHeight ?? 0),
    },
  };
}

/**
 * Moves the element's scroll offsets to (x, y) along the timing curve. The first step runs at
 * once; `done` is called after the last one (in the first step when the duration is not
 * positive).
 */
export function scroll(
  element: ScrollableElement,
  target: ScrollTarget,
  done: () => void = () => {},
): void {
  if (!element) throw new TypeError('element is required');
  if (typeof target?.x !== 'number' || typeof target?.y !== 'number') {
    throw new TypeError('scroll coordinates {x, y} are required');
  }
  const { x, y, ease, duration } = { ...SCROLL_DEFAULTS, ...target };
  const curve = easing(ease);
  const start = scrollPosition(element);
  const startTime = Date.now();
  const step = (): void => {
    const progress =
      typeof duration === 'number' && duration > 0
        ? Math.min(1, (Date.now() - startTime) / duration)
        : 1;
    const eased = curve(progress);
    element.setAttribute(PLUGIN_SCROLL_ATTRIBUTE, 'true');
    element.scrollLeft = eased * (x - start.x) + start.x;
    element.scrollTop = eased * (y - start.y) + start.y;
    if (progress < 1) {
      nextFrame(step);
      return;
    }
    element.setAttribute(PLUGIN_SCROLL_ATTRIBUTE, 'false');
    done();
  };
  step();
}
