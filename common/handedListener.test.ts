/*
 * Feeds `handedListener` an environment of its own for each case, so the result does not depend on
 * the variables of the process that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { LISTEN_FD_ENV, handedListener } from './handedListener';

describe('handedListener', () => {
  // '2' is made of digits and falls only to the limit of the standard streams, so '3' is the
  // lowest number accepted. 'three', '-4' and the empty text already fail the digits pattern;
  // without it, `Number('')` would be 0.
  it.each([
    ['unset', undefined, undefined],
    ['a descriptor above the standard streams', '3', { fd: 3 }],
    ['a standard stream', '2', undefined],
    ['not a number', 'three', undefined],
    ['a negative number', '-4', undefined],
    ['empty', '', undefined],
  ])('with the setting %s', (_case, value, listener) => {
    expect(handedListener({ [LISTEN_FD_ENV]: value })).toEqual(listener);
  });
});
