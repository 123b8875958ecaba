// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { registerModelMethods } from './modelMethods';
import { modifyCanvas } from './modifyCanvas';

describe('registerModelMethods', () => {
  it('replaces a placeholder; a list runs in order and returns the last result', () => {
    const order: string[] = [];
    const model = { paint: () => 'placeholder' };
    // Both functions get the same argument. The first returns what push gives, the list's new
    // length 1, and that result is dropped in favour of the second's 'last'.
    registerModelMethods(model, 'paint', [
      (value) => order.push(`a${String(value)}`),
      (value) => {
        order.push(`b${String(value)}`);
        return 'last';
      },
    ]);
    expect((model.paint as (value: number) => unknown)(1)).toBe('last');
    expect(order).toEqual(['a1', 'b1']);
    // The name is still on the model after the first registration, so it can be replaced again,
    // this time by a single function stored without a wrapper.
    registerModelMethods(model, 'paint', () => 'one');
    expect(model.paint()).toBe('one');
  });

  it('adds nothing a model has no placeholder for', () => {
    const model: Record<string, unknown> = {};
    registerModelMethods(model, 'draw', () => 1);
    expect(model).toEqual({});
  });
});

describe('modifyCanvas', () => {
  it('asks for the surface with alpha first, scales it and keeps the displayed size', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 100;
    canvas.height = 50;
    const setTransform = vi.fn();
    const getContext = vi.fn(() => ({ setTransform }));
    canvas.getContext = getContext as never;
    modifyCanvas(canvas, 1.5);
    expect(getContext).toHaveBeenCalledWith('2d', { alpha: true });
    // 100 × 1.5 and 50 × 1.5 give the drawing size, while the style keeps the sizes read before
    // the resize.
    expect([canvas.width, canvas.height]).toEqual([150, 75]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['100px', '50px']);
    expect(setTransform).toHaveBeenCalledWith(1.5, 0, 0, 1.5, 0, 0);
  });

  it('takes a ratio that is no positive number as 1', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 10;
    // Without a surface the transform is skipped but the sizes are still set. NaN has the type
    // number yet is not finite, so the width is 10 × 1.
    canvas.getContext = (() => null) as never;
    modifyCanvas(canvas, Number.NaN);
    expect(canvas.width).toBe(10);
  });
});
