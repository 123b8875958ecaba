/**
 * Cost of loading a courseware document through the data road beside the least any loader that
 * reads every byte must spend. The courseware stand-in serves a generated 100-slide package
 * (about 40 KB a slide: text, shapes, pictures, a table and inks) over loopback HTTP.
 * - floor: GET of the package's parts from the stand-in plus `XML.parse` with the slide list
 *   tags over each, measured in the same run (and in the same page for the Chromium column);
 * - fast-xml-parser: the same GETs with that library over each part (a second reference);
 * - cold: `fetchData` with an empty cache; warm: after the cold load's writes have landed and
 *   the page's singletons were made anew;
 * - warm floor (bench/warmFloor.ts): the entries a warm load reads, read back out of the same
 *   stores of the same cache in one transaction per database, and the JSON texts among them
 *   parsed, nothing else: a warm open must at least read and parse what it stored. Warm and
 *   warm floor alternate which goes first, round by round;
 * - first slide: a lazy load and `SlideFileParser` of the first slide, from the warm cache
 *   (bound against the cold eager load; in Chromium three opens a round, once the loads'
 *   records are dropped) and, printed for scale, from an empty cache;
 * - the bytes the cache keeps for the package, per byte of its XML parts;
 * - a breakdown of one cold load, stage by stage; the heap growth of one cold load (kept, and
 *   its peak during the load, and its peak on through the cache writes the first render starts)
 *   beside the package's size, also for a package with one 50 MB slide part, one whose text run
 *   is 30 MB long, references and all, and one whose text run is 30 MB of plain text.
 * Node runs over fake-indexeddb; the Chromium column over the page's real IndexedDB.
 */
import 'fake-indexeddb/auto';
import { loadavg } from 'node:os';
import { isDeepStrictEqual } from 'node:util';
import { GCProfiler, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { XMLParser } from 'fast-xml-parser';
import { IDBFactory } from 'fake-indexeddb';
import { CoursewareStandIn, type StandInPackage } from '../platform/courseware';
import { transformPropName2 } from '../player/base/objectUtils';
import { appendProtocolToUrl } from '../player/base/urlExchange';
import { DBName } from '../player/model/constants';
import { cacheManager, resetCacheManagerForTests } from '../player/model/loading/cacheManager';
import { resetCacheStoresForTests } from '../player/model/loading/cacheStore';
import { DetailParser, ThumbnailRequest } from '../player/model/loading/detail';
import { httpClient } from '../player/model/loading/http';
import {
  fetchData,
  resetOriginDataForTests,
  SlideFileParser,
} from '../player/model/loading/loader';
import {
  BoardXmlParser,
  decodeSlideValue,
  queueParsedRecordWrite,
  readTaggedTree,
} from '../player/model/loading/parsers';
import { readSlideTrees } from '../player/model/loading/slideTrees';
import type {
  DocumentRecord,
  FileEntry,
  LoadOptions,
  MainChannelEmitter,
  PlainRecord,
} from '../player/model/loading/types';
import { slideThemeOf } from '../player/model/slideTheme';
import { decodeSlideTree, Slide, XML, setSchemaLogSink } from '../player/model/schema';
import { chromiumColumn } from './coursewareChromium';
import {
  benchPackage,
  bigSlidePackage,
  longTextPackage,
  plainTextPackage,
  SLIDES,
  xmlBytes,
} from './coursewarePackage';
import { median } from './median';
import { readBack, recordCacheReads, storedBytes, type CacheRead } from './warmFloor';

const ROUNDS = 7;
const PAGE_ROUNDS = 5;
const BIG_SLIDE_BYTES = 50 * 1024 * 1024;
const COLD_TARGET = 2.5;
/** Warm `fetchData` against the warm floor. */
const WARM_TARGET = 1.5;
/** The first slide of a warm lazy open against the cold eager load. */
const FIRST_SLIDE_TARGET = 0.05;
const MEMORY_TARGET = 8;
/** The largest heap during one load, as a multiple of the package's bytes. */
const PEAK_TARGET = 12;
/**
 * The same for a part of plain text, also on through its cache writes (for the other packages
 * that figure is printed for scale).
 */
const PLAIN_PEAK_TARGET = 8;
const LONG_TEXT_BYTES = 30 * 1024 * 1024;

async function time(call: () => unknown): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

interface Line {
  label: string;
  measured: number;
  against: string;
  reference: number;
  target: number;
}

/** Prints the figure, its reference, the ratio and its bound; answers whether it holds. */
function report({ label, measured, against, reference, target }: Line): boolean {
  const ratio = measured / reference;
  const pass = ratio <= target;
  console.log(
    `  ${label.padEnd(30)} ${measured.toFixed(1).padStart(8)} ms  ${against.padEnd(10)} ${reference
      .toFixed(1)
      .padStart(8)} ms  ratio ${ratio.toFixed(3)} (target <= ${target}): ${
      pass ? 'ok' : 'ABOVE TARGET'
    }`,
  );
  return pass;
}

const collect: () => void = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

/** An empty cache, as on a first visit. */
function freshCache(): void {
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  resetCacheStoresForTests();
  resetCacheManagerForTests();
}

/** A page reload: the stored entries stay, the page's connections and queue are new. */
function reloadPage(): void {
  resetCacheStoresForTests();
  resetCacheManagerForTests();
}

async function writeQueued(): Promise<void> {
  cacheManager.queue.start();
  await cacheManager.queue.drained();
}

class Road {
  readonly errors: unknown[] = [];
  readonly emitter: MainChannelEmitter = {
    emit: (name: string, payload?: unknown) => {
      if (name === 'errorCaptured') this.errors.push(payload);
      return Promise.resolve([]);
    },
  };

  constructor(
    readonly standIn: CoursewareStandIn,
    readonly pkg: StandInPackage,
  ) {}

  get options(): LoadOptions {
    // Node has no page to resolve the detail's scheme-relative file URLs against.
    return {
      accessType: 'normal',
      pldxId: this.pkg.cid,
      version: this.pkg.version,
      baseURL: this.standIn.origin,
      protocol: 'http',
    };
  }

  load(options: Partial<LoadOptions> = {}): Promise<DocumentRecord> {
    return fetchData({ ...this.options, ...options }, { eventEmitter: this.emitter, httpClient });
  }

  get partUrls(): string[] {
    return Object.keys(this.pkg.files)
      .filter((path) => path.endsWith('.xml'))
      .map((path) => this.standIn.fileUrl(this.pkg, path));
  }
}

async function floor(urls: string[]): Promise<void> {
  const texts = await Promise.all(urls.map((url) => fetch(url).then((reply) => reply.text())));
  for (const text of texts) XML.parse(text, { arrayPaths: Slide.arrayPaths });
}

const library = new XMLParser();
async function libraryReference(urls: string[]): Promise<void> {
  const texts = await Promise.all(urls.map((url) => fetch(url).then((reply) => reply.text())));
  for (const text of texts) library.parse(text);
}

interface NodeFigures {
  floor: number;
  library: number;
  cold: number;
  warm: number;
  warmFloor: number;
  firstSlide: number;
  coldFirstSlide: number;
  warmRequests: number;
  storedBytes: number;
}

/** Lazy load of the board, then the first slide's record. */
async function firstSlide(road: Road): Promise<void> {
  const lazy = await road.load({ lazyLoad: true });
  await SlideFileParser(lazy.data.slides[0] as PlainRecord);
}

function currentFactory(): IDBFactory {
  return (globalThis as unknown as { indexedDB: IDBFactory }).indexedDB;
}

async function nodeColumn(road: Road): Promise<NodeFigures> {
  const figures = {
    floor: [],
    library: [],
    cold: [],
    warm: [],
    warmFloor: [],
    first: [],
    coldFirst: [],
  } as Record<string, number[]>;
  let warmRequests = 0;
  let coldRecord: DocumentRecord | undefined;
  let warmRecord: DocumentRecord | undefined;
  let reads: CacheRead[] = [];
  let stored = 0;
  let parsedTexts: number | undefined;
  // Round 0 warms up every path and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const floorMs = await time(() => floor(road.partUrls));
    const libraryMs = await time(() => libraryReference(road.partUrls));

    freshCache();
    const coldMs = await time(async () => (coldRecord = await road.load()));
    await writeQueued();
    if (round === 0) {
      stored = await storedBytes(currentFactory());
      reloadPage();
      reads = await recordCacheReads(() => road.load());
    }

    const warm = async () => {
      reloadPage();
      road.standIn.resetCounts();
      const ms = await time(async () => (warmRecord = await road.load()));
      warmRequests += road.standIn.counts.part + road.standIn.counts.detail;
      return ms;
    };
    const warmFloor = async () => {
      reloadPage();
      let parsed = 0;
      const ms = await time(async () => (parsed = await readBack(reads, currentFactory())));
      if (parsedTexts !== undefined && parsed !== parsedTexts) {
        throw new Error(`the warm floor parsed ${parsed} texts, ${parsedTexts} before`);
      }
      parsedTexts = parsed;
      return ms;
    };
    let warmMs: number;
    let warmFloorMs: number;
    if (round % 2 === 0) {
      warmMs = await warm();
      warmFloorMs = await warmFloor();
    } else {
      warmFloorMs = await warmFloor();
      warmMs = await warm();
    }

    reloadPage();
    const firstMs = await time(() => firstSlide(road));

    freshCache();
    const coldFirstMs = await time(() => firstSlide(road));

    if (round === 0) continue;
    figures.floor.push(floorMs);
    figures.library.push(libraryMs);
    figures.cold.push(coldMs);
    figures.warm.push(warmMs);
    figures.warmFloor.push(warmFloorMs);
    figures.first.push(firstMs);
    figures.coldFirst.push(coldFirstMs);
  }
  const slides = coldRecord?.data.slides ?? [];
  const failed = slides.filter((slide) => slide?.errorStatus !== undefined).length;
  if (road.errors.length > 0 || slides.length !== SLIDES || failed > 0) {
    throw new Error(
      `the bench package does not load cleanly: ${slides.length} slides, ${failed} failed, ${road.errors.length} errors`,
    );
  }
  if (!isDeepStrictEqual(warmRecord, coldRecord)) {
    throw new Error('the warm record differs from the cold one');
  }
  return {
    floor: median(figures.floor),
    library: median(figures.library),
    cold: median(figures.cold),
    warm: median(figures.warm),
    warmFloor: median(figures.warmFloor),
    firstSlide: median(figures.first),
    coldFirstSlide: median(figures.coldFirst),
    warmRequests,
    storedBytes: stored,
  };
}

/**
 * One cold load taken apart: each stage of the road run on its own, in the road's order, with
 * the road's own functions, so that the shares show where the time goes.
 */
async function breakdown(road: Road): Promise<{ stages: [string, number][]; total: number }> {
  freshCache();
  const stages: [string, number][] = [];
  const stage = async <T>(name: string, call: () => T | Promise<T>): Promise<T> => {
    const start = performance.now();
    const result = await call();
    stages.push([name, performance.now() - start]);
    return result;
  };
  const dependencies = { eventEmitter: road.emitter, httpClient };
  const options = { ...road.options, turnWebp: false };
  const detail = (await stage('detail request', () =>
    new DetailParser(options, dependencies).fetch(),
  )) as PlainRecord;
  const files = ((detail.files ?? []) as FileEntry[]).filter((file) => file.path.endsWith('.xml'));
  const texts = await stage('part downloads', () =>
    Promise.all(
      files.map((file) =>
        httpClient
          .request({ method: 'GET', url: appendProtocolToUrl(file.url, 'http') })
          .then((reply) => reply.data as string),
      ),
    ),
  );
  const slideAt = files
    .map((file, index) => (file.path.startsWith('Slides') ? index : -1))
    .filter((index) => index >= 0);
  // Reading and decoding alternate slide by slide, as in the road, so that each slide's tree is
  // dropped before the next one is read; each is timed on its own.
  let reading = performance.now();
  for (const [index, file] of files.entries()) {
    if (file.path === 'Board.xml' || file.path === 'Reference.xml') {
      new BoardXmlParser(file, dependencies).decodeXML(texts[index]);
    } else if (file.path === 'Document.xml') {
      readTaggedTree(texts[index]);
    }
  }
  reading = performance.now() - reading;
  let decoding = 0;
  // Both trees of a slide come from one reading, as in the road (every bench slide is in the
  // plain subset; the bench fails otherwise). The inks' point records are made while reading,
  // so they count as reading.
  const lowered = new Map<PlainRecord, PlainRecord>();
  const slides = slideAt.map((index) => {
    let start = performance.now();
    const trees = readSlideTrees(texts[index], { valueEncode: decodeSlideValue }, true);
    if (trees === undefined || 'thrown' in trees.tree || trees.lowered === undefined) {
      throw new Error('a bench slide is not read in one pass');
    }
    reading += performance.now() - start;
    start = performance.now();
    const record = decodeSlideTree(trees.tree.value) as PlainRecord;
    Object.assign(record, slideThemeOf((trees.tagged as PlainRecord).Slide));
    record.origin = trees.tagged;
    decoding += performance.now() - start;
    lowered.set(record, trees.lowered);
    return record;
  });
  stages.push(['XML reading', reading], ['record decoding', decoding]);
  await stage('key lower-casing and merging', () => {
    // The road's lowering: the document apart, each slide with its tree's lowered copy.
    transformPropName2({ ...detail, Slides: [], BoardTheme: {} });
    return slides.map((slide) => {
      const { origin: _origin, ...body } = slide;
      return { ...transformPropName2<PlainRecord>(body), origin: lowered.get(slide) };
    });
  });
  await stage('thumbnails', () =>
    new ThumbnailRequest(
      { coursewareId: road.pkg.cid, version: road.pkg.version, baseURL: road.standIn.origin },
      dependencies,
    ).fetch(),
  );
  await stage('cache writes', async () => {
    slideAt.forEach((index, at) => {
      const hash = files[index].hash;
      cacheManager.set({
        dbName: DBName.SLIDE_XML,
        key: { hash, type: 'xml' },
        value: { data: texts[index] },
      });
      queueParsedRecordWrite(hash as string, slides[at]);
    });
    await writeQueued();
  });
  return { stages, total: stages.reduce((sum, [, ms]) => sum + ms, 0) };
}

interface HeapGrowth {
  /** What the record and its pending writes keep, after collections. */
  kept: number;
  /** The largest heap during the load (before any collection in it, or at its end). */
  peak: number;
  /** The largest heap from the load's start on through its cache writes. */
  cached: number;
}

/** The largest heap while `work` runs: before any collection in it, or at its end. */
async function peakWhile(work: () => Promise<unknown>): Promise<number> {
  const profiler = new GCProfiler();
  profiler.start();
  await work();
  let peak = process.memoryUsage().heapUsed;
  for (const gc of profiler.stop()?.statistics ?? []) {
    peak = Math.max(peak, (gc.beforeGC.heapStatistics as { usedHeapSize: number }).usedHeapSize);
  }
  return peak;
}

/**
 * The heap once what the earlier cache held has gone. Its stores close their connections some
 * turns later, and only then can its entries be collected: the heap is collected turn after
 * turn until it shrinks no more (at most 50 turns).
 */
async function settledHeap(): Promise<number> {
  collect();
  let heap = process.memoryUsage().heapUsed;
  for (let turn = 0; turn < 50; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
    collect();
    const now = process.memoryUsage().heapUsed;
    if (now >= heap) return heap;
    heap = now;
  }
  return heap;
}

/** Heap growth of one cold load: what it keeps, and its peak on the way. */
async function heapGrowth(road: Road): Promise<HeapGrowth> {
  freshCache();
  // The raw records of the load before, which this load replaces, are not its growth.
  resetOriginDataForTests();
  const before = await settledHeap();
  let record: DocumentRecord | undefined;
  const peak = await peakWhile(async () => (record = await road.load()));
  collect();
  collect();
  const after = process.memoryUsage().heapUsed;
  if (!record || record.data.slides.length === 0) throw new Error('nothing loaded');
  const written = await peakWhile(writeQueued);
  freshCache();
  return { kept: after - before, peak: peak - before, cached: Math.max(peak, written) - before };
}

function mb(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

function memoryLine(
  label: string,
  growth: number,
  bytes: number,
  peaks?: { peak: number; cached: number },
  peakTarget = PEAK_TARGET,
  cachedTarget?: number,
): boolean {
  const ratio = growth / bytes;
  const pass = ratio <= MEMORY_TARGET;
  console.log(
    `  ${label.padEnd(30)} heap +${mb(growth).padStart(10)}  package ${mb(bytes).padStart(9)}  ratio ${ratio.toFixed(2)} (target <= ${MEMORY_TARGET}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  if (peaks === undefined) return pass;
  const peakLine = (name: string, figure: number, target: number | undefined) => {
    const ratio = figure / bytes;
    const holds = target === undefined || ratio <= target;
    const verdict =
      target === undefined
        ? '(no bound, for scale)'
        : `(target <= ${target}): ${holds ? 'ok' : 'ABOVE TARGET'}`;
    console.log(
      `  ${name.padStart(30)} +${mb(figure).padStart(10)}  package ${mb(bytes).padStart(9)}  ratio ${ratio.toFixed(2)} ${verdict}`,
    );
    return holds;
  };
  const peakPass = peakLine('peak', peaks.peak, peakTarget);
  const cachedPass = peakLine('peak, cache writes too', peaks.cached, cachedTarget);
  return pass && peakPass && cachedPass;
}

/** The heap lines of one load. */
async function memoryLines(
  label: string,
  road: Road,
  bytes: number,
  peakTarget = PEAK_TARGET,
  cachedTarget?: number,
): Promise<boolean> {
  const { kept, ...peaks } = await heapGrowth(road);
  return memoryLine(label, kept, bytes, peaks, peakTarget, cachedTarget);
}

function loadLines(figures: {
  floor: number;
  cold: number;
  warm: number;
  warmFloor: number;
  firstSlide: number;
  coldFirstSlide: number;
}): boolean[] {
  const lines = [
    report({
      label: 'cold fetchData',
      measured: figures.cold,
      against: 'floor',
      reference: figures.floor,
      target: COLD_TARGET,
    }),
    report({
      label: 'warm fetchData (cached)',
      measured: figures.warm,
      against: 'warm floor',
      reference: figures.warmFloor,
      target: WARM_TARGET,
    }),
    report({
      label: 'first slide ready (warm lazy)',
      measured: figures.firstSlide,
      against: 'cold',
      reference: figures.cold,
      target: FIRST_SLIDE_TARGET,
    }),
  ];
  console.log(
    `  ${'(for scale) warm / cold'.padEnd(30)} ratio ${(figures.warm / figures.cold).toFixed(3)}; first slide of a cold lazy open ${figures.coldFirstSlide.toFixed(1)} ms, ratio ${(figures.coldFirstSlide / figures.cold).toFixed(3)} to the cold load (no bound)`,
  );
  return lines;
}

export async function run(): Promise<{ pass: boolean }> {
  const pkg = benchPackage();
  const big = bigSlidePackage(BIG_SLIDE_BYTES);
  const longText = longTextPackage(LONG_TEXT_BYTES);
  const plainText = plainTextPackage(LONG_TEXT_BYTES);
  const standIn = new CoursewareStandIn().add(pkg).add(big).add(longText).add(plainText);
  await standIn.start();
  // The package decodes cleanly; any line of the model's log would be a fault of the fixture.
  const logLines: string[] = [];
  const restoreLog = setSchemaLogSink((_level, message) => logLines.push(message));
  const road = new Road(standIn, pkg);
  const passes: boolean[] = [];
  try {
    const bytes = xmlBytes(pkg);
    console.log(
      `package: ${SLIDES} slides, ${road.partUrls.length} XML parts, ${mb(bytes)}; medians of ${ROUNDS} rounds (node), ${PAGE_ROUNDS} (Chromium); load average ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}`,
    );
    const node = await nodeColumn(road);
    console.log('node (fake-indexeddb):');
    console.log(
      `  floor ${node.floor.toFixed(1)} ms (GET + XML.parse); fast-xml-parser reference ${node.library.toFixed(1)} ms; cold is ${(node.cold / node.library).toFixed(2)}x the fast-xml-parser reference`,
    );
    passes.push(...loadLines(node));
    console.log(`  warm loads made ${node.warmRequests} detail or part requests`);
    console.log(
      `  the cache keeps ${mb(node.storedBytes)} for the package's ${mb(bytes)} (${(node.storedBytes / bytes).toFixed(2)} bytes per package byte)`,
    );
    passes.push(node.warmRequests === 0);

    const { stages, total } = await breakdown(road);
    console.log(`breakdown of one cold load (stages run one by one; sum ${total.toFixed(1)} ms):`);
    for (const [name, ms] of stages) {
      console.log(
        `  ${name.padEnd(30)} ${ms.toFixed(1).padStart(8)} ms  ${((ms / total) * 100).toFixed(1).padStart(5)} %`,
      );
    }

    console.log(
      'memory (heap growth of one cold load: kept, after forced collections, and its peak):',
    );
    passes.push(await memoryLines(`${SLIDES}-slide package`, road, bytes));
    passes.push(
      await memoryLines('one 30 MB text run', new Road(standIn, longText), xmlBytes(longText)),
    );
    passes.push(
      await memoryLines(
        'one 30 MB plain text run',
        new Road(standIn, plainText),
        xmlBytes(plainText),
        PLAIN_PEAK_TARGET,
        PLAIN_PEAK_TARGET,
      ),
    );
    passes.push(await memoryLines('one 50 MB slide part', new Road(standIn, big), xmlBytes(big)));

    const page = await chromiumColumn(road.standIn, road.options, road.partUrls, PAGE_ROUNDS);
    if (typeof page === 'string') {
      console.log(`Chromium (IndexedDB): skipped, ${page}`);
    } else {
      console.log('Chromium (IndexedDB):');
      console.log(`  floor ${page.floor.toFixed(1)} ms (GET + XML.parse in the page)`);
      passes.push(...loadLines(page));
      passes.push(memoryLine(`${SLIDES}-slide package`, page.heap, bytes));
    }
    if (logLines.length > 0) throw new Error(`the model logged: ${logLines[0]}`);
  } finally {
    restoreLog();
    await standIn.stop();
    reloadPage();
  }
  return { pass: passes.every(Boolean) };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
