/**
 * Tool records of the stand-in families that the more-tools panel offers: each family's glyph
 * and text key, a callback that notes the choice and closes the panel, and a labelled box for
 * the families whose tool opens a sub panel.
 */
import { log } from '../../base/logger';

export interface PlaceholderToolRecord {
  iconName: string;
  text: string;
  content?: () => unknown;
  callback(options: { context: unknown; closePanel(): void }): void;
}

/** family → [the kind the panel offers it as, glyph, text key, whether it opens a sub panel]. */
export const PLACEHOLDER_TOOLS: Readonly<
  Record<string, readonly [string, string, string, boolean]>
> = {
  shape: ['Shape', 'icon-tool-shape-32', 'shape:shape', true],
};

function contentBox(kind: string) {
  return function PlaceholderToolContent() {
    return (
      <div class="tenu__placeholder-tool-content" data-kind={kind}>
        {kind}
      </div>
    );
  };
}

/** The stand-in tool record of a family, or undefined for families without a tool. */
export function placeholderStageTool(family: string): PlaceholderToolRecord | undefined {
  const row = PLACEHOLDER_TOOLS[family];
  if (!row) return undefined;
  const [kind, iconName, text, hasContent] = row;
  return {
    iconName,
    text,
    ...(hasContent ? { content: contentBox(kind) } : {}),
    callback({ closePanel }) {
      log.warn(`tool of ${kind} chosen; the element is not built yet`);
      if (!hasContent) closePanel();
    },
  };
}
