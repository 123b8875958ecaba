/**
 * A planet platform that records instead of drawing: renderers that keep their sizes and
 * draws, controls that keep their settings and calls and fire events on demand, and pictures
 * that load at once with a given size.
 */
import { Vector3 } from 'three';
import type { ControlsEvent, ControlsListener, PlanetControls } from '../planetControls';
import { usePlanetPlatform, type PlanetRendererLike } from '../planetSceneUtils';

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
  enabled = true;
  enableZoom = true;
  enablePan = true;
  enableRotate = true;
  screenSpacePanning = true;
  rotateSpeed = 1;
  minZoom = 0;
  readonly target = new Vector3(9, 9, 9);
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly #listeners = new Map<string, Set<ControlsListener>>();

  constructor(readonly camera: unknown) {}

  addEventListener(type: string, listener: ControlsListener): void {
    let set = this.#listeners.get(type);
    if (!set) this.#listeners.set(type, (set = new Set()));
    set.add(listener);
  }
  removeEventListener(type: string, listener: ControlsListener): void {
    this.#listeners.get(type)?.delete(listener);
  }
  fire(event: ControlsEvent): void {
    for (const listener of this.#listeners.get(event.type) ?? []) listener(event);
  }
  listenerCount(): number {
    let count = 0;
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }
  update(): void {
    this.calls.push({ name: 'update', args: [] });
  }
  customReset(data: { x: number; y: number; z: number }): void {
    this.calls.push({ name: 'customReset', args: [data] });
  }
  resetPan(move: unknown): void {
    this.calls.push({ name: 'resetPan', args: [move] });
  }
  reset(): void {
    this.calls.push({ name: 'reset', args: [] });
  }
  dispose(): void {
    this.calls.push({ name: 'dispose', args: [] });
    this.#listeners.clear();
  }
  named(name: string): unknown[][] {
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
      loaded.push(address);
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
