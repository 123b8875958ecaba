/**
 * Cost of the stage view in headless Chromium (animations forbidden), each beside a plain
 * Preact reference in the same page:
 * - a page turn between two 100-box pages, from `gotoSlideByIndex` to "afterSlideMount", beside
 *   a plain Preact `render` of 100 boxes of the same markup into an empty box (target <= 5×);
 * - the re-render of a 300-box page after a tool change, from the change to the end of the
 *   render flush in which the slide view drew, beside the re-render of a Preact list of 300
 *   keyed children after a state change (target <= 3×).
 * For comparison only (no target): a plain Preact turn, 100 keyed boxes replaced by 100 others,
 * which like the page turn removes the page it leaves.
 */
import { findChromium } from '../platform/shell/chromium/browser';
import { startStagePage } from '../test/e2e/stagePageServer';

const TURNS = 30;
const RERENDERS = 40;
const TURN_TARGET = 5;
const RERENDER_TARGET = 3;

interface Figures {
  turn: number;
  turnDraw: number;
  rerenderDraw: number;
  plainRender: number;
  plainTurn: number;
  rerender: number;
  plainRerender: number;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('page-turn bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return { pass: true };
  }
  const server = await startStagePage(executablePath);
  try {
    const page = await server.open('?scene=bench');
    await page.evaluate('globalThis.__name = (fn) => fn');
    const figures = (await page.evaluate(
      async ({ turns, rerenders }) => {
        const median = (values: number[]) => {
          const sorted = [...values].sort((a, b) => a - b);
          return sorted[Math.floor(sorted.length / 2)] ?? 0;
        };
        const own = (window as unknown as { __stage: any }).__stage;
        const stage = own.stage();
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Before each timed round, on both sides alike, the page settles: two frames draw what
        // the last round changed, then a task leaves the frame, so no round pays the browser's
        // drawing of the round before.
        const settle = async () => {
          await frame();
          await frame();
          await new Promise((resolve) => setTimeout(resolve, 0));
        };
        const mounted = () =>
          new Promise<number>((resolve) => {
            const listener = () => {
              own.kernel.eventEmitter.off('afterSlideMount', listener);
              resolve(performance.now());
            };
            own.kernel.eventEmitter.on('afterSlideMount', listener);
          });

        // Page turns, 0 ↔ 1 (both pages were shown once before timing).
        await own.show(1);
        await own.show(0);
        let lastDraw = 0;
        let drawn = 0;
        own.onSlideRender = () => {
          drawn += 1;
          lastDraw = performance.now();
        };
        const turnTimes: number[] = [];
        const turnDraws: number[] = [];
        for (let round = 0; round < turns; round += 1) {
          const target = round % 2 === 0 ? 1 : 0;
          const done = mounted();
          const start = performance.now();
          void stage.gotoSlideByIndex(target);
          const end = await done;
          turnTimes.push(end - start);
          turnDraws.push(end - lastDraw);
          await own.rendered(0);
          await settle();
        }

        const { h, render, Component, options } = own.preact;
        const boxes = (count: number, page = 0) =>
          Array.from({ length: count }, (_, index) =>
            h(
              'div',
              {
                // The reference's boxes keep their plain keys; the other page's differ from them.
                key: page === 0 ? index : `${page}-${index}`,
                class: 'tenu-element',
                style: {
                  position: 'absolute',
                  width: '50px',
                  height: '35px',
                  transform: `translate3d(${(index % 20) * 62}px, ${Math.floor(index / 20) * 45}px, 0)`,
                },
              },
              h(
                'div',
                { class: 'tenu__effect-container' },
                h('div', {
                  class: 'fixture-color-box',
                  style: {
                    width: '100%',
                    height: '100%',
                    background: index % 2 ? '#d63a2f' : '#2f6fd6',
                  },
                }),
              ),
            ),
          );
        const host = document.createElement('div');
        document.body.append(host);
        const plainTimes: number[] = [];
        for (let round = 0; round < turns; round += 1) {
          const start = performance.now();
          render(h('div', null, boxes(100)), host);
          plainTimes.push(performance.now() - start);
          render(null, host);
          await settle();
        }

        // For comparison only: a plain Preact turn, 100 keyed boxes replaced by 100 others.
        const plainTurns: number[] = [];
        for (let round = 0; round < turns; round += 1) {
          render(h('div', null, boxes(100, 0)), host);
          await settle();
          const start = performance.now();
          render(h('div', null, boxes(100, 1)), host);
          plainTurns.push(performance.now() - start);
          render(null, host);
          await settle();
        }

        // Re-render after a tool change on the 300-box page.
        await own.show(2);
        let flushed = 0;
        const previous = options.debounceRendering;
        options.debounceRendering = (process: () => void) =>
          Promise.resolve().then(() => {
            process();
            flushed = performance.now();
          });
        const waitFlush = async (since: number, check: () => boolean) => {
          while (!(flushed > since && check()))
            await new Promise((resolve) => setTimeout(resolve, 0));
          return flushed;
        };
        const rerenderTimes: number[] = [];
        const rerenderDraws: number[] = [];
        for (let round = 0; round < rerenders; round += 1) {
          const before = drawn;
          const start = performance.now();
          stage.set('toolType', round % 2 === 0 ? 'pen' : 'selector');
          const end = await waitFlush(start, () => drawn > before);
          rerenderTimes.push(end - start);
          rerenderDraws.push(end - lastDraw);
          await settle();
        }

        class Child extends Component<{ n: number; tick: number }> {
          render() {
            return h('div', { class: 'tenu-element', 'data-tick': 0 }, h('div', null));
          }
        }
        let bump: () => void = () => {};
        class List extends Component<object, { tick: number }> {
          state = { tick: 0 };
          constructor(props: object) {
            super(props);
            bump = () => this.setState({ tick: this.state.tick + 1 });
          }
          render() {
            return h(
              'div',
              null,
              Array.from({ length: 300 }, (_, n) => h(Child, { key: n, n, tick: 0 })),
            );
          }
        }
        render(h(List, null), host);
        const plainRerenders: number[] = [];
        for (let round = 0; round < rerenders; round += 1) {
          const start = performance.now();
          bump();
          const end = await waitFlush(start, () => true);
          plainRerenders.push(end - start);
          await settle();
        }
        render(null, host);
        options.debounceRendering = previous;
        return {
          turn: median(turnTimes),
          turnDraw: median(turnDraws),
          rerenderDraw: median(rerenderDraws),
          plainRender: median(plainTimes),
          plainTurn: median(plainTurns),
          rerender: median(rerenderTimes),
          plainRerender: median(plainRerenders),
        };
      },
      { turns: TURNS, rerenders: RERENDERS },
    )) as Figures;
    const turnRatio = figures.turn / figures.plainRender;
    const rerenderRatio = figures.rerender / figures.plainRerender;
    console.log(
      `page turn of 100 boxes to "afterSlideMount": ${ms(figures.turn)}; plain Preact render of 100 boxes ${ms(figures.plainRender)}; ratio ${turnRatio.toFixed(2)} (target <= ${TURN_TARGET})`,
    );
    console.log(
      `re-render of 300 boxes after a tool change: ${ms(figures.rerender)}; Preact re-render of 300 keyed children ${ms(figures.plainRerender)}; ratio ${rerenderRatio.toFixed(2)} (target <= ${RERENDER_TARGET})`,
    );
    console.log(
      `for comparison: a plain Preact turn replacing 100 keyed boxes by 100 others ${ms(figures.plainTurn)} (ratio ${(figures.turn / figures.plainTurn).toFixed(2)}; not the target's reference)`,
    );
    console.log(
      `of which from the slide view's render on: turn ${ms(figures.turnDraw)}, re-render ${ms(figures.rerenderDraw)}; the rest is the stage change reaching the views`,
    );
    return { pass: turnRatio <= TURN_TARGET && rerenderRatio <= RERENDER_TARGET };
  } finally {
    await server.close();
  }
}
