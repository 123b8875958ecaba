import { describe, expect, it, vi } from 'vitest';
import {
  MaskManager,
  MASK_DONE_EVENT,
  MASK_ERASE_EVENT,
  type MaskedElementModel,
} from './maskManager';
import type { ChannelEmitter } from '../types/events';
import { setLogSink } from '../../base/logger';
import { afterEach, beforeEach } from 'vitest';

const logs: unknown[][] = [];
beforeEach(() => setLogSink((_method, args) => logs.push(args)));
afterEach(() => {
  setLogSink(null);
  logs.length = 0;
});

function element(box: { x: number; y: number; width: number; height: number }, hasMask = true) {
  const data: Record<string, unknown> = { ...box, hasMask, slideId: 's1' };
  return {
    get: (key: string) => data[key],
    updatePos: vi.fn(),
    eraserMaskUpdateDone: vi.fn(),
  } satisfies MaskedElementModel;
}

/** A channel that hands payload producers on as they are, for delivery later. */
function channel() {
  const sent: { name: string; payload: unknown }[] = [];
  const emitter: ChannelEmitter = {
    emit: (name, payload) => {
      sent.push({ name: String(name), payload });
      return Promise.resolve([]);
    },
    on: () => {},
    off: () => {},
  };
  const delivered = () =>
    sent.map(({ name, payload }) => ({
      name,
      payload: typeof payload === 'function' ? (payload as () => unknown)() : payload,
    }));
  return { emitter, sent, delivered };
}

function setup() {
  const bus = channel();
  const manager = new MaskManager({ eventEmitter: bus.emitter });
  return { manager, ...bus };
}

describe('MaskManager', () => {
  it('is of category "mask"', () => {
    expect(MaskManager.modelCategory).toBe('mask');
    expect(new MaskManager().modelCategory).toBe('mask');
  });

  it('keeps the last four positions as the trail, each step sending its own trail', () => {
    const { manager, delivered } = setup();
    const model = element({ x: 0, y: 0, width: 500, height: 500 });
    manager.subscribeMask('a', { model });
    for (let step = 1; step <= 5; step += 1) manager.updatePos({ x: step, y: step });
    expect(manager.eraserPoses.map((p) => p.x)).toEqual([2, 3, 4, 5]);
    expect(model.updatePos).toHaveBeenLastCalledWith({ x: 5, y: 5 }, [
      { x: 2, y: 2 },
      { x: 3, y: 3 },
      { x: 4, y: 4 },
      { x: 5, y: 5 },
    ]);
    expect(manager.activeItem).toBe(model);
    // Producers run at delivery, after every step: each still holds the trail of its step.
    const events = delivered();
    expect(events[0]).toEqual({
      name: MASK_ERASE_EVENT,
      payload: { id: 'a', slideId: 's1', eraserPos: { x: 1, y: 1 }, eraserPoses: [{ x: 1, y: 1 }] },
    });
    expect((events[1].payload as { eraserPoses: unknown[] }).eraserPoses).toHaveLength(2);
  });

  it.each([
    [
      'x = 0 next to a box starting at 38',
      { x: 0, y: 0 },
      { x: 38, y: 0, width: 10, height: 10 },
      false,
    ],
    [
      'x = 0.5 next to a box starting at 38',
      { x: 0.5, y: 0 },
      { x: 38, y: 0, width: 10, height: 10 },
      true,
    ],
    [
      'y = 0 above a box starting at 57',
      { x: 0, y: 0 },
      { x: 0, y: 57, width: 10, height: 10 },
      false,
    ],
    ['x at the right edge', { x: 10, y: 0 }, { x: 0, y: 0, width: 10, height: 10 }, false],
    ['y at the bottom edge', { x: 0, y: 10 }, { x: 0, y: 0, width: 10, height: 10 }, false],
  ])('isEraserInBox: %s → %s', (_, position, box, expected) => {
    expect(new MaskManager().isEraserInBox(position, box)).toBe(expected);
  });

  it('touches only masked elements under the eraser', () => {
    const { manager, delivered } = setup();
    const far = element({ x: 38, y: 0, width: 10, height: 10 });
    const bare = element({ x: 0, y: 0, width: 10, height: 10 }, false);
    manager.subscribeMask('far', { model: far });
    manager.subscribeMask('bare', { model: bare });
    manager.updatePos({ x: 0, y: 0 });
    expect(far.updatePos).not.toHaveBeenCalled();
    expect(bare.updatePos).not.toHaveBeenCalled();
    expect(delivered()).toEqual([]);
  });

  it('ends a stroke: every trail cleared, every mask done, "done" only where the eraser stands', () => {
    const { manager, delivered } = setup();
    const hit = element({ x: 0, y: 0, width: 10, height: 10 });
    const missed = element({ x: 500, y: 500, width: 10, height: 10 });
    const bare = element({ x: 0, y: 0, width: 10, height: 10 }, false);
    manager.subscribeMask('hit', { model: hit });
    manager.subscribeMask('missed', { model: missed });
    manager.subscribeMask('bare', { model: bare });
    manager.updatePos({ x: 1, y: 1 });
    manager.resetPos({ x: 1, y: 1 });
    expect(manager.eraserPoses).toEqual([]);
    for (const model of [hit, missed, bare])
      expect(model.updatePos).toHaveBeenLastCalledWith({}, []);
    expect(hit.eraserMaskUpdateDone).toHaveBeenCalledWith(true);
    expect(missed.eraserMaskUpdateDone).toHaveBeenCalledWith(true);
    expect(bare.eraserMaskUpdateDone).not.toHaveBeenCalled();
    expect(delivered().filter((event) => event.name === MASK_DONE_EVENT)).toEqual([
      { name: MASK_DONE_EVENT, payload: { id: 'hit', slideId: 's1' } },
    ]);
  });

  it('replays steps and ends of the host for subscribed elements only', () => {
    const { manager, delivered } = setup();
    const model = element({ x: 0, y: 0, width: 10, height: 10 });
    manager.subscribeMask('a', { model });
    const step = { id: 'a', eraserPos: { x: 1, y: 2 }, eraserPoses: [{ x: 1, y: 2 }], extra: 1 };
    manager.eraseMask(step);
    manager.eraseMask({ ...step, id: 'unknown' });
    manager.eraseMaskDone({ id: 'a' });
    manager.eraseMaskDone({ id: 'unknown' });
    expect(model.updatePos.mock.calls).toEqual([
      [{ x: 1, y: 2 }, [{ x: 1, y: 2 }]],
      [{}, []],
    ]);
    expect(model.eraserMaskUpdateDone).toHaveBeenCalledWith(true);
    expect(delivered()).toEqual([
      { name: MASK_ERASE_EVENT, payload: step },
      { name: MASK_DONE_EVENT, payload: { id: 'a' } },
    ]);
    manager.unsubscribe('a');
    manager.eraseMask(step);
    expect(delivered()).toHaveLength(2);
  });

  it.each([
    ['an id that is not a text', { id: 1, eraserPos: { x: 0, y: 0 }, eraserPoses: [] }],
    ['a position without finite y', { id: 'a', eraserPos: { x: 0, y: Infinity }, eraserPoses: [] }],
    ['a trail that is not a list', { id: 'a', eraserPos: { x: 0, y: 0 }, eraserPoses: {} }],
    [
      'a trail of five',
      { id: 'a', eraserPos: { x: 0, y: 0 }, eraserPoses: Array(5).fill({ x: 0, y: 0 }) },
    ],
    [
      'a trail with a bad point',
      { id: 'a', eraserPos: { x: 0, y: 0 }, eraserPoses: [{ x: 'a', y: 0 }] },
    ],
    ['no record', null],
  ])('drops a replayed step with %s, with a log', (_, record) => {
    const { manager, delivered } = setup();
    const model = element({ x: 0, y: 0, width: 10, height: 10 });
    manager.subscribeMask('a', { model });
    manager.eraseMask(record);
    expect(model.updatePos).not.toHaveBeenCalled();
    expect(delivered()).toEqual([]);
    expect(logs.some((args) => String(args[0]).startsWith('eraseMask: dropped'))).toBe(true);
  });

  it('drops a replayed end without a text id, with a log', () => {
    const { manager, delivered } = setup();
    manager.eraseMaskDone({ id: 3 });
    expect(delivered()).toEqual([]);
    expect(logs.some((args) => String(args[0]).startsWith('eraseMaskDone: dropped'))).toBe(true);
  });

  it('tells every masked element that its erasing is complete', () => {
    const manager = new MaskManager();
    const model = element({ x: 0, y: 0, width: 1, height: 1 });
    manager.subscribeMask('a', { model });
    manager.eraserDone();
    expect(model.eraserMaskUpdateDone).toHaveBeenCalledWith(true);
  });
});
