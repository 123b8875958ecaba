/**
 * The planet view's helpers: the two cameras, texture loading from checked addresses, the
 * label geometry, the gesture throttle and debounce, and the platform the view draws with (a
 * WebGL renderer and the shared orbit control; tests put recording ones in their place).
 */
import {
  MeshBasicMaterial,
  OrthographicCamera,
  SRGBColorSpace,
  Texture,
  Vector3,
  WebGLRenderer,
} from 'three';
import { safePictureAddress } from '../../ui/pictureAddress';
import { OrbitControl, type OrbitEvent, type OrbitListener } from '../../kernel/utils/orbitControl';
import { planetLog } from './planetModel';

export const THROTTLE_MS = 70;
export const DEBOUNCE_MS = 50;
export const NARROW_WINDOW_PX = 1000;
export const LABEL_DISTANCE = 0.4;

/** What the view draws with. */
export interface PlanetRendererLike {
  readonly domElement: HTMLCanvasElement;
  setSize(width: number, height: number): void;
  render(scene: unknown, camera: unknown): void;
  forceContextLoss(): void;
  dispose(): void;
}

/** What the planet view uses of the orbit control. */
export interface PlanetControls {
  enablePan: boolean;
  enableRotate: boolean;
  screenSpacePanning: boolean;
  rotateSpeed: number;
  minZoom: number;
  readonly target: Vector3;
  addEventListener(type: OrbitEvent['type'], listener: OrbitListener): void;
  removeEventListener(type: OrbitEvent['type'], listener: OrbitListener): void;
  update(): boolean;
  getTurnState(): { x: number; y: number; z: number };
  customReset(data: unknown): boolean;
  resetPan(data: unknown): boolean;
  reset(): void;
  saveState(): void;
  dispose(): void;
}

export type { OrbitEvent };

export interface PlanetPlatform {
  createRenderer(): PlanetRendererLike;
  createControls(camera: OrthographicCamera, element: HTMLElement): PlanetControls;
  /** Loads a checked address as a picture the renderer may read. */
  loadImage(address: string): Promise<HTMLImageElement>;
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be loaded'));
    image.src = address;
  });
}

const defaultPlatform: PlanetPlatform = {
  createRenderer: () => new WebGLRenderer({ antialias: true, alpha: true }),
  createControls: (camera, element) => new OrbitControl(camera, element),
  loadImage,
};

let platform: PlanetPlatform = defaultPlatform;

export function planetPlatform(): PlanetPlatform {
  return platform;
}

/** Puts parts of the platform in place (for tests); gives the call that restores it. */
export function usePlanetPlatform(parts: Partial<PlanetPlatform>): () => void {
  const before = platform;
  platform = { ...platform, ...parts };
  return () => {
    platform = before;
  };
}

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A record of three finite numbers as a vector, else the fallback. */
export function vectorOf(value: unknown, fallback: Point3): Vector3 {
  const record = (value ?? {}) as Partial<Record<'x' | 'y' | 'z', unknown>>;
  const { x, y, z } = record;
  return isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(z)
    ? new Vector3(x, y, z)
    : new Vector3(fallback.x, fallback.y, fallback.z);
}

/** {x, y, z} of a vector-like value, or null when there is none. */
export function vectorToObj(vector: unknown): Point3 | null {
  const record = vector as Partial<Record<'x' | 'y' | 'z', unknown>> | null | undefined;
  if (!record || typeof record !== 'object') return null;
  const { x, y, z } = record;
  return isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(z) ? { x, y, z } : null;
}

export interface PlanetCameras {
  folded: OrthographicCamera;
  expanded: OrthographicCamera;
}

export const DEFAULT_CAMERA = {
  position: { x: 0, y: -5.795, z: 0.3 },
  target: { x: 0, y: 5.795, z: -0.299999999999999 },
  up: { x: 0, y: 0, z: 1 },
} as const;

/**
 * The globe's camera (a frustum of 3 units high at the element's proportions, placed and aimed
 * as saved) and the map's (a 4 × 2 view 0.1 below the map's centre).
 */
export function initCamara(data: {
  originWidth: number;
  originHeight: number;
  cameraPostion?: unknown;
  cameraTarget?: unknown;
  cameraUpDirection?: unknown;
}): PlanetCameras {
  const aspect = data.originHeight > 0 ? data.originWidth / data.originHeight : 1;
  const folded = new OrthographicCamera(-1.5 * aspect, 1.5 * aspect, 1.5, -1.5, 1, 1000);
  folded.position.copy(vectorOf(data.cameraPostion, DEFAULT_CAMERA.position));
  folded.up.copy(vectorOf(data.cameraUpDirection, DEFAULT_CAMERA.up));
  folded.lookAt(vectorOf(data.cameraTarget, DEFAULT_CAMERA.target));
  const expanded = new OrthographicCamera(-2, 2, 1, -1, 1, 1000);
  expanded.position.set(0, -0.1, 5);
  expanded.lookAt(0, -0.1, 0);
  return { folded, expanded };
}

/** The camera at zoom `zoom`, its projection brought up to date. */
export function scaleCamera(camera: OrthographicCamera, zoom: number): void {
  camera.zoom = zoom;
  camera.updateProjectionMatrix();
}

export interface PlanetMaterial {
  material: MeshBasicMaterial;
  image: HTMLImageElement;
}

/**
 * The unlit material of a texture address, with its picture. Only web, blob, inline-picture
 * and same-origin addresses are loaded; any other, and a picture that fails, is a failed load,
 * logged without the address.
 */
export async function loadPlanetMaterials(
  address: unknown,
  track: <T>(resource: T) => T,
): Promise<PlanetMaterial | undefined> {
  const checked = safePictureAddress(address);
  // A protocol-relative address leaves the page's origin; only same-origin relative ones pass.
  if (checked === undefined || /^[\\/]{2}/.test(checked)) {
    planetLog.warn('planet texture refused: the address is not a picture address');
    return undefined;
  }
  try {
    const image = await platform.loadImage(checked);
    const texture = track(new Texture(image));
    texture.colorSpace = SRGBColorSpace;
    texture.needsUpdate = true;
    const material = track(new MeshBasicMaterial({ map: texture }));
    return { material, image };
  } catch {
    planetLog.warn('planet texture could not be loaded');
    return undefined;
  }
}

/** The point `distance` beyond `point` on the ray from the centre through it. */
export function getPointOnExtendedLine(point: Point3, distance: number): Vector3 {
  const vector = new Vector3(point.x, point.y, point.z);
  const length = vector.length();
  return length === 0
    ? vector
    : vector.addScaledVector(vector.clone().divideScalar(length), distance);
}

/** The window's device pixel ratio over the canvas's backing-store ratio (each 1 when unknown). */
export function getPixelRatio(context: unknown): number {
  const device = Number(globalThis.devicePixelRatio) || 1;
  const store = context as Record<string, unknown> | null | undefined;
  const backing =
    Number(
      store?.webkitBackingStorePixelRatio ??
        store?.mozBackingStorePixelRatio ??
        store?.backingStorePixelRatio,
    ) || 1;
  return device / backing;
}

export interface Timed<E> {
  (event: E): void;
  cancel(): void;
}

/** Runs `handler` at most once per `ms`, on the trailing edge only, with the latest event. */
export function addThrottle<E>(handler: (event: E) => void, ms = THROTTLE_MS): Timed<E> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: E;
  const wrapped = ((event: E) => {
    latest = event;
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      handler(latest);
    }, ms);
  }) as Timed<E>;
  wrapped.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return wrapped;
}

/** Runs `handler` `ms` after the last call, with that call's event. */
export function addDebounce<E>(handler: (event: E) => void, ms = DEBOUNCE_MS): Timed<E> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wrapped = ((event: E) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      handler(event);
    }, ms);
  }) as Timed<E>;
  wrapped.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return wrapped;
}

export function clientWidthBelowOneThousand(): boolean {
  const width = Number(globalThis.innerWidth);
  return Number.isFinite(width) && width < NARROW_WINDOW_PX;
}

/** Lets go of a renderer: its drawing context is lost on purpose and its canvas dropped. */
export function dispose(renderer: PlanetRendererLike | undefined): void {
  if (!renderer) return;
  try {
    renderer.forceContextLoss();
  } catch {
    // A context already gone needs no loss.
  }
  renderer.dispose();
  renderer.domElement.remove();
}
