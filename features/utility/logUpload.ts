/**
 * Log folders sent to the crash reporter: each existing folder is zipped beside itself, the
 * zips are uploaded one after another, and one error event lists their addresses. At most one
 * such request runs per 10 s; the others of that time are dropped.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { DisposerStore } from '../../common/lifecycle';
import { withOpenedFile, withZipKey, zipFolder } from '../../src/main/service/upload';
import { onBus } from '../../src/main/service/handlers/listen';
import type { HandlerServices } from '../../src/main/service/handlers/services';

export const LOG_UPLOAD_THROTTLE_MS = 10_000;
export const LOG_UPLOAD_MESSAGE =
  'The drawing-board service reported an error; its logs are attached';

export interface LogEntry {
  fileName: string;
  downloadUrl: string;
}

export function registerLogUpload(services: HandlerServices, store: DisposerStore): void {
  const { log } = services;
  const now = services.now ?? Date.now;
  // Negative infinity makes the first difference infinite, so the first request passes whatever
  // the clock reads.
  let lastRun = Number.NEGATIVE_INFINITY;

  const exists = async (folder: string) => {
    try {
      await stat(folder);
      return true;
    } catch {
      return false;
    }
  };

  // Folders are handled strictly in turn, and a failure is caught per folder, so one bad folder
  // neither stops the later ones nor the final report.
  async function uploadLogs(paths: readonly string[]): Promise<void> {
    const logs: LogEntry[] = [];
    for (const folder of paths) {
      const fileName = `${path.basename(folder)}.zip`;
      // Stays empty when the folder is missing, when zipping or uploading fails, or when the
      // result has no string address. The entry is pushed in all these cases, so the list keeps
      // one entry per path in the given order.
      let downloadUrl = '';
      if (await exists(folder)) {
        try {
          const zip = await zipFolder(folder, path.join(path.dirname(folder), fileName));
          if (!services.uploadByPolicy) throw new Error('no uploader');
          const upload = services.uploadByPolicy;
          const result = await withOpenedFile(zip, (opened) =>
            upload(opened, {}, { onBeforeUpload: withZipKey }),
          );
          downloadUrl = typeof result.downloadUrl === 'string' ? result.downloadUrl : '';
        } catch (error) {
          log.error('[logUpload] a log folder was not uploaded:', folder, error);
        }
      }
      logs.push({ fileName, downloadUrl });
    }
    await services.crashReporter.captureMessage?.(LOG_UPLOAD_MESSAGE, 'error', {
      extra: { logs: JSON.stringify(logs, null, 2) },
    });
  }

  onBus(services, store, IpcChannel.CommonUtilUploadLocalFilesToSentry, (data) => {
    const at = now();
    if (at - lastRun < LOG_UPLOAD_THROTTLE_MS) return undefined;
    // Set before the upload begins, so the 10 s count from the start of an accepted request;
    // dropped requests do not move it. After a run at 1000, a request at 10 999 is dropped and one
    // at 11 000 passes.
    lastRun = at;
    const given = isPlainRecord(data) && Array.isArray(data.paths) ? data.paths : [];
    // Relative paths and values that are no strings leave no entry in the report. With nothing
    // left, the event still goes out with an empty list.
    const paths = given.filter((p): p is string => typeof p === 'string' && path.isAbsolute(p));
    return uploadLogs(paths);
  });
}
