/*
 * Exercises GroupingMemo around the real groupElements, to pin when the last groups may be handed
 * out again and when they must be sorted anew. Each test takes a fresh scene, asks for the groups
 * once, usually changes one input, asks again, and compares the results or the count kept by the
 * scene's wrapper.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { BaseModel } from '../models/baseModel';
import { logged, useKernelSingletons } from '../__fixtures__/recording';
import { GroupingMemo } from './groupingMemo';
import { groupElements, type GroupLookups } from './slideView';

const { logs } = useKernelSingletons();

/** A live model as the grouping reads it: its data, and `get` over it. */
function live(data: Record<string, unknown>) {
  // The getter goes through model.data at call time, so replacing data changes both what the
  // sorter reads and the identity the memo compares.
  const model = {
    data: ImmutableMap<string, unknown>(data),
    get: (key: string) => model.data.get(key),
  };
  return model;
}

function scene() {
  const elements = fromJS([
    { id: 'a', _type: 'Box' },
    { id: 'b', _type: 'Chart' },
  ]) as List<unknown>;
  const models = { a: live({ id: 'a', forceToTop: false }) };
  // Box has no entry at first, so the memo records undefined for that kind; adding an entry later
  // must still count as a change.
  const defaults: Record<string, Record<string, unknown> | undefined> = {
    Chart: { elementLevel2: true },
  };
  const lookups: GroupLookups = {
    elementOf: (id) => (models as Record<string, unknown>)[id] as BaseModel | undefined,
    defaultsOf: (type) => defaults[type],
  };
  let sorted = 0;
  const memo = new GroupingMemo((list: unknown, given: GroupLookups) => {
    sorted += 1;
    return groupElements(list, given);
  });
  // The memo compares found by identity, so repeated calls must pass this one object; a new {}
  // counts as another state. sorted is a function because a plain number would stay at 0.
  return { elements, models, defaults, lookups, memo, found: {}, sorted: () => sorted };
}

type Scene = ReturnType<typeof scene>;

describe('GroupingMemo', () => {
  it.each<[string, (s: Scene) => unknown, boolean]>([
    ['nothing changed', (s) => s.memo.groups(s.elements, s.found, s.lookups), true],
    [
      'a live model got other data',
      (s) => {
        s.models.a.data = s.models.a.data.set('forceToTop', true);
        return s.memo.groups(s.elements, s.found, s.lookups);
      },
      false,
    ],
    [
      'the list is another',
      (s) => s.memo.groups(s.elements.push(ImmutableMap({ id: 'c' })), s.found, s.lookups),
      false,
    ],
    ['the lookups answer differently', (s) => s.memo.groups(s.elements, {}, s.lookups), false],
    [
      "a kind's defaults changed",
      (s) => {
        s.defaults.Box = { forceToTop: true };
        return s.memo.groups(s.elements, s.found, s.lookups);
      },
      false,
    ],
  ])('when %s, answers the same groups: %s', (_case, act, same) => {
    const s = scene();
    const first = s.memo.groups(s.elements, s.found, s.lookups);
    const next = act(s);
    // Identity matters here: a re-sorted result with equal contents would still fail the unchanged
    // case.
    expect(next === first).toBe(same);
    expect(s.sorted()).toBe(same ? 1 : 2);
  });

  it('sorts again what a changed live model now asks for', () => {
    const s = scene();
    const first = s.memo.groups(s.elements, s.found, s.lookups) as { forceToTop: unknown[] };
    expect(first.forceToTop).toEqual([]);
    s.models.a.data = s.models.a.data.set('forceToTop', true);
    const next = s.memo.groups(s.elements, s.found, s.lookups) as { forceToTop: unknown[] };
    expect(next.forceToTop).toEqual([s.elements.get(0)]);
  });

  it('sorts (and reports) a value that is not a list on every call', () => {
    const s = scene();
    // A value that is not a list bypasses the memo, so two equal calls give two sorts and two log
    // entries.
    s.memo.groups('nope', s.found, s.lookups);
    s.memo.groups('nope', s.found, s.lookups);
    expect(s.sorted()).toBe(2);
    expect(logged(logs, 'slide elements are not a list; none drawn')).toHaveLength(2);
  });
});
