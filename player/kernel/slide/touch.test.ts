// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPRING_BACK, ThumbSlider } from './thumbSlider';
import { bindTouch, enableSingleTouch, isMultiTouch, type PositionRecord } from './touch';

/**
 * Page coordinates are one higher than client ones, so an assertion fails if the two get mixed up.
 */
const point = (x: number, y = 5) => ({ clientX: x, clientY: y, pageX: x + 1, pageY: y + 1 });

/**
 * A plain object stands in for a DOM event, which lets a test set `touches` freely, including to
 * an empty list.
 */
function touchEvent(type: string, touches: ReturnType<typeof point>[], target?: EventTarget) {
  return { type, touches, shiftKey: true, target: target ?? null };
}

describe('touch helpers', () => {
  it.each([
    ['two touches', { type: 'touchmove', touches: [point(1), point(2)] }, true],
    ['one touch', { type: 'touchmove', touches: [point(1)] }, false],
    ['a mouse event', { type: 'mousemove' }, false],
  ])('isMultiTouch: %s', (_name, event, expected) => {
    expect(isMultiTouch(event)).toBe(expected);
  });

  // A touch end carries no touches, so its coordinates can only come from the record filled by the
  // move before it. Both calls must therefore share one `position`. `x` is 30, the client value,
  // not the page value 31.
  it('a touch move gives the first touch and keeps it for the touch end', () => {
    const position: PositionRecord = {};
    const moved = enableSingleTouch(touchEvent('touchmove', [point(30), point(90)]), position);
    expect(moved).toEqual({
      clientX: 30,
      clientY: 5,
      pageX: 31,
      pageY: 6,
      x: 30,
      y: 5,
      shiftKey: true,
      target: null,
    });
    const ended = enableSingleTouch(touchEvent('touchend', []), position);
    expect(ended).toEqual(moved);
  });

  it('any other event is given back as it is', () => {
    const event = { type: 'mousedown', clientX: 3 };
    expect(enableSingleTouch(event)).toBe(event);
  });

  // The `binded` mark on the record is what the second plain call meets. The spread copies that
  // mark into a new record, so the last call gets through only because it is forced. Forcing adds
  // a listener without removing the earlier one: the second touchstart brings `down` to 2 calls
  // and `again` to 1.
  it('bindTouch called twice on one record listens once; forced, again', () => {
    const node = document.createElement('div');
    const down = vi.fn();
    const binding = { node, handleDown: down };
    bindTouch(false, binding);
    bindTouch(false, binding);
    node.dispatchEvent(new Event('touchstart'));
    expect(down).toHaveBeenCalledTimes(1);
    expect(binding).toMatchObject({ binded: true });
    const again = vi.fn();
    bindTouch(true, { ...binding, handleDown: again });
    node.dispatchEvent(new Event('touchstart'));
    expect([down.mock.calls.length, again.mock.calls.length]).toEqual([2, 1]);
  });

  // The record must stay empty, without even the `binded` mark.
  it('bindTouch without a node does nothing', () => {
    const binding = {};
    bindTouch(false, binding);
    expect(binding).toEqual({});
  });
});

describe('ThumbSlider', () => {
  // Restored here rather than at the end of the test, so a failed assertion can't leave fake
  // timers on for the next one.
  afterEach(() => vi.useRealTimers());

  // The press is handed to the constructor and never dispatched, so its `target` would be null;
  // defining it by hand gives the slider a control to move.
  function press(startX: number) {
    const control = document.createElement('div');
    document.body.append(control);
    const down = new MouseEvent('mousedown', { clientX: startX });
    Object.defineProperty(down, 'target', { value: control });
    return { control, down };
  }

  // Moves go to `window` because the slider listens there, so a drag goes on after the pointer
  // leaves the control.
  const move = (x: number) => window.dispatchEvent(new MouseEvent('mousemove', { clientX: x }));

  // Distances count from the press at 100 and are clamped to 0..120: 300 gives 200, held at 120,
  // and 40 gives -60, held at 0.
  it.each([
    ['50 px right', 150, 50],
    ['200 px right is held at 120', 300, 120],
    ['to the left is held at 0', 40, 0],
  ])('a drag of %s', (_name, to, distance) => {
    const { control, down } = press(100);
    const dragCallback = vi.fn();
    const slider = new ThumbSlider(down, { min: 0, max: 120 }, { dragCallback });
    move(to);
    expect(control.style.transform).toBe(`translateX(${distance}px)`);
    expect(dragCallback).toHaveBeenLastCalledWith(distance);
    // Without a release the listeners would stay on the shared `window` and react to moves in
    // later tests.
    slider.dispose();
  });

  it.each(['mouseup', 'touchend', 'touchcancel'])(
    'springs back on %s and passes the last distance',
    (release) => {
      // Must come before the release, which starts the timer that clears the transition.
      vi.useFakeTimers();
      const { control, down } = press(100);
      const upCallack = vi.fn();
      new ThumbSlider(down, { min: 0, max: 120 }, { upCallack });
      move(160);
      window.dispatchEvent(new Event(release));
      // The callback gets the last dragged distance, 160 - 100 = 60, although the control is
      // already sent back to 0.
      expect(upCallack).toHaveBeenCalledWith(60);
      expect(control.style.transition).toBe(SPRING_BACK);
      expect(control.style.transform).toBe('translateX(0px)');
      vi.advanceTimersByTime(100);
      expect(control.style.transition).toBe('');
      // Released: later moves and releases reach nothing.
      move(200);
      window.dispatchEvent(new Event(release));
      expect(upCallack).toHaveBeenCalledTimes(1);
      expect(control.style.transform).toBe('translateX(0px)');
    },
  );

  // `distance` is set only by a move, so `undefined` tells a plain press from a drag that ended at
  // 0.
  it('a press and release without moving passes no distance', () => {
    const { down } = press(100);
    const upCallack = vi.fn();
    new ThumbSlider(down, { min: 0, max: 120 }, { upCallack });
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(upCallack).toHaveBeenCalledWith(undefined);
  });
});
