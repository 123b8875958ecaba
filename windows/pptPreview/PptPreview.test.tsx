// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import { FakeImage } from '../../common/component/hooks/__fixtures__/fakeImage';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { INVALID_PREVIEW_ADDRESS } from '../../common/component/preview';
import { PPT_PREVIEW_LOG, PptPreview } from './PptPreview';

const WORK_AREA = { x: 0, y: 0, width: 1920, height: 1040 };
let bridge: PageBridgeFake;

/**
 * Builds the page state in the place that fits the type: a pldx has its total and current page in
 * coursewareAbout, the others in pptAbout. The current page counts from 1. Fields in extra are
 * spread last, so they replace the defaults, as the thumbnail tests need.
 */
function show(type: string, total: number, current = 1, extra: Record<string, unknown> = {}) {
  const appState = {
    coursewareAbout: {
      type,
      totalPage: type === 'pldx' ? total : 0,
      currPage: type === 'pldx' ? current : 0,
      thumbnails: [],
      ...extra,
    },
    pptAbout: {
      ppt:
        type === 'pldx' ? {} : { totalPageCount: total, currentPage: current, workArea: WORK_AREA },
    },
  };
  bridge = installPageBridge(appState, {}, 'pptPreview');
  // The x of 1710 and width of 194 come back unchanged in the bounds message that the height tests
  // expect.
  Object.assign(bridge, {
    ownWindow: { getBounds: () => ({ x: 1710, y: 0, width: 194, height: 700 }) },
  });
  render(<PptPreview />);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Lets 20 ms of fake time pass inside an async act, so that pictures finish loading or failing and
 * the resulting render is done before the items are read.
 */
const settle = () => act(async () => vi.advanceTimersByTime(20));
const items = () => [...document.querySelectorAll<HTMLElement>('.preview-item')];
/**
 * Gives the zero-based index as a string, so page 24 is reported as '23'.
 */
const active = () => document.querySelector('.preview-item.active')?.getAttribute('data-index');
/**
 * Keeps the order and the repeats of the requests, both of which the table below compares.
 */
const asked = () =>
  bridge
    .sentOn(IpcChannel.PptPreviewThumbnail)
    .map((data) => (data as { pageNumber: number }).pageNumber);
const channels = () => bridge.sent.map((message) => message.channel);

describe('the show’s page column', () => {
  // In the first row the two ranges overlap: pages 17 to 20 are asked for twice, and together they
  // cover the fifteen pages 11 to 25, as many as there are items. A pldx and a fileviewer render
  // all their pages and ask for no pictures.
  it.each([
    // type, total, current, items rendered, pictures asked for
    ['ppt', 25, 24, 15, [...range(11, 20), ...range(17, 25)]],
    ['ppt', 5, 1, 5, range(1, 5)],
    ['pldx', 25, 24, 25, []],
    ['fileviewer', 12, 3, 12, []],
  ])(
    'a %s of %i pages at page %i renders %i items and asks for %j',
    (type, total, current, count, numbers) => {
      show(type, total, current);
      expect(items()).toHaveLength(count);
      expect(active()).toBe(String(current - 1));
      expect(asked()).toEqual(numbers);
    },
  );

  // The records come out of order on purpose. Index 1.5 matches no page and is dropped, while the
  // script address at index 1 belongs to a real page and shows as 'fail'.
  it('draws a courseware’s thumbnails by page index, dropping records of no whole index', async () => {
    show('pldx', 3, 1, {
      thumbnails: [
        { pageIndex: 2, downloadUrl: 'http://cloud/2.png' },
        { pageIndex: 0, downloadUrl: 'https://cloud/0.png' },
        { pageIndex: 1.5, downloadUrl: 'http://cloud/x.png' },
        { pageIndex: 1, downloadUrl: 'javascript:alert(1)' },
      ],
    });
    await settle();
    expect(
      items().map((item) => item.querySelector('img')?.getAttribute('src') ?? item.dataset.state),
    ).toEqual(['https://cloud/0.png', 'fail', 'http://cloud/2.png']);
  });

  // The pushes count differently: pageNumber 2 lands on the second item, whereas pageIndex 0 is
  // the first. The full list and the viewer's map each replace what was there, so earlier pictures
  // vanish. The map entry 'x' has no page index and draws nothing.
  it('follows the pushes: one thumbnail, every thumbnail, a viewer’s map and the page', async () => {
    show('ppt', 5, 1);
    act(() =>
      bridge.emit(IpcChannel.PptNotifyThumbnail, { pageNumber: 2, thumbnailUrl: 'http://t/2.png' }),
    );
    await settle();
    expect(items()[1]?.querySelector('img')?.getAttribute('src')).toBe('http://t/2.png');
    act(() =>
      bridge.emit(IpcChannel.CoursewareNotifyThumbnails, {
        thumbnails: [{ pageIndex: 0, downloadUrl: 'http://t/0.png' }],
      }),
    );
    await settle();
    expect(items().map((item) => item.querySelector('img') !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    act(() =>
      bridge.emit(IpcChannel.PptFileViewerThumbnails, {
        map: { 3: { imgUrl: 'http://v/3.png', pageIndex: 3 }, x: { imgUrl: 'http://v/x.png' } },
      }),
    );
    await settle();
    expect(items().map((item) => item.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
      '',
      '',
      '',
      'http://v/3.png',
      '',
    ]);
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 4 }));
    expect(active()).toBe('3');
    act(() => bridge.emit(IpcChannel.CoursewarePlayJumpPage, { pageNumber: 2 }));
    expect(active()).toBe('1');
  });

  // With five pages, 0 and 6 lie just outside the range, 2.5 is not whole, '3' is a string and
  // undefined is no page at all. Page 2 stays active, which is index 1.
  it.each([[0], [6], [2.5], ['3'], [undefined]])(
    'a page change to %j is logged and ignored',
    (currentPage) => {
      show('ppt', 5, 2);
      act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage }));
      expect(active()).toBe('1');
      expect(bridge.logs.some((entry) => entry.level === 'error')).toBe(true);
    },
  );

  // Each of the three pushes is wrong in its own way: a string for a list, a number for a map, and
  // a page number below 1. Each logs one error, and the picture drawn earlier survives.
  it('drops pushes that are no lists or maps', async () => {
    show('pldx', 2, 1, { thumbnails: [{ pageIndex: 0, downloadUrl: 'http://t/0.png' }] });
    act(() => bridge.emit(IpcChannel.CoursewareNotifyThumbnails, { thumbnails: 'all' }));
    act(() => bridge.emit(IpcChannel.PptFileViewerThumbnails, { map: 7 }));
    act(() => bridge.emit(IpcChannel.PptNotifyThumbnail, { pageNumber: 0, thumbnailUrl: 'x' }));
    await settle();
    expect(items()[0]?.querySelector('img')?.getAttribute('src')).toBe('http://t/0.png');
    expect(bridge.logs.filter((entry) => entry.level === 'error')).toHaveLength(3);
  });

  it.each([
    ['ppt', [IpcChannel.PptPreviewCloseBreak, IpcChannel.CoursewarePlayJumpPage]],
    ['pldx', [IpcChannel.CoursewarePlayJumpPage]],
  ])('a tap in a %s sends %j', (type, expected) => {
    show(type, 5, 1);
    // Opening the page already sends messages, so only those after this count belong to the tap.
    // The item at index 3 asks for page 4.
    const before = bridge.sent.length;
    fireEvent.click(items()[3] as HTMLElement);
    expect(bridge.sent.slice(before).map((message) => message.channel)).toEqual(expected);
    expect(bridge.sentOn(IpcChannel.CoursewarePlayJumpPage)).toEqual([{ pageNumber: 4 }]);
  });

  // Hiding takes two steps: the blur is answered with a closing message to the main process, and
  // the list empties when the close-end message arrives. The open message brings its three items
  // back.
  it('asks to be hidden on blur, and shows or hides its list as told', () => {
    show('ppt', 3, 1);
    act(() => bridge.emit(IpcChannel.PptPreviewBlur));
    expect(bridge.sentOn(IpcChannel.PptPreviewCloseIng)).toEqual([null]);
    act(() => bridge.emit(IpcChannel.PptPreviewCloseEnd));
    expect(items()).toHaveLength(0);
    act(() => bridge.emit(IpcChannel.PptPreviewOpen));
    expect(items()).toHaveLength(3);
  });

  // The expected heights fit 76 per page plus 2: 5 pages give 382 and 9 give 686. Twelve pages
  // would give 914 but stop at 700. The y value shrinks as the height grows, so the lower edge
  // stays put: 382 gives y 602, and 700 gives 284.
  it.each([
    [12, 700],
    [9, 686],
    [5, 382],
  ])('of %i pages stands %i high above the toolbar', (total, height) => {
    show('ppt', total, 1);
    expect(bridge.sentOn(IpcChannel.CommonWindowChangeBounds)).toEqual([
      { name: 'pptPreview', width: 194, x: 1710, height, y: 1040 - 64 - height + 16 - 8 },
    ]);
    expect(bridge.logs.find((entry) => entry.args[0] === PPT_PREVIEW_LOG)?.args[1]).toEqual(
      WORK_AREA,
    );
    expect(channels()).toContain(IpcChannel.CommonWindowChangeBounds);
  });

  // Display 3 picks the matching entry of the shared screens, since there is no pptAbout to supply
  // a work area. Two pages give 2 × 76 + 2 = 154, so y is 1000 - 64 - 154 + 16 = 798.
  it('a courseware takes the work area of its display', () => {
    bridge = installPageBridge(
      { coursewareAbout: { type: 'pldx', totalPage: 2, currPage: 1 } },
      {
        screens: {
          3: {
            display: { workArea: { x: 1920, y: 0, width: 1920, height: 1000 } },
            isHideWinBar: true,
          },
        },
      },
      'pptPreview',
    );
    Object.assign(bridge, {
      getDisplayId: () => 3,
      ownWindow: { getBounds: () => ({ x: 1936, y: 0, width: 194, height: 700 }) },
    });
    render(<PptPreview />);
    expect(bridge.sentOn(IpcChannel.CommonWindowChangeBounds)).toEqual([
      { name: 'pptPreview', width: 194, x: 1936, height: 154, y: 1000 - 64 - 154 + 16 - 0 },
    ]);
  });

  // The last check keeps the constant for a refused address from itself looking like a web
  // address.
  it('an address that is neither web nor a declared local file shows the failure mark', async () => {
    show('ppt', 2, 1);
    act(() =>
      bridge.emit(IpcChannel.PptNotifyThumbnail, { pageNumber: 1, thumbnailUrl: 'ftp://x/1.png' }),
    );
    await settle();
    expect(items()[0]?.dataset.state).toBe('fail');
    expect(INVALID_PREVIEW_ADDRESS).not.toMatch(/^https?:/);
  });
});

/**
 * Includes both ends, so range(17, 25) has nine numbers. It must remain a function declaration:
 * the test table above calls it while the file is still loading, before a const down here would be
 * set.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
