/*
 * Runs the uploader against a local test cloud and checks what it sends, returns and logs. `setup`
 * builds a bridge, request client and uploader for each test, while the server is shared, so
 * scripts and recorded requests are cleared between tests. A drive upload announces the content's
 * hash first and sends a form only when the drive lacks the content; a policy upload fetches its
 * policy first and then sends the form. They report failure differently: in the tabled cases the
 * drive upload resolves with `UPLOAD_FAILED`, while the policy upload rejects with false.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebHttp } from '../../../../common/webHttp';
import { CloudRoute, type CloudServer, type RouteScript } from '../../../../platform/cloud';
import {
  deadAddress,
  recordingLog,
  SEED_TOKEN,
  startTestCloud,
  testBridge,
} from '../__fixtures__/cloud';
import { heldSleep, until } from '../../../../common/__fixtures__/wait';
import { createRequestClient } from '../http/requestApi';
import { isAllowedUploadUrl } from '../../../../common/http/upload';
import { UPLOAD_FAILED, createUploader, type PolicyField } from './uploads';
import { withZipKey } from './zipKey';

/**
 * The test cloud waits through this sleep, so a scripted delay lasts until it is released and not
 * for a time on the clock.
 */
const held = heldSleep();
let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startTestCloud({ sleep: held.sleep });
});
afterAll(() => cloud.close());
afterEach(() => {
  cloud.clearScripts();
  cloud.clearRequests();
  held.release();
});

const HELLO = new TextEncoder().encode('hello world');
const meta = (bytes: Uint8Array, name = 'notes.txt') => ({
  name,
  size: bytes.length,
  type: 'text/plain',
});
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
/**
 * Two calls within one millisecond share `Date.now()`, so the counter keeps their content, and
 * with it the hash the drive looks up, distinct.
 */
let counter = 0;
/** Content the stand-in has never seen. */
const fresh = () => new TextEncoder().encode(`lesson notes ${Date.now()} ${(counter += 1)}`);

function setup(env = 'test', url: string = cloud.url) {
  const rec = recordingLog();
  const bridge = testBridge({ url }, rec.log, env);
  const client = createRequestClient({ bridge: () => bridge, language: () => undefined });
  const uploader = createUploader({
    bridge: () => bridge,
    requestApi: client.requestApi,
    now: () => 1_700_000_000_123,
  });
  return { rec, bridge, uploader };
}

/** The sign-in token never reaches a log line. */
function expectNoToken(rec: ReturnType<typeof recordingLog>) {
  expect(JSON.stringify(rec.lines)).not.toContain(SEED_TOKEN);
}

describe('uploadFile', () => {
  it('sends no bytes for content the drive holds', async () => {
    const { uploader, rec } = setup();
    // The drive knows the MD5 of these 11 bytes, so it answers with a store id and one request is
    // enough.
    const result = await uploader.uploadFile(HELLO, meta(HELLO, 'hello.txt'));
    expect(result).toEqual({ code: 0, data: { size: 11, storeId: 'store-hello-world' } });
    expect(cloud.requests.map((request) => request.route)).toEqual([CloudRoute.drive]);
    const [announcement] = cloud.requests;
    expect(announcement.path).toBe('/api/v1/store/files');
    expect(announcement.body).toEqual([
      { name: 'hello.txt', hash: md5(HELLO), size: 11, mimeType: 'text/plain' },
    ]);
    expect(announcement.headers).toMatchObject({
      'content-type': 'application/json;charset=utf-8',
      'x-app-code': 'halvo-teacher',
      'x-auth-app': 'halvo-teacher',
      'x-app-version': '1.2.3',
      'x-auth-token': '[token]',
      'x-req-device': 'dev-7',
      'x-request-ts': '1700000000123',
      'x-req-ip': '',
      'xx-real-ip': '',
    });
    expect(announcement.headers['x-request-id']).toMatch(/^[0-9a-f]{32}$/);
    expect(announcement.headers['x-request-id']).not.toBe(announcement.headers['x-req-traceid']);
    expectNoToken(rec);
  });

  it('uploads new content with the fields in order and the file last, then knows it', async () => {
    const { uploader, rec } = setup();
    const bytes = fresh();
    const result = await uploader.uploadFile(bytes, meta(bytes));
    expect(result).toMatchObject({ code: 0, data: { size: bytes.length } });
    const data = (result as { data: Record<string, unknown> }).data;
    // `Object.keys` follows insertion order, so this pins the order of the fields as well as the
    // set.
    expect(Object.keys(data)).toEqual(['size', 'storeId', 'fileKey', 'downloadUrl']);
    expect(data.storeId).toMatch(/^store-/);

    const form = cloud.requests.find((request) => request.route === CloudRoute.driveUpload);
    expect(form?.body).toMatchObject({
      order: ['uploadId', 'name', 'file'],
      files: [{ field: 'file', name: 'notes.txt', size: bytes.length }],
    });
    expect(form?.headers['x-upload-id']).toBeTruthy();
    expect(rec.find('[upload result]')).toHaveLength(1);

    // Emptied here so the second upload's requests are counted alone; its result has no `fileKey`
    // or `downloadUrl`, since no form was sent.
    cloud.clearRequests();
    const again = await uploader.uploadFile(bytes, meta(bytes));
    expect(again).toEqual({ code: 0, data: { size: bytes.length, storeId: data.storeId } });
    expect(cloud.requests.map((request) => request.route)).toEqual([CloudRoute.drive]);
    expectNoToken(rec);
  });

  // The last column is the logged text, which tells the two stages apart: the first seven rows
  // fail at the drive's answer, the last three at the form upload. A 200 reply is not enough by
  // itself, as its body must also call the entry valid and give either a store or the form's
  // details.
  it.each<[string, string, RouteScript, string]>([
    ['a status other than 200', CloudRoute.drive, { status: 201 }, '校验文件出错'],
    [
      'statusCode 500',
      CloudRoute.drive,
      { body: { statusCode: 500, data: [{ valid: true }] } },
      '校验文件出错',
    ],
    ['no data[0]', CloudRoute.drive, { body: { statusCode: 200, data: [] } }, '校验文件出错'],
    [
      'valid false',
      CloudRoute.drive,
      { body: { statusCode: 200, data: [{ valid: false }] } },
      '校验文件出错',
    ],
    [
      'needToUpload false without store',
      CloudRoute.drive,
      { body: { statusCode: 200, data: [{ valid: true, needToUpload: false }] } },
      '校验文件出错',
    ],
    [
      'no formUploadMeta',
      CloudRoute.drive,
      { body: { statusCode: 200, data: [{ valid: true, needToUpload: true }] } },
      '校验文件出错',
    ],
    ['a drive reply that is not JSON', CloudRoute.drive, { malformed: true }, '校验文件出错'],
    ['a refused form upload', CloudRoute.driveUpload, { code: 1 }, '上传文件出错'],
    ['a form upload status 500', CloudRoute.driveUpload, { status: 500 }, '上传文件出错'],
    ['a form reply that is not JSON', CloudRoute.driveUpload, { malformed: true }, '上传文件出错'],
  ])('gives 1 for %s', async (_case, route, script, text) => {
    const { uploader, rec } = setup();
    cloud.script(route, script);
    // Content the drive already holds would end at the announcement and never reach the rows
    // scripted for the form.
    const bytes = fresh();
    await expect(uploader.uploadFile(bytes, meta(bytes))).resolves.toBe(UPLOAD_FAILED);
    expect(rec.find(text).map((line) => line.level)).toEqual(['error']);
    expectNoToken(rec);
  });

  it('gives 1 without sending the bytes to a plain-http address outside demo and test', async () => {
    const { uploader, rec } = setup('production');
    const bytes = fresh();
    await expect(uploader.uploadFile(bytes, meta(bytes))).resolves.toBe(UPLOAD_FAILED);
    // The announcement still goes out; the form's address is known only from its reply, so the
    // refusal falls between the two requests.
    expect(cloud.requests.map((request) => request.route)).toEqual([CloudRoute.drive]);
    expect(rec.find('上传文件出错')).toHaveLength(1);
  });

  it.each([
    [
      'a status outside 200 to 299',
      async () => cloud.script(CloudRoute.drive, { status: 500 }),
      cloud,
    ],
    ['no connection', async () => undefined, null],
  ])('rejects when the announcement fails: %s', async (_case, prepare, target) => {
    await prepare();
    const { uploader } = setup('test', target ? cloud.url : await deadAddress());
    await expect(uploader.uploadFile(HELLO, meta(HELLO))).rejects.toBeTruthy();
  });

  it('gives the cancellation of a cancelled upload', async () => {
    const { uploader, rec } = setup();
    // The reply is held back so that the abort lands while the form is in flight.
    cloud.script(CloudRoute.driveUpload, { delayMs: 1000 });
    const controller = new AbortController();
    const bytes = fresh();
    const pending = uploader.uploadFile(bytes, meta(bytes), { signal: controller.signal });
    // One held sleep means the form request has reached the cloud; aborting sooner could stop the
    // upload at an earlier step.
    await until(() => held.held === 1);
    const reason = new DOMException('the teacher cancelled', 'AbortError');
    controller.abort(reason);
    // A cancellation resolves, with the very object passed to `abort`, so a caller must look at
    // the result to notice it.
    await expect(pending).resolves.toBe(reason);
    expect(rec.find('取消上传请求')).toHaveLength(1);
  });
});

describe('uploadByPolicy', () => {
  it('uploads under "file" with the policy fields and headers and adds the md5', async () => {
    const { uploader, rec } = setup();
    const bytes = fresh();
    // The params travel unchanged as the policy request's body; `isTemp` yields a key that begins
    // with `temp/`.
    const result = await uploader.uploadByPolicy(bytes, { isTemp: true });
    expect(result).toMatchObject({ fileSize: bytes.length, md5: md5(bytes) });
    expect(String(result.fileKey)).toMatch(/^temp\//);
    expect(cloud.store.objects.get(String(result.fileKey))?.size).toBe(bytes.length);

    const [policy, form] = cloud.requests;
    expect(policy.route).toBe(WebHttp.PostV2CstoreUploadPolicy);
    expect(policy.body).toEqual({ isTemp: true });
    expect(form.body).toMatchObject({
      order: ['key', 'policy', 'file'],
      files: [{ field: 'file' }],
    });
    expect(form.headers['x-cstore-policy']).toBeTruthy();
    expect(rec.find('[request]')[0].level).toBe('debug');
    expectNoToken(rec);
  });

  // The hook gets the policy's fields before the form is sent. What it returns takes their place,
  // here giving a key that ends in `.zip`; undefined leaves them as they were, with a key that has
  // no dot.
  it.each<[string, (fields: PolicyField[]) => PolicyField[] | undefined, RegExp]>([
    ['replaces the fields', withZipKey, /^cstore\/.+\.zip$/],
    ['keeps them when it returns nothing', () => undefined, /^cstore\/[^.]+$/],
  ])('onBeforeUpload %s', async (_case, onBeforeUpload, key) => {
    const { uploader } = setup();
    const result = await uploader.uploadByPolicy(fresh(), {}, { onBeforeUpload });
    expect(String(result.fileKey)).toMatch(key);
  });

  it.each<[string, string, RouteScript]>([
    ['a refused policy', WebHttp.PostV2CstoreUploadPolicy, { code: 500 }],
    ['a policy without policyList', WebHttp.PostV2CstoreUploadPolicy, { code: 0, data: {} }],
    [
      'an empty policyList',
      WebHttp.PostV2CstoreUploadPolicy,
      { code: 0, data: { policyList: [] } },
    ],
    ['a refused upload', CloudRoute.policyUpload, { code: 1 }],
    ['an upload status 500', CloudRoute.policyUpload, { status: 500 }],
    ['an upload reply that is not JSON', CloudRoute.policyUpload, { malformed: true }],
  ])('rejects with false after "[upload error]" for %s', async (_case, route, script) => {
    const { uploader, rec } = setup();
    cloud.script(route, script);
    // The rejection carries the boolean false and no `Error`, so a handler that reads a message
    // from it finds none.
    await expect(uploader.uploadByPolicy(fresh())).rejects.toBe(false);
    expect(rec.find('[upload error]').map((line) => line.level)).toEqual(['error']);
  });

  it('rejects with false for a plain-http upload address outside demo and test', async () => {
    const { uploader, rec } = setup('production');
    await expect(uploader.uploadByPolicy(fresh())).rejects.toBe(false);
    expect(cloud.requests.map((request) => request.route)).toEqual([
      WebHttp.PostV2CstoreUploadPolicy,
    ]);
    expect(rec.find('[upload error]')).toHaveLength(1);
  });
});

describe('upload addresses', () => {
  it.each<[string, string, boolean]>([
    ['https://cstore.example/up', 'production', true],
    ['http://127.0.0.1:8080/up', 'demo', true],
    ['http://127.0.0.1:8080/up', 'test', true],
    ['http://127.0.0.1:8080/up', 'production', false],
    ['http://127.0.0.1:8080/up', 'dev', false],
    ['http://localhost:8080/up', 'test', false],
    ['http://cstore.example/up', 'test', false],
    ['ftp://cstore.example/up', 'test', false],
    ['not a url', 'test', false],
  ])('%s in %s: %s', (url, env, allowed) => {
    expect(isAllowedUploadUrl(url, env)).toBe(allowed);
  });
});
