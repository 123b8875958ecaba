// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { useMountedStages } from '../__fixtures__/stageHarness';
import { flagBox } from '../__fixtures__/widgetKinds';
import { mountBox, type BoxOptions } from '../__fixtures__/widgetHarness';
import { CtrlToolButtons } from './ctrlToolButtons';
import { LinePointControl } from './linePointControl';
import { RotateScaleControl } from './rotateScaleControl';
import { TextResizeControl } from './textResizeControl';
import { EDITING_REFUSAL, WidgetRenderer } from './widgetRenderer';

const { logs } = useKernelSingletons();
useMountedStages();
// The arrow key tests leave a fake clock running and many tests spy on component prototypes, so
// both are put back here; otherwise they would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The arrow key tests count on this box starting at x 100, y 100; B differs only in id and in x
 * 500.
 */
const A = flagBox('a');
const B = flagBox('b', { x: 500 });

/** The props the last drawing of a component kind got. */
function lastProps<P>(kind: { prototype: { render: (...args: never[]) => unknown } }) {
  // The spy sits on the prototype and must be in place before the box is mounted. It still calls
  // the real render, and the returned function reads the props at call time, giving undefined when
  // that kind was never drawn.
  const spy = vi.spyOn(kind.prototype, 'render');
  return () => (spy.mock.contexts.at(-1) as { props: P } | undefined)?.props;
}

/**
 * One selector covers the frame parts of the different controllers, so null means that no
 * controller drew a frame.
 */
const frame = (node: HTMLElement) =>
  node.querySelector('.widget-line-box, .widget-point, .widget-label');

describe('choosing the controller', () => {
  // Columns are the test name, the mount options, the expected controller and whether a frame must
  // appear. Kind 4 has no entry of its own in the renderer's table, so it falls back to
  // RotateScaleControl and the missing frame is checked separately.
  it.each<[string, BoxOptions, unknown, boolean]>([
    ['one box', { elements: [A] }, RotateScaleControl, true],
    [
      'several boxes of kind 2',
      {
        elements: [
          { ...A, _type: 'LabelBox' },
          { ...B, _type: 'LabelBox' },
        ],
        selection: ['a', 'b'],
      },
      RotateScaleControl,
      true,
    ],
    ['a labelled box', { elements: [{ ...A, _type: 'LabelBox' }] }, TextResizeControl, true],
    [
      'a text box of kind 1',
      { elements: [flagBox('a', { elementToolBox: { type: 1 } })] },
      TextResizeControl,
      true,
    ],
    ['a line', { elements: [{ ...A, _type: 'LineBox' }] }, LinePointControl, true],
    [
      'kind 4: buttons but no frame',
      { elements: [{ ...A, _type: 'ButtonsOnly' }] },
      RotateScaleControl,
      false,
    ],
  ])('%s', async (_name, options, controller, framed) => {
    // All three kinds are watched, because an empty selection counts as kind 0 and draws
    // RotateScaleControl too. Being drawn is therefore no proof; the last props must carry the
    // expected ids.
    const controls = [RotateScaleControl, TextResizeControl, LinePointControl].map((kind) => ({
      kind,
      props: lastProps<{ actElementIds: string[] }>(kind),
    }));
    const bar = lastProps<{ elements: unknown[] }>(CtrlToolButtons);
    const box = await mountBox(options);
    expect(
      controls
        .filter(
          ({ props }) => props()?.actElementIds.join() === (options.selection ?? ['a']).join(),
        )
        .map(({ kind }) => kind),
    ).toEqual([controller]);
    expect(Boolean(frame(box.node))).toBe(framed);
    expect(bar()?.elements.length).toBe((options.selection ?? ['a']).length);
  });

  // Several elements are kind 0 whatever each one's own kind, so two lines go to
  // RotateScaleControl and not to LinePointControl.
  it('two lines selected together get corners but no rotation handle, down to 1 by 1', async () => {
    const box = await mountBox({
      elements: [
        { ...A, _type: 'LineBox' },
        { ...B, _type: 'LineBox' },
      ],
      selection: ['a', 'b'],
    });
    expect(box.node.querySelector('.widget-left-top-point')).not.toBeNull();
    expect(box.node.querySelector('.widget-rotate-point')).toBeNull();
  });

  it('a selected id without a model draws nothing but keeps the ids', async () => {
    const props = lastProps<{ actElementIds: string[]; actElements: unknown[] }>(
      RotateScaleControl,
    );
    const box = await mountBox({ elements: [A] });
    // One missing model empties the whole element list, so "a" loses its frame as well, while the
    // id list still reports both.
    await box.select(['a', 'ghost']);
    expect(frame(box.node)).toBeNull();
    expect(props()).toMatchObject({ actElementIds: ['a', 'ghost'], actElements: [] });
  });

  it('draws no frame around broken geometry, and says so once', async () => {
    const box = await mountBox({ elements: [flagBox('a', { x: 'left' })] });
    // The control box observes isMoving, so each flip asks for another drawing of the same broken
    // element; the log must still hold a single entry at the end.
    box.kernel.modelManager.getShared()?.set('isMoving', true);
    box.kernel.modelManager.getShared()?.set('isMoving', false);
    await vi.waitFor(() =>
      expect(logged(logs, 'element geometry is not a number, left out').length).toBeGreaterThan(0),
    );
    expect(frame(box.node)).toBeNull();
    expect(logged(logs, 'element geometry is not a number, left out')).toHaveLength(1);
  });

  // A flag holds for a selection only when every element has it, so the one box with ctrlBox off
  // takes the buttons away from both.
  it('with ctrlBox off on one of two, shows neither frame nor buttons', async () => {
    const props = lastProps<{ showElementToolButton: boolean }>(RotateScaleControl);
    const box = await mountBox({
      elements: [A, flagBox('b', { x: 500, ctrlBox: false })],
      selection: ['a', 'b'],
    });
    expect(frame(box.node)).toBeNull();
    expect(props()?.showElementToolButton).toBe(false);
  });

  it('with the host feature off draws an empty box', async () => {
    const box = await mountBox({ elements: [A], stage: { isShowElementTool: false } });
    expect(box.node.querySelector('.tc-widget')?.childElementCount).toBe(0);
  });
});

describe('drawing and observation', () => {
  it('announces the selection once per mounted control box', async () => {
    const box = await mountBox({ elements: [A, B] });
    await box.select(['b']);
    // Moving the element forces a redraw without changing the selection. Waiting for the new
    // transform proves that redraw has happened before the events are counted, so an extra
    // announcement would show up.
    box.element('b').set('x', 510);
    await vi.waitFor(() =>
      expect((box.node.querySelector('.widget-line-box') as HTMLElement).style.transform).toBe(
        'translate(510px, 100px)',
      ),
    );
    expect(box.of('onActElementIdsChange').map((payload) => payload.actElementIds)).toEqual([
      ['a'],
      ['b'],
    ]);
  });

  it('draws nothing once after hideWidget, then again', async () => {
    const mounted = vi.spyOn(WidgetRenderer.prototype, 'componentDidMount');
    const box = await mountBox({ elements: [A] });
    // The spy on componentDidMount is used only to get hold of the mounted instance, through the
    // recorded "this".
    const renderer = mounted.mock.contexts.at(-1) as WidgetRenderer;
    renderer.hideWidget();
    renderer.forceUpdate();
    // The empty drawing has to be seen before the second forceUpdate, since that one already
    // brings the frame back.
    await vi.waitFor(() => expect(frame(box.node)).toBeNull());
    renderer.forceUpdate();
    await vi.waitFor(() => expect(frame(box.node)).not.toBeNull());
  });
});

describe('arrow keys', () => {
  // Events must bubble, because the renderer listens on the document while the default target is
  // the body.
  const key = (code: number, init: KeyboardEventInit = {}, target: EventTarget = document.body) =>
    target.dispatchEvent(
      new KeyboardEvent('keydown', { keyCode: code, bubbles: true, ...init } as KeyboardEventInit),
    );

  // Edit mode is needed for the key listener to exist at all. Mounting runs on real timers; the
  // fake clock starts afterwards and so governs the 50 ms window that the first key opens.
  async function keyed(options: Partial<BoxOptions> = {}) {
    const box = await mountBox({ elements: [A, B], edit: true, ...options });
    vi.useFakeTimers();
    return box;
  }

  it.each([
    [37, [99, 100]],
    [38, [100, 99]],
    [39, [101, 100]],
    [40, [100, 101]],
    [65, [100, 100]],
  ])('key %s moves the selection to %j', async (code, [x, y]) => {
    const box = await keyed();
    key(code);
    expect(box.box('a').slice(0, 2)).toEqual([x, y]);
  });

  // Keys fall at 0, 10, ... 90 ms. The one at 0 moves at once to 101, the last one held at 50 ms
  // gives 102, the last one held at 100 ms gives 103, and at 150 ms nothing is waiting.
  it('moves once at once and once per 50 ms while the key repeats', async () => {
    const box = await keyed();
    for (let i = 0; i < 10; i += 1) {
      key(39);
      vi.advanceTimersByTime(10);
    }
    vi.advanceTimersByTime(200);
    expect(box.box('a')[0]).toBe(103);
  });

  it('moves every selected element with its position event, without undo', async () => {
    const box = await keyed({ selection: ['a', 'b'] });
    key(40);
    expect([box.box('a')[1], box.box('b')[1]]).toEqual([101, 101]);
    expect(box.of('element.common.setPosition').map((p) => [p.id, p.yAxis])).toEqual([
      ['a', 101],
      ['b', 101],
    ]);
    // Time runs past the key window before the history is counted, so a step recorded late would
    // be caught too.
    vi.advanceTimersByTime(100);
    expect(box.history()).toBe(0);
  });

  it.each([['with Ctrl', { ctrlKey: true }]])('moves nothing %s', async (_name, init) => {
    const box = await keyed();
    key(39, init);
    expect(box.box('a')[0]).toBe(100);
  });

  it('refuses while an element is being edited', async () => {
    const box = await keyed({ elements: [flagBox('a', { isEditing: true })] });
    key(39);
    expect(box.box('a')[0]).toBe(100);
    expect(logged(logs, EDITING_REFUSAL)).toHaveLength(1);
  });

  it('stops key-downs at the document, but leaves typing in a host field alone', async () => {
    const box = await keyed();
    const heard: string[] = [];
    const listen = (event: Event) => heard.push((event.target as HTMLElement).tagName);
    // The window comes after the document in the bubbling order, so it hears exactly those
    // key-downs that the renderer did not stop.
    window.addEventListener('keydown', listen);
    try {
      const field = document.createElement('input');
      const editable = document.createElement('div');
      editable.setAttribute('contenteditable', 'true');
      document.body.append(field, editable);
      key(39, {}, field);
      // Lets a move that was held back run before the position is checked, and closes the window
      // so that the next key starts afresh.
      vi.advanceTimersByTime(100);
      key(39, {}, editable);
      vi.advanceTimersByTime(100);
      expect(box.box('a')[0]).toBe(100);
      key(39);
      expect(box.box('a')[0]).toBe(101);
      // The third key, sent to the body, is missing here because the renderer stopped it at the
      // document.
      expect(heard).toEqual(['INPUT', 'DIV']);
    } finally {
      window.removeEventListener('keydown', listen);
    }
  });

  it('still moves with the host feature off, and not at all outside edit mode', async () => {
    const off = await keyed({ stage: { isShowElementTool: false } });
    key(39);
    expect(off.box('a')[0]).toBe(101);
    // The second mount needs real timers again, as keyed() installs the fake clock only after
    // mounting.
    vi.useRealTimers();
    const play = await keyed({ edit: false });
    key(39);
    expect(play.box('a')[0]).toBe(100);
  });

  // Key moves look at isEditing and not at ctrlBox, so a selection without frame or buttons still
  // moves: 100 to 99 and 500 to 499.
  it('moves both of a pair where one has ctrlBox off', async () => {
    const box = await keyed({
      elements: [A, flagBox('b', { x: 500, ctrlBox: false })],
      selection: ['a', 'b'],
    });
    key(37);
    expect([box.box('a')[0], box.box('b')[0]]).toEqual([99, 499]);
  });
});
