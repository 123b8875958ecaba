/**
 * The desktop pager in the stage's bottom-right corner: previous, page number and next (or add
 * on the last page), a board-colour button in inner-board mode, the page list above the row
 * and the page keys. It moves through the document only by the stage view's page actions.
 */
import { Component } from 'preact';
import { isRecord } from '../base/guards';
import { OwnedTimers } from '../base/lifecycle';
import { log } from '../base/logger';
import { translate } from '../kernel/i18n/i18n';
import { getAsset, type AssetName } from '../kernel/services/playerServices';
import type { KernelContext } from '../kernel/types/kernel';
import { emitQuietly } from '../kernel/utils/emitQuietly';
import { toPlain } from '../kernel/utils/plainData';
import type { PageSwitcherProps } from './controlProps';
import { isContains } from './domHelpers';
import { PageSelectorList } from './pageSelectorList';
import { coverBackground } from './pictureAddress';
import { PAGER_CSS, PAGER_STYLE_ID } from './pagerStyles';
import { sameColor } from './stage/stageLayout';
import { installSheet } from './styleSheet';
import { addedPageCount, addLimit, numberOf, playEnds } from './stageReads';
import { isTypingTarget } from './typingTarget';

/**
 * Both icon names serve twice in render: as the asset key handed to getAsset and as a class on the
 * icon element.
 */
export const WHITE_BOARD_ICON = 'tenu_images_innerBoard_innerBoard-white';
export const DARK_BOARD_ICON = 'tenu_images_innerBoard_innerBoard-dark';
/**
 * Sent by prev and next before any disable flag is read, so listeners also hear requests that then
 * move nothing.
 */
export const PREV_EVENT = 'pageswitch.prev';
export const NEXT_EVENT = 'pageswitch.next';

/** Key codes of the page keys: Page Up, Home, Left, Up back; Page Down, End, Right, Down on. */
export const PAGE_KEYS: Readonly<Record<number, 'prev' | 'next'>> = {
  33: 'prev',
  36: 'prev',
  37: 'prev',
  38: 'prev',
  34: 'next',
  35: 'next',
  39: 'next',
  40: 'next',
};

/**
 * `isAddingPage` drives the look of the add button, while the private `#adding` flag does the
 * actual locking.
 */
interface State {
  isAddingPage: boolean;
  showSelector: boolean;
  currentColorIcon: string;
}

/**
 * Only truthiness is tested, so a missing flag leaves its action allowed.
 */
export interface PageOption {
  disableAdd?: boolean;
  disableNext?: boolean;
  disablePrev?: boolean;
  disableGoto?: boolean;
}

/** The glyph size of the row's icons for a stage width. */
export function pagerIconSize(width: number): 24 | 32 {
  // The bound is exclusive: 1080 gives 24 and 1081 gives 32. The number ends up in glyph class
  // names such as `icon-tool-prev-24`, so another size needs matching glyphs.
  return width > 1080 ? 32 : 24;
}

export class PageSwitcher extends Component<PageSwitcherProps, State> {
  override state: State = {
    isAddingPage: false,
    showSelector: false,
    currentColorIcon: WHITE_BOARD_ICON,
  };
  /**
   * The pager's root node, which handleCancelSelect uses to tell presses inside the pager from
   * those outside.
   */
  #box: HTMLDivElement | null = null;
  /**
   * Set synchronously, unlike state, so a second press arriving before the next render cannot
   * start a second add.
   */
  #adding = false;
  /**
   * Remembers whether mount subscribed, because the board mode may read differently by the time of
   * unmount.
   */
  #listening = false;
  readonly #timers = new OwnedTimers();

  constructor(props: PageSwitcherProps, context: KernelContext) {
    super(props, context);
    installSheet(PAGER_STYLE_ID, PAGER_CSS);
  }

  get #context(): KernelContext {
    // The empty fallback lets the optional reads below work when no context is provided.
    return (this.context ?? {}) as KernelContext;
  }

  #option(): PageOption {
    // Anything that is not a record after conversion counts as no options, which disables nothing.
    const option = toPlain(this.props.stageModel.getPageOption());
    return (isRecord(option) ? option : {}) as PageOption;
  }

  #innerBoard(): boolean {
    return Boolean(this.props.stageModel.get('innerBoardMode'));
  }

  override componentDidMount(): void {
    document.addEventListener('keyup', this.keyboardEvent);
    // The mode is read once, at mount. Outside inner-board mode the colour button is not drawn, so
    // its icon needs no updates.
    if (this.#innerBoard()) {
      this.#context.eventEmitter?.on('afterSlideSwitch', this.#afterSlideSwitch);
      this.#listening = true;
    }
  }

  override componentWillUnmount(): void {
    document.removeEventListener('keyup', this.keyboardEvent);
    // Removal works because `#afterSlideSwitch` is a field holding one function, the same
    // reference that was registered.
    if (this.#listening)
      this.#context.eventEmitter?.off('afterSlideSwitch', this.#afterSlideSwitch);
    this.#listening = false;
    // Drops a colour read still pending from `#afterSlideSwitch`, which would otherwise set state
    // on a removed component.
    this.#timers.clear();
  }

  /** The icon shows the colour a click would give: dark on a white board. */
  #afterSlideSwitch = (): void => {
    // The zero delay puts the read in a later task, after the code now handling the slide switch
    // has finished.
    this.#timers.later(() => {
      const color = this.props.stageModel.getCurrentSlideModel()?.getIn(['background', 'color']);
      this.setState({
        currentColorIcon: sameColor(color, '#FFFFFF') ? DARK_BOARD_ICON : WHITE_BOARD_ICON,
      });
    }, 0);
  };

  prev = (event?: Event): void => {
    emitQuietly(this.#context.eventEmitter, PREV_EVENT);
    event?.preventDefault();
    // Only the option is checked here. The start of the document is handled in render, which
    // leaves the button without handlers; a page key reaches handlePrev at any position.
    if (!this.#option().disablePrev) this.props.handlePrev();
  };

  next = (event?: Event): void => {
    emitQuietly(this.#context.eventEmitter, NEXT_EVENT);
    event?.preventDefault();
    if (this.#option().disableNext) return;
    // handleNext may throw at once or return a rejecting promise. The catch block covers the first
    // case and the promise's catch the second, and both are only logged.
    try {
      void Promise.resolve(this.props.handleNext()).catch((error: unknown) =>
        log.error('next page failed', error),
      );
    } catch (error) {
      log.error('next page failed', error);
    }
  };

  handleSelectPage = (event: Event): void => {
    // The handler sits on both touchstart and mousedown. Cancelling the touch suppresses the
    // emulated mouse press, which would toggle the list straight back.
    event.preventDefault();
    this.showSelector(!this.state.showSelector);
  };

  showSelector(flag: boolean): void {
    // Without this check, repeated closing would notify the host of changes that did not happen.
    if (flag === this.state.showSelector) return;
    this.setState({ showSelector: flag });
    this.props.notifySecMenuStatus({ toolType: 'pager', expand: flag });
  }

  onSelectPage = (index: number): void => {
    // The list stays open after a choice; nothing here changes `showSelector`.
    if (!this.#option().disableGoto) this.props.selectPage(index);
  };

  handleCancelSelect = (event: Event): void => {
    // Presses inside the pager are left to their own handlers. Otherwise a press on the page
    // number could close the list here and have handleSelectPage open it again.
    if (!isContains(this.#box, event.target)) this.showSelector(false);
  };

  handleChangeColor = (): void => {
    // The updater form flips from the latest state, so two quick clicks cancel out. The icon
    // changes at once, without waiting for the board.
    this.setState((state) => ({
      currentColorIcon:
        state.currentColorIcon === WHITE_BOARD_ICON ? DARK_BOARD_ICON : WHITE_BOARD_ICON,
    }));
    this.props.changeColor();
  };

  _handleAddNewPager = async (canAdd: boolean): Promise<void> => {
    // `canAdd` was computed by an earlier render and may be stale, so the lock and the option are
    // read again.
    if (!canAdd || this.#adding || this.#option().disableAdd) return;
    this.#adding = true;
    this.setState({ isAddingPage: true });
    try {
      await this.props.newPage();
    } catch {
      // A failed add shows nothing; the button is usable again.
    }
    // Reached after success and failure alike, since the catch swallows the error; the lock cannot
    // stay set once newPage settles.
    this.#adding = false;
    this.setState({ isAddingPage: false });
  };

  keyboardEvent = (event: KeyboardEvent): void => {
    if (isTypingTarget(event.target)) return;
    const shared = this.#context.modelManager?.getShared?.() ?? this.#context.sharedModel;
    // Only an explicit false turns the keys off; a missing model or an unset value leaves them
    // working.
    if (shared?.get('switchExecuteKeyBoardCb') === false) return;
    const action = PAGE_KEYS[event.keyCode];
    if (action === 'prev') this.prev(event);
    else if (action === 'next') this.next(event);
  };

  #press(handler: (event: Event) => void, enabled: boolean): Record<string, (e: Event) => void> {
    // A disabled button gets no handlers at all, so its press emits no event either.
    return enabled ? { onMouseDown: handler, onTouchStart: handler } : {};
  }

  render() {
    const stage = this.props.stageModel;
    // Zero-based: index 0 of 5 pages is shown as 1/5.
    const index = stage.getSlideIndex();
    const count = stage.getSlideCount();
    const width = numberOf(stage.get('width'));
    const inner = this.#innerBoard();
    const option = this.#option();
    const ends = playEnds(stage, index, count);
    // Inner-board mode compares plain positions, so with 5 pages index 4 is the end; otherwise
    // playEnds decides.
    const atEnd = inner ? index === count - 1 : ends.atEnd;
    const nextDisabled = atEnd || Boolean(option.disableNext);
    const prevDisabled = Boolean(option.disablePrev) || ends.atStart;
    const canAdd =
      addedPageCount(stage) < addLimit(stage) && !this.state.isAddingPage && !option.disableAdd;
    const z = pagerIconSize(width);
    const label = (key: string) =>
      inner ? null : <div class="tenu__stage-tool-text">{translate(key)}</div>;
    // `disabled` only adds the class; whether a press does anything depends on the handlers passed
    // in.
    const button = (
      place: string,
      disabled: boolean,
      handlers: Record<string, (event: Event) => void>,
      glyph: string,
      key: string,
    ) => (
      <div class={`tenu__btn ${place}${disabled ? ' disable' : ''}`} {...handlers}>
        <div class="tenu__icon">
          <i class={`demo-icon ${glyph}`} />
        </div>
        {label(key)}
      </div>
    );
    // The selector state may be true in inner-board mode, but the list is not drawn there.
    const showList = this.state.showSelector && !inner;
    // At the end the add button takes the place of next, but only when the setting is exactly
    // true.
    const addButton = atEnd && stage.getIn(['pagerConfig', 'lastPageAddIcon']) === true;
    // Attached even when adding is not possible; `_handleAddNewPager` then refuses, while the
    // press is still cancelled.
    const addPress = (event: Event) => {
      event.preventDefault();
      void this._handleAddNewPager(canAdd);
    };
    return (
      <div
        class={`tenu__stage-tool tenu__pageswitcher${inner ? ' innerBoardMode' : ''}`}
        ref={(node) => {
          this.#box = node;
        }}
      >
        {showList ? (
          <PageSelectorList
            index={index}
            slideCount={count}
            stageModel={stage}
            onSelectPage={this.onSelectPage}
            handleCancelSelect={this.handleCancelSelect}
            width={width}
            ratio={numberOf(stage.get('ratio'), 1)}
          />
        ) : null}
        <div class={`switcher${this.state.showSelector ? ' active' : ''}`}>
          {inner ? (
            <>
              <div class="tenu__btn innerBoardMode" onClick={this.handleChangeColor}>
                <div
                  class={`tenu__icon ${this.state.currentColorIcon}`}
                  style={{
                    backgroundImage: coverBackground(
                      getAsset(this.state.currentColorIcon as AssetName),
                    ),
                    backgroundSize: `${z}px ${z}px`,
                    backgroundPosition: 'center',
                    backgroundRepeat: 'no-repeat',
                    width: '100%',
                    height: '80%',
                  }}
                />
              </div>
              <div class="split_line" />
            </>
          ) : null}
          {button(
            'tenu__left-one',
            prevDisabled,
            this.#press(this.prev, !prevDisabled),
            `icon-tool-prev-${z}`,
            'kernel:pre_page',
          )}
          <div
            class={`tenu__btn tenu__btn-jump${inner ? ' disable innerboard_pager' : ''}`}
            {...this.#press(this.handleSelectPage, !inner)}
          >
            <div class="tenu__icon tenu__switcher-pagetext">{`${index + 1}/${count}`}</div>
            {label('kernel:page_number_text')}
          </div>
          {addButton
            ? button(
                'tenu__right-one',
                !canAdd,
                { onMouseDown: addPress, onTouchStart: addPress },
                'icon-tool-add-32',
                'kernel:add',
              )
            : button(
                'tenu__right-one',
                nextDisabled,
                this.#press(this.next, !nextDisabled),
                `icon-tool-next-${z}`,
                'kernel:next_page',
              )}
        </div>
      </div>
    );
  }
}
