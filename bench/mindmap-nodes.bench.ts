/**
 * A mind map of 101 021 nodes in headless Chromium: the first draw (the model made from the
 * document form, then drawn until its measuring cycle settles) and a fold then an unfold of one
 * drawn branch of 50 nodes by its switch. The reference, in the same page, reads every node of
 * the same document form, takes the nodes the budget keeps breadth first and writes them by plain DOM calls as
 * nested boxes with their titles and one branch line each (the places read once), and for the
 * press removes that branch's boxes and lines and writes them again. Sides alternate by round,
 * the first round is thrown away; medians and their ratio beside the bound.
 */
import path from 'node:path';
import { ratioLine, runPageBench } from './coursewareChromium';

const PAGE = path.resolve(
  import.meta.dirname,
  '../player/elements/mindmap/__fixtures__/e2e/bigTopicPage.tsx',
);

const ROUNDS = 5;
/**
 * The model holds all 101 021 nodes in its immutable form (the kernel converts the document
 * form, the model orders and folds it and builds its own): that conversion is most of the draw.
 */
const DRAW_BOUND = 60;
/** A press goes through the model, one undo step and two measuring passes of the form. */
const PRESS_BOUND = 25;

interface Figures {
  drawn: number;
  draw: number;
  press: number;
  plainDraw: number;
  plainPress: number;
}

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<Figures>(PAGE, 'mindmapBig', ROUNDS, {
    width: 1280,
    height: 720,
  });
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const draw = ratioLine(
    `first draw of 101 021 nodes (${figures.drawn} drawn)`,
    figures.draw,
    'plain DOM boxes and lines of the same nodes',
    figures.plainDraw,
    DRAW_BOUND,
  );
  console.log(
    '  the reference reads every node of the same document form and writes the same boxes, titles and lines',
  );
  const press = ratioLine(
    'fold and unfold of a 50-node branch by its switch',
    figures.press,
    'plain DOM removal and rewrite of the same boxes and lines',
    figures.plainPress,
    PRESS_BOUND,
  );
  console.log('  the reference removes and writes again the same boxes, titles and lines');
  return { pass: draw && press };
}
