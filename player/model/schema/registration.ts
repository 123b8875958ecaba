import { ENUMERATIONS } from './enums';
import { modelClass, type ModelClass } from './record';
import { registerType } from './registry';
import './models/package';
import './models/slide';
import './models/element';
import './models/values';
import './models/text';
import './models/styles';
import './models/charts';
import './models/effects';
import './models/brushes';
import './models/links';
import './models/elements';
import './models/ink';
import './models/activity';
import './models/language';
import './models/mindmap';
import './models/subjectGeometry';
import './models/activityElements';
import './models/languageElements';
import './models/mindmapElements';
import './models/functionKinds';
import './models/geography';
import './models/webCards';
import './descriptors';

/**
 * What the model module registers at load, in order: a class under its saved name, an
 * enumeration under its own name. Order matters in two ways only: a base is registered
 * before the classes derived from it, and of two classes sharing a saved name the later one
 * holds the key ("Ink": `Ink`, then `HardPenInk`; "Geometry": `SubjectGeometry`, then the
 * shape-geometry base `Geometry`). New classes are added here as rows, by class name.
 */
export const REGISTRATION_ORDER: readonly string[] = [
  // Plain records: package, board and reference records.
  'CompoundDocument',
  'Board',
  'BoardTheme',
  'SlideTheme',
  'Reference',
  'Relationship',
  'Item',
  'NewToolPromptConfig',
  // Slide, layout records and collections.
  'Slide',
  'SlideNote',
  'Layout',
  'PlaceholderMap',
  'SlideLayout',
  'Placeholder',
  'ElementPlaceholder',
  'SlideSaveInfoCollection',
  'ElementSaveInfoCollection',
  'Background',
  'Material',
  // Element base, behaviour, animations and effect base.
  'Element',
  'ElementBehavior',
  'Animation',
  'AnimationAudio',
  'Effect',
  // Value types and abstract value bases.
  'Point',
  'Point3D',
  'Vector',
  'Size',
  'Size3D',
  'Rect',
  'Rectangle',
  'Thickness',
  'Matrix',
  'Matrix3D',
  'TimeSpan',
  'StylusPoint',
  'Circle',
  'Ellipse',
  'Vector3D',
  'EncodedType',
  'ComplexType',
  'CompoundType',
  'ActionType',
  'EnumType',
  // Rich-text records.
  'RichText',
  'TextLine',
  'TextRun',
  'TextMarker',
  'AutoNumber',
  'DocumentProperty',
  // Shape, picture, solid and table style records.
  'Surface',
  'Edge',
  'Line',
  'ShapePaint',
  'Adjust',
  'PictureStyle',
  'PictureRahmenStyle',
  'TableSkin',
  'RowSkinDetail',
  'Row',
  'Cell',
  // Chart and function-plot records.
  'ChartData',
  'ChartText',
  'ChartLegend',
  'CoordinateSkin',
  'FuncMesh',
  'Func',
  'FuncViewer',
  // The arrow end of a line.
  'Arrow',
  // Activity records.
  'Activity',
  'ActivitySetting',
  'ActivityConfig',
  'ActivityConfigItem',
  'ActivityLayout',
  'ActivityPlaceholder',
  'ActivityResourceContent',
  'ActivityResourceItem',
  'HotspotInfo',
  'ActivityResourceItemExtension',
  'JudgeResourcesExtension',
  'JudgeRole',
  'JudgeCustomHead',
  'JudgeItemInfo',
  'Stem',
  'Paragraph',
  'StemContent',
  'FillingItemInfo',
  'TextMatchItemInfo',
  // Language-teaching records.
  'Hanzi',
  'Resource',
  'PinyinInfo',
  'Semantic',
  'Phrase',
  'Sentence',
  'Synonym',
  'PagePhrase',
  'PageSemantic',
  'PageSentence',
  'PageSynonym',
  'ClasssicalWorksEditor',
  'AnnotationData',
  'AnnotationEditor',
  'MaskData',
  'DictationUnit',
  'DictationWord',
  'DictationSetting',
  'TeachingMaterial',
  // Mind-map records.
  'Node',
  'NodeStyle',
  'RelationNode',
  'RelationBranch',
  'Skin',
  // Subject-geometry, label and formula records; `SubjectGeometry` before the shape
  // geometry, which then holds the shared key "Geometry".
  'SubjectGeometry',
  'Angle',
  'Paint',
  'Mark',
  'Tag',
  'MathExpression',

  // The first 45 enumerations, in the order of their table.
  'Charts',
  'DisplayDataType',
  'PlaceholderType',
  'BorderType',
  'AnimationCategory',
  'AnimationTrigger',
  'AnimationOrientation',
  'AnimationDirection',
  'AnimationEffect',
  'AnimationMagnitude',
  'SlideLayoutType',
  'InkType',
  'PictureStyleType',
  'LineType',
  'ArrowType',
  'ShowTypes',
  'FunctionType',
  'DifficultyType',
  'ActivityResourceType',
  'VerticalAlignment',
  'HorizontalAlignment',
  'ClassifyActivityMode',
  'EnglishWordContentType',
  'ActivityAttackType',
  'MapType',
  'ExpandBehavior',
  'BranchType',
  'ClassicalWorkState',
  'PlanetType',
  'EarthType',
  'ModelType',
  'GeometryType',
  'SegmentType',
  'SweepDirection',
  'VexiControlType',
  'AutoNumberType',
  'SizeToContent',
  'ArrangingType',
  'TextAlignment',
  'MarkerStyle',
  'IndentType',
  'FontVariants',
  'Stretch',
  'TileMode',
  'BrushMappingMode',

  // Derived classes (effects, brushes, regions, geometries, hyperlinks and the element
  // types), each after its base; `HardPenInk` after `Ink`, `Geometry` after
  // `SubjectGeometry`. `GeographyModelElement` goes right before the five enumerations
  // below, `SolarSystemElement` right after them.
  // Effects.
  'Reflection',
  'Shadow',
  'DropShadow',
  'PerspectiveShadow',
  'Mirror',
  'FillEffect',
  'FrameEffect',
  'HaloEffect',
  'PerspectiveEffect',
  'ReflectionEffect',
  'ShadowEffect',
  // Brushes, regions and shape geometries.
  'Brush',
  'ColorBrush',
  'ImageBrush',
  'LinearGradientBrush',
  'Region',
  'RectangleRegion',
  'CircleRegion',
  'EllipseRegion',
  'Geometry',
  'PresetGeometry',
  'CustomGeometry',
  // Fonts, dash styles, picture metadata, hyperlinks and the line property of a text line.
  'MetaData',
  'FontFamily',
  'DashStyle',
  'Hyperlink',
  'FileLink',
  'SlideJumpLink',
  'HttpLink',
  'OpenToolLink',
  'InsertElementLink',
  'LineProperty',
  // The text placeholder of a slide layout.
  'TextPlaceholder',
  // Basic elements, inks and solids.
  'Chart',
  'Flash',
  'Text',
  'Remark',
  'ImageInk',
  'Ink',
  'HardPenInk',
  'RoadInk',
  'Geometry3D',
  'Cube',
  'Cylinder',
  'Cone',
  'Group',
  'Media',
  'Audio',
  'Video',
  'Picture',
  'Shape',
  'Table',
  // Activity elements, game configurations, their items and the resource variants.
  'ActivityElement',
  'GapFillingActivityConfigInfo',
  'GroupCompetitionActivityConfigInfo',
  'TextMatchActivityConfigInfo',
  'ClassifyActivityConfigInfo',
  'JudgeActivityConfigInfo',
  'GroupCompetitionItemInfo',
  'ClassifyInfo',
  'ClassifyItemInfo',
  'PlainContent',
  'FillingContent',
  'SuperClassifyResourceItem',
  'JudgeBeAttackedResourceItem',
  // Language and subject cards.
  'VocabularyPage',
  'EnglishWordCard',
  'EnglishWordPage',
  'HanziCard',
  'PinyinCard',
  'DictationCard',
  'ClassicalWorkElement',
  'DisplayRuledPaper',
  'RuledPaper',
  // Mind map, formulas, the function plot and its function kinds.
  'Topic',
  'ScienceFormula',
  'ChemicalFormula',
  'MathFormula',
  'MathFunction',
  'ErCiFunc',
  'FanBiLi',
  'NormalFunc',
  'SanJiaoFunc',
  'YiCiFunc',
  // Web-content cards and controls.
  'NoBookExperiment',
  'QuestionCard',
  'QuizzesCard',
  'TeachingDrawingBoard',
  'VexiDesigner',
  'VexiProxy',
  'VexiClassTestCard',
  // Plane geometry, the solar system's records and the geography model.
  'GeometryElement',
  'SolarSystemPins',
  'SolarSystemPin',
  'SolarSystemResource',
  'SolarSystemTexture',
  'GeographyModelElement',
  'PlanetSystemType',
  'EarthTextureType',
  'PlanetView',
  'PlanetState',
  'PlanetKnowledgePanel',
  'SolarSystemElement',

  // The schema description records.
  'Descriptor',
  'ModelDescriptor',
  'FieldDescriptor',
  'Annotations',
];

let registered = false;

/**
 * Registers every row once. A row that names no defined class or enumeration, or a class
 * listed before its base, is a fault of the model library itself and stops the load.
 */
export function registerModelLibrary(): void {
  if (registered) return;
  registered = true;
  const done = new Set<string>();
  for (const name of REGISTRATION_ORDER) {
    const cls = modelClass(name);
    const table = Object.hasOwn(ENUMERATIONS, name)
      ? ENUMERATIONS[name as keyof typeof ENUMERATIONS]
      : undefined;
    if (cls !== undefined && table !== undefined) {
      throw new Error(`${name} is both a model class and an enumeration`);
    }
    if (cls !== undefined) {
      checkBase(cls, done);
      registerType(cls.saveName, cls);
    } else if (table !== undefined) {
      registerType(name, table);
    } else {
      throw new Error(`${name} is neither a model class nor an enumeration`);
    }
    done.add(name);
  }
}

function checkBase(cls: ModelClass, done: ReadonlySet<string>): void {
  if (cls.base !== undefined && !done.has(cls.base._type)) {
    throw new Error(`${cls._type} is registered before its base ${cls.base._type}`);
  }
}
