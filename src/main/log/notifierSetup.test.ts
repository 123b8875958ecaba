/*
 * Runs environment maps through the real readDeploymentSettings and passes the result to
 * notifierSetup, so defaults and parsing are checked along with the set-up. The second group
 * checks the crash settings straight from the reader. Cases share only the constant config and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_GROUP_KEY, readDeploymentSettings } from '../settings/deploymentSettings';
import { notifierSetup } from './notifierSetup';

const config = { notifierServer: 'https://notify.example', version: '1.1.7' };

describe('error notifier set-up', () => {
  it.each([
    ['production', true],
    ['test', true],
    ['dev', false],
    ['demo', false],
    ['staging', false],
  ])('in %s it is on: %s', (env, enabled) => {
    expect(
      notifierSetup({ env, config, settings: readDeploymentSettings({}), macAddresses: [] })
        .enabled,
    ).toBe(enabled);
  });

  it('takes its ids from settings, with a placeholder key and no built-in authors', () => {
    const setup = notifierSetup({
      env: 'production',
      config,
      settings: readDeploymentSettings({}),
      macAddresses: ['aa:01', 'aa:02'],
    });
    // toEqual compares the complete object, so a new field with a value must be added here too.
    // The app id is the reader's default for an empty environment.
    expect(setup).toEqual({
      enabled: true,
      appId: 'halvo-teacher',
      server: 'https://notify.example/wxNotify',
      version: '1.1.7',
      meta: {},
      deviceId: 'aa:01|aa:02',
      authors: [],
      groupKey: PLACEHOLDER_GROUP_KEY,
    });
  });

  it('uses the deployment values when they are set', () => {
    // The author list is split at commas, trimmed and rid of empty entries: 'ann, bo ,' gives two
    // names, not three.
    const settings = readDeploymentSettings({
      HALVO_NOTIFIER_APP_ID: 'school-42',
      HALVO_NOTIFIER_GROUP_KEY: '11111111-2222-3333-4444-555555555555',
      HALVO_NOTIFIER_AUTHORS: 'ann, bo ,',
    });
    const setup = notifierSetup({ env: 'test', config, settings, macAddresses: [] });
    expect(setup).toMatchObject({
      appId: 'school-42',
      groupKey: '11111111-2222-3333-4444-555555555555',
      authors: ['ann', 'bo'],
    });
  });
});

describe('deployment settings', () => {
  // A blank DSN counts as unset, and the attachment switch ignores case: 'TRUE' turns it on, 'no'
  // or no value leaves it off.
  it.each([
    [{}, undefined, false],
    [{ HALVO_CRASH_DSN: ' ', HALVO_CRASH_LOG_ATTACHMENTS: 'no' }, undefined, false],
    [
      { HALVO_CRASH_DSN: 'https://k@h/13', HALVO_CRASH_LOG_ATTACHMENTS: 'TRUE' },
      'https://k@h/13',
      true,
    ],
  ])('%j gives the crash address %s and log attachments %s', (env, dsn, attach) => {
    expect(readDeploymentSettings(env)).toMatchObject({
      crashDsn: dsn,
      crashLogAttachments: attach,
    });
  });
});
