/*
 * Exercises the crash recorder through its public calls and reads the outcome from `sent`, `user`
 * and `disabledReason`, so no network is involved. Each test builds its own recorder, because
 * options, tags, user and sent reports live inside the instance. A capture yields a report only
 * after `init` with a valid project address, and its promise settles once the `beforeSend` hook
 * has finished, hence the awaits before `sent` is read.
 */
import { describe, expect, it } from 'vitest';
import { createCrashRecorder, type CrashReporterOptions } from './index';

/**
 * `extra` is spread last, so even an explicit `dsn: undefined` replaces the valid default.
 */
const options = (extra: Partial<CrashReporterOptions> = {}): CrashReporterOptions => ({
  dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/13',
  environment: 'test',
  release: 'halvo-teacher-1.2.30.7250',
  dist: '7250',
  sendClientReports: true,
  ...extra,
});

describe('crash recorder', () => {
  it('records what it would send, with tags, release and the hook attachments', async () => {
    const recorder = createCrashRecorder();
    recorder.init(
      options({
        // The recorder reads `hint.attachments` after the hook settles, so pushing to the array in
        // place is enough.
        beforeSend: (event, hint) => {
          hint.attachments.push({ filename: 'a.log', data: 'x' });
          return event;
        },
      }),
    );
    recorder.setTag('deviceId', 'd1');
    const id = await recorder.captureException(new TypeError('bad'));
    expect(id).toEqual(expect.any(String));
    const [report] = recorder.sent;
    expect(report.event).toMatchObject({
      event_id: id,
      level: 'error',
      exception: { type: 'TypeError', value: 'bad' },
      tags: { deviceId: 'd1' },
      environment: 'test',
      release: 'halvo-teacher-1.2.30.7250',
      dist: '7250',
    });
    expect(report.attachments).toEqual([{ filename: 'a.log', data: 'x' }]);
  });

  it('names the current user in later reports until it is cleared', async () => {
    const recorder = createCrashRecorder();
    recorder.init(options());
    recorder.setUser({ id: 'u-1', username: 'teacher01' });
    await recorder.captureMessage('with');
    recorder.setUser(null);
    await recorder.captureMessage('without');
    // Each event copies the user when captured, so clearing it later leaves the first report
    // intact.
    expect(recorder.sent.map((report) => report.event.user)).toEqual([
      { id: 'u-1', username: 'teacher01' },
      undefined,
    ]);
    expect(recorder.user).toBeNull();
  });

  // In order: unset, unparsable as a URL, no user part, and a path that is not all digits.
  it.each([
    [undefined, 'no project address'],
    ['not an address', 'bad project address'],
    ['https://crash.example/13', 'bad project address'],
    ['https://key@crash.example/project', 'bad project address'],
  ])('sends nothing with the project address %s', async (dsn, reason) => {
    const recorder = createCrashRecorder();
    recorder.init(options({ dsn }));
    expect(await recorder.captureMessage('hello')).toBeUndefined();
    expect(recorder.sent).toEqual([]);
    expect(recorder.disabledReason).toBe(reason);
  });

  it('sends nothing before init, and drops an event its hook refuses or fails on', async () => {
    const recorder = createCrashRecorder();
    // Nothing is queued before `init`, so this error never turns up in `sent` later.
    await recorder.captureException(new Error('early'));
    recorder.init(options({ beforeSend: (event) => (event.message === 'drop' ? null : event) }));
    await recorder.captureMessage('drop');
    await recorder.captureMessage('keep');
    const failing = createCrashRecorder();
    failing.init(
      options({
        beforeSend: () => {
          throw new Error('hook');
        },
      }),
    );
    await expect(failing.captureMessage('x')).resolves.toBeUndefined();
    await recorder.flush();
    expect(recorder.sent.map((report) => report.event.message)).toEqual(['keep']);
  });
});
