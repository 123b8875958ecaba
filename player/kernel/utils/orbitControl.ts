/**
 * Turning, zooming and panning by pointer input, bound either to a camera (it circles its
 * target) or to an object (it turns in place before a fixed camera). Every gesture reports a
 * state when it ends; handing that state back restores the same view.
 */
import {
  Quaternion,
  Spherical,
  Vector3,
  type Camera,
  type Object3D,
  type OrthographicCamera,
  type PerspectiveCamera,
} from 'three';

/** A turning or panning state as the control reports it and takes it back. */
export interface Vector3Record {
  x: number;
  y: number;
  z: number;
}

export interface OrbitEvent {
  type: OrbitEventName;
  /** "end": the turning state; "panEnd": the panning state. */
  data?: Vector3Record;
  /** "zoom" and "zoomEnd": the camera's zoom. */
  zoom?: number;
}

export const ORBIT_EVENT_NAMES = ['change', 'end', 'zoom', 'zoomEnd', 'panEnd'] as const;
export type OrbitEventName = (typeof ORBIT_EVENT_NAMES)[number];
export type OrbitListener = (event: OrbitEvent) => void;

export interface OrbitControlOptions {
  /** The camera the picture is seen through, when the control is bound to an object. */
  camera?: Camera;
}

type Gesture = 'none' | 'rotate' | 'pan' | 'pinch';

/** The smallest polar angle a camera keeps from the poles, so its up stays defined. */
const POLE_MARGIN = 1e-6;
/** Zoom factor of one wheel notch at zoom speed 1. */
const WHEEL_SCALE = 0.95;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether a value is a record of three finite numbers x, y and z. */
export function isVector3Record(value: unknown): value is Vector3Record {
  if (typeof value !== 'object' || value === null) return false;
  const { x, y, z } = value as Record<string, unknown>;
  return isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(z);
}

const recordOf = (vector: { x: number; y: number; z: number }): Vector3Record => ({
  x: vector.x,
  y: vector.y,
  z: vector.z,
});

const isCamera = (object: Object3D): object is Camera => (object as Camera).isCamera === true;
const isOrthographic = (camera: Camera | undefined): camera is OrthographicCamera =>
  (camera as OrthographicCamera | undefined)?.isOrthographicCamera === true;
const isPerspective = (camera: Camera | undefined): camera is PerspectiveCamera =>
  (camera as PerspectiveCamera | undefined)?.isPerspectiveCamera === true;

export class OrbitControl {
  enabled = true;
  enableRotate = true;
  enableZoom = true;
  enablePan = true;
  /** Panning moves along the screen's up; otherwise along the ground plane of the camera's up. */
  screenSpacePanning = true;
  autoRotate = false;
  /** Radians a step of `update` turns while `autoRotate` is on. */
  autoRotateSpeed = 0.01;
  rotateSpeed = 1;
  zoomSpeed = 1;
  panSpeed = 1;
  minZoom = 0;
  maxZoom = Infinity;
  /** What a bound camera circles and looks at. */
  readonly target = new Vector3();

  readonly #object: Object3D;
  readonly #dom: HTMLElement;
  readonly #camera: Camera | undefined;
  readonly #listeners = new Map<OrbitEventName, Set<OrbitListener>>();
  readonly #pointers = new Map<number, { x: number; y: number }>();
  #gesture: Gesture = 'none';
  #pinchDistance = 0;
  #panned = false;
  readonly #start: {
    position: Vector3;
    quaternion: Quaternion;
    target: Vector3;
    zoom: number;
  };
  #disposed = false;

  constructor(object: Object3D, domElement: HTMLElement, options: OrbitControlOptions = {}) {
    this.#object = object;
    this.#dom = domElement;
    this.#camera = isCamera(object) ? object : options.camera;
    this.#start = {
      position: object.position.clone(),
      quaternion: object.quaternion.clone(),
      target: this.target.clone(),
      zoom: this.#zoomOf(),
    };
    domElement.addEventListener('pointerdown', this.#onPointerDown);
    domElement.addEventListener('pointermove', this.#onPointerMove);
    domElement.addEventListener('pointerup', this.#onPointerUp);
    domElement.addEventListener('pointercancel', this.#onPointerUp);
    domElement.addEventListener('wheel', this.#onWheel, { passive: false });
    domElement.addEventListener('contextmenu', this.#onContextMenu);
    // Touch panning and pinching are the control's, not the page's.
    domElement.style.touchAction = 'none';
  }

  get #boundToCamera(): boolean {
    return isCamera(this.#object);
  }

  // ---- events -----------------------------------------------------------------------------

  addEventListener(type: OrbitEventName, listener: OrbitListener): void {
    let set = this.#listeners.get(type);
    if (!set) this.#listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: OrbitEventName, listener: OrbitListener): void {
    this.#listeners.get(type)?.delete(listener);
  }

  #emit(event: OrbitEvent): void {
    for (const listener of [...(this.#listeners.get(event.type) ?? [])]) listener(event);
  }

  // ---- states -----------------------------------------------------------------------------

  /**
   * The turning state: a bound camera's place seen from its target (so that it holds whatever
   * the pan), or a bound object's rotation (Euler angles in the order X, Y, Z).
   */
  getTurnState(): Vector3Record {
    return this.#boundToCamera
      ? recordOf(this.#object.position.clone().sub(this.target))
      : recordOf(this.#object.rotation);
  }

  /** The panning state: a bound camera's target, or a bound object's position. */
  getPanState(): Vector3Record {
    return this.#boundToCamera ? recordOf(this.target) : recordOf(this.#object.position);
  }

  getZoom(): number {
    return this.#zoomOf();
  }

  /** Enters a reported turning state; anything but three finite numbers is refused (false). */
  customReset(data: unknown): boolean {
    if (!isVector3Record(data)) return false;
    if (this.#boundToCamera) {
      this.#object.position.set(data.x, data.y, data.z).add(this.target);
      this.#aim();
    } else {
      this.#object.rotation.set(data.x, data.y, data.z, 'XYZ');
      this.#object.updateMatrixWorld();
    }
    return true;
  }

  /** Enters a reported panning state; anything but three finite numbers is refused (false). */
  resetPan(data: unknown): boolean {
    if (!isVector3Record(data)) return false;
    if (this.#boundToCamera) {
      const shift = new Vector3(data.x, data.y, data.z).sub(this.target);
      this.target.add(shift);
      this.#object.position.add(shift);
      this.#aim();
    } else {
      this.#object.position.set(data.x, data.y, data.z);
      this.#object.updateMatrixWorld();
    }
    return true;
  }

  /** Back to the view the control started with. */
  reset(): void {
    this.#object.position.copy(this.#start.position);
    this.#object.quaternion.copy(this.#start.quaternion);
    this.target.copy(this.#start.target);
    this.#setZoom(this.#start.zoom);
    if (this.#boundToCamera) this.#aim();
    else this.#object.updateMatrixWorld();
    this.#gesture = 'none';
    this.#emit({ type: 'change' });
  }

  /** Keeps the start of `reset` at the present view. */
  saveState(): void {
    this.#start.position.copy(this.#object.position);
    this.#start.quaternion.copy(this.#object.quaternion);
    this.#start.target.copy(this.target);
    this.#start.zoom = this.#zoomOf();
  }

  /**
   * Aims a bound camera at the target again and takes one automatic turn when that is on;
   * answers whether the view changed ("change" is then reported).
   */
  update(): boolean {
    if (this.#boundToCamera) {
      const before = this.#object.quaternion.clone();
      if (this.autoRotate) this.#turn(this.autoRotateSpeed, 0);
      else this.#aim();
      const moved = !before.equals(this.#object.quaternion);
      if (moved) this.#emit({ type: 'change' });
      return moved;
    }
    if (!this.autoRotate) return false;
    this.#turn(this.autoRotateSpeed, 0);
    this.#emit({ type: 'change' });
    return true;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const dom = this.#dom;
    for (const id of this.#pointers.keys()) this.#release(id);
    dom.removeEventListener('pointerdown', this.#onPointerDown);
    dom.removeEventListener('pointermove', this.#onPointerMove);
    dom.removeEventListener('pointerup', this.#onPointerUp);
    dom.removeEventListener('pointercancel', this.#onPointerUp);
    dom.removeEventListener('wheel', this.#onWheel);
    dom.removeEventListener('contextmenu', this.#onContextMenu);
    this.#pointers.clear();
    this.#listeners.clear();
  }

  // ---- pointer input ----------------------------------------------------------------------

  readonly #onContextMenu = (event: Event): void => {
    if (this.enabled) event.preventDefault();
  };

  readonly #onPointerDown = (event: PointerEvent): void => {
    if (!this.enabled) return;
    this.#pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    try {
      this.#dom.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer the page no longer knows: the moves over the canvas still arrive.
    }
    if (this.#pointers.size === 2) {
      this.#gesture = this.enableZoom || this.enablePan ? 'pinch' : 'none';
      this.#pinchDistance = this.#spread();
      this.#panned = false;
      return;
    }
    if (this.#pointers.size > 2) return;
    const panKey = event.ctrlKey || event.metaKey || event.shiftKey;
    const wantsPan = event.pointerType !== 'touch' && (event.button === 2 || panKey);
    if (wantsPan) this.#gesture = this.enablePan ? 'pan' : 'none';
    else if (event.button === 0 || event.pointerType === 'touch')
      this.#gesture = this.enableRotate ? 'rotate' : 'none';
    else this.#gesture = 'none';
    this.#panned = false;
  };

  readonly #onPointerMove = (event: PointerEvent): void => {
    const last = this.#pointers.get(event.pointerId);
    if (!last || !this.enabled) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    if (this.#gesture === 'pinch') {
      const centreBefore = this.#centre();
      this.#pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const centreAfter = this.#centre();
      const spread = this.#spread();
      if (this.enableZoom && this.#pinchDistance > 0 && spread > 0) {
        this.#zoomBy(spread / this.#pinchDistance);
      }
      this.#pinchDistance = spread;
      if (this.enablePan) this.#pan(centreAfter.x - centreBefore.x, centreAfter.y - centreBefore.y);
      this.#emit({ type: 'change' });
      return;
    }
    this.#pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (dx === 0 && dy === 0) return;
    if (this.#gesture === 'rotate') {
      const height = this.#height();
      this.#turn(
        ((2 * Math.PI * dx) / height) * this.rotateSpeed,
        ((2 * Math.PI * dy) / height) * this.rotateSpeed,
      );
      this.#emit({ type: 'change' });
    } else if (this.#gesture === 'pan') {
      this.#pan(dx, dy);
      this.#emit({ type: 'change' });
    }
  };

  readonly #onPointerUp = (event: PointerEvent): void => {
    if (!this.#pointers.has(event.pointerId)) return;
    this.#release(event.pointerId);
    this.#pointers.delete(event.pointerId);
    const gesture = this.#gesture;
    if (gesture === 'pinch') {
      if (this.#pointers.size > 0) {
        // One finger stays: it goes on turning from where it is.
        this.#gesture = this.enableRotate ? 'rotate' : 'none';
      } else this.#gesture = 'none';
      this.#emit({ type: 'zoomEnd', zoom: this.#zoomOf() });
      if (this.#panned) this.#emit({ type: 'panEnd', data: this.getPanState() });
      return;
    }
    if (this.#pointers.size > 0) return;
    this.#gesture = 'none';
    if (gesture === 'rotate') this.#emit({ type: 'end', data: this.getTurnState() });
    else if (gesture === 'pan' && this.#panned)
      this.#emit({ type: 'panEnd', data: this.getPanState() });
  };

  readonly #onWheel = (event: WheelEvent): void => {
    if (!this.enabled || !this.enableZoom || event.deltaY === 0) return;
    event.preventDefault();
    const scale = WHEEL_SCALE ** this.zoomSpeed;
    this.#zoomBy(event.deltaY < 0 ? 1 / scale : scale);
    this.#emit({ type: 'change' });
    this.#emit({ type: 'zoom', zoom: this.#zoomOf() });
    this.#emit({ type: 'zoomEnd', zoom: this.#zoomOf() });
  };

  #release(pointerId: number): void {
    try {
      if (this.#dom.hasPointerCapture?.(pointerId)) this.#dom.releasePointerCapture(pointerId);
    } catch {
      // Already released by the page.
    }
  }

  #height(): number {
    const dom = this.#dom as HTMLElement & { height?: number };
    return dom.clientHeight || dom.height || 1;
  }

  #spread(): number {
    const [a, b] = [...this.#pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  #centre(): { x: number; y: number } {
    const [a, b] = [...this.#pointers.values()];
    return a && b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : { x: 0, y: 0 };
  }

  // ---- moves ------------------------------------------------------------------------------

  /** Turns by `across` (pointer right) and `down` (pointer down) radians. */
  #turn(across: number, down: number): void {
    if (this.#boundToCamera) {
      const camera = this.#object;
      // Circle in a frame whose up is the camera's up, as a globe turns under the pointer.
      const toUp = new Quaternion().setFromUnitVectors(camera.up, new Vector3(0, 1, 0));
      const offset = camera.position.clone().sub(this.target).applyQuaternion(toUp);
      const spherical = new Spherical().setFromVector3(offset);
      spherical.theta -= across;
      spherical.phi = Math.min(Math.PI - POLE_MARGIN, Math.max(POLE_MARGIN, spherical.phi - down));
      offset.setFromSpherical(spherical).applyQuaternion(toUp.invert());
      camera.position.copy(this.target).add(offset);
      this.#aim();
      return;
    }
    const object = this.#object;
    const right = this.#screenAxis(0);
    const turn = new Quaternion()
      .setFromAxisAngle(new Vector3(0, 1, 0), across)
      .multiply(new Quaternion().setFromAxisAngle(right, down));
    object.quaternion.premultiply(turn);
    object.updateMatrixWorld();
  }

  /** A column of the viewing camera's turn: 0 the screen's right, 1 its up. */
  #screenAxis(column: 0 | 1): Vector3 {
    const camera = this.#camera;
    if (!camera) return column === 0 ? new Vector3(1, 0, 0) : new Vector3(0, 1, 0);
    camera.updateMatrixWorld();
    return new Vector3().setFromMatrixColumn(camera.matrixWorld, column).normalize();
  }

  /** World units per screen pixel across, for the viewing camera. */
  #unitsPerPixel(): number {
    const camera = this.#camera;
    const height = this.#height();
    if (isOrthographic(camera)) return (camera.top - camera.bottom) / camera.zoom / height;
    if (isPerspective(camera)) {
      const distance = camera.position.distanceTo(this.target);
      return (2 * distance * Math.tan(((camera.fov / 2) * Math.PI) / 180)) / height;
    }
    return 0;
  }

  /** Moves the view so that what is under the pointer follows it by (dx, dy) pixels. */
  #pan(dx: number, dy: number): void {
    const units = this.#unitsPerPixel() * this.panSpeed;
    if (units === 0 || (dx === 0 && dy === 0)) return;
    const right = this.#screenAxis(0);
    let up = this.#screenAxis(1);
    if (!this.screenSpacePanning && this.#camera) {
      up = new Vector3().crossVectors(this.#camera.up, right).normalize();
    }
    const shift = right.multiplyScalar(dx * units).add(up.multiplyScalar(-dy * units));
    if (this.#boundToCamera) {
      // The camera moves against the pointer, so the picture follows it.
      this.#object.position.sub(shift);
      this.target.sub(shift);
      this.#aim();
    } else {
      this.#object.position.add(shift);
      this.#object.updateMatrixWorld();
    }
    this.#panned = true;
  }

  #zoomOf(): number {
    const camera = this.#camera;
    return camera && (isOrthographic(camera) || isPerspective(camera)) ? camera.zoom : 1;
  }

  #setZoom(zoom: number): void {
    const camera = this.#camera;
    if (!camera || !(isOrthographic(camera) || isPerspective(camera))) return;
    camera.zoom = Math.min(this.maxZoom, Math.max(this.minZoom, zoom));
    camera.updateProjectionMatrix();
  }

  #zoomBy(factor: number): void {
    this.#setZoom(this.#zoomOf() * factor);
  }

  #aim(): void {
    const camera = this.#object;
    camera.lookAt(this.target);
    camera.updateMatrixWorld();
  }
}
