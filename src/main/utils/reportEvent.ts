/**
 * `reportEvent`: one operation report to the error notifier, as the drawing-board client makes
 * for each board request. The maintainers and the group-chat key come from the deployment's
 * settings; the location is where `reportEvent` was called from.
 */
import type { NoticeLoc, Notifier } from '../service/notifier';

export interface ReportEventInput {
  msg?: unknown;
  service: string;
  func: string;
  action: string;
  level?: string;
  result: unknown;
  timeCost?: number;
}

export interface ReportEventDeps {
  notifier: Pick<Notifier, 'notify'>;
  /** The maintainers named in notices, and the key of the notification group. */
  settings: { authors: readonly string[]; groupKey: string };
  /** Where a notice that could not be handed over is told. */
  console?: Pick<Console, 'warn'>;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The notice content of a report. */
export function reportEventContent(input: ReportEventInput): Record<string, unknown> {
  const { service, func, action, result, msg } = input;
  const joined = `${text(action)}${text(func)}${text(result)}`;
  const given = text(msg);
  return {
    level: input.level ?? 'warn',
    category1: service,
    category2: func,
    category3: action,
    result,
    b_timeCost: input.timeCost ?? 0,
    msg: given === '' ? joined : `${joined}: ${given}`,
  };
}

/** The file and line of the code that called the function `depth` frames up. */
export function callerLocation(depth = 2): NoticeLoc {
  const lines = (new Error().stack ?? '').split('\n').slice(1);
  const frame = lines[depth] ?? '';
  const found = /\(?((?:file:\/\/)?[^()\s]+):(\d+):\d+\)?\s*$/.exec(frame.trim());
  if (!found) return { fileName: '', line: 0 };
  return { fileName: found[1], line: Number(found[2]) };
}

export function createReportEvent(deps: ReportEventDeps): (input: ReportEventInput) => void {
  const out = deps.console ?? console;
  return function reportEvent(input) {
    const loc = callerLocation();
    deps.notifier
      .notify(reportEventContent(input), [...deps.settings.authors], deps.settings.groupKey, loc)
      .catch((error: unknown) =>
        out.warn('notifier:', error instanceof Error ? error.message : error),
      );
  };
}
