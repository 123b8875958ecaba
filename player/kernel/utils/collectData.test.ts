/*
 * Checks the reading of declared fields from models in two ways: one-off functions that build a
 * fresh answer, and `ObserverCollector`, which holds on to its last one. A declaration names
 * fields per category, and the answer nests the values under the category, with the model id below
 * it for slides and elements. The one-off read serves as the reference: the collector must match
 * its content after any change tried here, and also return the same map, or the same parts of it,
 * where the observed values stayed as they were. Cases that need a manager build their own scene,
 * so changes do not carry over.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../models/baseModel';
import { ModelManager } from '../models/modelManager';
import { SharedModel } from '../models/sharedModel';
import { makeStage } from '../models/__fixtures__/fakes';
import {
  collectData,
  collectObserverChangeData,
  collectObserverData,
  collectObserverIds,
  ObserverCollector,
} from './collectData';

class Slide extends BaseModel {
  static modelCategory = 'slide';
  static override isRemoveAddition = false;
}
class Element extends BaseModel {
  static modelCategory = 'element';
  static override isRemoveAddition = false;
}

/**
 * A manager with one model of each category: stage `doc`, shared model `shared`, slide `s1` and
 * element `e1` on that slide. Stage and shared model are added by explicit calls; the slide and
 * the element reach the manager through the context given to `create`.
 */
function scene() {
  const manager = new ModelManager();
  const context = { modelManager: manager };
  manager.addModel(
    'stage',
    'stage',
    makeStage({ id: 'doc', cid: 'doc', toolType: 'pen', hideMoreToolPanel: true }),
  );
  manager.addShared(SharedModel.create({ id: 'shared', penStyle: { color: 'red' } }));
  Slide.create({ id: 's1', animationData: { page: 1 } }, context);
  Element.create({ id: 'e1', slideId: 's1', x: 1, y: 2, box: { w: 3 } }, context);
  return manager;
}

describe('collectData', () => {
  // In the last row the entry is an object but the message says number: the check applies to the
  // `attrs` inside it, not to the entry as a whole.
  it.each([
    ['a plain record as data', {}, ['x'], 'observerData must be immutable data, but get object'],
    [
      'a text as the key list',
      ImmutableMap(),
      'hideMoreToolPanel',
      'observerKeys must be array, but got string',
    ],
    [
      'attrs that are no list',
      ImmutableMap(),
      { id: 'e1', attrs: 5 },
      'observerKeys must be array, but got number',
    ],
  ])('fails for %s', (_name, data, entry, message) => {
    const model = fromJS({ x: 1 }) as ImmutableMap<string, unknown>;
    expect(() => collectData(entry, data as never, model, 'stage')).toThrow(message);
  });

  it('places keys and key paths under the category and the entry id', () => {
    const model = fromJS({ x: 1, box: { w: 3 } }) as ImmutableMap<string, unknown>;
    // Three kinds of key: `x` is a plain field, `['box', 'w']` is a path whose nesting is kept in
    // the answer, and 7 is neither, so it adds nothing and raises no error.
    const data = collectData(
      { id: 'e1', attrs: ['x', ['box', 'w'], 7] },
      ImmutableMap(),
      model,
      'element',
    );
    expect(data.toJS()).toEqual({ element: { e1: { x: 1, box: { w: 3 } } } });
  });
});

describe('observer declarations', () => {
  it('collects stage, shared, slide and element values; a missing model adds nothing', () => {
    const manager = scene();
    // The declaration mixes the accepted forms: a bare key list, an object with `attrs`, and lists
    // of entries with ids. `allLine` is not an observed category and must leave no trace in the
    // answer.
    const spec = {
      stage: ['hideMoreToolPanel', 'toolType'],
      shared: { attrs: [['penStyle', 'color']] },
      slide: [{ id: 's1', attrs: ['animationData'] }],
      element: [
        { id: 'e1', attrs: ['x', 'y'] },
        { id: 'gone', attrs: ['x'] },
      ],
      allLine: ['ignored'],
    };
    expect(collectObserverData(spec, manager).toJS()).toEqual({
      stage: { hideMoreToolPanel: true, toolType: 'pen' },
      shared: { penStyle: { color: 'red' } },
      slide: { s1: { animationData: { page: 1 } } },
      element: { e1: { x: 1, y: 2 } },
    });
    // `gone` is listed although no such model exists and it added no data above. The stage and the
    // shared model appear under their own ids, which the declaration does not mention.
    expect(collectObserverIds(spec, manager)).toEqual(['doc', 'shared', 's1', 'e1', 'gone']);
  });

  it('accepts an immutable declaration and gives an empty map for an empty one', () => {
    const manager = scene();
    expect(collectObserverData(fromJS({ stage: ['toolType'] }), manager).toJS()).toEqual({
      stage: { toolType: 'pen' },
    });
    expect(collectObserverData({}, manager).size).toBe(0);
    expect(collectObserverIds({}, manager)).toEqual([]);
  });

  it("takes a changed model's own contribution only", () => {
    // `e1` is declared twice under both `slide` and `element`, and the outcome differs: only the
    // first slide entry counts, giving x alone, while the element entries are merged into x and y.
    // `e2` adds nothing because the changed model is not `e2`.
    const spec = {
      stage: { cid: 'doc', attrs: ['toolType'] },
      slide: [
        { id: 'e1', attrs: ['x'] },
        { id: 'e1', attrs: ['y'] },
      ],
      element: [
        { id: 'e1', attrs: ['x'] },
        { id: 'e1', attrs: ['y'] },
        { id: 'e2', attrs: ['x'] },
      ],
    };
    const element = fromJS({ id: 'e1', x: 5, y: 6 });
    expect(collectObserverChangeData(spec, element).toJS()).toEqual({
      slide: { e1: { x: 5 } },
      element: { e1: { x: 5, y: 6 } },
    });
    // This data has a `cid` and no `id`, so it matches the stage entry alone.
    const stage = fromJS({ cid: 'doc', toolType: 'eraser' });
    expect(collectObserverChangeData(spec, stage).toJS()).toEqual({
      stage: { toolType: 'eraser' },
    });
  });

  it('never reads stage fields from an element for a stage entry without a cid', () => {
    // The element carries a `toolType` of its own, so a stage entry applied without a matching
    // `cid` would wrongly report it as the stage's value.
    const element = fromJS({ id: 'e1', toolType: 'pen' });
    expect(collectObserverChangeData({ stage: ['toolType'] }, element).size).toBe(0);
  });
});

describe('ObserverCollector', () => {
  // `e2` is declared but absent from the scene, which lets a case below create it later and expect
  // the collector to notice.
  const spec = {
    stage: ['toolType'],
    element: [
      { id: 'e1', attrs: ['x'] },
      { id: 'e2', attrs: ['x'] },
    ],
  };

  // The last column tells whether the second read must return the very map of the first. Writing
  // an unobserved field, or an equal value to an observed one, must not produce a new map.
  it.each([
    ['nothing changed', () => {}, true],
    ['an observed model changed', (m: ModelManager) => m.getElement('e1')?.set('x', 5), false],
    ['an unobserved field changed', (m: ModelManager) => m.getElement('e1')?.set('y', 5), true],
    [
      'an observed field got an equal value',
      (m: ModelManager) => m.getElement('e1')?.set('x', 1),
      true,
    ],
    ['the stage changed', (m: ModelManager) => m.getStage()?.set('toolType', 'eraser'), false],
    [
      'a declared model appeared',
      (m: ModelManager) => Element.create({ id: 'e2', slideId: 's1', x: 7 }, { modelManager: m }),
      false,
    ],
    [
      'the manager holds another model under the id',
      (m: ModelManager) => {
        // The model is fetched before its removal, since its data builds the successor. The new
        // element has the same id and data but is another object, and that alone must end the
        // reuse of the old map.
        const held = m.getElement('e1') as BaseModel;
        m.removeModel('element', 'e1', 's1');
        Element.create(held.data as ImmutableMap<string, unknown>, { modelManager: m });
      },
      false,
    ],
  ])('answers like collectObserverData when %s, reusing its map only then', (_c, act, reused) => {
    const manager = scene();
    const collector = new ObserverCollector(fromJS(spec), manager);
    // The first read has to come before `act`: it fills what the collector holds and gives the map
    // that the second read is compared with by identity.
    const first = collector.collect();
    act(manager);
    const next = collector.collect();
    expect(next.toJS()).toEqual(collectObserverData(spec, manager).toJS());
    expect(next === first).toBe(reused);
  });

  it.each([
    ['an element moved', (m: ModelManager) => m.getElement('e1')?.set('x', 5), 'stage'],
    ['the stage changed', (m: ModelManager) => m.getStage()?.set('toolType', 'eraser'), 'element'],
  ])('keeps the parts of unchanged models when %s', (_c, act, kept) => {
    const manager = scene();
    // With `e2` present both declared elements contribute, so the `element` part that must survive
    // a stage change holds two models.
    Element.create({ id: 'e2', slideId: 's1', x: 7 }, { modelManager: manager });
    const collector = new ObserverCollector(fromJS(spec), manager);
    const first = collector.collect();
    act(manager);
    const next = collector.collect();
    expect(next.toJS()).toEqual(collectObserverData(spec, manager).toJS());
    // Compared by identity: the whole map is new, yet the category whose models did not change
    // must be the same object inside it.
    expect(next.get(kept)).toBe(first.get(kept));
  });

  it.each([
    [
      'two entries of one element',
      {
        element: [
          { id: 'e1', attrs: ['x'] },
          { id: 'e1', attrs: ['y'] },
        ],
      },
    ],
    ['list keys', { element: [{ id: 'e1', attrs: [['box', 'w'], 'x'] }] }],
  ])('answers like collectObserverData with %s', (_c, declaration) => {
    const manager = scene();
    const collector = new ObserverCollector(declaration, manager);
    collector.collect();
    // The merge changes the fields named by both declarations after a first read, so the second
    // answer has to be an update and cannot be what was held before.
    manager.getElement('e1')?.merge({ x: 9, y: 8, box: { w: 4 } });
    expect(collector.collect().toJS()).toEqual(collectObserverData(declaration, manager).toJS());
  });

  it.each([
    [
      'every category',
      {
        stage: ['toolType'],
        shared: ['penStyle'],
        slide: [{ id: 's1', attrs: ['animationData'] }],
        element: [{ id: 'e1', attrs: ['x', 'y'] }],
      },
    ],
    ['an entry naming no field', { stage: [], element: [{ id: 'e1', attrs: ['x'] }] }],
    [
      'two slides and a missing one',
      {
        slide: [
          { id: 's1', attrs: ['id'] },
          { id: 'gone', attrs: ['id'] },
        ],
      },
    ],
    ['list keys beside plain ones', { element: [{ id: 'e1', attrs: [['box', 'w'], 'x'] }] }],
  ])('first answers what collectObserverData answers with %s', (_c, declaration) => {
    const manager = scene();
    const first = new ObserverCollector(declaration, manager).collect();
    expect(first.toJS()).toEqual(collectObserverData(declaration, manager).toJS());
    // `toEqual` on plain objects ignores the order of keys, so the order of the categories is
    // compared separately as a list.
    expect([...first.keys()]).toEqual([...collectObserverData(declaration, manager).keys()]);
  });

  it('reports a malformed declaration on every read, as collectObserverData does', () => {
    const manager = scene();
    const collector = new ObserverCollector({ stage: { attrs: 'toolType' } }, manager);
    // Constructing the collector with the bad declaration does not throw; reading does. The second
    // call checks that a failed read leaves nothing behind that a later one would return as an
    // answer.
    expect(() => collector.collect()).toThrow('observerKeys must be array');
    expect(() => collector.collect()).toThrow('observerKeys must be array');
  });
});
