/**
 * Closing windows by rule: the class-time views when a class ends, and everything but a keep-list
 * when the teacher signs out or the program exits. Each window of the table is logged as it is
 * looked at; windows without a type are skipped.
 */
import { getWindowName, type WindowDesignation } from '../../common/utils';
import type { WindowName } from '../../common/windowName';
import type { WindowManager } from '../../src/main/window';
import type { ServicesLog } from '../../src/main/service/handlers/services';

export interface SweepRule {
  /** Window names whose every instance is closed (or kept). */
  names?: readonly WindowName[];
  /** Single instances closed (or kept), by instance name. */
  instances?: readonly WindowDesignation[];
}

function matcher(rule: SweepRule): (type: WindowDesignation, name: string) => boolean {
  const names = new Set<string>(rule.names ?? []);
  const instances = new Set((rule.instances ?? []).map((w) => getWindowName(w)?.instanceName));
  return (type, name) => names.has(name) || instances.has(getWindowName(type)?.instanceName);
}

/**
 * Walks the window table: with `close`, closes the windows the rule names; with `keep`, closes
 * every window the rule does not name. `label` starts the log lines.
 */
export function sweepWindows(
  windows: Pick<WindowManager, 'windows' | 'close'>,
  log: ServicesLog,
  label: string,
  rule: { close: SweepRule } | { keep: SweepRule },
): void {
  const closing = 'close' in rule;
  const matches = matcher(closing ? rule.close : rule.keep);
  for (const [, record] of [...windows.windows()]) {
    const type = record.windowType;
    if (!type) continue;
    log.info(`${label} winKey: `, type);
    if (matches(type, record.windowName) !== closing) continue;
    log.info(`${label} windowManager.close: `, type);
    windows.close(type);
  }
}
