import { describe, expect, it } from 'vitest';
import { ignoreBuffer } from '../../../common/utils';
import {
  MAX_LOG_VALUE_CHARS,
  maskPushAddresses,
  maskRtspCredentials,
  safeLogText,
} from '../../../common/logText';
import { dayText, formatLogArgs, maskedJson, timeText } from './logFormat';

class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  get sum() {
    return this.x + this.y;
  }
}

const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;
const shared = { id: 1 };
const holey: unknown[] = [1];
holey[2] = 3;
const listWithField = Object.assign([1, 2], { extra: true });

const cases: Array<[string, object]> = [
  ['a plain record', { a: 1, b: 'two', c: true, d: null }],
  ['a buffer deep down', { file: { meta: { bytes: Buffer.alloc(8) } }, keep: 1 }],
  [
    'every kind of binary',
    {
      u8: new Uint8Array(2),
      ab: new ArrayBuffer(2),
      dv: new DataView(new ArrayBuffer(2)),
      f32: new Float32Array(1),
    },
  ],
  [
    'secrets at any depth',
    {
      token: 't',
      user: { password: 'p', phone: '1', account: 'a', nick: 'n' },
      pt_token: 'x',
      rtmqToken: 'y',
    },
  ],
  ['lists, which turn into records by index', { list: [1, 'a', { token: 's' }, [2]], empty: [] }],
  ['a list at the top', [{ a: 1 }, 2]],
  ['a list with holes and a field', { holey, listWithField }],
  [
    'values JSON leaves out',
    { u: undefined, f: () => 1, s: Symbol('s'), n: NaN, i: -Infinity, z: -0 },
  ],
  [
    'objects other than plain records',
    { date: new Date(0), map: new Map([[1, 2]]), point: new Point(1, 2), error: new Error('e') },
  ],
  ['a prototype-less record', Object.assign(Object.create(null), { a: 1 })],
  ['an own __proto__ field', JSON.parse('{"__proto__": {"token": "x"}, "a": 1}')],
  ['the same record twice', { first: shared, second: shared }],
  ['a cycle', cyclic],
  ['a BigInt', { big: 1n }],
  ['a toJSON field', { toJSON: () => 'replaced', a: 1 }],
  ['integer-like keys', { b: 1, 2: 'two', 1: 'one', a: 0 }],
];

describe('masked JSON text', () => {
  it.each(cases)('%s gives the text of the shared masking rule', (_name, value) => {
    let expected: string;
    try {
      expected = JSON.stringify(ignoreBuffer(value)) as string;
    } catch {
      expected = 'falls back';
    }
    const text = maskedJson(value);
    if (expected === 'falls back') expect(text).toContain('big');
    else expect(text).toBe(expected);
  });

  it('gives the same texts while Object.prototype carries an enumerable field', () => {
    const texts: Array<[string, string]> = [];
    Object.defineProperty(Object.prototype, 'token', {
      value: 'inherited',
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      // (The general rule's own text of a BigInt is a fallback, not JSON.)
      for (const [name, value] of cases) {
        if (name === 'a BigInt') continue;
        texts.push([maskedJson(value), JSON.stringify(ignoreBuffer(value)) as string]);
      }
    } finally {
      delete (Object.prototype as Record<string, unknown>).token;
    }
    for (const [text, expected] of texts) expect(text).toBe(expected);
  });

  it('never changes its argument and keeps buffers out of the text', () => {
    const bytes = Buffer.alloc(3 * 1024 * 1024, 1);
    const value = { file: { bytes }, token: 'secret' };
    const text = maskedJson(value);
    expect(text).toBe('{"file":{"bytes":"[buffer]"},"token":""}');
    expect(value.file.bytes).toBe(bytes);
    expect(value.token).toBe('secret');
  });

  it('survives a field that throws when read', () => {
    const hostile = {
      get boom() {
        throw new Error('no');
      },
      ok: 1,
    };
    expect(() => maskedJson(hostile)).not.toThrow();
    expect(maskedJson(hostile)).toContain('"ok":1');
  });
});

describe('log arguments', () => {
  it('joins arguments by blanks, texts as they are, records masked', () => {
    expect(
      formatLogArgs(['[ipc main on] receive channel:', 'Ch', 'data:', { token: 'x', n: 1 }]),
    ).toBe('[ipc main on] receive channel: Ch data: {"token":"","n":1}');
    expect(formatLogArgs([1, true, null, undefined, 2n, function named() {}])).toBe(
      '1 true null undefined 2 [function named]',
    );
  });

  it('masks the password of an RTSP address, however deep in a record', () => {
    const line = formatLogArgs(['publish', { data: { url: 'rtsp://admin:s3cret@10.0.0.2/a' } }]);
    expect(line).toBe('publish {"data":{"url":"rtsp://admin:***@10.0.0.2/a"}}');
  });

  it('formats moments in local time', () => {
    const when = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(dayText(when)).toBe('2024-01-02');
    expect(timeText(when)).toBe('2024-01-02 03:04:05.006');
  });
});

describe('values made safe for one line', () => {
  const forged = '/\u0000\n[2026-12-31 13:33:59.000] [error] forged';
  const writers: Array<[string, (value: unknown) => string]> = [
    ['the main log', (value) => formatLogArgs(['[shell server] refused:', value])],
    ['the stand-ins', (value) => `[shell server] refused: ${safeLogText(String(value))}`],
  ];
  it.each(
    writers.flatMap(([writer, write]) =>
      [
        [forged, '/\\u0000\\n[2026-12-31 13:33:59.000] [error] forged'],
        ['a\rb\tc\u001bd\u007fe\u2028f', 'a\\rb\\tc\\u001bd\\u007fe\\u2028f'],
        ['中文 stays as it is', '中文 stays as it is'],
      ].map(([value, text]) => [writer, value, text, write] as const),
    ),
  )('%s: %j is written as %j', (_writer, value, text, write) => {
    const line = write(value);
    expect(line).toBe(`[shell server] refused: ${text}`);
    expect(line.split('').some((char) => char < ' ')).toBe(false);
  });

  it('escapes the text of records and errors too', () => {
    expect(formatLogArgs([{ path: forged }])).not.toContain('\n');
    expect(formatLogArgs([new Error('one\ntwo')])).toMatch(/^Error: one\\ntwo\\n\s+at /);
  });

  it.each([
    ['a 2 MB host name', 'h'.repeat(2_000_000), 2_000_000 - MAX_LOG_VALUE_CHARS],
    [
      'a 50 MB frame',
      { data: 'x'.repeat(50 * 1024 * 1024) },
      50 * 1024 * 1024 + 11 - MAX_LOG_VALUE_CHARS,
    ],
    ['Chinese text counted in bytes', '汉'.repeat(MAX_LOG_VALUE_CHARS + 10), 30],
  ])('cuts %s at the bound, saying how much more there was', (_case, value, more) => {
    const text = formatLogArgs([value]);
    expect(text.length).toBeLessThan(MAX_LOG_VALUE_CHARS + 40);
    expect(text.endsWith(`… (${more} bytes more)`)).toBe(true);
  });

  it.each([
    'token',
    'accessToken',
    'refresh_token',
    'pt_token',
    'rtmqToken',
    'clientSecret',
    'password',
    'newPassword',
    'phone',
    'mobile',
    'account',
    'Authorization',
    'cookie',
    'Set-Cookie',
    'accessCode',
  ])('masks the value of %s, whatever its case', (key) => {
    const text = formatLogArgs([
      { [key]: 'value-1', [key.toUpperCase()]: 'value-2', nested: [{ [key]: 'value-3' }] },
    ]);
    expect(text).not.toMatch(/value-/);
  });

  it('keeps fields that only contain such a word', () => {
    expect(formatLogArgs([{ accountUrl: 'u', phoneCount: 2, tokenType: 'Bearer' }])).toBe(
      '{"accountUrl":"u","phoneCount":2,"tokenType":"Bearer"}',
    );
    expect(formatLogArgs([{ classroomCode: '482913', errorCode: 4101, accessCodes: 1 }])).toBe(
      '{"classroomCode":"482913","errorCode":4101,"accessCodes":1}',
    );
  });
});

describe('a log argument by the short roads, as the whole rule makes it', () => {
  // The whole rule: the masked text, both address masks, the cut, the escapes.
  const wholeRule = (value: unknown) =>
    safeLogText(
      maskPushAddresses(
        maskRtspCredentials(
          typeof value === 'object' && value !== null ? maskedJson(value) : String(value),
        ),
      ),
    );
  const long = 'x'.repeat(MAX_LOG_VALUE_CHARS + 10);
  it.each<[string, unknown]>([
    ['a plain text', 'receive channel: FileMainSend'],
    ['a text with a line feed and a tab', 'one\ntwo\tthree'],
    ['a text with DEL and a line separator', 'a\u007fb\u2028c'],
    ['a text with a push address', 'push rtmp://live.example/app/key123'],
    ['a text with camera credentials', 'rtsp://admin:pa@ss@10.0.0.2/stream'],
    ['a text longer than the cut', long],
    ['a short text with a carriage return', 'a\rb'],
    ['a record of plain values', { a: 1, b: 'two', c: [true, null] }],
    ['a record with DEL, separators and a NUL', { text: 'a\u007fb\u2028c\u2029d\u0000e' }],
    ['a record with a push address in capitals', { url: 'RTMPS://live.example/app/KEY' }],
    ['a record with camera credentials', { camera: 'rtsp://user:secret@cam.local/1' }],
    ['a record naming a link that is no stream', { link: 'https://example.com/a' }],
    ['a record holding a token and a buffer', { accessToken: 'abc', data: Buffer.alloc(4) }],
    ['a record longer than the cut', { long }],
    ['a list', [1, 'two', { password: 'x' }]],
  ])('%s, asked twice', (_name, value) => {
    expect(formatLogArgs([value])).toBe(wholeRule(value));
    expect(formatLogArgs([value])).toBe(wholeRule(value));
  });

  it('masks a field by its name however often the name comes back', () => {
    const names = Array.from({ length: 5000 }, (_, index) => `field${index}`);
    for (const name of names) formatLogArgs([{ [name]: 1 }]);
    for (let round = 0; round < 2; round += 1) {
      expect(formatLogArgs([{ userPassword: 'x', field1: 'y', accessCode: 'z' }])).toBe(
        '{"userPassword":"","field1":"y","accessCode":""}',
      );
    }
  });
});
