/** Test set-up of the analytics pieces: dummy settings, a recording fetch, page resets. */
import { vi } from 'vitest';
import { setLogSink } from '../../../base/logger';
import { resetWarnOnceForTests } from '../../../base/serviceAddress';
import { resetSdkSettingsForTests, setSdkSettings } from '../../settings';
import { resetAgentForTests } from '../agent';
import { resetPublicPropsForTests } from '../publicProps';
import { resetPageAppIdForTests } from '../TrellyReporter';

/**
 * The ids differ from one another and from `HOST_ID`, so a test can tell which application an
 * event went to. `env_space` has no entry, which lets tests use it as an unknown environment.
 */
export const TEST_IDS = {
  env_pro: '0123456789abcdef0123456789abcdef',
  env_dev: 'fedcba9876543210fedcba9876543210',
  env_test: '00112233445566778899aabbccddeeff',
};
export const HOST_ID = 'abcdefabcdefabcdefabcdefabcdefab';
export const TEST_SALT = '0011223344556677';
export const TEST_HOST = 'analytics.test';

export const DESKTOP_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
/**
 * Carries both a Chrome and a MicroMessenger token, so browser detection has to choose between
 * them.
 */
export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.42';

export interface Sent {
  url: string;
  init: RequestInit | undefined;
}

/** Resets the page, sets the dummy settings and a user agent; returns the fetch record and the log. */
export function freshPage(userAgent = DESKTOP_UA) {
  // These modules keep state between tests. The settings must be reset before the dummy ones are
  // set, or the reset would wipe them.
  resetAgentForTests();
  resetPublicPropsForTests();
  resetPageAppIdForTests();
  resetSdkSettingsForTests();
  resetWarnOnceForTests();
  setSdkSettings({ trellyHost: TEST_HOST, trellyAppIds: TEST_IDS, trellySalt: TEST_SALT });
  vi.stubGlobal('navigator', { userAgent });
  vi.stubGlobal('devicePixelRatio', 2);
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      sent.push({ url: String(url), init });
      // A 204 response must have a null body; the `Response` constructor throws for any other.
      return Promise.resolve(new Response(null, { status: 204 }));
    }),
  );
  const logLines: string[] = [];
  // A line is the method name and the arguments joined by blanks, for example 'warn [trelly] …'.
  setLogSink((method, args) => logLines.push(`${method} ${args.map(String).join(' ')}`));
  return { sent, logLines };
}

export function leavePage(): void {
  vi.unstubAllGlobals();
  setLogSink(null);
  resetAgentForTests();
  resetPublicPropsForTests();
  resetPageAppIdForTests();
  resetSdkSettingsForTests();
  resetWarnOnceForTests();
}

/** The page's command list as the agent would read it. */
export function queued(): unknown[] {
  // The copy keeps a result stable when more commands are pushed later; a page without a list
  // gives an empty array.
  return ((globalThis as { _tlq?: unknown[] })._tlq ?? []).slice();
}

/** The decoded parts of a direct report address. */
export function parseReport(address: string) {
  const url = new URL(address);
  // The raw query is kept because the signature covers the encoded text, which decoding would
  // change.
  const raw = url.search.slice(1);
  // The signature is the last parameter: `a=1&sign=99` splits into the signed part `a=1` and the
  // sign `99`.
  const signAt = raw.lastIndexOf('&sign=');
  return {
    origin: url.origin,
    path: url.pathname,
    appId: url.searchParams.get('X-Trelly-Appid'),
    time: url.searchParams.get('X-Trelly-Time'),
    body: JSON.parse(url.searchParams.get('body') ?? 'null') as {
      $cp: Record<string, unknown>;
      $sp: Record<string, unknown>[];
    },
    signedQuery: raw.slice(0, signAt),
    sign: raw.slice(signAt + '&sign='.length),
  };
}
