/*
 * Drives TrellyTracker over real HTTP against one loopback cloud shared by the whole file. A test
 * gets its tracker from setup, sends events through trackEvent or push, and reads the outcome from
 * the requests the cloud recorded, the tracker's dataCache or the recorded log lines. Because the
 * cloud outlives each test, afterEach has to stop the trackers and empty what the cloud keeps
 * before the next one starts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CloudRoute, type CloudServer } from '../../../../platform/cloud';
import { recordingLog, startTestCloud } from '../__fixtures__/cloud';
import { heldSleep, until } from '../../../../common/__fixtures__/wait';
import { TRELLY_BATCH_MS, TrellyTracker } from './tracker';
import { TrellyEvent } from './trellyEvent';

/**
 * The cloud sleeps through this object, so a scripted delay lasts until release() is called,
 * whatever its length in milliseconds.
 */
const held = heldSleep();
let cloud: CloudServer;
const trackers: TrellyTracker[] = [];
beforeAll(async () => {
  cloud = await startTestCloud({ sleep: held.sleep });
});
afterAll(() => cloud.close());
afterEach(() => {
  // Disposing comes before useRealTimers, so that clearInterval still belongs to the clock that
  // made the interval. splice(0) empties the list as it hands it over, so no tracker is carried
  // into the next test.
  trackers.splice(0).forEach((tracker) => tracker.dispose());
  vi.useRealTimers();
  cloud.clearScripts();
  cloud.clearRequests();
  held.release();
  cloud.store.analytics.length = 0;
});

/**
 * Listed in the order in which the tracker builds its global object; the tests compare
 * Object.keys, so the order counts.
 */
const GLOBAL_KEYS = [
  '$appId',
  '$tid',
  'role_type',
  'classroom_id',
  'device_id',
  'platform',
  'os',
  'os_version',
  'screen_mode',
  'app_version',
];

/**
 * The constructor starts the batch interval, so a test with fake timers must install them before
 * calling this. Without cacheLimit the tracker falls back to its default of 1000.
 */
function setup(cacheLimit?: number) {
  const rec = recordingLog();
  let clock = 1_700_000_000_000;
  const tracker = new TrellyTracker({
    config: {
      trellyId: 'app-42',
      trellyServer: cloud.url,
      version: '1.2.3',
      trellyCacheLimit: cacheLimit,
    },
    log: rec.log,
    // Reads the variable at each call, so tick moves the time of later events without touching the
    // timers.
    now: () => clock,
    osRelease: '10.0.19045',
  });
  trackers.push(tracker);
  return { rec, tracker, tick: (ms: number) => (clock += ms) };
}

const reports = () => cloud.requests.filter((request) => request.route === CloudRoute.analytics);

describe('trackEvent', () => {
  // A key that is spread twice keeps its first place but takes the last value. The caller's
  // device_id therefore stays in front, yet holds 'dev-7' from the globals instead of 'mine'.
  it('posts one report at once: caller properties, then $code, then the globals', async () => {
    const { tracker } = setup();
    tracker.updateGlobalConfig({ device_id: 'dev-7', classroom_id: 'c-1' });
    tracker.trackEvent(TrellyEvent.TeacherLogin, { device_id: 'mine', way: 'qr' });
    await until(() => reports().length === 1);
    const [report] = reports();
    expect(report.path).toBe('/trelly/agent/api/app/v2/report');
    expect(report.headers).toMatchObject({
      'x-trelly-appid': 'app-42',
      'x-trelly-time': '1700000000000',
      'x-trelly-ver': '1.0',
    });
    const body = report.body as { $cp: unknown; $sp: Array<Record<string, unknown>> };
    expect(body.$cp).toEqual({});
    expect(body.$sp).toHaveLength(1);
    const [event] = body.$sp;
    expect(Object.keys(event)).toEqual([
      'device_id',
      'way',
      '$code',
      ...GLOBAL_KEYS.filter((k) => k !== 'device_id'),
    ]);
    expect(event).toMatchObject({
      $code: 'teacher_login',
      device_id: 'dev-7',
      classroom_id: 'c-1',
      $appId: 'app-42',
      role_type: 'Teacher',
      platform: 'Windows',
      os: 'Windows',
      os_version: '10.0.19045',
      screen_mode: 'single',
      app_version: '1.2.3',
      way: 'qr',
    });
  });

  // trackEvent replaces such properties with an empty record and still reports, whereas push drops
  // the event.
  it.each([
    ['a list', ['a', 'b']],
    ['a text', 'text'],
    ['null', null],
    ['a date', new Date(0)],
  ])('counts %s as no properties', async (_case, properties) => {
    const { tracker } = setup();
    tracker.trackEvent('teacher_start', properties);
    await until(() => reports().length === 1);
    const [event] = (reports()[0].body as { $sp: Array<Record<string, unknown>> }).$sp;
    expect(Object.keys(event)).toEqual(['$code', ...GLOBAL_KEYS]);
  });

  it('sends nothing for an empty code', async () => {
    const { tracker, rec } = setup();
    tracker.trackEvent('', { a: 1 });
    // There is no event to wait for when nothing should happen, so real time is given for a wrong
    // report to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports()).toHaveLength(0);
    expect(rec.lines).toHaveLength(0);
  });

  // The mask applies to the logged JSON text, including nested records; the report is built from
  // the caller's own properties.
  it('logs the properties masked', async () => {
    const { tracker, rec } = setup();
    tracker.trackEvent('teacher_login', {
      account: 'li',
      phone: '138',
      nested: { token: 't' },
      ok: 1,
    });
    await until(() => reports().length === 1);
    const [line] = rec.find('[track trelly event]');
    expect(line.level).toBe('info');
    expect(line.args[1]).toBe('teacher_login');
    expect(JSON.parse(line.args[2] as string)).toEqual({
      account: '',
      phone: '',
      nested: { token: '' },
      ok: 1,
    });
  });

  it('logs a failure while building and ignores a failed report', async () => {
    const { tracker, rec } = setup();
    // JSON.stringify throws on a BigInt while the log line is built, before report is called, so
    // this event sends no request.
    tracker.trackEvent('teacher_login', { big: 1n });
    expect(rec.find('[Trelly] error')).toHaveLength(1);
    cloud.script(CloudRoute.analytics, { status: 500 });
    tracker.trackEvent('teacher_login', {});
    await until(() => reports().length === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Still the one line from the BigInt: trackEvent swallows the rejection that the 500 causes.
    expect(rec.find('[Trelly] error')).toHaveLength(1);
  });
});

describe('push and the batch', () => {
  // The third column is the first argument of the expected log line; undefined means the list is
  // dropped silently.
  it.each<[string, unknown, string | undefined]>([
    ['an empty list', [], 'params length error'],
    ['not a list', 'trackEvent', 'params length error'],
    ['a command that is not text', [1, 'c', {}], 'code must string'],
    ['an unknown command', ['track', 'c', {}], undefined],
    ['no properties', ['trackEvent', 'c'], undefined],
    ['a code that is not text', ['trackEvent', 5, {}], undefined],
    ['properties that are a list', ['trackEvent', 'c', []], undefined],
  ])('drops %s', (_case, list, logged) => {
    const { tracker, rec } = setup();
    tracker.push(list);
    expect(tracker.dataCache).toHaveLength(0);
    expect(rec.lines.map((line) => line.args[0])).toEqual(logged ? [logged] : []);
  });

  it('queues $code, $ts, properties and globals, and sends the cache every 5000 ms', async () => {
    // Only the interval functions are faked. The setTimeout waits below stay on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { tracker, tick } = setup();
    tracker.push(['trackEvent', 'teacher_menu_timer', { from: 'bar', role_type: 'mine' }]);
    tick(10);
    tracker.push(['trackEvent', 'teacher_menu_note', {}]);
    expect(Object.keys(tracker.dataCache[0])).toEqual([
      '$code',
      '$ts',
      'from',
      'role_type',
      ...GLOBAL_KEYS.filter((key) => key !== 'role_type'),
    ]);
    expect(tracker.dataCache[0]).toMatchObject({ $ts: 1_700_000_000_000, role_type: 'Teacher' });

    // At 4999 ms the interval has not fired; the one millisecond further down completes the 5000.
    vi.advanceTimersByTime(TRELLY_BATCH_MS - 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reports()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The cache is emptied only after a 2xx reply, so by then the cloud has answered the batch.
    await until(() => tracker.dataCache.length === 0);
    expect(cloud.store.analytics.map((event) => (event as { $code: string }).$code)).toEqual([
      'teacher_menu_timer',
      'teacher_menu_note',
    ]);
  });

  it('skips a tick while a report is out, and keeps what was queued meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { tracker } = setup();
    // times: 1 holds back the first report only; the second batch is answered without a delay.
    cloud.script(CloudRoute.analytics, { delayMs: 1, times: 1 });
    tracker.push(['trackEvent', 'first', {}]);
    vi.advanceTimersByTime(TRELLY_BATCH_MS);
    await until(() => held.held === 1);
    tracker.push(['trackEvent', 'second', {}]);
    // This tick finds batchInFlight set and returns, so 'first' is not sent twice.
    vi.advanceTimersByTime(TRELLY_BATCH_MS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reports()).toHaveLength(1);

    held.release();
    // The cache holds two events and the batch carried one. Sent events are removed by identity,
    // which leaves 'second' for the next tick.
    await until(() => tracker.dataCache.length === 1);
    expect(tracker.dataCache[0].$code).toBe('second');
    vi.advanceTimersByTime(TRELLY_BATCH_MS);
    await until(() => tracker.dataCache.length === 0);
    expect(
      reports().map((report) =>
        (report.body as { $sp: Array<{ $code: string }> }).$sp.map((e) => e.$code),
      ),
    ).toEqual([['first'], ['second']]);
  });

  // A 503 makes report throw before anything is removed, so the next tick sends the same event
  // again.
  it('keeps the events of a failed batch and logs the failure', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { tracker, rec } = setup();
    cloud.script(CloudRoute.analytics, { status: 503, times: 1 });
    tracker.push(['trackEvent', 'a', {}]);
    vi.advanceTimersByTime(TRELLY_BATCH_MS);
    await until(() => rec.find('[Trelly] error').length === 1);
    expect(tracker.dataCache).toHaveLength(1);
    vi.advanceTimersByTime(TRELLY_BATCH_MS);
    await until(() => tracker.dataCache.length === 0);
  });

  // With a limit of 3, 'd' makes four and pushes out 'a' with a warning; 'e' pushes out 'b'
  // silently, as the warning is re-armed only by a successful batch that leaves the cache below
  // the limit.
  it('drops the oldest events beyond the limit and says so once', () => {
    const { tracker, rec } = setup(3);
    for (const code of ['a', 'b', 'c', 'd', 'e']) tracker.push(['trackEvent', code, {}]);
    expect(tracker.dataCache.map((event) => event.$code)).toEqual(['c', 'd', 'e']);
    expect(rec.lines.filter((line) => line.level === 'warn')).toHaveLength(1);
  });

  it('stops its timer on dispose', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const before = vi.getTimerCount();
    const { tracker } = setup();
    expect(vi.getTimerCount()).toBe(before + 1);
    tracker.dispose();
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('event codes', () => {
  // The codes are compared letter for letter, trailing blank included, because trackEvent sends
  // them unchanged and a tidied spelling would count as a different event.
  it('has 133 distinct codes, kept exactly as spelled', () => {
    const codes = Object.values(TrellyEvent);
    expect(codes).toHaveLength(133);
    expect(new Set(codes).size).toBe(133);
    expect(TrellyEvent.TeacherResourceFilelist).toBe('teacher_resource_filelist ');
    expect(TrellyEvent.TeacherSeminarBrocastStart).toBe('teacher_seminar_brocast_start');
    expect(TrellyEvent.TeacherLiveCarmer).toBe('teacher_live_carmer');
    expect(TrellyEvent.TeacherPPTN21).toBe('teacher_ppt_n-1');
    expect(TrellyEvent.Board_ClickSaveCloud).toBe('Board_ClickSaveCloud');
  });
});
