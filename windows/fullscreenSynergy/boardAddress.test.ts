/*
 * Checks which settings give the board a frame address and which leave it without one, then how a
 * call's time limit is read. The refused cases start from one accepted host and script pair and
 * change a single field, so each refusal comes from that field. Both functions work on plain
 * values, so no frame, channel or timer is set up.
 */
import { describe, expect, it } from 'vitest';
import { boardCallTimeoutOf, boardFrameOf } from './boardAddress';

const PAGE = 'http://fullscreensynergy.localhost:4100';
const HOST = 'https://synergy.example/host.html';
const SCRIPT = 'https://static.example/static/websdk/0.2.6/websdk.js';

describe('the board frame’s address', () => {
  it('frames our host page, told the script, the integrity and this page’s origin', () => {
    const frame = boardFrameOf(
      { synergyHostUrl: HOST, synergyScriptUrl: SCRIPT, synergyScriptIntegrity: 'sha384-abc' },
      PAGE,
    );
    expect(frame?.origin).toBe('https://synergy.example');
    // Reading the query back through `URL` undoes the percent-encoding, so the values compare with
    // the plain addresses.
    const query = new URL(frame!.src).searchParams;
    expect([query.get('parent'), query.get('script'), query.get('integrity')]).toEqual([
      PAGE,
      SCRIPT,
      'sha384-abc',
    ]);
  });

  it.each([
    ['a plain http host elsewhere', { synergyHostUrl: 'http://synergy.example/host.html' }],
    ['a plain http script elsewhere', { synergyScriptUrl: 'http://static.example/websdk.js' }],
    ['a script that is not an address', { synergyScriptUrl: 'websdk.js' }],
    ['a host missing', { synergyHostUrl: undefined }],
    ['a host on this page’s own origin', { synergyHostUrl: `${PAGE}/host.html` }],
    ['a javascript address', { synergyScriptUrl: 'javascript:alert(1)' }],
  ])('takes none with %s', (_case, change) => {
    // `change` is spread last, so its field replaces the good one, even when its value is
    // `undefined`.
    expect(boardFrameOf({ synergyHostUrl: HOST, synergyScriptUrl: SCRIPT, ...change }, PAGE)).toBe(
      undefined,
    );
  });

  it('takes plain http on the loopback, without an integrity when none is set', () => {
    const frame = boardFrameOf(
      {
        synergyHostUrl: 'http://127.0.0.1:18130/host.html',
        synergyScriptUrl: 'http://127.0.0.1:18130/static/websdk/0.2.6/websdk.js',
      },
      PAGE,
    );
    // The port stays in the origin, while the loopback check looks at the host name alone.
    expect(frame?.origin).toBe('http://127.0.0.1:18130');
    expect(new URL(frame!.src).searchParams.has('integrity')).toBe(false);
  });
});

describe('the board call time', () => {
  // `NaN` and infinity are of type number, so the finite check has to catch them. 2 ** 31 is one
  // above the longest accepted wait, 2147483647 ms, and '2500' is not converted.
  it.each([
    ['a setting of 2.5 s', 2500, 2500],
    ['a setting of a minute', 60_000, 60_000],
    ['no setting', undefined, 10_000],
    ['a text', '2500', 10_000],
    ['zero', 0, 10_000],
    ['a negative wait', -5, 10_000],
    ['not a number', Number.NaN, 10_000],
    ['an endless wait', Number.POSITIVE_INFINITY, 10_000],
    ['a wait past what a timer can hold', 2 ** 31, 10_000],
    ['a record', { ms: 2500 }, 10_000],
  ])('is %s: %s ms', (_case, value, expected) => {
    expect(boardCallTimeoutOf({ synergyCallTimeoutMs: value })).toBe(expected);
  });

  it('is the default without settings', () => {
    expect(boardCallTimeoutOf(undefined)).toBe(10_000);
  });
});
