// @vitest-environment happy-dom
/**
 * A second group competition following the first live: each of A's events passes the remote
 * checks and runs on B through the facade's member of that name; B ends with A's lanes,
 * scores and times.
 */
import seedrandom from 'seedrandom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventEmitterManager } from '../../../../base/eventBus';
import { useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { followThroughFacade } from '../../__fixtures__/facadeFollower';
import { activityScene } from '../../__fixtures__/scene';
import { setActivityRandom } from '../../random';
import '../../index';
import { GROUP_EVENT_NAMES } from './__fixtures__/groupScene';
import { GroupCompetitionLogic } from './groupLogic';
import type { GroupCompetitionModel } from './groupModel';

useKernelSingletons();

/**
 * Each call makes one whole player: its own event channel, scene, six Material items (r0 to r3
 * right, w0 and w1 wrong) and logic. Two calls share no model, so what B knows of A has to come
 * through the channel.
 */
function build(name: string) {
  const channel = eventEmitterManager.registerEventEmitter(name);
  const scene = activityScene({ key: 'GroupCompetition', extra: { eventEmitter: channel } });
  const ids = ['r0', 'r1', 'r2', 'r3', 'w0', 'w1'];
  for (const id of ids) scene.item(id, { resourceId: 'Material', x: 10, y: 10 });
  const model = scene.activity({
    isPlayAudio: false,
    config: { items: ids.map((id) => ({ id, isCorrect: id.startsWith('r'), text: id })) },
  }) as GroupCompetitionModel;
  return {
    channel,
    model,
    modelManager: scene.modelManager,
    logic: new GroupCompetitionLogic(model, scene.context as never),
  };
}

/**
 * The parts a follower must reproduce. In the test below `finish` has emptied the lanes on both
 * sides by then, so players, times and difficulty carry the comparison.
 */
const state = ({ model }: ReturnType<typeof build>) => ({
  status: model.get('status'),
  lanes: model.lanes(),
  players: model.players(),
  time: model.get('time'),
  runTime: model.get('runTime'),
  totalTime: model.get('totalTime'),
  difficulty: model.difficulty(),
});

describe('a second group competition follows the first', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => setActivityRandom(undefined));

  it('through a difficulty, the drawn lanes, taps in both lanes, a pause and the result', () => {
    setActivityRandom(seedrandom('group'));
    const a = build('a-group');
    const b = build('b-group');
    // Linked before the first action, since the difficulty is sent once and a later link would
    // miss it.
    followThroughFacade(a.channel, b.modelManager, GROUP_EVENT_NAMES);
    a.logic.onDifficultyChange(1);
    a.logic.ready();
    setActivityRandom(seedrandom('another source: the payload carries the lanes'));
    a.logic.playing();
    // No view is mounted here, so the countdown is started by hand.
    a.logic.followStatus('PLAYING');
    const [left, right] = a.model.lanes();
    a.logic.onClick({ ...left![0]!, isDouble: false, newId: '' }, 0);
    a.logic.onClick({ ...right![1]!, isDouble: false, newId: '' }, 1);
    // Ten ticks of 490 ms. `setTime` sends no event for them, so B learns the time from the pause
    // that follows.
    vi.advanceTimersByTime(4900);
    a.logic.pause();
    a.logic.resume();
    a.logic.onClick({ ...left![2]!, isDouble: false, newId: '' }, 0);
    // This card is already tapped: the model refuses it before sending or scoring anything.
    a.logic.onClick({ ...left![0]!, isDouble: false, newId: '' }, 0);
    a.logic.finish();
    a.logic.answer();
    expect(a.model.get('status')).toBe('ANSWER');
    expect(state(b)).toEqual(state(a));
  });
});
