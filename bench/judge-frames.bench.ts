/**
 * Cost per display frame of the judge race's frame loop after a simulated 20-bout game (node,
 * stepped frames, stub elements): the runners' sprites and moves and the track are made as the
 * game makes them (fresh attack and hit sprites and moves each bout, run to their ends), then
 * the loop is stepped. The reference steps the live entities' render calls directly, the same
 * renders on the same stub elements, without the loop. Target: within 1.5× the reference, and
 * under 0.5 ms a frame.
 *
 * Method: warm-up rounds are not counted; the sides alternate which goes first; medians of the
 * timed rounds are compared.
 */
import {
  FramesPlayer,
  type FramesEntity,
  type FrameSource,
} from '../player/elements/activity/games/judge/frames';
import { JudgeRunner } from '../player/elements/activity/games/judge/runner';
import { JudgeSceneManager } from '../player/elements/activity/games/judge/sceneManager';
import { median } from './median';

const BOUTS = 20;
const FRAMES = 5000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 21;
const TARGET_RATIO = 1.5;
const TARGET_MS = 0.5;

/** An element standing in for the page's: the style writes are kept, nothing is drawn. */
function stubElement(): HTMLElement {
  const style: Record<string, string> = {};
  return {
    style: {
      setProperty: (name: string, value: string) => {
        style[name] = value;
      },
      getPropertyValue: (name: string) => style[name] ?? '',
    },
    querySelector: () => null,
    classList: { add: () => undefined, remove: () => undefined },
  } as unknown as HTMLElement;
}

function steppedSource(): FrameSource & { step(): void } {
  let waiting: (() => void) | undefined;
  return {
    request(callback) {
      waiting = callback;
      return 1;
    },
    cancel() {
      waiting = undefined;
    },
    step() {
      const due = waiting;
      waiting = undefined;
      due?.();
    },
  };
}

const frames = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ source: `https://a.test/${i}.png` }));
const ROLE = {
  runResources: frames(8),
  winResources: frames(6),
  lostResources: frames(6),
  attackResources: frames(4),
  beAttackedResources: [0, 1, 2].flatMap((type) => frames(4).map((f) => ({ ...f, type }))),
};

/** A game of 20 bouts played on the loop until every finite entity has ended. */
function playedGame() {
  const source = steppedSource();
  const player = new FramesPlayer(source);
  const runners = [1, 2].map((n) => new JudgeRunner(`p${n}`, stubElement(), ROLE, player));
  const track = new JudgeSceneManager(stubElement(), player);
  player.start();
  track.run();
  for (const runner of runners) runner.run();
  const settle = () => {
    for (let i = 0; i < 2000; i += 1) source.step();
  };
  for (let bout = 0; bout < BOUTS; bout += 1) {
    const [winner, loser] = bout % 2 ? runners : [...runners].reverse();
    winner!.attack(bout % 3, () => {
      winner!.advance(undefined, 1);
      winner!.happy();
      loser!.beAttacked(bout % 3);
      loser!.outScene(() => {
        loser!.cry();
        loser!.backScene(() => {
          for (const runner of runners) runner.run();
        });
      });
    });
    settle();
  }
  return { source, player };
}

function loopRound(game: ReturnType<typeof playedGame>): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < FRAMES; i += 1) game.source.step();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function directRound(live: FramesEntity[]): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < FRAMES; i += 1) {
    for (let j = 0; j < live.length; j += 1) live[j]!.renderAndToNext();
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<{ ratio: number; pass: boolean }> {
  const loopGame = playedGame();
  const directGame = playedGame();
  const live = directGame.player.allEntity.filter((entity) => !entity.paused && !entity.destroyed);
  directGame.player.setPaused(true);
  const loop: number[] = [];
  const direct: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    const directFirst = round % 2 === 0;
    let directTime = directFirst ? directRound(live) : 0;
    const loopTime = loopRound(loopGame);
    if (!directFirst) directTime = directRound(live);
    if (round < WARM_UP_ROUNDS) continue;
    loop.push(loopTime);
    direct.push(directTime);
  }
  const loopMs = median(loop) / FRAMES;
  const directMs = median(direct) / FRAMES;
  const ratio = loopMs / directMs;
  const pass = ratio <= TARGET_RATIO && loopMs < TARGET_MS;
  console.log(
    `frame loop after ${BOUTS} bouts (${loopGame.player.allEntity.length} entities kept, ${live.length} live)`,
  );
  console.log(
    `loop        ${(loopMs * 1000).toFixed(2).padStart(8)} µs a frame (median of ${ROUNDS})`,
  );
  console.log(
    `direct      ${(directMs * 1000).toFixed(2).padStart(8)} µs a frame (median of ${ROUNDS})`,
  );
  console.log(
    `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}), ${loopMs.toFixed(4)} ms a frame (aim < ${TARGET_MS}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  return { ratio, pass };
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
