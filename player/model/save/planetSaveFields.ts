/**
 * The planet's own save fields, written after the common block as the document reader takes
 * them: enumerations by member name, points as "x,y,z" texts, vectors as X, Y and Z members,
 * the map's matrix as six numbers. A field the data lacks, holds in a form the reader would not
 * take, or holds at the value the reader gives when it is absent (Earth, no labels) is left out.
 */
import { isRecord } from '../../base/guards';
import { EarthType, ModelType, PlanetSystemType, PlanetType } from '../schema/enums';
import {
  MATRIX_PARTS,
  compact,
  joinParts,
  nameOf,
  pointText,
  type SaveRecord,
} from './saveInfoBase';

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** "x,y,z" of a record with three finite members; nothing otherwise. */
export function point3DText(point: unknown): string | undefined {
  if (!isRecord(point)) return undefined;
  const { x, y, z } = point;
  return isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(z) ? `${x},${y},${z}` : undefined;
}

/** A vector as the reader takes it: members X, Y and Z; nothing unless all three are finite. */
export function vector3DRecord(vector: unknown): SaveRecord | undefined {
  if (!isRecord(vector)) return undefined;
  const { x, y, z } = vector;
  return isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(z) ? { x, y, z } : undefined;
}

/** Both readers take an absent body as the Earth. */
const unlessEarth = (name: string | undefined) => (name === 'Earth' ? undefined : name);

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

function tagJsonx(tag: unknown): SaveRecord {
  const held = isRecord(tag) ? tag : {};
  return {
    tag: compact({
      startPoint3D: point3DText(held.startPoint3D),
      startPoint: isRecord(held.startPoint) ? pointText(held.startPoint) : undefined,
      tagContent: textOf(held.tagContent),
    }),
  };
}

function matrixText(matrix: unknown): string | undefined {
  if (!isRecord(matrix)) return undefined;
  return MATRIX_PARTS.every((part) => isFiniteNumber(matrix[part]))
    ? joinParts(matrix, MATRIX_PARTS)
    : undefined;
}

/** The fields of a globe or map element (`GeographyModel`), in the reader's order. */
export function geographyFields(data: SaveRecord): SaveRecord {
  const tags = Array.isArray(data.tagSaveInfos) ? data.tagSaveInfos : [];
  return compact({
    planetType: unlessEarth(nameOf(PlanetType, data.planetType)),
    earthType: nameOf(EarthType, data.earthType),
    modelType: nameOf(ModelType, data.modelType),
    tagSaveInfos: tags.length > 0 ? tags.map(tagJsonx) : undefined,
    cameraPostion: point3DText(data.cameraPostion),
    cameraTarget: vector3DRecord(data.cameraTarget),
    cameraUpDirection: vector3DRecord(data.cameraUpDirection),
    textureSource: textOf(data.textureSource),
    textureSourceP: textOf(data.textureSourceP),
    texturePMatrix: matrixText(data.texturePMatrix),
  });
}

/**
 * The body of a solar-system element: the number the model converted (the older numbering
 * shares its member names with the newer one), else the newer number it kept unconverted.
 */
export function solarSystemFields(data: SaveRecord): SaveRecord {
  const converted = nameOf(PlanetType, data.planetType);
  return compact({
    planetSystemType: unlessEarth(converted ?? nameOf(PlanetSystemType, data.planetSystemType)),
  });
}
