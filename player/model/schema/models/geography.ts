import {
  EarthTextureType,
  EarthType,
  ModelType,
  PlanetKnowledgePanel,
  PlanetState,
  PlanetSystemType,
  PlanetType,
  PlanetView,
} from '../enums';
import { defineModel, field } from '../record';
import { Element } from './element';

/**
 * The plane-geometry element, the geography model (a globe or planet with labels and a
 * camera) and the solar system with its pins, textures and linked resources.
 */

export const GeometryElement = defineModel({
  type: 'GeometryElement',
  base: Element,
  fields: [
    // Always subject figures, whatever the items' tags.
    field.list('Geometries', 'SubjectGeometry'),
    field.list('Angles', 'Angle'),
    field.list('Paints', 'Paint'),
    // A slide part reads this element as a record, so the list stays empty there.
    field.list('Marks', 'Mark'),
  ],
});

/** The camera position is `CameraPostion`, spelt as the documents spell it. */
export const GeographyModelElement = defineModel({
  type: 'GeographyModelElement',
  base: Element,
  fields: [
    field.enumeration('PlanetType', PlanetType, PlanetType.Earth),
    field.enumeration('EarthType', EarthType),
    field.enumeration('ModelType', ModelType),
    field.list('TagSaveInfos', 'Tag'),
    field.record('CameraPostion', 'Point3D'),
    field.record('CameraTarget', 'Vector3D'),
    field.record('CameraUpDirection', 'Vector3D'),
    field.text('TextureSource'),
    field.text('TextureSourceP'),
    field.record('TexturePMatrix', 'Matrix'),
  ],
});

export const SolarSystemPins = defineModel({
  type: 'SolarSystemPins',
  fields: [field.text('Key'), field.list('MapPins', 'SolarSystemPin')],
});

export const SolarSystemPin = defineModel({
  type: 'SolarSystemPin',
  fields: [
    field.record('PinPosition3D', 'Point3D'),
    field.record('PinPosition2D', 'Point'),
    field.text('Annotation'),
  ],
});

/** A linked resource; its address is kept as stored. */
export const SolarSystemResource = defineModel({
  type: 'SolarSystemResource',
  fields: [field.text('Key'), field.text('Uri')],
});

export const SolarSystemTexture = defineModel({
  type: 'SolarSystemTexture',
  fields: [field.text('Key'), field.record('Brush', 'Brush')],
});

export const SolarSystemElement = defineModel({
  type: 'SolarSystemElement',
  base: Element,
  fields: [
    field.enumeration('PlanetSystemType', PlanetSystemType, PlanetSystemType.Earth),
    field.enumeration('EarthTextureType', EarthTextureType),
    field.enumeration('PlanetView', PlanetView),
    field.enumeration('PlanetState', PlanetState),
    field.list('MapPins', 'SolarSystemPin'),
    field.list('Pins', 'SolarSystemPins'),
    field.record('CameraPosition', 'Point3D'),
    field.record('CameraLookDirection', 'Vector3D'),
    field.record('CameraUpDirection', 'Vector3D'),
    field.record('Texture2DMatrix', 'Matrix'),
    field.text('FocusedPlanetKey'),
    field.text('FocusedSatelliteKey'),
    field.number('FocusedPlanetRadius2D'),
    field.enumeration('PlanetKnowledgePanel', PlanetKnowledgePanel),
    field.list('Textures', 'SolarSystemTexture'),
    field.list('Maps', 'SolarSystemResource'),
    field.list('Models', 'SolarSystemResource'),
    field.list('Wikis', 'SolarSystemResource'),
  ],
});
