/**
 * Slide parts with text runs of 30 MB through the whole loading road from the courseware
 * stand-in: a run full of references, and parts of one or two plain runs whose cache entries
 * are written as after the first render. The largest heap on the way stays within a bound of
 * the part's size, and the road goes on to the thumbnails.
 */
import { isDeepStrictEqual } from 'node:util';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CoursewareStandIn, type StandInPackage } from '../../../platform/courseware';
import { setSchemaLogSink } from '../schema';
import { boardXml, slideXml } from './__fixtures__/packages';
import { freshLoadingState, recordingEmitter } from './__fixtures__/testEnv';
import { cacheManager, resetCacheManagerForTests } from './cacheManager';
import { resetCacheStoresForTests } from './cacheStore';
import { httpClient } from './http';
import { fetchData } from './loader';
import type { DocumentRecord, PlainRecord } from './types';

const PART_BYTES = 30 * 1024 * 1024;
/** The most the load's heap may grow, as a multiple of the part's bytes. */
const PEAK_BOUND = 12;
/** One piece of the run: references of each kind among plain and Chinese text. */
const PIECE = 'a &lt;b&gt; 汉字 &amp; c&#20320;&#x597D; ';
const DECODED_PIECE = 'a <b> 汉字 & c你好 ';

function longTextPackage(): { pkg: StandInPackage; bytes: number; pieces: number } {
  const pieces = Math.ceil(PART_BYTES / Buffer.byteLength(PIECE));
  const run = `<TextRun><Text>${PIECE.repeat(pieces)}</Text><FontSize>24</FontSize></TextRun>`;
  const box =
    '<Text><Id>t0</Id><X>0</X><Y>0</Y><Width>400</Width><Height>300</Height>' +
    `<RichText><Text>x</Text><TextLines><TextLine><TextRuns>${run}</TextRuns></TextLine></TextLines></RichText></Text>`;
  const slide = slideXml('long', { elements: box });
  return {
    pkg: {
      cid: 'long-text',
      version: 1,
      files: {
        'Board.xml': boardXml(['long'], { imageBrush: false }),
        'Document.xml': '<Document><Title>Long</Title></Document>',
        'Slides/Slide_0.xml': slide,
      },
    },
    bytes: Buffer.byteLength(slide),
    pieces,
  };
}

/** A forced collection where the platform lets one be had, else nothing. */
const collect: () => void = (() => {
  try {
    v8.setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return () => undefined;
  }
})();

/** What this thread's heap holds, its buffers outside it included. */
const held = () => {
  const heap = v8.getHeapStatistics();
  return heap.used_heap_size + heap.external_memory;
};

/** The most a load of plain runs may grow the heap, its cache writes included. */
const PLAIN_PEAK_BOUND = 8;
const PLAIN_PIECE = 'Plain words of a long lesson, 课文 and all. ';
const THUMBNAILS = [{ pageIndex: 0, slideId: 'plain', url: 'thumb-plain' }];

/** A package of one slide whose text box holds `runs` plain runs of 30 MB of `piece` each. */
function plainTextPackage(cid: string, runs: number, piece = PLAIN_PIECE) {
  const text = piece.repeat(Math.ceil(PART_BYTES / Buffer.byteLength(piece)));
  const run = `<TextRun><Text>${text}</Text><FontSize>24</FontSize></TextRun>`;
  const box =
    '<Text><Id>t0</Id><X>0</X><Y>0</Y><Width>400</Width><Height>300</Height>' +
    `<RichText><Text>x</Text><TextLines><TextLine><TextRuns>${run.repeat(runs)}</TextRuns></TextLine></TextLines></RichText></Text>`;
  const slide = slideXml('plain', { elements: box });
  const pkg: StandInPackage = {
    cid,
    version: 1,
    thumbnails: THUMBNAILS,
    files: {
      'Board.xml': boardXml(['plain'], { imageBrush: false }),
      'Document.xml': '<Document><Title>Plain</Title></Document>',
      'Slides/Slide_0.xml': slide,
    },
  };
  return { pkg, bytes: Buffer.byteLength(slide), runs, text };
}

const fixture = longTextPackage();
const plain = {
  one: plainTextPackage('plain-one', 1),
  two: plainTextPackage('plain-two', 2),
  // XML takes a ">" in character content for itself.
  signs: plainTextPackage('plain-signs', 1, 'If a > b and b > c, then a > c. '),
};
const standIn = new CoursewareStandIn()
  .add(fixture.pkg)
  .add(plain.one.pkg)
  .add(plain.two.pkg)
  .add(plain.signs.pkg);
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
beforeEach(() => {
  freshLoadingState();
  standIn.resetCounts();
});

describe('a slide part with a 30 MB text run', () => {
  it('loads within a bounded peak of its size, decoded, and the thumbnails are fetched', async () => {
    const restoreLog = setSchemaLogSink(() => undefined);
    collect();
    const before = held();
    // The heap just before every collection during the load: its largest is the load's peak.
    const profiler = new v8.GCProfiler();
    profiler.start();
    let record;
    try {
      record = await fetchData(
        {
          accessType: 'normal',
          pldxId: 'long-text',
          version: 1,
          baseURL: standIn.origin,
          protocol: 'http',
        },
        { eventEmitter: recordingEmitter(), httpClient },
      );
    } finally {
      restoreLog();
    }
    let peak = held();
    for (const gc of profiler.stop()?.statistics ?? []) {
      const heap = gc.beforeGC.heapStatistics as { usedHeapSize: number; externalMemory: number };
      peak = Math.max(peak, heap.usedHeapSize + heap.externalMemory);
    }
    const ratio = (peak - before) / fixture.bytes;
    expect(ratio, `peak ${ratio.toFixed(1)} × the part`).toBeLessThanOrEqual(PEAK_BOUND);

    expect(standIn.counts.thumbnail).toBe(1);
    const text = JSON.stringify(record.data.slides[0]).match(
      /"text":"(a <b> 汉字 & c你好 [^"]*)"/,
    )?.[1];
    expect(text?.length).toBe(DECODED_PIECE.length * fixture.pieces);
    expect(text?.startsWith(DECODED_PIECE.repeat(3))).toBe(true);
    expect(text?.endsWith(DECODED_PIECE)).toBe(true);
  }, 120_000);
});

/** The heap's largest growth over `before` while `work` runs. */
async function peakDuring<T>(before: number, work: () => Promise<T>): Promise<[T, number]> {
  const profiler = new v8.GCProfiler();
  profiler.start();
  const result = await work();
  let peak = held();
  for (const gc of profiler.stop()?.statistics ?? []) {
    const heap = gc.beforeGC.heapStatistics as { usedHeapSize: number; externalMemory: number };
    peak = Math.max(peak, heap.usedHeapSize + heap.externalMemory);
  }
  return [result, peak - before];
}

describe('a slide part with plain text runs of 30 MB', () => {
  const load = (cid: string) =>
    fetchData(
      { accessType: 'normal', pldxId: cid, version: 1, baseURL: standIn.origin, protocol: 'http' },
      { eventEmitter: emitter, httpClient },
    );
  let emitter = recordingEmitter();

  it.each([
    ['one run', plain.one],
    ['two runs', plain.two],
    ['one run with ">" signs', plain.signs],
  ])(
    '%s: loads and is cached within a bounded peak, its thumbnails fetched, and reads back the same',
    async (_case, { pkg, bytes, runs, text }) => {
      const cid = pkg.cid;
      emitter = recordingEmitter();
      const restoreLog = setSchemaLogSink(() => undefined);
      let cold: DocumentRecord;
      let growth: number;
      try {
        collect();
        [cold, growth] = await peakDuring(held(), async () => {
          const record = await load(cid);
          // What the first stage render starts: the cache writes.
          cacheManager.queue.start();
          await cacheManager.queue.drained();
          return record;
        });
      } finally {
        restoreLog();
      }
      const ratio = growth / bytes;
      expect(ratio, `peak ${ratio.toFixed(1)} × the part`).toBeLessThanOrEqual(PLAIN_PEAK_BOUND);

      expect(emitter.errors()).toEqual([]);
      expect(standIn.counts.thumbnail).toBe(1);
      expect(cold.data.thumbnails).toEqual(THUMBNAILS);
      const slide = cold.data.slides[0] as PlainRecord & {
        elements: { richText: { textLines: { textRuns: { text: string }[] }[] } }[];
      };
      const texts = slide.elements[0].richText.textLines[0].textRuns.map((run) => run.text);
      expect(texts).toHaveLength(runs);
      expect(texts.every((read) => read === text)).toBe(true);

      // A reload of the page: the stored entries stay, the page's connections and queue are new.
      resetCacheStoresForTests();
      resetCacheManagerForTests();
      standIn.resetCounts();
      const warm = await load(cid);
      expect(standIn.counts.part).toBe(0);
      expect(isDeepStrictEqual(warm, cold), 'the warm record is the cold one').toBe(true);
    },
    120_000,
  );
});
