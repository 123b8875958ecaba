// @vitest-environment happy-dom
import seedrandom from 'seedrandom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetHost } from '../../../../base/tenuStaticMap';
import {
  hear,
  logged,
  mainChannel,
  recordingMediaPools,
  useKernelSingletons,
} from '../../../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../../../kernel/services/mediaPools';
import { activityScene } from '../../__fixtures__/scene';
import { Audio } from '../../audioPlayer';
import { setActivityRandom } from '../../random';
import '../../index';
import { GapFillingModel } from './gapFillingModel';

const { logs } = useKernelSingletons();

const filling = (id: string, tieNumber?: number) => ({
  _type: 'FillingContent',
  items: id ? [{ id }] : [],
  ...(tieNumber === undefined ? {} : { tieNumber }),
});

/**
 * A stem at (100, 100) with three gaps 100 × 40 at x 0, 200 and 400 of it (so 100–200, 300–400,
 * 500–600 on the slide, y 100–140); cards a, b, c answer them, x fits no gap; gaps 1 and 2
 * share tie number 4 when `tie` is set.
 */
function game({ sound = true, tie = false } = {}) {
  const pools = recordingMediaPools();
  const channel = mainChannel();
  const heard = hear(
    channel,
    'element.Activity.startGapFill',
    'element.Activity.setGapFillAnswerHover',
    'element.Activity.setGapFillAnswerStep',
    'element.Activity.finishGapFill',
    'element.Activity.checkGapFill',
    'element.Activity.gapFillTurnToPlay',
  );
  const mediaHack = initMediaHack(() => undefined, channel, true, false);
  const scene = activityScene({ key: 'GapFilling', extra: { eventEmitter: channel, mediaHack } });
  const stem = scene.item('stem', {
    resourceId: 'Container',
    x: 100,
    y: 100,
    width: 600,
    height: 80,
  });
  stem.setHotAreaList(
    [0, 200, 400].map((x) => ({ x, y: 0, width: 100, height: 40, className: '' })),
  );
  const cards = ['a', 'b', 'c', 'x'].map((id, i) =>
    scene.item(id, { resourceId: 'Material', x: 100 + 150 * i, y: 500, width: 80, height: 30 }),
  );
  const model = scene.activity({
    config: {
      stem: {
        id: 'stem',
        paragraphs: [
          { contents: [{ _type: 'TextContent' }, filling('a')] },
          { contents: [filling('b', tie ? 4 : undefined), filling('c', tie ? 4 : undefined)] },
        ],
      },
      invalidItems: [{ id: 'x' }],
    },
    isPlayAudio: sound,
  }) as GapFillingModel;
  const card = (id: string) => cards[['a', 'b', 'c', 'x'].indexOf(id)]!;
  const drop = (id: string, x: number, y: number) => {
    card(id).setPosition(x, y);
    model.answerStep({ targetId: id });
  };
  const into = (id: string, gap: number) => drop(id, 110 + 200 * gap, 105);
  return { pools, heard, stem, cards, card, model, drop, into };
}

describe('gap filling', () => {
  beforeEach(() => setAssetHost('https://assets.example'));
  afterEach(() => {
    vi.useRealTimers();
    setAssetHost(undefined);
    setActivityRandom(undefined);
    Audio.resetAudios();
  });

  it('is the model of the GapFilling key; its cards are the distractors, then the answers', () => {
    const { model } = game();
    expect(model).toBeInstanceOf(GapFillingModel);
    expect(model.cardIds()).toEqual(['x', 'a', 'b', 'c']);
  });

  it.each([
    ['touching a gap edge', 200, 140, 0],
    ['over two gaps takes the earlier', 190, 110, 0],
    ['beside every gap', 205, 110, undefined],
  ])('a drop %s goes to gap %s', (_name, x, y, gap) => {
    const { model, drop } = game();
    drop('a', x, y);
    expect(model.placement()).toEqual(gap === undefined ? {} : { [gap]: 'a' });
  });

  it('centres a card in its gap', () => {
    const { card, into } = game();
    into('b', 1);
    expect([card('b').get('x'), card('b').get('y')]).toEqual([300 + 10, 100 + 5]);
    expect(card('b').get('zIndex')).toBe(0);
  });

  it('sends the old card home unmarked when another takes its gap', () => {
    const { model, card, into } = game();
    into('a', 0);
    card('a').setCheckStatus('CHECKWRONG');
    into('b', 0);
    expect(model.placement()).toEqual({ 0: 'b' });
    expect([card('a').get('x'), card('a').get('y'), card('a').get('checkStatus')]).toEqual([
      100,
      500,
      'NOTCHECK',
    ]);
  });

  it('keeps the first gap key empty when a card moves on, and empties it when dropped beside', () => {
    const { model, into, drop } = game();
    into('a', 0);
    into('a', 1);
    expect(model.placement()).toEqual({ 0: '', 1: 'a' });
    drop('a', 220, 300);
    expect(model.placement()).toEqual({ 0: '', 1: '' });
  });

  it('takes a mirrored index over the position, and ignores one outside the gaps', () => {
    const { model, card } = game();
    card('a').setPosition(0, 0);
    model.answerStep({ targetId: 'a', index: 2 });
    expect(model.placement()).toEqual({ 2: 'a' });
    model.answerStep({ targetId: 'b', index: 7 });
    expect(model.placement()).toEqual({ 2: 'a' });
    expect(logged(logs, 'gap filling: a gap index outside the gaps is ignored')).toHaveLength(1);
  });

  it('accepts tie-numbered answer cards crosswise, yet the finish lists both as errors', () => {
    const { model, into, heard } = game({ tie: true });
    into('a', 0);
    into('c', 1);
    into('b', 2);
    expect(model.get('status')).toBe('FINISH');
    expect(heard.of('element.Activity.finishGapFill')[0]?.result).toEqual({
      correct: [{ 0: 'a' }],
      error: [{ 1: 'c' }, { 2: 'b' }],
    });
    model.check();
    expect(model.get('status')).toBe('CORRECT');
  });

  it('counts a distractor always wrong, marking one card a sound after the other', async () => {
    const { model, into, card, pools } = game();
    into('a', 0);
    into('x', 1);
    into('c', 2);
    model.check();
    expect(model.get('status')).toBe('PLAYING');
    const marks = () => ['a', 'x', 'c'].map((id) => card(id).get('checkStatus'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(marks()).toEqual(['CHECKRIGHT', 'NOTCHECK', 'NOTCHECK']);
    const media = pools.audio.allocated[0]!.media;
    media.end();
    expect(marks()).toEqual(['CHECKRIGHT', 'CHECKWRONG', 'NOTCHECK']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    media.end();
    expect(marks()).toEqual(['CHECKRIGHT', 'CHECKWRONG', 'CHECKRIGHT']);
  });

  it('marks every 300 ms when silent, and a drag empties the queue', () => {
    vi.useFakeTimers();
    const { model, into, card } = game({ sound: false });
    into('x', 0);
    into('b', 1);
    into('c', 2);
    model.check();
    const marks = () => ['x', 'b', 'c'].map((id) => card(id).get('checkStatus'));
    expect(marks()).toEqual(['CHECKWRONG', 'NOTCHECK', 'NOTCHECK']);
    vi.advanceTimersByTime(300);
    expect(marks()).toEqual(['CHECKWRONG', 'CHECKRIGHT', 'NOTCHECK']);
    card('b').onDrag('move');
    model.answerHover({ targetId: 'b' });
    // The drag takes the marks off the cards in gaps and no later mark comes.
    vi.advanceTimersByTime(1000);
    expect(marks()).toEqual(['NOTCHECK', 'NOTCHECK', 'NOTCHECK']);
  });

  it('finishes again after a wrong check when the next drop keeps every gap filled', () => {
    const { model, into, heard } = game({ sound: false });
    into('x', 0);
    into('b', 1);
    into('c', 2);
    model.check();
    expect(model.get('status')).toBe('PLAYING');
    into('a', 0);
    expect(model.get('status')).toBe('FINISH');
    expect(heard.of('element.Activity.finishGapFill')).toHaveLength(2);
  });

  it('judges gap k against answer k when the table misses a key', () => {
    vi.useFakeTimers();
    const { model, card } = game({ sound: false });
    model.setMatch(2, 'c');
    model.check();
    expect(card('c').get('checkStatus')).toBe('CHECKRIGHT');
  });

  it('turns a finished game back to play on a drag, and shows the enter and leave looks', () => {
    const { model, into, card, stem, heard } = game();
    into('a', 0);
    into('b', 1);
    into('c', 2);
    card('x').setPosition(110, 105);
    model.answerHover({ targetId: 'x' });
    expect(card('a').get('className')).toBe('translucent');
    expect(heard.of('element.Activity.gapFillTurnToPlay')).toHaveLength(1);
    expect(model.get('status')).toBe('PLAYING');
    card('x').setPosition(110, 400);
    model.answerHover({ targetId: 'x' });
    const classes = (stem.get('hotAreaList') as { toJS(): { className: string }[] })
      .toJS()
      .map((g) => g.className);
    expect(classes[0]).toBe('');
  });

  it('starts by a random layout that a replay repeats', () => {
    setActivityRandom(seedrandom('cards'));
    const a = game();
    a.into('a', 0);
    a.model.start();
    const items = a.heard.of('element.Activity.startGapFill')[0]?.items;
    expect(a.model.placement()).toEqual({});
    const b = game();
    b.model.start({ items });
    expect(b.cards.map((c) => [c.get('x'), c.get('y')])).toEqual(
      a.cards.map((c) => [c.get('x'), c.get('y')]),
    );
  });
});
