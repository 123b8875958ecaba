// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { EraserCursor } from './eraserCursor';

/**
 * The box starts out as block, so the "none" seen after construction can only come from the
 * EraserCursor constructor.
 */
function marker() {
  const box = document.createElement('div');
  box.style.display = 'block';
  return { box, cursor: new EraserCursor(box) };
}

describe('EraserCursor', () => {
  it('hides its box at once and shows nothing before the first resize', () => {
    const { box, cursor } = marker();
    expect(box.style.display).toBe('none');
    // Before a resize icon is still undefined, and show acts only when it is exactly true.
    cursor.show();
    expect(box.style.display).toBe('none');
    cursor.hide();
    expect(box.style.display).toBe('none');
  });

  it('sizes, shows and hides once resized with an icon', () => {
    const { box, cursor } = marker();
    cursor.resize({ width: 38, height: 57 });
    expect([box.style.width, box.style.height]).toEqual(['38px', '57px']);
    cursor.show();
    expect(box.style.display).toBe('block');
    cursor.hide();
    expect(box.style.display).toBe('none');
  });

  it('keeps its size and ignores show and hide while icon is false, until icon is set again', () => {
    const { box, cursor } = marker();
    cursor.resize({ width: 38, height: 57 });
    // With icon false, resize returns before it writes a size, so 38 × 57 stays and the later show
    // is ignored.
    cursor.resize({ width: 90, height: 90, icon: false });
    expect([box.style.width, box.style.height]).toEqual(['38px', '57px']);
    cursor.show();
    expect(box.style.display).toBe('none');
    cursor.resize({ width: 40, height: 40, icon: true });
    cursor.show();
    expect(box.style.display).toBe('block');
    expect(box.style.width).toBe('40px');
  });

  // The align argument never enters the sum: left is 10 − 38 ÷ 2 = −9 and top is 20 − 57 ÷ 2 =
  // −8.5 in each case.
  it.each([undefined, 'center', 'left'])(
    'centres a 38 × 57 box on (10, 20) (align %s)',
    (align) => {
      const { box, cursor } = marker();
      cursor.resize({ width: 38, height: 57 });
      cursor.move(10, 20, align);
      expect([box.style.left, box.style.top]).toEqual(['-9px', '-8.5px']);
    },
  );

  it('does nothing once destroyed', () => {
    const { box, cursor } = marker();
    cursor.resize({ width: 38, height: 57 });
    // Destroy only drops the reference to the box, so the box keeps its last state: hidden by the
    // constructor, with left never written.
    cursor.destroy();
    cursor.show();
    cursor.move(1, 1);
    expect(box.style.display).toBe('none');
    expect(box.style.left).toBe('');
  });
});
