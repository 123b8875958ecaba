import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebHttp } from '../../webHttp';
import {
  CloudRoute,
  pageSetup,
  SEED_TOKEN,
  startCloud,
  type CloudServer,
} from './__fixtures__/page';
import { heldSleep, until } from '../../__fixtures__/wait';
import type { SliceReader } from './digest';
import { UPLOAD_FAILED, createPageUploader } from './upload';

const held = heldSleep();
let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloud({ sleep: held.sleep });
});
afterAll(() => cloud.close());
afterEach(() => {
  cloud.clearScripts();
  cloud.clearRequests();
  held.release();
});

/** Node has no FileReader: slices are read through the blob itself. */
const read: SliceReader = (slice) => slice.arrayBuffer();
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
let counter = 0;
const freshText = () => `screenshot ${Date.now()} ${(counter += 1)}`;

function setup(env = 'test') {
  const page = pageSetup(cloud.url, env);
  const uploader = createPageUploader({ bridge: () => page.bridge, read, now: () => 42 });
  return { ...page, uploader };
}

describe('page uploadFile', () => {
  it('sends no bytes for content the drive holds, with the file’s own name, size and type', async () => {
    const { uploader } = setup();
    const file = new File(['hello world'], 'hello.txt', { type: 'text/plain' });
    await expect(uploader.uploadFile(file, 'not a record')).resolves.toEqual({
      code: 0,
      data: { size: 11, storeId: 'store-hello-world' },
    });
    const [announcement] = cloud.requests;
    expect(cloud.requests).toHaveLength(1);
    expect(announcement.body).toEqual([
      { name: 'hello.txt', hash: md5('hello world'), size: 11, mimeType: 'text/plain' },
    ]);
    expect(announcement.headers).toMatchObject({
      'x-auth-app': 'halvo-teacher',
      'x-request-ts': '42',
      'xx-real-ip': '',
    });
  });

  it('uploads new content with the meta it is given, the file last', async () => {
    const { uploader, lines } = setup();
    const text = freshText();
    const result = await uploader.uploadFile(new Blob([text]), {
      name: 'shot.jpg',
      size: text.length,
      type: 'image/jpeg',
    });
    expect(result).toMatchObject({
      code: 0,
      data: { size: text.length, storeId: expect.any(String), fileKey: expect.any(String) },
    });
    expect(cloud.requests[0].body).toEqual([
      { name: 'shot.jpg', hash: md5(text), size: text.length, mimeType: 'image/jpeg' },
    ]);
    expect(cloud.requests[1].body).toMatchObject({ order: ['uploadId', 'name', 'file'] });
    expect(JSON.stringify(lines)).not.toContain(SEED_TOKEN);
  });

  it.each([
    [CloudRoute.drive, { body: { statusCode: 200, data: [{ valid: false }] } }, '校验文件出错'],
    [CloudRoute.drive, { status: 204 }, '校验文件出错'],
    [CloudRoute.driveUpload, { code: 3 }, '上传文件出错'],
  ])('gives 1 when %s answers %j', async (route, script, text) => {
    const { uploader, find } = setup();
    cloud.script(route, script);
    await expect(uploader.uploadFile(new Blob([freshText()]))).resolves.toBe(UPLOAD_FAILED);
    expect(find(text)).toHaveLength(1);
  });

  it('rejects when the announcement itself fails', async () => {
    const { uploader } = setup();
    cloud.script(CloudRoute.drive, { status: 502 });
    await expect(uploader.uploadFile(new Blob([freshText()]))).rejects.toBeTruthy();
  });

  it('gives the cancellation of a cancelled upload', async () => {
    const { uploader, find } = setup();
    cloud.script(CloudRoute.driveUpload, { delayMs: 1000 });
    const controller = new AbortController();
    const pending = uploader.uploadFile(new Blob([freshText()]), undefined, {
      signal: controller.signal,
    });
    await until(() => held.held === 1);
    controller.abort();
    const result = await pending;
    expect(result).toBe(controller.signal.reason);
    expect(find('取消上传请求')).toHaveLength(1);
  });

  it('refuses a plain-http upload address outside demo and test', async () => {
    const { uploader } = setup('production');
    await expect(uploader.uploadFile(new Blob([freshText()]))).resolves.toBe(UPLOAD_FAILED);
    expect(cloud.requests.map((request) => request.route)).toEqual([CloudRoute.drive]);
  });
});

describe('page uploadByPolicy', () => {
  it('uploads under "file" and adds the digest; onBeforeUpload may replace the fields', async () => {
    const { uploader, find } = setup();
    const text = freshText();
    const result = await uploader.uploadByPolicy(
      new Blob([text]),
      { isTemp: true },
      {
        onBeforeUpload: (fields) =>
          fields.map((field) =>
            field.key === 'key' ? { ...field, value: `${field.value}.png` } : field,
          ),
      },
    );
    expect(result).toMatchObject({
      fileSize: text.length,
      md5: md5(text),
      fileKey: expect.stringMatching(/^temp\/.+\.png$/),
    });
    expect(cloud.requests[1].body).toMatchObject({ order: ['key', 'policy', 'file'] });
    expect(find('[request]')[0].level).toBe('debug');

    const kept = await uploader.uploadByPolicy(
      new Blob([text]),
      {},
      { onBeforeUpload: () => undefined },
    );
    expect(kept.fileKey).toMatch(/^cstore\/[^.]+$/);
  });

  it.each([
    [WebHttp.PostV2CstoreUploadPolicy, { code: 403 }],
    [WebHttp.PostV2CstoreUploadPolicy, { code: 0, data: { policyList: [] } }],
    [CloudRoute.policyUpload, { malformed: true }],
  ])('rejects with false when %s answers %j', async (route, script) => {
    const { uploader, find } = setup();
    cloud.script(route, script);
    await expect(uploader.uploadByPolicy(new Blob([freshText()]))).rejects.toBe(false);
    expect(find('[upload error]')).toHaveLength(1);
  });
});
