// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addEvent,
  addEvent2,
  ctrlOrCommandKeydown,
  ctrlOrOptionKeydown,
  detectPassive,
  domContains,
  getOs,
  isChrome,
  os,
  overrideMethod,
  PASSIVE_PROBE_EVENT,
  removeEvent,
  shiftKeydown,
  supportsPassive,
} from './platform';

/**
 * This text names both Chrome and Safari, so `isSafari` holds only when Chrome is absent.
 */
const WINDOWS_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
/**
 * The words "like Mac OS X" make `isMac` true on an iPhone as well, so code that must tell the two
 * apart has to look at `isIOS` too.
 */
const IPHONE_12 =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0';
/**
 * Android without the word "Mobile" counts as a tablet, and the same text also sets `isLinux`.
 */
const ANDROID_TABLET =
  'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36';

afterEach(() => {
  vi.restoreAllMocks();
  // The global is assigned directly and not through a spy, so restoring the mocks would leave it
  // behind for the next test.
  delete (globalThis as { chrome?: unknown }).chrome;
});

describe('os', () => {
  it.each([
    [
      'desktop Chromium on Windows',
      WINDOWS_CHROME,
      { isPc: true, isChrome: true, isWindows: true, isSafari: false, isMac: false },
    ],
    [
      'Safari on a Mac',
      MAC_SAFARI,
      { isPc: true, isMac: true, isSafari: true, isChrome: false, isIOS: false },
    ],
    [
      'WeChat on an iPhone with iOS 12',
      IPHONE_12,
      { isPhone: true, isIOS: true, isIOS12: true, isWeiXin: true, isPc: false, isMac: true },
    ],
    [
      'an Android tablet',
      ANDROID_TABLET,
      { isTablet: true, isPhone: false, isAndroid: true, isPc: false, isLinux: true },
    ],
  ])('%s', (_name, ua, expected) => {
    // Only the flags named in each case are compared; the others may take either value.
    expect(getOs(ua)).toMatchObject(expected);
  });

  // `os` is fixed when the module loads, whereas `isChrome` looks at the global object on each
  // call and so notices the assignment below.
  it('is computed once from the host and is separate from the global chrome object', () => {
    expect(Object.isFrozen(os)).toBe(true);
    expect(isChrome()).toBe(false);
    (globalThis as { chrome?: unknown }).chrome = {};
    expect(isChrome()).toBe(true);
  });
});

describe('modifier keys', () => {
  // Flags are passed explicitly because the default comes from the user agent of the environment
  // running the tests.
  const mac = getOs(MAC_SAFARI);
  const windows = getOs(WINDOWS_CHROME);
  it.each([
    ['Control alone on a Mac', { ctrlKey: true }, mac, false, false],
    ['Command on a Mac', { metaKey: true }, mac, true, false],
    ['Option on a Mac', { altKey: true }, mac, false, true],
    ['Control elsewhere', { ctrlKey: true }, windows, true, true],
    ['Command elsewhere', { metaKey: true }, windows, false, false],
  ])('%s', (_name, event, flags, command, option) => {
    // On a Mac the two functions read different keys, Command and Option; elsewhere both read
    // Control, so that case expects true twice.
    expect(ctrlOrCommandKeydown(event, flags)).toBe(command);
    expect(ctrlOrOptionKeydown(event, flags)).toBe(option);
  });

  it('reads shift', () => {
    expect(shiftKeydown({ shiftKey: true })).toBe(true);
    expect(shiftKeydown({})).toBe(false);
  });
});

describe('listeners', () => {
  it('adds and removes a handler for each name, and ignores a missing target', () => {
    const target = new EventTarget();
    const heard: string[] = [];
    const handler = (event: Event) => heard.push(event.type);
    addEvent(target, handler, ['a', 'b']);
    target.dispatchEvent(new Event('a'));
    target.dispatchEvent(new Event('b'));
    // Removal finds the listener only with the same handler and capture setting as the
    // registration; both calls use the default of false here.
    removeEvent(target, handler, ['a', 'b']);
    target.dispatchEvent(new Event('a'));
    expect(heard).toEqual(['a', 'b']);
    expect(() => addEvent(null, handler, ['a'])).not.toThrow();
  });

  it('probes passive support with the "testPassive" event', () => {
    const add = vi
      .spyOn(globalThis, 'addEventListener')
      .mockImplementation((_type, _listener, options) => {
        // Reading the member is what counts: the probe's options define `passive` as a getter that
        // records the access, so the mock stands for a host that honours the option.
        void (options as AddEventListenerOptions).passive;
      });
    expect(detectPassive()).toBe(true);
    expect(add.mock.calls[0][0]).toBe(PASSIVE_PROBE_EVENT);
    // A host that accepts the options without looking at them leaves the getter untouched, which
    // gives false.
    add.mockImplementation(() => {});
    expect(detectPassive()).toBe(false);
  });

  it('counts a failing probe as unsupported and reports it on the console', () => {
    vi.spyOn(globalThis, 'addEventListener').mockImplementation(() => {
      throw new Error('no listeners here');
    });
    // Silences the expected report and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(detectPassive()).toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });

  it('registers passive listeners where supported, else plain bubbling ones', () => {
    const target = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
    const handler = () => {};
    addEvent2(target, 'touchstart', handler);
    expect(target.addEventListener).toHaveBeenCalledWith(
      'touchstart',
      handler,
      supportsPassive ? { passive: true } : false,
    );
  });
});

describe('nodes and methods', () => {
  // These plain objects have no `contains` method, so the search climbs `parentNode`. The parent
  // sits two steps above the child, past an unnamed middle node, which shows that the climb goes
  // beyond the direct parent.
  const child = { parentNode: undefined as unknown };
  const parent = {};
  child.parentNode = { parentNode: parent };
  it.each([
    ['no parent', undefined, child, false],
    ['the node itself', child, child, true],
    ['a node below', parent, child, true],
    ['an unrelated node', {}, child, false],
  ])('domContains with %s', (_name, p, c, expected) => {
    expect(domContains(p, c)).toBe(expected);
  });

  // The replacement calls both functions in list order with the call's arguments and drops the
  // former member, so "old" is never recorded. Nothing is assigned for "pause", since the name
  // must already be in the object.
  it('overrideMethod replaces an existing member and leaves a missing one missing', () => {
    const calls: unknown[][] = [];
    const object: Record<string, unknown> = { play: () => calls.push(['old']) };
    overrideMethod(object, 'play', [
      (...args) => calls.push(['a', ...args]),
      () => calls.push(['b']),
    ]);
    (object.play as (value: number) => void)(1);
    overrideMethod(object, 'pause', () => calls.push(['never']));
    expect(calls).toEqual([['a', 1], ['b']]);
    expect('pause' in object).toBe(false);
  });
});
