/**
 * The planet numberings (the older one the model works with, the newer one of solar-system
 * elements), the asset keys of each body, the complete data a newer element is rebuilt from,
 * and the list of bodies the tool panel offers.
 */
import { fromJS } from 'immutable';
import tenuStaticMap from '../../base/tenuStaticMap';
import { translate } from '../../kernel/i18n/i18n';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { PLANET_NAMESPACE } from './texts';

/** The older numbering (`planetType`) → the body's lower-case name. */
export const planeNameByOldMap: Readonly<Record<number, string>> = Object.freeze({
  0: 'sun',
  1: 'mercury',
  2: 'venus',
  3: 'earth',
  4: 'mars',
  5: 'jupiter',
  6: 'saturn',
  7: 'uranus',
  8: 'neptune',
});

/** The newer numbering (`planetSystemType`) → the older one; 9 to 16 are not supported. */
export const newToOldPlanetDataMap: Readonly<Record<number, number>> = Object.freeze({
  0: 1,
  1: 2,
  2: 3,
  3: 4,
  4: 5,
  5: 6,
  6: 7,
  7: 8,
  8: 0,
});

/** The bodies in the tool panel's order. */
export const PANEL_PLANETS = [
  'earth',
  'sun',
  'mercury',
  'venus',
  'mars',
  'jupiter',
  'saturn',
  'uranus',
  'neptune',
] as const;

export const TEXTURE_KEY_PREFIX = 'tenu_images_planet_texture_';
export const ICON_KEY_PREFIX = 'tenu_images_planet_icon_';
export const ALTERNATIVE_TEXTURE_KEY = 'tenu_images_planet_texture';
export const DARKSKY_KEY = 'tenu_images_planet_texture_darksky';

/** The older number of a body name, or undefined. */
export function oldNumberOf(name: string): number | undefined {
  for (const [number, each] of Object.entries(planeNameByOldMap)) {
    if (each === name) return Number(number);
  }
  return undefined;
}

/** The texture address of a body by name, from the asset table (empty when it has none). */
export function textureOf(name: string): string {
  return tenuStaticMap[`${TEXTURE_KEY_PREFIX}${name}`] ?? '';
}

/**
 * The placeholder texture of the body a planet element shows (older numbering), from the asset
 * table; empty for a number outside 0 to 8 or without a usable asset host.
 */
export function bodyTextureOf(planetType: unknown): string {
  const name = typeof planetType === 'number' ? planeNameByOldMap[planetType] : undefined;
  return name === undefined ? '' : textureOf(name);
}

export function iconOf(name: string): string {
  return tenuStaticMap[`${ICON_KEY_PREFIX}${name}`] ?? '';
}

/** A whole number from 0 to `max` given as a number or as its digits, else undefined. */
export function smallNumber(value: unknown, max: number): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number >= 0 && number <= max ? number : undefined;
}

const point3D = (x: number, y: number, z: number, type: string) => ({
  _type: type,
  _name: type,
  x,
  y,
  z,
});
const identityMatrix = () => ({
  _type: 'Matrix',
  _name: 'Matrix',
  m11: 1,
  m12: 0,
  m21: 0,
  m22: 1,
  offsetX: 0,
  offsetY: 0,
});

/** The complete data of a planet element; id, slide and size are always replaced. */
export const planetElementTemplate: Readonly<PlainData> = Object.freeze({
  _type: 'GeographyModelElement',
  x: 0,
  y: 0,
  zIndex: 0,
  rotation: 0,
  originRotation: 0,
  originX: 0,
  originY: 0,
  width: 1280,
  originWidth: 1280,
  height: 720,
  originHeight: 720,
  scaleRatio: { width: 1, height: 1 },
  rotateOrigin: { _type: 'Point', _name: 'Point', x: 0.5, y: 0.5 },
  planetType: 3,
  earthType: 0,
  modelType: 0,
  cameraPostion: point3D(0, -5.795, 0.3, 'Point3D'),
  cameraTarget: point3D(0, 5.795, -0.299999999999999, 'Vector3D'),
  cameraUpDirection: point3D(0, 0, 1, 'Vector3D'),
  texturePMatrix: identityMatrix(),
  textureSource: '',
  textureSourceP: '',
  maskClipPath: '',
  transformOrigin: '',
  zoom3D: 1,
  zoom2D: 1,
  originZoom3D: 1,
  originZoom2D: 1,
  rotateData: null,
  move: null,
  toggleTexture: false,
  hasMask: false,
  isHighLevelElement: false,
  isFromClone: false,
  canClone: false,
  disChooseAndDrag: false,
  forceToTop: false,
  originLocked: false,
  isDisappear: false,
  isNonInteractive: false,
  showRotateOrigin: false,
  isLocked: true,
  isTransformed: true,
  dragLimit: true,
  tagSaveInfos: [],
  animations: [],
  animation: {},
  urlId: {},
  ctrlRemarkOptions: {},
  elementToolBtn: { type: 0 },
  elementToolBox: { type: 0, options: {} },
  ctrlCopy: true,
  ctrlBox: true,
  ctrlPoint: true,
  ctrlRotate: true,
  ctrlMultiSelect: true,
  ctrlBorderLine: true,
  ctrlPinch: true,
  ctrlToTop: true,
  ctrlDelete: true,
  ctrlRatioLocked: false,
  ctrlRemark: false,
  ctrlForeground: false,
  ctrlEdit: false,
  ctrlDoubles: false,
  ctrlBackground: false,
  slideId: '',
  id: '',
});

const KEPT_FROM_ELEMENT = [
  'originWidth',
  'originHeight',
  'width',
  'height',
  'id',
  'slideId',
  'isCanInteractive',
  '_type',
] as const;

export interface PlanetDataRequest {
  newPlanetType: number;
  curModel: ModelData;
  isSupportNewPlanet: boolean;
}

/** The data of a newer element rebuilt from the template for its body. */
export function getPlanetData({
  newPlanetType,
  curModel,
  isSupportNewPlanet,
}: PlanetDataRequest): ModelData {
  const planetType = newToOldPlanetDataMap[newPlanetType];
  const texture = textureOf(planeNameByOldMap[planetType] ?? '');
  const kept: PlainData = {};
  for (const key of KEPT_FROM_ELEMENT) {
    if (curModel.has(key)) kept[key] = curModel.get(key);
  }
  return fromJS({
    ...structuredClone(planetElementTemplate),
    ...kept,
    textureSource: texture,
    textureSourceP: texture,
    planetType,
    isSupportNewPlanet,
  }) as ModelData;
}

/** The translated name of a body of the older numbering, or undefined outside 0 to 8. */
export function getPlanetType(planetType: unknown): string | undefined {
  const name = typeof planetType === 'number' ? planeNameByOldMap[planetType] : undefined;
  return name === undefined ? undefined : translate(`${PLANET_NAMESPACE}:${name}`);
}

export interface PlanetListEntry {
  text: string;
  name: string;
}

/** The nine bodies in the panel's order with their translated names. */
export function getPlanetList(t: (key: string) => string = translate): PlanetListEntry[] {
  return PANEL_PLANETS.map((name) => ({ text: t(`${PLANET_NAMESPACE}:${name}`), name }));
}
