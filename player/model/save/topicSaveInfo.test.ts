/*
 * Checks the saved text of mind-map topics, including the node positions that are worked out while
 * saving. Two builders give node and topic records with more fields than are saved, so the exact
 * strings also prove which ones are left out. Most tests compare one string per topic; the last
 * follows a chain of nested nodes and compares only their horizontal positions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/logger';
import { TopicSaveInfo } from './topicSaveInfo';

// Log output is discarded, because these tests look at the saved records alone.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

/**
 * `rest` is spread last, so a test can replace the empty `children` or `contents` and add fields
 * such as `location`. The `_type`, `_name`, `pathList` and `isSelected` given here do not appear
 * in any expected text.
 */
const node = (id: string, width: number, height: number, rest: Record<string, unknown> = {}) => ({
  _type: 'Node',
  _name: 'Node',
  nodeId: id,
  contentWidth: width,
  contentHeight: height,
  children: [],
  contents: [],
  pathList: ['x'],
  isSelected: false,
  ...rest,
});

/**
 * The root is 100 by 40 unless `root` says otherwise. Its size, children and contents are expected
 * directly in the topic record, not under a node of their own, and its `nodeId` is not written.
 */
const topic = (info: Record<string, unknown>, root: Record<string, unknown>) => ({
  _type: 'Topic',
  id: 'tp',
  topicInfo: info,
  rootNode: { id: 'tp', nodeId: 'tp', pathList: [], contentWidth: 100, contentHeight: 40, ...root },
});

/**
 * Each call builds a new serializer, so no layout carries over from one topic to the next.
 */
const save = (data: unknown) => new TopicSaveInfo(data).toJsonx();

describe('the mind-map serializer', () => {
  // In type 0 the expected positions are computed. A first-level node lies its own width plus
  // 170.5 from the origin: 60 + 170.5 = 230.5, negative on the left. Its y is minus half its
  // height, so 30 gives -15. The nested node of width 50 adds 50 + 77 to its parent's 230.5,
  // giving 357.5, and records the parent's position as `parentRootPoint`. In type 1 the given
  // location 5,6 is written unchanged, and the nodes come from `children` instead of the left and
  // right lists.
  it.each<[string, () => unknown, string]>([
    [
      'a topic of type 1 writes its record without re-layout',
      () =>
        save(
          topic(
            { type: 1, branchType: 0 },
            { children: [node('n1', 60, 30, { location: { x: 5, y: 6 } })] },
          ),
        ),
      '{"topic":{"id":"tp","animations":[],"contentWidth":100,"contentHeight":40,' +
        '"children":[{"node":{"nodeId":"n1","contentWidth":60,"contentHeight":30,"children":[],' +
        '"contents":[],"location":"5,6"}}],"type":"FishBoneMap","branchType":"Ellipse",' +
        '"contents":[]}}',
    ],
    [
      'a topic of type 2',
      () => save(topic({ type: 2 }, {})),
      '{"topic":{"id":"tp","animations":[],"contentWidth":100,"contentHeight":40,' +
        '"type":"Organization","children":[],"contents":[]}}',
    ],
    [
      'a root 100 by 40 with one right node 60 by 30',
      () => save(topic({ type: 0 }, { childrenLeft: [], childrenRight: [node('r', 60, 30)] })),
      '{"topic":{"id":"tp","animations":[],"contentWidth":100,"contentHeight":40,' +
        '"type":"MindMap","children":[{"node":{"nodeId":"r","contentWidth":60,"contentHeight":30,' +
        '"children":[],"contents":[],"location":"230.5,-15"}}],"contents":[]}}',
    ],
    [
      'a second-level node hangs from its parent',
      () =>
        save(
          topic(
            { type: 0 },
            { childrenRight: [node('r', 60, 30, { children: [node('c', 50, 20)] })] },
          ),
        ),
      '{"topic":{"id":"tp","animations":[],"contentWidth":100,"contentHeight":40,' +
        '"type":"MindMap","children":[{"node":{"nodeId":"r","contentWidth":60,"contentHeight":30,' +
        '"children":[{"node":{"nodeId":"c","contentWidth":50,"contentHeight":20,"children":[],' +
        '"contents":[],"parentRootPoint":"230.5,-15","location":"357.5,-10"}}],"contents":[],' +
        '"location":"230.5,-15"}}],"contents":[]}}',
    ],
    [
      'left nodes are written before right nodes',
      () =>
        save(
          topic(
            { type: 0 },
            { childrenRight: [node('r', 60, 30)], childrenLeft: [node('l', 60, 30)] },
          ),
        ),
      '{"topic":{"id":"tp","animations":[],"contentWidth":100,"contentHeight":40,' +
        '"type":"MindMap","children":[{"node":{"nodeId":"l","contentWidth":60,"contentHeight":30,' +
        '"children":[],"contents":[],"location":"-230.5,-15"}},{"node":{"nodeId":"r",' +
        '"contentWidth":60,"contentHeight":30,"children":[],"contents":[],' +
        '"location":"230.5,-15"}}],"contents":[]}}',
    ],
    [
      'a content of kind Text in a node writes an empty record',
      () =>
        save(
          topic(
            { type: 0 },
            { childrenRight: [node('r', 60, 30, { contents: [{ _type: 'Text', id: 'x' }] })] },
          ),
        ),
      '{"topic":{"id":"tp","animations":[],"contentWidth":100,"contentHeight":40,' +
        '"type":"MindMap","children":[{"node":{"nodeId":"r","contentWidth":60,"contentHeight":30,' +
        '"children":[],"contents":[{}],"location":"230.5,-15"}}],"contents":[]}}',
    ],
    [
      'branch type 2 of a mind map and expand behaviour 1',
      () => save(topic({ type: 0, branchType: 2, expandBehavior: 1 }, {})),
      '{"topic":{"id":"tp","animations":[],"contentWidth":100,"contentHeight":40,' +
        '"type":"MindMap","branchType":"StraightLine","expandBehavior":"ByNode","children":[],' +
        '"contents":[]}}',
    ],
  ])('%s', (_label, jsonx, text) => {
    // A string comparison also fixes the key order: `type` comes before `children` in a mind map,
    // but after it in the type 1 row, where the root already holds `children`.
    expect(JSON.stringify(jsonx())).toBe(text);
  });

  // Gives nearly every root field at once to check order as well as content. `canDisplayNum` and
  // `isSelected` are set but must not be saved.
  it('writes a full mind map: root fields in place, skin, names, styles and contents', () => {
    const brush = (color: string) => ({ _type: 'ColorBrush', color });
    const data = topic(
      {
        type: 0,
        branchType: 3,
        expandBehavior: 0,
        canDisplayNum: true,
        skin: {
          _type: 'Skin',
          treeFill: brush('red'),
          treeStroke: brush('blue'),
          firstLevelNodeFill: brush('white'),
          firstLevelNodeStroke: brush('black'),
          highLevelNodeFill: brush('#123456'),
          highLevelNodeStroke: brush('#654321'),
          highLevelBranchFill: brush('lime'),
        },
      },
      {
        title: { text: 'Root' },
        contents: [
          { _type: 'Picture', id: 'pic', width: 10, height: 20, hash: 'h', displayRegion: {} },
        ],
        nodeLink: { httpLink: { url: 'https://x.test' } },
        rightSubHide: false,
        leftSubHide: true,
        nodeStyle: { fill: brush('white'), stroke: brush('gray') },
        isSelected: true,
        childrenLeft: [
          node('l1', 80, 30, {
            title: { text: 'L' },
            nodeStyle: { fill: brush('red') },
            expanded: true,
            location: { x: -1, y: 1 },
            parentRootPoint: { x: 9, y: 9 },
          }),
        ],
        childrenRight: [],
      },
    );
    // A snapshot of the input. Saving computes new node positions, and the comparison after it
    // makes sure that these are not written back into the model's own records.
    const before = JSON.stringify(data);
    const jsonx = save(data);
    expect(JSON.stringify(data)).toBe(before);
    // The left node was given location -1,1 but is saved at -250.5,-15: its width 80 plus 170.5,
    // on the negative side. Its held `parentRootPoint` of 9,9 stays, since a first-level node is
    // not given a new one. The skin brushes follow a fixed order rather than that of the input,
    // and the picture's width 10 and height 20 are repeated as `pictureSize`.
    expect(JSON.stringify(jsonx)).toBe(
      '{"topic":{"id":"tp","animations":[],"contentWidth":100,"contentHeight":40,' +
        '"title":{"text":"Root","sizeToContent":"Manual","arrangingType":"Horizontal",' +
        '"verticalTextAlignment":"Top","textLines":[]},"contents":[{"picture":{"id":"pic",' +
        '"height":20,"width":10,"animations":[],"source":"id://h","metaData":{"pictureSize":"10,20"}}}],' +
        '"nodeLink":{"httpLink":{"url":"https://x.test"}},"rightSubHide":false,"leftSubHide":true,' +
        '"nodeStyle":{"fill":{"colorBrush":"#ffffffff"},"stroke":{"colorBrush":"#ff808080"}},' +
        '"skin":{"firstLevelNodeFill":{"colorBrush":"#ffffffff"},' +
        '"firstLevelNodeStroke":{"colorBrush":"#ff000000"},' +
        '"highLevelBranchFill":{"colorBrush":"#ff00ff00"},' +
        '"highLevelNodeFill":{"colorBrush":"#ff123456"},' +
        '"highLevelNodeStroke":{"colorBrush":"#ff654321"},"treeFill":{"colorBrush":"#ffff0000"},' +
        '"treeStroke":{"colorBrush":"#ff0000ff"}},"type":"MindMap","branchType":"BiasWithRadius",' +
        '"expandBehavior":"ByLevel","children":[{"node":{"nodeId":"l1","contentWidth":80,' +
        '"contentHeight":30,"children":[],"contents":[],"title":{"text":"L",' +
        '"sizeToContent":"Manual","arrangingType":"Horizontal","verticalTextAlignment":"Top",' +
        '"textLines":[]},"nodeStyle":{"fill":{"colorBrush":"#ffff0000"}},"expanded":true,' +
        '"location":"-250.5,-15","parentRootPoint":"9,9"}}]}}',
    );
  });

  // Four nested nodes, all 10 wide, so that differences in x come from the spacing alone. The
  // steps after the first node are 87, 85 and 85: levels 3 and 4 use the same spacing, and a
  // deeper level must not run past the end of the spacing values.
  it('uses the deepest spacing row below level 3', () => {
    const chain = node('d1', 10, 10, {
      children: [
        node('d2', 10, 10, { children: [node('d3', 10, 10, { children: [node('d4', 10, 10)] })] }),
      ],
    });
    const jsonx = save(topic({ type: 0 }, { childrenRight: [chain] }));
    // Starts at the single first-level node; each node in the chain has one child at most, so
    // index 0 follows the whole chain.
    let current = (jsonx.topic.children as { node: Record<string, unknown> }[])[0].node;
    const xs: string[] = [];
    for (;;) {
      // The x is the part before the comma. It is stored before the test for children, otherwise
      // the deepest node would be missing from the list.
      xs.push(String(current.location).split(',')[0]);
      const next = current.children as { node: Record<string, unknown> }[];
      if (next.length === 0) break;
      current = next[0].node;
    }
    // Each level: its margin plus the node's width and two paddings beyond the parent.
    expect(xs).toEqual(['180.5', '267.5', '352.5', '437.5']);
  });
});
