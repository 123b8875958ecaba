/*
 * Compares what the page barrel exports at run time with the full contracts module. Some names
 * must be absent, others must be the very same value in both, and the local operations must match
 * the lists of those that pages may use. Because a withheld address could also sit deep inside an
 * exported table, one test walks every value reachable from the barrel instead of looking at
 * names. One case rests on the type checker as well as on the run.
 */
import { describe, expect, it } from 'vitest';
import * as contracts from '../index';
import * as page from './sharedConstants';

/** Every text reachable from a value, so that a URI hidden in a nested table is found too. */
function texts(value: unknown, seen = new Set<unknown>()): string[] {
  // Collects values, not keys. `seen` ends the walk on circular references and visits a shared
  // object once; the functions met on the way are not entered.
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((v) => texts(v, seen));
}

describe('the page barrel', () => {
  it('carries no local-service URI', () => {
    const localUris = new Set<string>(
      [
        ...Object.values(contracts.LocalInvokeTable),
        ...Object.values(contracts.LocalPushTable),
      ].map((row) => row.uri),
    );
    expect(texts(page).filter((text) => localUris.has(text))).toEqual([]);
  });

  it.each([
    'LocalInvokeTable',
    'LocalPushTable',
    'findLocalInvoke',
    'findLocalPush',
    'localPushNameOf',
    'LocalAnswerPushes',
    'RtmqPush',
    'RtmqPushTable',
    'MainRtmqPushes',
    'rtmqPushNameOf',
    'BoardApi',
    'BoardApiTable',
    'CalledBoardApis',
    'findBoardApi',
  ])('leaves out %s', (name) => {
    expect(Object.hasOwn(page, name)).toBe(false);
  });

  it('names only the local operations that pages may use', () => {
    // Both sides are sorted, so order does not count, but a missing, extra or repeated name in the
    // list fails.
    expect(Object.keys(page.LocalInvoke).sort()).toEqual([...page.PageLocalInvokes].sort());
    expect(Object.keys(page.LocalPush).sort()).toEqual([...page.PageLocalPushes].sort());
    expect(page.LocalInvoke.InvokeV1MicrophoneTestStart).toBe('InvokeV1MicrophoneTestStart');
    expect(page.LocalPush.PushV1MicrophoneVolume).toBe('PushV1MicrophoneVolume');
  });

  it('does not compile a local name outside the page subset', () => {
    // @ts-expect-error pages may not start a screencast themselves
    const name: page.LocalInvoke = contracts.LocalInvoke.InvokeV1ScreencastStart;
    // The line above is checked when types are compiled: should the assignment become legal, the
    // unused directive is itself an error. This line checks the same rule at run time.
    expect(page.PageLocalInvokes).not.toContain(name);
  });

  it.each([
    'WindowName',
    'WindowInstance',
    'ExchangeToolbarWindows',
    'MainRoute',
    'FullscreenRoute',
    'NotOnTopFullscreenRoutes',
    'IpcChannel',
    'WebHttp',
    'ApiTable',
    'findCloudRow',
    'EvaluationApi',
    'EvaluationApiTable',
    'isZhLocale',
    'FunctionId',
    'PptMode',
    'CastStatus',
  ])('shares %s with the main process', (name) => {
    // `toBe` compares identity, so for tables and functions an equal copy in the barrel would
    // fail.
    expect((page as Record<string, unknown>)[name]).toBe(
      (contracts as Record<string, unknown>)[name],
    );
  });
});
