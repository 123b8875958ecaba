// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createUsageReporter,
  initTrellyReport as kernelInitTrellyReport,
  resetUsageReportingForTests,
} from '../../kernel/services/usageReporter';
import { setSdkSettings } from '../settings';
import { initTrellyReport } from './agent';
import { getProps } from './publicProps';
import { trellyHash } from './reportAddress';
import { getPageAppId, installUsageReporting, TrellyReporter } from './TrellyReporter';
import {
  freshPage,
  HOST_ID,
  leavePage,
  parseReport,
  PHONE_UA,
  queued,
  type Sent,
  TEST_IDS,
  TEST_SALT,
} from './__fixtures__/trellyPage';

let sent: Sent[];
let logLines: string[];

beforeEach(() => {
  // The parentheses make this an assignment: a statement that starts with a brace would be read as
  // a block. Both arrays are new for each test, so the counts start at zero.
  ({ sent, logLines } = freshPage());
  // The frozen clock makes the time inside a signed report predictable; the keep-alive test
  // expects exactly this number back as text.
  vi.useFakeTimers({ now: 1700000000000 });
});
afterEach(() => {
  vi.useRealTimers();
  // One test writes an agent script tag into the head. Left there, it could make a later
  // `initTrellyReport` leave the command list alone.
  document.head.innerHTML = '';
  leavePage();
});

/**
 * A queued event is `['trackEvent', event, fields, applicationId]`, so the tests below read the
 * fields at index 2 and the application id at index 3.
 */
const trackEvents = () => queued().filter((command) => (command as unknown[])[0] === 'trackEvent');

describe('the page application id', () => {
  // The id is module state that each constructor overwrites. A missing environment falls back to
  // `env_test`, while one without a configured id clears the value instead of keeping the previous
  // reporter's.
  it('follows the most recently created reporter; an unknown environment has none', () => {
    new TrellyReporter('c1', { environment: 'env_pro' });
    expect(getPageAppId()).toBe(TEST_IDS.env_pro);
    new TrellyReporter('c2', {});
    expect(getPageAppId()).toBe(TEST_IDS.env_test);
    new TrellyReporter('c3', { environment: 'env_space' });
    expect(getPageAppId()).toBeUndefined();
  });

  // The rejected text must also stay out of the log, so a wrongly pasted setting is not repeated
  // there.
  it('counts a malformed id as none', () => {
    setSdkSettings({ trellyAppIds: { env_pro: 'not-hex' } });
    new TrellyReporter('c1', { environment: 'env_pro' });
    expect(getPageAppId()).toBeUndefined();
    expect(logLines.join('\n')).not.toContain('not-hex');
  });
});

describe('report', () => {
  // An absent `enable` counts as on; any other falsy value, such as 0 or an empty text, switches
  // reporting off. The last column is the number of events expected.
  it.each([
    ['absent', {}, 1],
    ['true', { enable: true }, 1],
    ['false', { enable: false }, 0],
    ['0', { enable: 0 }, 0],
    ['empty', { enable: '' }, 0],
  ])('enable %s', (_case, config, events) => {
    const reporter = new TrellyReporter('c1', {
      environment: 'env_pro',
      trellyConfig: { ...config, setUser: 'teacher-7' },
    });
    reporter.report('courseware_open');
    expect(trackEvents()).toHaveLength(events);
    // The switch is checked before the user is handed over, so a disabled reporter queues no
    // `setUser` either: both counts are 0 or both are 1.
    expect(queued().filter((command) => (command as unknown[])[0] === 'setUser')).toHaveLength(
      events,
    );
  });

  // The first report sets `setUserFlag` after queueing the user, so the second adds nothing but
  // its event: two reports give three commands.
  it('hands "setUser" to the agent once, before the first event', () => {
    const reporter = new TrellyReporter('c1', {
      environment: 'env_pro',
      trellyConfig: { setUser: 'teacher-7' },
    });
    reporter.report('a');
    reporter.report('b');
    expect(queued().map((command) => (command as unknown[])[0])).toEqual([
      'setUser',
      'trackEvent',
      'trackEvent',
    ]);
    expect(queued()[0]).toEqual(['setUser', 'teacher-7']);
  });

  // The caller's own object is changed, not a copy. An existing `courseware_id` is overwritten
  // where it stands, 'other' becoming 'cw-1'; a missing one is appended as the last key.
  it("writes courseware_id into the caller's record, after its own fields", () => {
    const reporter = new TrellyReporter('cw-1', { environment: 'env_pro' });
    const properties: Record<string, unknown> = { toolbar: 'pen', courseware_id: 'other' };
    reporter.report('courseware_tool_use', properties);
    expect(properties).toEqual({ toolbar: 'pen', courseware_id: 'cw-1' });
    const fresh: Record<string, unknown> = { toolbar: 'pen' };
    reporter.report('courseware_tool_use', fresh);
    expect(Object.keys(fresh)).toEqual(['toolbar', 'courseware_id']);
  });

  // Fields are spread as public properties, then the event's record, then `commonProps`, and the
  // later source wins. So the event's `os` beats the detected one, and the host's `toolbar` beats
  // 'pen' in the host's copy alone.
  it("sends the player's copy first, then the host's with commonProps last", () => {
    const reporter = new TrellyReporter('cw-1', {
      environment: 'env_pro',
      trellyConfig: { trellyAppId: HOST_ID, commonProps: { school: 's1', toolbar: 'host' } },
      userInfo: { uid: 'u1', stage: 'primary' },
    });
    reporter.initSize(1280, 720);
    reporter.report('courseware_tool_use', { toolbar: 'pen', os: 'mine' });
    const commands = trackEvents() as [string, string, Record<string, unknown>, string][];
    expect(commands.map(([, event, , id]) => [event, id])).toEqual([
      ['courseware_tool_use', TEST_IDS.env_pro],
      ['courseware_tool_use', HOST_ID],
    ]);
    const [own, host] = commands.map(([, , record]) => record);
    const propsOrder = Object.keys(getProps());
    // Overwriting a key keeps its first position: `os` stays among the public properties although
    // its value is now 'mine', and in the host's copy `toolbar` stays before `courseware_id` while
    // `school` goes last.
    expect(Object.keys(own)).toEqual([...propsOrder, 'toolbar', 'courseware_id']);
    expect(own).toMatchObject({ os: 'mine', toolbar: 'pen', uid: 'u1', clientWidth: 1280 });
    expect(Object.keys(host)).toEqual([...propsOrder, 'toolbar', 'courseware_id', 'school']);
    expect(host).toMatchObject({ toolbar: 'host', school: 's1', courseware_id: 'cw-1' });
  });

  // With no page id the player's own copy is skipped, but the host's copy does not depend on it
  // and is still queued.
  it("an unknown environment reaches only the host's application", () => {
    const reporter = new TrellyReporter('cw-1', {
      environment: 'env_space',
      trellyConfig: { trellyAppId: HOST_ID },
    });
    reporter.report('display_more');
    expect(trackEvents().map((command) => (command as unknown[])[3])).toEqual([HOST_ID]);
  });

  // Each bad option is replaced by an empty record, so the event still goes out with its
  // `courseware_id`. The third row also names a host application, which makes the array in
  // `commonProps` reach the merge.
  it.each([
    ['a non-record trellyConfig', { trellyConfig: 'on' }],
    ['a non-record userInfo', { userInfo: 7 }],
    ['a non-record commonProps', { trellyConfig: { trellyAppId: HOST_ID, commonProps: [1] } }],
  ])('takes %s as empty', (_case, options) => {
    const reporter = new TrellyReporter('cw-1', { environment: 'env_pro', ...options });
    reporter.report('display_more', 'not a record');
    for (const command of trackEvents()) {
      expect((command as unknown[])[2]).toMatchObject({ courseware_id: 'cw-1' });
      // Spreading the array `[1]` or a text would create index keys, so a key '0' would show that
      // a non-record had slipped through.
      expect((command as unknown[])[2]).not.toHaveProperty('0');
    }
    // Without this check the loop above would also pass when nothing was queued at all.
    expect(trackEvents().length).toBeGreaterThan(0);
  });

  it('drops an event that is not a text, with a log line, and never throws', () => {
    const reporter = new TrellyReporter('cw-1', { environment: 'env_pro' });
    expect(() => reporter.report(42)).not.toThrow();
    expect(trackEvents()).toEqual([]);
    expect(logLines).toEqual(['warn [trelly] an event without a text code is dropped']);
  });

  // With `keepalive` true and a `fetch` present, the event bypasses the command list and becomes a
  // request at once, even though `initTrellyReport` was not called.
  it('keep-alive: a signed GET whose body has "$cp" without empty fields and "$sp" with DPR', () => {
    const reporter = new TrellyReporter('cw-1', { environment: 'env_pro' });
    reporter.initSize(1280, 720);
    reporter.report('stay_tenu_time', { staying_time: 8000 }, true);
    expect(trackEvents()).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0].init).toMatchObject({ method: 'GET', keepalive: true });
    const report = parseReport(sent[0].url);
    expect(report).toMatchObject({
      origin: 'https://analytics.test',
      path: '/agent/api/web/v2/report',
      appId: TEST_IDS.env_pro,
      time: '1700000000000',
    });
    // The signature is recomputed from the query text exactly as sent, followed by the salt, so a
    // change in parameter order or encoding between signing and sending fails here.
    expect(report.sign).toBe(String(trellyHash(report.signedQuery + TEST_SALT)));
    // The body has been through JSON, so an empty text or null left in `$cp` would break this
    // equality. The pixel ratio is `dpr` here but `DPR` in `$sp`.
    expect(report.body.$cp).toEqual({
      os: 'Windows',
      browser: 'Chrome',
      platform: 'PC',
      clientWidth: 1280,
      clientHeight: 720,
      dpr: 2,
      os_version: '10',
    });
    expect(report.body.$sp).toHaveLength(1);
    expect(Object.keys(report.body.$sp[0])[0]).toBe('$code');
    expect(report.body.$sp[0]).toMatchObject({
      $code: 'stay_tenu_time',
      DPR: 2,
      staying_time: 8000,
      courseware_id: 'cw-1',
    });
    expect(report.body.$sp[0]).not.toHaveProperty('dpr');
  });

  // The keep-alive path needs `fetch`; without it the event falls back to the command list instead
  // of being lost.
  it('keep-alive without fetch goes through the agent list', () => {
    vi.stubGlobal('fetch', undefined);
    new TrellyReporter('cw-1', { environment: 'env_pro' }).report('eraser_all', {}, true);
    expect(trackEvents()).toHaveLength(1);
  });

  // The rejection arrives after `report` has returned, out of reach of its try block, so the
  // sending code must handle it. Running the timers to the end gives an unhandled rejection time
  // to surface.
  it('ignores a failing request', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new Error('offline'))),
    );
    const reporter = new TrellyReporter('cw-1', { environment: 'env_pro' });
    expect(() => reporter.report('eraser_all', {}, true)).not.toThrow();
    await vi.runAllTimersAsync();
  });
});

describe('public properties on a phone', () => {
  // This user agent names Chrome as well as MicroMessenger, and the latter must win. `os_version`
  // is then 8.0.42 from that token, not the 13 of Android.
  it('take the browser from the table and the version from its token', () => {
    vi.stubGlobal('navigator', { userAgent: PHONE_UA });
    expect(getProps()).toMatchObject({
      os: 'Android',
      browser: 'Wechat',
      platform: '移动端',
      os_version: '8.0.42',
      DPR: 2,
    });
  });
});

describe('initTrellyReport', () => {
  // An event reported before the set-up waits in the list and goes out first when it is drained; a
  // later one is sent on arrival. These requests use keep-alive although `report` was not asked
  // for it.
  it('drains queued and later events as signed reports and keeps "setUser" to itself', () => {
    const reporter = new TrellyReporter('cw-1', {
      environment: 'env_pro',
      trellyConfig: { setUser: 'teacher-7' },
    });
    reporter.report('courseware_open', { courseware_loading_time: 40 });
    expect(sent).toEqual([]);
    initTrellyReport();
    reporter.report('courseware_turn_page', { pagestate: 'next' });
    expect(sent.map((request) => parseReport(request.url).body.$sp[0].$code)).toEqual([
      'courseware_open',
      'courseware_turn_page',
    ]);
    expect(sent.every((request) => request.init?.keepalive === true)).toBe(true);
    expect(sent.map((request) => request.url).join()).not.toContain('teacher-7');
    expect(queued()).toEqual([]);
  });

  // Comparing the list by identity shows that the second call neither replaces nor wraps it again.
  it('inserts no script, and a second call changes nothing', () => {
    initTrellyReport();
    const queue = (globalThis as { _tlq?: unknown })._tlq;
    initTrellyReport();
    expect((globalThis as { _tlq?: unknown })._tlq).toBe(queue);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  // The script is recognised in spite of its `?v=3` suffix. The event then stays in the list for
  // that agent, and nothing is sent from here, which would count it twice.
  it('leaves the list to an agent the page already loads', () => {
    setSdkSettings({ trellyAgentUrl: 'https://agent.test/trelly.js' });
    // Markup-inserted scripts are not run by the test page.
    document.head.innerHTML = '<script src="https://agent.test/trelly.js?v=3"></script>';
    initTrellyReport();
    new TrellyReporter('cw-1', { environment: 'env_pro' }).report('display_more');
    expect(trackEvents()).toHaveLength(1);
    expect(sent).toEqual([]);
    expect(document.querySelectorAll('script')).toHaveLength(1);
  });

  it('drops events while the analytics host is not configured', () => {
    setSdkSettings({ trellyHost: undefined });
    initTrellyReport();
    new TrellyReporter('cw-1', { environment: 'env_pro' }).report('display_more');
    expect(sent).toEqual([]);
  });
});

describe('the kernel slot', () => {
  // `leavePage` does not empty the kernel's slot, so a reporter registered here would otherwise
  // remain for later tests.
  afterEach(resetUsageReportingForTests);

  // The single request proves that the kernel's call reached the page set-up: without it the event
  // would still be waiting in the list.
  it('creates this reporter and runs the page set-up', () => {
    installUsageReporting();
    const reporter = createUsageReporter('cw-1', { environment: 'env_pro' });
    expect(reporter).toBeInstanceOf(TrellyReporter);
    kernelInitTrellyReport();
    reporter.report('display_more');
    expect(sent).toHaveLength(1);
  });
});

describe('getCookie', () => {
  // The name is compared together with its equals sign, so `tokens=x` does not answer for `token`.
  // Blanks after a semicolon are trimmed, and a missing cookie gives an empty text.
  it.each([
    ['a=1; token=abc; b=2', 'token', 'abc'],
    ['token=abc', 'token', 'abc'],
    ['tokens=x; token=y', 'token', 'y'],
    ['a=1', 'token', ''],
  ])('%s: %s → %j', (cookie, name, expected) => {
    vi.spyOn(document, 'cookie', 'get').mockReturnValue(cookie);
    expect(new TrellyReporter('c', {}).getCookie(name)).toBe(expected);
  });
});
