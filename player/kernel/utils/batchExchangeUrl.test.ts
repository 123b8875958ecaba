import { fromJS, is, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { resetUrlExchangerForTests, urlExchange, urlExchangerAdd } from '../../base/urlExchange';
import { batchExchangeUrl } from './batchExchangeUrl';

afterEach(() => resetUrlExchangerForTests());

describe('batchExchangeUrl', () => {
  // Only a URL starting with `//` takes the protocol in front; with no protocol given it stays as
  // registered.
  it.each([
    ['//cdn.example/a.png', 'https', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'https', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https', 'https://cdn.example/a.png'],
    ['blob:xyz', 'https', 'blob:xyz'],
    ['//cdn.example/a.png', undefined, '//cdn.example/a.png'],
  ])('resolves %s for protocol %s', (url, protocol, expected) => {
    urlExchangerAdd({ id: 'r1', url });
    const result = batchExchangeUrl({ source: 'id://r1' }, protocol);
    expect(isImmutable(result)).toBe(true);
    expect(result.toJS()).toEqual({
      source: expected,
      hash: 'r1',
      urlId: { 'source-id': 'id://r1' },
    });
  });

  // The branches differ on purpose: a list item whose `urlId` already has an entry, scalars beside
  // it, an id that is never registered, and an ordinary URL whose `urlId` names r2.
  const tree = {
    id: 'e1',
    source: 'id://r1',
    items: [{ thumb: 'id://r2', urlId: { 'thumb-id': 'id://old' } }, 5, 'text'],
    style: { nested: { textureSource: 'id://missing' } },
    kept: { source: 'https://x/y.png', urlId: { 'source-id': 'id://r2' } },
  };

  it('gives the same result for immutable data as for its plain form', () => {
    urlExchangerAdd({ id: 'r1', url: '//cdn/a.png' });
    urlExchangerAdd({ id: 'r2', url: '//cdn/b.png' });
    // The exchanger changes plain data in place, so it gets a clone. Without it `tree` would be
    // exchanged before `fromJS(tree)` reads it, and the last assertion would prove nothing.
    const expected = fromJS(urlExchange(structuredClone(tree), 'https'));
    const immutable = fromJS(tree) as ImmutableMap<string, unknown>;
    const result = batchExchangeUrl(immutable, 'https');
    expect(is(result, expected)).toBe(true);
    expect(immutable.toJS()).toEqual(tree);
  });

  it('handles immutable data holding plain records by the plain round trip', () => {
    urlExchangerAdd({ id: 'r1', url: '//cdn/a.png' });
    // The `ImmutableMap` constructor converts only the top level, so `picture` stays a plain
    // object and the scan answers `IMPURE`.
    const mixed = ImmutableMap<string, unknown>({ picture: { source: 'id://r1' } });
    expect(batchExchangeUrl(mixed, 'https').toJS()).toEqual({
      picture: { source: 'https://cdn/a.png', hash: 'r1', urlId: { 'source-id': 'id://r1' } },
    });
  });

  /** Maps nested `depth` levels under `child`, with `leaf` at the bottom. */
  const chain = (depth: number, leaf: unknown) => {
    // The innermost wrapper has level 0 and the root has level `depth` - 1; the map holding `leaf`
    // lies `depth` steps below the root.
    let node = ImmutableMap<string, unknown>({ leaf });
    for (let level = 0; level < depth; level += 1) node = ImmutableMap({ level, child: node });
    return node;
  };
  const leafOf = (data: ImmutableMap<string, unknown>, depth: number) =>
    data.getIn([...Array.from({ length: depth }, () => 'child'), 'leaf']);

  // These depths surround `NEAR_DEPTH` (200). A leaf that is itself a map sits at `depth` + 1, so
  // 199 is the last depth the recursive scan finishes and 200 the first that needs the explicit
  // stack. A plain leaf is not descended into, which moves that switch to 201.
  describe.each([3, 199, 200, 201, 5000])('a tree %i levels deep', (depth) => {
    it('has a media field at its bottom exchanged', () => {
      urlExchangerAdd({ id: 'r1', url: '//cdn/a.png' });
      const data = chain(depth, ImmutableMap({ source: 'id://r1' }));
      const result = batchExchangeUrl(data, 'https');
      expect((leafOf(result, depth) as ImmutableMap<string, unknown>).toJS()).toEqual({
        source: 'https://cdn/a.png',
        hash: 'r1',
        urlId: { 'source-id': 'id://r1' },
      });
      // Follows one `child` fewer than the path to the leaf, to the wrapper with level 0: fields
      // beside the rebuilt path must survive.
      expect(result.getIn(Array.from({ length: depth - 1 }, () => 'child').concat('level'))).toBe(
        0,
      );
    });

    it('comes back as it was without media, a second time as well', () => {
      const data = chain(depth, ImmutableMap({ source: 'https://x/y.png' }));
      // A text `source` counts as a media field even when it is no resource id, so this tree does
      // go through the exchange. It stays the same object because equal values are written back
      // and a parent is set only when its child changed.
      expect(batchExchangeUrl(data)).toBe(data);
      expect(batchExchangeUrl(data)).toBe(data);
    });

    it('holding a plain record at its bottom, is exchanged by the plain round trip', () => {
      urlExchangerAdd({ id: 'r1', url: '//cdn/a.png' });
      const data = chain(depth, { source: 'id://r1' });
      const result = batchExchangeUrl(data, 'https');
      expect(isImmutable(result)).toBe(true);
      expect((leafOf(result, depth) as ImmutableMap<string, unknown>).get('source')).toBe(
        'https://cdn/a.png',
      );
    });
  });

  it('returns data without resource fields unchanged', () => {
    const data = fromJS({ a: { b: [1, 2] } }) as ImmutableMap<string, unknown>;
    expect(batchExchangeUrl(data)).toBe(data);
  });

  it('walks a subtree found clean again for nothing, and still exchanges what sits beside it', () => {
    urlExchangerAdd({ id: 'r1', url: '//cdn/a.png' });
    const shared = fromJS({ box: { type: 0, options: {} }, tags: [1, 2] }) as ImmutableMap<
      string,
      unknown
    >;
    // This call remembers `shared` as a clean root, so the cases below meet it already known.
    // `shared.set(...)` makes a new root that is not remembered and has to be scanned afresh.
    expect(batchExchangeUrl(shared, 'https')).toBe(shared);
    const cases: [string, ImmutableMap<string, unknown>, unknown][] = [
      [
        'beside a media field',
        shared.set('source', 'id://r1'),
        {
          ...shared.toJS(),
          source: 'https://cdn/a.png',
          hash: 'r1',
          urlId: { 'source-id': 'id://r1' },
        },
      ],
      [
        'inside a list beside media',
        ImmutableMap({ items: (fromJS([{ thumb: 'id://r1' }]) as List<unknown>).push(shared) }),
        {
          items: [
            { thumb: 'https://cdn/a.png', hash: 'r1', urlId: { 'thumb-id': 'id://r1' } },
            shared.toJS(),
          ],
        },
      ],
      [
        'beside a plain record',
        ImmutableMap<string, unknown>({ shared, picture: { source: 'id://r1' } }),
        {
          shared: shared.toJS(),
          picture: { source: 'https://cdn/a.png', hash: 'r1', urlId: { 'source-id': 'id://r1' } },
        },
      ],
    ];
    for (const [, data, expected] of cases) {
      expect(batchExchangeUrl(data, 'https').toJS()).toEqual(expected);
    }
    expect(batchExchangeUrl(shared.set('source', 'https://x/y.png'), 'https').get('source')).toBe(
      'https://x/y.png',
    );
  });

  it('reads a media field only under its own key of a map, not as a list item', () => {
    urlExchangerAdd({ id: 'r1', url: '//cdn/a.png' });
    // Neither text qualifies: one is a list item without a key of its own, the other sits under
    // `note`, which is no resource key.
    const data = fromJS({ list: ['id://r1'], note: 'id://r1' }) as ImmutableMap<string, unknown>;
    expect(batchExchangeUrl(data, 'https')).toBe(data);
  });
});
