/*
 * Exercises the conversions from slide data to style records: renaming of fields, background
 * brushes, whole-model styles and scaling by a ratio. Most groups are tables whose rows hold a
 * label, an input and the expected result, and one body runs for each row. Brushes are built as
 * Immutable maps, as plain records also tested once, and models are small stubs. The log sink is
 * the one piece of shared state, reset after each test.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogMethod } from '../base/logger';
import {
  generateStyle,
  getBackgroundStyle,
  parseWithRatio,
  transformPropName,
  type StyledModel,
} from './conversions';

// The sink outlives the test that installs it, so without this reset later log calls would still
// land in that test's array.
afterEach(() => setLogSink(null));

describe('transformPropName', () => {
  // Only the first letter of a name is lowered, hence ID becomes iD. Missing values and empty
  // lists both come out as an empty record, while an empty list of fields is not treated as a
  // list. The tmType of the record decides whether the contents of pathInfos or pathInfo keep
  // their names; the outer key is lowered either way.
  it.each<[string, unknown, unknown]>([
    ['a text', 'Text', 'Text'],
    ['a number', 3, 3],
    ['a boolean', false, false],
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['an empty record', {}, {}],
    ['an empty list', [], {}],
    ['names and ID', { FontSize: 12, ID: 'x' }, { fontSize: 12, iD: 'x' }],
    ['the empty name, dropped', { '': 1, A: 2 }, { a: 2 }],
    ['the keys inside fontPath, kept', { FontPath: { A: 1 } }, { fontPath: { A: 1 } }],
    ['lists item by item', { Items: [{ Name: 'x' }, 'y'] }, { items: [{ name: 'x' }, 'y'] }],
    ['nested records', { Outer: { Inner: { Deep: 1 } } }, { outer: { inner: { deep: 1 } } }],
    [
      'pathInfos on ruled paper, kept',
      { tmType: 'RuledPaper', PathInfos: [{ Key: 1 }] },
      { tmType: 'RuledPaper', pathInfos: [{ Key: 1 }] },
    ],
    [
      'pathInfos on another kind, converted',
      { tmType: 'Text', PathInfos: [{ Key: 1 }] },
      { tmType: 'Text', pathInfos: [{ key: 1 }] },
    ],
    [
      'pathInfo on a pinyin card, kept',
      { tmType: 'PinyinCard', PathInfo: { Up: 'a' } },
      { tmType: 'PinyinCard', pathInfo: { Up: 'a' } },
    ],
    [
      'pathInfo on ruled paper, converted',
      { tmType: 'RuledPaper', PathInfo: { Up: 'a' } },
      { tmType: 'RuledPaper', pathInfo: { up: 'a' } },
    ],
  ])('%s', (_case, value, converted) => {
    expect(transformPropName(value)).toEqual(converted);
  });

  it('leaves the input unchanged and makes no prototype of a "__proto__" field', () => {
    // JSON.parse creates "__proto__" as an own property, whereas an object literal would set the
    // prototype and leave nothing to convert.
    const input = JSON.parse('{"A": {"B": 1}, "__proto__": {"Polluted": true}}') as object;
    // The snapshot is taken before the call, so a conversion that renames keys in place would show
    // up as a difference.
    const copy = structuredClone(input);
    const converted = transformPropName(input) as Record<string, unknown>;
    expect(input).toEqual(copy);
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    expect(Object.keys(converted)).toEqual(['a', '__proto__']);
    // A fresh object would see this field if the conversion had written through to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/**
 * The fields are spread last, so a row can replace the default source. fromJS converts deeply,
 * which makes a nested viewport a map too.
 */
const image = (fields: Record<string, unknown>) =>
  fromJS({ _type: 'ImageBrush', source: 'https://cdn.test/bg.png', ...fields }) as ImmutableMap<
    string,
    unknown
  >;

describe('getBackgroundStyle', () => {
  // A viewport wins over stretch and its fractions become percentages: 0.5 by 0.25 gives '50%
  // 25%', and a missing width or height counts as 1. Without a viewport, an absent or unlisted
  // stretch falls back to 'cover', while 0 gives an empty size.
  it.each<[string, Record<string, unknown>, string]>([
    ['stretch 0', { stretch: 0 }, ''],
    ['stretch 1', { stretch: 1 }, '100% 100%'],
    ['stretch 2', { stretch: 2 }, 'contain'],
    ['stretch 3', { stretch: 3 }, 'cover'],
    ['another stretch', { stretch: 9 }, 'cover'],
    ['no stretch', {}, 'cover'],
    [
      'a viewport over the stretch',
      { stretch: 1, viewport: { width: 0.5, height: 0.25 } },
      '50% 25%',
    ],
    ['a viewport without a size', { viewport: {} }, '100% 100%'],
  ])('an image brush with %s', (_case, fields, size) => {
    expect(getBackgroundStyle(image(fields))).toEqual({
      'background-image': 'url(https://cdn.test/bg.png)',
      'background-size': size,
      'background-repeat': 'repeat',
    });
  });

  it.each([
    ['nothing', undefined, {}],
    [
      'a colour brush',
      fromJS({ _type: 'ColorBrush', color: '#ff0000ff' }),
      { 'background-color': '#ff0000ff' },
    ],
    ['another brush kind', fromJS({ _type: 'LinearGradientBrush' }), {}],
    ['a plain record', { _type: 'ColorBrush', color: 'red' }, { 'background-color': 'red' }],
  ])('%s', (_case, brush, style) => {
    expect(getBackgroundStyle(brush as ImmutableMap<string, unknown> | undefined)).toEqual(style);
  });

  // The address stands unquoted inside url(), where a space or parenthesis would break the token,
  // so these become %20, %28 and %29. The scheme is matched without regard to case but written as
  // given.
  it.each([
    ['https', 'https://cdn.test/a b(1).png', 'url(https://cdn.test/a%20b%281%29.png)'],
    ['http', 'HTTP://cdn.test/a.png', 'url(HTTP://cdn.test/a.png)'],
    ['blob', 'blob:https://page.test/0d1e', 'url(blob:https://page.test/0d1e)'],
    ['an inline picture', 'data:image/png;base64,AAAA', 'url(data:image/png;base64,AAAA)'],
    ['a relative path', 'images/bg.png', 'url(images/bg.png)'],
    ['a protocol-relative URL', '//cdn.test/bg.png', 'url(//cdn.test/bg.png)'],
  ])('places a source that is %s', (_case, source, placed) => {
    expect(getBackgroundStyle(image({ source }))['background-image']).toBe(placed);
  });

  // Each of these sources is refused outright rather than escaped, including the number 12, which
  // is not text.
  it.each([
    ['a script URL', 'javascript:alert(1)'],
    ['inline markup', 'data:text/html,<b>x</b>'],
    ['a resource id', 'id://r1'],
    ['a quote', 'https://cdn.test/a".png'],
    ['an apostrophe', "https://cdn.test/a'.png"],
    ['a backslash', 'https://cdn.test/a\\).png'],
    ['a line break', 'https://cdn.test/a\n.png'],
    ['no text', 12],
  ])('gives no image, and logs, for %s', (_case, source) => {
    const logged: [LogMethod, unknown[]][] = [];
    setLogSink((method, args) => logged.push([method, args]));
    const style = getBackgroundStyle(image({ source, stretch: 2 }));
    // Refusal drops only the image; stretch 2 still yields 'contain', and the repeat stays.
    expect(style).toEqual({ 'background-size': 'contain', 'background-repeat': 'repeat' });
    expect(logged).toHaveLength(1);
    // The refused source itself is not written to the log.
    expect(JSON.stringify(logged)).not.toContain(String(source));
  });
});

/**
 * The stub answers only the 'background' key, and without a second argument that answer is
 * undefined, which stands for a model with no brush.
 */
function model(styles: Record<string, unknown>, background?: unknown): StyledModel {
  return {
    getStyles: () => styles,
    get: (key: string) => (key === 'background' ? background : undefined),
  };
}

describe('generateStyle', () => {
  const colour = fromJS({ _type: 'ColorBrush', color: '#ffffffff' });

  // An absent list and an empty list both select everything; otherwise only the named properties
  // remain. Width and height gain a px unit, so 1280 becomes '1280px', while opacity stays a bare
  // number.
  it.each<[string, readonly string[] | undefined, Record<string, unknown>]>([
    [
      'no keys',
      undefined,
      { 'background-color': '#ffffffff', width: '1280px', height: '720px', opacity: 0.5 },
    ],
    [
      'an empty list',
      [],
      { 'background-color': '#ffffffff', width: '1280px', height: '720px', opacity: 0.5 },
    ],
    ['["opacity"]', ['opacity'], { opacity: 0.5 }],
    [
      '["width", "background-color"]',
      ['width', 'background-color'],
      { 'background-color': '#ffffffff', width: '1280px' },
    ],
  ])('with %s', (_case, keys, style) => {
    expect(generateStyle(model({ width: 1280, height: 720, opacity: 0.5 }, colour), keys)).toEqual(
      style,
    );
  });

  it('takes opacity 1 when the model has none, and no background without a brush', () => {
    expect(generateStyle(model({ width: 10, height: 20 }))).toEqual({
      width: '10px',
      height: '20px',
      opacity: 1,
    });
  });
});

describe('parseWithRatio', () => {
  // Only x, y, width and height are multiplied. With ratio 2 a width of 5 becomes 10, but a
  // rotation of 30 stays 30, and no missing field is filled in.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a zero stays zero', { x: 0, y: 10 }, { x: 0, y: 20 }],
    ['all four scaled', { x: 1, y: 2, width: 3, height: 4 }, { x: 2, y: 4, width: 6, height: 8 }],
    [
      'absent fields stay absent, others untouched',
      { width: 5, rotation: 30 },
      { width: 10, rotation: 30 },
    ],
  ])('%s', (_case, fields, scaled) => {
    expect(parseWithRatio(ImmutableMap(fields), 2).toJS()).toEqual(scaled);
  });

  it('answers a value that is not an immutable map unchanged', () => {
    const plain = { x: 1 };
    // toBe compares identity, so the very same object must come back, with x still 1 despite the
    // ratio of 2.
    expect(parseWithRatio(plain, 2)).toBe(plain);
  });
});
