/*
 * Checks how the settings of the player's outside services are looked up and validated: a
 * configured value beats the page's global, a malformed secret reads as absent, and the
 * web-analytics address is rebuilt around its site id. The settings live in module state, so the
 * hooks start each test with an empty log and afterwards undo the stubbed global, the log sink,
 * the settings and the memory of warnings already given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../base/logger';
import { resetWarnOnceForTests } from '../base/serviceAddress';
import {
  monitorKey,
  resetSdkSettingsForTests,
  setSdkSettings,
  tongjiScriptUrl,
  trellyAppIdOf,
  trellyOrigin,
  trellySalt,
} from './settings';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setLogSink((method, args) => logLines.push(`${method} ${args.map(String).join(' ')}`));
});
afterEach(() => {
  vi.unstubAllGlobals();
  setLogSink(null);
  resetSdkSettingsForTests();
  // A warning key remembered from an earlier test would keep its line out of `logLines` where
  // exactly one is expected.
  resetWarnOnceForTests();
});

describe('sdk settings', () => {
  it("reads the page's TENU_CONFIG; a value set here wins", () => {
    vi.stubGlobal('TENU_CONFIG', { trellySalt: 'aaaaaaaaaaaaaaaa', trellyHost: 'a.test' });
    expect([trellySalt(), trellyOrigin()]).toEqual(['aaaaaaaaaaaaaaaa', 'https://a.test']);
    setSdkSettings({ trellySalt: 'bbbbbbbbbbbbbbbb' });
    expect(trellySalt()).toBe('bbbbbbbbbbbbbbbb');
  });

  it('has nothing built in', () => {
    expect([
      trellySalt(),
      trellyOrigin(),
      trellyAppIdOf('env_pro'),
      monitorKey(),
      tongjiScriptUrl(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['a salt', { trellySalt: 'secret-salt-0001' }, () => trellySalt()],
    ['an id', { trellyAppIds: { env_pro: 'secret-id' } }, () => trellyAppIdOf('env_pro')],
    ['a monitor key', { monitorKey: 'tenu_XYZ' }, () => monitorKey()],
  ])('takes a malformed %s as absent and never logs it', (_case, settings, read) => {
    setSdkSettings(settings);
    expect(read()).toBeUndefined();
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).not.toMatch(/secret|XYZ/);
  });

  it('gives the web-analytics address with the site id as its whole query', () => {
    setSdkSettings({ tongjiUrl: 'https://stats.test/hm.js?old=1', tongjiSiteId: 'ab'.repeat(16) });
    expect(tongjiScriptUrl()).toBe(`https://stats.test/hm.js?${'ab'.repeat(16)}`);
    // Settings merge, so the site id from the first call still holds; the plain http address alone
    // makes the answer undefined.
    setSdkSettings({ tongjiUrl: 'http://stats.test/hm.js' });
    expect(tongjiScriptUrl()).toBeUndefined();
  });
});
