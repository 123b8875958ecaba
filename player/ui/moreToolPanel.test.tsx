// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ColorBoxModel, ColorBoxView } from './__fixtures__/stageKinds';
import { all, mountedStage, one, useControls } from './__fixtures__/controls';
import { calPanelWidth, moreToolLayout } from './moreToolPanel';
import type { StageRenderer } from './stage/stageRenderer';

const { reports, logs } = useControls();

/**
 * Builds one registry entry. The extra fields are spread last, so they can add content or replace
 * a field of the tool record.
 */
function kind(iconName: string, text: string, extra: Record<string, unknown> = {}) {
  return {
    enable: true,
    component: {
      renderer: ColorBoxView,
      model: ColorBoxModel,
      stageTool: { iconName, text, callback: vi.fn(), ...extra },
    },
  };
}

const KINDS = {
  Shape: kind('icon-tool-shape-32', 'Shape', {
    content: () => <p class="shape-chooser">shapes</p>,
  }),
  Timer: kind('icon-tool-timer-32', 'Timer'),
  HanziCard: kind('icon-tool-hanzi-32', 'Hanzi'),
  Video: kind('icon-tool-lessionvideo-32', 'Video'),
  NoBookExperiment: kind('icon-tool-no-book-experiment-32', 'Experiment'),
};

async function more(
  data: Record<string, unknown> = {},
  components: Record<string, unknown> = KINDS,
) {
  // The data is spread shallowly over the default, so a test that passes its own toolbarConfig
  // replaces it whole and has to repeat isShow.
  const mount = await mountedStage({
    components,
    data: { toolbarConfig: { moreTool: { isShow: true } }, ...data },
  });
  const stage = mount.stage();
  const renderer = stage.renderer as unknown as StageRenderer;
  const notify = vi.spyOn(renderer, 'notifySecMenuStatus');
  renderer.forceUpdate();
  await waitFor(() =>
    expect(mount.node.querySelector('[data-type="teaching-tool-moreTool"]')).not.toBeNull(),
  );
  const moreButton = () =>
    one(mount.node, '[data-type="teaching-tool-moreTool"]').closest(
      '.teachingtool-tool',
    ) as HTMLElement;
  /** A press as the browser gives it: pointer-down on the window first, then on the target. */
  const pressOn = (target: HTMLElement) => fireEvent.pointerDown(target);
  const panel = () => mount.node.querySelector<HTMLElement>('.tenu__toolPanel-ctn');
  // Waits for the panel to appear and then for one more timer turn, because the panel adds its
  // window listener in a zero-delay timer; a press sent earlier would not reach handleClickOther.
  const open = async () => {
    pressOn(moreButton());
    await waitFor(() => expect(panel()).not.toBeNull());
    // The panel starts listening on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const labels = () =>
    all(mount.node, '.tenu__toolPanel-btn .tenu__icon-text').map((n) => n.textContent);
  const titles = () => all(mount.node, '.tenu__toolPanel-title').map((n) => n.textContent);
  const button = (label: string) => {
    const found = all(mount.node, '.tenu__toolPanel-btn').find(
      (n) => n.querySelector('.tenu__icon-text')?.textContent === label,
    );
    if (!found) throw new Error(`no button ${label}`);
    return found;
  };
  return { ...mount, stage, notify, moreButton, pressOn, panel, open, labels, titles, button };
}

describe('layout', () => {
  it.each([
    [{}, 'subLevel', 4],
    [{ arragement: 'level', rowItemsCount: 3 }, 'level', 3],
    [{ arragement: 'flat', rowItemsCount: 0 }, 'subLevel', 4],
    [{ rowItemsCount: 2.5 }, 'subLevel', 4],
    [{ rowItemsCount: -1 }, 'subLevel', 4],
    [{ rowItemsCount: '5' }, 'subLevel', 4],
  ])('%j → %s, %d per row', (config, arrangement, rowItemsCount) => {
    // Input and output spell the key differently: the configuration has arragement, the result
    // arrangement. Zero, a fraction, a negative number and a numeric string fall back to 4, and an
    // unknown arrangement to 'subLevel'.
    expect(moreToolLayout(config)).toEqual({ arrangement, rowItemsCount });
  });

  it.each([
    ['subLevel', 4, [5, 8, 4], 240],
    ['subLevel', 4, [3, 3, 1], 180],
    ['level', 4, [1, 1, 1], 180],
    ['level', 4, [2, 2, 1], 240],
    ['subLevel', 4, [0, 0, 0], 0],
  ] as const)('%s, %d per row, counts %j → %d px', (arrangement, row, counts, width) => {
    // 'subLevel' takes the largest count and 'level' the sum, cut at the row length, times 60. [3,
    // 3, 1] gives 3 and 180; [2, 2, 1] as 'level' gives 5, cut to 4, and 240.
    expect(calPanelWidth(arrangement, row, counts)).toBe(width);
  });
});

describe('groups', () => {
  // The groups hold 3, 1 and 2 buttons, so the shared width is 3 × 60 = 180. Redo carries the
  // disabled class because the new stage has no undone step.
  it('groups the registered kinds under their titles, with redo, in candidate order', async () => {
    const { open, labels, titles, node } = await more();
    await open();
    expect(titles()).toEqual(['通用', '学科', '在线资源']);
    expect(labels()).toEqual(['Shape', 'Timer', '恢复', 'Hanzi', 'Video', 'Experiment']);
    expect(one(node, '.tenu__toolPanel-btns').style.width).toBe('180px');
    expect(one(node, '.tenu__toolPanel-btn.tenu__disable .tenu__icon-text').textContent).toBe(
      '恢复',
    );
  });

  // Each case changes only teachingToolConfig. An entry with a type field takes Timer out of the
  // panel. Redo obeys the lists like the other kinds and has to be in the enable list to stay. The
  // output follows the groups, so 恢复 precedes Video although it is listed after it.
  it.each([
    [
      'a kind in the teaching row',
      { defaultTeachingTool: [{ type: 'Timer', order: 1 }] },
      ['Shape', '恢复', 'Hanzi', 'Video', 'Experiment'],
    ],
    [
      'a disable list',
      { disableTeachingToolList: ['Shape', 'Video'] },
      ['Timer', '恢复', 'Hanzi', 'Experiment'],
    ],
    ['an enable list', { enableTeachingToolList: ['Video', 'Redo'] }, ['恢复', 'Video']],
    [
      'both lists: neither applies',
      { enableTeachingToolList: ['Video'], disableTeachingToolList: ['Shape'] },
      ['Shape', 'Timer', '恢复', 'Hanzi', 'Video', 'Experiment'],
    ],
  ])('%s', async (_name, teachingToolConfig, expected) => {
    const { open, labels } = await more({ teachingToolConfig });
    await open();
    expect(labels()).toEqual(expected);
  });

  // Only the experiment is registered, and the channel removes it, which leaves the resource group
  // empty. Redo needs no registration and so keeps the common group.
  it('leaves the experiment out on the android channel and groups without buttons out', async () => {
    const { open, labels, titles } = await more(
      { sketchpad: { channel: 'android' } },
      { NoBookExperiment: KINDS.NoBookExperiment },
    );
    await open();
    expect(labels()).toEqual(['恢复']);
    expect(titles()).toEqual(['通用']);
  });

  // The order is that of the configured list, not of the groups, and 恢复 is absent because Redo is
  // not listed. 'Nowhere' is not registered and gives no button.
  it('"level" shows exactly the listed kinds in one untitled group', async () => {
    const { open, labels, node } = await more({
      toolbarConfig: { moreTool: { isShow: true, arragement: 'level' } },
      teachingToolConfig: { defaultTeachingTool: ['Video', 'Nowhere', 'Timer'] },
    });
    await open();
    expect(labels()).toEqual(['Video', 'Timer']);
    expect(all(node, '.tenu__toolPanel-sub .non-title')).toHaveLength(1);
  });

  it('a loader kind appears once loaded; a failing one is logged and tried again', async () => {
    // The flag flips between two openings. The first rejection is logged and frees the loader, so
    // the second mount calls it again; success then puts the component in the loader's place in
    // the registry. That makes two calls in all.
    let fail = true;
    const loader = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { default: KINDS.Timer.component };
    });
    const { open, labels, pressOn, moreButton, node } = await more(
      {},
      { Timer: { enable: true, component: loader } },
    );
    await open();
    await waitFor(() =>
      expect(logs.some((line) => line.args[0] === '异步加载更多面板工具出错')).toBe(true),
    );
    expect(labels()).toEqual(['恢复']);
    fail = false;
    pressOn(moreButton());
    await waitFor(() => expect(node.querySelector('.tenu__toolPanel-ctn')).toBeNull());
    await open();
    await waitFor(() => expect(labels()).toEqual(['Timer', '恢复']));
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a throwing tool record gives no button and is logged', async () => {
    const broken = {
      enable: true,
      component: {
        renderer: ColorBoxView,
        model: ColorBoxModel,
        // A tool record may also be given as a function. Its error is caught for this kind alone,
        // so redo is still drawn.
        stageTool: () => {
          throw new Error('bad');
        },
      },
    };
    const { open, labels } = await more({}, { Timer: broken });
    await open();
    expect(labels()).toEqual(['恢复']);
    expect(logs.some((line) => line.args[0] === 'tool record of Timer failed')).toBe(true);
  });
});

describe('buttons', () => {
  it('a tool reports its label, then runs its callback with the context and closePanel', async () => {
    const { open, button, notify, panel } = await more();
    await open();
    expect(notify).toHaveBeenLastCalledWith({ toolType: 'moreTool', expand: true });
    fireEvent.click(button('Timer'));
    expect(reports().at(-1)).toEqual({
      event: 'courseware_tool_use',
      properties: { toolbar: 'Timer' },
    });
    const callback = KINDS.Timer.component.stageTool.callback;
    // KINDS is shared by the whole file, so the count of one relies on no other test clicking
    // Timer.
    expect(callback).toHaveBeenCalledTimes(1);
    const [{ context, closePanel }] = callback.mock.calls[0] as [
      { context: unknown; closePanel: () => void },
    ];
    expect(context).toHaveProperty('stageModel');
    // Timer has no content, so the click left the list in place; the panel goes only when the tool
    // calls closePanel itself.
    closePanel();
    await waitFor(() => expect(panel()).toBeNull());
    expect(notify).toHaveBeenLastCalledWith({ toolType: 'moreTool', expand: false });
  });

  it('redo looks disabled with nothing to redo, still reports and does nothing else', async () => {
    const { open, button, kernel } = await more();
    await open();
    // The spy can come after opening because handleRedo looks redoActions up at the press. The
    // disabled state is only a class, so the click still goes through to the history.
    const redo = vi.spyOn(kernel.historyActionManager, 'redoActions');
    fireEvent.click(button('恢复'));
    expect(reports().at(-1)).toEqual({
      event: 'courseware_tool_use',
      properties: { toolbar: '恢复' },
    });
    expect(redo).toHaveBeenCalledTimes(1);
    expect(kernel.historyActionManager.getRedoModels()).toEqual([]);
  });

  it('a sub panel shows under "返回", outlives closing and goes at "返回"', async () => {
    const { open, button, node, pressOn, moreButton, panel } = await more();
    await open();
    fireEvent.click(button('Shape'));
    await waitFor(() => expect(node.querySelector('.shape-chooser')).not.toBeNull());
    expect(one(node, '.tenu__toolPanel-title').textContent).toBe('返回');
    pressOn(moreButton());
    await waitFor(() => expect(panel()).toBeNull());
    // The tool's content is held outside the component, so a new mount starts on the sub panel
    // again.
    await open();
    expect(node.querySelector('.shape-chooser')).not.toBeNull();
    // Going back clears that stored content as well as the state, so a panel mounted later starts
    // on the list.
    fireEvent.click(one(node, '.tenu__toolPanel-title'));
    await waitFor(() => expect(node.querySelector('.shape-chooser')).toBeNull());
    expect(node.querySelector('.tenu__toolPanel-btns')).not.toBeNull();
  });
});

describe('closing', () => {
  it('"more" pressed while open closes the panel for good; a press inside keeps it', async () => {
    const { open, pressOn, moreButton, panel, node } = await more();
    await open();
    pressOn(one(node, '.tenu__toolPanel-btn'));
    expect(panel()).not.toBeNull();
    pressOn(moreButton());
    await waitFor(() => expect(panel()).toBeNull());
    // Absence right after the press is not enough: the same press also reaches the button, which
    // could open the panel again. The pause gives such a reopening time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(panel()).toBeNull();
  });

  it('a press on the slide closes it', async () => {
    const { open, pressOn, panel, node } = await more();
    await open();
    pressOn(one(node, '.fixture-color-box'));
    await waitFor(() => expect(panel()).toBeNull());
  });

  it('closes when the stage asks through hideMoreToolPanel or closeMoreToolPanel', async () => {
    const { open, panel, stage } = await more();
    await open();
    // The connected panel re-renders on this key; its componentDidUpdate puts the flag back to
    // false and then closes. The reset is what lets the next opening stay open.
    stage.set('hideMoreToolPanel', true);
    await waitFor(() => expect(panel()).toBeNull());
    expect(stage.get('hideMoreToolPanel')).toBe(false);
    await open();
    const heard = vi.fn();
    stage.context?.eventEmitter?.on('stage.closeMoreToolPanel', heard);
    stage.closeMoreToolPanel();
    await waitFor(() => expect(panel()).toBeNull());
    expect(heard).toHaveBeenCalled();
  });
});
