/*
 * Checks what the crash set-up hands to the reporter and what a captured error then carries. A
 * recorder keeps its options and sent reports in memory, so the tests can read both. The settings
 * come from `readDeploymentSettings` on a small environment record, which ties the variable names
 * to their effect as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCrashRecorder } from '../../../platform/crash-reporter';
import { startCrashReporter } from './crash';
import { readDeploymentSettings } from '../settings/deploymentSettings';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-crash-'));
  // The folder matches the day of the fixed `now` in `start`. Only main.log is written, so
  // renderer.log is the missing file the attachment code has to skip.
  fs.mkdirSync(path.join(root, '2024-03-10'));
  fs.writeFileSync(path.join(root, '2024-03-10', 'main.log'), 'main lines');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const pkg = { appVersion: '1.2.30', appName: 'halvo-teacher', releaseVersion: '7250' };
const dsn = 'https://0123456789abcdef0123456789abcdef@crash.example/13';

/**
 * Sets up a fresh recorder for each call and returns it, so options and sent reports never mix
 * between calls.
 */
function start(env: Record<string, string>, isDev = false) {
  const reporter = createCrashRecorder();
  startCrashReporter({
    reporter,
    settings: readDeploymentSettings(env),
    env: 'test',
    pkg,
    isDev,
    logRoot: root,
    now: () => new Date(2024, 2, 10, 9, 5, 1),
  });
  return reporter;
}

describe('crash reporter set-up', () => {
  it('names the release and dist after the package and sends client reports outside dev', () => {
    const reporter = start({ HALVO_CRASH_DSN: dsn });
    expect(reporter.options).toMatchObject({
      dsn,
      environment: 'test',
      release: 'halvo-teacher-1.2.30.7250',
      dist: '7250',
      sendClientReports: true,
    });
    // The second argument turns development on, and `sendClientReports` is its negation.
    expect(start({ HALVO_CRASH_DSN: dsn }, true).options?.sendClientReports).toBe(false);
  });

  it('sends nothing without a project address: none is built in', async () => {
    const reporter = start({});
    expect(await reporter.captureException(new Error('boom'))).toBeUndefined();
    expect(reporter.sent).toEqual([]);
    expect(reporter.disabledReason).toBe('no project address');
  });

  it('attaches no logs unless the deployment allows it', async () => {
    const reporter = start({ HALVO_CRASH_DSN: dsn });
    await reporter.captureException(new Error('boom'));
    expect(reporter.sent).toHaveLength(1);
    // The report itself still goes out; only the log files depend on the deployment setting.
    expect(reporter.sent[0].attachments).toEqual([]);
  });

  it("with log attachments on, attaches today's existing logs named by the sending time", async () => {
    const reporter = start({ HALVO_CRASH_DSN: dsn, HALVO_CRASH_LOG_ATTACHMENTS: '1' });
    reporter.setTag('version', '1.2.30');
    await reporter.captureException(new Error('boom'));
    const [report] = reporter.sent;
    // The name joins the sending time from `now` with the file name. The data is a Buffer because
    // the log is read without an encoding.
    expect(report.attachments).toEqual([
      { filename: '2024-03-10 09:05:01-main.log', data: Buffer.from('main lines') },
    ]);
    expect(report.event.exception?.value).toBe('boom');
    // The tag set on the reporter is still on the event, as `beforeSend` adds to the hint's
    // attachments and returns the event as it came.
    expect(report.event.tags).toEqual({ version: '1.2.30' });
  });
});
