/**
 * The courseware document model: the slide reader, the record classes of the document tags,
 * their enumerations and the registry through which a tag chooses its class. Importing this
 * module defines and registers everything once.
 */
import { registerModelLibrary } from './registration';

registerModelLibrary();

export { XML, XMLReader, BAD_XML_FORMAT } from './xml';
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
export { Slide, Board, CompoundDocument, Reference, SLIDE_ARRAY_PATHS } from './entry';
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
