/**
 * Display-swap correction of the side bars: when the two displays of a two-display system swap
 * places (same sizes, new arrangement), a window left beyond the new right edge or before the
 * new left edge moves by twice the display width, back onto the display it was on.
 */
import type { Disposer } from '../../../../common/lifecycle';
import type { Display } from '../../../../platform/shell';
import type { Window } from '../window';

/** The window's new x after the change from `previous` to `current`, or nothing to do. */
export function swapCorrection(
  previous: readonly Display[],
  current: readonly Display[],
  x: number,
): number | undefined {
  if (previous.length !== 2 || current.length !== 2) return undefined;
  const sameSizes = current.every(
    (display, index) =>
      display.size.width === previous[index].size.width &&
      display.size.height === previous[index].size.height,
  );
  if (!sameSizes) return undefined;
  const width = current[0].size.width;
  const right = Math.max(current[0].bounds.x, current[1].bounds.x) + width;
  const left = Math.min(current[0].bounds.x, current[1].bounds.x);
  if (x >= right) return x - 2 * width;
  if (x < left) return x + 2 * width;
  return undefined;
}

const listeners = new WeakMap<Window, Disposer>();

/** Remembers the displays and follows their changes for this window. */
export function installDisplaySwap(record: Window): void {
  removeDisplaySwap(record);
  const { screen } = record.context.shell;
  let remembered = screen.getAllDisplays();
  const onChange = () => {
    const win = record.instance;
    if (!win) return;
    const current = screen.getAllDisplays();
    const [x, y] = win.getPosition();
    const moved = swapCorrection(remembered, current, x);
    if (moved !== undefined) win.setPosition(moved, y);
    remembered = current;
  };
  const offs = [
    screen.on('display-added', onChange),
    screen.on('display-removed', onChange),
    screen.on('display-metrics-changed', onChange),
  ];
  const dispose = () => {
    offs.forEach((off) => off());
    listeners.delete(record);
  };
  listeners.set(record, dispose);
  record.own(dispose);
}

export function removeDisplaySwap(record: Window): void {
  listeners.get(record)?.();
}
