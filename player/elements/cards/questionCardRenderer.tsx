/**
 * The question-bank card's view: heading, question and options, and the answer and analysis
 * folded away until the toggle unfolds them, bringing the card (or its group) to the front and
 * back to its place when folded. The card's size follows what it shows: it is measured after
 * mounting, once its pictures have loaded, and after each fold or unfold.
 */
import { List } from 'immutable';
import { Component } from 'preact';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { installSheet } from '../../ui/styleSheet';
import { textField } from './cardModels';
import { CARDS_CSS, CARDS_STYLE_ID } from './cardStyles';
import { cleanQuestionMarkup, isPictureSource } from './questionMarkup';
import { TOGGLE_EVENT, TOGGLE_SOURCE, UNFOLD_REPORT } from './questionCardModel';

/**
 * Each pair names the markup field first and the picture field second. The order of the pairs
 * matters: render takes them apart by position as question, options, answer and analysis.
 */
const PARTS = [
  ['questionBodyHtml', 'questionSource'],
  ['optionHtml', 'optionSource'],
  ['answerHtml', 'answerSource'],
  ['analysisHtml', 'analysisSource'],
] as const;

interface Props {
  model: BaseModel;
  data: ModelData;
}

interface SlideLike {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  toTop?(ids: readonly string[], recordUndo?: boolean): void;
}

/**
 * NaN, infinities and values that are no numbers give the fallback, so neither the styles in
 * render nor the sizes in measure end up as NaN.
 */
function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function idOf(record: unknown): unknown {
  return (record as { get?(key: string): unknown } | undefined)?.get?.('id');
}

/** Whether the record, or a group somewhere inside it, lists the id among its members. */
function holds(record: unknown, id: unknown): boolean {
  // A record without an `elements` list ends the recursion here, so a card inside a group inside a
  // group is still found.
  const members = (record as { get?(key: string): unknown } | undefined)?.get?.('elements');
  if (!List.isList(members)) return false;
  return (members as List<unknown>).some((member) => idOf(member) === id || holds(member, id));
}

/** The slide's list without the element of that id, with it inserted again at the index. */
function putBack(slide: SlideLike, id: unknown, index: number): void {
  // The index counts in the list after the removal. With [A, C, B] and B's old index 1, the
  // removal leaves [A, C] and the insertion gives [A, B, C]. An index past the end appends.
  const list = slide.get('elements') as List<unknown>;
  const at = list.findIndex((record) => idOf(record) === id);
  // Immutable counts negative indexes from the end, so going on with -1 would take out the last
  // element of the slide.
  if (at < 0) return;
  const record = list.get(at);
  slide.set('elements', list.delete(at).insert(index, record));
}

/** A part's markup cleaned, or its picture; nothing when it has neither. */
function part(
  data: ModelData,
  [markupKey, sourceKey]: readonly [string, string],
  onLoad: (event: Event) => void,
  pictureClass?: string,
) {
  // Markup wins over a picture when a part has both. The text goes into the page as raw HTML, so
  // it is cleaned here whatever was done to it when it was stored.
  const markup = cleanQuestionMarkup(data.get(markupKey));
  if (markup !== '') return <div class="markup" dangerouslySetInnerHTML={{ __html: markup }} />;
  const source = data.get(sourceKey);
  if (isPictureSource(source)) {
    return <img class={pictureClass} src={source} alt="" onLoad={onLoad} />;
  }
  return null;
}

/**
 * A click and a host's fold both end in #toggle, which marks the model with TOGGLE_SOURCE. The
 * next update, or the last part picture to load, sees the mark and calls measure, and measure
 * clears it.
 */
export class QuestionCardRenderer extends Component<Props> {
  #card: HTMLElement | null = null;
  /** Where the group holding the card stood before the card was unfolded. */
  #groupPlace: number | undefined;
  /**
   * Holds picture addresses, not part names, and is not emptied: a picture loaded once does not
   * delay later folds, while a changed address has to load first.
   */
  readonly #loadedParts = new Set<string>();
  /**
   * Kept so that unmounting can detach the handlers of pictures still on their way.
   */
  readonly #preloads: HTMLImageElement[] = [];
  #unmounted = false;

  get #kernel(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  get #model(): BaseModel {
    return this.props.model;
  }

  override componentWillMount(): void {
    installSheet(CARDS_STYLE_ID, CARDS_CSS);
    this.#preload();
  }

  override componentDidMount(): void {
    this.measure();
  }

  override componentWillUnmount(): void {
    this.#unmounted = true;
    for (const image of this.#preloads) {
      image.onload = null;
      image.onerror = null;
    }
    this.#preloads.length = 0;
  }

  override componentDidUpdate(): void {
    const model = this.#model;
    const request = toPlain(model.get('toggleChange')) as { flag?: unknown } | undefined;
    if (request?.flag) {
      // The request is cleared before the fold runs, so the updates that follow find no pending
      // flag and the fold is carried out once.
      model.set('toggleChange', { flag: false });
      // A host's unfold only shows the card unfolded; a fold puts it back as the button does.
      if (model.get('isCollapsed') === true) this.toggleChange(true, false);
      return;
    }
    // The mark is what keeps this from looping: measure merges new sizes, which can bring another
    // update, but it also empties `triggerSource`, so that update does not measure again.
    if (model.get('triggerSource') === TOGGLE_SOURCE && this.#partsLoaded()) this.measure();
  }

  /** The pictures inside the markup load ahead, all at once; all loaded, the card is measured. */
  #preload(): void {
    const list = toPlain(this.#model.get('imgUrls'));
    const sources = (Array.isArray(list) ? list : []).filter(isPictureSource);
    if (sources.length === 0) return;
    // Counts down once per loaded picture: with three pictures the third load brings it to 0 and
    // measures.
    let waiting = sources.length;
    for (const source of sources) {
      const image = new Image();
      image.onload = () => {
        waiting -= 1;
        if (waiting === 0 && !this.#unmounted) this.measure();
      };
      // A picture that fails means no measuring on its account.
      image.onerror = () => undefined;
      // Set after the handlers, so they are in place when loading starts.
      image.src = source;
      this.#preloads.push(image);
    }
  }

  #partsLoaded(): boolean {
    const data = this.props.data;
    // A part without a usable picture address counts as loaded and never holds the measuring back.
    return PARTS.every(([, key]) => {
      const source = data.get(key);
      return !isPictureSource(source) || this.#loadedParts.has(source);
    });
  }

  readonly #partLoaded = (event: Event): void => {
    // The attribute gives the address as written in the model. The `src` property would give a
    // relative address resolved to a full one, which #partsLoaded would not find.
    const source = (event.currentTarget as HTMLImageElement | null)?.getAttribute('src');
    if (source) this.#loadedParts.add(source);
    // Covers a picture that arrives after the update following a toggle; without a toggle pending,
    // a load only gets noted.
    if (this.#model.get('triggerSource') === TOGGLE_SOURCE && this.#partsLoaded()) this.measure();
  };

  /** The card's size from what it shows: the drawn size plus one, at the card's own scale. */
  measure(): void {
    const card = this.#card;
    if (!card || this.#unmounted) return;
    // The offset sizes leave out the CSS transform, so the scale is not applied twice. A card
    // drawn 600 by 200 at scale 0.5 gets an origin size of 601 by 201 and a size of 300.5 by
    // 100.5.
    const width = card.offsetWidth + 1;
    const height = card.offsetHeight + 1;
    const ratio = toPlain(this.#model.get('scaleRatio')) as { width?: unknown } | undefined;
    const scale = finite(ratio?.width, 1);
    this.#model.merge({
      originWidth: width,
      originHeight: height,
      width: width * scale,
      height: height * scale,
      triggerSource: '',
    });
  }

  /**
   * The kernel's own current slide comes first, then the stage's. With neither the result is
   * undefined, and #toggle still changes the fold but moves nothing.
   */
  #slide(): SlideLike | undefined {
    const kernel = this.#kernel;
    const stage = kernel.stageModel ?? kernel.modelManager?.getStage();
    return (kernel.currentSlideModel ??
      (stage as { getCurrentSlideModel?(): unknown } | undefined)?.getCurrentSlideModel?.()) as
      SlideLike | undefined;
  }

  /** Folds (true) or unfolds the card as one undo step; a teacher's unfold is reported. */
  toggleChange(collapsed: boolean, byTeacher = true): void {
    const kernel = this.#kernel;
    const run = () => this.#toggle(collapsed, byTeacher);
    // The fold state and the move within the slide run inside one history call, so they belong to
    // the same step. Without a history manager the change is made directly.
    const history = kernel.historyActionManager;
    if (history) history.doWithPushingHistory(run);
    else run();
  }

  #toggle(collapsed: boolean, byTeacher: boolean): void {
    const model = this.#model;
    const kernel = this.#kernel;
    if (!collapsed && byTeacher) kernel.trellyReporter?.report(UNFOLD_REPORT);
    // Comes before the search for the slide, so the card folds even when it is not found in any
    // list.
    model.merge({ isCollapsed: collapsed, triggerSource: TOGGLE_SOURCE });
    const id = model.get('id');
    const slide = this.#slide();
    const list = slide?.get('elements');
    if (slide && List.isList(list)) {
      const elements = list as List<unknown>;
      const index = elements.findIndex((record) => idOf(record) === id);
      if (index >= 0) {
        if (!collapsed) {
          // The place is noted before toTop changes the order. It is kept in the model, where -1
          // stands for no place noted.
          model.set('lastIndexInSlide', index);
          slide.toTop?.([String(id)], false);
        } else {
          const last = model.get('lastIndexInSlide');
          // Without a noted place the card stays where it is. After the return the value goes back
          // to -1, so folding again does not move the card a second time.
          if (typeof last === 'number' && last !== -1) {
            putBack(slide, id, last);
            model.set('lastIndexInSlide', -1);
          }
        }
      } else {
        // The card is not directly on the slide, so the outermost group holding it moves as a
        // whole.
        const groupIndex = elements.findIndex((record) => holds(record, id));
        if (groupIndex >= 0) {
          const groupId = idOf(elements.get(groupIndex));
          if (!collapsed) {
            // Unlike the card's own place, this lives in the component: after a remount it is
            // undefined and a fold leaves the group where it stands.
            this.#groupPlace = groupIndex;
            slide.toTop?.([String(groupId)], false);
          } else if (this.#groupPlace !== undefined) {
            putBack(slide, groupId, this.#groupPlace);
            this.#groupPlace = undefined;
          }
        }
      }
    }
    // Sent after the list is in its new order, and also when no slide was found; the result is not
    // awaited.
    void model.eventEmit(TOGGLE_EVENT, () => ({ isCollapsed: collapsed }));
  }

  readonly #onToggle = (): void => {
    // The argument is the state wanted next: a folded card gives false and unfolds, while false or
    // a missing value gives true and folds.
    this.toggleChange(this.#model.get('isCollapsed') !== true);
  };

  /**
   * A field and not an inline function, so Preact sees the same ref at each render and does not
   * reset it to null and back.
   */
  readonly #setCard = (node: HTMLElement | null): void => {
    this.#card = node;
  };

  /**
   * The answer and analysis are built in both states and folding only swaps the class around them,
   * so their pictures are in the page before the first unfolding. The outer box takes the unscaled
   * origin size, while the scale sits on the inner card that measure reads.
   */
  render() {
    const { data } = this.props;
    const collapsed = data.get('isCollapsed') === true;
    const ratio = toPlain(data.get('scaleRatio')) as
      { width?: unknown; height?: unknown } | undefined;
    const loaded = this.#partLoaded;
    const [question, option, answerPart, analysisPart] = PARTS;
    const answer = part(data, answerPart, loaded);
    const analysis = part(data, analysisPart, loaded);
    const options = part(data, option, loaded, 'option_img');
    return (
      <div
        class="tenu__questionCard-box"
        style={{
          display: 'inline-block',
          position: 'relative',
          width: `${finite(data.get('originWidth'), 0)}px`,
          height: `${finite(data.get('originHeight'), 0)}px`,
        }}
      >
        <div
          ref={this.#setCard}
          class="tenu__questionCard"
          style={{
            transform: `scale(${finite(ratio?.width, 1)}, ${finite(ratio?.height, 1)})`,
            transformOrigin: 'left top',
          }}
          onMouseDown={(event: Event) => event.preventDefault()}
        >
          <div class="card_left">
            <div class="question">
              <div class="title">{textField(data.get('questionTypeName'))}</div>
              <div class="question_title">{part(data, question, loaded)}</div>
              {options ? (
                <div class="option">
                  <div class="option_content">{options}</div>
                </div>
              ) : null}
            </div>
            <div class={collapsed ? 'toggle_card' : 'toggle_collapsed_card answer_analysis'}>
              <div class="answer_heading">{`【${translate('questionCard:answer')}】`}</div>
              {answer}
              {analysis ? (
                <>
                  <div class="answer_heading">
                    {`【${translate('questionCard:answer_reason')}】`}
                  </div>
                  {analysis}
                </>
              ) : null}
            </div>
          </div>
          <div
            class={collapsed ? 'toggle card_right' : 'toggle toggle-collapsed card_right'}
            onClick={this.#onToggle}
          >
            <i
              class={`demo-icon ${collapsed ? 'tenu__questionCard-unfold' : 'tenu__questionCard-fold'}`}
            />
          </div>
        </div>
      </div>
    );
  }
}
