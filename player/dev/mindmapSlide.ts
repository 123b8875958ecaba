/**
 * The demo's mind-map page: a mind map with three branches on the right and two on the left,
 * two of them with folded children, and an organisation chart below it to the right, both in
 * one skin.
 */
export const MINDMAP_SLIDE_ID = 'demo-mindmap';

type Plain = Record<string, unknown>;

const brush = (color: string) => ({ _type: 'ColorBrush', color });

/** The topics' looks: a dark root, light first-level nodes, white deeper ones, grey lines. */
const skin = {
  treeFill: brush('#2E5E8C'),
  treeStroke: brush('#1F4466'),
  firstLevelNodeFill: brush('#DCEBFA'),
  firstLevelNodeStroke: brush('#5B8DC0'),
  highLevelNodeFill: brush('#FFFFFF'),
  highLevelNodeStroke: brush('#9BB5CF'),
  highLevelBranchFill: brush('#7A8FA6'),
};

/** A title of one run in the demo's face. */
function title(text: string, fontSize: number, color: string) {
  return {
    textLines: [
      { textRuns: [{ text, fontSize, foreground: brush(color), fontFamily: { source: 'Arial' } }] },
    ],
  };
}

/** A node `width` wide at a place around the root, shown or folded, with its children. */
function node(
  nodeId: string,
  text: string,
  [x, y]: [number, number],
  width: number,
  children: Plain[] = [],
  expanded = true,
): Plain {
  return {
    nodeId,
    title: title(text, 16, '#1B2B3A'),
    location: { x, y },
    contentWidth: width,
    contentHeight: 22,
    expanded,
    children,
  };
}

/** A topic of the form (0 a mind map, 2 an organisation chart) centred on (x, y). */
function topic(
  id: string,
  type: number,
  [x, y]: [number, number],
  root: string,
  children: Plain[],
) {
  return {
    id,
    _type: 'Topic',
    x,
    y,
    width: 120,
    height: 40,
    type,
    skin,
    title: title(root, 20, '#FFFFFF'),
    contentWidth: 96,
    contentHeight: 26,
    children,
  };
}

const mindMap = topic('demo-mindmap-map', 0, [430, 200], 'Seasons', [
  node('spring', 'Spring', [1, -2], 60, [
    node('spring-rain', 'Rain', [2, -3], 40),
    node('spring-buds', 'Buds', [2, -2], 40),
  ]),
  node('summer', 'Summer', [1, 0], 70, [
    node('summer-sun', 'Sun', [2, -1], 40, [], false),
    node('summer-sea', 'Sea', [2, 1], 40, [], false),
  ]),
  node('autumn', 'Autumn', [1, 2], 64),
  node('winter', 'Winter', [-1, -1], 64, [
    node('winter-snow', 'Snow', [-2, -1], 44),
    node('winter-ice', 'Ice', [-2, 0], 40),
  ]),
  node('festivals', 'Festivals', [-1, 1], 80, [
    node('festivals-lanterns', 'Lanterns', [-2, 1], 70, [], false),
  ]),
]);

const organisation = topic('demo-mindmap-chart', 2, [910, 400], 'Class', [
  node('chart-reading', 'Reading', [1, 1], 70, [
    node('chart-poems', 'Poems', [1, 2], 56),
    node('chart-stories', 'Stories', [2, 2], 60),
  ]),
  node('chart-numbers', 'Numbers', [2, 1], 76),
  node('chart-music', 'Music', [3, 1], 56),
]);

export const mindmapSlide = {
  id: MINDMAP_SLIDE_ID,
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#F7F9FC' },
  elements: [mindMap, organisation],
};
