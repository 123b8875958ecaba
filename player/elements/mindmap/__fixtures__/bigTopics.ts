/**
 * Large topics in the document form the kernel creates a model from: a wide map of about
 * 100 000 nodes and a chain thousands of levels deep.
 */
import { Map as ImmutableMap } from 'immutable';
import { immutableTopicNode } from '../topicTree';

type Plain = Record<string, unknown>;

/** 20 first-level nodes of 50 children of 100: 101 021 nodes with the root. */
export const BIG_SHAPE = [20, 50, 100] as const;

export const title = (text: string) => ({ textLines: [{ textRuns: [{ text, fontSize: 14 }] }] });

/** The wide map, every node shown, first-level nodes split over both sides. */
export function bigTopicData(id = 'big'): Plain {
  const level = (depth: number, prefix: string): Plain[] =>
    depth >= BIG_SHAPE.length
      ? []
      : Array.from({ length: BIG_SHAPE[depth] }, (_, i) => ({
          nodeId: `${prefix}-${i}`,
          title: title(`${prefix}-${i}`),
          location: { x: depth === 0 && i % 2 === 1 ? -1 : 1, y: i },
          contentWidth: 60,
          contentHeight: 20,
          expanded: true,
          children: level(depth + 1, `${prefix}-${i}`),
        }));
  return {
    _type: 'Topic',
    id,
    slideId: 's1',
    x: 640,
    y: 360,
    type: 0,
    title: title('root'),
    contentWidth: 80,
    contentHeight: 26,
    children: level(0, 'n'),
  };
}

/**
 * A chain `depth` levels deep on the right, every node shown, as immutable data (plain data
 * that deep cannot be handed to the kernel's creation, which converts it by recursion).
 */
export function deepTopicData(depth: number, id = 'deep'): ImmutableMap<string, unknown> {
  const top: Plain = { nodeId: 'c0', location: { x: 1, y: 0 }, expanded: true };
  let tail = top;
  for (let i = 1; i < depth; i += 1) {
    const next: Plain = { nodeId: `c${i}`, location: { x: 1, y: 0 }, expanded: true };
    tail.children = [next];
    tail = next;
  }
  const element = immutableTopicNode({ children: [top] });
  return element.merge({ _type: 'Topic', id, slideId: 's1', type: 0, contentWidth: 80 });
}
