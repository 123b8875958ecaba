/*
 * Checks how `heapShare` splits a heap between what only the driver's tables hold and the rest.
 * Each case describes a small graph of named nodes, which `snapshotFile` flattens into a heap
 * snapshot in a fresh temporary folder. The same graph is run for three pairs of owner and table
 * name, so each pair must be recognised by itself. The sizes are chosen so that a node counted on
 * the wrong side, or a weakly held one counted at all, changes the result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { heapShare } from './heapShare';

/**
 * An edge stores its type as a position in this list, and the same list is written into the file's
 * `meta`, so the two agree.
 */
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

interface FakeNode {
  name: string;
  size: number;
  edges?: Array<[type: string, name: string, to: string]>;
}

/** A heap snapshot file of the named nodes (the first is the root), as the engine writes one. */
function snapshotFile(graph: Record<string, FakeNode>): string {
  const keys = Object.keys(graph);
  const strings: string[] = [];
  // Answers the text's index in `strings`, adding it on first use; `push` returns the new length,
  // hence the minus one.
  const text = (value: string) => {
    const at = strings.indexOf(value);
    return at >= 0 ? at : strings.push(value) - 1;
  };
  const nodes: number[] = [];
  const edges: number[] = [];
  keys.forEach((key, id) => {
    const node = graph[key];
    // Five numbers a node, in the order of `node_fields`. Edges carry no source: they follow in
    // node order, and the edge count tells whose they are.
    nodes.push(1, text(node.name), id, node.size, node.edges?.length ?? 0);
    for (const [type, name, to] of node.edges ?? []) {
      // The target is an offset into the flat `nodes` array, not a node number: `owner`, the third
      // key, is at 2 * 5 = 10. Each `to` must therefore be a key of the graph.
      edges.push(EDGE_TYPES.indexOf(type), text(name), keys.indexOf(to) * 5);
    }
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'heap-share-')), 'a.heapsnapshot');
  fs.writeFileSync(
    file,
    JSON.stringify({
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
          node_types: [['hidden', 'object']],
          edge_fields: ['type', 'name_or_index', 'to_node'],
          edge_types: [EDGE_TYPES],
        },
      },
      nodes,
      edges,
      strings,
    }),
  );
  return file;
}

const MB = 2 ** 20;

describe('heapShare', () => {
  it.each([
    ['a client record’s table of the records made under it', 'Page', '_objects'],
    [
      'the server connection’s table of records by object',
      'DispatcherConnection',
      '_dispatcherByObject',
    ],
    ['a server record’s table of its children', 'Dispatcher', '_dispatchers'],
  ])(
    'counts what only %s holds as the driver’s, and what else holds as the rest',
    (_what, owner, table) => {
      const file = snapshotFile({
        root: { name: '', size: 0, edges: [['element', '1', 'shell']] },
        shell: { name: 'Shell', size: MB, edges: [['property', 'page', 'owner']] },
        owner: {
          name: owner,
          size: 0,
          edges: [
            ['property', '_guid', 'guid'],
            ['property', table, 'table'],
            // A live frame is also in the owner's own list: it is the rest's.
            ['property', '_frames', 'live'],
          ],
        },
        guid: { name: 'page@1', size: 0 },
        table: {
          name: 'Map',
          size: MB,
          edges: [
            ['internal', 'table', 'detached'],
            ['internal', 'table', 'live'],
          ],
        },
        detached: { name: 'Frame', size: 2 * MB, edges: [['weak', 'page', 'gone']] },
        live: { name: 'Frame', size: 4 * MB },
        // Held only weakly: reached by neither count.
        gone: { name: 'Frame', size: 8 * MB },
      });
      // Reachable: shell 1 + table 1 + detached 2 + live 4 = 8. Only the table leads to itself and
      // `detached`, so the driver has 1 + 2 = 3.
      expect(heapShare(file)).toEqual({ reachableMb: 8, driverMb: 3 });
      // The snapshot, tens of megabytes in a real run, goes once it is read.
      expect(fs.existsSync(file)).toBe(false);
    },
  );
});
