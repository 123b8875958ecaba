/*
 * Exercises the component registry from registration through lookup to lazy loading. Small model
 * classes are registered under several types, and the tests compare by identity which class a
 * lookup returns. A "Shape" lookup with data takes a detour: the alias of the registered model
 * names another type, and the record of that type is the answer. Lazy types start as a loader
 * function, and the asynchronous lookup has to run it before the synchronous one can give a model.
 */
import { fromJS } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { BaseModel, type ModelData } from '../models/baseModel';
import { usePageSingletons } from '../models/__fixtures__/fakes';
import { ComponentManager, type ComponentRecord } from './componentManager';

usePageSingletons();

const View = () => null;

/** The shape model's alias: the type "Shape" by the geometry of its data. */
class ShapeModel extends BaseModel {
  static alias(type: string, data?: ModelData) {
    // Undefined means no alias, so the lookup stays with the requested type. This is also the
    // outcome for a Shape without data.
    if (type !== 'Shape' || !data) return undefined;
    const geometry = data.getIn(['geometry', 'geometryType']);
    if (geometry === 'Line') {
      const line = data.get('line') as ModelData | undefined;
      // One end is enough. An empty `headEnd: {}` becomes an empty immutable map, which is still
      // truthy, so it counts as an end.
      return line?.get('headEnd') || line?.get('tailEnd') ? 'LineArrowEnd' : 'Line';
    }
    if (geometry === 'LeftArrow' || geometry === 'RightArrow') return 'LineArrowEnd';
    return 'FreeShape';
  }
}
/**
 * The subclasses have no members of their own. They exist to be distinct, so that `toBe` shows
 * which record was picked.
 */
class LineModel extends BaseModel {}
class ArrowModel extends BaseModel {}
class FreeShapeModel extends BaseModel {}
class TextModel extends BaseModel {}

const record = (model: typeof BaseModel, extra: Record<string, unknown> = {}): ComponentRecord => ({
  renderer: View,
  model,
  ...extra,
});

/**
 * Every type that the alias of ShapeModel can name is registered here, so a Shape lookup with data
 * always finds a record. Only Text carries a `creater`.
 */
function registry(): ComponentManager {
  const manager = new ComponentManager();
  manager.registryComponents({
    Shape: { enable: true, component: record(ShapeModel) },
    Line: { enable: true, component: record(LineModel) },
    LineArrowEnd: { enable: true, component: record(ArrowModel) },
    FreeShape: { enable: true, component: record(FreeShapeModel) },
    Text: { enable: true, component: record(TextModel, { creater: 'make-text' }) },
  });
  return manager;
}

/**
 * The data has to be immutable because the alias reads it with `getIn` and `get`.
 */
const shape = (geometryType: string, line?: Record<string, unknown>) =>
  fromJS({ geometry: { geometryType }, line }) as ModelData;

describe('registration', () => {
  // The last column says whether the type should be present afterwards. A loader counts as valid
  // without being run, while a record needs both a renderer and a model.
  it.each<[string, unknown, boolean]>([
    ['a valid record', { enable: true, component: record(TextModel) }, true],
    ['a loader', { enable: true, component: async () => ({ default: record(TextModel) }) }, true],
    ['a disabled entry', { enable: false, component: record(TextModel) }, false],
    ['an entry without component', { enable: true }, false],
    ['a record without renderer', { enable: true, component: { model: TextModel } }, false],
    ['a record without model', { enable: true, component: { renderer: View } }, false],
    ['an entry by package name', { enable: true, package: 'some-module' }, false],
    ['no entry at all', null, false],
    ['a text entry', 'Text', false],
  ])('%s registers: %s', (_name, entry, registered) => {
    const manager = new ComponentManager();
    manager.registryComponent('Kind', entry);
    expect(manager.getComponents().has('Kind')).toBe(registered);
  });

  it('keeps the later valid record of a type registered twice', () => {
    const manager = new ComponentManager();
    const later = record(LineModel);
    manager.registryComponent('Kind', { enable: true, component: record(TextModel) });
    manager.registryComponent('Kind', { enable: true, component: later });
    // This record lacks a model, so it must neither replace nor remove the valid one registered
    // before it.
    manager.registryComponent('Kind', { enable: true, component: { renderer: View } });
    expect(manager.getComponentByType('Kind')).toBe(later);
  });

  it('skips bad host entries and keeps the good ones', () => {
    const manager = new ComponentManager();
    manager.registryComponents({
      Bad: { enable: true, component: 42 },
      Good: { enable: true, component: record(TextModel) },
    });
    expect([...manager.getComponents().keys()]).toEqual(['Good']);
  });
});

describe('lookups', () => {
  // The last column is the expected model class. A plain line has an empty `line` record with
  // neither end set, so it resolves to Line and not to LineArrowEnd.
  it.each<[string, string, ModelData | undefined, unknown]>([
    ['Shape of a plain line', 'Shape', shape('Line', {}), LineModel],
    ['Shape of a line with a head end', 'Shape', shape('Line', { headEnd: {} }), ArrowModel],
    ['Shape of an arrow geometry', 'Shape', shape('RightArrow'), ArrowModel],
    ['Shape of another geometry', 'Shape', shape('Rectangle'), FreeShapeModel],
    ['Shape without data', 'Shape', undefined, ShapeModel],
    ['a type without alias', 'Text', undefined, TextModel],
    ['an unregistered type', 'Chart', undefined, undefined],
  ])('%s', (_name, type, data, model) => {
    const manager = registry();
    expect(manager.getComponentModelByType(type, data)).toBe(model);
    expect(manager.getComponentRendererByType(type, data)).toBe(model ? View : undefined);
  });

  it('gives null for an unregistered type and nothing for an alias to one', () => {
    const manager = new ComponentManager();
    manager.registryComponent('Shape', { enable: true, component: record(ShapeModel) });
    // The two misses differ: a type that is itself unregistered gives null, while an alias that
    // leads to an unregistered type gives undefined.
    expect(manager.getComponentByType('Chart')).toBeNull();
    expect(manager.getComponentByType('Shape', shape('Rectangle'))).toBeUndefined();
    expect(manager.getComponentModelByType('Shape', shape('Rectangle'))).toBeUndefined();
  });

  it('reads the creater without alias', () => {
    const manager = registry();
    expect(manager.getComponentCreaterByType('Text')).toBe('make-text');
    // A registered type without a `creater` answers null, just as an unregistered one does.
    expect(manager.getComponentCreaterByType('Shape')).toBeNull();
    expect(manager.getComponentCreaterByType('Chart')).toBeNull();
  });

  it('empties the registry on destroy', () => {
    const manager = registry();
    manager.destroy();
    expect(manager.getComponentByType('Text')).toBeNull();
  });
});

describe('lazy types', () => {
  it('gives the loader itself until it ran, then answers synchronously', async () => {
    const manager = new ComponentManager();
    const chart = record(TextModel);
    const loader = vi.fn(async () => ({ default: chart }));
    manager.registryComponent('Chart', { enable: true, component: loader });
    // Before loading, the lookup by type returns the loader function itself, so callers must be
    // ready for a function in place of a record. The model lookup gives undefined at this stage.
    expect(manager.getComponentByType('Chart')).toBe(loader);
    expect(manager.getComponentModelByType('Chart')).toBeUndefined();
    await expect(manager.getComponentModelByTypeAsync('Chart')).resolves.toBe(TextModel);
    expect(manager.getComponentModelByType('Chart')).toBe(TextModel);
    // The second asynchronous lookup must be served from the record already loaded, which the call
    // count of 1 confirms.
    await manager.getComponentModelByTypeAsync('Chart');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('applies the alias of a loaded record on every lookup', async () => {
    const manager = registry();
    // Replaces only the Shape record with a loader. The alias targets stay registered, so the
    // aliases can still be resolved after loading.
    manager.registryComponent('Shape', {
      enable: true,
      component: async () => ({ default: record(ShapeModel) }),
    });
    await expect(manager.getComponentModelByTypeAsync('Shape', shape('Line', {}))).resolves.toBe(
      LineModel,
    );
    // A different geometry now gives a different model, so the earlier alias result must not have
    // been stored in place of the Shape record.
    expect(manager.getComponentModelByType('Shape', shape('Rectangle'))).toBe(FreeShapeModel);
  });

  it('keeps the loader when it fails or gives no record', async () => {
    const manager = new ComponentManager();
    const failing = async () => Promise.reject(new Error('offline'));
    manager.registryComponent('Piano', { enable: true, component: failing });
    await expect(manager.getComponentModelByTypeAsync('Piano')).rejects.toThrow('offline');
    // After a rejection the loader is still registered, so the type is not lost.
    expect(manager.getComponentByType('Piano')).toBe(failing);

    // The loaded record has no model, so the lookup must reject even though the loader itself
    // succeeded. The cast lets the incomplete record past the type check.
    const empty = async () => ({ default: { renderer: View } }) as never;
    manager.registryComponent('MathFunction', { enable: true, component: empty });
    await expect(manager.getComponentModelByTypeAsync('MathFunction')).rejects.toThrow();
    expect(manager.getComponentByType('MathFunction')).toBe(empty);
  });
});
