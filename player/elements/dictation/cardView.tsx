/** The dictation card on a slide: its icon, decoded title, word count and start button. */
import { Component } from 'preact';
import { decodeCharacterReferences } from '../../base/escaping';
import type { KernelContext } from '../../kernel/types/kernel';
import { beginFromCard } from './begin';
import { readCount, readUnits } from './cardData';
import type { DictationCardModel } from './models';
import { dictationText } from './texts';

/**
 * The size the inner markup is laid out for. It is also the last fallback when the model gives no
 * usable size.
 */
export const CARD_DESIGN = { width: 676, height: 108 } as const;

export class DictationCardRenderer extends Component<{ model: DictationCardModel }> {
  /**
   * The model's operation is bound as soon as the renderer exists, so whoever calls beginDictation
   * on the model, the start button included, ends up in beginFromCard.
   */
  constructor(props: { model: DictationCardModel }, context: KernelContext) {
    super(props, context);
    props.model.beginDictation = () => beginFromCard(props.model);
  }

  /**
   * The model can outlive its renderer, so the operation is replaced by one that does nothing
   * instead of being left bound to an unmounted card.
   */
  override componentWillUnmount(): void {
    this.props.model.beginDictation = () => undefined;
  }

  /**
   * Shared by mouse and touch on the start button: the press goes no further up the tree, and the
   * current selection is dropped before the click arrives.
   */
  #press = (event: Event): void => {
    event.stopPropagation();
    this.props.model.clearSelection();
  };

  render() {
    const { model } = this.props;
    // A missing, zero or non-numeric origin size falls through to the current size and then to the
    // design size, so the divisions below never divide by zero.
    const width =
      Number(model.get('originWidth')) || Number(model.get('width')) || CARD_DESIGN.width;
    const height =
      Number(model.get('originHeight')) || Number(model.get('height')) || CARD_DESIGN.height;
    // The box is drawn at its origin size and stretched to the current one: an origin width of 676
    // with a width of 338 gives 0.5. A missing or zero current width gives 1, so the card is not
    // collapsed.
    const scaleX = Number(model.get('width')) / width || 1;
    const scaleY = Number(model.get('height')) / height || 1;
    const count = readCount(model.get('count'), readUnits(model.get('unitsInfos')));
    const title = decodeCharacterReferences(String(model.get('title') ?? ''));
    return (
      <div
        class="tenu__dictation-card"
        style={{
          width: `${width}px`,
          height: `${height}px`,
          padding: `${0.222 * height}px ${0.166 * height}px ${0.222 * height}px ${0.222 * height}px`,
          transform: `scale(${scaleX}, ${scaleY})`,
          transformOrigin: '0 0',
        }}
      >
        <div
          class="inner"
          style={{
            transform: `scale(${width / CARD_DESIGN.width}, ${height / CARD_DESIGN.height})`,
            transformOrigin: '0 0',
          }}
        >
          <i class="listen-icon" />
          <div class="card-text">
            <div class="title">{title}</div>
            <div class="words-num">{dictationText('dictated_word_number', { count })}</div>
          </div>
          <button
            type="button"
            class="btn-start"
            onMouseDown={this.#press}
            onTouchStart={this.#press}
            onClick={() => void model.beginDictation()}
          >
            {dictationText('dictation_begin')}
          </button>
        </div>
      </div>
    );
  }
}
