// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useMountedStages } from '../__fixtures__/stageHarness';
import { flagBox, widgetKinds } from '../__fixtures__/widgetKinds';
import { WidgetModel } from './widgetModel';
import { mountBox, type BoxOptions } from '../__fixtures__/widgetHarness';

// Both calls stand at module level, outside any describe, so the hooks they register cover all the
// suites below.
useKernelSingletons();
useMountedStages();
// The language has to be loaded before the first mount: press() finds a button by its exact
// Chinese text, so another language would make it throw "no button".
beforeAll(async () => {
  await initI18n('zh-CN');
});
// A stubbed PointerEvent left in place would make the bar of the next test listen for touchend and
// ignore the default pointerdown of press(). Toasts are looked up in the whole document, so one
// left over could satisfy a later test.
afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('.tenu-toast').forEach((node) => node.remove());
});

/**
 * extra is spread last and can therefore override the kind, the position or the size. Without a
 * size in extra the tests count on a box 200 wide and 100 high: at x 100, y 100 its centre is at x
 * 200 and its lower edge at y 200.
 */
const shape = (id: string, x: number, y: number, extra: Record<string, unknown> = {}) =>
  flagBox(id, { _type: 'Shape', x, y, ...extra });
const A = shape('a', 100, 100);
const B = shape('b', 400, 100);

/**
 * options replace the defaults whole and are not merged into them. A test that passes one element
 * must also pass selection, because the default selection still names both 'a' and 'b'.
 */
async function bar(options: Partial<BoxOptions> & { elements?: BoxOptions['elements'] } = {}) {
  const box = await mountBox({
    elements: [A, B],
    selection: ['a', 'b'],
    components: { Shape: widgetKinds.ColourShape, Cube: widgetKinds.Solid },
    ...options,
  });
  // Searches inside the mounted box. Toasts are queried on document instead.
  const q = (selector: string) => box.node.querySelector<HTMLElement>(selector);
  // Reads the direct children of the button area in drawing order and turns the divider into '|',
  // so one array comparison checks labels, order and the divider's place.
  const texts = () =>
    [...box.node.querySelectorAll('.ctrlBtnArea > *')].map((node) =>
      node.classList.contains('line') ? '|' : (node.textContent ?? ''),
    );
  // Matches the whole text of a button and throws when there is none, so a missing button fails at
  // the press and not at some later expectation. A plain Event is enough, since the bar's handler
  // looks at nothing but the event's type and its two cancelling methods.
  const press = (text: string, type = 'pointerdown') => {
    const button = [...box.node.querySelectorAll<HTMLElement>('.ctrlBtn')].find(
      (node) => node.textContent === text,
    );
    if (!button) throw new Error(`no button ${text}`);
    button.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
  };
  // Looks the model up again at each call, so a test sees the one that is registered at that
  // moment.
  const widget = () =>
    [...box.kernel.modelManager.widgets.values()].find((model) => model instanceof WidgetModel);
  // Computed afresh from the reporter's list, so it can be called after a press and will include
  // what that press reported.
  const ways = () =>
    box.reporter.reports
      .filter((report) => report.event === 'courseware_resource_make')
      .map((report) => report.properties?.resource_way);
  return { ...box, q, texts, press, widget, ways };
}

/**
 * The event must bubble: the bar listens on document, and a key released in a field reaches it
 * from there with the field still as its target.
 */
const keyUp = (keyCode: number, target: EventTarget = document) => {
  const event = new KeyboardEvent('keyup', { bubbles: true, keyCode } as KeyboardEventInit);
  target.dispatchEvent(event);
};

describe('the bar under a selection', () => {
  it('two shapes on a PC: the kinds of buttons, the divider before to-top, copy and delete', async () => {
    const box = await bar();
    // The divider stands where the types ending in toTop, copy or delete begin. 置顶, 克隆 and 删除 fall
    // on that side, while 复制, the clipboard button, has a type that does not match and stays in
    // front.
    expect(box.texts()).toEqual(['边框', '填充', '复制', '|', '置顶', '克隆', '删除']);
    expect(box.q('.ctrlBtn .icon.demo-icon.icon-ic_foreground_white')).not.toBeNull();
  });

  // Without options the width follows the height of 54, and the gap is 6 + 6 = 12. With top 10 the
  // gap is 10 + 6 = 16, so the option is added to a fixed 6 and does not replace the whole gap.
  it.each([
    ['defaults', {}, { H: 54, T: 54, font: '12px', color: '#666666', gap: 12 }],
    [
      'the kind options',
      { height: 40, width: 60, fontSize: 14, color: '#000000', top: 10 },
      { H: 40, T: 60, font: '14px', color: '#000000', gap: 16 },
    ],
  ])('PC sizes: %s', async (_name, options, want) => {
    const box = await bar({
      elements: [shape('a', 100, 100, { elementToolBtn: { type: 0, options } })],
      selection: ['a'],
    });
    const area = box.q('.tc-widget-ctrltool') as HTMLElement;
    // One shape has six buttons. The divider is drawn between them but adds nothing to the bar's
    // width: 6 × 54 = 324.
    const count = 6;
    expect(area.style.width).toBe(`${count * want.T}px`);
    expect(area.style.height).toBe(`${want.H}px`);
    // The selection's lower edge is at 200, which puts the bar at 212 by default and at 216 with
    // top 10.
    expect(area.style.top).toBe(`${100 + 100 + want.gap}px`);
    // The bar is centred on x 200: 200 − 162 = 38 by default, and 200 − 180 = 20 with buttons 60
    // wide.
    expect(area.style.left).toBe(`${200 - (count * want.T) / 2}px`);
    const button = box.q('.ctrlBtn') as HTMLElement;
    // The line height is the bar height divided by 2.5, so 54 gives 21.6px and 40 gives 16px.
    expect([button.style.fontSize, button.style.color, button.style.lineHeight]).toEqual([
      want.font,
      want.color,
      `${want.H / 2.5}px`,
    ]);
    expect((box.q('.ctrlBtnArea') as HTMLElement).style.borderRadius).toBe('4px');
  });

  // On a slide of 1280 by 720 with a bar of 324 by 54: at y 650 the bar would start at 762 and end
  // at 816, past 720, so it moves above to 584. At x 0 the centred left would be −62 and becomes
  // 0. At x 1200 it would be 1138, ending at 1462, and is pulled back to 956.
  it.each([
    [
      'at the bottom: above the selection',
      { x: 500, y: 650 },
      { left: 600 - 162, top: 650 - 54 - 12 },
    ],
    ['at the left edge: left 0', { x: 0, y: 100 }, { left: 0, top: 212 }],
    ['past the right edge: flush with it', { x: 1200, y: 100 }, { left: 1280 - 324, top: 212 }],
  ])('position %s', async (_name, at, want) => {
    const box = await bar({ elements: [shape('a', at.x, at.y)], selection: ['a'] });
    const area = box.q('.tc-widget-ctrltool') as HTMLElement;
    expect([area.style.left, area.style.top]).toEqual([`${want.left}px`, `${want.top}px`]);
  });

  // Six buttons have five separators, one before each button except the first. The radius of 27 is
  // half the default height of 54, which rounds the ends fully.
  it('kind 1: text buttons, separators between, an empty box after; round ends', async () => {
    const box = await bar({
      elements: [shape('a', 100, 100, { elementToolBtn: { type: 1, options: {} } })],
      selection: ['a'],
    });
    const area = box.q('.ctrlBtnArea') as HTMLElement;
    expect(area.querySelectorAll('.ctrlBtnSplit')).toHaveLength(5);
    expect(area.lastElementChild?.textContent).toBe('');
    expect(area.querySelector('.line')).toBeNull();
    expect(area.style.borderRadius).toBe('27px');
  });

  // For a kind other than 0 and 1 the button list is left empty, and the bar's outer node is drawn
  // with nothing in it.
  it('kind −1 shows no buttons', async () => {
    const box = await bar({
      elements: [shape('a', 100, 100, { elementToolBtn: { type: -1 } })],
      selection: ['a'],
    });
    expect(box.q('.tc-widget-ctrltool')?.children).toHaveLength(0);
  });

  // On the wide phone the height is a tenth of 720 and the width 1.8 times that, 129.6. The
  // upright case has no fixed numbers because its sizes are scaled again; undefined selects the
  // branch that compares the sizes with each other.
  it.each([
    ['a phone at least as wide as high', [1280, 720], 72, 72 * 1.8],
    ['a phone higher than wide', [375, 667], undefined, undefined],
  ])('phone sizes: %s', async (_name, [width, height], H, buttonWidth) => {
    // The element is small and near the corner so that it also lies inside the narrow 375 by 667
    // slide.
    const box = await bar({
      elements: [shape('a', 10, 10, { width: 50, height: 50 })],
      selection: ['a'],
      options: { platform: 'mobile', width, height },
      slideSize: [width, height],
    });
    const button = box.q('.ctrlBtn') as HTMLElement;
    const area = box.q('.ctrlBtnArea') as HTMLElement;
    expect(area.classList.contains('ctrlBtnArea-mobile')).toBe(true);
    expect(button.querySelector('.icon')).toBeNull();
    expect(button.style.color).toBe('#fff');
    if (H !== undefined) {
      expect(button.style.height).toBe(`${H}px`);
      expect(button.style.width).toBe(`${buttonWidth}px`);
      // toBeCloseTo absorbs rounding in products such as 6 × 129.6 = 777.6; the radius is 0.15 ×
      // 72 = 10.8.
      expect(parseFloat(area.style.width)).toBeCloseTo(6 * (buttonWidth as number));
      expect(parseFloat(area.style.borderRadius)).toBeCloseTo(0.15 * 72);
    } else {
      // Upright: no widening, sizes re-scaled to the turned stage's ratio.
      const h = parseFloat(button.style.height);
      expect(parseFloat(button.style.width)).toBe(h);
      expect(Number.isInteger(h)).toBe(true);
      expect(parseFloat(area.style.borderRadius)).toBeCloseTo(0.1 * h);
    }
  });
});

describe('presses and actions', () => {
  it('to-top is one undo step and a report', async () => {
    const box = await bar({ elements: [A, B], selection: ['a'] });
    // The count is taken after mounting, so steps recorded during the setup do not matter.
    const before = box.history();
    box.press('置顶');
    expect(box.history()).toBe(before + 1);
    expect(box.ways()).toContain('置顶');
  });

  it('delete removes the selection, hides the box and clears the selection', async () => {
    const box = await bar();
    box.press('删除');
    // Once 'a' is gone, 'b' is checked without a further wait, so both have to leave together.
    await waitFor(() => expect(box.element('a')).toBeUndefined());
    expect(box.element('b')).toBeUndefined();
    expect(box.stage().getActiveElements()).toEqual([]);
    expect(box.ways()).toContain('删除');
  });

  it('one handler per type: after redraws a press acts once', async () => {
    const box = await bar({ elements: [A, B], selection: ['a'] });
    // The values run true, false, true, so no write repeats the one before it. If a redraw added
    // another listener to the button, the single press below would add more than one history step.
    for (let i = 0; i < 3; i += 1) box.widget()?.set('forceUpdate', i % 2 === 0);
    await waitFor(() => expect(box.q('.ctrlBtn')).not.toBeNull());
    const before = box.history();
    box.press('置顶');
    expect(box.history()).toBe(before + 1);
  });

  it('without pointer events a button answers touch end', async () => {
    // The stub has to come before the mount, because the event name is chosen when a button's node
    // is attached.
    vi.stubGlobal('PointerEvent', undefined);
    const box = await bar({ elements: [A, B], selection: ['a'] });
    const before = box.history();
    // The first press proves that pointerdown is not heard at all, so the second one cannot pass
    // merely because both events work.
    box.press('置顶', 'pointerdown');
    expect(box.history()).toBe(before);
    box.press('置顶', 'touchend');
    expect(box.history()).toBe(before + 1);
  });

  it('clone mode: one of two cloning switches both on, again both off', async () => {
    // 'a' is not cloning and 'b' is. A toggle per element would swap the two; the expected result
    // is one common state, on while any of the two is off.
    const box = await bar({ elements: [A, shape('b', 400, 100, { isCloning: true })] });
    box.press('克隆');
    expect([box.element('a').get('isCloning'), box.element('b').get('isCloning')]).toEqual([
      true,
      true,
    ]);
    await waitFor(() => expect(box.q('.ctrlBtn.active')?.textContent).toBe('克隆'));
    box.press('克隆');
    expect([box.element('a').get('isCloning'), box.element('b').get('isCloning')]).toEqual([
      false,
      false,
    ]);
  });

  it('copying two, then one: the clipboard offers only the one, with a toast', async () => {
    const box = await bar();
    box.press('复制');
    // The selection is narrowed between the two copies, so the result shows whether the second
    // copy replaces the first or is added to it.
    await box.select(['b']);
    box.press('复制');
    const clipboard = (
      box.kernel.modelManager.getShared()?.get('clipboard') as { toJS(): unknown }
    ).toJS() as {
      origin: string;
      isOnlyOne: boolean;
      data: { id: string }[];
    };
    // The ids hold 'b' alone, so nothing from the first copy remains.
    expect([clipboard.origin, clipboard.isOnlyOne, clipboard.data.map((d) => d.id)]).toEqual([
      'edit',
      true,
      ['b'],
    ]);
    expect(document.querySelector('.tenu-toast')?.textContent).toContain('复制成功');
  });

  it('a kind button reports a 3D turn, turns clone mode off and gets forceUpdate', async () => {
    const box = await bar({
      elements: [flagBox('s', { _type: 'Cube', isCloning: true })],
      selection: ['s'],
    });
    // The handler reports the turn because the type contains rotate3D, and then calls the button's
    // own function, which does the work on the element.
    box.press('3D');
    expect(box.element('s').get('isCloning')).toBe(false);
    expect(box.element('s').get('isRotating')).toBe(true);
    expect(box.ways()).toContain('3D旋转');
    // The fixture records what its turn operation was given. A function there lets the element ask
    // for a redraw later.
    const turns = (box.element('s') as unknown as { turns: { forceUpdate: unknown }[] }).turns;
    expect(typeof turns[0].forceUpdate).toBe('function');
  });

  it('a kind button redraws the bar through forceUpdate', async () => {
    const box = await bar({ elements: [flagBox('m', { _type: 'TopicLike' })], selection: ['m'] });
    box.press('open');
    // The label comes from the element's state, so the change from open to close shows up only
    // after the bar has been drawn again.
    await waitFor(() => expect(box.texts()[0]).toBe('close'));
  });
});

describe('colours', () => {
  it('outline: the picker opens under the button, a swatch recolours both in one undo step', async () => {
    const box = await bar();
    box.press('边框');
    await waitFor(() => expect(box.q('.ctrlPicker')).not.toBeNull());
    // The type is kept on the widget model and not in the bar's state. The bar compares it with
    // the button's type to mark 边框 as active.
    expect(box.widget()?.get('btnType')).toBe('foreground');
    expect(box.q('.ctrlBtn.active')?.textContent).toBe('边框');
    expect(box.ways()).toContain('边框');
    const cubes = [...box.node.querySelectorAll<HTMLElement>('.ctrlPickerCube')];
    // The order matters here, since the test later picks cubes[0], the white one.
    expect(cubes.map((cube) => cube.dataset.color)).toEqual([
      'rgba(255,255,255,1)',
      'rgba(0,0,0,1)',
      'rgba(234,78,78,1)',
      'rgba(255,156,31,1)',
      'rgba(104,189,45,1)',
      'rgba(54,125,218,1)',
      'rgba(140,85,177,1)',
      'rgba(0,0,0,0)',
    ]);
    expect(box.q('.ctrlPickerCube.active')?.dataset.color).toBe('rgba(0,0,0,1)');
    // The listener stores the outline as it is while the event is being sent. The old black is
    // expected, so the event must go out before the elements change, and once for both elements
    // together.
    const strokeAtEvent: unknown[] = [];
    box.channel.on('element.common.foreground', () => {
      strokeAtEvent.push(box.element('a').get('stroke'));
    });
    const before = box.history();
    cubes[0].dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
    expect([box.element('a').get('stroke'), box.element('b').get('stroke')]).toEqual([
      'rgba(255,255,255,1)',
      'rgba(255,255,255,1)',
    ]);
    expect(strokeAtEvent).toEqual(['rgba(0,0,0,1)']);
    expect(box.of('element.common.foreground')).toEqual([
      { color: 'rgba(255,255,255,1)', slideId: 's0', ids: ['a', 'b'], channelName: 'main' },
    ]);
    // Two elements were recoloured, yet one step is added, and so the single step back below has
    // to restore both.
    expect(box.history()).toBe(before + 1);
    await waitFor(() =>
      expect(box.q('.ctrlPickerCube.active')?.dataset.color).toBe('rgba(255,255,255,1)'),
    );
    // On a PC the picker stays open after a choice, and the mark moves to the new swatch.
    expect(box.q('.ctrlPicker')).not.toBeNull();
    box.kernel.historyActionManager.goBackActions(1);
    await waitFor(() =>
      expect([box.element('a').get('stroke'), box.element('b').get('stroke')]).toEqual([
        'rgba(0,0,0,1)',
        'rgba(0,0,0,1)',
      ]),
    );
  });

  it('fill: an outline-only colour sets the fill; another button closes the picker', async () => {
    const box = await bar();
    box.press('填充');
    await waitFor(() => expect(box.q('.ctrlPicker')).not.toBeNull());
    expect(box.ways()).toContain('填充');
    box
      .q('.ctrlPickerCube[data-color="rgba(234,78,78,1)"]')
      ?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(box.element('a').get('fill')).toBe('rgba(234,78,78,1)');
    // Any press starts by hiding the picker, and a button that is not a colour button also resets
    // the stored type.
    box.press('置顶');
    await waitFor(() => expect(box.q('.ctrlPicker')).toBeNull());
    expect(box.widget()?.get('btnType')).toBe('');
  });

  // 'rgba(0, 0, 0, 1)' is the same black as a swatch but has spaces, and the comparison is made on
  // text, so no swatch is marked.
  it('marks a swatch only on an exact match; a reported outline wins', async () => {
    const box = await bar({
      elements: [
        shape('a', 100, 100, { stroke: 'rgba(0, 0, 0, 1)' }),
        flagBox('r', { _type: 'StrokeShape', x: 500 }),
      ],
      selection: ['a'],
    });
    box.press('边框');
    await waitFor(() => expect(box.q('.ctrlPicker')).not.toBeNull());
    expect(box.q('.ctrlPickerCube.active')).toBeNull();
    // The new selection brings a closed picker, so 边框 is pressed again before the mark is read.
    await box.select(['r']);
    box.press('边框');
    await waitFor(() =>
      expect(box.q('.ctrlPickerCube.active')?.dataset.color).toBe('rgba(234,78,78,1)'),
    );
  });

  it('the phone picker replaces the bar near the slide bottom and a choice brings the bar back', async () => {
    const box = await bar({
      elements: [shape('a', 10, 10, { width: 50, height: 50 })],
      selection: ['a'],
      options: { platform: 'mobile', width: 1280, height: 720 },
    });
    box.press('边框');
    await waitFor(() => expect(box.q('.ctrlPick-m')).not.toBeNull());
    expect(box.q('.ctrlBtnArea')).toBeNull();
    const picker = box.q('.ctrlPick-m') as HTMLElement;
    // U is 720 × 0.1 × 0.8 = 57.6. The width is 8 × 1.275 × 57.6 + 9 × 0.25 × 57.6 = 717.12, which
    // puts the picker at x 281.44 and y 590.4.
    const U = 720 * 0.1 * 0.8;
    const R = 8 * 1.275 * U + 9 * 0.25 * U;
    expect(parseFloat(picker.style.width)).toBeCloseTo(R);
    expect(picker.style.transform).toBe(`translate(${(1280 - R) / 2}px, ${720 - U - 72}px)`);
    const cube = box.q('.ctrlPickCube-m[data-color="rgba(104,189,45,1)"]') as HTMLElement;
    cube.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
    expect(box.element('a').get('stroke')).toBe('rgba(104,189,45,1)');
    // Both directions are checked: the bar left when the picker opened, and it has to return once
    // the colour is set.
    await waitFor(() => expect(box.q('.ctrlBtnArea')).not.toBeNull());
    expect(box.q('.ctrlPick-m')).toBeNull();
  });
});

describe('the Delete key', () => {
  // Codes 46 and 8 are accepted and 13 stands for all other keys.
  it.each([
    ['Delete', 46, true],
    ['Backspace', 8, true],
    ['another key', 13, false],
  ])('%s', async (_name, code, deletes) => {
    const box = await bar({ elements: [A, B], selection: ['a'] });
    keyUp(code);
    if (deletes) await waitFor(() => expect(box.element('a')).toBeUndefined());
    else expect(box.element('a')).toBeDefined();
  });

  // Each field is appended to the document because the key event can bubble to the bar's listener
  // only from a connected node.
  it.each([
    ['typed into an input', () => document.body.appendChild(document.createElement('input'))],
    [
      'typed into editable text',
      () => {
        const div = document.createElement('div');
        div.setAttribute('contenteditable', 'true');
        return document.body.appendChild(div);
      },
    ],
  ])('ignored when %s', async (_name, make) => {
    const box = await bar({ elements: [A, B], selection: ['a'] });
    const field = make();
    keyUp(46, field);
    // Removed before the expectation, so a failure does not leave the field behind for the next
    // test.
    field.remove();
    expect(box.element('a')).toBeDefined();
  });

  // The three cases stop the key at different points: the shared switch ends the listener early, a
  // removed button means no delete handler was ever made, and an element being edited keeps the
  // key for its text.
  it.each([
    [
      'the keyboard switch is off',
      {},
      (box: Awaited<ReturnType<typeof bar>>) =>
        box.kernel.modelManager.getShared()?.set('shortcutExecuteKeyBoardCb', false),
    ],
    [
      'the host removed the delete button',
      { Widget: fromJS({ disableCtrlToolBtns: ['delete'] }) },
      () => {},
    ],
    [
      'the element is being edited',
      {},
      (box: Awaited<ReturnType<typeof bar>>) => box.element('a').set('isEditing', true),
    ],
  ])('nothing when %s', async (_name, stage, prepare) => {
    // The stage data goes in at mount because a handler, once made, stays for the bar's life;
    // disabling the button afterwards would not take the handler away.
    const box = await bar({ elements: [A, B], selection: ['a'], stage });
    prepare(box);
    keyUp(46);
    expect(box.element('a')).toBeDefined();
  });

  it('a new selection ends the old bar: its key listener, picker and button type', async () => {
    const box = await bar({ elements: [A, B], selection: ['a'] });
    box.press('边框');
    await waitFor(() => expect(box.widget()?.get('btnType')).toBe('foreground'));
    // The listener is on document and would outlive the bar's nodes, and the button type lives on
    // the widget model, so neither goes away by itself when the selection ends.
    await box.select([]);
    await waitFor(() => expect(box.q('.ctrlPicker')).toBeNull());
    expect(box.widget()?.get('btnType')).toBe('');
    keyUp(46);
    expect(box.element('a')).toBeDefined();
  });
});
