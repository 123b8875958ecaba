/**
 * Display lookup of the main process. The secondary display is the first display, in the
 * system's order, whose bounds do not start at (0, 0); a one-display system has none.
 */
import type { Display, ShellScreen } from '../../../platform/shell';

export function getSecondaryDisplay(screen: ShellScreen): Display | undefined {
  return screen
    .getAllDisplays()
    .find((display) => display.bounds.x !== 0 || display.bounds.y !== 0);
}
