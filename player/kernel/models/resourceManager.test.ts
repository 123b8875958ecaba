/*
 * Checks the table of resource hashes kept per slide and element: how it fills from plain slides,
 * what it reports as added or gone, and which relationships it builds. Several cases load the same
 * two slides, change the owners and compare the result with the hashes remembered at loading or at
 * the last updateLastHashes. Captured log entries confirm what was dropped. A last group covers
 * the store of synced slides, files and unchanged slide ids.
 */
import { describe, expect, it } from 'vitest';
import { ResourceManager } from './resourceManager';
import { SyncDataManager } from './syncDataManager';
import { logged, usePageSingletons } from './__fixtures__/fakes';

const { logs } = usePageSingletons();

/** A slide with a resource background and two pictures of the same resource. */
const slides = [
  {
    id: 's1',
    background: { imageBrush: { source: 'id://bg1' } },
    origin: { Source: 'id://ignored' },
    elements: [
      { id: 'p1', source: 'id://pic' },
      { id: 'p2', source: 'id://pic', nested: [{ thumb: 'id://th' }] },
      { id: 't1', text: 'no resource' },
    ],
  },
  { id: 's2', elements: [{ id: 'p3', source: 'https://not-an-id' }] },
];

/**
 * Loading also fills lastHashes, so a table from here shows no difference until a test changes its
 * owners.
 */
function loaded(relationships: unknown = []): ResourceManager {
  const table = new ResourceManager();
  table.init(slides, relationships);
  return table;
}

describe('loading', () => {
  it('keeps one owner entry per slide or element that uses resources', () => {
    const table = loaded();
    // The slide's own entry holds bg1 alone, because init sets origin aside and counts elements
    // under their own keys. t1 and all of s2 get no entry: an owner without hashes is not stored.
    expect([...table.resourceMap]).toEqual([
      ['s1', ['bg1']],
      ['s1-p1', ['pic']],
      ['s1-p2', ['pic', 'th']],
    ]);
    expect(table.toHashes()).toEqual(['bg1', 'pic', 'th']);
    // pic appears twice since p1 and p2 each append it; getDifference removes repeats before
    // comparing.
    expect(table.lastHashes).toEqual(['bg1', 'pic', 'pic', 'th']);
  });

  it('collects a node’s own fields before its members, duplicates kept', () => {
    const table = new ResourceManager();
    // list stands first in the object, yet b comes last: a node's keys are read before its members
    // are visited.
    expect(
      table.pickResourceBy({ list: [{ source: 'id://b' }], source: 'id://a', thumb: 'id://a' }),
    ).toEqual(['a', 'a', 'b']);
    expect(table.pickResourceBy({ source: 'id://x' }, ['thumb'])).toEqual([]);
  });
});

describe('difference since the last save', () => {
  it('reports everything a removed slide and its elements used, and nothing of the others', () => {
    const table = loaded();
    table.set({ slideId: 's2', id: 'p3' }, ['other']);
    // An owner set after loading is tracked under its slide too, so deleteSlides must drop s1-late
    // with the loaded elements.
    table.set({ slideId: 's1', id: 'late' }, ['added']);
    table.updateLastHashes();
    table.deleteSlides(['s1']);
    expect([...table.resourceMap]).toEqual([['s2-p3', ['other']]]);
    expect(table.getDifference().del).toEqual(['bg1', 'pic', 'th', 'added']);
    table.deleteSlides(['s1', 'never']);
    expect(table.toHashes()).toEqual(['other']);
  });

  it('lists a hash nothing uses any more under del', () => {
    const table = loaded();
    // p1 still uses pic, so removing p2 frees only th.
    table.delete([{ slideId: 's1', id: 'p2' }]);
    expect(table.getDifference()).toEqual({ add: [], del: ['th'] });
    expect(logged(logs, 'getDifference')[0].args[1]).toEqual({
      deletedHashes: ['th'],
      addedHashes: [],
    });
  });

  it('adds only hashes with a new-resource record', () => {
    const table = loaded();
    // Both hashes are new, but only fresh gets a record below; unrecorded stays in use and is left
    // out of add.
    table.set({ slideId: 's2', id: 'p3' }, ['fresh', 'unrecorded']);
    table.addResource('fresh', { hash: 'fresh', extension: '.png' });
    expect(table.getDifference()).toEqual({ add: [{ hash: 'fresh', extension: '.png' }], del: [] });
    // The record of fresh is still held, but its hash now counts as remembered, so it is not added
    // twice.
    table.updateLastHashes();
    expect(table.getDifference()).toEqual({ add: [], del: [] });
  });
});

describe('relationships', () => {
  // Rows follow the order of lookup: by hash, by id, then a target built with the new record's
  // extension, or with .jpg when there is no record.
  it.each<[string, unknown[], Record<string, string>, string, unknown]>([
    [
      'a saved relationship, found by hash',
      [{ id: 'rId9', hash: 'pic', target: 'Resources\\pic.gif' }],
      {},
      'pic',
      'Resources\\pic.gif',
    ],
    [
      'a Reference.xml relationship, found by id',
      [{ id: 'pic', target: 'media/original.png' }],
      {},
      'pic',
      'media/original.png',
    ],
    ['a new resource', [], { pic: '.png' }, 'pic', 'Resources\\pic.png'],
    ['a hash without a record', [], {}, 'pic', 'Resources\\pic.jpg'],
  ])('%s', (_name, relationships, extensions, hash, target) => {
    const table = new ResourceManager();
    table.init([{ id: 's1', elements: [{ id: 'p1', source: `id://${hash}` }] }], relationships);
    for (const [key, extension] of Object.entries(extensions)) {
      table.addResource(key, { hash: key, extension });
    }
    expect(table.getRelationships()).toEqual([
      { Relationship: { Id: hash, Target: target, Hash: hash } },
    ]);
  });

  // '.abcdefghi' has nine characters after the dot where the pattern allows eight. A record
  // lacking an extension is skipped too: the .jpg default serves only hashes without a record.
  it.each<[string, string, string | undefined]>([
    ['a hash with a path', '..\\..\\evil', '.png'],
    ['a hash with a slash', 'a/b', '.png'],
    ['an extension with a path', 'good', '.png\\..\\x'],
    ['an extension too long', 'good', '.abcdefghi'],
    ['a record without extension', 'good', undefined],
  ])('skips and logs %s', (_name, hash, extension) => {
    const table = new ResourceManager();
    // ok has no record and gets .jpg; its presence shows that a skipped hash does not stop the
    // rest.
    table.set({ slideId: 's1' }, [hash, 'ok']);
    table.addResource(hash, { hash, extension });
    expect(table.getRelationships()).toEqual([
      { Relationship: { Id: 'ok', Target: 'Resources\\ok.jpg', Hash: 'ok' } },
    ]);
    expect(logged(logs, hash)).toHaveLength(1);
  });

  it('passes a loaded target through unchanged, whatever it holds', () => {
    const table = new ResourceManager();
    // A single relationship comes as a bare object, which init wraps in a list. The hash and
    // extension patterns apply to targets built from a hash, not to loaded ones.
    table.init([{ id: 's1', source: 'id://x' }], { id: 'x', target: '../odd/target' });
    expect(table.getRelationships()[0].Relationship.Target).toBe('../odd/target');
  });
});

describe('table operations', () => {
  it('reads, deletes and resets owners; owner keys join slide and element ids', () => {
    const table = loaded();
    expect(table.getKey('s1', 'p1')).toBe('s1-p1');
    expect(table.getKey('s1')).toBe('s1');
    expect(table.get({ slideId: 's1', id: 'p1' })).toEqual(['pic']);
    table.reset();
    expect(table.toHashes()).toEqual([]);
  });

  it('gives download URLs, the empty text for an unknown hash', () => {
    const table = new ResourceManager();
    table.updateHashMapUrl([{ hash: 'a', downloadUrl: 'https://cdn/a' }]);
    expect(table.getDownloadUrl('a')).toBe('https://cdn/a');
    expect(table.getDownloadUrl('b')).toBe('');
  });

  it('forgets new resources on request', () => {
    const table = new ResourceManager();
    table.addResource('a', { hash: 'a', extension: '.png' });
    table.deleteNewResources(['a']);
    expect(table.newResources.size).toBe(0);
  });
});

describe('synced data', () => {
  it('keeps the stored slides, reduced files and the unchanged-slide list', () => {
    const store = new SyncDataManager();
    store.updateSyncedSlideData([{ Slide: { Id: 's1' } }]);
    store.updateSyncedFiles([
      { name: 'a.png', hash: 'h', path: 'Resources/a.png', size: 3, url: 'https://x' } as never,
    ]);
    store.setUnchangedSlide('s1');
    store.setUnchangedSlide(['s2', 's3']);
    // Pushing to the returned list must not reach the store, as the later read of three ids shows.
    const copy = store.getUnchangedSlides();
    copy.push('changed');
    expect(store.getSyncedSlideData()).toEqual([{ Slide: { Id: 's1' } }]);
    expect(store.getSyncedFiles()).toEqual([
      { name: 'a.png', hash: 'h', path: 'Resources/a.png', size: 3 },
    ]);
    expect(store.getUnchangedSlides()).toEqual(['s1', 's2', 's3']);
    store.resetUnchangedSlides();
    expect(store.getUnchangedSlides()).toEqual([]);
  });
});
