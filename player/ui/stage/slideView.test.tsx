// @vitest-environment happy-dom
// The slide view is driven through the real stage view here: its fixture kinds live with the
// stage UI, which the kernel's own tests cannot import.
import { waitFor } from '@testing-library/preact';
import type { List } from 'immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { InteractiveManager } from '../../kernel/managers/interactiveManager';
import type { ModelData } from '../../kernel/models/baseModel';
import { showToast } from '../../kernel/overlays';
import { registerAssets } from '../../kernel/services/playerServices';
import { SlideView } from '../../kernel/slide/slideView';
import {
  hear,
  logged,
  mainChannel,
  recordingPageGlobals,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import { colorBox } from '../__fixtures__/stageKinds';
import { transitionEngine } from '../__fixtures__/reporting';
import { fixtureSlides, mountStage, useMountedStages } from '../__fixtures__/stageHarness';

vi.mock('../../kernel/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../kernel/overlays')>()),
  showToast: vi.fn(),
}));

const { logs } = useKernelSingletons();
useMountedStages();

beforeAll(async () => {
  await initI18n('zh-CN');
});

const page = globalThis as Record<string, unknown>;
beforeEach(() => {
  recordingPageGlobals();
});
afterEach(() => {
  delete page.pushError;
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

const GROUPED = [
  colorBox('a', 'ColorBox'),
  colorBox('b', 'TopBox'),
  colorBox('c', 'WriteLine'),
  colorBox('d', 'LevelTwoBox'),
  colorBox('e', 'ColorBox'),
  null,
  colorBox('f', 'TopBox'),
];

async function shown(slides: unknown[], data: Record<string, unknown> = {}) {
  const mount = mountStage({ slides, data });
  await waitFor(() => expect(mount.node.querySelector('.slide-animation-wrapper')).not.toBeNull());
  return mount;
}

const ids = (node: Element | null) =>
  [...(node?.querySelectorAll('.tenu-element') ?? [])].map((element) => element.id);

describe('slide view', () => {
  it('draws four groups in stacking order, list order kept in each, the board between', async () => {
    const { node } = await shown(fixtureSlides(1, () => ({ elements: GROUPED })));
    await waitFor(() => expect(ids(node)).toHaveLength(6));
    const wrapper = node.querySelector('.slide-animation-wrapper') as HTMLElement;
    expect(wrapper.id).toBe('slide-s0');
    const children = [...wrapper.children].map((child) => [child.className, ids(child)]);
    expect(children).toEqual([
      ['tenu__element-wrap tenu__element-wrap-normal', ['element-s0-a', 'element-s0-e']],
      [
        'tenu__element-wrap tenu__element-wrap-normal tenu__forceToTop',
        ['element-s0-b', 'element-s0-f'],
      ],
      ['tenu__element-wrap tenu__element-wrap-writeline', ['element-s0-c']],
      ['tenu__sektchpad fixture-board', []],
      ['tenu__element-wrap tenu__element-wrap-normal tenu__elementLevel2', ['element-s0-d']],
    ]);
  });

  it('gives the board its record and keeps handwriting out of pointer routing', async () => {
    const added: string[] = [];
    const add = InteractiveManager.prototype.addModel;
    vi.spyOn(InteractiveManager.prototype, 'addModel').mockImplementation(function (
      this: InteractiveManager,
      model,
    ) {
      added.push(String(model.get('id')));
      add.call(this, model);
    });
    const { kernel, node } = await shown(fixtureSlides(1, () => ({ elements: GROUPED })));
    await waitFor(() => expect(ids(node)).toHaveLength(6));
    expect(added.sort()).toEqual(['a', 'b', 'd', 'e', 'f']);
    const board = kernel.modelManager.getWidget('WritingBoard-s0');
    expect(board?.toJS()).toMatchObject({
      id: 'WritingBoard-s0',
      belongSlideId: 's0',
      width: 1280,
      height: 720,
      allLines: [],
      lineStyles: { lines: {}, styles: {} },
      _type: 'WritingBoard',
    });
  });

  it("draws a group competition's activities non-interactive", async () => {
    const elements = [
      colorBox('g', 'Activity', { key: 'GroupCompetition' }),
      colorBox('h', 'ActivityElement'),
      colorBox('i', 'ColorBox'),
    ];
    const { kernel, node } = await shown(fixtureSlides(1, () => ({ elements })));
    await waitFor(() => expect(ids(node)).toHaveLength(3));
    const flag = (id: string) => kernel.modelManager.getElement(id, 's0')?.get('isCanInteractive');
    expect([flag('g'), flag('h'), flag('i')]).toEqual([false, false, true]);
  });

  it('a tool change renders the slide again but builds no new element view', async () => {
    const { node, stage } = await shown(fixtureSlides(1, () => ({ elements: GROUPED })));
    await waitFor(() => expect(ids(node)).toHaveLength(6));
    const before = [...node.querySelectorAll('.tenu-element')];
    const renders = vi.spyOn(SlideView.prototype, 'render');
    stage().set('toolType', 'pen');
    await waitFor(() => expect(renders).toHaveBeenCalled());
    expect([...node.querySelectorAll('.tenu-element')]).toEqual(before);
    expect(before.every((element) => element.isConnected)).toBe(true);
  });

  it('sets a missing board id and draws again', async () => {
    const { node, kernel } = await shown(fixtureSlides(1));
    const slide = kernel.modelManager.getSlide('s0');
    slide?.set('writingBoardId', '');
    await waitFor(() => expect(slide?.get('writingBoardId')).toBe('WritingBoard-s0'));
    await waitFor(() => expect(node.querySelector('.slide-animation-wrapper')).not.toBeNull());
  });

  it('a placeholder slide shows the loading indicator centred and no elements', async () => {
    const { node } = await shown(
      fixtureSlides(1, () => ({
        slideStatus: 'fakeSlide',
        elements: [],
        width: 1000,
        height: 600,
      })),
    );
    const loading = node.querySelector<HTMLElement>('.tenu__slide-loading');
    expect([loading?.style.left, loading?.style.top, loading?.textContent]).toEqual([
      '500px',
      '300px',
      '页面加载中',
    ]);
    expect(ids(node)).toEqual([]);
  });

  it.each([
    [960, 'tenu_images_failure_analysisFailure_pc_4'],
    [1280, 'tenu_images_failure_analysisFailure_pc_16'],
  ])('a failed slide %d wide shows the asset %s', async (width, asset) => {
    registerAssets({
      tenu_images_failure_analysisFailure_pc_4: 'failure-4.png',
      tenu_images_failure_analysisFailure_pc_16: 'failure-16.png',
    });
    const { node, kernel } = await shown(
      fixtureSlides(1, () => ({ errorStatus: 'SLIDE_ERROR', width, elements: [] })),
    );
    const source = asset.endsWith('_4') ? 'failure-4.png' : 'failure-16.png';
    expect(kernel.modelManager.getSlide('s0')?.getIn(['background', 'source'])).toBe(source);
    await waitFor(() =>
      expect(
        node.querySelector('.slide-animation-wrapper')?.previousElementSibling?.getAttribute('src'),
      ).toBe(source),
    );
  });

  it('a slide with failed elements toasts for 3000 ms and shows the rest', async () => {
    const { node } = await shown(fixtureSlides(1, () => ({ errorStatus: 'ELEMENT_ERROR' })));
    await waitFor(() => expect(ids(node)).toEqual(['element-s0-e0']));
    expect(showToast).toHaveBeenCalledWith({ text: '部分元素解析失败，无法显示', duration: 3000 });
  });

  it('skips entries that are no records; a slide whose elements are no list is empty', async () => {
    const { node, stage } = await shown(
      fixtureSlides(2, (i) => ({
        elements: i === 0 ? [7, 'x', colorBox('k', 'ColorBox')] : { not: 'a list' },
      })),
    );
    await waitFor(() => expect(ids(node)).toEqual(['element-s0-k']));
    await stage().gotoSlideByIndex(1);
    await waitFor(() => expect(node.querySelector('#slide-s1')).not.toBeNull());
    expect(ids(node)).toEqual([]);
    expect(logged(logs, 'slide elements are not a list; the slide is drawn empty')).toHaveLength(1);
  });

  it("an unknown kind takes the kernel's fallback", async () => {
    const { node } = await shown(
      fixtureSlides(1, () => ({ elements: [colorBox('u', 'Nowhere')] })),
      {},
    );
    await waitFor(() => expect(node.querySelector('.tenu__element-wrap-normal')).not.toBeNull());
    expect(node.querySelector('#element-s0-u')).toBeNull();
  });

  it('tells mount and render for the current slide only, 1 ms apart', async () => {
    transitionEngine();
    const heard = hear(mainChannel(), 'afterSlideMount', 'afterSlideRender');
    const { stage, node } = await shown(
      fixtureSlides(2, () => ({ transitionKey: 'Fade', duration: { ticks: 1 } })),
      { forbidAnimations: false, files: [{ slideIndex: 0, hash: 'h0' }] },
    );
    await waitFor(() => expect(heard.of('afterSlideRender')).toHaveLength(1));
    expect(heard.of('afterSlideMount')[0]).toMatchObject({
      pageIndex: 0,
      pageId: 's0',
      pageHash: 'h0',
    });
    expect(heard.of('afterSlideRender')[0]).toMatchObject({
      pageIndex: 0,
      pageId: 's0',
      pldxId: 'doc',
      version: 1,
      pageHash: 'h0',
    });
    await stage().nextAniOrPage();
    await waitFor(() => expect(node.querySelector('.last-slide #slide-s0')).not.toBeNull());
    await waitFor(() => expect(heard.of('afterSlideRender')).toHaveLength(2));
    expect(heard.of('afterSlideMount').map((payload) => payload.pageId)).toEqual(['s0', 's1']);
  });

  it('puts its hooks on the model only while mounted', async () => {
    const { stage, kernel, node } = await shown(fixtureSlides(2));
    const first = kernel.modelManager.getSlide('s0') as unknown as Record<string, unknown>;
    expect(
      ['updateAnimationData', 'beforeGetModel', 'afterUpdateModel'].map((name) =>
        Object.hasOwn(first, name),
      ),
    ).toEqual([true, true, true]);
    await stage().gotoSlideByIndex(1);
    await waitFor(() => expect(node.querySelector('#slide-s1')).not.toBeNull());
    await waitFor(() =>
      expect(
        ['updateAnimationData', 'beforeGetModel', 'afterUpdateModel'].map((name) =>
          Object.hasOwn(first, name),
        ),
      ).toEqual([false, false, false]),
    );
  });

  it('the stage reports its failed slides and elements once at creation', async () => {
    const sent: unknown[] = [];
    page.pushError = (record: unknown) => sent.push(record);
    const error = [1, 2, 3].map((n) => ({ message: `m${n}`, stack: '', data: { Shape: {} } }));
    await shown(fixtureSlides(2, (i) => (i === 1 ? { errorStatus: 'ELEMENT_ERROR', error } : {})));
    expect(sent).toHaveLength(3);
    expect(sent[0]).toMatchObject({
      errorName: 'parse_slide_data_failed',
      errorType: 'data_error',
    });
  });

  it('subscribes each element view to the mask manager with its model', async () => {
    const { kernel, node } = await shown(fixtureSlides(1));
    await waitFor(() => expect(ids(node)).toEqual(['element-s0-e0']));
    const mask = kernel.modelManager.getMask('mask-manager') as unknown as {
      maskMap: Map<string, { model: unknown }>;
    };
    expect(mask.maskMap.get('e0')?.model).toBe(kernel.modelManager.getElement('e0', 's0'));
  });

  it('rescales the stage to the slide size at mount', async () => {
    const { stage } = await shown(fixtureSlides(1, () => ({ width: 960, height: 540 })));
    await waitFor(() =>
      expect([stage().get('containerWidth'), stage().get('containerHeight')]).toEqual([960, 540]),
    );
    const list = stage().get('slides') as List<ModelData>;
    expect(list.size).toBe(1);
  });
});
