/**
 * How much of this process's heap only the browser driver's own records hold. The driver keeps
 * a record of every object a page has had (each frame, each navigation's request and response,
 * each socket) in its connection's tables until the page closes or a table holds 10 000 of a
 * kind; what the client and the shell keep is the rest.
 *
 * From a heap snapshot of this process: the bytes reachable from the roots, and the bytes still
 * reachable once the driver's record tables are left out (the driver's connection tables of
 * records by id and by object, and each record's table of the records made under it). Their
 * difference is what only the driver's records hold.
 */
import fs from 'node:fs';
import { writeHeapSnapshot } from 'node:v8';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The driver's connection tables (server side: by id, by object, by kind). */
const CONNECTION_TABLES = new Set([
  '_dispatcherByGuid',
  '_dispatcherByObject',
  '_dispatchersByBucket',
]);

export interface HeapShare {
  /** Bytes reachable from the roots. */
  reachableMb: number;
  /** Of those, bytes reachable only through the driver's record tables. */
  driverMb: number;
}

/** Writes a heap snapshot of this process to `file`. */
export function snapshotTo(file: string): void {
  writeHeapSnapshot(file);
}

/** The driver's share of the heap in the snapshot file, which is removed once read. */
export function heapShare(file: string): HeapShare {
  const data = JSON.parse(fs.readFileSync(file, 'utf8')) as Snapshot;
  fs.rmSync(file, { force: true });
  const { meta } = data.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = data;
  const count = nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node += 1) {
    firstEdge[node] = edge;
    edge += nodes[node * nodeWidth + edgeCountAt] * edgeWidth;
  }
  firstEdge[count] = edges.length;
  const named = (edge: number) => {
    const type = edgeTypes[edges[edge + edgeTypeAt]];
    return type === 'property' || type === 'internal' || type === 'context'
      ? strings[edges[edge + edgeNameAt]]
      : '';
  };
  const held = (edge: number) => {
    const type = edgeTypes[edges[edge + edgeTypeAt]];
    return type !== 'weak' && type !== 'shortcut';
  };
  const edgeNamed = (node: number, name: string) => {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      if (named(edge) === name) return true;
    }
    return false;
  };

  // The record tables: a connection's, and a record's own table of the records made under it
  // (a record is known by its id, `_guid`; the client's connection has its calls, `_callbacks`).
  const tables = new Uint8Array(count);
  for (let node = 0; node < count; node += 1) {
    const name = strings[nodes[node * nodeWidth + nameAt]];
    const connection = name === 'DispatcherConnection';
    const record = edgeNamed(node, '_guid');
    const client = name === 'Connection' && edgeNamed(node, '_callbacks');
    if (!connection && !record && !client) continue;
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      const field = named(edge);
      if (
        (connection && CONNECTION_TABLES.has(field)) ||
        ((record || client) && (field === '_objects' || field === '_dispatchers'))
      ) {
        tables[edges[edge + edgeToAt] / nodeWidth] = 1;
      }
    }
  }

  const reachedBytes = (skipTables: boolean) => {
    const seen = new Uint8Array(count);
    const queue = new Uint32Array(count);
    let head = 0;
    let tail = 0;
    let bytes = 0;
    queue[tail++] = 0;
    seen[0] = 1;
    while (head < tail) {
      const node = queue[head++];
      bytes += nodes[node * nodeWidth + sizeAt];
      for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
        if (!held(edge)) continue;
        const to = edges[edge + edgeToAt] / nodeWidth;
        if (seen[to] || (skipTables && tables[to])) continue;
        seen[to] = 1;
        queue[tail++] = to;
      }
    }
    return bytes;
  };
  const reachable = reachedBytes(false);
  const rest = reachedBytes(true);
  return { reachableMb: reachable / 2 ** 20, driverMb: (reachable - rest) / 2 ** 20 };
}
