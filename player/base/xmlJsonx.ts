/**
 * Conversion between the element-only XML of courseware parts and the tagged JSON tree:
 * element names as keys, list elements as arrays of one-key items in document order.
 *
 * Courseware XML comes from the courseware service, so the reader accepts no DTD: a DOCTYPE (or
 * any other markup declaration) fails the read, and only the five predefined entities and
 * numeric character references are decoded; any other entity is an error.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { log } from './logger';
import { isListPath, readJsonxSubset } from './jsonxSubset';
import { alwaysArrayTags } from './listTags';
import { setOwn } from './objectUtils';

export { alwaysArrayTags };

export type JsonxValue = string | JsonxObject | JsonxList | JsonxValue[];
export interface JsonxObject {
  [name: string]: JsonxValue | Record<string, string>;
}
/** A list element's value: one single-key item per child element, in document order. */
export type JsonxList = JsonxObject[];
export type JsonxTree = Record<string, JsonxValue>;

export type Xml2JsonxCallback = (error: Error | null, tree?: JsonxTree) => void;
export type Jsonx2XmlCallback = (error: null, xml: string) => void;

export class XmlReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlReadError';
  }
}

const PREDEFINED_OR_NUMERIC = /&(?:lt|gt|amp|quot|apos|#([0-9]+)|#x([0-9a-fA-F]+));/y;

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

function lineOf(text: string, index: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) line += 1;
  return line;
}

/**
 * Checks what the XML library would let through: markup declarations (a DOCTYPE) and
 * references other than the predefined entities and numeric character references. Comments,
 * CDATA sections and processing instructions are skipped; their well-formedness is the
 * validator's business.
 */
function checkDeclarationsAndReferences(text: string): void {
  let at = 0;
  let nextLt = text.indexOf('<');
  let nextAmp = text.indexOf('&');
  while (nextLt !== -1 || nextAmp !== -1) {
    if (nextAmp !== -1 && (nextLt === -1 || nextAmp < nextLt)) {
      PREDEFINED_OR_NUMERIC.lastIndex = nextAmp;
      const match = PREDEFINED_OR_NUMERIC.exec(text);
      if (!match) {
        const name = /^&([^\s;<&]*);?/.exec(text.slice(nextAmp, nextAmp + 64))?.[1] ?? '';
        throw new XmlReadError(
          `Unknown entity "${name}" at line ${lineOf(text, nextAmp)}: only the predefined entities and character references are allowed`,
        );
      }
      if (match[1] !== undefined || match[2] !== undefined) {
        const code = match[1] !== undefined ? Number(match[1]) : parseInt(match[2], 16);
        if (!isXmlChar(code)) {
          throw new XmlReadError(
            `Invalid character reference "${match[0]}" at line ${lineOf(text, nextAmp)}`,
          );
        }
      }
      at = PREDEFINED_OR_NUMERIC.lastIndex;
    } else {
      let skipTo = -1;
      if (text.startsWith('<!--', nextLt)) skipTo = endOf(text, '-->', nextLt + 4);
      else if (text.startsWith('<![CDATA[', nextLt)) skipTo = endOf(text, ']]>', nextLt + 9);
      else if (text.startsWith('<?', nextLt)) skipTo = endOf(text, '?>', nextLt + 2);
      else if (text.startsWith('<!', nextLt)) {
        throw new XmlReadError(
          `Markup declarations are not allowed (DOCTYPE or entity declaration at line ${lineOf(text, nextLt)})`,
        );
      } else skipTo = nextLt + 1;
      if (skipTo === -1) return; // unterminated: the validator reports it
      at = skipTo;
    }
    if (nextLt !== -1 && nextLt < at) nextLt = text.indexOf('<', at);
    if (nextAmp !== -1 && nextAmp < at) nextAmp = text.indexOf('&', at);
  }
}

function endOf(text: string, terminator: string, from: number): number {
  const end = text.indexOf(terminator, from);
  return end === -1 ? -1 : end + terminator.length;
}

/** One node of the library's ordered output: {name: children, ":@": attributes} or {"#text"}. */
type OrderedNode = Record<string, unknown>;

const TEXT = '#text';
const ATTRIBUTES = ':@';

let reader: XMLParser | undefined;

function getReader(): XMLParser {
  reader ??= new XMLParser({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: '',
    parseTagValue: false,
    parseAttributeValue: false,
    trimValues: false,
    processEntities: true,
    // Decodes the numeric references; named ones other than the predefined five were refused.
    htmlEntities: true,
    ignoreDeclaration: true,
    ignorePiTags: true,
  });
  return reader;
}

function nodeName(node: OrderedNode): string | undefined {
  for (const key of Object.keys(node)) if (key !== ATTRIBUTES) return key;
  return undefined;
}

/** Arrays that are a list element's value, as opposed to arrays of repeated children. */
type Holder = { value: unknown; specArray: boolean };

const WHITESPACE_ONLY = /^\s*$/;

function elementValue(children: OrderedNode[], attributes: unknown, path: string): Holder {
  const order: string[] = [];
  const fields: Record<string, Holder | Holder[]> = Object.create(null);
  let text = '';
  for (const child of children) {
    const name = nodeName(child);
    if (name === undefined) continue;
    if (name === TEXT) {
      text += String(child[TEXT]);
      continue;
    }
    const value = elementValue(child[name] as OrderedNode[], child[ATTRIBUTES], `${path}/${name}`);
    // assignOrPush: a second value turns the holder into an array of repeated values.
    order.push(name);
    const held = fields[name];
    if (held === undefined) fields[name] = value;
    else if (Array.isArray(held)) held.push(value);
    else fields[name] = [held, value];
  }

  if (isListPath(path)) {
    const taken: Record<string, number> = Object.create(null);
    const items: JsonxObject[] = [];
    for (const name of order) {
      const held = fields[name];
      const index = taken[name] ?? 0;
      taken[name] = index + 1;
      const holder = Array.isArray(held) ? held[index] : held;
      const item: JsonxObject = {};
      setOwn(item, name, holder.value);
      items.push(item);
    }
    return { value: items, specArray: true };
  }

  const hasAttributes = typeof attributes === 'object' && attributes !== null;
  if (order.length === 0 && !hasAttributes) return { value: text, specArray: false };

  const result: Record<string, unknown> = {};
  if (hasAttributes) {
    const copy: Record<string, string> = {};
    for (const [name, value] of Object.entries(attributes)) setOwn(copy, name, String(value));
    result.$ = copy;
  }
  for (const name of Object.keys(fields)) {
    const held = fields[name];
    setOwn(result, name, Array.isArray(held) ? held.map((h) => h.value) : held.value);
  }
  if (!WHITESPACE_ONLY.test(text)) result._ = text;
  return { value: result, specArray: false };
}

function read(text: string): JsonxTree | undefined {
  if (typeof text !== 'string') throw new XmlReadError('XML text must be a string');
  if (/^[\s\uFEFF]*$/.test(text)) return undefined;
  // Slide parts are nearly always written in the plain subset, read here in one pass.
  const plain = readJsonxSubset(text);
  if (plain !== undefined) return plain as JsonxTree;
  return readThroughLibrary(text);
}

/** The general reading: checks, validation and the XML library. */
export function readThroughLibrary(text: string): JsonxTree | undefined {
  if (/^[\s\uFEFF]*$/.test(text)) return undefined;
  checkDeclarationsAndReferences(text);
  const validity = XMLValidator.validate(text);
  if (validity !== true) {
    const { msg, line, col } = validity.err;
    throw new XmlReadError(`${msg} (line ${line}, column ${col})`);
  }
  const nodes = getReader().parse(text) as OrderedNode[];
  const roots = nodes.filter((node) => nodeName(node) !== TEXT);
  if (roots.length !== 1) {
    throw new XmlReadError(
      roots.length === 0 ? 'No root element' : 'Content after the root element is not allowed',
    );
  }
  const root = roots[0];
  const name = nodeName(root) as string;
  const tree: JsonxTree = {};
  setOwn(tree, name, elementValue(root[name] as OrderedNode[], root[ATTRIBUTES], `/${name}`).value);
  return tree;
}

/**
 * Reads the XML text into the tagged tree and calls back before returning: (null, tree) on
 * success, (error) when the text is malformed, (null) with no tree for an empty or blank text.
 * Never throws for bad input.
 */
export function xml2jsonx(text: string, callback: Xml2JsonxCallback): void {
  let tree: JsonxTree | undefined;
  try {
    tree = read(text);
  } catch (error) {
    callback(error instanceof Error ? error : new XmlReadError(String(error)));
    return;
  }
  callback(null, tree);
}

const NAME_START =
  ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const NAME_CHAR = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040`;
// XML's NameChar includes the combining marks U+0300–U+036F as a range, on purpose.
// eslint-disable-next-line no-misleading-character-class
const XML_NAME = new RegExp(`^[${NAME_START}][${NAME_CHAR}]*$`, 'u');

function assertName(name: string): void {
  if (!XML_NAME.test(name)) throw new Error(`Invalid element name: "${name}"`);
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r/g, '&#xD;');
}

const EOL = '\r\n';
const INDENT = '  ';
export const PLURAL_TAG_MESSAGE = '==========tag的名称应该指定为复数类型============= key: ';

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/**
 * The deepest indentation written. Documents nest a few dozen elements; a mind map of thousands
 * of levels would take an indentation that grows with its depth on every line, its text growing
 * with the square of the depth. Below this depth lines keep this indentation: whitespace between
 * elements means nothing to a reader.
 */
const DEEPEST_INDENT = 100;

/** What the writer still has to do, last first. */
type WriteTask =
  | { kind: 'element'; name: string; value: unknown; depth: number; sort: boolean }
  | { kind: 'item'; parent: string; item: unknown; depth: number }
  | { kind: 'repeated'; parent: string; key: string; items: unknown[]; depth: number }
  | { kind: 'line'; text: string };

/** Whether content written for the value gives any line (or meets an item that throws). */
function writesContent(value: object): boolean {
  if (!Array.isArray(value)) return Object.keys(value).length > 0;
  for (const item of value) if (!isObject(item) || Object.keys(item).length > 0) return true;
  return false;
}

/** Queues the children of an element's content, so that they are written in order. */
function queueContent(
  name: string,
  value: object,
  depth: number,
  sort: boolean,
  tasks: WriteTask[],
): void {
  if (Array.isArray(value)) {
    // A list: each item names one child element by its first key.
    for (let i = value.length - 1; i >= 0; i--)
      tasks.push({ kind: 'item', parent: name, item: value[i], depth });
    return;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (sort) keys.sort();
  for (let i = keys.length - 1; i >= 0; i--) {
    const key = keys[i];
    const child = record[key];
    if (Array.isArray(child) && child.length > 0 && !isObject(child[0])) {
      tasks.push({ kind: 'repeated', parent: name, key, items: child, depth });
    } else {
      tasks.push({ kind: 'element', name: key, value: child, depth, sort: false });
    }
  }
}

/** Writes one element and everything in it; the writer keeps its own stack of what is left. */
function writeElement(name: string, value: unknown, lines: string[], sort: boolean): void {
  const tasks: WriteTask[] = [{ kind: 'element', name, value, depth: 0, sort }];
  for (let task = tasks.pop(); task !== undefined; task = tasks.pop()) {
    switch (task.kind) {
      case 'line':
        lines.push(task.text);
        break;
      case 'item': {
        const { item } = task;
        if (!isObject(item))
          throw new Error(`Invalid element name: "${String(item)}" in <${task.parent}>`);
        const key = Object.keys(item)[0];
        if (key !== undefined) {
          const child = (item as Record<string, unknown>)[key];
          tasks.push({ kind: 'element', name: key, value: child, depth: task.depth, sort: false });
        }
        break;
      }
      case 'repeated':
        // Repeated plain values cannot be a list; they are written as repeated elements.
        log.error(PLURAL_TAG_MESSAGE + task.parent);
        for (let i = task.items.length - 1; i >= 0; i--) {
          const item = task.items[i];
          tasks.push({
            kind: 'element',
            name: task.key,
            value: item,
            depth: task.depth,
            sort: false,
          });
        }
        break;
      case 'element': {
        const element = task.name;
        assertName(element);
        const indent = INDENT.repeat(Math.min(task.depth, DEEPEST_INDENT));
        const held = task.value;
        if (held === null || held === undefined) {
          lines.push(`${indent}<${element}></${element}>`);
        } else if (!isObject(held)) {
          lines.push(`${indent}<${element}>${escapeText(String(held))}</${element}>`);
        } else if (!writesContent(held)) {
          lines.push(`${indent}<${element}></${element}>`);
        } else {
          lines.push(`${indent}<${element}>`);
          tasks.push({ kind: 'line', text: `${indent}</${element}>` });
          queueContent(element, held, task.depth + 1, task.sort, tasks);
        }
        break;
      }
    }
  }
}

/**
 * Writes the tree as XML text (two-space indentation, "\r\n" line breaks, no declaration,
 * never self-closing) and calls back synchronously. `sort` orders only the root's children.
 * An impossible element name throws.
 */
export function jsonx2xml(tree: object, callback: Jsonx2XmlCallback, sort = false): void {
  const root = Object.keys(tree)[0];
  if (root === undefined) throw new Error('The tree has no root element');
  const lines: string[] = [];
  writeElement(root, (tree as Record<string, unknown>)[root], lines, sort);
  callback(null, lines.join(EOL));
}
