/**
 * The plain data of the element models, as the element families hand it to their serializers.
 * Every field may be absent, and documents and hosts may put anything in them: serializers
 * read them defensively.
 */

/** A time span: 10 000 000 ticks are one second. */
export interface TimeSpanData {
  ticks?: number;
}

export interface PointData {
  x?: number;
  y?: number;
}

export interface BrushData {
  _type?: string;
  color?: string;
  [field: string]: unknown;
}

/** The fields every element shares. */
export interface ElementData {
  _type?: string;
  id?: string;
  isErasable?: boolean;
  canClone?: boolean;
  isErased?: boolean;
  x?: number;
  y?: number;
  height?: number;
  width?: number;
  hyperlink?: unknown;
  isLocked?: boolean;
  rotation?: number;
  showRotateOrigin?: boolean;
  rotateOrigin?: PointData;
  animations?: AnimationData[];
  hasMask?: boolean;
  transform?: Record<string, number>;
  elementBehavior?: {
    isLoopPlay?: boolean;
    isAutoPlay?: boolean;
    isCrossSlidePlay?: boolean;
    stopPlayPageNumber?: number;
  };
}

export interface AnimationData {
  type?: string;
  id?: string;
  number?: number;
  category?: number;
  trigger?: number;
  triggerSource?: string;
  accelerationRatio?: number;
  decelerationRatio?: number;
  start?: number;
  end?: number;
  startSize?: { width?: number; height?: number };
  endSize?: { width?: number; height?: number };
  orientation?: number;
  direction?: number;
  effect?: number;
  path?: string;
  magnitude?: number;
  frequency?: number;
  delay?: TimeSpanData;
  duration?: TimeSpanData;
  animationAudio?: { name?: string; hash?: string };
  children?: AnimationData[];
}

/** Media fields the URL exchanger fills in on loading. */
export interface MediaData extends ElementData {
  source?: string;
  hash?: string;
  urlId?: Record<string, string>;
}

/** Audio and video elements. */
export interface AudioData extends MediaData {
  mediaName?: string;
  playPoints?: TimeSpanData[];
}
export type VideoData = AudioData;

export interface DisplayRegionData {
  _type?: 'Rectangle' | 'Ellipse' | 'RectangleRegion' | 'EllipseRegion' | 'CircleRegion';
  [part: string]: unknown;
}

export interface PictureData extends MediaData {
  /** The empty text when the document gives none. */
  pictureName?: string;
  alpha?: number;
  /** An empty record when the document gives none. */
  displayRegion?: DisplayRegionData;
  /** The picture's own pixel size, from the document's picture size. */
  metaWidth?: number;
  metaHeight?: number;
  styleType?: number;
  picturePresetStyle?: string;
  style?: unknown;
}

export interface GeometryData {
  _type?: 'PresetGeometry' | 'CustomGeometry';
  geometryType?: string;
  adjusts?: { id?: string | number; scaleX?: number; scaleY?: number }[];
  path?: string;
}

export interface ShapeData extends ElementData {
  path?: string;
  /** Colour texts. */
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  lineType?: number;
  geometry?: GeometryData;
  /** Each end present only when the line has that arrow. */
  line?: { headEnd?: unknown; tailEnd?: unknown };
  inlineText?: TextData;
  opacity?: number;
}

export interface TextData extends ElementData {
  richText?: Record<string, unknown>;
  borderThickness?: number;
  borderType?: number;
  fill?: BrushData;
  borderBrush?: BrushData;
}

export interface RemarkData extends ElementData {
  title?: Record<string, unknown>;
  content?: Record<string, unknown>;
  isAttached?: boolean;
  isShowed?: boolean;
}

export interface TableCellData {
  style?: { width?: number; height?: number; backgroundColor?: string };
  data?: {
    title?: TextData;
    hasMark?: boolean;
    colspan?: number;
    rowspan?: number;
    hMerged?: boolean;
    vMerged?: boolean;
    remark?: RemarkData | null;
    /** Header cells only. */
    name?: number;
    needSort?: boolean;
    sortType?: string;
  };
}

export interface TableRowData {
  style?: { height?: number };
  data?: TableCellData[];
}

export interface TableSkinData {
  tableSkin?: unknown;
  headerFill?: BrushData;
  rowSkins?: { fill?: BrushData }[];
  strokeThickness?: number;
  stroke?: BrushData;
  headerForeground?: BrushData;
  headerFontSize?: number;
}

export interface TableData extends ElementData {
  originWidth?: number;
  /** The document height plus the skin's stroke thickness. */
  originHeight?: number;
  columnWidths?: number[];
  /** The header row. */
  ec_columns?: TableRowData;
  /** The data rows. */
  ec_datasets?: TableRowData[];
  cellHPadding?: number;
  cellVPadding?: number;
  skin?: TableSkinData;
}

/** Activity items, planets and teaching drawing board cards save only the common fields. */
export type ActivityItemData = ElementData;
export interface PlanetData extends ElementData {
  isNewPlanet?: boolean;
}
export type TeachingDrawingBoardCardData = ElementData;

export interface TopicSkinData {
  firstLevelNodeFill?: BrushData;
  firstLevelNodeStroke?: BrushData;
  highLevelBranchFill?: BrushData;
  highLevelNodeFill?: BrushData;
  highLevelNodeStroke?: BrushData;
  treeFill?: BrushData;
  treeStroke?: BrushData;
}

export interface TopicNodeData {
  title?: Record<string, unknown>;
  contentWidth?: number;
  contentHeight?: number;
  children?: TopicNodeData[];
  contents?: ElementData[];
  nodeStyle?: { fill?: BrushData; stroke?: BrushData };
  location?: PointData;
  parentRootPoint?: PointData;
  [field: string]: unknown;
}

export interface TopicRootData extends TopicNodeData {
  nodeLink?: unknown;
  rightSubHide?: boolean;
  leftSubHide?: boolean;
  id?: string;
  nodeId?: string;
  pathList?: unknown;
  childrenLeft?: TopicNodeData[];
  childrenRight?: TopicNodeData[];
}

export interface TopicData extends ElementData {
  topicInfo?: {
    /** 0 mind map, 1 fishbone, 2 organization chart. */
    type?: number;
    branchType?: number;
    skin?: TopicSkinData;
    expandBehavior?: number;
    canDisplayNum?: unknown;
    isTopicManualNewAdd?: unknown;
  };
  rootNode?: TopicRootData;
}
