/**
 * Downloads as every shell makes them: a streamed fetch into the save path, progress at most
 * every 100 ms, and one end: "completed", "cancelled" (the partial file removed) or
 * "interrupted" (a failed request, a bad status or a broken stream).
 */
import fs from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { Emitter } from '../../common/emitter';
import type { DownloadItemEvents, ShellDownloadItem, ShellDownloads } from './types';
import { makeFoldersAsync } from '../../common/folders';

/**
 * Spaces out the progress events while chunks arrive; the last update before the end is sent
 * regardless.
 */
export const DOWNLOAD_UPDATE_MS = 100;

/**
 * The default looks up the global fetch at each download, so one replaced later is still picked
 * up.
 */
export function createDownloads(
  fetchFn: typeof fetch = (...args) => fetch(...args),
): ShellDownloads {
  return {
    download(_window, url, savePath) {
      const events = new Emitter<DownloadItemEvents>();
      const controller = new AbortController();
      let received = 0;
      let total = 0;
      let cancelled = false;
      let ended = false;
      // Lets the first end win, so listeners get "done" once.
      const finish = (state: 'completed' | 'cancelled' | 'interrupted') => {
        if (ended) return;
        ended = true;
        events.emit('done', state);
      };

      const run = async () => {
        let out: fs.WriteStream | undefined;
        try {
          const response = await fetchFn(url, { signal: controller.signal });
          if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
          // A missing or unreadable length gives 0, so a total of 0 means the size is unknown.
          total = Number(response.headers.get('content-length')) || 0;
          await makeFoldersAsync(path.dirname(savePath));
          const stream = fs.createWriteStream(savePath);
          out = stream;
          // A failed write ends the download as interrupted instead of escaping as an event.
          let writeError: unknown;
          stream.on('error', (error) => (writeError = error));
          // Starting from 0 makes the first chunk report at once.
          let last = 0;
          for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
            if (writeError !== undefined || stream.destroyed)
              throw writeError ?? new Error('closed');
            // A false return means the write buffer is full, so reading pauses until it drains.
            // "close" is awaited too because a stream destroyed by a failed write does not drain,
            // and the loop would hang; after it, the check at the top of the loop throws.
            if (!stream.write(chunk)) {
              await new Promise<void>((resolve) => {
                const go = () => {
                  stream.off('drain', go);
                  stream.off('close', go);
                  resolve();
                };
                stream.on('drain', go);
                stream.on('close', go);
              });
            }
            received += chunk.length;
            const now = Date.now();
            if (now - last >= DOWNLOAD_UPDATE_MS) {
              last = now;
              events.emit('updated', 'progressing');
            }
          }
          // The download counts as completed only after the buffered bytes are flushed; an error
          // while flushing rejects into the catch below.
          await new Promise<void>((resolve, reject) => {
            stream.once('error', reject);
            stream.end(() => resolve());
          });
          if (writeError !== undefined) throw writeError;
          events.emit('updated', 'progressing');
          finish('completed');
        } catch {
          out?.destroy();
          // An abort arrives here as an ordinary error, so this flag is what separates a cancel
          // from a failure. An interrupted download keeps its partial file.
          if (cancelled) {
            await rm(savePath, { force: true }).catch(() => undefined);
            finish('cancelled');
            return;
          }
          events.emit('updated', 'interrupted');
          finish('interrupted');
        }
      };

      const item: ShellDownloadItem = {
        getURL: () => url,
        getSavePath: () => savePath,
        getReceivedBytes: () => received,
        getTotalBytes: () => total,
        // Only sets the flag and aborts; "done" follows later from the catch in run. The flag goes
        // first so that the catch finds it set.
        cancel() {
          if (ended || cancelled) return;
          cancelled = true;
          controller.abort();
        },
        on: (event, listener) => events.on(event, listener),
      };
      // Listeners attach before the first byte arrives.
      setImmediate(() => void run());
      return item;
    },
  };
}
