/*
 * Compares the one-pass slide reader with the separate readers whose results it must reproduce,
 * using generated and hand-picked texts. `readSlideTrees` answers undefined for text outside its
 * plain subset, so the tests either demand that answer or skip the comparison. The ink point lists
 * bypass the tree, which is why they are compared after decoding, as records, and not as trees.
 * Failures count as results too: both sides must throw alike.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { transformPropName2 } from '../../base/objectUtils';
import { subsetElements } from '../../base/__fixtures__/subsetXml';
import { readThroughLibrary } from '../../base/xmlJsonx';
import { decodeSlideTree, Slide, XML } from '../schema';
import {
  decodeEntities,
  outcome,
  pointListCases,
  pointListTexts,
  treeOutcome,
} from '../schema/__fixtures__/pointLists';
import { decodeSlideValue, readTaggedTree } from './parsers';
import { readSlideTrees } from './slideTrees';

/**
 * Shared by both sides of the comparisons: trees read with different value decoders would differ
 * for reasons unrelated to the reader.
 */
const options = { valueEncode: decodeSlideValue };

/** What `XML.parse` with the slide's lists gives, or what it throws. */
function xmlTree(text: string): { value: unknown } | { thrown: unknown } {
  // A throw becomes a value of the same shape as `SlideTrees.tree`, so `toStrictEqual` can compare
  // a failure with a failure as well as a tree with a tree.
  try {
    return { value: XML.parse(text, { ...options, arrayPaths: Slide.arrayPaths }) };
  } catch (error) {
    return { thrown: error };
  }
}

// List tags, the element whose blanks are kept, names lowering onto each other, and texts with
// blanks, line feeds and references.
const NAMES = ['Slide', 'Elements', 'Points', 'StylusPoint', 'Text', 'Id', 'id', 'X', '_'];
const TEXTS = [
  '',
  ' ',
  '\n  ',
  'a',
  '1,2,0.5',
  '&amp;',
  '&lt;b&gt;',
  '&#65;',
  '&#x4E00;',
  '\t',
  '\r\n',
  ' \r',
  'a > b',
];

const element = subsetElements(NAMES, TEXTS);

describe('readSlideTrees', () => {
  it('gives what each reader gives on its own, for every text of the plain subset', () => {
    // The element generator covers the plain subset only, so an undefined result is a failure here
    // and not a reason to skip the case.
    fc.assert(
      fc.property(element(5), (xml) => {
        const trees = readSlideTrees(xml, options, true);
        expect(trees).toBeDefined();
        expect(trees?.tree).toStrictEqual(xmlTree(xml));
        expect(trees?.tagged).toStrictEqual(readTaggedTree(xml));
        // The lowered copy may be missing even when asked for, so it is compared only when it was
        // made. The names include both "Id" and "id", which fall together once lowered.
        if (trees?.lowered !== undefined) {
          expect(trees.lowered).toStrictEqual(transformPropName2(trees.tagged));
        }
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['a DOCTYPE', '<!DOCTYPE Slide><Slide></Slide>'],
    ['an entity beyond the five', '<Slide><Id>&nbsp;</Id></Slide>'],
    ['an attribute', '<Slide a="1"><Id>1</Id></Slide>'],
    ['a part that ends inside a tag', '<Slide><Id>1</Id'],
    ['an unclosed root', '<Slide><Id>1</Id>'],
    ['text after the root', '<Slide></Slide>x'],
  ])('leaves a part with %s to the readers on their own', (_label, xml) => {
    // Undefined differs from a tree that holds `thrown`: it tells the caller that neither tree was
    // made and that the text still has to be read by the other readers.
    expect(readSlideTrees(xml, options)).toBeUndefined();
  });

  it.each([
    [
      'line ends of both kinds',
      '<Slide>\r\n<Id>1</Id><Text>a\r\nb\rc</Text><Text> \r</Text></Slide>',
    ],
    ['a greater-than in a text', '<Slide><Elements><Text><Id>a > b</Id></Text></Elements></Slide>'],
  ])('reads a part with %s in one pass, each tree as its reader gives it', (_label, xml) => {
    const trees = readSlideTrees(xml, options, true);
    expect(trees?.tree).toStrictEqual(xmlTree(xml));
    expect(trees?.tagged).toStrictEqual(readThroughLibrary(xml));
    expect(trees?.lowered).toStrictEqual(transformPropName2(trees?.tagged));
  });

  it('makes the lowered copy of the tagged tree only when asked', () => {
    const xml = '<Slide><Id>s1</Id><Elements><Text><Id>t1</Id></Text></Elements></Slide>';
    expect(readSlideTrees(xml, options)?.lowered).toBeUndefined();
    expect(readSlideTrees(xml, options, true)?.lowered).toStrictEqual({
      slide: { id: 's1', elements: [{ text: { id: 't1' } }] },
    });
  });
});

describe('the point lists of the inks', () => {
  /** The records of the tree read beside the tagged tree, beside the tree road's records. */
  function bothWays(text: string, valueEncode = decodeSlideValue) {
    const trees = readSlideTrees(text, { valueEncode }, true);
    // Undefined means the text is outside the plain subset; the callers skip such a text, since
    // there is no one-pass result to compare.
    if (trees === undefined) return undefined;
    const read = trees.tree;
    // Rethrowing inside `outcome` gives a failure while reading and a failure while decoding the
    // same form, so either can be matched with what `treeOutcome` reports for the text.
    const decoded = outcome(() => {
      if ('thrown' in read) throw read.thrown;
      return decodeSlideTree(read.value);
    });
    return [decoded, treeOutcome(text, { valueEncode })];
  }

  it.each(pointListCases)('are read from the tokens as their tree reads: %s', (_, text) => {
    // The point list reader receives the value decoder separately from the tree builder, so a
    // second decoder shows that the one passed in is really applied to the points.
    for (const valueEncode of [decodeSlideValue, decodeEntities]) {
      const ways = bothWays(text, valueEncode);
      if (ways !== undefined) expect(ways[0]).toStrictEqual(ways[1]);
    }
  });

  // The comparisons around this test pass silently when a text is skipped. Naming cases that must
  // be read in one pass keeps them from passing without comparing anything.
  it('are read from the tokens for the plain lists of the cases', () => {
    const read = pointListCases.filter(([, text]) => bothWays(text) !== undefined);
    expect(read.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'plain points',
        'odd spacing, no carriage return',
        'entities in a point',
        'an ink that fails on another field',
      ]),
    );
    const points = readSlideTrees(pointListCases[0][1], options)!.tree;
    const ink = (points as { value: { Slide: { Elements: { Ink: { Points: unknown } }[] } } }).value
      .Slide.Elements[0].Ink.Points;
    // A list read as a tree would be an array here. Anything else shows that the finished list
    // from the tokens was put in its place, without a replay through the tree builder.
    expect(Array.isArray(ink)).toBe(false);
  });

  it('are read from the tokens as their tree reads, for any text of points', () => {
    fc.assert(
      fc.property(pointListTexts, (text) => {
        const ways = bothWays(text);
        if (ways !== undefined) expect(ways[0]).toStrictEqual(ways[1]);
      }),
      { numRuns: 400 },
    );
  });
});
