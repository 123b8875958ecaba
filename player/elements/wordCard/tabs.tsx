/** The four-tab strip the word card and the vocabulary page share. */
import type { VNode } from 'preact';

export interface TabHead {
  key: string;
  caption: string;
}

const TAB_KEYS = ['semantics', 'phrases', 'sentences', 'synonym'] as const;

/** The four tabs in their numbered order, with their captions. */
export function getTabsHead(translate: (key: string) => string): TabHead[] {
  return TAB_KEYS.map((key) => ({ key, caption: translate(`word-card:${key}`) }));
}

/** The strip of class `name`: its items, the active one marked, and a filler after them. */
export function getTabs(
  name: string,
  active: number | undefined,
  onSelect: (index: number) => void,
  heads: readonly TabHead[],
): VNode {
  return (
    <div class={name}>
      {heads.map((head, index) => (
        <div
          key={head.key}
          class={index === active ? `${name}-item ${name}-active` : `${name}-item`}
          onClick={(event) => {
            event.stopPropagation();
            onSelect(index);
          }}
        >
          {head.caption}
        </div>
      ))}
      <div class={`${name}-after`} />
    </div>
  );
}
