/*
 * Checks the arithmetic that picks a layer's side and height bound, and the style made from that
 * answer, using plain numbers and no DOM.
 */
import { describe, expect, it } from 'vitest';
import { fitLayer, fittedStyle } from './fittedLayer';

describe('the side a list layer opens on', () => {
  // A list box from 100 to 500, rows 30 high, the layer 8 px from its row.
  const room = (anchorTop: number, height: number) => ({
    anchorTop,
    anchorBottom: anchorTop + 30,
    gap: 8,
    height,
    clipTop: 100,
    clipBottom: 500,
  });
  // The second case fits exactly: its row ends at 292, leaving 500 - 292 - 8 = 200. For the anchor
  // at 300 there is 192 above and 162 below, so 350 opens above, bounded to 192. At 150 there is
  // 312 below against 42 above. At 520 the room below is negative, and 100 fits above.
  it.each([
    ['a row at the top, room below', room(110, 200), { side: 'below' }],
    ['just fitting below', room(262, 200), { side: 'below' }],
    ['a row near the bottom', room(440, 200), { side: 'above' }],
    [
      'a layer too high for either side, more room above',
      room(300, 350),
      {
        side: 'above',
        maxHeight: 192,
      },
    ],
    [
      'a layer too high for either side, more room below',
      room(150, 400),
      {
        side: 'below',
        maxHeight: 312,
      },
    ],
    ['a row scrolled out of the box', room(520, 100), { side: 'above' }],
  ])('%s', (_case, given, fit) => {
    expect(fitLayer(given)).toEqual(fit);
  });

  it('bounds the layer and lets it scroll only when it does not fit whole', () => {
    expect(fittedStyle({ side: 'above' })).toBeUndefined();
    expect(fittedStyle({ side: 'below', maxHeight: 120 })).toEqual({
      maxHeight: 120,
      overflowY: 'auto',
    });
  });
});
