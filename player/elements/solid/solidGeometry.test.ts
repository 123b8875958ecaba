/*
 * Builds solids from small models and measures the resulting three.js meshes in world space, so
 * position, rotation and group offsets are checked together. Each surface gets its own material
 * instance, and the tests use that identity to tell which mesh belongs to which surface. Expected
 * numbers come from sizes that are easy to work out by hand: a 1 × 2 × 3 cuboid, a cone of radius
 * 3 and height 4, a cylinder of radius 1 and height 2. Some checks also rely on the order in which
 * the builders add their meshes.
 */
import { Box3, Mesh, MeshBasicMaterial, Vector3, type Group, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { CubeModel, ConeModel, CylinderModel } from './solidModel';
import {
  coneSector,
  createConeNet,
  createFoldedCone,
  sectorPoints,
  sectorUvs,
} from './coneGeometry';
import {
  CUBE_NET_TRACKS,
  CUBE_NETS,
  cubeFaceSizes,
  cubeNetCells,
  createFoldedCube,
  generateExpandedPlanes,
} from './cubeGeometry';
import {
  CYLINDER_SEGMENTS,
  createCylinderNet,
  createFoldedCylinder,
  stripTurn,
} from './cylinderGeometry';

/**
 * Three different edges, so a swapped width and depth changes the numbers.
 */
const SIZE = { x: 1, y: 2, z: 3 };
/**
 * The array index is the surface index, so `all[1]` is the cuboid's bottom but the cone's base.
 */
const materials = (count: number) =>
  Array.from({ length: count }, (_, index) => new MeshBasicMaterial({ name: `m${index}` }));

/**
 * Typed for the cube but also given the cone and cylinder classes; the cast lets every test hand
 * the result to the builders.
 */
function solid(Model: typeof CubeModel, data: Record<string, unknown>) {
  return Model.create({ width: 400, height: 300, ...data }, {}) as CubeModel;
}

/**
 * World matrices are refreshed first because a box taken from a single mesh afterwards depends on
 * its parents' matrices, such as the cone sector's shift by −L. Meshes come back in the order they
 * were added, depth first.
 */
function meshesOf(group: Object3D): Mesh[] {
  const list: Mesh[] = [];
  group.updateMatrixWorld(true);
  group.traverse((node) => {
    if ((node as Mesh).isMesh) list.push(node as Mesh);
  });
  return list;
}

const boxOf = (object: Object3D) => new Box3().setFromObject(object);
/**
 * Six decimals absorb the rounding of sines, cosines and π.
 */
const near = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 6);

describe('the eleven nets of a 1 × 2 × 3 cuboid', () => {
  const netTypes = Object.keys(CUBE_NETS).map(Number);

  it('are eleven, numbered 1 to 11', () => {
    expect(netTypes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it.each(netTypes)(
    'net %i holds each face once, each as wide as its column and as deep as its row',
    (type) => {
      const faces = CUBE_NETS[type]
        .flat()
        .filter((cell) => cell !== 0)
        .map(Math.abs);
      // The default sort compares as text, which is still right for single digits. A face listed
      // twice or left out breaks the equality.
      expect([...faces].sort()).toEqual([1, 2, 3, 4, 5, 6]);
      const { columns, rows } = CUBE_NET_TRACKS[type];
      // Restates the track length here, so the tables are checked without relying on the builder's
      // own helper.
      const length = (edge: 'x' | 'y' | 'z' | 0) => (edge === 0 ? 0 : SIZE[edge]);
      CUBE_NETS[type].forEach((row, r) =>
        row.forEach((cell, c) => {
          if (cell === 0) return;
          const own = cubeFaceSizes(Math.abs(cell), SIZE);
          const [width, depth] = cell < 0 ? [own.depth, own.width] : [own.width, own.depth];
          expect([width, depth], `net ${type} row ${r + 1} cell ${c + 1}`).toEqual([
            length(columns[c]),
            length(rows[r]),
          ]);
        }),
      );
      // The faces never overlap: together they cover exactly their areas.
      const cells = cubeNetCells(type, SIZE);
      for (const [i, a] of cells.entries()) {
        for (const b of cells.slice(i + 1)) {
          // Two rectangles are clear of each other when their centres are at least half the summed
          // widths apart on one axis. Faces 2 and 4 of net 1 just touch: 2 − 0.5 = 1.5 = (1 + 2) /
          // 2; the 1e-9 lets rounding pass.
          const apartX = Math.abs(a.x - b.x) >= (a.width + b.width) / 2 - 1e-9;
          const apartZ = Math.abs(a.z - b.z) >= (a.depth + b.depth) / 2 - 1e-9;
          expect(apartX || apartZ, `net ${type}: faces ${a.face} and ${b.face}`).toBe(true);
        }
      }
    },
  );

  it('net 1 lays bottom, right, top and left in its middle row, the back above and the front below', () => {
    const cells = cubeNetCells(1, SIZE);
    const face = (n: number) => cells.find((cell) => cell.face === n);
    // The first row is y = 2 deep and the middle one z = 3, so its centres lie at 2 + 1.5.
    const middle = cells.filter((cell) => cell.z === 2 + 1.5);
    expect(middle.map((cell) => cell.face)).toEqual([2, 4, 1, 3]);
    // The four sides go round the body once: 1 + 2 + 1 + 2.
    expect(middle.reduce((sum, cell) => sum + cell.width, 0)).toBe(6);
    expect(middle.every((cell) => cell.depth === 3)).toBe(true);
    expect(face(6)).toEqual({ face: 6, width: 1, depth: 2, x: 0.5, z: 1 });
    // Swapped to 2 by 1, under the left face in the fourth column.
    expect(face(5)).toEqual({ face: 5, width: 2, depth: 1, x: 4 + 1, z: 5 + 0.5 });
    expect(face(3)?.x).toBe(face(5)?.x);
  });

  it('builds each net flat at −y/2, every face in its surface material', () => {
    const model = solid(CubeModel, { _type: 'Cube', expandType: 1, size: SIZE });
    const all = materials(6);
    const net = generateExpandedPlanes(model, all) as Group;
    const meshes = meshesOf(net);
    expect(meshes).toHaveLength(6);
    const box = boxOf(net);
    // Equal minimum and maximum in y prove the net flat; −1 is half of the height 2.
    near(box.min.y, -1);
    near(box.max.y, -1);
    // Columns add up to 1 + 2 + 1 + 2 = 6 and rows to 2 + 3 + 1 = 6.
    near(box.max.x - box.min.x, 6);
    near(box.max.z - box.min.z, 6);
    // Face 2 fills the first column of the middle row, so it must span x from 0 to 1.
    const bottom = meshes.find((mesh) => mesh.material === all[1]) as Mesh;
    near(boxOf(bottom).min.x, 0);
    near(boxOf(bottom).max.x, 1);
  });

  it.each([
    ['0', 0],
    ['12', 12],
    ['a fraction', 1.5],
    ['minus one', -1],
  ])('has no net for expandType %s', (_, expandType) => {
    const model = solid(CubeModel, { _type: 'Cube', expandType, size: SIZE });
    expect(generateExpandedPlanes(model, materials(6))).toBeUndefined();
  });
});

describe('the folded cuboid', () => {
  it('holds front, back, right, left, top and bottom around the origin', () => {
    const model = solid(CubeModel, { _type: 'Cube', expandType: 0, size: SIZE });
    const all = materials(6);
    const group = createFoldedCube(model, all) as Group;
    const box = boxOf(group);
    expect(box.min.toArray().map((v) => +v.toFixed(6))).toEqual([-0.5, -1, -1.5]);
    expect(box.max.toArray().map((v) => +v.toFixed(6))).toEqual([0.5, 1, 1.5]);
    // Pairs each mesh's material index with its centre. Adding 0 turns a rounded −0 into 0, which
    // toEqual would otherwise treat as different.
    const centres = meshesOf(group).map((mesh) => [
      all.indexOf(mesh.material as MeshBasicMaterial),
      boxOf(mesh)
        .getCenter(new Vector3())
        .toArray()
        .map((v) => +v.toFixed(6) + 0),
    ]);
    // The list follows the order in which createFoldedCube groups its planes, so reordering them
    // there fails this test.
    expect(centres).toEqual([
      [4, [0, 0, 1.5]],
      [5, [0, 0, -1.5]],
      [3, [0.5, 0, 0]],
      [2, [-0.5, 0, 0]],
      [0, [0, 1, 0]],
      [1, [0, -1, 0]],
    ]);
  });
});

describe('the cone of radius 3 and height 4', () => {
  // size.x is the radius and size.y the height. With 3 and 4 the slant height is √(9 + 16) = 5, a
  // whole number.
  const model = solid(ConeModel, { _type: 'Cone', expandType: 0, size: { x: 3, y: 4, z: 0 } });

  it('unrolls to a sector of slant height 5 and angle 6π/5', () => {
    const { L, theta } = coneSector(3, 4);
    expect(L).toBe(5);
    near(theta, (6 * Math.PI) / 5);
    const points = sectorPoints(L, 6 * Math.PI);
    // 32 steps need 33 points, both ends included.
    expect(points).toHaveLength(33);
    for (const point of points) near(point.length(), 5);
    // Point 16 is the middle of the arc at φ = π/2, straight along +z.
    near(points[16].x, 0);
    near(points[16].z, 5);
    const angle = (p: Vector3) => Math.atan2(p.z, p.x);
    // The arc runs from −π/10 to 11π/10, but atan2 reports the end as −9π/10. The difference is
    // therefore 4π/5, the part of the circle the sector leaves open.
    near(angle(points[0]) - angle(points[32]), 2 * Math.PI - (6 * Math.PI) / 5);
    near(angle(points[1]) - angle(points[0]), (6 * Math.PI) / 5 / 32);
  });

  it('folds to a base disc and 32 triangles meeting at the apex', () => {
    const all = materials(2);
    const group = createFoldedCone(model, all) as Group;
    const meshes = meshesOf(group);
    const triangles = meshes.filter((mesh) => mesh.material === all[0]);
    expect(triangles).toHaveLength(32);
    for (const triangle of triangles) {
      // The apex is the third corner passed to createTriangle, hence vertex index 2; it sits at
      // h/2 = 2.
      const apex = new Vector3().fromBufferAttribute(triangle.geometry.getAttribute('position'), 2);
      expect(apex.toArray()).toEqual([0, 2, 0]);
      expect(triangle.geometry.getAttribute('uv').count).toBe(3);
    }
    const base = meshes.find((mesh) => mesh.material === all[1]) as Mesh;
    const box = boxOf(base);
    // The base lies at −h/2 = −2, and its rim reaches the full radius on the x axis.
    near(box.min.y, -2);
    near(box.max.y, -2);
    near(box.max.x, 3);
  });

  it('lays its net with the sector above and the disc touching its arc at the origin', () => {
    const all = materials(2);
    const net = createConeNet(model, all) as Group;
    const meshes = meshesOf(net);
    const sector = new Box3();
    for (const mesh of meshes.filter((m) => m.material === all[0])) sector.union(boxOf(mesh));
    const disc = boxOf(meshes.find((mesh) => mesh.material === all[1]) as Mesh);
    // The arc's middle is 5 from the apex, and the group is shifted by −5, so it touches z = 0.
    near(sector.max.z, 0);
    // The sector is wider than a half disc, so its ends pass the apex: −5 + 5·sin(−π/10) ≈ −6.545.
    near(sector.min.z, -5 + 5 * Math.sin((Math.PI - (6 * Math.PI) / 5) / 2));
    // The disc is centred at z = r = 3 and so covers 0 to 6, meeting the arc at the origin.
    near(disc.min.z, 0);
    near(disc.max.z, 6);
    near(disc.min.y, 0);
    near(disc.max.y, 0);
    // The apex of the sector lies at (0, 0, −5).
    const first = meshes.find((m) => m.material === all[0]) as Mesh;
    // Vertex 0 is the sector's centre in local coordinates; only localToWorld brings in the
    // group's shift to −5.
    const corner = new Vector3().fromBufferAttribute(first.geometry.getAttribute('position'), 0);
    expect(
      first
        .localToWorld(corner)
        .toArray()
        .map((v) => +v.toFixed(6) + 0),
    ).toEqual([0, 0, -5]);
  });

  it('maps a texture on body and net by the sector, upright in the net', () => {
    // Entries 0 to 32 belong to the arc and entry 33 to the centre.
    const uvs = sectorUvs(5, 6 * Math.PI);
    for (const [u, v] of uvs) {
      expect(u).toBeGreaterThanOrEqual(0);
      expect(u).toBeLessThanOrEqual(1);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
    // The centre (the apex) stands over the middle of the arc, the lowest point of the picture.
    near(uvs[32 + 1][0], 0.5);
    near(uvs[16][0], 0.5);
    near(uvs[16][1], 0);
    // A sector wider than a half disc reaches above its centre at both ends.
    expect(uvs[0][1]).toBeCloseTo(1);
    // With z running from about −1.545 to 5, the centre gets v = 1 − 1.545 / 6.545 ≈ 0.76.
    expect(uvs[33][1]).toBeLessThan(1);
  });
});

describe('the cylinder of radius 1 and height 2', () => {
  const model = solid(CylinderModel, {
    _type: 'Cylinder',
    expandType: 1,
    size: { x: 1, y: 2, z: 0 },
  });

  it('folds its side into 64 strips, each along its chord', () => {
    const all = materials(3);
    const slices = materials(CYLINDER_SEGMENTS);
    // An array in the side's place stands for a sliced texture: strip k takes slice k.
    const group = createFoldedCylinder(model, [all[0], all[1], slices]) as Group;
    const strips = meshesOf(group).filter((mesh) =>
      slices.includes(mesh.material as MeshBasicMaterial),
    );
    expect(strips).toHaveLength(64);
    strips.forEach((strip, k) => {
      expect(strip.material).toBe(slices[k]);
      // The strip's own x axis runs along the chord from rim point k to k + 1.
      const along = new Vector3(1, 0, 0).applyQuaternion(strip.quaternion);
      // Rim points k and k + 1 lie at these angles on a circle cut into 64 equal parts.
      const a = (2 * Math.PI * k) / 64;
      const b = (2 * Math.PI * (k + 1)) / 64;
      const chord = new Vector3(
        Math.cos(b) - Math.cos(a),
        0,
        Math.sin(b) - Math.sin(a),
      ).normalize();
      // Only the line matters, not the direction: each strip turns a further π − 2π/64, so the dot
      // product alternates between −1 and 1.
      near(Math.abs(along.dot(chord)), 1);
      near(strip.rotation.y === 0 ? 0 : 1, 1);
    });
    near(stripTurn(0), (Math.PI - (2 * Math.PI) / 64) / 2);
    const box = boxOf(group);
    near(box.max.y, 1);
    near(box.min.y, -1);
  });

  it('unrolls to a net 2πr wide and h + 4r deep, its strips from −πr − w/2', () => {
    const all = materials(3);
    const net = createCylinderNet(model, all) as Group;
    const box = boxOf(net);
    const w = (2 * Math.PI) / 64;
    // The side is h = 2 deep, and a disc of diameter 2 lies at each end: 2 + 2 · 2 = 6.
    near(box.max.z - box.min.z, 2 + 4);
    const strips = meshesOf(net).filter((mesh) => mesh.material === all[2]);
    expect(strips).toHaveLength(64);
    const side = new Box3();
    for (const strip of strips) side.union(boxOf(strip));
    // Strip 0 is centred at −π, so its outer edge lies half a strip further left.
    near(side.min.x, -Math.PI - w / 2);
    near(side.max.x - side.min.x, 2 * Math.PI);
    near(side.max.z - side.min.z, 2);
    // The discs are only 2 wide, less than 2π, so the side alone sets the net's width.
    near(box.max.x - box.min.x, 2 * Math.PI);
    const [bottom, top] = [all[1], all[0]].map((m) =>
      boxOf(meshesOf(net).find((mesh) => mesh.material === m) as Mesh),
    );
    // The disc centres lie at z = −2 and 2, so with radius 1 both touch the side's edges at −1 and
    // 1.
    near(bottom.max.z, -1);
    near(top.min.z, 1);
  });

  it('builds nothing from a size that is not positive and finite', () => {
    // Covers zero, negative, NaN, a numeric string, which is not converted, and no size at all;
    // the folded body and the net must both refuse each one.
    for (const size of [
      { x: 0, y: 2 },
      { x: 1, y: -2 },
      { x: Number.NaN, y: 1 },
      { x: '1', y: 2 },
      null,
    ]) {
      const bad = solid(CylinderModel, { _type: 'Cylinder', expandType: 0, size });
      expect(createFoldedCylinder(bad, materials(3))).toBeUndefined();
      expect(createCylinderNet(bad, materials(3))).toBeUndefined();
    }
  });
});
