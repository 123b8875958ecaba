/**
 * The demo's solids page: a cuboid with pictures on two faces, a cone and a cylinder whose side
 * is a picture cut into 64 slices along the top, and the nets of the three below them (the
 * cuboid's net 7), each named in a label above it.
 */
import { IDENTITY_3D } from '../elements/solid/__fixtures__/identity';

export const SOLID_SLIDE_ID = 'demo-solids';

/** The package's own pictures, served beside its slides. */
const RESOURCES = '/files/demo/1/Resources';

/**
 * A plain face: one brush and no texture, unlike the faces made by picture.
 */
const fill = (color: string) => ({ fill: { _type: 'ColorBrush', color } });
/**
 * A face with an image over a white fill. The matrix is the identity (scale 1, no skew, no
 * offset), so it leaves the picture as it is.
 */
const picture = (name: string) => ({
  fill: { _type: 'ColorBrush', color: '#FFFFFF' },
  texture: {
    _type: 'ImageBrush',
    source: `${RESOURCES}/${name}`,
    relativeMatrixTransform: { m11: 1, m12: 0, m21: 0, m22: 1, offsetX: 0, offsetY: 0 },
  },
});

/**
 * The grid of three columns and two rows that body and label index into. Columns are 420 apart for
 * bodies 360 wide, which leaves a gap of 60, and the last one ends at 880 + 360 = 1240 on the 1280
 * slide.
 */
const COLUMN_X = [40, 460, 880];
const ROW_Y = [60, 380];
const WIDTH = 360;
const HEIGHT = 250;

/**
 * The pair picks a grid cell, not a position: [2, 1] gives x 880 and y 380. Width and height are
 * the box on the slide, the same for all bodies, while size holds the solid's own proportions.
 */
function body(
  id: string,
  _type: 'Cube' | 'Cone' | 'Cylinder',
  [column, row]: [number, number],
  size: { x: number; y: number; z: number },
  expandType: number,
  surfaces: unknown[],
) {
  return {
    id,
    _type,
    x: COLUMN_X[column],
    y: ROW_Y[row],
    width: WIDTH,
    height: HEIGHT,
    expandType,
    size,
    transform3D: IDENTITY_3D,
    surfaces,
    edgeThickness: 1,
  };
}

/**
 * Takes the same cell as its body and sits above it. In row 0 it runs from y 16 to 52, 8 short of
 * the body at 60; in row 1 it starts at 336, clear of the first row's bodies, which end at 310.
 */
function label(id: string, words: string, [column, row]: [number, number]) {
  return {
    _type: 'Text',
    id,
    x: COLUMN_X[column],
    y: ROW_Y[row] - 44,
    width: WIDTH,
    height: 36,
    richText: {
      textLines: [
        {
          textRuns: [{ text: words, fontSize: 22, fontFamily: { source: '微软雅黑' } }],
        },
      ],
    },
  };
}

/**
 * Each size and surface list below is used twice, for the solid and for its net, so a change here
 * alters both and they keep matching.
 */
const CUBE_SIZE = { x: 2, y: 1.5, z: 1.2 };
const CONE_SIZE = { x: 1.2, y: 2, z: 0 };
const CYLINDER_SIZE = { x: 0.8, y: 1.8, z: 0 };

/**
 * Order counts, as the faces are told apart by their place in the list: the pictures are at
 * indexes 0 and 4.
 */
const cubeSurfaces = [
  picture('cube-stripes.png'),
  fill('rgba(231,111,81,1)'),
  fill('rgba(233,196,106,1)'),
  fill('rgba(42,157,143,1)'),
  picture('cube-face.png'),
  fill('rgba(38,70,83,1)'),
];
const coneSurfaces = [fill('rgba(244,162,97,1)'), fill('rgba(42,157,143,1)')];
const cylinderSurfaces = [
  fill('rgba(233,196,106,1)'),
  fill('rgba(231,111,81,1)'),
  picture('cylinder-side.png'),
];

/**
 * A solid and its net share a column, rows 0 and 1. An expandType of 0 gives the closed solid; the
 * nets pass 7 for the cuboid and 1 for the cone and the cylinder.
 */
export const solidSlide = {
  id: SOLID_SLIDE_ID,
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#F7F9FB' },
  elements: [
    label('demo-solid-cube-label', '立方体', [0, 0]),
    body('demo-solid-cube', 'Cube', [0, 0], CUBE_SIZE, 0, cubeSurfaces),
    label('demo-solid-cone-label', '圆锥', [1, 0]),
    body('demo-solid-cone', 'Cone', [1, 0], CONE_SIZE, 0, coneSurfaces),
    label('demo-solid-cylinder-label', '圆柱', [2, 0]),
    body('demo-solid-cylinder', 'Cylinder', [2, 0], CYLINDER_SIZE, 0, cylinderSurfaces),
    label('demo-solid-cube-net-label', '立方体展开图', [0, 1]),
    body('demo-solid-cube-net', 'Cube', [0, 1], CUBE_SIZE, 7, cubeSurfaces),
    label('demo-solid-cone-net-label', '圆锥展开图', [1, 1]),
    body('demo-solid-cone-net', 'Cone', [1, 1], CONE_SIZE, 1, coneSurfaces),
    label('demo-solid-cylinder-net-label', '圆柱展开图', [2, 1]),
    body('demo-solid-cylinder-net', 'Cylinder', [2, 1], CYLINDER_SIZE, 1, cylinderSurfaces),
  ],
};
