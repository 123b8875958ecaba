/*
 * Checks that the align helper snaps rotated, moved and resized boxes and draws the matching guide
 * lines. Each scene has a 1280 × 720 slide, so its centre lines lie at x 640 and y 360. A gesture
 * runs from `alignStart` with the other boxes, through `updateParameter` with the asked geometry,
 * to `alignEnd`. The first matching update only lists a guide element on the stage; a test must
 * mount it before a second update can draw into it. The last group checks the rounding of
 * `angleShadow` without a scene.
 */
import { describe, expect, it } from 'vitest';
import { logged, useKernelSingletons } from '../__fixtures__/recording';
import { alignScene } from './__fixtures__/alignScene';
import { AlignHelper, NO_MATCH_KIND, NO_SNAP_KIND } from './alignHelper';
import type { AlignRect } from './alignTypes';
import { angleShadow } from './angleShadow';

/**
 * Registers the hooks for the whole file; the lines are cleared before each test, so the log
 * counts below concern one test alone.
 */
const { logs } = useKernelSingletons();

const box = (x: number, y: number, width = 100, height = 100): AlignRect => ({
  x,
  y,
  width,
  height,
});

function helperIn(options: { isEditMode?: boolean } = {}) {
  const scene = alignScene(options);
  return { ...scene, helper: new AlignHelper(scene.modelManager) };
}

describe('rotation snapping', () => {
  // Multiples of 45 attract: 318.04 is 3.04 away from 315 and snaps, while 39 is 6 away from 45
  // and stays. A result of 360 is given as 0, which is why 357 and 360 both end there.
  it.each([
    [357, 0],
    [360, 0],
    [3, 0],
    [43, 45],
    [47.26, 45],
    [39, 39],
    [200, 200],
    [318.04, 315],
  ])('%s degrees become %s', (asked, given) => {
    const { helper } = helperIn();
    helper.alignStart('rotate', [], box(0, 0));
    expect(helper.updateParameter({ rotation: asked }, { clientX: 1, clientY: 2 })).toEqual({
      rotation: given,
    });
  });
});

describe('move snapping', () => {
  // The moving box starts at x 400 to 500 and y 20 to 120 unless a test says otherwise; the other
  // boxes are placed on or off that row and column on purpose.
  const start = (others: AlignRect[], current = box(400, 20)) => {
    const scene = helperIn();
    scene.helper.alignStart('move', others, { ...current, rotation: 0 });
    return scene.helper;
  };

  it('takes the later candidate: the centre line over a near left edge', () => {
    // Left edge 3 from the other box's, centre 4 from the slide's centre line.
    const helper = start([box(591, 0, 50, 50)]);
    // The centre on 640 puts the left edge at 640 - 50 = 590; the other box's edge would have
    // given 591.
    expect(helper.updateParameter({ x: 594, y: 200 })).toEqual({ x: 590, y: 200 });
  });

  it('takes the right edge over the left edge', () => {
    const helper = start([box(200, 20, 50, 50), box(303, 20, 80, 50)]);
    // Left edge 2 from one box's left edge, right edge 5 from the other's: the right edge wins.
    expect(helper.updateParameter({ x: 198, y: 500 }).x).toBe(203);
  });

  // Distance does not decide within the list. At x 3 the slide's edge 0 beats an element's edge at
  // 2; at x 300 the first box's 296 beats an exact hit on 300.
  it.each([
    ['the slide before any element, though farther', [box(2, 20, 30, 30)], 3, 0],
    ['elements in the caller order, though farther', [box(296, 20), box(300, 20)], 300, 296],
  ])('lets the first line in list order win: %s', (_name, others, x, snapped) => {
    expect(start(others).updateParameter({ x, y: 500 }).x).toBe(snapped);
  });

  it('ignores boxes off its row and column, and boxes with broken geometry', () => {
    // The first box spans x 602 to 702 and y 600 to 700 and so overlaps the moving box on neither
    // axis. It stays in `_rectList`, yet its edge, 1 away from the asked 603, does not attract.
    // Boxes with NaN or Infinity are dropped from the list.
    const helper = start([box(602, 600), box(Number.NaN, 20), box(Infinity, 20)]);
    expect(helper._rectList).toEqual([box(602, 600)]);
    expect(helper.updateParameter({ x: 603, y: 300 })).toEqual({ x: 603, y: 300 });
  });

  it('returns an unrounded copy without a match, a rounded record with one', () => {
    const helper = start([]);
    const asked = { x: 433.33, y: 211.77, tag: 'kept' };
    const free = helper.updateParameter(asked);
    expect(free).toEqual(asked);
    expect(free).not.toBe(asked);
    // A match on x rounds the unmatched y as well, to one decimal: 211.77 becomes 211.8. Fields
    // the helper does not know are carried over.
    expect(helper.updateParameter({ x: 3.04, y: 211.77, tag: 'kept' })).toEqual({
      x: 0,
      y: 211.8,
      tag: 'kept',
    });
  });

  it('snaps to equal spacing after the last box of a row', () => {
    // The row's spaces are 40 wide (200 to 240, 340 to 380), so the next box belongs at 480 + 40 =
    // 520. Separately, y snaps from 103 to the row's top edge at 100.
    const helper = start([box(100, 100), box(240, 100), box(380, 100)], box(600, 100));
    expect(helper.updateParameter({ x: 522, y: 103 })).toEqual({ x: 520, y: 100 });
  });
});

describe('outside edit mode', () => {
  it('a helper made before edit mode is switched on snaps from the next gesture', () => {
    const { helper, stage } = helperIn({ isEditMode: false });
    // Switched on after the helper was built, so a mode remembered from construction would fail
    // the first expectation. The second half repeats the same gesture with the mode off and gets
    // 594 back.
    stage.set('isEditMode', true);
    helper.alignStart('move', [box(591, 0, 50, 50)], { ...box(400, 20), rotation: 0 });
    expect(helper.updateParameter({ x: 594, y: 200 })).toEqual({ x: 590, y: 200 });
    helper.alignEnd();
    stage.set('isEditMode', false);
    helper.alignStart('move', [box(591, 0, 50, 50)], { ...box(400, 20), rotation: 0 });
    expect(helper.updateParameter({ x: 594, y: 200 })).toEqual({ x: 594, y: 200 });
  });

  it('hands back the very record, aligns nothing and adds no guide element', () => {
    const { helper, highLevel } = helperIn({ isEditMode: false });
    helper.alignStart('move', [box(0, 0)], box(3, 3));
    const asked = { x: 3.33, y: 3.33 };
    // The same object comes back, unlike in edit mode, where even an unmatched record is copied.
    expect(helper.updateParameter(asked)).toBe(asked);
    expect(helper.updateParameter(asked)).toBe(asked);
    expect(helper._aligning).toBe(false);
    expect(highLevel()).toEqual([]);
    // Ending a gesture that aligned nothing must not throw.
    helper.alignEnd();
  });
});

describe('guide element and guide lines', () => {
  /** Updates twice with the same record: the first adds the element, the second draws. */
  function drawn(
    operation: 'move' | 'scale',
    others: AlignRect[],
    current: AlignRect,
    parameter: Record<string, unknown>,
  ) {
    const scene = helperIn();
    scene.helper.alignStart(operation, others, current);
    const first = scene.helper.updateParameter(parameter);
    const guide = scene.mountGuide();
    // Starts the gesture afresh with the same input, and the next line points the helper at the
    // mounted guide, so that the second update draws into this model.
    scene.helper.alignStart(operation, others, current);
    scene.helper._auxiliaryLineComponentId = String(guide?.get('id'));
    scene.helper.updateParameter(parameter);
    const lines = (guide?.get('lineList') as { toJS(): unknown } | undefined)?.toJS();
    return { ...scene, first, guide, lines };
  }

  it('adds the element at the first update, draws from the second, removes it at the end', () => {
    const { helper, highLevel, mountGuide, stage } = helperIn();
    helper.alignStart('move', [], box(400, 20));
    helper.updateParameter({ x: 588, y: 200 });
    const [record] = highLevel();
    expect(record).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      _type: 'Align',
      zIndex: 9999,
    });
    const guide = mountGuide();
    // The update that listed the element came before its model was mounted, so no lines are stored
    // yet.
    expect(guide?.get('lineList')).toBeUndefined();
    helper.updateParameter({ x: 588, y: 200 });
    // The asked centre is 588 + 50 = 638, which snaps to 640. The line crosses the slide's full
    // height of 720 and goes 10 past both ends: -10 to 730.
    expect((guide?.get('lineList') as { toJS(): unknown }).toJS()).toEqual([
      { type: 'NORMAL', linePoint: [640, -10, 640, 730] },
    ]);
    helper.alignEnd();
    expect(highLevel()).toEqual([]);
    // Adding and removing the guide leaves the user's selection as it was.
    expect(stage.getActiveElements()).toEqual(['picked']);
    expect(helper._currentRect).toEqual({
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      rotation: 0,
      operationLine: 'TOP',
    });
  });

  it('shows the angle at the pointer while rotating', () => {
    const { helper, mountGuide } = helperIn();
    helper.alignStart('rotate', [], box(0, 0));
    helper.updateParameter({ rotation: 10 }, { clientX: 5, clientY: 6 });
    const guide = mountGuide();
    // The snapped angle is shown, not the asked one: 88 gives 90. A pointer without `clientY` gets
    // 0 for it.
    helper.updateParameter({ rotation: 88 }, { clientX: 50 });
    expect(guide?.get('rotationNumber')).toBe(90);
    expect((guide?.get('mousePos') as { toJS(): unknown }).toJS()).toEqual({
      clientX: 50,
      clientY: 0,
    });
    expect(guide?.get('lineList')).toBeUndefined();
  });

  it('skips a guide element that has gone', () => {
    const { helper } = helperIn();
    helper.alignStart('move', [], box(400, 20));
    helper.updateParameter({ x: 588, y: 200 });
    // The element was listed but not mounted, so the second update finds no model under its id.
    expect(() => helper.updateParameter({ x: 588, y: 200 })).not.toThrow();
  });

  it('draws an element-owned line across the owners and the box, 10 beyond', () => {
    // The owner covers y 100 to 150 and the moved box 300 to 400; with 10 at either end the line
    // runs from 90 to 410.
    const { lines } = drawn('move', [box(400, 100, 50, 50)], box(400, 300), { x: 402, y: 300 });
    expect(lines).toEqual([{ type: 'NORMAL', linePoint: [400, 90, 400, 410] }]);
  });

  it('draws size lines 12 under the box of that width and under the resized box', () => {
    const { first, lines } = drawn(
      'scale',
      [box(800, 500, 230, 40)],
      { ...box(100, 100, 200, 100), rotation: 0, operationLine: 'TOP' },
      { x: 72, y: 100, width: 228, height: 100, operationLine: 'TOP' },
    );
    // The width goes from 228 to the other box's 230 and x from 72 to 70, so the right edge stays
    // at 300.
    expect(first).toEqual({ x: 70, y: 100, width: 230, height: 100, operationLine: 'TOP' });
    // The y values are bottom edge plus 12: 500 + 40 + 12 = 552 and 100 + 100 + 12 = 212.
    expect(lines).toEqual([
      { type: 'BOUNDARY', linePoint: [800, 552, 1030, 552] },
      { type: 'BOUNDARY', linePoint: [70, 212, 300, 212] },
    ]);
  });

  it('draws a size line 12 right of boxes of that height', () => {
    const { lines } = drawn(
      'scale',
      [box(800, 500, 40, 230)],
      { ...box(100, 100, 100, 200), rotation: 0, operationLine: 'BOTTOM' },
      { x: 100, y: 100, width: 100, height: 229, operationLine: 'BOTTOM' },
    );
    // The height 229 has snapped to 230. The x values are right edge plus 12: 800 + 40 + 12 = 852
    // and 100 + 100 + 12 = 212.
    expect(lines).toEqual([
      { type: 'BOUNDARY', linePoint: [852, 500, 852, 730] },
      { type: 'BOUNDARY', linePoint: [212, 100, 212, 330] },
    ]);
  });

  it('draws a dimension line in every space of the matched gap of the row', () => {
    const { lines } = drawn('move', [box(100, 100), box(240, 100), box(380, 100)], box(600, 100), {
      x: 522,
      y: 103,
    });
    // The dimension lines fill the three 40 wide spaces at the row's middle, y 150, the last one
    // ending at the moved box. The top, bottom and centre lines run from 100 - 10 to 620 + 10.
    expect(lines).toEqual([
      { type: 'BOUNDARY', linePoint: [200, 150, 240, 150] },
      { type: 'BOUNDARY', linePoint: [340, 150, 380, 150] },
      { type: 'BOUNDARY', linePoint: [480, 150, 520, 150] },
      { type: 'NORMAL', linePoint: [90, 100, 630, 100] },
      { type: 'NORMAL', linePoint: [90, 200, 630, 200] },
      { type: 'NORMAL', linePoint: [90, 150, 630, 150] },
    ]);
  });

  it('snaps to a gap of 0 between touching boxes without a dimension line', () => {
    const { first, lines } = drawn('move', [box(100, 100), box(200, 100)], box(500, 100), {
      x: 302,
      y: 400,
    });
    // The second box ends at 300, and a space of 0 puts the next one right there. A dimension line
    // would have no length, so none is drawn.
    expect(first).toMatchObject({ x: 300 });
    expect((lines as { type: string }[]).some((line) => line.type === 'BOUNDARY')).toBe(false);
  });
});

describe('bad parameters', () => {
  it.each([
    ['move', { rotation: 5 }],
    ['scale', { x: 1, y: 2 }],
    ['rotate', { x: 1 }],
  ] as const)('a %s without its fields matches nothing and says so', (kind, parameter) => {
    const { helper } = helperIn();
    helper.alignStart(kind, [], box(0, 0));
    expect(helper.updateParameter(parameter)).toEqual(parameter);
    // Asks for at least one line, since the number of reports is not part of the rule.
    expect(logged(logs, NO_MATCH_KIND).length).toBeGreaterThan(0);
  });

  it('snapping a record without the fields of its kind gives it back and says so', () => {
    const { helper } = helperIn();
    helper.alignStart('scale', [], box(0, 0));
    const parameter = { x: 1 };
    // Calls the snapping step directly with no matched lines. It returns the same object, where
    // `updateParameter` above is only held to an equal one.
    expect(helper._getAfterParameter(parameter, [])).toBe(parameter);
    expect(logged(logs, NO_SNAP_KIND)).toHaveLength(1);
  });
});

describe('angleShadow', () => {
  // 0 degrees points up and angles run clockwise, with y growing downward: 90 gives +x and 180
  // gives +y. At 45 and distance 1 both parts are about 0.71 and round to 1 and -1. An angle that
  // is not a number gives no offset.
  it.each([
    [90, 10, 10, 0],
    [0, 10, 0, -10],
    [180, 10, 0, 10],
    [45, 1, 1, -1],
    // halves go upward, on both axes
    [90, 2.5, 3, 0],
    [270, 2.5, -2, 0],
    [0, 2.5, 0, -3],
    [180, 2.5, 0, 2],
    [Number.NaN, 10, 0, 0],
  ])('at %s degrees and distance %s is (%s, %s)', (angle, distance, x, y) => {
    const offset = angleShadow(angle, distance);
    // `Object.is` tells 0 from -0, so a negative zero left over from rounding or a sign change
    // fails here.
    expect(Object.is(offset.x, x) && Object.is(offset.y, y), JSON.stringify(offset)).toBe(true);
  });

  it('keeps the angle and defaults the distance to 1', () => {
    expect(angleShadow(90)).toEqual({ x: 1, y: 0, angle: 90 });
  });
});
