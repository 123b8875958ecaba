/**
 * Slide texts whose ink point lists come in every form a reader must tell apart: plain lists,
 * odd spacing, entities, markup that is not a plain child, broken and cut-short parts, and
 * points where no ink reads them. Each decoding road must give what the tree road gives.
 */
import fc from 'fast-check';
import { decodeSlideTree, Slide, XML, type XmlReadOptions } from '../index';
import { takeSchemaLog } from './capture-log';

/** What a road answers or throws, with the lines it logs. */
export type Outcome = { value: unknown; log: unknown[] } | { thrown: unknown; log: unknown[] };

/**
 * The log is taken twice: the first take drops lines left by earlier work, and the second, in
 * either branch, collects what this read logged. The result holds `value` or `thrown`, never both,
 * so two roads can be compared as whole objects.
 */
export function outcome(read: () => unknown): Outcome {
  takeSchemaLog();
  try {
    // The read must finish before the closing take, or its own lines would be missing from `log`.
    const value = read();
    return { value, log: takeSchemaLog() };
  } catch (error) {
    // Two roads throw separate error objects, so an Error is reduced to its name and message, as
    // in "TypeError: bad tag", which compares by text and leaves the stack out. A thrown value
    // that is not an Error is kept as it is.
    const thrown = error instanceof Error ? `${error.name}: ${error.message}` : error;
    // Lines logged before the throw belong to the outcome too; taking them also leaves the capture
    // empty for whatever reads it next.
    return { thrown, log: takeSchemaLog() };
  }
}

/** The tree road: the records of the tree that `XML.parse` reads with the slide's lists. */
export function treeOutcome(text: string, options: XmlReadOptions = {}): Outcome {
  // Parsing and decoding both run inside the callback, so a text that the parser rejects becomes a
  // `thrown` outcome instead of failing the caller. `arrayPaths` is spread last, so the caller's
  // options cannot replace the slide's own lists.
  return outcome(() =>
    decodeSlideTree(XML.parse(text, { ...options, arrayPaths: Slide.arrayPaths })),
  );
}

/**
 * Neither the tag nor the inner text is checked or escaped, which lets a case pass entities, CDATA
 * or an empty tag name straight through.
 */
export const el = (tag: string, inner = ''): string => `<${tag}>${inner}</${tag}>`;
export const slide = (elements: string): string =>
  el('Slide', el('Id', 's') + el('Width', '1920') + el('Elements', elements));
/**
 * The point list element is written even when `points` is empty, and `more` lands after it. A case
 * that needs an attribute on the list, text beside it or a second list therefore builds its ink
 * with `el`.
 */
export const ink = (points: string, tag = 'Ink', more = ''): string =>
  el(tag, el('Id', 'i') + `<Points>${points}</Points>` + more);
/**
 * The text may be empty or not numeric; the wrapping tags are balanced either way.
 */
export const sp = (text: string): string => el('StylusPoint', text);

/** Decodes entity references, as the slide loader's value function does. */
export const decodeEntities = (text: string): string =>
  text.indexOf('&') < 0
    ? text
    : text.replace(/&(lt|gt|amp|#x2C|#44);/g, (_, name: string) =>
        name === 'lt' ? '<' : name === 'gt' ? '>' : name === 'amp' ? '&' : ',',
      );

/**
 * Each row is a label and a whole part text, with no expected value, because the tree road's
 * outcome is the measure. Rows that are not well formed belong here as well: the roads must agree
 * on what they throw and log, not just on good input. The last row builds 3000 points by index, so
 * index 12 gives "12.5,-12,0.12".
 */
export const pointListCases: [string, string][] = [
  ['plain points', slide(ink(sp('1,2,0.5') + sp('-3.25,4,1')))],
  ['each ink class', slide(ink(sp('1,2,3'), 'ImageInk') + ink(sp('4,5,6'), 'RoadInk'))],
  [
    'odd spacing between and inside points',
    slide(ink(`\n\t ${sp(' 1 , 2 ,3')}\u00a0\u3000${sp('\t4,5\n')}\r\n  \ufeff${sp('6')} `)),
  ],
  [
    'odd spacing, no carriage return',
    slide(ink(`\n\t ${sp(' 1 , 2 ,3')}\u00a0\u3000${sp('\t4,5\n')}\n  ${sp('6')} `)),
  ],
  ['numbers the in-place reading hands on', slide(ink(sp('1e3,.5,-') + sp(',,') + sp('a,b')))],
  ['entities in a point', slide(ink(sp('1&#44;2,3') + sp('&lt;1,2&gt;') + sp('&amp;')))],
  ['a CDATA point', slide(ink('<![CDATA[1,2,3]]>' + sp('1,2')))],
  ['a CDATA text', slide(ink(sp('<![CDATA[1,2,3]]>')))],
  ['a comment between points', slide(ink(sp('1,2') + '<!-- x -->' + sp('3,4')))],
  ['a point with an attribute', slide(ink('<StylusPoint a="1">1,2</StylusPoint>'))],
  ['a point list with an attribute', slide(el('Ink', '<Points n="1">' + sp('1,2') + '</Points>'))],
  ['a self-closing point', slide(ink('<StylusPoint/>' + sp('1,2')))],
  ['a self-closing point that closes', slide(ink('<StylusPoint/>1,2</StylusPoint/>'))],
  [
    'points of any tag, even none',
    slide(ink(el('P', '1,2') + el('', '3,4') + el('__proto__', '5'))),
  ],
  ['an empty point', slide(ink(sp('1,2') + sp('')))],
  ['a blank point', slide(ink(sp('1,2') + sp('  ')))],
  ['a blank point tagged Text', slide(ink(el('Text', ' ') + sp('1,2')))],
  ['a point holding elements', slide(ink(sp(el('X', '1'))))],
  ['a point with text and an element', slide(ink(sp('1,2' + el('X', '1'))))],
  ['text between points', slide(ink(sp('1,2') + 'x' + sp('3,4')))],
  ['text before the first point', slide(ink('1,2' + sp('3,4')))],
  ['an empty point list', slide(ink(''))],
  ['a blank point list', slide(ink('\n  '))],
  ['a point closed by another tag', slide(ink('<StylusPoint>1,2</Point>'))],
  ['a point closed by a longer tag', slide(ink('<StylusPoint>1,2</StylusPointX>'))],
  ['the list closed by another tag', slide(el('Ink', '<Points>' + sp('1,2') + '</Point>'))],
  ['a "<" inside a point tag', slide(ink('<Stylus<Point>1,2</StylusPoint>'))],
  ['a part cut inside the points', slide(ink(sp('1,2'))).slice(0, 60)],
  ['a part cut inside a point tag', '<Slide><Elements><Ink><Points><StylusPoint>1,2</Styl'],
  ['a part cut after a point', '<Slide><Elements><Ink><Points><StylusPoint>1,2</StylusPoint>'],
  ['a DOCTYPE inside the points', slide(ink('<!DOCTYPE x>' + sp('1,2')))],
  [
    'two point lists in one ink',
    slide(el('Ink', `<Points>${sp('1,2')}</Points><Points>${sp('3')}</Points>`)),
  ],
  ['text after the point list', slide(el('Ink', `<Points>${sp('1,2')}</Points>x`))],
  ['text in the ink before its points', slide(el('Ink', `x<Points>${sp('1,2')}</Points>`))],
  [
    'an ink that fails on another field',
    slide(ink(sp('1,2,3'), 'Ink', el('StylusTipTransform', el('M11', '1'))) + ink(sp('4,5'))),
  ],
  ['points of a shape that is not an ink', slide(el('Shape', `<Points>${sp('1,2')}</Points>`))],
  ['an unregistered tag holding points', slide(el('Pen', `<Points>${sp('1,2')}</Points>`))],
  ['points of a group child', slide(el('Group', el('Children', ink(sp('1,2')))))],
  ['points under the slide', el('Slide', `<Points>${sp('1,2')}</Points>`)],
  ['another root', el('Board', el('Elements', ink(sp('1,2'))))],
  ['two roots', slide(ink(sp('1,2'))) + slide(ink(sp('3,4')))],
  ['slide text before the elements', el('Slide', 'x' + el('Elements', ink(sp('1,2'))))],
  ['elements text before the ink', el('Slide', el('Elements', 'x' + ink(sp('1,2'))))],
  [
    'a long list',
    slide(ink(Array.from({ length: 3000 }, (_, i) => sp(`${i}.5,${-i},0.${i}`)).join(''))),
  ],
];

/** Texts of one ink's point list: points with odd texts among stray pieces of markup. */
export const pointListTexts: fc.Arbitrary<string> = (() => {
  // Tags are drawn as separate halves, so a text can open a point that is never closed, end the
  // list early, or start a CDATA section that swallows what follows.
  const piece = fc.oneof(
    fc.constantFrom('1', '-2.5', ',', '.', 'e', ' ', '\n', '\t', '\u00a0', 'x', '&amp;'),
    fc.constantFrom('<StylusPoint>', '</StylusPoint>', '<P>', '</P>', '<Text>', '</Text>'),
    fc.constantFrom('</Points>', '<Points>', '<![CDATA[', ']]>', '<!-- -->', '/>', '<', '>'),
  );
  // These points have balanced tags and no markup inside, but their text need not be numbers: the
  // parts "1", "," and "23.5" join to "1,23.5", while "." and "e2" join to ".e2". No parts at all
  // gives an empty point.
  const point = fc
    .array(fc.constantFrom('1', '23.5', '-0.75', ',', ' ', '\n', 'e2', '.'), { maxLength: 8 })
    .map((parts) => sp(parts.join('')));
  // `point` is listed twice, so on average two draws in three are whole points and one is a stray
  // piece, which keeps long runs of points common. The second ink, with its single point "9,9",
  // shows whether a road picks up at the right place after a damaged list.
  return fc
    .array(fc.oneof(point, point, piece), { maxLength: 12 })
    .map((parts) => slide(ink(parts.join('')) + ink(sp('9,9'))));
})();
