/**
 * The partner cards' views: the experiment and sketchboard cards (title head, picture, button
 * footer) and the one-row quiz card, each opening its page from its button and carrying out the
 * host's dialog requests at its next update.
 */
import { Component } from 'preact';
import { decodeCharacterReferences } from '../../base/escaping';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { installSheet } from '../../ui/styleSheet';
import { CARD_KINDS, carryOutHostRequest, openCardDialog, type CardKind } from './cardDialog';
import { textField } from './cardModels';
import { CARDS_CSS, CARDS_STYLE_ID } from './cardStyles';

/**
 * Draws each card at its unscaled layout size and lets one CSS transform bring it to the size on
 * the slide, so inner heights, widths and fonts are plain fractions of `originWidth` and
 * `originHeight`. The two board-like cards share one drawing function, told apart by a small
 * record of looks, while the quiz card draws its own row. Their common base class joins them to
 * the dialog code: a press goes through `open`, a host request through the update hook, and both
 * pass on the model, the card kind and the kernel taken from the context.
 */
interface CardProps {
  model: BaseModel;
  data: ModelData;
}

/**
 * Numeric strings, NaN, infinities and missing values all give the fallback, which keeps `NaNpx`
 * out of the styles. Zero and negative numbers pass unchanged.
 */
function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The card's layout block: its layout size, scaled from the top left by `scaleRatio`. */
export function layoutStyle(data: ModelData) {
  // Each axis falls back to 1 on its own, so a card without a stored ratio is drawn unscaled.
  const ratio = toPlain(data.get('scaleRatio')) as
    { width?: unknown; height?: unknown } | undefined;
  // With a layout size of 210 by 291 and a ratio of 0.5, the block keeps its 210px by 291px and is
  // painted at 105 by 145.5. Scaling from the top left keeps that corner in place.
  return {
    width: `${finite(data.get('originWidth'), 0)}px`,
    height: `${finite(data.get('originHeight'), 0)}px`,
    transform: `scale(${finite(ratio?.width, 1)}, ${finite(ratio?.height, 1)})`,
    transformOrigin: 'left top',
  };
}

/**
 * Cancels the browser's own reaction to a mouse press, such as selecting text or dragging the
 * picture. The event still bubbles, so handlers further up receive it.
 */
const keepDefault = (event: Event) => event.preventDefault();

abstract class PartnerCardView extends Component<CardProps> {
  protected abstract readonly kind: CardKind;

  /**
   * Falls back to an empty object without a context, so reading a member gives undefined instead
   * of throwing here.
   */
  protected get kernel(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  /**
   * An arrow function keeps `this` when handed over as an event handler. It reads `kind` at the
   * press and not at construction, which is necessary because a subclass sets `kind` after the
   * base class fields have been initialised.
   */
  protected readonly open = (): void => openCardDialog(this.props.model, this.kind, this.kernel);

  /**
   * Preact does not call this after the first mount, so a request already on the model at that
   * time waits for the next update.
   */
  override componentDidUpdate(): void {
    carryOutHostRequest(this.props.model, this.kind, this.kernel);
  }
}

/**
 * `prefix` is the start of every class name in the card, so it must agree with the style sheet.
 * `headFont` is a fraction of the layout width: 0.065 at a width of 210 gives 13.65px.
 */
interface BoardCardLook {
  prefix: string;
  headFont: number;
  namespace: string;
  button: string;
  picture(data: ModelData): string;
  /** The sketchboard's picture takes no pointer events. */
  inertPicture: boolean;
}

/**
 * The three blocks take 0.18, 0.7 and 0.12 of the height, which add up to 1. At a height of 204
 * that is 36.72, 142.8 and 24.48 pixels; changing one share means adjusting another.
 */
function boardCard(look: BoardCardLook, data: ModelData, open: () => void) {
  installSheet(CARDS_STYLE_ID, CARDS_CSS);
  const width = finite(data.get('originWidth'), 0);
  const height = finite(data.get('originHeight'), 0);
  const { prefix } = look;
  // An empty text means no `img` element at all, while the content block keeps its height, so the
  // footer stays in place.
  const picture = look.picture(data);
  return (
    <div class={prefix} style={layoutStyle(data)} onMouseDown={keepDefault}>
      <div
        class={`${prefix}-head`}
        style={{ height: `${0.18 * height}px`, fontSize: `${look.headFont * width}px` }}
      >
        <span class={`${prefix}-head-text`}>
          {decodeCharacterReferences(textField(data.get('title')))}
        </span>
      </div>
      <div
        class={`${prefix}-content`}
        style={{
          height: `${0.7 * height}px`,
          pointerEvents: look.inertPicture ? 'none' : undefined,
        }}
      >
        {picture ? <img src={picture} alt={translate(`${look.namespace}:capture`)} /> : null}
      </div>
      <div
        class={`${prefix}-footer`}
        style={{ height: `${0.12 * height}px`, fontSize: `${0.06 * width}px` }}
        onMouseUp={open}
        onTouchEnd={open}
      >
        {translate(`${look.namespace}:${look.button}`)}
      </div>
    </div>
  );
}

export class NoBookExperimentRenderer extends PartnerCardView {
  protected readonly kind = CARD_KINDS.NoBookExperiment;

  render() {
    return boardCard(
      {
        prefix: 'tenu-noBookExperiment',
        headFont: 0.065,
        namespace: 'noBookExperiment',
        button: 'open_online_experiment',
        picture: (data) => textField(data.get('thumb')),
        inertPicture: false,
      },
      this.props.data,
      this.open,
    );
  }
}

export class TeachingDrawingBoardRenderer extends PartnerCardView {
  protected readonly kind = CARD_KINDS.TeachingDrawingBoard;

  render() {
    return boardCard(
      {
        prefix: 'tenu-teachingDrawingBoard',
        headFont: 0.076,
        namespace: 'teachingDrawingBoard',
        button: 'open_online_board',
        // `||` is needed here, as `textField` gives an empty text for an unusable `thumb` and `??`
        // would stop at that.
        picture: (data) => textField(data.get('thumb')) || textField(data.get('thumbUri')),
        inertPicture: true,
      },
      this.props.data,
      this.open,
    );
  }
}

/**
 * Every inner measure follows from the width alone; the height only sizes the outer block. At a
 * width of 1000 the icon is 45px square, the title 660px wide and the button 180px by 68px. The
 * button's line height equals its height, which centres its single line of text.
 */
export class QuizzesCardRenderer extends PartnerCardView {
  protected readonly kind = CARD_KINDS.QuizzesCard;

  render() {
    installSheet(CARDS_STYLE_ID, CARDS_CSS);
    const { data } = this.props;
    const width = finite(data.get('originWidth'), 0);
    const icon = `${0.045 * width}px`;
    return (
      <div class="tenu-quizzesCard" style={layoutStyle(data)} onMouseDown={keepDefault}>
        <div class="tenu-quizzesCard-icon" style={{ width: icon, height: icon }}>
          <i class="demo-icon icon-tool-questionrepo-32" />
        </div>
        <div
          class="tenu-quizzesCard-title"
          style={{ width: `${0.66 * width}px`, fontSize: `${0.03 * width}px` }}
        >
          {decodeCharacterReferences(textField(data.get('title')))}
        </div>
        <div
          class="tenu-quizzesCard-btn"
          style={{
            height: `${0.068 * width}px`,
            lineHeight: `${0.068 * width}px`,
            width: `${0.18 * width}px`,
            fontSize: `${0.03 * width}px`,
          }}
          onMouseUp={this.open}
          onTouchEnd={this.open}
        >
          {translate('quizzesCard:open_quizzee')}
        </div>
      </div>
    );
  }
}
