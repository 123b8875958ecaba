/**
 * The desktop pager's page list: a kinetic scroll area of thumbnails (or page numbers) above
 * the pager row, kept scrolled so the current page stands second from the top, closed by a
 * press outside the pager.
 */
import { Component } from 'preact';
import { getAsset } from '../kernel/services/playerServices';
import { HtmlSnapshotView } from '../kernel/slide/htmlSnapshotView';
import { sortedThumbnails, type ThumbnailRecord } from '../kernel/slide/slideShow';
import { translate } from '../kernel/i18n/i18n';
import type { StageModel } from '../kernel/stage/stageModel';
import { STAGE_WRAP_CLASS } from '../kernel/stage/stageModel';
import {
  createKineticScroll,
  SCROLL_INDICATOR_CLASS,
  type KineticScroll,
} from '../kernel/utils/kineticScroll';
import { coverBackground } from './pictureAddress';
import { numberOf } from './stageReads';

export const FALLBACK_THUMBNAIL = 'tenu_images_activity_ActivityThumbnail';
/**
 * Duration of the animated scroll to an entry; the jump to the top for the first page passes no
 * animation time.
 */
export const SCROLL_TO_MS = 300;

export interface PageSelectorListProps {
  index: number;
  slideCount: number;
  stageModel: StageModel;
  onSelectPage: (index: number) => void;
  handleCancelSelect: (event: Event) => void;
  width: number;
  ratio: number;
}

export type SelectorKind = 'thumbnails' | 'pages';

/** Page numbers only when the host asks for them alone; thumbnails otherwise. */
export function selectorKind(stage: StageModel): SelectorKind {
  // Only a literal true counts, so a missing or merely truthy setting reads as off, and with both
  // settings on the thumbnails win.
  const pages = stage.getIn(['pagerConfig', 'showPageSelector']) === true;
  const thumbnails = stage.getIn(['pagerConfig', 'showThumbnailSelector']) === true;
  return pages && !thumbnails ? 'pages' : 'thumbnails';
}

/** The list's height and top margin for a stage width and the stage wrap's height. */
export function selectorLayout(
  kind: SelectorKind,
  width: number,
  wrapHeight: number,
): { height: number; marginTop: number } {
  // A 1280 px stage in a 720 px wrap gives 720 - 50 - 12 - 6 = 652 px of thumbnails, while page
  // numbers have no margin and take half: (720 - 50 - 0 - 6) / 2 = 332 px.
  const allowance = width >= 1920 ? 60 : width >= 801 ? 50 : 36;
  const marginTop = kind === 'pages' ? 0 : width >= 1920 ? 18 : 12;
  // A very short wrap makes this negative; render clamps it to 0 before using it as a CSS height.
  const d = wrapHeight - allowance - marginTop - 6;
  return { height: kind === 'pages' ? d / 2 : d, marginTop };
}

const PRESS_EVENTS = ['mousedown', 'touchstart'] as const;

/**
 * Owns one scroller at a time, built on the rendered wrap after mounting and rebuilt when the
 * slide count changes. The body listeners and the scroller live exactly as long as the mounted
 * list, so both must be released on unmount.
 */
export class PageSelectorList extends Component<PageSelectorListProps> {
  readonly kind: SelectorKind;
  thumbnails: ThumbnailRecord[];
  /**
   * Last known scroll position, held outside the scroller so that it survives a rebuild.
   */
  #offset = 0;
  #wrap: HTMLDivElement | null = null;
  #scroller: KineticScroll | undefined;

  constructor(props: PageSelectorListProps) {
    super(props);
    this.kind = selectorKind(props.stageModel);
    this.thumbnails = [];
    this.updateSortThumbnails();
  }

  updateSortThumbnails(): void {
    this.thumbnails = sortedThumbnails(this.props.stageModel.get('thumbnails'));
  }

  override componentDidMount(): void {
    // Listening in the capture phase lets the list see a press even if a handler deeper in the
    // page stops its propagation; removal has to pass the same function and the same flag.
    for (const name of PRESS_EVENTS) document.body.addEventListener(name, this.hideSelector, true);
    this.#build();
  }

  override componentDidUpdate(previous: PageSelectorListProps): void {
    // A changed number of entries changes the scrolled content, so the scroller is made anew; any
    // other update only realigns the current page.
    if (previous.slideCount !== this.props.slideCount) this.#build();
    else this.setSlideItemPos(this.props.index);
  }

  override componentWillUnmount(): void {
    for (const name of PRESS_EVENTS) {
      document.body.removeEventListener(name, this.hideSelector, true);
    }
    this.#scroller?.destroy();
    this.#scroller = undefined;
  }

  #build(): void {
    this.#scroller?.destroy();
    this.#scroller = undefined;
    // Without a rendered wrap there is nothing to scroll, and the later position calls return
    // early because no scroller is set.
    if (!this.#wrap) return;
    this.#scroller = createKineticScroll(this.#wrap, {
      scrollY: true,
      startY: this.#offset,
      mouseWheel: true,
      scrollbars: true,
      interactiveScrollbars: true,
    });
    this.setSlideItemPos(this.props.index);
  }

  /** Scrolls so the entry before the current one is at the top. */
  setSlideItemPos(index: number): void {
    const scroller = this.#scroller;
    if (!scroller) return;
    if (index <= 0) {
      scroller.scrollTo(0, 0);
      return;
    }
    // Page index 3 looks up entry 2, which goes to the top and leaves the current page second.
    const target = this.#wrap?.querySelectorAll<HTMLElement>('.page-wrapper-item')[index - 1];
    if (target) scroller.scrollToElement(target, SCROLL_TO_MS);
  }

  /** Presses on the scroll bar keep the list; any other goes to the pager's outside test. */
  hideSelector = (event: Event): void => {
    const target = event.target as Element | null;
    if (target?.closest?.(`.${SCROLL_INDICATOR_CLASS}`)) return;
    this.props.handleCancelSelect(event);
  };

  #wrapHeight(): number {
    const ref = this.props.stageModel.get('ref') as HTMLElement | null | undefined;
    const wrap = ref?.closest?.(`.${STAGE_WRAP_CLASS}`) as HTMLElement | null | undefined;
    const height = wrap?.clientHeight;
    // A wrap that is missing or has no layout yet reports no usable height, so the stage's own
    // height from the model stands in.
    return typeof height === 'number' && height > 0
      ? height
      : numberOf(this.props.stageModel.get('height'));
  }

  #picture(index: number) {
    // Matched by page index rather than array position, since records may be missing for some
    // pages.
    const record = this.thumbnails.find((entry) => entry.pageIndex === index);
    // The order of choice is a non-empty snapshot, then a cover address that coverBackground
    // accepts, then the fallback asset.
    if (typeof record?.html === 'string' && record.html !== '') {
      return <HtmlSnapshotView className="image_not_found" innerHTML={record.html} />;
    }
    const cover = coverBackground(record?.downloadUrl);
    if (cover) {
      return <div class="image" style={{ backgroundImage: cover, backgroundSize: 'cover' }} />;
    }
    const fallback = coverBackground(getAsset(FALLBACK_THUMBNAIL));
    return (
      <div
        class="image_not_found"
        style={fallback ? { backgroundImage: fallback, backgroundSize: 'cover' } : undefined}
      />
    );
  }

  getThumbnailTab(index: number, current: boolean) {
    return (
      <div class={`tenu__pageswitcher-btn-thumbnail${current ? ' tenu__actived' : ''}`}>
        <div class="pageswitcher__page">{index + 1}</div>
        <div class="pageswitcher__thumbnail">
          <span class="vertical_help" />
          {this.#picture(index)}
        </div>
      </div>
    );
  }

  getPageTab(index: number, current: boolean) {
    return (
      <div class={`tenu__pageswitcher-btn-page${current ? ' tenu__actived' : ''}`}>
        {translate('kernel:page_number', { page: index + 1 })}
      </div>
    );
  }

  /**
   * Cancels the browser's default action for moves over the list, such as text selection or native
   * touch scrolling, leaving movement to the scroller.
   */
  #stopMove = (event: Event): void => {
    event.preventDefault();
  };

  render() {
    // Must be read before the update is applied: componentDidUpdate may destroy this scroller and
    // start the next one at the saved offset.
    if (this.#scroller) this.#offset = this.#scroller.y;
    this.updateSortThumbnails();
    const { index, slideCount, width } = this.props;
    const layout = selectorLayout(this.kind, width, this.#wrapHeight());
    // A count that is negative, fractional or not a number gives an empty list instead of a bad
    // array length.
    const count = Number.isInteger(slideCount) && slideCount > 0 ? slideCount : 0;
    return (
      <div
        class="tenu__pageswitcher-page-wrap"
        ref={(node) => {
          this.#wrap = node;
        }}
        style={{
          position: 'relative',
          marginTop: `${layout.marginTop}px`,
          height: `${Math.max(0, layout.height)}px`,
        }}
        onMouseMove={this.#stopMove}
        onTouchMove={this.#stopMove}
      >
        <div class="tenu__pageswitcher-page-wrap-inner">
          {Array.from({ length: count }, (_, k) => (
            <div class="page-wrapper-item" key={k} onClick={() => this.props.onSelectPage(k)}>
              {this.kind === 'pages'
                ? this.getPageTab(k, k === index)
                : this.getThumbnailTab(k, k === index)}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
