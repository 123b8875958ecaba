/*
 * Sends real HTTP requests to a courseware server carrying the report, monitor and asset routes,
 * then compares the status, what was recorded and what was logged. All tests share one server, one
 * temporary folder and one `logLines` array, so a test that checks log lines empties the array
 * first.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createAssetRoute,
  createMonitorRoute,
  createReportRoute,
  reportSignature,
} from './routeModule';
import { CoursewareStandIn } from './server';

/**
 * The route and `signedQuery` must use the same salt, or no report would verify.
 */
const SALT = '0011223344556677';
const logLines: string[] = [];
const log = (line: string) => logLines.push(line);

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-'));
const PICTURE = Buffer.from('picture bytes');
const SOUND = Buffer.from('sound bytes');
fs.writeFileSync(path.join(folder, 'images_a.png'), PICTURE);
fs.writeFileSync(path.join(folder, 'images_b.wav'), SOUND);
// Lies in the served folder on purpose: a later case asks for its hash and expects 404.
fs.writeFileSync(path.join(folder, 'notes.txt'), 'not served');
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

const standIn = new CoursewareStandIn();
const reports = createReportRoute(SALT, log);
const monitor = createMonitorRoute('/monitor/records', log);
/**
 * Known only once the server has started, while the `it.each` tables are built earlier; they
 * therefore hold paths, and each test adds the origin itself.
 */
let origin = '';

beforeAll(async () => {
  standIn.routeModules.push(reports, monitor, createAssetRoute(folder, log));
  origin = await standIn.start();
});
afterAll(async () => {
  await standIn.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * The signature covers the query exactly as sent, with the body already percent-encoded, followed
 * by the salt. The salt itself is not sent, and `sign` comes last, outside the signed text.
 */
function signedQuery(body: string, time = '1700000000000') {
  const query = `X-Trelly-Appid=0123456789abcdef0123456789abcdef&X-Trelly-Time=${time}&body=${encodeURIComponent(body)}`;
  return `${query}&sign=${reportSignature(query + SALT)}`;
}

describe('report route', () => {
  it('records a report whose signature verifies', async () => {
    const response = await fetch(
      `${origin}/agent/api/web/v2/report?${signedQuery('{"$sp":[{"$code":"x"}]}')}`,
    );
    expect(response.status).toBe(204);
    expect(reports.reports.at(-1)).toEqual({
      appId: '0123456789abcdef0123456789abcdef',
      time: '1700000000000',
      body: { $sp: [{ $code: 'x' }] },
    });
  });

  // Each change receives a correctly signed query and spoils one thing. The row with broken JSON
  // ignores that query and signs its own body, so the signature holds and the refusal is 400, not
  // 403.
  it.each([
    ['a changed signature', (q: string) => q.replace(/sign=(-?\d+)/, (_m, n: string) => `sign=${Number(n) + 1}`), 403, 'bad signature'],
    ['a changed time', (q: string) => q.replace('1700000000000', '1700000000001'), 403, 'bad signature'],
    ['no signature', (q: string) => q.replace(/&sign=.*$/, ''), 403, 'without a signature'],
    ['a body that is not JSON', () => signedQuery('{not json'), 400, 'not JSON'],
  ])('refuses %s with a log line', async (_case, change, status, said) => {
    logLines.length = 0;
    const before = reports.reports.length;
    const response = await fetch(`${origin}/agent/api/web/v2/report?${change(signedQuery('{}'))}`);
    expect(response.status).toBe(status);
    expect(reports.reports).toHaveLength(before);
    // Comparing with a one-element array also proves that nothing else was logged.
    expect(logLines).toEqual([expect.stringContaining(said)]);
  }); // prettier-ignore
});

describe('monitor route', () => {
  it('records a posted JSON record and refuses other bodies', async () => {
    logLines.length = 0;
    const good = await fetch(`${origin}/monitor/records`, {
      method: 'POST',
      body: '{"record":{"class":"error"}}',
    });
    const bad = await fetch(`${origin}/monitor/records`, { method: 'POST', body: 'nope' });
    expect([good.status, bad.status]).toEqual([204, 400]);
    // The whole list is compared, which works as long as no other test here posts to the monitor
    // route.
    expect(monitor.records).toEqual([{ record: { class: 'error' } }]);
    expect(logLines).toEqual(['[courseware] monitor record that is not JSON refused']);
  });
});

// Files are addressed by the MD5 of their content, never by name; the name on disk only supplies
// the extension for the content type.
describe('asset route', () => {
  it.each([
    ['the encoded path', `/tenu-cloud_assets%2F${md5(PICTURE)}`, 'image/png', PICTURE],
    ['the plain path', `/tenu-cloud_assets/${md5(SOUND)}`, 'audio/wav', SOUND],
  ])(
    'serves a file by its hash under %s, typed by its extension',
    async (_case, address, type, bytes) => {
      const response = await fetch(origin + address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  // A well-formed hash that is not served gives 404, anything not shaped like a lower-case hash
  // 400. The slashes around `..` stay encoded, so `fetch` does not collapse the path before
  // sending it.
  it.each([
    [
      'a hash of a file it does not serve',
      `/tenu-cloud_assets%2F${md5(Buffer.from('not served'))}`,
      404,
    ],
    ['a path instead of a hash', '/tenu-cloud_assets%2F..%2Fimages_a.png', 400],
    ['an upper-case hash', `/tenu-cloud_assets/${md5(PICTURE).toUpperCase()}`, 400],
    ['a file name', '/tenu-cloud_assets/images_a.png', 400],
  ])('refuses %s with a log line', async (_case, address, status) => {
    logLines.length = 0;
    expect((await fetch(origin + address)).status).toBe(status);
    expect(logLines).toHaveLength(1);
  });
});
