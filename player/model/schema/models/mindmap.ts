import { defineModel, field } from '../record';

/**
 * The parts of a mind map: its nodes with their subtrees, contents and styles, the relation
 * lines between nodes and the map's colour skin.
 */

/** One node of the map with its subtree, decoded to any depth. */
export const Node = defineModel({
  type: 'Node',
  fields: [
    field.record('Title', 'RichText'),
    field.dispatchList('Contents', 'Element'),
    field.record('NodeLink', 'Hyperlink'),
    field.list('Children', 'Node'),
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
