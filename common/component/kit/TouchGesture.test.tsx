// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchGesture } from './TouchGesture';

// Fires synthetic touch events at a wrapped child and records the handler calls in order, so a
// case can compare one list with the expected sequence. Fake timers stand in for the real clock
// during each case: time moves only when a case advances it, so two taps in a row are 0 ms apart
// and the long press needs no real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const finger = (x: number, y = 0, id = 0) => ({ clientX: x, clientY: y, identifier: id });

function setup(props: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const handler = (name: string) => (event: Record<string, unknown>) =>
    calls.push(event.direction ? `${name}:${String(event.direction)}` : name);
  const names = ['onTap', 'onDoubleTap', 'onSingleTap', 'onLongTap', 'onSwipe', 'onPinch'];
  // The case's props come after the recorders, so a case can replace one of them with a spy.
  render(
    <TouchGesture {...Object.fromEntries(names.map((n) => [n, handler(n)]))} {...props}>
      <div id="pad" />
    </TouchGesture>,
  );
  return { calls, pad: document.getElementById('pad') as HTMLElement };
}

const tap = (pad: HTMLElement) => {
  fireEvent.touchStart(pad, { touches: [finger(10)] });
  // At a touch end `touches` holds the fingers still down, and the lifted one is in
  // `changedTouches`.
  fireEvent.touchEnd(pad, { touches: [], changedTouches: [finger(10)] });
};

describe('TouchGesture', () => {
  it.each([
    ['one tap, then the single tap', 1, ['onTap', 'onSingleTap']],
    ['two quick taps', 2, ['onTap', 'onTap', 'onDoubleTap']],
  ])('%s', (_name, taps, expected) => {
    const { calls, pad } = setup();
    for (let i = 0; i < taps; i += 1) tap(pad);
    // 300 ms passes the 250 ms double-tap window, so a pending single tap fires; after two taps it
    // has been cancelled and nothing more comes.
    act(() => vi.advanceTimersByTime(300));
    expect(calls).toEqual(expected);
  });

  it('long press and swipe', () => {
    const { calls, pad } = setup();
    fireEvent.touchStart(pad, { touches: [finger(10)] });
    act(() => vi.advanceTimersByTime(800));
    fireEvent.touchEnd(pad, { touches: [], changedTouches: [finger(10)] });
    fireEvent.touchStart(pad, { touches: [finger(10)] });
    // 90 px to the right exceeds both the tap slop and the swipe minimum of 30.
    fireEvent.touchMove(pad, { touches: [finger(100)] });
    fireEvent.touchEnd(pad, { touches: [], changedTouches: [finger(100)] });
    expect(calls).toEqual(['onLongTap', 'onSwipe:Right']);
  });

  it.each([
    [false, ['onTap', 'onPinch']],
    [true, ['onPinch']],
  ])(
    'stopSingleTouch %s: one-finger taps ignored; pinches carry their lengths',
    (stop, expected) => {
      const { calls, pad } = setup({ stopSingleTouch: stop });
      tap(pad);
      fireEvent.touchStart(pad, { touches: [finger(0), finger(100, 0, 1)] });
      fireEvent.touchMove(pad, { touches: [finger(0), finger(150, 0, 1)] });
      // The clock has not advanced since the tap, so no onSingleTap is in the list.
      expect(calls).toEqual(expected);
      // Both pads have the same id, so the first must go before the second is looked up.
      cleanup();
      const onPinch = vi.fn();
      const again = setup({ stopSingleTouch: stop, onPinch });
      fireEvent.touchStart(again.pad, { touches: [finger(0), finger(100, 0, 1)] });
      fireEvent.touchMove(again.pad, { touches: [finger(0), finger(150, 0, 1)] });
      expect(onPinch).toHaveBeenCalledWith({ zoom: 1.5, pinchStartLen: 100, pinchMoveLen: 150 });
    },
  );
});
