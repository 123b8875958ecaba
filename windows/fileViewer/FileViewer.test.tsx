// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance } from '../../common/sharedEnums';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { FileViewer, FULLSCREEN_EVENT } from './FileViewer';

// Tells React that this environment supports act; without the flag it warns about act calls and
// state updates in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The window's identity on the fake bridge, which the close and resize messages must carry back.
 */
const OWN = { name: 'fileViewer', instance: 'v1' };
/**
 * The viewer's own entry in the shared list is kept under its name and instance, with a closing
 * hyphen.
 */
const KEY = 'fileViewer-v1-';
/**
 * Page addresses count from 1: pages(2) ends in page-1.png and page-2.png.
 */
const pages = (count: number) =>
  Array.from({ length: count }, (_, i) => `http://cloud.test/deck/page-${i + 1}.png`);

let bridge: PageBridgeFake;

/**
 * What a test may vary; each field left out falls back to the default in open().
 */
interface Open {
  route?: string;
  resources?: unknown;
  shared?: Record<string, unknown>;
  displayId?: number;
}

/**
 * Installs a new fake bridge and mounts the viewer on it. Null resources leave the shared list
 * without an entry for this window. The shared fields are spread last, so a test replaces a whole
 * field such as boards and doesn't merge into it.
 */
function open({ route = '/ppt', resources = pages(3), shared = {}, displayId = 1 }: Open = {}) {
  const list = resources === null ? {} : { [KEY]: { resources, fullscreen: false } };
  bridge = installPageBridge(
    {},
    { fileViewer: { list, pptToolShow: false }, boards: [], ...shared },
    OWN,
  );
  // The display is given both as a field and through the getter, so that code reading either sees
  // the same one.
  bridge.displayId = displayId;
  bridge.getDisplayId = () => displayId;
  // The name holds a space and a '#', so it must be encoded to come through the hash whole; the
  // title test checks that it does. The hash is set before rendering because the first render
  // already picks the view from it.
  window.location.hash = `#${route}?name=${encodeURIComponent('课件 #1.pptx')}`;
  render(<FileViewer />);
}

const $ = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T & HTMLElement>(selector);
/**
 * The settled mode: empty while windowed, else 'current' or 'all'.
 */
const full = () => $('#file-viewer-root')!.dataset.full;
/**
 * The change under way, such as 'to_current', or 'to_' while leaving; empty when nothing is
 * changing.
 */
const changing = () => $('#file-viewer-root')!.dataset.changing;
/**
 * The viewer changes mode in promise callbacks. The async act lets those finish and their renders
 * land, and the advance by 0 runs timers that are already due.
 */
const settle = () => act(async () => vi.advanceTimersByTime(0));
/**
 * The payloads of the invoke calls on one channel, in call order.
 */
const invokes = (channel: string) =>
  bridge.invoked.filter((entry) => entry.channel === channel).map((entry) => entry.data);
/**
 * Counts from 1, as the pager does. If no page is marked as shown, findIndex gives −1 and the
 * result is 0.
 */
const shownPage = () =>
  [...document.querySelectorAll('.ppt-page')].findIndex((page) =>
    page.classList.contains('shown'),
  ) + 1;
/**
 * The height is the same for every touch, so the fingers in these tests move purely sideways.
 */
const touch = (identifier: number, clientX: number) => ({ identifier, clientX, clientY: 100 });

/**
 * Enters full screen on this display and waits for the bridge's reply to be handled.
 */
async function enterCurrent() {
  fireEvent.click($('[data-tool="full"]')!);
  await settle();
}

// Only the listed functions are faked. Animation frames are among them, so the sizing test can
// step one frame at a time, while promises settle as usual.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
// Unmounts before the bridge is removed, so effect cleanups still run against it. The hash is
// global to the page and would otherwise carry the route into the next test.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
  window.location.hash = '';
});

describe('full screen', () => {
  it('records the event, then asks for this display with the page, and hides the title bar', async () => {
    open();
    // Holds the resolve function of the pending reply. With the reply kept open, the test can look
    // at the state between asking and entering.
    let answer: (value: unknown) => void = () => undefined;
    bridge.invokeReplies[IpcChannel.FileviewerMainFullScreen] = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    // Moves to page 2 first, so that the request proves to carry the current page and not merely
    // the starting value of 1.
    fireEvent.click($('.pager-next')!);
    fireEvent.click($('[data-tool="full"]')!);
    expect(bridge.tracked).toEqual([FULLSCREEN_EVENT]);
    expect(invokes(IpcChannel.FileviewerMainFullScreen)).toEqual([{ type: 'current', curr: 2 }]);
    expect(changing()).toBe('to_current');
    // A second press during the change asks nothing more.
    fireEvent.click($('[data-tool="full"]')!);
    expect(invokes(IpcChannel.FileviewerMainFullScreen)).toHaveLength(1);
    // The mode and the title bar change only now, once the main process has answered.
    await act(async () => answer(true));
    expect([full(), changing(), $('.viewer-header')]).toEqual(['current', '', null]);
  });

  it.each([
    // what starts it, what it asks, the mode after
    ['the all-displays button', { type: 'all' }, 'all'],
    ['the push for this display', { type: 'current', curr: 1 }, 'current'],
  ])('enters by %s', async (how, asked, mode) => {
    // The all-displays button is drawn only when the shared state reports a union screen.
    open({ shared: { hasUnionScreen: true } });
    if (how === 'the all-displays button') fireEvent.click($('[data-tool="all"]')!);
    else act(() => bridge.emit(IpcChannel.FileviewerMainFullScreen, { type: 'current' }));
    await settle();
    expect(invokes(IpcChannel.FileviewerMainFullScreen)).toEqual([asked]);
    expect(full()).toBe(mode);
  });

  it('ignores a push of another type, and stays windowed when the main process refuses', async () => {
    open();
    act(() => bridge.emit(IpcChannel.FileviewerMainFullScreen, { type: 'all' }));
    expect(invokes(IpcChannel.FileviewerMainFullScreen)).toEqual([]);
    bridge.invokeReplies[IpcChannel.FileviewerMainFullScreen] = () => {
      throw new Error('refused');
    };
    // After the refusal the change must be cleared as well; a leftover 'to_current' would block
    // every later attempt.
    await enterCurrent();
    expect([full(), changing(), Boolean($('.viewer-header'))]).toEqual(['', '', true]);
  });

  it('exits by the button or the push, shows the title bar and puts the tools back right', async () => {
    open({ route: '/image', resources: ['http://cloud.test/a.png'] });
    await enterCurrent();
    // The tools start at the right. They are moved left here so that the second entry can prove
    // that leaving resets the side.
    expect($('.viewer-floating')!.className).toContain('right');
    fireEvent.click($('.floating-switch')!);
    expect($('.viewer-floating')!.className).toContain('left');
    fireEvent.click($('.floating-exit')!);
    // The exit is already marked as under way before the main process replies.
    expect(changing()).toBe('to_');
    await settle();
    expect(invokes(IpcChannel.FileviewerMainExitFullScreen)).toEqual([{}]);
    expect([full(), Boolean($('.viewer-header'))]).toEqual(['', true]);
    await enterCurrent();
    expect($('.viewer-floating')!.className).toContain('right');
    // The push must take the same way out as the button.
    act(() => bridge.emit(IpcChannel.PptFileViewerClose));
    await settle();
    expect(full()).toBe('');
  });

  // In a PPT with hidden tools the double-click does nothing on this display. With the tools shown
  // it first stops the play and then leaves. A picture simply leaves, and no stop is sent.
  it.each([
    // route, the PPT tools shown, the double-click's effect
    ['/ppt', false, 'current', []],
    ['/ppt', true, '', [IpcChannel.CoursewarePlayStop]],
    ['/image', false, '', []],
  ])(
    'on %s with the PPT tools shown %s, a double-click in full screen leaves it %s',
    async (route, tools, after, sent) => {
      open({ route, resources: pages(2) });
      await enterCurrent();
      // Set after entering, because the flag matters at the time of the double-click. The copy
      // keeps the list, without which the viewer would lose its pages.
      bridge.remoteState.fileViewer = {
        ...(bridge.remoteState.fileViewer as object),
        pptToolShow: tools,
      };
      fireEvent.doubleClick($('.viewer-body')!);
      await settle();
      expect(full()).toBe(after);
      expect(
        bridge.sent
          .map((entry) => entry.channel)
          .filter((c) => c === IpcChannel.CoursewarePlayStop),
      ).toEqual(sent);
    },
  );

  // The title bar's tools and the pager keep their double-clicks from the window, so two quick
  // presses on a button there don't start full screen.
  it('enters by a double-click while windowed, never from the title bar or the pager', async () => {
    open();
    fireEvent.doubleClick($('.viewer-header-tools')!);
    fireEvent.doubleClick($('.pager-next')!);
    expect(invokes(IpcChannel.FileviewerMainFullScreen)).toEqual([]);
    fireEvent.doubleClick($('.ppt-view')!);
    await settle();
    expect(full()).toBe('current');
  });

  it('hides the floating tools while a global board is open on this display', async () => {
    const board = { name: 'note', instance: BoardInstance.Global, displayId: 1, order: 'a' };
    open({ shared: { boards: [board] } });
    await enterCurrent();
    expect($('.viewer-floating')!.style.visibility).toBe('hidden');
    // Unmounts the first viewer; otherwise the selectors would still find its elements. The second
    // round differs only in the board's display: 2, while the viewer is on 1.
    cleanup();
    open({ shared: { boards: [{ ...board, displayId: 2 }] } });
    await enterCurrent();
    expect($('.viewer-floating')!.style.visibility).toBe('visible');
  });
});

describe('the title bar and the window', () => {
  // The rotate tool comes from the picture view and the all-displays button from the union screen.
  // The separator follows the view's own tools, so the PPT route, which adds none here, has no
  // separator.
  it.each([
    // route, displays, the tools shown
    ['/image', true, ['rotate', 'all', 'minimise', 'full', 'close']],
    ['/ppt', false, ['minimise', 'full', 'close']],
  ])('on %s with two displays %s shows %j', (route, union, tools) => {
    open({ route, shared: { hasUnionScreen: union } });
    const shown = [...document.querySelectorAll<HTMLElement>('.viewer-header-tools [data-tool]')];
    expect(shown.map((tool) => tool.dataset.tool)).toEqual(tools);
    expect(Boolean($('.viewer-separator'))).toBe(route === '/image');
    expect($('.viewer-title')!.textContent).toBe('课件 #1.pptx');
  });

  it('minimises with the file name and closes its own window', () => {
    open();
    fireEvent.click($('[data-tool="minimise"]')!);
    fireEvent.click($('[data-tool="close"]')!);
    expect(bridge.sentOn(IpcChannel.FileviewerMainMinimize)).toEqual([{ title: '课件 #1.pptx' }]);
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: OWN }]);
  });

  // A press and release without any movement between them already tells one start and one end. In
  // full screen a further press adds no start, so the count stays at 1.
  it('drags only while windowed, tells the move’s start and end, and never from the pager', async () => {
    open();
    fireEvent.mouseDown($('.pager-next')!, { screenX: 10, screenY: 10 });
    expect(bridge.sentOn(IpcChannel.FileviewerMainMoveStart)).toEqual([]);
    fireEvent.mouseUp(document);
    fireEvent.mouseDown($('.ppt-view')!, { screenX: 10, screenY: 10 });
    fireEvent.mouseUp(document);
    expect(bridge.sentOn(IpcChannel.FileviewerMainMoveStart)).toHaveLength(1);
    expect(bridge.sentOn(IpcChannel.FileviewerMainMoveEnd)).toHaveLength(1);
    await enterCurrent();
    fireEvent.mouseDown($('.ppt-view')!, { screenX: 10, screenY: 10 });
    expect(bridge.sentOn(IpcChannel.FileviewerMainMoveStart)).toHaveLength(1);
  });

  it('sizes by two fingers once a frame, lands the last size, and ignores unmatched fingers', () => {
    // The first display's width, 1600, is the upper limit of the size. The first message asks for
    // 1600 × 900 as soon as two fingers are down.
    open({ shared: { screens: { a: { display: { bounds: { width: 1600 } } } } } });
    const root = $('#file-viewer-root')!;
    const [W, H] = [window.innerWidth, window.innerHeight];
    const sizes = () => bridge.sentOn(IpcChannel.CommonWindowChangeSize);
    fireEvent.touchStart(root, { touches: [touch(1, 100), touch(2, 300)] });
    expect(sizes()).toEqual([{ name: OWN, width: 1600, height: 900 }]);
    fireEvent.touchMove(root, { touches: [touch(1, 100)], changedTouches: [touch(1, 50)] });
    fireEvent.touchMove(root, { changedTouches: [touch(2, 350)] });
    fireEvent.touchMove(root, { changedTouches: [touch(2, 400)] });
    // The moves above wait for an animation frame, so the root has its new width only after this
    // step.
    act(() => vi.advanceTimersToNextFrame());
    const width = Math.min(1600, W + 200);
    expect(root.style.width).toBe(`${width}px`);
    fireEvent.touchEnd(root, { changedTouches: [touch(2, 400)] });
    // The height scales with the width except for a fixed 56 px. For a window of 1000 × 756, a
    // width of 1200 would give 1200 × 700 / 1000 + 56 = 896.
    expect(sizes().at(-1)).toEqual({
      name: OWN,
      width,
      height: Math.round((width * (H - 56)) / W + 56),
    });
    // The inline width is a stand-by until the window itself has resized; the resize event clears
    // it.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(root.style.width).toBe('');
  });
});

describe('the PPT viewer', () => {
  it('pages within the document, a one-page document not at all', () => {
    open({ resources: pages(3) });
    fireEvent.click($('.pager-prev')!);
    expect(shownPage()).toBe(1);
    // Four presses from page 1 of 3: the last two change nothing, as the pager stops at the end.
    for (let i = 0; i < 4; i += 1) fireEvent.click($('.pager-next')!);
    expect([shownPage(), $('.pager-count')!.textContent]).toEqual([3, '3 / 3']);
    cleanup();
    open({ resources: pages(1) });
    expect(document.querySelectorAll('.pager-button.disabled')).toHaveLength(2);
  });

  it('opens the thumbnail panel by the page number, jumps by it and closes by a click outside', () => {
    open({ resources: pages(6) });
    fireEvent.click($('.pager-number')!);
    // Six pages give a panel four and a half rows high: 76 × 4.5 + 2 = 344 px.
    expect($('.ppt-panel')!.style.height).toBe(`${76 * 4.5 + 2}px`);
    // Index 3 counts from 0 and so stands for page 4. Without a data-index the fourth item in
    // document order is used.
    fireEvent.click(
      $('.preview-item[data-index="3"]') ?? document.querySelectorAll('.preview-item')[3],
    );
    expect(shownPage()).toBe(4);
    fireEvent.mouseDown($('.ppt-pages')!);
    expect($('.ppt-panel')).toBeNull();
    // The page number works as a switch: the first press opens the panel and the second closes it.
    fireEvent.click($('.pager-number')!);
    fireEvent.click($('.pager-number')!);
    expect($('.ppt-panel')).toBeNull();
  });

  it('tells the show toolbar on this display, and forwards swipes of more than 10 px there', async () => {
    const board = { name: 'toolbar', instance: BoardInstance.Ppt, displayId: 1, order: 'p1' };
    // The toolbar board is on the viewer's own display, which makes it the target of the forwarded
    // swipes.
    open({ resources: pages(4), shared: { boards: [board] } });
    await enterCurrent();
    expect(bridge.sentOn(IpcChannel.PptFileViewerOpen)).toEqual([
      {
        curr: 1,
        total: 4,
        pagePreviewMap: pages(4).map((imgUrl, pageIndex) => ({ pageIndex, imgUrl })),
      },
    ]);
    const view = $('.ppt-view')!;
    // Finger 3 touches down; the finger lifted is the same unless the call names another.
    const swipe = (from: number, to: number, finger = 3) => {
      fireEvent.touchStart(view, { touches: [touch(3, from)], changedTouches: [touch(3, from)] });
      fireEvent.touchEnd(view, { touches: [], changedTouches: [touch(finger, to)] });
    };
    // In turn: 20 px left asks for the next page, exactly 10 px right is too short, 20 px right
    // asks for the previous page, and the last one lifts finger 4, which never went down.
    swipe(500, 480);
    swipe(500, 510);
    swipe(500, 520);
    swipe(500, 300, 4);
    const target = [{ name: 'toolbar', instance: BoardInstance.Ppt, order: 'p1' }];
    expect(bridge.sentOn(IpcChannel.CommonUtilMessageTransmit)).toEqual([
      { windowsType: target, messageName: IpcChannel.PptFileViewerNextPage },
      { windowsType: target, messageName: IpcChannel.PptFileViewerPrevPage },
    ]);
    // Swipes are just forwarded here. The viewer stays on its page until the page-change push
    // arrives.
    expect(shownPage()).toBe(1);
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 3 }));
    // Page 9 lies beyond the 4 pages and 2.5 is no whole number; both are dropped, so page 3
    // stays.
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 9 }));
    act(() => bridge.emit(IpcChannel.PptNotifyPageChange, { currentPage: 2.5 }));
    expect(shownPage()).toBe(3);
  });

  it('pages itself across all displays, with the panel on the tools’ side', async () => {
    // Across all displays the viewer turns its pages itself: the swipe of 100 px below moves to
    // page 2, and nothing is forwarded to a toolbar.
    open({ resources: pages(12), shared: { hasUnionScreen: true } });
    fireEvent.click($('[data-tool="all"]')!);
    await settle();
    expect($('.floating-exit')!.textContent).toContain('结束放映');
    const pager = $('.ppt-all-pager .pager')!;
    expect([pager.style.width, pager.style.height]).toEqual(['162px', '62px']);
    const view = $('.ppt-view')!;
    fireEvent.touchStart(view, { touches: [touch(1, 500)], changedTouches: [touch(1, 500)] });
    fireEvent.touchEnd(view, { touches: [], changedTouches: [touch(1, 400)] });
    expect(shownPage()).toBe(2);
    fireEvent.click($('.ppt-all-pager .pager-number')!);
    // Twelve pages across all displays get eight and a half rows: 76 × 8.5 + 2 = 648 px.
    expect($('.ppt-panel')!.style.height).toBe(`${76 * 8.5 + 2}px`);
    expect($('.ppt-all-pager')!.className).toContain('right');
    // Switching the side closes the open panel and takes the pager along.
    fireEvent.click($('.floating-switch')!);
    expect($('.ppt-panel')).toBeNull();
    expect($('.ppt-all-pager')!.className).toContain('left');
    expect(bridge.sentOn(IpcChannel.CommonUtilMessageTransmit)).toEqual([]);
  });
});

describe('the other views', () => {
  // Shared data of the wrong shape must not break the window: the title bar stays usable, so the
  // user can still close it.
  it.each([
    ['a missing entry', null],
    ['resources not texts', [1, 2]],
    ['resources not a list', 'page.png'],
  ])('shows the title bar and an empty view for %s', (_what, resources) => {
    open({ route: '/image', resources });
    expect(Boolean($('.viewer-header'))).toBe(true);
    expect($('.image-view.empty')).not.toBeNull();
    expect($('img')).toBeNull();
  });

  // The second turn happens in full screen and reaches −180, not −90, so the angle is kept across
  // the change of mode.
  it('turns the picture anticlockwise, windowed and in full screen alike', async () => {
    open({ route: '/image', resources: ['http://cloud.test/教室 #1 50%.png'] });
    fireEvent.click($('[data-tool="rotate"]')!);
    expect($('.viewer-picture')!.style.transform).toBe('rotate(-90deg)');
    await enterCurrent();
    fireEvent.click($('.floating-tool[data-tool="rotate"]')!);
    expect($('.zoom-content')!.style.transform).toContain('rotate(-180deg)');
    expect($('.floating-exit')!.textContent).toContain('退出全屏');
  });

  it('hides the PPT paging while a document is windowed', async () => {
    open({ route: '/pdf', resources: pages(2) });
    // Set after mounting, because the document view clears the flag when it becomes windowed,
    // which includes its mount. The flag therefore stays true through full screen and is cleared
    // again on leaving.
    bridge.remoteState.fileViewer = {
      ...(bridge.remoteState.fileViewer as object),
      pptToolShow: true,
    };
    await enterCurrent();
    expect(document.querySelectorAll('.zoom-view .document-page')).toHaveLength(2);
    fireEvent.click($('.floating-exit')!);
    await settle();
    expect((bridge.remoteState.fileViewer as { pptToolShow: boolean }).pptToolShow).toBe(false);
    expect(document.querySelectorAll('.document-scroll .document-page')).toHaveLength(2);
  });
});
