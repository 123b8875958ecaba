/**
 * The settled pass of a mind map's branch lines: `updateLines` over 300 lines whose boxes did
 * not move, beside a plain loop in the same run that computes the same 300 positions and path
 * texts. Prints both and the ratio.
 */
import {
  InnerAngleLineType,
  LineManager,
  RightLineDirection,
  type LineBox,
} from '../player/elements/mindmap/lines';

const LINES = 300;
const ROUNDS = 2000;
const TARGET = 3;

function boxes(): { root: LineBox; children: LineBox[] } {
  const root = { left: 0, top: 0, width: 120, height: 40 };
  const children = Array.from({ length: LINES }, (_, i) => ({
    left: 176 + (i % 7) * 3.5,
    top: i * 28.25,
    width: 80 + (i % 5),
    height: 22,
  }));
  return { root, children };
}

/** Median milliseconds of one call, over timed batches. */
function time(run: () => unknown): number {
  const batches: number[] = [];
  const perBatch = ROUNDS / 20;
  for (let i = 0; i < perBatch; i += 1) run();
  for (let batch = 0; batch < 20; batch += 1) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i += 1) run();
    batches.push((performance.now() - start) / perBatch);
  }
  batches.sort((a, b) => a - b);
  return batches[Math.floor(batches.length / 2)];
}

export function run(): { pass: boolean } {
  const { root, children } = boxes();
  const manager = new LineManager({
    lineDirectionArr: [new RightLineDirection()],
    lineTypeArr: [new InnerAngleLineType({ direction: 0, skin: {} })],
  });
  children.forEach((child, i) => manager.addLine(`node-${i}`, root, child, 2));
  manager.updateLines();
  let settled = true;
  const managerMs = time(() => {
    settled = manager.updateLines() && settled;
  });

  let sink = 0;
  const plainMs = time(() => {
    const x1 = root.left + root.width;
    const y1 = root.top + root.height / 2;
    for (const child of children) {
      const x2 = child.left;
      const y2 = child.top + child.height / 2;
      const position = [2, x1, y1, x2, y2];
      const d = `M ${x1} ${y1} L ${(x1 + x2) / 2} ${y1} L ${x2} ${y2}`;
      sink += d.length + position.length;
    }
  });

  const ratio = managerMs / plainMs;
  console.log(`updateLines, ${LINES} settled lines: ${managerMs.toFixed(4)} ms`);
  console.log(`plain loop, same positions and paths: ${plainMs.toFixed(4)} ms`);
  console.log(`ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×)`);
  if (sink === 0) console.log('the plain loop computed nothing');
  if (!settled) console.log('a settled pass reported a change');
  return { pass: settled && ratio <= TARGET };
}
