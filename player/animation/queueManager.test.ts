/*
 * Drives a slide's animation queues on a fake clock and compares what the scene recorded with
 * exact expectations. A test builds a scene from elements and their records, enters the slide,
 * steps forward or back or clicks a trigger, and lets time pass with `wait`. The first suite looks
 * at events, index updates, effect start times and the returned answers. The second uses a
 * generator that writes record ids into its states, so the order in which states are applied can
 * be read. Entering comes before stepping, and the clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../base/logger';
import { logged, useKernelSingletons } from '../kernel/__fixtures__/recording';
import {
  anim,
  EFFECT_MS,
  resetEngineSingletons,
  scene,
  SLIDE,
  type ElementSpec,
} from './__fixtures__/scene';
import { animationGenerators } from './generators';

const { logs } = useKernelSingletons();
beforeEach(() => {
  vi.useFakeTimers();
  log.setLevel('info');
});
afterEach(() => resetEngineSingletons());

type Scene = ReturnType<typeof scene>;
const wait = (ms: number) => vi.advanceTimersByTime(ms);
/** "element@ms" of every effect started. */
const started = (s: Scene) =>
  s.executed().map((call) => `${call.id.slice(SLIDE.length + 1)}@${call.at}`);
/**
 * Reduces an answer to its done flag and new index. A "done" answer gives an undefined index here,
 * and a call that returned nothing stays undefined.
 */
const summary = (result: { hasPlayDone: boolean; updateData?: unknown } | void) =>
  result && {
    done: result.hasPlayDone,
    index: (result.updateData as { data?: { index?: unknown } } | undefined)?.data?.index,
  };

const el = (id: string, ...animations: ReturnType<typeof anim>[]): ElementSpec => ({
  id,
  animations,
});
/**
 * Moves a record out of the switch queue and into the queue of trigger element `t`.
 */
const onT = { triggerSource: 't' };
/**
 * Without a third argument a record opens a step of its own, so these are steps played one at a
 * time.
 */
const twoSteps = [el('a', anim('A', 0)), el('b', anim('B', 1))];
const threeSteps = [el('a', anim('A', 0)), el('b', anim('B', 1)), el('c', anim('C', 2))];
/**
 * The 2 on the very first record makes the first step start without a click; B is an ordinary
 * second step.
 */
const byItself = [el('a', anim('A', 0, 2)), el('b', anim('B', 1))];
const before = (type: string) => ['beforeAnimationSwitch', { type }];
const after = (type: string) => ['afterAnimationSwitch', { type }];

describe('queue manager: stepping, triggers and timing', () => {
  // `events` are the announcements in order, `indexes` the index updates of switch and trigger
  // queues, `effects` the started effects with their times. Rows with a `result` return the answer
  // of their last manager call from `run`.
  it.each([
    {
      name: 'a first step that starts by itself plays 800 ms after entry, unannounced',
      elements: byItself,
      // Checks both sides of the 800 ms limit: nothing at 799, the effect at 800. The switch
      // events before and after still come, but no `animation.next`.
      run: (s: Scene) => {
        s.enter('next');
        wait(799);
        expect(started(s)).toEqual([]);
        wait(1);
      },
      events: [before('next'), after('next')],
      indexes: [1],
      effects: ['a@800'],
    },
    {
      name: 'no auto-play under forbidAnimations',
      elements: byItself,
      options: { forbid: true },
      // 2000 ms is well past the 800 ms after which the same elements would otherwise start by
      // themselves.
      run: (s: Scene) => {
        s.enter('next');
        wait(2000);
      },
      events: [],
      indexes: [],
      effects: [],
    },
    {
      name: 'next plays one step and announces it',
      elements: twoSteps,
      // The comma expression enters the slide first and returns the answer of the step.
      run: (s: Scene) => (s.enter(), s.manager.playNextSwitchAni()),
      events: [before('next'), after('next'), ['animation.next', 'none']],
      indexes: [1],
      effects: ['a@0'],
      result: { done: false, index: 1 },
    },
    {
      name: 'the emit flag off: no animation.next',
      elements: twoSteps,
      // The flag silences just `animation.next`; the events before and after the switch and the
      // index update remain.
      run: (s: Scene) => (s.enter(), s.manager.playNextSwitchAni(false)),
      events: [before('next'), after('next')],
      indexes: [1],
      effects: ['a@0'],
      result: { done: false, index: 1 },
    },
    {
      name: 'next with every step played is done, with no event',
      elements: twoSteps,
      run: (s: Scene) => {
        // An index of 2 means both steps have been played. It is set in the scene's plan before
        // entering, so that the slide is entered in its finished state, as when coming back to it.
        (s.plan?.switch as { index: number }).index = 2;
        s.enter('prev');
        return s.manager.playNextSwitchAni();
      },
      events: [],
      indexes: [],
      effects: [],
      result: { done: true, index: undefined },
    },
    {
      name: 'previous at index 0 is done, with no event',
      elements: twoSteps,
      run: (s: Scene) => (s.enter(), s.manager.resetLastSwitchAni()),
      events: [],
      indexes: [],
      effects: [],
      result: { done: true, index: undefined },
    },
    {
      name: 'previous undoes the last step and announces it',
      elements: twoSteps,
      // Undoing takes the index from 1 back to 0 and starts no effect, so `a@0` from the forward
      // step stays the sole entry.
      run: (s: Scene) => {
        s.enter();
        s.manager.playNextSwitchAni();
        return s.manager.resetLastSwitchAni();
      },
      events: [
        before('next'),
        after('next'),
        ['animation.next', 'none'],
        before('prev'),
        after('prev'),
        ['animation.prev', 'none'],
      ],
      indexes: [1, 0],
      effects: ['a@0'],
      result: { done: false, index: 0 },
    },
    {
      name: 'a last step whose elements were deleted: done after "before", index left',
      elements: threeSteps,
      options: { live: ['a'] },
      run: (s: Scene) => {
        s.enter();
        s.manager.playNextSwitchAni();
        const result = s.manager.playNextSwitchAni();
        // A has been played, so the index was 1. Passing over the deleted B moved it to 2, the
        // last step C, which is deleted too. It stays there, and no index update reports the move.
        expect(s.manager._switchAniQueue?.index).toBe(2);
        return result;
      },
      events: [before('next'), after('next'), ['animation.next', 'none'], before('next')],
      indexes: [1],
      effects: ['a@0'],
      result: { done: true, index: undefined },
    },
    {
      name: 'skippable steps are passed over forward and back',
      elements: threeSteps,
      options: { live: ['a', 'c'] },
      // Forward, A gives index 1, then B is passed over and C gives 3. Back, undoing C gives 2,
      // then B is passed over again and undoing A gives 0.
      run: (s: Scene) => {
        s.enter();
        s.manager.playNextSwitchAni();
        s.manager.playNextSwitchAni();
        s.manager.resetLastSwitchAni();
        return s.manager.resetLastSwitchAni();
      },
      events: [
        ...[1, 2].flatMap(() => [before('next'), after('next'), ['animation.next', 'none']]),
        ...[1, 2].flatMap(() => [before('prev'), after('prev'), ['animation.prev', 'none']]),
      ],
      indexes: [1, 3, 2, 0],
      effects: ['a@0', 'c@0'],
      result: { done: false, index: 0 },
    },
    {
      name: 'a previous step that is the first and deleted is done',
      elements: twoSteps,
      options: { live: ['b'] },
      // The first call passes over A and plays B, giving 2; undoing B gives 1. The last call
      // announces "before", finds just the deleted A and reports done, with no "after" and no
      // index update.
      run: (s: Scene) => {
        s.enter();
        s.manager.playNextSwitchAni();
        s.manager.resetLastSwitchAni();
        return s.manager.resetLastSwitchAni();
      },
      events: [
        before('next'),
        after('next'),
        ['animation.next', 'none'],
        before('prev'),
        after('prev'),
        ['animation.prev', 'none'],
        before('prev'),
      ],
      indexes: [2, 1],
      effects: ['b@0'],
      result: { done: true, index: undefined },
    },
    {
      name: 'a trigger element cycles: four clicks on three steps, each 200 ms after the click',
      elements: [
        el('a', anim('A', 0, 0, onT)),
        el('b', anim('B', 1, 0, onT)),
        el('c', anim('C', 2, 0, onT)),
        el('t'),
      ],
      // The clicks come 1500 ms apart, so the fourth falls at 4500 and its effect at 4700. The
      // index is then 3, past the last step, and the queue starts over: A plays again and the
      // index becomes 1.
      run: (s: Scene) => {
        s.enter();
        for (let click = 0; click < 4; click += 1) {
          s.manager.playEleAni(`${SLIDE}-t`);
          wait(1500);
        }
      },
      events: [],
      indexes: [1, 2, 3, 1],
      effects: ['a@200', 'b@1700', 'c@3200', 'a@4700'],
    },
    {
      name: 'a trigger queue whose every step is skippable plays nothing, index unchanged',
      elements: [el('a', anim('A', 0, 0, onT)), el('t')],
      options: { live: ['t'] },
      run: (s: Scene) => {
        s.enter();
        s.manager.playEleAni(`${SLIDE}-t`);
        wait(1000);
        // Nothing was playable in the whole lap, so the index must be back at 0 and not left where
        // the search ended.
        expect(s.manager._eleAniQueue[`${SLIDE}-t`].index).toBe(0);
      },
      events: [],
      indexes: [],
      effects: [],
    },
    {
      name: 'trigger skipping wraps from the last step to the first, one lap at most',
      elements: [el('a', anim('A', 0, 0, onT)), el('b', anim('B', 1, 0, onT)), el('t')],
      options: { live: ['b', 't'] },
      // The first click passes over A and plays B, leaving the index at 2. The second, at 1500,
      // wraps round to A, passes over it again and plays B at 1700, so the index is 2 once more.
      run: (s: Scene) => {
        s.enter();
        s.manager.playEleAni(`${SLIDE}-t`);
        wait(1500);
        s.manager.playEleAni(`${SLIDE}-t`);
        wait(1500);
      },
      events: [],
      indexes: [2, 2],
      effects: ['b@200', 'b@1700'],
    },
    {
      name: 'a group with three records on two elements waits for two completions',
      elements: [
        el('a', anim('A', 0), anim('A2', 1, 1, { delay: { ticks: 2_000_000 } })),
        el('b', anim('B', 2, 1, { delay: { ticks: 3_000_000 } })),
        el('c', anim('C', 3, 2)),
      ],
      // Forbidden animations keep every record of a group (nothing is thinned).
      options: { forbid: true },
      // The group counts one completion for each distinct element, here two. A ends at EFFECT_MS
      // and A2, started at 200, ends at 200 + EFFECT_MS. That second completion releases C,
      // although B started at 300 and is still running.
      run: (s: Scene) => (s.enter(), s.manager.playNextSwitchAni()),
      events: [before('next'), after('next'), ['animation.next', 'none']],
      indexes: [1],
      effects: ['a@0', 'a@200', 'b@300', `c@${200 + EFFECT_MS}`],
      result: { done: false, index: 1 },
    },
    {
      name: 'a record delay of 5,000,000 ticks starts it 500 ms after its group',
      elements: [el('a', anim('A', 0)), el('b', anim('B', 1, 2, { delay: { ticks: 5_000_000 } }))],
      // B's group starts when A ends, at EFFECT_MS, and the 500 ms are counted from there, not
      // from the click.
      run: (s: Scene) => (s.enter(), s.manager.playNextSwitchAni()),
      events: [before('next'), after('next'), ['animation.next', 'none']],
      indexes: [1],
      effects: ['a@0', `b@${EFFECT_MS + 500}`],
      result: { done: false, index: 1 },
    },
    {
      name: 'a record without a usable delay starts at once, and its group ends',
      elements: [
        el('a', anim('A', 0, 0, { delay: undefined })),
        el('b', anim('B', 1, 2, { delay: { ticks: Number.NaN } })),
        el('c', anim('C', 2, 2)),
      ],
      run: (s: Scene) => {
        s.enter();
        s.manager.playNextSwitchAni();
        wait(3 * EFFECT_MS);
        // One message for the undefined delay of A and one for the NaN of B; C has a usable delay
        // and adds none.
        expect(
          logged(logs, 'animation record has no usable delay, it starts at once'),
        ).toHaveLength(2);
      },
      events: [before('next'), after('next'), ['animation.next', 'none']],
      indexes: [1],
      effects: ['a@0', `b@${EFFECT_MS}`, `c@${2 * EFFECT_MS}`],
    },
    {
      name: 'an element without a view counts as ended at once, so the next group starts',
      elements: [el('a', anim('A', 0)), el('b', anim('B', 1, 2))],
      options: { views: ['b'] },
      // A exists but has no view, so no end of an effect could ever be reported for it. Its
      // completion is counted at once, which is why B starts at 0 and not at EFFECT_MS.
      run: (s: Scene) => {
        s.enter();
        s.manager.playNextSwitchAni();
        expect(
          logged(logs, 'animated element has no view, its effect counts as ended'),
        ).toHaveLength(1);
      },
      events: [before('next'), after('next'), ['animation.next', 'none']],
      indexes: [1],
      effects: ['b@0'],
    },
  ])('$name', ({ elements, options, run, events, indexes, effects, result }) => {
    const s = scene(elements, options);
    const answer = run(s);
    // Lets steps still running finish, so that an effect or event nobody expected would show up in
    // the comparisons below.
    wait(5 * EFFECT_MS);
    expect(s.events).toEqual(events);
    expect(
      s.indexes.map((call) =>
        call.type === 'switch' ? call.index : Object.values(call.index as object)[0],
      ),
    ).toEqual(indexes);
    expect(started(s)).toEqual(effects);
    if (result) expect(summary(answer ?? undefined)).toEqual(result);
  });

  it('previous stops the sounds but not a running step: its next group still starts', () => {
    const s = scene([el('a', anim('A', 0)), el('b', anim('B', 1, 2))]);
    s.enter();
    s.manager.playNextSwitchAni();
    // The undo comes at 0 ms, while A's effect is still running and B's group has yet to start.
    s.manager.resetLastSwitchAni();
    wait(EFFECT_MS);
    expect(started(s)).toEqual(['a@0', `b@${EFFECT_MS}`]);
  });
});

/** A generator whose states name their record, so call order can be read. */
function useProbe() {
  beforeEach(() => {
    // The opacities tell the two states apart: 1 is the reset state, 0 the end state.
    animationGenerators.elementAniGenerator.Probe = {
      play: () => ({ animationName: 'probe' }),
      reset: (record) => ({ opacity: 1, probe: record.id }),
      end: (record) => ({ opacity: 0, probe: record.id }),
    };
  });
  afterEach(() => {
    // The table is shared, so the probe must not stay in it for other tests.
    delete animationGenerators.elementAniGenerator.Probe;
  });
}

describe('queue manager: state orders', () => {
  useProbe();
  const probe = { type: 'Probe' };
  // Two steps, each of two groups: A1 then B1, A2 then B2.
  const fixture = [
    el('a', anim('A1', 0, 0, probe), anim('A2', 2, 0, probe)),
    el('b', anim('B1', 1, 2, probe), anim('B2', 3, 2, probe)),
  ];
  // The series of the switch steps in queue order, in the form the state methods of the manager
  // take.
  const steps = (s: Scene) =>
    ((s.manager._switchAniQueue?.queue ?? []) as { series: never[] }[]).map((step) => step.series);

  // `kind` picks the recorded handler calls to compare and `order` the record ids expected from
  // them. `entersItself` marks rows where entering the slide is the very action under test.
  it.each([
    {
      name: 'initial: groups and records last to first',
      // Going backwards, the last initial state an element receives is that of its earliest
      // record: A2 comes before A1, so `a` is left in the state A1 starts from.
      run: (s: Scene) => s.enter('next'),
      entersItself: true,
      kind: 'reset',
      order: ['B2', 'A2', 'B1', 'A1'],
    },
    {
      name: 'reset before replay: first to last',
      run: (s: Scene) => steps(s).forEach((series) => s.manager.resetSeriesState(series)),
      kind: 'reset',
      order: ['A1', 'B1', 'A2', 'B2'],
    },
    {
      name: 'end on stepping back: first to last, end states',
      run: (s: Scene) => {
        // Index 2 marks both steps as played, so entering with "prev" puts on end states. Going
        // forwards, the latest record has the last word on an element: A2 follows A1.
        (s.plan?.switch as { index: number }).index = 2;
        s.enter('prev');
      },
      entersItself: true,
      kind: 'back',
      order: ['A1', 'B1', 'A2', 'B2'],
      opacity: 0,
    },
    {
      name: 'undo: first to last within each undone step, reset states',
      // Each step has two groups, so 3 * EFFECT_MS is enough to finish it. The steps are undone
      // latest first, A2 and B2 before A1 and B1, but within a step the records go forwards.
      run: (s: Scene) => {
        s.manager.playNextSwitchAni();
        wait(3 * EFFECT_MS);
        s.manager.playNextSwitchAni();
        wait(3 * EFFECT_MS);
        s.manager.resetLastSwitchAni();
        s.manager.resetLastSwitchAni();
      },
      kind: 'back',
      order: ['A2', 'B2', 'A1', 'B1'],
      opacity: 1,
    },
    {
      name: 'preview clear: first to last, reset states',
      run: (s: Scene) => steps(s).forEach((series) => s.manager.unsetSeriesState(series)),
      kind: 'unset',
      order: ['A1', 'B1', 'A2', 'B2'],
    },
  ])('$name', ({ run, entersItself, kind, order, opacity }) => {
    const s = scene(fixture);
    if (!entersItself) s.enter();
    // Remembers how many calls there were, so the states applied by entering the slide are left
    // out for rows that do not test the entry.
    const from = s.calls.length;
    run(s);
    const calls = s.calls.slice(from).filter((call) => call.kind === kind);
    expect(calls.map((call) => call.state?.probe)).toEqual(order);
    // Checked after the order, which already proves the list is not empty; on an empty list
    // `every` would hold without showing anything.
    if (opacity !== undefined)
      expect(calls.every((call) => call.state?.opacity === opacity)).toBe(true);
  });
});
