/**
 * The tagged tree of courseware XML written in the plain subset that slide parts use (elements
 * with simple names and explicit closing tags, character content, the predefined entities and
 * numeric character references), read in one pass; line ends are read as XML reads them, and a
 * ">" in character content stands for itself. It gives exactly the tree of the general reading
 * of xmlJsonx.ts, which it stands in for; any text outside the subset is left to that reading
 * (answered as nothing here), so every check and message of it still applies. Only nesting past
 * the library's own limit reads here and not there: see `MAX_NESTED_ELEMENTS`.
 */
import { PieceJoiner } from './pieceJoiner';
import { alwaysArrayTags } from './listTags';
import { lowerName, plainRecordFor } from './objectUtils';

/** What the general reading's list test gives for an element path ("/Root/…/Name"). */
export function isListPath(path: string): boolean {
  for (const entry of alwaysArrayTags) if (path.endsWith(entry)) return true;
  return false;
}

// Every list path holds at most two names, so whether an element is a list depends only on its
// own name and its parent's: the answer is kept per pair.
if (alwaysArrayTags.some((entry) => entry.replace(/^\//, '').split('/').length > 2)) {
  throw new Error('A list path of more than two names needs the whole element path');
}
const listByParent = new Map<string, Map<string, boolean>>();

function isList(parent: string, name: string): boolean {
  let byName = listByParent.get(parent);
  if (byName === undefined) {
    byName = new Map();
    listByParent.set(parent, byName);
  }
  let list = byName.get(name);
  if (list === undefined) {
    list = isListPath(parent === '' ? `/${name}` : `/${parent}/${name}`);
    byName.set(name, list);
  }
  return list;
}

/** Names the general reading refuses or renames: they take the general road. */
const RESERVED_NAMES: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'toString',
  'valueOf',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
]);

/**
 * Names read before, by length and first character. A part repeats a few hundred names many
 * thousand times: matching one in place gives the one string every tree of the part then uses
 * as a member name, instead of a fresh copy of it per element that each tree has to look up
 * again.
 */
const KNOWN_NAME_LENGTH = 64;
const KNOWN_NAMES_KEPT = 4_000;

/** An element name with what is worked out once per name. */
interface ElementName {
  readonly name: string;
  readonly lowered: string;
  /** Whether its elements are lists, when that does not depend on the parent's name. */
  readonly list: boolean | undefined;
}

/**
 * `isListPath` of every path ending in the name, when all give one answer. A path ends in
 * "/Name", so a list entry matches every such path when it ends that text itself, and can match
 * some only when it is longer and ends in "/Name".
 */
function listOfEveryPath(name: string): boolean | undefined {
  const path = `/${name}`;
  let byParent = false;
  for (const entry of alwaysArrayTags) {
    if (path.endsWith(entry)) return true;
    if (entry.endsWith(path)) byParent = true;
  }
  return byParent ? undefined : false;
}

const knownNames: (ElementName[] | undefined)[] = [];
let knownNameCount = 0;

/** The element name at `start` (up to `end`), or nothing for a name the general road takes. */
function nameAt(text: string, start: number, end: number): ElementName | undefined {
  const length = end - start;
  // Name characters are ASCII, so the first one fits in seven bits.
  const slot = length < KNOWN_NAME_LENGTH ? (length << 7) | text.charCodeAt(start) : -1;
  const names = slot < 0 ? undefined : knownNames[slot];
  if (names !== undefined) {
    for (let i = 0; i < names.length; i++) {
      if (text.startsWith(names[i].name, start)) return names[i];
    }
  }
  const name = text.slice(start, end);
  if (RESERVED_NAMES.has(name)) return undefined;
  const known: ElementName = { name, lowered: lowerName(name), list: listOfEveryPath(name) };
  if (slot >= 0 && knownNameCount < KNOWN_NAMES_KEPT) {
    knownNameCount++;
    if (names === undefined) knownNames[slot] = [known];
    else names.push(known);
  }
  return known;
}

/**
 * How deep this reading nests elements. A mind map 20 000 levels deep nests about twice as
 * many, and the reading keeps its own stack, so its time stays linear; the bound only stops a
 * hostile text from taking memory without end. The XML library refuses texts nested past 100
 * elements (its time grows with the square of the depth), so a deep part outside the subset is
 * still refused by the general reading.
 */
export const MAX_NESTED_ELEMENTS = 100_000;
const MAX_DEPTH = MAX_NESTED_ELEMENTS;

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const HASH = 0x23;
const LOWER_X = 0x78;

function isNameStart(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || code === 0x5f;
}

function isNameChar(code: number): boolean {
  return isNameStart(code) || (code >= 0x30 && code <= 0x39);
}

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

const PREDEFINED: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
};

/** Longest reference body read here; longer ones take the general road. */
const MAX_REFERENCE = 16;

/** The text with its references replaced, or nothing when one is outside the subset. */
function decodeReferences(text: string, first: number): string | undefined {
  // Joined in one pass: a long text holds millions of references.
  const out = new PieceJoiner();
  let last = 0;
  for (let at = first; at !== -1; at = text.indexOf('&', last)) {
    const end = text.indexOf(';', at + 1);
    if (end === -1 || end - at - 1 > MAX_REFERENCE || end === at + 1) return undefined;
    let replacement: string | undefined;
    if (text.charCodeAt(at + 1) === HASH) {
      const hex = text.charCodeAt(at + 2) === LOWER_X;
      const digits = text.slice(at + (hex ? 3 : 2), end);
      if (digits === '' || !(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) return undefined;
      const code = parseInt(digits, hex ? 16 : 10);
      if (!isXmlChar(code)) return undefined;
      replacement = String.fromCodePoint(code);
    } else {
      const name = text.slice(at + 1, end);
      replacement = Object.hasOwn(PREDEFINED, name) ? PREDEFINED[name] : undefined;
      if (replacement === undefined) return undefined;
    }
    out.push(text.slice(last, at));
    out.push(replacement);
    last = end + 1;
  }
  out.push(text.slice(last));
  return out.text();
}

type Value = string | Record<string, unknown> | Record<string, unknown>[];

/** One open element: its name, its list flag, its text and what its children gave. */
interface Frame {
  name: string;
  /** `name` with its first letter lowered as the lowered tree names it. */
  loweredName: string;
  list: boolean;
  text: string;
  /** The record of an element with children (members by first appearance), or the list. */
  children: Record<string, unknown> | Record<string, unknown>[] | undefined;
  /** Names seen more than once under this element: their member holds the repeated values. */
  repeated: Set<string> | undefined;
  /** `children` with lowered names, when the lowered tree is made on the way. */
  lowered: Record<string, unknown> | Record<string, unknown>[] | undefined;
}

/** The lowered tree made beside the tree; broken once two names of one record lower to one. */
interface LoweredReading {
  broken: boolean;
}

function addChild(frame: Frame, name: string, value: Value): void {
  if (frame.list) {
    // Lists are long (stylus points): each item gets room for its one member and no more.
    const item = plainRecordFor(1);
    item[name] = value;
    if (frame.children === undefined) frame.children = [item];
    else (frame.children as Record<string, unknown>[]).push(item);
    return;
  }
  let record = frame.children as Record<string, unknown> | undefined;
  if (record === undefined) {
    record = {};
    frame.children = record;
  }
  if (!Object.hasOwn(record, name)) {
    record[name] = value;
  } else if (frame.repeated?.has(name)) {
    (record[name] as unknown[]).push(value);
  } else {
    record[name] = [record[name], value];
    (frame.repeated ??= new Set()).add(name);
  }
}

/** `addChild` for the lowered tree; called before `addChild`, whose record it reads. */
function addLoweredChild(
  frame: Frame,
  name: string,
  lowered: string,
  value: Value,
  reading: LoweredReading,
): void {
  if (frame.list) {
    const item = plainRecordFor(1);
    item[lowered] = value;
    if (frame.lowered === undefined) frame.lowered = [item];
    else (frame.lowered as Record<string, unknown>[]).push(item);
    return;
  }
  let record = frame.lowered as Record<string, unknown> | undefined;
  if (record === undefined) {
    record = {};
    frame.lowered = record;
  }
  const upper = frame.children as Record<string, unknown> | undefined;
  if (upper === undefined || !Object.hasOwn(upper, name)) {
    if (Object.hasOwn(record, lowered)) reading.broken = true;
    else record[lowered] = value;
  } else if (frame.repeated?.has(name)) {
    (record[lowered] as unknown[]).push(value);
  } else {
    record[lowered] = [record[lowered], value];
  }
}

const WHITESPACE_ONLY = /^\s*$/;
const CARRIAGE_RETURNS = /\r\n?/g;

/** The value of a closing element, made of its children (`children` or `lowered`). */
function valueOf(frame: Frame, children: Frame['children']): Value {
  if (frame.list) return (children as Record<string, unknown>[] | undefined) ?? [];
  const record = children as Record<string, unknown> | undefined;
  if (record === undefined) return frame.text;
  if (frame.text !== '' && !WHITESPACE_ONLY.test(frame.text)) record._ = frame.text;
  return record;
}

/**
 * Hears the tokens of a text while it is read: element starts and ends and each run of
 * character content as written (references not decoded), with the name of the element it is
 * in. A text outside the subset may have been heard in part before it is found to be so.
 */
export interface SubsetTokenListener {
  open(name: string): void;
  close(name: string): void;
  text(written: string, element: string): void;
}

/**
 * The tagged tree of a text in the plain subset, or nothing when the text is outside it (the
 * general reading then decides, with its own result or failure). The listener, when given,
 * hears the text's tokens on the way, so that a second tree can be made in the same pass.
 */
export function readJsonxSubset(
  text: string,
  listener?: SubsetTokenListener,
): Record<string, Value> | undefined {
  return read(text, listener, undefined)?.tree;
}

/**
 * `readJsonxSubset`, and beside the tree the same tree with the names lowered as
 * `transformPropName2` lowers them (nothing when two names of one record lower to one).
 */
export function readJsonxSubsetLowered(
  text: string,
  listener?: SubsetTokenListener,
): { tree: Record<string, Value>; lowered: Record<string, Value> | undefined } | undefined {
  return read(text, listener, { broken: false });
}

function read(
  text: string,
  listener: SubsetTokenListener | undefined,
  reading: LoweredReading | undefined,
): { tree: Record<string, Value>; lowered: Record<string, Value> | undefined } | undefined {
  const length = text.length;
  if (length === 0 || text.charCodeAt(0) !== LT) return undefined;
  // Frames are kept for reuse: a closed element's frame serves the next element at its depth.
  const stack: Frame[] = [];
  let depth = 0;
  let root: Record<string, Value> | undefined;
  let loweredRoot: Record<string, Value> | undefined;
  let at = 0;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (code !== LT) {
      if (depth === 0) return undefined;
      const top = stack[depth - 1];
      let end = text.indexOf('<', at);
      if (end === -1) end = length;
      let segment = text.slice(at, end);
      listener?.text(segment, top.name);
      // Line ends read as XML reads them: "\r\n" and a lone "\r" are each one "\n". The
      // listener hears the text as written.
      if (segment.indexOf('\r') !== -1) segment = segment.replace(CARRIAGE_RETURNS, '\n');
      const amp = segment.indexOf('&');
      if (amp !== -1) {
        const decoded = decodeReferences(segment, amp);
        if (decoded === undefined) return undefined;
        segment = decoded;
      }
      if (!top.list) top.text += segment;
      at = end;
      continue;
    }
    if (text.charCodeAt(at + 1) === SLASH) {
      // A closing tag must name the innermost open element exactly; no name is cut out.
      if (depth === 0) return undefined;
      const frame = stack[--depth];
      const name = frame.name;
      const end = at + 2 + name.length;
      if (text.charCodeAt(end) !== GT || !text.startsWith(name, at + 2)) return undefined;
      listener?.close(name);
      at = end + 1;
      const lowered =
        reading === undefined || reading.broken ? undefined : valueOf(frame, frame.lowered);
      const value = valueOf(frame, frame.children);
      // Nothing of the frame is held on to: its children are the parent's now.
      frame.children = undefined;
      frame.lowered = undefined;
      frame.repeated = undefined;
      if (depth > 0) {
        const parent = stack[depth - 1];
        if (lowered !== undefined) {
          addLoweredChild(parent, name, frame.loweredName, lowered, reading!);
        }
        addChild(parent, name, value);
      } else {
        // The root closed: anything after it is for the general reading to judge.
        if (at !== length) return undefined;
        root = {};
        root[name] = value;
        if (lowered !== undefined) {
          loweredRoot = {};
          loweredRoot[frame.loweredName] = lowered;
        }
      }
    } else {
      const start = at + 1;
      if (start >= length || !isNameStart(text.charCodeAt(start))) return undefined;
      let end = start + 1;
      while (end < length && isNameChar(text.charCodeAt(end))) end++;
      if (end >= length || text.charCodeAt(end) !== GT) return undefined;
      const known = nameAt(text, start, end);
      if (known === undefined) return undefined;
      const name = known.name;
      at = end + 1;
      if (root !== undefined || depth >= MAX_DEPTH) return undefined;
      listener?.open(name);
      const list = known.list ?? isList(depth === 0 ? '' : stack[depth - 1].name, name);
      let frame = stack[depth];
      if (frame === undefined) {
        frame = {
          name,
          loweredName: known.lowered,
          list,
          text: '',
          children: undefined,
          repeated: undefined,
          lowered: undefined,
        };
        stack.push(frame);
      } else {
        frame.name = name;
        frame.loweredName = known.lowered;
        frame.list = list;
        frame.text = '';
      }
      depth++;
    }
  }
  if (depth !== 0 || root === undefined) return undefined;
  return { tree: root, lowered: reading?.broken === false ? loweredRoot : undefined };
}
