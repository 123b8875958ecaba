/**
 * The group element's model: children kept as records in unscaled units, a scale that
 * accumulates over resizes, and a copy that gives every element in the tree a fresh id.
 */
import { fromJS, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { v4 as uuid } from 'uuid';
import { isRecord } from '../../base/guards';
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

/** Depth-first path of `key` through nested records, joined with "."; undefined when absent. */
export function findKeyPath(key: string, record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  if (Object.hasOwn(record, key)) return key;
  for (const outer of Object.keys(record)) {
    const inner = findKeyPath(key, record[outer]);
    if (inner !== undefined) return `${outer}.${inner}`;
  }
  return undefined;
}

interface CopyNode extends PlainData {
  id?: unknown;
  parentId?: unknown;
  elements?: unknown;
}

/** Where an id's entry sits: the record holding it and its key there. */
interface Place {
  holder: Record<string, unknown>;
  key: string;
}

/**
 * Where each id's entry sits in an id map, as `findKeyPath` would find it (the first place in
 * depth-first order): the map is walked once, so a copy of a large tree does not search the
 * whole map for every node.
 */
function indexIdMap(map: IdMap): Map<string, Place> {
  const index = new Map<string, Place>();
  const walk = (record: unknown) => {
    if (!isRecord(record)) return;
    for (const key of Object.keys(record))
      if (!index.has(key)) index.set(key, { holder: record, key });
    for (const key of Object.keys(record)) {
      const entry = record[key];
      if (isRecord(entry)) walk(entry.childrenMap);
    }
  };
  walk(map);
  return index;
}

/** The children map of the entry at `place`, made a record where it is not one yet. */
function childrenAt({ holder, key }: Place): Record<string, unknown> {
  if (!isRecord(holder[key])) holder[key] = {};
  const entry = holder[key] as Record<string, unknown>;
  if (!isRecord(entry.childrenMap)) entry.childrenMap = {};
  return entry.childrenMap as Record<string, unknown>;
}

/**
 * Hands out the copy's ids and records them in the id map: a node already in the map under its
 * parent keeps the id given there, others get a fresh one. Nodes are handed to it in the walk's
 * order: a node before its children, the children last to first.
 */
class IdAssigner {
  readonly map: IdMap;
  readonly #index: Map<string, Place>;

  constructor(idMap?: IdMap) {
    this.map = idMap ?? {};
    this.#index = indexIdMap(this.map);
  }

  /** The new id of the node `id` whose parent's old id is `parentId`. */
  assign(id: unknown, parentId: unknown): string {
    const oldId = String(id);
    const map = this.map;
    const index = this.#index;
    if (parentId === undefined && Object.keys(map).length === 0) {
      map[oldId] = { newId: '', childrenMap: {} };
      if (!index.has(oldId)) index.set(oldId, { holder: map, key: oldId });
    }
    const fresh = uuid();
    const parent = parentId === undefined ? undefined : index.get(String(parentId));
    if (parent === undefined) return fresh;
    const siblings = childrenAt(parent);
    if (!index.has(oldId)) index.set(oldId, { holder: siblings, key: oldId });
    const known = siblings[oldId];
    if (isRecord(known) && typeof known.newId === 'string' && known.newId !== '') {
      return known.newId;
    }
    siblings[oldId] = { newId: fresh, childrenMap: {} };
    return fresh;
  }
}

/** The copying walk over a plain group record; `data` is changed in place. */
export function copyWithFreshIds(data: CopyNode, idMap?: IdMap): { data: CopyNode; idMap: IdMap } {
  const ids = new IdAssigner(idMap);
  const stack = new SimpleStack<CopyNode>();
  stack.push(data);
  while (stack.getTop() > 0) {
    const node = stack.pop() as CopyNode;
    if (Array.isArray(node.elements)) {
      for (const child of node.elements) {
        if (!isRecord(child)) continue;
        child.parentId = node.id;
        stack.push(child);
      }
    }
    node.id = ids.assign(node.id, node.parentId);
  }
  return { data, idMap: ids.map };
}

type Tree = ImmutableMap<string, unknown>;

/**
 * The same walk over an immutable tree, writing the ids and parent ids into a copy that shares
 * every other value. A plain record among the children is taken as its immutable form, as a
 * copy of the plain data would give it.
 */
function copyTreeWithFreshIds(node: Tree, ids: IdAssigner, parentId: unknown): Tree {
  const oldId = node.get('id');
  const newId = ids.assign(oldId, parentId);
  const elements = node.get('elements');
  const list = List.isList(elements)
    ? (elements as List<unknown>)
    : Array.isArray(elements)
      ? (fromJS(elements) as List<unknown>)
      : undefined;
  if (!list) {
    return parentId === undefined
      ? node.set('id', newId)
      : node.withMutations((copy) => copy.set('parentId', parentId).set('id', newId));
  }
  const children = list.toArray();
  for (let at = children.length - 1; at >= 0; at--) {
    let child = children[at];
    if (!ImmutableMap.isMap(child)) {
      if (!isRecord(child) || isImmutable(child)) continue;
      child = fromJS(child);
    }
    children[at] = copyTreeWithFreshIds(child as Tree, ids, oldId);
  }
  return node.withMutations((copy) => {
    if (parentId !== undefined) copy.set('parentId', parentId);
    copy.set('id', newId).set('elements', List(children));
  });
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

  getCopyModelData(idMap?: IdMap): { copyModelData: ModelData; newIdMap: IdMap } {
    const own = this.data as unknown;
    if (ImmutableMap.isMap(own)) {
      // Written into the immutable tree: the same result as copying the plain data, without
      // converting the whole tree there and back.
      const ids = new IdAssigner(idMap);
      const tree = own as Tree;
      const copy = copyTreeWithFreshIds(tree, ids, tree.get('parentId'));
      return { copyModelData: copy as ModelData, newIdMap: ids.map };
    }
    const plain = this.toJS() as CopyNode;
    const { data, idMap: map } = copyWithFreshIds(plain, idMap);
    return { copyModelData: fromJS(data) as ModelData, newIdMap: map };
  }
}
