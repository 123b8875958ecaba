import { slideListTags } from '../../base/listTags';
import { Board as BoardModel, CompoundDocument as CompoundDocumentModel } from './models/package';
import { Reference as ReferenceModel } from './models/package';
import { Slide as SlideModel, type ElementFailure } from './models/slide';
import type { ModelClass, ModelRecord } from './record';
import { memberOf } from './tree';
import { readPointList, readsStylusPoints } from './models/ink';
import { XML, XMLReader, XmlTreeBuilder, type XmlReadOptions } from './xml';
import type { TreeRecord } from './tree';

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
    decodeSlideTree(readSlideTree(text, options)),
};

/**
 * `XML.parse` of a slide part with the slide's lists, but for the point lists of the slide's
 * inks: each is read straight from the text into its point records (`readPointList`), which
 * take the list's place in the tree. Points are most of a heavy slide's text, and their tree
 * would be made only to be turned into those records. A list in any other form, and every
 * other element, is read token by token as `XML.parse` reads it, with the same failures.
 */
function readSlideTree(text: string, options: XmlReadOptions): TreeRecord {
  const reader = new XMLReader(text);
  const builder = slideTreeBuilder(options);
  const valueEncode = options.valueEncode;
  for (let token = reader.readNode(); token !== undefined; token = reader.readNode()) {
    if (token.type === 'node') {
      const name = token.data;
      if (name === 'Points') {
        const tag = builder.rootListItemTag('Slide', 'Elements');
        const points =
          tag !== undefined && readsStylusPoints(tag)
            ? readPointList(reader, text, valueEncode)
            : undefined;
        if (points !== undefined) {
          builder.putElement(name, points);
          continue;
        }
      }
      builder.open(name);
    } else if (token.type === '/node') builder.close(token.data);
    else builder.text(token.data, token.current);
  }
  return builder.root;
}

/**
 * The builder of the tree `Slide.decodeXml` reads a part into, for a reader that hears the
 * part's tokens itself; `decodeSlideTree` of its tree is what `Slide.decodeXml` answers.
 */
export function slideTreeBuilder(options: XmlReadOptions = {}): XmlTreeBuilder {
  return new XmlTreeBuilder({ ...options, arrayPaths: slideArrayTags });
}

/** The slide record of a part's tag-wrapped tree; another root gives nothing. */
export function decodeSlideTree(tree: TreeRecord): SlideRecord | undefined {
  return SlideModel.create(memberOf(tree, 'Slide')) as SlideRecord | undefined;
}

export const Board = withEntryPoint(BoardModel, 'Board', boardArrayTags);
export const CompoundDocument = withEntryPoint(CompoundDocumentModel, 'Document', noArrayTags);
export const Reference = withEntryPoint(ReferenceModel, 'Reference', referenceArrayTags);

export type { ModelRecord };
