/**
 * The slide the planet tool inserts: a dark-sky background and one planet element filling the
 * slide, built from a fixed template for the chosen body at the current slide's size.
 */
import { v4 as uuid } from 'uuid';
import tenuStaticMap from '../../base/tenuStaticMap';
import type { PlainData } from '../../kernel/models/baseModel';
import { DARKSKY_KEY, oldNumberOf, textureOf } from './planetData';

/** Every inserted planet has this id; the model manager keys elements by slide. */
export const PLANET_ELEMENT_ID = 'ec528166450a4957b4cfb7a8910dc1f9';

/**
 * The record is spread last, so a _type or _name of its own would win over the given type.
 */
const typed = <T extends PlainData>(type: string, record: T) => ({
  _type: type,
  _name: type,
  ...record,
});
/**
 * A function and not a constant, so viewport and viewbox each get their own object.
 * structuredClone keeps shared references shared, so with one common object a change to either
 * would show in both, even in a copy.
 */
const unitRect = () => typed('Rect', { left: 0, top: 0, width: 1, height: 1 });

/**
 * The freeze covers only the top level; the nested background and elements can still be written
 * to, so work on a deep copy.
 */
export const planetSlideTemplate: Readonly<PlainData> = Object.freeze({
  _type: 'Slide',
  _name: 'Slide',
  id: '',
  width: 1280,
  height: 960,
  animationOrders: [],
  duration: typed('TimeSpan', { ticks: 8000000 }),
  background: typed('ImageBrush', {
    stretch: 1,
    viewport: unitRect(),
    viewbox: unitRect(),
    viewboxUnits: 1,
    viewportUnits: 1,
    urlId: {},
    tileMode: 0,
    source: '',
    relativeMatrixTransform: typed('Matrix', {
      m11: 1,
      m12: 0,
      m21: 0,
      m22: 1,
      offsetX: 0,
      offsetY: 0,
    }),
  }),
  elements: [
    {
      _type: 'GeographyModelElement',
      _name: 'GeographyModel',
      id: PLANET_ELEMENT_ID,
      x: 0,
      y: 0,
      rotation: 0,
      width: 1280,
      height: 960,
      rotateOrigin: typed('Point', { x: 0.5, y: 0.5 }),
      showRotateOrigin: false,
      hasMask: false,
      canClone: false,
      isLocked: false,
      urlId: {},
      animations: [],
      tagSaveInfos: [],
      modelType: 0,
      earthType: 0,
      planetType: 3,
      textureSource: '',
      textureSourceP: '',
      cameraPostion: typed('Point3D', {
        x: -0.387196085003634,
        y: -5.21663445062708,
        z: -0.111880123500954,
      }),
      cameraTarget: typed('Vector3D', {
        x: 0.387196085003634,
        y: 5.21663445062708,
        z: 0.111880123500954,
      }),
      cameraUpDirection: typed('Vector3D', {
        x: -0.00540656428591416,
        y: -0.072841825126319,
        z: 0.997328851269676,
      }),
      texturePMatrix: typed('Matrix', { m11: 1, m12: 0, m21: 0, m22: 1, offsetX: 0, offsetY: 0 }),
    },
  ],
});

interface SlideLike {
  get(key: string): unknown;
}

/** A new planet slide for the body `name`, at the size of the current slide. */
export function buildPlanetSlide(name: string, currentSlide: SlideLike | undefined): PlainData {
  // The deep copy is unfrozen and shares nothing with the template, so the writes below cannot
  // leak into the next slide.
  const slide = structuredClone(planetSlideTemplate) as PlainData & {
    background: PlainData;
    elements: PlainData[];
  };
  // A missing, zero or non-numeric size falls back to the template's, each side by itself: a width
  // of 1600 without a height gives 1600 × 960.
  const width = Number(currentSlide?.get('width')) || Number(slide.width);
  const height = Number(currentSlide?.get('height')) || Number(slide.height);
  const texture = textureOf(name);
  slide.id = uuid();
  slide.width = width;
  slide.height = height;
  // Without an entry for the key the source stays an empty string, never undefined.
  slide.background.source = tenuStaticMap[DARKSKY_KEY] ?? '';
  // This is a reference into the copied slide, so assigning to it changes the slide that is
  // returned.
  const [element] = slide.elements;
  // The globe and the map start from the same texture. A name without a number keeps the
  // template's planetType of 3, and the camera fields stay as the template has them.
  Object.assign(element, {
    width,
    height,
    textureSource: texture,
    textureSourceP: texture,
    planetType: oldNumberOf(name) ?? element.planetType,
  });
  return slide;
}
