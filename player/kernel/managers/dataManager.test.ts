/*
 * Covers the document data store and the sub-kernel registry through their public methods. For the
 * store, `store` loads a new DataManager with the given record, and since `load` keeps that very
 * object, in-place writes can be seen from the caller's side. The registry half uses bare objects
 * with a `destroy` method and tells them apart by identity.
 */
import { describe, expect, it } from 'vitest';
import { DataManager } from './dataManager';
import { SubKernelManager } from './subKernelManager';

function store(data: Record<string, unknown>) {
  const manager = new DataManager();
  manager.load(data);
  return manager;
}

describe('DataManager', () => {
  it.each([
    ['a dotted path', 'a.b', 1],
    ['a list of keys', ['a', 'b'], 1],
    ['a missing path', 'a.c.d', undefined],
    ['an inherited member', 'constructor', undefined],
  ])('reads %s', (_name, path, value) => {
    // Only own keys are followed, so the inherited `constructor` reads as undefined, and `a.c.d`
    // stops at the absent `c`.
    expect(store({ a: { b: 1 } }).get(path as never)).toBe(value);
  });

  it('gives the whole record without a path and writes creating the records on the way', () => {
    const manager = store({});
    manager.set('x.y.z', 3);
    manager.set('__proto__.polluted', 1);
    expect(manager.get()).toEqual({ x: { y: { z: 3 } } });
    // `set` drops a write whose path holds `__proto__`; otherwise the value would land on
    // Object.prototype and show up on this empty object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('mergeDeep joins lists, merge replaces them', () => {
    const deep = store({ slides: ['A', 'B'], style: { a: 1 } });
    deep.mergeDeep({ slides: ['C'], style: { b: 2 } });
    expect(deep.get()).toEqual({ slides: ['A', 'B', 'C'], style: { a: 1, b: 2 } });
    const flat = store({ slides: ['A', 'B'], keep: true });
    flat.merge({ slides: ['C'] });
    expect(flat.get()).toEqual({ slides: ['C'], keep: true });
  });

  it('pushes slides in place and finds one by id', () => {
    const slides = [{ id: 's1' }];
    const manager = store({ slides });
    manager.pushSlide([{ id: 's2' }]);
    // The caller's own array has grown, because the slides are appended to the loaded list and not
    // to a copy.
    expect(slides).toEqual([{ id: 's1' }, { id: 's2' }]);
    expect(manager.getSlide('s2')).toEqual({ id: 's2' });
    expect(manager.getSlide('zz')).toBeUndefined();
  });
});

describe('SubKernelManager', () => {
  it('replaces a kind, removes it and clears all', () => {
    const manager = new SubKernelManager();
    const first = { destroy: () => {} };
    const second = { destroy: () => {} };
    manager.addSubKernel('examination', first);
    manager.addSubKernel('examination', second);
    expect(manager.getSubKernel('examination')).toBe(second);
    manager.addSubKernel('innerboard', first);
    manager.removeSubKernel('examination');
    expect(manager.getSubKernel('examination')).toBeUndefined();
    manager.clear();
    expect(manager.getSubKernel('innerboard')).toBeUndefined();
  });
});
