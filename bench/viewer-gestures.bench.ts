/**
 * The file viewer's gestures in headless Chromium: 2 000 two-finger moves through the viewer
 * window's sizing and 2 000 pinch moves through its zoomable view, one move per frame, each
 * updating the page at most once a frame. The figure is the cost (frame start to paint) per
 * applied update; the reference, in the same page, is a plain touch handler writing one
 * transform per move on a box of the same size (target ≤ 2×). Each release must land its last
 * value. The page is `bench/viewerGesturesPage.tsx`, in a viewport the size of a viewer window.
 */
import { ratioLine, runPageBench } from './coursewareChromium';
import type { GestureFigures } from './viewerGesturesPage';

const perUpdate = (side: { busy: number; updates: number }) =>
  side.busy / Math.max(1, side.updates);

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<GestureFigures>(
    'viewerGesturesPage.tsx',
    'viewerGesturesBench',
    1,
    { width: 800, height: 506 },
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const sizing = ratioLine(
    `two-finger sizing, ${figures.moves} moves, ${figures.sizing.updates} updates, per update`,
    perUpdate(figures.sizing),
    `plain handler (${figures.sizingReference.updates} updates)`,
    perUpdate(figures.sizingReference),
    2,
  );
  const pinch = ratioLine(
    `pinch zoom, ${figures.moves} moves, ${figures.pinch.updates} updates, per update`,
    perUpdate(figures.pinch),
    `plain handler (${figures.pinchReference.updates} updates)`,
    perUpdate(figures.pinchReference),
    2,
  );
  const landed = figures.sizing.landed && figures.pinch.landed;
  console.log(`the releases landed their last values: ${landed ? 'yes' : 'NO'}`);
  return { pass: sizing && pinch && landed };
}
