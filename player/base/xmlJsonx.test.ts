/*
 * Exercises the XML reader and writer as a pair, mostly on small inline documents, with fixtures
 * for a slide part and a nested-entity DOCTYPE. Both functions report through a callback that runs
 * before they return, so the helpers capture what it receives and hand it back as an ordinary
 * value. Reader cases compare the resulting tree or the error; writer cases compare exact text,
 * and some feed that text back to the reader. A log sink replaced before each test collects
 * messages in a shared array, so a case can assert what the writer logged.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetLoggersForTests, setLogSink, type LogMethod } from './logger';
import {
  PLURAL_TAG_MESSAGE,
  alwaysArrayTags,
  jsonx2xml,
  xml2jsonx,
  type JsonxTree,
} from './xmlJsonx';

/**
 * Resolved against this module's URL, so the fixtures are found whatever the working directory is.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url), 'utf8');

/**
 * Returning straight after the call works because xml2jsonx calls back synchronously. The count is
 * kept so that a missing or doubled callback shows up, which the captured values alone would not
 * reveal.
 */
function read(text: string): { error: Error | null; tree: JsonxTree | undefined; calls: number } {
  let calls = 0;
  let error: Error | null = null;
  let tree: JsonxTree | undefined;
  xml2jsonx(text, (e, t) => {
    calls += 1;
    error = e;
    tree = t;
  });
  return { error, tree, calls };
}

/**
 * For text expected to be readable. Blank text also passes the null-error check but has no tree,
 * so the cast would then hide an undefined; such cases go through read instead.
 */
function tree(text: string): JsonxTree {
  const result = read(text);
  expect(result.error).toBeNull();
  return result.tree as JsonxTree;
}

/**
 * jsonx2xml does not catch the writer's exceptions, so a bad name or item propagates out of this
 * helper and can be tested with toThrow.
 */
function write(value: object, sort = false): string {
  let xml: string | undefined;
  jsonx2xml(
    value,
    (error, text) => {
      expect(error).toBeNull();
      xml = text;
    },
    sort,
  );
  return xml as string;
}

let lines: [LogMethod, unknown[]][] = [];
beforeEach(() => {
  lines = [];
  // The sink looks up the variable at each call, so it pushes into the array assigned for the
  // current test.
  setLogSink((method, args) => lines.push([method, args]));
});
afterEach(() => resetLoggersForTests());

describe('xml2jsonx', () => {
  it('reads a slide part into the tagged tree, calling back before it returns', () => {
    const result = read(fixture('slide.xml'));
    expect(result.calls).toBe(1);
    expect(result.error).toBeNull();
    expect(result.tree).toEqual({
      Slide: {
        Id: 's1',
        Width: '1920',
        Elements: [
          {
            Shape: {
              Id: 'e1',
              Points: [{ Point: '0,0' }, { Point: '10,20' }],
              Fill: '  padded & <kept> ',
            },
          },
          {
            Text: {
              Id: 'e2',
              Paragraphs: [{ Paragraph: { TextRuns: [{ TextRun: { Text: 'Hi 你' } }] } }],
            },
          },
          { Chart: { ChartData: [{ Series: 'a' }, { Values: [{ Value: '1' }, { Value: '2' }] }] } },
        ],
        Empty: '',
        Number: '007',
      },
    });
  });

  it('keeps leaf texts unchanged and repeated names as arrays, mixed text under "_"', () => {
    // Untrimmed and unconverted: ' 1 ' keeps its spaces, 'true' stays a string, and a lone tab
    // survives because whitespace is dropped only beside child elements. The second B turns the
    // single value into an array even though C and D stand between them.
    expect(tree('<A><B> 1 </B><C>true</C><D/><B>2</B><E>\t</E></A>')).toEqual({
      A: { B: [' 1 ', '2'], C: 'true', D: '', E: '\t' },
    });
    // The pieces ' x ' and ' y ' around B are concatenated, hence two spaces in the middle.
    expect(tree('<A> x <B/> y </A>')).toEqual({ A: { B: '', _: ' x  y ' } });
    expect(tree('<A>\n  <B/>\n</A>')).toEqual({ A: { B: '' } });
    expect(tree('<A><![CDATA[a<&>b]]></A>')).toEqual({ A: 'a<&>b' });
    expect(tree('<A k="v"><B/></A>')).toEqual({ A: { $: { k: 'v' }, B: '' } });
  });

  // An element on a list path returns its items before its own text is considered, so text there
  // is lost and never becomes a "_" entry.
  it.each([
    ['an empty list element', '<S><Elements></Elements></S>'],
    ['a self-closing list element', '<S><Elements/></S>'],
    ['a list element holding only whitespace', '<S><Elements>\n   \n</Elements></S>'],
    ['a list element holding only text', '<S><Elements>text</Elements></S>'],
  ])('gives [] for %s', (_name, xml) => {
    expect(tree(xml)).toEqual({ S: { Elements: [] } });
  });

  it('gives a one-item list of one-key objects for a single child', () => {
    expect(tree('<Doc><Slides><Item>a</Item></Slides></Doc>')).toEqual({
      Doc: { Slides: [{ Item: 'a' }] },
    });
  });

  it('keeps the interleaving in a list element, groups names elsewhere', () => {
    // Each child becomes its own item, so Text, Shape, Text stays in document order. Under Group
    // the same children collapse into one key per name, and the position of Shape between the two
    // Text elements is gone.
    expect(tree('<S><Elements><Text/><Shape/><Text/></Elements></S>')).toEqual({
      S: { Elements: [{ Text: '' }, { Shape: '' }, { Text: '' }] },
    });
    expect(tree('<S><Group><Text/><Shape/><Text/></Group></S>')).toEqual({
      S: { Group: { Text: ['', ''], Shape: '' } },
    });
  });

  // Entries match the end of the slash-separated path, which starts with a slash even at the root
  // ("/Elements"). An entry beginning with a slash therefore needs a whole parent name, and
  // Element does not match Elements.
  it.each([
    [
      'ChartData (entry "Data")',
      '<R><ChartData><V>1</V></ChartData></R>',
      { R: { ChartData: [{ V: '1' }] } },
    ],
    [
      'AnnotationData',
      '<R><AnnotationData><V/></AnnotationData></R>',
      { R: { AnnotationData: [{ V: '' }] } },
    ],
    [
      'a name ending in Elements',
      '<R><MyElements><X/></MyElements></R>',
      { R: { MyElements: [{ X: '' }] } },
    ],
    ['the root itself', '<Elements><X/></Elements>', { Elements: [{ X: '' }] }],
    [
      'a path ending in /ChartData/Values',
      '<ChartData><Values><V/></Values></ChartData>',
      { ChartData: [{ Values: [{ V: '' }] }] },
    ],
    ['no entry', '<R><Element><X/></Element></R>', { R: { Element: { X: '' } } }],
  ])('matches list paths by suffix: %s', (_name, xml, expected) => {
    expect(tree(xml)).toEqual(expected);
  });

  it('has the 76 list entries in order', () => {
    expect(alwaysArrayTags).toHaveLength(76);
    expect(new Set(alwaysArrayTags).size).toBe(76);
    expect(alwaysArrayTags.slice(0, 3)).toEqual(['Extensions', 'Placeholders', 'Elements']);
    expect(alwaysArrayTags.slice(-2)).toEqual(['Data/ChartData', '/ChartData/Values']);
  });

  it('gives an array of two arrays for two list elements under one non-list parent', () => {
    // Repeated children are arrays of values, and a list element's value is itself an array, so
    // the two levels must not be flattened. The empty middle Points keeps its place as [].
    expect(tree('<S><P><Points><X/></Points><Points><Y/><Z/></Points></P></S>')).toEqual({
      S: { P: { Points: [[{ X: '' }], [{ Y: '' }, { Z: '' }]] } },
    });
    expect(tree('<S><P><Points><X/></Points><Points/><Points><Y/></Points></P></S>').S).toEqual({
      P: { Points: [[{ X: '' }], [], [{ Y: '' }]] },
    });
  });

  it('keeps a list element that is one item of a list as that item', () => {
    expect(tree('<S><Elements><Points><X/></Points><Points/></Elements></S>')).toEqual({
      S: { Elements: [{ Points: [{ X: '' }] }, { Points: [] }] },
    });
  });

  it('never shows its bookkeeping in the result or its JSON', () => {
    const result = tree('<S><Elements><A/><B/></Elements><P><Points/><Points/></P></S>');
    const json = JSON.stringify(result);
    expect(json).not.toContain('#order');
    expect(json).not.toContain('#specArray');
    // JSON.stringify leaves named properties of an array out, so the keys are checked as well.
    expect(Object.keys((result.S as Record<string, unknown>).Elements as object)).toEqual([
      '0',
      '1',
    ]);
  });

  // A second decoding pass would turn the trailing &amp;lt; into "<" and &#38;amp; into "&"; one
  // pass leaves "&lt;" and "&amp;" as text.
  it('decodes the predefined entities and numeric references once', () => {
    expect(tree('<A>&lt;&gt;&amp;&quot;&apos;&#65;&#x42;&amp;lt;&#38;amp;</A>')).toEqual({
      A: '<>&"\'AB&lt;&amp;',
    });
  });

  it.each([
    ['unbalanced tags', '<A><B></A>'],
    ['an unclosed root', '<A><B/>'],
    ['an unknown entity', '<A>&nbsp;</A>'],
    ['an unknown entity in an attribute', '<A k="&foo;"/>'],
    ['a bare ampersand', '<A>a & b</A>'],
    ['a reference to a character XML forbids', '<A>&#0;</A>'],
    ['text after the root', '<A></A>tail'],
    ['a second root', '<A></A><B></B>'],
    ['text only', 'just text'],
    ['a DOCTYPE', '<!DOCTYPE A><A/>'],
    ['a DOCTYPE with an internal subset', '<!DOCTYPE A [<!ENTITY x "y">]><A>&x;</A>'],
  ])('calls back with an error and no tree for %s', (_name, xml) => {
    const result = read(xml);
    expect(result.calls).toBe(1);
    expect(result.error).toBeInstanceOf(Error);
    expect(result.tree).toBeUndefined();
  });

  it('refuses a nested-entity DOCTYPE at once, without expanding it', () => {
    const started = performance.now();
    const result = read(fixture('nestedEntities.xml'));
    expect(result.error?.message).toMatch(/declarations are not allowed/);
    expect(result.tree).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(200);
  });

  // The declaration scan jumps past the end of a comment or CDATA section, so neither the DOCTYPE
  // nor the references inside are examined, and &x; comes through undecoded.
  it('accepts DOCTYPE-like text inside comments and CDATA', () => {
    expect(tree('<!-- <!DOCTYPE x> &bad; --><A><![CDATA[<!DOCTYPE &x;]]></A>')).toEqual({
      A: '<!DOCTYPE &x;',
    });
  });

  it.each([
    ['empty', ''],
    ['blank', ' \r\n\t '],
  ])('gives no error and no tree for %s text', (_name, text) => {
    const result = read(text);
    expect(result).toEqual({ error: null, tree: undefined, calls: 1 });
  });

  it('never throws for bad input, and names such as __proto__ never touch prototypes', () => {
    for (const bad of [undefined, null, 5, {}] as unknown as string[]) {
      expect(read(bad).error).toBeInstanceOf(Error);
    }
    const result = read('<A><__proto__><polluted>yes</polluted></__proto__></A>');
    // Either outcome is accepted: the name is refused, or it is stored as an own property. What
    // must hold in both is that no prototype changes.
    if (result.error === null) {
      expect(Object.hasOwn(result.tree?.A as object, '__proto__')).toBe(true);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(result.tree?.A ?? {})).toBe(Object.prototype);
  });

  it('reads a list of 20 000 elements without slowing down', () => {
    const body = '<Shape><Id>x</Id></Shape>'.repeat(20000);
    const started = performance.now();
    const result = tree(`<Slide><Elements>${body}</Elements></Slide>`);
    expect((result.Slide as { Elements: unknown[] }).Elements).toHaveLength(20000);
    expect(performance.now() - started).toBeLessThan(3000);
  });
});

describe('jsonx2xml', () => {
  it('writes two-space indentation, CRLF, one element a line, never self-closing', () => {
    const xml = write({
      Slide: {
        Id: 's1',
        Empty: '',
        Nothing: null,
        Count: 3,
        Flag: false,
        Elements: [{ Shape: { Id: 'e1', Points: [] } }, { Text: {} }],
      },
    });
    // Null, an empty string, an empty object and an empty list all come out as an open and close
    // tag on one line, so the writer does not preserve the difference between them.
    expect(xml).toBe(
      [
        '<Slide>',
        '  <Id>s1</Id>',
        '  <Empty></Empty>',
        '  <Nothing></Nothing>',
        '  <Count>3</Count>',
        '  <Flag>false</Flag>',
        '  <Elements>',
        '    <Shape>',
        '      <Id>e1</Id>',
        '      <Points></Points>',
        '    </Shape>',
        '    <Text></Text>',
        '  </Elements>',
        '</Slide>',
      ].join('\r\n'),
    );
  });

  it('calls back synchronously with no error', () => {
    let called = false;
    jsonx2xml({ A: 'x' }, (error, xml) => {
      called = true;
      expect(error).toBeNull();
      expect(xml).toBe('<A>x</A>');
    });
    expect(called).toBe(true);
  });

  it('escapes text so that it reads back to the same values', () => {
    const original = { Slide: { Note: 'a & b < c > d "e" \'f\'', Elements: [{ Text: 'x&y' }] } };
    const xml = write(original);
    expect(xml).toContain('<Note>a &amp; b &lt; c &gt; d "e" \'f\'</Note>');
    expect(tree(xml)).toEqual(original);
  });

  // Limited to list elements because repeated objects elsewhere are merged into one wrapper and
  // would not read back the same.
  it('round-trips a tree whose repeats sit in list elements', () => {
    const original = tree(fixture('slide.xml'));
    expect(tree(write(original))).toEqual(original);
  });

  it('writes plain-value arrays as repeated children and logs the enclosing name', () => {
    expect(write({ A: { B: ['1', '2'] } })).toBe(
      ['<A>', '  <B>1</B>', '  <B>2</B>', '</A>'].join('\r\n'),
    );
    // One entry per array, not per item, and it ends with the parent A rather than the repeated
    // key B.
    expect(lines).toEqual([['error', [`${PLURAL_TAG_MESSAGE}A`]]]);
  });

  it('writes repeated objects as one wrapper element', () => {
    // An array whose first item is an object is written as a list, whatever its name. Reading this
    // text back gives { A: { B: { X: ['1', '2'] } } }, not the original tree.
    expect(write({ A: { B: [{ X: '1' }, { X: '2' }] } })).toBe(
      ['<A>', '  <B>', '    <X>1</X>', '    <X>2</X>', '  </B>', '</A>'].join('\r\n'),
    );
  });

  it('sorts only the root children when asked', () => {
    // The sort flag is not handed down: a moves before b, while d stays ahead of c inside a.
    const xml = write({ R: { b: '1', a: { d: '2', c: '3' } } }, true);
    expect(xml).toBe(
      ['<R>', '  <a>', '    <d>2</d>', '    <c>3</c>', '  </a>', '  <b>1</b>', '</R>'].join('\r\n'),
    );
  });

  it('writes lists of empty items and an item that throws after what comes before it', () => {
    expect(write({ A: { L: [{}, {}], M: [{ X: '1' }] } })).toBe(
      ['<A>', '  <L></L>', '  <M>', '    <X>1</X>', '  </M>', '</A>'].join('\r\n'),
    );
    // The bad item is met in order: the repeated values before it are written (and said) first.
    expect(() => write({ A: { B: ['1'], L: [{}, 7] } })).toThrow(
      'Invalid element name: "7" in <L>',
    );
    // The entry comes from B in the second write, logged before L threw. The first write adds
    // none, since its arrays start with objects.
    expect(lines).toEqual([['error', [`${PLURAL_TAG_MESSAGE}A`]]]);
  });

  // The writer works from its own task stack instead of recursing, so depth is not bounded by the
  // call stack.
  it('writes a chain 20 000 elements deep in order, its indentation held at a bound', () => {
    const depth = 20_000;
    const top: Record<string, unknown> = {};
    let tail = top;
    for (let i = 1; i < depth; i += 1) {
      const next: Record<string, unknown> = { Id: `n${i}` };
      tail.Inner = next;
      tail = next;
    }
    const written = write({ Root: top }).split('\r\n');
    // The loop adds 19,999 Inner elements, each giving an opening line, an Id line and a closing
    // line, and Root adds two: 3 × 19,999 + 2 = 59,999.
    expect(written).toHaveLength(3 * (depth - 1) + 2);
    const ids = written.filter((line) => line.includes('<Id>')).map((line) => line.trim());
    expect(ids).toEqual(Array.from({ length: depth - 1 }, (_, i) => `<Id>n${i + 1}</Id>`));
    expect(written[1]).toBe('  <Inner>');
    const widest = Math.max(...written.map((line) => line.length - line.trimStart().length));
    // Two spaces per level, held at 100 levels, so deeper lines stay at 200 spaces.
    expect(widest).toBe(2 * 100);
    expect(written[written.length - 1]).toBe('</Root>');
  });

  // The reader puts attributes under "$", which is not a legal element name, so a tree with
  // attributes cannot be written back. The 'y' item fails for not being an object, although "y"
  // would be a valid name.
  it.each([
    ['a name with a space', { 'A B': '1' }],
    ['a name starting with a digit', { A: { '1x': '' } }],
    ['a list item that is not an object', { A: { Elements: [{ X: '' }, 'y'] } }],
    ['a "$" key', { A: { $: { k: 'v' } } }],
  ])('throws to the caller for %s', (_name, value) => {
    expect(() => write(value)).toThrow(/Invalid element name/);
  });
});
