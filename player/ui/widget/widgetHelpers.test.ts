/*
 * Runs the selection helpers on small fixture models and compares their answers with tables of
 * expected values: control flags, control kind, minimum size, size factors and the checks on a
 * whole selection. Each case builds its own models, so the order of the tables does not matter.
 * The last test drives the delayed calls on a fake clock through one shared timer owner, and puts
 * the real clock back even when an expectation fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { OwnedTimers } from '../../base/lifecycle';
import { FlagBoxModel, LabelBoxModel } from '../__fixtures__/widgetKinds';
import {
  addThrottle,
  controlKindOf,
  estimateMultiSelectWithoutBorderLine,
  getButRatio,
  getCtrlToolConfig,
  getScaleMinWidthAndHeight,
  isInvalidActElements,
  mobileHandleFactor,
} from './widgetHelpers';

/**
 * The 10 by 10 size is below the default minimum of 20, so a minimum of 20 in the results cannot
 * have come from the box's own size.
 */
const box = (data: Record<string, unknown> = {}) =>
  FlagBoxModel.create({ id: 'e', x: 0, y: 0, width: 10, height: 10, ...data });

describe('control flags of a selection', () => {
  // An element operation's answer beats the stored field, and a value that is not a boolean falls
  // back to the flag's default, whichever way that points. One element answering false turns the
  // flag off for the pair, and an empty selection gives false, not the true that a plain every()
  // would return.
  it.each<[string, Record<string, unknown>[], string, boolean]>([
    ['element default', [{}], 'ctrlRotate', true],
    ['field off on one of two', [{}, { ctrlRotate: false }], 'ctrlRotate', false],
    [
      'operation wins over the field',
      [{ ctrlRotate: true, answers: { ctrlRotate: false } }],
      'ctrlRotate',
      false,
    ],
    [
      'operation answering true',
      [{ ctrlForeground: false, answers: { ctrlForeground: true } }],
      'ctrlForeground',
      true,
    ],
    ['not a boolean: the default', [{ ctrlBox: 'yes' }], 'ctrlBox', true],
    ['not a boolean, default off', [{ ctrlRatioLocked: 1 }], 'ctrlRatioLocked', false],
    ['empty selection', [], 'ctrlBox', false],
    ['empty flag name', [{}], '', false],
  ])('%s', (_name, data, flag, holds) => {
    expect(
      getCtrlToolConfig(
        data.map((d) => box(d)),
        flag,
      ),
    ).toBe(holds);
  });

  it('reads editing through an element operation', () => {
    const editing = Object.assign(box(), { isEditing: () => true });
    expect(getCtrlToolConfig([editing], 'isEditing')).toBe(true);
    expect(getCtrlToolConfig([box()], 'isEditing')).toBe(false);
  });
});

describe('kinds, sizes and factors', () => {
  it.each<[string, unknown[], unknown]>([
    ['one element: its kind', [LabelBoxModel.create({ id: 'l' })], 2],
    ['several: always 0', [LabelBoxModel.create({ id: 'l' }), box()], 0],
    ['tool box not a record', [box({ elementToolBox: 7 })], 0],
    ['unknown kind kept', [box({ elementToolBox: { type: 4 } })], 4],
  ])('control kind, %s', (_name, elements, kind) => {
    expect(controlKindOf(elements)).toBe(kind);
  });

  // An element's own minimum may lie below the default: 5 is kept, not raised to 20. NaN counts as
  // having none. With several elements the 50 of one is ignored and the size is 1 by 1, while an
  // empty selection gets 20 by 20.
  it.each<[string, unknown[], { width: number; height: number }]>([
    ['one without its own', [box()], { width: 20, height: 20 }],
    ['one with its own', [box({ scaleMinWidth: 50, scaleMinHeight: 5 })], { width: 50, height: 5 }],
    ['one with a broken one', [box({ scaleMinWidth: Number.NaN })], { width: 20, height: 20 }],
    ['several', [box(), box({ scaleMinWidth: 50 })], { width: 1, height: 1 }],
    ['none', [], { width: 20, height: 20 }],
  ])('minimum size, %s', (_name, elements, size) => {
    expect(getScaleMinWidthAndHeight(elements)).toEqual(size);
  });

  // The neighbouring lengths fix the steps: 320, 414 and 620 still belong to the lower band, and
  // one pixel more moves to the next.
  it.each([
    [320, 0.3, 0.14],
    [321, 0.18, 0.09],
    [414, 0.18, 0.09],
    [415, 0.15, 0.07],
    [521, 0.12, 0.06],
    [620, 0.12, 0.06],
    [621, 0.1, 0.05],
  ])('at %s pixels the bar factor is %s and the handle factor %s', (length, bar, handle) => {
    expect(getButRatio(length)).toBe(bar);
    expect(mobileHandleFactor(length)).toBe(handle);
  });

  it('knows a selection with a missing model and the single borderless element', () => {
    expect(isInvalidActElements([box(), undefined])).toBe(true);
    expect(isInvalidActElements([box()])).toBe(false);
    expect(
      estimateMultiSelectWithoutBorderLine([box({ ctrlMultiSelectWithoutBorderLine: true })]),
    ).toBe(true);
    // The flag counts for a single element only; two elements that both carry it still give false.
    expect(
      estimateMultiSelectWithoutBorderLine([
        box({ ctrlMultiSelectWithoutBorderLine: true }),
        box({ ctrlMultiSelectWithoutBorderLine: true }),
      ]),
    ).toBe(false);
  });
});

describe('addThrottle', () => {
  it("runs each event's work 50 ms later, in order, none dropped", () => {
    vi.useFakeTimers();
    try {
      const timers = new OwnedTimers();
      const ran: number[] = [];
      for (const n of [1, 2, 3]) {
        // Each pass wraps the work anew but shares the timers. The calls are made at 0, 10 and 20
        // ms and so fall due at 50, 60 and 70; the loop ends at 30 with nothing run.
        addThrottle((value: number) => ran.push(value), timers)(n);
        vi.advanceTimersByTime(10);
      }
      expect(ran).toEqual([]);
      // This reaches 50 ms, when only the first is due; the next 20 ms reach 70 and bring in the
      // other two.
      vi.advanceTimersByTime(20);
      expect(ran).toEqual([1]);
      vi.advanceTimersByTime(20);
      expect(ran).toEqual([1, 2, 3]);
      addThrottle((value: number) => ran.push(value), timers)(4);
      // Clearing the owner cancels the waiting fourth call, so it never runs however far the clock
      // moves.
      timers.clear();
      vi.advanceTimersByTime(100);
      expect(ran).toEqual([1, 2, 3]);
    } finally {
      vi.useRealTimers();
    }
  });
});
