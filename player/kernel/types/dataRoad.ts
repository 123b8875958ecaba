/**
 * What the model layer takes from the data road (document loading and the element data
 * transform service), in the shape it calls them.
 */

export interface StageFileParserOptions {
  pldxId: unknown;
  version: unknown;
  needWebp?: unknown;
  baseURL?: unknown;
  protocol?: unknown;
  lazyLoad?: boolean;
  emit?: boolean;
}

/** Loads a document by id and version and answers its stage data, or nothing. */
export type StageFileParser = (options: StageFileParserOptions) => Promise<unknown>;

/** Sends one element data transform request; answers the model's part of the shared reply. */
export type ElementDataRequest = (options: unknown) => Promise<unknown>;

export interface DataRoad {
  stageFileParser: StageFileParser;
  request: ElementDataRequest;
}
