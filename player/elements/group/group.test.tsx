// @vitest-environment happy-dom
import fc from 'fast-check';
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import type { KernelContext } from '../../kernel/types/kernel';
import { hear, mainChannel, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { SlideModel } from '../../kernel/slide/slideModel';
import { findKeyPath, GroupModel, SimpleStack, type IdMap, type IdMapEntry } from './groupModel';
import { copyCases, literalCopy, randomTree } from './__fixtures__/copies';
import { GroupRenderer } from './groupRenderer';

const { logs } = useKernelSingletons();

// Ids counted out in the order they are asked for, so two copies made alike can be compared.
const counter = vi.hoisted(() => ({ next: 0 }));
/**
 * Draws from the same counter as the mocked `uuid`. Setting `next` to 0 before each of two copies
 * makes both start at id-1, so they agree only if they draw ids in the same order and number.
 */
const nextId = () => `id-${++counter.next}`;
// Vitest moves this call above the imports, so the factory can reach the counter only because
// `vi.hoisted` moves that up as well.
vi.mock('uuid', () => ({ v4: () => `id-${++counter.next}` }));

const seen = vi.hoisted(
  () => [] as { type: string; data: ImmutableMap<string, unknown>; isChildLevel: unknown }[],
);
// Stands in for the child container: it records the props the group passes down and draws nothing.
// `seen` grows with every render of a group, so a test that reads it has to empty it first.
vi.mock('../../kernel/views/containerHOC', () => ({
  ContainerHOC: (props: {
    type: string;
    data: ImmutableMap<string, unknown>;
    isChildLevel: unknown;
  }) => {
    seen.push({ type: props.type, data: props.data, isChildLevel: props.isChildLevel });
    return null;
  },
}));

const child = (id: string, extra: Record<string, unknown> = {}) => ({
  _type: 'Picture',
  id,
  x: 0,
  y: 0,
  width: 10,
  height: 10,
  zIndex: 1,
  ...extra,
});

/**
 * Five nodes in three levels. The walk takes the last child first, so ids are drawn in the order
 * g, n, c, b, a.
 */
const tree = {
  _type: 'Group',
  id: 'g',
  x: 0,
  y: 0,
  width: 300,
  height: 200,
  elements: [
    child('a'),
    child('b'),
    { _type: 'Group', id: 'n', x: 0, y: 0, width: 10, height: 10, elements: [child('c')] },
  ],
};

/**
 * Leaves have no `elements` although the type says so, which is why the tests reach grandchildren
 * with `?.`.
 */
interface CopiedNode {
  id: string;
  parentId?: string;
  elements: CopiedNode[];
}

describe('group model', () => {
  // The origin size is taken from the width and height at creation, and `resize` multiplies the
  // stored scale by the ratio's height: 1 × 2 × 2 = 4.
  it('takes its unscaled size and accumulates the scale over resizes', () => {
    const model = GroupModel.create(tree);
    expect([model.get('originWidth'), model.get('originHeight'), model.get('scale')]).toEqual([
      300, 200, 1,
    ]);
    model.resize(600, 400, { width: 2, height: 2 });
    model.resize(1200, 800, { width: 2, height: 2 });
    expect(model.get('scale')).toBe(4);
  });

  it('a non-list elements counts as none', () => {
    const model = GroupModel.create({ ...tree, elements: 'x' });
    expect((model.get('elements') as { size: number }).size).toBe(0);
    // Exactly one line is logged, the warning from `transform`, which then puts an empty list in
    // place of the string.
    expect(logs.map((line) => line.method)).toEqual(['warn']);
  });

  it('copies with four fresh ids and a nested map; a second copy reuses the children’s', () => {
    const model = GroupModel.create(tree);
    const first = model.getCopyModelData();
    const copy = first.copyModelData as unknown as CopiedNode;
    const ids = [...copy.elements.map((e) => e.id), copy.elements[2]?.elements?.[0]?.id];
    expect(new Set(ids).size).toBe(4);
    expect(ids.some((id) => ['g', 'a', 'b', 'n', 'c'].includes(String(id)))).toBe(false);
    // `parentId` holds the parent's old id, not the one its copy was given; the id map is what
    // links the two.
    expect(copy.elements.map((e) => e.parentId)).toEqual(['g', 'g', 'g']);
    expect(copy.elements[2]?.elements?.[0]?.parentId).toBe('n');
    const map = first.newIdMap;
    expect(Object.keys(map)).toEqual(['g']);
    // The root's entry keeps an empty `newId`, so the root's fresh id is not recorded and a later
    // copy with the same map draws another one for it.
    expect(map.g?.newId).toBe('');
    const children = map.g?.childrenMap as IdMap;
    expect(Object.keys(children).sort()).toEqual(['a', 'b', 'n']);
    expect(children.a?.newId).toBe(copy.elements[0]?.id);
    expect(children.n?.childrenMap.c?.newId).toBe(copy.elements[2]?.elements?.[0]?.id);

    // The copy writes into the map it is given, so it gets a clone and `map` stays as the first
    // copy left it.
    const second = model.getCopyModelData(structuredClone(map));
    const again = second.copyModelData as unknown as CopiedNode;
    expect(again.elements.map((e) => e.id)).toEqual(copy.elements.map((e) => e.id));
    expect(again.elements[2]?.elements?.[0]?.id).toBe(copy.elements[2]?.elements?.[0]?.id);
    expect(again.id).not.toBe(copy.id);
    expect(model.get('id')).toBe('g');
    // A map that is not a record counts as none.
    expect(Object.keys(model.getCopyModelData('g' as never).newIdMap)).toEqual(['g']);
  });

  it.each(copyCases)(
    'the copy is the walk over the plain data: $name',
    ({ data, earlier, add }) => {
      const model = GroupModel.create(data);
      // Values pushed after creation sit in the immutable list as plain records, arrays and
      // numbers, which takes the copy through its plain-value branch instead of the immutable one.
      if (add) model.set('elements', (model.get('elements') as List<unknown>).push(...add));
      counter.next = 0;
      // The reference starts from `model.toJS()` and not from `data`, because creating the model
      // adds fields such as `originWidth`. Each side gets its own clone of the earlier map, since
      // both write to theirs.
      const expected = literalCopy(model.toJS(), structuredClone(earlier), nextId);
      counter.next = 0;
      const { copyModelData, newIdMap } = model.getCopyModelData(structuredClone(earlier));
      expect(copyModelData).toEqual(expected.data);
      // Field order and the map's order count: a path is searched depth-first in the map.
      expect(JSON.stringify(copyModelData)).toBe(JSON.stringify(expected.data));
      expect(JSON.stringify(newIdMap)).toBe(JSON.stringify(expected.idMap));
    },
  );

  it('random trees with repeated ids copy as the walk over the plain data does', () => {
    // The trees draw their ids from six names, so repeats are common and the id index has to fall
    // back to searching. The names "1" and "2" also matter: integer-like keys come first in a
    // record's key order, whatever the order of writing.
    fc.assert(
      fc.property(randomTree, fc.option(randomTree, { nil: undefined }), (data, before) => {
        // The map of copying another tree first stands for a map from an earlier copy.
        const earlier = before ? GroupModel.create(before).getCopyModelData().newIdMap : undefined;
        const model = GroupModel.create(data);
        // The reset comes after the earlier map is made, because making it draws from this counter
        // too.
        counter.next = 0;
        const expected = literalCopy(model.toJS(), structuredClone(earlier), nextId);
        counter.next = 0;
        const { copyModelData, newIdMap } = model.getCopyModelData(structuredClone(earlier));
        expect(JSON.stringify(copyModelData)).toBe(JSON.stringify(expected.data));
        expect(JSON.stringify(newIdMap)).toBe(JSON.stringify(expected.idMap));
      }),
    );
  });

  it('the copy shares nothing with the model', () => {
    const model = GroupModel.create({
      ...tree,
      elements: [child('a', { style: { color: 'blue' } }), ...tree.elements.slice(1)],
    });
    const before = JSON.stringify(model.toJS());
    const copy = model.getCopyModelData().copyModelData as unknown as {
      elements: { style: { color: string }; elements: { id: string }[] }[];
    };
    // The changes are made below the top level, in a nested style record and a grandchild, where a
    // shallow copy would still share records with the model.
    copy.elements[0]!.style.color = 'red';
    copy.elements[2]!.elements[0]!.id = 'changed';
    expect(JSON.stringify(model.toJS())).toBe(before);
  });

  it('ids named like members of every record stay entries of the map', () => {
    // The walk follows `elements` whatever the `_type`, so a Picture with children is copied like
    // a group.
    const model = GroupModel.create({
      ...tree,
      elements: [{ ...child('__proto__'), elements: [child('constructor'), child('x')] }],
    });
    const { copyModelData, newIdMap } = model.getCopyModelData();
    const children = newIdMap.g?.childrenMap as IdMap;
    expect(Object.keys(children)).toEqual(['__proto__']);
    // A plain assignment to the key `__proto__` would have replaced the prototype and left no own
    // key. Both checks pass only if the entry was defined as an own member.
    expect(Object.getPrototypeOf(children)).toBe(Object.prototype);
    const inner = Object.getOwnPropertyDescriptor(children, '__proto__')?.value as IdMapEntry;
    // The last child is handed its id first, so "x" comes before "constructor" in the map, while
    // the copied elements keep their original order.
    expect(Object.keys(inner.childrenMap)).toEqual(['x', 'constructor']);
    const copy = copyModelData as unknown as CopiedNode;
    expect(copy.elements[0]?.id).toBe(inner.newId);
    expect(copy.elements[0]?.elements.map((e) => e.id)).toEqual([
      (inner.childrenMap as Record<string, IdMapEntry>)['constructor']?.newId,
      inner.childrenMap.x?.newId,
    ]);
    // Reaching the entry through the inherited `__proto__` would have written `childrenMap` onto
    // the prototype shared by all records.
    expect(Object.hasOwn(Object.prototype, 'childrenMap')).toBe(false);
  });

  it('the slide copies a group with the fresh ids and reports the map', async () => {
    const channel = mainChannel();
    const slide = SlideModel.create(
      { id: 's', _type: 'Slide', width: 1280, height: 960, elements: [tree] },
      {
        eventEmitter: channel,
        componentManager: { getComponentModelByType: () => GroupModel },
      },
    );
    const { of } = hear(channel, 'element.common.copy');
    const [newId] = slide.copyElements([GroupModel.create(tree)]);
    await vi.waitFor(() => expect(of('element.common.copy')).toHaveLength(1));
    const reported = of('element.common.copy')[0] as {
      oldNewIdMap: Record<string, IdMap>;
      elements: CopiedNode[];
    };
    // The outer `g` picks the map reported for the copied element; the inner `g` is the root entry
    // within that map.
    const map = reported.oldNewIdMap.g?.g?.childrenMap as IdMap;
    const copy = reported.elements[0] as CopiedNode;
    expect(copy.id).toBe(newId);
    expect(copy.elements.map((e) => [e.id, e.parentId])).toEqual([
      [map.a?.newId, 'g'],
      [map.b?.newId, 'g'],
      [map.n?.newId, 'g'],
    ]);
    expect(copy.elements[2]?.elements[0]?.id).toBe(map.n?.childrenMap.c?.newId);
  });

  // In the second case the search enters `g`, backs out of the string `newId`, and finds `n` as a
  // key of `childrenMap`. A key at the top level matches whatever its value is, here a number.
  it.each([
    { key: 'g', record: { g: 1 }, path: 'g' },
    { key: 'n', record: { g: { newId: '', childrenMap: { n: {} } } }, path: 'g.childrenMap.n' },
    { key: 'z', record: { g: { childrenMap: {} } }, path: undefined },
  ])('findKeyPath $key', ({ key, record, path }) => {
    expect(findKeyPath(key, record)).toBe(path);
  });

  it('the stack counts, peeks and pops last in first out', () => {
    const stack = new SimpleStack<number>();
    stack.push(1);
    stack.push(2);
    // The array is evaluated from left to right: the peek leaves 2 in place, the pop then removes
    // it, and the count and list after it show what remains.
    expect([stack.getTop(), stack.peek(), stack.pop(), stack.getTop(), stack.getList()]).toEqual([
      2,
      2,
      2,
      1,
      [1],
    ]);
  });
});

describe('group view', () => {
  let root: HTMLElement | undefined;
  afterEach(() => {
    if (root) render(null, root);
    root?.remove();
  });

  // The update spies write back into the fake's fields, so the next draw sees the size the last
  // one set and a repeated fit has nothing left to change.
  function fakeGroup(fields: Record<string, unknown>) {
    const data = new Map<string, unknown>(
      Object.entries({ scale: 1, originWidth: 300, originHeight: 200, ...fields }),
    );
    return {
      get: (key: string) => data.get(key),
      getElementModel: () => undefined,
      updateWidth: vi.fn((w: number) => data.set('width', w)),
      updateHeight: vi.fn((h: number) => data.set('height', h)),
    };
  }

  function draw(
    model: ReturnType<typeof fakeGroup>,
    observerData?: unknown,
    models: Record<string, unknown> = {},
  ) {
    // Later draws in a test render into the same element, so they update the mounted view instead
    // of mounting a new one.
    root ??= document.body.appendChild(document.createElement('div'));
    const context = {
      getElementModel: (id: string) => models[id],
    } as unknown as KernelContext;
    act(() => {
      render(
        <ContextHarness context={context}>
          <GroupRenderer model={model as never} observerData={observerData as never} />
        </ContextHarness>,
        root as HTMLElement,
      );
    });
  }

  // The observer's data as the view reads it: boxes keyed by element id under `element`, all
  // immutable.
  const observed = (entries: Record<string, Record<string, number>>) =>
    fromJS({ element: entries });

  it('fits on update to a × scale within a tolerance, and does not write again', () => {
    const model = fakeGroup({
      width: 300,
      height: 200,
      scale: 1.5,
      elements: fromJS([child('a'), child('b')]),
    });
    draw(model);
    expect(model.updateWidth).not.toHaveBeenCalled();
    const boxes = observed({
      a: { x: 100, y: 0, width: 200, height: 50 },
      b: { x: 0, y: 150, width: 10, height: 50 },
    });
    draw(model, boxes);
    // The boxes reach from 0 to 300 across and from 0 to 200 down; times the scale of 1.5 that
    // makes 450 by 300.
    expect([model.get('width'), model.get('height')]).toEqual([450, 300]);
    draw(
      model,
      observed({
        a: { x: 100, y: 0, width: 200, height: 50 },
        b: { x: 0, y: 150, width: 10, height: 50.0000001 },
      }),
    );
    // The second set of boxes is higher by a ten-millionth, giving about 300.00000015 against the
    // stored 300. That falls within the tolerance, so each spy still has its single call.
    expect(model.updateWidth).toHaveBeenCalledTimes(1);
    expect(model.updateHeight).toHaveBeenCalledTimes(1);
  });

  it('fits on mount only with a self-sizing card among the children', () => {
    const plain = fakeGroup({ width: 1, height: 1, elements: fromJS([child('a')]) });
    const live = { a: ImmutableMap({ x: 0, y: 0, width: 40, height: 30 }) };
    draw(plain, undefined, live);
    expect(plain.updateWidth).not.toHaveBeenCalled();
    // Unmounting first makes the next draw a mount again; without it the second group would arrive
    // as an update.
    render(null, root as HTMLElement);
    const cards = fakeGroup({
      width: 1,
      height: 1,
      elements: fromJS([child('a', { _type: 'QuestionCard' }), child('', {})]),
    });
    draw(cards, undefined, live);
    // The size comes from the live model's 40 by 30 box at scale 1, not from the 10 by 10 stored
    // in the child's record.
    expect([cards.get('width'), cards.get('height')]).toEqual([40, 30]);
  });

  it('draws the children locked, unmasked, child-level, and unlinked under a linked group', () => {
    seen.length = 0;
    const model = fakeGroup({
      hyperlink: 'slide://2',
      elements: fromJS([child('a', { zIndex: 7, hyperlink: 'x' }), child('b', { zIndex: 3 })]),
    });
    draw(model);
    const box = root?.querySelector('.tenu__group') as HTMLElement;
    // The box takes the highest `zIndex` among the children, 7 of 7 and 3, and its unscaled origin
    // width, leaving the scale to the transform.
    expect([box.style.zIndex, box.style.width, box.style.transform]).toEqual([
      '7',
      '300px',
      'scale(1)',
    ]);
    // The group's own hyperlink blanks those of the children: "x" on the first becomes empty, and
    // the second, which had none, gets an empty one.
    expect(
      seen.map((entry) => [
        entry.type,
        entry.isChildLevel,
        entry.data.get('isLocked'),
        entry.data.get('hasMask'),
        entry.data.get('hyperlink'),
      ]),
    ).toEqual([
      ['Picture', true, true, false, ''],
      ['Picture', true, true, false, ''],
    ]);
  });
});
