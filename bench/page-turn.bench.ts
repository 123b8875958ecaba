/**
 * Cost of the stage view in headless Chromium (animations forbidden), each beside a plain
 * Preact reference in the same page:
 * - a page turn between two 100-box pages, from `gotoSlideByIndex` to "afterSlideMount", beside
 *   plain Preact drawing exactly the DOM one turn draws, turned the same way (target <= 2×).
 *   That reference is read from the two pages as the stage drew them: the same nodes, ids,
 *   classes, style declarations and Preact listeners (about 507 nodes and 1 512 declarations),
 *   rendered as a tree whose root replaces the other page's root, as the turn replaces the
 *   slide it leaves. Any view drawing that markup with Preact spends at least this: making the
 *   vnodes, diffing them against nothing, creating the nodes, writing the attributes, styles
 *   and listeners, and removing the old page;
 * - the re-render of a 300-box page after a tool change, from the change to the end of the
 *   render flush in which the slide view drew, beside the re-render of a Preact list of 300
 *   keyed children after a state change (target <= 3×).
 * For comparison only (no target): a plain Preact `render` of 100 boxes of the fixture's own
 * markup into an empty box, a plain Preact turn replacing 100 such keyed boxes by 100 others,
 * and the same-DOM turn with each element's markup inside three components that only hand on
 * their children (two classes and a function, as the stage nests the element's container, its
 * wrapper and the kind's view): what the component structure alone adds to the same DOM.
 * Where a turn's time goes is printed from turns of their own after the timed rounds, with the
 * renderer's hooks marking its steps: the page action up to the render, the stage view up to the
 * old page's unmount, that unmount, the new page drawn, and the commit's mount hooks.
 *
 * Both sides of a figure are measured alike: their rounds alternate, each side going first in
 * turn; the first rounds of every side are discarded while the engine compiles the code they
 * run; every timed round starts from the same settled page; and the page is cross-origin
 * isolated, so its clock steps by microseconds rather than by a tenth of a millisecond, which
 * is coarse against a render of about a millisecond.
 */
import { findChromium } from '../platform/shell/chromium/browser';
import { startStagePage } from '../test/e2e/stagePageServer';
import { median } from './median';

/** Rounds per side discarded before timing: the turns take about that many to stop speeding up. */
const WARM_UP = 40;
const TURNS = 60;
const RERENDERS = 60;
const TURN_TARGET = 2;
const RERENDER_TARGET = 3;
/** The longest any one wait of the page may take. */
const WAIT_DEADLINE_MS = 5_000;

interface Rounds {
  turn: number[];
  turnDraw: number[];
  sameDom: number[];
  sameDomNodes: number;
  sameDomDeclarations: number;
  plainRender: number[];
  plainTurn: number[];
  layered: number[];
  rerender: number[];
  rerenderDraw: number[];
  plainRerender: number[];
  /** Medians of the turn's steps, from turns of their own (see the page code). */
  steps: number[];
  isolated: boolean;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const spread = (values: number[]) =>
  `min ${Math.min(...values).toFixed(2)}, median ${median(values).toFixed(2)}, max ${Math.max(...values).toFixed(2)} ms`;

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('page-turn bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return { pass: true };
  }
  const server = await startStagePage(executablePath);
  try {
    const page = await server.open('?scene=bench');
    // Served again with the isolation headers, for the page's finer clock.
    await page.route('**/stage.html*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    });
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
    await page.evaluate('globalThis.__name = (fn) => fn');
    const rounds = (await page.evaluate(
      async ({ warmUp, turns, rerenders, deadline }) => {
        const own = (window as unknown as { __stage: any }).__stage;
        const stage = own.stage();
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Before each timed round, on every side alike, the page settles: two frames draw what
        // the last round changed, then a task leaves the frame, so no round pays the browser's
        // drawing of the round before.
        const settle = async () => {
          await frame();
          await frame();
          await new Promise((resolve) => setTimeout(resolve, 0));
        };
        const mounted = () =>
          new Promise<number>((resolve, reject) => {
            const timer = setTimeout(() => {
              own.kernel.eventEmitter.off('afterSlideMount', listener);
              reject(new Error(`no "afterSlideMount" within ${deadline} ms of a page turn`));
            }, deadline);
            const listener = () => {
              clearTimeout(timer);
              own.kernel.eventEmitter.off('afterSlideMount', listener);
              resolve(performance.now());
            };
            own.kernel.eventEmitter.on('afterSlideMount', listener);
          });
        /** Runs the sides' rounds alternately, each side first in turn, and keeps the timed ones. */
        const alternate = async (
          count: number,
          sides: Array<(timed: boolean) => Promise<void>>,
        ) => {
          for (let round = 0; round < warmUp + count; round += 1) {
            for (let step = 0; step < sides.length; step += 1)
              await sides[(round + step) % sides.length](round >= warmUp);
          }
        };

        // Both pages were shown once before the rounds; the markup each turn draws is read
        // from them as the stage drew them.
        interface Drawn {
          tag: string;
          props: Record<string, unknown>;
          children: Array<Drawn | string>;
        }
        const noop = () => {};
        let nodeCount = 0;
        let declarationCount = 0;
        const camel = (name: string) =>
          name.startsWith('--')
            ? name
            : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
        const describe = (node: Element): Drawn => {
          nodeCount += 1;
          const props: Record<string, unknown> = {};
          for (const { name, value } of Array.from(node.attributes)) {
            if (name !== 'style') {
              props[name] = value;
              continue;
            }
            const style: Record<string, string> = {};
            for (const declaration of value.split(';')) {
              const colon = declaration.indexOf(':');
              if (colon < 0) continue;
              style[camel(declaration.slice(0, colon).trim())] = declaration
                .slice(colon + 1)
                .trim();
              declarationCount += 1;
            }
            props.style = style;
          }
          // Preact keeps a node's listeners by event name and capture flag.
          const listeners = (node as unknown as { l?: Record<string, unknown> }).l ?? {};
          for (const key of Object.keys(listeners)) {
            const capture = key.endsWith('true');
            const type = key.slice(0, key.length - (capture ? 4 : 5));
            props[`on${type}${capture ? 'Capture' : ''}`] = noop;
          }
          const children: Array<Drawn | string> = [];
          node.childNodes.forEach((child) => {
            if (child.nodeType === Node.ELEMENT_NODE) children.push(describe(child as Element));
            else if (child.nodeType === Node.TEXT_NODE) {
              nodeCount += 1;
              children.push(child.textContent ?? '');
            }
          });
          return { tag: node.tagName.toLowerCase(), props, children };
        };
        const drawnPage = () => {
          const root = document.querySelector('.tenu__stage-slide-ctn');
          if (!root) throw new Error('the stage drew no slide');
          return describe(root);
        };
        await own.show(1);
        const drawnPages = [undefined as unknown as Drawn, drawnPage()];
        await own.show(0);
        nodeCount = 0;
        declarationCount = 0;
        drawnPages[0] = drawnPage();
        const sameDomNodes = nodeCount;
        const sameDomDeclarations = declarationCount;
        let lastDraw = 0;
        let drawn = 0;
        own.onSlideRender = () => {
          drawn += 1;
          lastDraw = performance.now();
        };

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
        const vnodeOf = (drawn: Drawn, key?: number): unknown =>
          h(
            drawn.tag,
            key === undefined ? drawn.props : { ...drawn.props, key },
            ...drawn.children.map((child) => (typeof child === 'string' ? child : vnodeOf(child))),
          );
        // Three components an element that only hand on their children, around its markup.
        class Container extends Component<{ children?: unknown }> {
          render() {
            return this.props.children;
          }
        }
        class Wrapper extends Component<{ children?: unknown }> {
          render() {
            return this.props.children;
          }
        }
        const View = (props: { children?: unknown }) => props.children;
        const isElementRoot = (drawn: Drawn) =>
          String(drawn.props.class ?? '')
            .split(' ')
            .includes('tenu-element');
        const layeredOf = (drawn: Drawn, key?: number): unknown => {
          const node = h(
            drawn.tag,
            key === undefined ? drawn.props : { ...drawn.props, key },
            ...drawn.children.map((child) =>
              typeof child === 'string' ? child : layeredOf(child),
            ),
          );
          return isElementRoot(drawn)
            ? h(Container, null, h(Wrapper, null, h(View, null, node)))
            : node;
        };
        const layeredTimes: number[] = [];
        let layeredShown = 0;
        // For comparison only: the reference turn with the element markup so nested.
        const layeredTurn = async (timed: boolean) => {
          render(h('div', null, layeredOf(drawnPages[layeredShown], layeredShown)), host);
          await settle();
          const next = 1 - layeredShown;
          const start = performance.now();
          render(h('div', null, layeredOf(drawnPages[next], next)), host);
          const end = performance.now();
          layeredShown = next;
          if (timed) layeredTimes.push(end - start);
          render(null, host);
        };
        const sameDomTimes: number[] = [];
        let sameDomShown = 0;
        // The reference turn: the page shown replaced by the other one, its root keyed apart.
        const sameDomTurn = async (timed: boolean) => {
          render(h('div', null, vnodeOf(drawnPages[sameDomShown], sameDomShown)), host);
          await settle();
          const next = 1 - sameDomShown;
          const start = performance.now();
          render(h('div', null, vnodeOf(drawnPages[next], next)), host);
          const end = performance.now();
          sameDomShown = next;
          if (timed) sameDomTimes.push(end - start);
          render(null, host);
        };

        const turnTimes: number[] = [];
        const turnDraws: number[] = [];
        const plainTimes: number[] = [];
        const plainTurns: number[] = [];
        let target = 1;
        // A page turn, 0 ↔ 1.
        const pageTurn = async (timed: boolean) => {
          await settle();
          const done = mounted();
          const start = performance.now();
          void stage.gotoSlideByIndex(target);
          const end = await done;
          target = 1 - target;
          if (timed) {
            turnTimes.push(end - start);
            turnDraws.push(end - lastDraw);
          }
          await own.rendered(0);
        };
        // The reference: 100 boxes rendered into an empty box.
        const plainRender = async (timed: boolean) => {
          await settle();
          const start = performance.now();
          render(h('div', null, boxes(100)), host);
          const end = performance.now();
          if (timed) plainTimes.push(end - start);
          render(null, host);
        };
        // For comparison only: a plain Preact turn, 100 keyed boxes replaced by 100 others.
        const plainTurn = async (timed: boolean) => {
          render(h('div', null, boxes(100, 0)), host);
          await settle();
          const start = performance.now();
          render(h('div', null, boxes(100, 1)), host);
          const end = performance.now();
          if (timed) plainTurns.push(end - start);
          render(null, host);
        };
        await alternate(turns, [pageTurn, sameDomTurn, plainRender, plainTurn, layeredTurn]);

        // Where a turn's time goes, from turns of their own after the timed ones (the renderer's
        // hooks that tell the steps apart cost time of their own): the page action up to the
        // render, the stage view's render up to the old page's unmount, that unmount, the new
        // page drawn up to the commit, and the commit's mount hooks up to "afterSlideMount".
        const { options: hooks } = own.preact as {
          options: Record<string, ((...args: unknown[]) => void) | undefined>;
        };
        const kept = { ...hooks };
        let marks: Record<string, number> = {};
        let watching = false;
        const first = (name: string) => {
          if (watching && marks[name] === undefined) marks[name] = performance.now();
        };
        hooks.debounceRendering = (process: unknown) =>
          Promise.resolve().then(() => {
            first('render');
            (process as () => void)();
          });
        hooks.unmount = (...args) => {
          first('unmount');
          kept.unmount?.(...args);
        };
        hooks.__b = (...args) => {
          if (marks.unmount !== undefined) first('create');
          kept.__b?.(...args);
        };
        hooks.__c = (...args) => {
          first('commit');
          kept.__c?.(...args);
        };
        const stepRounds: number[][] = [];
        for (let round = 0; round < 30; round += 1) {
          await settle();
          marks = {};
          const done = mounted();
          watching = true;
          const start = performance.now();
          void stage.gotoSlideByIndex(target);
          const end = await done;
          watching = false;
          target = 1 - target;
          const {
            render: rendered = end,
            unmount = rendered,
            create = unmount,
            commit = create,
          } = marks;
          stepRounds.push([
            rendered - start,
            unmount - rendered,
            create - unmount,
            commit - create,
            end - commit,
          ]);
          await own.rendered(0);
        }
        Object.assign(hooks, kept);
        for (const name of Object.keys(hooks)) if (!(name in kept)) delete hooks[name];
        const steps = stepRounds[0].map(
          (_, index) =>
            stepRounds.map((row) => row[index]).sort((a, b) => a - b)[stepRounds.length >> 1],
        );

        // Re-render after a tool change on the 300-box page, beside a plain keyed list.
        await own.show(2);
        let flushed = 0;
        const previous = options.debounceRendering;
        options.debounceRendering = (process: () => void) =>
          Promise.resolve().then(() => {
            process();
            flushed = performance.now();
          });
        const waitFlush = async (since: number, check: () => boolean) => {
          const end = performance.now() + deadline;
          while (!(flushed > since && check())) {
            if (performance.now() > end) {
              throw new Error(`no render flush drew the change within ${deadline} ms`);
            }
            await new Promise((resolve) => setTimeout(resolve, 0));
          }
          return flushed;
        };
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
        const rerenderTimes: number[] = [];
        const rerenderDraws: number[] = [];
        const plainRerenders: number[] = [];
        let pen = true;
        const toolChange = async (timed: boolean) => {
          await settle();
          const before = drawn;
          const start = performance.now();
          stage.set('toolType', pen ? 'pen' : 'selector');
          const end = await waitFlush(start, () => drawn > before);
          pen = !pen;
          if (timed) {
            rerenderTimes.push(end - start);
            rerenderDraws.push(end - lastDraw);
          }
        };
        const plainRerender = async (timed: boolean) => {
          await settle();
          const start = performance.now();
          bump();
          const end = await waitFlush(start, () => true);
          if (timed) plainRerenders.push(end - start);
        };
        await alternate(rerenders, [toolChange, plainRerender]);
        render(null, host);
        options.debounceRendering = previous;
        return {
          turn: turnTimes,
          turnDraw: turnDraws,
          sameDom: sameDomTimes,
          sameDomNodes,
          sameDomDeclarations,
          plainRender: plainTimes,
          plainTurn: plainTurns,
          layered: layeredTimes,
          rerender: rerenderTimes,
          rerenderDraw: rerenderDraws,
          plainRerender: plainRerenders,
          steps,
          isolated: crossOriginIsolated,
        };
      },
      { warmUp: WARM_UP, turns: TURNS, rerenders: RERENDERS, deadline: WAIT_DEADLINE_MS },
    )) as Rounds;
    const turn = median(rounds.turn);
    const sameDom = median(rounds.sameDom);
    const plainRender = median(rounds.plainRender);
    const rerender = median(rounds.rerender);
    const plainRerender = median(rounds.plainRerender);
    const plainTurn = median(rounds.plainTurn);
    const turnRatio = turn / sameDom;
    const rerenderRatio = rerender / plainRerender;
    console.log(
      `page turn of 100 boxes to "afterSlideMount": ${ms(turn)}; plain Preact turn of the same DOM (${rounds.sameDomNodes} nodes, ${rounds.sameDomDeclarations} style declarations) ${ms(sameDom)}; ratio ${turnRatio.toFixed(2)} (target <= ${TURN_TARGET}) ${turnRatio <= TURN_TARGET ? 'ok' : 'MISSED'}`,
    );
    console.log(
      "  same work: the nodes, ids, classes, style declarations and listeners the turn draws, read from the two pages as the stage drew them, rendered by plain Preact with the new page's root replacing the old one",
    );
    console.log(
      `  second column: plain Preact render of 100 fixture boxes ${ms(plainRender)} (ratio ${(turn / plainRender).toFixed(2)}); plain Preact turn of 100 keyed fixture boxes ${ms(plainTurn)} (ratio ${(turn / plainTurn).toFixed(2)}); no target`,
    );
    const layered = median(rounds.layered);
    console.log(
      `  the same-DOM turn with each element inside three pass-through components ${ms(layered)} (${(layered / sameDom).toFixed(2)}× the same-DOM turn; the turn is ${(turn / layered).toFixed(2)}× it); no target`,
    );
    console.log(
      `re-render of 300 boxes after a tool change: ${ms(rerender)}; Preact re-render of 300 keyed children ${ms(plainRerender)}; ratio ${rerenderRatio.toFixed(2)} (target <= ${RERENDER_TARGET}) ${rerenderRatio <= RERENDER_TARGET ? 'ok' : 'MISSED'}`,
    );
    console.log(
      '  same work: a state change re-rendering 300 keyed children, as the tool change re-renders the 300 boxes',
    );
    console.log(
      `of which from the slide view's render on: turn ${ms(median(rounds.turnDraw))}, re-render ${ms(median(rounds.rerenderDraw))}; the rest is the stage change reaching the views`,
    );
    const [toRender, toUnmount, unmount, draw, mount] = rounds.steps;
    console.log(
      `  steps of a turn (medians of 30 turns of their own, the renderer's hooks on): page action to the render ${ms(toRender)}, stage view's render to the old page's unmount ${ms(toUnmount)}, the old page's unmount ${ms(unmount)}, the new page drawn ${ms(draw)}, mount hooks to "afterSlideMount" ${ms(mount)}`,
    );
    console.log(
      `spread over ${TURNS} timed rounds a side after ${WARM_UP} discarded (${rounds.isolated ? 'clock in microseconds' : 'page not isolated: clock in 0.1 ms steps'}): turn ${spread(rounds.turn)}; same-DOM reference ${spread(rounds.sameDom)}`,
    );
    return { pass: turnRatio <= TURN_TARGET && rerenderRatio <= RERENDER_TARGET };
  } finally {
    await server.close();
  }
}
