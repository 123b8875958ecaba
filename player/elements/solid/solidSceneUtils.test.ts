import {
  Color,
  DoubleSide,
  MeshBasicMaterial,
  MeshPhongMaterial,
  SRGBColorSpace,
  Vector2,
  Vector3,
  type OrthographicCamera,
} from 'three';
import { describe, expect, it } from 'vitest';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { IDENTITY_3D } from './__fixtures__/identity';
import { ConeModel, CubeModel, CylinderModel } from './solidModel';
import { loadSurfaceMaterials } from './solidMaterials';
import {
  boxOfPixels,
  fitCamera,
  gernerateLight,
  getAlpha,
  getFaceMaterial,
  getMaxDistance,
  getNetSpan,
  getTranslateMatrix4,
  initCamera,
  LOAD_TEXTURE_ERROR,
  readSize,
  readTransform3D,
  transform3DToMatrix4,
  transformToMatrix3,
  type Transform3D,
} from './solidSceneUtils';

const { logs } = useKernelSingletons();

function solid(Model: typeof CubeModel, data: Record<string, unknown>) {
  return Model.create({ width: 400, height: 200, expandType: 0, ...data }, {}) as CubeModel;
}

const frustumOf = (camera: OrthographicCamera) => [
  camera.left,
  camera.right,
  camera.top,
  camera.bottom,
];

describe('the saved matrices', () => {
  it('transposes the 3D matrix, written for row vectors, and keeps its offsets as the translation', () => {
    const saved: Transform3D = {
      m11: 1,
      m12: 2,
      m13: 3,
      m14: 4,
      m21: 5,
      m22: 6,
      m23: 7,
      m24: 8,
      m31: 9,
      m32: 10,
      m33: 11,
      m34: 12,
      m44: 16,
      offsetX: 13,
      offsetY: 14,
      offsetZ: 15,
    };
    // Matrix4.elements are in column order: each column of the row-vector form is a row here.
    expect(transform3DToMatrix4(saved).elements).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16,
    ]);
    const point = new Vector3(1, 1, 1).applyMatrix4(getTranslateMatrix4(saved));
    expect(point.toArray()).toEqual([14, 15, 16]);
  });

  it.each([
    [
      'the identity',
      { m11: 1, m12: 0, m21: 0, m22: 1, offsetX: 0, offsetY: 0 },
      [0.25, 0.5],
      [0.25, 0.5],
    ],
    ['a shift', { m11: 1, m12: 0, m21: 0, m22: 1, offsetX: 0.5, offsetY: -1 }, [0, 0], [0.5, -1]],
    ['a scale', { m11: 2, m12: 0, m21: 0, m22: 3, offsetX: 0, offsetY: 0 }, [1, 1], [2, 3]],
    ['a shear', { m11: 1, m12: 2, m21: 3, m22: 1, offsetX: 0, offsetY: 0 }, [1, 1], [4, 3]],
  ])(
    'turns the 2D texture matrix %s into u′ = m11 u + m21 v + x, v′ = m12 u + m22 v + y',
    (_, saved, [u, v], expected) => {
      expect(new Vector2(u, v).applyMatrix3(transformToMatrix3(saved)).toArray()).toEqual(expected);
    },
  );

  it.each([
    ['sixteen finite numbers', IDENTITY_3D, true],
    ['a member missing', { ...IDENTITY_3D, m44: undefined }, false],
    ['a text member', { ...IDENTITY_3D, offsetX: '1' }, false],
    ['an endless member', { ...IDENTITY_3D, m12: Infinity }, false],
    ['no record', 'identity', false],
  ])('reads a transform3D of %s as usable: %s', (_, value, usable) => {
    expect(readTransform3D(value) !== undefined).toBe(usable);
  });
});

describe('colours and materials', () => {
  it.each([
    ['rgba(1,2,3,0.5)', 0.5],
    ['rgba(1, 2, 3, 0.5)', 1],
    ['rgb(1,2,3)', 1],
    ['#ff0000', 1],
    [undefined, 1],
    ['rgba(10,20,30,0)', 0],
    ['fill rgba(1,2,3,0.25) then rgba(1,2,3,0.75)', 0.25],
  ])('reads the alpha of %s as %s', (text, alpha) => {
    expect(getAlpha(text)).toBe(alpha);
  });

  const red = new Color().setRGB(1, 0, 0, SRGBColorSpace);
  const grey = new Color().setRGB(199 / 255, 199 / 255, 199 / 255, SRGBColorSpace);

  it.each([
    ['half transparent, lit', 'rgba(255,0,0,0.5)', true, MeshPhongMaterial, red, true, 0.5],
    ['half transparent, unlit', 'rgba(255,0,0,0.5)', false, MeshBasicMaterial, red, false, 1],
    ['fully transparent, lit', 'rgba(255,0,0,0)', true, MeshPhongMaterial, grey, true, 1],
    ['fully transparent, unlit', 'rgba(255,0,0,0)', false, MeshBasicMaterial, grey, false, 1],
    ['written with blanks', 'rgba(255, 0, 0, 0.5)', true, MeshPhongMaterial, red, true, 1],
    ['missing', undefined, true, MeshPhongMaterial, grey, true, 1],
  ])('makes a face %s', (_, color, lit, Kind, colour, transparent, opacity) => {
    const material = getFaceMaterial({ fill: { color } }, lit) as MeshBasicMaterial;
    expect(material).toBeInstanceOf(Kind);
    expect(material.color.getHex()).toBe(colour.getHex());
    expect(material.side).toBe(DoubleSide);
    expect(material.transparent).toBe(transparent);
    expect(material.opacity).toBe(opacity);
  });

  it('makes no face material for a textured surface', () => {
    expect(getFaceMaterial({ texture: { source: 'a.png' } }, true)).toBeUndefined();
  });

  it('makes grey faces for the surfaces a model lacks', async () => {
    const model = solid(CubeModel, {
      _type: 'Cube',
      surfaces: [{ fill: { color: 'rgb(255,0,0)' } }],
    });
    const list = (await loadSurfaceMaterials(model, 6, false)) as MeshBasicMaterial[];
    expect(list).toHaveLength(6);
    expect(list[0].color.getHex()).toBe(red.getHex());
    for (const material of list.slice(1)) expect(material.color.getHex()).toBe(grey.getHex());
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['no address', undefined],
  ])('refuses a texture of %s as a failed load, logged without the address', async (_, source) => {
    const model = solid(CubeModel, {
      _type: 'Cube',
      surfaces: [{ fill: { color: 'red' } }, { texture: { source } }],
    });
    expect(await loadSurfaceMaterials(model, 6, true)).toBeUndefined();
    expect(logged(logs, LOAD_TEXTURE_ERROR)).toHaveLength(1);
    expect(JSON.stringify(logs)).not.toContain(String(source));
  });

  it('lights the folded body: grey ambient, and a white spot at (30, 20, 50) aimed at the origin', () => {
    const { ambientLight, spotLight } = gernerateLight();
    expect(ambientLight.color.getHexString()).toBe(
      new Color().setRGB(100 / 255, 100 / 255, 100 / 255, SRGBColorSpace).getHexString(),
    );
    expect(spotLight.color.getHex()).toBe(0xffffff);
    expect(spotLight.position.toArray()).toEqual([30, 20, 50]);
    expect(spotLight.target.position.toArray()).toEqual([0, 0, 0]);
    expect(spotLight.angle).toBe(1);
    expect(spotLight.intensity).toBe(1);
  });
});

describe('the cameras', () => {
  it.each([
    ['a cuboid', CubeModel, 'Cube', { x: 1, y: 2, z: 2 }, 3],
    ['a cone', ConeModel, 'Cone', { x: 2, y: 3, z: 9 }, 5],
    ['a cylinder', CylinderModel, 'Cylinder', { x: 2, y: 3 }, 5],
  ])('reaches as far as the diagonal of %s', (_, Model, _type, size, distance) => {
    expect(getMaxDistance(solid(Model, { _type, size }))).toBe(distance);
  });

  it('reaches nowhere for another kind', () => {
    expect(
      getMaxDistance({ get: (key) => (key === '_type' ? 'Text' : { x: 1, y: 1, z: 1 }) }),
    ).toBe(0);
  });

  it.each([
    ['a cuboid', CubeModel, 'Cube', { x: 1, y: 2, z: 3 }, 10],
    ['a wide cone, by 4r + h', ConeModel, 'Cone', { x: 1, y: 20 }, 24],
    ['a cylinder, by (π·r)²', CylinderModel, 'Cylinder', { x: 2, y: 1 }, (2 * Math.PI) ** 2],
  ])('spans the net of %s', (_, Model, _type, size, span) => {
    expect(getNetSpan(solid(Model, { _type, size, expandType: 1 }))).toBeCloseTo(span, 9);
  });

  it.each([
    ['wider than high', 400, 200, [-3, 3, 1.5, -1.5]],
    ['higher than wide', 200, 400, [-1.5, 1.5, 3, -3]],
    ['square', 300, 300, [-1.5, 1.5, 1.5, -1.5]],
  ])('starts a folded body %s from half its diagonal', (_, width, height, expected) => {
    const model = solid(CubeModel, {
      _type: 'Cube',
      width,
      height,
      size: { x: 1, y: 2, z: 2 },
      transform3D: IDENTITY_3D,
    });
    const camera = initCamera(model);
    expect(frustumOf(camera)).toEqual(expected);
    expect([camera.near, camera.far]).toEqual([1, 1000]);
    expect(camera.position.toArray()).toEqual([30, 20, 50]);
    const ahead = new Vector3(0, 0, -1).applyQuaternion(camera.quaternion);
    const towards = new Vector3(-3, -2, -5).sub(camera.position).normalize();
    expect(ahead.dot(towards)).toBeCloseTo(1, 9);
  });

  it('moves the folded camera by the offsets of transform3D', () => {
    const model = solid(CubeModel, {
      _type: 'Cube',
      size: { x: 1, y: 1, z: 1 },
      transform3D: { ...IDENTITY_3D, offsetX: 1, offsetY: 2, offsetZ: 3 },
    });
    expect(initCamera(model).position.toArray()).toEqual([31, 22, 53]);
  });

  it('looks at a net from (0, 20, 0) straight down, +x to the right and +z downwards', () => {
    const model = solid(CubeModel, { _type: 'Cube', expandType: 3, size: { x: 1, y: 2, z: 3 } });
    const camera = initCamera(model, 10);
    expect(frustumOf(camera)).toEqual([-20, 20, 10, -10]);
    expect(camera.position.toArray()).toEqual([0, 20, 0]);
    const right = new Vector3(1, 0, 0).applyQuaternion(camera.quaternion);
    const up = new Vector3(0, 1, 0).applyQuaternion(camera.quaternion);
    expect(right.x).toBeCloseTo(1, 9);
    expect(up.z).toBeCloseTo(-1, 9);
  });

  it.each([
    // k = min((400 − 8) / 200, (200 − 8) / 100) = 1.92: the height is the tighter pair.
    [
      'centred, wider than high',
      400,
      200,
      [100, 300, 50, 150],
      [-1.5625, 1.5625, 0.78125, -0.78125],
    ],
    // Right of and above the centre by 50 and 25 pixels, 0.75 and 0.375 units: the frustum follows.
    [
      'off centre, wider than high',
      400,
      200,
      [150, 350, 75, 175],
      [-0.8125, 2.3125, 1.15625, -0.40625],
    ],
    [
      'centred, higher than wide',
      200,
      400,
      [50, 150, 100, 300],
      [-0.78125, 0.78125, 1.5625, -1.5625],
    ],
  ])('fits a folded camera to a box %s', (_, width, height, box, expected) => {
    const model = solid(CubeModel, {
      _type: 'Cube',
      width,
      height,
      size: { x: 1, y: 2, z: 2 },
      transform3D: IDENTITY_3D,
    });
    const camera = fitCamera(model, box as [number, number, number, number]) as OrthographicCamera;
    frustumOf(camera).forEach((value, index) => expect(value).toBeCloseTo(expected[index], 4));
    expect(camera.position.toArray()).toEqual([30, 20, 50]);
  });

  it('fits a net with its span', () => {
    const model = solid(CubeModel, {
      _type: 'Cube',
      width: 408,
      height: 208,
      expandType: 1,
      size: { x: 1, y: 2, z: 3 },
    });
    const camera = fitCamera(model, [4, 404, 4, 204], 10) as OrthographicCamera;
    frustumOf(camera).forEach((value, index) =>
      expect(value).toBeCloseTo([-10 * (408 / 208), 10 * (408 / 208), 10, -10][index], 9),
    );
  });

  it.each([
    ['no pixel at all', [400, 0, 200, 0]],
    ['a single pixel', [10, 10, 20, 20]],
  ])('gives no fitted camera for %s', (_, box) => {
    const model = solid(CubeModel, {
      _type: 'Cube',
      size: { x: 1, y: 1, z: 1 },
      transform3D: IDENTITY_3D,
    });
    expect(fitCamera(model, box as [number, number, number, number])).toBeUndefined();
  });

  it('finds the box of the pixels with any alpha, rows from the bottom', () => {
    const w = 5;
    const h = 4;
    const pixels = new Uint8Array(w * h * 4);
    const dot = (x: number, y: number) => (pixels[(y * w + x) * 4 + 3] = 1);
    expect(boxOfPixels(pixels, w, h)).toEqual([5, 0, 4, 0]);
    dot(1, 1);
    dot(3, 2);
    expect(boxOfPixels(pixels, w, h)).toEqual([1, 3, 1, 2]);
    dot(4, 3);
    dot(0, 0);
    expect(boxOfPixels(pixels, w, h)).toEqual([0, 4, 0, 3]);
  });

  it.each([
    ['a cuboid', CubeModel, 'Cube', { x: 1, y: 2, z: 0 }],
    ['a cone', ConeModel, 'Cone', { x: 0, y: 2 }],
    ['a cylinder', CylinderModel, 'Cylinder', { x: 1, y: Number.NaN }],
  ])(
    'refuses the size of %s with a used member that is not positive and finite',
    (_, Model, _type, size) => {
      expect(readSize(solid(Model, { _type, size }))).toBeUndefined();
    },
  );
});
