/*
 * Runs the log upload through the handler harness with a real temporary folder on disk, a stubbed
 * uploader and a recording crash reporter. The request goes in as a bus event, and setup hands
 * back the upload keys and the captured reports for the checks. The emit does not hand back the
 * handler's promise, so the tests wait until a report has been captured before they look at the
 * results. The harness and the folder sit in module variables so that afterEach can dispose of
 * both.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import type {
  PolicyField,
  PolicyUploadResult,
  UploadByPolicyOptions,
} from '../../src/main/service/upload';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { LOG_UPLOAD_MESSAGE } from './logUpload';

let h: HandlerHarness;
let dir: string;
afterEach(() => {
  h?.dispose();
  rmSync(dir, { recursive: true, force: true });
});

function setup(now: { value: number }) {
  dir = mkdtempSync(path.join(os.tmpdir(), 'log-upload-'));
  h = makeHandlerHarness({ now: () => now.value });
  const keys: string[] = [];
  const captured: unknown[][] = [];
  // The stub has to call onBeforeUpload itself, because the ".zip" ending is added in that hook.
  // The first upload is offered the key logs/0, and the key found in the returned fields is what
  // gets recorded and put into the address.
  h.services.uploadByPolicy = vi.fn(
    async (
      _file: Uint8Array,
      _params?: Record<string, unknown>,
      options?: UploadByPolicyOptions,
    ) => {
      const fields = options?.onBeforeUpload?.([
        { key: 'key', value: `logs/${keys.length}` },
      ] as PolicyField[]);
      const key = String((fields ?? []).find((f) => f.key === 'key')?.value);
      keys.push(key);
      return { md5: '', downloadUrl: `https://store.test/${key}` } as PolicyUploadResult;
    },
  );
  h.services.crashReporter.captureMessage = (...args: unknown[]) => void captured.push(args);
  return { keys, captured };
}

describe('log upload to the crash reporter', () => {
  it('zips each existing folder beside itself, uploads with ".zip" keys, lists every path in order', async () => {
    const now = { value: 1000 };
    const { keys, captured } = setup(now);
    const board = path.join(dir, 'boardLogs');
    mkdirSync(board);
    writeFileSync(path.join(board, 'a.log'), 'line');
    const missing = path.join(dir, 'gone');
    h.ipc.event.emit('CommonUtilUploadLocalFilesToSentry', { paths: [missing, board] });
    await until(() => captured.length === 1, { what: 'the crash report' });
    expect(existsSync(path.join(dir, 'boardLogs.zip'))).toBe(true);
    expect(keys).toEqual(['logs/0.zip']);
    const [message, level, context] = captured[0] as [string, string, { extra: { logs: string } }];
    expect([message, level]).toEqual([LOG_UPLOAD_MESSAGE, 'error']);
    // The missing folder keeps its place in the list with an empty address, and the single
    // recorded key shows that no upload was tried for it.
    expect(context.extra.logs).toBe(
      JSON.stringify(
        [
          { fileName: 'gone.zip', downloadUrl: '' },
          { fileName: 'boardLogs.zip', downloadUrl: 'https://store.test/logs/0.zip' },
        ],
        null,
        2,
      ),
    );
  });

  it('passes once per 10 000 ms, the first of them', async () => {
    const now = { value: 1000 };
    const { captured } = setup(now);
    const send = () => h.ipc.event.emit('CommonUtilUploadLocalFilesToSentry', { paths: [] });
    send();
    // At 9999 ms after the first request the second is dropped; one more millisecond makes exactly
    // 10 000 and the third passes.
    now.value += 9999;
    send();
    await until(() => captured.length === 1);
    now.value += 1;
    send();
    await until(() => captured.length === 2);
    expect(captured).toHaveLength(2);
  });
});
