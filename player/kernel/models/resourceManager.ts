/**
 * Which package resources the document's slides and elements use, by owner, so that the save
 * form can list the resources still in use, the new ones and the ones gone.
 */
import { log } from '../../base/logger';
import { getResourceId, isResourceId, resourceKeys } from '../../base/urlExchange';
import { toPlain } from '../utils/plainData';

export interface NewResource {
  hash: string;
  extension?: string;
  [key: string]: unknown;
}

/** A relationship of the document's reference part (read back from Reference.xml or saved). */
export interface LastRelationship {
  id?: unknown;
  hash?: unknown;
  target?: unknown;
  [key: string]: unknown;
}

export interface RelationshipRecord {
  Relationship: { Id: string; Target: unknown; Hash: string };
}

export interface ResourceOwner {
  slideId?: unknown;
  id?: unknown;
}

// The parts of a target built from a hash: nothing that could leave the resources folder.
const SAFE_HASH = /^[A-Za-z0-9_-]+$/;
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,8}$/;
const DEFAULT_EXTENSION = '.jpg';
const RESOURCES_FOLDER = 'Resources\\';

function unique(hashes: readonly string[]): string[] {
  return [...new Set(hashes)];
}

export class ResourceManager {
  resourceMap = new Map<string, string[]>();
  newResources = new Map<string, NewResource>();
  lastHashes: string[] = [];
  lastRelationships: LastRelationship[] = [];
  hashMapUrl = new Map<string, string>();
  /** The keys held for each slide: its own and its elements'. */
  #keysBySlide = new Map<string, Set<string>>();

  /** Fills the table from the document's slides (plain data) and its relationship list. */
  init(slides: unknown, relationships: unknown): void {
    // A part with a single relationship may come as that one record.
    if (Array.isArray(relationships)) this.lastRelationships = relationships as LastRelationship[];
    else if (typeof relationships === 'object' && relationships !== null) {
      this.lastRelationships = [relationships as LastRelationship];
    } else this.lastRelationships = [];
    const list = toPlain(slides);
    if (!Array.isArray(list)) return;
    for (const slide of list) {
      if (typeof slide !== 'object' || slide === null) continue;
      const { elements, origin: _origin, ...own } = slide as Record<string, unknown>;
      const slideId = (slide as Record<string, unknown>).id;
      this.#collect({ slideId }, own);
      if (!Array.isArray(elements)) continue;
      for (const element of elements) {
        if (typeof element !== 'object' || element === null) continue;
        this.#collect({ slideId, id: (element as Record<string, unknown>).id }, element);
      }
    }
  }

  #collect(owner: ResourceOwner, value: unknown): void {
    const hashes = this.pickResourceBy(value);
    if (hashes.length === 0) return;
    this.set(owner, hashes);
    this.lastHashes.push(...hashes);
  }

  /** The resource hashes in the value, depth first, each node's own fields before its members. */
  pickResourceBy(value: unknown, keys: readonly string[] = resourceKeys): string[] {
    const hashes: string[] = [];
    const visit = (node: unknown): void => {
      if (typeof node !== 'object' || node === null) return;
      const record = node as Record<string, unknown>;
      if (!Array.isArray(node)) {
        for (const key of keys) {
          const field = Object.hasOwn(record, key) ? record[key] : undefined;
          if (isResourceId(field)) hashes.push(getResourceId(field));
        }
      }
      for (const member of Object.values(record)) visit(member);
    };
    visit(toPlain(value));
    return hashes;
  }

  getKey(slideId: unknown, id?: unknown): string {
    const slide = slideId === undefined || slideId === null ? '' : String(slideId);
    if (id === undefined || id === null || id === '') return slide;
    return `${slide}-${String(id)}`;
  }

  set({ slideId, id }: ResourceOwner, hashes: readonly string[]): void {
    const key = this.getKey(slideId, id);
    this.resourceMap.set(key, [...hashes]);
    const slide = this.getKey(slideId);
    const keys = this.#keysBySlide.get(slide);
    if (keys) keys.add(key);
    else this.#keysBySlide.set(slide, new Set([key]));
  }

  get({ slideId, id }: ResourceOwner): string[] | undefined {
    return this.resourceMap.get(this.getKey(slideId, id));
  }

  delete(owners: readonly ResourceOwner[]): void {
    for (const { slideId, id } of owners) {
      const key = this.getKey(slideId, id);
      this.resourceMap.delete(key);
      this.#keysBySlide.get(this.getKey(slideId))?.delete(key);
    }
  }

  /** Drops the records of removed slides: each slide's own and those of its elements. */
  deleteSlides(slideIds: readonly unknown[]): void {
    for (const slideId of slideIds) {
      const slide = this.getKey(slideId);
      this.resourceMap.delete(slide);
      for (const key of this.#keysBySlide.get(slide) ?? []) this.resourceMap.delete(key);
      this.#keysBySlide.delete(slide);
    }
  }

  reset(): void {
    this.resourceMap.clear();
    this.#keysBySlide.clear();
  }

  addResource(hash: string, record: NewResource): void {
    this.newResources.set(hash, record);
  }

  deleteNewResources(hashes: readonly string[]): void {
    for (const hash of hashes) this.newResources.delete(hash);
  }

  /** Every hash in use, in owner order, each once. */
  toHashes(): string[] {
    const all: string[] = [];
    for (const hashes of this.resourceMap.values()) all.push(...hashes);
    return unique(all);
  }

  getDifference(): { add: NewResource[]; del: string[] } {
    const before = unique(this.lastHashes);
    const now = this.toHashes();
    const beforeSet = new Set(before);
    const nowSet = new Set(now);
    const del = before.filter((hash) => !nowSet.has(hash));
    const added = now.filter((hash) => !beforeSet.has(hash));
    log.error('getDifference', { deletedHashes: del, addedHashes: added });
    const add: NewResource[] = [];
    for (const hash of added) {
      const record = this.newResources.get(hash);
      if (record) add.push(record);
    }
    return { add, del };
  }

  /**
   * One relationship per hash in use. A loaded relationship keeps its target; it is found by
   * its hash, or by its id (relationships read from Reference.xml carry only id and target, and
   * there the id is the hash). A new resource's target is built from its hash and extension,
   * and only from safe ones.
   */
  getRelationships(): RelationshipRecord[] {
    const byHash = new Map<unknown, LastRelationship>();
    const byId = new Map<unknown, LastRelationship>();
    for (const relationship of this.lastRelationships) {
      if (typeof relationship !== 'object' || relationship === null) continue;
      if (relationship.hash !== undefined && !byHash.has(relationship.hash)) {
        byHash.set(relationship.hash, relationship);
      }
      if (relationship.id !== undefined && !byId.has(relationship.id)) {
        byId.set(relationship.id, relationship);
      }
    }
    const records: RelationshipRecord[] = [];
    for (const hash of this.toHashes()) {
      const loaded = byHash.get(hash) ?? byId.get(hash);
      if (loaded) {
        records.push({ Relationship: { Id: hash, Target: loaded.target, Hash: hash } });
        continue;
      }
      const record = this.newResources.get(hash);
      const extension = record ? record.extension : DEFAULT_EXTENSION;
      if (
        !SAFE_HASH.test(hash) ||
        typeof extension !== 'string' ||
        !SAFE_EXTENSION.test(extension)
      ) {
        log.error('resource left out of the relationships, unsafe name:', hash);
        continue;
      }
      records.push({
        Relationship: { Id: hash, Target: RESOURCES_FOLDER + hash + extension, Hash: hash },
      });
    }
    return records;
  }

  updateLastHashes(): void {
    this.lastHashes = this.toHashes();
  }

  updateLastRelationships(list: readonly LastRelationship[]): void {
    this.lastRelationships = [...list];
  }

  updateHashMapUrl(list: readonly { hash: string; downloadUrl: string }[]): void {
    for (const { hash, downloadUrl } of list) this.hashMapUrl.set(hash, downloadUrl);
  }

  getDownloadUrl(hash: string): string {
    return this.hashMapUrl.get(hash) ?? '';
  }
}
