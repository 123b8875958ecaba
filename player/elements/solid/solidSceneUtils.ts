/**
 * What the three solid views share: the lights and the folded camera, the saved matrices turned
 * into the renderer's, face materials from fill colours, texture loading, the pixel box of a
 * rendering, and the two orthographic cameras: the first guess and the one fitted to the box.
 */
import { colord } from 'colord';
import {
  AmbientLight,
  CanvasTexture,
  Color,
  DoubleSide,
  Group,
  ImageLoader,
  Matrix3,
  Matrix4,
  MeshBasicMaterial,
  MeshPhongMaterial,
  OrthographicCamera,
  SpotLight,
  SRGBColorSpace,
  TextureLoader,
  type Material,
  type Object3D,
  type Texture,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { getLogger } from '../../base/logger';
import { toPlain } from '../../kernel/utils/plainData';
import type { OrbitControl } from '../../kernel/utils/orbitControl';
import { safePictureAddress } from '../../ui/pictureAddress';
import type { SolidKind } from './solidModel';
import type { PieceMaterial } from './solidPieces';

export const solidLog = getLogger('solid');

export const LIGHT = {
  ambientLight: 'rgb(100, 100, 100)',
  defaultColor: '0xffffff',
  position: { x: 30, y: 20, z: 50 },
  direction: { x: -3, y: -2, z: -1 },
  angle: 1,
  intensity: 1,
} as const;

export const CAMERA = {
  position: { x: 30, y: 20, z: 50 },
  direction: { x: -3, y: -2, z: -5 },
  near: 1,
  far: 1000,
} as const;

/** What an untextured face shows when its fill is fully transparent or missing. */
export const GREY = 'rgb(199, 199, 199)';
export const LOAD_TEXTURE_ERROR = 'load texture error';
/** Margin in pixels the fitted picture keeps from the tighter pair of sides, on each side. */
const FIT_MARGIN = 4;

export const TRANSFORM_3D_KEYS = [
  'm11',
  'm12',
  'm13',
  'm14',
  'm21',
  'm22',
  'm23',
  'm24',
  'm31',
  'm32',
  'm33',
  'm34',
  'm44',
  'offsetX',
  'offsetY',
  'offsetZ',
] as const;
export type Transform3D = Record<(typeof TRANSFORM_3D_KEYS)[number], number>;

export interface Matrix2D {
  m11: number;
  m12: number;
  m21: number;
  m22: number;
  offsetX: number;
  offsetY: number;
}

export interface Size3D {
  x: number;
  y: number;
  z: number;
}

export interface Surface {
  fill?: { color?: unknown };
  texture?: { source?: unknown; relativeMatrixTransform?: unknown };
}

/** What the functions read of a solid's model. */
export interface SolidReading {
  get(key: string): unknown;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The saved 3D matrix when it holds sixteen finite numbers, else undefined. */
export function readTransform3D(value: unknown): Transform3D | undefined {
  const plain = toPlain(value) as Record<string, unknown> | null | undefined;
  if (typeof plain !== 'object' || plain === null) return undefined;
  return TRANSFORM_3D_KEYS.every((key) => isFiniteNumber(plain[key]))
    ? (plain as Transform3D)
    : undefined;
}

function readMatrix2D(value: unknown): Matrix2D | undefined {
  const plain = toPlain(value) as Record<string, unknown> | null | undefined;
  if (typeof plain !== 'object' || plain === null) return undefined;
  const keys = ['m11', 'm12', 'm21', 'm22', 'offsetX', 'offsetY'] as const;
  return keys.every((key) => isFiniteNumber(plain[key]))
    ? (plain as unknown as Matrix2D)
    : undefined;
}

export function kindOf(model: SolidReading): SolidKind | undefined {
  const type = model.get('_type');
  return type === 'Cone' || type === 'Cube' || type === 'Cylinder' ? type : undefined;
}

/**
 * The body's size when every member the kind uses (x, y and z of a cuboid; x the radius and y
 * the height of a cone or cylinder) is positive and finite, else undefined.
 */
export function readSize(model: SolidReading): Size3D | undefined {
  const plain = toPlain(model.get('size')) as Record<string, unknown> | null | undefined;
  if (typeof plain !== 'object' || plain === null) return undefined;
  const used = kindOf(model) === 'Cube' ? (['x', 'y', 'z'] as const) : (['x', 'y'] as const);
  const ok = used.every((key) => isFiniteNumber(plain[key]) && (plain[key] as number) > 0);
  if (!ok) return undefined;
  return { x: plain.x as number, y: plain.y as number, z: isFiniteNumber(plain.z) ? plain.z : 0 };
}

/**
 * A round solid's builder (cone, cylinder) from its radius, size x, and its height, size y;
 * it builds nothing for a size it cannot draw.
 */
export function roundSolid(
  build: (r: number, h: number, materials: readonly PieceMaterial[]) => Group,
): (model: SolidReading, materials: readonly PieceMaterial[]) => Group | undefined {
  return (model, materials) => {
    const size = readSize(model);
    return size ? build(size.x, size.y, materials) : undefined;
  };
}

export function readSurfaces(model: SolidReading): Surface[] {
  const plain = toPlain(model.get('surfaces'));
  return Array.isArray(plain) ? (plain as Surface[]) : [];
}

/** The drawing size: the element's size when it was made. */
export function originSizeOf(model: SolidReading): { width: number; height: number } {
  return { width: Number(model.get('originWidth')), height: Number(model.get('originHeight')) };
}

export function isFolded(model: SolidReading): boolean {
  return model.get('expandType') === 0;
}

export function gernerateLight(): { ambientLight: AmbientLight; spotLight: SpotLight } {
  const ambientLight = new AmbientLight(colourOf(LIGHT.ambientLight), 1);
  const spotLight = new SpotLight(Number(LIGHT.defaultColor), LIGHT.intensity);
  spotLight.angle = LIGHT.angle;
  // No fall-off with distance: the light lies some sixty units off, where a physical decay
  // would leave the body dark.
  spotLight.decay = 0;
  spotLight.position.set(LIGHT.position.x, LIGHT.position.y, LIGHT.position.z);
  spotLight.lookAt(LIGHT.direction.x, LIGHT.direction.y, LIGHT.direction.z);
  // The beam itself goes to the light's target, which stays at the origin.
  return { ambientLight, spotLight };
}

export function gernerateGroup(meshes: readonly Object3D[]): Group {
  const group = new Group();
  if (meshes.length > 0) group.add(...meshes);
  return group;
}

/** The saved matrix, written for row vectors, transposed for the renderer's column vectors. */
export function transform3DToMatrix4(t: Transform3D): Matrix4 {
  return new Matrix4().set(
    t.m11,
    t.m21,
    t.m31,
    t.offsetX,
    t.m12,
    t.m22,
    t.m32,
    t.offsetY,
    t.m13,
    t.m23,
    t.m33,
    t.offsetZ,
    t.m14,
    t.m24,
    t.m34,
    t.m44,
  );
}

/** The texture matrix of a saved 2D matrix: u' = m11 u + m21 v + offsetX, v' = m12 u + m22 v + offsetY. */
export function transformToMatrix3(t: Matrix2D): Matrix3 {
  return new Matrix3().set(t.m11, t.m21, t.offsetX, t.m12, t.m22, t.offsetY, 0, 0, 1);
}

export function getTranslateMatrix4(t: Transform3D): Matrix4 {
  return new Matrix4().makeTranslation(t.offsetX, t.offsetY, t.offsetZ);
}

const RGBA = /rgba\((\d+),(\d+),(\d+),([\d.]+)\)/;

/** The alpha of the first rgba part written without blanks; 1 when there is none. */
export function getAlpha(text: unknown): number {
  if (typeof text !== 'string') return 1;
  const match = RGBA.exec(text);
  if (!match) return 1;
  const alpha = Number(match[4]);
  return Number.isFinite(alpha) ? alpha : 1;
}

/** A colour text as the renderer's colour (its alpha left out); undefined when unreadable. */
function colourOf(text: unknown): Color | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = colord(text);
  if (!parsed.isValid()) return undefined;
  const { r, g, b } = parsed.toRgb();
  return new Color().setRGB(r / 255, g / 255, b / 255, SRGBColorSpace);
}

/**
 * The material of an untextured face: lit (shaded, marked transparent, of the fill's opacity)
 * or unlit (drawn opaque); grey at full opacity when the fill is fully transparent or missing.
 * Nothing for a textured face.
 */
export function getFaceMaterial(surface: Surface | undefined, lit: boolean): Material | undefined {
  if (surface?.texture) return undefined;
  const colourText = surface?.fill?.color;
  const alpha = getAlpha(colourText);
  const own = alpha > 0 ? colourOf(colourText) : undefined;
  const color = own ?? (colourOf(GREY) as Color);
  const opacity = own ? alpha : 1;
  if (lit) {
    return new MeshPhongMaterial({ color, side: DoubleSide, transparent: true, opacity });
  }
  return new MeshBasicMaterial({ color, side: DoubleSide, transparent: false });
}

/** An unlit, double-sided material mapping a texture, optionally through a saved 2D matrix. */
export function textureMaterial(texture: Texture, relative?: unknown): MeshBasicMaterial {
  const matrix = readMatrix2D(relative);
  if (matrix) {
    texture.matrixAutoUpdate = false;
    texture.matrix.copy(transformToMatrix3(matrix));
  }
  return new MeshBasicMaterial({ map: texture, side: DoubleSide });
}

/** The image cut into `n` vertical slices, left to right, each a texture of its own. */
export function getTexturesByCutImage(
  image: HTMLImageElement | HTMLCanvasElement,
  n: number,
): Texture[] {
  const width = (image as HTMLImageElement).naturalWidth || image.width;
  const height = (image as HTMLImageElement).naturalHeight || image.height;
  const sliceWidth = width / n;
  const textures: Texture[] = [];
  for (let index = 0; index < n; index++) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(sliceWidth));
    canvas.height = height;
    canvas
      .getContext('2d')
      ?.drawImage(image, index * sliceWidth, 0, sliceWidth, height, 0, 0, canvas.width, height);
    const texture = new CanvasTexture(canvas);
    texture.colorSpace = SRGBColorSpace;
    textures.push(texture);
  }
  return textures;
}

/** A texture address from a document, when it may be loaded. */
function loadableAddress(address: unknown): string | undefined {
  return safePictureAddress(address);
}

export function loadTexturePromise(address: unknown): Promise<Texture> {
  const url = loadableAddress(address);
  if (!url) return Promise.reject(new Error(LOAD_TEXTURE_ERROR));
  return new Promise((resolve, reject) => {
    new TextureLoader().setCrossOrigin('anonymous').load(
      url,
      (texture) => {
        texture.colorSpace = SRGBColorSpace;
        resolve(texture);
      },
      undefined,
      () => reject(new Error(LOAD_TEXTURE_ERROR)),
    );
  });
}

export function loadTextureByCutImagePromise(address: unknown, n: number): Promise<Texture[]> {
  const url = loadableAddress(address);
  if (!url) return Promise.reject(new Error(LOAD_TEXTURE_ERROR));
  return new Promise((resolve, reject) => {
    new ImageLoader().setCrossOrigin('anonymous').load(
      url,
      (image) => resolve(getTexturesByCutImage(image, n)),
      undefined,
      () => reject(new Error(LOAD_TEXTURE_ERROR)),
    );
  });
}

/** [minX, maxX, minY, maxY] of the pixels with any alpha in a w × h RGBA picture, rows from the bottom. */
export function boxOfPixels(
  pixels: Uint8Array,
  w: number,
  h: number,
): [number, number, number, number] {
  let minX = w;
  let maxX = 0;
  let minY = h;
  let maxY = 0;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    let first = -1;
    for (let x = 0; x < w; x++) {
      if (pixels[row + x * 4 + 3] !== 0) {
        first = x;
        break;
      }
    }
    if (first < 0) continue;
    let last = first;
    for (let x = w - 1; x > first; x--) {
      if (pixels[row + x * 4 + 3] !== 0) {
        last = x;
        break;
      }
    }
    if (first < minX) minX = first;
    if (last > maxX) maxX = last;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return [minX, maxX, minY, maxY];
}

export function getImageBoxPixel(
  w: number,
  h: number,
  target: WebGLRenderTarget,
  renderer: WebGLRenderer,
): [number, number, number, number] {
  const pixels = new Uint8Array(w * h * 4);
  renderer.readRenderTargetPixels(target, 0, 0, w, h, pixels);
  return boxOfPixels(pixels, w, h);
}

export function getMaxDistance(model: SolidReading): number {
  const kind = kindOf(model);
  const size = toPlain(model.get('size')) as Partial<Size3D> | undefined;
  const x = Number(size?.x);
  const y = Number(size?.y);
  const z = Number(size?.z);
  if (kind === 'Cube') return Math.sqrt(x * x + y * y + z * z);
  if (kind === 'Cone' || kind === 'Cylinder') return Math.sqrt(4 * x * x + y * y);
  return 0;
}

/** The half-extent a net's camera starts from. */
export function getNetSpan(model: SolidReading): number {
  const size = readSize(model);
  if (!size) return 0;
  if (kindOf(model) === 'Cube') {
    const { x, y, z } = size;
    return Math.max(2 * (x + y), 2 * (x + z), 2 * (y + z));
  }
  const r = size.x;
  const h = size.y;
  // The square of π·r, not the circumference: the documents' nets were fitted with this.
  return Math.max(4 * r + h, (Math.PI * r) ** 2);
}

function frustum(
  half: number,
  aspect: number,
  sx = 0,
  sy = 0,
): [left: number, right: number, top: number, bottom: number] {
  return aspect > 1
    ? [-half * aspect + sx, half * aspect + sx, half + sy, -half + sy]
    : [-half + sx, half + sx, half / aspect + sy, -half / aspect + sy];
}

/** Stands and aims a camera as the folded body (oblique) or the net (from above) is seen. */
function placeCamera(camera: OrthographicCamera, model: SolidReading): void {
  if (isFolded(model)) {
    camera.position.set(CAMERA.position.x, CAMERA.position.y, CAMERA.position.z);
    camera.lookAt(CAMERA.direction.x, CAMERA.direction.y, CAMERA.direction.z);
    const transform = readTransform3D(model.get('transform3D'));
    if (transform) camera.applyMatrix4(getTranslateMatrix4(transform));
  } else {
    camera.position.set(0, CAMERA.position.y, 0);
    // Straight down, +x to the right and +z towards the bottom of the picture.
    camera.up.set(0, 0, -1);
    camera.lookAt(0, 0, 0);
  }
  camera.updateMatrixWorld();
}

function halfExtent(model: SolidReading, span?: number): number {
  return span ?? getMaxDistance(model) / 2;
}

export function initCamera(model: SolidReading, span?: number): OrthographicCamera {
  const { width, height } = originSizeOf(model);
  const [left, right, top, bottom] = frustum(halfExtent(model, span), width / height);
  const camera = new OrthographicCamera(left, right, top, bottom, CAMERA.near, CAMERA.far);
  placeCamera(camera, model);
  return camera;
}

/**
 * The camera that centres the silhouette in `box`, drawn through `camera`, and scales it to fill
 * the element up to the margin; undefined when the box holds no pixel (or the element is too
 * small for the margin). The camera itself is left as it was.
 */
export function refitCamera(
  model: SolidReading,
  camera: OrthographicCamera,
  [minX, maxX, minY, maxY]: readonly [number, number, number, number],
): OrthographicCamera | undefined {
  const { width: W, height: H } = originSizeOf(model);
  const k = Math.min((W - 2 * FIT_MARGIN) / (maxX - minX), (H - 2 * FIT_MARGIN) / (maxY - minY));
  if (!(k > 0) || !Number.isFinite(k) || maxX < minX || maxY < minY) return undefined;
  const cx = (maxX + minX) / 2 - W / 2;
  const cy = (maxY + minY) / 2 - H / 2;
  const { left, right, top, bottom } = camera;
  const centreX = (left + right) / 2 + (cx * (right - left)) / W;
  const centreY = (top + bottom) / 2 + (cy * (top - bottom)) / H;
  const halfX = (right - left) / 2 / k;
  const halfY = (top - bottom) / 2 / k;
  const fitted = new OrthographicCamera(
    centreX - halfX,
    centreX + halfX,
    centreY + halfY,
    centreY - halfY,
    CAMERA.near,
    CAMERA.far,
  );
  placeCamera(fitted, model);
  return fitted;
}

/**
 * The fitted camera for a box drawn through the first camera (`initCamera`): half-extent
 * d / k, shifted by the silhouette's offset from the centre.
 */
export function fitCamera(
  model: SolidReading,
  box: readonly [number, number, number, number],
  span?: number,
): OrthographicCamera | undefined {
  return refitCamera(model, initCamera(model, span), box);
}

export function updateCamera(
  model: SolidReading,
  target: WebGLRenderTarget,
  renderer: WebGLRenderer,
  camera: OrthographicCamera,
): OrthographicCamera | undefined {
  const { width, height } = originSizeOf(model);
  return refitCamera(model, camera, getImageBoxPixel(width, height, target, renderer));
}

/** Gives up the renderer's drawing context at once and ends the control's listening. */
export function dispose(
  renderer: WebGLRenderer | undefined,
  control: OrbitControl | undefined,
): void {
  control?.dispose();
  if (!renderer) return;
  renderer.forceContextLoss();
  renderer.dispose();
  renderer.domElement.remove();
}
