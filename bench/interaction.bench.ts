/**
 * Cost of pointer input on the kernel's stage in Chromium, beside the page's own frame interval
 * (the median gap of an empty `requestAnimationFrame` loop in the same page and run):
 * - the press handler over 300 registered element models (80 turned, 20 with own outlines) on a
 *   point that hits nothing, beside a plain loop over the same boxes;
 * - one drag move of 50 selected elements, from the "mousemove" dispatch to the end of the
 *   element wrappers' re-render, and the handler's own part of it. A move the stage's snapping
 *   or drag limits leave without effect (no dragged model's position changes) is not timed;
 *   every wait has a deadline, and a bench that cannot take its rounds fails with a line
 *   saying which wait ran out.
 */
import { findChromium } from '../platform/shell/chromium/browser';
import { startKernelPage } from '../test/e2e/kernelPageServer';
import { machineLoadLine } from './machineLoad';

const ELEMENTS = 300;
const DRAGGED = 50;
const PRESS_ROUNDS = 400;
const MOVE_ROUNDS = 40;
const PRESS_TARGET = 0.25;
const MOVE_TARGET = 0.5;
/** The longest any one wait of the page may take. */
const WAIT_DEADLINE_MS = 5_000;
/** Moves tried at most, for the timed rounds that change the dragged elements' places. */
const MOVE_TRIES = 4 * MOVE_ROUNDS;

interface Figures {
  frame: number;
  press: number;
  plainLoop: number;
  plainHits: number;
  move: number;
  moveHandler: number;
  registered: number;
}

function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}

export async function run(): Promise<{ pass: boolean }> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('interaction bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return { pass: true };
  }
  const server = await startKernelPage(executablePath);
  try {
    const page = await server.open(`?elements=${ELEMENTS}`);
    // tsx keeps function names through a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const figures = (await page.evaluate(
      async ({ pressRounds, moveRounds, moveTries, dragged, deadline }) => {
        const median = (values: number[]) => {
          const sorted = [...values].sort((a, b) => a - b);
          return sorted[Math.floor(sorted.length / 2)];
        };
        const frames: number[] = [];
        await new Promise<void>((resolve, reject) => {
          let last = 0;
          const timer = setTimeout(
            () =>
              reject(
                new Error(`the page drew ${frames.length} of 120 frames within ${deadline} ms`),
              ),
            deadline,
          );
          const tick = (time: number) => {
            if (last) frames.push(time - last);
            last = time;
            if (frames.length < 120) requestAnimationFrame(tick);
            else {
              clearTimeout(timer);
              resolve();
            }
          };
          requestAnimationFrame(tick);
        });

        type Model = { get(key: string): unknown };
        const kernel = (window as unknown as { __kernelPage: { kernel: any } }).__kernelPage.kernel;
        const handler = kernel.interactiveManager.eventHandleMap;
        const models = handler.elementModels as Model[];
        const inside = document.querySelector('.tenu__stage-slide-container') as HTMLElement;
        const miss = { type: 'mousedown', target: inside, clientX: 1255, clientY: 945, button: 0 };
        const pressTimes: number[] = [];
        for (let round = 0; round < pressRounds; round += 1) {
          const start = performance.now();
          for (let i = 0; i < 10; i += 1) handler.handlePress(miss);
          pressTimes.push((performance.now() - start) / 10);
        }
        const loopTimes: number[] = [];
        let hits = 0;
        for (let round = 0; round < pressRounds; round += 1) {
          const start = performance.now();
          for (let i = 0; i < 10; i += 1) {
            for (const model of models) {
              const x = model.get('x') as number;
              const y = model.get('y') as number;
              const w = model.get('width') as number;
              const h = model.get('height') as number;
              if (
                miss.clientX >= x &&
                miss.clientX <= x + w &&
                miss.clientY >= y &&
                miss.clientY <= y + h
              ) {
                hits += 1;
              }
            }
          }
          loopTimes.push((performance.now() - start) / 10);
        }

        const stage = kernel.modelManager.getStage();
        const ids = Array.from({ length: dragged }, (_, index) => `m${index}`);
        stage.setActiveElements(ids);
        const nodes = ids.map((id) => document.getElementById(`element-s1-${id}`) as HTMLElement);
        const draggedModels = ids.map((id) => models.find((model) => model.get('id') === id));
        if (nodes.some((node) => !node) || draggedModels.some((model) => !model)) {
          throw new Error('the dragged elements are not on the page');
        }
        const places = () =>
          draggedModels.map((model) => `${String(model?.get('x'))},${String(model?.get('y'))}`);
        /** Resolves when every node's transform differs from `before`; rejects at the deadline. */
        const restyled = (before: string[], what: string) =>
          new Promise<number>((resolve, reject) => {
            const check = () =>
              nodes.every((node, index) => node.style.transform !== before[index]);
            const observer = new MutationObserver(() => {
              if (!check()) return;
              observer.disconnect();
              clearTimeout(timer);
              resolve(performance.now());
            });
            const timer = setTimeout(() => {
              observer.disconnect();
              reject(
                new Error(
                  `${what}: the dragged elements were not drawn again within ${deadline} ms`,
                ),
              );
            }, deadline);
            for (const node of nodes) observer.observe(node, { attributes: true });
          });
        const move = (x: number, y: number) =>
          document.dispatchEvent(
            new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }),
          );
        const first = nodes[0].getBoundingClientRect();
        let x = first.left + 5;
        let y = first.top + 5;
        nodes[0].dispatchEvent(
          new MouseEvent('mousedown', { clientX: x, clientY: y, bubbles: true, button: 0 }),
        );
        // The drag starts with one clear step, well past any snapping distance.
        const started = restyled(
          nodes.map((node) => node.style.transform),
          'the first drag step',
        );
        x += 40;
        y += 30;
        move(x, y);
        await started;
        const moveTimes: number[] = [];
        const handlerTimes: number[] = [];
        for (let round = 0; round < moveTries && moveTimes.length < moveRounds; round += 1) {
          await new Promise<void>((resolve, reject) => {
            const timer = setTimeout(
              () => reject(new Error(`drag move ${round + 1}: no frame within ${deadline} ms`)),
              deadline,
            );
            requestAnimationFrame(() => {
              clearTimeout(timer);
              resolve();
            });
          });
          const before = nodes.map((node) => node.style.transform);
          const placed = places();
          x += round % 2 === 0 ? 3 : -2;
          y += 1;
          const rendered = restyled(before, `drag move ${round + 1}`);
          const start = performance.now();
          move(x, y);
          const handled = performance.now() - start;
          // A step snapping or a limit holds in place draws nothing: it is not timed.
          if (places().every((place, index) => place !== placed[index])) {
            handlerTimes.push(handled);
            moveTimes.push((await rendered) - start);
          } else {
            void rendered.catch(() => undefined);
          }
        }
        document.dispatchEvent(
          new MouseEvent('mouseup', { clientX: x, clientY: y, bubbles: true }),
        );
        if (moveTimes.length < moveRounds) {
          throw new Error(
            `only ${moveTimes.length} of ${moveTries} drag moves changed every dragged element's place (${moveRounds} wanted)`,
          );
        }
        return {
          frame: median(frames),
          press: median(pressTimes),
          plainLoop: median(loopTimes),
          plainHits: hits,
          move: median(moveTimes),
          moveHandler: median(handlerTimes),
          registered: models.length,
        };
      },
      {
        pressRounds: PRESS_ROUNDS,
        moveRounds: MOVE_ROUNDS,
        moveTries: MOVE_TRIES,
        dragged: DRAGGED,
        deadline: WAIT_DEADLINE_MS,
      },
    )) as Figures;

    console.log(machineLoadLine());
    const pressRatio = figures.press / figures.frame;
    const moveRatio = figures.move / figures.frame;
    console.log(
      `reference: empty requestAnimationFrame loop, median interval ${ms(figures.frame)}`,
    );
    console.log(
      `press on nothing, ${figures.registered} models: ${ms(figures.press)} ` +
        `(${pressRatio.toFixed(3)} frame, target <= ${PRESS_TARGET}); plain loop over the boxes ${ms(figures.plainLoop)} (${figures.plainHits} hits)`,
    );
    console.log(
      `drag move of ${DRAGGED} elements to re-render: ${ms(figures.move)} ` +
        `(${moveRatio.toFixed(3)} frame, target <= ${MOVE_TARGET}); ` +
        `the move handler alone ${ms(figures.moveHandler)} (${(figures.moveHandler / figures.frame).toFixed(3)} frame)`,
    );
    return { pass: pressRatio <= PRESS_TARGET && moveRatio <= MOVE_TARGET };
  } finally {
    await server.close();
  }
}
