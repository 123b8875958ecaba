/**
 * The cylinder: its folded body (top and bottom discs and a side of 64 strips along the rim's
 * chords) and its net (the side unrolled between the two discs), and its materials (top,
 * bottom, side; a textured side is cut into one slice per strip).
 */
import { Vector3, type CircleGeometry, type Group } from 'three';
import { gernerateGroup, roundSolid } from './solidSceneUtils';
import { materialsLoader } from './solidMaterials';
import {
  createCircle,
  createPlane,
  faceMaterial,
  getDistance,
  getMidPoint,
  materialAt,
  rimPoints,
  type PieceMaterial,
} from './solidPieces';

export const CYLINDER_SEGMENTS = 64;
export const CYLINDER_FACES = 3;
export const SIDE_SURFACE = 2;

export const loadCylinderMaterials = materialsLoader(CYLINDER_FACES, {
  index: SIDE_SURFACE,
  slices: CYLINDER_SEGMENTS,
});

/** The turn about y of strip k: u₀ + k·(π − 2π/64), u₀ = (π − 2π/64)/2. */
export function stripTurn(k: number): number {
  const step = Math.PI - (2 * Math.PI) / CYLINDER_SEGMENTS;
  return step / 2 + k * step;
}

/** The side over the top disc's rim: 64 strips, each along its chord. */
export function createCurvedSurface(
  plane: CircleGeometry,
  h: number,
  material: PieceMaterial,
): Group {
  const rim = rimPoints(plane).map((v) => new Vector3(v.x, 0, v.y));
  const w = getDistance(rim[0], rim[1]);
  const strips = rim.map((point, k) => {
    const middle = getMidPoint(point, rim[(k + 1) % rim.length]);
    return createPlane(
      w,
      h,
      materialAt(material, k),
      middle.x,
      middle.y,
      middle.z,
      0,
      stripTurn(k),
    );
  });
  return gernerateGroup(strips);
}

/** The unrolled side: 64 strips 2πr/64 wide and h deep, strip k centred at x = −πr + k·w. */
export function createExpandSurface(r: number, h: number, material: PieceMaterial): Group {
  const w = (2 * Math.PI * r) / CYLINDER_SEGMENTS;
  const strips = [];
  for (let k = 0; k < CYLINDER_SEGMENTS; k++) {
    strips.push(
      createPlane(w, h, materialAt(material, k), -Math.PI * r + k * w, 0, 0, Math.PI / 2),
    );
  }
  return gernerateGroup(strips);
}

export const createFoldedCylinder = roundSolid((r, h, materials) => {
  const top = createCircle(
    r,
    CYLINDER_SEGMENTS,
    faceMaterial(materials, 0),
    0,
    h / 2,
    0,
    Math.PI / 2,
  );
  const bottom = createCircle(
    r,
    CYLINDER_SEGMENTS,
    faceMaterial(materials, 1),
    0,
    -h / 2,
    0,
    -Math.PI / 2,
  );
  const side = createCurvedSurface(top.plane, h, materials[SIDE_SURFACE]);
  return gernerateGroup([top.mesh, bottom.mesh, side]);
});

export const createCylinderNet = roundSolid((r, h, materials) => {
  const bottom = createCircle(
    r,
    CYLINDER_SEGMENTS,
    faceMaterial(materials, 1),
    0,
    0,
    -(h / 2 + r),
    Math.PI / 2,
  );
  const top = createCircle(
    r,
    CYLINDER_SEGMENTS,
    faceMaterial(materials, 0),
    0,
    0,
    h / 2 + r,
    -Math.PI / 2,
  );
  const side = createExpandSurface(r, h, materials[SIDE_SURFACE]);
  return gernerateGroup([bottom.mesh, side, top.mesh]);
});
