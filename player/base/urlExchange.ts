/**
 * Media fields of courseware data hold resource ids ("id://" + a relationship id of the
 * package's Reference.xml). The exchanger maps ids to download URLs on load and back on save.
 */
import { isPlainRecord } from './guards';

export const RESOURCE_ID_PREFIX = 'id://';

/** The media fields, in the order in which they are resolved and looked up. */
export const resourceKeys = [
  'pronounceSource',
  'source',
  'answerSource',
  'analysisSource',
  'optionSource',
  'questionSource',
  'thumb',
  'thumbUri',
  'textureSource',
  'textureSourceP',
] as const;
export type ResourceKey = (typeof resourceKeys)[number];

/** The names under which a record keeps a media field's id. */
export const modelResourceKeys = resourceKeys.map((key) => `${key}-id` as const);

/** Address under which whiteboard documents refer to their built-in classic-works pictures. */
export const CLASSIC_WORKS_PREFIX =
  'app://pack://application:,,,/Plandro.Resources;component/Resources/ClassicWorks';

const URL_SCHEMES = ['http', 'https', 'files', 'blob'];

export type MediaRecord = Record<string, unknown> & {
  urlId?: Record<string, string>;
  hash?: string;
};

export function isResourceId(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0 && text.startsWith(RESOURCE_ID_PREFIX);
}

export function getResourceId(text: string): string {
  return text.replace(RESOURCE_ID_PREFIX, '');
}

/**
 * File URLs are listed without a scheme ("//host/…"): put the page's protocol in front. Schemes
 * are case-insensitive, so "HTTPS://host/…" already has one and is fetched as written.
 */
export function appendProtocolToUrl(url: string, protocol: string): string {
  const head = url.slice(0, 5).toLowerCase();
  if (URL_SCHEMES.some((scheme) => head.startsWith(scheme))) return url;
  return `${protocol}:${url}`;
}

function keptId(record: MediaRecord, key: string): string | undefined {
  const urlId = record.urlId;
  if (typeof urlId !== 'object' || urlId === null) return undefined;
  const kept = (urlId as Record<string, unknown>)[`${key}-id`];
  return isResourceId(kept) ? kept : undefined;
}

export class UrlExchanger {
  readonly urlById = new Map<string, string>();
  /**
   * Base URL of the classic-works pictures (the "/static/tenu" folder of the static-resource
   * host), set by the host. Unset, classic-works addresses are left as they are.
   */
  classicWorksBaseUrl: string | undefined = undefined;

  add(id: string, url: string): void {
    this.urlById.set(id, url);
  }

  del(id: string): void {
    this.urlById.delete(id);
  }

  /** Resolves the record's media fields to URLs, keeping each resolved field's id. */
  exchange(record: MediaRecord, protocol?: string): MediaRecord {
    for (const key of resourceKeys) {
      if (typeof record[key] !== 'string') continue;
      const value = record[key] as string;
      if (isResourceId(value)) {
        // Only one id is kept: the record's earlier ids are dropped.
        record.urlId = { [`${key}-id`]: value };
      } else {
        const kept = keptId(record, key);
        if (kept !== undefined) record[key] = kept;
      }
      const base = this.classicWorksBaseUrl;
      const current = record[key] as string;
      if (base && current.startsWith(CLASSIC_WORKS_PREFIX)) {
        record[key] = base + current.slice(CLASSIC_WORKS_PREFIX.length);
      }
      const field = record[key] as string;
      if (isResourceId(field)) {
        const id = getResourceId(field);
        const url = this.urlById.get(id);
        if (url !== undefined) {
          record[key] = protocol ? appendProtocolToUrl(url, protocol) : url;
          record.hash = id;
        }
      }
    }
    return record;
  }

  /** The resource id of the record's media, or null. */
  getSource(record: MediaRecord): string | null {
    if (this.urlById.size === 0) return null;
    for (const key of resourceKeys) {
      const value = record[key];
      if (typeof value !== 'string') continue;
      for (const [id, url] of this.urlById) {
        if (url === value) return RESOURCE_ID_PREFIX + id;
      }
      const kept = keptId(record, key);
      if (kept !== undefined) return kept;
    }
    return null;
  }
}

export const urlExchanger = new UrlExchanger();

/**
 * Resolves every plain record nested in the value (lists included), depth first and in place;
 * returns the value.
 */
export function urlExchange<T>(value: T, protocol?: string): T {
  const seen = new WeakSet<object>();
  const visit = (node: unknown): void => {
    if (typeof node !== 'object' || node === null || seen.has(node)) return;
    seen.add(node);
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (!isPlainRecord(node)) return;
    for (const child of Object.values(node)) visit(child);
    urlExchanger.exchange(node as MediaRecord, protocol);
  };
  visit(value);
  return value;
}

interface Relationship {
  id?: unknown;
  target?: unknown;
}

interface PackageFile {
  path?: unknown;
  url?: unknown;
}

/** Registers id → URL for each relationship of Reference.xml whose target is a listed file. */
export function urlAdd({ files, reference }: { files?: unknown; reference?: unknown }): void {
  const relationship = (reference as { reference?: { relationships?: { relationship?: unknown } } })
    ?.reference?.relationships?.relationship;
  if (relationship === undefined || relationship === null) return;
  const relationships = (Array.isArray(relationship) ? relationship : [relationship]) as unknown[];
  const list = (Array.isArray(files) ? files : []) as PackageFile[];
  for (const entry of relationships) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, target } = entry as Relationship;
    if (typeof id !== 'string') continue;
    const file = list.find((candidate) => candidate?.path === target);
    if (file && typeof file.url === 'string') urlExchanger.add(id, file.url);
  }
}

export function urlExchangerAdd({ id, url }: { id: string; url: string }): void {
  urlExchanger.add(id, url);
}

export function getUrlSource(record: MediaRecord): string | null {
  return urlExchanger.getSource(record);
}

/** Test hook: an empty table and no classic-works base URL. */
export function resetUrlExchangerForTests(): void {
  urlExchanger.urlById.clear();
  urlExchanger.classicWorksBaseUrl = undefined;
}
