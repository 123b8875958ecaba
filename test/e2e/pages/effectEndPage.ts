/**
 * The end-state page: one element view laid out as the stage lays an animated element (its
 * node "element-fx" in a stage wrap, an animation wrapper, the content box), and each element
 * effect of the table run on it the way the executor runs it: the reset state first, the play
 * result (a style record or an operation), the end detected by the content's `animationend` /
 * `transitionend` or by the operation, and then the kept end state in place of the play style.
 * Animations are finished rather than waited for; the players run on a clock, display frames
 * and ticks stepped by hand, with a seeded random source and a drawn picture of the content.
 */
import seedrandom from 'seedrandom';
import {
  effectEnvironment,
  setEffectEnvironment,
} from '../../../player/animation/effectEnvironment';
import { installEffectKeyframes } from '../../../player/animation/effectKeyframes';
import { elementEffects } from '../../../player/animation/elementEffects';
import type { AnimationState } from '../../../player/kernel/services/animationEngine';

/** Where the element stands and how big it is, in page pixels. */
export const REST = { x: 100, y: 80, width: 200, height: 120 };

let clock = 0;
let frames: ((time: number) => void)[] = [];
let ticks: (() => void)[] = [];

const picture = document.createElement('canvas');
picture.width = REST.width;
picture.height = REST.height;
const painter = picture.getContext('2d') as CanvasRenderingContext2D;
painter.fillStyle = '#2a6fdb';
painter.fillRect(0, 0, REST.width, REST.height);

setEffectEnvironment({
  now: () => clock,
  random: seedrandom('end states'),
  requestFrame: (callback) => frames.push(callback),
  cancelFrame: () => {},
  repeat: (callback) => {
    ticks = [callback];
    return callback;
  },
  stopRepeat: (handle) => {
    ticks = ticks.filter((tick) => tick !== handle);
  },
  makePicture: () => Promise.resolve(picture),
});
installEffectKeyframes();

const view = () => document.getElementById('element-fx') as HTMLElement;
const outer = () => view().querySelector('.animation-wrapper') as HTMLElement;
const content = () => document.getElementById('box') as HTMLElement;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The content's style: the CSS keys of a state, in place of what was there. */
function setContentStyle(state: AnimationState): void {
  content().removeAttribute('style');
  for (const [key, value] of Object.entries(state))
    if (value !== undefined && typeof value !== 'object')
      content().style.setProperty(kebab(key), String(value));
  outer().removeAttribute('style');
  outer().style.position = 'relative';
  const wrapper = state.outerWrapper;
  if (typeof wrapper === 'object' && wrapper !== null)
    for (const [key, value] of Object.entries(wrapper))
      outer().style.setProperty(kebab(key), String(value));
}

/** Model fields of a state, drawn on the element view as the element wrapper draws them. */
function mergeFields(fields: unknown): void {
  if (typeof fields !== 'object' || fields === null) return;
  const { x, y, width, height, rotation, opacity } = fields as Record<string, unknown>;
  const node = view();
  if (typeof x === 'number') node.style.left = `${x}px`;
  if (typeof y === 'number') node.style.top = `${y}px`;
  if (typeof width === 'number') node.style.width = `${width}px`;
  if (typeof height === 'number') node.style.height = `${height}px`;
  if (typeof rotation === 'number') node.style.transform = `rotate(${rotation}deg)`;
  if (typeof opacity === 'number') node.style.opacity = String(opacity);
}

function fresh(): void {
  const node = view();
  node.removeAttribute('style');
  Object.assign(node.style, {
    position: 'absolute',
    left: `${REST.x}px`,
    top: `${REST.y}px`,
    width: `${REST.width}px`,
    height: `${REST.height}px`,
  });
  setContentStyle({});
  for (const canvas of Array.from(node.querySelectorAll('canvas'))) canvas.remove();
  clock = 0;
  frames = [];
  ticks = [];
  effectEnvironment.random = seedrandom('end states');
}

export interface Timing {
  name: string;
  duration: unknown;
  fill: unknown;
  direction: unknown;
  count: unknown;
}

export interface Look {
  /** The content's opacity times the view's. */
  opacity: number;
  /** The content's drawn box, relative to the page. */
  rect: { x: number; y: number; width: number; height: number };
  /**
   * The share of points on a grid over the resting box where the content is hit: clips,
   * moves and scales all change it, opacity does not.
   */
  covered: number;
}

export interface EffectRun {
  /** The CSS animations and transitions running once the effect has started. */
  started: Timing[];
  /** Effect canvases laid over the view while it ran, by class. */
  canvases: string[];
  /** Every running animation held at its end, before the end is handled. */
  finished: Look;
  /** After the end: the kept end state applied. */
  settled: Look;
  ended: boolean;
  canvasesLeft: number;
}

function timing(animation: Animation): Timing {
  const effect = animation.effect?.getTiming();
  return {
    name:
      animation instanceof CSSAnimation
        ? animation.animationName
        : animation instanceof CSSTransition
          ? `transition:${animation.transitionProperty}`
          : 'script',
    duration: effect?.duration,
    fill: effect?.fill,
    direction: effect?.direction,
    count: effect?.iterations,
  };
}

const rounded = (value: number) => Math.round(value * 10) / 10;

function look(): Look {
  const box = content();
  const shown = getComputedStyle(box);
  const rect = box.getBoundingClientRect();
  return {
    opacity: rounded(Number(shown.opacity) * Number(getComputedStyle(view()).opacity)),
    rect: {
      x: rounded(rect.x),
      y: rounded(rect.y),
      width: rounded(rect.width),
      height: rounded(rect.height),
    },
    covered: covered(),
  };
}

function covered(): number {
  const columns = 10;
  const rows = 6;
  let hits = 0;
  for (let column = 0; column < columns; column += 1)
    for (let row = 0; row < rows; row += 1) {
      const hit = document.elementFromPoint(
        REST.x + ((column + 0.5) * REST.width) / columns,
        REST.y + ((row + 0.5) * REST.height) / rows,
      );
      if (hit && content().contains(hit)) hits += 1;
    }
  return hits / (columns * rows);
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Steps the hand clock, its frames and ticks by 50 ms. */
function step(): void {
  clock += 50;
  const due = frames;
  frames = [];
  for (const frame of due) frame(clock);
  for (const tick of ticks) tick();
}

/**
 * Runs one effect of the table on the view, 2 s long, with the record's own parameters, and
 * reports what ran and what the element looks like at and after its end.
 */
async function runEffect(type: string, parameters: Record<string, unknown> = {}) {
  fresh();
  const generator = elementEffects[type];
  const record: Record<string, unknown> = {
    id: `run-${type}`,
    targetId: 'fx',
    type,
    duration: { ticks: 20_000_000 },
    magnitude: 1,
    x: REST.x,
    y: REST.y,
    width: REST.width,
    height: REST.height,
    originX: REST.x,
    originY: REST.y,
    originWidth: REST.width,
    originHeight: REST.height,
    rotation: 0,
    originRotation: 0,
    ...parameters,
  };
  const endState = generator.end?.(record) ?? {};
  const reset = generator.reset?.(record) ?? {};
  setContentStyle(reset);
  content().getBoundingClientRect();

  const canvases: string[] = [];
  const watcher = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of Array.from(change.addedNodes))
        if (node instanceof HTMLCanvasElement) canvases.push(node.className);
  });
  watcher.observe(view(), { childList: true, subtree: true });

  let ended: 'animation' | 'transition' | 'operation' | undefined;
  const own = (event: Event) => event.target === content();
  const onAnimationEnd = (event: Event) => {
    if (own(event)) ended ??= 'animation';
  };
  const onTransitionEnd = (event: Event) => {
    if (own(event)) ended ??= 'transition';
  };
  content().addEventListener('animationend', onAnimationEnd);
  content().addEventListener('transitionend', onTransitionEnd);

  const play = generator.play(record);
  if (typeof play === 'function') {
    (play as (apply: (state: AnimationState) => void, end: () => void) => void)(
      (state) => {
        // A motion moves the model; any other state is the content's style.
        if (typeof state.translate === 'object') mergeFields(state.translate);
        else setContentStyle(state);
      },
      () => {
        ended ??= 'operation';
      },
    );
  } else {
    setContentStyle(play as AnimationState);
  }
  // Players start after their picture is made; key frames and transitions once styled.
  await nextFrame();
  step();
  await nextFrame();
  const started = document.getAnimations().map(timing);

  let finished: Look | undefined;
  for (let rounds = 0; rounds < 200 && ended === undefined; rounds += 1) {
    const running = document.getAnimations();
    for (const animation of running) animation.finish();
    if (running.length > 0) finished ??= look();
    step();
    await nextFrame();
  }
  finished ??= look();
  watcher.disconnect();
  content().removeEventListener('animationend', onAnimationEnd);
  content().removeEventListener('transitionend', onTransitionEnd);

  // The executor's end: a transition keeps its end fields in the model, anything else the
  // end state's opacity alone in place of the play style.
  const fields = endState.end;
  if (ended === 'transition' && typeof fields === 'object' && fields !== null) {
    setContentStyle({});
    mergeFields(fields);
  } else if (ended !== undefined) {
    setContentStyle({ opacity: endState.opacity });
  }
  await nextFrame();
  return {
    started,
    canvases,
    finished,
    settled: look(),
    ended: ended !== undefined,
    canvasesLeft: view().querySelectorAll('canvas').length,
  } satisfies EffectRun;
}

(globalThis as { effectEndPage?: unknown }).effectEndPage = { runEffect };
