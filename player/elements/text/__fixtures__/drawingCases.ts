/**
 * Text boxes whose cloned drawing must equal the one Preact draws from the same description:
 * every kind of run, effect, paragraph and white space, and the characters whose references the
 * page's parser reads as another character.
 */
import { h, render, type ComponentChild } from 'preact';
import { toVNode } from '../drawnTree';
import { drawBody, getBody } from '../richText';
import { getStyle, getWarpper, TextRenderer } from '../textRenderer';
import type { Data } from '../values';
import { demoTextBoxes } from './e2e/demoSlide';

/**
 * One object shared by every case that names it, so a drawing must read it and never write to it,
 * or later cases would start from a changed family.
 */
const arial = { source: 'Arial' };

/**
 * The spread order decides what a case can override. `extra` comes after the id and size, so it
 * may replace them, as `{ originWidth: 100 }` turns the 300 wide box into a 100 wide one, but it
 * comes before `richText` and cannot replace that. The fourth argument is spread last inside
 * `richText`, for settings of the whole text such as `arrangingType`. The id also serves as the
 * stored plain text.
 */
const box = (id: string, textLines: unknown, extra: object = {}, richText: object = {}) => ({
  id,
  originWidth: 300,
  originHeight: 200,
  ...extra,
  richText: { text: id, textLines, ...richText },
});

/**
 * Each inner array is the whole effect list of one run, so the two halos are drawn together on the
 * same text. The position matters as well: the cases below take the underline from `at % 2` and
 * the variant from `at % 3`, so the halos at 1 get an underline and variant 1, and the picture
 * fill at 6 gets neither underline nor variant. A set inserted in the middle shifts both for those
 * after it.
 */
const EFFECTS: unknown[][] = [
  [{ _name: 'TextShadow', brush: { color: '#FF102030' }, distance: 5, direction: 0, blur: 2 }],
  [
    { _name: 'TextHalo', color: '#FFFF0000', opacity: 1, weight: 3 },
    { _name: 'TextHalo', color: '#FF00FF00', opacity: 0.5, weight: 1 },
  ],
  [{ _name: 'TextFrame', frameBrush: { color: '#FF0000FF' }, frameThinkness: 0 }],
  [{ _name: 'TextReflection', distance: 2, depth: 0.5, opacity: 0.4 }],
  [{ _name: 'TextFill', fillBrush: { _name: 'ColorBrush', color: '#80FF0000' } }],
  [
    {
      _name: 'TextFill',
      fillBrush: { _name: 'LinearGradientBrush', gradientStops: '#FFFF0000,0 #FF0000FF,1' },
    },
  ],
  [{ _name: 'TextFill', fillBrush: { _name: 'ImageBrush', source: 'x/material2.png' } }],
];

/**
 * Pairs of a label and a model; the label is what a failing comparison shows. Labels may repeat:
 * the three fill sets all read `effects ["TextFill"]`, and only their ids, fx4 to fx6, tell them
 * apart. Where a case gives `lines`, the offsets count characters across the paragraph's runs:
 * 'ab' and 'c\n' make four, so the lines cover 0 to 2, then the line break at 3, then nothing at
 * 4. A changed text there needs its offsets changed too.
 */
export const drawingCases: [string, object][] = [
  ...demoTextBoxes.map((model): [string, object] => [`demo box ${model.id}`, model]),
  ...EFFECTS.map((textEffects, at): [string, object] => [
    `effects ${JSON.stringify(textEffects.map((effect) => (effect as { _name: string })._name))}`,
    box(`fx${at}`, [
      {
        textRuns: [
          {
            text: 'a b\tc😀\n',
            fontSize: 17,
            fontFamily: arial,
            decoration: at % 2 ? 'Underline' : 'none',
            fontVariants: at % 3,
            textEffects,
          },
        ],
      },
    ]),
  ]),
  [
    'characters the parser reads as others, markup characters, white space',
    box('chars', [
      {
        textRuns: [
          // One run each, so that no character hides what another does.
          { text: 'nul\u0000', fontSize: 20 },
          { text: 'c1 \u0085' },
          { text: 'c1 \u0080\u009f' },
          { text: 'lone \ud800' },
          { text: 'cr\r\n bell\u0007 del\u007f' },
          { text: 'tab\t\t ideo\u3000\u3000 nbsp\u00a0 中文 😀 e\u0301 \ufeff' },
          { text: '<img src=x onerror=alert(1)></span>&lt;b&gt;"\'' },
          { text: '\n' },
          { text: '' },
          { text: '   ' },
        ],
      },
    ]),
  ],
  [
    'variants, custom spans, shared underlines, colours and families',
    box(
      'runs',
      [
        {
          textRuns: [
            { text: 'sup', fontVariants: 1, fontSize: 20 },
            { text: 'sub ', fontVariants: 2, fontSize: 20 },
            { text: 'custom', isCustom: true, className: 'cx', style: { color: 'red' } },
            { text: '', isCustom: true },
            { text: 'u1', decoration: 'Underline', fontVariants: 0, fontSize: 30 },
            { text: 'u2', decoration: 'Underline', fontVariants: 0, fontSize: 15 },
            { text: 'u3', decoration: 'Underline', fontVariants: 1, fontSize: 15 },
            { text: 'bg', background: { color: '#00ff00' }, fontStyle: 'italic', fontWeight: 700 },
            { text: 'own', foreground: { _type: 'ColorBrush', color: '#FF00FF00' } },
            { text: 'icon', fontFamily: { source: 'fontello' } },
            { text: 'bad', fontSize: '10px;color:red', fontFamily: { source: 'a;color:red' } },
          ],
        },
      ],
      { color: '#123456' },
    ),
  ],
  [
    'spaces kept, no padding',
    box('kept', [{ textRuns: [{ text: 'a b  c\td', fontSize: 20 }] }], {
      replaceSpace: false,
      padding: 0,
    }),
  ],
  [
    'numbering, bullets and spacing',
    box(
      'numbers',
      [
        ...[4, 4, 1, 7, 8, 10, 3].map((autoNumberType, at) => ({
          marginLeft: (at % 2) * 20,
          textMarkerStyle: { autoNumber: { autoNumberType }, fontSize: 18 },
          textRuns: [{ text: `item ${at}`, fontSize: 20 }],
        })),
        {
          textMarkerStyle: { char: 'n', fontFamily: { source: 'Wingdings' } },
          textRuns: [{ text: 'a' }],
        },
        {
          textMarkerStyle: { char: '<b>' },
          textRuns: [{ text: 'a' }],
          spaceBefore: 4,
          spaceAfter: 6,
        },
        { textMarkerStyle: { char: '•' }, textRuns: [] },
      ],
      {},
      { verticalTextAlignment: 2 },
    ),
  ],
  [
    'small fonts scaled back',
    box(
      'small',
      [
        {
          textMarkerStyle: { char: '•', fontSize: 8 },
          textRuns: [
            { text: 'a', fontSize: 8 },
            { text: 'b', fontSize: 6 },
          ],
        },
      ],
      { originWidth: 100 },
    ),
  ],
  [
    'layout lines with a link, default formatting and numbering, vertical',
    box(
      'lines',
      [
        {
          textRuns: [
            { text: 'ab', fontSize: 20 },
            { text: 'c\n', fontSize: 20, hyperlink: 'url=https%3A%2F%2Fx.test' },
          ],
          lines: [
            { startOffset: 0, length: 3 },
            { startOffset: 3, length: 1 },
            { startOffset: 4, length: 0 },
          ],
        },
        { defaultRunProperty: { fontSize: 30, fontFamily: arial }, lines: [{ length: 0 }] },
        {
          textMarkerStyle: { autoNumber: { autoNumberType: 4 } },
          textRuns: [{ text: 'x y', fontFamily: { source: 'Kai' }, decoration: 'Underline' }],
          lines: [{ startOffset: 0, length: 3 }],
        },
      ],
      {},
      { arrangingType: 1 },
    ),
  ],
  [
    'markup characters in texts, class names, styles and families of written blocks',
    box('written', [
      {
        textRuns: [
          { text: 'a < b & c > "d" \'e\' &amp; </span><b>', fontFamily: { source: 'A"B&C' } },
          {
            text: '<b>&amp;"\'</b>',
            isCustom: true,
            className: 'x" title="y&z',
            style: { 'font-family': '"Q&A\\" <b>", serif', color: 'red' },
          },
          { text: 'a plain run long enough to be written with its block, not kept' },
        ],
      },
      // Each a text or a class name no markup reads back as built, in a block of its own.
      ...[
        { text: 'cr\r' },
        { text: 'nul\u0000' },
        { text: 'lone\ud800' },
        { text: '' },
        { text: 'class', className: 'cr\rclass' },
      ].map((custom) => ({
        textRuns: [
          { ...custom, isCustom: true },
          { text: 'beside a long run that would be written in another block' },
        ],
      })),
    ]),
  ],
  [
    'links beside plain runs',
    box('links', [
      {
        textRuns: [
          { text: 'plain ' },
          { text: 'page', hyperlink: 'slideId=s2' },
          { text: 'old name', hyerlink: 'url=https%3A%2F%2Fx.test' },
          { text: 'none', hyperlink: null },
        ],
      },
      { textRuns: [{ text: 'after' }] },
    ]),
  ],
];

/** Tags, attributes as written and text nodes, in order: what two drawings must share. */
export function nodeShape(node: Node): string {
  // Node type 3 is a text node. Quoting its data as JSON makes line breaks, control characters and
  // lone surrogates show as escapes, and keeps neighbouring text nodes apart: 'a' beside 'b' gives
  // `#"a"#"b"`, while one node gives `#"ab"`.
  if (node.nodeType === 3) return `#${JSON.stringify((node as Text).data)}`;
  // Whatever is not a text node is taken for an element. A comment node has no attribute list, so
  // spreading it below would throw rather than be passed over.
  const element = node as Element;
  // Attributes stay in the order the element holds them and are not sorted, so two drawings that
  // set the same attributes in a different order count as different. A style is compared as its
  // written text, not declaration by declaration.
  const attributes = [...element.attributes].map(
    (attribute) => ` ${attribute.name}=${JSON.stringify(attribute.value)}`,
  );
  // Children follow depth first, and the end mark needs no name because the nesting already pairs
  // it with its start. In an HTML page a span of class x holding the letter a becomes `<SPAN
  // class="x">#"a"</>`.
  return `<${element.tagName}${attributes.join('')}>${[...element.childNodes].map(nodeShape).join('')}</>`;
}

/** The box the render utilities make of a body: its style, its wrapper, its id. */
function boxOf(model: Data, body: ComponentChild): ComponentChild {
  // Worked out once and used twice, by the wrapper and by the outer box below.
  const style = getStyle({ model });
  // An id that is missing or not a string becomes empty, which leaves the bare prefix
  // `tenu-text--` on the box.
  const id = typeof model.id === 'string' ? model.id : '';
  // When the utility gives no wrapper, the body sits directly in the box.
  const content = getWarpper(model, style, body) ?? body;
  // This repeats by hand the outer element that the text element draws, so a class, id form or
  // style changed there has to be changed here as well, or the whole-box half of the comparison
  // fails for every case.
  return h('div', { class: 'tenu__text', id: `tenu-text--${id}`, style }, content);
}

/**
 * A box's body drawn from templates and drawn by Preact, then the whole box as the text
 * element draws it and as Preact draws it from the render utilities, as node shapes.
 */
export function drawnBothWays(model: object): { cloned: string; preact: string } {
  // Draws into a new host outside the page, so no earlier drawing is there for Preact to update.
  // The host's own div is part of the shape, on both sides alike: an empty body gives `<DIV></>`.
  const draw = (body: ComponentChild): string => {
    const host = document.createElement('div');
    render(body, host);
    // The shape has to be read before the next line, which unmounts the drawing and empties the
    // host.
    const shape = nodeShape(host);
    render(null, host);
    return shape;
  };
  const data = model as Data;
  // Each side joins two shapes in the same order, the body alone and then the whole box, so one
  // string comparison covers both. A mismatch in the first part points at the body; one only in
  // the second points at the box or wrapper around it. Passing `toVNode` to `drawBody` is what
  // makes the second side go through Preact elements instead of clones.
  return {
    cloned: draw(getBody({ model: data })) + draw(h(TextRenderer, { model: data })),
    preact: draw(drawBody(data, toVNode)) + draw(boxOf(data, drawBody(data, toVNode))),
  };
}
