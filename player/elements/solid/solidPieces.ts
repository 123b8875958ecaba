/**
 * The flat pieces the solids are built from (rectangles, discs, triangles), each placed and then
 * turned about its own x, y and z axes in turn, and the few point helpers their builders share.
 */
import {
  BufferGeometry,
  CircleGeometry,
  Float32BufferAttribute,
  Mesh,
  PlaneGeometry,
  Vector3,
  type Material,
} from 'three';

/** A material, or one per strip for a side cut into slices. */
export type PieceMaterial = Material | Material[];

export interface PlainPoint {
  x: number;
  y: number;
  z?: number;
}

/** The material of piece `index` when a surface has one per slice, else the surface's one. */
export function materialAt(material: PieceMaterial, index: number): Material {
  return Array.isArray(material) ? material[index % material.length] : material;
}

/** The one material of face `face` (the first slice of a sliced one). */
export function faceMaterial(materials: readonly PieceMaterial[], face: number): Material {
  return materialAt(materials[face], 0);
}

export function createMesh(
  geometry: BufferGeometry,
  material: Material,
  px = 0,
  py = 0,
  pz = 0,
  rx = 0,
  ry = 0,
  rz = 0,
): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.position.set(px, py, pz);
  // Euler order XYZ turns about the piece's own x, then its own y, then its own z.
  mesh.rotation.set(rx, ry, rz, 'XYZ');
  return mesh;
}

export function createPlane(
  width: number,
  height: number,
  material: Material,
  px = 0,
  py = 0,
  pz = 0,
  rx = 0,
  ry = 0,
  rz = 0,
): Mesh {
  return createMesh(new PlaneGeometry(width, height), material, px, py, pz, rx, ry, rz);
}

export interface Disc {
  mesh: Mesh;
  plane: CircleGeometry;
}

export function createCircle(
  radius: number,
  segments: number,
  material: Material,
  px = 0,
  py = 0,
  pz = 0,
  rx = 0,
  ry = 0,
  rz = 0,
): Disc {
  const plane = new CircleGeometry(radius, segments);
  return { mesh: createMesh(plane, material, px, py, pz, rx, ry, rz), plane };
}

/**
 * The rim points of a disc in its own plane, from angle 0 counter-clockwise, the closing point
 * not repeated (the geometry itself repeats it).
 */
export function rimPoints(plane: CircleGeometry): Vector3[] {
  const positions = plane.getAttribute('position');
  const segments = plane.parameters.segments;
  const points: Vector3[] = [];
  for (let index = 1; index <= segments; index++) {
    points.push(new Vector3().fromBufferAttribute(positions, index));
  }
  return points;
}

/** A triangle of three corners; with `uvs`, its texture coordinates corner by corner. */
export function createTriangle(
  a: Vector3,
  b: Vector3,
  c: Vector3,
  material: Material,
  uvs?: readonly [number, number][],
): Mesh {
  const geometry = new BufferGeometry();
  geometry.setAttribute(
    'position',
    new Float32BufferAttribute(
      [a, b, c].flatMap((p) => p.toArray()),
      3,
    ),
  );
  geometry.setAttribute('normal', new Float32BufferAttribute([0, 1, 0, 0, 1, 0, 0, 1, 0], 3));
  if (uvs) geometry.setAttribute('uv', new Float32BufferAttribute(uvs.flat(), 2));
  geometry.computeVertexNormals();
  return new Mesh(geometry, material);
}

/** A disc's rim point put on the base circle of a body of height `h`. */
export function updateVertice(v: PlainPoint, h: number): Vector3 {
  return new Vector3(v.x, -h / 2, v.y);
}

export function getMidPoint(a: Vector3, b: Vector3): Vector3 {
  return new Vector3().addVectors(a, b).multiplyScalar(0.5);
}

export function getDistance(a: Vector3, b: Vector3): number {
  return a.distanceTo(b);
}
