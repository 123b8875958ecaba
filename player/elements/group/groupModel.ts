/**
 * The group element's model: children kept as records in unscaled units, a scale that
 * accumulates over resizes, and a copy that gives every element in the tree a fresh id.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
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

/** The copying walk over a plain group record; `data` is changed in place. */
export function copyWithFreshIds(data: CopyNode, idMap?: IdMap): { data: CopyNode; idMap: IdMap } {
  const map: IdMap = idMap ?? {};
  const index = indexIdMap(map);
  const stack = new SimpleStack<CopyNode>();
  stack.push(data);
  while (stack.getTop() > 0) {
    const node = stack.pop() as CopyNode;
    const oldId = String(node.id);
    if (Array.isArray(node.elements)) {
      for (const child of node.elements) {
        if (!isRecord(child)) continue;
        child.parentId = node.id;
        stack.push(child);
      }
    }
    if (node.parentId === undefined && Object.keys(map).length === 0) {
      map[oldId] = { newId: '', childrenMap: {} };
      if (!index.has(oldId)) index.set(oldId, { holder: map, key: oldId });
    }
    const fresh = uuid();
    let newId = fresh;
    const parent = node.parentId === undefined ? undefined : index.get(String(node.parentId));
    if (parent !== undefined) {
      const siblings = childrenAt(parent);
      const known = siblings[oldId];
      if (isRecord(known) && typeof known.newId === 'string' && known.newId !== '') {
        newId = known.newId;
      } else {
        siblings[oldId] = { newId: fresh, childrenMap: {} };
      }
      if (!index.has(oldId)) index.set(oldId, { holder: siblings, key: oldId });
    }
    node.id = newId;
  }
  return { data, idMap: map };
}

type Skeleton = CopyNode & { elements?: (Skeleton | null)[] };

/**
 * The ids and children of an immutable tree, nothing else: what the copying walk reads.
 * Undefined when a child is a plain record, which only a copy of the plain data handles.
 */
function skeletonOf(node: ImmutableMap<string, unknown>): Skeleton | undefined {
  const skeleton: Skeleton = { id: node.get('id') };
  if (node.has('parentId')) skeleton.parentId = node.get('parentId');
  const elements = node.get('elements');
  if (!List.isList(elements)) return skeleton;
  const children: (Skeleton | null)[] = [];
  for (const child of elements as List<unknown>) {
    if (ImmutableMap.isMap(child)) {
      const inner = skeletonOf(child as ImmutableMap<string, unknown>);
      if (!inner) return undefined;
      children.push(inner);
    } else if (isRecord(child)) {
      return undefined;
    } else {
      children.push(null);
    }
  }
  skeleton.elements = children;
  return skeleton;
}

/** The immutable tree with the walk's ids and parent ids written in. */
function withIds(
  node: ImmutableMap<string, unknown>,
  skeleton: Skeleton,
): ImmutableMap<string, unknown> {
  let copy = node.set('id', skeleton.id);
  if (skeleton.parentId !== undefined) copy = copy.set('parentId', skeleton.parentId);
  const children = skeleton.elements;
  if (!children) return copy;
  const elements = (node.get('elements') as List<unknown>).toArray();
  for (let index = 0; index < elements.length; index++) {
    const inner = children[index];
    if (inner) elements[index] = withIds(elements[index] as ImmutableMap<string, unknown>, inner);
  }
  return copy.set('elements', List(elements));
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
    const tree = ImmutableMap.isMap(own) ? (own as ImmutableMap<string, unknown>) : undefined;
    const skeleton = tree && skeletonOf(tree);
    if (tree && skeleton) {
      // The walk runs over the ids alone and the copy shares every other value: the same
      // result as copying the plain data, without converting the whole tree twice.
      const { idMap: map } = copyWithFreshIds(skeleton, idMap);
      return { copyModelData: withIds(tree, skeleton) as ModelData, newIdMap: map };
    }
    const plain = this.toJS() as CopyNode;
    const { data, idMap: map } = copyWithFreshIds(plain, idMap);
    return { copyModelData: fromJS(data) as ModelData, newIdMap: map };
  }
}
