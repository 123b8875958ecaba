// @vitest-environment happy-dom
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseModel, PlainData } from '../models/baseModel';
import { registerStageOverlays } from '../services/stageOverlays';
import { boxElement, interactionScene } from '../__fixtures__/interactionScene';
import { hear, useKernelSingletons } from '../__fixtures__/recording';
import { InteractiveManager, NOT_IMPLEMENTED } from './interactiveManager';

/**
 * Drives the manager with real DOM events on a happy-dom page and checks the selection, the
 * channel events and the calls recorded by the slide. `setup` builds a scene from plain element
 * records, starts a manager on it and registers the scene's models; `press`, `release` and `key`
 * then dispatch events, and `selected`, `heard` and `slideCalls` read the outcome. Timers are
 * faked because the models are sorted only after a wait. The page nodes and the recorded paste
 * buttons are renewed before each test, so `setup` must run inside a test, never while the tables
 * are being built.
 */
const { logs } = useKernelSingletons();

let stageNode: HTMLElement;
let inner: HTMLElement;
let outside: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  stageNode = document.createElement('div');
  inner = document.createElement('div');
  outside = document.createElement('div');
  stageNode.appendChild(inner);
  // `outside` is a sibling of `stageNode`, so an event on it bubbles to the body without passing
  // the stage, while one on `inner` passes through the stage node.
  document.body.append(stageNode, outside);
});
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * `selection` becomes the stage's `actElements`; `stage` and `shared` are extra fields laid over
 * the stage record and the shared model.
 */
interface SetupOptions {
  elements?: PlainData[];
  selection?: string[];
  stage?: PlainData;
  shared?: PlainData;
}

/**
 * The order matters: the shared fields are merged before the manager starts, the models are added
 * after `init` because each `init` begins with an empty handler, and the channel is listened to
 * last.
 */
function setup({ elements = [], selection = [], stage = {}, shared = {} }: SetupOptions = {}) {
  // `stage` is spread after `actElements`, so a test that puts `actElements` in `stage` overrides
  // `selection`.
  const scene = interactionScene({ elements, stage: { actElements: selection, ...stage } });
  scene.shared.merge(fromJS(shared) as ImmutableMap<string, unknown>);
  const manager = new InteractiveManager().init(scene.modelManager, scene.channel);
  manager.setInsideDom(stageNode);
  for (const model of scene.models) manager.addModel(model);
  // Adding models asks for a sort that runs 100 ms after the last request. Letting it run here
  // means the tests start with settled models and no sort pending.
  vi.advanceTimersByTime(100);
  // Recording starts only now, so `heard` holds what the test itself causes and nothing from the
  // set-up.
  const heard = hear(scene.channel, 'element.common.active', 'element.common.paste');
  // A function rather than a value: the selection has to be read after the test has acted.
  const selected = () => scene.stageModel.getActiveElements();
  return { ...scene, manager, heard, selected };
}

type Modifiers = { ctrlKey?: boolean; shiftKey?: boolean; metaKey?: boolean; button?: number };

/**
 * Coordinates are client pixels, which equal stage units only while the stage has no offset and a
 * ratio of 1. The event must bubble, because the manager listens on the body and not on the
 * target.
 */
function press(x: number, y: number, modifiers: Modifiers = {}, target: Element = inner) {
  const event = new MouseEvent('mousedown', {
    clientX: x,
    clientY: y,
    bubbles: true,
    ...modifiers,
  });
  target.dispatchEvent(event);
  return event;
}

function release(x: number, y: number, modifiers: Modifiers = {}, extra: PlainData = {}) {
  const event = new MouseEvent('mouseup', { clientX: x, clientY: y, bubbles: true, ...modifiers });
  // The `MouseEvent` constructor ignores fields it does not know, so marks such as `canDrawSelect`
  // have to be assigned to the finished event.
  Object.assign(event, extra);
  inner.dispatchEvent(event);
}

/**
 * The event is returned so that a test can read `defaultPrevented`, which can become true only
 * because the event is created as cancelable.
 */
function key(keyCode: number, init: KeyboardEventInit = {}, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/**
 * Gives one argument list per recorded call, in call order. Two deletions of one element each
 * therefore read `[[['a']], [['b']]]`: the call, then its single argument, which is itself a list
 * of ids.
 */
function slideCalls(slide: BaseModel, name: string): unknown[][] {
  return (slide as unknown as { calls: { name: string; args: unknown[] }[] }).calls
    .filter((call) => call.name === name)
    .map((call) => call.args);
}

/**
 * `a` covers x 100 to 200 and y 100 to 150, so its centre is (150, 125), the point most tests
 * press.
 */
const a = boxElement('a', { x: 100, y: 100, width: 100, height: 50 });
/**
 * `b` covers x 400 to 500 at the same height, with its centre at (450, 125). The gap of 200 keeps
 * the two apart, even with the hit margin.
 */
const b = boxElement('b', { x: 400, y: 100, width: 100, height: 50 });

describe('interaction edge cases', () => {
  // Each row holds a name, the scene options, an action and a check. Both functions receive the
  // scene, and both run inside the test, so they may use nodes and variables that do not exist yet
  // when the table is built.
  it.each<
    [
      string,
      SetupOptions,
      (s: ReturnType<typeof setup>) => void,
      (s: ReturnType<typeof setup>) => void,
    ]
  >([
    [
      'a press on a locked element leaves no target but reports it active',
      { elements: [{ ...a, isLocked: true }], selection: ['b'] },
      () => press(150, 125),
      (s) => {
        // The old selection `b` is dropped as well: a locked element takes the press without
        // entering the selection.
        expect(s.selected()).toEqual([]);
        // The press landed on an element, so it must not begin a selection rectangle.
        expect(s.shared.get('canDrawSelect')).toBe(false);
        expect(s.heard.of('element.common.active')).toMatchObject([{ id: 'a', isLocked: true }]);
      },
    ],
    [
      'ctrl adds an unselected element',
      { elements: [a, b], selection: ['a'] },
      () => press(450, 125, { ctrlKey: true }),
      (s) => expect(s.selected()).toEqual(['a', 'b']),
    ],
    [
      'shift on a selected element removes it at the release',
      { elements: [a, b], selection: ['a', 'b'] },
      () => {
        // The press alone must not remove the element. Removal waits for the release, which is
        // what lets the next two rows prevent it there.
        press(450, 125, { shiftKey: true });
        release(450, 125, { shiftKey: true });
      },
      (s) => expect(s.selected()).toEqual(['a']),
    ],
    [
      'disableCtrlShiftSelect keeps a selected element at the release',
      { elements: [a, { ...b, disableCtrlShiftSelect: true }], selection: ['a', 'b'] },
      () => {
        // The same press and release as in the row above; only the flag on `b` differs, so it
        // alone accounts for `b` staying.
        press(450, 125, { shiftKey: true });
        release(450, 125, { shiftKey: true });
      },
      (s) => expect(s.selected()).toEqual(['a', 'b']),
    ],
    [
      'a release marked canDrawSelect false keeps the element',
      { elements: [a, b], selection: ['a', 'b'] },
      () => {
        press(450, 125, { shiftKey: true });
        // Here the mark sits on the release event and not on the element, so the caller of the
        // event can hold back the removal for one gesture.
        release(450, 125, { shiftKey: true }, { canDrawSelect: false });
      },
      (s) => expect(s.selected()).toEqual(['a', 'b']),
    ],
    [
      'a right-button press with a modifier changes nothing',
      { elements: [a, b], selection: ['a'] },
      () => press(450, 125, { ctrlKey: true, button: 2 }),
      (s) => expect(s.selected()).toEqual(['a']),
    ],
    [
      'an element showing its remark frame is not selected',
      { elements: [{ ...a, ctrlRemark: true }], selection: [] },
      () => press(150, 125),
      (s) => expect(s.selected()).toEqual([]),
    ],
    [
      'a press 5 units outside the box hits (margin 7)',
      { elements: [a] },
      () => press(95, 125),
      (s) => expect(s.selected()).toEqual(['a']),
    ],
    [
      'a press 8 units outside the box misses',
      { elements: [a], selection: ['a'] },
      () => press(92, 125),
      (s) => expect(s.selected()).toEqual([]),
    ],
    [
      'an unlisted element ranks above listed ones and below forceToTop',
      {
        elements: [
          { ...a, id: 'top', forceToTop: true },
          { ...a, id: 'listed' },
        ],
      },
      (s) => {
        // The model class is taken from an existing model, so the new one behaves like the rest of
        // the scene although the slide's element list does not contain it.
        const stray = s.models[1].constructor as typeof BaseModel;
        const unlisted = stray.create(
          { ...a, id: 'unlisted', slideId: 's1' },
          {
            modelManager: s.modelManager,
            eventEmitter: s.channel,
          },
        );
        s.manager.addModel(unlisted);
        // The added model takes its place only when the delayed sort runs.
        vi.advanceTimersByTime(100);
        s.slide.set('elements', s.slide.get('elements'));
      },
      (s) =>
        expect(s.manager.eventHandleMap.elementModels.map((m) => m.get('id'))).toEqual([
          'listed',
          'unlisted',
          'top',
        ]),
    ],
    [
      'Delete outside edit mode does nothing',
      { elements: [a], selection: ['a'], stage: { isEditMode: false } },
      () => key(46),
      (s) => expect(slideCalls(s.slide, 'deleteElements')).toEqual([]),
    ],
    [
      'ctrl + A selects only unlocked elements',
      { elements: [a, { ...b, isLocked: true }] },
      () => key(65, { ctrlKey: true }),
      (s) => expect(s.selected()).toEqual(['a']),
    ],
    [
      'no key is handled with shortcutExecuteKeyBoardCb false',
      {
        elements: [a],
        selection: ['a'],
        stage: { isEditMode: true },
        shared: { shortcutExecuteKeyBoardCb: false },
      },
      () => {
        // Both shortcuts would otherwise act here: the stage is in edit mode and `a` is selected,
        // so Delete has something to remove.
        key(46);
        key(65, { ctrlKey: true });
      },
      (s) => {
        expect(slideCalls(s.slide, 'deleteElements')).toEqual([]);
        expect(s.selected()).toEqual(['a']);
      },
    ],
    [
      'empty space with an empty clipboard shows no paste button',
      { elements: [a], selection: ['a'] },
      () => press(600, 600),
      (s) => {
        expect(s.selected()).toEqual([]);
        // `buttons` is declared further down, which works because this runs long after the module
        // body has finished. The hook that empties it is at file level, so it also covers this
        // block.
        expect(buttons).toEqual([]);
      },
    ],
  ])('%s', (_name, options, act, check) => {
    const scene = setup(options);
    // A row may return the event of its last press; the result is dropped, and only the state of
    // the scene is checked.
    act(scene);
    check(scene);
  });
});

/**
 * Both are refilled through the registered overlays: each shown button is appended to `buttons`,
 * and its click handler is kept in `pressButton` so that a test can press it.
 */
let buttons: { text: string; x: number; y: number }[] = [];
let pressButton: (() => void) | undefined;
beforeEach(() => {
  buttons = [];
  pressButton = undefined;
  // Registered again before each test so that the callbacks start from an empty list and no
  // handler of an earlier test stays callable.
  registerStageOverlays({
    showBtn: (options, onClick) => {
      buttons.push(options);
      pressButton = onClick;
    },
    // Hiding is recorded as an entry of its own, so a test can tell from the last entry that the
    // button went away after being shown.
    hideBtn: () => buttons.push({ text: 'hidden', x: 0, y: 0 }),
  });
});

describe('presses', () => {
  // The rows name functions instead of nodes, because the table is built before `beforeEach` has
  // created any node. Both functions are hoisted, so they can be named above their declarations.
  it.each([
    ['outside the stage nodes', {}, outsideTarget],
    ['with the pen', { toolType: 'pen' }, insideTarget],
    ['marked disableInterative', {}, insideTarget, true],
  ])('are ignored %s', (_name, stage, target, disabled = false) => {
    const s = setup({ elements: [a], stage });
    const event = new MouseEvent('mousedown', { clientX: 150, clientY: 125, bubbles: true });
    // The first three cells of a row are enough, since `disabled` defaults to false; the event
    // then carries the field with the value false and only the last row sets it.
    Object.assign(event, { disableInterative: disabled });
    target().dispatchEvent(event);
    expect(s.selected()).toEqual([]);
    expect(s.heard.of('element.common.active')).toEqual([]);
  });

  it('count inside the selector overlay node, and in stage offsets and ratio', () => {
    const overlay = document.createElement('div');
    document.body.append(overlay);
    const s = setup({ elements: [a], stage: { ratio: 2, offsetX: 10, offsetY: 20 } });
    s.manager.setInteractiveSelectorDom(overlay);
    // The offset is taken off before dividing by the ratio: the client point is (310, 270), and
    // (310 - 10) / 2 = 150 and (270 - 20) / 2 = 125 give the centre of `a`. The overlay lies
    // outside the stage node, so it counts only because it was registered.
    press(10 + 150 * 2, 20 + 125 * 2, {}, overlay);
    expect(s.selected()).toEqual(['a']);
  });

  it('hit a rotated element by its turned outline and an own path by the path', () => {
    const s = setup({
      elements: [
        { ...a, rotation: 90 },
        boxElement('p', { x: 600, y: 100, width: 100, height: 100, path: 'M0 0L100 0L0 100Z' }),
      ],
    });
    // Turned by 90 degrees about its centre, `a` covers x 125 to 175 and y 75 to 175. The point
    // lies 15 below the unturned box, beyond the margin of 7, so only the turned outline can
    // explain the hit.
    press(150, 165);
    expect(s.selected()).toEqual(['a']);
    // The path is the triangle with corners (0, 0), (100, 0) and (0, 100) within the box at (600,
    // 100). This press is at (10, 10) in it, well inside.
    press(610, 110);
    expect(s.selected()).toEqual(['p']);
    // At (90, 90) the point is inside the 100 by 100 box but far beyond the slanted edge, where x
    // + y = 100. A test of the box alone would hit.
    press(690, 190);
    expect(s.selected()).toEqual([]);
  });

  it('never hit an element whose geometry is NaN, logging it once', () => {
    const s = setup({ elements: [{ ...a, x: Number.NaN }] });
    press(150, 125);
    press(150, 125);
    expect(s.selected()).toEqual([]);
    // Two presses meet the same broken geometry, yet one error line is expected, so repeated
    // presses cannot flood the log.
    expect(logs.filter((line) => line.method === 'error')).toHaveLength(1);
  });

  // The second row asks again at 60 ms, which restarts the wait: the sort comes at 60 + 100 = 160
  // ms and not at 100.
  it.each([
    ['one request', [0], 100],
    ['a later request within the wait', [0, 60], 160],
  ])('sorts 100 ms after the last request: %s', (_case, requests, sortedAt) => {
    const s = setup({
      elements: [
        { ...a, id: 'lower' },
        { ...a, id: 'upper' },
      ],
    });
    const handler = s.manager.eventHandleMap;
    const order = () => handler.elementModels.map((m) => m.get('id'));
    // The order is turned round by hand so that the sort leaves a visible trace. `setup` has
    // already let its own sort run, so only the requests below can restore it.
    handler.elementModels.reverse();
    let now = 0;
    for (const at of requests) {
      // `at` is counted from the start of the test, so the clock moves only by the difference, 60
      // ms in the second row.
      vi.advanceTimersByTime(at - now);
      now = at;
      handler.requestSort();
    }
    // Stops one millisecond early to pin the exact moment: with `now` at 60 and `sortedAt` at 160
    // the clock moves 99 ms, and the order must still be the reversed one.
    vi.advanceTimersByTime(sortedAt - 1 - now);
    expect(order()).toEqual(['upper', 'lower']);
    vi.advanceTimersByTime(1);
    expect(order()).toEqual(['lower', 'upper']);
    // One sort per request burst: nothing sorts again later.
    handler.elementModels.reverse();
    vi.advanceTimersByTime(1000);
    expect(order()).toEqual(['upper', 'lower']);
  });
});

function insideTarget(): Element {
  return inner;
}
function outsideTarget(): Element {
  return outside;
}

describe('getTargetIds', () => {
  // `a` is turned, so its outline spans x 125 to 175 and y 75 to 175, while its unturned corner
  // stays at (100, 100). The first rectangle spans 90 to 110 both ways and can take it only by
  // that corner. The third lies wholly within the outline, touching neither edge nor corner, and
  // takes nothing.
  it.each([
    ['by its top-left corner', { x: 90, y: 90, width: 20, height: 20 }, ['a']],
    ['by a crossed rotated outline', { x: 120, y: 40, width: 60, height: 30 }, ['a']],
    [
      'nothing for a rectangle inside a large element',
      { x: 130, y: 110, width: 10, height: 10 },
      [],
    ],
    ['nothing far away', { x: 800, y: 800, width: 10, height: 10 }, []],
  ])('takes an element %s', (_name, rect, ids) => {
    const s = setup({ elements: [{ ...a, rotation: 90 }] });
    expect(s.manager.getTargetIds(rect)).toEqual(ids);
  });

  it('leaves out locked and non-multi-selectable elements, and takes path outlines', () => {
    const s = setup({
      elements: [
        a,
        { ...b, isLocked: true },
        boxElement('c', { x: 700, y: 100, ctrlMultiSelect: false }),
      ],
    });
    // The rectangle covers all three elements, so the missing two are left out by their flags and
    // not by their place.
    expect(s.manager.getTargetIds({ x: 0, y: 0, width: 1280, height: 960 })).toEqual(['a']);
    // The outline is the square from (90, 90) to (110, 110), which holds the top-left corner of
    // `a`.
    expect(s.manager.getTargetIds('M90 90L110 90L110 110L90 110Z')).toEqual(['a']);
    // Text that is no path selects nothing and does not throw.
    expect(s.manager.getTargetIds('not a path')).toEqual([]);
  });
});

describe('paste', () => {
  // `origin` says where the copy came from and `isOnlyOne` whether it held a single element. Both
  // decide how the paste treats ids, positions and the clipboard.
  const clipboard = (origin: string, isOnlyOne: boolean) => ({
    clipboard: { origin, isOnlyOne, data: [{ id: 'old', _type: 'Text', x: 1, y: 2 }] },
  });

  it('offers "粘贴" at the press point and, from an edit copy, pastes there with new ids', () => {
    const s = setup({ stage: { ratio: 2 }, shared: clipboard('edit', true) });
    // With a ratio of 2 the client point (300, 200) is (150, 100) on the stage, which is where
    // both the button and the pasted element must appear.
    press(300, 200);
    expect(buttons).toEqual([{ text: '粘贴', x: 150, y: 100 }]);
    pressButton?.();
    expect(buttons.at(-1)?.text).toBe('hidden');
    const [pasted] = s.heard.of('element.common.paste') as {
      elements: PlainData[];
      slideId: string;
    }[];
    expect(pasted.slideId).toBe('s1');
    expect(pasted.elements[0]).toMatchObject({ x: 150, y: 100, _type: 'Text' });
    expect(pasted.elements[0].id).not.toBe('old');
    const [[records, recordHistory, sort]] = slideCalls(s.slide, 'addElements');
    // The slide must receive the same records as the listeners; ids generated twice would leave
    // the two disagreeing.
    expect(records).toEqual(pasted.elements);
    expect(recordHistory).toBe(true);
    expect(sort).toEqual({ mode: 'type', order: ['Picture', 'Text', 'WriteLine'] });
    // The clipboard is emptied after this paste, so the same copy cannot be pasted a second time.
    expect((s.shared.getIn(['clipboard', 'data']) as { size: number }).size).toBe(0);
  });

  it('keeps the ids and the clipboard of another copy', () => {
    const s = setup({ shared: clipboard('view', false) });
    press(300, 200);
    pressButton?.();
    // The element keeps x 1 although the press was at x 300: a copy that is not a single element
    // is not moved to the press point.
    expect(s.heard.of('element.common.paste')[0]).toMatchObject({
      elements: [{ id: 'old', x: 1 }],
    });
    expect((s.shared.getIn(['clipboard', 'data']) as { size: number }).size).toBe(1);
  });
});

describe('keys', () => {
  it('delete the selection in edit mode, with Backspace or Delete', () => {
    const s = setup({ elements: [a, b], selection: ['a'], stage: { isEditMode: true } });
    key(8);
    s.stageModel.setActiveElements(['b']);
    key(46);
    // Three key presses yield two deletions: pressed again straight after a deletion, the key must
    // find nothing left to delete.
    key(46);
    expect(slideCalls(s.slide, 'deleteElements')).toEqual([[['a']], [['b']]]);
  });

  it.each([
    ['an input', () => document.createElement('input')],
    ['a textarea', () => document.createElement('textarea')],
    ['a select', () => document.createElement('select')],
    [
      'a contentEditable node',
      () => {
        const node = document.createElement('div');
        node.contentEditable = 'true';
        return node;
      },
    ],
  ])('leave Delete and ctrl + A alone while typing in %s', (_name, make) => {
    // Edit mode and a selection are both present, so only the focus target of the keys can stop
    // the shortcuts.
    const s = setup({ elements: [a, b], selection: ['a'], stage: { isEditMode: true } });
    const field = make();
    document.body.append(field);
    key(46, {}, field);
    const selectAll = key(65, { ctrlKey: true }, field);
    expect(slideCalls(s.slide, 'deleteElements')).toEqual([]);
    expect(s.selected()).toEqual(['a']);
    // The browser's own select-all must still work in the field, so the event may not be
    // cancelled.
    expect(selectAll.defaultPrevented).toBe(false);
  });

  // The keys go to the body here and not to a field; the `isEditing` flag of the selected model
  // alone has to hold them back.
  it('leave them alone while a selected element is being edited', () => {
    const s = setup({
      elements: [{ ...a, isEditing: true }, b],
      selection: ['a'],
      stage: { isEditMode: true },
    });
    key(46);
    key(65, { ctrlKey: true });
    expect(slideCalls(s.slide, 'deleteElements')).toEqual([]);
    expect(s.selected()).toEqual(['a']);
  });

  it('cancel the default of ctrl + A and ctrl + S', () => {
    setup({ elements: [a] });
    expect(key(65, { ctrlKey: true }).defaultPrevented).toBe(true);
    expect(key(83, { ctrlKey: true }).defaultPrevented).toBe(true);
  });
});

describe('life cycle', () => {
  it('a second init leaves only its own listeners', () => {
    const s = setup({ elements: [a, b], stage: { isEditMode: true } });
    const again = interactionScene({
      elements: [a, b],
      stage: { isEditMode: true, actElements: ['b'] },
    });
    // The models belong to the handler and not to the manager, so the new scene has to register
    // its own after this call.
    s.manager.init(again.modelManager, again.channel);
    s.manager.setInsideDom(stageNode);
    for (const model of again.models) s.manager.addModel(model);
    vi.advanceTimersByTime(100);
    press(150, 125);
    // The first scene also has an `a` at this point. Had its listeners survived, the press would
    // have selected that one too.
    expect(s.selected()).toEqual([]);
    expect(again.stageModel.getActiveElements()).toEqual(['a']);
    key(46);
    expect(slideCalls(s.slide, 'deleteElements')).toEqual([]);
    expect(slideCalls(again.slide, 'deleteElements')).toEqual([[['a']]]);
  });

  it('dispose leaves no listener and no model; stop and resume are not implemented', () => {
    const s = setup({ elements: [a] });
    s.manager.dispose();
    press(150, 125);
    key(65, { ctrlKey: true });
    expect(s.selected()).toEqual([]);
    expect(s.manager.eventHandleMap.elementModels).toEqual([]);
    for (const name of [
      'stopListenAllEvents',
      'stopListenEvent',
      'resumeListenAllEvents',
      'resumeListenEvent',
    ] as const) {
      expect(() => s.manager[name]()).toThrow(NOT_IMPLEMENTED);
    }
  });

  // The list function builds the handler's list from `[a, b]`. Held twice means `[a, b, a]`, from
  // which both copies of `a` must go. In the row where `a` is not held, nothing may be removed;
  // splicing at the index -1 of a failed search would take out `b`.
  it.each<[string, (m: BaseModel[]) => BaseModel[], number, string[]]>([
    ['held once', (m) => m, 0, ['b']],
    ['held twice', (m) => [m[0], m[1], m[0]], 0, ['b']],
    ['not held', (m) => [m[1]], 0, ['b']],
    ['the last one', (m) => m, 1, ['a']],
  ])('taking out a model %s keeps the others in order', (_case, list, index, left) => {
    const s = setup({ elements: [a, b] });
    const handler = s.manager.eventHandleMap;
    handler.elementModels = list(s.models);
    handler.removeModel(s.models[index]);
    expect(handler.elementModels.map((model) => model.get('id'))).toEqual(left);
  });

  it('does not register a model with isCanInteractive false', () => {
    const s = setup();
    // The model comes from a second scene, so that `setup` does not add it first and the handler's
    // list starts empty.
    const [model] = interactionScene({
      elements: [{ ...a, id: 'z', isCanInteractive: false }],
    }).models;
    s.manager.addModel(model);
    expect(s.manager.eventHandleMap.elementModels).toEqual([]);
  });
});
