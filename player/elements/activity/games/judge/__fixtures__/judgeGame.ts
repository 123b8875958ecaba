/**
 * A judge game for the tests: a model on the activity test scene with its own channel, the
 * scene's runner, track and board elements in the page, stepped frames, sounds with addresses,
 * and a clock that moves timers and frames together.
 */
import { vi } from 'vitest';
import { eventEmitterManager } from '../../../../../base/eventBus';
import tenuStaticMap from '../../../../../base/tenuStaticMap';
import { activityScene } from '../../../__fixtures__/scene';
import { activitySounds } from '../../../sounds';
import { judgeLogicOf } from '../judgeLogic';
import type { JudgeModel } from '../judgeModel';
import { steppedFrames } from './steppedFrames';

export const FRAME_MS = 16;

export const role = (name: string) => ({
  type: 2,
  judgeRole: {
    name,
    headImage: { source: `https://cdn.test/${name}-head.png` },
    runResources: [{ source: `https://cdn.test/${name}-run.png` }],
    winResources: [{ source: `https://cdn.test/${name}-win.png` }],
    lostResources: [{ source: `https://cdn.test/${name}-lost.png` }],
    attackResources: [{ source: `https://cdn.test/${name}-attack.png` }],
    beAttackedResources: [0, 1, 2].map((type) => ({
      type,
      source: `https://cdn.test/${name}-hit${type}.png`,
    })),
  },
});

export const QUESTIONS = [
  { text: 'The sun is a star', answer: true },
  { text: 'Fish can fly', answer: false },
  { text: 'Ice is cold', answer: true },
];

let games = 0;

export function soundAddresses(): void {
  for (const key of Object.values(activitySounds.judge))
    tenuStaticMap[key] = `https://a.test/${key}`;
}

export function judgeGame({
  items = QUESTIONS as unknown[],
  interval = 5000 as number | undefined,
  withElements = true,
  channelName = '',
  extra = {} as Record<string, unknown>,
  activitySetting = { resources: [{ type: 0 }, role('fox'), role('cat')] } as unknown,
} = {}) {
  games += 1;
  const channel = eventEmitterManager.registerEventEmitter(channelName || `judge-${games}`);
  const scene = activityScene({ key: 'Judge', extra: { eventEmitter: channel, ...extra } });
  const model = scene.activity({
    isPlayAudio: true,
    config: { theme: 'Judge', ...(interval === undefined ? {} : { interval }), judgeItems: items },
    activitySetting,
  }) as unknown as JudgeModel;
  const frames = steppedFrames();
  const logic = judgeLogicOf(model, { frameSource: frames });
  const root = document.createElement('div');
  if (withElements) {
    root.innerHTML =
      '<div id="side-board-left"></div><div id="scene-track"><div id="track-start"></div>' +
      '<div id="track-end"></div><div id="end-line"></div></div><div id="side-board-right"></div>' +
      '<div id="runner1"></div><div id="runner2"></div>';
    document.body.append(root);
    logic.attach(root);
  }
  /** Moves the clock by `ms`, one display frame every 16 ms. */
  const pass = async (ms: number) => {
    for (let t = 0; t < ms; t += FRAME_MS) {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      frames.step();
    }
  };
  /** Runs the clock until the condition holds (at most `ms`), giving the ms it took. */
  const passUntil = async (condition: () => boolean, ms = 60000) => {
    let t = 0;
    while (!condition() && t < ms) {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      frames.step();
      t += FRAME_MS;
    }
    return t;
  };
  return { scene, model, logic, frames, channel, root, pass, passUntil };
}
