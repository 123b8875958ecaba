/**
 * The road from a courseware id to the document record the kernel is built from: the host's
 * "beforeDataLoad" hook, the detail, the package's parts, the merged record with reference,
 * target slide, thumbnails and board theme, the host's slide pick and "afterDataLoad".
 */
import { v4 as uuid } from 'uuid';
import { eventEmitterManager, ProxyEventEmitter } from '../../base/eventBus';
import { isRecord } from '../../base/guards';
import { lowerName, transformPropName2 } from '../../base/objectUtils';
import { DBName } from '../constants';
import { DBs } from './cacheStore';
import { DetailParser, ThumbnailRequest } from './detail';
import { emitAndCollect, emitSafely, silentEmitter } from './events';
import { httpClient as defaultHttpClient } from './http';
import {
  BoardXmlParser,
  DocumentXmlParser,
  lowerPartRecord,
  readPartAhead,
  SlideParser,
  slideErrorRecord,
} from './parsers';
import {
  type DetailRecord,
  type DocumentData,
  type DocumentRecord,
  type FileEntry,
  type LoadDependencies,
  type LoadFeatures,
  type LoadOptions,
  type MainChannelEmitter,
  type PlainRecord,
  type SlideData,
} from './types';

export const AUTH_FAIL = 'auth fail';
export const DETAIL_REPLY_FAILED = '课件数据请求响应异常';
export const PICK_SLIDES_FAILED = '过滤slide出错，传入pickSlides无效';
/** The `error_code` of a package of the kind that is not played. */
export const UNPLAYABLE_PACKAGE = 10001;

const SLIDE_NUMBER = /^Slides[/\\]Slide_(\d+)\.xml$/;
const SLIDE_PART = /^Slides[/\\][A-Za-z0-9_]+\.xml$/;

// Raw records of the most recent load, for the kernel's upload and save bookkeeping.
const raw = {
  detail: undefined as DetailRecord | undefined,
  files: [] as FileEntry[],
  board: undefined as PlainRecord | undefined,
  reference: undefined as unknown,
  document: undefined as PlainRecord | undefined,
  slides: [] as unknown[],
};

export const getOriginDetailData = (): DetailRecord | undefined => raw.detail;
export const getDetailFiles = (): FileEntry[] => raw.files;
export const getOriginBoardData = (): PlainRecord | undefined => raw.board;
export const getOriginReferenceData = (): unknown => raw.reference;
export const getOriginDocumentData = (): PlainRecord | undefined => raw.document;
export const getOriginSlidesData = (): unknown[] => raw.slides;

/** Test hook: no raw records. */
export function resetOriginDataForTests(): void {
  raw.detail = undefined;
  raw.files = [];
  raw.board = undefined;
  raw.reference = undefined;
  raw.document = undefined;
  raw.slides = [];
}

function isFileEntry(value: unknown): value is FileEntry {
  return isRecord(value) && typeof value.path === 'string' && typeof value.url === 'string';
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

function numbers(text: unknown): number[] {
  return String(text)
    .split(',')
    .map((piece) => Number(piece));
}

function toMatrix(text: unknown): PlainRecord {
  const [m11, m12, m21, m22, offsetX, offsetY] = numbers(text);
  return { m11, m12, m21, m22, offsetX, offsetY, _name: 'Matrix', _type: 'Matrix' };
}

function toRect(text: unknown): PlainRecord {
  const [left, top, width, height] = numbers(text);
  return { left, top, width, height, _name: 'Rect', _type: 'Rect' };
}

const RELATIVE_TO_BOUNDING_BOX = 'RelativeToBoundingBox';

/** A board theme's image brush in the model's form. */
export function imageBrushTransform(brush: PlainRecord): PlainRecord {
  const converted: PlainRecord = { ...brush };
  if (brush.relativeMatrixTransform !== undefined) {
    converted.relativeMatrixTransform = toMatrix(brush.relativeMatrixTransform);
  }
  converted.stretch = brush.stretch === 'Fill' ? 1 : 0;
  converted.tileMode = brush.tileMode === 'None' ? 0 : 1;
  for (const name of ['viewbox', 'viewport'] as const) {
    if (brush[name] !== undefined) converted[name] = toRect(brush[name]);
  }
  for (const name of ['viewboxUnits', 'viewportUnits'] as const) {
    converted[name] = brush[name] === RELATIVE_TO_BOUNDING_BOX ? 1 : 0;
  }
  converted._name = 'ImageBrush';
  converted._type = 'ImageBrush';
  return converted;
}

/** The slides the host asked for, in the order asked; fails when an entry picks nothing. */
export function pickSlides(
  record: { data?: { slides?: unknown } } | undefined,
  options: Pick<LoadOptions, 'pickSlides'> | undefined,
): SlideData[] {
  const slides = (Array.isArray(record?.data?.slides) ? record.data.slides : []) as SlideData[];
  const entries = options?.pickSlides;
  if (!Array.isArray(entries) || entries.length === 0) {
    return record?.data?.slides as SlideData[];
  }
  return entries.map((entry: unknown) => {
    let picked: SlideData | undefined;
    if (isRecord(entry) && entry.slideIndex !== undefined && entry.slideIndex !== null) {
      const index = entry.slideIndex;
      picked = typeof index === 'number' && Number.isInteger(index) ? slides[index] : undefined;
    } else if (isRecord(entry)) {
      picked = slides.find((slide) => slide?.id === entry.slideId);
    }
    if (!picked) throw new Error(PICK_SLIDES_FAILED);
    return picked;
  });
}

/** The slide's activity, when it has one, rendered and saved as its last element. */
function appendActivity(slide: SlideData): void {
  if (!isRecord(slide) || isEmpty(slide.activity)) return;
  slide.elements = [...(Array.isArray(slide.elements) ? slide.elements : []), slide.activity];
}

export function appendSlideActivities(slides: unknown): void {
  if (Array.isArray(slides)) for (const slide of slides as SlideData[]) appendActivity(slide);
}

/** Stands for the slide list while the rest of the document is lowered (kept as it is). */
const SLIDES_SLOT = Object.freeze(new (class SlidesSlot {})());

/** One load of one document. */
export class DocumentParser {
  readonly options: LoadOptions & { turnWebp: boolean };
  readonly Dependencies: Required<LoadDependencies>;
  readonly detailParser: DetailParser;
  _detail: DetailRecord | undefined = undefined;
  _status: { error_code: unknown; message: unknown } | undefined = undefined;
  reference: PlainRecord | undefined = undefined;
  board: PlainRecord | undefined = undefined;
  theme: PlainRecord = {};
  _slides: PlainRecord[] = [];
  pldx: DocumentRecord | undefined = undefined;

  constructor(options: LoadOptions, dependencies: Required<LoadDependencies>) {
    this.options = { ...options, turnWebp: Boolean(options.needWebp) };
    this.Dependencies = dependencies;
    this.detailParser = new DetailParser(this.options, dependencies);
    raw.slides = [];
    raw.files = [];
  }

  get #files(): FileEntry[] {
    const files = this._detail?.files;
    return Array.isArray(files) ? files.filter(isFileEntry) : [];
  }

  async fetchDetail(): Promise<DetailRecord | undefined> {
    const detail = await this.detailParser.fetch();
    if (!isRecord(detail)) return undefined;
    this._detail = detail as DetailRecord;
    this._status = { error_code: detail.error_code, message: detail.message };
    if ((JSON.stringify(detail.files) ?? '').includes('ContentParser.xml')) {
      return { error_code: UNPLAYABLE_PACKAGE };
    }
    raw.detail = this._detail;
    raw.files = this.#files;
    return this._detail;
  }

  async fetchBoard(): Promise<void> {
    const files = this.#files;
    const boardFile = files.find((file) => file.path === 'Board.xml');
    if (!boardFile) throw new Error('The courseware has no Board.xml');
    const referenceFile = files.find((file) => file.path === 'Reference.xml');
    // The two parts do not depend on each other: fetched side by side.
    const [board, reference] = await Promise.all([
      new BoardXmlParser(boardFile, this.Dependencies).fetch(this.options),
      referenceFile && new BoardXmlParser(referenceFile, this.Dependencies).fetch(this.options),
    ]);
    if (reference) {
      this.reference = reference;
      if (reference.origin !== undefined) raw.reference = reference.origin;
    }
    if (board) {
      this.board = board;
      raw.board = board;
    }
  }

  parseTheme(): PlainRecord {
    const board = this.board?.Board;
    const theme = isRecord(board) ? board.ThemeForBoard : undefined;
    this.theme = isRecord(theme) ? theme : {};
    return this.theme;
  }

  async fetchDocument(): Promise<void> {
    const documentFile = this.#files.find((file) => file.path === 'Document.xml');
    if (!documentFile) throw new Error('The courseware has no Document.xml');
    const document = await new DocumentXmlParser(documentFile, this.Dependencies).fetch(
      this.options,
    );
    if (document) raw.document = document;
  }

  /** The board's slide id for a slide part, by the number N of "Slides/Slide_N.xml". */
  getItemId(file: FileEntry): string | undefined {
    const match = SLIDE_NUMBER.exec(file.path);
    const index = match ? Number(match[1]) : -1;
    if (index === -1) return undefined;
    const slides = isRecord(this.board?.Board) ? this.board.Board.Slides : undefined;
    const items = isRecord(slides) && Array.isArray(slides.Item) ? (slides.Item as unknown[]) : [];
    const id = items[index];
    return typeof id === 'string' ? id : undefined;
  }

  /** Marks the file entries (in place) that the board names as slides. */
  modifyFiles(): void {
    for (const file of this.#files) {
      const id = this.getItemId(file);
      if (id === undefined) continue;
      file.slideId = id;
      file.id = id;
      file.slideIndex = Number(SLIDE_NUMBER.exec(file.path)?.[1]);
      file.isSlide = true;
    }
  }

  getSlideFiles(): FileEntry[] {
    this.modifyFiles();
    const order = (file: FileEntry) => Number(file.path.replace(/\D/g, '') || '0');
    return this.#files
      .filter((file) => SLIDE_PART.test(file.path))
      .sort((a, b) => order(a) - order(b));
  }

  async parseDetail(): Promise<DocumentRecord> {
    await this.fetchBoard();
    this.parseTheme();
    await this.fetchDocument();
    const slideFiles = this.getSlideFiles();
    const parsers = slideFiles.map((file) => new SlideParser(file, this.Dependencies));
    const parts = await Promise.all(
      parsers.map((parser) => parser.fetchPart(this.options, 'model')),
    );
    // Slides read from the text form of the cache come with their names lowered already.
    const models: (PlainRecord | undefined)[] = [];
    // A slide that cannot be fetched or decoded shows as a failed slide; the rest still play.
    this._slides = parts.map((part, index) => {
      if (part && 'model' in part) {
        models[index] = part.model;
        raw.slides.push(part.origin);
        return part.model;
      }
      const slide =
        part?.record ??
        slideErrorRecord(parsers[index].failure, slideFiles[index].slideId ?? uuid());
      raw.slides.push(slide.origin);
      return slide;
    });
    return this._mergePldx(this._slides, models);
  }

  async parseLazyDetail(): Promise<DocumentRecord> {
    await this.fetchBoard();
    this.parseTheme();
    this._slides = this.getSlideFiles();
    return this._mergePldx(this._slides);
  }

  /** The document record; `models[i]`, where set, is slide i with its names lowered already. */
  _mergePldx(slides: PlainRecord[], models: (PlainRecord | undefined)[] = []): DocumentRecord {
    // The slide list is lowered apart and put where the whole lowering would have put it.
    const data = transformPropName2<DocumentData>({
      ...this._detail,
      Slides: SLIDES_SLOT as unknown,
      BoardTheme: this.theme,
    });
    const lowered = slides.map((slide, index) => models[index] ?? lowerPartRecord(slide));
    for (const key of Object.keys(data)) {
      if ((data as unknown as PlainRecord)[key] === SLIDES_SLOT) {
        (data as unknown as PlainRecord)[key] = lowered;
      }
    }
    this.pldx = { error_code: this._status?.error_code, message: this._status?.message, data };
    return this.pldx;
  }
}

function optionsFrom(answers: unknown[], options: LoadOptions): LoadOptions {
  const first = answers[0];
  // Only a record replaces the options; any other answer is ignored.
  return isRecord(first) ? (first as LoadOptions) : options;
}

/** Answers the document record, or fails with the reason the document cannot be shown. */
export async function fetchData(
  options: LoadOptions,
  dependencies: LoadDependencies = {},
  features?: LoadFeatures,
): Promise<DocumentRecord> {
  const eventEmitter = dependencies.eventEmitter ?? silentEmitter;
  const deps: Required<LoadDependencies> = {
    eventEmitter,
    httpClient: dependencies.httpClient ?? defaultHttpClient,
  };
  const loadOptions = optionsFrom(
    await emitAndCollect(eventEmitter, 'beforeDataLoad', options),
    options,
  );

  const parser = new DocumentParser(loadOptions, deps);
  // The parts' caches open while the detail is read: a later load waits for no open after it.
  DBs[DBName.SLIDE_JSON].openIfPresent();
  DBs[DBName.SLIDE_XML].openIfPresent();
  const detail = await parser.fetchDetail();
  if (!detail) throw new Error('The courseware detail could not be fetched');
  if (detail.error_code !== 0) {
    if (detail.error_code === 4001 && detail.message === AUTH_FAIL) throw new Error(AUTH_FAIL);
    throw new Error(DETAIL_REPLY_FAILED);
  }

  // The thumbnails are asked for before the parts are read, and their answer is taken in its
  // turn below. Asked for after a part that takes seconds to read, the request went out on the
  // connection the part came on, which the service had closed meanwhile as idle: it failed.
  const thumbnails = thumbnailsWanted(features)
    ? new ThumbnailRequest(thumbnailSubject(detail, loadOptions), deps).send()
    : undefined;

  const record = loadOptions.lazyLoad ? await parser.parseLazyDetail() : await parser.parseDetail();
  const { data } = record;
  data.reference = parser.reference ? transformPropName2<PlainRecord>(parser.reference) : {};
  data.targetSlideId = loadOptions.slideId;
  appendSlideActivities(data.slides);

  // The slide a lazy open shows first is read out of the cache while the thumbnails come.
  if (loadOptions.lazyLoad) readFirstSlideAhead(data.slides, loadOptions.slideId);

  data.thumbnails = thumbnails ? await thumbnails() : [];

  const theme = data.boardTheme;
  const themeBrush = isRecord(theme) ? theme.themeBrush : undefined;
  if (
    !isEmpty(theme) &&
    isRecord(themeBrush) &&
    isRecord(themeBrush.imageBrush) &&
    !isEmpty(themeBrush.imageBrush)
  ) {
    data.boardTheme = {
      ...theme,
      themeBrush: { imageBrush: imageBrushTransform(themeBrush.imageBrush) },
    };
  }

  data.slides = pickSlides(record, loadOptions);
  emitSafely(eventEmitter, 'afterDataLoad', data);
  return record;
}

/** A hidden pager takes no thumbnails, unless the host forces them. */
function thumbnailsWanted(features: LoadFeatures | undefined): boolean {
  const pager = features?.pager;
  return !(pager?.isShow === false && pager.forceFetchThumbnail !== true);
}

/**
 * The courseware and version whose thumbnails are asked for: the document record's `cid` (else
 * the `pldxId` option) and `version` (else 0), taken from the detail as the record will hold
 * them once its names are lowered.
 */
function thumbnailSubject(
  detail: DetailRecord,
  options: LoadOptions,
): { coursewareId: unknown; version: unknown; baseURL: string | undefined } {
  const named: PlainRecord = {};
  for (const key of Object.keys(detail)) {
    const name = lowerName(key);
    if (name === 'cid' || name === 'version') named[key] = detail[key];
  }
  const fields = transformPropName2<PlainRecord>(named);
  return {
    coursewareId: fields.cid ?? options.pldxId,
    version: fields.version ?? 0,
    baseURL: options.baseURL,
  };
}

/** Starts reading the cached part of the target slide, or of the first one. */
function readFirstSlideAhead(slides: unknown[], slideId: unknown): void {
  const entries = slides.filter(
    (slide): slide is FileEntry => isRecord(slide) && 'isSlide' in slide,
  );
  const first = entries.find((entry) => entry.slideId === slideId) ?? entries[0];
  if (first) readPartAhead(first);
}

let mainChannel: MainChannelEmitter | undefined;

/** The page's main channel, for the entry points that are not handed one. */
function mainEmitter(): MainChannelEmitter {
  mainChannel ??= new ProxyEventEmitter('main', eventEmitterManager);
  return mainChannel;
}

/** Hears no hook and reports nothing: "beforeDataLoad" answers the options themselves. */
function quietEmitter(): MainChannelEmitter {
  return {
    emit: (name: string, payload?: unknown) =>
      Promise.resolve(name === 'beforeDataLoad' ? [payload] : []),
  };
}

export interface StageFileOptions {
  pldxId?: string;
  needWebp?: boolean;
  version?: number | null;
  baseURL?: string;
  lazyLoad?: boolean;
  /** false: no hooks are run and nothing is reported. */
  emit?: boolean;
  protocol?: string;
}

/** Loads a document by id and version (access type "normal"); its data, or nothing. */
export async function StageFileParser({
  pldxId,
  needWebp,
  version,
  baseURL,
  lazyLoad,
  emit = true,
  protocol,
}: StageFileOptions): Promise<DocumentData | undefined> {
  try {
    const record = await fetchData(
      { accessType: 'normal', pldxId, needWebp, version, baseURL, lazyLoad, protocol },
      { httpClient: defaultHttpClient, eventEmitter: emit ? mainEmitter() : quietEmitter() },
    );
    return record.data;
  } catch {
    return undefined;
  }
}

/**
 * Parses a lazily loaded slide. A parsed slide is answered unchanged; a slide part that cannot
 * be fetched or decoded answers the failed-slide record under the board's slide id.
 */
export async function SlideFileParser(entry: PlainRecord): Promise<SlideData> {
  if (!('isSlide' in entry)) return entry as SlideData;
  const file = entry as FileEntry;
  const parser = new SlideParser(file, {
    httpClient: defaultHttpClient,
    eventEmitter: mainEmitter(),
  });
  const part = await parser.fetchPart({}, 'model');
  const data =
    part && 'model' in part
      ? (part.model as SlideData)
      : lowerPartRecord<SlideData>(
          part?.record ?? slideErrorRecord(parser.failure, file.slideId ?? uuid()),
        );
  appendActivity(data);
  return data;
}

export { ElementDataTransform } from './transform';
export { SlideParser } from './parsers';
export { urlAdd, urlExchangerAdd, urlExchange, getUrlSource } from '../../base/urlExchange';
