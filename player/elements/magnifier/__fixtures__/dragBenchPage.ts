/**
 * The magnifying-glass drag benchmark's page (1920 × 1080): the real glass view on a 1920 × 1080
 * slide picture, dragged by 200 scripted moves, one per frame (the document's move listener, the model's
 * update, the view's render of both pictures, and the frame's style, layout and paint); beside
 * it, in the same page, the reference: a bare 370 × 370 box moved and an equal 3840 × 2160
 * picture inside it translated by the same steps with plain style writes, one per frame. Sides
 * alternate, the first round of each is thrown away; the page answers each round's frame times.
 */
import { h, render } from 'preact';
import { ContextHarness } from '../../../kernel/__fixtures__/contextHarness';
import type { KernelContext } from '../../../kernel/types/kernel';
import { MagnifyingGlassModel } from '../magnifierModel';
import { MagnifyingGlassRenderer } from '../magnifierRenderer';

const WIDTH = 1920;
const HEIGHT = 1080;
const GLASS = 370;
const MOVES = 200;
const ZOOM = 2;

/** A slide-sized picture with detail everywhere, as a data address. */
function slidePicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  for (let y = 0; y < HEIGHT; y += 60) {
    for (let x = 0; x < WIDTH; x += 60) {
      context.fillStyle = `hsl(${(x + y) % 360}, 60%, ${40 + ((x * y) % 30)}%)`;
      context.fillRect(x, y, 60, 60);
    }
  }
  context.fillStyle = '#fff';
  context.font = '48px sans-serif';
  for (let y = 80; y < HEIGHT; y += 160) context.fillText('The sun & its light', 80, y);
  return canvas.toDataURL('image/png');
}

/** The step of move i: a loop around the slide's middle, inside the drag's limits. */
function step(i: number): { x: number; y: number } {
  const angle = (i / MOVES) * Math.PI * 2;
  return { x: WIDTH / 2 + Math.cos(angle) * 600, y: HEIGHT / 2 + Math.sin(angle) * 300 };
}

/**
 * The time of one frame that does `work`: from the start of its animation-frame callback to the
 * first task after it, which runs once the frame's style, layout and paint are done.
 */
function frame(work: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const started = performance.now();
      work();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(performance.now() - started);
      };
      channel.port2.postMessage(0);
    });
  });
}

async function loaded(root: ParentNode): Promise<void> {
  await Promise.all(
    [...root.querySelectorAll('img')].map((img) => (img.complete ? undefined : img.decode())),
  );
}

async function glassSide(picture: string): Promise<number[]> {
  const host = document.createElement('div');
  host.style.cssText = `position:absolute;left:0;top:0;width:${WIDTH}px;height:${HEIGHT}px`;
  document.body.replaceChildren(host);
  const slide = { get: (key: string) => ({ width: WIDTH, height: HEIGHT })[key] };
  const stage = {
    get: (key: string) => (key === 'ratio' ? 1 : undefined),
    setShowStageTool: () => undefined,
    setActiveElements: () => undefined,
    removeHighLevelElements: () => undefined,
  };
  const model = MagnifyingGlassModel.create({
    _type: 'MagnifyingGlass',
    id: 'MagnifyingGlass-bench',
    imgSrc: picture,
  });
  model.modelManager = {
    getSlides: () => new Map([['bench', slide]]),
    getStage: () => stage,
  } as unknown as typeof model.modelManager;
  model.init();
  const context = {
    stageModel: stage,
    eventEmitter: { emit: () => Promise.resolve() },
  } as unknown as KernelContext;
  const draw = () =>
    render(h(ContextHarness, { context }, h(MagnifyingGlassRenderer, { model })), host);
  draw();
  await loaded(host);
  const handle = host.querySelector('.glass-frame') as HTMLElement;
  let at = { x: WIDTH / 2, y: HEIGHT / 2 };
  handle.dispatchEvent(
    new MouseEvent('mousedown', { bubbles: true, clientX: at.x, clientY: at.y, buttons: 1 }),
  );
  const times: number[] = [];
  for (let i = 1; i <= MOVES; i += 1) {
    const next = step(i);
    times.push(
      await frame(() => {
        document.dispatchEvent(new MouseEvent('mousemove', { clientX: next.x, clientY: next.y }));
        draw();
      }),
    );
    at = next;
  }
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: at.x, clientY: at.y }));
  render(null, host);
  return times;
}

async function bareSide(picture: string): Promise<number[]> {
  const host = document.createElement('div');
  host.style.cssText = `position:absolute;left:0;top:0;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden`;
  host.innerHTML =
    `<img src="${picture}" style="position:absolute;left:0;top:0;width:100%;height:100%">` +
    `<div style="position:absolute;left:0;top:0;width:${GLASS}px;height:${GLASS}px;overflow:hidden">` +
    `<img src="${picture}" style="position:absolute;left:0;top:0;max-width:none;` +
    `width:${WIDTH * ZOOM}px;height:${HEIGHT * ZOOM}px"></div>`;
  document.body.replaceChildren(host);
  await loaded(host);
  const box = host.querySelector('div') as HTMLElement;
  const big = box.querySelector('img') as HTMLElement;
  let glass = { x: (WIDTH - GLASS) / 2, y: (HEIGHT - GLASS) / 2 };
  let at = { x: WIDTH / 2, y: HEIGHT / 2 };
  const times: number[] = [];
  for (let i = 1; i <= MOVES; i += 1) {
    const next = step(i);
    times.push(
      await frame(() => {
        glass = { x: glass.x + next.x - at.x, y: glass.y + next.y - at.y };
        const px = -((glass.x + GLASS / 2) * ZOOM - GLASS / 2);
        const py = -((glass.y + GLASS / 2) * ZOOM - GLASS / 2);
        box.style.transform = `translate(${glass.x}px, ${glass.y}px)`;
        big.style.transform = `translate(${px}px, ${py}px)`;
      }),
    );
    at = next;
  }
  host.remove();
  return times;
}

(globalThis as unknown as { magnifierDragBench: unknown }).magnifierDragBench = {
  async run(rounds: number) {
    const picture = slidePicture();
    const glass: number[][] = [];
    const bare: number[][] = [];
    for (let round = 0; round <= rounds; round += 1) {
      // Sides alternate which goes first; round 0 warms both up and is not counted.
      const glassFirst = round % 2 === 0;
      const first = await (glassFirst ? glassSide : bareSide)(picture);
      const second = await (glassFirst ? bareSide : glassSide)(picture);
      if (round === 0) continue;
      glass.push(glassFirst ? first : second);
      bare.push(glassFirst ? second : first);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return { glass, bare, moves: MOVES };
  },
};
