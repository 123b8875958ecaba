/**
 * The viewer gestures benchmark's page: the viewer's two-finger window sizing and its zoomable
 * view, each driven by scripted touch moves, one per frame; beside them, in the same page, the
 * reference: a plain touch handler that writes one transform per move on a box of the same
 * size. A frame's cost runs from the frame's start to the first task after its paint; the page
 * answers the cost per applied update (style writes seen on the moved element) of each side,
 * and whether each gesture's release landed its last value.
 */
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useTwoFingerSizing } from '../windows/fileViewer/sizing';
import { ZoomView } from '../windows/fileViewer/ZoomView';

const MOVES = 2000;
const WIDTH = 800;
const HEIGHT = 506;

type Side = { busy: number; updates: number; landed: boolean };

/** Runs `work` at the start of a frame; resolves the time from the frame's start to its paint. */
function frame(work: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame((start) => {
      work();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(performance.now() - start);
      };
      channel.port2.postMessage(0);
    });
  });
}

function touches(target: Element, points: Array<[number, number]>): Touch[] {
  return points.map(
    ([x, y], identifier) => new Touch({ identifier, target, clientX: x, clientY: y }),
  );
}

function fire(target: Element, type: string, held: Touch[], changed: Touch[]): void {
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: held,
      changedTouches: changed,
    }),
  );
}

/** Counts the updates of an element's style: the batches of writes, one per applied update. */
function styleWrites(node: Element): { count(): number; stop(): void } {
  let count = 0;
  const observer = new MutationObserver(() => {
    count += 1;
  });
  observer.observe(node, { attributes: true, attributeFilter: ['style'] });
  return {
    count: () => {
      if (observer.takeRecords().length > 0) count += 1;
      return count;
    },
    stop: () => observer.disconnect(),
  };
}

/** The finger positions of move i. */
const rightX = (i: number) => 500 + ((i * 7) % 400);
const spread = (i: number) => 120 + ((i * 3) % 200);

async function drive(
  target: Element,
  moved: Element,
  start: Touch[],
  move: (i: number) => { held: Touch[]; changed: Touch[] },
): Promise<{ busy: number; updates: number }> {
  fire(target, 'touchstart', start, start);
  const writes = styleWrites(moved);
  let busy = 0;
  for (let i = 1; i <= MOVES; i += 1) {
    const { held, changed } = move(i);
    busy += await frame(() => fire(target, 'touchmove', held, changed));
  }
  // The last update a frame held back is part of the cost too.
  busy += await frame(() => undefined);
  const updates = writes.count();
  writes.stop();
  return { busy, updates };
}

function SizedRoot({ onSize }: { onSize(width: number, height: number): void }) {
  const root = useRef<HTMLDivElement>(null);
  useTwoFingerSizing(root, true, { changeSize: onSize, maxWidth: () => 1920 });
  return (
    <div
      ref={root}
      id="sized"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: WIDTH,
        height: HEIGHT,
        background: '#345',
      }}
    />
  );
}

async function mount(node: React.ReactNode): Promise<{ host: HTMLElement; unmount(): void }> {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const root = createRoot(host);
  flushSync(() => root.render(node));
  await frame(() => undefined);
  return { host, unmount: () => root.unmount() };
}

async function sizingSide(): Promise<Side> {
  const sizes: Array<[number, number]> = [];
  const { host, unmount } = await mount(<SizedRoot onSize={(w, h) => sizes.push([w, h])} />);
  const node = host.querySelector('#sized') as HTMLElement;
  const left = (i: number) =>
    touches(node, [
      [100, 300],
      [rightX(i), 300],
    ]);
  const { busy, updates } = await drive(node, node, left(0), (i) => ({
    held: left(i),
    changed: [left(i)[1]],
  }));
  fire(node, 'touchend', [], left(MOVES));
  const last = sizes.at(-1);
  const wanted = Math.min(1920, Math.max(400, innerWidth + 2 * (rightX(MOVES) - rightX(0))));
  unmount();
  return { busy, updates, landed: last !== undefined && last[0] === Math.round(wanted) };
}

async function pinchSide(): Promise<Side> {
  const { host, unmount } = await mount(
    <div style={{ position: 'absolute', left: 0, top: 0, width: WIDTH, height: HEIGHT }}>
      <ZoomView>
        <div style={{ width: 400, height: 300, background: '#c84' }} />
      </ZoomView>
    </div>,
  );
  const area = host.querySelector('.zoom-view') as HTMLElement;
  const content = host.querySelector('.zoom-content') as HTMLElement;
  const at = (i: number) =>
    touches(area, [
      [200, 250],
      [200 + spread(i), 250],
    ]);
  const { busy, updates } = await drive(area, content, at(0), (i) => ({
    held: at(i),
    changed: at(i),
  }));
  fire(area, 'touchend', [], at(MOVES));
  const scale = Number((spread(MOVES) / spread(0)).toFixed(5));
  const landed = content.style.transform.includes(`scale(${scale})`);
  unmount();
  return { busy, updates, landed };
}

/** The reference: one transform written per move by a plain handler. */
async function referenceSide(kind: 'sizing' | 'pinch'): Promise<Side> {
  const host = document.createElement('div');
  host.style.cssText = `position:absolute;left:0;top:0;width:${WIDTH}px;height:${HEIGHT}px;background:#345`;
  const box = document.createElement('div');
  box.style.cssText = 'width:400px;height:300px;background:#c84';
  host.append(box);
  document.body.replaceChildren(host);
  await frame(() => undefined);
  let first = 0;
  const onMove = (event: TouchEvent) => {
    const list = event.touches;
    if (kind === 'sizing') {
      const x = list[1].clientX;
      box.style.transform = `translateX(${x - first}px)`;
    } else {
      const d = Math.abs(list[1].clientX - list[0].clientX);
      box.style.transform = `scale(${d / first})`;
    }
  };
  host.addEventListener('touchmove', onMove);
  const points = (i: number): Array<[number, number]> =>
    kind === 'sizing'
      ? [
          [100, 300],
          [rightX(i), 300],
        ]
      : [
          [200, 250],
          [200 + spread(i), 250],
        ];
  first = kind === 'sizing' ? rightX(0) : spread(0);
  const { busy, updates } = await drive(host, box, touches(host, points(0)), (i) => ({
    held: touches(host, points(i)),
    changed: touches(host, points(i)),
  }));
  host.removeEventListener('touchmove', onMove);
  return { busy, updates, landed: true };
}

export interface GestureFigures {
  moves: number;
  sizing: Side;
  pinch: Side;
  sizingReference: Side;
  pinchReference: Side;
}

(globalThis as unknown as { viewerGesturesBench: unknown }).viewerGesturesBench = {
  async run(): Promise<GestureFigures> {
    // Sides alternate: the viewer's, then the reference, per gesture.
    const sizing = await sizingSide();
    const sizingReference = await referenceSide('sizing');
    const pinch = await pinchSide();
    const pinchReference = await referenceSide('pinch');
    return { moves: MOVES, sizing, pinch, sizingReference, pinchReference };
  },
};
