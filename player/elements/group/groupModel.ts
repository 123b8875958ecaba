/**
 * The group element's model: children kept as records in unscaled units, a scale that
 * accumulates over resizes, and a copy that gives every element in the tree a fresh id.
 */
import { fromJS, List } from 'immutable';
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

function entryAt(map: IdMap, path: readonly string[]): unknown {
  let node: unknown = map;
  for (const part of path) {
    if (!isRecord(node)) return undefined;
    node = node[part];
  }
  return node;
}

function setAt(map: IdMap, path: readonly string[], value: IdMapEntry): void {
  let node = map as Record<string, unknown>;
  for (const part of path.slice(0, -1)) {
    if (!isRecord(node[part])) node[part] = {};
    node = node[part] as Record<string, unknown>;
  }
  node[path[path.length - 1] as string] = value;
}

interface CopyNode extends PlainData {
  id?: unknown;
  parentId?: unknown;
  elements?: unknown;
}

/**
 * Where each id's entry sits in an id map, as `findKeyPath` would find it: the map is walked
 * once, so a copy of a large tree does not search the whole map for every node.
 */
function indexIdMap(map: IdMap): Map<string, string[]> {
  const index = new Map<string, string[]>();
  const walk = (record: unknown, prefix: readonly string[]) => {
    if (!isRecord(record)) return;
    for (const key of Object.keys(record)) if (!index.has(key)) index.set(key, [...prefix, key]);
    for (const key of Object.keys(record)) {
      const entry = record[key];
      if (isRecord(entry)) walk(entry.childrenMap, [...prefix, key, 'childrenMap']);
    }
  };
  walk(map, []);
  return index;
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
    if (Object.keys(map).length === 0 && node.parentId === undefined) {
      map[oldId] = { newId: '', childrenMap: {} };
      if (!index.has(oldId)) index.set(oldId, [oldId]);
    }
    const fresh = uuid();
    let newId = fresh;
    const parentPath = node.parentId === undefined ? undefined : index.get(String(node.parentId));
    if (parentPath !== undefined) {
      const path = [...parentPath, 'childrenMap', oldId];
      const known = entryAt(map, path);
      if (isRecord(known) && typeof known.newId === 'string' && known.newId !== '') {
        newId = known.newId;
      } else {
        setAt(map, path, { newId: fresh, childrenMap: {} });
      }
      if (!index.has(oldId)) index.set(oldId, path);
    }
    node.id = newId;
  }
  return { data, idMap: map };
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
    const plain = this.toJS() as CopyNode;
    const { data, idMap: map } = copyWithFreshIds(plain, idMap);
    return { copyModelData: fromJS(data) as ModelData, newIdMap: map };
  }
}
