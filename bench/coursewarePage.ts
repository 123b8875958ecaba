/**
 * The page script of the loading benchmark's Chromium column: the loading road over the page's
 * real IndexedDB, and the floor (GET of every part plus `XML.parse` with the slide list tags)
 * measured in the same page. Each call answers milliseconds.
 */
import * as road from '../player/model/loading/index';
import { DBName } from '../player/model/constants';
import { Slide, XML } from '../player/model/schema';
import { readBack, recordCacheReads, type CacheRead } from './warmFloor';

type Options = Parameters<typeof road.fetchData>[0];

const quiet: road.MainChannelEmitter = { emit: () => Promise.resolve([]) };
const dependencies = { eventEmitter: quiet, httpClient: road.httpClient };

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`${name} was not deleted`));
    request.onblocked = () => resolve();
  });
}

/** The page's connections and write queue made anew, as after a reload. */
function reloadSingletons(): void {
  for (const store of Object.values(road.DBs)) store.close();
  road.cacheManager.destroy();
  road.cacheManager.queue = road.cacheManager.createQueue();
}

async function emptyCache(): Promise<void> {
  reloadSingletons();
  await Promise.all(Object.values(DBName).map(deleteDatabase));
}

async function time(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

async function writeQueued(): Promise<void> {
  road.cacheManager.queue.start();
  await road.cacheManager.queue.drained();
}

/** Lazy load of the board, then the first slide's record. */
async function firstSlideOf(options: Options): Promise<void> {
  const record = await road.fetchData({ ...options, lazyLoad: true }, dependencies);
  await road.SlideFileParser(record.data.slides[0] as Record<string, unknown>);
}

/**
 * Warm lazy opens timed per round: a first slide takes a few milliseconds, so that one
 * collection or one busy moment of a shared machine is a large share of a single one.
 */
const FIRST_SLIDE_OPENS = 3;

/** The cache reads of a warm load, recorded once. */
let reads: CacheRead[] | undefined;

const bench = {
  async floor(urls: string[]): Promise<number> {
    return time(async () => {
      const texts = await Promise.all(urls.map((url) => fetch(url).then((reply) => reply.text())));
      for (const text of texts) XML.parse(text, { arrayPaths: Slide.arrayPaths });
    });
  },

  /**
   * Cold and warm `fetchData` of one round, the warm floor beside the warm load (`warmFirst`
   * says which goes first), then the first slide of a few warm lazy opens; the warm record
   * must equal the cold one.
   */
  async coldAndWarm(
    options: Options,
    warmFirst: boolean,
  ): Promise<{ cold: number; warm: number; warmFloor: number; first: number[]; same: boolean }> {
    await emptyCache();
    let coldRecord: unknown;
    const cold = await time(async () => (coldRecord = await road.fetchData(options, dependencies)));
    await writeQueued();
    if (!reads) {
      reloadSingletons();
      reads = await recordCacheReads(() => road.fetchData(options, dependencies));
    }
    const recorded = reads;
    let warmRecord: unknown;
    const warm = () => {
      reloadSingletons();
      return time(async () => (warmRecord = await road.fetchData(options, dependencies)));
    };
    const warmFloor = () => {
      reloadSingletons();
      return time(() => readBack(recorded));
    };
    let warmMs: number;
    let warmFloorMs: number;
    if (warmFirst) {
      warmMs = await warm();
      warmFloorMs = await warmFloor();
    } else {
      warmFloorMs = await warmFloor();
      warmMs = await warm();
    }
    const same = JSON.stringify(coldRecord) === JSON.stringify(warmRecord);
    // The loads' records are garbage from here: their collection is no part of a first slide.
    coldRecord = warmRecord = undefined;
    const first: number[] = [];
    for (let open = 0; open < FIRST_SLIDE_OPENS; open++) {
      reloadSingletons();
      first.push(await time(() => firstSlideOf(options)));
    }
    return { cold, warm: warmMs, warmFloor: warmFloorMs, first, same };
  },

  /** The first slide of a lazy open from an empty cache. */
  async firstSlide(options: Options): Promise<number> {
    await emptyCache();
    return time(() => firstSlideOf(options));
  },

  /** One cold load whose record is kept on the page (for a heap measurement around it). */
  async keptLoad(options: Options): Promise<number> {
    await emptyCache();
    const record = await road.fetchData(options, dependencies);
    (globalThis as { keptRecord?: unknown }).keptRecord = record;
    return record.data.slides.length;
  },

  async dropKept(): Promise<void> {
    delete (globalThis as { keptRecord?: unknown }).keptRecord;
    await writeQueued();
  },
};

Object.assign(globalThis, { coursewareBench: bench });
