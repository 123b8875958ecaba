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
import { keepsText, slideTreeBuilder, type TreeRecord, type XmlReadOptions } from '../schema';

export interface SlideTrees {
  /** The tagged tree (`readTaggedTree`). */
  tagged: JsonxTree;
  /** `transformPropName2` of the tagged tree, when asked for and made on the way. */
  lowered: JsonxTree | undefined;
  /** The tag-wrapped tree (`XML.parse` with the slide's lists), or what reading it threw. */
  tree: { value: TreeRecord } | { thrown: unknown };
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
  const builder = slideTreeBuilder(options);
  let thrown: { value: unknown } | undefined;
  // The builder's reader stops at its first failure: later tokens are not handed on.
  const listener: SubsetTokenListener = {
    open(name) {
      if (thrown) return;
      try {
        builder.open(name);
      } catch (error) {
        thrown = { value: error };
      }
    },
    close(name) {
      if (thrown) return;
      try {
        builder.close(name);
      } catch (error) {
        thrown = { value: error };
      }
    },
    text(written, element) {
      if (thrown || !keepsText(written, element)) return;
      try {
        builder.text(written, element);
      } catch (error) {
        thrown = { value: error };
      }
    },
  };
  const read = lowered
    ? readJsonxSubsetLowered(text, listener)
    : { tree: readJsonxSubset(text, listener), lowered: undefined };
  if (read?.tree === undefined) return undefined;
  return {
    tagged: read.tree as JsonxTree,
    lowered: read.lowered as JsonxTree | undefined,
    tree: thrown ? { thrown: thrown.value } : { value: builder.root },
  };
}
