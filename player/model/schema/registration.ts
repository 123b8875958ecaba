import { ENUMERATIONS } from './enums';
import { modelClass, type ModelClass } from './record';
import { registerType } from './registry';
import './models/package';
import './models/slide';
import './models/element';
import './models/values';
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
  // Rich-text, style, chart, activity, language, mind-map and subject-geometry records
  // (with `Arrow`) follow here, `SubjectGeometry` among them.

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
  'PlanetSystemType',
  'EarthTextureType',
  'PlanetView',
  'PlanetState',
  'PlanetKnowledgePanel',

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
