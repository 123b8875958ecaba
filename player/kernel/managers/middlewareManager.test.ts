/*
 * Builds chains from host entries and built-in steps on a fresh manager and reads back the order
 * in which they ran. The steps push their names on a list in the shared context, and the run
 * helper hands that list back, so an expected array states both the order and the point where a
 * chain ended. For bad entries the log lines captured by the page fixture are read as well,
 * because those entries are reported when they are added, not when the chain runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { logged, usePageSingletons } from '../models/__fixtures__/fakes';
import {
  BUILT_IN_PRIORITY,
  MOVE_TRACKING_PRIORITY,
  MiddlewareManager,
  type MiddlewareEntry,
} from './middlewareManager';

const { logs } = usePageSingletons();

type Trace = { steps: string[] };

/**
 * With passOn false the callback does not call next, so nothing ordered behind it leaves a name in
 * the list.
 */
const step = (name: string, priority: number, passOn = true): MiddlewareEntry<Trace> => ({
  type: 'slidePrev',
  priority,
  callback: (context, next) => {
    context.steps.push(name);
    if (passOn) next();
  },
});

/**
 * The type plays no part here: getCompose looks up host entries by type but takes the built-in
 * ones as they are given.
 */
function builtIn(name = 'built-in', priority = BUILT_IN_PRIORITY): MiddlewareEntry<Trace> {
  return { type: '', priority, callback: (context, next) => (context.steps.push(name), next()) };
}

function run(manager: MiddlewareManager, builtIns = [builtIn()]): string[] {
  return manager.getCompose<Trace>('slidePrev', builtIns)({ steps: [] }).steps;
}

describe('chains', () => {
  it.each<[string, MiddlewareEntry<Trace>[], string[]]>([
    ['no host entries: the built-in step alone', [], ['built-in']],
    ['a priority-10 entry that passes on', [step('host', 10)], ['host', 'built-in']],
    ['a priority-10 entry that does not pass on', [step('host', 10, false)], ['host']],
    ['an entry above the built-in step', [step('after', 60)], ['built-in', 'after']],
    [
      'entries of equal priority keep their order, host first',
      [step('first', 50), step('second', 50)],
      ['first', 'second', 'built-in'],
    ],
    [
      'ascending priority whatever the order of adding',
      [step('late', 90), step('early', 5), step('mid', 20)],
      ['early', 'mid', 'built-in', 'late'],
    ],
  ])('%s', (_name, entries, expected) => {
    const manager = new MiddlewareManager();
    // getCompose lays host entries ahead of the built-in ones before the stable sort. Two host
    // entries at 50 thus hold indexes 0 and 1, the built-in step holds 2, and the tie leaves it
    // last.
    manager.addComponentMiddlewares(entries);
    expect(run(manager)).toEqual(expected);
  });

  it('keeps earlier entries when adding again, and groups all of them', () => {
    const manager = new MiddlewareManager();
    manager.addComponentMiddlewares([step('a', 10)]);
    // The second call adds to the first, 1 + 2 = 3 entries. Entry c has the lowest priority, 5,
    // yet must stay out of the slidePrev chain because its type differs.
    manager.addComponentMiddlewares([step('b', 20), { ...step('c', 5), type: 'setTool' }]);
    expect(manager.componentMiddlewares).toHaveLength(3);
    expect(manager.getComponentMiddlewaresByType('slidePrev')).toHaveLength(2);
    expect(manager.getComponentMiddlewaresByType('setTool')).toHaveLength(1);
    expect(manager.getComponentMiddlewaresByType('dragStart')).toEqual([]);
    expect(run(manager)).toEqual(['a', 'b', 'built-in']);
  });

  it('gives back the context and does nothing for an empty chain', () => {
    const manager = new MiddlewareManager();
    const context = { steps: [] };
    expect(manager.getComposeFromMiddlewares<Trace>([])(context)).toBe(context);
    expect(context.steps).toEqual([]);
  });

  it('lets the move-tracking step at 75 run after a host step at 60', () => {
    const manager = new MiddlewareManager();
    manager.addComponentMiddlewares([step('host', 60)]);
    expect(run(manager, [builtIn('move', MOVE_TRACKING_PRIORITY), builtIn()])).toEqual([
      'built-in',
      'host',
      'move',
    ]);
  });
});

describe('bad host entries', () => {
  it('logs an entry without a callable callback at add and ends the chain there', () => {
    const manager = new MiddlewareManager();
    const broken = { type: 'slidePrev', priority: 10, callback: 'nope' } as never;
    manager.addComponentMiddlewares([broken, step('later', 20)]);
    // The error comes at add time, but the entry keeps its place at 10, so the chain ends before
    // the steps at 20 and 50.
    expect(logged(logs, 'component middleware without a callable callback:')).toHaveLength(1);
    expect(run(manager)).toEqual([]);
  });

  it('ignores a list that is not a list', () => {
    const manager = new MiddlewareManager();
    manager.addComponentMiddlewares({ type: 'slidePrev' });
    expect(manager.componentMiddlewares).toEqual([]);
  });

  it('orders an entry without a numeric priority last', () => {
    const manager = new MiddlewareManager();
    const callback = vi.fn((context: Trace, next: () => void) => {
      context.steps.push('no priority');
      next();
    });
    manager.addComponentMiddlewares([{ type: 'slidePrev', callback }]);
    // A missing priority counts as positive infinity, which sorts behind the built-in 50.
    expect(run(manager)).toEqual(['built-in', 'no priority']);
  });
});
