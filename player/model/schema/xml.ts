import { setMember, type TreeList, type TreeRecord, type TreeValue } from './tree';

/**
 * The reader of slide parts. It knows elements and character content only: no attributes,
 * declarations, comments, CDATA, processing instructions, self-closing tags or entities.
 * Anything outside that subset ends up as a tag name that never closes and fails the read.
 * It expands no entity and reads no DTD, so a part can never make it fetch or grow anything.
 */

/** The thrown text of every malformed-input failure; callers match on it. */
export const BAD_XML_FORMAT = 'bad xml format.';

export interface XmlReadOptions {
  /** Tags whose elements always become lists, matched by whole name at any depth. */
  arrayPaths?: readonly string[] | ReadonlySet<string>;
  /** Applied to every text before it is stored; without it texts are stored as read. */
  valueEncode?: (text: string) => string;
}

export type XmlTokenType = 'node' | '/node' | 'text';

export interface XmlToken {
  type: XmlTokenType;
  data: string;
  /** The innermost open tag after this token. */
  current: string | undefined;
}

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;

/** JavaScript's `\s` set: Unicode space separators, tab, VT, FF, CR, LF, LS, PS and the BOM. */
export function isBlankChar(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (!isBlankChar(text.charCodeAt(i))) return false;
  }
  return true;
}

export class XMLReader {
  private readonly text: string;
  private readonly length: number;
  private position = 0;
  private readonly tags: string[] = [];
  private currentTag: string | undefined = undefined;

  constructor(text: string) {
    this.text = text;
    this.length = text.length;
  }

  /** The next token, or nothing at the end of the input. */
  read(): XmlToken | undefined {
    const text = this.text;
    const length = this.length;
    const start = this.position;
    if (start >= length) {
      if (this.tags.length > 0) throw BAD_XML_FORMAT;
      return undefined;
    }
    if (text.charCodeAt(start) !== LT) {
      let end = text.indexOf('<', start);
      if (end < 0) end = length;
      this.position = end;
      return { type: 'text', data: text.slice(start, end), current: this.currentTag };
    }
    let i = start + 1;
    let closing = false;
    if (i < length && text.charCodeAt(i) === SLASH) {
      closing = true;
      i++;
    }
    const nameStart = i;
    for (; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code === GT) break;
      if (code === LT) throw BAD_XML_FORMAT;
    }
    const data = text.slice(nameStart, i);
    if (i >= length) {
      // The input ended inside the tag: hand back what was read.
      this.position = length;
      return { type: closing ? '/node' : 'node', data, current: this.currentTag };
    }
    this.position = i + 1;
    const tags = this.tags;
    if (closing) {
      if (tags.pop() !== data) throw BAD_XML_FORMAT;
      this.currentTag = tags.length > 0 ? tags[tags.length - 1] : undefined;
      return { type: '/node', data, current: this.currentTag };
    }
    tags.push(data);
    this.currentTag = data;
    return { type: 'node', data, current: data };
  }

  /**
   * The next token without blank texts, but for a blank inside a `Text` element that holds no
   * line feed: a single space of a text run survives while indentation never does.
   */
  readNode(): XmlToken | undefined {
    for (;;) {
      const token = this.read();
      if (token === undefined || token.type !== 'text') return token;
      if (keepsText(token.data, token.current)) return token;
    }
  }
}

/** Whether `readNode` hands on a text read inside the element `current`. */
export function keepsText(data: string, current: string | undefined): boolean {
  return !isBlank(data) || (current === 'Text' && data.indexOf('\n') < 0);
}

function toArrayTagSet(arrayPaths: XmlReadOptions['arrayPaths']): ReadonlySet<string> {
  if (arrayPaths === undefined) return new Set();
  return arrayPaths instanceof Set ? arrayPaths : new Set(arrayPaths as readonly string[]);
}

type Container = TreeRecord | TreeList;

/**
 * Builds the tag-wrapped tree from the tokens `readNode` hands on, in their order: a record
 * whose member is the root element.
 */
export class XmlTreeBuilder {
  readonly root: TreeRecord = {};
  readonly #arrayTags: ReadonlySet<string>;
  readonly #valueEncode: ((text: string) => string) | undefined;
  readonly #stack: Container[] = [];
  #current: Container | undefined = this.root;
  #justOpened = false;

  constructor(options: XmlReadOptions = {}) {
    this.#arrayTags = toArrayTagSet(options.arrayPaths);
    this.#valueEncode = options.valueEncode;
  }

  open(name: string): void {
    const current = this.#current;
    if (current === undefined) throw new Error('xml element outside the document');
    this.#stack.push(current);
    if (Array.isArray(current)) {
      const content: TreeRecord = {};
      const item: TreeRecord = {};
      setMember(item, name, content);
      current.push(item);
      this.#current = content;
    } else {
      const content: Container = this.#arrayTags.has(name) ? [] : {};
      setMember(current, name, content);
      this.#current = content;
    }
    this.#justOpened = true;
  }

  close(name: string): void {
    const current = this.#stack.pop();
    this.#current = current;
    if (this.#justOpened && current !== undefined && !Array.isArray(current)) {
      setMember(current, name, '');
    }
    this.#justOpened = false;
  }

  /** A text read inside the element `current`. */
  text(data: string, current: string | undefined): void {
    this.#justOpened = false;
    let holder = this.#stack[this.#stack.length - 1];
    if (holder === undefined) throw new Error('xml text outside the root element');
    if (Array.isArray(holder)) holder = holder[holder.length - 1];
    if (current === undefined) throw new Error('xml text outside the root element');
    const valueEncode = this.#valueEncode;
    setMember(holder, current, valueEncode ? valueEncode(data) : data);
    this.#current = holder;
  }
}

/** Reads a whole part into its tag-wrapped tree: a record whose member is the root element. */
function parse(text: string, options: XmlReadOptions = {}): TreeRecord {
  const reader = new XMLReader(text);
  const builder = new XmlTreeBuilder(options);
  for (let token = reader.readNode(); token !== undefined; token = reader.readNode()) {
    if (token.type === 'node') builder.open(token.data);
    else if (token.type === '/node') builder.close(token.data);
    else builder.text(token.data, token.current);
  }
  return builder.root;
}

export const XML = { parse } as const;

export type { TreeValue };
