/*
 * Pins down the trees, tokens and failures of the XML slide reader. The tree and failure tables
 * mostly push whole strings through `XML.parse`, where reader and builder work together. Other
 * tests step an `XMLReader` by hand; each call moves its position on, so those expectations hold
 * only in the order written. The last test checks `isBlankChar` against the regular expression
 * engine.
 */
import { describe, expect, it } from 'vitest';
import { BAD_XML_FORMAT, XML, XMLReader, isBlankChar, type XmlReadOptions } from './xml';

/**
 * A tag named here becomes a list only when it opens under a record. Opened as an item of a list
 * it gets a record instead, so `Items` inside `Items` ends as `{ X: '1' }`.
 */
const lists: XmlReadOptions = { arrayPaths: ['Elements', 'Items', 'Slides'] };

describe('XML.parse tree rules', () => {
  // The '' of an empty element is written by the builder's `close`, when no text or child came
  // since `open` and the parent is a record. Under a list parent nothing is written, so an empty
  // item keeps the `{}` that `open` gave it. A blank that `readNode` skips counts as nothing read,
  // which is why a blank `Hanzi` also ends as ''.
  it.each([
    ['a text element', '<Slide><Width>1280</Width></Slide>', { Slide: { Width: '1280' } }],
    [
      'always-array children become tagged values in order',
      '<Slide><Elements><Text><Id>a</Id></Text><Picture><Id>b</Id></Picture></Elements></Slide>',
      { Slide: { Elements: [{ Text: { Id: 'a' } }, { Picture: { Id: 'b' } }] } },
    ],
    [
      'repeated tags under a list are all kept',
      '<Board><Slides><Item>1</Item><Item>2</Item><Item>3</Item></Slides></Board>',
      { Board: { Slides: [{ Item: '1' }, { Item: '2' }, { Item: '3' }] } },
    ],
    [
      'a second Width replaces the first',
      '<Slide><Width>1</Width><Height>2</Height><Width>3</Width></Slide>',
      { Slide: { Width: '3', Height: '2' } },
    ],
    [
      'an empty element under a record is ""',
      '<Slide><Background></Background></Slide>',
      { Slide: { Background: '' } },
    ],
    [
      'an empty always-array element under a record is ""',
      '<Slide><Elements></Elements></Slide>',
      { Slide: { Elements: '' } },
    ],
    [
      'an empty item in a list is an empty record',
      '<Slide><Items><Item></Item><Item>x</Item></Items></Slide>',
      { Slide: { Items: [{ Item: {} }, { Item: 'x' }] } },
    ],
    [
      'an always-array tag as a list item holds a record',
      '<R><Items><Items><X>1</X></Items></Items></R>',
      { R: { Items: [{ Items: { X: '1' } }] } },
    ],
    [
      'indentation is skipped',
      '<Slide>\n  <Id>s</Id>\n  <Elements>\n    <Text>\n      <Id>t</Id>\n    </Text>\n  </Elements>\n</Slide>\n',
      { Slide: { Id: 's', Elements: [{ Text: { Id: 't' } }] } },
    ],
    ['a blank inside Text is kept', '<Run><Text> </Text></Run>', { Run: { Text: ' ' } }],
    [
      'an ideographic space inside Text is kept',
      '<Run><Text>\u3000</Text></Run>',
      { Run: { Text: '\u3000' } },
    ],
    [
      'a blank with a line feed inside Text is skipped',
      '<Run><Text>\n  </Text></Run>',
      { Run: { Text: '' } },
    ],
    ['a blank inside Hanzi is skipped', '<Card><Hanzi> </Hanzi></Card>', { Card: { Hanzi: '' } }],
    [
      'a no-break space inside Hanzi is skipped',
      '<Card><Hanzi>\u00a0\ufeff</Hanzi></Card>',
      { Card: { Hanzi: '' } },
    ],
    ['texts are not trimmed', '<A><B>  x \n</B></A>', { A: { B: '  x \n' } }],
    [
      'entities stay as written',
      '<A><B>&lt;&amp;&#20013;</B></A>',
      { A: { B: '&lt;&amp;&#20013;' } },
    ],
    [
      'elements after text join the enclosing container',
      '<A><B>x<C>y</C></B></A>',
      { A: { B: 'x', C: 'y' } },
    ],
    ['an empty root', '<Slide></Slide>', { Slide: '' }],
  ])('%s', (_name, text, tree) => {
    // `toEqual` compares the order of list items but not of record members. In the case of
    // elements after text, storing 'x' as `B` makes `A` the current container again, so `C` lands
    // beside `B` and not inside it.
    expect(XML.parse(text, lists)).toEqual(tree);
  });

  // One tag ends with a list name and the other starts with one, so matching by suffix, prefix or
  // substring would turn either into a list.
  it('matches always-array tags by whole name only', () => {
    const tree = XML.parse(
      '<A><MyElements><X>1</X></MyElements><ElementsX>2</ElementsX></A>',
      lists,
    );
    expect(tree).toEqual({ A: { MyElements: { X: '1' }, ElementsX: '2' } });
  });

  // The '' of the empty `C` is set by `close` and never passes through the encoder. A call for it
  // would show twice: as a third entry in `seen`, and as '&' in place of ''.
  it('applies valueEncode to every text, and only to texts', () => {
    const seen: string[] = [];
    const tree = XML.parse('<A><B>&lt;</B><Items><I>&amp;</I></Items><C></C></A>', {
      arrayPaths: ['Items'],
      valueEncode: (text) => {
        seen.push(text);
        return text === '&lt;' ? '<' : '&';
      },
    });
    expect(tree).toEqual({ A: { B: '<', Items: [{ I: '&' }], C: '' } });
    expect(seen).toEqual(['&lt;', '&amp;']);
  });

  // These names already resolve on a plain object through its prototype, so they show whether
  // members are set as own properties.
  it.each(['__proto__', 'constructor', 'hasOwnProperty'])(
    'keeps the tag %s as an own member without touching prototypes',
    (tag) => {
      const tree = XML.parse(`<A><${tag}><polluted>yes</polluted></${tag}></A>`);
      const a = tree.A as Record<string, unknown>;
      // A plain assignment to `__proto__` would make the content record the prototype of `a` and
      // leave no own member.
      expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
      // Reading `a[tag]` alone would prove little, because `constructor` and `hasOwnProperty` are
      // also found by inheritance.
      expect(Object.hasOwn(a, tag)).toBe(true);
      expect(a[tag]).toEqual({ polluted: 'yes' });
      // A fresh object would answer 'yes' here if the nested member had been written onto the
      // shared `Object.prototype`.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  // List items take their own branch in `open`, which sets the tag on a new item record, and the
  // text then replaces the content of the last item. Both writes must go through `setMember`.
  it('keeps a __proto__ item of a list as an own member', () => {
    const tree = XML.parse('<A><Items><__proto__>x</__proto__></Items></A>', lists);
    const item = (tree.A as { Items: Record<string, unknown>[] }).Items[0];
    expect(Object.keys(item)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
  });

  // The builder keeps its open containers in an array, so depth costs heap and not call stack. A
  // recursive parser would overflow at this depth.
  it('reads very deep nesting without running out of stack', () => {
    const depth = 200_000;
    const text = '<N>'.repeat(depth) + 'x' + '</N>'.repeat(depth);
    let node: unknown = XML.parse(text);
    let levels = 0;
    // Walked with a loop because a recursive comparison such as `toEqual` could itself run out of
    // stack. Each element adds one record level: two nested tags give `{ N: { N: 'x' } }`, which
    // counts as 2.
    while (typeof node === 'object' && node !== null) {
      node = (node as { N: unknown }).N;
      levels++;
    }
    expect(levels).toBe(depth);
    expect(node).toBe('x');
  });
});

describe('XML.parse failures', () => {
  // Most rows fail because unsupported syntax becomes part of a tag name. `<Width/>` opens a tag
  // called `Width/`, which `</Slide>` then fails to match. The XML declaration opens a tag that is
  // still on the stack at the end of the input, where `read` throws. A stray closing tag pops an
  // empty stack and gets undefined.
  it.each([
    ['a "<" inside a tag', '<Slide><Wid<th>1</Width></Slide>'],
    ['a mismatched closing tag', '<Slide><Width>1</Height></Slide>'],
    ['a closing tag in other letter case', '<Slide></slide>'],
    ['unclosed input', '<Slide><Width>1</Width>'],
    ['unclosed text', '<Slide><Width>1'],
    ['a root with an attribute', '<Slide xmlns="urn:x"><Width>1</Width></Slide>'],
    ['a self-closing element', '<Slide><Width/></Slide>'],
    ['an XML declaration', '<?xml version="1.0"?><Slide></Slide>'],
    ['a comment', '<Slide><!-- note --></Slide>'],
    ['a stray closing tag', '</Slide>'],
  ])('throws the text "bad xml format." for %s', (_name, text) => {
    // The thrown value is a plain string and not an Error, so it is caught by hand and compared as
    // a value.
    let thrown: unknown;
    try {
      XML.parse(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBe(BAD_XML_FORMAT);
    // The literal is repeated so that rewording the constant fails here, since callers match on
    // the text.
    expect(thrown).toBe('bad xml format.');
  });

  // The opening tag is accepted with its attribute as part of the name. Only `</Slide>` exposes
  // it, when the popped `Slide a="1"` differs from `Slide`, so the tokens in between are handed
  // out first.
  it('fails a root with an attribute at its closing tag', () => {
    const reader = new XMLReader('<Slide a="1"><Width>1</Width></Slide>');
    expect(reader.readNode()).toEqual({
      type: 'node',
      data: 'Slide a="1"',
      current: 'Slide a="1"',
    });
    expect(reader.readNode()?.data).toBe('Width');
    expect(reader.readNode()?.data).toBe('1');
    expect(reader.readNode()?.type).toBe('/node');
    expect(() => reader.readNode()).toThrow(BAD_XML_FORMAT);
  });

  // `B/` stays on the tag stack above `A`, so `</A>` pops `B/` and the names differ.
  it('fails a self-closing element when its parent closes', () => {
    const reader = new XMLReader('<A><B/></A>');
    expect(reader.readNode()?.data).toBe('A');
    expect(reader.readNode()).toEqual({ type: 'node', data: 'B/', current: 'B/' });
    expect(() => reader.readNode()).toThrow(BAD_XML_FORMAT);
  });

  // The reader accepts text outside the root; it is the builder that rejects it, because no
  // element is open. That failure is a real Error, unlike the string thrown for malformed tags.
  it.each([
    ['text before the root', 'x<A></A>'],
    ['text after the root', '<A></A>x'],
  ])('fails with an error for %s', (_name, text) => {
    expect(() => XML.parse(text)).toThrow(Error);
  });

  // Outside the root no tag is current, so `readNode` drops these blanks before the builder could
  // reject them.
  it('accepts blanks around the root', () => {
    expect(XML.parse('\n <A>1</A>\n')).toEqual({ A: '1' });
  });
});

describe('XMLReader tokens', () => {
  // `read` hands on blank texts too. After a closing tag `current` is the parent that is open
  // again, and undefined once the root has closed.
  it('reads tags and texts with the current tag after each token', () => {
    const reader = new XMLReader('<A> <B>x</B></A>');
    const tokens = [];
    for (let token = reader.read(); token; token = reader.read()) tokens.push(token);
    expect(tokens).toEqual([
      { type: 'node', data: 'A', current: 'A' },
      { type: 'text', data: ' ', current: 'A' },
      { type: 'node', data: 'B', current: 'B' },
      { type: 'text', data: 'x', current: 'B' },
      { type: '/node', data: 'B', current: 'A' },
      { type: '/node', data: 'A', current: undefined },
    ]);
  });

  // The same blank is kept directly inside `Text` and dropped inside `B`, because only the
  // innermost open tag decides.
  it('readNode skips blank texts but a single-line blank inside Text', () => {
    const reader = new XMLReader('<Text> <B> </B></Text>');
    const types = [];
    for (let token = reader.readNode(); token; token = reader.readNode()) {
      types.push(`${token.type}:${token.data}`);
    }
    expect(types).toEqual(['node:Text', 'text: ', 'node:B', '/node:B', '/node:Text']);
  });

  // The cut-off tag is never pushed on the tag stack, so `current` stays undefined and the next
  // read ends quietly. With `A` still open, that last read would throw instead.
  it('hands back a tag cut off by the end of the input', () => {
    const reader = new XMLReader('<A></A><B');
    reader.read();
    reader.read();
    expect(reader.read()).toEqual({ type: 'node', data: 'B', current: undefined });
    expect(reader.read()).toBeUndefined();
  });
});

describe('isBlankChar', () => {
  // Covers all 65,536 UTF-16 code units, the full range `charCodeAt` can give. Mismatches are
  // collected in hex so that a failure names the characters.
  it('follows the \\s set of regular expressions', () => {
    const mismatches: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      if (isBlankChar(code) !== /\s/.test(String.fromCharCode(code))) {
        mismatches.push(code.toString(16));
      }
    }
    expect(mismatches).toEqual([]);
  });
});
