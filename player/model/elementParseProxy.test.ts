/*
 * Covers the three outcomes of the lookup by a record's first key: a rebuilt model record, nothing
 * for an unlisted kind, and defaults for fields the save form leaves out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetUrlExchangerForTests } from '../base/urlExchange';
import { elementParseProxy } from './elementParseProxy';

beforeEach(() => resetUrlExchangerForTests());
afterEach(() => resetUrlExchangerForTests());

describe('elementParseProxy', () => {
  it('rebuilds an oral-English card and nothing else', () => {
    expect(
      elementParseProxy({
        oralEnglishTesting: {
          id: 'o1',
          x: '3',
          rotateOrigin: '1,1',
          title: 'Read',
          cardId: 'c1',
          url: 'https://x.test/c',
        },
      }),
    ).toMatchObject({
      _type: 'OralEnglishTesting',
      _name: 'OralEnglishTesting',
      id: 'o1',
      x: 3,
      title: 'Read',
      cardId: 'c1',
      url: 'https://x.test/c',
    });
    // `shape` has no entry in `rebuildableKinds`, so the result is undefined rather than an
    // exception.
    expect(elementParseProxy({ shape: { id: 's' } })).toBeUndefined();
    expect(elementParseProxy({ oralEnglishTesting: { id: 'o2' } })).toMatchObject({
      rotateOrigin: { x: 0, y: 0 },
    });
  });
});
