import {
  toBoolean,
  toBooleanTrueByDefault,
  toEnum,
  toEnumList,
  toNumber,
  toNumberOr,
  type EnumTable,
} from './convert';
import { schemaLog } from './log';
import { SAVED_NAMES } from './names';
import { getTypeName, retrieveType } from './registry';
import { isTreeRecord, memberOf, setMember, type TreeRecord, type TreeValue } from './tree';

/**
 * The record engine. Every class of the document model is a schema (class name, saved name,
 * base, fields of a few kinds, optional hooks) turned into the same static operations. Field
 * classes are named, not imported, and resolved when a document is decoded, so a class may
 * name classes that are defined elsewhere or later.
 */

/** A decoded record: plain data, told apart by `_type`. */
export type ModelRecord = Record<string, unknown>;

export type RecordTag = {
  _type: string;
  _name: string;
};

/** A text field: the text as stored, or the untyped tree when the element held elements. */
export type TextValue = TreeValue | undefined;

export type FieldKind =
  | 'text'
  | 'number'
  | 'numberOr'
  | 'boolean'
  | 'booleanTrue'
  | 'enum'
  | 'enumList'
  | 'record'
  | 'list'
  | 'dispatchList'
  | 'textList'
  | 'numberList'
  | 'raw'
  | 'custom';

/** Returned by a custom field decoder to keep the field's current (initial) value. */
export const KEEP: unique symbol = Symbol('keep');

export interface FieldContext {
  /** The content being decoded, after the class's `prepare` hook. */
  readonly content: unknown;
  readonly target: ModelRecord;
  /** Members written after all declared fields of the class (in insertion order). */
  readonly trailing: ModelRecord;
}

export type FieldDecoder<V> = (member: unknown, context: FieldContext) => V | typeof KEEP;

export interface FieldSpec<N extends string = string, V = unknown> {
  readonly name: N;
  readonly kind: FieldKind;
  /** The class of record and list fields, by class name. */
  readonly className?: string;
  readonly enumTable?: EnumTable;
  /** Default member number of an enumerated field, for a missing or empty text. */
  readonly enumDefault?: number;
  readonly fallback?: number;
  /** The value of a freshly made record; lists get a fresh empty list. */
  readonly initial?: V;
  /** The field is not present on a fresh record, only once decoding sets it. */
  readonly omitInitial?: boolean;
  /** List items whose content is missing or empty are left out. */
  readonly skipEmpty?: boolean;
  readonly decode?: FieldDecoder<V>;
  /** Type-only: the decoded value. */
  readonly __value?: V;
}

type AnyField = FieldSpec<string, any>;

interface FieldOptions<V> {
  initial?: V;
  omitInitial?: boolean;
}

/** Field declarations, one helper per kind. */
export const field = {
  text: <const N extends string>(name: N, options?: FieldOptions<TextValue>) =>
    ({ name, kind: 'text', ...options }) as FieldSpec<N, TextValue>,
  number: <const N extends string>(name: N, options?: FieldOptions<number>) =>
    ({ name, kind: 'number', ...options }) as FieldSpec<N, number>,
  /** A number whose 0 and NaN become `fallback`, which is also the initial value. */
  numberOr: <const N extends string>(name: N, fallback: number) =>
    ({ name, kind: 'numberOr', fallback, initial: fallback }) as FieldSpec<N, number>,
  boolean: <const N extends string>(name: N, options?: FieldOptions<boolean>) =>
    ({ name, kind: 'boolean', ...options }) as FieldSpec<N, boolean>,
  /** True when missing or empty; otherwise as `boolean`. */
  booleanTrue: <const N extends string>(name: N) =>
    ({ name, kind: 'booleanTrue', initial: true }) as FieldSpec<N, boolean>,
  enumeration: <const N extends string>(name: N, table: EnumTable, enumDefault?: number) =>
    ({
      name,
      kind: 'enum',
      enumTable: table,
      enumDefault,
      initial: enumDefault,
    }) as FieldSpec<N, number | undefined>,
  /** A comma-separated text of flag names, one entry per name. */
  enumList: <const N extends string>(name: N, table: EnumTable) =>
    ({ name, kind: 'enumList', enumTable: table }) as FieldSpec<N, (number | undefined)[]>,
  /** A nested record decoded by the named class (which dispatches when it is a dispatching one). */
  record: <const N extends string, T extends ModelRecord = ModelRecord>(
    name: N,
    className: string,
    options?: FieldOptions<NoInfer<T> | undefined>,
  ) => ({ name, kind: 'record', className, ...options }) as FieldSpec<N, NoInfer<T> | undefined>,
  /** A list whose items' contents are decoded by the named class; the items' tags are ignored. */
  list: <const N extends string, T extends ModelRecord = ModelRecord>(
    name: N,
    className: string,
    options?: { skipEmpty?: boolean },
  ) => ({ name, kind: 'list', className, ...options }) as FieldSpec<N, NoInfer<T | undefined>[]>,
  /** A list whose items are dispatched by their tags through the named dispatching class. */
  dispatchList: <const N extends string, T extends ModelRecord = ModelRecord>(
    name: N,
    className: string,
  ) => ({ name, kind: 'dispatchList', className }) as FieldSpec<N, NoInfer<T | undefined>[]>,
  /** A list of the items' contents as stored. */
  textList: <const N extends string>(name: N) =>
    ({ name, kind: 'textList' }) as FieldSpec<N, TreeValue[]>,
  numberList: <const N extends string>(name: N) =>
    ({ name, kind: 'numberList' }) as FieldSpec<N, number[]>,
  /** The stored member unchanged, not decoded. */
  raw: <const N extends string>(name: N) => ({ name, kind: 'raw' }) as FieldSpec<N, unknown>,
  custom: <const N extends string, V>(
    name: N,
    decode: FieldDecoder<V>,
    options?: FieldOptions<V>,
  ) => ({ name, kind: 'custom', decode, ...options }) as FieldSpec<N, V>,
};

type FieldValue<F> = F extends FieldSpec<string, infer V> ? V : never;

export type FieldsRecord<F extends readonly AnyField[]> = {
  [S in F[number] as S['name']]: FieldValue<S>;
};

export type Dispatching = 'class' | 'plain';

export interface ModelClass<R extends object = ModelRecord> {
  /** The class name, by which the player refers to the class. */
  readonly _type: string;
  /** The saved name: the XML tag of the class and its registry key. */
  readonly _name: string;
  readonly saveName: string;
  readonly base: ModelClass | undefined;
  /** The class's own fields, in decoding order. */
  readonly fields: readonly FieldSpec[];
  readonly dispatching: Dispatching | undefined;
  /**
   * Decodes the content. Without a target a new record is made (or, for a dispatching class,
   * the content's tag chooses the class); with one, this class and its bases fill their
   * fields into it. A missing or empty content gives nothing and leaves the target untouched.
   */
  create(content: unknown): R | undefined;
  create<T extends ModelRecord>(content: unknown, target: T): (T & R) | undefined;
  /** `create` of a JSON text of the same tree shape; a text that is not JSON throws. */
  decode(text: string): R | undefined;
  /** Documents are written by the save-form serializers, never by the records. */
  encode(record?: unknown): string;
}

export interface ModelSchema<F extends readonly AnyField[], B extends object> {
  /** The class name. */
  type: string;
  /** The saved name, when the class is not in the saved-name table. */
  name?: string;
  base?: ModelClass<B>;
  /**
   * A dispatching class decodes a content without target by its tag: "class" lets the tagged
   * class make its own record, "plain" hands it a fresh plain record as target.
   */
  dispatching?: Dispatching;
  /** Records carry no `_type` and `_name`. */
  plain?: boolean;
  /** Only members that the content has are assigned; absent ones keep the initial value. */
  presentOnly?: boolean;
  /** Reshapes a non-empty content before the fields are read (and before the base reads it). */
  prepare?: (content: unknown) => unknown;
  fields: F;
}

const classesByName = new Map<string, ModelClass>();

/** The class of that class name, for fields whose class is fixed. */
export function modelClass(className: string): ModelClass | undefined {
  return classesByName.get(className);
}

export function definedModelClasses(): ReadonlyMap<string, ModelClass> {
  return classesByName;
}

export function isModelClass(value: unknown): value is ModelClass {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { create?: unknown }).create === 'function'
  );
}

const unresolved = new Set<string>();

function resolveClass(className: string): ModelClass | undefined {
  const found = classesByName.get(className);
  if (found === undefined && !unresolved.has(className)) {
    // A document may name a class that this build does not define; its fields stay unset.
    unresolved.add(className);
    schemaLog('warn', `Can not get class (${className})`);
  }
  return found;
}

/** A missing, null or empty-text content: what decoding treats as no content at all. */
export function isEmptyContent(content: unknown): boolean {
  return content === undefined || content === null || content === '';
}

const hasOwnProperty = Object.prototype.hasOwnProperty;

/** The content of a tagged value, whatever its tag. */
export function taggedContent(item: unknown): unknown {
  if (!isTreeRecord(item)) return undefined;
  // Own members are enumerated first, so the first name decides. The engine answers this
  // form of the own-member test from the enumeration itself, without a lookup.
  for (const tag in item) return hasOwnProperty.call(item, tag) ? item[tag] : undefined;
  return undefined;
}

/**
 * Dispatch by tag: the first member's name chooses the registered class, which decodes the
 * member's content. An unregistered tag is logged and gives nothing; a tag that names
 * something other than a class (an enumeration) fails.
 *
 * A tag naming a dispatching class (a base's own saved name, "Shadow", "Media", "Geometry"...)
 * makes that class dispatch once more, on the first member of the content. That member is
 * normally a field name, and a field may share its name with an enumeration (`GeometryType`,
 * `FunctionType`): on this second round any name without a class is logged and gives nothing,
 * so such a value is dropped instead of failing its element.
 */
export function dispatchByTag(
  dispatcher: string,
  content: unknown,
  mode: Dispatching = 'class',
  again = false,
): ModelRecord | undefined {
  const tag = getTypeName(content);
  const entry = tag === undefined ? undefined : retrieveType(tag);
  if (entry === undefined || (again && !isModelClass(entry))) {
    schemaLog('warn', `Can not get type (${dispatcher}) from: `, content);
    return undefined;
  }
  if (!isModelClass(entry)) throw new TypeError(`The tag "${tag}" does not name a model class`);
  const inner = memberOf(content, tag as string);
  if (mode === 'plain') return entry.create(inner, {});
  if (entry.dispatching !== undefined) {
    return isEmptyContent(inner)
      ? undefined
      : dispatchByTag(entry._type, inner, entry.dispatching, true);
  }
  return entry.create(inner);
}

/** Decodes the items of a list member by a fixed class, ignoring the items' tags. */
export function decodeItems(
  className: string,
  member: unknown,
  skipEmpty = false,
): (ModelRecord | undefined)[] {
  if (!Array.isArray(member) || member.length === 0) return [];
  const cls = resolveClass(className);
  const length = member.length;
  if (!skipEmpty) {
    // Every item gives an entry: the list is made at its length instead of grown.
    const out = new Array<ModelRecord | undefined>(length);
    for (let i = 0; i < length; i++) out[i] = cls?.create(taggedContent(member[i]));
    return out;
  }
  const out: (ModelRecord | undefined)[] = [];
  for (let i = 0; i < length; i++) {
    const content = taggedContent(member[i]);
    if (isEmptyContent(content)) continue;
    out.push(cls?.create(content));
  }
  return out;
}

/** Decodes the items of a list member by dispatch on each item's tag. */
export function dispatchItems(className: string, member: unknown): (ModelRecord | undefined)[] {
  if (!Array.isArray(member) || member.length === 0) return [];
  const cls = resolveClass(className);
  return member.map((item) => cls?.create(item));
}

/** Decodes one member of a field of a non-custom kind. */
type MemberDecoder = (member: unknown) => unknown;

/**
 * The decoder of a field's members, with what its kind needs bound once; undefined for the
 * kinds that keep the member as it is, and for custom fields, which `fill` decodes.
 */
function memberDecoder(spec: FieldSpec): MemberDecoder | undefined {
  const className = spec.className as string;
  switch (spec.kind) {
    case 'text':
    case 'raw':
    case 'custom':
      return undefined;
    case 'number':
      return toNumber;
    case 'numberOr': {
      const fallback = spec.fallback as number;
      return (member) => toNumberOr(member, fallback);
    }
    case 'boolean':
      return toBoolean;
    case 'booleanTrue':
      return toBooleanTrueByDefault;
    case 'enum': {
      const table = spec.enumTable as EnumTable;
      const fallback = spec.enumDefault;
      return (member) => toEnum(table, member, fallback);
    }
    case 'enumList': {
      const table = spec.enumTable as EnumTable;
      return (member) => toEnumList(table, member);
    }
    case 'record':
      return (member) =>
        isEmptyContent(member) ? undefined : resolveClass(className)?.create(member);
    case 'list': {
      const skipEmpty = spec.skipEmpty;
      return (member) => decodeItems(className, member, skipEmpty);
    }
    case 'dispatchList':
      return (member) => dispatchItems(className, member);
    case 'textList':
      return (member) => (Array.isArray(member) ? member.map(taggedContent) : []);
    case 'numberList':
      return (member) =>
        Array.isArray(member) ? member.map((item) => toNumber(taggedContent(item))) : [];
  }
}

/**
 * A field as the fill loop reads it: every field of every class in one shape, what the loop
 * asks of it read from the spec once, when the class is defined.
 */
interface FilledField {
  readonly name: string;
  readonly spec: FieldSpec;
  /** The custom field's own decoder. */
  readonly custom: FieldDecoder<unknown> | undefined;
  /** The member's decoder; neither this nor `custom`: the member is the value. */
  readonly decode: MemberDecoder | undefined;
  readonly omitInitial: boolean;
}

function filledField(spec: FieldSpec): FilledField {
  return {
    name: spec.name,
    spec,
    custom: spec.kind === 'custom' ? (spec.decode as FieldDecoder<unknown>) : undefined,
    decode: memberDecoder(spec),
    omitInitial: spec.omitInitial === true,
  };
}

function initialValue(spec: FieldSpec): unknown {
  switch (spec.kind) {
    case 'list':
    case 'dispatchList':
    case 'textList':
    case 'numberList':
    case 'enumList':
      return spec.initial === undefined ? [] : spec.initial;
    default:
      return Array.isArray(spec.initial) ? [...spec.initial] : spec.initial;
  }
}

type CreateInto = (
  content: unknown,
  target: ModelRecord | undefined,
  fresh: boolean,
) => ModelRecord | undefined;

/** The inner fill of each defined class, through which a derived class has its base fill. */
const freshFillers = new WeakMap<ModelClass, CreateInto>();

/** Defines a model class and makes it known by its class name. It is registered separately. */
export function defineModel<const F extends readonly AnyField[], B extends object = object>(
  schema: ModelSchema<F, B>,
): ModelClass<B & FieldsRecord<F> & RecordTag> {
  type R = B & FieldsRecord<F> & RecordTag;
  const type = schema.type;
  const tabled = SAVED_NAMES[type];
  if (schema.name !== undefined && tabled !== undefined && schema.name !== tabled) {
    throw new Error(`Model class ${type} is saved as ${tabled}, not ${schema.name}`);
  }
  const savedName = schema.name ?? tabled ?? type;
  if (classesByName.has(type)) throw new Error(`Model class ${type} is defined twice`);

  const own: readonly FieldSpec[] = schema.fields;
  const filled: readonly FilledField[] = own.map(filledField);
  // Field names are written as plain properties below; "__proto__" would swap the prototype.
  if (own.some((spec) => spec.name === '__proto__')) {
    throw new Error(`Model class ${type} declares a field named __proto__`);
  }
  const base = schema.base as ModelClass | undefined;
  const baseCreateInto = base === undefined ? undefined : freshFillers.get(base);
  const chain: FieldSpec[] = [];
  for (let cls: ModelClass | undefined = base; cls !== undefined; cls = cls.base) {
    chain.unshift(...cls.fields);
  }
  chain.push(...own);
  const hasCustom = own.some((spec) => spec.kind === 'custom');
  const { plain = false, presentOnly = false, prepare, dispatching } = schema;

  // Writing each field once, in order, gives the same record as writing all initial values
  // first, unless a field may be absent (it would move) or a base writes members after its own
  // fields (they would come before the derived fields): such classes write the initials first.
  const baseFields = chain.slice(0, chain.length - own.length);
  const fillsFresh =
    !chain.some((spec) => spec.omitInitial) && !baseFields.some((spec) => spec.kind === 'custom');

  // The records of this class are made by a constructor of its own whose prototype is the
  // plain object one: they stay plain objects, but the engine reserves room for all their
  // members up front instead of regrowing each record member by member. Slides hold
  // thousands of records, and that regrowing was a large share of decoding them.
  const Made = function (this: ModelRecord) {} as unknown as new () => ModelRecord;
  Made.prototype = Object.prototype;

  /** The initial values of every field of the chain, in order. */
  function putInitials(target: ModelRecord): void {
    for (const spec of chain) {
      if (!spec.omitInitial) target[spec.name] = initialValue(spec);
    }
  }

  /**
   * Fills this class's own fields. On a fresh record (one that holds only its tags) a field
   * that decoding leaves gets its initial value at that point, so every field is written once
   * and the record's members come out in declaration order, base fields first.
   */
  function fill(content: unknown, target: ModelRecord, fresh: boolean): void {
    const record = isTreeRecord(content) ? content : undefined;
    // Made only when a custom field asks for it; no closure per call on this hot path.
    let context: FieldContext | undefined;
    for (let index = 0; index < filled.length; index++) {
      const field = filled[index];
      const name = field.name;
      // One lookup for the usual absent member; a found one must be the record's own.
      let member: unknown = record === undefined ? undefined : record[name];
      if (member !== undefined && !Object.hasOwn(record as TreeRecord, name)) member = undefined;
      let value: unknown = KEEP;
      if (!presentOnly || (record !== undefined && Object.hasOwn(record, name))) {
        const { custom, decode } = field;
        if (custom !== undefined) {
          context ??= { content, target, trailing: {} };
          value = custom(member, context);
        } else {
          value = decode === undefined ? member : decode(member);
        }
      }
      if (value !== KEEP) target[name] = value;
      else if (fresh && !field.omitInitial) target[name] = initialValue(field.spec);
    }
    if (hasCustom && context !== undefined) {
      for (const name of Object.keys(context.trailing)) {
        setMember(target, name, context.trailing[name]);
      }
    }
  }

  function createInto(
    content: unknown,
    target: ModelRecord | undefined,
    fresh: boolean,
  ): ModelRecord | undefined {
    if (isEmptyContent(content)) {
      // A base handed an empty content by a derived class's reshaping leaves its initials.
      if (fresh && target !== undefined) putInitials(target);
      return undefined;
    }
    if (target === undefined) {
      if (dispatching !== undefined) return dispatchByTag(type, content, dispatching);
      target = new Made();
      if (!plain) {
        target._type = type;
        target._name = savedName;
      }
      if (fillsFresh) fresh = true;
      else putInitials(target);
    }
    const prepared = prepare ? prepare(content) : content;
    if (base !== undefined) {
      if (baseCreateInto !== undefined) baseCreateInto(prepared, target, fresh);
      else base.create(prepared, target);
    }
    fill(prepared, target, fresh);
    return target;
  }

  function create(content: unknown, target?: ModelRecord): ModelRecord | undefined {
    return createInto(content, target, false);
  }

  const cls: ModelClass<R> = {
    _type: type,
    _name: savedName,
    saveName: savedName,
    base,
    fields: own,
    dispatching,
    create: create as ModelClass<R>['create'],
    decode: (text: string) => create(JSON.parse(text)) as R | undefined,
    encode: () => '',
  };
  freshFillers.set(cls as unknown as ModelClass, createInto);
  Object.freeze(cls);
  classesByName.set(type, cls as unknown as ModelClass);
  return cls;
}
