/**
 * Ink point lists are read straight from the slide text into their records. Whatever the text,
 * `Slide.decodeXml` must answer (or throw, and log) exactly what decoding the tree that
 * `XML.parse` reads gives.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureLog } from './__fixtures__/capture-log';
import {
  decodeEntities,
  outcome,
  pointListCases,
  pointListTexts,
  treeOutcome,
  type Outcome,
} from './__fixtures__/pointLists';
import { Slide, type XmlReadOptions } from './index';
import { scanTextChildren } from './xml';

captureLog();

/** The decoder's outcome beside the tree road's. */
function bothWays(text: string, options: XmlReadOptions = {}): [Outcome, Outcome] {
  // The decode is passed as a function, so that outcome runs it and a throw can be compared like a
  // result.
  return [outcome(() => Slide.decodeXml(text, options)), treeOutcome(text, options)];
}

describe('point lists read in place', () => {
  it.each(pointListCases)('decode as their tree does: %s', (_, text) => {
    // Each text runs without and with a value encoder, since reading in place must apply the
    // encoder just where the tree road does.
    for (const options of [{}, { valueEncode: decodeEntities }]) {
      const [decoded, fromTree] = bothWays(text, options);
      // Strict equality also tells an absent member from an undefined one, and a hole in a list
      // from an undefined entry.
      expect(decoded).toStrictEqual(fromTree);
    }
  });

  it('keep the tree of a failed ink as read', () => {
    // The case is found by part of its name, so renaming it in the fixture makes this lookup
    // throw.
    const [decoded] = bothWays(pointListCases.find(([name]) => name.includes('fails on'))![1]);
    // The failed ink keeps its points as unparsed text under Error. Array lengths count in this
    // match, so Elements holds just the ink that decoded.
    expect(decoded).toMatchObject({
      value: {
        Error: [{ data: { Ink: { Points: [{ StylusPoint: '1,2,3' }] } } }],
        Elements: [{ Points: [{ X: 4, Y: 5 }] }],
      },
    });
  });

  it('decode as their tree does for any text of points, blanks and markup', () => {
    fc.assert(
      fc.property(pointListTexts, fc.boolean(), (text, encode) => {
        const [decoded, fromTree] = bothWays(text, encode ? { valueEncode: decodeEntities } : {});
        expect(decoded).toStrictEqual(fromTree);
      }),
      { numRuns: 400 },
    );
  });
});

describe('scanTextChildren', () => {
  // Scanning starts right after the opening tag: for "Points" that is index 6 + 2 = 8. The
  // callback gets offsets for the child's name and text, and a negative result means the scanner
  // declined.
  const scan = (content: string, name = 'Points') => {
    const text = `<${name}>${content}`;
    const children: [string, string][] = [];
    const end = scanTextChildren(text, name.length + 2, name, (ns, ne, ts, te) =>
      children.push([text.slice(ns, ne), text.slice(ts, te)]),
    );
    return end < 0 ? 'left to the tokens' : { children, rest: text.slice(end) };
  };

  // Blanks between children are skipped, but those inside a text stay, as in " 2 ". The returned
  // offset lies just past the closing tag, which leaves "!" here.
  it.each([
    [
      'children with texts',
      '<A>1</A> \n<B> 2 </B></Points>!',
      [
        ['A', '1'],
        ['B', ' 2 '],
      ],
      '!',
    ],
    ['a child of no name', '<>1</></Points>', [['', '1']], ''],
  ])('reads %s through the closing tag', (_, content, children, rest) => {
    expect(scan(content)).toEqual({ children, rest });
  });

  // Declining hands the content to the general reader. Closing names must match in full, so
  // neither "AB" for "A" nor "PointsX" for "Points" will do.
  it.each([
    ['no child', '</Points>'],
    ['an empty child', '<A></A></Points>'],
    ['a blank child', '<A> \n</A></Points>'],
    ['a child holding an element', '<A><B>1</B></A></Points>'],
    ['text beside the children', '<A>1</A>x</Points>'],
    ['a child closed by another tag', '<A>1</B></Points>'],
    ['a child closed by a longer tag', '<A>1</AB></Points>'],
    ['a closing tag of another element', '<A>1</A></Point>'],
    ['a closing tag that runs on', '<A>1</A></PointsX>'],
    ['a "<" in a tag', '<A<B>1</A></Points>'],
    ['the end of the text', '<A>1</A>'],
    ['the end inside a tag', '<A>1</A'],
  ])('leaves %s to the tokens', (_, content) => {
    expect(scan(content)).toBe('left to the tokens');
  });
});
