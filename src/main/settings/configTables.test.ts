/*
 * Guards the address tables themselves: no plain-http host may slip in, apart from the loopback
 * cloud that the demo mode uses. The first check reads the raw tables one by one, the others go
 * through `buildConfig` to see what a start would get.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CLOUD_PORT } from '../../../common/cloudPort';
import { buildConfig } from './config';
import { LOOPBACK_CLOUD, baseConfig, modeConfigs } from './configTables';

/**
 * Keeps only top-level texts that start with a scheme, so ids, numbers and the `log` record are
 * skipped.
 */
const addresses = (table: Record<string, unknown>) =>
  Object.entries(table).filter(
    ([, value]) => typeof value === 'string' && /^[a-z]+:\/\//.test(value),
  );

describe('configuration hosts', () => {
  it.each(['base', ...Object.keys(modeConfigs)])(
    '%s: every address is https but the loopback cloud',
    (name) => {
      const table = name === 'base' ? baseConfig : modeConfigs[name as keyof typeof modeConfigs];
      for (const [key, value] of addresses(table)) {
        // The slash matters: without it, a longer port number starting with the same digits would
        // pass too.
        if (value === LOOPBACK_CLOUD || String(value).startsWith(`${LOOPBACK_CLOUD}/`)) continue;
        // The key is put into the compared text so that a failure names the setting.
        expect(`${key}=${String(value)}`).toMatch(/=https:\/\//);
      }
    },
  );

  it('points the demo run mode at the loopback cloud on its default port', () => {
    expect(LOOPBACK_CLOUD).toBe(`http://127.0.0.1:${DEFAULT_CLOUD_PORT}`);
    const demo = buildConfig('demo', {});
    for (const key of [
      'serverUrl',
      'evaluationUrl',
      'driveServerUrl',
      'ucUrl',
      'trellyServer',
    ] as const) {
      expect(demo[key]).toBe(LOOPBACK_CLOUD);
    }
    expect(buildConfig('production', {}).serverUrl).not.toBe(LOOPBACK_CLOUD);
  });

  it('keeps the analytics queue limit and the index id as settings', () => {
    expect(buildConfig('production', {})).toMatchObject({
      trellyCacheLimit: 1000,
      esDataId: 'halvo_165108c4',
    });
    expect(buildConfig('dev', { trellyCacheLimit: 10 }).trellyCacheLimit).toBe(10);
  });
});
