/**
 * A slide part whose text run is 30 MB long, full of references, through the whole loading road
 * from the courseware stand-in: its largest heap during the load stays within a bound of the
 * part's size, and the road goes on to the thumbnails.
 */
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CoursewareStandIn, type StandInPackage } from '../../../platform/courseware';
import { setSchemaLogSink } from '../schema';
import { boardXml, slideXml } from './__fixtures__/packages';
import { freshLoadingState, recordingEmitter } from './__fixtures__/testEnv';
import { httpClient } from './http';
import { fetchData } from './loader';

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

const fixture = longTextPackage();
const standIn = new CoursewareStandIn().add(fixture.pkg);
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
