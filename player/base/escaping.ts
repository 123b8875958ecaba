/**
 * Small text operations that prepare text for the page and for requests: URL escaping for style
 * rules, the six entity forms that texts come back with, and the decoding of HTML character
 * references in document texts.
 */
import { decodeHTMLStrict } from 'entities';
import { PieceJoiner } from './pieceJoiner';

/** Percent-encodes every space and parenthesis; nothing else changes (escapes stay as they are). */
export function encodeUrl(url: string): string {
  return String(url).replace(/ /g, '%20').replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/**
 * Escapes a text for markup: the markup characters and every character outside printable ASCII,
 * line feeds excepted, become hexadecimal character references ("&#x9;" for a tab, "&#x3000;"
 * for an ideographic space). Code points, not code units: a surrogate pair is one reference.
 */
export function encode(text: string): string {
  let out = '';
  for (const character of String(text)) {
    const code = character.codePointAt(0) ?? 0;
    const plain = code === 0x0a || (code >= 0x20 && code < 0x7f && !'<>&"\''.includes(character));
    out += plain ? character : `&#x${code.toString(16)};`;
  }
  return out;
}

/** A text node's content as markup the page reads back as the same text. */
export function escapeMarkupText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An attribute value for markup, written between double quotes. */
export function escapeAttributeValue(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** One level of the six entity forms, in this order: "&amp;" after "&lt;" and "&gt;". */
export function unescapeHTML(value: unknown): string {
  return String(value)
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'");
}

function fromCodePoint(code: number): string | undefined {
  if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff) return undefined;
  if (code >= 0xd800 && code <= 0xdfff) return undefined;
  return String.fromCodePoint(code);
}

/** A reference starting exactly where the search stands. */
const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/y;

/** The character a reference names, or undefined when it stays as written. */
function referenced(whole: string, decimal: string | undefined, hex: string | undefined) {
  if (decimal !== undefined) return fromCodePoint(Number(decimal));
  if (hex !== undefined) return fromCodePoint(parseInt(hex, 16));
  const decoded = decodeHTMLStrict(whole);
  return decoded === whole ? undefined : decoded;
}

/**
 * Replaces numeric character references and the named references of HTML by their characters,
 * in one pass; only references closed by ";" count. A name it does not know, or a number
 * naming no valid character (NUL, a lone surrogate, beyond U+10FFFF), stays as written rather
 * than becoming a replacement character; a number is taken as the code point it names.
 */
export function decodeCharacterReferences(text: string): string {
  let at = text.indexOf('&');
  if (at === -1) return text;
  // One pass (a replace with a function would hold a record of every match until its end: a
  // text of megabytes holds millions of references).
  const out = new PieceJoiner();
  let from = 0;
  while (at !== -1) {
    REFERENCE.lastIndex = at;
    const found = REFERENCE.exec(text);
    const character = found ? referenced(found[0], found[1], found[2]) : undefined;
    if (found && character !== undefined) {
      out.push(text.slice(from, at));
      out.push(character);
      from = at + found[0].length;
    }
    at = text.indexOf('&', found ? at + found[0].length : at + 1);
  }
  if (from === 0) return text;
  out.push(text.slice(from));
  return out.text();
}
