import { toNumber } from '../convert';
import { InkType } from '../enums';
import { defineModel, field, taggedContent, type ModelRecord } from '../record';
import { retrieveType } from '../registry';
import { firstMemberName, isTreeRecord, setMember, type TreeList, type TreeRecord } from '../tree';
import { scanTextChildren, type XMLReader } from '../xml';
import { Element } from './element';
import { StylusPoint } from './values';

/**
 * Handwriting (pen ink, image ink stamped along a path, road ink drawn with a patterned
 * stroke) and the 3D solids that can be unfolded. Every ink point is a `StylusPoint` text.
 */

// Exact powers of ten: a decimal of at most 15 digits divided by one of them is one correctly
// rounded operation, so it equals what the general number reading gives.
const POWERS_OF_TEN = [
  1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];
const MAX_DIGITS = 15;

const COMMA = 0x2c;
const MINUS = 0x2d;
const POINT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

// Read once: the hot loop below makes one record per point.
const POINT_TYPE = StylusPoint._type;
const POINT_NAME = StylusPoint._name;

/**
 * Point records with members that are not numbers, made before the first ink is read. The
 * engine then keeps the coordinates of point records as references to numbers instead of a
 * number box of each record's own: whole coordinates need no box at all and copies may share
 * the numbers, so a part with a million points keeps tens of megabytes less.
 */
let pointShapeSeed: ModelRecord[] | undefined;

/**
 * Makes the seeds once: one holding texts, then one holding whole numbers. After texts alone
 * the members would take only references, and a whole coordinate would be boxed all the same.
 */
function seedPointShape(): void {
  pointShapeSeed ??= [
    { _type: POINT_TYPE, _name: POINT_NAME, X: '', Y: '', P: '' },
    { _type: POINT_TYPE, _name: POINT_NAME, X: 0, Y: 0, P: 0 },
  ];
}

/**
 * One stylus point, "X,Y,P": the same record `StylusPoint` makes, built in one step. Inks carry
 * tens of thousands of points, so this path skips the general record machinery: plain decimals
 * ("-12.375") are read in place, in the same pass that finds the commas; any other part
 * (blanks, exponents, long digit runs, empty parts) goes through the general conversion, so
 * every part reads exactly as the number conversion reads it.
 */
function stylusPoint(content: unknown): ModelRecord | undefined {
  if (content === undefined || content === null || content === '') return undefined;
  if (typeof content !== 'string') {
    // The general path reports a value type holding elements.
    return StylusPoint.create(content);
  }
  return stylusPointIn(content, 0, content.length);
}

/** `stylusPoint` of the non-empty text `content.slice(from, end)`, read where it stands. */
function stylusPointIn(content: string, from: number, end: number): ModelRecord {
  let x = NaN;
  let y = NaN;
  let p = NaN;
  let i = from;
  for (let part = 0; part < 3; part++) {
    const start = i;
    let negative = false;
    if (i < end && content.charCodeAt(i) === MINUS) {
      negative = true;
      i++;
    }
    let mantissa = 0;
    let digits = 0;
    let scale = 0;
    let seenPoint = false;
    let code = 0;
    for (; i < end; i++) {
      code = content.charCodeAt(i);
      if (code >= ZERO && code <= NINE) {
        mantissa = mantissa * 10 + (code - ZERO);
        digits++;
        if (seenPoint) scale++;
      } else if (code === POINT && !seenPoint) {
        seenPoint = true;
      } else {
        break;
      }
    }
    let value: number;
    if ((i === end || code === COMMA) && digits > 0 && digits <= MAX_DIGITS) {
      value = mantissa / POWERS_OF_TEN[scale];
      if (negative) value = -value;
    } else {
      const comma = content.indexOf(',', start);
      i = comma < 0 || comma >= end ? end : comma;
      value = toNumber(content.slice(start, i));
    }
    if (part === 0) x = value;
    else if (part === 1) y = value;
    else p = value;
    // Past the last part: the fields left keep NaN.
    if (i >= end) break;
    i++;
  }
  return { _type: POINT_TYPE, _name: POINT_NAME, X: x, Y: y, P: p };
}

/** Makes the texts of a point list's children what the tree reader stores. */
type ValueEncode = ((text: string) => string) | undefined;

/**
 * A point list read in place of its tree (`readPointList`, `PointListTokens`): its point
 * records, and the means to make the tree it replaces, for anything else than the ink's own
 * point field that asks for it (a failed element keeps its tree).
 */
export class ReadPointList {
  #points: (ModelRecord | undefined)[] | undefined;
  readonly #tree: () => TreeList;

  constructor(points: (ModelRecord | undefined)[], tree: () => TreeList) {
    this.#points = points;
    this.#tree = tree;
  }

  /** The point records, once; a second reader gets records of its own, read from the tree. */
  take(): (ModelRecord | undefined)[] {
    const points = this.#points;
    this.#points = undefined;
    return points ?? stylusPoints(this.tree());
  }

  /** The list's tree, as the tree reader makes it: one tagged text per child. */
  tree(): TreeList {
    return this.#tree();
  }
}

function taggedText(name: string, text: string, valueEncode: ValueEncode): TreeRecord {
  const item: TreeRecord = {};
  setMember(item, name, valueEncode ? valueEncode(text) : text);
  return item;
}

/**
 * Reads the point list that the reader has just opened (a `Points` element) straight from the
 * text: one record per child, as `stylusPoints` makes of its tree. Nothing is read, and
 * nothing answered, when the list is not children holding texts (`scanTextChildren`).
 */
export function readPointList(
  reader: XMLReader,
  text: string,
  valueEncode: ValueEncode,
): ReadPointList | undefined {
  const from = reader.offset;
  seedPointShape();
  const points: (ModelRecord | undefined)[] = [];
  const read = reader.readTextChildren(
    valueEncode
      ? (_nameStart, _nameEnd, textStart, textEnd) =>
          points.push(stylusPoint(valueEncode(text.slice(textStart, textEnd))))
      : (_nameStart, _nameEnd, textStart, textEnd) =>
          points.push(stylusPointIn(text, textStart, textEnd)),
  );
  if (!read) return undefined;
  return new ReadPointList(points, () => {
    const items: TreeList = [];
    scanTextChildren(text, from, 'Points', (nameStart, nameEnd, textStart, textEnd) =>
      items.push(
        taggedText(text.slice(nameStart, nameEnd), text.slice(textStart, textEnd), valueEncode),
      ),
    );
    return items;
  });
}

/** A token that `PointListTokens` does not take: the list is read as a tree after all. */
export type PointListToken =
  | { kind: 'open'; name: string }
  | { kind: 'close'; name: string }
  | { kind: 'text'; text: string; element: string };

/**
 * Reads a point list (a `Points` element just opened) from the tokens of the text, as long as
 * they are children each holding one text: each child's record is made as its text comes, and
 * no tree is built. `finish` answers the list at its closing tag. A token of any other form
 * (`take` answers false) ends the reading: `replay` then hands back every token taken, for the
 * tree to be built of them as usual. Texts reach it as the tree builder would get them.
 */
export class PointListTokens {
  readonly #valueEncode: ValueEncode;
  readonly #names: string[] = [];
  readonly #texts: string[] = [];
  readonly #points: (ModelRecord | undefined)[] = [];
  /** 0 between children, 1 inside a child before its text, 2 after its text. */
  #state = 0;

  constructor(valueEncode: ValueEncode) {
    this.#valueEncode = valueEncode;
    seedPointShape();
  }

  /** Takes the token; false when the list has another form (the token is not taken). */
  open(name: string): boolean {
    if (this.#state !== 0) return false;
    this.#names.push(name);
    this.#state = 1;
    return true;
  }

  text(text: string): boolean {
    if (this.#state !== 1) return false;
    this.#texts.push(text);
    const valueEncode = this.#valueEncode;
    this.#points.push(stylusPoint(valueEncode ? valueEncode(text) : text));
    this.#state = 2;
    return true;
  }

  /** Takes the closing tag of a child; see `finish` for the list's own. */
  close(name: string): boolean {
    const names = this.#names;
    if (this.#state !== 2 || names[names.length - 1] !== name) return false;
    this.#state = 0;
    return true;
  }

  /** The list, at the closing tag `name` of the list; nothing when it cannot end there. */
  finish(name: string): ReadPointList | undefined {
    if (this.#state !== 0 || name !== 'Points' || this.#names.length === 0) return undefined;
    const names = this.#names;
    const texts = this.#texts;
    const valueEncode = this.#valueEncode;
    return new ReadPointList(this.#points, () =>
      names.map((child, index) => taggedText(child, texts[index], valueEncode)),
    );
  }

  /** Every token taken, in order, starting with the list's own opening tag. */
  replay(): PointListToken[] {
    const tokens: PointListToken[] = [{ kind: 'open', name: 'Points' }];
    const names = this.#names;
    const texts = this.#texts;
    for (let index = 0; index < names.length; index++) {
      const name = names[index];
      tokens.push({ kind: 'open', name });
      if (index < texts.length) tokens.push({ kind: 'text', text: texts[index], element: name });
      if (index < names.length - 1 || this.#state === 0) tokens.push({ kind: 'close', name });
    }
    return tokens;
  }
}

/**
 * Whether an element of this tag decodes its `Points` member with `stylusPoints` and reads it
 * nowhere else: its class (chosen by the tag alone) is one of the inks, whose bases reshape
 * nothing and have no other field of that name.
 */
export function readsStylusPoints(tag: string): boolean {
  const entry = retrieveType(tag);
  return entry === HardPenInk || entry === ImageInk || entry === RoadInk;
}

/**
 * The item as the tree reader makes it: an item whose content holds a point list read in
 * place gets a copy with that list's tree; any other value is answered as it is.
 */
export function withPointTrees(item: unknown): unknown {
  const tag = firstMemberName(item);
  if (tag === undefined) return item;
  const content = (item as TreeRecord)[tag];
  if (!isTreeRecord(content) || !(content.Points instanceof ReadPointList)) return item;
  const copy: TreeRecord = {};
  for (const name of Object.keys(content)) {
    const value: unknown = content[name];
    setMember(copy, name, value instanceof ReadPointList ? value.tree() : value);
  }
  const plain: TreeRecord = {};
  for (const name of Object.keys(item as TreeRecord)) {
    setMember(plain, name, name === tag ? copy : (item as TreeRecord)[name]);
  }
  return plain;
}

/** The points of an ink, in one pass over the list items; their tags are not looked at. */
export function stylusPoints(member: unknown): (ModelRecord | undefined)[] {
  if (member instanceof ReadPointList) return member.take();
  if (!Array.isArray(member)) return [];
  seedPointShape();
  const points = new Array<ModelRecord | undefined>(member.length);
  for (let i = 0; i < member.length; i++) points[i] = stylusPoint(taggedContent(member[i]));
  return points;
}

const points = () => field.custom('Points', stylusPoints, { initial: [] as ModelRecord[] });

export const ImageInk = defineModel({
  type: 'ImageInk',
  base: Element,
  fields: [points(), field.text('Source'), field.number('Scale')],
});

/**
 * The pen-ink base. Its saved name "Ink" is taken over by `HardPenInk`, registered later, so
 * every ink element of a document decodes as a `HardPenInk`.
 */
export const Ink = defineModel({
  type: 'Ink',
  base: Element,
  dispatching: 'class',
  fields: [
    // The stored text, not the enumeration of the same name.
    field.text('InkType'),
    field.text('ForegroundColor'),
    field.number('Thickness'),
    points(),
  ],
});

export const HardPenInk = defineModel({
  type: 'HardPenInk',
  base: Ink,
  fields: [field.record('StylusTipTransform', 'Matrix'), field.boolean('FitToCurve')],
});

export const RoadInk = defineModel({
  type: 'RoadInk',
  base: Element,
  fields: [points(), field.enumeration('StrokeType', InkType)],
});

/** The solid base: dispatches by tag without a target; the tag alone tells the solid. */
export const Geometry3D = defineModel({
  type: 'Geometry3D',
  base: Element,
  dispatching: 'class',
  fields: [
    // A plain number, not an enumeration.
    field.number('ExpandType'),
    field.record('ExpandDuration', 'TimeSpan'),
    field.record('ExpandedViewport', 'Rect'),
    field.record('FoldedViewport', 'Rect'),
    field.record('Size', 'Size3D'),
    field.record('Transform3D', 'Matrix3D'),
    field.number('EdgeThickness'),
    field.record('EdgeBrush', 'Brush'),
    field.list('Surfaces', 'Surface'),
    // Slide parts do not read "Edges" as a list, so a solid from a slide has no edges.
    field.list('Edges', 'Edge'),
  ],
});

export const Cube = defineModel({ type: 'Cube', base: Geometry3D, fields: [] });
export const Cylinder = defineModel({ type: 'Cylinder', base: Geometry3D, fields: [] });
export const Cone = defineModel({ type: 'Cone', base: Geometry3D, fields: [] });
