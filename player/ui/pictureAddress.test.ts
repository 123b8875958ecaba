/*
 * Runs tables of inputs and expected results through the address filter and the CSS cover builder,
 * pinning which schemes pass and how special characters are escaped.
 */
import { describe, expect, it } from 'vitest';
import { coverBackground, safePictureAddress } from './pictureAddress';

describe('picture addresses from outside', () => {
  // Refused input of every listed kind, non-strings included, gives undefined rather than an
  // exception.
  it.each([
    ['https://example.test/a.png', 'https://example.test/a.png'],
    ['http://example.test/a.png', 'http://example.test/a.png'],
    ['blob:http://example.test/1', 'blob:http://example.test/1'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/files/demo/1/Thumbnails/Slide_0.svg', '/files/demo/1/Thumbnails/Slide_0.svg'],
    ['thumbs/a.png', 'thumbs/a.png'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['java\nscript:alert(1)', undefined],
    ['vbscript:x', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j → %j', (value, expected) => {
    expect(safePictureAddress(value)).toBe(expected);
  });

  // The escaped quote keeps the text after it inside the URL string, where it cannot begin another
  // declaration.
  it.each([
    ['https://example.test/a.png', 'url("https://example.test/a.png")'],
    ['a".png) ; background: red', 'url("a\\".png) ; background: red")'],
    ['a\\b.png', 'url("a\\\\b.png")'],
    ['javascript:alert(1)', undefined],
  ])('cover of %j is %j', (value, expected) => {
    expect(coverBackground(value)).toBe(expected);
  });
});
