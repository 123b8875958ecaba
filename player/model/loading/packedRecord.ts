/**
 * The text form of the parsed-record cache. A structured copy of a slide record (the decoded
 * record and its tagged tree) costs more to read back than the whole part costs to download,
 * and the model wants its keys lowered on top; a JSON text reads several times faster, and a
 * second text holds the lowered form, so that a cached part is ready with two reads and no walk
 * over its members.
 *
 * JSON alone loses members: `undefined` members, NaN, the infinities, -0 and array holes. Each
 * of them is written as `null`, and a text of marks, one per `null` in the order a depth-first
 * walk meets them, says what each `null` stands for. Data outside what this form keeps exactly
 * — an object with a prototype of its own (a class instance, a date), an object reached twice,
 * a function, a symbol or a bigint value, two names that lower to one — is not packed: the
 * caller stores it as a structured copy instead.
 *
 * A text member of a courseware part can be megabytes long, and the record, its tree and their
 * lowered copies all hold the same text. Packed with a table of long texts, each such text is
 * written as a `null` whose mark names its place in the table, and the table keeps every text
 * once, as the very string the record holds: the packed texts never copy it.
 */
import { lowerName, plainRecordFor, setOwn } from '../../base/objectUtils';
import { isRecord } from '../../base/guards';

type AnyRecord = Record<string, unknown>;

const REAL_NULL = '0';
const UNDEFINED = 'u';
const NOT_A_NUMBER = 'n';
const PLUS_INFINITY = 'i';
const MINUS_INFINITY = 'j';
const MINUS_ZERO = 'z';
const HOLE = 'h';
/** A long text: the mark is followed by the text's place in the table and `;`. */
const LONG_TEXT = 't';
const LONG_TEXT_END = ';';

/**
 * Texts longer than this go to the table of long texts. Far longer than any text a slide
 * usually holds, so that an ordinary part is packed and read back as before.
 */
export const LONG_TEXT_ABOVE = 64 * 1024;

/**
 * The long texts of the values packed with it, each kept once, in the order first met. Equal
 * texts share one place; only texts of equal length are ever compared.
 */
export class LongTexts {
  readonly list: string[] = [];
  readonly #places = new Map<string, number>();

  /** The text's place in the table, given one when it has none. */
  placeOf(text: string): number {
    let place = this.#places.get(text);
    if (place === undefined) {
      place = this.list.length;
      this.list.push(text);
      this.#places.set(text, place);
    }
    return place;
  }
}

/** The value and its marks, as stored. */
export interface PackedText {
  text: string;
  marks: string;
}

/** A packed value: its own text, and the text of its form with lowered names when it has one. */
export interface Packed extends PackedText {
  /** The text of `transformPropName2(value)`; the marks are the same. */
  lowered: string | undefined;
}

class Unpackable extends Error {}

/** The value nests deeper than the walk that leans on the call stack may go. */
class TooDeep extends Error {}

/**
 * How many lists and records deep the quick walk goes. `JSON.stringify` and a walk by recursion
 * both run out of stack a few thousand levels down; documents nest a few dozen levels, and a
 * value deeper than this (a mind map of thousands of levels) is written by the walk with its own
 * stack instead, which gives the same texts.
 */
const QUICK_NESTING = 1000;

function markOf(value: number): string | undefined {
  if (value !== value) return NOT_A_NUMBER;
  if (value === Infinity) return PLUS_INFINITY;
  if (value === -Infinity) return MINUS_INFINITY;
  if (value === 0 && 1 / value < 0) return MINUS_ZERO;
  return undefined;
}

/**
 * One walk makes the copy JSON writes exactly (every lost member a `null`) and, beside it, the
 * same copy with lowered names; it collects the marks on the way.
 */
class Packer {
  readonly marks: string[] = [];
  readonly #seen = new Set<object>();
  /** The lowered copy of the value last walked. */
  lowered: unknown = undefined;
  /** False once two names of one object lower to one: the lowered copy is then not kept. */
  lowers = true;

  #nesting = 0;

  constructor(readonly longTexts: LongTexts | undefined) {}

  walk(value: unknown): unknown {
    switch (typeof value) {
      case 'string':
        if (this.longTexts !== undefined && value.length > LONG_TEXT_ABOVE) {
          this.marks.push(`${LONG_TEXT}${this.longTexts.placeOf(value)}${LONG_TEXT_END}`);
          this.lowered = null;
          return null;
        }
        this.lowered = value;
        return value;
      case 'boolean':
        this.lowered = value;
        return value;
      case 'number': {
        const mark = markOf(value);
        this.lowered = mark === undefined ? value : null;
        if (mark === undefined) return value;
        this.marks.push(mark);
        return null;
      }
      case 'undefined':
        this.marks.push(UNDEFINED);
        this.lowered = null;
        return null;
      case 'object':
        if (value === null) {
          this.marks.push(REAL_NULL);
          this.lowered = null;
          return null;
        }
        return this.#object(value);
      default:
        throw new Unpackable();
    }
  }

  #object(value: object): unknown {
    if (this.#nesting >= QUICK_NESTING) throw new TooDeep();
    // A throw ends the whole pack, so the count needs no unwinding.
    this.#nesting++;
    const copy = this.#members(value);
    this.#nesting--;
    return copy;
  }

  #members(value: object): unknown {
    if (this.#seen.has(value)) throw new Unpackable();
    this.#seen.add(value);
    const proto: unknown = Object.getPrototypeOf(value);
    if (Array.isArray(value)) {
      if (proto !== Array.prototype) throw new Unpackable();
      const length = value.length;
      const copy = new Array<unknown>(length);
      const lowered = new Array<unknown>(length);
      for (let i = 0; i < length; i++) {
        if (i in value) {
          copy[i] = this.walk(value[i]);
          lowered[i] = this.lowered;
        } else {
          this.marks.push(HOLE);
          copy[i] = null;
          lowered[i] = null;
        }
      }
      this.lowered = lowered;
      return copy;
    }
    if (proto !== Object.prototype && proto !== null) throw new Unpackable();
    const record = value as AnyRecord;
    let members = 0;
    for (const key in record) if (Object.hasOwn(record, key)) members++;
    const copy = plainRecordFor(members);
    const lowered = plainRecordFor(members);
    for (const key in record) {
      if (!Object.hasOwn(record, key)) continue;
      const member = this.walk(record[key]);
      const name = lowerName(key);
      if (name !== key && Object.hasOwn(record, name)) this.lowers = false;
      if (key === '__proto__') setOwn(copy, key, member);
      else copy[key] = member;
      if (name === '__proto__') setOwn(lowered, name, this.lowered);
      else lowered[name] = this.lowered;
    }
    this.lowered = lowered;
    return copy;
  }
}

/** A list or record the deep writer has opened and not yet closed. */
interface OpenContainer {
  list: unknown[] | undefined;
  record: AnyRecord | undefined;
  keys: string[];
  next: number;
}

/**
 * The packer for values of any depth: the same walk, the same marks and the same two texts as
 * `Packer` with `JSON.stringify`, but the texts are written as the walk goes and the walk keeps
 * its open containers on a stack of its own.
 */
class DeepPacker {
  readonly marks: string[] = [];
  readonly #seen = new Set<object>();
  lowers = true;
  #text: string[] = [];
  #lowered: string[] = [];

  constructor(readonly longTexts: LongTexts | undefined) {}

  /** The value's text and the text of its lowered form. */
  write(value: unknown): [string, string] {
    this.#text = [];
    this.#lowered = [];
    const open: OpenContainer[] = [];
    this.#put(value, open);
    while (open.length > 0) {
      const top = open[open.length - 1];
      const list = top.list;
      if (list !== undefined) {
        if (top.next === list.length) {
          open.pop();
          this.#both(']');
          continue;
        }
        const i = top.next++;
        if (i > 0) this.#both(',');
        if (i in list) this.#put(list[i], open);
        else {
          this.marks.push(HOLE);
          this.#both('null');
        }
        continue;
      }
      const record = top.record as AnyRecord;
      if (top.next === top.keys.length) {
        open.pop();
        this.#both('}');
        continue;
      }
      const i = top.next++;
      const key = top.keys[i];
      const name = lowerName(key);
      if (name !== key && Object.hasOwn(record, name)) this.lowers = false;
      const comma = i > 0 ? ',' : '';
      this.#text.push(`${comma}${JSON.stringify(key)}:`);
      this.#lowered.push(`${comma}${JSON.stringify(name)}:`);
      this.#put(record[key], open);
    }
    return [this.#text.join(''), this.#lowered.join('')];
  }

  #both(piece: string): void {
    this.#text.push(piece);
    this.#lowered.push(piece);
  }

  /** Writes a leaf whole, or opens a container and leaves its members to the loop. */
  #put(value: unknown, open: OpenContainer[]): void {
    switch (typeof value) {
      case 'string':
        if (this.longTexts !== undefined && value.length > LONG_TEXT_ABOVE) {
          this.marks.push(`${LONG_TEXT}${this.longTexts.placeOf(value)}${LONG_TEXT_END}`);
          this.#both('null');
        } else this.#both(JSON.stringify(value));
        return;
      case 'boolean':
        this.#both(value ? 'true' : 'false');
        return;
      case 'number': {
        const mark = markOf(value);
        if (mark !== undefined) this.marks.push(mark);
        this.#both(mark === undefined ? JSON.stringify(value) : 'null');
        return;
      }
      case 'undefined':
        this.marks.push(UNDEFINED);
        this.#both('null');
        return;
      case 'object':
        if (value === null) {
          this.marks.push(REAL_NULL);
          this.#both('null');
          return;
        }
        break;
      default:
        throw new Unpackable();
    }
    if (this.#seen.has(value)) throw new Unpackable();
    this.#seen.add(value);
    const proto: unknown = Object.getPrototypeOf(value);
    if (Array.isArray(value)) {
      if (proto !== Array.prototype) throw new Unpackable();
      open.push({ list: value, record: undefined, keys: [], next: 0 });
      this.#both('[');
      return;
    }
    if (proto !== Object.prototype && proto !== null) throw new Unpackable();
    const record = value as AnyRecord;
    const keys: string[] = [];
    for (const key in record) if (Object.hasOwn(record, key)) keys.push(key);
    open.push({ list: undefined, record, keys, next: 0 });
    this.#both('{');
  }
}

/** The values packed by the writer with its own stack. */
function packDeep(values: readonly unknown[], longTexts: LongTexts | undefined): Packed[] {
  const packer = new DeepPacker(longTexts);
  return values.map((value) => {
    packer.marks.length = 0;
    packer.lowers = true;
    const [text, lowered] = packer.write(value);
    return { text, marks: packer.marks.join(''), lowered: packer.lowers ? lowered : undefined };
  });
}

/**
 * The packed forms of the values, or nothing when the form cannot keep one of them exactly. An
 * object reached from two of the values counts as reached twice. With a table, the values'
 * long texts go to it instead of into their texts.
 */
export function pack(values: readonly unknown[], longTexts?: LongTexts): Packed[] | undefined {
  const packer = new Packer(longTexts);
  const packed: Packed[] = [];
  try {
    for (const value of values) {
      packer.marks.length = 0;
      packer.lowers = true;
      const copy = packer.walk(value);
      packed.push({
        text: JSON.stringify(copy),
        marks: packer.marks.join(''),
        lowered: packer.lowers ? JSON.stringify(packer.lowered) : undefined,
      });
    }
  } catch (error) {
    if (error instanceof Unpackable) return undefined;
    if (!(error instanceof TooDeep)) throw error;
    // The long texts the quick walk met are the first ones the deep walk meets, in the same
    // order: the table holds the same places either way.
    try {
      return packDeep(values, longTexts);
    } catch (deepError) {
      if (deepError instanceof Unpackable) return undefined;
      throw deepError;
    }
  }
  return packed;
}

const ONLY_REAL_NULLS = /^0*$/;

class Restorer {
  #at = 0;

  constructor(
    readonly marks: string,
    readonly longTexts: readonly unknown[],
  ) {}

  /** The value the mark at hand stands for; `HOLE` answers the mark itself. */
  #next(): unknown {
    const mark = this.marks[this.#at++];
    switch (mark) {
      case REAL_NULL:
        return null;
      case UNDEFINED:
        return undefined;
      case NOT_A_NUMBER:
        return NaN;
      case PLUS_INFINITY:
        return Infinity;
      case MINUS_INFINITY:
        return -Infinity;
      case MINUS_ZERO:
        return -0;
      case HOLE:
        return HOLE;
      case LONG_TEXT: {
        const end = this.marks.indexOf(LONG_TEXT_END, this.#at);
        const place = end === -1 ? '' : this.marks.slice(this.#at, end);
        const text = /^\d+$/.test(place) ? this.longTexts[Number(place)] : undefined;
        if (typeof text !== 'string') throw new Error('The packed value names a missing long text');
        this.#at = end + 1;
        return text;
      }
      default:
        throw new Error('The packed value has fewer marks than nulls');
    }
  }

  restore(value: unknown): unknown {
    if (value === null) {
      const restored = this.#next();
      if (restored === HOLE) throw new Error('A hole outside a list');
      return restored;
    }
    if (typeof value === 'object') this.#children(value);
    return value;
  }

  /** The members of a record but its last one, which must be `last` (it holds no marks). */
  restoreBefore(value: unknown, last: string): void {
    if (!isRecord(value)) throw new Error('The packed value is not a record');
    const keys = Object.keys(value);
    if (keys[keys.length - 1] !== last)
      throw new Error(`The packed record does not end with ${last}`);
    for (let i = 0; i < keys.length - 1; i++) this.#member(value, keys[i]);
  }

  #member(record: AnyRecord, key: string): void {
    const member = record[key];
    if (member === null) this.#put(record, key);
    else if (typeof member === 'object') this.#children(member);
  }

  /**
   * Puts back the marks below a list or record, in the order the pack met them (depth first,
   * members in order). Parsed texts nest as deep as the values packed, so the walk keeps the
   * containers it is inside on a stack of its own.
   */
  #children(value: object): void {
    const open: { value: object; members: unknown[]; keys: string[] | undefined; next: number }[] =
      [];
    const enter = (container: object) =>
      // A parsed text has own members only: a record's values come as one list, and its names
      // are looked up only when it holds a null.
      open.push({
        value: container,
        members: Array.isArray(container) ? container : Object.values(container),
        keys: undefined,
        next: 0,
      });
    enter(value);
    while (open.length > 0) {
      const top = open[open.length - 1];
      if (top.next === top.members.length) {
        open.pop();
        continue;
      }
      const i = top.next++;
      const member = top.members[i];
      if (member === null) {
        if (Array.isArray(top.value)) {
          const items = top.value as unknown[];
          const restored = this.#next();
          if (restored === HOLE) delete items[i];
          else items[i] = restored;
        } else {
          top.keys ??= Object.keys(top.value);
          this.#put(top.value as AnyRecord, top.keys[i]);
        }
      } else if (typeof member === 'object') enter(member);
    }
  }

  /** Puts the value of the mark at hand in the record's member that holds a null. */
  #put(record: AnyRecord, key: string): void {
    const restored = this.#next();
    if (restored === HOLE) throw new Error('A hole outside a list');
    if (key === '__proto__') setOwn(record, key, restored);
    else record[key] = restored;
  }

  finish(): void {
    if (this.#at !== this.marks.length)
      throw new Error('The packed value has more marks than nulls');
  }
}

/**
 * The value of a packed text; throws for a damaged one (text or marks). With `unmarkedLast`,
 * the value is a record whose last member has that name and no marks of its own (a tagged tree
 * holds no null): the walk that puts the marks back stops before it. `longTexts` is the table
 * of long texts it was packed with.
 */
export function unpack(
  { text, marks }: PackedText,
  unmarkedLast?: string,
  longTexts: readonly unknown[] = [],
): unknown {
  const value: unknown = JSON.parse(text);
  // Nulls that stand for themselves need no walk.
  if (ONLY_REAL_NULLS.test(marks)) return value;
  const restorer = new Restorer(marks, longTexts);
  let restored = value;
  if (unmarkedLast === undefined) restored = restorer.restore(value);
  else restorer.restoreBefore(value, unmarkedLast);
  restorer.finish();
  return restored;
}
