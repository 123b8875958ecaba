// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { PptMode } from '../../common/pptMode';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { CoursewareMinorPage, MinorScreen, PptMinorPage, READY_TEXT } from './MinorScreen';

let bridge: PageBridgeFake;
/**
 * Maps the disk folder `/data/ppt` to a page route, so `/data/ppt/thumb-2.png` is expected as
 * `/__shell/files/ppt/thumb-2.png`.
 */
const FOLDERS = [{ path: '/data/ppt', route: '/__shell/files/ppt/', depth: 0 }];

/**
 * `ppt` becomes the app state read once at mount, `shared` the mirrored state; both must be in
 * place before `render`. The display height of 1080 is the one expected in the picture requests.
 */
function install(ppt: Record<string, unknown>, shared: Record<string, unknown> = {}) {
  bridge = installPageBridge({ pptAbout: { ppt } }, shared, 'fullscreenMinor');
  Object.assign(bridge, {
    appDataPath: '/data',
    localFolders: FOLDERS,
    screen: { getPrimaryDisplay: () => ({ bounds: { x: 0, y: 0, width: 1920, height: 1080 } }) },
  });
}

beforeEach(() => {
  // Fake timers put `Date.now()` under `vi.setSystemTime`, which fixes the `t` value of the ink
  // address.
  vi.useFakeTimers();
  // One test sets the hash itself, and a leftover route would mount a page too early in the next.
  window.location.hash = '';
});
// Unmounting comes before the bridge is removed, because the effect cleanups still send the
// closing notice and drop listeners through it.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
});

const asked = () => bridge.sentOn(IpcChannel.PptPreviewThumbnail);
/**
 * The digit is the `ImgType` value: 0 nothing yet, 1 failed, 2 a page. 'none' means no screen is
 * mounted.
 */
const screenState = () =>
  document.querySelector('.minor-screen')?.getAttribute('data-img-type') ?? 'none';
const page = () => document.querySelector('.minor-page')?.getAttribute('src');
const ink = () => document.querySelector('.minor-ink')?.getAttribute('src');

describe('the PPT page of the secondary screen', () => {
  // Current page 1 gives shown page 0, so `load` returns before it sends a request.
  it('in N-to-1 on the first page shows 准备放映 and asks for no picture', () => {
    install({ currentPage: 1, totalPageCount: 5 });
    render(<PptMinorPage mode={PptMode.n21} />);
    expect(document.body.textContent).toContain(READY_TEXT);
    expect(asked()).toEqual([]);
  });

  // Current page 3 shows page 2. No page was shown before it, so the first ink request carries
  // page 0.
  it('in N-to-1 shows the page before the current one, with its ink read anew each time', () => {
    install({ currentPage: 3, totalPageCount: 5 });
    render(<PptMinorPage mode={PptMode.n21} />);
    expect(asked()).toEqual([{ pageNumber: 2, height: 1080 }]);
    expect(bridge.sentOn(IpcChannel.PptNotifyTakeImg)).toEqual([{ page: 0 }]);
    act(() =>
      bridge.emit(IpcChannel.PptNotifyThumbnail, {
        pageNumber: 2,
        thumbnailUrl: '/data/ppt/thumb-2.png',
      }),
    );
    expect(screenState()).toBe('2');
    expect(page()).toBe('/__shell/files/ppt/thumb-2.png');
    vi.setSystemTime(1000);
    act(() => bridge.emit(IpcChannel.PptNotifyTakeImgSuccess));
    // The file number is one below the shown page: page 2 reads `1.png`. Only `t` differs between
    // the two notices.
    expect(ink()).toBe('/__shell/files/ppt/1.png?t=1000');
    vi.setSystemTime(2000);
    act(() => bridge.emit(IpcChannel.PptNotifyTakeImgSuccess));
    expect(ink()).toBe('/__shell/files/ppt/1.png?t=2000');
    // The next page: the ink goes and is asked for the page shown before.
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 4 }));
    expect(ink()).toBeUndefined();
    // Current page 4 shows page 3, and the ink request names page 2, the one shown until now.
    expect(asked().at(-1)).toEqual({ pageNumber: 3, height: 1080 });
    expect(bridge.sentOn(IpcChannel.PptNotifyTakeImg).at(-1)).toEqual({ page: 2 });
  });

  it('in N-to-N takes only the thumbnail of the page shown', () => {
    install({ currentPage: 2, totalPageCount: 5 });
    render(<PptMinorPage mode={PptMode.n2n} />);
    expect(asked()).toEqual([{ pageNumber: 2, height: 1080 }]);
    // The notice for page 3 doesn't match shown page 2, which N-to-N requires, so the screen stays
    // empty.
    act(() =>
      bridge.emit(IpcChannel.PptNotifyThumbnail, { pageNumber: 3, thumbnailUrl: 'http://t/3.png' }),
    );
    expect(screenState()).toBe('0');
    act(() =>
      bridge.emit(IpcChannel.PptNotifyThumbnail, { pageNumber: 2, thumbnailUrl: 'http://t/2.png' }),
    );
    expect(page()).toBe('http://t/2.png');
    // Once loaded, later thumbnails change nothing.
    act(() =>
      bridge.emit(IpcChannel.PptNotifyThumbnail, { pageNumber: 2, thumbnailUrl: 'http://t/x.png' }),
    );
    expect(page()).toBe('http://t/2.png');
    expect(bridge.sentOn(IpcChannel.PptNotifyTakeImg)).toEqual([]);
  });

  // Page 4 shows while 5 is current. The repeat leaves the shown count at 4 but asks for picture
  // 5; the previous count goes from 0 to 4, which triggers the second ink request.
  it('in N-to-1 the last page reported again asks for the last page’s picture', () => {
    install({ currentPage: 5, totalPageCount: 5 });
    render(<PptMinorPage mode={PptMode.n21} />);
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 5 }));
    expect(asked()).toEqual([
      { pageNumber: 4, height: 1080 },
      { pageNumber: 5, height: 1080 },
    ]);
    expect(bridge.sentOn(IpcChannel.PptNotifyTakeImg).at(-1)).toEqual({ page: 4 });
  });

  it('a page picture that fails shows the reload mark, which asks again', () => {
    install({ currentPage: 2, totalPageCount: 5 });
    render(<PptMinorPage mode={PptMode.n2n} />);
    act(() =>
      bridge.emit(IpcChannel.PptNotifyThumbnail, { pageNumber: 2, thumbnailUrl: 'http://t/2.png' }),
    );
    // The error event is fired by hand, standing for an image that can't be loaded.
    fireEvent.error(document.querySelector('.minor-page') as HTMLElement);
    expect(screenState()).toBe('1');
    fireEvent.click(document.querySelector('.minor-reload') as HTMLElement);
    expect(asked()).toHaveLength(2);
  });

  // Zero, a fraction, a numeric string and a missing value all fail the page check, so the request
  // made at mount stays the only one.
  it.each([[0], [1.5], ['3'], [undefined]])('a page change to %j is ignored', (currentPage) => {
    install({ currentPage: 2, totalPageCount: 5 });
    render(<PptMinorPage mode={PptMode.n2n} />);
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage }));
    expect(asked()).toHaveLength(1);
  });
});

describe('the courseware page of the secondary screen', () => {
  const thumbnails = [
    { pageIndex: 0, downloadUrl: 'http://c/0.png' },
    { pageIndex: 1, downloadUrl: 'http://c/1.png' },
    { pageIndex: 2 },
  ];
  // The shown index is one less than `pageIndex`: 0 gives -1 and the ready text, 2 gives record 1,
  // and 3 gives record 2, which has no address and so counts as failed.
  it.each([
    [0, '0', undefined],
    [2, '2', 'http://c/1.png'],
    [3, '1', undefined],
  ])('at page index %i shows state %s (%s)', (pageIndex, state, src) => {
    install({}, { pldx: { fullscreen: { pageIndex }, thumbnails } });
    render(<CoursewareMinorPage />);
    expect(screenState()).toBe(state);
    expect(page()).toBe(src);
  });
});

describe('the routes', () => {
  // With current page 2, the N-to-1 route asks for page 1 and the N-to-N route for page 2.
  it.each([
    ['/pptN21', { type: 'ppt' }, { pageNumber: 1, height: 1080 }],
    ['/PptN2N', { type: 'ppt' }, { pageNumber: 2, height: 1080 }],
  ])('%s shows its page and tells the toolbars when it closes', (route, about, first) => {
    install({ currentPage: 2, totalPageCount: 5 }, { coursewareAbout: about });
    render(<MinorScreen />);
    expect(document.querySelector('.minor-screen')).toBeNull();
    act(() => bridge.emit(IpcChannel.CommonWindowShow, { route }));
    // The event is dispatched by hand so that the new route is taken up inside `act`, before the
    // checks below.
    act(() => window.dispatchEvent(new HashChangeEvent('hashchange')));
    expect(asked()).toEqual([first]);
    act(() => bridge.emit(IpcChannel.CommonWindowHide, {}));
    act(() => window.dispatchEvent(new HashChangeEvent('hashchange')));
    expect(document.querySelector('.minor-screen')).toBeNull();
    // The whole list is compared, so a second closing notice for the same route would fail the
    // test too.
    expect(bridge.sentOn(IpcChannel.IntegrationToolbarMenuEvent)).toEqual([
      { eventName: 'FullscreenMinorScreenClosePage', data: { pageRouter: route } },
    ]);
  });

  it('"/pptN21" of a courseware shows the courseware page', () => {
    // The type `pldx` selects the courseware branch, which sends no thumbnail requests; index 0
    // has no page before it.
    install({}, { coursewareAbout: { type: 'pldx' }, pldx: { fullscreen: { pageIndex: 0 } } });
    window.location.hash = '/pptN21';
    render(<MinorScreen />);
    expect(document.body.textContent).toContain(READY_TEXT);
    expect(asked()).toEqual([]);
  });
});
