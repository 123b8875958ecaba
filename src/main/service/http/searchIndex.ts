/**
 * The main process's milestone reports to the search index (`reportLog`), over the process's
 * fetch and the global bridge object.
 */
import {
  createReportLog as createSearchIndexReport,
  type ReportLog,
  type ReportLogEntry,
} from '../../../../common/http/searchIndex';
import { globalBridge, type CloudBridge } from './bridge';

export function createReportLog(
  deps: { bridge?: () => CloudBridge; fetch?: typeof fetch } = {},
): ReportLog {
  return createSearchIndexReport({
    bridge: deps.bridge ?? globalBridge,
    fetch: deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args)),
  });
}

let shared: ReportLog | undefined;

/** Reports a milestone to the search index; always resolves. */
export function reportLog(entry?: ReportLogEntry): Promise<void> {
  shared ??= createReportLog();
  return shared(entry);
}
