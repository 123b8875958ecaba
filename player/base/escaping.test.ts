// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  decodeCharacterReferences,
  encode,
  encodeUrl,
  escapeAttributeValue,
  escapeMarkupText,
  unescapeHTML,
} from './escaping';

describe('encodeUrl', () => {
  // Percent signs are left alone, so a URL that is already escaped passes through without being
  // escaped twice.
  it.each([
    ['a b(1).png', 'a%20b%281%29.png'],
    ['already%20escaped', 'already%20escaped'],
    ['https://x.test/a?b=c&d=(e)', 'https://x.test/a?b=c&d=%28e%29'],
    ['"quotes" stay', '"quotes"%20stay'],
    ['', ''],
  ])('%j → %j', (url, encoded) => {
    expect(encodeUrl(url)).toBe(encoded);
  });
});

describe('unescapeHTML', () => {
  // The replacement order decides the doubly escaped rows: nbsp and lt are handled before amp, so
  // one level remains, while quot and apos come after it and lose both levels in one call.
  it.each<[unknown, string]>([
    ['&amp;lt;', '&lt;'],
    ['&amp;quot;', '"'],
    ['&amp;apos;', "'"],
    ['&lt;b&gt;', '<b>'],
    ['a&nbsp;b', 'a b'],
    ['&amp;nbsp;', '&nbsp;'],
    [12, '12'],
    [null, 'null'],
    ['&#60;', '&#60;'],
  ])('%j → %j', (value, text) => {
    expect(unescapeHTML(value)).toBe(text);
  });
});

describe('decodeCharacterReferences', () => {
  // Strictness shows in what stays as written: names without a semicolon, notit although it begins
  // like the known name not, and numbers that name no valid character. 128 becomes U+0080 itself,
  // where an HTML parser would give the euro sign.
  it.each([
    ['&lt;&gt;&amp;&quot;&apos;', '<>&"\''],
    ['&#20320;&#x597D;', '你好'],
    ['&copy; &eacute; &Omega;&omega;&sigmaf; &euro; &hellip;', '© é Ωως € …'],
    ['&nbsp;', '\u00a0'],
    ['&unknown; &amp', '&unknown; &amp'],
    ['&#0; &#xD800; &#x110000;', '&#0; &#xD800; &#x110000;'],
    ['&#128;&#x9F;', '\u0080\u009f'],
    ['&notit; &amp &ampx;', '&notit; &amp &ampx;'],
    ['&NotEqual; &lang;&rang;', '\u2260 \u27e8\u27e9'],
    ['&amp;lt;', '&lt;'],
    ['no references', 'no references'],
  ])('%j → %j', (text, decoded) => {
    expect(decodeCharacterReferences(text)).toBe(decoded);
  });
});

describe('encode', () => {
  // A carriage return is escaped but a line feed is not, and the emoji, two code units long, gives
  // a single reference.
  it.each([
    ['plain text 123', 'plain text 123'],
    ['a\tb', 'a&#x9;b'],
    ['\u3000', '&#x3000;'],
    ['line\nfeed', 'line\nfeed'],
    ['\r\n', '&#xd;\n'],
    ['<b>&"\'', '&#x3c;b&#x3e;&#x26;&#x22;&#x27;'],
    ['&lt;', '&#x26;lt;'],
    ['宋体', '&#x5b8b;&#x4f53;'],
    ['😀', '&#x1f600;'],
    ['\u007f', '&#x7f;'],
    ['', ''],
  ])('%j → %j', (text, markup) => {
    expect(encode(text)).toBe(markup);
  });
});

describe('markup of texts and attribute values, read back by the page', () => {
  it.each([
    'a < b && c > d',
    '"quoted" \'single\'',
    '&amp; stays a text, not a reference',
    '</span><script>x</script>',
    '中文 text',
  ])('%s', (value) => {
    const box = document.createElement('div');
    // The DOM parser is the judge: one child node means that the value holding a closing span tag
    // ended nothing early and stayed text.
    box.innerHTML = `<span title="${escapeAttributeValue(value)}">${escapeMarkupText(value)}</span>`;
    const span = box.firstElementChild!;
    expect([box.childNodes.length, span.getAttribute('title'), span.textContent]).toEqual([
      1,
      value,
      value,
    ]);
  });
});
