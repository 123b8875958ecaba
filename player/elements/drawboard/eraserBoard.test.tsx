// @vitest-environment happy-dom
// The eraser board over the sketchpad on a real kernel and stage: real history, middleware
// chain, models and mask manager.
import { describe, expect, it, vi } from 'vitest';
import { MASK_MANAGER_ID } from '../../kernel/models/maskManager';
import { hear } from '../../kernel/__fixtures__/recording';
import { fingers, useDrawboardScenes, type DrawboardScene } from './__fixtures__/drawboardScene';
import { ERASER_END_EVENT, ERASER_START_EVENT } from './eraserBoard';

const { open, logs } = useDrawboardScenes({ tool: 'eraser' });

/** Press, moves 40 ms apart, release, on the eraser board. */
async function rub(s: DrawboardScene, track: [number, number][]) {
  const [first, ...rest] = track;
  s.press({ clientX: first?.[0], clientY: first?.[1] }, s.board());
  for (const [x, y] of rest.slice(0, -1)) {
    s.move({ clientX: x, clientY: y });
    await vi.advanceTimersByTimeAsync(40);
  }
  const last = rest[rest.length - 1] ?? first;
  s.release({ clientX: last?.[0], clientY: last?.[1] });
  await s.settle();
}

const plain = (s: DrawboardScene, id: string) => s.line(id).toJS();

describe('single mode', () => {
  // Four track points give two curves. The press is stored twice, so the move to 120,100 yields a
  // curve with control 100,100 and end 110,100, halfway along. The move to 140,110 yields control
  // 120,100 and end 130,105. Less the origin 100,100 these are the stored numbers. The release at
  // 160,110 is not in the path, because the record is built before that point is pushed.
  it('adds the smoothed track on release as one EraserLine and one undo step', async () => {
    const s = await open();
    const bus = hear(s.channel, ERASER_START_EVENT, ERASER_END_EVENT);
    const before = s.history().historyModels.length;
    await rub(s, [
      [100, 100],
      [120, 100],
      [140, 110],
      [160, 110],
    ]);
    const [id] = s.lineIds('EraserLine');
    expect(plain(s, id as string)).toMatchObject({
      _type: 'EraserLine',
      x: 100,
      y: 100,
      opacity: 1,
      eraserSize: { width: 38, height: 57, icon: true },
      path: [
        ['M', 0, 0],
        ['Q', 0, 0, 10, 0],
        ['Q', 20, 0, 30, 5],
      ],
    });
    // The record does carry a stroke width of 50, but the element drops it; the band's width comes
    // from the eraser size instead.
    expect(plain(s, id as string).strokeWidth).toBeUndefined();
    expect(s.history().historyModels.length).toBe(before + 1);
    expect(bus.of(ERASER_START_EVENT)).toEqual([
      expect.objectContaining({ slideId: 's0', eraserId: id, xAxis: 100, yAxis: 100 }),
    ]);
    expect(bus.of(ERASER_END_EVENT)).toHaveLength(1);
    // The live rub erased the curves at once on the sketchpad's canvas.
    expect(s.ctx().named('quadraticCurveTo').slice(0, 2)).toEqual([
      ['quadraticCurveTo', 100, 100, 110, 100],
      ['quadraticCurveTo', 120, 100, 130, 105],
    ]);
    s.history().goBackActions();
    await s.settle();
    expect(s.lineIds('EraserLine')).toEqual([]);
  });

  it('a click records the press point alone and erases nothing live', async () => {
    const s = await open();
    await rub(s, [[50, 60]]);
    const [id] = s.lineIds('EraserLine');
    // The start routine pushes the press point twice, and two equal points are not yet enough for
    // a curve, so the path keeps its opening command only.
    expect(plain(s, id as string)).toMatchObject({ x: 50, y: 60, path: [['M', 0, 0]] });
    expect(s.ctx().named('quadraticCurveTo')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, string, number]>([
    ['a 60 × 20 eraser', { width: 60, height: 20 }, '60px', '20px', 60],
    ['no size: the 38 × 38 default', { width: undefined, height: undefined }, '38px', '38px', 38],
  ])('%s sizes the band and the cursor', async (_name, style, width, height, band) => {
    const s = await open();
    // The style must be set before the press, since the size is read once at the press and then
    // holds for the whole stroke.
    s.kernel.modelManager.getShared()?.set('eraserStyle', style);
    s.press({ clientX: 10, clientY: 10 }, s.board());
    s.move({ clientX: 30, clientY: 10 });
    expect(s.cursor().style.width).toBe(width);
    expect(s.cursor().style.height).toBe(height);
    expect(s.cursor().style.display).toBe('block');
    // The band takes the eraser's width alone: 60 for the 60 × 20 eraser, whatever its height. The
    // cursor shows both dimensions.
    expect(s.ctx().named('=lineWidth').at(-1)).toEqual(['=lineWidth', band]);
    s.release({ clientX: 30, clientY: 10 });
    await s.settle();
    expect(s.cursor().style.display).toBe('none');
  });

  it('with icon false the cursor stays hidden the whole stroke', async () => {
    const s = await open();
    s.kernel.modelManager.getShared()?.set('eraserStyle', { width: 40, height: 40, icon: false });
    s.press({ clientX: 10, clientY: 10 }, s.board());
    s.move({ clientX: 30, clientY: 10 });
    // The press passes the icon flag to the cursor's resize, after which show and hide do nothing.
    // The node keeps the hidden state its constructor gave it.
    expect(s.cursor().style.display).toBe('none');
    s.release({ clientX: 30, clientY: 10 });
    await s.settle();
  });

  it('the right button alone opens no history step', async () => {
    const s = await open();
    const preDiff = vi.spyOn(s.history(), 'preDiff');
    // A buttons value of 2 means the right button and no other. The handler returns before it
    // opens a history step, so there is nothing to forget or connect later.
    s.press({ button: 2, buttons: 2, clientX: 5, clientY: 5 }, s.board());
    await s.settle();
    expect(preDiff).not.toHaveBeenCalled();
    expect(s.lineIds()).toEqual([]);
  });

  it('a second finger during a touch stroke opens no step of its own', async () => {
    const s = await open();
    const preDiff = vi.spyOn(s.history(), 'preDiff');
    s.touch('touchstart', fingers([0, 5, 5]), s.board());
    // The stroke of finger 0 is still open here, so the handler leaves at its first check, before
    // the step would be opened.
    s.touch('touchstart', fingers([1, 9, 9]), s.board());
    expect(preDiff).toHaveBeenCalledTimes(1);
    // The stroke follows the finger with identifier 0, and only a touchend that carries this
    // finger ends it and adds the line.
    s.touch('touchend', fingers([0, 6, 5]));
    await s.settle();
    expect(s.lineIds('EraserLine')).toHaveLength(1);
  });
});

describe('multi mode', () => {
  it('adds the line at the press, feeds the mask manager and uncovers a masked box', async () => {
    const s = await open({
      options: { isMultiEraser: true },
      elements: [
        { id: 'hidden', _type: 'ColorBox', x: 200, y: 200, width: 100, height: 100, hasMask: true },
      ],
    });
    const mask = s.kernel.modelManager.getMask(MASK_MANAGER_ID) as unknown as {
      updatePos(p: unknown): void;
      resetPos(p: unknown): void;
    };
    const updates = vi.spyOn(mask, 'updatePos');
    const resets = vi.spyOn(mask, 'resetPos');
    const hidden = s.kernel.modelManager.getElement('hidden', 's0') as unknown as {
      updatePos(position: unknown, trail: unknown): void;
    };
    const followed: unknown[][] = [];
    const own = hidden.updatePos.bind(hidden);
    // The own property shadows the method for this one element. It still calls the bound original,
    // so the box behaves as before while its arguments are collected.
    hidden.updatePos = (position, trail) => {
      followed.push([position, trail]);
      own(position, trail);
    };
    s.press({ clientX: 210, clientY: 220 }, s.board());
    await s.settle();
    const [id] = s.lineIds('EraserLine');
    // The path is relative to the record's fixed origin 10,10, so the press at 210,220 is stored
    // as 200,210. The points stay absolute.
    expect(plain(s, id as string)).toMatchObject({
      x: 10,
      y: 10,
      width: 100,
      height: 100,
      path: [['M', 200, 210]],
      points: [{ x: 210, y: 220 }],
    });
    s.move({ clientX: 230, clientY: 240 });
    await vi.advanceTimersByTimeAsync(40);
    s.release({ clientX: 240, clientY: 240 });
    await s.settle();
    // The press and the move each report through updatePos. The release at 240,240 goes through
    // resetPos instead, so it is missing here.
    expect(updates.mock.calls.map(([point]) => point)).toEqual([
      { x: 210, y: 220 },
      { x: 230, y: 240 },
    ]);
    expect(resets.mock.calls).toEqual([[{ x: 240, y: 240 }]]);
    // The masked box under the eraser followed it: each step handed it the eraser's trail.
    expect(followed.map(([position]) => position)).toEqual([
      { x: 210, y: 220 },
      { x: 230, y: 240 },
      {},
    ]);
    // The move goes through drawMove2 and adds a point. The release goes through drawMove and
    // leaves the stored list at two points.
    expect(s.line(id as string).pointList()).toEqual([
      { x: 210, y: 220 },
      { x: 230, y: 240 },
    ]);
    // The band acts when the sketchpad repaints: by its points, destination-out.
    expect(s.ctx().steps).toContainEqual(['=globalCompositeOperation', 'destination-out']);
  });
});

describe('replays clear the canvas', () => {
  it('stroke, erase, undo both, remount: nothing is drawn again', async () => {
    const s = await open({ tool: 'pen' });
    s.press({ clientX: 10, clientY: 10 });
    await s.settle();
    s.move({ clientX: 50, clientY: 10 });
    s.release({ clientX: 60, clientY: 10 });
    await s.settle();
    s.stage().set('toolType', 'eraser');
    await vi.advanceTimersByTimeAsync(100);
    // The track runs down x = 30 and crosses the pen's stroke at y = 10. The press at y = 0 is
    // accepted because only moves are checked against the canvas bounds.
    await rub(s, [
      [30, 0],
      [30, 10],
      [30, 20],
      [30, 30],
    ]);
    expect(s.lineIds()).toHaveLength(2);
    // Emptying the recorded calls first leaves only what the two undo steps draw, the eraser line
    // going first and the pen line second.
    s.ctx().reset();
    s.history().goBackActions();
    await s.settle();
    await vi.advanceTimersByTimeAsync(100);
    s.history().goBackActions();
    await s.settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.lineIds()).toEqual([]);
    // Each full repaint clears first; with no lines left nothing is stroked after the last clear.
    const steps = s.ctx().calls();
    const lastClear = steps.map(([name]) => name).lastIndexOf('clearRect');
    // Without any clear the index would be -1, and the slice below would start at 0 instead of
    // after a clear, so this is checked first.
    expect(lastClear).toBeGreaterThanOrEqual(0);
    expect(steps.slice(lastClear + 1).filter(([name]) => name === 'stroke')).toEqual([]);
    logs.length = 0;
  });
});
