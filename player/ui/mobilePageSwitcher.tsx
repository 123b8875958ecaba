/**
 * The phone pager: previous, page number and next (or add) buttons, with a strip of slide
 * thumbnails that slides in when the number is touched. Portrait stages (and resident mode) get
 * the bottom layout, landscape ones the side layout; every size follows the shorter side.
 */
import { Component, type JSX } from 'preact';
import { OwnedTimers } from '../base/lifecycle';
import { log } from '../base/logger';
import { PhoneSlideShow } from '../kernel/slide/slideShow';
import type { KernelContext } from '../kernel/types/kernel';
import { emitQuietly } from '../kernel/utils/emitQuietly';
import { createKineticScroll, type KineticScroll } from '../kernel/utils/kineticScroll';
import { os } from '../kernel/utils/platform';
import type { MobilePageSwitcherProps } from './controlProps';
import { MOBILE_PAGER_CSS, MOBILE_PAGER_STYLE_ID } from './mobilePagerStyles';
import { NEXT_EVENT, PREV_EVENT } from './pageSwitcher';
import { installSheet } from './styleSheet';
import { addedPageCount, addLimit, playEnds } from './stageReads';

/**
 * MOBILE_PAGER_CSS spells out the same 990 as a literal, so a new stacking order has to be changed
 * in both places.
 */
export const MOBILE_PAGER_Z_INDEX = 990;
/**
 * Distance in px on either axis at which a touch stops being a tap. The axes are tested
 * separately: a move of (4, 4) still selects, (5, 0) does not.
 */
export const TAP_MOVE_LIMIT = 5;
export const FIRST_SCROLL_MS = 100;
export const SCROLL_TO_MS = 300;
const KEEP_OPEN_CLASSES = ['tenu-box-m-left', 'tenu-box-m-right'];

/** Rows of the size bases by the stage's shorter side: [below, height factor, strip ratio]. */
const SIZE_ROWS: readonly (readonly [number, number, number])[] = [
  [321, 0.6, 0.4],
  [415, 0.55, 0.328],
  [521, 0.5, 0.318],
  [621, 0.45, 0.308],
];

export function getCalLength(width: number, height: number): number {
  return Math.min(width, height);
}

/**
 * The first row whose bound lies above v wins, so SIZE_ROWS must stay in ascending order. For
 * example 320 gives 0.6 × 320 = 192, while 321 is no longer below the first bound and gives 0.55 ×
 * 321 = 176.55.
 */
export function getVHeight(v: number): number {
  for (const [below, factor] of SIZE_ROWS) if (v < below) return v * factor;
  return v * 0.4;
}

export function getULWrapperRatio(v: number): number {
  for (const [below, , ratio] of SIZE_ROWS) if (v < below) return ratio;
  return 0.3;
}

/**
 * Items that fit the strip's length: from 4 up until they overflow, never below 3. A strip
 * not laid out yet (no positive extent) is treated as not scrollable.
 */
export function itemsPerView(extent: number, length: number): number {
  // This guard also keeps the loop below finite: with an extent of 0 or NaN, k × extent would
  // never reach the length. Infinity makes the item count test in setSlideShowItemPos return
  // early.
  if (!Number.isFinite(extent) || extent <= 0 || !Number.isFinite(length)) return Infinity;
  let k = 4;
  for (;;) {
    // With a length of 360, an extent of 90 fills it exactly at k = 4 and gives 4, 91 overflows at
    // 364 and gives 3, and 200 would give 3 as well because of the lower limit.
    if (k * extent > length) return Math.max(3, k - 1);
    if (k * extent === length) return Math.max(3, k);
    k += 1;
  }
}

export type ScrollKind = 'init' | 'next' | 'prev';

interface State {
  isShowSelector: boolean;
}

export class MobilePageSwitcher extends Component<MobilePageSwitcherProps, State> {
  /**
   * Marks the current touch as a drag. Both touchMoveHandle and the scroller's scrollStart set it,
   * and touchEndHandle selects a page only while it is false.
   */
  hasMove = false;
  pos = { x: 0, y: 0 };
  /**
   * Together with height and #slideCount, holds the values the current scroller was built for;
   * componentDidUpdate compares them with the props to decide on a rebuild.
   */
  width = 1;
  height = 1;
  wrapInstace: KineticScroll | undefined;
  ul: HTMLDivElement | null = null;
  pageSwitcher: HTMLDivElement | null = null;
  #list: HTMLDivElement | null = null;
  #slideCount = -1;
  #watching = false;
  #offScrollStart: (() => void) | undefined;
  readonly #timers = new OwnedTimers();

  constructor(props: MobilePageSwitcherProps, context: KernelContext) {
    super(props, context);
    installSheet(MOBILE_PAGER_STYLE_ID, MOBILE_PAGER_CSS);
    // Resident mode starts with the strip open on every platform; the PC exception in
    // setSelectorState applies only to later changes. The super call has to come first because
    // #resident reads the context it stores.
    this.state = { isShowSelector: this.#resident() };
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  #resident(): boolean {
    const shared = this.#context.sharedModel ?? this.#context.modelManager?.getShared?.();
    return shared?.get('isResidentMobileThumbnail') === true;
  }

  #horizontal(): boolean {
    return this.props.height > this.props.width;
  }

  /**
   * Nothing is built on mount: the first update finds no scroller and creates one. Later updates
   * rebuild only for a new size or slide count, so a mere page turn keeps the scroller and its
   * position.
   */
  override componentDidUpdate(): void {
    const { width, height, slideCount } = this.props;
    if (
      this.wrapInstace === undefined ||
      slideCount !== this.#slideCount ||
      width !== this.width ||
      height !== this.height
    ) {
      this.#buildScroller();
    }
  }

  override componentWillUnmount(): void {
    this.#unwatch();
    this.#timers.clear();
    this.#freeScroller();
  }

  /**
   * Unsubscribes before destroying, then clears both fields, so a second call does nothing and
   * setSlideShowItemPos sees that there is no scroller.
   */
  #freeScroller(): void {
    this.#offScrollStart?.();
    this.#offScrollStart = undefined;
    this.wrapInstace?.destroy();
    this.wrapInstace = undefined;
  }

  #buildScroller(): void {
    if (!this.ul) return;
    this.#freeScroller();
    const { width, height, slideCount } = this.props;
    this.width = width;
    this.height = height;
    this.#slideCount = slideCount;
    // The comparisons are strict, so a square stage gets a scroller that moves along neither axis.
    this.wrapInstace = createKineticScroll(this.ul, {
      scrollX: height > width,
      scrollY: width > height,
      mouseWheel: true,
      bounce: true,
    });
    this.#offScrollStart = this.wrapInstace.on('scrollStart', () => {
      this.hasMove = true;
    });
    // The callback looks up the scroller and the slide index when it fires, not when it is
    // scheduled. It covers the first opening, where showSelector asks for a scroll before any
    // scroller exists.
    this.#timers.later(() => {
      if (this.props.stageModel.data) this.setSlideShowItemPos('init');
    }, FIRST_SCROLL_MS);
  }

  setSelectorState(flag: boolean): void {
    // On a phone in resident mode the result is true even for flag = false, so the strip cannot be
    // closed there; on a PC the flag alone decides.
    this.setState({ isShowSelector: flag || (this.#resident() && !os.isPc) });
  }

  /** Announces the turn, waits for the stage view's action, then scrolls the strip along. */
  async #turn(event: string, action: () => unknown, kind: 'prev' | 'next'): Promise<void> {
    emitQuietly(this.#context.eventEmitter, event);
    try {
      // The await sits inside the try, so a synchronous throw and a rejected promise are both
      // logged, and the strip is still scrolled afterwards.
      await action();
    } catch (error) {
      log.error(`${kind} page failed`, error);
    }
    // The slide index is read only now, after the action. If a next action has moved the stage to
    // index 4, the target is 5 and the item before it, the current slide, goes to the start of the
    // strip.
    this.setSlideShowItemPos(kind);
  }

  handlePrevPage = (): Promise<void> => this.#turn(PREV_EVENT, this.props.handlePrev, 'prev');

  handleNextPage = (): Promise<void> => this.#turn(NEXT_EVENT, this.props.handleNext, 'next');

  showSelector = (event: Event): void => {
    // Without this the touch would bubble on to the window, where windowClickHandle would close
    // the strip that is just being opened.
    event.stopPropagation();
    event.preventDefault();
    this.setSelectorState(true);
    this.setSlideShowItemPos('init');
    if (!this.#watching) {
      // Added on the first opening and kept until unmount; closing the strip does not remove it.
      window.addEventListener('touchstart', this.windowClickHandle);
      this.#watching = true;
    }
  };

  #unwatch(): void {
    if (this.#watching) window.removeEventListener('touchstart', this.windowClickHandle);
    this.#watching = false;
  }

  windowClickHandle = (event: Event): void => {
    const target = event.target as Element | null;
    // Page buttons are exempt so that the user can keep turning pages with the strip open. Touches
    // inside the strip do not get here, as #stripEvents stops them.
    if (KEEP_OPEN_CLASSES.some((name) => target?.classList?.contains(name))) return;
    this.setSelectorState(false);
  };

  _handleAddNewPager = (canAdd: boolean): void => {
    if (!canAdd) return;
    // Calling newPage inside then turns a synchronous throw into a rejection, so the one catch
    // covers both kinds of failure.
    void Promise.resolve()
      .then(() => this.props.newPage())
      .catch((error: unknown) => log.error('adding a page failed', error));
  };

  #point(event: Event): { x: number; y: number } {
    // On touchend the touches list no longer holds the lifted finger, hence the fallback to
    // changedTouches and then to the event itself. Missing coordinates become 0.
    const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0];
    const source = (touch ?? event) as { clientX?: number; clientY?: number };
    return { x: Number(source.clientX) || 0, y: Number(source.clientY) || 0 };
  }

  touchStartHandle = (event: Event): void => {
    this.pos = this.#point(event);
    this.hasMove = false;
  };

  touchMoveHandle = (event: Event): void => {
    const { x, y } = this.#point(event);
    // Measured from the starting point, not from the previous move. Once set, the flag stays set
    // even if the finger returns to where it began.
    if (Math.abs(x - this.pos.x) >= TAP_MOVE_LIMIT || Math.abs(y - this.pos.y) >= TAP_MOVE_LIMIT) {
      this.hasMove = true;
    }
  };

  touchEndHandle = (_event: Event, index: number): void => {
    if (!this.hasMove && index >= 0) {
      // Read before selectPage, which may change the index. The explicit index passed on below
      // takes precedence over the direction.
      const current = this.props.stageModel.getSlideIndex();
      this.props.selectPage(index);
      this.setSlideShowItemPos(current < index ? 'next' : 'prev', index);
    }
    this.hasMove = false;
  };

  /** Items of the strip that fit its length. */
  isScrollInAPage(): number {
    const first = this.#list?.firstElementChild as HTMLElement | null | undefined;
    if (!first) return Infinity;
    const { width, height } = this.props;
    const v = getCalLength(width, height);
    const horizontal = this.#horizontal();
    // offsetWidth and offsetHeight leave out margins, so the margin is added from the item's
    // inline style; one set by a style sheet would not be counted. The first item stands for all
    // of them.
    const extent = horizontal
      ? first.offsetWidth + (Number.parseFloat(first.style.marginRight) || 0)
      : first.offsetHeight + (Number.parseFloat(first.style.marginBottom) || 0);
    return itemsPerView(extent, horizontal ? v - 12 : v - 16);
  }

  setSlideShowItemPos(kind: ScrollKind = 'init', index?: number): void {
    const scroller = this.wrapInstace;
    const current = this.props.stageModel.getSlideIndex();
    // The ?? operator lets an explicit index of 0 through. Without an index, next and prev aim one
    // past the current slide in their direction.
    const o = index ?? (kind === 'next' ? current + 1 : kind === 'prev' ? current - 1 : current);
    if (!this.ul || !scroller || !this.#list) return;
    const n = this.props.slideCount;
    if (n <= this.isScrollInAPage()) return;
    // Must come before the end test: with four slides, index 1 satisfies both conditions and
    // belongs to the start.
    if (o === 0 || o === 1) {
      scroller.scrollTo(0, 0);
      return;
    }
    const { width, height } = this.props;
    const v = getCalLength(width, height);
    // Matches the last three items, 7 to 9 out of 10, and aligns the list's end with the view's: a
    // 1200 px list in 390 px scrolls to -810. The vertical strip adds the panel's top padding,
    // which render computes with the same formula.
    if (n - 4 < o && o < n) {
      if (this.#horizontal()) scroller.scrollTo(-(this.#list.offsetWidth - v), 0);
      else {
        const inset = 0.13 * v * getULWrapperRatio(v);
        scroller.scrollTo(0, -(this.#list.offsetHeight - v + inset));
      }
      return;
    }
    // Puts the item before the target at the start so that the neighbour stays in view: a tap on 4
    // scrolls to item 3. A target of -1, from prev on the first page, finds no child and leaves
    // the strip alone.
    const target = this.#list.children[o - 1] as HTMLElement | undefined;
    if (target) scroller.scrollToElement(target, SCROLL_TO_MS);
  }

  /**
   * Stopping touchstart keeps windowClickHandle from closing the strip, and preventing the
   * touchmove default keeps the browser from scrolling the page under the finger.
   */
  #stripEvents() {
    return {
      onTouchStart: (event: Event) => event.stopPropagation(),
      onTouchMove: (event: Event) => event.preventDefault(),
    };
  }

  #strip(innerClass: string, innerStyle: JSX.CSSProperties) {
    const { width, height, slideCount, stageModel } = this.props;
    return (
      <div
        class={innerClass}
        style={innerStyle}
        ref={(node) => {
          // Preact passes null here on unmount, which is why the scroller code checks ul before
          // using it.
          this.ul = node;
        }}
        {...this.#stripEvents()}
      >
        <div
          class="tenu-slide-show-list"
          ref={(node) => {
            this.#list = node;
          }}
        >
          <PhoneSlideShow
            slideCount={slideCount}
            curSlideIndex={stageModel.getSlideIndex()}
            isPortrait={height > width}
            stageModel={stageModel}
            isShowSelector={this.state.isShowSelector}
            touchstart={this.touchStartHandle}
            touchmove={this.touchMoveHandle}
            touchend={this.touchEndHandle}
          />
        </div>
      </div>
    );
  }

  render() {
    const { width: w, height: h, stageModel: stage, slideCount } = this.props;
    const v = getCalLength(w, h);
    const y = getVHeight(v);
    const q = getULWrapperRatio(v);
    const i = stage.getSlideIndex();
    const n = slideCount;
    const ends = playEnds(stage, i, n);
    const canAdd = addedPageCount(stage) < addLimit(stage);
    const shown = this.state.isShowSelector;
    const bottom = h > w || this.#resident();
    // The add button replaces next only at the end and only if the option is exactly true. canAdd
    // merely dims it and makes its handler return early.
    const addButton = ends.atEnd && stage.getIn(['pagerConfig', 'lastPageAddIcon']) === true;
    const prev = (
      <div
        class={`tenu-box-m-left btn-common tenu-box-m-left-icon${ends.atStart ? ' disable' : ''}`}
        style={bottom ? undefined : { fontSize: `${0.1 * y}px` }}
        onTouchStart={() => void this.handlePrevPage()}
      />
    );
    const last = addButton ? (
      <div
        class={`tenu-box-m-right btn-common${canAdd ? '' : ' disable'}`}
        style={bottom ? { borderLeft: '1px solid' } : { borderTop: '1px solid' }}
        onTouchStart={() => this._handleAddNewPager(canAdd)}
      >
        <i class="demo-icon icon-plus" style={{ fontSize: '21px', margin: 'auto' }} />
      </div>
    ) : (
      <div
        class={`tenu-box-m-right btn-common tenu-box-m-right-icon${ends.atEnd ? ' disable' : ''}`}
        style={bottom ? undefined : { fontSize: `${0.1 * y}px` }}
        onTouchStart={() => void this.handleNextPage()}
      />
    );
    if (bottom) {
      // The panel's height and also the distance it is pushed below the edge when hidden: a
      // shorter side of 390 gives 0.6 × 390 × 0.328 = 76.752 px.
      const S = 0.6 * v * q;
      return (
        <div
          class="tenu-pageswitcher tenu-pageswitcher-m"
          ref={(node) => {
            this.pageSwitcher = node;
          }}
        >
          <div class="tenu-pageswitcher-box-m" style={{ borderRadius: `${0.058 * w}px` }}>
            {prev}
            <div
              class="tenu-box-m-center btn-common"
              style={{ fontSize: `${0.07 * y}px`, margin: '0 1px' }}
              onTouchStart={this.showSelector}
            >
              <span class="tenu-box-m-text active">{i + 1}</span>
              {'\u00a0/\u00a0'}
              <span class="tenu-box-m-text">{n}</span>
            </div>
            {last}
          </div>
          <div
            class="tenu-pageswitcher-select-m"
            style={{ height: `${S}px`, bottom: shown ? '0px' : `${-S}px`, left: `${0.032 * w}px` }}
          >
            {this.#strip('tenu-pageswitcher-select-m-inner', {
              width: `${v - 0.032 * w}px`,
              top: `${0.098 * v * q}px`,
            })}
          </div>
        </div>
      );
    }
    // In the side layout the pager box and the strip panel swap places. With a shorter side of
    // 390, y is 214.5: the box moves from 15.015 px to -63.625 px on the right while the 127.92 px
    // wide panel comes in to 0.
    return (
      <div class="tenu-pageswitcher">
        <div
          class="tenu-pageswitcher-box-m-v"
          ref={(node) => {
            this.pageSwitcher = node;
          }}
          style={{
            borderRadius: `${0.029 * w}px`,
            margin: `${0.025 * y}px 0`,
            right: shown ? `${-(0.25 * y + 10)}px` : `${0.07 * y}px`,
          }}
        >
          {prev}
          <div
            class="tenu-box-m-center btn-common"
            style={{ fontSize: `${0.07 * y}px`, margin: '1px 0' }}
            onTouchStart={this.showSelector}
          >
            <span class="tenu-box-m-text active">{i + 1}</span>
            <span
              class="tenu-box-m-divider"
              style={{ width: `${0.035 * w}px`, margin: `${0.028 * y}px auto` }}
            />
            <span class="tenu-box-m-text">{n}</span>
          </div>
          {last}
        </div>
        <div
          class="tenu-pageswitcher-select-m-v"
          id="wrap"
          style={{
            width: `${v * q}px`,
            right: shown ? '0px' : `${-v * q}px`,
            paddingTop: `${0.13 * v * q}px`,
          }}
        >
          {this.#strip('tenu-pageswitcher-select-m-v-inner', { height: `${v - 0.13 * v * q}px` })}
        </div>
      </div>
    );
  }
}
