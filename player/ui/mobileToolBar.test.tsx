// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { MiddlewareEntry } from '../kernel/managers/middlewareManager';
import { all, mountedStage, one, useControls } from './__fixtures__/controls';
import { clampMenu, columnLayout, getMenuWidth } from './mobileToolBar';

const { reports } = useControls();

/**
 * Drops the unit, so '46.8px' becomes 46.8. An unset style yields NaN, which fails the comparison
 * instead of passing as 0.
 */
const px = (value: string) => Number.parseFloat(value);

async function bar({
  width = 800,
  height = 400,
  data = {},
  componentMiddlewares = [],
}: {
  width?: number;
  height?: number;
  data?: Record<string, unknown>;
  componentMiddlewares?: MiddlewareEntry[];
} = {}) {
  // The data argument is spread last, so a test that passes its own style replaces the default one
  // whole, including the mobile platform.
  const mount = await mountedStage({
    componentMiddlewares,
    data: { style: { width, height, platform: 'mobile' }, ...data },
  });
  const stage = mount.stage();
  const repaint = vi.spyOn(stage, 'toolCommonCallback');
  // Redraws after the spy is installed, so that a callback taken from the stage during rendering
  // is the spied one.
  (stage.renderer as unknown as { forceUpdate(): void }).forceUpdate();
  await waitFor(() => expect(mount.node.querySelector('.tenu-teachingTool-m-wrap')).not.toBeNull());
  // These helpers query the DOM on each call, so assertions after a redraw see the current
  // elements and not stale ones.
  const menu = () => one(mount.node, '.tenu-teachingTool-m');
  const column = () => one(mount.node, '.tenu-teachingTool-m-btns');
  const types = () => all(mount.node, '.common-btn').map((n) => n.dataset.type);
  const button = (type: string) => one(mount.node, `.common-btn[data-type="${type}"]`);
  return { ...mount, stage, repaint, menu, column, types, button };
}

describe('geometry', () => {
  // The factor falls in steps as the stage grows: 0.15 at 320, 0.13 at 321 and 400, 0.12 at 415
  // and 520, 0.08 from 621. A slightly taller stage can therefore have a smaller menu, 41.73 px
  // after 48 px.
  it.each([
    [320, 48],
    [321, 41.73],
    [400, 52],
    [415, 49.8],
    [520, 62.4],
    [621, 49.68],
    [1000, 80],
  ])('stage height %d gives a menu of %d px', (h, m) => {
    expect(getMenuWidth(h)).toBeCloseTo(m, 2);
  });

  // A 52 px menu on an 800 × 400 stage may have a top from 0 to 348 and a left from 20 to 728; the
  // 20 px gap applies to the sides only.
  it.each([
    ['inside', [100, 100], [100, 100]],
    ['above the top', [-30, 100], [0, 100]],
    ['below the bottom', [390, 100], [400 - 52, 100]],
    ['left of the gap', [100, 5], [100, 20]],
    ['past the right edge', [100, 790], [100, 800 - 20 - 52]],
  ])('a menu %s is kept inside', (_name, [top, left], [keptTop, keptLeft]) => {
    expect(clampMenu(top, left, 52, 800, 400)).toEqual({ top: keptTop, left: keptLeft });
  });

  // Four buttons of 1.1 × 52 px need 228.8 px. A menu at 320 has that much room above it and one
  // at 200 does not. When folded, the height is 0 and the last placement is kept, with top as the
  // default.
  it.each([
    ['open with room above', 4, 320, true, undefined, 228.8, 'bottom'],
    ['open without room above', 4, 200, true, undefined, 228.8, 'top'],
    ['folded at first', 4, 320, false, undefined, 0, 'top'],
    ['folded keeps the last placement', 4, 320, false, 'bottom', 0, 'bottom'],
  ] as const)('%s', (_name, n, top, open, last, height, placement) => {
    const layout = columnLayout(n, 52, top, open, last);
    expect(layout.height).toBeCloseTo(height, 6);
    expect(layout.placement).toBe(placement);
  });
});

describe('the bar on an 800 × 400 stage', () => {
  it('starts at 0.8 and 0.048 of the height, kept 20 px in, and unfolds upwards', async () => {
    const { menu, column, types } = await bar();
    expect(px(menu().style.top)).toBeCloseTo(320, 6);
    // 0.048 × 400 is 19.2, which the side gap raises to exactly 20; the top of 0.8 × 400 = 320
    // needs no correction.
    expect(px(menu().style.left)).toBe(20);
    expect(px(menu().style.width)).toBeCloseTo(52, 6);
    expect(menu().style.background).toBe('rgba(51, 51, 51, 0.95)');
    expect(menu().className).toBe('tenu-teachingTool-m icon-mobile-list');
    expect(types()).toEqual(['selector', 'pen', 'eraser', 'undo']);
    expect(px(column().style.height)).toBe(0);
    fireEvent.click(menu());
    await waitFor(() => expect(menu().className).toBe('tenu-teachingTool-m icon-circle-empty'));
    expect(px(column().style.height)).toBeCloseTo(228.8, 6);
    // The column hangs from its bottom edge, one menu height of 52 px up, so it opens above the
    // menu without covering it.
    expect(px(column().style.bottom)).toBeCloseTo(52, 6);
    expect(px(one(menu(), '.common-btn').style.width)).toBeCloseTo(46.8, 6);
  });

  it('drags with the touch and stays 20 px from the right and at 0 at the top', async () => {
    const { menu } = await bar();
    const start = { clientX: 30, clientY: 330 };
    fireEvent.touchStart(menu(), { touches: [start] });
    // The moves go to the body, not the menu: a drag has to continue after the finger has left the
    // menu.
    fireEvent.touchMove(document.body, { touches: [{ clientX: 2000, clientY: -500 }] });
    await waitFor(() => expect(px(menu().style.left)).toBeCloseTo(800 - 20 - 52, 6));
    expect(px(menu().style.top)).toBe(0);
    // The position follows from the starting touch, not from the clamped one before: 20 + (300 -
    // 30) = 290. The overshoot to 2000 leaves no trace.
    fireEvent.touchMove(document.body, { touches: [{ clientX: 300, clientY: 200 }] });
    await waitFor(() => expect(px(menu().style.left)).toBeCloseTo(290, 6));
    fireEvent.touchEnd(document.body);
    // With the touch ended, a further move must change nothing.
    fireEvent.touchMove(document.body, { touches: [{ clientX: 500, clientY: 100 }] });
    await waitFor(() => undefined);
    expect(px(menu().style.left)).toBeCloseTo(290, 6);
  });

  it('a tool button acts on touch-start without folding the column or dragging the menu', async () => {
    const { menu, button, stage } = await bar();
    fireEvent.click(menu());
    await waitFor(() => expect(menu().className).toContain('icon-circle-empty'));
    const outer = vi.fn();
    // A listener on the menu itself shows whether the button's touch bubbles up, which is what
    // would start a drag.
    menu().addEventListener('touchstart', outer);
    fireEvent.touchStart(button('pen'));
    expect(outer).not.toHaveBeenCalled();
    await waitFor(() => expect(stage.get('toolType')).toBe('pen'));
    await waitFor(() => expect(button('pen').classList.contains('active')).toBe(true));
    expect(menu().className).toContain('icon-circle-empty');
  });

  it('undo always undoes, reports and repaints, and leaves the tool', async () => {
    const { button, kernel, stage, repaint } = await bar();
    const undo = vi.spyOn(kernel.historyActionManager, 'goBackActions');
    fireEvent.touchStart(button('undo'));
    // Nothing has been drawn before, so this also shows that undo is called without first checking
    // for something to undo.
    expect(undo).toHaveBeenCalledTimes(1);
    expect(reports()).toEqual([{ event: 'courseware_tool_use', properties: { toolbar: '撤销' } }]);
    expect(repaint).toHaveBeenCalledTimes(1);
    expect(stage.get('toolType')).toBe('selector');
  });

  // The host button with order 1 lands between selector and pen, and the entry without an order is
  // dropped. An entry with defaultShow false still appears as long as no toolbarConfig is given.
  it.each([
    [
      'a hidden selector',
      { toolbarConfig: { selector: { isShow: false } } },
      ['pen', 'eraser', 'undo'],
    ],
    [
      'no configuration leaves the list unfiltered',
      { customSlideTool: [{ type: 'hidden', defaultShow: false, order: 9 }] },
      ['selector', 'pen', 'eraser', 'undo', 'hidden'],
    ],
    [
      'host buttons by order',
      { customSlideTool: [{ type: 'hostA', order: 1 }, { type: 'junk' }] },
      ['selector', 'hostA', 'pen', 'eraser', 'undo'],
    ],
  ])('%s', async (_name, data, expected) => {
    const { types } = await bar({ data });
    expect(types()).toEqual(expected);
  });

  it('draws host content as markup or a checked picture', async () => {
    const { button } = await bar({
      data: {
        customSlideTool: [
          { type: 'm', order: 1, tagStringMobile: '<b>M</b>' },
          { type: 'p', order: 2, iconImgSrc: 'https://example.test/p.png' },
          { type: 'u', order: 3, iconImgSrc: 'javascript:alert(1)' },
        ],
      },
    });
    expect(button('m').textContent).toBe('M');
    expect(one(button('p'), 'img').getAttribute('src')).toBe('https://example.test/p.png');
    // The button itself is still drawn for the javascript: address; only its picture is left out.
    expect(button('u').querySelector('img')).toBeNull();
  });

  // The callback runs in both cases; keepSelect decides only whether the stage's toolType changes
  // to the host's type.
  it.each([
    ['keepSelect false runs the callback and keeps the tool', false, 'selector'],
    ['no keepSelect also makes it the tool', undefined, 'host'],
  ])('%s', async (_name, keepSelect, tool) => {
    const cb = vi.fn();
    const { button, stage } = await bar({
      data: { customSlideTool: [{ type: 'host', order: 9, cb, keepSelect }] },
    });
    fireEvent.touchStart(button('host'));
    expect(cb).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(stage.get('toolType')).toBe(tool));
  });

  // The callback does nothing to continue the chain, so the tool change behind it does not take
  // place and the selector stays.
  it('a host "setTool" step that stops leaves the tool', async () => {
    const { button, stage } = await bar({
      componentMiddlewares: [{ type: 'setTool', priority: 1, callback: () => {} }],
    });
    fireEvent.touchStart(button('pen'));
    await waitFor(() => undefined);
    expect(stage.get('toolType')).toBe('selector');
  });

  // Two separate switches: defaultToolbar false removes the menu but leaves its wrapper, and
  // isShowSlideTool false then adds the hiding class to that wrapper.
  it('draws only the wrapper with an empty list, and hides with the stage switch', async () => {
    const { node, stage } = await bar();
    stage.switchTool({ defaultToolbar: false });
    await waitFor(() => expect(node.querySelector('.tenu-teachingTool-m')).toBeNull());
    stage.set('isShowSlideTool', false);
    await waitFor(() =>
      expect(one(node, '.tenu-teachingTool-m-wrap').className).toBe(
        'tenu-teachingTool-m-wrap tenu-teachingTool-m-wrap-hide',
      ),
    );
  });
});
