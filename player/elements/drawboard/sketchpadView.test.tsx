// @vitest-environment happy-dom
// The sketchpad's pen on a real kernel and stage: real history, middleware chain and models.
import { describe, expect, it, vi } from 'vitest';
import { hear, logged } from '../../kernel/__fixtures__/recording';
import { fingers, useDrawboardScenes, type DrawboardScene } from './__fixtures__/drawboardScene';
import { penCursor } from './penCursor';
import { DRAW_MOVE_EVENT, DRAW_START_EVENT } from './sketchpadView';
import { NO_LINE_MODEL } from './types';

/**
 * Drives the pen with synthetic presses, moves, releases and touches, each test on a scene it
 * opens itself, and reads the outcome from line models, history, emitted events, canvas calls and
 * the shared log list. A press puts its line into the slide only when a timer runs, so tests
 * settle before they look up the new id. Moves are throttled, so a test that needs a second move
 * to count advances the clock first. Tests that provoke a logged error empty the list when they
 * finish.
 */
const { open, logs } = useDrawboardScenes();

/**
 * Turns the stored immutable list into plain objects, so that the samples can be compared by
 * value.
 */
const points = (s: DrawboardScene, id: string) =>
  (s.line(id).get('points') as { toJS(): unknown[] }).toJS();

describe('a pen stroke', () => {
  it('becomes one WriteLine a tick after the press, with its samples, and one undo step', async () => {
    const s = await open();
    const bus = hear(s.channel, DRAW_START_EVENT, DRAW_MOVE_EVENT, 'slide.drawEnd');
    const before = s.history().historyModels.length;
    s.press({ clientX: 10, clientY: 20 });
    // The press alone adds nothing: the view adds the line from a zero-delay timer, which settling
    // lets run.
    expect(s.lineIds()).toEqual([]);
    await s.settle();
    const [id] = s.lineIds('WriteLine');
    expect(id).toBeDefined();
    expect(points(s, id as string)).toEqual([{ x: 10, y: 20 }]);
    // Leading 30 ms: the first move of each window runs, the rest and no trailing call.
    s.move({ clientX: 30, clientY: 20 });
    s.move({ clientX: 40, clientY: 20 });
    // The move to 30 opened a 30 ms window and the move to 40 fell inside it, so it is dropped.
    // After this wait the move to 50 opens a new window.
    await vi.advanceTimersByTimeAsync(30);
    s.move({ clientX: 50, clientY: 25 });
    await vi.advanceTimersByTimeAsync(100);
    // The release is sampled too, and its coordinate arrives rounded to one decimal: 60.26 is
    // stored as 60.3.
    s.release({ clientX: 60.26, clientY: 25 });
    await s.settle();
    expect(points(s, id as string)).toEqual([
      { x: 10, y: 20 },
      { x: 30, y: 20 },
      { x: 50, y: 25 },
      { x: 60.3, y: 25 },
    ]);
    expect(s.history().historyModels.length).toBe(before + 1);
    expect(bus.of(DRAW_START_EVENT)).toEqual([
      expect.objectContaining({ slideId: 's0', id, xAxis: 10, yAxis: 20 }),
    ]);
    // The final sample is reported as a move, which is why 60.3 is listed here and no separate end
    // event is heard.
    expect(bus.of(DRAW_MOVE_EVENT).map((entry) => entry.xAxis)).toEqual([30, 50, 60.3]);
    expect(bus.of('slide.drawEnd')).toEqual([]);
    // The new pieces were drawn from the last drawn point, as straight segments.
    expect(s.ctx().named('lineTo').slice(-3)).toEqual([
      ['lineTo', 30, 20],
      ['lineTo', 50, 25],
      ['lineTo', 60.3, 25],
    ]);
    // Going back once must remove the whole line, because adding it and extending it share a
    // single history step.
    s.history().goBackActions();
    await s.settle();
    expect(s.lineIds()).toEqual([]);
  });

  it('runs the host steps between the own ones at 50 and 75 with the step data', async () => {
    const seen: [string, Record<string, unknown>][] = [];
    const between = (type: string) => ({
      type,
      priority: 60,
      callback: (data: Record<string, unknown>, next: () => void) => {
        // The copy freezes the top-level fields as they are at this step, so later changes to the
        // same object cannot alter what is compared.
        seen.push([type, { ...data }]);
        next();
      },
    });
    const s = await open({
      componentMiddlewares: [between('penDown'), between('penMove'), between('penUp')],
    });
    s.press({ clientX: 5, clientY: 6 });
    await s.settle();
    s.move({ clientX: 7, clientY: 8 });
    s.release({ clientX: 9, clientY: 9 });
    await s.settle();
    const [id] = s.lineIds();
    expect(seen.map(([type]) => type)).toEqual(['penDown', 'penMove', 'penUp']);
    expect(seen[0]?.[1]).toMatchObject({
      point: { x: 5, y: 6 },
      drawid: id,
      slideId: 's0',
      style: { color: '#FF1000', strokeWidth: 3, opacity: 1 },
    });
    expect(seen[1]?.[1]).toMatchObject({ point: { x: 7, y: 8 }, drawid: id, slideId: 's0' });
    expect(seen[2]?.[1]).toMatchObject({ point: { x: 9, y: 9 }, drawid: id, state: true });
    // A host step ran before the acting one: no line existed yet at the press.
    expect(points(s, id as string)).toHaveLength(3);
  });

  it('a colour chosen during a stroke goes to the next one', async () => {
    const s = await open();
    s.press({ clientX: 10, clientY: 10 });
    // The style changes after the press but before the line is added, which shows that a stroke
    // takes its style at the press and not when its element is created.
    s.kernel.modelManager.getShared()?.set('penStyle', { color: '#FFFFFF', strokeWidth: 3 });
    await s.settle();
    s.release({ clientX: 12, clientY: 10 });
    await s.settle();
    s.press({ clientX: 30, clientY: 30 });
    await s.settle();
    s.release({ clientX: 32, clientY: 30 });
    await s.settle();
    expect(s.lineIds().map((id) => s.line(id).get('color'))).toEqual(['#FF1000', '#FFFFFF']);
  });

  it('a move before the line exists logs the text and still emits', async () => {
    const s = await open();
    const bus = hear(s.channel, DRAW_MOVE_EVENT);
    s.press({ clientX: 10, clientY: 10 });
    s.move({ clientX: 20, clientY: 10 });
    // No timer has run since the press, so the line's model is still missing. The count is taken
    // before the release, which also comes too early to find the line.
    expect(logged(logs, NO_LINE_MODEL)).toHaveLength(1);
    expect(bus.of(DRAW_MOVE_EVENT)).toHaveLength(1);
    s.release({ clientX: 30, clientY: 10 });
    await s.settle();
    logs.length = 0;
  });

  // Each row holds an action and the number of lines it may leave behind. In the finger rows the
  // first number is the touch identifier, followed by the coordinates.
  it.each<[string, (s: DrawboardScene) => void, number]>([
    ['the right button', (s) => s.press({ button: 2, buttons: 2, clientX: 1, clientY: 1 }), 0],
    ['two buttons held', (s) => s.press({ button: 0, buttons: 3, clientX: 1, clientY: 1 }), 0],
    ['a finger other than the first', (s) => s.touch('touchstart', fingers([3, 5, 5])), 0],
    [
      'a second finger beside the first',
      (s) => {
        s.touch('touchstart', fingers([0, 5, 5]));
        // The first finger's stroke is still open here, so the count of one belongs to that finger
        // alone.
        s.touch('touchstart', fingers([1, 50, 50]));
      },
      1,
    ],
  ])('%s starts no stroke of its own', async (_name, act, strokes) => {
    const s = await open();
    act(s);
    await s.settle();
    expect(s.lineIds()).toHaveLength(strokes);
    // A refused finger is not kept as the stroke's finger: the first finger still starts one.
    if (strokes === 0) {
      s.touch('touchstart', fingers([0, 5, 5]));
      await s.settle();
      expect(s.lineIds()).toHaveLength(1);
    }
  });

  it('the first sample outside the pad ends the stroke there', async () => {
    const s = await open();
    s.press({ clientX: 1270, clientY: 10 });
    await s.settle();
    const [id] = s.lineIds();
    s.move({ clientX: 1290, clientY: 10 });
    // Waiting 40 ms rules out the 30 ms throttle as the reason why the move to 1200 is missing; it
    // is ignored because the stroke has already ended.
    await vi.advanceTimersByTimeAsync(40);
    s.move({ clientX: 1200, clientY: 10 });
    await s.settle();
    // The outside sample appears twice: once as the move and once as the closing point of the
    // stroke.
    expect(points(s, id as string)).toEqual([
      { x: 1270, y: 10 },
      { x: 1290, y: 10 },
      { x: 1290, y: 10 },
    ]);
  });

  it('a touch stroke by the first finger draws; an event without coordinates keeps the last point', async () => {
    const s = await open();
    s.touch('touchstart', fingers([0, 10, 10]));
    await s.settle();
    const [id] = s.lineIds();
    s.touch('touchmove', fingers([0, 20, 10]));
    await vi.advanceTimersByTimeAsync(40);
    // This touch names its finger but has no coordinates, so the stroke closes on the last known
    // point and (20, 10) is stored a second time.
    s.touch('touchend', [{ identifier: 0 }]);
    await s.settle();
    expect(points(s, id as string)).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 10 },
      { x: 20, y: 10 },
    ]);
  });

  it('a throwing host step is logged and the stroke still closes its history step', async () => {
    const s = await open({
      componentMiddlewares: [
        {
          type: 'penUp',
          priority: 80,
          // At priority 80 this runs ahead of the pen's own step at 75, so the failure comes
          // before any built-in work on the release.
          callback: () => {
            throw new Error('host failed');
          },
        },
      ],
    });
    const before = s.history().historyModels.length;
    s.press({ clientX: 10, clientY: 10 });
    await s.settle();
    s.release({ clientX: 12, clientY: 10 });
    await s.settle();
    expect(s.history().historyModels.length).toBe(before + 1);
    expect(logs.some((line) => String(line.args[0]).includes('input step failed'))).toBe(true);
    logs.length = 0;
  });
});

describe('the pen cursor', () => {
  // Each row gives a cursor value and the pattern the resulting CSS must match. Where the value is
  // unusable, either plain auto or the built-in pencil picture is accepted. In the row with a
  // quote and brackets, the quote is escaped and the brackets and blank are percent-encoded, so
  // the text stays inside one url string.
  it.each<[string, unknown, RegExp]>([
    [
      'a web address',
      'https://cdn.example/pen.png',
      /^url\("https:\/\/cdn\.example\/pen\.png"\), auto$/,
    ],
    [
      'a picture in the page',
      'data:image/png;base64,AAAA',
      /^url\("data:image\/png;base64,AAAA"\), auto$/,
    ],
    ['a relative address with blanks', 'pens/my pen.png', /^url\("pens\/my%20pen\.png"\), auto$/],
    ['a script address', 'javascript:alert(1)', /^auto$|tenu_images_toolbar_pencil-1x/],
    [
      'an address ending the declaration',
      'a.png"), url(evil',
      /^url\("a\.png\\"%29,%20url%28evil"\), auto$/,
    ],
    ['nothing', undefined, /^auto$|tenu_images_toolbar_pencil-1x/],
  ])('%s', (_name, value, expected) => {
    expect(penCursor(value)).toMatch(expected);
  });
});
