/**
 * The mind-map tree forms laid out by Chromium: gaps, side boxes, the root centred on the
 * element's origin, branch lines on the boxes, and a measuring cycle that settles.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { findChromium } from '../../platform/shell/chromium/browser';
import { serveFixturePage, type FixturePageServer } from './stagePageServer';

/**
 * Resolved from this file's own place, so the working directory of the test run does not matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const entry = path.resolve(here, '..', '..', 'player/elements/mindmap/__fixtures__/e2e/formsPage.tsx');

/**
 * What the fixture page hangs on its window. The members are optional because they do not exist
 * until its script has run; __passes holds a count of measuring passes for each element id.
 */
interface FormsPage {
  __ready?: boolean;
  __passes?: Record<string, number>;
  __draw?: (id: string, x: number, y: number) => void;
  __dress?: (look: { branchColor?: string; branchType?: number }) => void;
}

const executablePath = findChromium();
if (!executablePath) console.warn('mind-map forms e2e skipped: no Chromium found');

let server: FixturePageServer | undefined;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  // The skip below covers only the describe block. This hook stands outside it and has to check
  // for the browser itself.
  if (!executablePath) return;
  server = await serveFixturePage(executablePath, {
    entry,
    name: 'mindmapForms',
    body: '<div id="app"></div>',
  });
  page = await server.open('', { viewport: { width: 1000, height: 1000 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await until(() => page.evaluate(() => (window as unknown as FormsPage).__ready === true), { what: 'forms page' });
});

afterAll(async () => {
  await server?.close();
});

type Rect = { left: number; top: number; right: number; bottom: number; cx: number; cy: number };

/** Rects of the node box, whole-tree box and node-box holder of each node id, page coordinates. */
const boxes = () =>
  page.evaluate(() => {
    // Defined inside the callback because that runs in the page. It copies the numbers into a
    // plain object that can be handed back to the test.
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        cx: r.left + r.width / 2,
        cy: r.top + r.height / 2,
      };
    };
    const out: Record<string, { node: Rect; whole: Rect; holder: Rect; margin: string }> = {};
    for (const el of document.querySelectorAll('.node[data-nodeId]')) {
      const id = el.getAttribute('data-nodeId')!;
      // Each node box sits in a holder, and the holder in the box of the whole subtree. Gaps to a
      // parent are measured from the parent's holder, gaps between siblings from whole box to
      // whole box, so that their descendants count.
      const holder = el.parentElement!;
      const whole = holder.parentElement!;
      out[id] = {
        node: rect(el),
        holder: rect(holder),
        whole: rect(whole),
        margin: (whole as HTMLElement).style.marginLeft,
      };
    }
    return out;
  });

/**
 * Top left corner of the element in the viewport, the point on which its root node should be
 * centred.
 */
const origin = (id: string) =>
  page.evaluate((elementId) => {
    const r = document.getElementById(`element-${elementId}`)!.getBoundingClientRect();
    return [r.left, r.top];
  }, id);

/**
 * Reads the pass counters twice, one frame apart, and returns them once they agree. If mind goes
 * from 2 to 3 between the reads the result is false and until tries again; 3 and 3 ends the wait.
 * Callers use the returned counts as a baseline, so measuring boxes without this wait could catch
 * a layout halfway.
 */
const settle = () =>
  until(
    async () => {
      const first = await page.evaluate(() => JSON.stringify((window as unknown as FormsPage).__passes));
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      const second = await page.evaluate(() => JSON.stringify((window as unknown as FormsPage).__passes));
      return first === second && (JSON.parse(first) as Record<string, number>);
    },
    { what: 'cycle settled' },
  );

describe.skipIf(!executablePath)('mind-map tree forms in Chromium', () => {
  it('settles within 4 passes after mount and centres each root on its origin', async () => {
    const passes = (await settle())!;
    for (const id of ['mind', 'fish', 'org']) expect(passes[id]).toBeLessThanOrEqual(4);
    const drawn = await boxes();
    for (const id of ['mind', 'fish', 'org']) {
      const [x, y] = await origin(id);
      // Box offsets are whole pixels, so a centre on a half pixel may sit half a pixel off.
      expect(Math.abs(drawn[id].node.cx - x)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(drawn[id].node.cy - y)).toBeLessThanOrEqual(0.5);
    }
    expect(pageErrors).toEqual([]);
  });

  // Each row holds a title, the expected gap in pixels and a function that measures it from the
  // boxes. For the first row, a root holder ending at x 500 needs the r0 subtree to start at 556.
  it.each<[string, number, (b: Awaited<ReturnType<typeof boxes>>) => number]>([
    ['mind map level 1 from the root', 56, (b) => b.r0.whole.left - b.mind.holder.right],
    ['mind map left level 1 from the root', 56, (b) => b.mind.holder.left - b.l0.whole.right],
    ['mind map level 2 from its parent', 42, (b) => b.r00.whole.left - b.r0.holder.right],
    ['mind map level 3 from its parent', 40, (b) => b.r010.whole.left - b.r01.holder.right],
    ['mind map level-1 siblings (hidden one not counted)', 24, (b) => b.r1.whole.top - b.r0.whole.bottom],
    ['mind map level-2 siblings', 12, (b) => b.r01.whole.top - b.r00.whole.bottom],
    ['mind map level-3 siblings', 12, (b) => b.r011.whole.top - b.r010.whole.bottom],
    ['organisation level 1 below the root', 56, (b) => b.o0.whole.top - b.org.holder.bottom],
    ['organisation level 2 below its parent', 42, (b) => b.o00.whole.top - b.o0.holder.bottom],
    ['organisation level-1 siblings', 40, (b) => b.o1.whole.left - b.o0.whole.right],
    ['organisation level-2 siblings', 12, (b) => b.o01.whole.left - b.o00.whole.right],
    ['fishbone down bone below the spine', 15, (b) => b.d0.whole.top - b.fish.holder.bottom],
    ['fishbone up bone above the spine', 15, (b) => b.fish.holder.top - b.u0.whole.bottom],
    ['fishbone down side indent', 60 + 170, (b) => b.d0.whole.left - b.fish.whole.left],
    ['fishbone up side indent', 60 + 140, (b) => b.u0.whole.left - b.fish.whole.left],
    ['fishbone level 3 indent', 60, (b) => b.d000.whole.left - b.d00.whole.left],
  ])('%s is %i px', async (_, gap, measure) => {
    await settle();
    // Three digits means a difference below 0.0005 px, far stricter than the half pixel allowed
    // for root centres.
    expect(measure(await boxes())).toBeCloseTo(gap, 3);
  });

  it('leaves hidden nodes, fishbone bones at y 0 and an empty left side undrawn', async () => {
    const drawn = await boxes();
    // Filters for ids that were drawn after all, so a failure names them.
    expect(['rx', 'z0'].filter((id) => id in drawn)).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('#topicContainer-org .left').length)).toBe(0);
  });

  it('puts level-2 bones on the diagonal of their level-1 node', async () => {
    const drawn = await boxes();
    const d0 = drawn.d0.node;
    for (const id of ['d00', 'd01']) {
      const child = drawn[id].node;
      // The distance to the right of the parent's centre must equal the distance below its bottom
      // edge, which is a 45 degree line. With d0 centred at x 300 and ending at y 200, a child
      // centred at y 260 must start at x 360. Zero digits allows a difference under half a pixel.
      expect(child.left - d0.cx).toBeCloseTo(child.cy - d0.bottom, 0);
    }
  });

  it('moves the root with its element and settles in one pass when nothing else moves', async () => {
    // Settled counts taken before the move, so the difference further down holds only the passes
    // the move caused.
    const before = (await settle())!;
    // Drops the tree that moves by the first letters of its ids: r010 and l0 go, while o00, d0 and
    // fish stay. A new tree on the fixture page whose ids start with r or l would be left out too.
    const others = (drawn: Awaited<ReturnType<typeof boxes>>) =>
      Object.entries(drawn)
        .filter(([id]) => !/^(mind|r|l)/.test(id))
        .map(([id, box]) => [id, box.node]);
    const othersBefore = others(await boxes());
    await page.evaluate(() => (window as unknown as FormsPage).__draw!('mind', 430, 250));
    const after = (await settle())!;
    const drawn = await boxes();
    const [x, y] = await origin('mind');
    expect([x, y]).toEqual([430, 250]);
    expect(Math.abs(drawn.mind.node.cx - x)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(drawn.mind.node.cy - y)).toBeLessThanOrEqual(0.5);
    expect(after.mind - before.mind).toBe(1);
    // The other trees on the page keep their boxes.
    expect(others(drawn)).toEqual(othersBefore);
    // Two empty lists would also be equal, so this makes sure the comparison above covered real
    // nodes.
    expect(othersBefore.length).toBeGreaterThan(10);
  });

  it('draws its lines again in a new skin and a new branch type', async () => {
    // Pairs the path data with the computed stroke, so shape and colour can be checked apart. The
    // computed value comes as rgb() however the colour was given.
    const lines = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('#topicContainer-org svg path')].map((p) => [
          p.getAttribute('d'),
          getComputedStyle(p).stroke,
        ]),
      );
    const before = await lines();
    expect(before).toHaveLength(5);
    await page.evaluate(() => (window as unknown as FormsPage).__dress!({ branchColor: '#cc0000' }));
    // Hex cc is 204. Polled because the redraw may come after the call has returned.
    await expect
      .poll(async () => (await lines()).map(([, stroke]) => stroke))
      .toEqual(Array(5).fill('rgb(204, 0, 0)'));
    // A new colour alone must leave the shapes as they were.
    expect((await lines()).map(([d]) => d)).toEqual(before.map(([d]) => d));
    // Right-angled branches instead of the default inner-angled ones: new paths, same ends.
    await page.evaluate(() =>
      (window as unknown as FormsPage).__dress!({ branchColor: '#cc0000', branchType: 1 }),
    );
    // The colour stays the same as in the step before and only path data is compared, so the
    // change comes from the branch type.
    await expect.poll(async () => (await lines()).map(([d]) => d)).not.toEqual(before.map(([d]) => d));
    await page.evaluate(() => (window as unknown as FormsPage).__dress!({}));
    // An empty look must bring back both the first shapes and the first colours.
    await expect.poll(lines).toEqual(before);
  });

  it('draws branch lines whose ends sit on the boxes', async () => {
    const ends = await page.evaluate(() => {
      const container = document.getElementById('topicContainer-org')!;
      const c = container.getBoundingClientRect();
      return [...container.querySelectorAll('svg path')].map((p) => {
        // getBBox answers in the drawing's own coordinates. Adding the container's corner turns
        // them into viewport coordinates, which holds as long as the drawing starts at that corner
        // and is not scaled.
        const b = (p as SVGPathElement).getBBox();
        return [c.left + b.x, c.top + b.y, c.left + b.x + b.width, c.top + b.y + b.height];
      });
    });
    const drawn = await boxes();
    expect(ends.length).toBe(5);
    // The five children of the chart, one for each of the five lines.
    const tops = ['o0', 'o1', 'o2', 'o00', 'o01'].map((id) => drawn[id].node.top);
    for (const top of tops) {
      // The fourth value is the lower end of a line. For a child whose top is at 300, a line
      // ending at 301.2 passes and one ending at 302 does not.
      expect(ends.some(([, , , bottom]) => Math.abs(bottom - top) < 2)).toBe(true);
    }
  });
});
