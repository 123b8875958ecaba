/*
 * Pins down the behaviour of the helpers exported by `./index`, from URL filling and log masking
 * to window names, emoji filtering and the readers of the global `halvo` bridge. The bridge is the
 * state the tests share: a test that needs it installs a partial one through `setBridge`, and the
 * hook after each test deletes it again. Pure helpers are mostly checked by tables of input and
 * expected output, so a new edge case is usually one more row. Several tests also check the
 * argument afterwards, because `makeupUrl` consumes its params while `ignoreBuffer` must leave its
 * payload alone.
 */
import { Subject, of, throwError, EMPTY } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  aggregateArr,
  convertImgDataToBlob,
  createDefer,
  delay,
  filterEmoj,
  getGlobal,
  getHwnd,
  getRemoteState,
  getWinType,
  getWindowInstanceName,
  getWindowName,
  ignoreBuffer,
  patchesForLog,
  isRenderer,
  isWindowDesignation,
  makeupUrl,
  online,
  promisify,
  utils,
  uuid,
  type UtilsBridge,
  type WindowDesignation,
  type WindowNames,
} from './index';

function setBridge(bridge: UtilsBridge | undefined): void {
  getGlobal().halvo = bridge;
}

// Without this cleanup a bridge, a spied `getRandomValues` or fake timers would leak into later
// tests; the tests that expect no bridge depend on the delete.
afterEach(() => {
  delete getGlobal().halvo;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Tells whether a promise has settled without waiting for it. Both handlers are passed to `then`,
 * so a rejection counts as settled and is not left unhandled.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Ten microtask turns let short promise chains finish. No timer is involved, so this also works
  // under fake timers, but a promise that needs a real task to settle still reads as pending.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return done;
}

describe('utils object', () => {
  it('carries the same functions as the named exports', () => {
    expect(utils.uuid).toBe(uuid);
    expect(utils.makeupUrl).toBe(makeupUrl);
    expect(utils.getWindowName).toBe(getWindowName);
    // Adding a function to `utils` or removing one must change this number too.
    expect(Object.keys(utils)).toHaveLength(17);
  });
});

describe('uuid', () => {
  it('gives 32 lower-case hex digits of a version-4 UUID', () => {
    for (let i = 0; i < 200; i += 1) {
      const id = uuid();
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      // With the hyphens left out, digit 12 holds the version and digit 16 the variant, whose top
      // two bits are 10, hence 8, 9, a or b.
      expect(id[12]).toBe('4');
      expect('89ab').toContain(id[16]);
    }
  });

  it('sets version and variant bits over any random bytes', () => {
    // Fills the array in place and returns the same one, as the real function does. With every bit
    // set, only the forced bits can differ from f: byte 6 turns from ff into 4f and byte 8 into
    // bf.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(0xff);
      return array;
    });
    expect(uuid()).toBe('ffffffffffff4fffbfffffffffffffff');
  });

  it('does not repeat', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => uuid()));
    expect(ids.size).toBe(1000);
  });
});

describe('makeupUrl', () => {
  // The last column is what remains in the params: a value used in the path is removed, so the
  // rest can be sent elsewhere. Null, 0 and false count as values and are written out, while
  // undefined counts as absent. In `/a/:id/:id` the first segment uses up `id`, so the second
  // stays as it is.
  it.each([
    ['/api/showboard/:id', { id: 3, mode: 1 }, '/api/showboard/3', { mode: 1 }],
    ['/api/showboard/:id', {}, '/api/showboard/:id', {}],
    ['/api/showboard/:id', { other: 1 }, '/api/showboard/:id', { other: 1 }],
    ['/a/:x/b/:y', { x: 1, y: 'two' }, '/a/1/b/two', {}],
    ['/a/:x/b/:y', { y: 2 }, '/a/:x/b/2', {}],
    ['/a/:id', { id: null }, '/a/null', {}],
    ['/a/:id', { id: 0 }, '/a/0', {}],
    ['/a/:id', { id: false }, '/a/false', {}],
    ['/a/:id', { id: undefined }, '/a/:id', { id: undefined }],
    ['/a/:id?x=1', { id: 5 }, '/a/5?x=1', {}],
    ['/a/:id/', { id: 5 }, '/a/5/', {}],
    ['/a/:id', { id: 'a/b?c#d' }, '/a/a%2Fb%3Fc%23d', {}],
    ['/a/:id', { id: '课程 1' }, '/a/%E8%AF%BE%E7%A8%8B%201', {}],
    ['/a/:id', { id: '...' }, '/a/...', {}],
    ['/a/:id/:id', { id: 1 }, '/a/1/:id', {}],
    ['/a/:id.json', { id: 1 }, '/a/:id.json', { id: 1 }],
    ['/a/b', { id: 1 }, '/a/b', { id: 1 }],
  ])('%s with %j gives %s', (url, params, expected, rest) => {
    // A copy, because `makeupUrl` deletes the keys it uses from the object it is given.
    const p: Record<string, unknown> = { ...params };
    expect(makeupUrl(url, p)).toBe(expected);
    // `toEqual` ignores keys whose value is undefined, so the row with `id: undefined` does not
    // prove that the key itself is still there.
    expect(p).toEqual(rest);
  });

  it('fills a whole segment only, never a longer name that starts the same', () => {
    const params: Record<string, unknown> = { id: 1, idName: 'x' };
    expect(makeupUrl('/a/:idName/:id', params)).toBe('/a/x/1');
    expect(params).toEqual({});

    // If `:id` matched as a mere prefix, `:idName` would become `1Name` here.
    const onlyId: Record<string, unknown> = { id: 1 };
    expect(makeupUrl('/a/:idName/:id', onlyId)).toBe('/a/:idName/1');
  });

  it('finds the parameters already gone on a second call with the same params', () => {
    const params: Record<string, unknown> = { id: 3, mode: 1 };
    makeupUrl('/b/:id', params);
    expect(makeupUrl('/b/:id', params)).toBe('/b/:id');
    expect(params).toEqual({ mode: 1 });
  });

  it('returns the url unchanged without params', () => {
    expect(makeupUrl('/a/:id')).toBe('/a/:id');
    expect(makeupUrl('/a/:id', null)).toBe('/a/:id');
  });

  // Every plain object inherits `constructor` and `toString`, so a lookup that did not ask for own
  // keys would write function source into the path.
  it('never takes a value from the prototype chain', () => {
    const params: Record<string, unknown> = { x: 1 };
    expect(makeupUrl('/a/:constructor/:toString', params)).toBe('/a/:constructor/:toString');
  });

  // An empty or dot segment would change which path the URL names, and objects, lists and
  // functions have no sensible text form. Three dots are an ordinary segment and pass in the table
  // above.
  it.each([[''], ['.'], ['..'], [{ a: 1 }], [[1, 2]], [() => 1]])(
    'refuses %j as a path value and leaves params untouched',
    (value) => {
      // `a` is valid and stands first in the path, so its survival shows that no key is removed
      // until all values have been accepted.
      const params: Record<string, unknown> = { a: 'fine', id: value };
      expect(() => makeupUrl('/x/:a/:id', params)).toThrow(TypeError);
      expect(params).toEqual({ a: 'fine', id: value });
    },
  );
});

describe('getHwnd', () => {
  // The handle is the first four bytes, lowest byte first: 78 56 34 12 reads as 0x12345678. It is
  // unsigned, so four ff bytes give 0xffffffff and not -1, and bytes after the fourth are ignored.
  it.each([
    [[0x78, 0x56, 0x34, 0x12, 0, 0, 0, 0], 0x12345678],
    [[0xff, 0xff, 0xff, 0xff], 0xffffffff],
    [[1, 0, 0, 0, 9, 9, 9, 9], 1],
  ])('reads %j as %i', (bytes, handle) => {
    expect(getHwnd({ getNativeWindowHandle: () => Uint8Array.from(bytes) })).toBe(handle);
  });

  // The view starts at offset 2 of its memory. Reading the underlying buffer from 0 would take 9,
  // 9, 2, 0 and give 133385 instead of 2. Small Node buffers can likewise sit inside a shared
  // pool.
  it('reads from the start of a buffer that is a view into a larger one', () => {
    const backing = Uint8Array.from([9, 9, 2, 0, 0, 0]);
    expect(getHwnd({ getNativeWindowHandle: () => backing.subarray(2) })).toBe(2);
    expect(getHwnd({ getNativeWindowHandle: () => Buffer.from([3, 0, 0, 0]) })).toBe(3);
  });
});

describe('patchesForLog', () => {
  // A patch can carry a secret in two ways: its path ends in a secret key, so the whole value is
  // emptied, or its value is a record or list with secret keys inside. A masked list comes out as
  // a map keyed by index, as with `ignoreBuffer`.
  it.each([
    [
      'a secret field written',
      [{ op: 'replace', path: ['userInfo', 'token'], value: 't-1' }],
      [{ op: 'replace', path: ['userInfo', 'token'], value: '' }],
    ],
    [
      'a record holding secrets',
      [{ op: 'add', path: ['userInfo'], value: { uid: 'u', phone: '138', token: 't' } }],
      [{ op: 'add', path: ['userInfo'], value: { uid: 'u', phone: '', token: '' } }],
    ],
    [
      'a list of records',
      [{ op: 'replace', path: ['loginHistory'], value: [{ uid: 'u', account: '138' }] }],
      [{ op: 'replace', path: ['loginHistory'], value: { '0': { uid: 'u', account: '' } } }],
    ],
    ['a removal', [{ op: 'remove', path: ['a', 0] }], [{ op: 'remove', path: ['a', 0] }]],
    [
      'a plain value',
      [{ op: 'replace', path: ['language'], value: 'EN' }],
      [{ op: 'replace', path: ['language'], value: 'EN' }],
    ],
  ])('masks %s', (_label, patches, logged) => {
    // The JSON round trip compares what a log line would show; keys with an undefined value drop
    // out on both sides.
    expect(JSON.parse(JSON.stringify(patchesForLog(patches)))).toEqual(
      JSON.parse(JSON.stringify(logged)),
    );
  });
});

describe('ignoreBuffer', () => {
  it('masks buffers at any depth and keeps the shape', () => {
    const payload = {
      a: Buffer.from('secret bytes'),
      b: { c: new ArrayBuffer(4), d: { e: new Uint8Array(3), f: 'text' } },
      g: new DataView(new ArrayBuffer(2)),
      n: 1,
    };
    expect(ignoreBuffer(payload)).toEqual({
      a: '[buffer]',
      b: { c: '[buffer]', d: { e: '[buffer]', f: 'text' } },
      g: '[buffer]',
      n: 1,
    });
  });

  it.each(['token', 'rtmqToken', 'password', 'phone', 'account', 'username', 'pt_token'])(
    'empties %s wherever it stands',
    (key) => {
      // The key alone decides: under a secret name even a whole object is replaced by an empty
      // string, not searched further.
      const payload = { [key]: 'abc', user: { [key]: { deep: 'x' }, name: 'n' } };
      expect(ignoreBuffer(payload)).toEqual({ [key]: '', user: { [key]: '', name: 'n' } });
    },
  );

  it('turns a list into a map keyed by the index', () => {
    expect(ignoreBuffer([Buffer.from('x'), { token: 't' }, 3])).toEqual({
      '0': '[buffer]',
      '1': { token: '' },
      '2': 3,
    });
  });

  it('never changes its argument', () => {
    const buffer = Buffer.from('abc');
    const payload = { token: 't', list: [buffer], inner: { password: 'p' } };
    ignoreBuffer(payload);
    expect(payload.token).toBe('t');
    expect(payload.list[0]).toBe(buffer);
    expect(payload.inner.password).toBe('p');
  });

  // Only an object that contains itself counts as circular. `shared` is met twice but never inside
  // itself, so remembering every object seen, rather than the current ancestors, would wrongly
  // mark `two`.
  it('stops at a cycle and still copies a shared value that is no cycle', () => {
    const shared = { v: 1 };
    const payload: Record<string, unknown> = { one: shared, two: shared };
    payload.self = payload;
    const list: unknown[] = [1];
    list.push(list);
    expect(ignoreBuffer(payload)).toEqual({
      one: { v: 1 },
      two: { v: 1 },
      self: '[circular]',
    });
    expect(ignoreBuffer(list)).toEqual({ '0': 1, '1': '[circular]' });
  });

  it('never throws on a field that cannot be read', () => {
    const payload = {
      ok: 1,
      get broken(): unknown {
        throw new Error('boom');
      },
    };
    // Here listing the keys fails, so the whole object becomes the marker; with the throwing
    // getter above only that one field does.
    const hostile = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('no keys');
        },
      },
    );
    expect(ignoreBuffer(payload)).toEqual({ ok: 1, broken: '[unreadable]' });
    expect(ignoreBuffer({ hostile })).toEqual({ hostile: '[unreadable]' });
  });

  // `JSON.parse` makes `__proto__` an own key. Copying it by plain assignment would set the
  // prototype of the copy instead, and the field would vanish from the log.
  it('keeps an own __proto__ field as a field', () => {
    const masked = ignoreBuffer(JSON.parse('{"__proto__": {"token": "t", "x": 1}}')) as object;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(JSON.stringify(masked)).toBe('{"__proto__":{"token":"","x":1}}');
  });

  // Plain recursion over 200,000 levels would end in a RangeError. Only the absence of a throw is
  // checked, not what the result looks like.
  it('survives a nesting deeper than the stack', () => {
    let deep: Record<string, unknown> = { leaf: Buffer.from('x') };
    for (let i = 0; i < 200_000; i += 1) deep = { next: deep };
    expect(() => ignoreBuffer(deep)).not.toThrow();
  });

  it.each([[null], [undefined], [0], ['text'], [true]])('returns %j unchanged', (value) => {
    expect(ignoreBuffer(value)).toBe(value);
  });
});

describe('filterEmoj', () => {
  // A digit or # goes only together with its keycap mark, with or without a variation selector
  // between them. On their own, the digit, the selector, the keycap mark and half a surrogate pair
  // all stay.
  it.each([
    ['中文 Latin 123 #', '中文 Latin 123 #'],
    ['a😀b', 'ab'],
    ['flag 🇨🇳!', 'flag !'],
    ['1\u20E3x', 'x'],
    ['#\uFE0F\u20E3y', 'y'],
    ['\u00A9\u00AE\u2122 c', ' c'],
    ['\u2190\u21FF\u2600\u26FF\u2700\u27BF\u3030\u3297\u3299', ''],
    ['\u231A\u23E9\u23F3\u23F8\u23FA\u24C2\u25AA\u25B6\u25C0\u25FB\u25FE', ''],
    ['\u2934\u2935\u2B05\u2B07\u2B1B\u2B1C\u2B50\u2B55\u303D\u203C\u2049\u2139', ''],
    ['a\uFE0Fb', 'a\uFE0Fb'],
    ['lone \uD83D end', 'lone \uD83D end'],
    ['\u20E3 alone', '\u20E3 alone'],
    ['\u23F4\u23F7', '\u23F4\u23F7'],
  ])('filters %j to %j', (input, output) => {
    expect(filterEmoj(input)).toBe(output);
  });
});

describe('promisify', () => {
  it('resolves with the first value and stops listening', async () => {
    const subject = new Subject<number>();
    const promise = promisify(subject);
    // The subscription exists as soon as `promisify` returns, so values sent before anyone awaits
    // the promise are not lost.
    expect(subject.observed).toBe(true);
    subject.next(1);
    subject.next(2);
    await expect(promise).resolves.toBe(1);
    expect(subject.observed).toBe(false);
  });

  // `of` emits while `subscribe` is still running, so the first value arrives before the caller
  // holds a subscription to end.
  it('resolves with the first value of a synchronous stream', async () => {
    await expect(promisify(of('a', 'b'))).resolves.toBe('a');
  });

  it('rejects with the first error', async () => {
    await expect(promisify(throwError(() => new Error('bad')))).rejects.toThrow('bad');
  });

  // Unlike `firstValueFrom` in rxjs, which rejects on an empty stream, this promise never settles,
  // so a caller awaiting it waits for good.
  it('stays pending on a stream that completes empty', async () => {
    expect(await settled(promisify(EMPTY))).toBe(false);
  });
});

describe('bridge readers', () => {
  it('see no renderer, no state and offline without a bridge', () => {
    expect(isRenderer()).toBe(false);
    expect(getRemoteState()).toBeUndefined();
    expect(online()).toBe(false);
  });

  // Both state sources are set with different contents to show that `remoteState` wins in a
  // renderer. `toBe` also demands the same object, not a copy.
  it('read the page mirror in a window page', () => {
    const remoteState = { language: 'EN' };
    setBridge({
      processType: 'renderer',
      remoteState,
      stateManager: { current: { other: true } },
      appState: { current: { device: { online: true } } },
    });
    expect(isRenderer()).toBe(true);
    expect(getRemoteState()).toBe(remoteState);
    expect(online()).toBe(true);
  });

  it('read the state manager in the main process', () => {
    const current = { answer: {} };
    setBridge({
      processType: 'browser',
      stateManager: { current },
      appState: { current: { device: { online: false } } },
    });
    expect(isRenderer()).toBe(false);
    expect(getRemoteState()).toBe(current);
    expect(online()).toBe(false);
  });

  it('finds the bridge on the global scope', () => {
    expect(getGlobal()).toBe(globalThis);
  });
});

describe('convertImgDataToBlob', () => {
  it('holds the bytes after the first comma, typed as asked', async () => {
    // The base64 text decodes to 00 01 02 ff; the last byte would be damaged if the data passed
    // through a text encoding.
    const blob = convertImgDataToBlob('data:image/png;base64,AAEC/w==', 'image/png');
    expect(blob?.type).toBe('image/png');
    expect(Array.from(new Uint8Array(await blob!.arrayBuffer()))).toEqual([0, 1, 2, 255]);
  });

  // The type comes from the second argument or its default, not from the data URL's own header.
  it('defaults to JPEG', () => {
    expect(convertImgDataToBlob('data:,AAAA')?.type).toBe('image/jpeg');
  });

  it.each([['no comma at all'], ['data:image/png;base64,@@not base64@@']])(
    'gives null for %j',
    (input) => {
      expect(convertImgDataToBlob(input)).toBeNull();
    },
  );
});

describe('delay', () => {
  it('resolves with 1 after the time has passed', async () => {
    vi.useFakeTimers();
    const promise = delay(500);
    // One millisecond short of the delay the promise must still be pending; the next step
    // completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(await settled(promise)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(promise).resolves.toBe(1);
  });
});

describe('getWindowName', () => {
  // The instance name is name, instance and order joined by hyphens. A missing order leaves the
  // trailing hyphen, while 0 is kept as a real instance or order, giving `toolbar-0-0`. A plain
  // string serves as both names.
  it.each<[WindowDesignation, WindowNames]>([
    ['app', { windowName: 'app', instanceName: 'app' }],
    [
      { name: 'appBar', instance: 'appBarExtends' },
      { windowName: 'appBar', instanceName: 'appBar-appBarExtends-' },
    ],
    [
      { name: 'appBar', instance: 'appBarExtends', order: 2 },
      { windowName: 'appBar', instanceName: 'appBar-appBarExtends-2' },
    ],
    [
      { name: 'toolbar', instance: 0, order: 0 },
      { windowName: 'toolbar', instanceName: 'toolbar-0-0' },
    ],
    [
      { name: 'fullscreen', instance: '/studentConnect/:connectType' },
      { windowName: 'fullscreen', instanceName: 'fullscreen-/studentConnect/:connectType-' },
    ],
  ])('of %j gives %j', (designation, names) => {
    expect(getWindowName(designation)).toEqual(names);
  });

  it.each([[null], [undefined], [5], [{ instance: 'x' }]])(
    'of garbage %j logs the error and gives nothing',
    (garbage) => {
      const info = vi.fn();
      setBridge({ log: { info } });
      expect(getWindowName(garbage as never)).toBeUndefined();
      expect(info).toHaveBeenCalledWith('getWindowName error', expect.any(Error));
    },
  );

  // The table binds at compile time only: at run time an unknown name passes straight through.
  // Each expected type error fails the type check if the line below it ever becomes valid.
  it('takes window names of the table only', () => {
    // @ts-expect-error "noSuchWindow" is no window page
    expect(getWindowName('noSuchWindow')?.windowName).toBe('noSuchWindow');
    // @ts-expect-error nor in a name record
    expect(getWindowName({ name: 'noSuchWindow', instance: 1 })?.instanceName).toBe(
      'noSuchWindow-1-',
    );
  });

  it('of garbage gives nothing without a bridge too', () => {
    expect(getWindowName(null as never)).toBeUndefined();
  });
});

describe('isWindowDesignation', () => {
  // Unlike `getWindowName`, this guard checks the name at run time, and case matters. The instance
  // may be missing, but an object is refused.
  it.each([
    ['a window name', 'appBar', true],
    ['a name record', { name: 'toolbar', instance: 0, order: 1 }, true],
    [
      'a record with a display id',
      { name: 'integration', instance: 'simple1', displayId: 1 },
      true,
    ],
    ['a record without instance', { name: 'fullscreen' }, true],
    ['an unknown name', 'noSuchWindow', false],
    ['a member name, not a value', 'AppBar', false],
    ['a record of an unknown name', { name: 'noSuchWindow', instance: 0 }, false],
    ['a record with an object instance', { name: 'toolbar', instance: {} }, false],
    ['a list', ['appBar'], false],
    ['nothing', null, false],
  ])('%s: %s', (_label, value, expected) => {
    expect(isWindowDesignation(value)).toBe(expected);
  });
});

describe('small helpers', () => {
  it('joins a per-display key with hyphens', () => {
    expect(getWindowInstanceName({ name: 'integration', instance: 2, displayId: 9 })).toBe(
      'integration-2-9',
    );
  });

  it('addresses a window plainly or by name record', () => {
    expect(getWinType('appBar', 'appBarExtends', true)).toBe('appBar');
    expect(getWinType('appBar', 'appBarExtends', false)).toEqual({
      name: 'appBar',
      instance: 'appBarExtends',
    });
    // @ts-expect-error only window names address a window
    expect(getWinType('appBarr', 1, true)).toBe('appBarr');
  });

  it('aggregates values once, in the order first seen', () => {
    const answers = [
      { groupId: 'g2' },
      { groupId: 'g1' },
      { groupId: 'g2' },
      { groupId: null },
      { groupId: 'g2' },
      { groupId: 'g3' },
    ];
    // The callback returns a pair: whether to keep the item, and the value to collect. The null
    // group drops out through its false flag, and g2 is listed once although it occurs three
    // times.
    const picks = vi.fn(
      (a: { groupId: string | null }) => [a.groupId !== null, a.groupId] as const,
    );
    expect(aggregateArr(answers, picks)).toEqual(['g2', 'g1', 'g3']);
    // The callback also receives the index; mock calls count from 1, so the second call has index
    // 1.
    expect(picks).toHaveBeenNthCalledWith(2, answers[1], 1);
  });

  // `a` and `b` look alike but are two objects, so both stay; only the repeated `a` is dropped.
  it('aggregates objects by identity', () => {
    const a = { id: 1 };
    const b = { id: 1 };
    expect(aggregateArr([a, b, a], (item) => [true, item] as const)).toEqual([a, b]);
  });

  it('settles a deferred promise from outside', async () => {
    const ok = createDefer<number>();
    ok.resolve(7);
    await expect(ok.promise).resolves.toBe(7);
    const bad = createDefer();
    // The rejection comes before any handler, but the next line attaches one in the same
    // synchronous run, so it is not reported as unhandled.
    bad.reject(new Error('no'));
    await expect(bad.promise).rejects.toThrow('no');
  });
});
