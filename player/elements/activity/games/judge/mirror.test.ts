// @vitest-environment happy-dom
/**
 * A second judge player fed the first one's events through the facade's activity methods
 * (punish draws and answers in the payloads) runs the same race.
 */
import seedrandom from 'seedrandom';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { toPlain } from '../../../../kernel/utils/plainData';
import type { SdkKernel } from '../../../../sdk/actionBase';
import { ElementApi } from '../../../../sdk/elementApi';
import { setActivityRandom } from '../../random';
import { judgeGame } from './__fixtures__/judgeGame';
import { ScoreManager } from './records';
import '../../index';

useKernelSingletons();

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => {
  vi.useRealTimers();
  setActivityRandom(undefined);
  document.body.replaceChildren();
});

/** The events a second player follows; each is the name of the facade's method. */
const FOLLOWED = [
  'readyJudge',
  'startJudge',
  'setJudgeAnswerStep',
  'pauseJudge',
  'playingJudge',
  'anawerJudge',
];

it('gives the same punishments, scores and comments on a second player', async () => {
  const a = judgeGame();
  const b = judgeGame();
  // The channels share one bus: what the second player emits while it follows is not fed back.
  let following = false;
  const facade = new ElementApi({ modelManager: b.scene.modelManager } as unknown as SdkKernel);
  const activity = facade.Activity as unknown as Record<string, (payload: unknown) => unknown>;
  for (const event of FOLLOWED) {
    a.channel.on(`element.Activity.${event}`, (payload: Record<string, unknown>) => {
      if (following) return;
      following = true;
      try {
        // What a peer sends: the payload without the first player's channel.
        const { channelName: _channel, ...sent } = payload;
        void activity[event]!(sent);
      } finally {
        following = false;
      }
    });
  }
  const punished: string[][] = [[], []];
  for (const [index, game] of [a, b].entries()) {
    game.model.onChange((data) => {
      const shown = JSON.stringify(toPlain(data.get('punishGroup')) ?? '');
      if (punished[index]!.at(-1) !== shown) punished[index]!.push(shown);
    });
  }
  setActivityRandom(seedrandom('first'));
  await a.logic.ready();
  setActivityRandom(seedrandom('the second player draws nothing of its own'));
  a.logic.start();
  const both = async (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      await vi.advanceTimersByTimeAsync(16);
      a.frames.step();
      b.frames.step();
    }
  };
  const answerWhenAsked = async (answers: [string, boolean][]) => {
    await a.passUntil(() => a.model.get('stageStatus') === 'ANSWER');
    for (const [runner, answer] of answers) await a.logic.onSelectChange({ runner, answer });
  };
  await answerWhenAsked([['left', true]]);
  await both(1000);
  a.logic.pause();
  await both(500);
  a.logic.resume();
  await answerWhenAsked([
    ['right', true],
    ['left', true],
  ]);
  await answerWhenAsked([['left', false]]);
  for (let t = 0; t < 60000 && b.model.get('status') !== 'FINISH'; t += 16) await both(16);
  expect(a.model.get('status')).toBe('FINISH');
  expect(b.model.get('status')).toBe('FINISH');
  expect(toPlain(b.model.get('punishType'))).toEqual(toPlain(a.model.get('punishType')));
  expect(punished[1]).toEqual(punished[0]);
  expect(toPlain(b.model.get('scoreGroup'))).toEqual(toPlain(a.model.get('scoreGroup')));
  const comments = (game: typeof a) =>
    new ScoreManager(toPlain(game.model.get('scoreManager'))).getComments();
  expect(comments(b)).toEqual(comments(a));
  a.logic.anawer();
  expect(b.model.get('status')).toBe('ANSWER');
});
