/**
 * The page thumbnails of a courseware: the records a reply or the player's data may hold,
 * checked and put in page order, and their fetch from the cloud into both stores.
 */
import type { Observable, Unsubscribable } from 'rxjs';
import { isRecord } from '../../guards';
import { WebHttp } from '../../webHttp';

/** One page's picture record. */
export interface ThumbnailRecord {
  pageIndex: number;
  downloadUrl?: string;
  slideHash?: string;
  [field: string]: unknown;
}

export const THUMBNAILS_FAILED_LOG = 'WebHttp.GetV1PldxThumbnails error: ';

/** The records of a list in `pageIndex` order; no list gives none, a record without a whole page index is dropped. */
export function thumbnailRecords(value: unknown): ThumbnailRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (item): item is ThumbnailRecord =>
        isRecord(item) &&
        typeof item.pageIndex === 'number' &&
        Number.isInteger(item.pageIndex) &&
        item.pageIndex >= 0,
    )
    .sort((a, b) => a.pageIndex - b.pageIndex);
}

export interface ThumbnailFetch {
  request(name: string, params: Record<string, unknown>): Observable<unknown>;
  /** Writes the sorted records to the app state and the shared state, then re-renders. */
  store(records: ThumbnailRecord[]): void;
  logError(...args: unknown[]): void;
}

/** Asks the cloud once for the pictures of the courseware `resId`; a failure is logged, never retried. */
export function fetchThumbnails(resId: string, fetch: ThumbnailFetch): Unsubscribable {
  return fetch.request(WebHttp.GetV1PldxThumbnails, { resId }).subscribe({
    next: (reply) => fetch.store(thumbnailRecords(reply)),
    error: (error: unknown) => fetch.logError(THUMBNAILS_FAILED_LOG, error),
  });
}
