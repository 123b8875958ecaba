/*
 * Checks that secret query values and JSON body fields are emptied while their keys stay, and that
 * the sign-in token header is removed entirely.
 */
import { describe, expect, it } from 'vitest';
import { maskUrl, requestForLog } from './wire';

describe('what of a request reaches the log', () => {
  // Only parameter names are decoded for matching: %74oken counts as token but keeps its raw
  // spelling, and the malformed value of bad is never decoded, so it cannot throw.
  it.each([
    ['https://a/x?token=abc&b=1', 'https://a/x?token=&b=1'],
    [
      'https://a/detail?accessCode=ac-1&accessType=once',
      'https://a/detail?accessCode=&accessType=once',
    ],
    ['https://a/x?phone=1&phone=2', 'https://a/x?phone=&phone='],
    ['https://a/x?%74oken=abc', 'https://a/x?%74oken='],
    ['https://a/x?bad=%E0%A4%A', 'https://a/x?bad=%E0%A4%A'],
    ['https://a/x', 'https://a/x'],
  ])('url %s is logged as %s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });

  it('drops the token header and blanks secrets in a JSON body', () => {
    const logged = requestForLog({
      url: 'https://a/x',
      method: 'POST',
      body: JSON.stringify({
        account: 'me',
        password: 'pw',
        rtmqToken: 't',
        nested: { token: 'n', accessCode: 'ac-1' },
        keep: 1,
      }),
      headers: { 'X-Auth-Token': 'secret', 'x-app-code': 'c' },
    });
    // Header names are compared in lower case, so the mixed-case spelling is dropped too.
    expect(logged.headers).toEqual({ 'x-app-code': 'c' });
    expect(JSON.parse(logged.body as string)).toEqual({
      account: '',
      password: '',
      rtmqToken: '',
      nested: { token: '', accessCode: '' },
      keep: 1,
    });
  });

  // JSON.parse throws on such text, and maskBody then returns it unmasked.
  it('keeps a body that is not JSON as it is', () => {
    expect(requestForLog({ url: 'u', method: 'POST', body: 'plain' }).body).toBe('plain');
  });
});
