import seedrandom from 'seedrandom';
import { beforeEach, describe, expect, it } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { BaseModel } from '../../kernel/models/baseModel';
import { ActivityActionDispatcher, resetDispatcherLogForTests, shuffled } from './dispatcher';

const { logs } = useKernelSingletons();

const OPERATIONS = [
  'setIndex',
  'setLocked',
  'setClass',
  'setPosition',
  'initPosition',
  'resetPosition',
  'setDragging',
  'clearHotAreaClass',
  'modifyActivityStatus',
  'setMatch',
  'clearMatchByMaterial',
  'addFinishIds',
  'resetFinishIds',
  'resetMatch',
  'setCompetitionData',
];

/** Models that write down every operation called on them, as "id.operation(args)". */
function recordingModels(ids: string[]) {
  const calls: string[] = [];
  const models = new Map<string, BaseModel>();
  for (const id of ids) {
    const model: Record<string, unknown> = {
      // Start places differ by position in the id list: with the default ids C1 starts at 100, M1
      // at 200 and M2 at 300, all with y at 7.
      get: (key: string) => ({ id, initX: ids.indexOf(id) * 100, initY: 7 })[key],
    };
    for (const name of OPERATIONS) {
      // The slice cuts the brackets off the JSON array: arguments 5 and 6 are written as (5,6),
      // and no arguments as ().
      model[name] = (...args: unknown[]) =>
        calls.push(`${id}.${name}(${JSON.stringify(args).slice(1, -1)})`);
    }
    models.set(id, model as unknown as BaseModel);
  }
  // Only getElementModel is offered, so an id that is not in the map ends as undefined and the
  // dispatcher skips it.
  const context = { getElementModel: (id: string) => models.get(id) };
  return { calls, context };
}

describe('activity action dispatcher', () => {
  // The record of refusals belongs to the module and outlives each dispatcher; without this reset,
  // a refusal in one test would silence the log expected in another.
  beforeEach(() => resetDispatcherLogForTests());

  // A new generator with the same seed is made each time, so every dispatcher starts the same
  // random sequence.
  const dispatcherOn = (ids = ['act', 'C1', 'M1', 'M2', 'stem']) => {
    const scene = recordingModels(ids);
    const dispatcher = new ActivityActionDispatcher(
      { id: 'act' },
      scene.context as never,
      seedrandom('deal'),
    );
    return { ...scene, dispatcher };
  };

  // Each row holds a case name, the param list and the exact calls in order. The first word of the
  // name is also the action to dispatch.
  it.each<[string, unknown[], string[]]>([
    ['modifyActivityStatus', ['PLAYING'], ['act.modifyActivityStatus("PLAYING")']],
    [
      'toContainer',
      [{ container: 'C1', material: 'M1', x: 5, y: 6, oldMaterial: 'M2' }],
      [
        'M1.setIndex(0)',
        'act.setMatch("C1","M1")',
        'M1.setPosition(5,6)',
        'C1.setClass("")',
        'M2.resetPosition()',
        'M2.setClass("")',
      ],
    ],
    [
      'toContainer, same old material',
      [{ container: 'C1', material: 'M1', x: 1, y: 2, oldMaterial: 'M1' }],
      ['M1.setIndex(0)', 'act.setMatch("C1","M1")', 'M1.setPosition(1,2)', 'C1.setClass("")'],
    ],
    [
      'gapFillToContainer',
      [{ containerIndex: 2, materialId: 'M1', x: 1, y: 2 }],
      ['M1.setIndex(0)', 'act.setMatch(2,"M1")', 'M1.setPosition(1,2)'],
    ],
    ['toOther', [{ material: 'M1' }], ['M1.setIndex(0)', 'act.clearMatchByMaterial("M1")']],
    [
      'errorMatch',
      [['M1', 'M2']],
      [
        'M1.resetPosition()',
        'act.clearMatchByMaterial("M1")',
        'M2.resetPosition()',
        'act.clearMatchByMaterial("M2")',
      ],
    ],
    [
      'gapFillError',
      [['M1'], 'stem', [0, 2]],
      ['stem.clearHotAreaClass([0,2])', 'M1.resetPosition()', 'act.clearMatchByMaterial("M1")'],
    ],
    [
      'enter with another placed',
      ['C1', 'M1', 'strip-a', 'M2'],
      ['M2.setClass("translucent")', 'C1.setClass("")'],
    ],
    ['enter empty', ['C1', 'M1', 'strip-a'], ['C1.setClass("enter strip-a")']],
    [
      'leave with a placed one',
      ['C1', 'M1', 'strip-a', 'M2'],
      ['M2.setClass("")', 'C1.setClass("")'],
    ],
    ['leave empty', ['C1', 'M1', 'strip-a'], ['C1.setClass("leave strip-a")']],
    [
      'eatUp',
      [{ container: 'C1', material: 'M1' }],
      [
        'C1.setClass("animation zoomOut")',
        'M1.setClass("animation eatUp")',
        'M1.setLocked(true)',
        'act.addFinishIds("M1")',
      ],
    ],
    [
      'sayNo',
      [{ container: 'C1', material: 'M1' }],
      ['C1.setClass("animation sayNo")', 'M1.resetPosition()'],
    ],
    ['istop', ['M1'], ['M1.setIndex(99)']],
    ['setLocked', [['M1', 'M2'], false], ['M1.setLocked(false)', 'M2.setLocked(false)']],
    ['setElementsOpacity', [false, ['M1']], ['M1.setClass("hide")']],
    ['setElementsRemove', [['M1']], ['M1.setPosition(-1000,-1000)']],
    ['setCompetitionData', [{ a: 1 }], ['act.setCompetitionData({"a":1})']],
    ['a missing model is skipped', [['nowhere', 'M1']], ['M1.resetPosition()']],
  ])('%s', (name, param, calls) => {
    const { dispatcher, calls: seen } = dispatcherOn();
    // 'toContainer, same old material' is cut at the comma to 'toContainer'. The one title
    // starting with 'a' is a sentence and stands for restoreActivity.
    const method = name.split(/[ ,]/)[0] === 'a' ? 'restoreActivity' : name.split(/[ ,]/)[0];
    dispatcher.dispatch({ method, param });
    expect(seen).toEqual(calls);
  });

  it('deals the start places among the items by the random source', () => {
    const { dispatcher, calls } = dispatcherOn();
    dispatcher.dispatch({ method: 'resetActivity', param: [['M1', 'M2', 'C1'], ['stem']] });
    // The places are listed in the order of the dispatched ids (M1, M2, C1), because the shuffle
    // depends on input order as well as on the seed.
    const dealt = shuffled(
      [
        [200, 7],
        [300, 7],
        [100, 7],
      ],
      seedrandom('deal'),
    );
    expect(calls[0]).toBe('act.resetFinishIds()');
    expect(calls.filter((call) => call.includes('initPosition'))).toEqual(
      ['M1', 'M2', 'C1'].map((id, index) => `${id}.initPosition(${dealt[index]!.join(',')})`),
    );
    expect(calls.at(-1)).toBe('stem.resetPosition()');
    // An item's own sequence matters too: it is placed, given its new start place, cleared of its
    // class, unlocked and then released from dragging.
    expect(calls.filter((call) => call.startsWith('M1.'))).toEqual([
      `M1.setPosition(${dealt[0]!.join(',')})`,
      `M1.initPosition(${dealt[0]!.join(',')})`,
      'M1.setClass("")',
      'M1.setLocked(false)',
      'M1.setDragging()',
    ]);
  });

  it.each([
    ['an unknown action', { method: 'constructor', param: [] }],
    ['an operation outside the lists', { method: 'zoomIn', param: ['M1'] }],
  ])('refuses %s, logging it once', (_name, action) => {
    const { dispatcher, calls } = dispatcherOn();
    dispatcher.triggle('M1', '__proto__', []);
    dispatcher.triggle('M1', '__proto__', []);
    dispatcher.dispatch(action);
    // The zoomIn row is a known action whose only effect is a setClass call, which this filter
    // leaves out; the '__proto__' calls and the constructor action must record nothing.
    expect(calls.filter((call) => !call.includes('setClass'))).toEqual([]);
    // Two refusals of the same operation give one line. The refused constructor action is logged
    // under 'action', so it does not count here.
    expect(logged(logs, 'activity: operation refused:')).toHaveLength(1);
  });

  it('lets an item reach only item operations', () => {
    const { dispatcher, calls } = dispatcherOn();
    dispatcher.triggle('M1', 'setMatch', ['C1', 'M1']);
    dispatcher.triggle('act', 'setMatch', ['C1', 'M1']);
    expect(calls).toEqual(['act.setMatch("C1","M1")']);
  });
});
