/**
 * The page column of the preview windows: numbered thumbnails of a show's or a blackboard's
 * pages, tapped to jump. A long column renders only a window of items around the current page
 * and grows it by a load size as the teacher scrolls or the page moves past its ends, asking its
 * owner for the pictures of each range it adds.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';

/** The height of one item; the windows size themselves from it. */
export const PREVIEW_ITEM_HEIGHT = 76;
/** How near an end a scroll counts as reaching it. */
export const SCROLL_EDGE_PX = 2;
/** A scroll marks the teacher as scrolling until this long after its last event. */
export const SCROLLING_MS = 100;

export type PreviewLoadState = 'loading' | 'suc' | 'fail';

export interface PreviewEntry {
  imgUrl: string;
  pageIndex: number;
  key?: string;
}

/** 0-based page index → its entry. */
export type PagePreviewMap = Readonly<Record<number, PreviewEntry | undefined>>;

export interface FetchRange {
  pageIndex: number;
  pageSize: number;
}

/**
 * Whether an item may load the address: web addresses, file addresses and the shell's routes on
 * the page's own origin. Anything else is a failed picture.
 */
export function isPreviewAddress(url: string): boolean {
  return /^(?:https?:|file:)/i.test(url) || (url.startsWith('/') && !url.startsWith('//'));
}

/** The load window [start, end] a list opens with, for load size n, current c and total T. */
export function initialWindow(current: number, size: number, total: number): [number, number] {
  const windows = Math.ceil((current + 1) / size);
  let end = windows * size - 1;
  if (end > total && total >= size) end = total;
  let start = (windows - 1) * size;
  if (start + size > total && total >= size) start -= size;
  return [Math.max(0, start), end];
}

export interface PreviewItemProps {
  imgUrl: string;
  isAcitve: boolean;
  previewIndex: number;
  onJumpPage(args: { pageNumber: number }): void;
}

/** One page: its number, and its picture once loaded (or the failure mark). */
export const PreviewItem = memo(function PreviewItem({
  imgUrl,
  isAcitve,
  previewIndex,
  onJumpPage,
}: PreviewItemProps) {
  // The outcome is kept with the address it belongs to, so a new address never shows the
  // last one's picture (or an empty `src`) while its own load is still on the way.
  const [outcome, setOutcome] = useState<{ url: string; state: PreviewLoadState }>({
    url: imgUrl,
    state: 'loading',
  });
  const state: PreviewLoadState = outcome.url === imgUrl ? outcome.state : 'loading';
  useEffect(() => {
    const settle = (next: PreviewLoadState) => setOutcome({ url: imgUrl, state: next });
    settle('loading');
    if (imgUrl === '') return undefined;
    if (!isPreviewAddress(imgUrl)) {
      settle('fail');
      return undefined;
    }
    // Loaded off-screen: the item shows the picture only once it is whole.
    const probe = new Image();
    let live = true;
    probe.onload = () => live && settle('suc');
    probe.onerror = () => live && settle('fail');
    probe.src = imgUrl;
    return () => {
      live = false;
      probe.onload = null;
      probe.onerror = null;
    };
  }, [imgUrl]);
  return (
    <div
      className={isAcitve ? 'preview-item active' : 'preview-item'}
      data-index={previewIndex}
      data-state={state}
      style={{ height: PREVIEW_ITEM_HEIGHT }}
      onClick={() => onJumpPage({ pageNumber: previewIndex })}
    >
      <span className="preview-item-number">{previewIndex + 1}</span>
      <div className="preview-item-picture">
        {state === 'suc' ? <img src={imgUrl} alt="" draggable={false} /> : null}
        {state === 'fail' ? <span className="preview-item-fail" title="fail" /> : null}
      </div>
    </div>
  );
});

export interface PreviewListProps {
  /** 0-based. */
  currentPage: number;
  /** Items per load window; 0 renders every item and never fetches or scrolls by itself. */
  oneTimeLoadSize: number;
  pagePreviewMap: PagePreviewMap;
  totalPageCount: number;
  onFetchMoreThumbnail?(range: FetchRange): void;
  /** `pageNumber` is the 0-based index of the tapped item. */
  onJumpPage(args: { pageNumber: number }): void;
  className?: string;
}

export function PreviewList({
  currentPage,
  oneTimeLoadSize: size,
  pagePreviewMap,
  totalPageCount: total,
  onFetchMoreThumbnail,
  onJumpPage,
  className,
}: PreviewListProps) {
  const [range, setRange] = useState(() =>
    size > 0 ? initialWindow(currentPage, size, total) : [0, Math.max(0, total - 1)],
  );
  const [start, end] = range;
  const area = useRef<HTMLDivElement>(null);
  const scrolling = useRef(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTop = useRef(0);
  const firstStart = useRef(true);
  const lastPage = useRef(currentPage);
  // The latest values for the effects keyed on one of them.
  const live = useRef({ currentPage, start, end, size, total, onFetchMoreThumbnail });
  live.current = { currentPage, start, end, size, total, onFetchMoreThumbnail };

  const outOfView = (node: HTMLDivElement): boolean => {
    const top = (live.current.currentPage - live.current.start) * PREVIEW_ITEM_HEIGHT;
    return top < node.scrollTop - SCROLL_EDGE_PX || top >= node.scrollTop + node.clientHeight;
  };
  const toTopEdge = (node: HTMLDivElement) => {
    node.scrollTop = (live.current.currentPage - live.current.start) * PREVIEW_ITEM_HEIGHT;
  };
  const toBottomEdge = (node: HTMLDivElement) => {
    node.scrollTop =
      (live.current.currentPage - live.current.start + 1) * PREVIEW_ITEM_HEIGHT - node.clientHeight;
  };
  const reveal = (edge: 'top' | 'bottom') => {
    const node = area.current;
    if (!node || scrolling.current || !outOfView(node)) return;
    if (edge === 'top') toTopEdge(node);
    else toBottomEdge(node);
  };

  // A new total rebuilds the slots, keeping the window where it is.
  useEffect(() => {
    if (size === 0) setRange([0, Math.max(0, total - 1)]);
  }, [size, total]);

  // Mount: the current item at the bottom edge when the window holds more than one load.
  useLayoutEffect(() => {
    const node = area.current;
    if (!node || size === 0) return;
    if (live.current.end - live.current.start > size) toBottomEdge(node);
    else node.scrollTop = SCROLL_EDGE_PX;
    // Only at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The window's start moved back: ask for the range added above and keep the view still.
  useLayoutEffect(() => {
    if (size === 0) return;
    const { end: last, onFetchMoreThumbnail: fetch } = live.current;
    if (firstStart.current) {
      firstStart.current = false;
      if (last - start > size) fetch?.({ pageIndex: start, pageSize: size });
      return;
    }
    fetch?.({ pageIndex: start, pageSize: size });
    const node = area.current;
    if (node) node.scrollTop = size * PREVIEW_ITEM_HEIGHT;
    reveal('top');
    // Keyed on the start alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, size]);

  // The window's end moved: ask for its last load.
  useLayoutEffect(() => {
    if (size === 0) return;
    live.current.onFetchMoreThumbnail?.({ pageIndex: end - size + 1, pageSize: size });
    reveal('bottom');
    // Keyed on the end alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [end, size]);

  // The current page moved: grow the window past it, or bring it into view.
  useLayoutEffect(() => {
    const before = lastPage.current;
    lastPage.current = currentPage;
    if (size === 0 || currentPage === before) return;
    if (currentPage > before) {
      if (currentPage > end) setRange(([from, to]) => [from, to + size]);
      else reveal('bottom');
    } else if (currentPage < start) {
      setRange(([from, to]) => [from - size, to]);
    } else {
      reveal('top');
    }
    // Keyed on the current page alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentPage]);

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const node = event.currentTarget;
    const down = node.scrollTop > lastTop.current;
    const up = node.scrollTop < lastTop.current;
    lastTop.current = node.scrollTop;
    scrolling.current = true;
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrolling.current = false;
    }, SCROLLING_MS);
    if (size === 0) return;
    const { start: from, end: to, total: count } = live.current;
    if (down && node.scrollTop + node.clientHeight >= node.scrollHeight - SCROLL_EDGE_PX) {
      if (to < count) setRange(([a, b]) => [a, b + size]);
    } else if (up && node.scrollTop <= SCROLL_EDGE_PX) {
      if (from > 0) setRange(([a, b]) => [a - size, b]);
    }
  };

  const items = [];
  for (let index = 0; index < total; index += 1) {
    if (index < start || index > end) continue;
    const entry = pagePreviewMap[index];
    items.push(
      <PreviewItem
        key={entry?.key ?? index}
        imgUrl={entry?.imgUrl ?? ''}
        isAcitve={index === currentPage}
        previewIndex={index}
        onJumpPage={onJumpPage}
      />,
    );
  }
  return (
    <div
      ref={area}
      className={className ? `preview-list-scroll ${className}` : 'preview-list-scroll'}
      style={{ height: '100%', overflowY: 'auto' }}
      onScroll={onScroll}
    >
      {items}
    </div>
  );
}
