/**
 * The artboard's view: the eyedropper lens while picking, the current page's board, the close
 * button, the page turner and the toolbar, over the whole slide. Presses stay inside it.
 */
import { Component } from 'preact';
import { isRecord } from '../../base/guards';
import tenuStaticMap from '../../base/tenuStaticMap';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { installSheet } from '../../ui/styleSheet';
import { ArtboardBoard } from './artboardBoard';
import { ARTBOARD_ID } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';
import { ArtboardPageTurner } from './artboardPageTurner';
import { ARTBOARD_CSS, ARTBOARD_STYLE_ID } from './artboardStyles';
import { ArtboardToolbar } from './artboardToolbar';
import { ArtboardColorPicker } from './colorPicker';
import { stageOf } from './stageAccess';

export const CLOSE_ASSET = 'tenu_images_innerBoard_pickupInnerBoard';

interface Props {
  model: ArtboardModel;
}

/** The host's two switches; anything but a boolean counts as true. */
export function hostSwitches(stageRecord: unknown): { showCloseBtn: boolean; showPager: boolean } {
  // A missing record, or one that is not a plain object after conversion, becomes an empty object,
  // so both switches come out true. Only a literal false hides a part: { showCloseBtn: 'no',
  // showPager: 0 } still shows both.
  const plain = toPlain(stageRecord);
  const record = isRecord(plain) ? plain : {};
  const flag = (value: unknown) => (typeof value === 'boolean' ? value : true);
  return { showCloseBtn: flag(record.showCloseBtn), showPager: flag(record.showPager) };
}

/** Puts the artboard away: hidden, the stage's tools back, the native pen resumed, picking ended. */
export function closeArtboard(context: KernelContext, model: ArtboardModel): void {
  // The stage, its two methods and the emitter are each reached through optional calls, so a
  // context without them skips those steps and the picking state is still reset at the end.
  const stage = stageOf(context);
  stage?.hideHighLevelElement?.({ id: ARTBOARD_ID, hideClass: 'artboard hideArtBoard' });
  stage?.showStageTool?.();
  void context.eventEmitter?.emit('writingBoard.android.startTransfer');
  model.resetPickingStatus();
}

/**
 * Stops the press at the artboard's root while it bubbles. The board and the controls inside have
 * already had it by then, and the default action is left alone.
 */
const keepInside = (event: Event) => event.stopPropagation();

export class ArtboardRenderer extends Component<Props> {
  /**
   * Runs before the first render, so the rules are in the page by the time the markup is drawn.
   */
  override componentWillMount(): void {
    installSheet(ARTBOARD_STYLE_ID, ARTBOARD_CSS);
  }

  #close = (event: Event): void => {
    // The button listens to both touch and mouse. Cancelling the touch's default keeps the browser
    // from sending the emulated mouse press that would close the artboard a second time.
    event.preventDefault();
    closeArtboard((this.context ?? {}) as KernelContext, this.props.model);
  };

  render() {
    const { model } = this.props;
    const context = (this.context ?? {}) as KernelContext;
    // The switches are read from the stage's Artboard record at each render, not kept in a field,
    // so a changed record takes effect at the next draw.
    const { showCloseBtn, showPager } = hostSwitches(context.stageModel?.get('Artboard'));
    // The lens is mounted only while isPicking is exactly true. The toolbar has no switch of its
    // own, unlike the close button and the pager.
    return (
      <div
        class="tenu__artboard"
        style={{
          width: `${Number(model.get('width'))}px`,
          height: `${Number(model.get('height'))}px`,
        }}
        onMouseDown={keepInside}
        onTouchStart={keepInside}
      >
        {model.get('isPicking') === true ? <ArtboardColorPicker model={model} /> : null}
        <div class="tenu__artboard-board-con">
          <div class="tenu__artboard-board">
            <ArtboardBoard model={model} />
            {showCloseBtn ? (
              <img
                class="tenu__artboard-close-btn"
                src={tenuStaticMap[CLOSE_ASSET] ?? ''}
                alt=""
                onMouseDown={this.#close}
                onTouchStart={this.#close}
              />
            ) : null}
            {showPager ? (
              <div class="tenu__artboard-pageturner-con">
                <ArtboardPageTurner model={model} />
              </div>
            ) : null}
            <div class="tenu__artboard-toolbar-con">
              <ArtboardToolbar model={model} />
            </div>
          </div>
        </div>
      </div>
    );
  }
}
