// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImage } from '../hooks/__fixtures__/fakeImage';
import {
  initialWindow,
  isPreviewAddress,
  PREVIEW_ITEM_HEIGHT,
  PreviewItem,
  PreviewList,
  type PagePreviewMap,
  type PreviewListProps,
} from './PreviewList';

/**
 * Scroll positions below are written in item heights, so they hold whatever the height is.
 */
const H = PREVIEW_ITEM_HEIGHT;
/** The scroll area's visible height in the tests: nine items. */
const CLIENT = 9 * H;

// The fake clock and the fake `Image` are in place before anything renders, so picture loads are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
  // happy-dom lays nothing out: the area is nine items high and as tall as what it holds.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Only the scroll area gets a height; every other element reports 0.
    return this.classList.contains('preview-list-scroll') ? CLIENT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Counted from the children at each read, so the height grows as soon as the list renders more
    // items: ten items give 10 × H.
    return this.children.length * H;
  });
});
// The list is unmounted first, while the stubs and the fake clock it was rendered with still
// stand.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const area = () => document.querySelector('.preview-list-scroll') as HTMLDivElement;
/**
 * The rendered window as 0-based page indexes in document order, read from `data-index`.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.preview-item')].map((node) =>
    Number(node.dataset.index),
  );

/**
 * Renders a list with defaults that `props` may replace, and records what it asks for: `fetched`
 * holds [first index, count] pairs, `jumps` the tapped indexes. Both arrays go on filling through
 * later renders.
 */
function list(props: Partial<PreviewListProps>) {
  const fetched: [number, number][] = [];
  const jumps: number[] = [];
  const all: PreviewListProps = {
    currentPage: 0,
    oneTimeLoadSize: 10,
    pagePreviewMap: {},
    totalPageCount: 25,
    onFetchMoreThumbnail: ({ pageIndex, pageSize }) => fetched.push([pageIndex, pageSize]),
    onJumpPage: ({ pageNumber }) => jumps.push(pageNumber),
    ...props,
  };
  const view = render(<PreviewList {...all} />);
  const rerender = (more: Partial<PreviewListProps>) => {
    // Changes are merged into the same object, so each rerender keeps what earlier ones set.
    Object.assign(all, more);
    view.rerender(<PreviewList {...all} />);
  };
  // The position is set first and the event fired after it, since the handler reads where the area
  // stands.
  const scrollTo = (top: number) => {
    area().scrollTop = top;
    fireEvent.scroll(area());
  };
  return { fetched, jumps, rerender, scrollTo };
}

describe('the initial load window', () => {
  // The current page is a 0-based index and both ends of the window are included. The end may lie
  // past the last page: a total of 5 still gives 9, and a total of 25 gives 25.
  it.each([
    // c, n, T, window
    [23, 10, 25, [10, 25]],
    [0, 10, 25, [0, 9]],
    [9, 10, 25, [0, 9]],
    [10, 10, 25, [10, 19]],
    [3, 10, 5, [0, 9]],
    [11, 10, 12, [0, 12]],
    [299, 10, 300, [290, 299]],
  ])('current %i, size %i, total %i → %j', (current, size, total, expected) => {
    expect(initialWindow(current, size, total)).toEqual(expected);
  });
});

describe('PreviewList', () => {
  it('of 25 pages at page 24 renders 10–24, asks from 10 then from 16, and shows the page at the bottom', () => {
    // Index 23 is the page numbered 24. Its window is [10, 25], of which the 15 existing pages 10
    // to 24 are rendered.
    const { fetched } = list({ currentPage: 23 });
    expect(shown()).toEqual(Array.from({ length: 15 }, (_, i) => 10 + i));
    // The two requests overlap: the first covers 10 to 19, the second 16 to 25, the last ten of
    // the window.
    expect(fetched).toEqual([
      [10, 10],
      [16, 10],
    ]);
    // Page 23 is the 14th item rendered, so its lower edge is at 14 × H; less the nine visible
    // items, the area stands at 5 × H.
    expect(area().scrollTop).toBe((23 - 10 + 1) * H - CLIENT);
    expect(document.querySelector('.preview-item.active')?.getAttribute('data-index')).toBe('23');
  });

  it('opened within one load scrolls to 2 px and asks for that load only', () => {
    // Page 2 lies in the first load, so the window is 0 to 9 and one request covers it.
    const { fetched } = list({ currentPage: 2 });
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(fetched).toEqual([[0, 10]]);
    expect(area().scrollTop).toBe(2);
  });

  it('grows by a load when the current page moves past its end, and asks for the next ten', () => {
    const { fetched, rerender } = list({ currentPage: 9 });
    // Drops the requests of the first render, so only those caused by the change are compared. The
    // array is emptied in place because the callback keeps pushing to it.
    fetched.length = 0;
    rerender({ currentPage: 10 });
    expect(shown().at(-1)).toBe(19);
    expect(fetched).toEqual([[10, 10]]);
    // Out of view below: brought to the bottom edge.
    expect(area().scrollTop).toBe((10 + 1) * H - CLIENT);
  });

  it('grows backwards before its start, keeping the view on what it showed', () => {
    const { fetched, rerender } = list({ currentPage: 12 });
    expect(shown()[0]).toBe(10);
    fetched.length = 0;
    // The window began at 10, so page 9 is the first one before it and brings in the whole load 0
    // to 9.
    rerender({ currentPage: 9 });
    expect(shown()[0]).toBe(0);
    expect(fetched).toEqual([[0, 10]]);
    // n × H keeps the earlier items in view; page 9 sits just above them, so it comes to the top.
    expect(area().scrollTop).toBe(9 * H);
  });

  it('scrolled to the bottom grows the end until the total, and to the top grows the start', () => {
    const { fetched, scrollTo } = list({ currentPage: 12, totalPageCount: 40 });
    fetched.length = 0;
    // Ten items are rendered and nine are visible, so this is the lowest possible position, 1 × H.
    scrollTo(10 * H - CLIENT);
    expect(shown().at(-1)).toBe(29);
    expect(fetched).toEqual([[20, 10]]);
    // Time passes between the two scrolls, so the second is not taken within 100 ms of the first.
    vi.advanceTimersByTime(100);
    // One pixel from the top already counts as the top.
    scrollTo(1);
    expect(shown()[0]).toBe(0);
    expect(fetched).toEqual([
      [20, 10],
      [0, 10],
    ]);
    // At the top already: nothing more to add.
    const before = fetched.length;
    // The window starts at 0 by now, so reaching the top again must not send a request.
    scrollTo(0);
    expect(fetched.length).toBe(before);
  });

  it('while the teacher scrolls, a page change inside the window leaves the scroll alone', () => {
    // All nine pages are in the window from the start, so the page changes below cannot grow it
    // and only the scrolling is tested.
    const { rerender, scrollTo } = list({ currentPage: 0, totalPageCount: 9 });
    scrollTo(40);
    // Comes right after the scroll, with no time passed, so the list must leave the position at
    // 40.
    rerender({ currentPage: 8 });
    expect(area().scrollTop).toBe(40);
    // After 100 ms without a scroll event the list may move by itself again, and page 0 is brought
    // to the top.
    vi.advanceTimersByTime(100);
    rerender({ currentPage: 0 });
    expect(area().scrollTop).toBe(0);
  });

  it('with load size 0 renders every item, never asks and never scrolls by itself', () => {
    // Page 25 would need a scroll to be seen, yet the area stays at 0 through the first render and
    // both changes.
    const { fetched, rerender } = list({ oneTimeLoadSize: 0, totalPageCount: 30, currentPage: 25 });
    expect(shown()).toHaveLength(30);
    rerender({ currentPage: 2 });
    rerender({ totalPageCount: 31 });
    expect(shown()).toHaveLength(31);
    expect(fetched).toEqual([]);
    expect(area().scrollTop).toBe(0);
  });

  it('a tap reports the 0-based index of the item', () => {
    const { jumps } = list({ currentPage: 0 });
    // The fourth item has index 3, and 3 is what is reported, not the number 4 drawn on it.
    fireEvent.click(document.querySelectorAll('.preview-item')[3] as HTMLElement);
    expect(jumps).toEqual([3]);
  });

  it('draws the map’s pictures by index; a new key reads a picture again', async () => {
    // The map is keyed by 0-based page index; `key` and the query in the address change together
    // when a picture is made anew.
    const map: PagePreviewMap = {
      0: { imgUrl: '/a/0.png?t=0_0', pageIndex: 0, key: '0_0' },
      1: { imgUrl: '/a/1.png?t=0_1', pageIndex: 1, key: '0_1' },
    };
    const { rerender } = list({ totalPageCount: 2, pagePreviewMap: map });
    // Lets the fake image loads finish and their state updates render before the pictures are
    // read.
    await act(async () => vi.advanceTimersByTime(20));
    const first = document.querySelector('[data-index="0"] img');
    // Entry 0 is carried over unchanged and must keep the very same image element, while entry 1
    // has a new key and must show its new address.
    rerender({
      pagePreviewMap: { ...map, 1: { imgUrl: '/a/1.png?t=1_1', pageIndex: 1, key: '1_1' } },
    });
    await act(async () => vi.advanceTimersByTime(20));
    expect(document.querySelector('[data-index="0"] img')).toBe(first);
    expect(document.querySelector('[data-index="1"] img')?.getAttribute('src')).toBe(
      '/a/1.png?t=1_1',
    );
  });
});

describe('PreviewItem', () => {
  // An empty address means no picture yet, so it stays loading and does not fail. `//elsewhere`
  // begins with a slash but names another host, so it fails where a path with one slash loads.
  it.each([
    ['', 'loading', false],
    ['/shell/files/blackboard/0.png', 'suc', true],
    ['https://cdn.example/thumb.png', 'suc', true],
    ['https://cdn.example/bad.png', 'fail', false],
    ['javascript:alert(1)', 'fail', false],
    ['//elsewhere/0.png', 'fail', false],
  ])('%j ends %s', async (imgUrl, state, picture) => {
    render(<PreviewItem imgUrl={imgUrl} isAcitve={false} previewIndex={4} onJumpPage={vi.fn()} />);
    const item = document.querySelector('.preview-item') as HTMLElement;
    // Nothing shows in the picture area while it loads.
    expect(item.querySelector('img')).toBeNull();
    await act(async () => vi.advanceTimersByTime(20));
    expect(item.dataset.state).toBe(state);
    // The number shown counts from 1: index 4 shows 5.
    expect(item.querySelector('.preview-item-number')?.textContent).toBe('5');
    expect(item.querySelector('img') !== null).toBe(picture);
    expect(item.querySelector('.preview-item-fail') !== null).toBe(state === 'fail');
  });

  it('a new address never shows the last picture, nor an empty one, before its own load', async () => {
    const item = (url: string) => (
      <PreviewItem imgUrl={url} isAcitve={false} previewIndex={0} onJumpPage={vi.fn()} />
    );
    // The spy is set before the first render, so it catches an error logged at any step; React
    // reports an empty `src` through `console.error`.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(item('https://cdn.example/one.png'));
    await act(async () => vi.advanceTimersByTime(20));
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/one.png');
    view.rerender(item(''));
    // Checked right after the rerender, with no time passed: the old picture must go in the same
    // render that brings the new address.
    expect(document.querySelector('img')).toBeNull();
    view.rerender(item('https://cdn.example/two.png'));
    expect(document.querySelector('img')).toBeNull();
    await act(async () => vi.advanceTimersByTime(20));
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/two.png');
    // Not even for one render: the page would warn of (and a browser fetch) an empty `src`.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps the failure mark tappable', async () => {
    const onJumpPage = vi.fn();
    render(<PreviewItem imgUrl="/bad.png" isAcitve previewIndex={1} onJumpPage={onJumpPage} />);
    await act(async () => vi.advanceTimersByTime(20));
    // The click lands on the mark, not on the item around it, and must still report the item's
    // index.
    fireEvent.click(document.querySelector('.preview-item-fail') as HTMLElement);
    expect(onJumpPage).toHaveBeenCalledWith({ pageNumber: 1 });
    expect(document.querySelector('.preview-item')?.className).toBe('preview-item active');
  });

  // `http:`, `file:` and paths from the root may load; `data:` and `ftp:` may not, even where the
  // address names a picture.
  it.each([
    ['http://a/b.png', true],
    ['file:///data/ppt/1.png', true],
    ['/__shell/files/ppt/1.png', true],
    ['data:image/png;base64,AA', false],
    ['ftp://a/b.png', false],
  ])('address %s may load: %s', (url, ok) => {
    expect(isPreviewAddress(url)).toBe(ok);
  });
});
