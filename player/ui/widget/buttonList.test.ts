/*
 * Checks which buttons a selection gets, in what order and with which texts, how pressing one
 * changes the elements' state fields, and which colour the picker starts from. `fake` builds
 * models that keep their fields in a record, `own` gives such a model buttons of its own, and
 * `listFor` puts a real `ButtonList` on a minimal host whose only setting is `Widget`. The
 * selection goes straight into `getList`, so the host's own selection stays empty. Texts are
 * translated while the list is built, which is why the language is loaded before the first test.
 */
import { fromJS } from 'immutable';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import {
  ButtonList,
  currentColorOf,
  customButtonsOf,
  triggerElementToolState,
  type ButtonListHost,
  type ButtonRecord,
} from './buttonList';
import type { WidgetContext } from './rotateScaleControl';
import type { ControlModel } from './widgetHelpers';

beforeAll(async () => {
  await initI18n('zh-CN');
});

/** A model answering `get` from its fields; `set` writes them. */
function fake(fields: Record<string, unknown>, extra: Record<string, unknown> = {}): ControlModel {
  // A copy, so `set` never writes into the literal a test passed in.
  const data: Record<string, unknown> = { ...fields };
  // `extra` lands on the model itself and not in `data`: `getCustomBtns`, `getStroke` or
  // `get_ctrlToTop` become methods, and `get` does not see them.
  return Object.assign(
    {
      get: (key: string) => data[key],
      set(key: string, value: unknown) {
        data[key] = value;
        return this;
      },
      toJS: () => ({ ...data }),
    },
    extra,
  ) as unknown as ControlModel;
}

/**
 * A plain string becomes a complete record without a state key; a record is passed on untouched,
 * so a test can leave out or spoil single fields.
 */
const own = (...types: (string | Record<string, unknown>)[]) => ({
  getCustomBtns: () =>
    types.map((item) =>
      typeof item === 'string' ? { type: item, text: item, func: vi.fn(), stateKey: '' } : item,
    ),
});

function listFor(widget: unknown = undefined, forceUpdate = vi.fn()) {
  // Only `Widget` is answered, since the list reads its host settings from that one key.
  const context = {
    stageModel: { get: (key: string) => (key === 'Widget' ? widget : undefined) },
  } as unknown as WidgetContext;
  const host: ButtonListHost = {
    getActElements: () => [],
    getActElementIds: () => [],
    getContext: () => context,
    showPicker: vi.fn(),
    hidePicker: vi.fn(),
    isPC: () => true,
    update: vi.fn(),
    widgetModel: { forceUpdate },
  };
  return new ButtonList(host);
}

const types = (list: ButtonRecord[]) => list.map((button) => button.type);
/**
 * Outline, fill and `doubles` have to be switched on by a flag; the plain box in the first case
 * shows that the other three appear without one.
 */
const shape = (id: string, extra = {}) =>
  fake(
    { id, _type: 'Shape', ctrlForeground: true, ctrlBackground: true, ctrlDoubles: true },
    extra,
  );

// Each case gives its name, the selection, the host's `Widget` setting and the expected types in
// bar order. In the case of several elements, the first offers p, q, r and the second q, p, so the
// second list is the shorter one and is the one filtered: p drops out through `isShowAllin:
// false`, r was never in it, and q remains.
describe('buttons of a selection', () => {
  it.each([
    [
      'a plain box: the built-in defaults',
      [fake({ _type: 'Box' })],
      undefined,
      ['toTop', 'copy', 'delete'],
    ],
    [
      'two shapes: every built-in, in order',
      [shape('a'), shape('b')],
      undefined,
      ['foreground', 'background', 'toTop', 'doubles', 'copy', 'delete'],
    ],
    [
      'a shape and a picture: only what both allow',
      [shape('a'), fake({ _type: 'Picture' })],
      undefined,
      ['toTop', 'copy', 'delete'],
    ],
    [
      'flags answered by get_ operations',
      [fake({ _type: 'Box' }, { get_ctrlToTop: () => false, get_ctrlDelete: () => false })],
      undefined,
      ['copy'],
    ],
    [
      'one element: its own buttons first, unchanged',
      [fake({ _type: 'Solid' }, own('rotate3D', { type: 'x', isShowAllin: false }))],
      undefined,
      ['rotate3D', 'x', 'toTop', 'copy', 'delete'],
    ],
    [
      'several: the shortest list, less buttons not in every list or not for all',
      [
        fake({ _type: 'A' }, own('p', 'q', 'r')),
        fake({ _type: 'B' }, own('q', { type: 'p', isShowAllin: false })),
      ],
      undefined,
      ['q', 'toTop', 'copy', 'delete'],
    ],
    [
      'host removes built-ins',
      [shape('a')],
      fromJS({ disableCtrlToolBtns: ['delete', 'toTop'] }),
      ['foreground', 'background', 'doubles', 'copy'],
    ],
    [
      'host keeps only named buttons of a type, own ones included',
      [shape('a', own('rotate3D'))],
      fromJS({ Shape: ['delete'] }),
      ['delete'],
    ],
    [
      'host lists that are not lists of texts are ignored',
      [fake({ _type: 'Shape' })],
      fromJS({ disableCtrlToolBtns: 'delete', Shape: [1, 2] }),
      ['toTop', 'copy', 'delete'],
    ],
    [
      'a kind list that is no list, and records without a text type, give no own buttons',
      [fake({ _type: 'X' }, { getCustomBtns: () => [{ type: 3 }, null, 'copy'] })],
      undefined,
      ['toTop', 'copy', 'delete'],
    ],
    ['nothing selected', [], undefined, []],
  ])('%s', (_name, selection, widget, expected) => {
    expect(types(listFor(widget).getList(selection as ControlModel[]))).toEqual(expected);
  });

  // The returned object has a valid `type`, but only an array counts as a list.
  it('a result that is not a list gives no own buttons', () => {
    expect(customButtonsOf([fake({}, { getCustomBtns: () => ({ type: 'a' }) })])).toEqual([]);
  });

  it('shows the texts of the widget namespace', () => {
    // The type names and the texts cross over: `doubles` reads 复制 and `copy` reads 克隆, so the
    // fourth and fifth entries are not swapped.
    const list = listFor().getList([shape('a')]);
    expect(list.map((button) => button.text)).toEqual([
      '边框',
      '填充',
      '置顶',
      '复制',
      '克隆',
      '删除',
    ]);
    expect(list.map((button) => button.className)).toEqual([
      'icon-ic_foreground_white',
      'icon-ic_fill_white',
      'icon-ic_totop',
      'icon-ic_foreground_white',
      'icon-ic_clone',
      'icon-ic_del',
    ]);
  });
});

describe('own buttons and state keys', () => {
  it('a pressed own button turns the other state keys off, then gets forceUpdate', () => {
    const forceUpdate = vi.fn();
    // Holds what `isCloning` was at the moment the button's function ran, which proves the order:
    // other modes go off first, then the function is called.
    const seen: unknown[] = [];
    const element = fake(
      { _type: 'Solid', isCloning: true, isRotating: false },
      own({
        type: 'rotate3D',
        stateKey: 'isRotating',
        func: (arg: { forceUpdate(): void }) => {
          seen.push(element.get('isCloning'));
          arg.forceUpdate();
        },
      }),
    );
    // `isCloning` is cleared although the element offers no clone button itself, because the
    // built-in `copy` button brings that state key into the list.
    const list = listFor(undefined, forceUpdate).getList([element]);
    list[0].func('rotate3D');
    expect(seen).toEqual([false]);
    expect(forceUpdate).toHaveBeenCalledOnce();
  });

  it('an own button whose func is no function shows and does nothing', () => {
    // The bad `func` stays in the record; the wrapper `getList` puts around it is what makes the
    // press harmless.
    const element = fake({ _type: 'S' }, own({ type: 'odd', func: 'nope' }));
    const list = listFor().getList([element]);
    expect(types(list)[0]).toBe('odd');
    expect(() => list[0].func('odd')).not.toThrow();
  });

  it.each([
    ['an empty key changes nothing', '', { isCloning: true, isRotating: true }],
    ['clone mode turns rotation off', 'isCloning', { isCloning: true, isRotating: false }],
    ['rotation turns clone mode off', 'isRotating', { isCloning: false, isRotating: true }],
  ])('%s', (_name, key, expected) => {
    // Both fields start as true, so a field still true afterwards was left alone, not switched on.
    // Two elements show that the whole selection is changed.
    const elements = [
      fake({ isCloning: true, isRotating: true }),
      fake({ isCloning: true, isRotating: true }),
    ];
    // The button with an empty state key must be passed over; otherwise a field named '' would be
    // written.
    const buttons = [
      { type: 'copy', stateKey: 'isCloning' },
      { type: 'rotate3D', stateKey: 'isRotating' },
      { type: 'toTop', stateKey: '' },
    ] as ButtonRecord[];
    triggerElementToolState(elements, buttons, key);
    for (const element of elements) {
      expect([element.get('isCloning'), element.get('isRotating')]).toEqual([
        expected.isCloning,
        expected.isRotating,
      ]);
    }
  });
});

// Each case gives the model's fields, its extra methods, the type of the button that opened the
// picker and the expected colour. An unknown or empty type gives an empty string, which matches no
// swatch.
describe('the colour a picker opens on', () => {
  it.each([
    ['outline: stroke', { stroke: 'rgba(0,0,0,1)' }, {}, 'foreground', 'rgba(0,0,0,1)'],
    ['outline: no line', { stroke: 'red', lineType: 0 }, {}, 'foreground', 'rgba(0,0,0,0)'],
    [
      'outline: getStroke wins',
      { stroke: 'red', lineType: 0 },
      { getStroke: () => 'rgba(234,78,78,1)' },
      'foreground',
      'rgba(234,78,78,1)',
    ],
    ['fill: as it is', { fill: 'rgba(54,125,218,1)' }, {}, 'background', 'rgba(54,125,218,1)'],
    ['fill: fourth group 0', { fill: 'rgba(12, 34, 56, 0)' }, {}, 'background', 'rgba(0,0,0,0)'],
    [
      'fill: half see-through',
      { fill: 'rgba(12,34,56,0.5)' },
      {},
      'background',
      'rgba(12,34,56,0.5)',
    ],
    ['no open button', { fill: 'red' }, {}, '', ''],
  ])('%s', (_name, fields, extra, btnType, expected) => {
    expect(currentColorOf(fake(fields, extra), btnType)).toBe(expected);
  });
});
