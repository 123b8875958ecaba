/**
 * The vocabulary page: it fills its element box with a vertical strip of four tabs, the word's
 * title row and a scrolling tab body whose items are rich texts drawn by the text element.
 */
import { Component, type ComponentChildren } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { ScrollModel } from '../../kernel/models/scrollModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { PureContainerHOC } from '../../kernel/views/viewBases';
import { PronunciationButton } from './pronunciation';
import { getTabs, getTabsHead } from './tabs';
import { decoded } from './wordCardBodies';
import { TAB_NAMES, type VocabularyPageModel } from './wordCardModels';
import { addBodyScroll, kernelOf } from './scrollEntry';
import { installWordCardStyles } from './wordCardStyles';

/** The rich text's width in the page's own width. */
export const TEXT_WIDTH_SHARE = 0.82;

interface Props {
  model: BaseModel;
}

type Plain = Record<string, unknown>;

/** Per open tab: its list, the key of each item's rich text, and the empty list's text. */
export const PAGE_BODIES = {
  Semantic: { list: 'semantics', key: 'semantic', empty: 'word-card:no_semantic' },
  Phrase: { list: 'phrases', key: 'phrase', empty: 'word-card:no_phrase' },
  Sentence: { list: 'sentences', key: 'sentence', empty: 'word-card:no_sentence' },
  Synonym: { list: 'synonym', key: 'semantics', empty: 'word-card:no_semantics' },
} as const;
/**
 * Exactly the names `getContent` accepts as an open tab.
 */
type PageTab = keyof typeof PAGE_BODIES;

/**
 * Reads a key from stored data of unknown shape; null and primitives give undefined instead of
 * throwing.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Plain)[key] : undefined;
}

/**
 * Render draws the strip, title row and open tab's items from the model. A tab click goes back to
 * the model through `changeTab`, and pronunciation buttons read their sound from that same model.
 * The scroll entry lives from mount to unmount.
 */
export class VocabularyPageRenderer extends Component<Props> {
  #body: HTMLDivElement | null = null;
  /**
   * Stays undefined when `addBodyScroll` had no manager or body to work with.
   */
  #scroll: ScrollModel | undefined;

  get #model(): VocabularyPageModel {
    return this.props.model as VocabularyPageModel;
  }

  get #kernel(): KernelContext | undefined {
    return kernelOf(this.context, this.#model);
  }

  override componentDidMount(): void {
    installWordCardStyles();
    // Refs are set before `componentDidMount` runs, so `#body` already holds the scrolling element
    // here.
    this.#scroll = addBodyScroll(this.#kernel, this.#model, this.#body);
  }

  override componentWillUnmount(): void {
    // The entry was registered by this view, so this view destroys it; otherwise it would outlive
    // the element it points to.
    this.#scroll?.destroy();
    this.#scroll = undefined;
  }

  /**
   * The indices must name the same recording as `url`: the button judges its look by `url` but
   * plays what `getSource` finds under the indices. The title uses 0 and 0, a synonym uses 4 and
   * its position.
   */
  #button(url: unknown, containerIndex: number, audioIndex: number) {
    const model = this.#model;
    return (
      <PronunciationButton
        url={url}
        containerIndex={containerIndex}
        audioIndex={audioIndex}
        parentModel={model}
        playAudio={model.requested('playAudio')}
        emitSDKEvent={(name, extra) => model.emitSDKEvent(name, extra)}
        context={this.#kernel}
      />
    );
  }

  /** An item's rich text through the text element, sized to its content. */
  #text(richText: unknown): ComponentChildren {
    const lines = field(richText, 'textLines');
    // An item without text lines draws no text element, though its surrounding markup, such as a
    // sentence's number, remains.
    if (!Array.isArray(lines) || lines.length === 0) return null;
    // The stored rich text is spread into a new object, so `sizeToContent` is not written back to
    // it. The width is a share of the page's: an `originWidth` of 1000 gives 820, and a missing or
    // non-numeric one gives 0.
    return (
      <PureContainerHOC
        type="Text"
        data={{
          richText: { ...(richText as Plain), sizeToContent: 2 },
          originWidth: TEXT_WIDTH_SHARE * (Number(this.#model.get('originWidth')) || 0),
          style: { 'word-break': 'break-word' },
          replaceSpace: false,
        }}
      />
    );
  }

  /**
   * `position` is the item's index in the unfiltered stored list. It serves as the key, as the
   * audio index of a synonym's button and, plus one, as a sentence's number: position 0 shows "1.
   * ".
   */
  #item(tab: PageTab, item: unknown, position: number): ComponentChildren {
    const text = this.#text(field(item, PAGE_BODIES[tab].key));
    // Container 4 is `synonym` in `CONTAINER_LISTS`, so the third synonym, at position 2, asks for
    // container 4 and audio index 2.
    if (tab === 'Synonym') {
      return (
        <div key={position} class="page-item synonym-item">
          <div class="synonym-title">
            <span class="synonym-word">{decoded(field(item, 'word'))}</span>
            <span class="soundmark">{decoded(field(item, 'soundmark'))}</span>
            {this.#button(field(item, 'pronounceSource'), 4, position)}
          </div>
          {text}
        </div>
      );
    }
    if (tab === 'Sentence') {
      return (
        <div key={position} class="page-item sentence-item">
          <div class="sentence-number">{`${position + 1}. `}</div>
          <div class="sentence-text">{text}</div>
        </div>
      );
    }
    return (
      <div key={position} class="page-item">
        {text}
      </div>
    );
  }

  getContent(): ComponentChildren {
    const name = this.#model.get('englishWordContentType');
    // `Object.hasOwn` rejects inherited names such as 'constructor', which a plain lookup would
    // find. An unset or unknown name leaves the body blank, unlike a known tab with an empty list,
    // which shows its text.
    if (typeof name !== 'string' || !Object.hasOwn(PAGE_BODIES, name)) return null;
    const tab = name as PageTab;
    // `toPlain` comes first because the array check and `map` below need a plain list rather than
    // the model's own form.
    const items = toPlain(this.#model.get(PAGE_BODIES[tab].list));
    if (!Array.isArray(items) || items.length === 0)
      return <div class="empty">{translate(PAGE_BODIES[tab].empty)}</div>;
    return items.map((item, position) => this.#item(tab, item, position));
  }

  render() {
    const model = this.#model;
    const name = model.get('englishWordContentType');
    // An unset or unknown name gives -1, which becomes undefined below, so no tab is marked.
    const active = TAB_NAMES.findIndex((tab) => tab === name);
    // Without a recording the title row has no button at all, whereas a synonym keeps its button
    // and shows it disabled.
    const source = model.get('pronounceSource');
    return (
      <div class="tenu__vocabulary">
        {getTabs(
          'tabs-head-left',
          active === -1 ? undefined : active,
          (index) => model.changeTab(index),
          getTabsHead(translate),
        )}
        <div class="vocabulary-content">
          <div class="title-row">
            <span class="word">{decoded(model.get('word'))}</span>
            <span class="soundmark">{decoded(model.get('pronounce'))}</span>
            {typeof source === 'string' && source !== '' ? this.#button(source, 0, 0) : null}
          </div>
          <div
            class="vocabulary-body"
            ref={(node) => {
              this.#body = node;
            }}
          >
            {this.getContent()}
          </div>
        </div>
      </div>
    );
  }
}
