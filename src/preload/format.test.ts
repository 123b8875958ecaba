/*
 * Pins formatted log arguments to one line: control characters escaped, token and mobile values
 * blanked, long text cut.
 */
import { describe, expect, it } from 'vitest';
import { formatPageArgs } from './format';

describe('page log text', () => {
  it.each([
    [
      ['/\u0000\n[2026-12-31 13:33:59.000] [error] forged'],
      '/\\u0000\\n[2026-12-31 13:33:59.000] [error] forged',
    ],
    [
      [{ accessToken: 'a', mobile: '138', note: 'x\ny' }],
      '{"accessToken":"","mobile":"","note":"x\\ny"}',
    ],
    [['x'.repeat(9000)], `${'x'.repeat(8192)}… (808 bytes more)`],
  ])('writes %j as one safe line', (args, text) => {
    // Of 9000 characters, 8192 stay and the suffix counts the other 808.
    expect(formatPageArgs(args)).toBe(text);
  });
});
