// @vitest-environment happy-dom
import seedrandom from 'seedrandom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../../../base/logger';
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
import { TextMatchModel } from './textMatchModel';

/**
 * Collects what the code under test logs; the bounce and the refusal tests search it with
 * `logged`.
 */
const { logs } = useKernelSingletons();

/**
 * Three containers in a column at x 400 (their drop zones 309 × 67 ending at x 730 with a
 * theme offset of 494, i.e. 330 px), three materials below; c1 ← m1, c2 ← m2, c3 ← m3.
 */
function game({ mode = 'bounceError', sound = true } = {}) {
  // The recorded pools hand out the media the sounds play on, so a test can end a sound by hand
  // and watch what its end callback does next.
  const pools = recordingMediaPools();
  const channel = mainChannel();
  const heard = hear(
    channel,
    'element.Activity.startTextMatch',
    'element.Activity.setTextMatchAnswerHover',
    'element.Activity.setTextMatchAnswerStep',
    'element.Activity.finishTextMatch',
    'element.Activity.checkTextMatch',
    'element.Activity.textMatchTurnToPlay',
  );
  const mediaHack = initMediaHack(() => undefined, channel, true, false);
  // The scene's event emitter is the channel `heard` listens on, so whatever the model emits can
  // be read back by event name.
  const scene = activityScene({ key: 'TextMatch', extra: { eventEmitter: channel, mediaHack } });
  // Containers stand at y 100, 250 and 400, so their zones cover y 100 to 167, 250 to 317 and 400
  // to 467.
  const containers = ['c1', 'c2', 'c3'].map((id, i) =>
    scene.item(id, { resourceId: 'Container', x: 400, y: 100 + 150 * i, width: 400, height: 100 }),
  );
  // Every material starts at y 600, below the last zone; the tests therefore read `y === 600` as
  // "this material is at home".
  const materials = ['m1', 'm2', 'm3'].map((id, i) =>
    scene.item(id, { resourceId: 'Material', x: 100 + 200 * i, y: 600, width: 120, height: 60 }),
  );
  // With a relative offset of 494 the scaled offset is 330, so a zone runs from x 400 + 330 − 309
  // = 421 to 730.
  const model = scene.activity({
    config: {
      matchItems: [
        { id: 'c1', matchId: 'm1' },
        { id: 'c2', matchId: 'm2' },
        { id: 'c3', matchId: 'm3' },
      ],
    },
    activitySetting: { resources: [{ id: 'Container', hotspotInfo: { relativeOffset: 494 } }] },
    checkResultMode: mode,
    isPlayAudio: sound,
  }) as TextMatchModel;
  // Stands in for the end of a drag. The position has to be set first, because `answerStep` finds
  // the container from where the material lies at that moment.
  const drop = (material: number, x: number, y: number) => {
    const item = materials[material]!;
    item.setPosition(x, y);
    model.answerStep({ targetId: item.get('id') });
  };
  /** Drops a material squarely into a container's drop zone. */
  const place = (material: number, container: number) => drop(material, 500, 100 + 150 * container);
  return { pools, heard, scene, containers, materials, model, drop, place };
}

describe('text match', () => {
  // Without an asset host a sound has no address and its end callback runs at once, which would
  // hide the pause between two bounces.
  beforeEach(() => setAssetHost('https://assets.example'));
  afterEach(() => {
    // Host, random source and audio channels are shared by the whole module, so each is put back,
    // or one test would leak into the next.
    setAssetHost(undefined);
    setActivityRandom(undefined);
    Audio.resetAudios();
  });

  it('is the model of the TextMatch key, with its defaults', () => {
    const { model } = game();
    expect(model).toBeInstanceOf(TextMatchModel);
    expect([model.get('checkAnswerBtnEnable'), model.get('checkResultMode')]).toEqual([
      true,
      'bounceError',
    ]);
    // The container comes from a second game on purpose or not, it makes no difference: `hotArea`
    // reads only its x and y and takes the offset from its own model.
    expect(model.hotArea(game().containers[0]!)).toEqual({
      x: 421,
      y: 100,
      width: 309,
      height: 67,
    });
  });

  // The material is 120 × 60 and touching edges count as a meeting: at x 730 its left edge lies on
  // the zone's right edge, at x 301 its right edge lies on 421, while 731 misses. At y 480 it
  // starts below the last zone, which ends at 467.
  it.each([
    ['touching the zone at its right edge', 730, 150, 'c1'],
    ['touching at its left edge', 421 - 120, 150, 'c1'],
    ['a pixel past the right edge', 731, 150, undefined],
    ['overlapping two zones goes to the first listed', 500, 140, 'c1'],
    ['below every zone', 500, 480, undefined],
  ])('a drop %s: %s', (_name, x, y, container) => {
    const { model, drop } = game();
    drop(0, x, y);
    // Looks the container up by its material, so a drop that hit nothing gives undefined.
    expect(Object.entries(model.placement()).find(([, m]) => m === 'm1')?.[0]).toBe(container);
  });

  it('places a material at the zone right edge, centred on the container height', () => {
    const { materials, place } = game();
    place(0, 1);
    // The height centred on is the container's 100, not the zone's 67: 250 + (100 − 60) / 2 = 270.
    expect([materials[0]!.get('x'), materials[0]!.get('y')]).toEqual([730 - 120, 250 + 20]);
  });

  it('sends the holder home when another material takes its container; it was translucent meanwhile', () => {
    const { model, materials, place, containers } = game();
    place(0, 0);
    // Moving and hovering without a drop leaves the placement alone, so m1 still holds c1 and is
    // only shown as about to be replaced.
    materials[1]!.setPosition(500, 100);
    model.answerHover({ targetId: 'm2' });
    expect(materials[0]!.get('className')).toBe('translucent');
    expect(containers[0]!.get('className')).toBe('');
    place(1, 0);
    expect(model.placement()).toEqual({ c1: 'm2' });
    expect([
      materials[0]!.get('x'),
      materials[0]!.get('y'),
      materials[0]!.get('className'),
    ]).toEqual([100, 600, '']);
  });

  it('gives an empty container the enter strip while hovered and the leave strip after', () => {
    const { model, materials, containers } = game();
    materials[0]!.setPosition(500, 100);
    model.answerHover({ targetId: 'm1' });
    expect(containers[0]!.get('className')).toMatch(/^enter css-controler-/);
    // At y 460 the material meets the zone of c3, which reaches down to 467, so c1 is left by
    // passing straight to another container, not by moving into the open.
    materials[0]!.setPosition(500, 460);
    model.answerHover({ targetId: 'm1' });
    expect(containers[0]!.get('className')).toMatch(/^leave css-controler-/);
  });

  it('empties the first container when a material moves to another', () => {
    const { model, place } = game();
    place(0, 0);
    place(0, 1);
    // The vacated container keeps its key with an empty text; it is not removed from the table.
    expect(model.placement()).toEqual({ c1: '', c2: 'm1' });
  });

  it('finishes on the third of three, listing each pair', () => {
    const { model, place, heard } = game();
    place(0, 0);
    place(2, 1);
    // No `start` was called, so the status is still unset; two filled containers of three do not
    // finish the game.
    expect(model.get('status')).toBeUndefined();
    place(1, 2);
    expect(model.get('status')).toBe('FINISH');
    expect(heard.of('element.Activity.finishTextMatch')[0]?.result).toEqual({
      correct: [{ c1: 'm1' }],
      error: [{ c2: 'm3' }, { c3: 'm2' }],
    });
  });

  it('bounces two wrong materials home one after another, a sound each', () => {
    // The list of wrong materials is logged at info level, which has to be enabled for the
    // assertion at the end.
    log.setLevel('info');
    const { model, place, materials, pools } = game();
    place(0, 0);
    place(2, 1);
    place(1, 2);
    model.check();
    const home = () => materials.map((item) => item.get('y') === 600);
    expect(model.get('status')).toBe('PLAYING');
    expect(model.placement()).toEqual({ c1: 'm1', c2: '', c3: '' });
    // Wrong pairs are taken in placement order, c2 with m3 and then c3 with m2, so only m3 is home
    // while the first sound plays.
    expect(home()).toEqual([false, false, true]);
    const media = pools.audio.allocated[0]!.media;
    return Promise.resolve().then(async () => {
      // The sound starts asynchronously; this turn of the event loop lets it begin before it is
      // ended by hand.
      await new Promise((resolve) => setTimeout(resolve, 0));
      media.end();
      expect(home()).toEqual([false, true, true]);
      expect(logged(logs, 'element.Activity.checkTextMatch errorItems')[0]?.args[1]).toEqual([
        'm3',
        'm2',
      ]);
    });
  });

  it('sends them home at once when the activity is silent', () => {
    const { model, place, materials } = game({ sound: false });
    place(0, 0);
    place(2, 1);
    place(1, 2);
    model.check();
    // A silent activity calls each end callback synchronously, so the whole chain of bounces is
    // over when `check` returns.
    expect(materials.map((item) => item.get('y') === 600)).toEqual([false, true, true]);
  });

  it('marks without moving in tickCross mode', () => {
    const { model, place, materials } = game({ mode: 'tickCross' });
    place(0, 0);
    place(2, 1);
    place(1, 2);
    model.check();
    expect(materials.map((item) => item.get('checkStatus'))).toEqual([
      'CHECKRIGHT',
      'CHECKWRONG',
      'CHECKWRONG',
    ]);
    // None went home: this mode marks m1 right and the swapped m2 and m3 wrong, and leaves them in
    // their containers.
    expect(materials.map((item) => item.get('y') === 600)).toEqual([false, false, false]);
  });

  it('celebrates all right, moves the banner into its corner, and any drag reopens the game', () => {
    const { model, place, materials, heard } = game();
    place(0, 0);
    place(1, 1);
    place(2, 2);
    model.check();
    expect(model.get('status')).toBe('CORRECT');
    // Called directly here; in the view the end of the banner's animation triggers it.
    model.afterCorrect();
    expect(model.get('status')).toBe('AFTER_CORRECT');
    // The point (0, 0) meets no zone, which shows that the drag alone reopens the game, whatever
    // it is over.
    materials[0]!.setPosition(0, 0);
    model.answerHover({ targetId: 'm1' });
    expect(model.get('status')).toBe('PLAYING');
    expect(heard.of('element.Activity.textMatchTurnToPlay')).toHaveLength(1);
  });

  it('deals the start places at random and travels them in the payload; a replay takes them', () => {
    // A fixed seed makes the deal repeatable.
    setActivityRandom(seedrandom('deal'));
    const a = game();
    a.place(0, 0);
    a.model.start();
    const items = a.heard.of('element.Activity.startTextMatch')[0]?.items as { id: string }[];
    // The entries stay in card order; only the places are permuted among them.
    expect(items.map((item) => item.id)).toEqual(['m1', 'm2', 'm3']);
    // The restart empties c1, which held m1, but keeps its key.
    expect(a.model.placement()).toEqual({ c1: '' });
    expect(a.model.get('status')).toBe('PLAYING');
    const b = game();
    // The second game takes the places from the payload instead of dealing, so both boards must
    // match.
    b.model.start({ items });
    expect(b.materials.map((m) => [m.get('x'), m.get('y')])).toEqual(
      a.materials.map((m) => [m.get('x'), m.get('y')]),
    );
  });

  it('refuses a replayed layout naming a card of no material, and deals anew', () => {
    const { model, materials } = game();
    // An entry must name a material, and c1 is a container, so the layout is refused and its place
    // (0, 0) is given to nothing.
    model.start({ items: [{ id: 'c1', initX: 0, initY: 0 }] });
    expect(
      logged(logs, 'text match: start refused, a layout entry is not one of its materials'),
    ).toHaveLength(1);
    expect(materials.every((m) => m.get('y') === 600)).toBe(true);
  });

  it('clears the marks of a round when it restarts', () => {
    const { model, place, materials } = game({ mode: 'tickCross' });
    place(0, 1);
    // A check does not need a full board: m1 alone in c2 is enough to be marked wrong.
    model.check();
    model.start();
    expect(materials[0]!.get('checkStatus')).toBe('NOTCHECK');
  });
});
