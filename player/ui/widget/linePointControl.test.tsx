// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useMountedStages } from '../__fixtures__/stageHarness';
import { flagBox } from '../__fixtures__/widgetKinds';
import { mountBox } from '../__fixtures__/widgetHarness';
import { applyLinePoints, draggedCorner } from './linePointControl';

const { logs } = useKernelSingletons();
useMountedStages();
beforeAll(async () => {
  await initI18n('zh-CN');
});

/**
 * A horizontal line from (100, 100) to (200, 100). Height 1 with equal y values matches what
 * applyLinePoints writes for a flat line. The extra fields come last and override the defaults.
 */
const line = (id: string, extra: Record<string, unknown> = {}) =>
  flagBox(id, {
    _type: 'PointsLine',
    x: 100,
    y: 100,
    width: 100,
    height: 1,
    points: [0, 0, 100, 0],
    ...extra,
  });

/**
 * Selects just the line; the other elements are there as targets for snapping.
 */
async function lineBox(
  extra: Record<string, unknown> = {},
  edit = false,
  others: Record<string, unknown>[] = [],
) {
  const box = await mountBox({ elements: [line('ln', extra), ...others], selection: ['ln'], edit });
  // Reads the box as x, y, width, height, rotation together with the points, rounded to three
  // decimals so that tiny errors of the rotation arithmetic don't fail an exact comparison.
  const state = () => {
    const model = box.element('ln');
    return {
      box: box.box('ln').map((v) => Math.round(v * 1000) / 1000),
      points: (model.getLinePoints as () => number[])().map((v) => Math.round(v * 1000) / 1000),
    };
  };
  return { ...box, state };
}

describe('line geometry', () => {
  // The vector runs from the fixed end to the dragged one. The rows with by = 0 pin down the ties:
  // leftwards counts as TOP and rightwards as RIGHT.
  it.each([
    [-1, 1, 'LEFT'],
    [-1, -1, 'TOP'],
    [-1, 0, 'TOP'],
    [0, 1, 'BOTTOM'],
    [1, 1, 'BOTTOM'],
    [1, 0, 'RIGHT'],
    [1, -1, 'RIGHT'],
  ])('vector (%d, %d) drags the %s corner', (bx, by, corner) => {
    expect(draggedCorner(bx, by)).toBe(corner);
  });

  it('a turned line keeps its rotation and its ends where they were drawn', () => {
    // A quarter turn around the box's centre. Feeding the unchanged points back in has to give the
    // same box, which checks that the way into and out of the turned frame cancels out.
    const frame = { x: 0, y: 0, width: 100, height: 1, rotation: 90, center: { x: 50, y: 0.5 } };
    const next = applyLinePoints(frame, [0, 0, 100, 0]);
    expect(next.points).toEqual([0, 0, 100, 0]);
    expect([next.width, next.height]).toEqual([100, 1]);
    expect(next.x).toBeCloseTo(0);
    expect(next.y).toBeCloseTo(0);
  });
});

describe('dragging a line end', () => {
  // Each row gives the handle, the stage point of the release and the expected result. In the
  // second row the box keeps its minimum of 1 by 1 while the points collapse to 0. In the third
  // the start goes to 300 and the end stays at 200, so the box begins at 200 and the start gets x
  // 100.
  it.each([
    [
      'the end down to (100, 50)',
      '.widget-end-point',
      [200, 150],
      { box: [100, 100, 100, 50, 0], points: [0, 0, 100, 50] },
    ],
    [
      'the end onto the start: one by one',
      '.widget-end-point',
      [100, 100],
      { box: [100, 100, 1, 1, 0], points: [0, 0, 0, 0] },
    ],
    [
      'the start past the end: the ends swap sides',
      '.widget-start-point',
      [300, 100],
      { box: [200, 100, 100, 1, 0], points: [100, 0, 0, 0] },
    ],
  ])('%s', async (_name, handle, [x, y], want) => {
    const box = await lineBox();
    const before = box.history();
    box.mouse.press(handle);
    box.mouse.move(x, y);
    box.mouse.up(x, y);
    expect(box.state()).toEqual(want);
    // One drag adds exactly one undo record and leaves none open.
    expect([box.history() - before, box.openRecords()]).toEqual([1, 0]);
  });

  it('moves the drawn end at once, hides the bar during the drag, and leaves the element alone', async () => {
    const box = await lineBox();
    const at = () => {
      const [, x, y] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(
        (box.handle('.widget-end-point') as HTMLElement).style.transform,
      ) ?? ['', 'NaN', 'NaN'];
      return [Number(x), Number(y)];
    };
    // The handle's position is compared relative to this one, so the test doesn't depend on the
    // handle's size.
    const [x0, y0] = at();
    box.mouse.press('.widget-end-point');
    box.mouse.move(200, 150);
    // Preact redraws asynchronously, so the new position has to be waited for.
    await waitFor(() => expect(at()).toEqual([x0, y0 + 50]));
    expect(box.node.querySelector('.tc-widget-ctrltool')).toBeNull();
    // The model still holds the old box here; the release is what writes it.
    expect(box.state().box).toEqual([100, 100, 100, 1, 0]);
    box.mouse.up();
    await waitFor(() => expect(box.node.querySelector('.tc-widget-ctrltool')).not.toBeNull());
  });

  it('a turned line keeps its rotation', async () => {
    const box = await lineBox({ rotation: 90 });
    box.mouse.press('.widget-end-point');
    box.mouse.move(150, 150);
    box.mouse.up();
    expect(box.state().box[4]).toBe(90);
  });

  it('without ctrlPinch there is no end to press', async () => {
    const box = await lineBox({ answers: { ctrlPinch: false } });
    expect(box.node.querySelector('.widget-end-point')).toBeNull();
  });

  it('in edit mode the end snaps to a near edge; outside it follows the pointer', async () => {
    // The top edge at y 200 is 3 away from the pointer's 197. With snapping the line's height
    // becomes 200 - 100 = 100; without it the height stays 97. Each pass mounts a fresh box.
    const other = flagBox('o', { x: 300, y: 200, width: 100, height: 100 });
    for (const [edit, want] of [
      [true, [100, 100, 150, 100]],
      [false, [100, 100, 150, 97]],
    ] as const) {
      const box = await lineBox({}, edit, [other]);
      box.mouse.press('.widget-end-point');
      box.mouse.move(250, 197);
      box.mouse.up();
      expect(box.state().box.slice(0, 4)).toEqual(want);
    }
  });

  it('a cancelled touch ends the drag at the last point; the next touch starts clean', async () => {
    const box = await lineBox();
    box.touch.press('.widget-end-point', 200, 100);
    box.touch.move(200, 150);
    box.touch.cancel();
    expect(box.state()).toEqual({ box: [100, 100, 100, 50, 0], points: [0, 0, 100, 50] });
    expect(box.openRecords()).toBe(0);
    // The listeners are gone after the cancel, so a further move must leave the line as it is.
    box.touch.move(400, 400);
    expect(box.state().box).toEqual([100, 100, 100, 50, 0]);
    await waitFor(() => expect(box.node.querySelector('.tc-widget-ctrltool')).not.toBeNull());
  });

  // LinePointControl works on exactly one element; with two it renders an empty container.
  it('two selected lines: the line controller draws nothing of its own', async () => {
    const box = await mountBox({
      elements: [line('l1'), line('l2', { y: 300 })],
      selection: ['l1', 'l2'],
    });
    expect(box.node.querySelector('.widget-line-point')).toBeNull();
    expect(box.node.querySelector('.widget-end-point')).toBeNull();
  });

  it('end points that are not four numbers give no handles, logged once', async () => {
    // A single wrong entry makes readLinePoints reject the whole list.
    const box = await lineBox({ points: [0, 0, 'x', 0] });
    expect(box.node.querySelector('.widget-end-point')).toBeNull();
    // Changes the element after the first warning; the count below must still be 1, which the
    // controller's #loggedBad flag ensures.
    box.element('ln').set('x', 120);
    await waitFor(() => expect(box.element('ln').get('x')).toBe(120));
    expect(logged(logs, 'line end points are not four numbers: no end handles')).toHaveLength(1);
  });
});
