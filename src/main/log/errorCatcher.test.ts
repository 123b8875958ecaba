import { EventEmitter } from 'node:events';
import { config as rxjsConfig } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createCrashRecorder } from '../../../platform/crash-reporter';
import { installErrorCatcher } from './errorCatcher';

describe('error catcher', () => {
  it('logs uncaught exceptions and unhandled rejections and reports them, until removed', async () => {
    const target = new EventEmitter();
    const log = { error: vi.fn() };
    const crashReporter = createCrashRecorder();
    crashReporter.init({
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/13',
      environment: 'test',
      release: 'r',
      dist: 'd',
      sendClientReports: false,
    });
    const remove = installErrorCatcher({ log, crashReporter, target });
    const error = new Error('boom');
    target.emit('uncaughtException', error);
    target.emit('unhandledRejection', 'reason');
    await crashReporter.flush();
    expect(log.error.mock.calls).toEqual([
      ['[uncaughtException]', error],
      ['[unhandledRejection]', 'reason'],
    ]);
    expect(crashReporter.sent.map((report) => report.event.exception?.value)).toEqual([
      'boom',
      'reason',
    ]);
    remove();
    expect(target.listenerCount('uncaughtException')).toBe(0);
    expect(rxjsConfig.onUnhandledError).toBeNull();
  });
});
