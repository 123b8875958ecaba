/**
 * The cone: its folded body (a base disc and a lateral surface of 32 triangles up to the apex)
 * and its net (the unrolled sector above the base disc), and its materials (lateral, base).
 */
import { Group, Vector3, type Material } from 'three';
import { gernerateGroup, roundSolid } from './solidSceneUtils';
import { materialsLoader } from './solidMaterials';
import {
  createCircle,
  createTriangle,
  faceMaterial,
  rimPoints,
  updateVertice,
} from './solidPieces';
import type { CircleGeometry } from 'three';

export const CONE_SEGMENTS = 32;
export const CONE_FACES = 2;

export const loadConeMaterials = materialsLoader(CONE_FACES);

/** The slant height and sector angle of the net of a cone of radius r and height h. */
export function coneSector(r: number, h: number): { L: number; theta: number } {
  const L = Math.sqrt(r * r + h * h);
  return { L, theta: (2 * Math.PI * r) / L };
}

/** The sector's arc points about its centre, from φ0 = (π − θ)/2 in 32 steps. */
export function sectorPoints(L: number, arc: number): Vector3[] {
  const theta = arc / L;
  const start = (Math.PI - theta) / 2;
  const points: Vector3[] = [];
  for (let l = 0; l <= CONE_SEGMENTS; l++) {
    const phi = start + (l * theta) / CONE_SEGMENTS;
    points.push(new Vector3(L * Math.cos(phi), 0, L * Math.sin(phi)));
  }
  return points;
}

/**
 * Texture coordinates of the arc points and of the centre (last): the sector's place in its
 * own bounding box, the picture upright as the net shows it (+z downwards). The folded surface
 * takes the same ones, so a texture sits alike on the body and on its net.
 */
export function sectorUvs(L: number, arc: number): [number, number][] {
  const corners = [...sectorPoints(L, arc), new Vector3()];
  const xs = corners.map((p) => p.x);
  const zs = corners.map((p) => p.z);
  const [minX, maxX, minZ, maxZ] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...zs),
    Math.max(...zs),
  ];
  return corners.map((p) => [(p.x - minX) / (maxX - minX), 1 - (p.z - minZ) / (maxZ - minZ)]);
}

/** The lateral surface over the base disc's rim: 32 triangles to the apex. */
export function createCurvedSurface(
  plane: CircleGeometry,
  h: number,
  material: Material,
  L: number,
  arc: number,
): Group {
  const rim = rimPoints(plane);
  const uvs = sectorUvs(L, arc);
  const apex = new Vector3(0, h / 2, 0);
  const centre = uvs[uvs.length - 1];
  const triangles = rim.map((point, k) =>
    createTriangle(
      updateVertice(point, h),
      updateVertice(rim[(k + 1) % rim.length], h),
      apex,
      material,
      [uvs[k], uvs[k + 1], centre],
    ),
  );
  return gernerateGroup(triangles);
}

/** The unrolled lateral surface: a sector of radius L and arc length `arc`, its apex at (0, 0, −L). */
export function createExpandSurface(L: number, arc: number, material: Material): Group {
  const points = sectorPoints(L, arc);
  const uvs = sectorUvs(L, arc);
  const centre = new Vector3();
  const centreUv = uvs[uvs.length - 1];
  const triangles = [];
  for (let l = 1; l <= CONE_SEGMENTS; l++) {
    triangles.push(
      createTriangle(centre, points[l - 1], points[l], material, [centreUv, uvs[l - 1], uvs[l]]),
    );
  }
  const group = gernerateGroup(triangles);
  group.position.set(0, 0, -L);
  return group;
}

export const createFoldedCone = roundSolid((r, h, materials) => {
  const { L } = coneSector(r, h);
  const base = createCircle(
    r,
    CONE_SEGMENTS,
    faceMaterial(materials, 1),
    0,
    -h / 2,
    0,
    -Math.PI / 2,
  );
  const side = createCurvedSurface(base.plane, h, faceMaterial(materials, 0), L, 2 * Math.PI * r);
  return gernerateGroup([base.mesh, side]);
});

export const createConeNet = roundSolid((r, h, materials) => {
  const { L } = coneSector(r, h);
  const sector = createExpandSurface(L, 2 * Math.PI * r, faceMaterial(materials, 0));
  const base = createCircle(r, CONE_SEGMENTS, faceMaterial(materials, 1), 0, 0, r, Math.PI / 2);
  return gernerateGroup([sector, base.mesh]);
});
