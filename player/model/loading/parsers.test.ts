/*
 * Runs the part parsers against a stub HTTP client and the real cache stores, and checks what they
 * answer, what they store and which URLs they ask for. Most cache tests fetch a part once, drain
 * the write queue, then fetch again with a path the client has no text for, so that an answer can
 * only come from the stores. Others plant a damaged or outdated entry and expect a fresh parse
 * from the stored XML. The later groups call the decoders directly, without a client. Stores,
 * queue, log and the size of the last decoded slide outlive a single parser, so tests depend on
 * the reset before each one.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/logger';
import { transformPropName2 } from '../../base/objectUtils';
import { captureLog } from '../schema/__fixtures__/capture-log';
import {
  boardXml,
  ORAL_CARD,
  REFERENCE_XML,
  slideXml,
  UNKNOWN_ELEMENT,
} from './__fixtures__/packages';
import { freshLoadingState, recordingEmitter } from './__fixtures__/testEnv';
import { cacheManager } from './cacheManager';
import { DBs } from './cacheStore';
import { DBName } from '../constants';
import type { HttpClient, HttpRequestConfig } from './http';
import {
  BoardXmlParser,
  currentVersion,
  decodeSlideValue,
  DocumentXmlParser,
  lowerPartRecord,
  SlideParser,
  versionToNumber,
} from './parsers';
import { LONG_TEXT_ABOVE } from './packedRecord';
import type { PlainRecord } from './types';
import { dump } from '../__fixtures__/recordDump';
import type { FileEntry } from './types';

/**
 * One list serves the whole file. Some tests compare its full contents, so it must hold only the
 * entries of the running test; others compare its length before and after a step.
 */
const schemaLog = captureLog();

/** Serves texts by URL and records every URL asked. */
function textClient(texts: Record<string, string>) {
  // The client writes to this very array, so a test that wants to forget earlier requests empties
  // it with `asked.length = 0`; putting another array in its place would leave the client filling
  // the old one.
  const asked: string[] = [];
  const client: HttpClient = {
    request<T>(config: HttpRequestConfig) {
      asked.push(config.url);
      const text = texts[config.url];
      // Only a URL missing from the table fails; an empty text would still be served. With an
      // empty table every request is rejected, which makes an unwanted download visible in a cache
      // test.
      if (text === undefined)
        return Promise.reject(new Error('Request failed with status code 404'));
      return Promise.resolve({ status: 200, headers: new Headers(), data: text as T });
    },
  };
  return { client, asked };
}

/**
 * The default hash also replaces an `undefined` passed explicitly, so an entry without a hash
 * cannot be made here: the test that needs one writes the object out.
 */
const file = (path: string, hash: string | undefined = `hash-${path}`): FileEntry => ({
  path,
  url: `//cdn.test/${path}`,
  hash,
});

/**
 * Each call gives a new emitter and client but leaves the stores alone. A second call within one
 * test therefore acts as a later session that still finds what the first one cached.
 */
function setup(texts: Record<string, string>) {
  const emitter = recordingEmitter();
  const { client, asked } = textClient(texts);
  return { emitter, asked, deps: { eventEmitter: emitter, httpClient: client } };
}

/**
 * Parsers answer before their cache writes are done. A test must await this before it looks into a
 * store or expects a second parser to find an entry; an "is not cached" check made earlier would
 * prove nothing.
 */
async function drain() {
  cacheManager.queue.start();
  await cacheManager.queue.drained();
}

beforeEach(freshLoadingState);
// Some tests install a sink that pushes to an array of their own; taking it away here keeps later
// log lines out of that array.
afterEach(() => setLogSink(null));

describe('versions', () => {
  // Each number field weighs 100000 times the one after it: 1.2.3 gives 1 × 10^10 + 2 × 10^5 + 3 =
  // 10000200003, and the two fields of 123456.1 give 123456 × 10^5 + 1 = 12345600001. Letters
  // between fields do not count, and a value that is not text, such as the number 1.2, reads as 0.
  it.each([
    ['0.1.66', 100066],
    ['1.2.3', 100002_00003],
    ['v1.2-beta.30', 100002_00030],
    ['123456.1', 123456_00001],
    ['', 0],
    [undefined, 0],
    [1.2, 0],
  ])('%s reads as %i', (version, number) => {
    expect(versionToNumber(version)).toBe(number);
  });

  it('the transform version is the model library version number plus one', () => {
    // The library number is thus 100066, the value of 0.1.66 above. The number is written out, so
    // a change of library version fails here, and the stale entry further down, which carries
    // 100066, has to be looked at with it.
    expect(currentVersion).toBe(100067);
  });
});

describe('PartParser road', () => {
  const url = '//cdn.test/Slides/Slide_0.xml';

  it('downloads, decodes, and caches the raw XML and the parsed record by content hash', async () => {
    const xml = slideXml('s0');
    const { deps, asked } = setup({ [url]: xml });
    const record = await new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps).fetch();
    expect(record).toMatchObject({ Id: 's0', Width: 1280, themeForSlide: { themeId: 'th1' } });
    // The record holds the width as the number 1280, while its tree keeps the text as the XML has
    // it, '1280'.
    expect(record?.origin).toEqual({ Slide: expect.objectContaining({ Id: 's0', Width: '1280' }) });
    expect(asked).toEqual([url]);
    await drain();
    expect(await DBs.SLIDE_XML.getWithObjKey({ hash: 'h0', type: 'xml' })).toEqual({ data: xml });
    // A `body` text shows that the record was packed; one that could not be packed would be stored
    // under `data` instead.
    expect(await DBs.SLIDE_JSON.getWithObjKey({ hash: 'h0', type: 'json' })).toMatchObject({
      form: 2,
      transformVersion: currentVersion,
      body: expect.any(String),
    });
  });

  it('writes the record it answered, told its warnings once, whatever was read or changed before the write', async () => {
    const other = '//cdn.test/Slides/Slide_1.xml';
    const { deps } = setup({
      [url]: slideXml('s0', { width: '1024', height: '768', elements: UNKNOWN_ELEMENT }),
      [other]: slideXml('s1', { width: '800', height: '600' }),
    });
    const record = await new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps).fetch();
    // This second decode leaves 800 × 600 as the last slide size. If the queued write of the first
    // slide decodes its text again, that must not put 1024 × 768 back, which the last check of
    // this test would show.
    await new SlideParser(file('Slides/Slide_1.xml', 'h1'), deps).fetch();
    // The copy has to be taken before the next statement empties `Elements`, or the cached record
    // would be compared with the changed one.
    const answered = structuredClone(record);
    // Its reader goes on with the record before the queue runs.
    (record as PlainRecord).Elements = [];
    // Counted after both fetches, so that a warning repeated during the queued write shows up as a
    // longer list.
    const warnings = schemaLog.length;
    await drain();
    expect(schemaLog).toHaveLength(warnings);
    // The path has no text in the client and only the hash matches, so this is the stored record.
    // The strict comparison matters: the unknown element is an `undefined` list item, written as
    // `null` with the mark `u`, and it must come back as `undefined`.
    await expect(new SlideParser(file('x', 'h0'), deps).fetch()).resolves.toStrictEqual(answered);
    // The error size stays the one of the slide decoded last before the write.
    expect(new SlideParser(file('y'), {}).decodeXML('<Slide>')).toMatchObject({
      Width: 800,
      Height: 600,
    });
  });

  it('answers the stored record, and its lowered form for the model, without a download', async () => {
    const { deps, asked } = setup({ [url]: slideXml('s0') });
    const record = await new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps).fetch();
    await drain();
    asked.length = 0;
    const cached = new SlideParser(file('x', 'h0'), deps);
    await expect(cached.fetch()).resolves.toStrictEqual(record);
    // For the model the answer has just these two members: the lowered record, and the tree with
    // its names as they were. The strict comparison would also fail on an extra `record` member.
    await expect(cached.fetchPart({}, 'model')).resolves.toStrictEqual({
      model: transformPropName2(record),
      origin: record?.origin,
    });
    expect(asked).toEqual([]);
  });

  it('answers a cached record kept as a structured copy without a download', async () => {
    // Here `data` holds the record itself instead of a `body` text, the shape used when a value
    // cannot be packed. It needs the same form and version numbers as a packed entry.
    await DBs.SLIDE_JSON.setWithObjKey(
      { hash: 'h0', type: 'json' },
      { form: 2, data: { Id: 'cached' }, transformVersion: currentVersion },
    );
    const { deps, asked } = setup({});
    await expect(new SlideParser(file('x', 'h0'), deps).fetch()).resolves.toEqual({ Id: 'cached' });
    expect(asked).toEqual([]);
  });

  // Form and version are right and the empty marks fit a text without nulls, so each case built on
  // this is refused for the one member it adds or changes.
  const packed = { form: 2, transformVersion: currentVersion, bodyMarks: '' };
  // Some cases traced: `{"Id":null}` with marks `uu` uses one mark for its one null, and the
  // restorer then finds itself at 1 of 2 and throws. With `t0;` it looks up place 0 of the table,
  // and throws when that place is empty or holds the number 7.
  it.each([
    ['of an older form', { data: { Id: 'old' }, transformVersion: currentVersion }],
    ['from an older model library', { form: 2, data: { Id: 'stale' }, transformVersion: 100066 }],
    [
      'with an error field',
      { form: 2, data: { Id: 'bad', error: {} }, transformVersion: currentVersion },
    ],
    ['with an error field in its text', { ...packed, body: '{"Id":"bad","error":{}}' }],
    ['with a damaged text', { ...packed, body: '{"Id":' }],
    ['with marks that do not fit its text', { ...packed, body: '{"Id":null}', bodyMarks: 'uu' }],
    ['with a text that is not text', { ...packed, body: 42 }],
    ['with a damaged tree', { ...packed, body: '{"Id":"x"}', origin: '{', originMarks: '' }],
    ['naming a long text it lacks', { ...packed, body: '{"Id":null}', bodyMarks: 't0;' }],
    [
      'with a long text that is not text',
      { ...packed, body: '{"Id":null}', bodyMarks: 't0;', longTexts: 1, longText0: 7 },
    ],
    [
      'with a count of long texts that is no whole number',
      { ...packed, body: '{"Id":"x"}', longTexts: 0.5 },
    ],
    ['damaged', 'not a record'],
  ])(
    're-parses from the cached raw XML a parsed record %s, without a download',
    async (_case, stored) => {
      await DBs.SLIDE_JSON.setWithObjKey({ hash: 'h0', type: 'json' }, stored);
      // The id `fresh` occurs in none of the planted records, so it tells that the answer was
      // parsed from this XML.
      await DBs.SLIDE_XML.setWithObjKey({ hash: 'h0', type: 'xml' }, { data: slideXml('fresh') });
      const { deps, asked } = setup({});
      await expect(new SlideParser(file('x', 'h0'), deps).fetch()).resolves.toMatchObject({
        Id: 'fresh',
      });
      expect(asked).toEqual([]);
    },
  );

  it('keeps a long text once, however often the record and its tree hold it, and reads both back', async () => {
    // The piece is 20 characters long and `repeat` cuts 6553.6 down to 6553, which makes 131060
    // characters: about twice the limit of 65536, so the text goes to the table.
    const text = 'a long lesson text, '.repeat(LONG_TEXT_ABOVE / 10);
    const run = `<TextRun><Text>${text}</Text></TextRun>`;
    const box =
      `<Text><Id>t0</Id><RichText><Text>${text}</Text>` +
      `<TextLines><TextLine><TextRuns>${run}${run}</TextRuns></TextLine></TextLines></RichText></Text>`;
    const { deps, asked } = setup({ [url]: slideXml('s0', { elements: box }) });
    const record = await new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps).fetch();
    // Three times in the record, three in its tree.
    expect(JSON.stringify(record).split(text)).toHaveLength(6 + 1);
    await drain();
    const stored = (await DBs.SLIDE_JSON.getWithObjKey({
      hash: 'h0',
      type: 'json',
    })) as PlainRecord;
    // All six occurrences are equal, so they share place 0 and the count is 1. The packed texts
    // hold a `null` for each, with the mark `t0;`.
    expect(stored).toMatchObject({ form: 2, longTexts: 1, longText0: text });
    for (const member of ['body', 'origin', 'model']) {
      expect(stored[member]).toEqual(expect.any(String));
      expect((stored[member] as string).includes(text)).toBe(false);
    }
    asked.length = 0;
    const cached = new SlideParser(file('x', 'h0'), deps);
    await expect(cached.fetch()).resolves.toStrictEqual(record);
    await expect(cached.fetchPart({}, 'model')).resolves.toStrictEqual({
      model: transformPropName2(record),
      origin: record?.origin,
    });
    expect(asked).toEqual([]);
  });

  it('re-parses a parsed record whose lowered text is damaged when the model asks for it', async () => {
    const { deps } = setup({ [url]: slideXml('s0') });
    await new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps).fetch();
    await drain();
    const entry = (await DBs.SLIDE_JSON.getWithObjKey({ hash: 'h0', type: 'json' })) as object;
    // Only the lowered text is cut short; `body` stays whole, so the failure can come from nothing
    // but the model's own read.
    await DBs.SLIDE_JSON.setWithObjKey({ hash: 'h0', type: 'json' }, { ...entry, model: '{"id"' });
    const part = await new SlideParser(file('x', 'h0'), deps).fetchPart({}, 'model');
    // A part parsed anew comes with a `record` member, where a part read from the stored lowered
    // text has `model` instead.
    expect(part).toMatchObject({ record: { Id: 's0' } });
  });

  it('the model reads a large entry without its record text; the record road needs it whole', async () => {
    // A hundred cards make the entry large enough for its body to be kept in pieces, which the
    // count below confirms. `replace` with a text changes just the first `o1` of each card, giving
    // each its own id.
    const cards = Array.from({ length: 100 }, (_, i) => ORAL_CARD.replace('o1', `o${i}`));
    const { deps, asked } = setup({ [url]: slideXml('big', { elements: cards.join('') }) });
    const record = await new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps).fetch();
    await drain();
    asked.length = 0;
    DBs.SLIDE_JSON.close();
    const raw = await openDB(DBName.SLIDE_JSON);
    const key = JSON.stringify({ hash: 'h0', type: 'json' });
    // IndexedDB sorts an array key after its own prefix, and an array after numbers and strings.
    // The range from `[key, 'body']` to `[key, 'body', []]` therefore takes in each piece of this
    // one member, whatever its number, and leaves the pieces of the tree and the lowered text
    // alone.
    const bodyPieces = IDBKeyRange.bound([key, 'body'], [key, 'body', []]);
    expect(await raw.count('pieces', bodyPieces)).toBeGreaterThan(0);
    await raw.delete('pieces', bodyPieces);
    raw.close();
    const cached = new SlideParser(file('x', 'h0'), deps);
    // This passes although the body pieces are gone, which shows that the model's read does not
    // depend on them.
    await expect(cached.fetchPart({}, 'model')).resolves.toStrictEqual({
      model: transformPropName2(record),
      origin: record?.origin,
    });
    // A read of the whole entry, by contrast, needs each piece: one that lacks some counts as no
    // entry at all, and the record road falls back to the stored XML.
    expect(await DBs.SLIDE_JSON.getWithObjKey({ hash: 'h0', type: 'json' })).toBeUndefined();
    // Read again from the cached XML, and written anew.
    await expect(cached.fetch()).resolves.toStrictEqual(record);
    await drain();
    expect(await DBs.SLIDE_JSON.getWithObjKey({ hash: 'h0', type: 'json' })).toMatchObject({
      body: expect.any(String),
    });
    expect(asked).toEqual([]);
  });

  // Only an address starting with `//` is given the protocol, and only when there is one; full
  // addresses, blob addresses and relative paths go out as they are. The client knows just the
  // expected address, so a wrong one would fail as well.
  it.each([
    ['https', '//cdn.test/a.xml', 'https://cdn.test/a.xml'],
    [undefined, '//cdn.test/a.xml', '//cdn.test/a.xml'],
    ['https', 'http://cdn.test/a.xml', 'http://cdn.test/a.xml'],
    ['https', 'blob:abc', 'blob:abc'],
    ['https', 'files/a.xml', 'files/a.xml'],
  ])('with the protocol option %s, %s is fetched as %s', async (protocol, partUrl, fetched) => {
    const { deps, asked } = setup({ [fetched]: REFERENCE_XML });
    await new BoardXmlParser({ path: 'Reference.xml', url: partUrl, hash: 'r' }, deps).fetch({
      protocol,
    });
    expect(asked).toEqual([fetched]);
  });

  it('a failed download reports 10103 and caches nothing', async () => {
    const { deps, emitter } = setup({});
    const parser = new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps);
    // The failure does not reject the promise: callers get `undefined`, the emitter gets the coded
    // error, and the parser keeps the cause in `failure`.
    await expect(parser.fetch()).resolves.toBeUndefined();
    expect(emitter.errors()).toEqual([{ code: 10103, message: '无法拉取课件页XML' }]);
    expect(parser.failure?.message).toContain('404');
    await drain();
    expect(await DBs.SLIDE_XML.keys()).toEqual([]);
  });

  it('a file entry without a text hash is never cached', async () => {
    const { deps, asked } = setup({ [url]: slideXml('s0') });
    // The same part is fetched twice, once with no hash and once with a number for a hash. Two
    // requests at the end show that the second fetch found nothing stored.
    await new SlideParser({ path: 'Slides/Slide_0.xml', url }, deps).fetch();
    await new SlideParser({ ...file('Slides/Slide_0.xml'), hash: 42 }, deps).fetch();
    await drain();
    expect(await DBs.SLIDE_XML.keys()).toEqual([]);
    expect(await DBs.SLIDE_JSON.keys()).toEqual([]);
    expect(asked).toHaveLength(2);
  });
});

describe('BoardXmlParser', () => {
  it('makes a single slide id a one-item list', async () => {
    const { deps } = setup({ '//cdn.test/Board.xml': boardXml(['only'], { imageBrush: false }) });
    const board = await new BoardXmlParser(file('Board.xml'), deps).fetch();
    expect(board).toEqual({
      Board: { Slides: { Item: ['only'] }, ThemeForBoard: { ThemeId: 'board-theme' } },
    });
  });

  it('reads the reference with its relationships as a list, and keeps its tree as origin', async () => {
    const single =
      '<Reference><Relationships><Relationship><Id>r1</Id><Target>a.png</Target></Relationship></Relationships></Reference>';
    const { deps } = setup({ '//cdn.test/Reference.xml': single });
    const reference = await new BoardXmlParser(file('Reference.xml'), deps).fetch();
    expect(reference?.Reference).toEqual({
      Relationships: { Relationship: [{ Id: 'r1', Target: 'a.png' }] },
    });
    // The tree has its list one level higher than the record: `Relationships` is the array here,
    // while in the record it is `Relationship`.
    expect(reference?.origin).toEqual({
      Reference: { Relationships: [{ Relationship: { Id: 'r1', Target: 'a.png' } }] },
    });
  });

  it.each([
    ['malformed XML', '<Board><Slides></Board>'],
    [
      'a DOCTYPE',
      '<!DOCTYPE Board [<!ENTITY x "boom">]><Board><Slides><Item>&x;</Item></Slides></Board>',
    ],
  ])('reports %s as a failed decode and answers nothing', async (_case, text) => {
    const { deps, emitter } = setup({ '//cdn.test/Board.xml': text });
    await expect(new BoardXmlParser(file('Board.xml'), deps).fetch()).resolves.toBeUndefined();
    expect(emitter.errors()).toEqual([{ code: 10103, message: '课件页XML解析异常（decodeXML）' }]);
    await drain();
    expect(await DBs.SLIDE_JSON.keys()).toEqual([]);
    // The raw XML is kept even though decoding failed, so its one key is expected while the record
    // store stays empty.
    expect(await DBs.SLIDE_XML.keys()).toHaveLength(1);
  });
});

describe('DocumentXmlParser', () => {
  it('answers the tagged tree', async () => {
    const { deps } = setup({ '//cdn.test/Document.xml': '<Document><Title>T</Title></Document>' });
    await expect(new DocumentXmlParser(file('Document.xml'), deps).fetch()).resolves.toEqual({
      Document: { Title: 'T' },
    });
  });

  // Unlike a board or slide part, a document part that cannot be read counts as an empty record:
  // it is logged, no event is emitted, and the empty record is cached like any other.
  it.each([
    ['malformed', '<Document><Title></Document>'],
    ['with a DOCTYPE', '<!DOCTYPE Document><Document></Document>'],
  ])('answers an empty record, cached, for a %s part and logs it', async (_case, text) => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    const { deps, emitter } = setup({ '//cdn.test/Document.xml': text });
    await expect(new DocumentXmlParser(file('Document.xml', 'd'), deps).fetch()).resolves.toEqual(
      {},
    );
    expect(lines.map((line) => line[0])).toContain('document xml parseString error');
    expect(emitter.events).toEqual([]);
    await drain();
    // A client without texts stands in for the second session, so the `{}` below has to come from
    // the store.
    const { deps: cachedDeps, asked } = setup({});
    await expect(
      new DocumentXmlParser(file('Document.xml', 'd'), cachedDeps).fetch(),
    ).resolves.toEqual({});
    expect(asked).toEqual([]);
  });
});

describe('SlideParser', () => {
  const decode = (text: string) => new SlideParser(file('Slides/Slide_0.xml'), {}).decodeXML(text);

  // Decoding makes a single pass: `&amp;lt;` becomes `&lt;` and stops there, so escaped markup
  // stays text. Unknown names, and a number such as D800 that is half of a surrogate pair, are
  // left as written.
  it.each([
    ['&lt;', '<'],
    ['&gt;', '>'],
    ['&amp;', '&'],
    ['&quot;', '"'],
    ['&apos;', "'"],
    ['a &amp;lt; b', 'a &lt; b'],
    ['&#20320;&#x597D;&nbsp;&copy;&hellip;', '你好\u00a0©…'],
    ['&unknown; &#xD800;', '&unknown; &#xD800;'],
  ])('the value hook turns %s into %s', (text, decoded) => {
    expect(decodeSlideValue(text)).toBe(decoded);
  });

  it('rebuilds an undecoded element the save road knows, and leaves an unknown one empty at its place', () => {
    const record = decode(slideXml('s0', { elements: UNKNOWN_ELEMENT + ORAL_CARD }));
    const elements = record.Elements as unknown[];
    expect(elements).toHaveLength(2);
    // The empty place is kept so that the elements after it hold their index.
    expect(elements[0]).toBeUndefined();
    expect(elements[1]).toMatchObject({
      _type: 'OralEnglishTesting',
      id: 'o1',
      x: 12.5,
      y: 4,
      width: NaN,
      isLocked: false,
      rotateOrigin: { x: 5, y: 10, _type: 'Point' },
      title: 'Read & say',
      cardId: 'c9',
      url: 'https://x.test/c',
    });
    // Both elements are warned about, even the one rebuilt afterwards: the warning comes from the
    // first reading, which knows neither type.
    expect(
      schemaLog.map(({ level, message, data }) => [level, message, Object.keys(data[0] as object)]),
    ).toEqual([
      ['warn', 'Can not get type (Element) from: ', ['Mystery']],
      ['warn', 'Can not get type (Element) from: ', ['OralEnglishTesting']],
    ]);
  });

  it('answers the slide error record when the tagged-tree reading of the fallback throws', () => {
    // The slide reader's value hook decodes "&ensp;"; the tagged-tree reader refuses it.
    const record = decode(slideXml('s0', { elements: UNKNOWN_ELEMENT, theme: 'a&ensp;b' }));
    // The unknown element is what makes this fatal, since the fallback needs the tree. A slide
    // with the same theme text and no such element keeps its record and merely lacks `origin`, as
    // a later test shows.
    expect(record).toMatchObject({
      ErrorStatus: 'SLIDE_ERROR',
      Elements: [],
      error: { message: expect.any(String) },
    });
    expect(schemaLog.map(({ message }) => message)).toEqual(['Can not get type (Element) from: ']);
  });

  it.each([
    ['malformed text', '<Slide><Id>s</Id>'],
    ['another root', '<Board><Id>s</Id></Board>'],
    ['a DOCTYPE', '<!DOCTYPE Slide><Slide><Id>s</Id></Slide>'],
    [
      'a DOCTYPE in lower case after a comment',
      '<!-- c --><!doctype Slide><Slide><Id>s</Id></Slide>',
    ],
    [
      'a DOCTYPE before ink points that are read without a tree',
      '<!DOCTYPE Slide><Slide><Id>s</Id><Elements><Ink><Id>i</Id><Points>' +
        '<StylusPoint>1,2,0.5</StylusPoint></Points></Ink></Elements></Slide>',
    ],
    [
      'a part cut short inside ink points',
      '<Slide><Id>s</Id><Elements><Ink><Id>i</Id><Points><StylusPoint>1,2,0.5</StylusPoint>',
    ],
  ])('answers the slide error record for %s, with a fresh id', (_case, text) => {
    // Decoded twice because the id of an error record is made up each time; a fixed id would make
    // two broken slides of one courseware collide.
    const first = decode(text);
    const second = decode(text);
    expect(first).toMatchObject({
      _type: 'Slide',
      ErrorStatus: 'SLIDE_ERROR',
      error: { message: expect.any(String) },
    });
    expect(first.Id).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.Id).not.toBe(first.Id);
  });

  it('an error record has the size of the last slide decoded', () => {
    // Each `decode` call makes a new parser, so the remembered size is shared between parsers, not
    // held by one. A successful decode sets it and a failed one only reads it.
    decode(slideXml('a', { width: '1024', height: '768' }));
    expect(decode('<Slide>')).toMatchObject({ Width: 1024, Height: 768 });
    decode(slideXml('b', { width: '800', height: '600' }));
    expect(decode('<Slide>')).toMatchObject({ Width: 800, Height: 600 });
  });

  it('a malformed part reports 10103, answers nothing, keeps the raw XML and caches no record', async () => {
    const { deps, emitter } = setup({ '//cdn.test/Slides/Slide_0.xml': '<Slide><Id>s0</Id>' });
    const parser = new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps);
    await expect(parser.fetch()).resolves.toBeUndefined();
    expect(emitter.errors()).toEqual([{ code: 10103, message: '课件页XML解析异常（decodeXML）' }]);
    // Two errors are told apart: the event carries the one raised for the missing result, while
    // `failure` below keeps the cause found in the XML.
    expect((emitter.of('errorCaptured')[0] as { error: Error }).error.message).toBe(
      'slideJSON can not be undefined',
    );
    expect(parser.failure?.message).toBe('bad xml format.');
    await drain();
    expect(await DBs.SLIDE_JSON.keys()).toEqual([]);
    expect(await DBs.SLIDE_XML.keys()).toHaveLength(1);
  });

  it('keeps a record without origin when only the tagged-tree reading fails', async () => {
    const lines: unknown[][] = [];
    setLogSink((_method, args) => lines.push(args));
    // The slide reader's value hook decodes "&ensp;"; the tagged-tree reader refuses it.
    const { deps } = setup({
      '//cdn.test/Slides/Slide_0.xml': slideXml('s0', { theme: 'a&ensp;b' }),
    });
    const record = await new SlideParser(file('Slides/Slide_0.xml', 'h0'), deps).fetch();
    expect(record).toMatchObject({ Id: 's0' });
    expect(record).not.toHaveProperty('origin');
    expect(lines.map((line) => line[0])).toContain('slide xml parseString error');
    const told = lines.length;
    await drain();
    expect(await DBs.SLIDE_JSON.keys()).toHaveLength(1);
    // The write made the record again from the text without telling the failure twice.
    expect(lines).toHaveLength(told);
    // The strict comparison tells a missing `origin` from one that is `undefined`, so the cache
    // must not add the member on the way back.
    await expect(new SlideParser(file('x', 'h0'), deps).fetch()).resolves.toStrictEqual(record);
  });
});

describe('lowerPartRecord', () => {
  /** A slide parser's record with its tree, as the road makes it from a downloaded part. */
  class Reading extends SlideParser {
    read(text: string): PlainRecord {
      // The steps are run by hand because `fetch` would need a client. `addOrigin` changes the
      // record in place and comes after decoding, so the tree is the last member.
      this.forModel = true;
      const record = this.decodeXML(text);
      this.addOrigin(record, text);
      return record;
    }
  }
  const read = (text: string) => new Reading(file('Slides/Slide_0.xml'), {}).read(text);

  // In the third case `Id` and `id` lower to one name, so the outcome depends on which is written
  // last; the shortcut has to settle it as the whole lowering does.
  it.each([
    ['a slide part in the plain subset', slideXml('s1')],
    ['a slide part read by the library', slideXml('s1').replace('<Slide>', '<Slide >')],
    [
      'a slide with names lowering onto each other',
      slideXml('s1').replace('</Slide>', '<id>2</id></Slide>'),
    ],
  ])('lowers %s as the whole lowering does', (_case, text) => {
    const record = read(text);
    // Without a tree the comparison would still pass, yet say nothing about how the tree is
    // lowered.
    expect(record.origin).toBeDefined();
    // The dumps show member order too.
    expect(dump(lowerPartRecord(record))).toBe(dump(transformPropName2(record)));
  });

  it('hands the lowered tree out once: a second lowering copies the tree anew', () => {
    const record = read(slideXml('s1'));
    const first = lowerPartRecord<PlainRecord>(record);
    const second = lowerPartRecord<PlainRecord>(record);
    expect(second).toStrictEqual(first);
    // Equal but separate: whoever holds the first lowered tree may change it without touching the
    // second.
    expect(second.origin).not.toBe(first.origin);
  });

  // The first change means the tree is no longer the last member. The second puts `Origin` before
  // `origin`, and both lower to one name, so the tree's value has to win at the earlier place.
  it.each([
    ['a member after the tree', (record: PlainRecord) => ({ ...record, Extra: 1 })],
    ['a member lowering onto the tree', (record: PlainRecord) => ({ Origin: 'x', ...record })],
  ])('lowers a record with %s as the whole lowering does', (_case, change) => {
    const record = change(read(slideXml('s1')));
    // The dumps show member order too.
    expect(dump(lowerPartRecord(record))).toBe(dump(transformPropName2(record)));
  });
});
