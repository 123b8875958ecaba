/**
 * The items of the phone pager's slide strip: one per slide with its page number and, while the
 * strip is open, its thumbnail (an HTML snapshot for the current slide, else a picture).
 */
import { Component, type JSX } from 'preact';
import { isImmutable } from 'immutable';
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { getAsset } from '../services/playerServices';
import { HtmlSnapshotView } from './htmlSnapshotView';

/**
 * Each render reads the thumbnails and the stage size afresh, derives one item size from the
 * smaller stage side, and draws that many items as there are slides. Every length inside an item
 * is a fraction of that width or height, so the strip scales as a whole. Thumbnails are matched to
 * items by `pageIndex`, not by position in the list, so gaps are allowed and get a placeholder.
 * The only state kept between renders that needs releasing is the set of object addresses made for
 * blobs.
 */
export const PHONE_PREVIEW_ASSET = 'tenu_images_slide_phone-preview';
export const ITEM_HEIGHT_RATIO = 0.57;
const FONT_FAMILY = 'PingFangSC-Semibold';

/** Item width share of the stage's smaller side, by that side. */
const WIDTH_SHARES: readonly (readonly [number, number])[] = [
  [321, 0.29],
  [415, 0.235],
  [521, 0.215],
  [621, 0.205],
];
/**
 * Applies from a side of 621 upwards.
 */
const LARGEST_SHARE = 0.185;

/**
 * Returns the share of the first limit above the side, so the table must stay in ascending order.
 * Limits are exclusive: 414 gives 0.235, 415 gives 0.215.
 */
export function itemWidthShare(side: number): number {
  for (const [below, share] of WIDTH_SHARES) if (side < below) return share;
  return LARGEST_SHARE;
}

/** Item width and height for a stage of that size. */
export function itemSize(width: number, height: number): { s: number; c: number } {
  // For 400 × 600 the side is 400, giving s = 400 × 0.235 = 94 and c = 0.57 × 94 = 53.58. A zero
  // side gives a zero size.
  const side = Math.min(width, height);
  const s = side * itemWidthShare(side);
  return { s, c: ITEM_HEIGHT_RATIO * s };
}

/**
 * Only `pageIndex` has been checked when a record gets this type; the optional fields are tested
 * again where they are used.
 */
export interface ThumbnailRecord {
  pageIndex: number;
  downloadUrl?: string;
  html?: string;
  blob?: Blob;
  [key: string]: unknown;
}

interface StageReader {
  get(key: string): unknown;
}

export interface PhoneSlideShowProps {
  stageModel: StageReader;
  slideCount: number;
  curSlideIndex: number;
  isPortrait: boolean;
  isShowSelector: boolean;
  touchstart?: (event: Event) => void;
  touchmove?: (event: Event) => void;
  touchend?: (event: Event, index: number) => void;
}

/** The stage's thumbnails that have a finite `pageIndex`, in `pageIndex` order. */
export function sortedThumbnails(value: unknown): ThumbnailRecord[] {
  // `toJS` converts deeply, so the entries become plain objects whose fields can be read directly
  // below.
  const list = isImmutable(value) ? (value.toJS() as unknown) : value;
  if (!Array.isArray(list)) return [];
  const kept: ThumbnailRecord[] = [];
  list.forEach((entry, at) => {
    if (
      isRecord(entry) &&
      typeof entry.pageIndex === 'number' &&
      Number.isFinite(entry.pageIndex)
    ) {
      kept.push(entry as ThumbnailRecord);
    } else log.error('thumbnail left out: no finite pageIndex, at', at);
  });
  // Sorts the new array, leaving the caller's list in its order. The sort is stable, so records
  // with the same `pageIndex` keep their incoming order and the lookup in `#content` takes the
  // first.
  return kept.sort((a, b) => a.pageIndex - b.pageIndex);
}

export interface SlideShowItemImageProps {
  src: string;
  index: number;
  style?: JSX.CSSProperties;
}

export function SlideShowItemImage({ src, index, style }: SlideShowItemImageProps) {
  return <img class="slide-show-item-img" src={src} style={style} data-index={index} />;
}

export class PhoneSlideShow extends Component<PhoneSlideShowProps> {
  thumbnails: ThumbnailRecord[] = [];
  /** Blob → its object address, made once and revoked at unmount. */
  readonly #blobUrls = new Map<Blob, string>();

  override componentWillMount(): void {
    this.#refresh();
  }

  override componentWillUnmount(): void {
    // An object address keeps its Blob alive until it is revoked, so each one made by this strip
    // is released here.
    for (const url of this.#blobUrls.values()) URL.revokeObjectURL(url);
    this.#blobUrls.clear();
  }

  #refresh(): void {
    this.thumbnails = sortedThumbnails(this.props.stageModel.get('thumbnails'));
  }

  /**
   * Keyed by the Blob object itself: the same Blob gives the same address on later renders, so the
   * image's `src` stays put. An address whose Blob has left the thumbnails is still held until
   * unmount.
   */
  #blobUrl(blob: Blob): string {
    let url = this.#blobUrls.get(blob);
    if (url === undefined) {
      url = URL.createObjectURL(blob);
      this.#blobUrls.set(blob, url);
    }
    return url;
  }

  /**
   * Picks in a fixed order: html if this is the current slide, then the blob, then a non-empty
   * download address, then the placeholder. When the current slide changes, the old one falls back
   * to its picture.
   */
  #content(index: number, style: JSX.CSSProperties) {
    const record = this.thumbnails.find((entry) => entry.pageIndex === index);
    const picture = { ...(style as Record<string, unknown>), display: 'block' };
    if (index === this.props.curSlideIndex && typeof record?.html === 'string') {
      return <HtmlSnapshotView innerHTML={record.html} style={picture} />;
    }
    if (record?.blob instanceof Blob) {
      return <SlideShowItemImage src={this.#blobUrl(record.blob)} index={index} style={picture} />;
    }
    const src =
      typeof record?.downloadUrl === 'string' && record.downloadUrl !== ''
        ? record.downloadUrl
        : getAsset(PHONE_PREVIEW_ASSET);
    return <SlideShowItemImage src={src} index={index} style={picture} />;
  }

  #item(index: number, s: number, c: number) {
    const { isPortrait, isShowSelector, curSlideIndex, touchstart, touchmove, touchend } =
      this.props;
    // The gap follows the strip's direction: to the right of a portrait item, below it otherwise.
    // With s = 133.2 that is 0.068 × 133.2 = 9.0576px or 0.13 × 133.2 = 17.316px.
    const box: JSX.CSSProperties = isPortrait
      ? { width: `${s}px`, height: `${c}px`, marginBottom: '0px', marginRight: `${0.068 * s}px` }
      : { width: '100%', height: `${c}px`, marginBottom: `${0.13 * s}px`, marginRight: '0px' };
    // In portrait the box already has the item's width, so the picture fills it; otherwise the box
    // spans the full row and the picture needs its own size.
    const picture: JSX.CSSProperties = isPortrait
      ? { width: '100%', height: '100%' }
      : { width: `${s}px`, height: `${c}px` };
    const label: JSX.CSSProperties = isPortrait
      ? {
          width: `${0.25 * s}px`,
          height: `${0.28 * c}px`,
          fontSize: `${0.24 * c}px`,
          lineHeight: `${0.28 * c}px`,
          fontFamily: FONT_FAMILY,
        }
      : {
          width: `${0.273 * s}px`,
          fontSize: `${0.24 * c}px`,
          lineHeight: '1',
          fontFamily: FONT_FAMILY,
        };
    // Touch and mouse release share this wrapper, which adds the slide's index; the start and move
    // handlers get the bare event.
    const up = (event: Event) => touchend?.(event, index);
    return (
      <div
        key={index}
        class={index === curSlideIndex ? 'slide-show-item active' : 'slide-show-item'}
        style={box}
        onTouchStart={touchstart}
        onMouseDown={touchstart}
        onTouchMove={touchmove}
        onMouseMove={touchmove}
        onTouchEnd={up}
        onMouseUp={up}
      >
        <div class="slide-show-item-inner" data-index={index}>
          <div class="slide-show-item-index" style={label} data-index={index}>
            {index + 1}
          </div>
          {isShowSelector ? this.#content(index, picture) : null}
        </div>
      </div>
    );
  }

  render() {
    // Must run before the items are built, since `#content` searches the list it stores.
    this.#refresh();
    const { stageModel, slideCount } = this.props;
    // A missing or non-numeric size becomes 0, so the styles read `0px` instead of `NaNpx`.
    const { s, c } = itemSize(
      Number(stageModel.get('width')) || 0,
      Number(stageModel.get('height')) || 0,
    );
    // A negative, fractional or non-numeric count draws no items.
    const count = Number.isInteger(slideCount) && slideCount > 0 ? slideCount : 0;
    return <>{Array.from({ length: count }, (_, index) => this.#item(index, s, c))}</>;
  }
}
