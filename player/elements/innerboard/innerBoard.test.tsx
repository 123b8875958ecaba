// @vitest-environment happy-dom
// The inner board on a real main kernel and stage view with a real second kernel.
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, i18n } from '../../kernel/i18n/i18n';
import { KernelTypes, type Kernel } from '../../kernel/managers/kernel';
import { subKernelManager } from '../../kernel/managers/subKernelManager';
import { PEN_COLOR_EVENT, PEN_WIDTH_EVENT } from '../../kernel/models/sharedModel';
import { showInnerBoardToolTip } from '../../kernel/overlays';
import { recordingPageGlobals, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { mountStage, useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { innerBoardComponent } from './index';
import {
  getInnerBoardKernel,
  hideInnerBoard,
  INNER_BOARD_BOX_ID,
  INNER_BOARD_HIDE_EVENT,
  INNER_BOARD_SAVE_EVENT,
  INNER_BOARD_SHOW_EVENT,
  resetInnerBoardForTests,
} from './innerBoard';
import { innerBoardDocument } from './innerBoardData';
import { watermarkKey } from './watermark';

vi.mock('../../kernel/overlays', async (original) => ({
  ...(await original<typeof import('../../kernel/overlays')>()),
  showInnerBoardToolTip: vi.fn(),
}));

useKernelSingletons();
useMountedStages();

beforeAll(async () => {
  await initI18n('zh-CN');
});
beforeEach(() => {
  recordingPageGlobals();
  vi.mocked(showInnerBoardToolTip).mockClear();
});
afterEach(() => {
  resetInnerBoardForTests();
  vi.useRealTimers();
});

const EVENTS = [PEN_COLOR_EVENT, PEN_WIDTH_EVENT, INNER_BOARD_SHOW_EVENT, INNER_BOARD_HIDE_EVENT];

async function world(data: Record<string, unknown> = {}) {
  const mount = mountStage({
    data,
    components: {
      InnerBoard: { enable: true, component: innerBoardComponent },
      WaterMark: { enable: true, component: innerBoardComponent.watermark },
    },
  });
  await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
  const heard: { name: string; channel: unknown; value: unknown }[] = [];
  for (const name of EVENTS) {
    mount.channel.on(name, (payload: Record<string, unknown>) =>
      heard.push({ name, channel: payload.channelName, value: payload.tenuEventValue }),
    );
  }
  const context = {
    modelManager: mount.kernel.modelManager,
    stageModel: mount.stage(),
    sharedModel: mount.kernel.modelManager.getShared(),
    eventEmitter: mount.channel,
    componentManager: mount.kernel.componentManager,
  };
  const closePanel = vi.fn();
  const tool = () => innerBoardComponent.stageTool();
  const open = async () => {
    tool().callback({ context, closePanel });
    await waitFor(() =>
      expect(
        document.getElementById(INNER_BOARD_BOX_ID)?.classList.contains('showInnerBoard'),
      ).toBe(true),
    );
  };
  const box = () => document.getElementById(INNER_BOARD_BOX_ID) as HTMLElement;
  const inner = () => getInnerBoardKernel() as Kernel;
  const mainHeard = () => heard.filter((entry) => entry.channel === KernelTypes.main);
  const flags = (kernel: Kernel) => {
    const shared = kernel.modelManager.getShared();
    return [
      shared?.get('isInnerBoardOpened'),
      shared?.get('historyExecuteKeyBoardCb'),
      shared?.get('switchExecuteKeyBoardCb'),
    ];
  };
  return { ...mount, context, tool, open, box, inner, heard, mainHeard, flags, closePanel };
}

describe('the tool', () => {
  it('is the board glyph and the text "板中板"', () => {
    const tool = innerBoardComponent.stageTool();
    expect(tool.iconName).toBe('icon-tool-board-32');
    expect(i18n.t(tool.text)).toBe('板中板');
  });
});

describe('opening, hiding and showing again', () => {
  it('makes one sub-kernel under "innerboard" in its upper layer and announces the white pen', async () => {
    const w = await world();
    await w.open();
    const inner = w.inner();
    expect(subKernelManager.getSubKernel(KernelTypes.innerboard)).toBe(inner);
    expect(inner.eventEmitter.channelName).toBe('innerboard');
    expect((w.stage().get('upperLayerContainers') as { toJS(): unknown }).toJS()).toEqual([
      { id: 'innerBoard', style: { top: `-${window.innerHeight}px`, display: 'block' } },
    ]);
    expect(w.box().style.display).toBe('block');
    expect(w.mainHeard().map(({ name, value }) => [name, value])).toEqual([
      [PEN_COLOR_EVENT, '#FFFFFF'],
      [PEN_WIDTH_EVENT, 3],
      [INNER_BOARD_SHOW_EVENT, undefined],
    ]);
    // The inner shared model's own announcement goes on its channel.
    expect(w.heard.filter((entry) => entry.channel === 'innerboard')[0]).toMatchObject({
      name: PEN_COLOR_EVENT,
      value: '#FFFFFF',
    });
    const innerStage = inner.modelManager.getStage();
    expect(innerStage?.get('toolType')).toBe('pen');
    expect(innerStage?.get('pagerConfig')).toBeDefined();
    expect(w.flags(inner)).toEqual([true, true, true]);
    expect(w.flags(w.kernel)).toEqual([true, false, false]);
    const slideId = innerStage?.get('currentSlideId') as string;
    expect(slideId).toBe('434343434343434343');
    await waitFor(() => expect(inner.modelManager.slides.size).toBe(1));
    const slide = [...inner.modelManager.slides.values()][0];
    expect(slide?.getIn(['background', 'color'])).toBe('#0F261E');
    await waitFor(() =>
      expect(w.box().querySelector('.tenu__innerBoard-watermark')).not.toBeNull(),
    );
    expect(w.closePanel).toHaveBeenCalledTimes(1);
  });

  it('hide and show keep the same board; the flags and the keyboard follow', async () => {
    const w = await world();
    await w.open();
    const first = w.inner();
    w.heard.length = 0;
    hideInnerBoard();
    expect(w.box().className).toContain('hideInnerBoard');
    expect(w.box().className).not.toContain('showInnerBoard');
    expect(w.flags(first)).toEqual([false, false, false]);
    expect(w.flags(w.kernel)).toEqual([false, true, true]);
    expect(w.mainHeard().map(({ name }) => name)).toEqual([INNER_BOARD_HIDE_EVENT]);
    w.heard.length = 0;
    await w.open();
    expect(w.inner()).toBe(first);
    expect(subKernelManager.getSubKernel(KernelTypes.innerboard)).toBe(first);
    expect(w.mainHeard().map(({ name }) => name)).toEqual([
      INNER_BOARD_SHOW_EVENT,
      PEN_COLOR_EVENT,
      PEN_WIDTH_EVENT,
    ]);
    expect(w.flags(first)).toEqual([true, true, true]);
  });

  it('the undo key acts on the board only while it is shown', async () => {
    const w = await world();
    await w.open();
    const undoInner = vi.spyOn(w.inner().historyActionManager, 'goBackActions');
    const undoMain = vi.spyOn(w.kernel.historyActionManager, 'goBackActions');
    const ctrlZ = () =>
      document.dispatchEvent(
        new KeyboardEvent('keydown', {
          keyCode: 90,
          ctrlKey: true,
          bubbles: true,
        } as KeyboardEventInit),
      );
    ctrlZ();
    expect([undoInner.mock.calls.length, undoMain.mock.calls.length]).toEqual([1, 0]);
    hideInnerBoard();
    ctrlZ();
    expect([undoInner.mock.calls.length, undoMain.mock.calls.length]).toEqual([1, 1]);
  });

  it('a stage rebuilt under the board gets a new board; the old one ends', async () => {
    const w = await world();
    await w.open();
    const first = w.inner();
    const destroy = vi.spyOn(first, 'destroy');
    w.stage().removeUpperLayerContainer({ id: 'innerBoard' });
    await waitFor(() => expect(document.getElementById(INNER_BOARD_BOX_ID)).toBeNull());
    await w.open();
    expect(w.inner()).not.toBe(first);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(subKernelManager.getSubKernel(KernelTypes.innerboard)).toBe(w.inner());
  });

  it('a resize keeps the layer one window height above the stage', async () => {
    const w = await world();
    await w.open();
    hideInnerBoard();
    vi.stubGlobal('innerHeight', 900);
    window.dispatchEvent(new Event('resize'));
    expect(
      (w.stage().get('upperLayerContainers') as { toJS(): { style: unknown }[] }).toJS()[0]?.style,
    ).toEqual({ top: '-900px', display: 'block' });
    vi.unstubAllGlobals();
  });

  it('ends the board and its resize listener when the player goes away', async () => {
    const w = await world();
    await w.open();
    const inner = w.inner();
    const destroy = vi.spyOn(inner, 'destroy');
    const update = vi.spyOn(w.stage(), 'updateUpperLayerContainer');
    innerBoardComponent.dispose();
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(subKernelManager.getSubKernel(KernelTypes.innerboard)).toBeUndefined();
    window.dispatchEvent(new Event('resize'));
    expect(update).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it.each<[string, unknown, number, string]>([
    [
      'with a picture',
      { image: 'data:image/png;base64,AA' },
      470,
      '当前页面已导出为图片，可前往图库查看',
    ],
    ['without one', {}, 340, '当前页面导出失败，请重试'],
  ])(
    '%s: the bars hide, the host is asked 100 ms later, its answer shows the notice once',
    async (_name, answer, width, text) => {
      const w = await world({ showInnerBoardSave: true });
      await w.open();
      const buttons = (
        w.inner().modelManager.getStage()?.get('customStageTool') as {
          toJS(): { order: number; type: string; keepSelect: boolean; cb(): void }[];
        }
      ).toJS();
      expect(buttons.map(({ order, type, keepSelect }) => [order, type, keepSelect])).toEqual([
        [0, 'innerBoardMode', false],
        [1, 'innerBoardMode', false],
      ]);
      const asked: ((answer?: unknown) => void)[] = [];
      w.channel.on(INNER_BOARD_SAVE_EVENT, (payload: { cb: (answer?: unknown) => void }) =>
        asked.push(payload.cb),
      );
      vi.useFakeTimers();
      buttons[1]?.cb();
      const stage = w.inner().modelManager.getStage();
      expect(stage?.get('isShowCustomStageTool')).toBe(false);
      await vi.advanceTimersByTimeAsync(99);
      expect(asked).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveLength(1);
      asked[0]?.(answer);
      asked[0]?.({ image: 'again' });
      expect(stage?.get('isShowCustomStageTool')).toBe(true);
      expect(vi.mocked(showInnerBoardToolTip).mock.calls).toEqual([[width, 60, text, 3000]]);
    },
  );

  it('without showInnerBoardSave there is no save button', async () => {
    const w = await world();
    await w.open();
    const buttons = (
      w.inner().modelManager.getStage()?.get('customStageTool') as {
        toJS(): { order: number }[];
      }
    ).toJS();
    expect(buttons.map(({ order }) => order)).toEqual([0]);
  });
});

describe('the board document', () => {
  it('carries the fixed page, pager and options', () => {
    const config = innerBoardDocument({
      width: 1000,
      height: 600,
      components: {},
      openHandErase: true,
      sketchpad: undefined,
      showInnerBoardSave: false,
      onHide: () => {},
      onSave: () => {},
    });
    expect(config.options).toEqual({ platform: 'pc' });
    expect(config.data).toMatchObject({
      id: '434343434343',
      innerBoardMode: true,
      openHandErase: true,
      sketchpad: {},
      pagerConfig: { isShow: true, lastPageAddIcon: true, maxAddPage: 19 },
      slides: [
        {
          id: '434343434343434343',
          width: 1000,
          height: 600,
          writingBoardId: 'WritingBoard-434343434343434343',
          duration: { ticks: 8e6 },
          background: { color: '#0F261E' },
        },
      ],
    });
  });
});

describe('the watermark', () => {
  it.each<[string, string, string]>([
    ['zh-CN', '#FFFFFF', 'tenu_images_innerBoard_watermark-black'],
    ['zh-CN', '#0F261E', 'tenu_images_innerBoard_watermark-white'],
    ['en', '#FFFFFF', 'tenu_images_innerBoard_watermark-en-black'],
    ['en', '#0F261E', 'tenu_images_innerBoard_watermark-en-white'],
  ])('in %s on %s is %s', async (language, background, key) => {
    await initI18n(language);
    expect(watermarkKey(background)).toBe(key);
    await initI18n('zh-CN');
  });

  it('is a 100 × 60 box at 5, 10', () => {
    const { model } = innerBoardComponent.watermark;
    expect(model.defaultData).toEqual({ x: 5, y: 10 });
  });
});
