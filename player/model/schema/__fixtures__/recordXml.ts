/**
 * A slide record (the model's form: lowered names, `_type` tags, enumeration numbers) written
 * as the slide part the document reader reads, by the reader's own field tables: each class's
 * fields in their order, each value in the text form its field kind reads. Fixtures built as
 * records (the demo's pages) become package parts this way; what the tables do not declare is
 * not written, so reading the part back shows what a document can hold of the record.
 */
import { lowerName, toHungary } from '../../../base/objectUtils';
import { jsonx2xml } from '../../../base/xmlJsonx';
import { ShowTypes } from '../enums';
import { modelClass, type FieldSpec, type ModelClass } from '../record';
import { retrieveType } from '../registry';
import '../index';
import { rebuildableKinds } from '../../elementParseProxy';

type Data = Record<string, unknown>;

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
type Tree = string | Tree[] | { [name: string]: Tree };

const isData = (value: unknown): value is Data =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Classes read from one text of comma-separated parts, in this order. */
const PART_CLASSES: Readonly<Record<string, readonly string[]>> = {
  Point: ['X', 'Y'],
  Point3D: ['X', 'Y', 'Z'],
  Vector: ['X', 'Y'],
  Size: ['Width', 'Height'],
  Size3D: ['X', 'Y', 'Z'],
  Rect: ['Left', 'Top', 'Width', 'Height'],
  Rectangle: ['Left', 'Top', 'Height', 'Width'],
  Thickness: ['Left', 'Top', 'Right', 'Bottom'],
  Matrix: ['M11', 'M12', 'M21', 'M22', 'OffsetX', 'OffsetY'],
  Matrix3D: [
    ...['M11', 'M12', 'M13', 'M14', 'M21', 'M22', 'M23', 'M24', 'M31', 'M32', 'M33', 'M34'],
    ...['M44', 'OffsetX', 'OffsetY', 'OffsetZ'],
  ],
  TimeSpan: ['Ticks'],
  StylusPoint: ['X', 'Y', 'P'],
  Circle: ['CenterX', 'CenterY', 'Radius'],
  Ellipse: ['CenterX', 'CenterY', 'RadiusX', 'RadiusY'],
  RectangleRegion: ['Left', 'Top', 'Width', 'Height'],
  CircleRegion: ['CenterX', 'CenterY', 'Radius'],
  EllipseRegion: ['CenterX', 'CenterY', 'RadiusX', 'RadiusY'],
};

/**
 * The flags of a save form's common block. A document always writes them, and the save form
 * reads a missing one as set: a card written without `HasMask` would come back covered as a
 * hidden answer, locked and erased.
 */
const SAVE_FORM_FLAGS = [
  'isErasable',
  'canClone',
  'isErased',
  'isLocked',
  'showRotateOrigin',
  'hasMask',
] as const;

/** What a record writes for a kind the tables cannot hold; reported, not written. */
export interface Unwritten {
  path: string;
  type: string;
}

/** "#RGB", "#RRGGBB", "#AARRGGBB" or "rgba(r, g, b, a)" as the document's "#AARRGGBB". */
export function argbText(colour: unknown): string | undefined {
  if (typeof colour !== 'string') return undefined;
  const text = colour.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hex !== undefined) {
    if (hex.length === 8) return `#${hex.toUpperCase()}`;
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return `#FF${full.toUpperCase()}`;
  }
  const rgba = /^rgba?\(([^)]*)\)$/i
    .exec(text)?.[1]
    ?.split(',')
    .map((part) => part.trim());
  if (!rgba || rgba.length < 3) return undefined;
  const [r, g, b] = rgba.slice(0, 3).map((part) => Math.round(Number(part)));
  const a = rgba.length > 3 ? Math.round(Number(rgba[3]) * 255) : 255;
  if (![r, g, b, a].every((part) => Number.isFinite(part) && part >= 0 && part <= 255)) {
    return undefined;
  }
  return `#${[a, r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The game configuration's class by the activity's key. */
const CONFIG_CLASSES: Readonly<Record<string, string>> = {
  Classify: 'ClassifyActivityConfigInfo',
  Judge: 'JudgeActivityConfigInfo',
  GroupCompetition: 'GroupCompetitionActivityConfigInfo',
  TextMatch: 'TextMatchActivityConfigInfo',
  GapFilling: 'GapFillingActivityConfigInfo',
};

/**
 * The class of a record that names none, where the page's records leave it to the family: a
 * brush by its members, a game's configuration by its activity, a resource as the plain
 * resource, a plot's function as a written formula.
 */
function untypedClass(dispatcher: string, value: Data, owner: Data | undefined) {
  switch (dispatcher) {
    case 'Brush':
      if (typeof value.color === 'string') return 'ColorBrush';
      return typeof value.source === 'string' ? 'ImageBrush' : undefined;
    case 'ActivityConfig':
      return typeof owner?.key === 'string' ? CONFIG_CLASSES[owner.key] : undefined;
    case 'ActivityResourceItem':
      return 'ActivityResourceItem';
    case 'Func':
      return 'NormalFunc';
    default:
      return undefined;
  }
}

/** The record's value of a field: by the lowered name, or an all-capital name ("ID") as "id". */
function fieldValue(record: Data, name: string): unknown {
  const value = record[lowerName(name)];
  if (value !== undefined || name !== name.toUpperCase()) return value;
  return record[name.toLowerCase()];
}

function chainOf(cls: ModelClass): FieldSpec[] {
  const chain: FieldSpec[] = [];
  for (let at: ModelClass | undefined = cls; at !== undefined; at = at.base) {
    chain.unshift(...at.fields);
  }
  return chain;
}

function enumName(table: Readonly<Record<string, number>> | undefined, value: unknown) {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !table) return undefined;
  return Object.keys(table).find((name) => table[name] === value);
}

function scalar(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  return undefined;
}

class RecordWriter {
  readonly unwritten: Unwritten[] = [];

  /** The tag a record of this class is written under, when a tag reads back to its class. */
  tagOf(type: unknown): string | undefined {
    if (typeof type !== 'string') return undefined;
    const cls = modelClass(type);
    if (!cls) return undefined;
    const entry = retrieveType(cls._name);
    return entry === cls ? cls._name : undefined;
  }

  /** A value of a dispatched field: the concrete class's tag over its content. */
  tagged(value: unknown, path: string, dispatcher?: string, owner?: Data): Tree | undefined {
    if (!isData(value)) return undefined;
    if (value._type === undefined && dispatcher !== undefined) {
      const type = untypedClass(dispatcher, value, owner);
      if (type !== undefined) value = { ...value, _type: type };
    }
    if (!isData(value)) return undefined;
    const tag = this.tagOf(value._type);
    const cls = typeof value._type === 'string' ? modelClass(value._type) : undefined;
    if (typeof value._type === 'string' && rebuildableKinds.has(lowerFirst(value._type))) {
      // A kind read back from its save form: its own fields as they stand, with the common
      // block's rotation and flags as a document writes them.
      const { _type: type, _name: _saved, ...fields } = value;
      const flags = Object.fromEntries(
        SAVE_FORM_FLAGS.map((name) => [name, scalar(fields[name] === true)]),
      );
      return {
        [type as string]: toHungary<Tree>({ ...fields, rotation: fields.rotation ?? 0, ...flags }),
      };
    }
    if (tag === undefined || cls === undefined) {
      this.unwritten.push({ path, type: String(value._type) });
      return undefined;
    }
    const content = this.content(cls, value, path);
    return content === undefined ? undefined : { [tag]: content };
  }

  /** A record of a fixed class (or, for a dispatching one, of its tagged class). */
  member(className: string, value: unknown, path: string, owner?: Data): Tree | undefined {
    const cls = modelClass(className);
    if (!cls) return undefined;
    if (cls.dispatching !== undefined) return this.tagged(value, path, className, owner);
    return this.content(cls, value, path);
  }

  content(cls: ModelClass, value: unknown, path: string): Tree | undefined {
    if (!isData(value)) return undefined;
    const parts = PART_CLASSES[cls._type];
    if (parts) {
      const texts = parts.map((name) => scalar(value[lowerName(name)]));
      return texts.every((text) => text !== undefined) ? texts.join(',') : undefined;
    }
    if (cls._type === 'ColorBrush') return argbText(value.color);
    const out: { [name: string]: Tree } = {};
    for (const spec of chainOf(cls)) {
      const written = this.field(
        cls,
        spec,
        fieldValue(value, spec.name),
        `${path}.${spec.name}`,
        value,
      );
      if (written !== undefined) out[spec.name] = written;
    }
    return out;
  }

  list(className: string, value: unknown, path: string): Tree | undefined {
    if (!Array.isArray(value)) return undefined;
    const cls = modelClass(className);
    if (!cls) return undefined;
    const items: Tree[] = [];
    value.forEach((item, index) => {
      const content = this.content(cls, item, `${path}.${index}`);
      if (content !== undefined) items.push({ [cls._name]: content });
    });
    return items;
  }

  dispatched(value: unknown, path: string, dispatcher?: string): Tree | undefined {
    if (!Array.isArray(value)) return undefined;
    const items: Tree[] = [];
    value.forEach((item, index) => {
      const written = this.tagged(item, `${path}.${index}`, dispatcher);
      if (written !== undefined) items.push(written);
    });
    return items;
  }

  /** The fields whose reader is a function of its own. */
  custom(cls: ModelClass, spec: FieldSpec, value: unknown, path: string): Tree | undefined {
    switch (spec.name) {
      case 'Elements':
        return this.dispatched(value, path);
      case 'Alpha':
      case 'Opacity':
      case 'Thickness':
        return scalar(value);
      case 'ShowTypes':
        return Array.isArray(value)
          ? value.map((entry) => enumName(ShowTypes, entry) ?? '').join(',')
          : undefined;
      case 'Points':
        return Array.isArray(value)
          ? value.filter(isData).map((point) => ({
              StylusPoint: [point.x, point.y, point.p ?? 0.5].map(String).join(','),
            }))
          : undefined;
      case 'TextLines':
        return this.list('TextLine', value, path);
      case 'DefaultRunProperty':
        return this.member('TextRun', value, path);
      case 'MetaData':
        return this.member('MetaData', value, path);
      case 'PictureSize':
        return Array.isArray(value) ? value.map(String).join(',') : undefined;
      case 'Semantics':
      case 'Phrases': {
        if (!Array.isArray(value)) return undefined;
        if (cls._type === 'PageSynonym') {
          // One rich text stored as a list of its members.
          const text = this.member('RichText', value, path);
          return isData(text)
            ? Object.entries(text as Data).map(([name, inner]) => ({ [name]: inner as Tree }))
            : undefined;
        }
        // Each item is a rich text straight under the item's tag.
        const inner = spec.name === 'Semantics' ? 'semantic' : 'phrase';
        const items: Tree[] = [];
        value.forEach((item, index) => {
          const at = `${path}.${index}`;
          const text = this.member('RichText', isData(item) ? item[inner] : undefined, at);
          if (text !== undefined) items.push({ Item: text });
        });
        return items;
      }
      case 'Children':
        // A mind-map node's children are nodes, read by the node's own queue.
        if (cls._type === 'Node') return this.list('Node', value, path);
        this.unwritten.push({ path, type: `${cls._type}.${spec.name}` });
        return undefined;
      case 'RunWayResources':
      case 'TopicBoardResources':
      case 'RunResources':
      case 'WinResources':
      case 'LostResources':
      case 'AttackResources':
        return this.list('ActivityResourceItemExtension', value, path);
      default:
        this.unwritten.push({ path, type: `${cls._type}.${spec.name}` });
        return undefined;
    }
  }

  field(
    cls: ModelClass,
    spec: FieldSpec,
    value: unknown,
    path: string,
    owner?: Data,
  ): Tree | undefined {
    if (value === undefined || value === null) return undefined;
    switch (spec.kind) {
      case 'text':
      case 'raw':
        return isData(value) || Array.isArray(value) ? toHungary<Tree>(value) : scalar(value);
      case 'number':
      case 'numberOr':
      case 'boolean':
      case 'booleanTrue':
        return scalar(value);
      case 'enum':
        return enumName(spec.enumTable, value);
      case 'enumList':
        return Array.isArray(value)
          ? value.map((entry) => enumName(spec.enumTable, entry) ?? '').join(',')
          : undefined;
      case 'record':
        return this.member(spec.className as string, value, path, owner);
      case 'list':
        return this.list(spec.className as string, value, path);
      case 'dispatchList':
        return this.dispatched(value, path, spec.className);
      case 'textList':
        return Array.isArray(value)
          ? value.map((entry) => ({ String: scalar(entry) ?? '' }))
          : undefined;
      case 'numberList':
        return Array.isArray(value)
          ? value.map((entry) => ({ Double: scalar(entry) ?? '' }))
          : undefined;
      case 'custom':
        return this.custom(cls, spec, value, path);
    }
  }
}

/** The slide part of a slide record, and what of it the document tables could not hold. */
export function slideRecordXml(slide: Data): { xml: string; unwritten: Unwritten[] } {
  const writer = new RecordWriter();
  const cls = modelClass('Slide') as ModelClass;
  const content = writer.content(cls, slide, 'Slide');
  let xml = '';
  jsonx2xml({ Slide: content }, (_error, text) => {
    xml = text ?? '';
  });
  return { xml, unwritten: writer.unwritten };
}
