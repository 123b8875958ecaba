// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTimeDialog } from './CustomTimeDialog';
import { WHEEL_ENTRY_PX } from '../../common/component/timer';

// React warns about act calls where this flag is not set, so it is raised before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Restoring real timers here rather than in the test that fakes them keeps a failed assertion from
// leaking fake timers into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * visible is kept out of the returned props, so a test can rerender the same dialog hidden or
 * shown and override single values after the spread.
 */
function dialog(minute: number, second: number) {
  const onOk = vi.fn();
  const onCancel = vi.fn();
  const props = { defaultMinute: minute, defaultSecond: second, onOk, onCancel };
  const view = render(<CustomTimeDialog visible {...props} />);
  const wheel = (name: string) => document.querySelector(`[aria-label="${name}"]`) as HTMLElement;
  /** Turns a wheel back to its first entry, then on to an entry, a little past its middle. */
  const turn = (name: string, value: number) => {
    // Wheel deltas are relative. Going back a hundred entries first, more than any start value
    // used here, makes the second turn count from entry 0, so value names the entry to reach. The
    // extra 10 px checks that a slightly uneven stop still settles on that entry.
    act(() => void fireEvent.wheel(wheel(name), { deltaY: -100 * WHEEL_ENTRY_PX }));
    act(() => void fireEvent.wheel(wheel(name), { deltaY: value * WHEEL_ENTRY_PX + 10 }));
  };
  const ok = () => act(() => void fireEvent.click(document.querySelector('.custom-time-ok')!));
  return { ...view, props, onOk, onCancel, turn, ok };
}

describe('custom time dialog', () => {
  it('shows its title and units, and confirms the values it was shown with', () => {
    const { onOk, ok } = dialog(0, 30);
    expect(document.body.textContent).toContain('自定义时间');
    expect(document.body.textContent).toContain('分');
    expect(document.body.textContent).toContain('秒');
    ok();
    expect(onOk).toHaveBeenCalledWith(0, 30);
  });

  it('"确定" is inert with both wheels at 0', () => {
    vi.useFakeTimers();
    const { onOk, ok, turn } = dialog(0, 30);
    turn('seconds', 0);
    expect(document.querySelector('.custom-time-ok')?.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not stop a dispatched click, so this shows that the handler itself
    // refuses 0:00.
    ok();
    expect(onOk).not.toHaveBeenCalled();
    turn('minute', 7);
    // One wheel off zero is enough to confirm: 7 minutes with the seconds still at 0.
    ok();
    expect(onOk).toHaveBeenCalledWith(7, 0);
  });

  it('a press outside the content cancels; one inside does not', () => {
    const { onCancel } = dialog(5, 0);
    // The inside press comes first, while the count is still zero, so the single call expected at
    // the end can only come from the overlay.
    fireEvent.pointerDown(document.querySelector('.custom-time-dialog')!);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.querySelector('.custom-time-overlay')!);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('takes the caller’s values at each showing and draws nothing while hidden', () => {
    const { rerender, props, ok, onOk } = dialog(5, 0);
    rerender(<CustomTimeDialog visible={false} {...props} />);
    expect(document.querySelector('.custom-time-dialog')).toBeNull();
    // The same mounted component is shown again, so getting 2:15 rather than 5:00 proves that the
    // values are read at each showing, not just at the first mount.
    rerender(<CustomTimeDialog visible {...props} defaultMinute={2} defaultSecond={15} />);
    ok();
    expect(onOk).toHaveBeenCalledWith(2, 15);
  });

  it('each entry reads as its two digits', () => {
    dialog(5, 0);
    // Entries start at 0, so index 7 is the entry for 7. Each digit is an element of its own,
    // hence the comparison by children.
    const seventh = document.querySelectorAll('[aria-label="minute"] .wheel-entry')[7];
    expect([...seventh.children].map((digit) => digit.textContent)).toEqual(['0', '7']);
  });
});
