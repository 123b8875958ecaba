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
const ROUNDS = 7;

function best(label: string, repeat: number, call: () => unknown): number {
  let fastest = Infinity;
  let sink = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < repeat; i += 1) if (call()) sink += 1;
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - start) / 1e6 / repeat);
  }
  console.log(`${label.padEnd(44)} ${fastest.toFixed(3).padStart(9)} ms  (${sink})`);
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
  const stage = best('StageModel.toJsonx, 200 x 30, one changed', 20, () =>
    StageModel.toJsonx(
      scene.stageData,
      scene.getSaveRecord,
      scene.lookup,
      scene.sync,
      scene.resources,
    ),
  );
  const slide = best('SlideModel.toJsonx of the changed slide', 20, () =>
    SlideModel.toJsonx(scene.changed, scene.serialise, scene.lookup, scene.sync, scene.resources),
  );
  const big = thumbnails(2000);
  const small = thumbnails(500);
  const reverse = (n: number) => Array.from({ length: n }, (_, i) => n - 1 - i);
  const bigOrder = reverse(2000);
  const smallOrder = reverse(500);
  const large = best('resortThumbnails reversing 2 000', 10, () => big.resortThumbnails(bigOrder));
  const four = best('4 x resortThumbnails reversing 500', 10, () => {
    for (let i = 0; i < 4; i += 1) small.resortThumbnails(smallOrder);
    return true;
  });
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
