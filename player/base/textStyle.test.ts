/*
 * Checks the style rule at two levels: isTextStyle on single declarations, then keepTextStyle on a
 * whole inline style. The second part runs without a DOM, on an element built from a Map of
 * declarations and a Set of attributes, which the tests read back after the cleaning.
 */
import { describe, expect, it } from 'vitest';
import { isTextStyle, keepTextStyle, type InlineStyle } from './textStyle';

describe('text style declarations', () => {
  it.each([
    ['color', 'rgb(229, 57, 53)'],
    ['background-color', 'yellow'],
    ['font-weight', 'bold'],
    ['font-style', 'italic'],
    ['font-size', '18px'],
    ['font-family', '"Noto Serif", serif'],
    ['text-decoration-line', 'underline'],
    ['text-decoration-color', 'red'],
    ['text-align', 'center'],
    ['line-height', '1.5'],
    ['padding-left', '2em'],
    ['padding-inline-start', '4px'],
    ['margin-top', '8px'],
    ['margin-left', 'auto'],
    ['width', '200px'],
    ['height', '40%'],
    ['COLOR', 'red'],
  ])('keeps %s: %s', (name, value) => {
    expect(isTextStyle(name, value)).toBe(true);
  });

  // The refusals come from separate checks. 'position' fails by name; 'width' is a kept name whose
  // value 100vw fails on the window unit; 'calc(10px - 9999px)' fails because a minus before a
  // digit is refused for margins, even with a space between.
  it.each([
    ['position', 'fixed'],
    ['z-index', '2147483647'],
    ['inset', '0px'],
    ['top', '0px'],
    ['left', '0px'],
    ['right', '0px'],
    ['bottom', '0px'],
    ['transform', 'translate(-50%, -50%)'],
    ['translate', '10px'],
    ['width', '100vw'],
    ['height', '100vh'],
    ['height', 'calc(100dvh - 1px)'],
    ['width', '50vmax'],
    ['font-size', '10vmin'],
    ['padding-top', '.5svh'],
    ['background-color', 'url(http://h/x.png)'],
    ['background-image', 'url("http://h/x.png")'],
    ['font-family', 'image-set("x.png" 1x)'],
    ['margin-top', '-4000px'],
    ['margin-left', 'calc(10px - 9999px)'],
    ['margin-right', '-.5em'],
    ['display', 'none'],
    ['opacity', '0'],
    ['--cover', '1'],
    ['content', '"x"'],
  ])('drops %s: %s', (name, value) => {
    expect(isTextStyle(name, value)).toBe(false);
  });
});

/** An element whose inline style is a plain declaration list. */
function styled(declarations: [string, string][]) {
  const list = new Map(declarations);
  const attributes = new Set(['style']);
  const style: InlineStyle = {
    // A getter, so the length falls with each removal; keepTextStyle reads it again at the end to
    // decide about the attribute.
    get length() {
      return list.size;
    },
    // The index follows the Map's insertion order, and deleting an entry moves the later ones
    // down.
    item: (index) => [...list.keys()][index] ?? '',
    getPropertyValue: (name) => list.get(name) ?? '',
    removeProperty: (name) => {
      const value = list.get(name) ?? '';
      list.delete(name);
      return value;
    },
  };
  const element = {
    style,
    hasAttribute: (name: string) => attributes.has(name),
    removeAttribute: (name: string) => attributes.delete(name),
  } as unknown as Element;
  return { element, list, attributes };
}

describe('cleaning an inline style', () => {
  // Removing while counting up would miss neighbours: with 'position' gone, 'z-index' moves to
  // index 0 while the loop goes on to 1. Collecting the names first avoids that.
  it('removes each refused declaration, however many follow one another', () => {
    const node = styled([
      ['position', 'fixed'],
      ['z-index', '9'],
      ['color', 'red'],
      ['top', '0px'],
      ['width', '100vw'],
      ['font-weight', 'bold'],
    ]);
    keepTextStyle(node.element);
    expect([...node.list]).toEqual([
      ['color', 'red'],
      ['font-weight', 'bold'],
    ]);
    expect(node.attributes.has('style')).toBe(true);
  });

  it('removes the attribute when nothing is left', () => {
    const node = styled([
      ['position', 'fixed'],
      ['inset', '0px'],
    ]);
    keepTextStyle(node.element);
    expect(node.attributes.has('style')).toBe(false);
  });
});
