/**
 * Part parsers: one file entry of the detail in, one parsed record out. They share one
 * fetch-and-cache road (parsed records by content hash and model-library version, raw XML by
 * content hash) and differ in how they decode the XML text.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { v4 as uuid } from 'uuid';
import { decodeCharacterReferences } from '../../base/escaping';
import { isPlainRecord, isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { transformPropName2 } from '../../base/objectUtils';
import { appendProtocolToUrl } from '../../base/urlExchange';
import { xml2jsonx, type JsonxTree } from '../../base/xmlJsonx';
import {
  decodeSlideTree,
  setSchemaLogSink,
  Slide,
  version as modelLibraryVersion,
  type SlideRecord,
} from '../schema';
import { elementParseProxy } from '../elementParseProxy';
import { slideThemeOf } from '../slideTheme';
import { cacheManager } from './cacheManager';
import { DBs } from './cacheStore';
import { DBName } from '../constants';
import { reportError } from './events';
import { httpClient as defaultHttpClient, type HttpClient } from './http';
import { LongTexts, pack, unpack } from './packedRecord';
import { readSlideTrees } from './slideTrees';
import {
  type FileEntry,
  type LoadDependencies,
  type LoadOptions,
  type MainChannelEmitter,
  type PlainRecord,
} from './types';

export const PART_DOWNLOAD_FAILED = '无法拉取课件页XML';
export const PART_DECODE_FAILED = '课件页XML解析异常（decodeXML）';
export const EMPTY_SLIDE_MESSAGE = 'slideJSON can not be undefined';
export const SLIDE_ERROR = 'SLIDE_ERROR';

/**
 * The number of a dotted version text: each piece stripped to its digits and left-padded with
 * "0" to five characters, the pieces joined and read as a decimal number.
 */
export function versionToNumber(version: unknown): number {
  if (typeof version !== 'string') return 0;
  const digits = version
    .split('.')
    .map((piece) => piece.replace(/\D/g, '').padStart(5, '0'))
    .join('');
  return Number(digits);
}

/** A parsed record is valid only for the model library that produced it. */
export const currentVersion = versionToNumber(modelLibraryVersion) + 1;

export interface FailureInfo {
  message: string;
  stack: string | undefined;
}

function failureOf(error: unknown): FailureInfo {
  return error instanceof Error
    ? { message: error.message, stack: error.stack }
    : { message: String(error), stack: undefined };
}

/** Courseware XML is read without any DTD: a part holding one is malformed. */
function refuseDoctype(text: string): void {
  // Most parts hold no "<!" at all: one plain search spares them the case-blind one.
  if (text.includes('<!') && /<!DOCTYPE/i.test(text)) {
    throw new Error('A DOCTYPE is not allowed in a courseware part');
  }
}

/** The tagged tree of the text; throws for malformed text, nothing for a blank one. */
export function readTaggedTree(text: string): JsonxTree | undefined {
  let tree: JsonxTree | undefined;
  let failure: Error | null = null;
  xml2jsonx(text, (error, result) => {
    failure = error;
    tree = result;
  });
  if (failure) throw failure;
  return tree;
}

function hashOf(file: FileEntry): string | undefined {
  return typeof file.hash === 'string' && file.hash !== '' ? file.hash : undefined;
}

interface CachedPart {
  data?: unknown;
  transformVersion?: unknown;
}

/**
 * The form of the parsed-record entries. An entry of another form (an older page's) is a miss,
 * as a damaged one is: the part is read again from its cached XML.
 */
const PARSED_FORM = 2;

/**
 * A parsed-record entry in text form (see `packedRecord.ts`): the record without its tree, the
 * tree (the record's last member), and the record with lowered names, tree included, whose
 * marks are the record's followed by the tree's. The long texts that the three share are kept
 * once each, as members of their own (`longText0` …, `longTexts` of them), which the store
 * keeps in pieces; an entry without `longTexts` has none.
 */
interface PackedPartEntry {
  form: typeof PARSED_FORM;
  transformVersion: number;
  /** Left out when read for the model, which takes the lowered text. */
  body?: string;
  bodyMarks: string;
  origin?: string;
  originMarks?: string;
  model?: string;
  longTexts?: number;
}

const LONG_TEXT_MEMBER = 'longText';

/** The entry's long texts in table order; nothing when one is missing. */
function longTextsOf(entry: PlainRecord & PackedPartEntry): string[] | undefined {
  const count = entry.longTexts ?? 0;
  if (!Number.isInteger(count) || count < 0) return undefined;
  const texts: string[] = [];
  for (let place = 0; place < count; place++) {
    const text = entry[`${LONG_TEXT_MEMBER}${place}`];
    if (typeof text !== 'string') return undefined;
    texts.push(text);
  }
  return texts;
}

/** The entry a parsed record is stored as; a record the text form cannot keep stays as it is. */
function storedPart(entry: unknown): unknown {
  const record = (entry as CachedPart).data as PlainRecord;
  const keys = Object.keys(record);
  const hasOrigin = Object.hasOwn(record, 'origin');
  if (hasOrigin && keys[keys.length - 1] !== 'origin') return entry;
  const body: PlainRecord = hasOrigin ? { ...record } : record;
  if (hasOrigin) delete body.origin;
  const longTexts = new LongTexts();
  const packed = pack(hasOrigin ? [body, record.origin] : [body], longTexts);
  if (!packed) return entry;
  const [packedBody, packedOrigin] = packed;
  const stored: PackedPartEntry & PlainRecord = {
    form: PARSED_FORM,
    transformVersion: currentVersion,
    body: packedBody.text,
    bodyMarks: packedBody.marks,
  };
  if (longTexts.list.length > 0) {
    stored.longTexts = longTexts.list.length;
    longTexts.list.forEach((text, place) => (stored[`${LONG_TEXT_MEMBER}${place}`] = text));
  }
  if (packedOrigin) {
    stored.origin = packedOrigin.text;
    stored.originMarks = packedOrigin.marks;
  }
  // "Origin" would lower onto the tree's own name: such a record is lowered when read.
  const lowers =
    packedBody.lowered !== undefined &&
    (!packedOrigin || (packedOrigin.lowered !== undefined && !Object.hasOwn(record, 'Origin')));
  if (lowers && packedBody.lowered !== undefined) {
    stored.model = packedOrigin
      ? `${packedBody.lowered.slice(0, -1)}${keys.length > 1 ? ',' : ''}"origin":${packedOrigin.lowered}}`
      : packedBody.lowered;
  }
  return stored;
}

/**
 * Queues the cache write of a parsed record under its part's content hash; the text form is
 * made when the write runs, after the first stage render. Given a function, the record is made
 * by it when the write runs, so that the queue need not keep the record alive until then.
 */
export function queueParsedRecordWrite(
  hash: string,
  record: PlainRecord | (() => Promise<PlainRecord>),
): void {
  const entry = (data: PlainRecord) => ({
    form: PARSED_FORM,
    data,
    transformVersion: currentVersion,
  });
  cacheManager.set({
    dbName: DBName.SLIDE_JSON,
    key: { hash, type: 'json' },
    value: typeof record === 'function' ? async () => entry(await record()) : entry(record),
    stored: storedPart,
  });
}

/** What the model road leaves out of a parsed-record entry when the entry has a lowered text. */
const UNREAD_FOR_MODEL: readonly string[] = ['body'];

/** The read of one part's parsed-record entry for the model, started before its parser asks. */
let readAhead: { hash: string; entry: Promise<unknown> } | undefined;

/**
 * Starts reading the part's parsed-record entry as the model road reads it, so that the part's
 * parser, when it comes for the model, finds it read. Only a stored entry is handed on: on a
 * miss or a failed read the parser reads as it always does (and reports a failure itself), and
 * the entry passes the same checks either way. One read is kept, for the last part named.
 */
export function readPartAhead(file: FileEntry): void {
  const hash = hashOf(file);
  readAhead =
    hash === undefined
      ? undefined
      : {
          hash,
          entry: DBs[DBName.SLIDE_JSON]
            .getWithObjKey({ hash, type: 'json' }, undefined, { without: UNREAD_FOR_MODEL })
            .catch(() => undefined),
        };
}

/** The entry read ahead for this part, once; nothing when none was. */
async function takeReadAhead(hash: string): Promise<unknown> {
  if (readAhead?.hash !== hash) return undefined;
  const { entry } = readAhead;
  readAhead = undefined;
  return entry;
}

/**
 * A parsed-record entry of the text form; read for the model, its record text may have been
 * left out.
 */
function isPackedPartEntry(
  entry: PlainRecord,
  bodyRead: boolean,
): entry is PlainRecord & PackedPartEntry {
  return (
    (typeof entry.body === 'string' ||
      (!bodyRead && entry.body === undefined && typeof entry.model === 'string')) &&
    typeof entry.bodyMarks === 'string' &&
    (entry.origin === undefined ||
      (typeof entry.origin === 'string' && typeof entry.originMarks === 'string')) &&
    (entry.model === undefined || typeof entry.model === 'string') &&
    (entry.longTexts === undefined || typeof entry.longTexts === 'number')
  );
}

/**
 * Tagged trees read together with their lowered copy (`transformPropName2` of the tree), which
 * the lowering of the record that keeps the tree as its origin takes instead of copying it.
 */
const loweredTrees = new WeakMap<object, JsonxTree>();

/**
 * `transformPropName2` of a parsed record. The lowered copy of its tree, when it was read with
 * the tree, is taken as it is (once: the copy belongs to the lowered record from then on).
 */
export function lowerPartRecord<T = PlainRecord>(record: PlainRecord): T {
  const origin = record.origin;
  const lowered = isRecord(origin) ? loweredTrees.get(origin) : undefined;
  if (lowered === undefined || !isPlainRecord(record)) return transformPropName2<T>(record);
  loweredTrees.delete(origin as object);
  const keys = Object.keys(record);
  // The tree must be the record's last member; a name lowering onto its name comes before it,
  // so the tree still wins as it does in the whole lowering.
  if (keys[keys.length - 1] !== 'origin') return transformPropName2<T>(record);
  const body: PlainRecord = { ...record };
  delete body.origin;
  const model = transformPropName2<PlainRecord>(body);
  model.origin = lowered;
  return model as T;
}

/** What a stage of the road takes of a part: its record, or the record as the model takes it. */
export type PartForm = 'record' | 'model';

/**
 * A part as read: its record; or, read from the text form of the cache for the model, the
 * record with lowered names (`transformPropName2` of the record) and the record's tree.
 */
export type ReadPart<R> = { record: R } | { model: PlainRecord; origin: unknown };

/** The fetch-and-cache road shared by every part. */
export abstract class PartParser<R extends PlainRecord = PlainRecord> {
  readonly file: FileEntry;
  readonly httpClient: HttpClient;
  readonly eventEmitter: MainChannelEmitter | undefined;
  /** Why the last `fetch` answered nothing. */
  failure: FailureInfo | undefined = undefined;
  /** Whether the part being read is for the model, which lowers its names. */
  protected forModel = false;
  #tree: { text: string; tree?: JsonxTree; error?: unknown } | undefined;

  constructor(file: FileEntry, dependencies: LoadDependencies = {}) {
    this.file = file;
    this.httpClient = dependencies.httpClient ?? defaultHttpClient;
    this.eventEmitter = dependencies.eventEmitter;
  }

  abstract decodeXML(text: string): R | undefined | Promise<R | undefined>;

  /** True when the entry holds data without an `error` field. */
  dataCheck(entry: unknown): boolean {
    return isRecord(entry) && isRecord(entry.data) && !('error' in entry.data);
  }

  /** The parsed record, or nothing when fetching or parsing the part failed. */
  async fetch(options: Pick<LoadOptions, 'protocol'> = {}): Promise<R | undefined> {
    const part = await this.fetchPart(options, 'record');
    return part && 'record' in part ? part.record : undefined;
  }

  /**
   * The part in the form the stage takes it: `fetch`, except that for "model" an entry of the
   * text form answers the lowered record and the tree without making the record itself.
   */
  async fetchPart(
    options: Pick<LoadOptions, 'protocol'>,
    form: PartForm,
  ): Promise<ReadPart<R> | undefined> {
    this.failure = undefined;
    this.forModel = form === 'model';
    const hash = hashOf(this.file);
    if (hash !== undefined) {
      const read = (without?: readonly string[]) =>
        cacheManager.get<CachedPart>({
          dbName: DBName.SLIDE_JSON,
          key: { hash, type: 'json' },
          without,
        });
      let entry = form === 'model' ? await takeReadAhead(hash) : undefined;
      if (!entry) entry = await read(form === 'model' ? UNREAD_FOR_MODEL : undefined);
      let bodyRead = form !== 'model';
      // An entry without a lowered text gives the model its record, lowered when it is read.
      if (
        !bodyRead &&
        isRecord(entry) &&
        entry.data === undefined &&
        entry.body === undefined &&
        entry.model === undefined
      ) {
        entry = await read();
        bodyRead = true;
      }
      const cached = this.#cached(entry, form, bodyRead);
      if (cached) return cached;
    }
    const record = await this.realFetch(options);
    return record && { record };
  }

  #cached(entry: unknown, form: PartForm, bodyRead: boolean): ReadPart<R> | undefined {
    if (
      !isRecord(entry) ||
      entry.form !== PARSED_FORM ||
      entry.transformVersion !== currentVersion
    ) {
      return undefined;
    }
    // A record that the text form could not keep, or the answer of a pending write.
    if (this.dataCheck(entry)) return { record: entry.data as R };
    if (!isPackedPartEntry(entry, bodyRead)) return undefined;
    const longTexts = longTextsOf(entry);
    if (longTexts === undefined) return undefined;
    try {
      const origin =
        entry.origin === undefined
          ? undefined
          : unpack({ text: entry.origin, marks: entry.originMarks ?? '' }, undefined, longTexts);
      if (form === 'model' && entry.model !== undefined) {
        // The lowered tree is the model's last member; without marks of its own it is not
        // walked.
        const model =
          entry.origin !== undefined && entry.originMarks === ''
            ? unpack({ text: entry.model, marks: entry.bodyMarks }, 'origin', longTexts)
            : unpack(
                { text: entry.model, marks: entry.bodyMarks + (entry.originMarks ?? '') },
                undefined,
                longTexts,
              );
        // The record had no "error" member when it was stored; its lowered names may have one
        // ("Error" lowers to it).
        return isRecord(model) ? { model, origin } : undefined;
      }
      if (entry.body === undefined) return undefined;
      const record = unpack(
        { text: entry.body, marks: entry.bodyMarks },
        undefined,
        longTexts,
      ) as PlainRecord;
      if (entry.origin !== undefined && isRecord(record)) record.origin = origin;
      return this.dataCheck({ data: record }) ? { record: record as R } : undefined;
    } catch {
      // A damaged entry is a miss.
      return undefined;
    }
  }

  async realFetch(options: Pick<LoadOptions, 'protocol'> = {}): Promise<R | undefined> {
    const hash = hashOf(this.file);
    const xml = await this.#source(hash, options);
    if (xml === undefined) return undefined;

    let record: R | undefined;
    try {
      record = await this.decodeXML(xml);
    } catch (error) {
      return this.#decodeFailed(error);
    }
    if (!isRecord(record) || 'error' in record) {
      const failed = new Error(EMPTY_SLIDE_MESSAGE);
      const cause = isRecord(record) && isRecord(record.error) ? record.error : undefined;
      this.#decodeFailed(failed);
      if (cause && typeof cause.message === 'string') {
        this.failure = {
          message: cause.message,
          stack: typeof cause.stack === 'string' ? cause.stack : undefined,
        };
      }
      return undefined;
    }

    this.addOrigin(record, xml);
    this.#tree = undefined;
    // The queue keeps the part's text until its own write anyway; the record it would keep
    // beside it costs more than twice the text, and is made again from the text, as it was
    // made here, when the write runs.
    if (hash !== undefined) queueParsedRecordWrite(hash, () => this.#decodedAgain(xml));
    return record;
  }

  /** Keeps the tagged tree of the text, read together with another tree of it. */
  protected keepTaggedTree(text: string, tree: JsonxTree, lowered: JsonxTree | undefined): void {
    this.#tree = { text, tree };
    if (lowered !== undefined) loweredTrees.set(tree, lowered);
  }

  /** The tagged tree of the text, read once per text. */
  protected taggedTree(text: string): JsonxTree | undefined {
    if (this.#tree?.text !== text) {
      try {
        this.#tree = { text, tree: readTaggedTree(text) };
      } catch (error) {
        this.#tree = { text, error };
      }
    }
    if (this.#tree.error !== undefined) throw this.#tree.error;
    return this.#tree.tree;
  }

  /** Keeps the part's tree as `origin` for slides (with the slide theme) and the reference. */
  protected addOrigin(record: R, xml: string): void {
    let tree: JsonxTree | undefined;
    try {
      tree = this.taggedTree(xml);
    } catch (error) {
      this.logFailure('slide xml parseString error', error);
      return;
    }
    if (!tree) return;
    const slide = tree.Slide;
    if (isRecord(slide) && slide.Id !== undefined) {
      Object.assign(record, slideThemeOf(slide));
      (record as PlainRecord).origin = tree;
    } else if (tree.Reference !== undefined) {
      (record as PlainRecord).origin = tree;
    }
  }

  async #source(hash: string | undefined, options: Pick<LoadOptions, 'protocol'>) {
    if (hash !== undefined) {
      const entry = await cacheManager.get<CachedPart>({
        dbName: DBName.SLIDE_XML,
        key: { hash, type: 'xml' },
      });
      if (isRecord(entry) && typeof entry.data === 'string') return entry.data;
    }
    let xml: string;
    try {
      const url = options.protocol
        ? appendProtocolToUrl(this.file.url, options.protocol)
        : this.file.url;
      const response = await this.httpClient.request({ method: 'GET', url });
      if (typeof response.data !== 'string') throw new Error('The part reply is not text');
      xml = response.data;
    } catch (error) {
      this.failure = failureOf(error);
      reportError(this.eventEmitter, { code: 10103, message: PART_DOWNLOAD_FAILED, error });
      return undefined;
    }
    if (hash !== undefined) {
      cacheManager.set({
        dbName: DBName.SLIDE_XML,
        key: { hash, type: 'xml' },
        value: { data: xml },
      });
    }
    return xml;
  }

  /** True while the part is decoded again for its write. */
  #again = false;

  /** Logs what failed in a decode, which a part decoded again for its write told already. */
  protected logFailure(message: string, error: unknown): void {
    if (!this.#again) log.error(message, failureOf(error).message);
  }

  /** The record of a text that decoded once, made again as `realFetch` made it. */
  async #decodedAgain(xml: string): Promise<PlainRecord> {
    // What the first decode told and left behind stays as it was: its warnings are not told
    // twice, and the size an error slide takes stays the last slide's.
    // Each step is held quiet while it runs only, never across a wait, in which other parts
    // decode and tell what they have to.
    const quietly = <T>(step: () => T): T => {
      const { Width, Height } = slideErrorTemplate;
      const restoreLog = setSchemaLogSink(() => {});
      this.#again = true;
      try {
        return step();
      } finally {
        this.#again = false;
        restoreLog();
        slideErrorTemplate.Width = Width;
        slideErrorTemplate.Height = Height;
      }
    };
    try {
      const record = await quietly(() => this.decodeXML(xml));
      if (!isRecord(record)) throw new Error(PART_DECODE_FAILED);
      quietly(() => this.addOrigin(record, xml));
      return record as PlainRecord;
    } finally {
      this.#tree = undefined;
    }
  }

  #decodeFailed(error: unknown): undefined {
    this.failure = failureOf(error);
    reportError(this.eventEmitter, { code: 10103, message: PART_DECODE_FAILED, error });
    return undefined;
  }
}

let plainReader: XMLParser | undefined;

function getPlainReader(): XMLParser {
  plainReader ??= new XMLParser({
    ignoreAttributes: true,
    parseTagValue: false,
    trimValues: false,
    processEntities: true,
    htmlEntities: true,
    ignoreDeclaration: true,
    ignorePiTags: true,
  });
  return plainReader;
}

const TEXT_NODE = '#text';

/** Drops the blank text between child elements; text beside children is kept under "_". */
function tidyPlainTree(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(tidyPlainTree);
  if (!isRecord(value)) return value;
  const tidy: PlainRecord = {};
  for (const [name, child] of Object.entries(value)) {
    if (name === TEXT_NODE) {
      if (typeof child === 'string' && child.trim() !== '') tidy._ = child;
    } else {
      Object.defineProperty(tidy, name, {
        value: tidyPlainTree(child),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return tidy;
}

function forceArray(tree: PlainRecord, path: readonly string[]): void {
  let holder: unknown = tree;
  for (const name of path.slice(0, -1)) {
    holder = isRecord(holder) ? holder[name] : undefined;
  }
  const last = path[path.length - 1];
  if (isRecord(holder) && holder[last] !== undefined && !Array.isArray(holder[last])) {
    holder[last] = [holder[last]];
  }
}

/** "Board.xml" and "Reference.xml": a plain XML tree, with their two lists always lists. */
export class BoardXmlParser extends PartParser {
  decodeXML(text: string): PlainRecord {
    refuseDoctype(text);
    const validity = XMLValidator.validate(text);
    if (validity !== true) throw new Error(validity.err.msg);
    const tree = tidyPlainTree(getPlainReader().parse(text)) as PlainRecord;
    forceArray(tree, ['Board', 'Slides', 'Item']);
    forceArray(tree, ['Reference', 'Relationships', 'Relationship']);
    return tree;
  }
}

/** "Document.xml": the tagged tree; malformed text gives an empty record. */
export class DocumentXmlParser extends PartParser {
  decodeXML(text: string): PlainRecord {
    try {
      return this.taggedTree(text) ?? {};
    } catch (error) {
      this.logFailure('document xml parseString error', error);
      return {};
    }
  }

  protected override addOrigin(): void {
    // The document's record is its tree already.
  }
}

const PREDEFINED: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&quot;': '"',
  '&apos;': "'",
};

/** The value hook of the slide reader: entity and character references become characters. */
export function decodeSlideValue(text: string): string {
  // Most texts (numbers, points, names) hold no reference at all.
  if (text.indexOf('&') === -1) return text;
  return Object.hasOwn(PREDEFINED, text) ? PREDEFINED[text] : decodeCharacterReferences(text);
}

/** Shared by every slide parser: an error record has the size of the last slide decoded. */
const slideErrorTemplate: PlainRecord = {
  _type: 'Slide',
  _name: 'Slide',
  Width: 1280,
  Height: 960,
};

/** The record of a slide that could not be fetched or decoded. */
export function slideErrorRecord(failure: FailureInfo | undefined, id?: string): PlainRecord {
  return {
    ...slideErrorTemplate,
    Elements: [],
    AnimationOrders: [],
    Id: id ?? uuid(),
    ErrorStatus: SLIDE_ERROR,
    error: {
      message: failure?.message ?? EMPTY_SLIDE_MESSAGE,
      stack: failure?.stack,
    },
  };
}

/** Test hook: the template's initial size. */
export function resetSlideErrorTemplateForTests(): void {
  slideErrorTemplate.Width = 1280;
  slideErrorTemplate.Height = 960;
}

/** A slide part: the document model's decoder, with a rebuild of the elements it left empty. */
export class SlideParser extends PartParser {
  decodeXML(text: string): PlainRecord {
    try {
      refuseDoctype(text);
      const record = this.#decode(text);
      if (!record) throw new Error('The part has no Slide root');
      this.#rebuildEmptyElements(record, text);
      slideErrorTemplate.Width = record.Width;
      slideErrorTemplate.Height = record.Height;
      return record;
    } catch (error) {
      return slideErrorRecord(failureOf(error));
    }
  }

  /** `Slide.decodeXml` of the text; the slide's tagged tree is kept when read on the way. */
  #decode(text: string): SlideRecord | undefined {
    // The lowered copy of the tree is made only for a record that the road lowers next.
    const trees = readSlideTrees(text, { valueEncode: decodeSlideValue }, this.forModel);
    if (trees === undefined) return Slide.decodeXml(text, { valueEncode: decodeSlideValue });
    this.keepTaggedTree(text, trees.tagged, trees.lowered);
    if ('thrown' in trees.tree) throw trees.tree.thrown;
    return decodeSlideTree(trees.tree.value);
  }

  #rebuildEmptyElements(record: SlideRecord, text: string): void {
    const elements = record.Elements as unknown[] | undefined;
    if (!Array.isArray(elements) || elements.every((element) => element != null)) return;
    const slide = this.taggedTree(text)?.Slide;
    const items =
      isRecord(slide) && Array.isArray(slide.Elements) ? (slide.Elements as unknown[]) : [];
    elements.forEach((element, index) => {
      if (element != null) return;
      const item = items[index];
      if (!isRecord(item)) return;
      const rebuilt = elementParseProxy(transformPropName2<PlainRecord>(item));
      if (rebuilt !== undefined) elements[index] = rebuilt;
    });
  }
}
