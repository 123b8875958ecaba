/**
 * Cost of snapping one move step: `AlignHelper.updateParameter` with 50 and 200 other boxes in
 * the moving box's row (median per call), beside one plain pass that builds that row's gap
 * lines into a Map by value and gap. The step rebuilds the reference lines (the gap lines among
 * them) after every call; it must stay within 4× the plain pass at 200 boxes.
 */
import { AlignHelper } from '../player/kernel/align/alignHelper';
import type { AlignRect } from '../player/kernel/align/alignTypes';
import type { ModelManager } from '../player/kernel/models/modelManager';
import { roundNumber } from '../player/kernel/utils/transformMathUtils';

const CALLS = 60;
const TARGET_RATIO = 4;
const BOX = 50;
const PITCH = 70;

/** Just what the helper reads: an edit-mode stage on one 1280 × 720 slide, no guide element. */
const manager = {
  getStage: () => ({
    get: (key: string) => key === 'isEditMode',
    getCurrentSlideId: () => 's1',
    addHighLevelElements() {},
    removeHighLevelElements() {},
  }),
  getSlide: () => ({ get: (key: string) => (key === 'width' ? 1280 : 720) }),
  getElement: () => undefined,
} as unknown as ModelManager;

function row(count: number): AlignRect[] {
  return Array.from({ length: count }, (_, i) => ({
    x: i * PITCH,
    y: 100,
    width: BOX,
    height: BOX,
    rotation: 0,
  }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function steps(count: number): number {
  const helper = new AlignHelper(manager);
  const current = { x: 10, y: 120, width: BOX, height: BOX, rotation: 0 };
  helper.alignStart('move', row(count), current);
  const times: number[] = [];
  for (let i = 0; i < CALLS; i += 1) {
    const start = process.hrtime.bigint();
    helper.updateParameter({ x: 13 + i * 7.3, y: 121 + (i % 5), width: BOX, height: BOX });
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  helper.alignEnd();
  return median(times);
}

/** The row's gap lines by the same keys, once, with nothing else around them. */
function plainPass(count: number): number {
  const rects = row(count);
  const times: number[] = [];
  for (let i = 0; i < CALLS; i += 1) {
    const start = process.hrtime.bigint();
    const lines = new Map<string, { value: number; gap: number; owners: number[] }>();
    const add = (value: number, gap: number) => {
      const key = `${value}-${gap}`;
      const found = lines.get(key);
      if (found) found.owners.push(-1);
      else lines.set(key, { value, gap, owners: [-1] });
    };
    for (let a = 0; a < rects.length; a += 1) {
      const end = rects[a].x + rects[a].width;
      for (let b = a + 1; b < rects.length; b += 1) {
        const space = rects[b].x - end;
        if (space < 0) continue;
        const middle = roundNumber((space - BOX) / 2);
        if (middle > 0) add(end + middle, middle);
        add(rects[b].x + rects[b].width + space, space);
        add(rects[a].x - space - BOX, space);
      }
    }
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export function run(): { ratio: number; pass: boolean } {
  let ratio = 0;
  for (const count of [50, 200]) {
    const step = steps(count);
    const plain = plainPass(count);
    ratio = step / plain;
    console.log(
      `updateParameter, ${String(count).padStart(3)} boxes in the row  ${step.toFixed(3).padStart(8)} ms`,
    );
    console.log(
      `plain gap-line pass, ${String(count).padStart(3)} boxes       ${plain.toFixed(3).padStart(8)} ms`,
    );
    console.log(`ratio at ${count}: ${ratio.toFixed(2)}`);
  }
  const pass = ratio <= TARGET_RATIO;
  console.log(
    `ratio at 200 ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { ratio, pass };
}
