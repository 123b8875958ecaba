/**
 * The data road: from a courseware id (or a host's package) to the document record, with the
 * local cache, the service requests, the part parsers and the element data transforms.
 */
export * from './types';
export { createHttpClient, httpClient, HttpError } from './http';
export type {
  HttpClient,
  HttpClientOptions,
  HttpMethod,
  HttpRequestConfig,
  HttpResponse,
} from './http';
export { CacheStore, DBs, objectKey } from './cacheStore';
export type { ExpiringEntry, StoreCallback } from './cacheStore';
export { CacheQueue } from './cacheQueue';
export type { CacheJob } from './cacheQueue';
export { cacheManager, CacheManager, checkCache, setCache, getQueueKey } from './cacheManager';
export type { CacheGetOptions, CacheSetOptions, CheckCacheOptions } from './cacheManager';
export { DetailParser, ThumbnailRequest, pathDict, expireSeconds } from './detail';
export type { DetailCacheKey, DetailOptions, ThumbnailOptions } from './detail';
export {
  PartParser,
  BoardXmlParser,
  DocumentXmlParser,
  SlideParser,
  currentVersion,
  versionToNumber,
  slideErrorRecord,
} from './parsers';
export {
  fetchData,
  pickSlides,
  imageBrushTransform,
  appendSlideActivities,
  DocumentParser,
  StageFileParser,
  SlideFileParser,
  getOriginDetailData,
  getDetailFiles,
  getOriginBoardData,
  getOriginReferenceData,
  getOriginDocumentData,
  getOriginSlidesData,
  urlAdd,
  urlExchangerAdd,
  urlExchange,
  getUrlSource,
} from './loader';
export type { StageFileOptions } from './loader';
export { ElementDataTransform } from './transform';
export type {
  TenuConfig,
  TransformDataProvider,
  TransformReply,
  TransformRequestOptions,
  TransformSender,
} from './transform';
export {
  request,
  initElementDataTransform,
  bindTransformDataProvider,
  getElementDataTransform,
} from './transformRequest';
export { Sign, setSignKey, signedText } from '../../base/signing';
export { encodeUrl, unescapeHTML, decodeCharacterReferences } from '../../base/escaping';
export type {
  BootstrapDataRoad,
  ElementDataRequest,
  StageDataRoad,
  TransformingModelServices,
} from './services';
