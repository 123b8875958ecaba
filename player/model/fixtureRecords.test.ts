/**
 * Every fixture package through the whole loading road (eager cold and warm loads, a lazy load
 * with each slide parsed on demand) and every fixture slide through the readers, compared with
 * the records kept (gzipped) in `__fixtures__/records.golden.txt.gz`. Speed work on the readers, the records
 * or the road must leave every one of them as it was, to the last member.
 *
 * `UPDATE_RECORDS=1 npx vitest run player/model/fixtureRecords.test.ts` writes the file anew;
 * that is only right when a change of the records is meant.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  CoursewareStandIn,
  readPackageFolder,
  type StandInPackage,
} from '../../platform/courseware';
import { resetEventBusForTests } from '../base/eventBus';
import { setLogSink } from '../base/logger';
import { transformPropName2 } from '../base/objectUtils';
import { boardXml, demoPackage, slideXml } from './loading/__fixtures__/packages';
import { freshLoadingState, recordingEmitter } from './loading/__fixtures__/testEnv';
import { cacheManager, resetCacheManagerForTests } from './loading/cacheManager';
import { DBs, resetCacheStoresForTests } from './loading/cacheStore';
import { httpClient } from './loading/http';
import {
  fetchData,
  getDetailFiles,
  getOriginBoardData,
  getOriginDetailData,
  getOriginDocumentData,
  getOriginReferenceData,
  getOriginSlidesData,
  SlideFileParser,
} from './loading/loader';
import { decodeSlideValue, readTaggedTree } from './loading/parsers';
import type { LoadOptions, PlainRecord } from './loading/types';
import { setSchemaLogSink, Slide, XML } from './schema';
import { dump } from './__fixtures__/recordDump';
import { EDGE_SLIDES, heavySlide } from './__fixtures__/edgeSlides';
import { FULL_FIXTURES, RECORD_FIXTURES } from './__fixtures__/slides';

const GOLDEN = resolve(import.meta.dirname, '__fixtures__/records.golden.txt.gz');

/** A package whose slides are the given parts, in order, listed on the board as f0, f1 … */
function slidesPackage(cid: string, parts: readonly string[]): StandInPackage {
  const ids = parts.map((_, index) => `f${index}`);
  const files: Record<string, string> = {
    'Board.xml': boardXml(ids),
    'Reference.xml':
      '<Reference><Relationships><Relationship><Id>r1</Id><Target>Resources/bg.png</Target>' +
      '</Relationship></Relationships></Reference>',
    'Document.xml': '<Document><Title>Fixtures</Title></Document>',
  };
  parts.forEach((part, index) => (files[`Slides/Slide_${index}.xml`] = part));
  return { cid, version: 1, files };
}

const packages: StandInPackage[] = [
  readPackageFolder(resolve(import.meta.dirname, '../../packages/demo')),
  demoPackage({ cid: 'loading-demo' }),
  demoPackage({ cid: 'broken', version: 1, slides: { 1: '<Slide><Id>s1</Id>' } }),
  {
    cid: 'ordered',
    version: 1,
    files: {
      'Board.xml': boardXml(['a', 'b', 'c'], { imageBrush: false }),
      'Document.xml': '<Document></Document>',
      'Slides/Slide_10.xml': slideXml('ten'),
      'Slides\\Slide_2.xml': slideXml('two'),
      'Slides/Slide_1.xml': slideXml('one'),
    },
  },
  {
    cid: 'bad-board',
    version: 1,
    files: {
      'Board.xml': '<Board>',
      'Document.xml': '<Document',
      'Slides/Slide_0.xml': slideXml('own-id'),
    },
  },
  slidesPackage('records', Object.values(RECORD_FIXTURES)),
  slidesPackage('full', Object.values(FULL_FIXTURES)),
  slidesPackage('edges', Object.values(EDGE_SLIDES)),
  slidesPackage(
    'heavy',
    Array.from({ length: 3 }, (_, index) => heavySlide(index)),
  ),
];

const standIn = new CoursewareStandIn();
for (const pkg of packages) standIn.add(pkg);
let logLines: string[] = [];
let restoreLog: () => void = () => undefined;

beforeAll(async () => {
  await standIn.start();
  restoreLog = setSchemaLogSink((level, message) => logLines.push(`${level} ${message}`));
  setLogSink((method, args) => logLines.push(`${method} ${args.map(String).join(' ')}`));
  // Detail entries expire three hours after "now": a fixed clock keeps their text fixed.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-01-02T03:04:05Z') });
});

afterAll(async () => {
  vi.useRealTimers();
  restoreLog();
  setLogSink(null);
  await standIn.stop();
});

function takeLog(): string[] {
  const lines = logLines;
  logLines = [];
  return lines;
}

/**
 * The log of a load, in a fixed order: its slides are fetched and read side by side, so their
 * lines come in the order the reads end, which a busy machine changes.
 */
const takeLoadLog = (): string[] => takeLog().sort();

async function storedEntries(): Promise<PlainRecord> {
  const entries: PlainRecord = {};
  for (const [name, store] of Object.entries(DBs)) {
    const keys = (await store.keys()).sort();
    const values: PlainRecord = {};
    for (const key of keys) values[key] = await store.get(key);
    entries[name] = values;
  }
  return entries;
}

function rawRecords(): PlainRecord {
  return {
    detail: getOriginDetailData(),
    files: getDetailFiles(),
    board: getOriginBoardData(),
    reference: getOriginReferenceData(),
    document: getOriginDocumentData(),
    slides: getOriginSlidesData(),
  };
}

async function settle<T>(promise: Promise<T>): Promise<T | { failed: unknown }> {
  try {
    return await promise;
  } catch (error) {
    return { failed: error };
  }
}

/** Everything one package gives through the road, as one value (so shared objects show). */
async function roadOf(pkg: StandInPackage): Promise<PlainRecord> {
  const options: LoadOptions = {
    accessType: 'normal',
    pldxId: pkg.cid,
    version: pkg.version,
    baseURL: standIn.origin,
    protocol: 'http',
  };
  freshLoadingState();
  resetEventBusForTests();
  takeLog();
  const coldEmitter = recordingEmitter();
  const cold = await settle(fetchData(options, { eventEmitter: coldEmitter, httpClient }));
  const coldState = { record: cold, raw: rawRecords(), events: coldEmitter.events, log: takeLoadLog() };
  cacheManager.queue.start();
  await cacheManager.queue.drained();
  const stored = await storedEntries();

  // A page reload: the stored entries stay, the page's connections and queue are new.
  resetCacheStoresForTests();
  resetCacheManagerForTests();
  const warmEmitter = recordingEmitter();
  const warm = await settle(fetchData(options, { eventEmitter: warmEmitter, httpClient }));
  const warmState = { record: warm, raw: rawRecords(), events: warmEmitter.events, log: takeLoadLog() };

  // Another reload, and a lazy load whose slides are read from the stored entries on demand.
  resetCacheStoresForTests();
  resetCacheManagerForTests();
  const warmLazyState = await lazyRoad(options);

  freshLoadingState();
  const lazyState = await lazyRoad(options);
  return { cold: coldState, stored, warm: warmState, warmLazy: warmLazyState, lazy: lazyState };
}

/** A lazy load, and every slide of it parsed on demand in order. */
async function lazyRoad(options: LoadOptions): Promise<PlainRecord> {
  const lazyEmitter = recordingEmitter();
  const lazy = await settle(
    fetchData({ ...options, lazyLoad: true }, { eventEmitter: lazyEmitter, httpClient }),
  );
  const entries = 'data' in lazy && Array.isArray(lazy.data.slides) ? lazy.data.slides : [];
  const onDemand: unknown[] = [];
  for (const entry of entries) onDemand.push(await settle(SlideFileParser(entry as PlainRecord)));
  return {
    record: lazy,
    onDemand,
    raw: rawRecords(),
    events: lazyEmitter.events,
    log: takeLoadLog(),
  };
}

function attempt(call: () => unknown): unknown {
  try {
    return { value: call(), log: takeLog() };
  } catch (error) {
    return { threw: error instanceof Error ? `${error.name}: ${error.message}` : error };
  }
}

/** One slide part through each reader on its own. */
function readersOf(text: string): PlainRecord {
  return {
    tree: attempt(() => XML.parse(text, { arrayPaths: Slide.arrayPaths })),
    decoded: attempt(() => Slide.decodeXml(text)),
    decodedWithValues: attempt(() => Slide.decodeXml(text, { valueEncode: decodeSlideValue })),
    taggedTree: attempt(() => readTaggedTree(text)),
    lowerCased: attempt(() => transformPropName2(Slide.decodeXml(text))),
  };
}

describe('the records of every fixture', () => {
  it('are the kept ones, through the road and through each reader', async () => {
    const sections: string[] = [];
    const replace: [text: string, mark: string][] = [
      [standIn.origin.replace(/^https?:/, ''), '//<origin>'],
    ];
    for (const pkg of packages) {
      sections.push(`=== package ${pkg.cid}\n${dump(await roadOf(pkg), { replace })}`);
    }
    const slides: [string, string][] = [
      ...Object.entries(RECORD_FIXTURES),
      ...Object.entries(FULL_FIXTURES),
      ...Object.entries(EDGE_SLIDES),
      ['heavy', heavySlide(0)],
    ];
    takeLog();
    for (const [label, text] of slides) {
      sections.push(`=== slide ${label}\n${dump(readersOf(text))}`);
    }
    const actual = `${sections.join('\n')}\n`;
    if (process.env.UPDATE_RECORDS === '1') writeFileSync(GOLDEN, gzipSync(actual, { level: 9 }));
    const kept = gunzipSync(readFileSync(GOLDEN)).toString('utf8');
    // Compared section by section, so that a difference names its fixture.
    const keptSections = kept.split(/\n(?==== )/);
    const actualSections = actual.split(/\n(?==== )/);
    expect(actualSections.map((section) => section.split('\n', 1)[0])).toEqual(
      keptSections.map((section) => section.split('\n', 1)[0]),
    );
    for (let i = 0; i < keptSections.length; i++) {
      expect(actualSections[i], keptSections[i].split('\n', 1)[0]).toBe(keptSections[i]);
    }
  }, 60_000);
});
