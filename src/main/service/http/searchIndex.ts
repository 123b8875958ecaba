/**
 * The main process's milestone reports to the search index (`reportLog`), over the process's
 * fetch and the global bridge object.
 */
import {
  createReportLog,
  type ReportLog,
  type ReportLogEntry,
} from '../../../../common/http/searchIndex';
import { globalBridge, type CloudBridge } from './bridge';

/** The search-index report bound to the main process: its bridge object and its fetch. */
export function createMainReportLog(
  deps: { bridge?: () => CloudBridge; fetch?: typeof fetch } = {},
): ReportLog {
  return createReportLog({
    bridge: deps.bridge ?? globalBridge,
    fetch: deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args)),
  });
}

let shared: ReportLog | undefined;

/** Reports a milestone to the search index; always resolves. */
export function reportLog(entry?: ReportLogEntry): Promise<void> {
  shared ??= createMainReportLog();
  return shared(entry);
}
