/**
 * The model manager's kit: the kinds of model it registers, the lookups its sections share,
 * model keys made once per set of parts, the category of a model type, and the readers of
 * fields and lists that hold on immutable and plain records alike.
 */
import { isImmutable, List } from 'immutable';
import type { StageOperations } from '../types/stage';
import type { BaseModel, ModelData, PlainData } from './baseModel';

export type StageModel = BaseModel & StageOperations;
export type ElementModelLike = BaseModel & { updateErasePath?(): void };
export type WidgetModel = BaseModel & { forceUpdate?(): void };
export type AllLineModel = BaseModel & { writeLineHash?: Record<string, number> };
/** The mask manager: a plain object of category "mask", not a model with immutable data. */
export interface MaskModel {
  modelCategory: string;
  [key: string]: unknown;
}
export type RegisteredModel = BaseModel | MaskModel;

export interface KeyParts {
  pldxId?: unknown;
  version?: unknown;
  type?: unknown;
  slideId?: unknown;
  id?: unknown;
}

/** The manager's own lookups, which its sections use and its users do not. */
export interface ManagerLookups {
  /** The slide given, else the stage's current one. */
  currentSlideId(slideId: unknown): unknown;
  /** The element's table key and model: the high-level entry first, then the slide's. */
  findElement(
    id: unknown,
    slideId?: unknown,
    pldxId?: unknown,
    version?: unknown,
  ): [string, ElementModelLike] | undefined;
}

const CATEGORY_BY_TYPE: Readonly<Record<string, string>> = {
  stage: 'stage',
  Stage: 'stage',
  slide: 'slide',
  Slide: 'slide',
  shared: 'shared',
  widget: 'widget',
  mask: 'mask',
  element: 'element',
};

export function keyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function readField(item: unknown, key: string): unknown {
  if (isImmutable(item)) return (item as ModelData).get(key);
  if (typeof item === 'object' && item !== null) return (item as PlainData)[key];
  return undefined;
}

export function listOf(value: unknown): unknown[] {
  if (List.isList(value)) return (value as List<unknown>).toArray();
  if (Array.isArray(value)) return value;
  return [];
}

/** The slide id a model key names; undefined (every slide) for a key not made by `getKey`. */
export function slideOfKey(key: string): unknown {
  try {
    const parts: unknown = JSON.parse(key);
    return typeof parts === 'object' && parts !== null
      ? (parts as Record<string, unknown>).slideId
      : undefined;
  } catch {
    return undefined;
  }
}

/** Whether two `lookupState` answers are the same. */
export function sameLookupState(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((part, index) => part === b[index]));
}

type KeyLevel = Map<string | undefined, KeyLevel | string>;

function levelOf(level: KeyLevel | undefined, part: string | undefined): KeyLevel | undefined {
  return level?.get(part) as KeyLevel | undefined;
}

/** Past this many keys the memo starts again, so lookups of stray ids cannot grow it forever. */
const KEY_MEMO_LIMIT = 50_000;

/**
 * The model keys made so far, by their parts. Every lookup makes a key, and a key made anew is a
 * new text the tables must hash in full; the same parts give back the same text, whose hash the
 * engine keeps.
 */
export class KeyMemo {
  #root: KeyLevel = new Map();
  #size = 0;

  key(pldxId: string, version: string, type: string | undefined, slideId: string, id: string) {
    // Read level by level, without a list of the parts: a known key is the common case.
    const known = levelOf(
      levelOf(levelOf(levelOf(this.#root, pldxId), version), type),
      slideId,
    )?.get(id);
    if (typeof known === 'string') return known;
    const path = [pldxId, version, type, slideId];
    if (this.#size >= KEY_MEMO_LIMIT) {
      this.#root = new Map();
      this.#size = 0;
    }
    const parts: Record<string, string> = { pldxId, version };
    if (type !== undefined) parts.type = type;
    parts.slideId = slideId;
    parts.id = id;
    const made = JSON.stringify(parts);
    this.#remember(path, id, made);
    return made;
  }

  #remember(path: readonly (string | undefined)[], id: string, made: string): void {
    let level = this.#root;
    for (const part of path) {
      let next = level.get(part) as KeyLevel | undefined;
      if (!next) {
        next = new Map();
        level.set(part, next);
      }
      level = next;
    }
    level.set(id, made);
    this.#size += 1;
  }
}

/** Category of a model type: the category names map to themselves, every other type to "element". */
export function getModelCategory(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(CATEGORY_BY_TYPE, type)
    ? CATEGORY_BY_TYPE[type]
    : 'element';
}
