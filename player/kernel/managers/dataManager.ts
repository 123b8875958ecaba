/**
 * The kernel's store of the document data: the document record as the data road delivers it,
 * the host's features, the kernel options under `style`, and what the kernel adds on render
 * (`container`) and reset (`targetSlideId`, `containerWidth`, `containerHeight`).
 */
import { isPlainRecord } from '../../base/guards';
import { setOwn } from '../../base/objectUtils';
import { mergeJoiningLists } from '../utils/plainData';

type PlainRecord = Record<string, unknown>;
export type DataPath = string | readonly (string | number)[];

function segments(path: DataPath): string[] {
  return typeof path === 'string' ? path.split('.') : path.map(String);
}

// Paths are written by the kernel's own code; these never name a member of the record.
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export class DataManager {
  data: PlainRecord = {};

  load(record: unknown): void {
    this.data = isPlainRecord(record) ? record : {};
  }

  /** The whole record without a path; else the value at the path, nothing when absent. */
  get(path?: DataPath): unknown {
    if (path === undefined) return this.data;
    let node: unknown = this.data;
    for (const key of segments(path)) {
      if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return undefined;
      node = (node as PlainRecord)[key];
    }
    return node;
  }

  /** Writes the value at the path, creating the records on the way. */
  set(path: DataPath, value: unknown): void {
    const keys = segments(path);
    if (keys.length === 0 || keys.some((key) => UNSAFE_KEYS.has(key))) return;
    let node: PlainRecord = this.data;
    for (const key of keys.slice(0, -1)) {
      const next = node[key];
      if (typeof next !== 'object' || next === null) {
        const created: PlainRecord = {};
        setOwn(node, key, created);
        node = created;
      } else node = next as PlainRecord;
    }
    setOwn(node, keys[keys.length - 1], value);
  }

  /** A new data record with the given keys replacing the old ones. */
  merge(record: unknown): void {
    const next: PlainRecord = {};
    for (const key of Object.keys(this.data)) setOwn(next, key, this.data[key]);
    if (isPlainRecord(record))
      for (const key of Object.keys(record)) setOwn(next, key, record[key]);
    this.data = next;
  }

  /** Records merge key by key, lists are joined with the old items first. */
  mergeDeep(record: unknown): void {
    this.data = mergeJoiningLists(this.data, record);
  }

  /** Appends the slides to the data's `slides` list in place. */
  pushSlide(slides: readonly unknown[]): void {
    if (!Array.isArray(this.data.slides)) this.data.slides = [];
    (this.data.slides as unknown[]).push(...slides);
  }

  getSlide(id: unknown): unknown {
    const slides = this.data.slides;
    if (!Array.isArray(slides)) return undefined;
    return slides.find((slide) => isPlainRecord(slide) && slide.id === id);
  }
}
