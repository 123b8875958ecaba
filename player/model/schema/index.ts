/**
 * The courseware document model: the slide reader, the record classes of the document tags,
 * their enumerations and the registry through which a tag chooses its class. Importing this
 * module defines and registers everything once.
 */
import { registerModelLibrary } from './registration';

// Runs as a side effect of the import, so even a consumer that wants one name from here triggers
// it. A module body is evaluated a single time, so further imports do not repeat the call. The
// re-exports below are dependencies of this module and, import cycles aside, are evaluated before
// this line although they stand after it; moving the call down would change nothing. Code that
// imports a model file directly does not pass through this call, so anything that looks classes up
// by tag, as the activity tests do with retrieveType, should import from this index.
registerModelLibrary();

export { XML, XMLReader, XmlTreeBuilder, keepsText, BAD_XML_FORMAT } from './xml';
export type { XmlReadOptions, XmlToken, XmlTokenType } from './xml';
export { quillformClasses, registerType, retrieveType, getTypeName } from './registry';
export type { RegistryEntry } from './registry';
export { fromString } from './convert';
export type { EnumTable } from './convert';
export { setSchemaLogSink } from './log';
export type { SchemaLogLevel, SchemaLogSink } from './log';
export { ElementErrorStatus, version } from './constants';
export {
  defineModel,
  field,
  modelClass,
  dispatchByTag,
  decodeItems,
  dispatchItems,
  taggedContent,
  KEEP,
} from './record';
export type {
  ModelClass,
  ModelRecord,
  ModelSchema,
  FieldSpec,
  FieldKind,
  FieldContext,
  TextValue,
  RecordTag,
} from './record';
export type { TreeRecord, TreeList, TreeValue } from './tree';
export { SAVED_NAMES } from './names';
export { REGISTRATION_ORDER } from './registration';
export * from './enums';
export { Annotations, Descriptor, ModelDescriptor, FieldDescriptor } from './descriptors';
export {
  Slide,
  Board,
  CompoundDocument,
  Reference,
  SLIDE_ARRAY_PATHS,
  decodeSlideTree,
  slideTreeBuilder,
} from './entry';
export type { SlideRecord, RootClass } from './entry';
export type { ElementFailure } from './models/slide';
export {
  SlideNote,
  Layout,
  PlaceholderMap,
  SlideLayout,
  Placeholder,
  ElementPlaceholder,
  SlideSaveInfoCollection,
  ElementSaveInfoCollection,
  Background,
  Material,
} from './models/slide';
export { BoardTheme, SlideTheme, Relationship, Item, NewToolPromptConfig } from './models/package';
export { Element, ElementBehavior, Animation, AnimationAudio, Effect } from './models/element';
export {
  Point,
  Point3D,
  Vector,
  Size,
  Size3D,
  Rect,
  Rectangle,
  Thickness,
  Matrix,
  Matrix3D,
  TimeSpan,
  StylusPoint,
  Circle,
  Ellipse,
  Vector3D,
  EncodedType,
  ComplexType,
  CompoundType,
  ActionType,
  EnumType,
} from './models/values';
export {
  Activity,
  ActivitySetting,
  ActivityConfig,
  ActivityConfigItem,
  ActivityLayout,
  ActivityPlaceholder,
  ActivityResourceContent,
  ActivityResourceItem,
  HotspotInfo,
  ActivityResourceItemExtension,
  JudgeResourcesExtension,
  JudgeRole,
  JudgeCustomHead,
  JudgeItemInfo,
  Stem,
  Paragraph,
  StemContent,
  FillingItemInfo,
  TextMatchItemInfo,
} from './models/activity';
export {
  ActivityElement,
  GapFillingActivityConfigInfo,
  GroupCompetitionActivityConfigInfo,
  TextMatchActivityConfigInfo,
  ClassifyActivityConfigInfo,
  JudgeActivityConfigInfo,
  GroupCompetitionItemInfo,
  ClassifyInfo,
  ClassifyItemInfo,
  PlainContent,
  FillingContent,
  SuperClassifyResourceItem,
  JudgeBeAttackedResourceItem,
} from './models/activityElements';
export {
  Hanzi,
  Resource,
  PinyinInfo,
  Semantic,
  Phrase,
  Sentence,
  Synonym,
  PagePhrase,
  PageSemantic,
  PageSentence,
  PageSynonym,
  ClasssicalWorksEditor,
  AnnotationData,
  AnnotationEditor,
  MaskData,
  DictationUnit,
  DictationWord,
  DictationSetting,
  TeachingMaterial,
} from './models/language';
export {
  VocabularyPage,
  EnglishWordCard,
  EnglishWordPage,
  HanziCard,
  PinyinCard,
  DictationCard,
  ClassicalWorkElement,
  DisplayRuledPaper,
  RuledPaper,
} from './models/languageElements';
export { Node, NodeStyle, RelationNode, RelationBranch, Skin } from './models/mindmap';
export {
  Topic,
  ScienceFormula,
  ChemicalFormula,
  MathFormula,
  MathFunction,
} from './models/mindmapElements';
export { ErCiFunc, FanBiLi, NormalFunc, SanJiaoFunc, YiCiFunc } from './models/functionKinds';
export { SubjectGeometry, Angle, Paint, Mark, Tag, MathExpression } from './models/subjectGeometry';
export {
  GeometryElement,
  GeographyModelElement,
  SolarSystemPins,
  SolarSystemPin,
  SolarSystemResource,
  SolarSystemTexture,
  SolarSystemElement,
} from './models/geography';
export {
  NoBookExperiment,
  QuestionCard,
  QuizzesCard,
  TeachingDrawingBoard,
  VexiDesigner,
  VexiProxy,
  VexiClassTestCard,
} from './models/webCards';
export {
  RichText,
  TextLine,
  TextRun,
  TextMarker,
  AutoNumber,
  DocumentProperty,
} from './models/text';
export {
  Surface,
  Edge,
  Line,
  ShapePaint,
  Adjust,
  PictureStyle,
  PictureRahmenStyle,
  TableSkin,
  RowSkinDetail,
  Row,
  Cell,
} from './models/styles';
export {
  ChartData,
  ChartText,
  ChartLegend,
  CoordinateSkin,
  FuncMesh,
  Func,
  FuncViewer,
} from './models/charts';
export {
  Reflection,
  Shadow,
  DropShadow,
  PerspectiveShadow,
  Mirror,
  FillEffect,
  FrameEffect,
  HaloEffect,
  PerspectiveEffect,
  ReflectionEffect,
  ShadowEffect,
} from './models/effects';
export {
  Brush,
  ColorBrush,
  ImageBrush,
  LinearGradientBrush,
  Region,
  RectangleRegion,
  CircleRegion,
  EllipseRegion,
  Geometry,
  PresetGeometry,
  CustomGeometry,
} from './models/brushes';
export {
  Hyperlink,
  FileLink,
  SlideJumpLink,
  HttpLink,
  OpenToolLink,
  InsertElementLink,
  FontFamily,
  DashStyle,
  MetaData,
  LineProperty,
  Arrow,
} from './models/links';
export {
  Chart,
  Flash,
  Text,
  Remark,
  Picture,
  Shape,
  Table,
  Group,
  Media,
  Audio,
  Video,
  TextPlaceholder,
} from './models/elements';
export { ImageInk, Ink, HardPenInk, RoadInk, Geometry3D, Cube, Cylinder, Cone } from './models/ink';
export { PointListTokens, readsStylusPoints } from './models/ink';
export type { PointListToken } from './models/ink';
