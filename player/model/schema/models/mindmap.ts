import { defineModel, field, taggedContent, type ModelRecord } from '../record';

/**
 * The parts of a mind map: its nodes with their subtrees, contents and styles, the relation
 * lines between nodes and the map's colour skin.
 */

/** The child lists of the tree being decoded, still to be filled: item, list, place. */
let pendingChildren: [unknown, (ModelRecord | undefined)[], number][] | undefined;

/**
 * A node's children, each decoded as a node. The outermost list of a tree decodes every node
 * below it from one queue, and the lists met on the way are filled from it, so a map decodes to
 * any depth without the call stack growing with it.
 */
function nodeChildren(member: unknown): (ModelRecord | undefined)[] {
  if (!Array.isArray(member) || member.length === 0) return [];
  const out = new Array<ModelRecord | undefined>(member.length);
  const outer = pendingChildren === undefined;
  const queue = (pendingChildren ??= []);
  for (let i = 0; i < member.length; i++) queue.push([taggedContent(member[i]), out, i]);
  if (!outer) return out;
  try {
    for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
      const [content, list, index] = next;
      list[index] = Node.create(content);
    }
  } finally {
    pendingChildren = undefined;
  }
  return out;
}

/** One node of the map with its subtree, decoded to any depth. */
export const Node = defineModel({
  type: 'Node',
  fields: [
    field.record('Title', 'RichText'),
    field.dispatchList('Contents', 'Element'),
    field.record('NodeLink', 'Hyperlink'),
    field.custom('Children', nodeChildren, { initial: [] as (ModelRecord | undefined)[] }),
    field.record('Location', 'Point'),
    field.record('ParentRootPoint', 'Point'),
    field.number('ContentWidth'),
    field.number('ContentHeight'),
    field.text('NodeId'),
    field.booleanTrue('Expanded'),
    field.boolean('Erasable'),
    field.record('NodeStyle', 'NodeStyle'),
    field.boolean('IsSubHide'),
  ],
});

export const NodeStyle = defineModel({
  type: 'NodeStyle',
  fields: [field.record('Fill', 'Brush'), field.record('Stroke', 'Brush')],
});

/** A relation line between nodes. */
export const RelationNode = defineModel({
  type: 'RelationNode',
  fields: [
    field.record('NodeSaveInfo', 'Node'),
    field.record('RelationBranch', 'RelationBranch'),
    field.textList('Relationals'),
  ],
});

/** The points of a relation line. */
export const RelationBranch = defineModel({
  type: 'RelationBranch',
  fields: [field.list('Points', 'Point')],
});

export const Skin = defineModel({
  type: 'Skin',
  fields: [
    field.record('TreeFill', 'Brush'),
    field.record('TreeStroke', 'Brush'),
    field.record('FirstLevelNodeFill', 'Brush'),
    field.record('FirstLevelNodeStroke', 'Brush'),
    field.record('HighLevelNodeFill', 'Brush'),
    field.record('HighLevelNodeStroke', 'Brush'),
    field.record('HighLevelBranchFill', 'Brush'),
  ],
});
