/**
 * The cuboid: its six folded faces, the eleven nets `expandType` 1 to 11 pick (rows of five
 * cells, a negative face turned a quarter), and its materials (top, bottom, left, right, front,
 * back).
 */
import type { Group } from 'three';
import { gernerateGroup, readSize, type Size3D, type SolidReading } from './solidSceneUtils';
import { materialsLoader } from './solidMaterials';
import { createPlane, faceMaterial, type PieceMaterial } from './solidPieces';

/**
 * Nets number faces 1 to 6 and use 0 for an empty cell, while the material list counts from 0, so
 * net face n takes material n − 1.
 */
export const CUBE_FACES = 6;

/**
 * Names the cuboid edge that sets a track's length; 0 marks a track that takes no room.
 */
type Edge = 'x' | 'y' | 'z' | 0;

/**
 * The grid a net is laid on. Every filled cell must be exactly as wide as its column and as deep
 * as its row, or faces would overlap or come apart.
 */
export interface NetTracks {
  /** The widths of the five columns. */
  columns: readonly Edge[];
  /** The depths of the rows. */
  rows: readonly Edge[];
}

/** The nets by `expandType`: rows from the top of the picture, cells from the left; 0 is empty. */
export const CUBE_NETS: Readonly<Record<number, readonly (readonly number[])[]>> = {
  1: [
    [6, 0, 0, 0, 0],
    [2, 4, 1, 3, 0],
    [0, 0, 0, -5, 0],
  ],
  2: [
    [-6, 0, 0, 0, 0],
    [3, 2, 4, 1, 0],
    [0, 5, 0, 0, 0],
  ],
  3: [
    [6, 0, 0, 0, 0],
    [1, 3, 2, 4, 0],
    [0, 0, 5, 0, 0],
  ],
  4: [
    [6, 0, 0, 0, 0],
    [2, 4, 1, 3, 0],
    [5, 0, 0, 0, 0],
  ],
  5: [
    [0, 6, 0, 0, 0],
    [3, 2, 4, 1, 0],
    [0, 0, -5, 0, 0],
  ],
  6: [
    [0, 6, 0, 0, 0],
    [3, 2, 4, 1, 0],
    [0, 5, 0, 0, 0],
  ],
  7: [
    [-3, 6, 0, 0, 0],
    [0, 2, 4, 1, 0],
    [0, 5, 0, 0, 0],
  ],
  8: [
    [0, 0, -6, -1, 0],
    [3, 2, 4, 0, 0],
    [0, 5, 0, 0, 0],
  ],
  9: [
    [0, 0, -6, -1, 0],
    [3, 2, 4, 0, 0],
    [-5, 0, 0, 0, 0],
  ],
  10: [
    [0, 0, -6, -1, 0],
    [0, 2, 4, 0, 0],
    [-3, 5, 0, 0, 0],
  ],
  11: [
    [0, 0, 6, -4, 5],
    [1, 3, 2, 0, 0],
  ],
};

/**
 * Keyed like CUBE_NETS and to be changed together with it. For a 1 × 2 × 3 cuboid, net 1 has
 * columns 1, 2, 1, 2, 0 and rows 2, 3, 1.
 */
export const CUBE_NET_TRACKS: Readonly<Record<number, NetTracks>> = {
  1: { columns: ['x', 'y', 'x', 'y', 0], rows: ['y', 'z', 'x'] },
  2: { columns: ['y', 'x', 'y', 'x', 0], rows: ['x', 'z', 'y'] },
  3: { columns: ['x', 'y', 'x', 'y', 0], rows: ['y', 'z', 'y'] },
  4: { columns: ['x', 'y', 'x', 'y', 0], rows: ['y', 'z', 'y'] },
  5: { columns: ['y', 'x', 'y', 'x', 0], rows: ['y', 'z', 'x'] },
  6: { columns: ['y', 'x', 'y', 'x', 0], rows: ['y', 'z', 'y'] },
  7: { columns: ['z', 'x', 'y', 'x', 0], rows: ['y', 'z', 'y'] },
  8: { columns: ['y', 'x', 'y', 'z', 0], rows: ['x', 'z', 'y'] },
  9: { columns: ['y', 'x', 'y', 'z', 0], rows: ['x', 'z', 'x'] },
  10: { columns: ['z', 'x', 'y', 'z', 0], rows: ['x', 'z', 'y'] },
  11: { columns: ['x', 'y', 'x', 'z', 'x'], rows: ['y', 'z', 0] },
};

/**
 * Accepts only numbers that are keys of the net table, so 0, 1.5, NaN and the string '1' all fail;
 * after it, both table lookups by `expandType` succeed.
 */
export function isCubeNet(expandType: unknown): expandType is number {
  return typeof expandType === 'number' && Object.hasOwn(CUBE_NETS, expandType);
}

const lengthOf = (edge: Edge, size: Size3D): number => (edge === 0 ? 0 : size[edge]);

/** A face's width (along +x of the net) and depth (along +z), faces numbered 1 to 6. */
export function cubeFaceSizes(face: number, size: Size3D): { width: number; depth: number } {
  const { x, y, z } = size;
  if (face === 1 || face === 2) return { width: x, depth: z };
  if (face === 3 || face === 4) return { width: y, depth: z };
  return { width: x, depth: y };
}

export interface NetCell {
  face: number;
  width: number;
  depth: number;
  /** The centre of the face in the net's plane. */
  x: number;
  z: number;
}

/** Where each face of net `expandType` lies, in row order. */
export function cubeNetCells(expandType: number, size: Size3D): NetCell[] {
  // The caller must have checked `expandType` with isCubeNet, since a type without a net has no
  // rows to walk.
  const rows = CUBE_NETS[expandType];
  const tracks = CUBE_NET_TRACKS[expandType];
  const cells: NetCell[] = [];
  // X and Z hold the near edges of the current column and row. Both start at 0, so the net grows
  // from its corner at the origin and is not centred.
  let Z = 0;
  rows.forEach((row, r) => {
    let X = 0;
    row.forEach((cell, c) => {
      if (cell !== 0) {
        const face = Math.abs(cell);
        const own = cubeFaceSizes(face, size);
        // A negative cell swaps the two sides: face 5 of a 1 × 2 × 3 cuboid is 1 by 2, and as −5
        // it lies 2 by 1.
        const [width, depth] = cell < 0 ? [own.depth, own.width] : [own.width, own.depth];
        // Planes are placed by their centre, hence the half sizes. In net 1 the −5 cell starts at
        // X = 4, Z = 5, which gives x = 5, z = 5.5.
        cells.push({ face, width, depth, x: X + width / 2, z: Z + depth / 2 });
      }
      // Empty cells advance X too; otherwise the faces after a gap would slide left out of their
      // column.
      X += lengthOf(tracks.columns[c], size);
    });
    Z += lengthOf(tracks.rows[r], size);
  });
  return cells;
}

/**
 * Lays the net flat at the height of the folded body's bottom face, y = −size.y/2. An unusable
 * size or a type without a net gives undefined, not an empty group.
 */
export function generateExpandedPlanes(
  model: SolidReading,
  materials: readonly PieceMaterial[],
): Group | undefined {
  const size = readSize(model);
  const expandType = model.get('expandType');
  if (!size || !isCubeNet(expandType)) return undefined;
  const faces = cubeNetCells(expandType, size).map((cell) =>
    createPlane(
      cell.width,
      cell.depth,
      faceMaterial(materials, cell.face - 1),
      cell.x,
      -size.y / 2,
      cell.z,
      Math.PI / 2,
    ),
  );
  return gernerateGroup(faces);
}

export const loadCubeMaterials = materialsLoader(CUBE_FACES);

export function createFoldedCube(
  model: SolidReading,
  materials: readonly PieceMaterial[],
): Group | undefined {
  const size = readSize(model);
  if (!size) return undefined;
  const { x, y, z } = size;
  // Takes the 0-based material index, unlike the 1-based face numbers of the nets.
  const m = (face: number) => faceMaterial(materials, face);
  const half = Math.PI / 2;
  const top = createPlane(x, z, m(0), 0, y / 2, 0, -half);
  const bottom = createPlane(x, z, m(1), 0, -y / 2, 0, half);
  // The left and right planes are z wide before the quarter turn about y, which lays that width
  // along the z axis.
  const left = createPlane(z, y, m(2), -x / 2, 0, 0, 0, half);
  const right = createPlane(z, y, m(3), x / 2, 0, 0, 0, -half);
  const front = createPlane(x, y, m(4), 0, 0, z / 2);
  const back = createPlane(x, y, m(5), 0, 0, -z / 2);
  return gernerateGroup([front, back, right, left, top, bottom]);
}
