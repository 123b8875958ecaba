// @vitest-environment happy-dom
import { fireEvent, waitFor } from '@testing-library/preact';
import { fromJS } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import type { MiddlewareEntry } from '../kernel/managers/middlewareManager';
import { ColorBoxModel, ColorBoxView } from './__fixtures__/stageKinds';
import { all, mountedStage, one, useControls } from './__fixtures__/controls';
import type { StageRenderer } from './stage/stageRenderer';
import { commandKeyDown } from './teachingToolPanel';

/**
 * `reports` is a function that gives the events reported so far, while `logs` is a list that is
 * read directly.
 */
const { reports, logs } = useControls();

/** An element kind whose tool record the row or the more panel shows. */
export function toolKind(iconName: string, text: string, callback = vi.fn()) {
  // The kind borrows the colour box's view and model because only its `stageTool` record matters
  // to the panel. Pass your own `callback` to check the calls; otherwise each kind gets a fresh
  // mock.
  return {
    enable: true,
    component: {
      renderer: ColorBoxView,
      model: ColorBoxModel,
      stageTool: { iconName, text, callback },
    },
  };
}

interface PanelOptions {
  data?: Record<string, unknown>;
  components?: Record<string, unknown>;
  componentMiddlewares?: MiddlewareEntry[];
}

/**
 * Mounts a stage and waits until the panel is in the page, then returns the mount with spies and
 * lookup helpers. The lookups search the page on each call, so they stay valid after a redraw.
 */
async function panel({ data = {}, components = {}, componentMiddlewares = [] }: PanelOptions = {}) {
  const mount = await mountedStage({ data, components, componentMiddlewares });
  const stage = mount.stage();
  const renderer = stage.renderer as unknown as StageRenderer;
  const notify = vi.spyOn(renderer, 'notifySecMenuStatus');
  const repaint = vi.spyOn(stage, 'toolCommonCallback');
  // The stage tools read `toolCommonCallback` while drawing and pass it down as a prop. Without
  // this redraw after the spies are set, the panel would still hold the function from the first
  // draw.
  renderer.forceUpdate();
  await waitFor(() => expect(mount.node.querySelector('.tenu__teachingtool')).not.toBeNull());
  const root = () => one(mount.node, '.tenu__teachingtool');
  const cell = (type: string) => one(root(), `[data-type="teaching-tool-${type}"]`);
  // Presses are `pointerdown` events on the button's outer box, not clicks on the inner element
  // that carries `data-type`. A test that sent only a click would not be sending the event these
  // tests rely on.
  const press = (type: string) =>
    fireEvent.pointerDown(cell(type).closest('.teachingtool-tool') as HTMLElement);
  // Describes each group of the row by what is left of its class after the shared prefix, with the
  // tool types in document order. A change to that prefix would make every comparison of groups
  // fail.
  const groups = () =>
    all(root(), '.slide-tool').map((box) => ({
      box: box.className.replace('tenu__stage-tool slide-tool ', ''),
      types: all(box, '[data-type]').map((n) => n.dataset.type?.replace('teaching-tool-', '')),
    }));
  return { ...mount, stage, renderer, notify, repaint, root, cell, press, groups };
}

/**
 * The expected result when only the middle group is drawn; cases with left or right groups spell
 * out the whole list.
 */
const normal = (types: string[]) => [{ box: 'tenu__teachingtool-normal', types }];

describe('the row', () => {
  // Registered for every case below, so a kind missing from an expected row was left out by the
  // data and not for lack of registration.
  const kinds = {
    HanziCard: toolKind('icon-tool-hanzi-32', 'hanzi'),
    Timer: toolKind('icon-tool-timer-32', 'timer'),
    Ruler: toolKind('icon-tool-ruler-32', 'ruler'),
  };

  // Orders are places counted from 0: `HanziCard` at 2 lands after selector and pen. Past the end,
  // 20 goes last, and −1 goes first. "None" in that title means no order: `Ruler` has none and is
  // dropped. Among the host buttons, `hostNoOrder` is dropped likewise, as is `hostC`, whose order
  // is not a number. In the enable-list case `Timer` is not listed, `Nowhere` is not registered
  // and `ColorBox` has no tool record, so only `Ruler` is added. The default tools are untouched
  // by either list.
  it.each<[string, Record<string, unknown>, { box: string; types: string[] }[]]>([
    ['no configuration', {}, normal(['selector', 'pen', 'eraser', 'undo'])],
    [
      'the configuration shows redo, pointer and more, hides select',
      {
        toolbarConfig: {
          redo: { isShow: true },
          laserPointer: { isShow: true },
          moreTool: { isShow: true },
          selector: { isShow: false },
        },
      },
      normal(['pen', 'eraser', 'undo', 'redo', 'laserPointer', 'moreTool']),
    ],
    [
      'a teaching tool at order 2',
      { teachingToolConfig: { defaultTeachingTool: [{ type: 'HanziCard', order: 2 }] } },
      normal(['selector', 'pen', 'HanziCard', 'eraser', 'undo']),
    ],
    [
      'order 20 goes last, −1 first, none is dropped',
      {
        teachingToolConfig: {
          defaultTeachingTool: [
            { type: 'HanziCard', order: 20 },
            { type: 'Timer', order: -1 },
            { type: 'Ruler' },
          ],
        },
      },
      normal(['Timer', 'selector', 'pen', 'eraser', 'undo', 'HanziCard']),
    ],
    [
      'a disable list removes adjacent kinds',
      {
        teachingToolConfig: {
          defaultTeachingTool: [
            { type: 'Timer', order: 1 },
            { type: 'Ruler', order: 2 },
          ],
          disableTeachingToolList: ['Timer', 'Ruler'],
        },
      },
      normal(['selector', 'pen', 'eraser', 'undo']),
    ],
    [
      'with both lists neither applies',
      {
        teachingToolConfig: {
          defaultTeachingTool: [{ type: 'Timer', order: 1 }],
          disableTeachingToolList: ['Timer'],
          enableTeachingToolList: ['Ruler'],
        },
      },
      normal(['selector', 'Timer', 'pen', 'eraser', 'undo']),
    ],
    [
      'an enable list keeps only its kinds; unknown and tool-less kinds give nothing',
      {
        teachingToolConfig: {
          defaultTeachingTool: [
            { type: 'Timer', order: 1 },
            { type: 'Ruler', order: 2 },
            { type: 'Nowhere', order: 3 },
            { type: 'ColorBox', order: 3 },
          ],
          enableTeachingToolList: ['Ruler', 'Nowhere', 'ColorBox'],
        },
      },
      normal(['selector', 'pen', 'Ruler', 'eraser', 'undo']),
    ],
    [
      'host buttons: left, right and by order',
      {
        customSlideTool: [
          { type: 'hostLeft', singlePos: 'left', text: 'L', order: 0 },
          { type: 'hostA', order: 1, text: 'A' },
          { type: 'hostRight', singlePos: 'end', text: 'R', order: 9 },
          { type: 'hostNoOrder', text: 'N' },
        ],
      },
      [
        { box: 'tenu__teachingtool-left', types: ['hostLeft'] },
        { box: 'tenu__teachingtool-normal', types: ['hostA', 'selector', 'pen', 'eraser', 'undo'] },
        { box: 'tenu__teachingtool-right', types: ['hostRight'] },
      ],
    ],
    [
      'without the default toolbar only the host buttons, in their own order',
      {
        isShowDefaultToolbar: false,
        customSlideTool: [{ type: 'hostB', order: 5 }, { type: 'hostA' }],
      },
      normal(['hostB', 'hostA']),
    ],
    [
      'a host button hidden by the configuration, bad entries left out',
      {
        toolbarConfig: { hostA: { isShow: false } },
        customSlideTool: [
          { type: 'hostA', order: 0 },
          'junk',
          { text: 'no type' },
          { type: 'hostB', order: 9 },
          { type: 'hostC', order: Number.NaN },
        ],
      },
      normal(['selector', 'pen', 'eraser', 'undo', 'hostB']),
    ],
  ])('%s', async (_name, data, expected) => {
    const { groups, stage } = await panel({ data, components: kinds });
    // The case without the default toolbar also switches it off through the stage's own call, so
    // the row is checked after both the field and the switch have been set.
    if (data.isShowDefaultToolbar === false) stage.switchTool({ defaultToolbar: false });
    await waitFor(() => expect(groups()).toEqual(expected));
  });

  it('logs each bad host entry once', async () => {
    const { renderer } = await panel({ data: { customSlideTool: [{ text: 'once only' }] } });
    // A second draw meets the same bad entry again. The count of one below shows that the message
    // is not repeated with each redraw.
    renderer.forceUpdate();
    await waitFor(() => undefined);
    expect(
      logs.filter((line) => line.args[0] === 'tool entry left out: not a record with a text type'),
    ).toHaveLength(1);
  });

  it('marks positions, the active tool and a disabled undo; default glyphs get "-32"', async () => {
    const { root, cell } = await panel();
    const buttons = all(root(), '.tenu__teachingtool-normal [data-type]');
    // Compared as whole class strings, so an extra or missing mark fails too. The selector is both
    // active and first, and undo is both last and disabled, since nothing has been done yet that
    // could be undone.
    expect(buttons.map((b) => b.className)).toEqual([
      'tenu__btn tenu__actived tenu__left-one',
      'tenu__btn',
      'tenu__btn',
      'tenu__btn disable tenu__right-one',
    ]);
    // The expected class ends in the size suffix, which the default tools get added; the kinds
    // made by `toolKind` already carry it in their `iconName`.
    expect(one(cell('pen'), '.demo-icon').className).toBe('demo-icon icon-tool-pencil-32');
    expect(one(cell('pen'), '.tenu__stage-tool-text').textContent).toBe('画笔');
  });

  it('draws host buttons as markup or as a checked picture', async () => {
    const { cell } = await panel({
      data: {
        width: 1920,
        customSlideTool: [
          {
            type: 'markup',
            order: 1,
            tagString: '<b>M</b>',
          },
          { type: 'picture', order: 2, iconImgSrc: 'https://example.test/p.png', text: 'P' },
          { type: 'unsafe', order: 3, iconImgSrc: 'javascript:alert(1)', text: 'U' },
        ],
      },
    });
    const markup = cell('markup');
    expect(markup.className).toContain('tenu_custom_btn');
    // The text is `M` without its tags, which shows that the markup was parsed into elements and
    // not printed as text.
    expect(markup.textContent).toBe('M');
    expect(one(cell('picture'), 'img').getAttribute('src')).toBe('https://example.test/p.png');
    // A refused address costs the button only its picture; the label must still be there, so the
    // tool remains usable.
    expect(cell('unsafe').querySelector('img')).toBeNull();
    expect(one(cell('unsafe'), '.tenu__stage-tool-text').textContent).toBe('U');
  });

  it('shows tooltips only at tool size 0', async () => {
    const small = await panel({ data: { toolSize: 0 } });
    // One tooltip for each of the four default tools: selector, pen, eraser and undo.
    expect(all(small.root(), '.tenu__tooltips')).toHaveLength(4);
    // This stage is mounted without a `toolSize`, so the check separates a missing size from a
    // size of 0.
    const unset = await panel({ data: { style: { width: 800, height: 450 } } });
    expect(all(unset.root(), '.tenu__tooltips')).toHaveLength(0);
  });
});

describe('presses', () => {
  it('stops propagation on the current tool, reports, calls back, repaints, then sets the tool', async () => {
    // All three mocks push into this one list, so the test can compare the order of the calls
    // across different objects and not just their number.
    const order: string[] = [];
    const hostCb = vi.fn(() => order.push('cb'));
    const { press, stage, repaint, root } = await panel({
      data: { customSlideTool: [{ type: 'host', order: 9, keepSelect: true, cb: hostCb }] },
    });
    repaint.mockImplementation(() => order.push('repaint'));
    // The mock only records the call and does not change the tool. The selector therefore remains
    // the current tool after the host press, which the second press below depends on.
    vi.spyOn(stage, 'setTool').mockImplementation(() => order.push('setTool'));
    const outer = vi.fn();
    // The listener sits on the panel's root, above the buttons, so it hears a press only if the
    // event is allowed to bubble.
    root().addEventListener('pointerdown', outer);
    press('host');
    expect(order).toEqual(['cb', 'repaint', 'setTool']);
    expect(reports().map((r) => r.event)).toEqual(['display_more']);
    expect(outer).toHaveBeenCalledTimes(1);
    // The selector is the current tool, so its press is stopped before it reaches the root and the
    // count stays at 1. The host button was not current, so its press did get through.
    press('selector');
    expect(outer).toHaveBeenCalledTimes(1);
  });

  // The columns are the title, whether the step calls `next`, and the tool the stage ends with.
  // Starting from the selector, pen is set only when the step continues.
  it.each([
    ['continues', true, 'pen'],
    ['stops', false, 'selector'],
  ])('a host "setTool" step of lower priority that %s', async (_name, goOn, tool) => {
    const seen: unknown[] = [];
    const { press, stage } = await panel({
      componentMiddlewares: [
        {
          type: 'setTool',
          priority: 10,
          // Calling `next` hands over to the steps that follow, among them the one that sets the
          // tool. A step that returns without calling it ends the chain, and the stage keeps its
          // tool.
          callback: (payload: unknown, next: () => void) => {
            seen.push(payload);
            if (goOn) next();
          },
        },
      ],
    });
    press('pen');
    // The step ran exactly once and received only the name of the wanted tool.
    expect(seen).toEqual([{ tool: 'pen' }]);
    expect(stage.get('toolType')).toBe(tool);
    // The report does not wait for the chain: it is expected even when the host step stops the
    // tool change.
    expect(reports().map((r) => r.event)).toContain('display_more');
  });

  it('pen and eraser pop-ups toggle, exclude each other and close on an outside press', async () => {
    const { press, stage, notify, root, node } = await panel();
    // The first press only selects the pen, and the board must still be closed. Only a press on
    // the tool that is already current opens its pop-up, so the wait for `toolType` has to come
    // before the second press.
    press('pen');
    await waitFor(() => expect(stage.get('toolType')).toBe('pen'));
    expect(root().querySelector('.tenu__color-board')).toBeNull();
    press('pen');
    await waitFor(() => expect(root().querySelector('.tenu__color-board')).not.toBeNull());
    expect(notify).toHaveBeenLastCalledWith({ toolType: 'pen', expand: true });
    // The mouse-down of the same press lands on the button and keeps the board.
    fireEvent.mouseDown(root().querySelector('[data-type="teaching-tool-pen"]') as HTMLElement);
    // A press inside the board must not count as an outside press, or choosing a colour would
    // close the board at once.
    fireEvent.mouseDown(one(root(), '.tenu__color-board'));
    expect(root().querySelector('.tenu__color-board')).not.toBeNull();
    // The colour box belongs to the slide and lies outside the panel, so this mouse-down closes
    // the board and reports it as no longer expanded.
    fireEvent.mouseDown(one(node, '.fixture-color-box'));
    await waitFor(() => expect(root().querySelector('.tenu__color-board')).toBeNull());
    expect(notify).toHaveBeenLastCalledWith({ toolType: 'pen', expand: false });

    // One press is enough this time: closing the board left the pen as the current tool.
    press('pen');
    await waitFor(() => expect(root().querySelector('.tenu__color-board')).not.toBeNull());
    // Changing the tool closes the other tool's pop-up but does not open its own. The eraser
    // therefore needs a second press, just as the pen did.
    press('eraser');
    await waitFor(() => expect(root().querySelector('.tenu__color-board')).toBeNull());
    await waitFor(() => expect(stage.get('toolType')).toBe('eraser'));
    press('eraser');
    await waitFor(() => expect(root().querySelector('.tenu__eraser-container')).not.toBeNull());
    // With the eraser still current, a press toggles: this one closes the pop-up and the next one
    // opens it again.
    press('eraser');
    await waitFor(() => expect(root().querySelector('.tenu__eraser-container')).toBeNull());
    press('eraser');
    await waitFor(() => expect(root().querySelector('.tenu__eraser-container')).not.toBeNull());
    // The opposite direction: going back to the pen must close the eraser's pop-up.
    press('pen');
    await waitFor(() => expect(root().querySelector('.tenu__eraser-container')).toBeNull());
  });

  it('undo looks enabled from the history watcher, undoes and reports; the watcher ends with the panel', async () => {
    const { press, cell, kernel, stage } = await panel();
    const history = kernel.historyActionManager;
    // Nothing can be undone yet, so the press gives the general report only and no report of a
    // tool being used.
    press('undo');
    expect(reports()).toEqual([{ event: 'display_more', properties: undefined }]);
    // The two history calls enclose the change to `isShowGuide`, which makes it one recorded step.
    // With a step to go back to, undo loses its disabled look, and it does so without any press on
    // the panel.
    history.preDiff('step');
    stage.set('isShowGuide', false);
    history.connectDiff('step');
    await waitFor(() => expect(cell('undo').classList.contains('disable')).toBe(false));
    // The spy still runs the real method; it is set after the disabled press, so the count below
    // covers only the enabled one.
    const undo = vi.spyOn(history, 'goBackActions');
    press('undo');
    expect(undo).toHaveBeenCalledTimes(1);
    // Only the last report is checked, because earlier entries, such as the one from the disabled
    // press, are still in the list.
    expect(reports().at(-1)).toEqual({
      event: 'courseware_tool_use',
      properties: { toolbar: '撤销' },
    });
    // Taken before the kernel is destroyed: the list may hold watchers other than the panel's, so
    // the test expects it to shrink by exactly one and not to become empty.
    const watchers = history._proxyCallbacks.historyModels.length;
    kernel.destroy();
    expect(history._proxyCallbacks.historyModels.length).toBe(watchers - 1);
  });
});

describe('undo keys', () => {
  // On a Mac agent Command is the modifier, elsewhere Control, and the other key of the pair does
  // nothing. Shift turns undo into redo. The lower-case agent shows that the match ignores case.
  it.each([
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0)', { ctrlKey: true }, 'undo'],
    [
      'Windows with Shift',
      'Mozilla/5.0 (Windows NT 10.0)',
      { ctrlKey: true, shiftKey: true },
      'redo',
    ],
    ['Windows Command', 'Mozilla/5.0 (Windows NT 10.0)', { metaKey: true }, 'none'],
    ['Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', { metaKey: true }, 'undo'],
    [
      'Mac agent in lower case',
      'mozilla/5.0 (macintosh)',
      { metaKey: true, shiftKey: true },
      'redo',
    ],
    ['Mac Control', 'Mozilla/5.0 (Macintosh)', { ctrlKey: true }, 'none'],
  ])('%s', async (_name, agent, keys, expected) => {
    // Set before the panel is mounted, so the test holds whether the agent is read at mounting or
    // at the key press.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const { kernel } = await panel();
    const undo = vi.spyOn(kernel.historyActionManager, 'goBackActions');
    const redo = vi.spyOn(kernel.historyActionManager, 'redoActions');
    fireEvent.keyDown(document, { keyCode: 90, ...keys });
    // Both methods are checked in every case, so a redo that also undid something, or the reverse,
    // would fail.
    expect(undo).toHaveBeenCalledTimes(expected === 'undo' ? 1 : 0);
    expect(redo).toHaveBeenCalledTimes(expected === 'redo' ? 1 : 0);
  });

  // Each case blocks the same Control combination that does undo in the toolbar-switch test
  // further down, so the condition named in the title is what makes the difference.
  it.each([
    ['the shared switch is off', 'switch'],
    ['the key comes from a host field', 'field'],
    ['the panel is gone', 'unmounted'],
  ])('do nothing when %s', async (_name, how) => {
    const { kernel } = await panel();
    const undo = vi.spyOn(kernel.historyActionManager, 'goBackActions');
    let target: Node = document;
    if (how === 'switch') kernel.modelManager.getShared()?.set('historyExecuteKeyBoardCb', false);
    // The textarea is attached to the body and the event bubbles, so the key does reach the
    // document; it has to be ignored because of where it started.
    if (how === 'field') target = document.body.appendChild(document.createElement('textarea'));
    // Destroying the kernel takes the panel away. The key is then sent to the document, where a
    // listener left behind would still hear it.
    if (how === 'unmounted') kernel.destroy();
    fireEvent.keyDown(target, { keyCode: 90, ctrlKey: true, bubbles: true });
    expect(undo).not.toHaveBeenCalled();
  });

  it('Command is the modifier on Mac agents only', () => {
    const event = { ctrlKey: true, metaKey: false } as KeyboardEvent;
    // The agent is passed as the second argument, so the rule can be checked here without a panel
    // or a changed `navigator`. Control alone counts on Linux and does not on a Mac.
    expect(commandKeyDown(event, 'X11; Linux')).toBe(true);
    expect(commandKeyDown(event, 'Mac OS X')).toBe(false);
  });

  it('the default-toolbar switches take the keys off and on', async () => {
    const { kernel, stage, root } = await panel();
    const undo = vi.spyOn(kernel.historyActionManager, 'goBackActions');
    stage.switchTool({ defaultToolbar: false });
    // Waiting for the empty row makes sure the switch has taken effect before the key is pressed.
    await waitFor(() => expect(all(root(), '[data-type]')).toHaveLength(0));
    fireEvent.keyDown(document, { keyCode: 90, ctrlKey: true });
    expect(undo).not.toHaveBeenCalled();
    stage.switchTool({ defaultToolbar: true });
    await waitFor(() => expect(all(root(), '[data-type]')).toHaveLength(4));
    fireEvent.keyDown(document, { keyCode: 90, ctrlKey: true });
    // Exactly one call in all: the press while the toolbar was off added nothing, and switching it
    // on again did not leave two listeners that would undo twice.
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe('host hooks', () => {
  it('calls didMount after mounting, didUpdate on "renderSlideTool", then clears the trigger; a throw is logged', async () => {
    const didMount = vi.fn();
    const didUpdate = vi.fn();
    const { stage } = await panel({
      data: {
        customSlideTool: [
          { type: 'host', order: 1, didMount, didUpdate },
          {
            type: 'bad',
            order: 2,
            // The second button fails on purpose. Its error has to end up in the log under the
            // tool's type instead of breaking the mount, which the checks after it depend on.
            didMount: () => {
              throw new Error('boom');
            },
          },
        ],
      },
    });
    expect(didMount).toHaveBeenCalled();
    expect(logs.some((line) => line.args[0] === 'didMount of bad failed')).toBe(true);
    // Mounting alone must not call `didUpdate`; that hook waits for the stage's request below.
    expect(didUpdate).not.toHaveBeenCalled();
    // Any tool passed here triggers the hook of the buttons already in the row: the new record has
    // the type `later`, yet `didUpdate` of `host` is called.
    stage.renderSlideTool({ type: 'later', tagString: 'Later' });
    await waitFor(() => expect(didUpdate).toHaveBeenCalledTimes(1));
    // The trigger is reset only after the hooks have run, so this waits in a second step. The
    // reset keeps a later redraw from looking like another request.
    await waitFor(() => expect(stage.get('trigger')).toBe(''));
  });

  it("a teaching tool runs its kind's callback with the context and a closePanel giving false", async () => {
    const callback = vi.fn();
    const { press } = await panel({
      components: { Timer: toolKind('icon-tool-timer-32', 'timer', callback) },
      data: { teachingToolConfig: { defaultTeachingTool: [{ type: 'Timer', order: 0 }] } },
    });
    press('Timer');
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback gets one object as its first argument. It is unpacked here to check the context
    // and to call `closePanel` by hand.
    const [{ context, closePanel }] = callback.mock.calls[0] as [
      { context: unknown; closePanel: () => unknown },
    ];
    expect(context).toHaveProperty('stageModel');
    // For a tool pressed in the row, `closePanel` can be called but answers `false`.
    expect(closePanel()).toBe(false);
  });
});

describe('on the stage', () => {
  it('shows and hides with the stage switch, staying mounted', async () => {
    const { stage, root } = await panel();
    expect(root().className).toBe('tenu__teachingtool tenu__teachingtool-show');
    stage.set('isShowSlideTool', false);
    // Hiding swaps the class while the panel's element stays in the page: `root` has to find it
    // for the comparison to succeed.
    await waitFor(() =>
      expect(root().className).toBe('tenu__teachingtool tenu__teachingtool-hide'),
    );
  });

  it('keeps the row when the slide changes', async () => {
    const { stage, root } = await panel();
    await stage.gotoSlideByIndex(1);
    // The thumbnails are emptied as well, so the row is shown to depend neither on the current
    // slide nor on that list.
    stage.set('thumbnails', fromJS([]));
    expect(all(root(), '[data-type]')).toHaveLength(4);
  });
});
