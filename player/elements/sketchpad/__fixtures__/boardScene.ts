/**
 * A writing board for the channel tests: a board model on a canvas at a known place, a stage
 * and shared model read as the channels read them, the main channel of the bus, an eraser
 * marker, recording surfaces and page events built with the fields the handlers read.
 */
import { Map as ImmutableMap, fromJS, type List } from 'immutable';
import { hear, mainChannel } from '../../../kernel/__fixtures__/recording';
import { EraserCursor } from '../eraserCursor';
import { WritingBoardModel } from '../writingBoardModel';
import { recordCanvases, type RecordingSurface } from './recordingSurface';

/**
 * The board and stage fields are laid over the defaults, so a test names only what differs.
 */
export interface SceneOptions {
  tool?: string;
  ratio?: number;
  edge?: { x: number; y: number };
  board?: Record<string, unknown>;
  stage?: Record<string, unknown>;
}

export function boardScene({
  tool = 'pen',
  ratio = 1,
  edge = { x: 0, y: 0 },
  board = {},
  stage = {},
}: SceneOptions = {}) {
  // Runs before any canvas is made or asked for its context, so the board's drawing lands on a
  // recording surface.
  recordCanvases();
  const channel = mainChannel();
  const stageData: Record<string, unknown> = {
    toolType: tool,
    ratio,
    currentSlideId: 's1',
    ...stage,
  };
  // Both readers look at stageData at each call, so a test can change the tool or ratio in the
  // returned stageData and the handlers see it at once. The current slide id, by contrast, is
  // fixed at s1.
  const stageModel = {
    get: (key: string) => stageData[key],
    getIn: (path: string[]) => (fromJS(stageData) as ImmutableMap<string, unknown>).getIn(path),
    getCurrentSlideId: () => 's1',
  };
  // A board model serves as the shared model here because it offers the same get and merge; the
  // pen and eraser styles are merged in as immutable maps, since the readers expect nested maps.
  const sharedModel = WritingBoardModel.create({ id: 'shared-stand-in' });
  sharedModel.merge(
    fromJS({
      penStyle: { color: '#FF1000', strokeWidth: 3, opacity: 1 },
      eraserStyle: { width: 38, height: 57, icon: true, shape: 'rect' },
    }) as ImmutableMap<string, unknown>,
  );
  const context = { stageModel, sharedModel, eventEmitter: channel, currentSlideId: 's1' };
  // The model's size equals the canvas's below, so at ratio 1 board and canvas units agree. A size
  // given in board changes the model only.
  const model = WritingBoardModel.create({
    id: 'WritingBoard-s1',
    belongSlideId: 's1',
    width: 1280,
    height: 720,
    ...board,
  });
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  canvas.className = 'tenu__sektchpad tenu__new-sketchpad';
  // Places the canvas at the given edge: with edge x 100, a client x of 130 lies 30 into the
  // canvas. Only the four position fields exist, so a handler reading the rectangle's width would
  // get undefined.
  canvas.getBoundingClientRect = () =>
    ({ x: edge.x, y: edge.y, left: edge.x, top: edge.y }) as DOMRect;
  document.body.append(canvas);
  const box = document.createElement('div');
  document.body.append(box);
  const cursor = new EraserCursor(box);
  const options = {
    canvas,
    model,
    cursor,
    context: context as never,
    toolType: tool,
    paintType: 'bezier',
    eventEmitter: channel,
  };
  // Gives a plain copy of the lines as they are at the call; call it again after further events.
  const lines = () =>
    (model.get('allLines') as List<unknown>).toJS() as {
      lId?: string;
      points: { x: number; y: number }[];
      isEnd: boolean;
    }[];
  const surface = () => canvas.getContext('2d') as unknown as RecordingSurface | undefined;
  return {
    channel,
    stageData,
    stageModel,
    sharedModel,
    context,
    model,
    canvas,
    box,
    cursor,
    options,
    lines,
    surface,
    hear: (...names: string[]) => hear(channel, ...names),
    // The scene adds a canvas and a box to the body, and nothing here removes them unless the test
    // calls this.
    remove: () => {
      canvas.remove();
      box.remove();
    },
  };
}

interface TouchPoint {
  identifier: number;
  clientX: number;
  clientY: number;
}

/**
 * Defines the fields as own properties of a plain Event, which has no coordinates or touches of
 * its own. Being own properties, they also win over read-only getters on the prototype, where an
 * assignment would fail.
 */
function withFields<E extends Event>(event: E, fields: Record<string, unknown>): E {
  for (const [key, value] of Object.entries(fields)) {
    Object.defineProperty(event, key, { value, configurable: true });
  }
  return event;
}

/**
 * Every type but mouseup reports the main button as held, so a mousemove counts as part of a
 * stroke; pass buttons: 0 in extra for a plain hover.
 */
export function mouse(type: string, x: number, y: number, extra: Record<string, unknown> = {}) {
  return withFields(new Event(type, { bubbles: true, cancelable: true }), {
    clientX: x,
    clientY: y,
    button: 0,
    buttons: type === 'mouseup' ? 0 : 1,
    ...extra,
  });
}

/**
 * On touchend the lifted fingers leave touches, as in a browser: with fingers 1 and 2 down and 1
 * changed, touches holds only 2. Without a third argument the list ends up empty.
 */
export function touch(type: string, changed: TouchPoint[], touches: TouchPoint[] = changed) {
  return withFields(new Event(type, { bubbles: true, cancelable: true }), {
    changedTouches: changed,
    touches:
      type === 'touchend'
        ? touches.filter((t) => !changed.some((c) => c.identifier === t.identifier))
        : touches,
    targetTouches: touches,
  });
}

/**
 * The coalesced points default to the event's own position. Passing null makes getCoalescedEvents
 * throw, for testing a handler's fallback; an empty list gives no points.
 */
export function pointer(
  type: string,
  pointerId: number,
  x: number,
  y: number,
  coalesced: { clientX: number; clientY: number }[] | null = [{ clientX: x, clientY: y }],
) {
  return withFields(new Event(type, { bubbles: true, cancelable: true }), {
    pointerId,
    clientX: x,
    clientY: y,
    button: 0,
    buttons: type === 'pointerup' || type === 'pointerleave' ? 0 : 1,
    getCoalescedEvents: () => {
      if (!coalesced) throw new TypeError('no coalesced events');
      return coalesced.map((point) => withFields(new Event('pointermove'), point));
    },
  });
}

export const at = (identifier: number, clientX: number, clientY: number): TouchPoint => ({
  identifier,
  clientX,
  clientY,
});
