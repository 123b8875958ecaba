// @vitest-environment happy-dom
/** The judge frame loop, the runners' sprites and moves, and the track, on stepped frames. */
import { describe, expect, it, vi } from 'vitest';
import { steppedFrames } from './__fixtures__/steppedFrames';
import { FramesEntity, FramesPlayer, createFrames, getPunishTypedFrames } from './frames';
import { JudgeRunner, SPRITE_ACTIONS } from './runner';
import { JudgeSceneManager } from './sceneManager';

/**
 * The player is already waiting for a frame when returned, so each `frames.step()` runs `play`
 * once and the loop asks for the next. Entities may be added afterwards.
 */
function loop() {
  const frames = steppedFrames();
  const player = new FramesPlayer(frames);
  player.start();
  return { frames, player };
}

const shown = (element: HTMLElement) => element.style.getPropertyValue('background-image');
const pics = (n: number, name = 'p') =>
  Array.from({ length: n }, (_, i) => ({ source: `https://cdn.test/${name}${i}.png` }));

describe('frame entity', () => {
  // The entity steps before it draws, so the starting state itself is never rendered and the first
  // frame loses one showing. With hold 1 the indexes drawn are 0, 1, 1, 2, 2.
  it.each([0, 1, 8, 15])('hold count %i: first frame h renders, later ones h + 1', (hold) => {
    const seen: number[] = [];
    const entity = new FramesEntity({
      frames: ['a', 'b', 'c'],
      repeatTimes: hold,
      render: (_e, _f, index) => seen.push(index),
    });
    // The count is h for the first frame plus h + 1 for each of the other two; one call more would
    // wrap to index 0.
    for (let i = 0; i < 3 * hold + 2; i += 1) entity.renderAndToNext();
    const runs = [0, 1, 2].map((index) => seen.filter((one) => one === index).length);
    expect(runs).toEqual([hold, hold + 1, hold + 1]);
  });

  // For replay 1 the indexes run 1, 0, 1, and the fourth step wraps a second time, passing the
  // limit. The default fill mode then puts the index back on the last frame, which that same step
  // still draws.
  it.each([0, 1, 3])('plays replayTimes %i + 1 passes and ends in the frame after', (replay) => {
    const onEnd = vi.fn();
    const seen: number[] = [];
    const entity = new FramesEntity({
      frames: ['a', 'b'],
      replayTimes: replay,
      render: (_e, _f, index) => seen.push(index),
      onEnd,
    });
    const { player, frames } = loop();
    player.addEntity(entity);
    const passFrames = (replay + 1) * 2 - 1;
    frames.step(passFrames);
    expect(onEnd).not.toHaveBeenCalled();
    frames.step();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe(1);
    expect(entity.destroyed).toBe(true);
    // An ended entity has left the list, so further frames add no renders.
    frames.step(5);
    expect(seen).toHaveLength(passFrames + 1);
    expect(player.allEntity).not.toContain(entity);
  });

  it('reads frame lists by source and by punish type', () => {
    // Items without a source become empty strings rather than being dropped, so the sequence keeps
    // its length.
    expect(createFrames([{ source: 'a' }, {}, null])).toEqual(['a', '', '']);
    expect(createFrames(undefined)).toEqual([]);
    const hits = [
      { type: 0, source: 'f' },
      { type: 1, source: 't' },
      { type: 0, source: 'g' },
    ];
    expect(getPunishTypedFrames(hits, 0)).toEqual(['f', 'g']);
    expect(getPunishTypedFrames(undefined, 2)).toEqual([]);
  });
});

describe('runner', () => {
  function runner(resource = {}) {
    const { player, frames } = loop();
    const element = document.createElement('div');
    return { element, frames, player, runner: new JudgeRunner('p1', element, resource, player) };
  }

  // An empty list must still reach its end callback, or a caller waiting for the attack would
  // hang. The wrap test holds for length 0 too, and the frame read at the end is undefined, drawn
  // as `none`.
  it('an empty attack list ends after 16 frames with no image', () => {
    const { runner: one, frames, element } = runner();
    const onEnd = vi.fn();
    one.attack(0, onEnd);
    frames.step(15);
    expect(onEnd).not.toHaveBeenCalled();
    frames.step();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(shown(element)).toBe('none');
  });

  it('shows one sprite sequence at a time and continues run where it stopped', () => {
    const {
      runner: one,
      frames,
      element,
    } = runner({
      runResources: pics(3, 'run'),
      winResources: pics(2, 'win'),
    });
    one.ready();
    expect(shown(element)).toBe('url("https://cdn.test/run0.png")');
    one.run();
    frames.step(9);
    expect(shown(element)).toBe('url("https://cdn.test/run1.png")');
    one.happy();
    frames.step();
    expect(shown(element)).toContain('win0');
    // Entities that were never created are skipped; among the others exactly one may be unpaused.
    const running = SPRITE_ACTIONS.filter((name) => {
      const entity = one.entity(name);
      return entity !== undefined && !entity.paused;
    });
    expect(running).toEqual(['happyEntity']);
    // Running again picks up at run1, where it was interrupted, not at run0.
    one.run();
    frames.step();
    expect(shown(element)).toContain('run1');
  });

  it('refuses unsafe frame addresses as backgrounds', () => {
    const { runner: one, element } = runner({ runResources: [{ source: 'javascript:alert(1)' }] });
    one.ready();
    expect(shown(element)).toBe('none');
  });

  const top = (element: HTMLElement) => element.style.getPropertyValue('top');

  // Moves go 0.5 a frame: from 0 to -70 takes 140 frames, and back to -4 takes 66 / 0.5 = 132.
  // From -28 both ways cover 42, so 84 frames each, because one more step back is not allowed
  // below -28.
  it.each([
    ['hit at 0: out in 140, back at -4 in 132', 0, -1, 140, 132, '-4%'],
    ['hit at -28: back at -28', -28, -1, 84, 84, '-28%'],
  ])('%s', (_name, start, steps, outFrames, backFrames, end) => {
    const { runner: one, frames, element } = runner();
    // The second argument counts steps of 4, so -28 is reached with -7 steps; 200 frames are more
    // than enough to settle.
    one.backScene(undefined, start / 4);
    frames.step(200);
    const back = vi.fn();
    // The way back starts inside the end callback of the way out. The player fixes its count
    // before looping, so an entity added there first moves in the next frame.
    const out = vi.fn(() => one.backScene(back, steps));
    one.outScene(out);
    frames.step(outFrames - 1);
    expect(out).not.toHaveBeenCalled();
    frames.step();
    expect(out).toHaveBeenCalledTimes(1);
    expect(top(element)).toBe('-70%');
    frames.step(backFrames - 1);
    expect(back).not.toHaveBeenCalled();
    frames.step();
    expect(back).toHaveBeenCalledTimes(1);
    expect(top(element)).toBe(end);
  });

  // One step is 4 percent at 0.5 a frame, hence 8 frames a step.
  it.each([
    [1, 8, '4%'],
    [2, 16, '8%'],
  ])('advancing %i steps takes %i frames', (steps, count, end) => {
    const { runner: one, frames, element } = runner();
    const done = vi.fn();
    one.advance(done, steps);
    frames.step(count - 1);
    expect(done).not.toHaveBeenCalled();
    frames.step();
    expect(done).toHaveBeenCalledTimes(1);
    expect(top(element)).toBe(end);
  });

  it('at 28 it does not move and the game goes on at once', () => {
    const { runner: one, frames } = runner();
    // Seven steps of 4 at 0.5 a frame reach the upper bound of 28 in 56 frames.
    one.advance(undefined, 7);
    frames.step(56);
    const done = vi.fn();
    // No frame is stepped after this call, so the callback must come synchronously; otherwise the
    // game would wait for a move that never happens.
    one.advance(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(one.position).toBe(28);
  });

  it('pausing the loop continues every entity where it stopped', () => {
    const { runner: one, frames, player, element } = runner({ runResources: pics(4) });
    one.run();
    one.advance(undefined, 2);
    frames.step(5);
    const at = top(element);
    // Pausing cancels the waiting frame request, so the 20 steps that follow find an empty queue.
    player.setPaused(true);
    frames.step(20);
    expect(top(element)).toBe(at);
    player.setPaused(false);
    // 5 frames before the pause and 11 after make the 16 that two steps need.
    frames.step(11);
    expect(top(element)).toBe('8%');
  });

  it('after leaving during a punishment, the moves end on the new element', () => {
    const { runner: one, frames, player } = runner();
    const out = vi.fn();
    one.outScene(out);
    frames.step(40);
    // The moves under way are recorded before the loop pauses and the element is swapped;
    // `continue` later takes them up again.
    one.recodeActioningEntity();
    player.setPaused(true);
    const fresh = document.createElement('div');
    one.reAssociate(fresh);
    // The new element shows the end position at once, although only 40 of the 140 frames have
    // passed.
    expect(top(fresh)).toBe('-70%');
    one.continue();
    player.setPaused(false);
    // The remaining 100 frames bring the callback, and it must come once, not again for the old
    // element.
    frames.step(100);
    expect(out).toHaveBeenCalledTimes(1);
    expect(top(fresh)).toBe('-70%');
  });
});

describe('track', () => {
  function track() {
    const { player, frames } = loop();
    const root = document.createElement('div');
    root.innerHTML =
      '<div id="side-board-left"></div><div id="scene-track"><div id="track-start"></div>' +
      '<div id="track-end"></div><div id="end-line"></div></div><div id="side-board-right"></div>';
    // Replacing the body's children drops the previous test's track, so each id exists once in the
    // document.
    document.body.replaceChildren(root);
    const trackDom = root.querySelector('#scene-track') as HTMLElement;
    const scene = new JudgeSceneManager(trackDom, player);
    const part = (id: string) => root.querySelector(`#${id}`) as HTMLElement;
    return { scene, frames, part };
  }
  const pos = (element: HTMLElement) => element.style.getPropertyValue('background-position');

  // The piece starts at 50 and moves 0.5 a render: 189 renders give 50 - 94.5 = -44.5, and the
  // 190th reaches -45, where it stays.
  it('the start piece stops at -45 after 190 renders while the track scrolls on', () => {
    const { scene, frames, part } = track();
    scene.run();
    frames.step(189);
    expect(pos(part('track-start'))).toBe('0% -44.5%');
    frames.step();
    expect(pos(part('track-start'))).toBe('0% -45%');
    const before = pos(part('scene-track'));
    frames.step(7);
    expect(pos(part('track-start'))).toBe('0% -45%');
    expect(pos(part('scene-track'))).not.toBe(before);
  });

  // The end piece travels from 145 to 0 at 0.5 a render, which makes 290.
  it('the finish takes 290 renders, and reset restores the pieces', () => {
    const { scene, frames, part } = track();
    const onEnd = vi.fn();
    const indexes: number[] = [];
    // A hold counter of 0 marks the first render after an index change, so held renders of the
    // same index are not recorded again.
    scene.showDestination((_e, _f, index, hold) => hold === 0 && indexes.push(index), onEnd);
    frames.step(289);
    expect(onEnd).not.toHaveBeenCalled();
    frames.step();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(pos(part('track-end'))).toBe('0% 0%');
    expect(part('end-line').style.getPropertyValue('top')).toBe('-33.5%');
    expect(indexes).toContain(92);
    // The first player's result goes to the left board and the second's to the right.
    scene.blinkBord({ p1: { good: true }, p2: { good: false } });
    expect(part('side-board-left').className).toBe('good');
    expect(part('side-board-right').className).toBe('warning');
    scene.reset();
    // Listed in the order track, start piece, end piece, end line; these are the places a new race
    // starts from.
    expect(
      ['scene-track', 'track-start', 'track-end']
        .map((id) => pos(part(id)))
        .concat(part('end-line').style.getPropertyValue('top')),
    ).toEqual(['0% 0%', '0% 50%', '0% 145%', '68%']);
    expect(part('side-board-left').className).toBe('');
  });
});
