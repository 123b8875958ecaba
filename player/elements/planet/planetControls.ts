/**
 * The pointer control of the planet's cameras: three's orbit control underneath, reporting a
 * gesture as the planet view reads it ("change" and "end" with the camera's place as the
 * turning state, "zoom" while the zoom moves, "zoomEnd" and "panEnd" when a gesture changed
 * them) and entering a reported state again, so that a state given back restores the view.
 */
import { Vector3, type OrthographicCamera } from 'three';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';

/**
 * Tells listeners about movement by the pointer and keeps movement by code silent. The inner
 * control's start, change and end events drive the reports: the start keeps the zoom and target,
 * each change compares the zoom with the last known one, and the end compares both with what the
 * start kept. Calls from code place the camera or target first and then update the inner control
 * inside `#quietly`, which holds back the change event this fires. The camera is shared with the
 * caller, who may set its zoom directly.
 */
export interface ControlsEvent {
  type: string;
  /** "change", "end": the camera's place; "panEnd": the pan state. */
  data?: { x: number; y: number; z: number } | PanState;
  /**
   * Filled for "zoom" and "zoomEnd" only; the other events carry `data`.
   */
  zoom?: number;
}

export interface PanState {
  target: { x: number; y: number; z: number };
  position: { x: number; y: number; z: number };
}

export type ControlsListener = (event: ControlsEvent) => void;

/** What the planet view needs of a pointer control. */
export interface PlanetControls {
  enabled: boolean;
  enableZoom: boolean;
  enablePan: boolean;
  enableRotate: boolean;
  screenSpacePanning: boolean;
  rotateSpeed: number;
  minZoom: number;
  readonly target: Vector3;
  addEventListener(type: string, listener: ControlsListener): void;
  removeEventListener(type: string, listener: ControlsListener): void;
  update(): void;
  /** Enters a reported turning state (the camera's place). */
  customReset(data: { x: number; y: number; z: number }): void;
  /** Enters a reported pan state. */
  resetPan(move: unknown): void;
  /** Back to the place and target the control started with; the zoom is the view's. */
  reset(): void;
  dispose(): void;
}

/**
 * Copies the numbers, because three moves its vectors in place and a listener may keep the event
 * for later.
 */
const plain = (vector: Vector3) => ({ x: vector.x, y: vector.y, z: vector.z });

function vectorOf(value: unknown): Vector3 | undefined {
  const record = value as { x?: unknown; y?: unknown; z?: unknown } | null;
  if (!record || typeof record !== 'object') return undefined;
  const { x, y, z } = record;
  // One missing, non-numeric or infinite coordinate refuses the whole vector, so no NaN from
  // stored data reaches the camera.
  return [x, y, z].every((n) => typeof n === 'number' && Number.isFinite(n))
    ? new Vector3(x as number, y as number, z as number)
    : undefined;
}

export class PlanetOrbitControls implements PlanetControls {
  readonly #inner: OrbitControls;
  readonly #camera: OrthographicCamera;
  readonly #listeners = new Map<string, Set<ControlsListener>>();
  readonly #startPosition: Vector3;
  /**
   * Stays at 0, 0, 0 until `update` first runs, then follows the target set by the view.
   */
  readonly #startTarget = new Vector3();
  #quiet = false;
  #gesture: { zoom: number; target: Vector3 } | undefined;
  #lastZoom: number;

  constructor(camera: OrthographicCamera, element: HTMLElement) {
    this.#camera = camera;
    this.#inner = new OrbitControls(camera, element);
    this.#startPosition = camera.position.clone();
    this.#lastZoom = camera.zoom;
    this.#inner.addEventListener('start', this.#onStart);
    this.#inner.addEventListener('change', this.#onChange);
    this.#inner.addEventListener('end', this.#onEnd);
  }

  get enabled() {
    return this.#inner.enabled;
  }
  set enabled(value: boolean) {
    this.#inner.enabled = value;
  }
  get enableZoom() {
    return this.#inner.enableZoom;
  }
  set enableZoom(value: boolean) {
    this.#inner.enableZoom = value;
  }
  get enablePan() {
    return this.#inner.enablePan;
  }
  set enablePan(value: boolean) {
    this.#inner.enablePan = value;
  }
  get enableRotate() {
    return this.#inner.enableRotate;
  }
  set enableRotate(value: boolean) {
    this.#inner.enableRotate = value;
  }
  get screenSpacePanning() {
    return this.#inner.screenSpacePanning;
  }
  set screenSpacePanning(value: boolean) {
    this.#inner.screenSpacePanning = value;
  }
  get rotateSpeed() {
    return this.#inner.rotateSpeed;
  }
  set rotateSpeed(value: number) {
    this.#inner.rotateSpeed = value;
  }
  get minZoom() {
    return this.#inner.minZoom;
  }
  set minZoom(value: number) {
    this.#inner.minZoom = value;
  }
  get target(): Vector3 {
    return this.#inner.target;
  }

  addEventListener(type: string, listener: ControlsListener): void {
    let set = this.#listeners.get(type);
    if (!set) this.#listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: ControlsListener): void {
    this.#listeners.get(type)?.delete(listener);
  }

  #emit(event: ControlsEvent): void {
    // Goes through a copy of the set, so listeners may add or remove others while running; one
    // removed in this round still gets this event.
    for (const listener of [...(this.#listeners.get(event.type) ?? [])]) listener(event);
  }

  /** Also takes the start of the view: the target is set after construction. */
  update(): void {
    this.#quietly(() => this.#inner.update());
    // Skipped during a gesture, since the target may already be panned and `reset` would then
    // return to the panned place.
    if (!this.#gesture) this.#startTarget.copy(this.#inner.target);
  }

  #quietly(action: () => void): void {
    this.#quiet = true;
    // The flag is lowered even when the action throws; otherwise every later gesture would go
    // unreported.
    try {
      action();
    } finally {
      this.#quiet = false;
      // Takes over a zoom set by code: if the view sets 2 and calls `update`, the next drag
      // reports "change" without a false "zoom".
      this.#lastZoom = this.#camera.zoom;
    }
  }

  readonly #onStart = () => {
    // The target is cloned because panning changes it in place; the same object would compare
    // equal at the end and "panEnd" would never go out.
    this.#gesture = { zoom: this.#camera.zoom, target: this.#inner.target.clone() };
  };

  readonly #onChange = () => {
    if (this.#quiet) return;
    this.#emit({ type: 'change', data: plain(this.#camera.position) });
    // A drag that only turns sends "change" alone; a zoom from 1 to 1.1 sends "change" and then
    // "zoom" with 1.1.
    if (this.#camera.zoom !== this.#lastZoom) {
      this.#lastZoom = this.#camera.zoom;
      this.#emit({ type: 'zoom', zoom: this.#camera.zoom });
    }
  };

  readonly #onEnd = () => {
    const gesture = this.#gesture;
    // Cleared before the listeners run, so an `update` called from one of them already counts as
    // outside the gesture.
    this.#gesture = undefined;
    if (!gesture) return;
    this.#emit({ type: 'end', data: plain(this.#camera.position) });
    // Compares with the start, not the last step: a zoom from 1 to 1.5 and back to 1 sends no
    // "zoomEnd".
    if (this.#camera.zoom !== gesture.zoom)
      this.#emit({ type: 'zoomEnd', zoom: this.#camera.zoom });
    if (!this.#inner.target.equals(gesture.target)) {
      this.#emit({
        type: 'panEnd',
        data: { target: plain(this.#inner.target), position: plain(this.#camera.position) },
      });
    }
  };

  customReset(data: { x: number; y: number; z: number }): void {
    const place = vectorOf(data);
    // A state that cannot be read leaves the camera where it is.
    if (!place) return;
    // The position comes first because the inner update works out its angles and distance from it.
    this.#camera.position.copy(place);
    this.update();
  }

  resetPan(move: unknown): void {
    const record = move as Partial<PanState> | null;
    const target = vectorOf(record?.target);
    const position = vectorOf(record?.position);
    // Both parts or neither: a new target with the old position would turn the view instead of
    // moving it.
    if (!target || !position) return;
    this.#inner.target.copy(target);
    this.#camera.position.copy(position);
    // Calls the inner update directly, not `this.update`, which would make the panned target the
    // start that `reset` returns to.
    this.#quietly(() => this.#inner.update());
  }

  reset(): void {
    this.#camera.position.copy(this.#startPosition);
    this.#inner.target.copy(this.#startTarget);
    this.#quietly(() => this.#inner.update());
  }

  dispose(): void {
    this.#inner.removeEventListener('start', this.#onStart);
    this.#inner.removeEventListener('change', this.#onChange);
    this.#inner.removeEventListener('end', this.#onEnd);
    // Also takes the inner control's own listeners off the element; the camera is left as it
    // stands.
    this.#inner.dispose();
    this.#listeners.clear();
  }
}
