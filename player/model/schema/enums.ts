/**
 * The enumerations of the document model. A document stores an enumerated field as the
 * member's name and decoding turns it into the member's number; the names are file-format
 * values (including the spellings "Comparision", "Struture" and "UnKnown").
 */

export const Charts = {
  None: 0,
  Histogram: 1,
  StackHistogram: 2,
  Bar: 3,
  StackBar: 4,
  Pie: 5,
  Line: 6,
} as const;
/**
 * The type reuses the constant's name and is the union of its numbers, here 0 to 6. One import
 * therefore gives both the lookup table and the type of a decoded field. Each table below is
 * paired with its type in the same way, so a new member widens the type by itself.
 */
export type Charts = (typeof Charts)[keyof typeof Charts];

export const DisplayDataType = {
  None: 0,
  Row: 1,
  Column: 2,
} as const;
export type DisplayDataType = (typeof DisplayDataType)[keyof typeof DisplayDataType];

export const PlaceholderType = {
  None: 0,
  Title: 1,
  Subtitle: 2,
  Body: 3,
} as const;
export type PlaceholderType = (typeof PlaceholderType)[keyof typeof PlaceholderType];

/**
 * These five names and numbers are repeated at the start of LineType, and a test compares the two.
 * A member added or renumbered here has to be changed there too.
 */
export const BorderType = {
  None: 0,
  Normal: 1,
  Dash: 2,
  DotDash: 3,
  LongDash: 4,
} as const;
export type BorderType = (typeof BorderType)[keyof typeof BorderType];

/**
 * Zero is a real member here, as in many of these tables. Code that tests a decoded value for
 * truthiness would confuse Appearance with a missing value, so compare with undefined instead.
 */
export const AnimationCategory = {
  Appearance: 0,
  Disappearance: 1,
  Emphasis: 2,
} as const;
export type AnimationCategory = (typeof AnimationCategory)[keyof typeof AnimationCategory];

export const AnimationTrigger = {
  Click: 0,
  Before: 1,
  After: 2,
} as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

/**
 * Numbers 0 to 3 run along one axis and 4 to 7 run from corner to corner. The pairs 0 and 1, 2 and
 * 3, 4 and 6, and 5 and 7 are opposites of each other.
 */
export const AnimationOrientation = {
  RightToLeft: 0,
  LeftToRight: 1,
  BottomToTop: 2,
  TopToBottom: 3,
  LeftTopToRightBottom: 4,
  RightTopToLeftBottom: 5,
  RightBottomToLeftTop: 6,
  LeftBottomToRightTop: 7,
} as const;
export type AnimationOrientation = (typeof AnimationOrientation)[keyof typeof AnimationOrientation];

export const AnimationDirection = {
  Horizontal: 0,
  Vertical: 1,
} as const;
export type AnimationDirection = (typeof AnimationDirection)[keyof typeof AnimationDirection];

export const AnimationEffect = {
  In: 0,
  Out: 1,
} as const;
export type AnimationEffect = (typeof AnimationEffect)[keyof typeof AnimationEffect];

export const AnimationMagnitude = {
  Weak: 0,
  Medium: 1,
  Strong: 2,
} as const;
export type AnimationMagnitude = (typeof AnimationMagnitude)[keyof typeof AnimationMagnitude];

export const SlideLayoutType = {
  Blank: 0,
  TitleOnly: 1,
  TitleSlide: 2,
  TitleAndContent: 3,
  ContentOnly: 4,
  Comparision: 5,
} as const;
export type SlideLayoutType = (typeof SlideLayoutType)[keyof typeof SlideLayoutType];

export const InkType = {
  Pen: 0,
  Image: 1,
  Greatwall: 2,
  Railway: 3,
  River: 4,
  Others: 5,
} as const;
export type InkType = (typeof InkType)[keyof typeof InkType];

export const PictureStyleType = {
  None: 0,
  ShadowAround: 1,
  Reflection: 2,
  FrameShadowAround: 3,
  FrameShadowBottom: 4,
  FrameInnerShadowAround: 5,
} as const;
export type PictureStyleType = (typeof PictureStyleType)[keyof typeof PictureStyleType];

/**
 * Three runs in one table: 0 to 4 repeat BorderType, 5 to 7 are the arrows, and 8 to 10 are the
 * dot arrows in the same start, end, double order. A dot arrow is thus its plain arrow plus 3, for
 * example EndArrow 6 and EndDotArrow 9. Inserting a member in the middle would break both
 * relations.
 */
export const LineType = {
  None: 0,
  Normal: 1,
  Dash: 2,
  DotDash: 3,
  LongDash: 4,
  StartArrow: 5,
  EndArrow: 6,
  DoubleArrow: 7,
  StartDotArrow: 8,
  EndDotArrow: 9,
  DoubleDotArrow: 10,
} as const;
/**
 * Since the numbers of BorderType are a subset of these, a BorderType value can be assigned to a
 * LineType without a cast and keeps its meaning.
 */
export type LineType = (typeof LineType)[keyof typeof LineType];

export const ArrowType = {
  None: 0,
  Arrow: 1,
} as const;
export type ArrowType = (typeof ArrowType)[keyof typeof ArrowType];

/**
 * The first four members are single bits spaced four apart, so they can be combined with OR, and
 * Full is all four together: 1 + 16 + 256 + 4096 = 4369. None is a bit of its own, 65536, and not
 * zero. It is therefore truthy, and None & Full gives 0. Test for a flag with a mask, for example
 * (value & Mesh) !== 0, since an equality test with Mesh misses Full.
 */
export const ShowTypes = {
  Graduation: 1,
  GraduationTag: 16,
  CoordinateAxes: 256,
  Mesh: 4096,
  Full: 4369,
  None: 65536,
} as const;
/**
 * The union holds only the six listed numbers. A partial combination such as Graduation |
 * GraduationTag, which is 17, is a plain number and not a member of this type.
 */
export type ShowTypes = (typeof ShowTypes)[keyof typeof ShowTypes];

export const FunctionType = {
  UnKnown: 0,
  Normal: 1,
  ZhengBiLi: 2,
  YiCi: 3,
  ErCi: 4,
  FanBiLi: 5,
  SanJiao: 6,
  Power: 7,
  Exponent: 8,
  Log: 9,
} as const;
export type FunctionType = (typeof FunctionType)[keyof typeof FunctionType];

export const DifficultyType = {
  Low: 0,
  Medium: 1,
  High: 2,
} as const;
export type DifficultyType = (typeof DifficultyType)[keyof typeof DifficultyType];

/**
 * The activity tests decode Background, Container and Material to 0, 1 and 2, so a resource of
 * type 0 is a background and not an untyped one.
 */
export const ActivityResourceType = {
  Background: 0,
  Container: 1,
  Material: 2,
} as const;
export type ActivityResourceType = (typeof ActivityResourceType)[keyof typeof ActivityResourceType];

/**
 * A word outside the table has no number: the tests decode "Middle" in a resource's content to
 * undefined, while "Top" gives 0. Callers have to keep those two results apart.
 */
export const VerticalAlignment = {
  Top: 0,
  Center: 1,
  Bottom: 2,
  Stretch: 3,
} as const;
export type VerticalAlignment = (typeof VerticalAlignment)[keyof typeof VerticalAlignment];

/**
 * Numbered in parallel with VerticalAlignment, with Center 1 and Stretch 3 in both. In a
 * resource's content, an empty or absent HorizontalAlignment decodes to Center, 1, according to
 * the tests.
 */
export const HorizontalAlignment = {
  Left: 0,
  Center: 1,
  Right: 2,
  Stretch: 3,
} as const;
export type HorizontalAlignment = (typeof HorizontalAlignment)[keyof typeof HorizontalAlignment];

export const ClassifyActivityMode = {
  Classical: 0,
  Fighting: 1,
} as const;
export type ClassifyActivityMode = (typeof ClassifyActivityMode)[keyof typeof ClassifyActivityMode];

export const EnglishWordContentType = {
  Semantic: 0,
  Phrase: 1,
  Sentence: 2,
  Synonym: 3,
} as const;
export type EnglishWordContentType =
  (typeof EnglishWordContentType)[keyof typeof EnglishWordContentType];

export const ActivityAttackType = {
  Freeze: 0,
  Thunder: 1,
  Press: 2,
} as const;
export type ActivityAttackType = (typeof ActivityAttackType)[keyof typeof ActivityAttackType];

export const MapType = {
  MindMap: 0,
  FishBoneMap: 1,
  Organization: 2,
} as const;
export type MapType = (typeof MapType)[keyof typeof MapType];

export const ExpandBehavior = {
  ByLevel: 0,
  ByNode: 1,
} as const;
export type ExpandBehavior = (typeof ExpandBehavior)[keyof typeof ExpandBehavior];

/**
 * None comes last, as 4, and zero is Ellipse. A branch without a line therefore cannot be found by
 * testing for zero.
 */
export const BranchType = {
  Ellipse: 0,
  PolyLineWithRadius: 1,
  StraightLine: 2,
  BiasWithRadius: 3,
  None: 4,
} as const;
export type BranchType = (typeof BranchType)[keyof typeof BranchType];

export const ClassicalWorkState = {
  OriginalText: 0,
  TranslationExpand: 1,
  TranslationPackUp: 2,
} as const;
export type ClassicalWorkState = (typeof ClassicalWorkState)[keyof typeof ClassicalWorkState];

/**
 * The Sun comes first here, whereas PlanetSystemType starts at Mercury and puts the Sun at 8. The
 * same planet thus differs by one between the tables: Earth is 3 here and 2 there. Both types are
 * unions of numbers and this one fits inside the other, so the compiler accepts a PlanetType where
 * a PlanetSystemType is expected. Convert by member name, never by number.
 */
export const PlanetType = {
  Sun: 0,
  Mercury: 1,
  Venus: 2,
  Earth: 3,
  Mars: 4,
  Jupiter: 5,
  Saturn: 6,
  Uranus: 7,
  Neptune: 8,
} as const;
export type PlanetType = (typeof PlanetType)[keyof typeof PlanetType];

/**
 * Has the same members and numbers as EarthTextureType, and a test requires the two to stay equal,
 * so edit them together.
 */
export const EarthType = {
  Satellite: 0,
  Plate: 1,
  Rainfall: 2,
  Temperature: 3,
  Climate: 4,
  Population: 5,
  OceanCurrent: 6,
  Natural: 7,
  Isobar1: 8,
  Isobar7: 9,
} as const;
export type EarthType = (typeof EarthType)[keyof typeof EarthType];

export const ModelType = {
  Model: 0,
  Texture: 1,
} as const;
export type ModelType = (typeof ModelType)[keyof typeof ModelType];

export const GeometryType = {
  Line: 0,
  Polygon: 1,
  Ellipse: 2,
  Arc: 3,
} as const;
export type GeometryType = (typeof GeometryType)[keyof typeof GeometryType];

/**
 * The dotted kinds sit two above their plain ones: Ray 1 and DotRay 3, Segment 2 and DotSegment 4.
 * Line has no dotted counterpart.
 */
export const SegmentType = {
  Line: 0,
  Ray: 1,
  Segment: 2,
  DotRay: 3,
  DotSegment: 4,
} as const;
export type SegmentType = (typeof SegmentType)[keyof typeof SegmentType];

export const SweepDirection = {
  Counterclockwise: 0,
  Clockwise: 1,
} as const;
export type SweepDirection = (typeof SweepDirection)[keyof typeof SweepDirection];

export const VexiControlType = {
  Button: 0,
  CheckBox: 1,
  ComboBox: 2,
  ProgressBar: 3,
  RadioButton: 4,
  ScrollViewer: 5,
  Slider: 6,
  TextBox: 7,
  ProgressRing: 8,
} as const;
export type VexiControlType = (typeof VexiControlType)[keyof typeof VexiControlType];

/**
 * The zero member is spelled Nil, so "None", the usual word for zero in the other tables, is not a
 * key here.
 */
export const AutoNumberType = {
  Nil: 0,
  AlphaLcPeriod: 1,
  AlphaUcPeriod: 2,
  ArabicParenBoth: 3,
  ArabicPeriod: 4,
  CircleNumDbPlain: 5,
  AlphaLcParenR: 6,
  ArabicParenR: 7,
  RomanLcPeriod: 8,
  RomanUcPeriod: 9,
  Ea1JpnChsDbPeriod: 10,
} as const;
export type AutoNumberType = (typeof AutoNumberType)[keyof typeof AutoNumberType];

/**
 * The numbers also work as two bits: Width 1 and Height 2 combine to WidthAndHeight 3. Renumbering
 * would lose that.
 */
export const SizeToContent = {
  Manual: 0,
  Width: 1,
  Height: 2,
  WidthAndHeight: 3,
} as const;
export type SizeToContent = (typeof SizeToContent)[keyof typeof SizeToContent];

export const ArrangingType = {
  Horizontal: 0,
  Vertical: 1,
  Mongolian: 2,
} as const;
export type ArrangingType = (typeof ArrangingType)[keyof typeof ArrangingType];

/**
 * The order differs from HorizontalAlignment: Right is 1 and Center is 2 here, the reverse of that
 * table. Passing a number from one to the other would type-check and swap centred with
 * right-aligned.
 */
export const TextAlignment = {
  Left: 0,
  Right: 1,
  Center: 2,
  Justify: 3,
} as const;
export type TextAlignment = (typeof TextAlignment)[keyof typeof TextAlignment];

export const MarkerStyle = {
  None: 0,
  Circle: 1,
  Rect: 2,
  Box: 3,
  Square: 4,
  LowerLatin: 5,
  UpperLatin: 6,
  Decimal: 7,
  Decimal1: 8,
  Decimal2: 9,
  Tick: 10,
} as const;
export type MarkerStyle = (typeof MarkerStyle)[keyof typeof MarkerStyle];

/**
 * As in BranchType, None is last and zero is a real choice: 0 means Hanging and 2 means no indent.
 */
export const IndentType = {
  Hanging: 0,
  FirstLine: 1,
  None: 2,
} as const;
export type IndentType = (typeof IndentType)[keyof typeof IndentType];

export const FontVariants = {
  Normal: 0,
  Superscript: 1,
  Subscript: 2,
  Ordinal: 3,
  Inferior: 4,
  Ruby: 5,
} as const;
export type FontVariants = (typeof FontVariants)[keyof typeof FontVariants];

export const Stretch = {
  None: 0,
  Fill: 1,
  Uniform: 2,
  UniformToFill: 3,
} as const;
export type Stretch = (typeof Stretch)[keyof typeof Stretch];

/**
 * FlipX 1 and FlipY 2 add up to FlipXY 3. Tile, 4, stands outside that pair and is a mode of its
 * own.
 */
export const TileMode = {
  None: 0,
  FlipX: 1,
  FlipY: 2,
  FlipXY: 3,
  Tile: 4,
} as const;
export type TileMode = (typeof TileMode)[keyof typeof TileMode];

export const BrushMappingMode = {
  Absolute: 0,
  RelativeToBoundingBox: 1,
} as const;
export type BrushMappingMode = (typeof BrushMappingMode)[keyof typeof BrushMappingMode];

/**
 * The eight planets take 0 to 7, followed by the Sun, the whole system, the five dwarf planets,
 * RealRatioPlanet and None at 16. Zero is Mercury, so it must not be read as "nothing chosen".
 */
export const PlanetSystemType = {
  Mercury: 0,
  Venus: 1,
  Earth: 2,
  Mars: 3,
  Jupiter: 4,
  Saturn: 5,
  Uranus: 6,
  Neptune: 7,
  Sun: 8,
  SolarSystem: 9,
  Ceres: 10,
  Eris: 11,
  Haumea: 12,
  Makemake: 13,
  Pluto: 14,
  RealRatioPlanet: 15,
  None: 16,
} as const;
export type PlanetSystemType = (typeof PlanetSystemType)[keyof typeof PlanetSystemType];

/**
 * A separate object and not an alias of EarthType, because the registry lists each under its own
 * name and a test demands two tables.
 */
export const EarthTextureType = {
  Satellite: 0,
  Plate: 1,
  Rainfall: 2,
  Temperature: 3,
  Climate: 4,
  Population: 5,
  OceanCurrent: 6,
  Natural: 7,
  Isobar1: 8,
  Isobar7: 9,
} as const;
export type EarthTextureType = (typeof EarthTextureType)[keyof typeof EarthTextureType];

export const PlanetView = {
  ThreeD: 0,
  TwoD: 1,
} as const;
export type PlanetView = (typeof PlanetView)[keyof typeof PlanetView];

export const PlanetState = {
  Overall: 0,
  Struture: 1,
} as const;
export type PlanetState = (typeof PlanetState)[keyof typeof PlanetState];

/**
 * The member Structure here is 2, while PlanetState spells its own member Struture and numbers it
 * 1. Neither the name nor the number carries over between the two tables.
 */
export const PlanetKnowledgePanel = {
  None: 0,
  Summary: 1,
  Structure: 2,
} as const;
export type PlanetKnowledgePanel = (typeof PlanetKnowledgePanel)[keyof typeof PlanetKnowledgePanel];

/** Every enumeration by name, in the order of the format's table. */
export const ENUMERATIONS = {
  Charts,
  DisplayDataType,
  PlaceholderType,
  BorderType,
  AnimationCategory,
  AnimationTrigger,
  AnimationOrientation,
  AnimationDirection,
  AnimationEffect,
  AnimationMagnitude,
  SlideLayoutType,
  InkType,
  PictureStyleType,
  LineType,
  ArrowType,
  ShowTypes,
  FunctionType,
  DifficultyType,
  ActivityResourceType,
  VerticalAlignment,
  HorizontalAlignment,
  ClassifyActivityMode,
  EnglishWordContentType,
  ActivityAttackType,
  MapType,
  ExpandBehavior,
  BranchType,
  ClassicalWorkState,
  PlanetType,
  EarthType,
  ModelType,
  GeometryType,
  SegmentType,
  SweepDirection,
  VexiControlType,
  AutoNumberType,
  SizeToContent,
  ArrangingType,
  TextAlignment,
  MarkerStyle,
  IndentType,
  FontVariants,
  Stretch,
  TileMode,
  BrushMappingMode,
  PlanetSystemType,
  EarthTextureType,
  PlanetView,
  PlanetState,
  PlanetKnowledgePanel,
} as const;

/**
 * Derived from the registry's keys, so a table that is declared above but not listed in
 * ENUMERATIONS is absent from this union, from the freezing below and from the checks that walk
 * the registry.
 */
export type EnumerationName = keyof typeof ENUMERATIONS;

// "as const" restricts only the compiler, so this makes the tables read-only at run time as well.
// The registry holds the same objects that are exported one by one, so freezing them here freezes
// those exports too. A shallow freeze is enough because the members are plain numbers. The loop
// has to come after all tables have been declared, and it runs once, when the module loads.
for (const table of Object.values(ENUMERATIONS)) Object.freeze(table);
