import { slideListTags } from '../../base/listTags';
import { Board as BoardModel, CompoundDocument as CompoundDocumentModel } from './models/package';
import { Reference as ReferenceModel } from './models/package';
import { Slide as SlideModel, type ElementFailure } from './models/slide';
import type { ModelClass, ModelRecord } from './record';
import { memberOf } from './tree';
import { XML, type XmlReadOptions } from './xml';

/** The tags that a slide part always reads as lists. */
export const SLIDE_ARRAY_PATHS: readonly string[] = slideListTags;

const slideArrayTags: ReadonlySet<string> = new Set(SLIDE_ARRAY_PATHS);
const boardArrayTags: ReadonlySet<string> = new Set(['Slides']);
const noArrayTags: ReadonlySet<string> = new Set();
const referenceArrayTags: ReadonlySet<string> = new Set(['Relationships']);

type RecordOf<C> = C extends ModelClass<infer R> ? R : never;

export type SlideRecord = RecordOf<typeof SlideModel> & {
  /** Present only once an element failed: "ELEMENT_ERROR". */
  ErrorStatus?: string;
  /** Present only once an element failed: one entry per failed element. */
  Error?: ElementFailure[];
};

/** A root class as offered to callers: the model class plus its part's entry point. */
export type RootClass<C extends ModelClass> = C & {
  readonly arrayPaths: readonly string[];
  /** Reads a whole part and decodes its root element; another root gives nothing. */
  decodeXml(text: string): RecordOf<C> | undefined;
};

function withEntryPoint<C extends ModelClass>(
  model: C,
  root: string,
  arrayTags: ReadonlySet<string>,
): RootClass<C> {
  return {
    ...model,
    arrayPaths: [...arrayTags],
    decodeXml: (text: string) =>
      model.create(memberOf(XML.parse(text, { arrayPaths: arrayTags }), root)) as
        RecordOf<C> | undefined,
  };
}

export const Slide: typeof SlideModel & {
  readonly arrayPaths: readonly string[];
  /** Reads a slide part and decodes its `Slide` root; another root gives nothing. */
  decodeXml(text: string, options?: XmlReadOptions): SlideRecord | undefined;
} = {
  ...SlideModel,
  arrayPaths: SLIDE_ARRAY_PATHS,
  // The slide's own list replaces the caller's; its value function is kept.
  decodeXml: (text: string, options: XmlReadOptions = {}) =>
    SlideModel.create(
      memberOf(XML.parse(text, { ...options, arrayPaths: slideArrayTags }), 'Slide'),
    ) as SlideRecord | undefined,
};

export const Board = withEntryPoint(BoardModel, 'Board', boardArrayTags);
export const CompoundDocument = withEntryPoint(CompoundDocumentModel, 'Document', noArrayTags);
export const Reference = withEntryPoint(ReferenceModel, 'Reference', referenceArrayTags);

export type { ModelRecord };
