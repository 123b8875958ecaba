// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import { ContentDetailPage, contentDetailOf } from './ContentDetailPage';

// Marks the environment as one where act() may be used, so state changes made inside it are
// flushed without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Pictures that load or fail when the test says. */
class HeldImage {
  /**
   * Every constructed picture is kept in order, so the length of the list tells how many loads
   * were started. The list is replaced before each test.
   */
  static made: HeldImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * A plain field: assigning an address starts nothing, and the picture stays in flight until a
   * test calls one of its handlers.
   */
  src = '';
  constructor() {
    HeldImage.made.push(this);
  }
}

const INSTANCE = { name: 'fullscreen', instance: '/contentDetail' };
let bridge: PageBridgeFake;
/**
 * The argument becomes the shared state the page reads while rendering. The empty act afterwards
 * flushes pending effects and promises, so a test starts from a settled page.
 */
const mount = async (contentDetail: unknown) => {
  bridge = installPageBridge({}, { contentDetail }, INSTANCE);
  bridge.t = undefined;
  const view = render(<ContentDetailPage />);
  await act(async () => {});
  return view;
};
/**
 * The default of -1 picks the newest picture, which after a retry is the second one. It throws
 * when no picture was made or no handler was set, so a test cannot pass by settling nothing.
 */
const settle = (which: 'onload' | 'onerror', at = -1) =>
  act(() => HeldImage.made.at(at)![which]!());

beforeEach(() => {
  vi.useFakeTimers();
  HeldImage.made = [];
  // Must be in place before the page mounts, since the preload effect constructs its Image then.
  // Elements rendered by React are created through the document and are not caught by this stub.
  vi.stubGlobal('Image', HeldImage);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  removeFakeBridge();
});

const PHOTO = 'http://127.0.0.1:9/photo.jpg';
/**
 * Reads the bridge at call time, because each mount installs a new one.
 */
const closes = () => bridge.sentOn(IpcChannel.CommonWindowClose);

describe('the content detail layouts', () => {
  // All rows share the same data, so only the type decides the layout. Type 7 and undefined match
  // no branch: the body stays null and just the toolbar is left.
  it.each([
    ['text', 0, ['.content-title', '.shadow-scroll'], ['.content-picture-box', '.picture-viewer']],
    ['text and picture', 2, ['.content-picture-box', '.content-title'], ['.picture-viewer']],
    ['picture', 1, ['.picture-viewer'], ['.content-title']],
    ['unknown type', 7, ['.content-toolbar'], ['.content-title', '.picture-viewer']],
    ['nothing opened', undefined, ['.content-toolbar'], ['.content-title', '.picture-viewer']],
  ])('%s', async (_case, type, present, absent) => {
    await mount({ type, data: { title: '第一组', text: '我们的观点', imageUrl: PHOTO } });
    for (const css of present) expect(document.querySelector(css), css).not.toBeNull();
    for (const css of absent) expect(document.querySelector(css), css).toBeNull();
  });

  it('shows the title and text as text', async () => {
    // React inserts strings as text nodes, so the tags must come back as characters and no img
    // element may appear.
    await mount({ type: 0, data: { title: '<i>题</i>', text: '<img src=x onerror=alert(1)>' } });
    expect(document.querySelector('.content-title')?.textContent).toBe('<i>题</i>');
    expect(document.querySelector('.content-detail img')).toBeNull();
  });
});

describe('the picture of a text and picture', () => {
  it('preloads: the icon while loading, the picture once loaded', async () => {
    await mount({ type: 2, data: { text: 't', imageUrl: PHOTO } });
    expect(HeldImage.made.map((image) => image.src)).toEqual([PHOTO]);
    expect(document.querySelector('.content-loading')).not.toBeNull();
    settle('onload');
    expect(document.querySelector('.content-picture')?.getAttribute('src')).toBe(PHOTO);
  });

  it('a failed picture shows the failed image; a click loads it again', async () => {
    await mount({ type: 2, data: { text: 't', imageUrl: PHOTO } });
    settle('onerror');
    expect(document.querySelector('.content-failed')).not.toBeNull();
    // The click raises the attempt counter, which runs the preload effect again: the state returns
    // to loading and a second picture is made for the same address.
    fireEvent.click(document.querySelector('.content-picture-box')!);
    expect(document.querySelector('.content-loading')).not.toBeNull();
    expect(HeldImage.made).toHaveLength(2);
    settle('onload');
    expect(document.querySelector('.content-picture')).not.toBeNull();
  });

  // The last address starts like an accepted capture path but climbs out of the folder with "..".
  // A refused address goes straight to the failed state, and the click is ignored because a retry
  // could not end differently.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/__shell/captures/../x.png'])(
    'an address that is not a picture address (%s) is never loaded: the failed picture shows',
    async (imageUrl) => {
      await mount({ type: 2, data: { text: 't', imageUrl } });
      expect(HeldImage.made).toEqual([]);
      expect(document.querySelector('.content-failed')).not.toBeNull();
      fireEvent.click(document.querySelector('.content-picture-box')!);
      expect(HeldImage.made).toEqual([]);
    },
  );

  // A refused or non-string address is read as the empty string, while an accepted one keeps its
  // query unchanged.
  it.each([
    [PHOTO, PHOTO],
    ['/__shell/captures/shot-1.jpg?ts=1', '/__shell/captures/shot-1.jpg?ts=1'],
    ['ftp://host/p.jpg', ''],
    [42, ''],
  ])('reads the address %s as %j', (imageUrl, read) => {
    expect(contentDetailOf({ type: 1, data: { imageUrl } }).imageUrl).toBe(read);
  });
});

describe('closing the content detail', () => {
  // One finger down and up at the same point. On touchend the lifted finger is listed in
  // changedTouches, and touches is empty because none remains.
  const tap = (target: Element) => {
    fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchEnd(target, { touches: [], changedTouches: [{ clientX: 10, clientY: 10 }] });
  };
  it('a double tap anywhere closes; a double tap on the toolbar does not', async () => {
    await mount({ type: 0, data: { title: 't', text: 'x' } });
    tap(document.querySelector('.content-toolbar')!);
    tap(document.querySelector('.content-toolbar')!);
    // The toolbar stops touchstart from bubbling, so these two taps must not close the page. The
    // single message expected at the end also shows that the four taps together close it once.
    expect(closes()).toEqual([]);
    tap(document.querySelector('.content-text')!);
    tap(document.querySelector('.content-text')!);
    expect(closes()).toEqual([{ name: INSTANCE }]);
  });

  // The actions are functions because the table is built before any page exists; each looks up its
  // element only after the mount.
  it.each([
    [
      'a double click on the page',
      () => fireEvent.doubleClick(document.querySelector('.content-detail')!),
      1,
    ],
    [
      'a double click on the picture',
      () => fireEvent.doubleClick(document.querySelector('img')!),
      1,
    ],
    ['关闭', () => fireEvent.click(document.querySelector('.content-close')!), 1],
    [
      'a double click on the toolbar',
      () => fireEvent.doubleClick(document.querySelector('.content-toolbar')!),
      0,
    ],
  ])('%s closes the window %s time(s)', async (_case, act_, count) => {
    await mount({ type: 1, data: { imageUrl: PHOTO } });
    act_();
    expect(closes()).toHaveLength(count);
    if (count) expect(closes()[0]).toEqual({ name: INSTANCE });
  });
});
