/**
 * A slide part is read into two trees: the tag-wrapped tree its records are decoded from and the
 * tagged tree kept as the slide's origin. For a part in the plain subset both are made in one
 * pass: the tagged-tree reader hears every token, and the builder of the other tree is fed the
 * same tokens its own reader would hand it, so each tree is exactly what its own reader gives
 * (the inks' point lists aside, which go to their records without a tree of their own).
 * The tagged tree comes with its copy with lowered names, as the model takes the origin.
 */
import {
  readJsonxSubset,
  readJsonxSubsetLowered,
  type SubsetTokenListener,
} from '../../base/jsonxSubset';
import type { JsonxTree } from '../../base/xmlJsonx';
import {
  keepsText,
  PointListTokens,
  readsStylusPoints,
  slideTreeBuilder,
  type TreeRecord,
  type XmlReadOptions,
  type XmlTreeBuilder,
} from '../schema';

export interface SlideTrees {
  /** The tagged tree (`readTaggedTree`). */
  tagged: JsonxTree;
  /** `transformPropName2` of the tagged tree, when asked for and made on the way. */
  lowered: JsonxTree | undefined;
  /**
   * The tag-wrapped tree (`XML.parse` with the slide's lists, but for the inks' point lists,
   * read into their records as `Slide.decodeXml` reads them), or what reading it threw.
   */
  tree: { value: TreeRecord } | { thrown: unknown };
}

type Token = 'open' | 'close' | 'text';

/**
 * Hands the tokens to the builder as its own reader would; its reader stops at a failure. The
 * point lists of the slide's inks are read from their tokens straight into their records
 * (`PointListTokens`), without their tree, as `Slide.decodeXml` reads them from the text.
 */
class BuilderFeed implements SubsetTokenListener {
  thrown: { value: unknown } | undefined = undefined;
  #points: PointListTokens | undefined = undefined;

  constructor(
    readonly builder: XmlTreeBuilder,
    readonly valueEncode: XmlReadOptions['valueEncode'],
  ) {}

  open(name: string): void {
    const points = this.#points;
    if (points !== undefined) {
      if (points.open(name)) return;
      this.flush();
    } else if (name === 'Points' && !this.thrown) {
      const tag = this.builder.rootListItemTag('Slide', 'Elements');
      if (tag !== undefined && readsStylusPoints(tag)) {
        this.#points = new PointListTokens(this.valueEncode);
        return;
      }
    }
    this.#hand('open', name, undefined);
  }

  close(name: string): void {
    const points = this.#points;
    if (points !== undefined) {
      if (points.close(name)) return;
      const list = points.finish(name);
      if (list !== undefined) {
        this.#points = undefined;
        this.builder.putElement(name, list);
        return;
      }
      this.flush();
    }
    this.#hand('close', name, undefined);
  }

  text(written: string, element: string): void {
    if (!keepsText(written, element)) return;
    const points = this.#points;
    if (points !== undefined) {
      if (points.text(written)) return;
      this.flush();
    }
    this.#hand('text', written, element);
  }

  /** Hands on the tokens of a point list read so far: the list is read as a tree after all. */
  flush(): void {
    const points = this.#points;
    if (points === undefined) return;
    this.#points = undefined;
    for (const token of points.replay()) {
      if (token.kind === 'text') this.#hand('text', token.text, token.element);
      else this.#hand(token.kind, token.name, undefined);
    }
  }

  #hand(token: Token, data: string, element: string | undefined): void {
    if (this.thrown) return;
    try {
      if (token === 'open') this.builder.open(data);
      else if (token === 'close') this.builder.close(data);
      else this.builder.text(data, element);
    } catch (error) {
      this.thrown = { value: error };
    }
  }
}

/**
 * Both trees of the part, or nothing when the text is outside the plain subset; with `lowered`,
 * the lowered copy of the tagged tree as well.
 */
export function readSlideTrees(
  text: string,
  options: XmlReadOptions = {},
  lowered = false,
): SlideTrees | undefined {
  const feed = new BuilderFeed(slideTreeBuilder(options), options.valueEncode);
  const read = lowered
    ? readJsonxSubsetLowered(text, feed)
    : { tree: readJsonxSubset(text, feed), lowered: undefined };
  if (read?.tree === undefined) return undefined;
  feed.flush();
  return {
    tagged: read.tree as JsonxTree,
    lowered: read.lowered as JsonxTree | undefined,
    tree: feed.thrown ? { thrown: feed.thrown.value } : { value: feed.builder.root },
  };
}
