import { afterEach, describe, expect, it, vi } from 'vitest';
import { Placement } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import type { Rectangle, Size } from '../../../platform/shell';
import { makeHarness } from './__fixtures__/harness';
import { createPlaceWindow, placeBeside } from './placement';
import type { WindowTable } from './table';

afterEach(() => vi.restoreAllMocks());

const bar: Rectangle = { x: 1838, y: 313, width: 66, height: 454 };
const menu: Size = { width: 304, height: 190 };
const origin = { x: 0, y: 0 };

describe('placeBeside', () => {
  // Anchor 1838,313 66×454; target 304×190, gap 16 unless given; work area from (0, 0).
  it.each<[string, Placement | undefined, number | undefined, Rectangle, Size, [number, number]]>([
    ['defaults: left of the anchor, bottoms aligned', undefined, undefined, bar, menu, [1518, 577]],
    [
      'LeftBottom with no room on the left goes right',
      Placement.LeftBottom,
      undefined,
      { ...bar, x: 100 },
      menu,
      [182, 577],
    ],
    [
      'LeftBottom just fitting stays left',
      Placement.LeftBottom,
      undefined,
      { ...bar, x: 320 },
      menu,
      [0, 577],
    ],
    ['LeftCenter', Placement.LeftCenter, undefined, bar, menu, [1518, 445]],
    [
      'LeftCenter floors a half pixel',
      Placement.LeftCenter,
      undefined,
      bar,
      { width: 304, height: 191 },
      [1518, 444],
    ],
    ['LeftTop', Placement.LeftTop, undefined, bar, menu, [1518, 313]],
    ['LeftTop on the right side', Placement.LeftTop, 8, { ...bar, x: 10 }, menu, [84, 313]],
    ['Center', Placement.Center, undefined, bar, menu, [1719, 445]],
    ['TopLeft above', Placement.TopLeft, undefined, bar, menu, [1838, 107]],
    [
      'TopLeft without room above goes below',
      Placement.TopLeft,
      undefined,
      { ...bar, y: 100 },
      menu,
      [1838, 570],
    ],
    ['TopRight', Placement.TopRight, undefined, bar, menu, [1600, 107]],
    ['TopCenter', Placement.TopCenter, 8, bar, menu, [1719, 115]],
    [
      'TopCenter below the live toolbar',
      Placement.TopCenter,
      8,
      { x: 819, y: 10, width: 281, height: 64 },
      { width: 282, height: 136 },
      [818, 82],
    ],
    ['Center with a gap of 0 ignores it', Placement.Center, 0, bar, menu, [1719, 445]],
    ['RightTop has no geometry', Placement.RightTop, undefined, bar, menu, [0, 0]],
    ['RightCenter has no geometry', Placement.RightCenter, undefined, bar, menu, [0, 0]],
    ['RightBottom has no geometry', Placement.RightBottom, undefined, bar, menu, [0, 0]],
  ])('%s', (_name, placement, gap, anchor, size, expected) => {
    expect(placeBeside(anchor, size, origin, placement, gap)).toEqual(expected);
  });

  it.each<[string, Placement, Rectangle, { x: number; y: number }, [number, number]]>([
    // Only the left and top edges of the work area count, never the right or bottom.
    [
      'a work area starting at x 1920',
      Placement.LeftBottom,
      { ...bar, x: 2000 },
      { x: 1920, y: 0 },
      [2082, 577],
    ],
    [
      'nothing stops it past the right edge',
      Placement.LeftBottom,
      { ...bar, x: 100 },
      { x: -1920, y: 0 },
      [-220, 577],
    ],
    [
      'a work area starting at y 40',
      Placement.TopLeft,
      { ...bar, y: 200 },
      { x: 0, y: 40 },
      [1838, 670],
    ],
  ])('%s', (_name, placement, anchor, workArea, expected) => {
    expect(placeBeside(anchor, menu, workArea, placement)).toEqual(expected);
  });
});

describe('placeWindow', () => {
  const table: WindowTable = {
    appBar: { options: { ...bar } },
    appMenu: { options: { ...menu } },
  };

  it('places the target beside the anchor, creating either when missing', () => {
    const { manager, shell } = makeHarness({ manager: { table } });
    const place = manager.placeWindow;
    expect(place('appMenu', 'appBar')).toEqual([1518, 577]);
    expect(shell.windows.getAll()).toHaveLength(2);
    expect(place('appMenu', 'appBar', { sourceBounds: { width: 100, height: 100 } })).toEqual([
      1722, 667,
    ]);
  });

  it('tests against the work area of the display that holds the anchor', () => {
    const { manager } = makeHarness({
      displays: [
        { width: 1920, height: 1080 },
        { width: 1920, height: 1080 },
      ],
      manager: { table: { ...table, appBar: { options: { ...bar, x: 1950 } } } },
    });
    expect(manager.placeWindow('appMenu', 'appBar')).toEqual([2032, 577]);
  });

  it('gives [0, 0] when a window cannot be had or is destroyed', () => {
    const { manager, shell } = makeHarness({ manager: { table } });
    // A window without configuration cannot be had.
    expect(manager.placeWindow('appMenu', WindowName.Timer)).toEqual([0, 0]);
    const alive = manager.getWindow('appBar')!;
    const gone = manager.getWindow('appMenu')!;
    gone.destroy();
    const place = createPlaceWindow({
      manager: { getWindow: (designation) => (designation === 'appBar' ? alive : gone) },
      screen: shell.screen,
    });
    expect(place('appMenu', 'appBar')).toEqual([0, 0]);
    expect(place('appBar', 'appMenu')).toEqual([0, 0]);
  });
});
