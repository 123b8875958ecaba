// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/preact';
import { Map as ImmutableMap } from 'immutable';
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../kernel/i18n/i18n';
import { PEN_COLOR_EVENT, PEN_WIDTH_EVENT, SharedModel } from '../../kernel/models/sharedModel';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { hear, mainChannel, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { ColorPickerRenderer, PEN_COLORS } from './colorPicker';
import { DRAWBOARD_NAMESPACE, drawboardTexts } from './texts';

useKernelSingletons();
// The panel's titles and reports carry translated names, so the English texts must be loaded
// before a test can expect `White` or `Bold`.
beforeAll(async () => {
  await initI18n('en');
});

const nodes: HTMLElement[] = [];
// Rendering `null` unmounts the panel, which clears its timer and removes its listeners, before
// the node leaves the page. `splice(0)` empties the list, so no node is taken down twice.
afterEach(() => {
  for (const node of nodes.splice(0)) {
    render(null, node);
    node.remove();
  }
  vi.useRealTimers();
});

/**
 * Mounts a panel over a shared model with the given pen and returns once the panel has announced
 * itself. The fake clock has to be in place before the render, because mounting schedules that
 * announcement.
 */
async function mount(pen: Record<string, unknown>) {
  vi.useFakeTimers();
  const channel = mainChannel();
  const bus = hear(channel, PEN_WIDTH_EVENT, PEN_COLOR_EVENT);
  // Both events go into one list, because the order between width and colour is itself under test.
  const order: string[] = [];
  channel.on(PEN_WIDTH_EVENT, () => order.push('width'));
  channel.on(PEN_COLOR_EVENT, () => order.push('colour'));
  const sharedModel = SharedModel.create({ id: 'shared', penStyle: pen });
  const reports: [string, unknown][] = [];
  const context = {
    sharedModel,
    eventEmitter: channel,
    trellyReporter: { report: (event: string, data: unknown) => reports.push([event, data]) },
  };
  // What the pen pop-up hands the panel: the record it mounts, not a model.
  const model = ImmutableMap({ id: 'colorPicker', _type: 'ColorPicker' });
  const node = document.createElement('div');
  document.body.append(node);
  nodes.push(node);
  render(
    <ContextHarness context={context as never}>
      <ColorPickerRenderer model={model} />
    </ContextHarness>,
    node,
  );
  // Runs the zero-delay timer set in `componentDidMount`; until then a fresh panel has nothing
  // marked and nothing announced.
  await vi.advanceTimersByTimeAsync(0);
  const items = (name: string) => [...node.querySelectorAll<HTMLElement>(`.${name}`)];
  return { node, bus, order, sharedModel, model, reports, items };
}

const payloads = (list: Record<string, unknown>[]) => list.map((entry) => entry.tenuEventValue);

describe('the colour and width panel', () => {
  it('offers the twelve colours in order and the three widths, each named in both languages', async () => {
    const { items } = await mount({ color: '#FF1000', strokeWidth: 3, opacity: 1 });
    expect(items('color-item').map((item) => item.style.background)).toHaveLength(12);
    expect(PEN_COLORS.map(([color]) => color)).toEqual([
      '#FF1000',
      '#000000',
      '#FF8B00',
      '#FFC510',
      '#321EB5',
      '#326ED9',
      '#306C00',
      '#66D552',
      '#FF1ECF',
      '#4EA1B7',
      '#8B7E6E',
      '#FFFFFF',
    ]);
    expect(items('circle').map((dot) => dot.style.width)).toEqual(['6px', '10px', '12px']);
    expect(items('color-item').at(-1)?.style.border).toBe('1px solid #CCCCCC');
    expect(items('color-item')[0]?.style.borderStyle).toMatch(/^none/);
    // Fifteen is the twelve colour names plus the three width names, checked for each language.
    for (const texts of Object.values(drawboardTexts)) expect(Object.keys(texts)).toHaveLength(15);
    expect(i18n.t(`${DRAWBOARD_NAMESPACE}:light_blue`)).toBe('Aquamarine blue');
  });

  it('mounting marks the shared style and announces the width, then the colour', async () => {
    const { bus, order, items } = await mount({ color: '#FF1000', strokeWidth: 3, opacity: 1 });
    expect(order).toEqual(['width', 'colour']);
    // The width travels as text with one decimal, so the pen's 3 is heard as `3.0`.
    expect(payloads(bus.of(PEN_WIDTH_EVENT))).toEqual(['3.0']);
    expect(payloads(bus.of(PEN_COLOR_EVENT))).toEqual(['#FF1000']);
    expect(items('color-item')[0]?.className).toBe('color-item active');
    expect(items('stroke-item')[0]?.className).toBe('stroke-item active');
  });

  // Values are matched exactly: `#ff1000` is not `#FF1000`, and 7 is none of 3, 10 and 15. The
  // index then falls back to the fresh model's -1, which writes and announces nothing, while the
  // other, listed value is still announced.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a colour outside the palette', { color: '#123456', strokeWidth: 10 }, ['width']],
    ['a palette colour in lower case', { color: '#ff1000', strokeWidth: 10 }, ['width']],
    ['a width outside the list', { color: '#000000', strokeWidth: 7 }, ['colour']],
  ])('%s is not marked and not announced', async (_name, pen, announced) => {
    const { order, sharedModel } = await mount(pen);
    expect(order).toEqual(announced);
    expect((sharedModel.get('penStyle') as { toJS(): unknown }).toJS()).toMatchObject(pen);
  });

  // Each row holds the name, the item's index, its class, the value expected in the pen, then the
  // reported event and its data.
  it.each<[string, number, string, unknown, string, unknown]>([
    ['the white colour', 11, 'color-item', '#FFFFFF', 'pen_color', { brush_color: 'White' }],
    ['the bold width', 2, 'stroke-item', 15, 'pen_size', { brush_thicknes: 'Bold' }],
  ])(
    'clicking %s sets the shared pen style and reports it',
    async (_name, index, kind, value, event, data) => {
      const { items, sharedModel, reports, bus } = await mount({
        color: '#FF1000',
        strokeWidth: 3,
        opacity: 1,
      });
      fireEvent.click(items(kind)[index] as HTMLElement);
      const pen = (sharedModel.get('penStyle') as { toJS(): Record<string, unknown> }).toJS();
      expect(kind === 'color-item' ? pen.color : pen.strokeWidth).toBe(value);
      // Exactly one report: the announcement at mount goes through the same change methods but
      // does not report.
      expect(reports).toEqual([[event, data]]);
      expect(items(kind)[index]?.classList.contains('active')).toBe(true);
      // Mounting has already announced `#FF1000` and `3.0`, so only the last payload belongs to
      // the click.
      const last = kind === 'color-item' ? bus.of(PEN_COLOR_EVENT) : bus.of(PEN_WIDTH_EVENT);
      expect(payloads(last).at(-1)).toBe(kind === 'color-item' ? '#FFFFFF' : '15.0');
    },
  );

  it('a press or touch move on the panel reaches nothing around it', async () => {
    const { node } = await mount({ color: '#FF1000', strokeWidth: 3, opacity: 1 });
    const heard: string[] = [];
    for (const name of ['mousedown', 'touchstart', 'touchmove'])
      document.addEventListener(name, () => heard.push(name));
    // The event starts on a swatch deep inside the panel, so it has to bubble through the wrapper,
    // where it is stopped before `document` hears it.
    const panel = node.querySelector('.color-item') as HTMLElement;
    for (const name of ['mousedown', 'touchstart', 'touchmove'])
      panel.dispatchEvent(new Event(name, { bubbles: true }));
    expect(heard).toEqual([]);
  });
});
