/**
 * The planet element's model, shared by the older globe kind and the newer solar-system kind:
 * its fields and defaults, the rebuild of a newer element as the older kind's data, the host
 * commands that raise one-shot requests for the view, the element events and the save record.
 */
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import { GeographyModelSaveInfo, SolarSystemSaveInfo } from '../../model/save/elementSaveInfos';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { getPlanetData, newToOldPlanetDataMap, smallNumber } from './planetData';

export const planetLog = getLogger('planet');

export const SOLAR_SYSTEM_TYPE = 'SolarSystemElement';
export const GEOGRAPHY_TYPE = 'GeographyModelElement';
export const PLANET_EVENT_PREFIX = 'element.Planet.';

/** The one-shot requests the view serves and clears. */
export const PLANET_FLAGS = [
  'updateRotateData',
  'updateZoom',
  'toggle2DAnd3D',
  'updateTexture',
  'updatePan',
] as const;
export type PlanetFlag = (typeof PLANET_FLAGS)[number];

export interface RotateData {
  x: number;
  y: number;
  z: number;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A turning state: null, or a record of three finite numbers (kept as just those three). */
export function checkedRotateData(value: unknown): RotateData | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const { x, y, z } = value;
  return isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(z) ? { x, y, z } : undefined;
}

const argsOf = (args: unknown): Record<string, unknown> => (isRecord(args) ? args : {});

export class PlanetModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    planetType: 'number',
    earthType: 'number',
    modelType: 'number',
    tagSaveInfos: 'array?',
    cameraPostion: 'object?',
    cameraTarget: 'object?',
    cameraUpDirection: 'object?',
    textureSource: 'string',
    textureSourceP: 'string?',
    texturePMatrix: 'object?',
    rotateData: 'any?',
    originZoom3D: 'number',
    originZoom2D: 'number',
    zoom3D: 'number',
    zoom2D: 'number',
    move: 'any?',
    toggleTexture: 'boolean',
    isNewPlanet: 'boolean',
    isSupportNewPlanet: 'boolean',
    // The newer element's body, kept while it cannot be converted, so saving keeps it.
    planetSystemType: 'any?',
  };
  static override defaultData: PlainData = {
    isLocked: true,
    rotateData: null,
    originZoom3D: 1,
    originZoom2D: 1,
    zoom3D: 1,
    zoom2D: 1,
    move: null,
    toggleTexture: false,
    planetType: -1,
    earthType: -1,
    modelType: -1,
    textureSource: '',
    x: 0,
    y: 0,
    isNewPlanet: false,
    isSupportNewPlanet: false,
  };

  static notRender(): boolean {
    return false;
  }

  static transform(data: ModelData): ModelData {
    let next = data.set('isLocked', true);
    for (const key of ['zoom3D', 'zoom2D'] as const) {
      if (!isFiniteNumber(next.get(key))) next = next.set(key, 1);
    }
    if (next.get('_type') !== SOLAR_SYSTEM_TYPE) return next;
    const body = smallNumber(next.get('planetSystemType'), 8);
    if (body !== undefined && newToOldPlanetDataMap[body] !== undefined) {
      next = getPlanetData({ newPlanetType: body, curModel: next, isSupportNewPlanet: true });
    }
    return next.set('isNewPlanet', true);
  }

  static override toJsonx(data: PlainData): unknown {
    return data.isNewPlanet === true
      ? new SolarSystemSaveInfo(data).toJsonx()
      : new GeographyModelSaveInfo(data).toJsonx();
  }

  override init(): void {}

  /** Emits "element.Planet." + name with the element's ids and the extra fields. */
  emitSDKEvent(name: string, extra: Record<string, unknown> = {}): void {
    const stage = this.context?.stageModel as { getCurrentSlideId?(): unknown } | undefined;
    void this.context?.eventEmitter?.emit(`${PLANET_EVENT_PREFIX}${name}`, () => ({
      slideId: stage?.getCurrentSlideId?.() ?? this.get('slideId'),
      id: this.get('id'),
      ...extra,
    }));
  }

  /** Logs a refused command by name; commands come from hosts and mirrored peers. */
  #refuse(command: string, field: string): void {
    planetLog.warn(`${command} refused: ${field} is not valid`);
  }

  rotate3D(args?: unknown): void {
    const rotateData = checkedRotateData(argsOf(args).rotateData ?? null);
    if (rotateData === undefined) return this.#refuse('rotate3D', 'rotateData');
    this.merge({ rotateData, updateRotateData: true });
  }

  zoom(args?: unknown): void {
    const given = argsOf(args);
    const zoom = given.zoom ?? 1;
    const modelType = given.modelType ?? 0;
    if (!isFiniteNumber(zoom) || zoom < 0) return this.#refuse('zoom', 'zoom');
    // Zero is no zoom a camera can take; a peer's zero is refused like a negative one.
    if (zoom === 0) return this.#refuse('zoom', 'zoom');
    if (modelType !== 0 && modelType !== 1) return this.#refuse('zoom', 'modelType');
    this.merge({ [modelType === 0 ? 'zoom3D' : 'zoom2D']: zoom, updateZoom: true });
  }

  transform3D(args?: unknown): void {
    const modelType = argsOf(args).modelType ?? 0;
    if (modelType !== 0 && modelType !== 1) return this.#refuse('transform3D', 'modelType');
    this.merge({ modelType, toggle2DAnd3D: true });
  }

  toggleTexture(args?: unknown): void {
    const toggleTexture = argsOf(args).toggleTexture;
    if (typeof toggleTexture !== 'boolean') return this.#refuse('toggleTexture', 'toggleTexture');
    this.merge({ toggleTexture, updateTexture: true });
  }

  /** Clears a one-shot request the view has served, on the model directly. */
  clearFlag(flag: PlanetFlag): void {
    if (this.get(flag) === true) this.set(flag, false);
  }
}
