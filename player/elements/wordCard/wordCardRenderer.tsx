/**
 * The English word card: a floating card sized to its content (title row with the word, its
 * notation, pronunciation and collapse buttons; four tabs; a scrolling tab body), scaled by the
 * element's ratio. The element's box follows the card after every change of what it shows.
 */
import { Component } from 'preact';
import { translate } from '../../kernel/i18n/i18n';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { ScrollElement, ScrollModel } from '../../kernel/models/scrollModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { PronunciationButton } from './pronunciation';
import { getTabs, getTabsHead } from './tabs';
import { decoded, getPhraseWord, getSemantics, getSentences, getSynonym } from './wordCardBodies';
import { TAB_TRIGGER, type WordCardModel } from './wordCardModels';
import { addBodyScroll, kernelOf } from './scrollEntry';
import { installWordCardStyles } from './wordCardStyles';

/** A body taller than this scrolls under a finger instead of moving the element. */
export const BODY_MAX_HEIGHT = 482;
/**
 * Compared exactly with the inner `resourcePattern` of the model's record of the same name; any
 * other value there gives the English layout.
 */
export const CHINESE_PATTERN = 'Chinese';

interface Props {
  model: BaseModel;
}

type Plain = Record<string, unknown>;

/**
 * One shared function, because `removeEventListener` takes off only the very reference that was
 * added. The default action is not prevented, so the browser can still scroll the body.
 */
const stopTouch = (event: Event): void => event.stopPropagation();

/**
 * Commands of the model set `triggerSource` to 'tab'; the redraw that follows ends in
 * `componentDidUpdate`, which measures the box and writes its size back. That write also empties
 * `triggerSource`, which ends the circle.
 */
export class WordCardRenderer extends Component<Props> {
  #box: HTMLDivElement | null = null;
  #body: HTMLDivElement | null = null;
  /**
   * The node that carries the touch listener now. It is kept apart from `#body`, which is null
   * after a collapse, while the listener still has to come off the old node.
   */
  #touchBody: HTMLDivElement | null = null;
  #scroll: ScrollModel | undefined;

  get #model(): WordCardModel {
    return this.props.model as WordCardModel;
  }

  get #kernel(): KernelContext | undefined {
    return kernelOf(this.context, this.#model);
  }

  /**
   * The styles go in first, because the measured size depends on them. Preact has set the refs by
   * now, but `#body` is null when the card starts collapsed.
   */
  override componentDidMount(): void {
    installWordCardStyles();
    this.#scroll = addBodyScroll(this.#kernel, this.#model, this.#body);
    this.#fit();
  }

  override componentDidUpdate(): void {
    const model = this.#model;
    // Expanding creates a new body node, so the scroll entry must be pointed at it. After a
    // collapse there is no body and the entry is left as it is. The request is cleared in both
    // cases, or every later update would serve it again.
    if (model.requested('toggleCollapse')) {
      if (this.#body) this.#scroll?.setElement(this.#body as unknown as ScrollElement);
      model.clearRequest('toggleCollapse');
    }
    if (model.get('triggerSource') === TAB_TRIGGER) this.#fit();
  }

  override componentWillUnmount(): void {
    this.#touchBody?.removeEventListener('touchmove', stopTouch);
    this.#touchBody = null;
    this.#scroll?.destroy();
    this.#scroll = undefined;
  }

  /** The element's box takes the card's measured size; a tall body keeps touch moves. */
  #fit(): void {
    this.updateOriginWidth();
    this.isNeedStopPropagationEvent();
  }

  /**
   * `offsetWidth` and `offsetHeight` ignore the CSS transform, so the ratio is applied just once:
   * a 500 × 300 box at ratio 2 gives 1000 × 600. `ratio.width` scales both sides, as the single
   * factor of the transform in `render` does.
   */
  updateOriginWidth(): void {
    const box = this.#box;
    const ratio = toPlain(this.#model.get('scaleRatio')) as Plain | undefined;
    if (!box || !ratio) return;
    const scale = Number(ratio.width);
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    // The size and the emptied trigger go in together, so a redraw caused by this merge does not
    // measure again. It bypasses the model's `step`, which keeps measuring out of the undo
    // history.
    this.#model.merge({
      originWidth: width,
      originHeight: height,
      width: width * scale,
      height: height * scale,
      triggerSource: '',
    });
  }

  /**
   * Takes the old listener off before deciding anew, so a body that became short, or was replaced,
   * does not go on holding touches back. Exactly 482 px still lets them through; 483 does not.
   */
  isNeedStopPropagationEvent(): void {
    const body = this.#body;
    this.#touchBody?.removeEventListener('touchmove', stopTouch);
    this.#touchBody = null;
    if (body && body.scrollHeight > BODY_MAX_HEIGHT) {
      body.addEventListener('touchmove', stopTouch);
      this.#touchBody = body;
    }
  }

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

  #isChinese(): boolean {
    const pattern = toPlain(this.#model.get('resourcePattern'));
    return (
      typeof pattern === 'object' &&
      pattern !== null &&
      !Array.isArray(pattern) &&
      (pattern as Plain).resourcePattern === CHINESE_PATTERN
    );
  }

  /**
   * Serves the title row of an English card and the line above the definitions of a Chinese one;
   * the caller decides whether the notation is decoded. The button's 0, 0 are the defaults of the
   * model's `playAudio`. Without a recording there is no button.
   */
  #wordTitle(notation: string) {
    const model = this.#model;
    const source = model.get('pronounceSource');
    return (
      <>
        <span class="word">{decoded(model.get('word'))}</span>
        <span class="soundmark">{notation}</span>
        {typeof source === 'string' && source !== '' ? this.#button(source, 0, 0) : null}
      </>
    );
  }

  #tabBody(tab: unknown, chinese: boolean) {
    const model = this.#model;
    const plain = (key: string) => toPlain(model.get(key));
    switch (tab) {
      case 0:
        return getSemantics(
          plain('semantics'),
          chinese ? (
            <div class="semantic-title">
              {this.#wordTitle(String(model.get('soundmark') ?? ''))}
            </div>
          ) : undefined,
        );
      case 1:
        return getPhraseWord(plain('phrases'));
      case 2:
        return getSentences(plain('sentences'), model.get('word'));
      case 3:
        // On this tab the container is 3 + 1 = 4, which keeps the synonyms' buttons apart from the
        // word's own on container 0.
        return getSynonym(plain('synonym'), (source, position) =>
          this.#button(source, Number(model.get('currentContentType')) + 1, position),
        );
      default:
        return null;
    }
  }

  render() {
    const model = this.#model;
    const collapsed = model.get('isCollapsed') === true;
    const chinese = this.#isChinese();
    const ratio = toPlain(model.get('scaleRatio')) as Plain | undefined;
    // A missing ratio becomes NaN here, and the style below then sets no transform, just as for a
    // scale of 1.
    const scale = Number(ratio?.width);
    const tab = model.get('currentContentType');
    const pattern = toPlain(model.get('resourcePattern')) as Plain | undefined;
    return (
      <div class="tenu__word-card">
        <div
          class="word-card-box"
          ref={(node) => {
            this.#box = node;
          }}
          style={
            Number.isFinite(scale) && scale !== 1 ? { transform: `scale(${scale})` } : undefined
          }
        >
          <div class="title-row">
            {chinese ? (
              <span class="relative-text">{decoded(pattern?.relativeText)}</span>
            ) : (
              this.#wordTitle(decoded(model.get('soundmark')))
            )}
            <span class="gap" />
            <span
              class={
                collapsed
                  ? 'collapse-button tenu__wordcard-expand'
                  : 'collapse-button tenu__wordcard-collapse'
              }
              onClick={(event) => {
                // Keeps the press from also reaching click handlers of the elements around the
                // card.
                event.stopPropagation();
                model.toggleCollapse(!collapsed);
              }}
            />
          </div>
          {collapsed ? null : (
            <>
              {getTabs(
                'tabs-head',
                typeof tab === 'number' ? tab : undefined,
                (index) => model.changeTab(index),
                getTabsHead(translate),
              )}
              <div
                class="tabs-body"
                ref={(node) => {
                  // Preact calls this with null when the collapse removes the body, so `#body`
                  // never points at a node that is gone.
                  this.#body = node;
                }}
              >
                {this.#tabBody(tab, chinese)}
              </div>
            </>
          )}
        </div>
      </div>
    );
  }
}
