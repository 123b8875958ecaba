/**
 * The looks of a topic's nodes: a brush as a colour text, the node box's style (colours by
 * level, selection and drag marks) and the content row's spacing by topic form and level.
 * Colours come from documents; they reach the page only as style property values.
 */
import { ETopicType } from '../../model/constants';
import { modelField } from '../../kernel/utils/modelField';

export type NodeStyle = Record<string, string | number>;

/** What a branch or node shows when its brush is missing altogether. */
export const MISSING_BRUSH_COLOR = 'rgba(0,255,0,1)';

const SELECTED_COLOR = '#30C361';

/** The colour text of a brush (model form or plain); the fallback green when there is none. */
export function getColorBrushColor(brush: unknown): string | undefined {
  if (brush === undefined || brush === null) return MISSING_BRUSH_COLOR;
  const color = modelField(brush, 'color');
  return typeof color === 'string' ? color : undefined;
}

/** A brush's own colour, taken as it is (no fallback). */
function ownColor(brush: unknown): string | undefined {
  const color = modelField(brush, 'color');
  return typeof color === 'string' ? color : undefined;
}

function nodeColors(node: unknown, skin: unknown, level: number) {
  const nodeStyle = modelField(node, 'nodeStyle');
  const has = nodeStyle !== undefined && nodeStyle !== null;
  if (level === 0) {
    const fill = (has && modelField(nodeStyle, 'fill')) || modelField(skin, 'treeFill');
    const stroke = (has && modelField(nodeStyle, 'stroke')) || modelField(skin, 'treeStroke');
    return { fill: getColorBrushColor(fill), stroke: getColorBrushColor(stroke) };
  }
  if (has) {
    return {
      fill: ownColor(modelField(nodeStyle, 'fill')),
      stroke: ownColor(modelField(nodeStyle, 'stroke')),
    };
  }
  const [fillKey, strokeKey] =
    level === 1
      ? ['firstLevelNodeFill', 'firstLevelNodeStroke']
      : ['highLevelNodeFill', 'highLevelNodeStroke'];
  return {
    fill: getColorBrushColor(modelField(skin, fillKey)),
    stroke: getColorBrushColor(modelField(skin, strokeKey)),
  };
}

/** The style of a node's outer box at its level (0 for the root). */
export function getNodeStyle(node: unknown, skin: unknown, level: number): NodeStyle {
  const { fill, stroke } = nodeColors(node, skin, level);
  const style: NodeStyle = {
    position: 'relative',
    pointerEvents: 'auto',
    display: 'flex',
    flexDirection: 'column',
    outline: 'none',
  };
  if (fill !== undefined) style.backgroundColor = fill;
  if (stroke !== undefined) style.border = `1px solid ${stroke}`;
  if (modelField(node, 'isSelected') === true) {
    style.border = `1px solid ${SELECTED_COLOR}`;
    style.boxShadow = `0 0 0 1px ${SELECTED_COLOR}`;
  }
  if (modelField(node, 'isDrag') === true) style.opacity = 0.5;
  return style;
}

/** Inner spacing (top, left and right, bottom) by topic type, for levels 0, 1 and 2+. */
export const NODE_CONTENT_PADDING: Readonly<Record<number, readonly [string, string, string]>> =
  Object.freeze({
    [ETopicType.MindMap]: ['11.5px 27.5px 9.5px', '5px 18.5px 3px', '5px 17.5px 3px'],
    [ETopicType.Organization]: ['11.5px 27.5px 9.5px', '6px 17.5px 4px', '6px 17.5px 4px'],
    [ETopicType.Fishbone]: ['11.5px 27.5px 9.5px', '5px 17.5px 3px', '5px 17.5px 3px'],
  });

/** The style of a node's content row: spacing by form and level, at least its content wide. */
export function getNodeContentStyle(node: unknown, topicType: unknown, level: number): NodeStyle {
  const rows =
    typeof topicType === 'number' && Object.hasOwn(NODE_CONTENT_PADDING, topicType)
      ? NODE_CONTENT_PADDING[topicType]
      : NODE_CONTENT_PADDING[ETopicType.MindMap];
  const row = level === 0 ? 0 : level === 1 ? 1 : 2;
  const contentWidth = modelField(node, 'contentWidth');
  const width =
    typeof contentWidth === 'number' && Number.isFinite(contentWidth) ? contentWidth : 0;
  return {
    position: 'relative',
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    boxSizing: 'content-box',
    padding: rows[row],
    minWidth: `${width + 20}px`,
  };
}
