/**
 * The group element's model: children kept as records in unscaled units, a scale that
 * accumulates over resizes, and a copy that gives every element in the tree a fresh id.
 */
import { isImmutable, List, Map as ImmutableMap, Seq } from 'immutable';
import { v4 as uuid } from 'uuid';
import { isPlainRecord, isRecord } from '../../base/guards';
import { setOwn } from '../../base/objectUtils';
import { getLogger } from '../../base/logger';
import { ElementModel } from '../../kernel/models/elementModel';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

const log = getLogger('group');

/** A last-in, first-out stack with its count. */
export class SimpleStack<T> {
  top = 0;
  #list: T[] = [];

  push(item: T): void {
    this.#list.push(item);
    this.top += 1;
  }

  pop(): T | undefined {
    if (this.top === 0) return undefined;
    this.top -= 1;
    return this.#list.pop();
  }

  peek(): T | undefined {
    return this.#list[this.top - 1];
  }

  getTop(): number {
    return this.top;
  }

  getList(): T[] {
    return this.#list;
  }
}

export interface IdMapEntry {
  newId: string;
  childrenMap: IdMap;
}
export type IdMap = Record<string, IdMapEntry>;

type Holder = Record<string, unknown>;

/** The search `findKeyPath` makes: depth first, own keys in order; the record holding `key`. */
function searchKey(key: string, record: unknown, path: string[]): Holder | undefined {
  if (!isRecord(record)) return undefined;
  if (Object.hasOwn(record, key)) {
    path.push(key);
    return record;
  }
  for (const outer of Object.keys(record)) {
    path.push(outer);
    const holder = searchKey(key, record[outer], path);
    if (holder !== undefined) return holder;
    path.pop();
  }
  return undefined;
}

/** Depth-first path of `key` through nested records, joined with "."; undefined when absent. */
export function findKeyPath(key: string, record: unknown): string | undefined {
  const path: string[] = [];
  return searchKey(key, record, path) === undefined ? undefined : path.join('.');
}

interface CopyNode extends PlainData {
  id?: unknown;
  parentId?: unknown;
  elements?: unknown;
}

/**
 * Where the ids sit in an id map, so that a copy of a large tree does not search the whole map
 * for every node. `holders` gives the record that holds an id's entry (the key there is the id
 * itself); it is where `findKeyPath` finds the id as long as the id sits in one place only.
 * Ids in `repeated` sit in more than one place, and are searched for as `findKeyPath` does;
 * when the map holds places outside its entries' children, or the copy drops a part of it,
 * `exact` is false and every id is searched for.
 */
interface IdIndex {
  holders: Map<string, Holder>;
  repeated: Set<string>;
  exact: boolean;
}

function indexIdMap(map: IdMap): IdIndex {
  const index: IdIndex = { holders: new Map(), repeated: new Set(), exact: true };
  const walk = (record: Holder) => {
    for (const key of Object.keys(record)) place(index, key, record);
    for (const key of Object.keys(record)) {
      const entry = record[key];
      if (!isRecord(entry)) continue;
      for (const inner of Object.keys(entry)) {
        if (inner !== 'childrenMap' && isRecord(entry[inner])) index.exact = false;
      }
      if (isRecord(entry.childrenMap)) walk(entry.childrenMap);
    }
  };
  walk(map as Holder);
  return index;
}

/** Notes that `holder` holds an entry for `id`. */
function place(index: IdIndex, id: string, holder: Holder): void {
  const known = index.holders.get(id);
  if (known === undefined) index.holders.set(id, holder);
  else if (known !== holder) index.repeated.add(id);
  // Every entry has these keys: `findKeyPath` finds them there.
  if (id === 'newId' || id === 'childrenMap') index.repeated.add(id);
}

/** The record that holds the entry `findKeyPath` finds for `id`. */
function holderOf(index: IdIndex, map: IdMap, id: string): Holder | undefined {
  if (index.exact && (index.repeated.size === 0 || !index.repeated.has(id))) {
    return index.holders.get(id);
  }
  return searchKey(id, map, []);
}

/** The entry for `id` in `holder`: its own member only, so that no id reaches a prototype. */
function entryIn(holder: Holder, id: string): unknown {
  return Object.hasOwn(holder, id) ? holder[id] : undefined;
}

/** The children map of the entry `key` in `holder`, made a record where it is not one yet. */
function childrenAt(holder: Holder, key: string): Holder {
  let entry = entryIn(holder, key);
  if (!isRecord(entry)) setOwn(holder, key, (entry = {}));
  const record = entry as Holder;
  let children = record.childrenMap;
  if (!isRecord(children)) record.childrenMap = children = {};
  return children as Holder;
}

/**
 * An empty plain record made for many members. A record made by `{}` takes its members one
 * shape at a time, which costs the most for the hundreds of children of a large group; one made
 * without a prototype keeps its members in a table from the start. It is given the usual
 * prototype at once, so that it is a plain record like any other.
 */
function recordForMany(): Holder {
  return Object.setPrototypeOf(Object.create(null), Object.prototype) as Holder;
}

/**
 * Hands out the copy's ids and records them in the id map: a node already in the map under its
 * parent keeps the id given there, others get a fresh one. Nodes are handed to it in the walk's
 * order: a node before its children, the children last to first.
 *
 * While the map was empty to begin with, `findKeyPath` finds a parent where its own entry was
 * written as long as the parent's id was written nowhere before it (and is not named like an
 * entry's members): whatever is written after it, until its last child is handed out, lies
 * inside its own entry, which the search reaches only after the parent itself. A node without
 * children is never searched for, so only its parent's children record must not hold its id
 * yet. The walk then hands over that entry's children record (`assignUnder`) and no search or
 * index is needed. The first node that breaks this turns the index on, made from the map as it
 * stands, and from then on every node goes through `assign`.
 */
class IdAssigner {
  readonly map: IdMap;
  #index: IdIndex | undefined;
  /** The ids written to the map while it is built without the index, in the order written. */
  readonly #written: string[] = [];
  /**
   * How many ids the checks of nodes with children have looked through in `#written`, and a set
   * of the written ids once that would cost more than keeping one.
   */
  #looked = 0;
  #writtenSet: Set<string> | undefined;
  #rooted = false;
  /** The children record of the entry the last `assignUnder` wrote, while the index is off. */
  children: Holder | undefined;

  constructor(idMap?: IdMap) {
    this.map = isRecord(idMap) ? idMap : {};
    if (Object.keys(this.map).length > 0) this.#index = indexIdMap(this.map);
  }

  /**
   * The new id of the node `id` whose parent's old id is `parentId`; `siblings` is the children
   * record of the parent's entry, when the walk knows it. Leaves in `children` the children
   * record of the entry written for the node, while the index is off; `hasChildren` tells
   * whether entries are to be written there.
   */
  assignUnder(
    id: unknown,
    parentId: unknown,
    siblings: Holder | undefined,
    hasChildren: boolean,
  ): string {
    if (this.#index === undefined) {
      const oldId = String(id);
      if (oldId !== 'newId' && oldId !== 'childrenMap') {
        if (siblings !== undefined && parentId !== undefined) {
          if (!Object.hasOwn(siblings, oldId) && (!hasChildren || this.#unwritten(oldId))) {
            const fresh = uuid();
            const children = hasChildren ? recordForMany() : {};
            setOwn(siblings, oldId, { newId: fresh, childrenMap: children });
            this.#note(oldId);
            this.children = children;
            return fresh;
          }
        } else if (parentId === undefined && !this.#rooted) {
          // The first node: nothing is written yet.
          this.#rooted = true;
          const children = hasChildren ? recordForMany() : {};
          setOwn(this.map, oldId, { newId: '', childrenMap: children });
          this.#note(oldId);
          this.children = children;
          return uuid();
        }
      }
      this.#index = indexIdMap(this.map);
    }
    this.children = undefined;
    return this.assign(id, parentId);
  }

  #note(id: string): void {
    this.#written.push(id);
    this.#writtenSet?.add(id);
  }

  /**
   * Whether `id` is written nowhere yet. Nodes with children are few in most groups, so their
   * ids are looked for in the list; the set is made when the looking would grow past a few
   * times the list's length.
   */
  #unwritten(id: string): boolean {
    const written = this.#written;
    let set = this.#writtenSet;
    if (set === undefined) {
      const count = written.length;
      if (this.#looked + count <= 4 * count + 64) {
        this.#looked += count;
        for (let at = 0; at < count; at++) if (written[at] === id) return false;
        return true;
      }
      this.#writtenSet = set = new Set(written);
    }
    return !set.has(id);
  }

  /** The new id of the node `id` whose parent's old id is `parentId`, through the index. */
  assign(id: unknown, parentId: unknown): string {
    const oldId = String(id);
    const map = this.map;
    const index = (this.#index ??= indexIdMap(map));
    if (parentId === undefined && Object.keys(map).length === 0) {
      setOwn(map, oldId, { newId: '', childrenMap: {} });
      place(index, oldId, map as Holder);
    }
    const fresh = uuid();
    if (parentId === undefined) return fresh;
    const parentKey = String(parentId);
    const holder = holderOf(index, map, parentKey);
    if (holder === undefined) return fresh;
    const siblings = childrenAt(holder, parentKey);
    place(index, oldId, siblings);
    const known = entryIn(siblings, oldId);
    if (isRecord(known)) {
      if (typeof known.newId === 'string' && known.newId !== '') return known.newId;
      // The entry's children leave the map with it.
      if (isRecord(known.childrenMap) && Object.keys(known.childrenMap).length > 0) {
        index.exact = false;
      }
    }
    setOwn(siblings, oldId, { newId: fresh, childrenMap: {} });
    return fresh;
  }
}

type Tree = ImmutableMap<string, unknown>;

/**
 * The plain form of a value as `toJS` gives it: immutable values converted, plain lists and
 * records copied through, anything else as it is.
 */
function plainValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (isImmutable(value)) return value.toJS();
  if (Array.isArray(value)) return Seq(value).toJS();
  return isPlainRecord(value) ? Seq(value).toJS() : value;
}

/**
 * A copy of our own of a node: an immutable record becomes a plain one, one level deep, with a
 * list of children left for the walk; any other value is taken in its plain form. The keys
 * `toJS` leaves out are left out here too. `fill` writes each member: `fillChild` for the
 * elements inside the group, `fillMember` for the group's own record.
 */
function ownedNode(value: unknown, fill: (entry: unknown, key: string) => void): unknown {
  if (!ImmutableMap.isMap(value)) return plainValue(value);
  const node: CopyNode = {};
  filling = node;
  position = 0;
  (value as Tree).forEach(fill);
  filling = NOTHING;
  return node;
}

/**
 * The record the fill callbacks write to, while `ownedNode` fills it, and the position among
 * its members of the next member. One callback serves every node rather than one made for each:
 * a copy reads thousands of records. Filling never reaches `ownedNode` again, and no copy is
 * held once it is filled.
 */
const NOTHING: CopyNode = Object.freeze({});
let filling: CopyNode = NOTHING;
let position = 0;

/** A member as the copy holds it: a list of children stays for the walk, the rest is plain. */
function memberValue(entry: unknown, key: string): unknown {
  return typeof entry !== 'object' || entry === null || (key === 'elements' && List.isList(entry))
    ? entry
    : plainValue(entry);
}

function fillMember(entry: unknown, key: string): void {
  if (key === '__proto__' || key === 'constructor') return;
  filling[key] = memberValue(entry, key);
}

function fillChild(entry: unknown, key: string): void {
  if (key === '__proto__' || key === 'constructor') return;
  const value = memberValue(entry, key);
  const node = filling;
  // One store for each of the first members, by position. The elements of a group mostly take
  // the same members in the same order, so each of these stores meets one name on one record
  // shape, and the engine keeps it a direct write; one store for every member meets them all
  // and looks each one up. The group's own record has members of its model in another order:
  // it goes through `fillMember`, so that it does not reach these stores.
  switch (position++) {
    case 0:
      node[key] = value;
      break;
    case 1:
      node[key] = value;
      break;
    case 2:
      node[key] = value;
      break;
    case 3:
      node[key] = value;
      break;
    case 4:
      node[key] = value;
      break;
    case 5:
      node[key] = value;
      break;
    case 6:
      node[key] = value;
      break;
    case 7:
      node[key] = value;
      break;
    case 8:
      node[key] = value;
      break;
    case 9:
      node[key] = value;
      break;
    case 10:
      node[key] = value;
      break;
    case 11:
      node[key] = value;
      break;
    default:
      node[key] = value;
  }
}

/** The children of a node still to be walked: `list` from entry `next` down to the first. */
interface Pending {
  list: unknown[];
  next: number;
  /** The node's old id, each child's `parentId`. */
  parentId: unknown;
  /** The children record of the node's entry in the id map, while the walk knows it. */
  siblings: Holder | undefined;
}

/**
 * The copying walk: take a node, give it its new id, then give its children its old id as
 * `parentId` and walk them, the last first, each with all it holds before the one before it;
 * one id is drawn for each node, in that order. This is the order of popping a stack onto which
 * each node's children were pushed in order, and the stack here holds, for each node whose
 * children are being walked, the children still to come. `root` is our own plain copy; children
 * still held in an immutable list are turned plain as their parent is reached, so the tree is
 * read once and the result is what the walk over `toJS` of the whole tree gives. With the
 * children goes the children record of their parent's entry in the id map, for the ids to be
 * written without a search.
 */
function copyWithFreshIds(root: CopyNode, idMap?: IdMap): { data: CopyNode; idMap: IdMap } {
  const ids = new IdAssigner(idMap);
  const stack = new SimpleStack<Pending>();
  let node = root;
  let siblings: Holder | undefined;
  for (;;) {
    const oldId = node.id;
    let elements = node.elements;
    if (List.isList(elements)) {
      const list = (elements as List<unknown>).toArray();
      for (let at = 0; at < list.length; at++) list[at] = ownedNode(list[at], fillChild);
      node.elements = elements = list;
    }
    const hasChildren = Array.isArray(elements) && elements.length > 0;
    node.id = ids.assignUnder(oldId, node.parentId, siblings, hasChildren);
    if (hasChildren) {
      const list = elements as unknown[];
      stack.push({ list, next: list.length - 1, parentId: oldId, siblings: ids.children });
    }
    // The next node: the last child still to come of the node deepest in the walk.
    let pending: Pending | undefined;
    let child: unknown;
    while ((pending = stack.peek()) !== undefined) {
      if (pending.next < 0) stack.pop();
      else if (isRecord((child = pending.list[pending.next--]))) break;
    }
    if (pending === undefined) return { data: root, idMap: ids.map };
    node = child as CopyNode;
    node.parentId = pending.parentId;
    siblings = pending.siblings;
  }
}

export class GroupModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static notRender = false;
  static override fields: FieldTable = {
    elements: 'array',
    scale: 'number',
    originWidth: 'number',
    originHeight: 'number',
  };
  static override defaultData = { ctrlRatioLocked: true, scale: 1 };

  static transform(data: ModelData): ModelData {
    let next = data.merge({ originWidth: data.get('width'), originHeight: data.get('height') });
    if (!List.isList(next.get('elements'))) {
      if (next.has('elements')) log.warn('group elements are not a list; taken as empty');
      next = next.set('elements', List());
    }
    return next;
  }

  override init(): void {}

  updateWidthAndHeight(width: number, height: number): void {
    this.merge({ width, height });
  }

  updateWidth(width: number): void {
    this.merge({ width });
  }

  updateHeight(height: number): void {
    this.merge({ height });
  }

  override resize(width: number, height: number, ratio?: unknown): void {
    const factor = isRecord(ratio) && typeof ratio.height === 'number' ? ratio.height : 1;
    this.merge({ width, height, scale: Number(this.get('scale') ?? 1) * factor });
  }

  findKeyPath(key: string, record: unknown): string | undefined {
    return findKeyPath(key, record);
  }

  getCopyModelData(idMap?: IdMap): { copyModelData: PlainData; newIdMap: IdMap } {
    // The slide's copy takes plain data, so the copy is made plain as the tree is walked.
    const root = ownedNode(this.data, fillMember);
    const { data, idMap: map } = copyWithFreshIds(isRecord(root) ? root : {}, idMap);
    return { copyModelData: data, newIdMap: map };
  }
}
