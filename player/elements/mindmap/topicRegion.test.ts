// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { findTopicTree } from './topicRegion';

/**
 * Builds a page with a stage wrap, an element container and a topic tree of two nodes, then checks
 * that findTopicTree finds the node boxes only when the tree lies inside the container.
 */
function page(elementId: string, treeInside = true): void {
  const wrap = document.createElement('div');
  wrap.className = 'tenu__stage-wrap';
  const element = document.createElement('div');
  element.id = `element-s1-${elementId}`;
  const tree = document.createElement('div');
  tree.id = `topicContainer-${elementId}`;
  for (let i = 0; i < 2; i += 1) {
    const node = document.createElement('div');
    node.className = 'node';
    tree.append(node);
  }
  element.append(...(treeInside ? [tree] : []));
  wrap.append(element);
  // A tree placed outside keeps its usual id, so matching by id alone would wrongly find it.
  document.body.replaceChildren(wrap, ...(treeInside ? [] : [tree]));
}

describe('finding the node boxes', () => {
  it.each<[string, string, boolean, number | undefined]>([
    ['a plain id', 'map', true, 2],
    ['an id with quotes and brackets', 'a"] .node, [x="', true, 2],
    ['a tree outside the element container', 'map', false, undefined],
  ])('%s', (_, id, inside, count) => {
    page(id, inside);
    const found = findTopicTree(document, { slideId: 's1', elementId: id, rootId: id });
    // With no tree found, the optional chain gives undefined, not 0.
    expect(found?.nodes.length).toBe(count);
  });
});
