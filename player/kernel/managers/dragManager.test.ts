// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseModel, PlainData } from '../models/baseModel';
import { AlignHelper } from '../align/alignHelper';
import { boxElement, interactionScene } from '../__fixtures__/interactionScene';
import { hear, logged, useKernelSingletons } from '../__fixtures__/recording';
import { DragManager, type DragStartContext } from './dragManager';

const { logs } = useKernelSingletons();

/**
 * Calls to the three guide methods in the order they came, which lets a test ask for the last one
 * with `at(-1)`.
 */
let align: { name: string; args: unknown[] }[] = [];
// The spies sit on the prototype, so they catch a helper that the manager creates for itself. The
// list is emptied first, so a test sees its own calls only.
beforeEach(() => {
  align = [];
  // The guides are watched, not run: the drag's own arithmetic is what these tests check.
  vi.spyOn(AlignHelper.prototype, 'alignStart').mockImplementation((...args) => {
    align.push({ name: 'alignStart', args });
  });
  // Handing the box back unchanged means nothing snaps, so an expected position is the start plus
  // the pointer offset in stage units, within the limits.
  vi.spyOn(AlignHelper.prototype, 'updateParameter').mockImplementation((box) => {
    align.push({ name: 'updateParameter', args: [box] });
    return box;
  });
  vi.spyOn(AlignHelper.prototype, 'alignEnd').mockImplementation(() => {
    align.push({ name: 'alignEnd', args: [] });
  });
});
// Restoring takes the spies off the shared prototype before the next `beforeEach` puts new ones
// on. The nodes that `setup` appended to the body are removed as well.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Without `selection` all the given elements are selected, while an empty list selects none.
 * `ratio` is screen pixels per stage unit, and `stage` holds extra stage properties.
 */
interface SetupOptions {
  elements?: PlainData[];
  selection?: string[];
  stage?: PlainData;
  ratio?: number;
}

/**
 * Builds a scene on slide `s1`, binds one div per element for dragging and returns the scene along
 * with readers for models, positions and copies.
 */
function setup({
  elements = [boxElement('a')],
  selection,
  stage = {},
  ratio = 1,
}: SetupOptions = {}) {
  // `??` falls back only for a missing selection, so an explicit empty list stays empty, as the
  // test of a drag with no selection needs.
  const ids = selection ?? elements.map((element) => String(element.id));
  // `stage` is spread last, so a row can replace the selection or edit mode given here, as well as
  // add properties such as `containerWidth: 50`.
  const scene = interactionScene({
    elements,
    stage: { actElements: ids, isEditMode: true, ...stage },
  });
  const manager = new DragManager();
  manager.init(scene.context);
  manager.ratio = ratio;
  const nodes = new Map<string, HTMLElement>();
  // Each node is in the body, so a press dispatched on it bubbles up to the document, where `drag`
  // sends the moves and the release.
  for (const model of scene.models) {
    const node = document.createElement('div');
    document.body.append(node);
    nodes.set(String(model.get('id')), node);
    manager.addDrag(node, model, scene.context);
  }
  // Tests that read events back through `heard` rely on the names in this list; the others
  // subscribe on the channel themselves.
  const heard = hear(
    scene.channel,
    'element.common.dragStart',
    'element.common.dragMove',
    'element.common.dragEnd',
    'element.common.setPosition',
    'element.common.dblclick',
    'stage.preDiff',
    'stage.connectDiff',
  );
  const model = (id: string) => scene.modelManager.getElement(id, 's1') as BaseModel;
  const position = (id: string) => [model(id).get('x'), model(id).get('y')];
  // Copies get ids that a test can't know beforehand, so they are found as the slide's elements
  // whose id was not among those given to `setup`.
  const slideCopies = () =>
    (scene.slide.get('elements') as { toJS(): { id: string }[] })
      .toJS()
      .map((element) => element.id)
      .filter((id) => !elements.some((element) => element.id === id));
  return { ...scene, manager, nodes, heard, model, position, slideCopies };
}

type Mods = { ctrlKey?: boolean; altKey?: boolean };

/**
 * Plays a whole mouse drag: the press on the element's node, the moves and the release on the
 * document. Points are absolute client coordinates, so an offset is the move minus `from`: from
 * [10, 0] to [15, 0] is 5 px. With no moves it is a plain press and release.
 */
function drag(
  s: ReturnType<typeof setup>,
  id: string,
  moves: [number, number][],
  { from = [0, 0] as [number, number], mods = {} as Mods, end = true } = {},
) {
  const node = s.nodes.get(id) as HTMLElement;
  // The modifier keys are set on the press alone. Moves and release carry none, so a ctrl-drag has
  // to be recognised from this event.
  node.dispatchEvent(
    new MouseEvent('mousedown', { clientX: from[0], clientY: from[1], bubbles: true, ...mods }),
  );
  for (const [x, y] of moves) {
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
  }
  // `end: false` leaves the button down, so a test can look at the state in the middle of a drag.
  if (end) document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
}

// The limit rows follow from a default content area of 1280 × 960. A 50 × 50 box stops at 1280 −
// 50 = 1230 and 960 − 50 = 910. A 300 × 200 box may go to 100 − 300 = −200 on the left and 1280 −
// 100 = 1180 on the right. The 40 px margin at ratio 2 moves the left edge to −20. With a width of
// 80 in a container of 50, the minimum is 0 and the maximum 50 − 80 = −30, and the maximum is
// applied last.
describe('drag edge cases', () => {
  // A row holds its name, the `setup` options, the action and the check. Positions start from the
  // element's own x and y, so with ratio 2 a 10 px move takes 100 to 100 + 10 / 2 = 105.
  it.each<
    [
      string,
      SetupOptions,
      (s: ReturnType<typeof setup>) => void,
      (s: ReturnType<typeof setup>) => void,
    ]
  >([
    [
      'with ratio 2 a move of 10 px moves 5 units',
      { elements: [boxElement('a', { x: 100, y: 100 })], ratio: 2 },
      (s) => drag(s, 'a', [[10, 0]]),
      (s) => expect(s.position('a')).toEqual([105, 100]),
    ],
    [
      'a 50 × 50 element cannot leave the content box',
      { elements: [boxElement('a', { x: 10, y: 10, width: 50, height: 50 })] },
      (s) =>
        drag(s, 'a', [
          [-500, -500],
          [5000, 5000],
        ]),
      (s) => expect(s.position('a')).toEqual([1230, 910]),
    ],
    [
      'a 300 × 200 element keeps 100 units inside on the left',
      { elements: [boxElement('a', { x: 10, y: 10, width: 300, height: 200 })] },
      (s) => drag(s, 'a', [[-5000, -5000]]),
      (s) => expect(s.position('a')).toEqual([-200, -100]),
    ],
    [
      'a 300 × 200 element keeps 100 units inside on the right',
      { elements: [boxElement('a', { x: 10, y: 10, width: 300, height: 200 })] },
      (s) => drag(s, 'a', [[5000, 5000]]),
      (s) => expect(s.position('a')).toEqual([1180, 860]),
    ],
    [
      'a left margin of 40 px at ratio 2 lets it go 20 units further left',
      {
        elements: [boxElement('a', { x: 10, y: 10, width: 50, height: 50 })],
        ratio: 2,
        stage: { boundaryConfig: { top: 0, right: 0, bottom: 0, left: 40 } },
      },
      (s) => drag(s, 'a', [[-5000, 0]]),
      (s) => expect(s.position('a')).toEqual([-20, 10]),
    ],
    [
      'a Topic with topicTreeOffset (10, 20) has its limits shifted',
      {
        elements: [
          boxElement('a', {
            _type: 'Topic',
            x: 10,
            y: 10,
            width: 50,
            height: 50,
            topicTreeOffset: { offsetX: 10, offsetY: 20 },
          }),
        ],
      },
      (s) => drag(s, 'a', [[-5000, -5000]]),
      (s) => expect(s.position('a')).toEqual([-10, -20]),
    ],
    [
      'a maximum below the minimum wins',
      {
        elements: [boxElement('a', { x: 0, y: 0, width: 80, height: 50 })],
        stage: { containerWidth: 50 },
      },
      (s) => drag(s, 'a', [[5, 0]]),
      (s) => expect(s.position('a')).toEqual([-30, 0]),
    ],
    [
      'an element without dragLimit goes anywhere',
      { elements: [boxElement('a', { x: 10, y: 10, dragLimit: false })] },
      (s) => drag(s, 'a', [[-5000, 0]]),
      (s) => expect(s.position('a')).toEqual([-4990, 10]),
    ],
    [
      'a cloning element is copied on the first movement, the copy moves, the source is reselected',
      { elements: [boxElement('a', { x: 100, y: 100, canClone: true })] },
      (s) =>
        drag(s, 'a', [
          [5, 5],
          [30, 40],
        ]),
      (s) => {
        // The source stays at 100, 100 and the copy ends at the source's start plus the last
        // offset, 100 + 30 and 100 + 40. The first move's 5, 5 is not added on top.
        const [copy] = s.slideCopies();
        expect(s.position('a')).toEqual([100, 100]);
        expect(s.position(copy)).toEqual([130, 140]);
        expect(s.stageModel.getActiveElements()).toEqual(['a']);
      },
    ],
    [
      'ctrl-drag clones any element',
      { elements: [boxElement('a', { x: 100, y: 100 })] },
      (s) =>
        drag(
          s,
          'a',
          [
            [5, 5],
            [10, 0],
          ],
          { mods: { ctrlKey: true } },
        ),
      (s) => {
        // Two moves give one copy: cloning happens once per drag, not once per move.
        expect(s.slideCopies()).toHaveLength(1);
        expect(s.position('a')).toEqual([100, 100]);
      },
    ],
    [
      'a mixed selection where only some clone moves without copying',
      {
        elements: [
          boxElement('a', { x: 100, y: 100, canClone: true }),
          boxElement('b', { x: 300, y: 100 }),
        ],
      },
      (s) => drag(s, 'a', [[10, 0]]),
      (s) => {
        expect(s.slideCopies()).toEqual([]);
        // `b` can't be cloned, so the whole selection is moved instead, both elements by the same
        // 10 units.
        expect([s.position('a'), s.position('b')]).toEqual([
          [110, 100],
          [310, 100],
        ]);
      },
    ],
    [
      'a drag that returns to its start records no step',
      { elements: [boxElement('a', { x: 100, y: 100 })] },
      (s) =>
        drag(s, 'a', [
          [20, 20],
          [0, 0],
        ]),
      (s) => expect(s.historyActionManager.getHistoryModelsLength()).toBe(0),
    ],
    [
      'a drag of several elements is undone in one step',
      {
        elements: [boxElement('a', { x: 100, y: 100 }), boxElement('b', { x: 300, y: 100 })],
      },
      (s) => {
        drag(s, 'a', [
          [10, 10],
          [20, 20],
        ]);
        // One step back has to undo both moves of both elements. The timers are then run so that
        // work left on them is finished before the check.
        s.historyActionManager.goBackActions();
        vi.runAllTimers();
      },
      (s) => {
        expect(s.historyActionManager.getHistoryModelsLength()).toBe(0);
        expect([s.position('a'), s.position('b')]).toEqual([
          [100, 100],
          [300, 100],
        ]);
      },
    ],
    [
      'a "dragStart" middleware below 50 that does not pass on prevents the drag',
      { elements: [boxElement('a', { x: 100, y: 100 })] },
      (s) => {
        s.middlewareManager.addComponentMiddlewares([
          { type: 'dragStart', priority: 10, callback: () => {} },
        ]);
        drag(s, 'a', [[10, 10]]);
      },
      (s) => {
        expect(s.position('a')).toEqual([100, 100]);
        // No `stage.preDiff` was sent, so the drag was stopped before a history step was opened,
        // not merely kept from moving.
        expect(s.heard.of('stage.preDiff')).toEqual([]);
      },
    ],
  ])('%s', (_name, options, act, check) => {
    // Timers are faked before the scene is built, so those that the setup starts are under the
    // test's control too.
    vi.useFakeTimers();
    const scene = setup(options);
    act(scene);
    check(scene);
  });
});

describe('a drag', () => {
  it('sets the position, then calls onDrag, then reports the move, for each move', () => {
    vi.useFakeTimers();
    const s = setup({ elements: [boxElement('a', { x: 100, y: 100 })] });
    const order: string[] = [];
    // `onDrag` is an optional hook, set here on this one model; its arguments are joined into the
    // log to check them along with the order.
    const model = s.model('a') as BaseModel & { onDrag?: (...args: unknown[]) => void };
    model.onDrag = (...args) => order.push(`onDrag ${args.join(' ')}`);
    s.channel.on('element.common.setPosition', () => order.push('setPosition'));
    s.channel.on('element.common.dragMove', () => order.push('dragMove'));
    drag(s, 'a', [[4, 2]], { from: [0, 0] });
    // The start call carries the press point and the move call the pointer at 4, 2, while the end
    // call has no coordinates. The position is already set when `onDrag move` runs, so the hook
    // can read or correct it before `dragMove` is sent.
    expect(order).toEqual([
      'onDrag start 0 0',
      'setPosition',
      'onDrag move 4 2',
      'dragMove',
      'onDrag end',
    ]);
    expect(s.heard.of('element.common.dragEnd')).toEqual([
      { slideId: 's1', id: 'a', xAxis: 104, yAxis: 102, channelName: 'main' },
    ]);
  });

  it('snaps through the alignment guides with the group box of the selection', () => {
    vi.useFakeTimers();
    const s = setup({
      elements: [
        boxElement('a', { x: 100, y: 100 }),
        boxElement('b', { x: 300, y: 100 }),
        boxElement('c', { x: 600, y: 600 }),
      ],
      selection: ['a', 'b'],
    });
    drag(s, 'a', [[10, 5]]);
    const start = align.find((call) => call.name === 'alignStart');
    expect(start?.args[0]).toBe('move');
    // Only the unselected `c` serves as a guide target; a selected element would otherwise be
    // aligned with itself. The size 100 × 50 is the default of `boxElement`.
    expect(start?.args[1]).toEqual([{ x: 600, y: 600, width: 100, height: 50, rotation: 0 }]);
    // The box spans both selected elements: from x 100 to the right edge of `b` at 300 + 100 =
    // 400, which gives the width 300.
    expect(start?.args[2]).toEqual({ x: 100, y: 100, width: 300, height: 50, rotation: 0 });
    expect(align.find((call) => call.name === 'updateParameter')?.args[0]).toMatchObject({
      x: 110,
      y: 105,
    });
    expect(align.at(-1)?.name).toBe('alignEnd');
  });

  it('reports "克隆" for each clone and "移动" for the moved selection', () => {
    vi.useFakeTimers();
    const s = setup({
      elements: [boxElement('a', { _type: 'Text', x: 100, y: 100, canClone: true })],
    });
    drag(s, 'a', [
      [5, 5],
      [20, 20],
    ]);
    // One clone report comes first, then a single move report, although the pointer moved twice.
    expect(s.reporter.reports.map((r) => r.properties?.resource_way)).toEqual(['克隆', '移动']);
  });

  it('hands each step to the views within its move, once, with nothing left for later', () => {
    vi.useFakeTimers();
    const s = setup({
      elements: [boxElement('a', { x: 100, y: 100 }), boxElement('b', { x: 300, y: 100 })],
    });
    const seen: string[] = [];
    // Passes each model's own change on to the model manager, so the listener below hears of it.
    for (const id of ['a', 'b']) {
      const model = s.model(id);
      model.onChange(() => s.modelManager.triggerChange(model));
    }
    s.modelManager.addModelListener((model) => seen.push(`${model.get('id')} ${model.get('x')}`));
    drag(s, 'a', [[10, 0]], { end: false });
    // Checked before any timer runs, so the views were told within the move itself. The same list
    // after `runAllTimers` shows that no second notice was queued.
    expect(seen).toEqual(['a 110', 'b 310']);
    vi.runAllTimers();
    expect(seen).toEqual(['a 110', 'b 310']);
    // The new press is at 10 and the elements are already at 110 and 310, so the offset of 5 gives
    // 115 and 315.
    drag(s, 'a', [[15, 0]], { from: [10, 0] });
    expect(seen.slice(2)).toEqual(['a 115', 'b 315']);
  });

  it('moves nothing after the end', () => {
    vi.useFakeTimers();
    const s = setup({ elements: [boxElement('a', { x: 100, y: 100 })] });
    drag(s, 'a', [[10, 0]]);
    // The release came before this move, so `a` stays at the 110 it had reached.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 90, clientY: 90 }));
    expect(s.position('a')).toEqual([110, 100]);
    expect(s.manager.draggingModels).toEqual([]);
    expect(s.manager.getMoveStatus()).toBe(false);
  });

  it('forgets the snapshot of a press without movement and says the step is closed', () => {
    vi.useFakeTimers();
    const s = setup({ elements: [boxElement('a', { x: 100, y: 100 })] });
    drag(s, 'a', []);
    const [{ diffId }] = s.heard.of('stage.preDiff') as { diffId: string }[];
    // Both events carry the same `diffId`, so a listener that opened a step on the first can close
    // it on the second even though nothing moved.
    expect(s.heard.of('stage.connectDiff')).toMatchObject([{ diffId }]);
    expect(s.historyActionManager._connectingDiffModels.size).toBe(0);
    expect(s.historyActionManager.getHistoryModelsLength()).toBe(0);
  });

  it('keeps isDragCloning as set at the press', () => {
    vi.useFakeTimers();
    const s = setup({
      elements: [boxElement('a', { x: 100, y: 100 }), boxElement('b')],
      selection: ['a', 'b'],
    });
    drag(s, 'a', [], { mods: { ctrlKey: true } });
    // The flag is still true after the release, so it must not be read as a sign that a drag is
    // going on.
    expect(s.model('a').get('isDragCloning')).toBe(true);
  });

  it.each([
    ['an empty selection', { selection: [] }, {}],
    ['an event with canDrag false', {}, { canDrag: false }],
  ])('starts nothing with %s', (_name, options, mark) => {
    vi.useFakeTimers();
    const s = setup({ elements: [boxElement('a', { x: 100, y: 100 })], ...options });
    const press = new MouseEvent('mousedown', { clientX: 0, clientY: 0 });
    // `canDrag` is not a MouseEvent option and the constructor would ignore it, so it is assigned
    // to the finished event.
    Object.assign(press, mark);
    s.nodes.get('a')?.dispatchEvent(press);
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 10, clientY: 10 }));
    expect(s.position('a')).toEqual([100, 100]);
    expect(s.heard.of('stage.preDiff')).toEqual([]);
  });

  it('logs a throwing "dragStart" middleware and leaves no handler attached', () => {
    vi.useFakeTimers();
    const s = setup({ elements: [boxElement('a', { x: 100, y: 100 })] });
    s.middlewareManager.addComponentMiddlewares([
      {
        type: 'dragStart',
        priority: 60,
        callback: () => {
          throw new Error('host failed');
        },
      },
    ]);
    // No release is sent, so the unchanged position shows that the failed start itself left no
    // move handler, not that a release took it away.
    drag(s, 'a', [[10, 10]], { end: false });
    expect(s.position('a')).toEqual([100, 100]);
    expect(logged(logs, 'dragStart middleware failed, drag dropped')).toHaveLength(1);
    // No open history step may remain either, since no release will come to close it.
    expect(s.historyActionManager._connectingDiffModels.size).toBe(0);
  });

  it('ignores a multi-touch move and waits for the last touch to end', () => {
    vi.useFakeTimers();
    const s = setup({ elements: [boxElement('a', { x: 100, y: 100 })] });
    const node = s.nodes.get('a') as HTMLElement;
    const touches = (...points: [number, number][]) =>
      points.map(([clientX, clientY]) => ({ clientX, clientY }));
    // A plain Event has no touch lists, so they are assigned. `touches` are the fingers still down
    // and `changed` those the event is about, by default the same list.
    const fire = (
      target: EventTarget,
      type: string,
      list: unknown[],
      changed: unknown[] = list,
    ) => {
      const event = new Event(type, { bubbles: true });
      Object.assign(event, { touches: list, changedTouches: changed });
      target.dispatchEvent(event);
    };
    fire(node, 'touchstart', touches([0, 0]));
    // Two fingers are down, so the move is ignored, but the drag goes on: the next move with one
    // finger takes the element to 110, 110.
    fire(document, 'touchmove', touches([10, 10], [50, 50]));
    expect(s.position('a')).toEqual([100, 100]);
    fire(document, 'touchmove', touches([10, 10]));
    expect(s.position('a')).toEqual([110, 110]);
    // One finger is lifted while another remains in `touches`, so the drag is still on. It ends
    // with the next event, whose `touches` is empty.
    fire(node, 'touchend', touches([0, 0]), touches([10, 10]));
    expect(s.manager.getMoveStatus()).toBe(true);
    fire(node, 'touchend', [], touches([0, 0]));
    expect(s.manager.getMoveStatus()).toBe(false);
  });

  it('reports a double click, and removeDrag unbinds the node', () => {
    vi.useFakeTimers();
    const s = setup({ elements: [boxElement('a', { x: 100, y: 100 })] });
    const node = s.nodes.get('a') as HTMLElement;
    node.dispatchEvent(new MouseEvent('dblclick'));
    expect(s.heard.of('element.common.dblclick')).toMatchObject([
      { slideId: 's1', id: 'a', data: { x: 100 } },
    ]);
    // Unbinding goes by element id, not by node, and leaves no entry behind in `unBindDrag`.
    s.manager.removeDrag('a');
    drag(s, 'a', [[10, 10]]);
    expect(s.position('a')).toEqual([100, 100]);
    expect(s.manager.unBindDrag.size).toBe(0);
  });
});

describe('the events a bound node receives', () => {
  type Where = 'inside' | 'node';
  // Each row: the node in a document or not, unbound before the events or not, the events
  // (type, target, bubbling), and what heard them in order.
  const rows: [string, boolean, boolean, [string, Where, boolean][], string[]][] = [
    [
      'a press inside the node, then a double click sent to the node alone',
      true,
      false,
      [
        ['mousedown', 'inside', true],
        ['dblclick', 'node', false],
      ],
      ['inside:mousedown', 'drag:mousedown', 'above:mousedown', 'double click'],
    ],
    [
      'a double click sent to the node alone, first',
      true,
      false,
      [['dblclick', 'node', false]],
      ['double click'],
    ],
    [
      'a touch on the node, then a press',
      true,
      false,
      [
        ['touchstart', 'node', true],
        ['mousedown', 'node', true],
      ],
      ['drag:touchstart', 'above:touchstart', 'drag:mousedown', 'above:mousedown'],
    ],
    [
      'a press on a node outside any document',
      false,
      false,
      [['mousedown', 'inside', true]],
      ['inside:mousedown', 'drag:mousedown', 'above:mousedown'],
    ],
    ...[true, false].map(
      (inDocument): [string, boolean, boolean, [string, Where, boolean][], string[]] => [
        `a press and a double click after unbinding ${inDocument ? 'a node in' : 'one outside'} the document`,
        inDocument,
        true,
        [
          ['mousedown', 'inside', true],
          ['dblclick', 'node', true],
        ],
        ['inside:mousedown', 'above:mousedown', 'above:dblclick'],
      ],
    ),
  ];

  it.each(rows)('%s', (_name, inDocument, unbind, events, expected) => {
    const s = setup();
    const seen: string[] = [];
    // This middleware never passes on, so no drag starts; it only notes that the press or touch
    // reached the drag code.
    s.middlewareManager.addComponentMiddlewares([
      {
        type: 'dragStart',
        priority: 10,
        callback: (context: DragStartContext) => {
          seen.push(`drag:${(context.event as unknown as Event).type}`);
        },
      },
    ]);
    s.channel.on('element.common.dblclick', () => seen.push('double click'));
    const above = document.createElement('section');
    const node = document.createElement('div');
    const inside = document.createElement('span');
    above.append(node);
    node.append(inside);
    // Outside a document events still travel through the detached tree, so the press must reach
    // the drag code without any help from a listener on the document.
    if (inDocument) document.body.append(above);
    // Listeners sit around the node but not on it, so the place of the `drag:` entry between
    // `inside:` and `above:` shows that the press is handled at the node while bubbling.
    for (const type of ['mousedown', 'touchstart', 'dblclick']) {
      above.addEventListener(type, () => seen.push(`above:${type}`));
      inside.addEventListener(type, () => seen.push(`inside:${type}`));
    }
    // `setup` has already bound a div of its own to `a`; this binds the nested node under the same
    // id, and `removeDrag('a')` must then release this one.
    s.manager.addDrag(node, s.model('a'), s.context);
    if (unbind) s.manager.removeDrag('a');
    const targets = { inside, node };
    for (const [type, where, bubbles] of events) {
      const event =
        type === 'touchstart'
          ? Object.assign(new Event(type, { bubbles }), { touches: [{ clientX: 0, clientY: 0 }] })
          : new MouseEvent(type, { bubbles });
      targets[where].dispatchEvent(event);
    }
    // The whole list is compared, so an extra or repeated call fails as much as a missing one.
    // After unbinding, only the listeners around the node may be heard.
    expect(seen).toEqual(expected);
  });
});
