/** The save package: the serializer classes, their enumerations and the element rebuild road. */
export {
  SaveInfoBase,
  PointSaveInfo,
  UnknownSaveInfo,
  compact,
  deepCopy,
  mergeSkippingMissing,
} from './saveInfoBase';
export type { SaveRecord } from './saveInfoBase';
export { BooleanTransform, RotateOriginTransform } from './valueTransforms';
export type { PointRecord } from './valueTransforms';
export {
  ElementSaveInfo,
  ELEMENT_COMMON_FIELDS,
  ELEMENT_JSONX_ORDER,
  defaultElementJsonx,
  elementKindKey,
} from './elementSaveInfo';
export type { ElementCommonField, ElementModelRecord, ElementQuillform } from './elementSaveInfo';
export { OralEnglishTestingSaveInfo } from './oralEnglishTestingSaveInfo';
export type { OralEnglishTestingModelRecord } from './oralEnglishTestingSaveInfo';
export { ColorBrush, ImageBrush, LinearGradientBrush, BrushSaveInfo } from './brushSaveInfo';
export type { BrushJsonx, ColorBrushJsonx, ColorBrushModel } from './brushSaveInfo';
export { parseColour, toArgbText, toRgbaHexText } from './colour';
export type { Rgba } from './colour';
export {
  Geometry,
  PresetGeometry,
  CustomGeometry,
  Adjust,
  Line,
  Arrow,
  LineType,
  BorderTypeSaveInfo,
  DisplayRegion,
  fallbackLineGeometry,
  fallbackDisplayRegion,
} from './geometrySaveInfo';
export type { AdjustJsonx, GeometryJsonx, LineJsonx } from './geometrySaveInfo';
export { AnimationSaveInfo, AnimationOrder } from './animationSaveInfo';
export {
  SlideSaveInfo,
  SlideNoteSaveInfo,
  SlideThemeSaveInfo,
  BoardSaveInfo,
} from './slideSaveInfo';
export {
  TextSaveInfo,
  RichTextSaveInfo,
  TextLineSaveInfo,
  TextRunSaveInfo,
  TextMarkerSaveInfo,
  TextEffectSaveInfo,
  FontFamilySaveInfo,
  LinePropertySaveInfo,
} from './textSaveInfo';
export {
  ShapeSaveInfo,
  PictureSaveInfo,
  AudioSaveInfo,
  VideoSaveInfo,
  TableSaveInfo,
  RowSaveInfo,
  CellSaveInfo,
  SkinSaveInfo,
  RemarkSaveInfo,
  ActivityItemSaveInfo,
  GeographyModelSaveInfo,
  SolarSystemSaveInfo,
  TeachingDrawingBoardCardSaveInfo,
} from './elementSaveInfos';
export { TopicSaveInfo, TOPIC_LEVEL_SPACING } from './topicSaveInfo';
export {
  IBorderType,
  ISizeToContent,
  IArrangingType,
  IVerticalTextAlignment,
  ITextAlignment,
  IDirection,
  IIndentType,
  IAutoNumberType,
} from './saveEnums';
export type * from './modelData';
