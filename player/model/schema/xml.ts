import { firstMemberName, setMember, type TreeList, type TreeRecord, type TreeValue } from './tree';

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

/** Hears one child of `scanTextChildren`: the ranges of its tag name and of its text. */
export type TextChildVisitor = (
  nameStart: number,
  nameEnd: number,
  textStart: number,
  textEnd: number,
) => void;

/**
 * Scans the content of the element `name` from `from` (just past its opening tag) through its
 * closing tag, when that content is one or more children that each hold a text with something
 * other than blanks in it, with only blanks between them: each child's name and text go to
 * `visit` by their ranges, in document order. Answers the position just past the closing tag,
 * or -1 for any other content (no child, a child holding elements, an empty or blank child,
 * text beside the children, a tag that does not close as it opened, the end of the input),
 * which is left to the token reader, as the children handed to `visit` so far are.
 *
 * Read token by token, such content gives the same: every blank between the children is
 * skipped (the element is not `Text`), each child's text is kept, and each tag closes the one
 * it must. This is the form of long lists of values (stylus points), read here without a token
 * or a slice per child.
 */
export function scanTextChildren(
  text: string,
  from: number,
  name: string,
  visit: TextChildVisitor,
): number {
  const length = text.length;
  let at = from;
  let count = 0;
  for (;;) {
    while (at < length) {
      const code = text.charCodeAt(at);
      if (code === LT) break;
      if (!isBlankChar(code)) return -1;
      at++;
    }
    if (at + 1 >= length) return -1;
    if (text.charCodeAt(at + 1) === SLASH) {
      const close = at + 2 + name.length;
      if (count === 0 || close >= length || text.charCodeAt(close) !== GT) return -1;
      return text.startsWith(name, at + 2) ? close + 1 : -1;
    }
    const nameStart = at + 1;
    let nameEnd = nameStart;
    for (; nameEnd < length; nameEnd++) {
      const code = text.charCodeAt(nameEnd);
      if (code === GT) break;
      if (code === LT) return -1;
    }
    if (nameEnd >= length) return -1;
    const textStart = nameEnd + 1;
    const textEnd = text.indexOf('<', textStart);
    if (textEnd < 0) return -1;
    let mark = textStart;
    while (mark < textEnd && isBlankChar(text.charCodeAt(mark))) mark++;
    if (mark === textEnd) return -1;
    // The child's own closing tag, and nothing else, must follow its text.
    const nameLength = nameEnd - nameStart;
    const close = textEnd + 2 + nameLength;
    if (close >= length || text.charCodeAt(textEnd + 1) !== SLASH) return -1;
    if (text.charCodeAt(close) !== GT) return -1;
    for (let k = 0; k < nameLength; k++) {
      if (text.charCodeAt(textEnd + 2 + k) !== text.charCodeAt(nameStart + k)) return -1;
    }
    visit(nameStart, nameEnd, textStart, textEnd);
    count++;
    at = close + 1;
  }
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

  /** Where the next token starts. */
  get offset(): number {
    return this.position;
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
   * Reads, right after the opening tag `read` last handed on, that element's children when each
   * child holds only a text (see `scanTextChildren`), through the element's closing tag, as
   * `readNode` would read them: each child's ranges go to `visit`. Answers false, with nothing
   * read, for any other content, which `readNode` then reads token by token.
   */
  readTextChildren(visit: TextChildVisitor): boolean {
    const tags = this.tags;
    const name = this.currentTag;
    // Inside `Text` a blank between the children would be a text of its own.
    if (name === undefined || name === 'Text') return false;
    const end = scanTextChildren(this.text, this.position, name, visit);
    if (end < 0) return false;
    tags.pop();
    this.currentTag = tags.length > 0 ? tags[tags.length - 1] : undefined;
    this.position = end;
    return true;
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

  /**
   * The tag of the item whose content is the current container, when that item is the last
   * of the list element `list` held by the root element `root` (as `Elements` of `Slide`);
   * nothing anywhere else. It tells a decoder which class will read what opens next.
   */
  rootListItemTag(root: string, list: string): string | undefined {
    const stack = this.#stack;
    if (stack.length !== 3 || stack[0] !== this.root) return undefined;
    const rootContent = stack[1];
    const items = stack[2];
    if (Array.isArray(rootContent) || !Array.isArray(items) || items.length === 0) return undefined;
    if (!Object.hasOwn(this.root, root) || this.root[root] !== rootContent) return undefined;
    if (!Object.hasOwn(rootContent, list) || rootContent[list] !== items) return undefined;
    const item = items[items.length - 1];
    const tag = firstMemberName(item);
    return tag !== undefined && item[tag] === this.#current ? tag : undefined;
  }

  /**
   * Sets member `name` of the current record to a value read in place of a whole element
   * holding children: what `open` and `close` of that element leave but for the value.
   */
  putElement(name: string, value: unknown): void {
    const current = this.#current;
    if (current === undefined || Array.isArray(current)) {
      throw new Error('xml element read in place outside a record');
    }
    setMember(current, name, value);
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
