// @vitest-environment happy-dom
/**
 * A second classify player following the first live: every event of A (element moves
 * included) passes the remote checks and runs at once on B through the facade's member of that
 * name, so both clocks see the same times; B ends in A's state.
 */
import seedrandom from 'seedrandom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventEmitterManager } from '../../../../base/eventBus';
import { useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import type { BaseModel } from '../../../../kernel/models/baseModel';
import { toPlain } from '../../../../kernel/utils/plainData';
import { followThroughFacade } from '../../__fixtures__/facadeFollower';
import { activityScene } from '../../__fixtures__/scene';
import { setActivityRandom } from '../../random';
import { READY_GO_MS } from '../../views/overlays';
import '../../index';
import { CLASSIFY_EVENT_NAMES } from './__fixtures__/events';
import type { ClassifyModel } from './classifyModel';

useKernelSingletons();

/**
 * Builds one player on a channel of its own, so that the two games in a test affect each other
 * through followed events alone. The categories lie apart here, x 100–300 and 400–600, so a drop
 * at (200, 200) or (500, 200) has one possible owner.
 */
function build(name: string, mode: number) {
  const channel = eventEmitterManager.registerEventEmitter(name);
  const scene = activityScene({ key: 'Classify', extra: { eventEmitter: channel } });
  const items = [
    ...['c1', 'c2'].map((id, i) =>
      scene.item(id, {
        resourceId: 'Container',
        x: 100 + 300 * i,
        y: 100,
        width: 200,
        height: 200,
      }),
    ),
    ...['a', 'b', 'd'].map((id, i) =>
      scene.item(id, { resourceId: 'Material', x: 100 + 150 * i, y: 500, width: 80, height: 40 }),
    ),
  ];
  // Sound is off, as these tests compare state and not playback.
  const model = scene.activity({
    isPlayAudio: false,
    config: {
      classifyActivityMode: mode,
      classifies: [
        { id: 'c1', items: [{ id: 'a' }, { id: 'b' }] },
        { id: 'c2', items: [{ id: 'd' }] },
      ],
    },
  }) as ClassifyModel;
  return { channel, model, items, modelManager: scene.modelManager };
}

type Game = ReturnType<typeof build>;

/**
 * The plain snapshot that must be equal on both sides. Immutable values are converted first, and
 * an absent class name counts as an empty one.
 */
const state = ({ model, items }: Game) => ({
  status: model.get('status'),
  finishIds: toPlain(model.get('finishIds')),
  players: toPlain(model.get('players')),
  time: model.get('time'),
  score: model.get('score'),
  items: items.map((item) => [
    item.get('id'),
    item.get('x'),
    item.get('y'),
    item.get('className') ?? '',
  ]),
});

/** B follows A through the remote checks and the facade. */
function follow(a: Game, b: Game): void {
  followThroughFacade(a.channel, b.modelManager, CLASSIFY_EVENT_NAMES);
  // B's own ready-go banner ends when A's does and starts its run silently.
  a.channel.on('element.Activity.readyClassify', ({ channelName }: { channelName?: string }) => {
    // Only ready events stamped with A's channel name set the timer. The start has to be made here
    // because A starts its Fighting runs silently, so no start event reaches B; the layout B uses
    // came with the ready event.
    if (channelName === a.channel.channelName)
      setTimeout(() => b.model.start({}, true), READY_GO_MS);
  });
}

/** A drag of card `id` on A, its centre coming to (x, y), then the drop. */
function drag(a: Game, id: string, x: number, y: number): void {
  // `setOffset` sends a position event, which moves B's card before the hover and the drop reach
  // it. The order matters, because B judges both by its own card's position.
  const card = a.items.find((item) => item.get('id') === id) as BaseModel & {
    setOffset(x: number, y: number): void;
  };
  const width = Number(card.get('width'));
  const height = Number(card.get('height'));
  // Turns the wanted centre into a corner: an 80 × 40 card dropped at (200, 200) goes to (160,
  // 180).
  card.setOffset(x - width / 2, y - height / 2);
  a.model.answerHover({ targetId: id });
  a.model.answerStep({ targetId: id });
}

describe('a second classify player follows the first', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => setActivityRandom(undefined));

  it('in Classical mode, through a dealt start, a wrong drop and the last eaten card', () => {
    setActivityRandom(seedrandom('classical'));
    const a = build('a-classical', 0);
    const b = build('b-classical', 0);
    follow(a, b);
    a.model.start();
    // Changes the random source once the deal is made, so B cannot match A by drawing the same
    // numbers.
    setActivityRandom(seedrandom('another source: the payloads carry the deal'));
    drag(a, 'd', 200, 200);
    drag(a, 'a', 200, 200);
    drag(a, 'b', 200, 200);
    // One second is longer than the 500 ms an eaten card takes to leave. Card d is still out after
    // its wrong drop on c1, so the game goes on until d lands on c2.
    vi.advanceTimersByTime(1000);
    expect(a.model.get('status')).toBe('PLAYING');
    drag(a, 'd', 500, 200);
    vi.advanceTimersByTime(1000);
    expect(a.model.get('status')).toBe('FINISH');
    expect(state(b)).toEqual(state(a));
  });

  it('in Fighting mode, through two runs with a pause, scores and the ranking', () => {
    setActivityRandom(seedrandom('fighting'));
    const a = build('a-fighting', 1);
    const b = build('b-fighting', 1);
    follow(a, b);
    const run = (pauseAfter: number) => {
      a.model.ready();
      // B's banner timer fires within this step, so both runs begin at the same fake time.
      vi.advanceTimersByTime(READY_GO_MS);
      a.model.start({}, true);
      vi.advanceTimersByTime(pauseAfter);
      a.model.pause();
      // Time spent paused must stay out of both clocks. The first run is recorded at 980 + 1470 =
      // 2450 ms, the second at 2450 + 1470 = 3920 ms.
      vi.advanceTimersByTime(5000);
      a.model.playing();
      drag(a, 'a', 200, 200);
      drag(a, 'd', 200, 200);
      vi.advanceTimersByTime(1470);
      drag(a, 'b', 200, 200);
      drag(a, 'd', 500, 200);
      // Gives the last two eaten cards their 500 ms to leave before the next step or the
      // comparison.
      vi.advanceTimersByTime(600);
    };
    run(980);
    a.model.answer();
    a.model.backFinish();
    a.model.prepare();
    run(2450);
    expect(a.model.get('status')).toBe('FINISH');
    expect(toPlain(a.model.get('players'))).toHaveLength(2);
    expect(state(b)).toEqual(state(a));
  });
});
