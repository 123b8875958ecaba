// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RandomPickStrip, stripSlots } from './RandomPickStrip';

// React reads this global flag to learn that the test wraps its updates in `act`, and warns when
// `act` runs without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Ids count from 1, so `u11` sits at index 10, the slot the chosen student must end in.
 */
const students = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ userUid: `u${i + 1}` }));
const uids = (slots: { userUid?: unknown }[]) => slots.map((slot) => slot.userUid);

afterEach(cleanup);

describe('strip slots', () => {
  // In the first row the fill puts `u1` at index 10; only the first `u3`, at index 2, swaps with
  // it, so the repeated `u3` at index 7 stays.
  it.each([
    [
      'five students repeat to twelve, the chosen swapped into the eleventh',
      5,
      'u3',
      ['u1', 'u2', 'u1', 'u4', 'u5', 'u1', 'u2', 'u3', 'u4', 'u5', 'u3', 'u2'],
    ],
    [
      'the chosen student already eleventh stays there',
      11,
      'u11',
      ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u9', 'u10', 'u11', 'u1'],
    ],
    [
      'twelve or more keep one slot each',
      13,
      'u13',
      ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u9', 'u10', 'u13', 'u12', 'u11'],
    ],
    [
      'a chosen student missing from the list takes the eleventh slot',
      2,
      'u9',
      ['u1', 'u2', 'u1', 'u2', 'u1', 'u2', 'u1', 'u2', 'u1', 'u2', 'u9', 'u2'],
    ],
  ])('%s', (_name, count, chosen, expected) => {
    expect(uids(stripSlots(students(count), { userUid: chosen }))).toEqual(expected);
  });

  // The empty list returns before any filling, so the chosen student stands at index 0, not 10.
  it('an empty list holds only the chosen student', () => {
    expect(uids(stripSlots([], { userUid: 'u1' }))).toEqual(['u1']);
  });
});

describe('the strip', () => {
  it('slides nine slots, completes on its own transition end only, and keeps "再抽一人" inert through its entrance', () => {
    // Fake timers go in before the render, because the mount effect already requests the animation
    // frame that starts the slide.
    vi.useFakeTimers();
    const onSlideEnd = vi.fn();
    const onAgain = vi.fn();
    render(
      <RandomPickStrip
        slots={stripSlots(students(5), { userUid: 'u1' })}
        slotWidth={100}
        run={0}
        onSlideEnd={onSlideEnd}
        onAgain={onAgain}
      />,
    );
    act(() => void vi.advanceTimersByTime(20));
    const track = document.querySelector<HTMLElement>('.pick-strip-track')!;
    // Nine slots of 100 px: index 10 starts at 1000 px and now shows at 100 px, the middle of the
    // 300 px view.
    expect(track.style.transform).toBe('translateX(-900px)');
    // This event bubbles from a slot to the track, whose handler drops it because target and
    // currentTarget differ.
    fireEvent.transitionEnd(document.querySelector('.pick-strip-slot')!);
    expect(onSlideEnd).not.toHaveBeenCalled();
    fireEvent.transitionEnd(track);
    expect(onSlideEnd).toHaveBeenCalledTimes(1);
    const again = screen.getByText('再抽一人');
    fireEvent.click(again);
    expect(onAgain).not.toHaveBeenCalled();
    // Ending the button's own entrance clears the `entering` ref, so the same click now gets
    // through.
    fireEvent.animationEnd(again);
    fireEvent.click(again);
    expect(onAgain).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
