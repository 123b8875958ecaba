/*
 * Checks the activity models and configuration readers on their data alone, with nothing drawn.
 * Cases that need a model build their own scene, whose options set the game key, edit mode and the
 * host's wish to lock containers. Items are normalised and initialised at creation, so many cases
 * just create one and read it back, while others then drive it through drags, places, gap classes
 * or switchEditMode. The game registry is shared between cases, so the one that adds to it must
 * also clean up.
 */
import { List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { ElementModel } from '../../kernel/models/elementModel';
import type { ModelData } from '../../kernel/models/baseModel';
import { activityScene } from './__fixtures__/scene';
import { ActivityModel, activityModels } from './activityModel';
import { getClassicalItemIds, getGapFillItemIds, getTextMatchItemIds } from './configReaders';
import { ActivityItemModel } from './itemModel';

const { logs } = useKernelSingletons();

describe('activity model', () => {
  it('gives a bare model for a key no game has claimed', () => {
    const { activity } = activityScene({ key: 'Unknown' });
    const model = activity();
    // Compares the exact constructor, because an instanceof check would also accept a game's
    // subclass.
    expect(model.constructor).toBe(ActivityModel);
    expect([model.get('isLocked'), model.get('zIndex'), model.get('ctrlBox')]).toEqual([
      true,
      1,
      false,
    ]);
  });

  it('creates the model a game registered for its key', () => {
    class FixtureGame extends ActivityModel {}
    activityModels.FixtureKey = FixtureGame as never;
    try {
      expect(activityScene({ key: 'FixtureKey' }).activity().constructor).toBe(FixtureGame);
    } finally {
      // The registry outlives the test, so the key is removed even when the expectation fails;
      // otherwise later scenes could pick up the fixture class.
      delete activityModels.FixtureKey;
    }
  });
});

describe('activity item model', () => {
  // The numeric type decides the role only when no `resourceId` is given: the last row has type 1,
  // a container, yet keeps "Material-7".
  it.each([
    [{ resourceType: 1 }, 'Container'],
    [{ resourceType: 2 }, 'Material'],
    [{ resourceType: 1, resourceId: 'Material-7' }, 'Material-7'],
  ])('takes its role from %o', (extra, role) => {
    expect(activityScene().item('i', extra).get('resourceId')).toBe(role);
  });

  it('keeps its start place and reads bad numbers and lists as empty', () => {
    const model = activityScene().item('i', {
      x: 'left',
      height: Number.NaN,
      contents: 'x',
      checkStatus: 'ODD',
    });
    // Bad geometry is repaired before the start place is copied, so x "left" becomes 0 and `initX`
    // is 0 too. The 20 is the scene's own y, which was valid and is kept.
    expect([model.get('x'), model.get('initX'), model.get('initY'), model.get('height')]).toEqual([
      0, 0, 20, 0,
    ]);
    expect(List.isList(model.get('contents'))).toBe(true);
    expect(model.get('checkStatus')).toBe('NOTCHECK');
    // The first logged argument is the message and the second the field name. The valid y and
    // width leave no line, and x comes before height because the fields are checked in that order.
    expect(logged(logs, 'activity item: not a finite').map((line) => line.args[1])).toEqual([
      'x',
      'height',
    ]);
  });

  // Items are held back only when both conditions meet, a Judge slide and a stage that is not
  // editing; the Classify row shows that play mode alone is not enough.
  it.each([
    ['Judge', false, true],
    ['Judge', true, false],
    ['Classify', false, false],
  ])('on a %s slide in edit mode %s, notRender is %s', (key, isEditMode, expected) => {
    const { context } = activityScene({ key, isEditMode });
    expect(ActivityItemModel.notRender({}, context)).toBe(expected);
  });

  it('locks only containers when the host asks for it', () => {
    const scene = activityScene({ lockContainer: true });
    expect(scene.item('Container-1', { resourceId: 'Container-1' }).get('isLocked')).toBe(true);
    // init does not touch a material's lock, so the value may be unset rather than false.
    expect(scene.item('Material-1', { resourceId: 'Material-1' }).get('isLocked')).not.toBe(true);
  });

  it('follows a drag, classes and places', () => {
    const model = activityScene().item('m', { resourceId: 'Material-1' });
    const seen: unknown[] = [];
    model.onDrag('start');
    seen.push(model.get('dragging'));
    model.onDrag('end');
    seen.push(model.get('dragging'));
    model.onDrag('move');
    seen.push(model.get('dragging'));
    model.onDrag('end');
    seen.push(model.get('dragging'));
    model.setDragging();
    seen.push(model.get('dragging'));
    // `dragging` has three states: unset for no drag, true while moving, false once dropped.
    // "start" is ignored, and an "end" with no move before it stays unset, so a plain click is not
    // taken for a drop.
    expect(seen).toEqual([undefined, undefined, true, false, undefined]);
    // This one class name also hides the item; other names change the class alone.
    model.setClass('animation eatUp');
    expect(model.get('hide')).toBe(true);
    model.setPosition(300, 400);
    model.resetPosition();
    // Moving an item leaves its start place as it was at creation, so the reset returns from (300,
    // 400) to (10, 20).
    expect([model.get('x'), model.get('y')]).toEqual([10, 20]);
    // Sets a new start place and shows the item again after the hide above; x and y themselves
    // stay put.
    model.initPosition(5, 6);
    expect([model.get('initX'), model.get('initY'), model.get('hide')]).toEqual([5, 6, false]);
  });

  // No list and an empty list both mean every gap; [0, 2] leaves the middle gap's "b".
  it.each([
    [undefined, ['', '', '']],
    [[], ['', '', '']],
    [
      [0, 2],
      ['', 'b', ''],
    ],
  ])('clearHotAreaClass(%o) clears those gaps', (indexes, classes) => {
    const model = activityScene({ key: 'GapFilling' }).item('stem');
    // Plain objects are turned into immutable maps on the way in, which the two class operations
    // need: they pass over a gap that is not a map.
    model.setHotAreaList(
      ['a', 'b', 'c'].map((className) => ({ x: 0, y: 0, width: 1, height: 1, className })),
    );
    model.clearHotAreaClass(indexes);
    const list = model.get('hotAreaList') as List<ModelData>;
    expect(list.toArray().map((gap) => gap.get('className'))).toEqual(classes);
    model.changeHotAreaClass(1, 'gap-enter');
    expect((model.get('hotAreaList') as List<ModelData>).get(1)?.get('className')).toBe(
      'gap-enter',
    );
  });

  // Reads the flags in a fixed order that the expected rows below follow; `ctrlPoint` and
  // `isLocked` come last because they alone differ between the games.
  const controls = (model: ElementModel) =>
    ['ctrlBox', 'ctrlToTop', 'ctrlRotate', 'ctrlDelete', 'ctrlCopy', 'ctrlPoint', 'isLocked'].map(
      (key) => model.get(key),
    );

  it.each([
    ['Classify', [true, false, false, false, false, true, false]],
    ['Judge', [true, false, false, false, false, false, true]],
    ['GroupCompetition', [true, false, false, false, false, false, true]],
  ])('in edit mode a %s item gets the reduced control box', (key, expected) => {
    const model = activityScene({ key, isEditMode: true }).item('m', {
      resourceId: 'Material-1',
      isLocked: false,
    });
    model.switchEditMode();
    expect(controls(model)).toEqual(expected);
  });

  // The container is switched both before and after the material. Its lock was set at creation and
  // play mode only turns off its control box, so neither call may release it.
  it('in play mode unlocks materials and leaves a container as its lock was, in either order', () => {
    const scene = activityScene({ lockContainer: true });
    const container = scene.item('Container-1', { resourceId: 'Container-1' });
    const material = scene.item('Material-1', { resourceId: 'Material-1', isLocked: true });
    container.switchEditMode();
    material.switchEditMode();
    container.switchEditMode();
    expect([container.get('isLocked'), material.get('isLocked')]).toEqual([true, false]);
    expect([container.get('ctrlBox'), material.get('ctrlBox')]).toEqual([false, false]);
  });

  it('saves as an activity item record', () => {
    const saved = ActivityItemModel.toJsonx({
      _type: 'ActivityElement',
      id: 'i',
      x: 1,
      y: 2,
      width: 3,
      height: 4,
    });
    expect(Object.keys(saved as object)).toEqual(['activityItem']);
  });
});

describe('configuration readers', () => {
  // Holds entries the readers must pass over: a classify item without an id, a text part in the
  // stem and a match without `matchId`.
  const config = {
    classifies: [
      { id: 'C1', items: [{ id: 'a' }, { id: 'b' }] },
      { id: 'C2', items: [{ id: 'c' }, { x: 1 }] },
    ],
    invalidItems: [{ id: 'x' }],
    stem: {
      id: 'stem',
      paragraphs: [
        {
          contents: [
            { _type: 'TextContent' },
            { _type: 'FillingContent', items: [{ id: 'g1' }, { id: 'g2' }] },
          ],
        },
        { contents: [{ _type: 'FillingContent', items: [{ id: 'g3' }] }] },
      ],
    },
    matchItems: [{ id: 'C1', matchId: 'm1' }, { id: 'C2', matchId: 'm2' }, { id: 'C3' }],
  };

  // Ids come out in reading order, and for gap filling the invalid items precede the gaps: x, then
  // g1 to g3. A missing or malformed configuration gives an empty list instead of throwing.
  it.each<[string, (value: unknown) => string[], unknown, string[]]>([
    ['classify', getClassicalItemIds, config, ['a', 'b', 'c']],
    ['gap filling', getGapFillItemIds, config, ['x', 'g1', 'g2', 'g3']],
    ['text match', getTextMatchItemIds, config, ['m1', 'm2']],
    ['classify, lists that are not lists', getClassicalItemIds, { classifies: 'x' }, []],
    ['gap filling, nothing', getGapFillItemIds, undefined, []],
  ])('%s', (_name, read, value, ids) => {
    expect(read(value)).toEqual(ids);
  });
});
