import { afterEach, describe, expect, it } from 'vitest';
import {
  CLASSIC_WORKS_PREFIX,
  appendProtocolToUrl,
  getResourceId,
  getUrlSource,
  isResourceId,
  modelResourceKeys,
  resetUrlExchangerForTests,
  resourceKeys,
  urlAdd,
  urlExchange,
  urlExchanger,
  urlExchangerAdd,
  type MediaRecord,
} from './urlExchange';

afterEach(() => resetUrlExchangerForTests());

describe('resource ids', () => {
  it.each([
    ['id://A', true],
    ['id://', true],
    ['', false],
    ['http://id://A', false],
    [undefined, false],
  ])('isResourceId(%s) is %s', (text, expected) => {
    expect(isResourceId(text)).toBe(expected);
  });

  it('strips the first prefix only', () => {
    expect(getResourceId('id://A')).toBe('A');
    expect(getResourceId('id://id://B')).toBe('id://B');
  });

  // The order is part of the contract: getSource takes the first field that matches, and in
  // exchange a later id field replaces what an earlier one left in urlId. The second list runs
  // parallel to the first, so index 1 pairs 'source' with 'source-id'.
  it('names the media fields in their order, with the -id names', () => {
    expect(resourceKeys).toEqual([
      'pronounceSource',
      'source',
      'answerSource',
      'analysisSource',
      'optionSource',
      'questionSource',
      'thumb',
      'thumbUri',
      'textureSource',
      'textureSourceP',
    ]);
    expect(modelResourceKeys[1]).toBe('source-id');
    expect(modelResourceKeys).toHaveLength(10);
  });
});

describe('appendProtocolToUrl', () => {
  // The protocol is passed without its colon, and of these addresses only the one starting with
  // '//' gains it. A relative path such as 'files/a' stays relative.
  it.each([
    ['//h/a.png', 'https://h/a.png'],
    ['blob:https://h/1', 'blob:https://h/1'],
    ['http://h/a', 'http://h/a'],
    ['https://h/a', 'https://h/a'],
    ['files/a', 'files/a'],
  ])('gives %s as %s for https', (url, expected) => {
    expect(appendProtocolToUrl(url, 'https')).toBe(expected);
  });

  // Schemes are case-insensitive: a scheme in any letter case is kept, never prefixed again.
  it.each([
    'http://h/u/c.xml',
    'HTTP://h/u/c.xml',
    'Http://h/u/c.xml',
    'https://h/u/c.xml',
    'HTTPS://h/u/c.xml',
    'hTtPs://h/u/c.xml',
    'blob:https://h/1',
    'BLOB:https://h/1',
    'Blob:https://h/1',
    'files/a',
    'FILES/a',
    'Files/a',
  ])('keeps %s as written for the protocol http', (url) => {
    expect(appendProtocolToUrl(url, 'http')).toBe(url);
  });

  it.each([
    ['//h/u/c.xml', 'http:', 'http://h/u/c.xml'],
    ['//HTTPS/u/c.xml', 'http:', 'http://HTTPS/u/c.xml'],
    ['ftp://h/u', 'http:', 'http:ftp://h/u'],
  ])('puts the protocol in front of %s', (url, prefix, expected) => {
    // The table writes the protocol with its colon; slice takes the colon off again, so 'http:' is
    // passed as 'http'.
    expect(appendProtocolToUrl(url, prefix.slice(0, -1))).toBe(expected);
  });
});

describe('urlExchanger.exchange', () => {
  // The exact comparison shows all that exchange writes: the resolved URL, the original text under
  // 'source-id', and the id without its prefix as hash. getSource gives the id back with the
  // prefix.
  it('resolves a known id, keeps it in urlId and hash, and gives it back', () => {
    urlExchanger.add('A', '//h/a.png');
    const record: MediaRecord = { source: 'id://A' };
    urlExchanger.exchange(record, 'https');
    expect(record).toEqual({
      source: 'https://h/a.png',
      urlId: { 'source-id': 'id://A' },
      hash: 'A',
    });
    expect(urlExchanger.getSource(record)).toBe('id://A');
    expect(getUrlSource(record)).toBe('id://A');
  });

  // The id is still noted in urlId although nothing was found for it; a missing hash is what sets
  // an unresolved record apart.
  it('leaves an unknown id as it is, without a hash', () => {
    const record: MediaRecord = { source: 'id://missing' };
    urlExchanger.exchange(record, 'https');
    expect(record).toEqual({ source: 'id://missing', urlId: { 'source-id': 'id://missing' } });
  });

  // urlId is replaced, not merged. 'source' comes before 'thumb' in the field order, so the
  // thumb's id and hash B remain, though both fields are resolved. Without a protocol argument the
  // URL stays as it stands in the table, starting with '//'.
  it('keeps only the later id field in urlId', () => {
    urlExchanger.add('A', '//h/a');
    urlExchanger.add('B', '//h/b');
    const record: MediaRecord = { source: 'id://A', thumb: 'id://B' };
    urlExchanger.exchange(record);
    expect(record.urlId).toEqual({ 'thumb-id': 'id://B' });
    expect(record.hash).toBe('B');
    expect(record.source).toBe('//h/a');
  });

  it('resolves again from the kept id, so a new table or protocol takes effect', () => {
    urlExchanger.add('A', '//old/a');
    const record: MediaRecord = { source: 'id://A' };
    urlExchanger.exchange(record, 'http');
    urlExchanger.add('A', '//new/a');
    urlExchanger.exchange(record, 'https');
    expect(record.source).toBe('https://new/a');
  });

  // Known ids in the table make no difference here: the number, the null and the finished URL
  // stay, and no urlId or hash is left on the record.
  it('skips fields that are not texts and leaves plain URLs alone', () => {
    urlExchanger.add('A', '//h/a');
    const record: MediaRecord = { source: 5, thumb: null, thumbUri: 'https://cdn/x.png' };
    urlExchanger.exchange(record, 'https');
    expect(record).toEqual({ source: 5, thumb: null, thumbUri: 'https://cdn/x.png' });
  });

  it('leaves classic-works addresses alone without a base URL setting', () => {
    const record: MediaRecord = { source: `${CLASSIC_WORKS_PREFIX}/pic.png` };
    urlExchanger.exchange(record);
    expect(record.source).toBe(`${CLASSIC_WORKS_PREFIX}/pic.png`);
  });

  // Only the prefix is exchanged and '/pic.png' is kept with its slash, so the base URL is given
  // without one at its end.
  it('replaces the classic-works prefix by the base URL setting', () => {
    urlExchanger.classicWorksBaseUrl = 'https://static.test/static/tenu';
    const record: MediaRecord = { source: `${CLASSIC_WORKS_PREFIX}/pic.png` };
    urlExchanger.exchange(record);
    expect(record.source).toBe('https://static.test/static/tenu/pic.png');
  });
});

describe('urlExchanger.getSource', () => {
  // An empty table outranks the kept id: the result is null although urlId names one.
  it('gives null with an empty table, even with a kept id', () => {
    expect(urlExchanger.getSource({ source: 'x', urlId: { 'source-id': 'id://A' } })).toBeNull();
  });

  // 'source' wins because it precedes 'thumb' in resourceKeys; the order in which the object lists
  // its fields does not count. No kept id is present, so the match is made on the URL alone.
  it('finds the id whose URL is the field value, in field order', () => {
    urlExchanger.add('A', 'https://h/a');
    urlExchanger.add('B', 'https://h/b');
    expect(urlExchanger.getSource({ thumb: 'https://h/a', source: 'https://h/b' })).toBe('id://B');
    expect(urlExchanger.getSource({ source: 'https://elsewhere' })).toBeNull();
  });
});

describe('urlExchange', () => {
  // The identity check matters to callers that hold the slide: they see the resolved URLs without
  // using the return value.
  it('resolves every nested record and list in place and returns the value', () => {
    urlExchanger.add('A', '//h/a');
    urlExchanger.add('B', '//h/b');
    const slide = {
      elements: [{ source: 'id://A', children: [{ thumb: 'id://B' }] }],
      background: { imageBrush: { source: 'id://B' } },
    };
    expect(urlExchange(slide, 'https')).toBe(slide);
    expect(slide.elements[0].source).toBe('https://h/a');
    expect(slide.elements[0].children[0].thumb).toBe('https://h/b');
    expect(slide.background.imageBrush.source).toBe('https://h/b');
  });

  // A walk that did not notice a record it had already entered would follow 'self' until the stack
  // overflows, and that error is what the check would catch.
  it('survives cycles and leaves texts that are not ids alone', () => {
    const record: Record<string, unknown> = { source: 'plain.png' };
    record.self = record;
    expect(() => urlExchange(record)).not.toThrow();
    expect(record.source).toBe('plain.png');
  });
});

describe('urlAdd', () => {
  const files = [
    { path: 'media/a.png', url: '//h/a.png' },
    { path: 'media/b.png', url: '//h/b.png' },
  ];

  // File and relationship are joined by path: target 'media/a.png' equals the path of a listed
  // file, so id A gets that file's URL. X points at no listed file and leaves no entry.
  it('registers each relationship whose target is a listed file', () => {
    urlAdd({
      files,
      reference: {
        reference: {
          relationships: {
            relationship: [
              { id: 'A', target: 'media/a.png' },
              { id: 'X', target: 'media/none.png' },
            ],
          },
        },
      },
    });
    expect([...urlExchanger.urlById]).toEqual([['A', '//h/a.png']]);
  });

  // The two calls with parts absent come after a successful one, so the final comparison shows
  // that they neither throw nor disturb the entry already there.
  it('takes a single relationship record too, and nothing for a missing path', () => {
    urlAdd({
      files,
      reference: {
        reference: { relationships: { relationship: { id: 'B', target: 'media/b.png' } } },
      },
    });
    urlAdd({ files, reference: {} });
    urlAdd({ files: undefined, reference: undefined });
    expect([...urlExchanger.urlById]).toEqual([['B', '//h/b.png']]);
  });

  it('adds and deletes single entries', () => {
    urlExchangerAdd({ id: 'C', url: '//h/c' });
    expect(urlExchanger.urlById.get('C')).toBe('//h/c');
    urlExchanger.del('C');
    expect(urlExchanger.urlById.size).toBe(0);
  });
});
