// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import {
  createThirdIframeAndReceiveMsg,
  hideThirdPartDialog,
  INSERT_KEYS,
  OPEN_BROWSER_EVENT,
  OPEN_IFRAME_EVENT,
  resetPartnerDialogsForTests,
  SANDBOX,
  showThirdPart,
  type PartnerInsert,
} from './thirdPart';

const logs: string[] = [];
/**
 * The test window loads no frame pages: each frame shows an empty inline document instead, which
 * gives it a window of its own to send messages from.
 */
beforeEach(() => {
  // The partner dialog puts its listener, its closePanel call and its open event into zero-delay
  // timers. With fake timers they wait until a test advances the clock, so the state before and
  // after that turn can both be checked.
  vi.useFakeTimers();
  // The real method is taken before the spy replaces it, since a call through the prototype inside
  // the mock would end up in the mock again. A plain function is used so that "this" is the
  // element asked.
  const getAttribute = Element.prototype.getAttribute;
  vi.spyOn(Element.prototype, 'getAttribute').mockImplementation(function (
    this: Element,
    name: string,
  ) {
    if (this instanceof HTMLIFrameElement && name === 'srcdoc') return '';
    return getAttribute.call(this, name);
  });
  setLogSink((_method, args) => logs.push(String(args[0])));
  document.body.innerHTML =
    '<div class="tenu__stage-wrap"><div class="tenu__stage-slide-container"></div>' +
    '<div class="tenu__third-part" style="height: 0"></div></div>';
  vi.stubGlobal('innerWidth', 1280);
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The listener, callback and context live in the module and outlast a test; left in place, a
  // listener would answer messages of the next one.
  resetPartnerDialogsForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setLogSink(null);
  logs.length = 0;
  document.body.innerHTML = '';
});

const host = () => document.querySelector<HTMLElement>('.tenu__third-part');
const dialogs = () => document.querySelectorAll('.tenu-thirdPart');
const frame = () => document.querySelector<HTMLIFrameElement>('iframe');

describe('showThirdPart', () => {
  // Traced through the factors: title bar 0.1 × 800 = 80 and its font 0.01878 × 1280 = 24.0384;
  // button 0.049 × 1280 = 62.72 by 0.04 × 1280 = 51.2 and its font 0.017 × 1280 = 21.76; frame 0.9
  // × 800 = 720.
  it('sizes title bar, close button and frame from a 1280 × 800 window', () => {
    showThirdPart({ url: 'https://partner.test/page', title: 'Tom &amp; Jerry', allow: 'camera' });
    expect(host()?.style.height).toBe('100%');
    const title = document.querySelector<HTMLElement>('.tenu-thirdPart-title');
    expect([title?.style.height, title?.style.fontSize, title?.textContent]).toEqual([
      '80px',
      '24.0384px',
      'Tom & Jerry',
    ]);
    const close = document.querySelector<HTMLElement>('.tenu-thirdPart-close');
    expect([close?.style.width, close?.style.height, close?.style.fontSize]).toEqual([
      '62.72px',
      '51.2px',
      '21.76px',
    ]);
    expect(close?.querySelector('.icon-cancel')).not.toBeNull();
    expect(frame()?.style.height).toBe('720px');
    expect(frame()?.getAttribute('allow')).toBe('camera');
    expect(frame()?.getAttribute('sandbox')).toBe(`${SANDBOX} allow-same-origin`);
    expect(frame()?.title).toBe('Tom & Jerry');
  });

  // The button listens to three events, and one tap can raise more than one of them. The first
  // here runs cb and removes the dialog; the other two still reach the detached button but stop at
  // the closed flag.
  it('closes once on click, mouse-up and touch-end together, leaving no dialog', () => {
    const cb = vi.fn();
    showThirdPart({ url: 'https://partner.test/', cb }, 1);
    const close = document.querySelector<HTMLElement>('.tenu-thirdPart-close');
    expect(close?.querySelector('.icon-up-open')).not.toBeNull();
    for (const name of ['mouseup', 'click', 'touchend']) close?.dispatchEvent(new Event(name));
    expect(cb).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(0);
    expect(host()?.style.height).toMatch(/^0(px)?$/);
  });

  // These parse as valid addresses but are not http(s), so showThirdPart returns before it builds
  // a dialog. The warning may name the scheme but must not repeat the address.
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['data:text/html,hi', 'data'],
    ['file:///etc/passwd', 'file'],
  ])('opens nothing for %s and logs only the scheme', (url, scheme) => {
    showThirdPart({ url });
    expect(dialogs()).toHaveLength(0);
    expect(logs.join('\n')).toContain(`a ${scheme} address`);
    expect(logs.join('\n')).not.toContain(url);
  });

  it('keeps a frame of the own origin apart from the player', () => {
    showThirdPart({ url: `${location.origin}/same` });
    expect(frame()?.getAttribute('sandbox')).toBe(SANDBOX);
  });

  // 600 × 900 is higher than wide, so overflowX becomes auto. The header node must be the very
  // same object, moved into the dialog and not copied, and cb gets the close function while the
  // dialog is still being built.
  it('takes a header node and scrolls across when the window stands upright', () => {
    vi.stubGlobal('innerWidth', 600);
    vi.stubGlobal('innerHeight', 900);
    const cb = vi.fn();
    const node = document.createElement('b');
    node.textContent = 'bold';
    showThirdPart({ url: 'https://partner.test/', header: { innerHtml: node, cb } });
    expect(document.querySelector('.tenu-thirdPart-header b')).toBe(node);
    expect(cb).toHaveBeenCalledWith(expect.any(Function));
    expect(document.querySelector<HTMLElement>('.tenu-thirdPart')?.style.overflowX).toBe('auto');
  });

  it('does nothing without the dialog host', () => {
    document.body.innerHTML = '';
    showThirdPart({ url: 'https://partner.test/' });
    expect(frame()).toBeNull();
  });
});

/**
 * Opens a partner dialog but does not advance the timers, so each test decides when listening
 * starts. The stage holds a plain sketchpad object without a get method, which takes
 * sketchpadChannel down its direct property path.
 */
function partnerScene(channel: unknown = 'pc') {
  const emitted: { name: string; payload: unknown }[] = [];
  const context = {
    eventEmitter: {
      emit: (name: string, payload?: unknown) => {
        emitted.push({ name, payload });
        return Promise.resolve([]);
      },
      on: () => {},
      off: () => {},
    },
    modelManager: {
      getStage: () => ({ get: (key: string) => (key === 'sketchpad' ? { channel } : undefined) }),
    } as never,
  };
  const inserts: PartnerInsert[] = [];
  const closePanel = vi.fn();
  const open = vi.fn();
  vi.stubGlobal('open', open);
  const added = vi.spyOn(window, 'addEventListener');
  const removed = vi.spyOn(window, 'removeEventListener');
  const entry = createThirdIframeAndReceiveMsg({
    path: 'https://partner.test/tool',
    title: 'Tool &lt;1&gt;',
    icon: 'javascript:alert(1)',
    callback: (request) => inserts.push(request),
  });
  entry({ context, closePanel });
  // The defaults describe a genuine message: right origin, right frame. The frame is looked up at
  // each call, and passing undefined for origin or source selects the default, which the refusal
  // table relies on.
  const post = (data: unknown, origin = 'https://partner.test', source = frame()?.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  const listeners = () =>
    added.mock.calls.filter(([name]) => name === 'message').length -
    removed.mock.calls.filter(([name]) => name === 'message').length;
  return { emitted, context, inserts, closePanel, open, post, listeners };
}

describe('createThirdIframeAndReceiveMsg', () => {
  // Channel android scales the default 1024 × 672 by 0.8 to 819.2 × 537.6, while the header stays
  // at 48 px. The script address given as icon yields no image.
  it.each([
    ['pc', '1024px', '672px'],
    ['android', '819.2px', '537.6px'],
  ])('on channel %s opens a %s × %s frame under a 48 px header', async (channel, w, h) => {
    const { emitted, closePanel, listeners } = partnerScene(channel);
    expect([frame()?.style.width, frame()?.style.height]).toEqual([w, h]);
    const header = document.querySelector<HTMLElement>('.tenu__third-part-header');
    expect(header?.style.height).toBe('48px');
    expect(header?.textContent).toBe('Tool <1>');
    expect(header?.querySelector('img')).toBeNull();
    expect(
      document.querySelector('#tenu__third-part-header-close .icon-tool-close-32'),
    ).not.toBeNull();
    expect(document.querySelector('.tenu-thirdPart-close')).toBeNull();
    // Listening, closePanel and the event start on the next turn.
    expect(listeners()).toBe(0);
    expect(closePanel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners()).toBe(1);
    expect(closePanel).toHaveBeenCalledOnce();
    expect(emitted.map((event) => event.name)).toEqual([OPEN_IFRAME_EVENT]);
  });

  // The first key, here the one under test, selects the request; Other comes second and is
  // ignored. The value has a nested list with true and null, which count as plain data.
  it.each(INSERT_KEYS)('hands an "%s" request to the callback', async (key) => {
    const { inserts, post, context } = partnerScene();
    await vi.advanceTimersByTimeAsync(0);
    const value = { url: 'https://cdn.test/a.png', size: 3, list: [true, null] };
    post({ [key]: value, Other: 'ignored' });
    expect(inserts).toEqual([
      {
        context,
        closePanel: '',
        elementInfo: value,
        removeThirdIframeAndListener: expect.any(Function),
      },
    ]);
  });

  // Each row breaks one condition, and undefined keeps the default origin or frame. In the first
  // row a valid Insert is present, but it comes second and the first key decides.
  it.each([
    ['an unknown first key', { Other: {}, Insert: {} }, undefined, undefined],
    ['another origin', { Insert: {} }, 'https://evil.test', undefined],
    ['another frame', { Insert: {} }, undefined, 'window'],
    ['a non-http source', { Insert: { source: 'javascript:alert(1)' } }, undefined, undefined],
    ['a url inside a list', { Insert: { items: [{ url: 'ftp://x' }] } }, undefined, undefined],
    ['a constructor key', { Insert: JSON.parse('{"constructor": 1}') }, undefined, undefined],
    ['a non-finite number', { Insert: { size: Infinity } }, undefined, undefined],
    ['a list as data', [{ Insert: {} }], undefined, undefined],
  ])('changes nothing for %s', async (_, data, origin, source) => {
    const { inserts, post, open } = partnerScene();
    await vi.advanceTimersByTimeAsync(0);
    post(data, origin, source === 'window' ? window : undefined);
    expect(inserts).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  // Both channels emit the browser event once, since the second post is refused. Just the window
  // differs: on android the event alone carries the link.
  it.each([
    ['pc', 1],
    ['android', 0],
  ])('opens an https link on channel %s in %s window(s)', async (channel, windows) => {
    const { emitted, post, open } = partnerScene(channel);
    await vi.advanceTimersByTimeAsync(0);
    post({ OpenHyperlink: 'https://site.test/x' });
    post({ OpenHyperlink: 'javascript:alert(1)' });
    expect(emitted.filter((event) => event.name === OPEN_BROWSER_EVENT)).toEqual([
      { name: OPEN_BROWSER_EVENT, payload: 'https://site.test/x' },
    ]);
    expect(open).toHaveBeenCalledTimes(windows);
    if (windows)
      expect(open).toHaveBeenCalledWith('https://site.test/x', '_blank', 'noopener,noreferrer');
  });

  // The Insert message comes first because the removal function is handed over inside the request,
  // so inserts[0] must exist before the first row can call it.
  it.each([
    [
      'removeThirdIframeAndListener',
      (insert: PartnerInsert) => insert.removeThirdIframeAndListener(),
    ],
    ['hideThirdPartDialog', () => hideThirdPartDialog()],
  ])('leaves no listener after %s', async (_, end) => {
    const { inserts, post, listeners } = partnerScene();
    await vi.advanceTimersByTimeAsync(0);
    post({ Insert: {} });
    end(inserts[0]);
    expect(listeners()).toBe(0);
    expect(dialogs()).toHaveLength(0);
    expect(host()?.style.height).toMatch(/^0(px)?$/);
  });

  // The close area gets its listeners in a zero-delay timer, so the click has to come after the
  // clock has advanced.
  it('closes from the header close area, bound on the next turn', async () => {
    const { listeners } = partnerScene();
    await vi.advanceTimersByTimeAsync(0);
    document.getElementById('tenu__third-part-header-close')?.dispatchEvent(new Event('click'));
    expect(dialogs()).toHaveLength(0);
    expect(listeners()).toBe(0);
  });
});
