import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebHttp } from '../../webHttp';
import { CloudRoute, pageSetup, startCloud, type CloudServer } from './__fixtures__/page';
import { heldSleep } from '../../__fixtures__/wait';
import { policyUpload } from './policyUpload';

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

describe('policyUpload', () => {
  it('posts the fields in order, then the file, with the policy headers, and gives the record', async () => {
    const page = pageSetup(cloud.url);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const record = await policyUpload(new Blob([bytes], { type: 'image/jpeg' }), {
      bridge: () => page.bridge,
    });
    expect(record).toMatchObject({
      fileKey: expect.stringMatching(/^cstore\//),
      fileSize: bytes.length,
      downloadUrl: expect.stringContaining(cloud.url),
    });
    const [policy, form] = cloud.requests;
    expect(policy.route).toBe(WebHttp.PostV1CstoreUploadPolicy);
    expect(form.body).toMatchObject({ order: ['key', 'policy', 'file'] });
    expect(form.headers['x-cstore-policy']).toEqual(expect.any(String));
    // Neither the policy nor the record reaches the log.
    const logged = JSON.stringify(page.lines);
    expect(logged).not.toContain(form.headers['x-cstore-policy']);
    expect(logged).not.toContain(String(record?.fileKey));
  });

  it.each([
    ['the policy request fails', WebHttp.PostV1CstoreUploadPolicy, { code: 403 }],
    ['the policy has no list', WebHttp.PostV1CstoreUploadPolicy, { code: 0, data: {} }],
    [
      'the policy has no address',
      WebHttp.PostV1CstoreUploadPolicy,
      { code: 0, data: { policyList: [{ formFields: [] }] } },
    ],
    ['the form answers 500', CloudRoute.policyUpload, { status: 500 }],
    ['the form answers no JSON', CloudRoute.policyUpload, { malformed: true }],
    ['the form answers no data', CloudRoute.policyUpload, { body: { code: 0 } }],
    ['the form answers a code', CloudRoute.policyUpload, { code: 7 }],
  ])('gives undefined when %s', async (_case, route, script) => {
    const page = pageSetup(cloud.url);
    cloud.script(route, script);
    await expect(policyUpload(new Blob(['x']), { bridge: () => page.bridge })).resolves.toBe(
      undefined,
    );
  });

  it('refuses a plain-http address outside the demo and test runs', async () => {
    const page = pageSetup(cloud.url, 'production');
    await expect(policyUpload(new Blob(['x']), { bridge: () => page.bridge })).resolves.toBe(
      undefined,
    );
    expect(cloud.requests.map((request) => request.route)).toEqual([
      WebHttp.PostV1CstoreUploadPolicy,
    ]);
  });
});
