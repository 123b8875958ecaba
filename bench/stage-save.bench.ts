/**
 * Saving a large document where one element changed: `StageModel.toJsonx` of 200 slides of 30
 * synced elements, beside `SlideModel.toJsonx` of the changed slide alone (target ≤ 3×). And
 * reordering thumbnails: reversing 2 000 entries beside four times 500 (target ≤ 1.5×: the
 * reorder must stay close to linear).
 */
import { BaseModel, type ModelQuery } from '../player/kernel/models/baseModel';
import { ResourceManager } from '../player/kernel/models/resourceManager';
import { SyncDataManager } from '../player/kernel/models/syncDataManager';
import { SlideModel } from '../player/kernel/slide/slideModel';
import { StageModel } from '../player/kernel/stage/stageModel';
import { ThumbnailsModel } from '../player/kernel/stage/thumbnailsModel';
import { setLogSink } from '../player/base/logger';

const SLIDES = 200;
const ELEMENTS = 30;
const ROUNDS = 31;
/** Timed rounds of both sides last about this long, so a pause of the loaded machine is as
 * likely to fall into either side's rounds. */
const ROUND_MS = 0.5;
/** Warm-up ends after this many rounds in a row in which neither side got faster... */
const SETTLED_ROUNDS = 8;
/** ...or after this many rounds in all. */
const MAX_WARM_ROUNDS = 200;

interface Side {
  label: string;
  /** Calls per warm-up round. */
  repeat: number;
  call: () => unknown;
}

/** Milliseconds per call of one round of the side; `sink` keeps the calls' results alive. */
function round(side: Side, sink: { count: number }, repeat = side.repeat): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i += 1) if (side.call()) sink.count += 1;
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}

/**
 * The fastest round of each side. Both are warmed up alike first, in alternating untimed rounds
 * until neither got faster for a while (on a loaded machine the engine takes hundreds of calls
 * to finish compiling), then the timed rounds alternate too, so neither side is timed cold or in
 * a quieter moment of the machine than the other.
 */
function pair(first: Side, second: Side): [number, number] {
  const sink = { count: 0 };
  let warmest: [number, number] = [Infinity, Infinity];
  let calm = 0;
  for (let warm = 0; calm < SETTLED_ROUNDS && warm < MAX_WARM_ROUNDS; warm += 1) {
    const times = [round(first, sink), round(second, sink)];
    const faster = times.some((ms, side) => ms < warmest[side] * 0.95);
    warmest = [Math.min(warmest[0], times[0]), Math.min(warmest[1], times[1])];
    calm = faster ? 0 : calm + 1;
  }
  const repeats = warmest.map((ms) => Math.max(1, Math.round(ROUND_MS / ms)));
  let fastest: [number, number] = [Infinity, Infinity];
  for (let timed = 0; timed < ROUNDS; timed += 1) {
    fastest = [
      Math.min(fastest[0], round(first, sink, repeats[0])),
      Math.min(fastest[1], round(second, sink, repeats[1])),
    ];
  }
  for (const [side, ms] of [
    [first, fastest[0]],
    [second, fastest[1]],
  ] as const) {
    console.log(`${side.label.padEnd(44)} ${ms.toFixed(3).padStart(9)} ms  (${sink.count})`);
  }
  return fastest;
}

function saveScene() {
  const sync = new SyncDataManager();
  const resources = new ResourceManager();
  const slides = new Map<string, BaseModel>();
  const elements = new Map<string, BaseModel>();
  const pages = Array.from({ length: SLIDES }, (_, s) => ({
    id: `s${s}`,
    _type: 'Slide',
    width: 1280,
    height: 960,
    elements: Array.from({ length: ELEMENTS }, (_, e) => ({ id: `e${s}-${e}`, _type: 'Text' })),
  }));
  sync.updateSyncedSlideData(
    pages.map((page) => ({
      Slide: { Id: page.id, Elements: page.elements.map((e) => ({ Text: { Id: e.id } })) },
    })),
  );
  const byId = new Map(pages.map((page) => [page.id, page]));
  const manager = {
    getSlide: (id: string) => slides.get(id),
    getSlideElements: (id: string) =>
      (byId.get(id)?.elements ?? []).map((e) => elements.get(`${id}/${e.id}`)),
  };
  for (const page of pages) {
    const slide = BaseModel.create(page);
    slide.modelManager = manager as never;
    slides.set(page.id, slide);
    for (const element of page.elements) {
      elements.set(`${page.id}/${element.id}`, BaseModel.create({ ...element, slideId: page.id }));
    }
  }
  const changed = pages[SLIDES / 2];
  elements.get(`${changed.id}/${changed.elements[0].id}`)?.set('text', 'changed');
  const lookup = ({ type, slideId, id }: ModelQuery) =>
    type === 'slide' ? slides.get(String(id)) : elements.get(`${String(slideId)}/${String(id)}`);
  const serialise = (query: ModelQuery) => ({ Text: { Id: query.id } });
  const getSaveRecord = (query: ModelQuery) =>
    SlideModel.toJsonx(byId.get(String(query.id))!, serialise, lookup, sync, resources);
  const stageData = { cid: 'doc', slides: pages.map(({ id, _type }) => ({ id, _type })) };
  return { sync, resources, lookup, getSaveRecord, stageData, changed, serialise };
}

function thumbnails(count: number): ThumbnailsModel {
  const list = Array.from({ length: count }, (_, i) => ({ pageIndex: i, slideId: `s${i}` }));
  return ThumbnailsModel.create({ thumbnails: list });
}

export function run(): { saveRatio: number; sortRatio: number; pass: boolean } {
  setLogSink(() => {});
  const scene = saveScene();
  const [stage, slide] = pair(
    {
      label: 'StageModel.toJsonx, 200 x 30, one changed',
      repeat: 20,
      call: () =>
        StageModel.toJsonx(
          scene.stageData,
          scene.getSaveRecord,
          scene.lookup,
          scene.sync,
          scene.resources,
        ),
    },
    {
      label: 'SlideModel.toJsonx of the changed slide',
      repeat: 20,
      call: () =>
        SlideModel.toJsonx(
          scene.changed,
          scene.serialise,
          scene.lookup,
          scene.sync,
          scene.resources,
        ),
    },
  );
  const big = thumbnails(2000);
  const small = thumbnails(500);
  const reverse = (n: number) => Array.from({ length: n }, (_, i) => n - 1 - i);
  const bigOrder = reverse(2000);
  const smallOrder = reverse(500);
  const [large, four] = pair(
    {
      label: 'resortThumbnails reversing 2 000',
      repeat: 10,
      call: () => big.resortThumbnails(bigOrder),
    },
    {
      label: '4 x resortThumbnails reversing 500',
      repeat: 10,
      call: () => {
        for (let i = 0; i < 4; i += 1) small.resortThumbnails(smallOrder);
        return true;
      },
    },
  );
  setLogSink(null);
  const saveRatio = stage / slide;
  const sortRatio = large / four;
  const pass = saveRatio <= 3 && sortRatio <= 1.5;
  console.log(
    `save ratio ${saveRatio.toFixed(2)} (target <= 3), sort ratio ${sortRatio.toFixed(2)} (target <= 1.5): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { saveRatio, sortRatio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) run();
