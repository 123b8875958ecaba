/**
 * The maker's search index: milestone reports of the cloud clients (`reportLog`) and the
 * records of the error notifier go there as a JSON list of one record.
 */
import {
  DEFAULT_ES_DATA_ID,
  deviceIdOf,
  userIdOf,
  type CloudBridgeFields,
  type CloudConfig,
} from './bridge';
import { fetchText } from './wire';

export const SEARCH_INDEX_TIMEOUT_MS = 3000;

/** Posts one record; rejects when the request fails or is refused. */
export async function postSearchIndex(
  fetchFn: typeof fetch,
  config: Pick<CloudConfig, 'esReportUrl' | 'esDataId'>,
  record: Record<string, unknown>,
): Promise<void> {
  const reply = await fetchText(fetchFn, config.esReportUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json;charset=utf-8',
      'X-Data-Id': config.esDataId || DEFAULT_ES_DATA_ID,
      'X-Data-Type': '_doc',
    },
    body: JSON.stringify([record]),
    credentials: 'omit',
    timeoutMs: SEARCH_INDEX_TIMEOUT_MS,
  });
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`search index answered ${reply.status}`);
  }
}

export interface ReportLogEntry {
  /** Up to three parts joined by "-". */
  category?: string;
  level?: string;
  timeCost?: number;
}

/** The three category parts; a missing part is the empty text. */
export function splitCategory(category: unknown): [string, string, string] {
  const parts = typeof category === 'string' ? category.split('-') : [];
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

export function reportRecord(
  bridge: CloudBridgeFields,
  entry: ReportLogEntry,
): Record<string, unknown> {
  const [category1, category2, category3] = splitCategory(entry.category);
  return {
    b_type: 'feTeacher',
    event_type: entry.level ?? 'info',
    category1,
    category2,
    category3,
    b_appVersion: bridge.config.version,
    dev_id: deviceIdOf(bridge),
    b_timeCost: typeof entry.timeCost === 'number' ? entry.timeCost : 0,
    user_id: userIdOf(bridge),
  };
}

export type ReportLog = (entry?: ReportLogEntry) => Promise<void>;

/** Reports a milestone to the search index; always resolves. */
export function createReportLog(deps: {
  bridge: () => CloudBridgeFields;
  fetch: typeof fetch;
}): ReportLog {
  return async (entry = {}) => {
    try {
      const bridge = deps.bridge();
      await postSearchIndex(deps.fetch, bridge.config, reportRecord(bridge, entry ?? {}));
    } catch {
      // A usage report is best effort: nothing is logged and nothing retried.
    }
  };
}
