/*
 * Drives a `BoardService` against a local stand that records the HTTP requests it receives, with
 * process start, liveness, memory and reporting supplied by the harness. The cases follow a call's
 * path: a process is started or replaced, its health is checked, then the operation is sent and
 * reported. Timer tests fake only the timeouts and step through the retry waits, while the
 * requests themselves still run for real. Each test makes its own harness, so process id, restart
 * count and health flag start afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardApi } from '../../../../common/boardApi';
import { serviceHarness, type ServiceHarness } from './__fixtures__/boardService';
import { reportFunction } from './boardService';

let h: ServiceHarness | undefined;
// Real timers are restored first, so a test that faked them, even one that failed midway, leaves
// nothing behind for the stand's closing or the next test.
afterEach(async () => {
  vi.useRealTimers();
  await h?.stand.close();
  h = undefined;
});

describe('starting the board service', () => {
  it('starts BoardService.exe with the four arguments and stores the port', async () => {
    h = await serviceHarness();
    // Set by hand so that the final check proves something: a new process must lose the health its
    // predecessor had.
    h.service.isHealth = true;
    const port = await h.service.getPort();
    expect(h.deps.startProcess).toHaveBeenCalledWith(
      '/opt/halvo/pdService/BoardService.exe',
      ['--pid', '321', '--address', `localhost:${port}`],
      '/opt/halvo/pdService',
    );
    expect(h.state.boardPort).toBe(port);
    expect(h.service.processId).toBe(4001);
    expect(h.service.isHealth).toBe(false);
  });

  // The limit is strict and counts a gigabyte as 1e9 bytes: 2e9 gives 2, which is not above 2, so
  // nothing starts; 2.1e9 gives 2.1 and starts one process.
  it.each([
    [2e9, 0],
    [2.1e9, 1],
  ])('with %d bytes free, warming up starts %i process(es)', async (free, count) => {
    h = await serviceHarness({ freeMemory: free });
    await h.service.warmUp();
    expect(h.deps.startProcess).toHaveBeenCalledTimes(count);
    // The first request starts it either way.
    await h.service.request('PdDrawBoard', BoardApi.GetClearById, { id: '0' });
    // Still one in both cases: the request either starts the missing process or finds the port
    // that the warm-up stored.
    expect(h.deps.startProcess).toHaveBeenCalledTimes(1);
  });

  it('starts one process for callers that arrive together', async () => {
    h = await serviceHarness();
    // The three calls run up to their first await one after another. `getPort` sets `starting`
    // before it yields, so whoever comes later joins that promise instead of starting another
    // process.
    await Promise.all([h.service.warmUp(), h.service.warmUp(), h.service.getProcessPort()]);
    expect(h.deps.startProcess).toHaveBeenCalledTimes(1);
  });

  it('replaces a dead process ten times, then refuses with the crash event and does nothing', async () => {
    h = await serviceHarness();
    const { service, deps, log } = h;
    const dead = new Set<number>();
    // The service looks `isAlive` up at every probe, so replacing it after construction takes
    // effect.
    deps.isAlive = (pid) => !dead.has(pid);
    await service.request('PdDrawBoard', BoardApi.GetClearById, { id: '0' });
    for (let restart = 1; restart <= 10; restart += 1) {
      // Read anew in each round, because every restart stores another process id; marking the
      // current one dead makes the next request find it gone.
      dead.add(service.processId);
      await service.request('PdDrawBoard', BoardApi.GetClearById, { id: '0' });
    }
    // The first start plus ten replacements.
    expect(deps.startProcess).toHaveBeenCalledTimes(11);
    expect(
      log.info.mock.calls.filter(([line]) => line === '[board] 画板进程异常，重启'),
    ).toHaveLength(10);
    // Each new process gets a fresh health check.
    expect(h.stand.requests.filter((r) => r.route === 'GetCheckhealth')).toHaveLength(11);
    expect(deps.captureMessage).not.toHaveBeenCalled();

    // The eleventh death raises `retryCount` to 11, past the maximum of 10, so this request
    // reports the limit instead of starting a process.
    dead.add(service.processId);
    const before = h.stand.requests.length;
    await expect(
      service.request('PdDrawBoard', BoardApi.GetClearById, { id: '0' }),
    ).resolves.toBeUndefined();
    expect(deps.captureMessage).toHaveBeenCalledWith('画板进程异常，重启已经达到最大次数', 'info');
    // From here on the count alone ends `getProcessPort`, before the port or the process is looked
    // at.
    await expect(
      service.request('PdDrawBoard', BoardApi.GetClearById, { id: '0' }),
    ).resolves.toBeUndefined();
    expect(deps.startProcess).toHaveBeenCalledTimes(11);
    // Without a port a request returns before its health check, so not even that reaches the
    // stand.
    expect(h.stand.requests.length).toBe(before);
    // The port is cleared before the limit is tested, so giving up leaves no stale port in the
    // shared state.
    expect(h.state.boardPort).toBeNull();
  });
});

describe('the health check', () => {
  it('retries after 1000, 2000 and 4000 ms, then fails with HealthCheckFail', async () => {
    h = await serviceHarness({ script: { healthFailures: 10 } });
    const { service, stand } = h;
    // Only the timeouts are faked; the rest of the event loop must keep running, since the checks
    // go over a real connection.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The rejection is turned into its message at once, so it cannot surface as unhandled while
    // the loop below is still stepping the clock.
    const result = service.checkHealth().catch((error: Error) => error.message);
    const checks = () => stand.requests.filter((r) => r.route === 'GetCheckhealth').length;
    // Each pair is a wait and the number of checks sent once it is over: the first check comes
    // without a wait, so the 1000 ms lead to the second.
    for (const [wait, expected] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ] as const) {
      await vi.waitFor(() => expect(checks()).toBe(expected - 1), { timeout: 5000 });
      vi.advanceTimersByTime(wait - 1);
      expect(checks()).toBe(expected - 1);
      vi.advanceTimersByTime(1);
    }
    await expect(result).resolves.toBe('HealthCheckFail');
    // One check and three retries; the fourth failure finds no wait left in the table and throws.
    expect(checks()).toBe(4);
    expect(service.isHealth).toBe(false);
  });

  it('checks once while healthy', async () => {
    // The first check fails and the one after 1000 ms succeeds, which sets `isHealth`. The second
    // `checkHealth` and the one inside the request then return without sending, hence two checks
    // in the list.
    h = await serviceHarness({ script: { healthFailures: 1 } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = h.service.checkHealth();
    await vi.waitFor(() => expect(h?.stand.requests).toHaveLength(1), { timeout: 5000 });
    vi.advanceTimersByTime(1000);
    await first;
    await h.service.checkHealth();
    await h.service.request('PdDrawBoard', BoardApi.GetUndoById, { id: '1' });
    expect(h.stand.requests.map((r) => r.route)).toEqual([
      'GetCheckhealth',
      'GetCheckhealth',
      'GetUndoById',
    ]);
  });
});

describe('a request', () => {
  it('sends GET with its JSON body, the id filled into the path and kept in the body', async () => {
    h = await serviceHarness();
    const params = { id: '3', extra: '画板 ✓' };
    await h.service.request('GlobalPdDrawBoard', BoardApi.GetHideboardById, params);
    expect(h.stand.requests.at(-1)).toEqual({
      route: 'GetHideboardById',
      method: 'GET',
      path: '/api/hideboard/3',
      body: { id: '3', extra: '画板 ✓' },
    });
    // `makeupUrl` gets a copy of the parameters, so filling the path can change neither the
    // caller's object nor the body sent.
    expect(params).toEqual({ id: '3', extra: '画板 ✓' });
  });

  it('reports start and success with the time taken', async () => {
    h = await serviceHarness();
    await h.service.request('BlackboardPdDrawBoard', BoardApi.PostSwitchmodeById, {
      id: '0',
      mode: 'pen',
    });
    // The health check before the call goes straight to `http` and leaves no report, so only the
    // operation's own two appear.
    const reports = h.deps.reportEvent.mock.calls.map(([report]) => report);
    expect(reports).toEqual([
      {
        service: 'PD画板',
        func: '黑板',
        action: 'PostSwitchmodeById',
        result: '触发',
        msg: 'requestPdLocal',
        level: 'info',
      },
      expect.objectContaining({ result: '成功', level: 'info', timeCost: expect.any(Number) }),
    ]);
  });

  it('fails on a failing route: warn report and the log folders to upload', async () => {
    h = await serviceHarness({ script: { failRoute: 'GetRedoById' } });
    await expect(
      h.service.request('PptPdDrawBoard', BoardApi.GetRedoById, { id: '0' }),
    ).rejects.toThrow('status 500');
    expect(h.deps.reportEvent).toHaveBeenLastCalledWith(
      expect.objectContaining({ func: 'ppt', result: '失败', level: 'warn' }),
    );
    // The first folder lies beside the client's data folder and the second inside it: from
    // /data/Orvel/orvelHalvoTeacher, the parent /data/Orvel gives BoardService/Log.
    expect(h.deps.emit).toHaveBeenCalledWith('CommonUtilUploadLocalFilesToSentry', {
      paths: ['/data/Orvel/BoardService/Log', '/data/Orvel/orvelHalvoTeacher/logs'],
    });
  });

  it('retries a config call 5 more times after 100 … 1600 ms and logs the final failure', async () => {
    h = await serviceHarness({ script: { failRoute: 'PostSetinitconfigById' } });
    // Done before the clock is faked, so the only timeouts the loop has to step through are the
    // waits between tries.
    await h.service.checkHealth();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = h.service.requestWithRetries('PdDrawBoard', BoardApi.PostSetinitconfigById, {
      id: '0',
    });
    const tries = () => h!.stand.requests.filter((r) => r.route === 'PostSetinitconfigById').length;
    for (const [index, wait] of [100, 200, 400, 800, 1600].entries()) {
      // The failed try must have reached the stand before the clock moves; at index 0 that is one
      // try, then 100 ms lead to the second.
      await vi.waitFor(() => expect(tries()).toBe(index + 1), { timeout: 5000 });
      vi.advanceTimersByTime(wait);
    }
    // Unlike `request`, the retrying form does not reject: after the sixth failure it logs and
    // gives undefined.
    await expect(done).resolves.toBeUndefined();
    expect(tries()).toBe(6);
    expect(h.log.error).toHaveBeenCalledWith(
      '[board] PdDrawBoard PostSetinitconfigById failed:',
      { id: '0' },
      expect.any(Error),
    );
  });
});

describe('reportFunction', () => {
  // Matching ignores case and looks for a part of the name; a name with neither "ppt" nor
  // "blackboard" falls through to annotation.
  it.each([
    ['PptPdDrawBoard', 'ppt'],
    ['BlackboardPdDrawBoard', '黑板'],
    ['blackBOARD', '黑板'],
    ['GlobalPdDrawBoard', '批注'],
    ['PdDrawBoard', '批注'],
  ])('%s reports as %s', (name, func) => {
    expect(reportFunction(name)).toBe(func);
  });
});
