/*
 * Recomputes each signature with node:crypto and compares it with what Sign gives, so the Web
 * Crypto path is held against a second implementation. The table cases compare the text to be
 * signed before the digest, which tells a mistake in encoding from one in hashing. The key lives
 * in module state or in a stubbed global, so each case sets up its own and the hook clears both
 * afterwards.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSignKeyForTests, setSignKey, Sign, signedText } from './signing';

// A test key of the service's length; the real one is a setting.
const TEST_KEY = 'k3y-t57';

afterEach(() => {
  resetSignKeyForTests();
  vi.unstubAllGlobals();
});

/**
 * Key and text become UTF-8 bytes here, as TextEncoder makes them in Sign; other bytes would give
 * another digest.
 */
const hmac = (text: string, key = TEST_KEY) =>
  createHmac('sha256', Buffer.from(key, 'utf8')).update(Buffer.from(text, 'utf8')).digest('hex');

describe('Sign', () => {
  it.each<[string, string, string, string]>([
    ['a plain body', 'abc', '1700000000000', 'body=abc&x-auth-timestamp=1700000000000'],
    ['the empty body', '', '17', 'body=&x-auth-timestamp=17'],
    ['capitals and a space', 'A B', '1', 'body=a%20b&x-auth-timestamp=1'],
    ['a slash and JSON', '{"a":"/x"}', '1', 'body=%7b%22a%22%3a%22%2fx%22%7d&x-auth-timestamp=1'],
    ['the unreserved marks', "-_.!~*'()", '1', "body=-_.!~*'()&x-auth-timestamp=1"],
    [
      'text beyond ASCII',
      '课件 ✓',
      'ts',
      'body=%e8%af%be%e4%bb%b6%20%e2%9c%93&x-auth-timestamp=ts',
    ],
  ])(
    'signs %s as node:crypto HMAC-SHA256 of the hand-built text',
    async (_case, body, ts, text) => {
      setSignKey(TEST_KEY);
      expect(signedText(body, ts)).toBe(text);
      const signature = await Sign(body, ts);
      expect(signature).toMatch(/^[0-9a-f]{64}$/);
      expect(signature).toBe(hmac(text));
    },
  );

  it('gives bodies that differ only in letter case one signature (a known weakness)', async () => {
    setSignKey(TEST_KEY);
    expect(await Sign('{"Name":"ABC"}', '1')).toBe(await Sign('{"name":"abc"}', '1'));
  });

  // Unlike the body, the timestamp is neither encoded nor trimmed: ' 01 ' keeps both spaces, while
  // a space in a body becomes %20.
  it('inserts the timestamp exactly as passed', async () => {
    setSignKey(TEST_KEY);
    expect(await Sign('x', ' 01 ')).toBe(hmac('body=x&x-auth-timestamp= 01 '));
  });

  // Relies on the hook having cleared the configured key, since the global is read only when that
  // is undefined.
  it('reads the key from TENU_CONFIG when none is set', async () => {
    vi.stubGlobal('TENU_CONFIG', { signKey: 'abcdefg' });
    expect(await Sign('x', '1')).toBe(hmac('body=x&x-auth-timestamp=1', 'abcdefg'));
  });

  it.each([
    ['no key at all', undefined],
    ['an empty key', ''],
  ])('throws with %s', async (_case, key) => {
    setSignKey(key);
    vi.stubGlobal('TENU_CONFIG', { signKey: '' });
    await expect(Sign('x', '1')).rejects.toThrow('signing key is not configured');
  });

  // encodeURIComponent throws on the lone surrogate; inside an async function that arrives as a
  // rejection.
  it('throws for a body holding an unpaired surrogate', async () => {
    setSignKey(TEST_KEY);
    await expect(Sign('a\ud800b', '1')).rejects.toThrow(URIError);
  });
});
