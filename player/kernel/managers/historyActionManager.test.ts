/*
 * Drives the undo history through a small scene with two elements, 'a' at x 10 and 'b' at x 20, on
 * slide s1. Changes are recorded either by wrapping them in one call or by opening and closing a
 * step by id, then undone and redone while the stacks, the models and the channel events are
 * checked. Element data is applied one timer turn after an undo or redo, so the tests run on fake
 * timers and must advance them before reading an element. Slide data is already back when the call
 * returns.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseModel, ModelData } from '../models/baseModel';
import { boxElement, interactionScene } from '../__fixtures__/interactionScene';
import { hear, logged, useKernelSingletons } from '../__fixtures__/recording';
import {
  compareModels,
  DEFAULT_MAX_ACTIONS,
  HISTORY_DISABLE_TYPES,
  MISSING_DIFF_WARNING,
  type HistoryStep,
} from './historyActionManager';

const { logs } = useKernelSingletons();

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * Builds a new scene on each call, so no stack, watcher or heard event passes from one case to the
 * next. `move` records exactly one action around a single set of x.
 */
function setup(elements = [boxElement('a', { x: 10 }), boxElement('b', { x: 20 })]) {
  const scene = interactionScene({ elements });
  const history = scene.historyActionManager;
  const heard = hear(
    scene.channel,
    'stage.preDiff',
    'stage.connectDiff',
    'stage.goBackActions',
    'stage.redoActions',
    'event.dataChange',
  );
  const model = (id: string) => scene.modelManager.getElement(id, 's1') as BaseModel;
  const move = (id: string, x: number) => history.doWithPushingHistory(() => model(id).set('x', x));
  return { ...scene, history, heard, model, move };
}

const data = (value: number) => ImmutableMap({ value });

describe('compareModels', () => {
  // One object used on both sides stands for unchanged data. The comparison is by identity:
  // `data(1)` creates another object with equal content, and the fourth row expects that to count
  // as a difference. Models must therefore keep the same immutable object while nothing changes.
  const same = data(1);
  it.each([
    ['an empty "to" keeps every entry of "from"', { k: same }, {}, { k: same }],
    ['a key only in "to" maps to null', {}, { k: same }, { k: null }],
    ['a key only in "from" keeps its data', { k: same, j: same }, { j: same }, { k: same }],
    ['a key with other data keeps the "from" data', { k: same }, { k: data(1) }, { k: same }],
    ['the same data object is left out', { k: same }, { k: same }, {}],
  ])('%s', (_name, from, to, expected) => {
    expect(
      compareModels(from as Record<string, ModelData>, to as Record<string, ModelData>),
    ).toEqual(expected);
  });
});

describe('history edge cases', () => {
  // Each row is a title and a function that receives a scene of its own. The function is run
  // inside the test, after the fake timers are installed.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    [
      'after 100 recorded steps the stack holds 99, the first one gone',
      (s) => {
        for (let i = 1; i <= 100; i += 1) s.move('a', i * 10);
        expect(s.history.getHistoryModelsLength()).toBe(DEFAULT_MAX_ACTIONS);
        const oldest = s.history.historyModels[0];
        expect(oldest.elements[[...s.modelManager.elements.keys()][0]]?.get('x')).toBe(10);
      },
    ],
    [
      'an action that changes nothing leaves both stacks alone; a new step empties redo',
      (s) => {
        s.move('a', 50);
        s.history.goBackActions();
        vi.runAllTimers();
        // Before this call the stacks hold 0 undo steps and 1 redo step. The empty action must
        // leave them so, since clearing redo for it would lose a step the user could still bring
        // back; only the real move of 'b' turns them into 1 and 0.
        s.history.doWithPushingHistory(() => {});
        expect([s.history.getHistoryModelsLength(), s.history.getRedoModels().length]).toEqual([
          0, 1,
        ]);
        s.move('b', 70);
        expect([s.history.getHistoryModelsLength(), s.history.getRedoModels().length]).toEqual([
          1, 0,
        ]);
      },
    ],
    [
      'undo of a deletion restores the slide list; undo of an addition removes the entry',
      (s) => {
        const slideList = s.slide.get('elements');
        s.history.doWithPushingHistory(() => s.slide.set('elements', fromJS([boxElement('a')])));
        s.history.goBackActions();
        // Checked by identity, so undo has to put back the very list object from before, not an
        // equal copy. No timer is run first, because slide data does not wait for the next turn.
        expect(s.slide.get('elements')).toBe(slideList);
        const key = s.modelManager.getKey({ slideId: 's1', id: 'c' });
        s.history.doWithPushingHistory(() => {
          // Gets to the static `create` through the class of a model the scene already has, so the
          // new element registers with the same manager and channel.
          s.models[0].constructor.prototype.constructor.create(
            { ...boxElement('c'), slideId: 's1' },
            { modelManager: s.modelManager, eventEmitter: s.channel },
          );
        });
        expect(s.modelManager.elements.has(key)).toBe(true);
        s.history.goBackActions();
        // Removing an added element is part of the element data and so happens only once the
        // timers have run.
        vi.runAllTimers();
        expect(s.modelManager.elements.has(key)).toBe(false);
      },
    ],
    [
      'goBackActions(3) with two steps undoes two and says 3; 0 or none count as 1',
      (s) => {
        s.move('a', 50);
        s.move('a', 60);
        // The event repeats the number asked for, 3, although only two steps exist. Both then lie
        // in redo, and the two redo calls bring back one each. The last undo, with 2.5, is
        // expected to count as 1, like 0 and a missing argument.
        s.history.goBackActions(3);
        vi.runAllTimers();
        s.history.redoActions(0);
        s.history.redoActions();
        s.history.goBackActions(2.5);
        expect(s.heard.of('stage.goBackActions')).toMatchObject([{ action: 3 }, { action: 1 }]);
        expect(s.heard.of('stage.redoActions')).toMatchObject([{ action: 1 }, { action: 1 }]);
      },
    ],
    [
      'with forbiddenHistory set, undo and redo do nothing and say nothing',
      (s) => {
        s.move('a', 50);
        s.history.goBackActions();
        vi.runAllTimers();
        s.move('a', 60);
        // Set after one undo and one further move, so the single undo event heard below comes from
        // before the flag, and the one step left is the move to 60.
        s.shared.set('forbiddenHistory', true);
        s.history.goBackActions();
        s.history.redoActions();
        expect(s.heard.of('stage.goBackActions')).toHaveLength(1);
        expect(s.heard.of('stage.redoActions')).toHaveLength(0);
        expect(s.history.getHistoryModelsLength()).toBe(1);
      },
    ],
    [
      'a Timer, a Piano or a WritingBoard is never part of a step',
      (s) => {
        const create = (element: Record<string, unknown>) =>
          s.models[0].constructor.prototype.constructor.create(
            { ...element, slideId: 's1' },
            { modelManager: s.modelManager, eventEmitter: s.channel },
          ) as BaseModel;
        const timer = create(boxElement('t', { _type: 'Timer' }));
        const board = create(boxElement('w', { _type: 'WritingBoard', _belongTo: 'Artboard' }));
        // Both elements really change inside the action, so an undo stack that stays empty shows
        // they were left out and not merely unchanged.
        s.history.doWithPushingHistory(() => {
          timer.set('x', 500);
          board.set('x', 600);
        });
        expect(s.history.getHistoryModelsLength()).toBe(0);
        expect(HISTORY_DISABLE_TYPES).toHaveLength(9);
      },
    ],
    [
      'setMaxHistoryActions(-1) keeps 99; 0 stops recording and keeps the latest id',
      (s) => {
        // Neither the negative number nor the numeric string is accepted, so the limit stays at
        // 99.
        s.history.setMaxHistoryActions(-1);
        s.history.setMaxHistoryActions('7');
        expect(s.history.maxActions).toBe(99);
        s.move('a', 50);
        const id = s.history.getLatestHistoryActionId();
        // With 0 the move to 60 still happens but is not recorded: the step of the move to 50
        // stays, along with its id, until the history is cleared.
        s.history.setMaxHistoryActions(0);
        s.move('a', 60);
        expect(s.history.getLatestHistoryActionId()).toBe(id);
        expect(s.history.getHistoryModelsLength()).toBe(1);
        s.history.clearHistoryActions();
        expect(s.history.getLatestHistoryActionId()).toBe('');
      },
    ],
    [
      'a watcher of the undo stack hears every save, undo and redo',
      (s) => {
        const lengths: number[] = [];
        s.history.proxyCallback('historyModels', (stack: HistoryStep[]) =>
          lengths.push(stack.length),
        );
        // Registering something that is not a function must neither throw nor disturb the watcher
        // before it.
        s.history.proxyCallback('historyModels', 'not a function');
        s.move('a', 50);
        s.history.goBackActions();
        vi.runAllTimers();
        s.history.redoActions();
        // The undo stack's length after each change: 1 once the move is saved, 0 after the undo, 1
        // again after the redo.
        expect(lengths).toEqual([1, 0, 1]);
      },
    ],
    [
      'a watcher stops hearing once its disposer ran',
      (s) => {
        const lengths: number[] = [];
        const stop = s.history.proxyCallback('historyModels', (stack: HistoryStep[]) =>
          lengths.push(stack.length),
        );
        s.move('a', 50);
        stop();
        // A second call of the disposer must be harmless. The undo that follows changes the stack,
        // yet the recorded lengths stay at the one entry from before.
        stop();
        s.history.goBackActions();
        vi.runAllTimers();
        expect(lengths).toEqual([1]);
        expect(s.history._proxyCallbacks.historyModels).toEqual([]);
      },
    ],
  ])('%s', (_name, run) => {
    run(setup());
  });
});

describe('undo and redo', () => {
  it('restores the data before and after the action, element data one turn later', () => {
    const s = setup();
    s.move('a', 50);
    s.history.goBackActions();
    // Still the new value: the undo has been accepted, but the element gets its old data only when
    // the timer fires.
    expect(s.model('a').get('x')).toBe(50);
    vi.runAllTimers();
    expect(s.model('a').get('x')).toBe(10);
    s.history.redoActions();
    vi.runAllTimers();
    expect(s.model('a').get('x')).toBe(50);
  });

  it('says "stage.redoActions" before applying and "stage.goBackActions" after', () => {
    const s = setup();
    s.move('a', 50);
    const seen: string[] = [];
    // Reads the redo stack from inside the events to fix their place. At the undo event it already
    // holds the step, so the event comes after the move between stacks; at the redo event it still
    // holds it, so that event comes before.
    s.channel.on('stage.goBackActions', () =>
      seen.push(`goBack x=${s.history.getRedoModels().length}`),
    );
    s.channel.on('stage.redoActions', () =>
      seen.push(`redo redo=${s.history.getRedoModels().length}`),
    );
    s.history.goBackActions();
    vi.runAllTimers();
    s.history.redoActions();
    expect(seen).toEqual(['goBack x=1', 'redo redo=1']);
  });

  it('runs afterUndo after the element data is loaded, and at once without element data', () => {
    const s = setup();
    const model = s.model('a') as BaseModel & { afterUndo?: () => void };
    const seen: unknown[] = [];
    // Reading x shows that the old data is already loaded when the hook runs. Setting `show` shows
    // that what the hook writes is not overwritten by the load.
    model.afterUndo = () => {
      seen.push(model.get('x'));
      model.set('show', true);
    };
    s.move('a', 50);
    s.history.goBackActions();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([10]);
    expect(model.get('show')).toBe(true);
    const slide = s.slide as BaseModel & { afterUndo?: () => void };
    slide.afterUndo = () => seen.push('slide');
    // This step changes slide data only, so there is nothing to wait for and the hook is expected
    // without advancing the timers.
    s.history.doWithPushingHistory(() => s.slide.set('width', 99));
    s.history.goBackActions();
    expect(seen.at(-1)).toBe('slide');
  });

  it('logs a throwing watcher and still calls the others', () => {
    const s = setup();
    const calls: string[] = [];
    // Registered first on purpose, so the second watcher is called only if the error is caught for
    // each watcher separately.
    s.history.proxyCallback('redoModels', () => {
      throw new Error('watcher failed');
    });
    s.history.proxyCallback('redoModels', () => calls.push('second'));
    s.move('a', 50);
    s.history.goBackActions();
    expect(calls).toEqual(['second']);
    expect(
      logs.some((line) => line.args[0] === '[proxyModels]' && line.args[1] === 'redoModels'),
    ).toBe(true);
  });
});

describe('steps', () => {
  it('preDiff and connectDiff say so when asked and record the step under the id', () => {
    const s = setup();
    // The `true` asks for the matching stage event. The change has to lie between the two calls,
    // because the step is the difference between the snapshot taken here and the state at
    // connectDiff.
    s.history.preDiff('d1', true);
    s.model('a').set('x', 77);
    s.history.connectDiff('d1', true);
    expect(s.heard.of('stage.preDiff')).toMatchObject([{ diffId: 'd1' }]);
    expect(s.heard.of('stage.connectDiff')).toMatchObject([{ diffId: 'd1' }]);
    expect(s.history.getLatestHistoryActionId()).toBe('d1');
    expect(s.heard.of('event.dataChange')).toHaveLength(1);
  });

  it('forgets the snapshot of an empty step and of a step closed with maxActions 0', () => {
    const s = setup();
    s.history.preDiff('empty');
    s.history.connectDiff('empty');
    s.history.setMaxHistoryActions(0);
    s.history.preDiff('off');
    s.model('a').set('x', 1);
    s.history.connectDiff('off');
    // Open snapshots are kept by id until their step is closed. Closing must remove them even when
    // nothing is recorded, either because nothing changed or because recording is off; otherwise
    // each such step would leave its snapshot in memory.
    expect(s.history._connectingDiffModels.size).toBe(0);
  });

  it('warns when a step that was never opened is closed', () => {
    const s = setup();
    s.history.connectDiff('never');
    expect(logged(logs, MISSING_DIFF_WARNING)).toHaveLength(1);
    expect(s.history.getHistoryModelsLength()).toBe(0);
  });

  it('takes a host step of the full form and turns its data immutable; logs and drops others', () => {
    const s = setup();
    const key = [...s.modelManager.elements.keys()][0];
    // A step of the full form carries the state to return to on undo at its top level and the
    // state after the action in redoTree, here x 5 and x 6.
    const side = {
      stage: {},
      slides: {},
      elements: { [key]: { ...boxElement('a'), x: 5 } },
      widgets: {},
      _originModels: null,
    };
    s.history.saveDiffModels({
      id: 'host',
      ...side,
      redoTree: { ...side, elements: { [key]: { ...boxElement('a'), x: 6 } } },
    });
    // The host passes plain objects, while the models work with immutable data, so the conversion
    // has to happen when the step is saved, before an undo loads it.
    expect(ImmutableMap.isMap(s.history.historyModels[0].elements[key])).toBe(true);
    s.history.goBackActions();
    vi.runAllTimers();
    expect(s.model('a').get('x')).toBe(5);
    // The first step lacks most of its parts and the second has text where the elements should be.
    // Each logs one error and is dropped. The length of 0 holds because the valid host step has
    // just been undone.
    s.history.saveDiffModels({ id: 'broken', stage: {} });
    s.history.saveDiffModels({ id: 'bad', ...side, elements: 'nope', redoTree: side });
    expect(s.history.getHistoryModelsLength()).toBe(0);
    expect(logs.filter((line) => line.method === 'error')).toHaveLength(2);
  });

  it('emitDataChange sends the empty object without a step', () => {
    const s = setup();
    s.history.emitDataChange();
    // The channel adds channelName itself, so that key alone means the payload was empty.
    expect(s.heard.of('event.dataChange')).toEqual([{ channelName: 'main' }]);
  });
});
