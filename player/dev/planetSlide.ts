/**
 * The demo's planet page: an Earth filling the slide over the dark sky, as a globe the
 * teacher turns and zooms, with two labels; the tool bar switches it to the flat map.
 */
import tenuStaticMap from '../base/tenuStaticMap';

export const PLANET_SLIDE_ID = 'demo-planet';
export const PLANET_ELEMENT_ID = 'demo-planet-earth';

const point3D = (x: number, y: number, z: number, type = 'Point3D') => ({
  _type: type,
  _name: type,
  x,
  y,
  z,
});

/** Built when the page is added, once the asset table knows its host. */
export function planetSlide() {
  const earth = tenuStaticMap.tenu_images_planet_texture_earth ?? '';
  return {
    id: PLANET_SLIDE_ID,
    width: 1280,
    height: 720,
    background: {
      _type: 'ImageBrush',
      _name: 'ImageBrush',
      source: tenuStaticMap.tenu_images_planet_texture_darksky ?? '',
      stretch: 1,
    },
    elements: [
      {
        id: PLANET_ELEMENT_ID,
        _type: 'GeographyModelElement',
        x: 0,
        y: 0,
        width: 1280,
        height: 720,
        planetType: 3,
        earthType: 0,
        modelType: 0,
        textureSource: earth,
        textureSourceP: earth,
        cameraPostion: point3D(0, -5.795, 0.3),
        cameraTarget: point3D(0, 5.795, -0.299999999999999, 'Vector3D'),
        cameraUpDirection: point3D(0, 0, 1, 'Vector3D'),
        tagSaveInfos: [
          { tagContent: '北极 North Pole', startPoint3D: point3D(0, 0, 1) },
          { tagContent: 'Equator', startPoint3D: point3D(-0.7071, -0.7071, 0) },
        ],
      },
    ],
  };
}
