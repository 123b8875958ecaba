// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { hear } from '../kernel/__fixtures__/recording';
import { all, one, scrollers, stageWithPageActions, useControls } from './__fixtures__/controls';
import { fixtureSlides } from './__fixtures__/stageHarness';
import { getULWrapperRatio, getVHeight, itemsPerView } from './mobilePageSwitcher';

const device = vi.hoisted(() => ({ isPc: false }));

vi.mock('../kernel/utils/platform', async (original) => {
  const actual = await original<typeof import('../kernel/utils/platform')>();
  const os = {
    ...actual.os,
    get isPc() {
      return device.isPc;
    },
  };
  return { ...actual, os };
});

useControls();

const px = (value: string) => Number.parseFloat(value);

interface Options {
  width?: number;
  height?: number;
  n?: number;
  i?: number;
  resident?: boolean;
  pc?: boolean;
}

async function phone({
  width = 390,
  height = 700,
  n = 3,
  i = 0,
  resident = false,
  pc = false,
}: Options = {}) {
  device.isPc = pc;
  const mount = await stageWithPageActions({
    slides: fixtureSlides(n),
    data: {
      style: { width, height, platform: 'mobile' },
      isResidentMobileThumbnail: resident,
      ...(i > 0 ? { targetSlideId: `s${i}` } : {}),
    },
  });
  await waitFor(() => expect(mount.node.querySelector('.tenu-pageswitcher')).not.toBeNull());
  const root = () => one(mount.node, '.tenu-pageswitcher');
  const panel = () => one(mount.node, '[class^="tenu-pageswitcher-select-m"]');
  return { ...mount, root, panel };
}

describe('sizes', () => {
  it.each([
    [320, 0.6 * 320, 0.4],
    [321, 0.55 * 321, 0.328],
    [414, 0.55 * 414, 0.328],
    [415, 0.5 * 415, 0.318],
    [521, 0.45 * 521, 0.308],
    [620, 0.45 * 620, 0.308],
    [621, 0.4 * 621, 0.3],
  ])('shorter side %d: y %d, q %d', (v, y, q) => {
    expect(getVHeight(v)).toBeCloseTo(y, 9);
    expect(getULWrapperRatio(v)).toBe(q);
  });

  it.each([
    [90, 360, 4],
    [91, 360, 3],
    [60, 360, 6],
    [200, 360, 3],
    [0, 360, Infinity],
    [-5, 360, Infinity],
    [Number.NaN, 360, Infinity],
    [Infinity, 360, Infinity],
  ])('items of extent %d in %d: %d per view', (extent, length, expected) => {
    expect(itemsPerView(extent, length)).toBe(expected);
  });
});

describe('layouts', () => {
  it.each([
    ['portrait', { width: 390, height: 700 }, 'bottom'],
    ['landscape', { width: 700, height: 390 }, 'side'],
    ['square', { width: 500, height: 500 }, 'side'],
    ['resident landscape on a phone', { width: 700, height: 390, resident: true }, 'bottom'],
  ])('%s → %s layout', async (_name, options, layout) => {
    const { root, panel } = await phone(options);
    const { width, height } = options;
    const v = Math.min(width, height);
    const y = getVHeight(v);
    const q = getULWrapperRatio(v);
    if (layout === 'bottom') {
      expect(root().className).toBe('tenu-pageswitcher tenu-pageswitcher-m');
      expect(px(one(root(), '.tenu-pageswitcher-box-m').style.borderRadius)).toBeCloseTo(
        0.058 * width,
        6,
      );
      expect(panel().className).toBe('tenu-pageswitcher-select-m');
      expect(px(panel().style.height)).toBeCloseTo(0.6 * v * q, 6);
      expect(px(one(root(), '.tenu-box-m-center').style.fontSize)).toBeCloseTo(0.07 * y, 6);
    } else {
      expect(root().className).toBe('tenu-pageswitcher');
      const box = one(root(), '.tenu-pageswitcher-box-m-v');
      expect(px(box.style.right)).toBeCloseTo(0.07 * y, 6);
      expect(panel().id).toBe('wrap');
      expect(px(panel().style.width)).toBeCloseTo(v * q, 6);
      expect(px(panel().style.right)).toBeCloseTo(-v * q, 6);
      expect(px(one(root(), '.tenu-box-m-left').style.fontSize)).toBeCloseTo(0.1 * y, 6);
    }
  });

  it('the resident strip is shown on a phone and cannot be closed; on a PC the first close hides it', async () => {
    const onPhone = await phone({ resident: true });
    expect(onPhone.panel().style.bottom).toBe('0px');
    fireEvent.touchStart(one(onPhone.root(), '.tenu-box-m-center'));
    fireEvent.touchStart(document.body);
    await waitFor(() => undefined);
    expect(onPhone.panel().style.bottom).toBe('0px');
    const onPc = await phone({ resident: true, pc: true });
    const panel = () => all(onPc.node, '.tenu-pageswitcher-select-m')[0];
    expect(panel().style.bottom).toBe('0px');
    fireEvent.touchStart(one(onPc.root(), '.tenu-box-m-center'));
    fireEvent.touchStart(document.body);
    await waitFor(() => expect(panel().style.bottom).not.toBe('0px'));
  });

  it('the side pager slides out while the strip is shown', async () => {
    const { root, panel } = await phone({ width: 700, height: 390 });
    fireEvent.touchStart(one(root(), '.tenu-box-m-center'));
    const y = getVHeight(390);
    await waitFor(() =>
      expect(px(one(root(), '.tenu-pageswitcher-box-m-v').style.right)).toBeCloseTo(
        -(0.25 * y + 10),
        6,
      ),
    );
    expect(panel().style.right).toBe('0px');
  });

  it.each([
    ['first page', 0, 'tenu-box-m-left btn-common tenu-box-m-left-icon disable'],
    ['middle page', 1, 'tenu-box-m-left btn-common tenu-box-m-left-icon'],
  ])('%s: previous looks %s', async (_name, i, classes) => {
    const { root } = await phone({ i });
    expect(one(root(), '.tenu-box-m-left').className).toBe(classes);
  });
});

describe('buttons', () => {
  it('emit their event, then act, even dimmed and against the page option', async () => {
    const { root, actions, channel, stage } = await phone({ i: 0 });
    stage.setPageOption({ disablePrev: true, disableNext: true, disableGoto: true });
    const events = hear(channel, 'pageswitch.prev', 'pageswitch.next');
    fireEvent.touchStart(one(root(), '.tenu-box-m-left'));
    fireEvent.touchStart(one(root(), '.tenu-box-m-right'));
    expect(actions.prev).toHaveBeenCalledTimes(1);
    expect(actions.next).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(events.heard.map((e) => e.name)).toEqual(['pageswitch.prev', 'pageswitch.next']),
    );
  });

  it('the add button adds at once, without a guard, while pages may be added', async () => {
    const { root, actions, stage } = await phone({ i: 2 });
    stage.switchTool({ pager: { lastPageAddIcon: true } });
    await waitFor(() => expect(root().querySelector('.icon-plus')).not.toBeNull());
    actions.add.mockImplementation(() => new Promise<void>(() => {}));
    const add = one(root(), '.tenu-box-m-right');
    fireEvent.touchStart(add);
    fireEvent.touchStart(add);
    await waitFor(() => expect(actions.add).toHaveBeenCalledTimes(2));
  });
});

describe('the strip', () => {
  /** A strip of ten items of 90 px (+ their margin) in a phone 390 px wide: three per view. */
  async function strip(options: Options = {}) {
    const mount = await phone({ n: 10, ...options });
    fireEvent.touchStart(one(mount.root(), '.tenu-box-m-center'));
    await waitFor(() => expect(scrollers.length).toBeGreaterThan(0));
    const items = all(mount.node, '.slide-show-item');
    for (const item of items) {
      Object.defineProperty(item, 'offsetWidth', { value: 110, configurable: true });
      Object.defineProperty(item, 'offsetHeight', { value: 110, configurable: true });
      item.style.marginRight = '10px';
      item.style.marginBottom = '10px';
    }
    const list = one(mount.node, '.tenu-slide-show-list');
    Object.defineProperty(list, 'offsetWidth', { value: 1200, configurable: true });
    Object.defineProperty(list, 'offsetHeight', { value: 1200, configurable: true });
    const scroller = () => scrollers.at(-1)!;
    const tap = (index: number, dx = 0, dy = 0) => {
      fireEvent.touchStart(items[index], { touches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.touchMove(items[index], { touches: [{ clientX: 10 + dx, clientY: 10 + dy }] });
      fireEvent.touchEnd(items[index], {
        changedTouches: [{ clientX: 10 + dx, clientY: 10 + dy }],
      });
    };
    return { ...mount, items, scroller, tap };
  }

  it.each([
    ['portrait scrolls across', { width: 390, height: 700 }, { scrollX: true, scrollY: false }],
    ['landscape scrolls down', { width: 700, height: 390 }, { scrollX: false, scrollY: true }],
    [
      'square scrolls in neither direction',
      { width: 500, height: 500 },
      { scrollX: false, scrollY: false },
    ],
  ])('%s', async (_name, size, axes) => {
    const { scroller } = await strip(size);
    expect(scroller().options).toMatchObject({ ...axes, mouseWheel: true, bounce: true });
  });

  it.each([
    [0, { name: 'scrollTo', args: [0, 0] }],
    [1, { name: 'scrollTo', args: [0, 0] }],
    [7, { name: 'scrollTo', args: [-(1200 - 390), 0] }],
    [9, { name: 'scrollTo', args: [-(1200 - 390), 0] }],
  ])('a tap on item %d scrolls %j', async (index, call) => {
    const { tap, scroller, actions } = await strip();
    tap(index);
    expect(actions.select).toHaveBeenCalledWith(index);
    expect(scroller().calls.at(-1)).toEqual(call);
  });

  it('a tap in the middle scrolls the item before it to the start over 300 ms', async () => {
    const { tap, scroller, items } = await strip();
    tap(4);
    expect(scroller().calls.at(-1)).toEqual({ name: 'scrollToElement', args: [items[3], 300] });
  });

  it('the vertical strip scrolls to its end with the top inset', async () => {
    const { tap, scroller } = await strip({ width: 700, height: 390 });
    tap(8);
    const inset = 0.13 * 390 * getULWrapperRatio(390);
    expect(scroller().calls.at(-1)).toEqual({ name: 'scrollTo', args: [0, -(1200 - 390 + inset)] });
  });

  it.each([
    [4, 4, true],
    [5, 0, false],
    [0, 5, false],
  ])('a finger moved %d, %d px selects: %s', async (dx, dy, selects) => {
    const { tap, actions } = await strip();
    tap(3, dx, dy);
    expect(actions.select).toHaveBeenCalledTimes(selects ? 1 : 0);
  });

  it('a scroll that started selects nothing', async () => {
    const { items, scroller, actions } = await strip();
    fireEvent.touchStart(items[2], { touches: [{ clientX: 10, clientY: 10 }] });
    scroller().start();
    fireEvent.touchEnd(items[2]);
    expect(actions.select).not.toHaveBeenCalled();
  });

  it('does not scroll when every item fits', async () => {
    const { tap, scroller } = await strip({ n: 3 });
    const before = scroller().calls.length;
    tap(2);
    expect(scroller().calls.length).toBe(before);
  });

  it('closes on a touch elsewhere, not on the page buttons nor inside the strip', async () => {
    const { root, panel, items } = await strip();
    expect(panel().style.bottom).toBe('0px');
    fireEvent.touchStart(one(root(), '.tenu-box-m-left'));
    fireEvent.touchStart(items[0]);
    await waitFor(() => undefined);
    expect(panel().style.bottom).toBe('0px');
    fireEvent.touchStart(document.body);
    await waitFor(() => expect(panel().style.bottom).not.toBe('0px'));
  });

  it('is built again for a new slide count, freeing the old one', async () => {
    const { stage, scroller } = await strip({ n: 4 });
    const first = scroller();
    await stage.addSlideAndGoto({
      id: 'x',
      _type: 'Slide',
      _name: 'Slide',
      width: 1280,
      height: 720,
      elements: [],
    });
    await waitFor(() => expect(first.destroyed).toBe(true));
    expect(scroller()).not.toBe(first);
  });

  it('scrolls to the current item 100 ms after it is built', async () => {
    const { scroller } = await strip({ i: 5 });
    await waitFor(() => expect(scroller().calls.length).toBeGreaterThan(0));
  });
});
