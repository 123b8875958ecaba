/**
 * A slide part is read into two trees: the tag-wrapped tree its records are decoded from and the
 * tagged tree kept as the slide's origin. For a part in the plain subset both are made in one
 * pass: the tagged-tree reader hears every token, and the builder of the other tree is fed the
 * same tokens its own reader would hand it, so each tree is exactly what its own reader gives.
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
  /** The tag-wrapped tree (`XML.parse` with the slide's lists), or what reading it threw. */
  tree: { value: TreeRecord } | { thrown: unknown };
}

type Token = 'open' | 'close' | 'text';

/** Hands the tokens to the builder as its own reader would; its reader stops at a failure. */
class BuilderFeed implements SubsetTokenListener {
  thrown: { value: unknown } | undefined = undefined;

  constructor(readonly builder: XmlTreeBuilder) {}

  open(name: string): void {
    this.#hand('open', name, undefined);
  }

  close(name: string): void {
    this.#hand('close', name, undefined);
  }

  text(written: string, element: string): void {
    if (keepsText(written, element)) this.#hand('text', written, element);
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
  const feed = new BuilderFeed(slideTreeBuilder(options));
  const read = lowered
    ? readJsonxSubsetLowered(text, feed)
    : { tree: readJsonxSubset(text, feed), lowered: undefined };
  if (read?.tree === undefined) return undefined;
  return {
    tagged: read.tree as JsonxTree,
    lowered: read.lowered as JsonxTree | undefined,
    tree: feed.thrown ? { thrown: feed.thrown.value } : { value: feed.builder.root },
  };
}
