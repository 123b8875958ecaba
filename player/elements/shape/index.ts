/**
 * The shape family's entry (`shapeComponents`): the shape kinds' plug-in records (the shape, plain
 * and arrow lines, free shapes and the creation overlay), the shape tool, presets, geometry names
 * and helpers, and its translations.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { CreateShapeModel, CreateShapeRenderer } from './createShape';
import { changeFromColor, fillConfig, getPathSegments } from './freeShapeColors';
import { FreeShapeModel } from './freeShapeModel';
import { FreeShapeRenderer, ShapeText, Svg } from './freeShapeView';
import { commonShapeProps } from './shapeBaseModel';
import { GeometryType, NotFillShape } from './geometryType';
import { generateArrowsByLineType } from './lineGeometry';
import { LineArrowModel, LineModel } from './lineModel';
import { LineArrowRenderer, LineRenderer } from './lineView';
import { freeshapeTransformUtils } from './presetPaths';
import { shapeArray } from './presetTable';
import { dash } from './shapeGeometryHelpers';
import { ShapeItem } from './shapeItem';
import { ShapeModel } from './shapeModel';
import { getScaleSvgPath } from './shapePreset';
import { shapeStageTool } from './shapeSelector';

/**
 * The namespace under which `addShapeTexts` files each table. A lookup of the key `shape` has to
 * name this same namespace.
 */
export const SHAPE_NAMESPACE = 'shape';

/**
 * One table per language, keyed by the language code that is passed on unchanged. Another language
 * needs only another entry here, because the registering loop reads whatever keys exist. Nothing
 * checks that the tables hold the same keys, so a new text must be added to each of them by hand.
 */
export const shapeTexts = {
  en: { shape: 'Shape' },
  'zh-CN': { shape: '形状' },
} as const;

/**
 * Adds resources only, without choosing a language. A repeated call writes the same texts under
 * the same keys again.
 */
export function addShapeTexts(): void {
  for (const [language, table] of Object.entries(shapeTexts)) {
    // For the first entry this is `addResources('en', 'shape', { shape: 'Shape' })`.
    i18n.addResources(language, SHAPE_NAMESPACE, table);
  }
}

// Runs as a side effect of importing this module. The function is handed over rather than called,
// which leaves the moment of registration to the i18n module; calling it here would tie it to
// import order.
onI18nInitialized(addShapeTexts);

/**
 * The one record here that carries a `stageTool` beside its model and renderer.
 * `shapeComponents.shape` refers to this same object, so a change to either is seen through both.
 */
export const shapeComponent = {
  model: ShapeModel,
  renderer: ShapeItem,
  stageTool: shapeStageTool,
};

/**
 * Mixes two sorts of entry: the five kinds from `shape` to `createshape` hold a model and a
 * renderer, the others are helpers and tables, so a loop over all entries can't expect a model in
 * each. Key spelling is part of the contract (`freeShape`, but `createshape`). `freeShape.util` is
 * a new object: the transform utilities are spread in first, so the three functions named after
 * them would win over equal names, while `freeshapeTransformUtils` below is the original object.
 */
export const shapeComponents = {
  shape: shapeComponent,
  line: { renderer: LineRenderer, model: LineModel },
  lineArrow: { renderer: LineArrowRenderer, model: LineArrowModel },
  freeShape: {
    renderer: FreeShapeRenderer,
    model: FreeShapeModel,
    components: { ShapeText, Svg },
    util: { ...freeshapeTransformUtils, getPathSegments, changeFromColor, fillConfig },
  },
  createshape: { renderer: CreateShapeRenderer, model: CreateShapeModel },
  utils: { getScaleSvgPath },
  constants: { GeometryType, commonShapeProps, NotFillShape },
  shapeArray,
  generateArrowsByLineType,
  dash,
  freeshapeTransformUtils,
};

export { GeometryType, NotFillShape, LineTypeNames, DASH_PATTERNS } from './geometryType';
export { ShapeBaseModel, commonShapeProps, BAD_ROTATION, type ShapeRect } from './shapeBaseModel';
export { ShapeModel, shapeDrawableProps, shapeKindOf } from './shapeModel';
export { ShapeItem, shapeItemKind, SHAPE_ITEM_CLASS } from './shapeItem';
export {
  shapeFillTransform,
  generateFreeShape,
  isMirror,
  fadedFill,
  UNREADABLE_PATH,
} from './fillTransform';
export { shapeStrokeTransform, BAD_THICKNESS } from './strokeTransform';
export * as shapeGeometryHelpers from './shapeGeometryHelpers';
export {
  getGeometryType,
  generateLine,
  generateArrow,
  dash,
  arrayToPath,
  buildPath,
  generateLineSelfPath,
  LINE_HIT_THICKNESS,
  type ShapePoint,
  type AdjustRecord,
} from './shapeGeometryHelpers';
export {
  transformLinePoints,
  generateArrows,
  generateArrowsByLineType,
  arrToPoint,
  type ArrowRecord,
  type LinePoints,
} from './lineGeometry';
export {
  ShapePreset,
  LinePreset,
  Origin,
  getScaleSvgPath,
  colorBrush,
  DEFAULT_LINE,
  DEFAULT_ORIGIN_SIDE,
  type ShapeCreationRecord,
  type ShapeRecord,
  type PresetGeometry,
  type PresetAdjust,
  type ColorBrushRecord,
  type CreationLine,
  type OriginRecord,
} from './shapePreset';
export { shapeArray, isLinePreset, type AnyPreset } from './presetTable';
export { ORIGIN_PATHS } from './originPaths';
export { FreeShapeModel } from './freeShapeModel';
export { FreeShapeRenderer, Svg, ShapeText, patternSource, PICTURE_REFUSED } from './freeShapeView';
export { changeFromColor, getPathSegments, fillConfig } from './freeShapeColors';
export {
  LineModel,
  LineArrowModel,
  linePointsTransform,
  arrowsTransform,
  BAD_LINE_DATA,
} from './lineModel';
export { LineRenderer, LineArrowRenderer } from './lineView';
export { CreateShapeModel, CreateShapeRenderer } from './createShape';
export {
  ShapeSelector,
  shapeStageTool,
  layOverlay,
  overlayBox,
  createShapeRecord,
} from './shapeSelector';
export { freeshapeTransformUtils, presetPathTransform, presetInput } from './presetPaths';
