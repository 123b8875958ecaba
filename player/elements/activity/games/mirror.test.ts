// @vitest-environment happy-dom
/**
 * A second player fed the first one's events (element moves included), through the remote
 * checks and the facade's activity members, ends in the same game state.
 */
import seedrandom from 'seedrandom';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProxyEventEmitter } from '../../../base/eventBus';
import { eventEmitterManager } from '../../../base/eventBus';
import { useKernelSingletons } from '../../../kernel/__fixtures__/recording';
import type { BaseModel } from '../../../kernel/models/baseModel';
import type { ModelManager } from '../../../kernel/models/modelManager';
import { followThroughFacade } from '../__fixtures__/facadeFollower';
import { activityScene } from '../__fixtures__/scene';
import { setActivityRandom } from '../random';
import '../index';

useKernelSingletons();

/** The events the two puzzle games send, each followed by the facade's member of its name. */
const EVENTS = [
  'startTextMatch',
  'setTextMatchAnswerHover',
  'setTextMatchAnswerStep',
  'finishTextMatch',
  'checkTextMatch',
  'startGapFill',
  'setGapFillAnswerHover',
  'setGapFillAnswerStep',
  'finishGapFill',
  'checkGapFill',
];

/**
 * Builds one complete game on the given channel. The test calls it twice, so a builder must create
 * its scene and items anew and share nothing between the players.
 */
type Build = (channel: ProxyEventEmitter) => {
  model: BaseModel;
  items: BaseModel[];
  modelManager: ModelManager;
};

/**
 * The size of the draggable pieces in both games, smaller than the containers so that a piece fits
 * inside one.
 */
const ITEM = { width: 80, height: 30 };

const textMatch: Build = (channel) => {
  const scene = activityScene({ key: 'TextMatch', extra: { eventEmitter: channel } });
  // c1 covers y 100 to 200 and c2 y 250 to 350, both from x 400 to 700. The pieces start at y 600,
  // outside both, so only a drop can bring them in.
  const items = [
    ...['c1', 'c2'].map((id, i) =>
      scene.item(id, {
        resourceId: 'Container',
        x: 400,
        y: 100 + 150 * i,
        width: 300,
        height: 100,
      }),
    ),
    ...['m1', 'm2'].map((id, i) =>
      scene.item(id, { resourceId: 'Material', x: 100 + 200 * i, y: 600, ...ITEM }),
    ),
  ];
  const model = scene.activity({
    isPlayAudio: false,
    config: {
      matchItems: [
        { id: 'c1', matchId: 'm1' },
        { id: 'c2', matchId: 'm2' },
      ],
    },
  });
  return { model, items, modelManager: scene.modelManager };
};

const gapFilling: Build = (channel) => {
  const scene = activityScene({ key: 'GapFilling', extra: { eventEmitter: channel } });
  const stem = scene.item('stem', {
    resourceId: 'Container',
    x: 100,
    y: 100,
    width: 600,
    height: 80,
  });
  // Two gaps, at x 0 and 300. With the stem placed at 100, 100, they line up with the drops at x
  // 110 and 410 in the play below.
  stem.setHotAreaList([0, 300].map((x) => ({ x, y: 0, width: 100, height: 40, className: '' })));
  // The stem comes first and the pieces follow in the order a, b, x; the play function unpacks
  // them by position.
  const items = [
    stem,
    ...['a', 'b', 'x'].map((id, i) =>
      scene.item(id, { resourceId: 'Material', x: 100 + 150 * i, y: 500, ...ITEM }),
    ),
  ];
  const model = scene.activity({
    isPlayAudio: false,
    config: {
      stem: {
        id: 'stem',
        paragraphs: [
          {
            contents: [
              { _type: 'FillingContent', items: [{ id: 'a' }] },
              { _type: 'FillingContent', items: [{ id: 'b' }] },
            ],
          },
        ],
      },
      invalidItems: [{ id: 'x' }],
    },
  });
  return { model, items, modelManager: scene.modelManager };
};

/**
 * Reduces a game to plain values, because the two players hold different model objects. The x and
 * y values show whether element moves were followed, and the check status whether the check was.
 */
const state = ({ model, items }: ReturnType<Build>) => ({
  status: model.get('status'),
  match: model.get('match'),
  items: items.map((item) => [
    item.get('id'),
    item.get('x'),
    item.get('y'),
    item.get('className') ?? '',
    item.get('checkStatus'),
  ]),
});

// Removes the seeded source so that it doesn't leak into later tests.
afterEach(() => setActivityRandom(undefined));

describe('a second player follows the first by its events', () => {
  it.each<[string, Build, string, (game: ReturnType<Build>) => void]>([
    [
      'text match',
      textMatch,
      'TextMatch',
      ({ model, items }) => {
        const run = model as unknown as Record<string, (p?: unknown) => void>;
        run.start!();
        // Skips the two containers and takes just the pieces.
        const [, , m1, m2] = items as [BaseModel, BaseModel, BaseModel, BaseModel];
        // Keeps the order of a real drag: the piece is moved first, since hover and step pass just
        // its id and the game has to find the position on the piece itself.
        const drop = (item: BaseModel, x: number, y: number) => {
          (item as unknown as { setOffset(x: number, y: number): void }).setOffset(x, y);
          run.answerHover!({ targetId: item.get('id') });
          run.answerStep!({ targetId: item.get('id') });
        };
        // The pieces are crossed on purpose: m1 lands in c2 and m2 in c1, while the config pairs
        // m1 with c1 and m2 with c2. The check therefore has wrong answers to mark.
        drop(m1, 500, 250);
        drop(m2, 500, 100);
        run.check!();
      },
    ],
    [
      'gap filling',
      gapFilling,
      'GapFilling',
      ({ model, items }) => {
        const run = model as unknown as Record<string, (p?: unknown) => void>;
        run.start!();
        // Leaves out the stem and b, which stays unused at its starting place.
        const [, a, , x] = items as [BaseModel, BaseModel, BaseModel, BaseModel];
        const drop = (item: BaseModel, at: number, y: number) => {
          (item as unknown as { setOffset(x: number, y: number): void }).setOffset(at, y);
          run.answerHover!({ targetId: item.get('id') });
          run.answerStep!({ targetId: item.get('id') });
        };
        // One right and one wrong answer: a goes to the first gap, where it belongs, and x, listed
        // as invalid, to the second.
        drop(a, 110, 105);
        drop(x, 410, 105);
        run.check!();
      },
    ],
  ])('%s', (_name, build, key, play) => {
    // Set before either game is built, so random draws during building and play come from a fixed
    // sequence and the case repeats exactly.
    setActivityRandom(seedrandom(key));
    // Separate channels keep the players apart, so b learns of a's moves only through the
    // follower. The key in the name keeps the two cases from sharing a channel.
    const channelA = eventEmitterManager.registerEventEmitter(`a-${key}`);
    const channelB = eventEmitterManager.registerEventEmitter(`b-${key}`);
    const a = build(channelA);
    const b = build(channelB);
    // Has to come before `play`: events sent without a follower in place would not reach b. It
    // takes b's model manager, as the events are applied to b's models.
    followThroughFacade(channelA, b.modelManager, EVENTS);
    play(a);
    expect(state(b)).toEqual(state(a));
    // Equality alone would also hold if neither game had started. This shows that the first one
    // did start, and that a check with wrong answers leaves it in play.
    expect(a.model.get('status')).toBe('PLAYING');
  });
});
