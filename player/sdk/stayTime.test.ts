// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Disposer } from '../base/lifecycle';
import { countLifeTime, report, resetStayTimeForTests } from './stayTime';
import { DESKTOP_UA, PHONE_UA } from './trelly/__fixtures__/trellyPage';

/**
 * Disposers of the listeners a test adds. `afterEach` empties it with `splice(0)`, so no test
 * disposes those of an earlier one.
 */
const disposers: Disposer[] = [];
let reports: [string, unknown, unknown][];
const reporter = {
  report: (event: string, properties?: unknown, keepalive?: unknown) => {
    reports.push([event, properties, keepalive]);
  },
};

/**
 * Must run before `countLifeTime` and `report`: both choose their desktop or phone listeners once,
 * when called, and don't look at the user agent again.
 */
function onPage(userAgent: string) {
  vi.stubGlobal('navigator', { userAgent });
}

beforeEach(() => {
  // The counter measures with `Date.now()`, which the fake timers also replace, so
  // `advanceTimersByTime(5000)` makes a stretch of exactly 5000 ms.
  vi.useFakeTimers({ now: 1_000_000 });
  reports = [];
});
afterEach(() => {
  // `window` and `document` outlive a test. A listener left on them would still answer the next
  // test's events and add to its `reports`.
  for (const dispose of disposers.splice(0)) dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The counter and the sent flag belong to the module. Without this, `countLifeTime` would return
  // at once in the next test and a desktop report would stay silent.
  resetStayTimeForTests();
});

const fire = (target: EventTarget, name: string) => target.dispatchEvent(new Event(name));
/**
 * A plain `Event` has no `persisted`, the one field the phone listener reads, so it is defined by
 * hand.
 */
const pagehide = (persisted: boolean) => {
  const event = new Event('pagehide');
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
};

describe('on a desktop', () => {
  beforeEach(() => onPage(DESKTOP_UA));

  it('adds up the focused stretches: focus, 5 s, blur, focus, 3 s, blur → 8000', () => {
    disposers.push(countLifeTime(), report(reporter));
    // `countLifeTime` has already started the counter. This focus only sets the start again at the
    // same instant, so no time is lost.
    fire(window, 'focus');
    vi.advanceTimersByTime(5000);
    fire(window, 'blur');
    vi.advanceTimersByTime(60_000);
    fire(window, 'focus');
    vi.advanceTimersByTime(3000);
    fire(window, 'blur');
    vi.advanceTimersByTime(60_000);
    fire(window, 'beforeunload');
    expect(reports).toEqual([['stay_tenu_time', { staying_time: 8000 }, false]]);
  });

  it('counts the stretch still open when the page closes', () => {
    disposers.push(countLifeTime(), report(reporter));
    vi.advanceTimersByTime(4000);
    fire(window, 'beforeunload');
    expect(reports).toEqual([['stay_tenu_time', { staying_time: 4000 }, false]]);
  });

  it('"beforeunload" then "unload" send once, for the whole page', () => {
    // Two registrations hear two events, so the leave handler runs four times. The sent flag is
    // shared by the module, and only the first run reports.
    disposers.push(countLifeTime(), report(reporter), report(reporter));
    fire(window, 'beforeunload');
    fire(window, 'unload');
    expect(reports).toHaveLength(1);
  });

  it('a second countLifeTime does not count the stretches twice', () => {
    disposers.push(countLifeTime(), countLifeTime(), report(reporter));
    vi.advanceTimersByTime(2000);
    fire(window, 'blur');
    fire(window, 'unload');
    expect(reports[0][1]).toEqual({ staying_time: 2000 });
  });

  it('listens to focusin and focusout where the document has them', () => {
    // The choice is made with `'onfocusin' in document`, so the key alone matters and null will
    // do. It must be configurable for the `delete` below to work.
    Object.defineProperty(document, 'onfocusin', { value: null, configurable: true });
    try {
      disposers.push(countLifeTime(), report(reporter));
      vi.advanceTimersByTime(1000);
      fire(window, 'blur'); // not listened to here
      fire(document, 'focusout');
      vi.advanceTimersByTime(9000);
      fire(document, 'focusin');
      vi.advanceTimersByTime(500);
      fire(document, 'focusout');
      fire(window, 'beforeunload');
      expect(reports[0][1]).toEqual({ staying_time: 1500 });
    } finally {
      delete (document as unknown as Record<string, unknown>).onfocusin;
    }
  });

  it.each([
    ['the player runs in a frame', 0, 1, true],
    ['the player is the top page', 0, 0, false],
  ])('keep-alive when %s', (_case, own, parent, keepalive) => {
    // Keep-alive is true when the window's own frame count differs from its parent's: 0 against 1
    // gives true, 0 against 0 gives false. The counts are read on leaving, not on registration.
    vi.stubGlobal('frames', { length: own });
    vi.stubGlobal('parent', { frames: { length: parent } });
    disposers.push(report(reporter));
    fire(window, 'beforeunload');
    expect(reports[0][2]).toBe(keepalive);
  });
});

describe('on a phone', () => {
  beforeEach(() => onPage(PHONE_UA));

  // Phones have no sent flag, so both persisted events report. The clock stands still between
  // them, hence 1000 twice, and `beforeunload` has no listener here.
  it('each persisted "pagehide" sends, without keep-alive; others send nothing', () => {
    disposers.push(countLifeTime(), report(reporter));
    vi.advanceTimersByTime(1000);
    pagehide(false);
    pagehide(true);
    pagehide(true);
    fire(window, 'beforeunload');
    expect(reports).toEqual([
      ['stay_tenu_time', { staying_time: 1000 }, false],
      ['stay_tenu_time', { staying_time: 1000 }, false],
    ]);
  });

  /** Runs with the page's own `hidden` taken away and the given properties in its place. */
  function withHidden(properties: Record<string, boolean>, run: () => void) {
    // `in` also sees inherited properties, so `hidden` has to be deleted from the object in the
    // prototype chain that really holds it.
    let holder: object | null = document;
    while (holder && !Object.hasOwn(holder, 'hidden'))
      holder = Object.getPrototypeOf(holder) as object | null;
    const saved = holder ? Object.getOwnPropertyDescriptor(holder, 'hidden') : undefined;
    if (holder) delete (holder as Record<string, unknown>).hidden;
    for (const [name, value] of Object.entries(properties)) {
      Object.defineProperty(document, name, { value, configurable: true, writable: true });
    }
    try {
      run();
    } finally {
      for (const name of Object.keys(properties))
        delete (document as unknown as Record<string, unknown>)[name];
      if (holder && saved) Object.defineProperty(holder, 'hidden', saved);
    }
  }

  // Each row but the last also offers the next name in line, so it passes only if the earlier name
  // wins.
  it.each([
    ['no prefix first', { hidden: false, webkitHidden: false }, 'hidden', 'visibilitychange'],
    ['then webkit', { webkitHidden: false, mozHidden: false }, 'webkitHidden', 'webkitvisibilitychange'],
    ['then moz', { mozHidden: false, msHidden: false }, 'mozHidden', 'mozvisibilitychange'],
    ['then ms', { msHidden: false, oHidden: false }, 'msHidden', 'msvisibilitychange'],
    ['then o', { oHidden: false }, 'oHidden', 'ovisibilitychange'],
  ])('finds the visibility property: %s', (_case, properties, property, event) => {
    withHidden(properties, () => {
      disposers.push(countLifeTime(), report(reporter));
      vi.advanceTimersByTime(2000);
      // The listener reads the property when the event arrives, so it must change first. 2000 ms
      // visible, 5000 hidden and 1000 visible give 3000, the last stretch still being open at
      // `pagehide`.
      (document as unknown as Record<string, unknown>)[property] = true;
      fire(document, event);
      vi.advanceTimersByTime(5000);
      (document as unknown as Record<string, unknown>)[property] = false;
      fire(document, event);
      vi.advanceTimersByTime(1000);
      pagehide(true);
      expect(reports[0][1]).toEqual({ staying_time: 3000 });
    });
  }); // prettier-ignore

  it('without a visibility property the counter only runs', () => {
    // With no property found, no visibility listener is added. The event changes nothing, and the
    // stretch opened by `countLifeTime` runs on to 2500.
    withHidden({}, () => {
      disposers.push(countLifeTime(), report(reporter));
      vi.advanceTimersByTime(2500);
      fire(document, 'visibilitychange');
      pagehide(true);
      expect(reports[0][1]).toEqual({ staying_time: 2500 });
    });
  });
});
