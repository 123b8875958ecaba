/**
 * One material per surface of a solid, in surface order: textured surfaces once every texture
 * has loaded, the others from their fill colour. A failed load leaves the body undrawn.
 */
import type { Material, Texture } from 'three';
import {
  getFaceMaterial,
  LOAD_TEXTURE_ERROR,
  loadTextureByCutImagePromise,
  loadTexturePromise,
  readSurfaces,
  solidLog,
  textureMaterial,
  type SolidReading,
  type Surface,
} from './solidSceneUtils';
import type { PieceMaterial } from './solidPieces';

export interface SlicedSurface {
  /** The surface whose image is cut into vertical slices, one material per slice. */
  index: number;
  slices: number;
}

export type MaterialsDone = (materials: PieceMaterial[]) => void;

/**
 * The materials of `faceCount` surfaces; surfaces missing from the model are grey. Resolves to
 * undefined, after logging, when a texture cannot be loaded.
 */
export async function loadSurfaceMaterials(
  model: SolidReading,
  faceCount: number,
  lit: boolean,
  sliced?: SlicedSurface,
): Promise<PieceMaterial[] | undefined> {
  const surfaces: (Surface | undefined)[] = readSurfaces(model).slice(0, faceCount);
  while (surfaces.length < faceCount) surfaces.push(undefined);
  const loads = surfaces.map((surface, index) => {
    if (!surface?.texture) return undefined;
    const source = surface.texture.source;
    return sliced?.index === index
      ? loadTextureByCutImagePromise(source, sliced.slices)
      : loadTexturePromise(source);
  });
  let loaded: (Texture | Texture[] | undefined)[];
  try {
    loaded = await Promise.all(loads);
  } catch {
    // The address stays out of the log: it comes from the document.
    solidLog.warn(LOAD_TEXTURE_ERROR);
    return undefined;
  }
  return surfaces.map((surface, index): PieceMaterial => {
    const texture = loaded[index];
    if (Array.isArray(texture)) return texture.map((slice) => textureMaterial(slice));
    if (texture) return textureMaterial(texture, surface?.texture?.relativeMatrixTransform);
    return getFaceMaterial(surface, lit) as Material;
  });
}

/**
 * The material loader of a solid of `faceCount` faces: it hands `done` the materials once they
 * are all there, never when a texture failed.
 */
export function materialsLoader(faceCount: number, sliced?: SlicedSurface) {
  return (model: SolidReading, lit: boolean, done: MaterialsDone): Promise<void> =>
    loadSurfaceMaterials(model, faceCount, lit, sliced).then((materials) => {
      if (materials) done(materials);
    });
}
