/**
 * The data road in Chromium against the loopback stand-in: real fetch, cookies and IndexedDB.
 * Skipped where the machine has no Chromium.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoursewareStandIn } from '../../../platform/courseware';
import { bundleRoad, findChromium, TEST_PAGE } from './__fixtures__/browser';
import { demoPackage } from './__fixtures__/packages';
import type * as Road from './index';

/**
 * Names the globals that the page's script sets. Code passed to `page.evaluate` runs in the
 * browser, so it reaches the road through these globals and not through this module's imports.
 */
type RoadPage = typeof globalThis & {
  loadingRoad: typeof Road;
  roadEvents: { name: string; payload: unknown }[];
  roadEmitter: Road.MainChannelEmitter;
};

const executablePath = findChromium();
const standIn = new CoursewareStandIn().add(demoPackage());
let browser: Browser;
let context: BrowserContext;
let page: Page;

async function openPage(): Promise<void> {
  await page.goto(`${standIn.origin}/player/index.html`);
  // The evaluated code reads `loadingRoad` straight away, so the page counts as open only once the
  // global exists.
  await page.waitForFunction(() => 'loadingRoad' in globalThis);
}

/** A load in the page, as the bootstrap runs it; answers the record and the events heard. */
function loadInPage() {
  // The callback is sent to the page as source text and cannot use variables of this module. Its
  // answer is serialized on the way back, so the events are reduced to their names.
  return page.evaluate(async () => {
    const { loadingRoad: road, roadEmitter, roadEvents } = globalThis as RoadPage;
    road.cacheManager.init({ eventEmitter: roadEmitter });
    const record = await road.fetchData(
      { accessType: 'normal', pldxId: 'demo', version: 3, baseURL: location.origin },
      { eventEmitter: roadEmitter, httpClient: road.httpClient },
    );
    return { record, events: roadEvents.map((event) => event.name) };
  });
}

function storedKeyCount() {
  return page.evaluate(async () => {
    const { loadingRoad: road } = globalThis as RoadPage;
    // Adds up the keys of all stores in the page, so a count of 0 means that no cache entry has
    // been written anywhere.
    const lists = await Promise.all(Object.values(road.DBs).map((store) => store.keys()));
    return lists.flat().length;
  });
}

// `findChromium` runs while the module loads, because the skip has to be decided before any hook
// or test starts.
describe.skipIf(!executablePath)('the data road in Chromium', () => {
  // Bundling, the server start and the browser launch all happen in this hook, hence its limit of
  // 60 seconds.
  beforeAll(async () => {
    const script = await bundleRoad();
    await standIn.start();
    standIn.assets.set('/player/index.html', { type: 'text/html', body: TEST_PAGE });
    standIn.assets.set('/player/road.js', { type: 'text/javascript', body: script });
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    context = await browser.newContext();
    await context.addCookies([{ name: 'session', value: 'cookie-1', url: standIn.origin }]);
    page = await context.newPage();
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await standIn.stop();
  });

  it('loads cold, writes after the queue starts, and loads warm with no detail or part request', async () => {
    await openPage();
    // Reset after the page has opened, so the counts cover the load alone.
    standIn.resetCounts();
    const cold = await loadInPage();
    expect(cold.record).toMatchObject({ error_code: 0, data: { cid: 'demo', version: 3 } });
    expect(cold.record.data.slides.map((slide) => slide.id)).toEqual(['s0', 's1', 's2']);
    // NaN survives the trip out of the page, where plain JSON would have turned it into null.
    expect(cold.record.data.slides[1].width).toBeNaN();
    expect(cold.events).toEqual(['beforeDataLoad', 'afterDataLoad']);
    expect(standIn.counts.detail).toBe(1);
    expect(standIn.counts.part).toBe(6);

    const [detail] = standIn.requests.detail;
    expect(detail.path).toBe('/tenu/open/api/v1/courseware/0/detail');
    // The names are compared as a list, so their order in the query is checked as well.
    expect(detail.query.map(([name]) => name)).toEqual([
      'shareLinkUid',
      'accessCode',
      'cid',
      'version',
      'w',
      'h',
      'turnMp4',
      'turnWebp',
      'expireSeconds',
    ]);
    expect(detail.authRefer).toBe('TENU');
    expect(detail.cookie).toContain('session=cookie-1');

    // The queue has not been started yet, so the cold load's writes are still jobs in the page's
    // memory.
    expect(await storedKeyCount()).toBe(0);
    await page.evaluate(async () => {
      const { loadingRoad: road } = globalThis as RoadPage;
      road.cacheManager.queue.start();
      await road.cacheManager.queue.drained();
    });
    expect(await storedKeyCount()).toBeGreaterThan(0);

    // A reload throws away the page's modules and queue but keeps the context's IndexedDB, so the
    // warm load has to find its data in storage.
    await page.reload();
    await page.waitForFunction(() => 'loadingRoad' in globalThis);
    standIn.resetCounts();
    const warm = await loadInPage();
    expect(standIn.counts.detail).toBe(0);
    expect(standIn.counts.part).toBe(0);
    expect(warm.record).toEqual(cold.record);
  });

  it('a "fetch" transform provider posts to the page-relative "/tenu/transform"', async () => {
    await openPage();
    standIn.resetCounts();
    const reply = await page.evaluate(async () => {
      const { loadingRoad: road, roadEmitter } = globalThis as RoadPage;
      // The service's base URL must not be used by the provider.
      road.initElementDataTransform(roadEmitter, { features: { baseURL: 'http://127.0.0.1:1' } });
      road.bindTransformDataProvider({ type: 'fetch' });
      // Both requests are made in the same turn and share one POST. Each caller gets the whole
      // merged answer, f1 and f2, and not just its own element.
      return Promise.all([
        road.request({ topic: { data: [{ id: 'f1' }] } }),
        road.request({ topic: { data: [{ id: 'f2' }] } }),
      ]);
    });
    expect(reply).toEqual([
      { topic: { data: [{ id: 'f1' }, { id: 'f2' }] } },
      { topic: { data: [{ id: 'f1' }, { id: 'f2' }] } },
    ]);
    expect(standIn.requests.transform).toEqual([
      expect.objectContaining({ method: 'POST', path: '/tenu/transform', authRefer: 'TENU' }),
    ]);
  });
});
