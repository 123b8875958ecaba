/**
 * The read–save–read chain of the round-trip tests: a slide part decoded as the slide parser
 * decodes it, turned into model data by small adapters that do what the element families'
 * loading transforms do, saved through the serializers, stored, written as XML and decoded
 * again. The element families rerun the same chain later with their real statics.
 */
import { isRecord } from '../../base/guards';
import { transformPropName2, toHungary } from '../../base/objectUtils';
import { urlAdd, urlExchange } from '../../base/urlExchange';
import { jsonx2xml } from '../../base/xmlJsonx';
import { BoardXmlParser, SlideParser, readTaggedTree } from '../loading/parsers';
import type { SlideRecord } from '../schema';
import { defaultElementJsonx } from '../save/elementSaveInfo';
import {
  ActivityItemSaveInfo,
  AudioSaveInfo,
  GeographyModelSaveInfo,
  PictureSaveInfo,
  RemarkSaveInfo,
  ShapeSaveInfo,
  SolarSystemSaveInfo,
  TableSaveInfo,
  TeachingDrawingBoardCardSaveInfo,
  VideoSaveInfo,
} from '../save/elementSaveInfos';
import { UnknownSaveInfo, type SaveRecord } from '../save/saveInfoBase';
import { SlideSaveInfo } from '../save/slideSaveInfo';
import { TextSaveInfo } from '../save/textSaveInfo';
import { TopicSaveInfo } from '../save/topicSaveInfo';

type Data = Record<string, unknown>;

const recordOf = (value: unknown): Data => (isRecord(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The package resources the fixtures refer to, as a Reference part lists them. */
export const REFERENCE_XML =
  '<Reference><Relationships>' +
  '<Relationship><Id>img1</Id><Target>Resources/img1.png</Target></Relationship>' +
  '<Relationship><Id>img2</Id><Target>Resources/img2.png</Target></Relationship>' +
  '<Relationship><Id>snd1</Id><Target>Resources/snd1.mp3</Target></Relationship>' +
  '<Relationship><Id>vid1</Id><Target>Resources/vid1.mp4</Target></Relationship>' +
  '<Relationship><Id>brush1</Id><Target>Resources/brush1.png</Target></Relationship>' +
  '</Relationships></Reference>';

const FILES = ['img1.png', 'img2.png', 'snd1.mp3', 'vid1.mp4', 'brush1.png'].map((name) => ({
  path: `Resources/${name}`,
  url: `https://cdn.test/${name}`,
}));

/** Loads the URL exchanger from the Reference fixture, as the loader does. */
export function loadReference(): void {
  const reference = transformPropName2(
    new BoardXmlParser({ path: 'Reference.xml', url: '' }).decodeXML(REFERENCE_XML),
  );
  urlAdd({ files: FILES, reference });
}

/** A slide part decoded as the slide parser does, with the slide theme of the part's tree. */
export function decodeAsParser(xml: string): SlideRecord & Data {
  const record = new SlideParser({ path: 'Slides/Slide_0.xml', url: '' }).decodeXML(
    xml,
  ) as SlideRecord & Data;
  let slide: unknown;
  try {
    slide = readTaggedTree(xml)?.Slide;
  } catch {
    // As the parser does: a part the tagged-tree reader refuses keeps no slide theme.
  }
  if (isRecord(slide) && slide.Id !== undefined) {
    Object.assign(record, SlideSaveInfo.toJson(slide));
  }
  return record;
}

// ---- adapters: decoded (JSONX keys) → model data ----

function pictureData(picture: Data): Data {
  const size = listOf(recordOf(picture.metaData).pictureSize);
  return {
    ...picture,
    pictureName: picture.pictureName ?? '',
    displayRegion: isRecord(picture.displayRegion) ? picture.displayRegion : {},
    metaWidth: size[0],
    metaHeight: size[1],
  };
}

/** A line's arrow ends: each present only when the line has it. */
function lineEnds(line: unknown): Data | undefined {
  if (!isRecord(line)) return undefined;
  const ends: Data = {};
  if (line.headEnd != null) ends.headEnd = line.headEnd;
  if (line.tailEnd != null) ends.tailEnd = line.tailEnd;
  return ends;
}

function shapeData(shape: Data): Data {
  const data: Data = { ...shape };
  for (const key of ['background', 'foreground', 'thickness']) delete data[key];
  return {
    ...data,
    fill: recordOf(shape.background).color,
    stroke: recordOf(shape.foreground).color,
    strokeWidth: shape.thickness,
    line: lineEnds(shape.line),
    inlineText: shape.inlineText,
  };
}

function strokeThickness(skin: unknown): number {
  const value = recordOf(skin).strokeThickness;
  return typeof value === 'number' && Number.isFinite(value) ? value : 2;
}

function cellData(cell: unknown, column: number, header: boolean): Data {
  const held = recordOf(cell);
  const data: Data = {
    title: held.text,
    hasMark: held.isErasable ?? false,
    colspan: held.columnSpan ?? 1,
    rowspan: held.rowSpan ?? 1,
    hMerged: held.hMerged ?? false,
    vMerged: held.vMerged ?? false,
    remark: held.remark ?? null,
  };
  if (header) Object.assign(data, { name: column, needSort: true, sortType: 'default' });
  return {
    style: {
      width: undefined,
      height: undefined,
      backgroundColor: recordOf(held.background).color,
    },
    data,
  };
}

function tableData(table: Data): Data {
  const height = (table.height as number) + strokeThickness(table.skin);
  const rows = listOf(table.rows).map((row, index) => ({
    style: { height: recordOf(row).height ?? 50 },
    data: listOf(recordOf(row).cells).map((cell, column) => cellData(cell, column, index === 0)),
  }));
  return {
    ...table,
    originWidth: table.width,
    originHeight: height,
    height,
    ec_columns: rows[0],
    ec_datasets: rows.slice(1),
  };
}

function nodeData(node: unknown): Data {
  const held = recordOf(node);
  return {
    ...held,
    children: listOf(held.children).map(nodeData),
    contents: listOf(held.contents).map(elementData),
  };
}

function topicData(topic: Data): Data {
  const children = listOf(topic.children).map(nodeData);
  const rootNode: Data = {
    title: topic.title,
    contentWidth: topic.contentWidth,
    contentHeight: topic.contentHeight,
    contents: listOf(topic.contents).map(elementData),
    nodeLink: topic.nodeLink,
    rightSubHide: topic.rightSubHide,
    leftSubHide: topic.leftSubHide,
    nodeStyle: topic.nodeStyle,
    id: topic.id,
    nodeId: topic.id,
    pathList: [],
  };
  const x = (node: Data) => recordOf(node.location).x as number;
  if (topic.type === 0) {
    rootNode.childrenLeft = children.filter((node) => x(node) < 0);
    rootNode.childrenRight = children.filter((node) => x(node) > 0);
  } else {
    rootNode.children = children;
  }
  return {
    ...topic,
    topicInfo: {
      type: topic.type,
      branchType: typeof topic.branchType === 'number' ? topic.branchType : 0,
      skin: topic.skin,
      expandBehavior: topic.expandBehavior,
    },
    rootNode,
  };
}

/** The model data of a decoded element, as its element family's transform would give it. */
export function elementData(element: unknown): unknown {
  if (!isRecord(element)) return element;
  switch (element._type) {
    case 'Picture':
      return pictureData(element);
    case 'Shape':
      return shapeData(element);
    case 'Table':
      return tableData(element);
    case 'Topic':
      return topicData(element);
    case 'SolarSystemElement':
      return { ...element, isNewPlanet: true };
    default:
      return element;
  }
}

// ---- saving ----

type Serializer = new (data: unknown) => { toJsonx(): unknown };

/** The element kinds whose families call a serializer of their own. */
const SERIALIZERS: Readonly<Record<string, Serializer>> = {
  Text: TextSaveInfo,
  Shape: ShapeSaveInfo,
  Picture: PictureSaveInfo,
  Audio: AudioSaveInfo,
  Video: VideoSaveInfo,
  Table: TableSaveInfo,
  Remark: RemarkSaveInfo,
  Topic: TopicSaveInfo,
  ActivityElement: ActivityItemSaveInfo,
  GeographyModelElement: GeographyModelSaveInfo,
  SolarSystemElement: SolarSystemSaveInfo,
  TeachingDrawingBoard: TeachingDrawingBoardCardSaveInfo,
};

/** An element's save form: its kind's serializer, else its common block under its kind key. */
export function saveElement(data: unknown): unknown {
  if (!isRecord(data)) return new UnknownSaveInfo({}).toJsonx();
  const kind = data._type;
  if (typeof kind === 'string' && Object.hasOwn(SERIALIZERS, kind)) {
    const planet = kind === 'GeographyModelElement' || kind === 'SolarSystemElement';
    const Kind = planet && data.isNewPlanet === true ? SolarSystemSaveInfo : SERIALIZERS[kind];
    return new Kind(data).toJsonx();
  }
  if (typeof kind !== 'string') return new UnknownSaveInfo(data).toJsonx();
  return defaultElementJsonx(data);
}

export interface SavedSlide {
  jsonx: SaveRecord;
  xml: string;
}

/** A decoded slide through the adapters and the serializers to its XML text. */
export function saveSlide(decoded: SlideRecord & Data): SavedSlide {
  const model = urlExchange(transformPropName2<Data>(decoded));
  const jsonx = new SlideSaveInfo(model).toJsonx();
  jsonx.slide.elements = listOf(model.elements).map((element) => saveElement(elementData(element)));
  let xml = '';
  jsonx2xml(toHungary<object>(jsonx), (_error, text) => {
    xml = text;
  });
  return { jsonx, xml };
}

// ---- comparing ----

export interface Difference {
  /** Dotted path; list indexes carry the item's `_type`: "Elements.0:Shape.Thickness". */
  path: string;
  first: unknown;
  second: unknown;
}

const sameLeaf = (a: unknown, b: unknown) =>
  a === b || (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b));

function indexSegment(index: number, a: unknown, b: unknown): string {
  const kind = recordOf(a)._type ?? recordOf(b)._type;
  return typeof kind === 'string' ? `${index}:${kind}` : String(index);
}

/** The leaf paths at which two decoded trees differ (NaN equals NaN; absent equals undefined). */
export function differences(a: unknown, b: unknown, path = ''): Difference[] {
  if (sameLeaf(a, b)) return [];
  const join = (segment: string) => (path === '' ? segment : `${path}.${segment}`);
  if (Array.isArray(a) && Array.isArray(b)) {
    const out: Difference[] = [];
    for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
      out.push(...differences(a[index], b[index], join(indexSegment(index, a[index], b[index]))));
    }
    return out;
  }
  if (isRecord(a) && isRecord(b)) {
    const out: Difference[] = [];
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      out.push(...differences(a[key], b[key], join(key)));
    }
    return out;
  }
  return [{ path, first: a, second: b }];
}

export interface AllowedDifference {
  /**
   * Dotted path pattern: `*` stands for any text within a segment, a `**` segment for any
   * segments; a trailing `.**` takes in the path itself and everything below it.
   */
  path: string;
  reason: string;
}

export function patternOf(row: AllowedDifference): RegExp {
  const subtree = row.path.endsWith('.**');
  const path = subtree ? row.path.slice(0, -3) : row.path;
  const body = path
    .split('.')
    .map((segment) =>
      segment === '**'
        ? '.*'
        : segment.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '[^.]*'),
    )
    .join('\\.');
  return new RegExp(`^${body}${subtree ? '(?:\\..*)?' : ''}$`);
}
