// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../base/logger';
import { resetWarnOnceForTests } from '../base/serviceAddress';
import { FeMonitor, getVersionNum, PlayerMonitor, type MonitorOptions } from './feMonitor';
import { resetSdkSettingsForTests, setSdkSettings } from './settings';
import { Tongji } from './tongji';

/**
 * `closePerformanceReport` is true so that the built monitor gets `classFilters` of
 * `['performance']`, which the construction and filter tests below depend on.
 */
const OPTIONS: MonitorOptions = {
  test: true,
  coursewareId: 'cw-1',
  version: '1.57.27',
  businessKey: 'school',
  closePerformanceReport: true,
};

let logLines: string[];

beforeEach(() => {
  // The monitor is built in a zero-delay timeout. With fake timers a test can look at the state
  // before that turn and then run it with `runAllTimers`.
  vi.useFakeTimers();
  logLines = [];
  setLogSink((method, args) => logLines.push(`${method} ${args.map(String).join(' ')}`));
  setSdkSettings({ monitorKey: 'tenu_0a1b2c3', monitorEndpoint: 'https://monitor.test/records' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setLogSink(null);
  resetSdkSettingsForTests();
  resetWarnOnceForTests();
  // The marker is found by its id in the document, so one left behind would make
  // `haveMonitorScript` true at the start of the next test. The `_hmt` global below is removed for
  // the same reason: the Tongji test expects a new, empty list.
  document.head.innerHTML = '';
  delete (globalThis as { _hmt?: unknown })._hmt;
});

describe('getVersionNum', () => {
  // For `1.57.27-alpha` the third part loses its suffix, giving 1000000 + 57000 + 27 = 1057027.
  // The suffix is cut from each part separately, so `2-alpha.3.4-alpha` gives 2003004. A fourth
  // part is ignored, and with fewer than three the result is the fixed 20000, whatever the major
  // number.
  it.each([
    ['1.57.27', 1057027],
    ['1.57', 20000],
    ['2.0', 20000],
    ['7', 20000],
    ['1.57.27.4', 1057027],
    ['1.57.27-alpha', 1057027],
    ['2-alpha.3.4-alpha', 2003004],
    ['10.0.1', 10000001],
  ])('%s → %d', (version, expected) => {
    expect(getVersionNum(version)).toBe(expected);
  });
});

describe('FeMonitor', () => {
  it('recognises the marker and the web-analytics script a page already holds', () => {
    setSdkSettings({ tongjiUrl: 'https://stats.test/hm.js', tongjiSiteId: 'ab'.repeat(16) });
    const monitor = new FeMonitor();
    const tongji = new Tongji();
    expect([monitor.haveMonitorScript(), tongji.haveTenuTongjiScript()]).toEqual([false, false]);
    // Markup-inserted scripts are not run by the test page.
    document.head.innerHTML =
      '<meta id="monitor-script">' +
      `<script src="https://stats.test/hm.js?${'ab'.repeat(16)}"></script>`;
    expect([monitor.haveMonitorScript(), tongji.haveTenuTongjiScript()]).toEqual([true, true]);
    // The address is the same but the part after the question mark is not the configured site id,
    // so the script must not count as this player's own.
    document.head.innerHTML = '<script src="https://stats.test/hm.js?other"></script>';
    expect(tongji.haveTenuTongjiScript()).toBe(false);
  });

  it('adds the marker, no script, and builds the monitor on the next turn in order', () => {
    const steps: string[] = [];
    const constructed: unknown[] = [];
    class BrowserMonitor {
      constructor(options: unknown) {
        steps.push('createMonitor');
        constructed.push(options);
      }
      init(record: unknown) {
        steps.push('initMonitor');
        constructed.push(record);
      }
      push() {}
    }
    // The global is looked up when the monitor is built, not when the loader is created, so
    // stubbing it at any point before the timers run is enough.
    vi.stubGlobal('BrowserMonitor', BrowserMonitor);
    const loader = new FeMonitor();
    loader.registerMonitor((monitor: unknown) => {
      expect(monitor).toBeInstanceOf(BrowserMonitor);
      steps.push('callback');
    });
    loader.addMonitorScript(OPTIONS);
    expect(loader.haveMonitorScript()).toBe(true);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(steps).toEqual([]);
    vi.runAllTimers();
    // The callback comes between construction and `init`, so a registered function receives a
    // monitor that has no init record yet.
    expect(steps).toEqual(['createMonitor', 'callback', 'initMonitor']);
    expect(constructed[0]).toEqual({
      appKey: 'tenu_0a1b2c3',
      isTest: true,
      classFilters: ['performance'],
    });
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(constructed[1] as object)).toEqual([
      'version',
      'version_value',
      'coursewareId',
      'url',
      'tenuVersion',
      'tenuVersion_value',
      'category1',
    ]);
  });

  it.each([
    ['with a business key', 'school', `${location.host}/school`],
    ['without one', '', location.host],
  ])('category1 %s', (_case, businessKey, expected) => {
    const monitor = new PlayerMonitor({ appKey: undefined, isTest: false, classFilters: [] });
    // Passing the monitor explicitly replaces the default `feMonitor`, so `initMonitor` can be
    // tested without adding the marker or running a timer.
    new FeMonitor().initMonitor({ ...OPTIONS, businessKey }, monitor);
    expect(monitor.initRecord?.category1).toBe(expected);
  });

  it('keeps query and fragment out of the init record', () => {
    vi.stubGlobal('location', { href: 'https://host.test/play?token=secret#x', host: 'host.test' });
    const monitor = new PlayerMonitor({ appKey: undefined, isTest: false, classFilters: [] });
    new FeMonitor().initMonitor(OPTIONS, monitor);
    expect(monitor.initRecord).toMatchObject({
      url: 'https://host.test/play',
      version_value: 1057027,
      tenuVersion_value: 1057027,
    });
  });

  it('registers only a function as callback', () => {
    const loader = new FeMonitor();
    loader.registerMonitor('not a function');
    expect(loader.callback).toBeUndefined();
  });

  it.each([
    ['adding the marker', () => vi.spyOn(document.head, 'appendChild').mockImplementation(() => { throw new Error('no head'); })],
    ['building the monitor', () => vi.stubGlobal('BrowserMonitor', function BrowserMonitor() { throw new Error('bad monitor'); })],
  ])('a throw while %s logs "init fe-monitor error" and the exception', (_case, breakIt) => {
    // The rows hold functions because the table is built before any test runs; breaking things
    // there would miss the set-up. The first throws synchronously, before the timeout is
    // scheduled, and is caught by `tryAddMonitorScript`; the second throws inside the timeout and
    // is caught there. Either way exactly one error is logged.
    breakIt();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = new FeMonitor();
    expect(() => loader.tryAddMonitorScript(OPTIONS)).not.toThrow();
    vi.runAllTimers();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe('init fe-monitor error');
    expect(errors.mock.calls[0][1]).toBeInstanceOf(Error);
  }); // prettier-ignore

  it('dispose ends a set-up still waiting', () => {
    const loader = new FeMonitor();
    const created = vi.spyOn(loader, 'createMonitor');
    loader.addMonitorScript(OPTIONS);
    loader.dispose();
    vi.runAllTimers();
    expect(created).not.toHaveBeenCalled();
  });
});

describe('the player monitor', () => {
  function recordingFetch() {
    const sent: { url: string; init: RequestInit }[] = [];
    // The stub has to return a promise, since `push` attaches a `catch` to the result.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        sent.push({ url, init });
        return Promise.resolve(new Response(null));
      }),
    );
    return sent;
  }

  it('falls in where the page has no monitor constructor, and posts records with keep-alive', () => {
    const sent = recordingFetch();
    const loader = new FeMonitor();
    loader.addMonitorScript(OPTIONS);
    vi.runAllTimers();
    expect(loader.feMonitor).toBeInstanceOf(PlayerMonitor);
    const monitor = loader.feMonitor as PlayerMonitor;
    // This record is dropped before any request because its class is in `classFilters`, which
    // leaves only the error record in `sent`.
    monitor.push({ class: 'performance', description: 'skipped by classFilters' });
    // In the stack trace the query of `a.js` runs up to the closing bracket, so its position
    // `:1:2` is removed along with it. `b.js` has no query and keeps `:3:4`.
    monitor.push({
      class: 'error',
      description: 'failed at https://cdn.test/a.js?token=abc#f',
      stacktrace: 'at run (https://cdn.test/a.js?token=abc:1:2)\nat go (https://cdn.test/b.js:3:4)',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://monitor.test/records');
    expect(sent[0].init).toMatchObject({ method: 'POST', keepalive: true });
    expect(JSON.parse(String(sent[0].init.body))).toEqual({
      appKey: 'tenu_0a1b2c3',
      isTest: true,
      coursewareId: 'cw-1',
      version: '1.57.27',
      record: {
        class: 'error',
        description: 'failed at https://cdn.test/a.js',
        stacktrace: 'at run (https://cdn.test/a.js)\nat go (https://cdn.test/b.js:3:4)',
      },
    });
  });

  it.each([
    ['no endpoint', undefined],
    ['plain http to another host', 'http://monitor.test/records'],
    ['not an address', 'monitor'],
  ])('sends nothing with %s', (_case, endpoint) => {
    // With `fetch` stubbed, `push` gets past its check that the function exists, so an empty list
    // can only come from the endpoint being refused.
    const sent = recordingFetch();
    // This replaces the valid endpoint from `beforeEach`; in the first row an explicit undefined
    // has to clear it.
    setSdkSettings({ monitorEndpoint: endpoint });
    new PlayerMonitor({ appKey: undefined, isTest: false, classFilters: [] }).push({
      class: 'error',
    });
    expect(sent).toEqual([]);
  });

  it('posts over plain http to a loopback endpoint', () => {
    const sent = recordingFetch();
    setSdkSettings({ monitorEndpoint: 'http://127.0.0.1:9/records' });
    // No `init` has run here, so `coursewareId` and `version` are undefined and `JSON.stringify`
    // leaves them out; the record is still posted.
    new PlayerMonitor({ appKey: undefined, isTest: false, classFilters: [] }).push({
      class: 'error',
    });
    expect(sent.map((request) => request.url)).toEqual(['http://127.0.0.1:9/records']);
  });
});

describe('Tongji', () => {
  it('only creates the command list, keeping one that exists', () => {
    new Tongji().addTenuTongjiScript();
    const list = (globalThis as { _hmt?: unknown[] })._hmt;
    expect(list).toEqual([]);
    // An entry is added so that the second call meets a list already in use; `toBe` then checks
    // that it is the same array, not an equal copy.
    list?.push(['_trackPageview']);
    new Tongji().addTenuTongjiScript();
    expect((globalThis as { _hmt?: unknown[] })._hmt).toBe(list);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });
});
