/*
 * Holds the quick reading of plain courseware XML to the general one: where both read a text their
 * trees must agree, and a text outside the subset must come back as undefined. Generated texts
 * cover the broad case and tables pin single edge cases. The lowered copy is compared with
 * transformPropName2 applied to the finished tree. Nesting past the library's limit has no general
 * result, so those tests work out their expected values themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_NESTED_ELEMENTS, readJsonxSubset, readJsonxSubsetLowered } from './jsonxSubset';
import { lowerName, transformPropName2 } from './objectUtils';
import { subsetElements } from './__fixtures__/subsetXml';
import { readThroughLibrary } from './xmlJsonx';

/**
 * Names of ASCII letters, digits and underscores that start with a letter, so none of them takes a
 * text out of the subset.
 */
const NAMES = [
  'Slide',
  'Elements',
  'Text',
  'Id',
  'Items',
  'Item',
  'ChartData',
  'Values',
  'MyData',
  'Data',
  'Points',
  'StylusPoint',
  'X',
  'A_b',
  'x1',
];
/**
 * Line ends are replaced before references are decoded, so '\r&#xa;\r' gives three line feeds; in
 * the other order the first return and the decoded feed would merge into one, leaving two.
 */
const TEXTS = [
  '',
  ' ',
  '\n  ',
  'a',
  '1.5',
  '&amp;',
  '&lt;x&gt;',
  '&#65;',
  '&#0065;',
  '&#x1F600;',
  '&#xa;',
  'é漢',
  '\t',
  '&quot;&apos;',
  '\u3000',
  '\r\n',
  'a\rb',
  '\r&#xa;\r',
  '1 > 2',
];

const element = subsetElements(NAMES, TEXTS);

describe('readJsonxSubset', () => {
  it('gives the tree of the general reading for every text of the subset', () => {
    fc.assert(
      fc.property(element(4), (xml) => {
        const quick = readJsonxSubset(xml);
        expect(quick).toBeDefined();
        // JSON texts compare member order too.
        expect(JSON.stringify(quick)).toBe(JSON.stringify(readThroughLibrary(xml)));
      }),
      { numRuns: 400 },
    );
  });

  // Undefined here means "not mine", not "malformed": a declaration or a comment is good XML. The
  // rows stop at different checks. For '&#X41;' the capital X is not taken as the hex mark, so
  // "X41" is tested as decimal digits and fails; for a blank after the root, the closing tag does
  // not end at the text's length.
  it.each([
    ['a declaration', '<?xml version="1.0"?><a></a>'],
    ['a DOCTYPE', '<!DOCTYPE a><a></a>'],
    ['a comment', '<a><!-- c --></a>'],
    ['CDATA', '<a><![CDATA[x]]></a>'],
    ['an attribute', '<a b="1"></a>'],
    ['a self-closing tag', '<a><b/></a>'],
    ['text before the root', 'x<a></a>'],
    ['text after the root', '<a></a>x'],
    ['a blank after the root', '<a></a>\n'],
    ['two roots', '<a></a><a></a>'],
    ['an unclosed root', '<a><b></b>'],
    ['a mismatched closing tag', '<a></b>'],
    ['a closing tag with a blank', '<a></a >'],
    ['a name with a colon', '<a:b></a:b>'],
    ['a name with a hyphen', '<a-b></a-b>'],
    ['a name starting with a digit', '<1a></1a>'],
    ['a reserved name', '<a><__proto__>1</__proto__></a>'],
    ['a reserved name after names alike', '<Cx><Cy>1</Cy><constructor>2</constructor></Cx>'],
    ['a dangerous name', '<a><toString>1</toString></a>'],
    ['a named reference beyond the five', '<a>&nbsp;</a>'],
    ['an unterminated reference', '<a>&amp</a>'],
    ['a capital X reference', '<a>&#X41;</a>'],
    ['a reference to NUL', '<a>&#0;</a>'],
    ['a reference to a surrogate', '<a>&#xD800;</a>'],
    ['a tag cut off', '<a><b'],
  ])('leaves a text with %s to the general reading', (_label, xml) => {
    expect(readJsonxSubset(xml)).toBeUndefined();
  });

  // Names are remembered between texts; one read must not carry over into another.
  it.each([
    ['names alike in length and first letter', '<Slide><Id>1</Id><Ix>2</Ix><Id>3</Id></Slide>'],
    ['a name read before in another text', '<Ix><Id>1</Id><Ix>2</Ix></Ix>'],
    [
      'a name that is a list under one parent only',
      '<D><ChartData><Values><V>1</V></Values></ChartData><Data><Values>2</Values></Data></D>',
    ],
    [
      'a list name under the parent that makes it one, after it was read elsewhere',
      '<D><Data><ChartData><A>1</A></ChartData></Data><X><ChartData>2</ChartData></X></D>',
    ],
    ['a list name at the root', '<Elements><Id>1</Id></Elements>'],
    ['carriage returns, alone and before a line feed', '<a><b>x\r\ny\rz\r</b></a>'],
    ['carriage returns between elements', '<a>\r\n<b>1</b>\r\n<c>\r</c></a>'],
    ['a carriage return beside references', '<a><b>&#13;\r&#10;\r\n&amp;</b></a>'],
    ['a carriage return in text beside children', '<a>x\r<b>1</b>\r\ny</a>'],
    ['a greater-than in a text', '<a><b>1>2 ]]> 3</b></a>'],
  ])('reads %s as the general reading does', (_, xml) => {
    const general = readThroughLibrary(xml);
    // The first round may add names and list answers to the module's caches, and the second finds
    // them there. Id and Ix share the slot (2 << 7) | 73 = 329, so only the comparison in place
    // tells them apart.
    for (let round = 0; round < 2; round++) {
      const read = readJsonxSubsetLowered(xml);
      expect(JSON.stringify(read?.tree)).toBe(JSON.stringify(general));
      // A missing copy fails as well, since JSON.stringify(undefined) is not a text; no row may
      // therefore hold names that lower to one.
      expect(JSON.stringify(read?.lowered)).toBe(JSON.stringify(transformPropName2(general)));
    }
  });

  it('reads nesting deeper than the library allows, up to a bound of its own', () => {
    const nested = (depth: number) => `${'<a>'.repeat(depth)}${'</a>'.repeat(depth)}`;
    const shallow = nested(20);
    expect(readJsonxSubset(shallow)).toEqual(readThroughLibrary(shallow));
    // The library's time grows with the square of the depth: it keeps its own refusal.
    expect(() => readThroughLibrary(nested(120))).toThrow('Maximum nested tags exceeded');
    // The innermost element is empty and reads as ''. The loop wraps it 119 times, and the record
    // in the expectation adds the 120th level.
    let inner: unknown = '';
    for (let i = 1; i < 120; i += 1) inner = { a: inner };
    expect(readJsonxSubset(nested(120))).toEqual({ a: inner });
    // The opening tag that finds MAX_NESTED_ELEMENTS elements already open ends the reading, so
    // the closing tags are never reached.
    expect(readJsonxSubset(nested(MAX_NESTED_ELEMENTS + 5))).toBeUndefined();
  });

  it('reads a chain 20 000 elements deep, every level in its place', () => {
    const depth = 20_000;
    let chain = '';
    // Built from the inside out, so n0 ends up outermost and the walk below meets the ids in
    // rising order.
    for (let i = depth - 1; i >= 0; i -= 1) chain = `<N><Id>n${i}</Id>${chain}</N>`;
    const ids: unknown[] = [];
    const tree = readJsonxSubset(`<Root>${chain}</Root>`) as { Root: Record<string, unknown> };
    // A loop rather than a recursive comparison, which could run out of call stack at this depth.
    // It ends at the innermost record, which has no N member.
    for (let at = tree.Root.N as Record<string, unknown> | undefined; at; at = at.N as never)
      ids.push(at.Id);
    expect(ids).toEqual(Array.from({ length: depth }, (_, i) => `n${i}`));
  });
});

/** Whether some record of the tree has two names that lower to one. */
function namesCollide(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(namesCollide);
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  // Names are compared within one record only: { Id, id } has two keys but one lowered name, while
  // the same pair in a parent and its child does not collide.
  if (new Set(keys.map(lowerName)).size !== keys.length) return true;
  return Object.values(value).some(namesCollide);
}

describe('readJsonxSubsetLowered', () => {
  // Names that lower onto each other, onto an own name, or not at all.
  const lowerable = subsetElements(
    ['Slide', 'Elements', 'Item', 'Id', 'id', 'X', 'x', '_', 'Text'],
    ['', ' ', 'a', '&amp;'],
    4,
  );

  // A record whose names collided while it was read may be replaced by a text afterwards: no
  // copy is made then either, which costs a lowering of the tree and nothing else.
  it('gives the tree and its lowered copy, or no copy where two names lower to one', () => {
    fc.assert(
      fc.property(lowerable(4), (xml) => {
        const read = readJsonxSubsetLowered(xml);
        expect(read?.tree).toStrictEqual(readJsonxSubset(xml));
        // The reverse is not asserted. In '<Slide><_><X>1</X><x>2</x></_>a</Slide>' X and x
        // collide and the copy is given up, but then the text 'a' replaces the member _, so the
        // finished tree shows no collision.
        if (namesCollide(read?.tree)) expect(read?.lowered).toBeUndefined();
        if (read?.lowered !== undefined) {
          expect(read.lowered).toStrictEqual(transformPropName2(read.tree));
        }
      }),
      { numRuns: 400 },
    );
  });

  it('shares no object with the tree', () => {
    const read = readJsonxSubsetLowered(
      '<Slide><Elements><Item><X>1</X></Item></Elements></Slide>',
    );
    // Compares by identity, and objects only: equal strings cannot be told apart. A shared record
    // would let a change to one tree show up in the other.
    const seen = new Set<unknown>();
    const walk = (value: unknown): void => {
      if (typeof value !== 'object' || value === null) return;
      seen.add(value);
      Object.values(value).forEach(walk);
    };
    walk(read?.tree);
    const shared: unknown[] = [];
    const check = (value: unknown): void => {
      if (typeof value !== 'object' || value === null) return;
      if (seen.has(value)) shared.push(value);
      Object.values(value).forEach(check);
    };
    check(read?.lowered);
    // Also keeps the test from passing on a missing copy, in which the walk would find nothing
    // shared. Elements stays a list although it has a single item.
    expect(read?.lowered).toEqual({ slide: { elements: [{ item: { x: '1' } }] } });
    expect(shared).toEqual([]);
  });
});
