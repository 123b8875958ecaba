/**
 * The shapes the data road exchanges with its neighbours: the main event channel, the HTTP
 * client, the host's load options and features, and the document record it hands the kernel.
 */
import type { HttpClient } from './http';

export type PlainRecord = Record<string, unknown>;

/**
 * What the data road needs of the main event channel: `emit` answers the listeners' results in
 * registration order (the bus answers a promise of that list).
 */
export interface MainChannelEmitter {
  emit(name: string, payload?: unknown): unknown;
}

/** The record of a failure the host should see, emitted as "errorCaptured". */
export interface ErrorCaptured {
  code: number;
  message: string;
  error?: unknown;
  data?: unknown;
}

/** Dependencies of the loader and the part parsers. */
export interface LoadDependencies {
  eventEmitter?: MainChannelEmitter;
  httpClient?: HttpClient;
}

/** One file of a courseware package as the detail lists it. */
export interface FileEntry extends PlainRecord {
  path: string;
  url: string;
  hash?: unknown;
  name?: unknown;
  size?: unknown;
  /** Set on slide parts once the board names them. */
  slideId?: string;
  id?: string;
  slideIndex?: number;
  isSlide?: true;
}

export type AccessType = 'normal' | 'share' | 'once';

/** The request that a host's detail provider answers instead of the service. */
export interface DetailRequest {
  withCredentials: true;
  headers: Record<string, string>;
  baseURL: string | undefined;
  url: string;
  params: PlainRecord;
}

/** The detail record: {error_code, message} overlaid with the fields of the reply's `data`. */
export interface DetailRecord extends PlainRecord {
  error_code?: unknown;
  message?: unknown;
  cid?: unknown;
  version?: unknown;
  files?: FileEntry[];
}

export type DetailProvider = (request: DetailRequest) => unknown;

/** The host's load options of a "fetch" data provider; other keys travel untouched. */
export interface LoadOptions extends PlainRecord {
  pldxId?: string;
  version?: number | null;
  accessType?: AccessType | string;
  accessCode?: string;
  dataProvider?: DetailProvider;
  baseURL?: string;
  needWebp?: boolean;
  /** Put in front of protocol-relative part URLs ("https" gives "https:" + url). */
  protocol?: string;
  lazyLoad?: boolean;
  slideId?: string;
  pickSlides?: PickSlideEntry[];
}

export type PickSlideEntry = { slideIndex: number } | { slideId: string };

/** The host's feature settings; the loader reads only the pager's. */
export interface LoadFeatures extends PlainRecord {
  pager?: { isShow?: boolean; forceFetchThumbnail?: boolean } & PlainRecord;
}

/**
 * One page thumbnail as the courseware service sends it; the stage keeps the list as it comes
 * and reads `pageIndex`, `slideHash` and `slideId`.
 */
export interface ThumbnailItem extends PlainRecord {
  pageIndex?: unknown;
  slideHash?: unknown;
  slideId?: unknown;
}

/** A slide as the kernel receives it: decoded record keys with lower-case first letters. */
export interface SlideData extends PlainRecord {
  id?: string;
  elements?: unknown[];
  activity?: unknown;
  origin?: unknown;
  errorStatus?: string;
  error?: unknown;
}

/** The `data` of the document record. */
export interface DocumentData extends PlainRecord {
  cid?: unknown;
  version?: unknown;
  files?: FileEntry[];
  slides: SlideData[];
  boardTheme: PlainRecord;
  reference: PlainRecord;
  targetSlideId: string | undefined;
  thumbnails: ThumbnailItem[] | undefined;
}

/** What `fetchData` answers and what a "local" provider hands in. */
export interface DocumentRecord {
  error_code: unknown;
  message: unknown;
  data: DocumentData;
}
