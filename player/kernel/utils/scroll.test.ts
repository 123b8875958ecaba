// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scroll, scrollPosition, type ScrollableElement } from './scroll';

/**
 * The sizes give a scroll range of 1000 - 200 = 800 across and 800 - 100 = 700 down.
 */
class Scroller implements ScrollableElement {
  scrollLeft = 0;
  scrollTop = 0;
  scrollWidth = 1000;
  scrollHeight = 800;
  offsetWidth = 200;
  offsetHeight = 100;
  readonly marks: string[] = [];
  setAttribute(name: string, value: string) {
    if (name === 'plugin-scroll') this.marks.push(value);
  }
}

beforeEach(() => {
  // Progress comes from `Date` and steps from animation frames, so both must run on the same fake
  // clock.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'setTimeout'], now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('scroll', () => {
  it('moves on animation frames and calls done only after the last one', () => {
    const element = new Scroller();
    const done = vi.fn();
    scroll(element, { x: 100, y: 50, ease: 'linear', duration: 100 }, done);
    expect(done).not.toHaveBeenCalled();
    // The first step runs inside the call, at progress 0: it marks the element without moving it.
    expect(element.marks).toEqual(['true']);
    vi.advanceTimersByTime(50);
    // A range, since the position dates from the last frame before 50 ms.
    expect(element.scrollLeft).toBeGreaterThan(30);
    expect(element.scrollLeft).toBeLessThan(60);
    expect(element.scrollTop).toBeCloseTo(element.scrollLeft / 2, 6);
    expect(done).not.toHaveBeenCalled();
    // Reaches 120 ms, past the duration; progress is capped at 1, so the offsets land exactly on
    // the target.
    vi.advanceTimersByTime(70);
    expect([element.scrollLeft, element.scrollTop]).toEqual([100, 50]);
    expect(element.marks.at(-1)).toBe('false');
    expect(done).toHaveBeenCalledOnce();
  });

  // Without a positive duration progress is 1 at once, which also avoids dividing by zero, and no
  // frame is requested.
  it.each([0, -5])('ends in the first frame with a duration of %i', (duration) => {
    const element = new Scroller();
    const done = vi.fn();
    scroll(element, { x: 30, y: 40, duration }, done);
    expect([element.scrollLeft, element.scrollTop]).toEqual([30, 40]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('takes the default curve, slower than linear at first', () => {
    const element = new Scroller();
    scroll(element, { x: 1000, y: 0 });
    vi.advanceTimersByTime(100);
    // A linear run would cover at most 100 of the 1000 by now.
    expect(element.scrollLeft).toBeGreaterThan(0);
    expect(element.scrollLeft).toBeLessThan(100);
  });

  it.each([
    ['no element', undefined, { x: 1, y: 1 }, 'element is required'],
    ['no coordinates', new Scroller(), { x: 1 }, 'scroll coordinates {x, y} are required'],
  ])('fails with %s', (_name, element, target, message) => {
    // Both checks come before the first step, so a refused call moves nothing.
    expect(() => scroll(element as never, target as never)).toThrow(new TypeError(message));
  });
});

describe('scrollPosition', () => {
  it('reads a container and its maximum', () => {
    const element = new Scroller();
    element.scrollLeft = 5;
    element.scrollTop = 6;
    expect(scrollPosition(element)).toEqual({ x: 5, y: 6, maximum: { x: 800, y: 700 } });
  });

  it('reads the page without an element', () => {
    // `maximum` is left out because it depends on the environment's page size.
    expect(scrollPosition()).toMatchObject({ x: 0, y: 0 });
  });
});
