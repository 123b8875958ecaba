// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../kernel/i18n/i18n';
import { ElementModel } from '../kernel/models/elementModel';
import { recordingPageGlobals, useKernelSingletons } from '../kernel/__fixtures__/recording';
import { mountStage, useMountedStages } from './__fixtures__/stageHarness';
import { safeIconSrc } from './stageToolBar';

useKernelSingletons();
useMountedStages();
// The bar translates the full-screen text while it draws, so the language must be loaded before
// the first mount.
beforeAll(async () => {
  await initI18n('zh-CN');
});

/**
 * The text equals the type, so the list read back by `items` can be compared with types directly.
 * `extra` is spread last and may override any field.
 */
const host = (type: string, extra: Record<string, unknown> = {}) => ({
  type,
  text: type,
  iconImgSrc: `/icons/${type}.png`,
  ...extra,
});

/**
 * An empty model subclass is enough here: the kind only has to draw the probe element by which
 * `items` recognises the button.
 */
class FullScreenModel extends ElementModel {}
const fullScreenKind = {
  enable: true,
  component: { renderer: () => <i class="probe-fullscreen" />, model: FullScreenModel },
};

/**
 * Mounts a PC stage with the tools and the inner pager switched on, both needed before the bar is
 * drawn. `fields` come last, so a case can override either switch. With `withButtonKind` false, no
 * full-screen kind is registered.
 */
async function tools(fields: Record<string, unknown> = {}, withButtonKind = true) {
  recordingPageGlobals();
  const mounted = mountStage({
    components: withButtonKind ? { BtnFullScreen: fullScreenKind } : {},
    data: { showStageTool: true, isInnerShowPager: true, ...fields },
    options: { platform: 'pc' },
  });
  await waitFor(() => {
    if (!mounted.node.querySelector('.tenu__stage-tool')) throw new Error('no stage tools');
  });
  // Looked up on every call, so a check after a redraw reads the current element and not one kept
  // from before.
  const group = () => mounted.node.querySelector('.tenu__stage-tool') as HTMLElement;
  // Names the buttons in document order: a picture button by its text, the full-screen one by its
  // probe. Anything else gives its inner markup, so an unexpected button is visible in the failure
  // message.
  const items = () =>
    [...group().querySelectorAll('.stage_tool_item')].map((node) =>
      node.classList.contains('tenu__btn')
        ? node.textContent
        : node.querySelector('.probe-fullscreen')
          ? 'fullScreen'
          : node.innerHTML,
    );
  return { ...mounted, group, items };
}

describe('stage tool buttons', () => {
  // The columns are title, stage fields, expected buttons and whether the group is marked
  // `only-child`. In the second case `away` at order 0 goes ahead of the full-screen button,
  // `save` at order 1 follows it, and `lost` has no order and is dropped. With no default button
  // to merge into, hosts keep their own order and need none.
  it.each([
    ['defaults: the full-screen button alone', {}, ['fullScreen'], true],
    [
      'host buttons by order around the full-screen one; those without order dropped',
      { customStageTool: [host('save', { order: 1 }), host('away', { order: 0 }), host('lost')] },
      ['away', 'fullScreen', 'save'],
      false,
    ],
    [
      'no full-screen button: host buttons in their own order',
      { isShowFullScreenBtn: false, customStageTool: [host('b'), host('a')] },
      ['b', 'a'],
      false,
    ],
    [
      'no full-screen button inside the player either',
      { isInnerShowFullScreenBtn: false },
      [],
      false,
    ],
    [
      'host buttons hidden',
      { isShowCustomStageTool: false, customStageTool: [host('save', { order: 1 })] },
      ['fullScreen'],
      true,
    ],
    [
      'the host configuration removes the full-screen button',
      {
        stageToolConfig: { fullScreen: { isShow: false } },
        customStageTool: [host('x', { order: 1 })],
      },
      ['x'],
      true,
    ],
    ['a host list that is no list is empty', { customStageTool: 'save' }, ['fullScreen'], true],
    [
      'a configuration that is no record is empty',
      { stageToolConfig: 'none' },
      ['fullScreen'],
      true,
    ],
  ])('%s', async (_name, fields, want, onlyChild) => {
    const box = await tools(fields);
    expect(box.items()).toEqual(want);
    // The mark needs exactly one tool in the list, so the empty group expects false just as the
    // groups of two and three do.
    expect(box.group().classList.contains('only-child')).toBe(onlyChild);
    expect(box.group().classList.contains('tenu__common-tool')).toBe(true);
  });

  it('a click runs the callback, then shows the active look unless keepSelect is false', async () => {
    const cb = vi.fn();
    const box = await tools({
      isShowFullScreenBtn: false,
      customStageTool: [host('pick', { cb }), host('away', { cb, keepSelect: false })],
    });
    const button = (type: string) =>
      box.group().querySelector(`.stage_tool_item.${type}`) as HTMLElement;
    button('away').click();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(button('away').classList.contains('tool_active')).toBe(false);
    // This record leaves `keepSelect` unset, which counts as wanting the active look.
    button('pick').click();
    await waitFor(() => expect(button('pick').classList.contains('tool_active')).toBe(true));
    expect(cb).toHaveBeenCalledTimes(2);
    // The active look is state of the bar alone; the stage's own tool must stay as it was.
    expect(box.stage().get('toolType')).not.toBe('pick');
  });

  // The two sizes change at different widths: 1920 reaches both limits, 1280 reaches only the one
  // for the gap, and 1000 reaches neither.
  it.each([
    [1920, '32px', '5px'],
    [1280, '24px', '5px'],
    [1000, '24px', '2px'],
  ])('a stage %d wide: pictures %s, gap %s', async (width, size, gap) => {
    const box = await tools({ isShowFullScreenBtn: false, customStageTool: [host('x')] });
    // The width changes on a mounted stage, so this also checks that the bar draws again with new
    // sizes; the redraw comes later, hence the wait.
    box.stage().set('width', width);
    await waitFor(() => {
      const img = box.group().querySelector('.icon-img-con img') as HTMLImageElement;
      expect([img.style.width, img.style.height, img.style.marginBottom]).toEqual([
        size,
        size,
        gap,
      ]);
    });
  });

  it('at tool size 0 each button gets a tooltip of its text', async () => {
    const box = await tools({
      toolSize: 0,
      isShowFullScreenBtn: false,
      customStageTool: [host('x')],
    });
    const tip = box.group().querySelector('.tenu__tooltips.x') as HTMLElement;
    // Both events are sent because `mouseover` bubbles and `mouseenter` does not, which covers a
    // listener on the element as well as one above it.
    tip.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    tip.dispatchEvent(new MouseEvent('mouseenter'));
    await waitFor(() => expect(tip.querySelector('.tenu__tooltips-tips')?.textContent).toBe('x'));
  });

  it('calls didMount of each button after mount', async () => {
    const didMount = vi.fn();
    // The default full-screen record has no `didMount`, so the one call counted can only come from
    // the host record.
    await tools({ customStageTool: [host('x', { order: 1, didMount })] });
    expect(didMount).toHaveBeenCalledOnce();
  });

  it('without the button kind registered the group leaves the full-screen button out', async () => {
    // The full-screen record is still in the list here; the bar draws nothing for it because its
    // kind cannot be found.
    const box = await tools({ customStageTool: [host('x', { order: 1 })] }, false);
    expect(box.items()).toEqual(['x']);
  });

  it('inner-board mode marks the group', async () => {
    const box = await tools({ innerBoardMode: true });
    expect(box.group().classList.contains('innerBoard')).toBe(true);
  });
});

describe('host pictures', () => {
  // Addresses without a scheme count as relative and pass. A `data:` address passes only as a
  // picture, so the `text/html` one is refused. Empty text and the number are turned away before
  // any pattern is tried.
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://cdn.example/a.png', true],
    ['blob:http://x/1', true],
    ['data:image/png;base64,AAAA', true],
    ['icons/a.png', true],
    ['/icons/a.png', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['file:///etc/passwd', false],
    ['', false],
    [42, false],
  ])('%s shown: %s', (src, shown) => {
    expect(safeIconSrc(src) !== undefined).toBe(shown);
  });

  it('stageToolConfig pictures replace the record’s', async () => {
    // The configuration is keyed by tool type, so `x` addresses the host button of that type. It
    // is passed as an immutable map, while other cases pass plain objects; the bar must read both.
    const box = await tools({
      isShowFullScreenBtn: false,
      customStageTool: [host('x')],
      stageToolConfig: fromJS({ x: { iconImgSrc: '/other.png' } }),
    });
    expect(box.group().querySelector('img')?.getAttribute('src')).toBe('/other.png');
  });
});
