/**
 * A large local file goes up as a stream: a sparse file of 900 MB through the page's upload
 * request, the real uploader and a loopback form receiver, with the memory this costs measured.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { of } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MIB, mib } from '../../../../common/__fixtures__/memory';
import { WindowName } from '../../../../common/windowName';
import { recordingLog, testBridge } from '../__fixtures__/cloud';
import { createListedFiles } from '../listedFiles';
import { createUploader } from '../upload';
import { makeHandlerHarness, type HandlerHarness } from '../handlers/__fixtures__/handlerHarness';

const SIZE = 900 * 1000 * 1000;
/**
 * The most the upload may add to what this thread holds: about 64 MiB, with room for the chunks
 * already sent that the collector has not taken back yet.
 */
const BOUND = 96 * MIB;

let dir: string;
let file: string;
let zerosMd5: string;
let h: HandlerHarness;
/** What the receiver does with the next request: take it whole, or break off after some bytes. */
let breakAfter: number | undefined;
let received = 0;
let server: http.Server;
let uploadUrl: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-large-'));
  file = path.join(dir, 'lesson.mp4');
  // Sparse: the disk holds nothing of it, a reader gets 900 MB of zeros.
  fs.closeSync(fs.openSync(file, 'w'));
  fs.truncateSync(file, SIZE);
  const hash = createHash('md5');
  const zeros = new Uint8Array(4 * MIB);
  for (let left = SIZE; left > 0; left -= zeros.length) {
    hash.update(zeros.subarray(0, Math.min(left, zeros.length)));
  }
  zerosMd5 = hash.digest('hex');
  server = http.createServer((req, res) => {
    received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (breakAfter !== undefined && received > breakAfter) req.socket.destroy();
    });
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ code: 0, data: { fileKey: 'k-large' } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  uploadUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}/form`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});
afterEach(() => {
  h?.dispose();
  breakAfter = undefined;
});

/**
 * What this thread holds: its heap and the memory outside it (buffers). Tests share the
 * process's resident size with the other test threads, so the thread's own figure is taken.
 */
const held = () => {
  const usage = process.memoryUsage();
  return usage.heapTotal + usage.external;
};

/** The upload request of a page for the listed file, with the peak growth of held memory. */
async function uploadMeasured(): Promise<{ result: unknown; growth: number }> {
  const before = held();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, held())), 5);
  try {
    const app = await h.openPage(WindowName.App);
    const result = await app
      .invoke('CommonUtilUploadLocalFile', { path: file })
      .catch((error: unknown) => ({ failed: error }));
    peak = Math.max(peak, held());
    return { result, growth: peak - before };
  } finally {
    clearInterval(sampler);
  }
}

/** Whether this process still holds the file open. */
function fileOpen(): boolean {
  return fs.readdirSync('/proc/self/fd').some((fd) => {
    try {
      return fs.readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      return false;
    }
  });
}

function setup() {
  h = makeHandlerHarness();
  const rec = recordingLog();
  const bridge = testBridge({ url: 'http://127.0.0.1:1' }, rec.log);
  const uploader = createUploader({
    bridge: () => bridge,
    requestApi: <T>() => of({ policyList: [{ uploadUrl, formFields: [] }] } as T),
  });
  h.services.uploadByPolicy = uploader.uploadByPolicy;
  h.services.listedFiles = createListedFiles();
  h.services.listedFiles.add(file);
  return rec;
}

describe.skipIf(!fs.existsSync('/proc/self/fd'))('a 900 MB listed file', () => {
  it('is hashed and sent as a stream, within a bounded memory growth', async () => {
    const rec = setup();
    const { result, growth } = await uploadMeasured();
    expect(result).toMatchObject({ status: 1, fileKey: 'k-large', md5: zerosMd5 });
    expect(Object.keys(h.stateManager.current.util.upload)).toEqual([zerosMd5]);
    expect(received).toBeGreaterThan(SIZE);
    expect(growth, `grew by ${mib(growth)}`).toBeLessThan(BOUND);
    expect(fileOpen()).toBe(false);
    expect(rec.lines.map((line) => line.args[0])).toEqual(['[upload result]']);
  }, 120_000);

  it('lets go of the file when the upload breaks off, and is rejected', async () => {
    const rec = setup();
    breakAfter = 100 * 1000 * 1000;
    const { result, growth } = await uploadMeasured();
    expect(result).toMatchObject({ failed: expect.anything() });
    expect(h.stateManager.current.util.upload[zerosMd5]).toMatchObject({ status: 2 });
    expect(growth, `grew by ${mib(growth)}`).toBeLessThan(BOUND);
    expect(fileOpen()).toBe(false);
    expect(rec.lines.map((line) => line.args[0])).toEqual(['[upload error]']);
    expect(h.log.error).toHaveBeenCalledWith('[upload] upload of a local file failed:', false);
  }, 120_000);
});
