/*
 * Checks the listing of VR applications over real HTTP against one server that all tests share,
 * started from the seed before them and closed after. Expected values come from `XR_APPS` itself,
 * so a changed table needs no edit here unless its length breaks the paging case.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from './server';
import { readSeed } from './store';
import { callAs } from './__fixtures__/call';
import { XR_APPS, XR_SERIAL } from './xrApps';

let cloud: CloudServer;
beforeAll(async () => {
  cloud = await startCloudServer({ seed: readSeed() });
});
afterAll(() => cloud.close());

const TOKEN = 'demo-token-teacher03';
type Listed = { total: number; content: Array<Record<string, unknown>> };
const list = async (query: string) =>
  (await callAs(cloud, TOKEN, 'GET', `/api/v1/xr/clients/applications?${query}`))
    .data as unknown as Listed;

describe('the VR applications of the cloud stand-in', () => {
  it('lists the records page by page with the total', async () => {
    const first = await list('page=1&size=3');
    // With four records and size 3, page 1 slices 0 to 3 and page 2 slices 3 to 6, so the second
    // holds only the fourth record; joined, they must give the table's order without gap or
    // repeat.
    const second = await list('page=2&size=3');
    expect(first.total).toBe(XR_APPS.length);
    expect([...first.content, ...second.content].map((record) => record.id)).toEqual(
      XR_APPS.map((app) => app.id),
    );
    // Page 9 starts at index 24, past the end, and gives an empty list instead of an error.
    expect((await list('page=9&size=3')).content).toEqual([]);
    expect(first.content[0]).toMatchObject({ upgradeSerialNumber: XR_SERIAL });
  });

  it('serves each installer from its storage route; most digests right, one missing, one wrong', async () => {
    // A size above the number of records puts them all on one page, which the closing comparison
    // with the whole table needs.
    const { content } = await list('page=1&size=50');
    const seen: Record<string, string> = {};
    for (const record of content) {
      const url = String(record.downloadUrl);
      expect(url.startsWith(`${cloud.url}/files/`)).toBe(true);
      const response = await fetch(url);
      expect(response.status).toBe(200);
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect(bytes.length).toBe(record.fileSize);
      const md5 = createHash('md5').update(bytes).digest('hex');
      seen[String(record.id)] =
        record.md5 === undefined ? 'none' : record.md5 === md5 ? 'right' : 'wrong';
    }
    expect(seen).toEqual(Object.fromEntries(XR_APPS.map((app) => [String(app.id), app.digest])));
  });
});
