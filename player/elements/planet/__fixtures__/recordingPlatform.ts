/**
 * A planet platform that records instead of drawing: renderers that keep their sizes and
 * draws, controls that keep their settings and calls and fire events on demand, and pictures
 * that load at once with a given size.
 */
import { Vector3 } from 'three';
import type { OrbitListener } from '../../../kernel/utils/orbitControl';
import {
  usePlanetPlatform,
  type OrbitEvent,
  type PlanetControls,
  type PlanetRendererLike,
} from '../planetSceneUtils';

/**
 * Lets tests of the planet view run without WebGL or the network. Installing the platform hands
 * over three factories, and each files what it makes, or the address it is asked for, in an array
 * the test also holds, in order of creation or request. The control moves no camera: its methods
 * log their calls and give fixed answers, and a gesture happens when the test calls `fire`, which
 * runs the listeners bound before.
 */
export class RecordingRenderer implements PlanetRendererLike {
  readonly domElement = document.createElement('canvas');
  readonly draws: { scene: unknown; camera: unknown }[] = [];
  lost = false;
  disposed = false;
  setSize(width: number, height: number): void {
    this.domElement.width = width;
    this.domElement.height = height;
  }
  render(scene: unknown, camera: unknown): void {
    this.draws.push({ scene, camera });
  }
  forceContextLoss(): void {
    this.lost = true;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class RecordingControls implements PlanetControls {
  /**
   * These starting settings differ from the ones `bindFoldedRotateControls` enters (no panning,
   * speed 0.5, smallest zoom 0.2, target at 0, 0, 0), so a setting that was not entered shows.
   */
  enablePan = true;
  enableRotate = true;
  screenSpacePanning = true;
  rotateSpeed = 1;
  minZoom = 0;
  readonly target = new Vector3(9, 9, 9);
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly #listeners = new Map<string, Set<OrbitListener>>();

  constructor(readonly camera: unknown) {}

  addEventListener(type: string, listener: OrbitListener): void {
    let set = this.#listeners.get(type);
    if (!set) this.#listeners.set(type, (set = new Set()));
    set.add(listener);
  }
  removeEventListener(type: string, listener: OrbitListener): void {
    this.#listeners.get(type)?.delete(listener);
  }
  fire(event: OrbitEvent): void {
    // Runs over the live set, so a listener removed by an earlier one in the same round is
    // skipped; a type without listeners does nothing.
    for (const listener of this.#listeners.get(event.type) ?? []) listener(event);
  }
  listenerCount(): number {
    let count = 0;
    // Sums over all event types, so one function bound to two types counts twice, but bound twice
    // to the same type only once.
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }
  /** The turning state `getTurnState` answers. */
  turnState = { x: 0, y: -5.795, z: 0.3 };

  update(): boolean {
    this.calls.push({ name: 'update', args: [] });
    return false;
  }
  getTurnState() {
    return this.turnState;
  }
  customReset(data: unknown): boolean {
    this.calls.push({ name: 'customReset', args: [data] });
    return true;
  }
  resetPan(move: unknown): boolean {
    this.calls.push({ name: 'resetPan', args: [move] });
    return true;
  }
  saveState(): void {
    this.calls.push({ name: 'saveState', args: [] });
  }
  reset(): void {
    this.calls.push({ name: 'reset', args: [] });
  }
  dispose(): void {
    this.calls.push({ name: 'dispose', args: [] });
    // Brings `listenerCount` to 0, while the recorded calls stay readable after disposal.
    this.#listeners.clear();
  }
  named(name: string): unknown[][] {
    // One argument list per call, in call order: `resetPan(a)`, `update()`, `resetPan(b)` gives
    // [[a], [b]] for "resetPan".
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}

/** Installs the recording platform; pictures load with the size the address names ("…#512x256"). */
export function recordingPlatform() {
  const renderers: RecordingRenderer[] = [];
  const controls: RecordingControls[] = [];
  const loaded: string[] = [];
  const restore = usePlanetPlatform({
    createRenderer: () => {
      const renderer = new RecordingRenderer();
      renderers.push(renderer);
      return renderer;
    },
    createControls: (camera) => {
      const control = new RecordingControls(camera);
      controls.push(control);
      return control;
    },
    loadImage: async (address) => {
      // Noted before the failure below, so a picture that fails to load is listed too.
      loaded.push(address);
      // The size must end the address: "a.png#300x100" gives 300 by 100, and without it the
      // picture is 512 by 256.
      const size = /#(\d+)x(\d+)$/.exec(address);
      if (address.includes('broken')) throw new Error('broken');
      return {
        width: Number(size?.[1] ?? 512),
        height: Number(size?.[2] ?? 256),
      } as HTMLImageElement;
    },
  });
  return { renderers, controls, loaded, restore };
}
