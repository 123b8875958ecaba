/*
 * Checks the string hash by itself, then the whole signed address built on it. The expected values
 * are fixed results, so a change to the hash, the encoding or the order of the query shows up
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSdkSettings } from '../settings';
import { constructTrellyUrl, trellyHash } from './reportAddress';
import { freshPage, leavePage, TEST_IDS } from './__fixtures__/trellyPage';

// Some cases change the shared settings, so the page is set up and left around each case.
beforeEach(() => {
  freshPage();
});
afterEach(leavePage);

describe('trellyHash', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['hello', 99162322],
    ['abcdef', -1424385949], // negative: wrapped past 2^31
    ['polygenelubricants', -2147483648], // wraps exactly onto the lowest value
    ['移', 31227], // one UTF-16 unit above the ASCII range
    ['移动端', 30696578],
    ['😀', 1772899], // a surrogate pair counts as two units
  ])('%j → %d', (text, expected) => {
    // For abc the steps are 97, then 97·31+98 = 3105, then 3105·31+99 = 96354.
    expect(trellyHash(text)).toBe(expected);
  });
});

describe('constructTrellyUrl', () => {
  const body = { $cp: { platform: '移动端' }, $sp: [{ $code: 'x', note: "it's (ok)!" }] };

  it('encodes only the body and signs the query with the salt', () => {
    expect(constructTrellyUrl(TEST_IDS.env_pro, body, 1700000000001)).toBe(
      'https://analytics.test/agent/api/web/v2/report?' +
        'X-Trelly-Appid=0123456789abcdef0123456789abcdef&X-Trelly-Time=1700000000001' +
        '&body=%7B%22%24cp%22%3A%7B%22platform%22%3A%22%E7%A7%BB%E5%8A%A8%E7%AB%AF%22%7D%2C' +
        "%22%24sp%22%3A%5B%7B%22%24code%22%3A%22x%22%2C%22note%22%3A%22it's%20(ok)!%22%7D%5D%7D" +
        '&sign=-25188128',
    );
  });

  it('signs differently from one millisecond to the next', () => {
    const sign = (time: number) => constructTrellyUrl('a', body, time)?.split('&sign=')[1];
    // Only the last digit of the time differs, and its weight in the hash is a power of 31, which
    // is odd, so the difference cannot vanish modulo 2^32.
    expect(sign(1700000000000)).not.toBe(sign(1700000000001));
  });

  it('never carries the salt', () => {
    expect(constructTrellyUrl(TEST_IDS.env_pro, body)).not.toContain('0011223344556677');
  });

  it.each([
    ['127.0.0.1:8123', 'http://127.0.0.1:8123/agent/'],
    ['localhost', 'http://localhost/agent/'],
    ['analytics.test:444', 'https://analytics.test:444/agent/'],
  ])('host %s gives %s', (host, start) => {
    setSdkSettings({ trellyHost: host });
    // Only the host is given, so the salt must already be set; without it the address is undefined
    // and this fails.
    expect(constructTrellyUrl('a', body)?.startsWith(start)).toBe(true);
  });

  it.each([
    ['no host', { trellyHost: undefined }],
    ['a host that is a URL', { trellyHost: 'http://analytics.test/x' }],
    ['no salt', { trellySalt: undefined }],
    ['a salt too short', { trellySalt: '0011' }],
    ['a salt not hex', { trellySalt: '00112233445566zz' }],
  ])('gives nothing with %s', (_case, settings) => {
    setSdkSettings(settings);
    expect(constructTrellyUrl('a', body)).toBeUndefined();
  });
});
