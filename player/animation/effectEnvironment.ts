/**
 * The clock, display frames, timers and random source the effect players run on. Tests put in
 * their own (a hand-stepped frame queue, fake timers, a seeded random source).
 */
import { toSvg } from 'html-to-image';

/** Renders a node's content into a loaded picture (with these styles on the copy). */
export type PictureMaker = (
  node: HTMLElement,
  style: Record<string, string>,
) => Promise<CanvasImageSource>;

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the picture does not load'));
    picture.src = address;
  });
}

export interface EffectEnvironment {
  makePicture: PictureMaker;
  now: () => number;
  random: () => number;
  requestFrame: (callback: (time: number) => void) => number;
  cancelFrame: (handle: number) => void;
  /** Calls back every `ms` until stopped (the dissolve's ticks). */
  repeat: (callback: () => void, ms: number) => unknown;
  stopRepeat: (handle: unknown) => void;
}

function defaults(): EffectEnvironment {
  return {
    makePicture: (node, style) =>
      toSvg(node, { style: style as Partial<CSSStyleDeclaration>, cacheBust: true }).then(
        loadPicture,
      ),
    now: () => performance.now(),
    random: () => Math.random(),
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    repeat: (callback, ms) => setInterval(callback, ms),
    stopRepeat: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
}

export const effectEnvironment: EffectEnvironment = defaults();

/** Replaces parts of the environment; the returned function puts the defaults back. */
export function setEffectEnvironment(parts: Partial<EffectEnvironment>): () => void {
  Object.assign(effectEnvironment, parts);
  return () => {
    Object.assign(effectEnvironment, defaults());
  };
}
