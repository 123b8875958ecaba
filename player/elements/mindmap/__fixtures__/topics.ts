/**
 * Topic elements written as slide parts and read by the slide reader into the form the
 * document layer hands the model, for the mind-map model tests.
 */
import { toHungary, transformPropName2 } from '../../../base/objectUtils';
import { jsonx2xml } from '../../../base/xmlJsonx';
import { SlideSaveInfo } from '../../../model/save/slideSaveInfo';
import { Slide } from '../../../model/schema/index';

type Plain = Record<string, unknown>;

export interface NodeSpec {
  id: string;
  x?: number;
  y?: number;
  width?: number;
  expanded?: boolean;
  children?: NodeSpec[];
}

function nodeXml({ id, x, y, width, expanded, children = [] }: NodeSpec): string {
  const location =
    x === undefined && y === undefined ? '' : `<Location>${x ?? 0},${y ?? 0}</Location>`;
  return (
    `<Node><NodeId>${id}</NodeId><Title><Text>${id}</Text></Title>${location}` +
    (width === undefined ? '' : `<ContentWidth>${width}</ContentWidth>`) +
    (expanded === undefined ? '' : `<Expanded>${expanded}</Expanded>`) +
    (children.length ? `<Children>${children.map(nodeXml).join('')}</Children>` : '') +
    '</Node>'
  );
}

export interface TopicSpec {
  id?: string;
  /** The document's own names of the three forms. */
  type?: 'MindMap' | 'FishBoneMap' | 'Organization';
  branchType?: string;
  expandBehavior?: 'ByLevel' | 'ByNode';
  children: NodeSpec[];
}

export function topicXml({ id = 'map', type, branchType, expandBehavior, children }: TopicSpec) {
  return (
    `<Slide><Id>s1</Id><Elements><Topic><Id>${id}</Id><X>100</X><Y>50</Y>` +
    '<Title><Text>root</Text></Title><ContentWidth>80</ContentWidth>' +
    '<ContentHeight>40</ContentHeight>' +
    (type ? `<Type>${type}</Type>` : '') +
    (branchType ? `<BranchType>${branchType}</BranchType>` : '') +
    (expandBehavior ? `<ExpandBehavior>${expandBehavior}</ExpandBehavior>` : '') +
    `<Children>${children.map(nodeXml).join('')}</Children></Topic></Elements></Slide>`
  );
}

/** The first element of the slide part as the document layer delivers it. */
export function readTopic(xml: string): Plain {
  const slide = transformPropName2<Plain>(Slide.decodeXml(xml));
  return (slide.elements as Plain[])[0];
}

export const topicData = (spec: TopicSpec): Plain => readTopic(topicXml(spec));

/** A saved element (its `toJsonx` form) written into a slide part and read back. */
export function readSaved(saved: unknown): Plain {
  const jsonx = new SlideSaveInfo({ id: 's1', elements: [] }).toJsonx();
  jsonx.slide.elements = [saved];
  let xml = '';
  jsonx2xml(toHungary<object>(jsonx), (_error, text) => {
    xml = text;
  });
  return readTopic(xml);
}
