// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import { nodeShape } from './__fixtures__/drawingCases';
import { fontCheck } from './fontCheck';
import { isEmptyInput, textComponent } from './index';
import { TextModel } from './textModel';
import { getStyle, getWarpper, TextRenderer } from './textRenderer';
import type { Data, Style } from './values';

// The rendered trees, the spies and the log sink are shared across tests, so each is put back
// here.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * One paragraph with a layout line. Having `lines` is what separates it from flow text, and the
 * box's padding differs between the two.
 */
const lines = [{ textRuns: [{ text: 'a' }], lines: [{ startOffset: 0, length: 1 }] }];

/**
 * Collects the two results the table checks: the box style, and whether `getWarpper` returns a
 * wrapper for it. `extra` is spread last, so a row can override the sizes as well as add fields.
 */
function box(richText: Data, extra: Data = {}): { style: Style; wrapped: boolean } {
  const model = { id: 'e', originWidth: 200, originHeight: 100, richText, ...extra };
  const style = getStyle({ model });
  const wrapped = getWarpper(model, style, null) !== undefined;
  return { style, wrapped };
}

// Each row gives the rich text, extra model fields, the style entries expected and whether a
// wrapper is expected.
describe('text box', () => {
  it.each<[string, Data, Data, Style, boolean]>([
    [
      'layout lines bottom-aligned',
      { textLines: lines, verticalTextAlignment: 2 },
      {},
      { padding: '10px' },
      true,
    ],
    [
      'bottom-aligned flow text',
      { verticalTextAlignment: 2 },
      {},
      { padding: '0px 10px 10px', 'align-items': 'flex-end' },
      true,
    ],
    [
      'top-aligned flow text',
      { verticalTextAlignment: 0 },
      {},
      { padding: '0px 10px 0px', width: '200px', height: '100px' },
      false,
    ],
    [
      'embedded text with padding 0',
      { verticalTextAlignment: 2, textLines: lines },
      { padding: 0 },
      { padding: '0px' },
      true,
    ],
    [
      'vertical text sized to its width',
      { arrangingType: 1, sizeToContent: 1 },
      {},
      { 'writing-mode': 'tb-rl', width: '100px', height: 'auto' },
      false,
    ],
    [
      'Mongolian text sized to its height',
      { arrangingType: 2, sizeToContent: '2' },
      {},
      { 'writing-mode': 'vertical-lr', width: 'auto', height: '200px' },
      false,
    ],
    [
      'centred without a height',
      { verticalTextAlignment: 1 },
      { originHeight: 0 },
      { height: '0px' },
      false,
    ],
    [
      'centred and sized to its content',
      { verticalTextAlignment: 1, sizeToContent: 3 },
      {},
      {
        width: 'auto',
        height: '100px',
        'white-space': 'nowrap',
        display: 'flex',
        'align-items': 'center',
      },
      true,
    ],
    ['stretch draws as top', { verticalTextAlignment: 3 }, {}, { display: 'inline-block' }, false],
    [
      'extra style laid over, line height kept',
      {},
      { style: { color: 'red', 'line-height': '3', cssText: 'color:blue', 'a;b': 'x' }, scale: 2 },
      { color: 'red', 'line-height': 'initial', transform: 'scale(2)' },
      false,
    ],
    [
      'a size rule out of the table',
      { sizeToContent: 1.5, verticalTextAlignment: 'x' },
      {},
      { padding: '0px 10px 0px' },
      false,
    ],
  ])('%s', (_label, richText, extra, expected, wrapped) => {
    const result = box(richText, extra);
    // `toMatchObject` compares only the entries a row lists; other style entries may be present
    // without failing it.
    expect(result.style).toMatchObject(expected);
    expect(result.wrapped).toBe(wrapped);
    // A partial match can't show that an entry is absent, so the row with the fractional size rule
    // checks here that no width was set.
    if (_label === 'a size rule out of the table') expect(result.style).not.toHaveProperty('width');
    // Checked for every row, but it matters for the one whose extra style carries `cssText`, which
    // must not come through as a style entry.
    expect(Object.keys(result.style)).not.toContain('cssText');
  });

  it('draws the box with its id and the wrapper around the body', () => {
    // The similar font is fixed to Arial, so the drawing doesn't depend on the fonts found in the
    // test environment.
    vi.spyOn(fontCheck, 'getSimilarFont').mockReturnValue('Arial');
    const model = {
      id: 'e',
      originWidth: 200,
      originHeight: 100,
      richText: { verticalTextAlignment: 1, textLines: [{ textRuns: [{ text: 'hi' }] }] },
    };
    const { container } = render(<TextRenderer model={model}>extra</TextRenderer>);
    const element = container.querySelector<HTMLElement>('.tenu__text')!;
    expect(element.id).toBe('tenu-text--e');
    // Also proves the order: the body's "hi" comes before the child "extra".
    expect(element.textContent).toBe('hiextra');
    expect(element.style.alignItems).toBe('center');
  });

  // A missing text and a null value count as empty just like white space. The last row shows that
  // the invisible characters are ignored only around real content and don't hide it.
  it.each<[unknown, boolean]>([
    [{ text: ' \n\uFEFF\t' }, true],
    [{}, true],
    [null, true],
    [{ text: ' \uFEFFa ' }, false],
  ])('isEmptyInput(%j) is %j', (richText, empty) => {
    expect(isEmptyInput(richText)).toBe(empty);
  });

  it('hands the facade its font check and tables', () => {
    expect(textComponent.similarFontsMap.fontAliasData.simsun).toContain('宋体');
    expect(typeof textComponent.fontCheck.isSupportFont).toBe('function');
  });
});

/**
 * Builds a model with a small default box; fields in `data` override the defaults.
 */
function model(data: Data): TextModel {
  return new TextModel({ data: { id: 't', width: 10, height: 10, scale: 1, ...data } });
}

/**
 * The first paragraph has two runs and a layout line over all four characters, the second has
 * neither. This lets the `modifyText` test see which run changes, that the layout lines go, and
 * that the second paragraph is left alone.
 */
const twoRuns = {
  text: 'abcd',
  textLines: [
    { textRuns: [{ text: 'ab' }, { text: 'cd' }], lines: [{ startOffset: 0, length: 4 }] },
    { textRuns: [{ text: 'ef' }] },
  ],
};

// A redraw must end in the same nodes as a first drawing, whichever way the body was drawn before.
// The cases go in both directions between plain text, links, children, alignment and scaled small
// fonts.
describe('text box redraws', () => {
  beforeEach(() => {
    vi.spyOn(fontCheck, 'getSimilarFont').mockReturnValue('Arial');
  });

  // Makes a box with one flow paragraph; `richText` can add settings for the whole text.
  const boxOf = (textRuns: Data[], richText: Data = {}) => ({
    id: 'e',
    originWidth: 200,
    originHeight: 100,
    richText: { textLines: [{ textRuns }], ...richText },
  });
  const plainText = 'a plain run long enough to be written as markup, twice over';
  const plain = boxOf([{ text: plainText }]);
  const other = boxOf([{ text: 'another plain run long enough to be written as markup too' }]);
  const linked = boxOf([{ text: 'plain ' }, { text: 'go', hyperlink: 'slideId=s2' }]);
  const centred = boxOf([{ text: 'centred' }], { verticalTextAlignment: 1 });
  // Size 6 is below 12, so the body gets a scaling wrapper and `bodyOf` returns elements instead
  // of markup.
  const small = boxOf([{ text: 'small', fontSize: 6 }]);
  const child = <i>child</i>;

  // The model and, optionally, the children of one drawing.
  type Drawing = [Data, ComponentChildren?];
  it.each<[string, Drawing, Drawing]>([
    ['a changed text', [plain], [other]],
    ['a link added', [plain], [linked]],
    ['a link removed', [linked], [plain]],
    ['a child added', [plain], [plain, child]],
    ['the child removed', [plain, child], [plain]],
    ['a vertical alignment set', [plain], [centred]],
    ['the vertical alignment dropped', [centred], [plain]],
    ['small fonts scaled back', [plain], [small]],
    ['small fonts no longer', [small], [plain]],
  ])('%s: the box drawn again is the box drawn first', (_label, before, after) => {
    const draw = ([model, children]: Drawing) => (
      <TextRenderer model={model}>{children}</TextRenderer>
    );
    const view = render(draw(before));
    view.rerender(draw(after));
    // A second, separate render gives the reference. Anything left over from the earlier drawing,
    // such as an old node or style, would make the two shapes differ.
    const fresh = render(draw(after));
    expect(nodeShape(view.container)).toBe(nodeShape(fresh.container));
  });

  // The copy `{ ...plain }` is a new model object with the same rich text inside, so the row shows
  // that a new outer object alone doesn't cause the nodes to be replaced.
  it.each<[string, Data, Data, boolean]>([
    ['the same model drawn again', plain, { ...plain }, true],
    ['another text', plain, other, false],
  ])('%s: whether the box keeps its read nodes', (_label, before, after, kept) => {
    const view = render(<TextRenderer model={before} />);
    const first = view.container.querySelector('.tenu__text')!.firstChild;
    view.rerender(<TextRenderer model={after} />);
    const fresh = render(<TextRenderer model={after} />);
    expect(nodeShape(view.container)).toBe(nodeShape(fresh.container));
    // Compares node identity, not content: the same first child means the nodes were kept, a
    // different one that they were built again.
    expect(view.container.querySelector('.tenu__text')!.firstChild === first).toBe(kept);
  });

  it('a child is drawn after a body that could be read from markup', () => {
    const { container } = render(<TextRenderer model={plain}>{child}</TextRenderer>);
    const box = container.querySelector('.tenu__text')!;
    expect(box.lastElementChild!.outerHTML).toBe('<i>child</i>');
    // Spaces are drawn as empty spans of their width.
    expect(box.textContent).toBe(`${plainText.replace(/ /g, '')}child`);
  });

  // Handlers can't be carried by markup, so going from a plain body to one with a link has to
  // create real elements. The click proves that the handler is attached after the redraw.
  it('a link drawn over a body read from markup keeps its handlers', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const view = render(<TextRenderer model={plain} />);
    view.rerender(<TextRenderer model={linked} />);
    const link = view.container.querySelector('.tenu__hyperlink-text')!;
    // The press comes before the click, in the order a real mouse produces them.
    fireEvent.mouseDown(link);
    fireEvent.click(link);
    expect(alert).toHaveBeenCalledTimes(1);
    // `restoreAllMocks` in the shared clean-up doesn't undo stubbed globals, so this is done here.
    vi.unstubAllGlobals();
  });
});

describe('text model', () => {
  // The scale multiplies with each call, 1 * 2 * 2 = 4, while the width takes the latest value,
  // 40. The original height stays 10, because the scale is applied on top of it.
  it('resizing twice to double height gives scale 4, the stored box stays', () => {
    const text = model({ originWidth: 10, originHeight: 10 });
    text.resize(20, 20, { width: 2, height: 2 });
    text.resize(40, 40, { width: 2, height: 2 });
    expect([text.get('scale'), text.get('width'), text.get('originHeight')]).toEqual([4, 40, 10]);
  });

  // The layout lines must go when the text changes, since their offsets count characters of the
  // old text. Where there is no first run to take the new text, the expected result is a single
  // fresh paragraph with one `TextRun`.
  it.each<[string, Data, unknown]>([
    [
      'the first run takes the text, layout lines go',
      twoRuns,
      [{ textRuns: [{ text: 'xy' }, { text: 'cd' }], lines: [] }, { textRuns: [{ text: 'ef' }] }],
    ],
    [
      'without a paragraph one default paragraph is added',
      { text: '' },
      [{ textRuns: [{ _type: 'TextRun', text: 'xy' }], lines: [] }],
    ],
    [
      'without a run likewise',
      { textLines: [{ textRuns: [] }] },
      [{ textRuns: [{ _type: 'TextRun', text: 'xy' }], lines: [] }],
    ],
  ])('modifyText: %s', (_label, richText, textLines) => {
    const text = model({ richText });
    text.modifyText({ text: 'xy', x: 1, y: 2, width: 30, height: 40 });
    const data = text.toJS() as Data;
    // Arrays inside `toMatchObject` must match in length, so a surplus paragraph or run would fail
    // the test.
    expect(data).toMatchObject({
      x: 1,
      y: 2,
      width: 30,
      height: 40,
      richText: { text: 'xy', textLines },
    });
  });

  it('modifyText without a text changes nothing, logged', () => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    const text = model({ richText: twoRuns });
    const before = text.data;
    text.modifyText({ x: 5 });
    // `toBe` checks for the very same data object, so even an equal copy would fail. The position
    // passed along is ignored too.
    expect(text.data).toBe(before);
    expect(lines).toEqual([['modifyText without a text changes nothing']]);
  });

  it('draws a model of immutable data as its plain data, making the rich text plain once', () => {
    vi.spyOn(fontCheck, 'getSimilarFont').mockReturnValue('Arial');
    const text = model({
      originWidth: 200,
      originHeight: 100,
      richText: { ...twoRuns, verticalTextAlignment: 1 },
    });
    // The spy still calls the real `toJS` and only counts. Exactly one call is allowed for the
    // whole drawing, so box and body have to share one plain copy.
    const made = vi.spyOn(text.get('richText') as { toJS(): unknown }, 'toJS');
    const drawn = render(<TextRenderer model={text} />).container.innerHTML;
    expect(made).toHaveBeenCalledTimes(1);
    made.mockRestore();
    // The same model given as plain data serves as the reference, and both ways must produce
    // identical HTML.
    const plain = render(<TextRenderer model={text.toJS() as Data} />).container.innerHTML;
    expect(drawn).toBe(plain);
  });

  // The model here has no original size of its own, so it's taken from width and height, with
  // fractions kept.
  it('takes the unscaled box from the stored size', () => {
    const data = TextModel.transform(model({ width: 10.25, height: 3.5 }).data!);
    expect([data.get('originWidth'), data.get('originHeight')]).toEqual([10.25, 3.5]);
  });
});
