/** The patches of state changes: their reported paths and the checks of the patches pages send. */
import type { Patch } from './immerSetup';
import { isPlainRecord, isPrototypeKey, isRecord } from '../../../common/guards';
import { isUnderLane, laneBelow } from '../../../common/lanes';

/**
 * The changed paths of a change report: one dotted path per patch, in patch order, duplicates
 * kept. An "add" names its container (the new key or index is dropped), so appending to `boards`
 * reports "boards" and a new top-level key reports the empty path.
 */
export function patchesToPaths(patches: readonly Patch[]): string[] {
  return patches.map((patch) => {
    const path = patch.op === 'add' ? patch.path.slice(0, -1) : patch.path;
    return path.map((segment) => String(segment)).join('.');
  });
}

const pageOps = new Set(['replace', 'add', 'remove']);

/** Why one patch from a page cannot be applied, or nothing when it can. */
function patchFault(patch: unknown): string | undefined {
  if (!isRecord(patch)) return 'not a patch record';
  if (typeof patch.op !== 'string' || !pageOps.has(patch.op)) {
    return `operation ${JSON.stringify(patch.op)} is not replace, add or remove`;
  }
  const { path } = patch;
  if (!Array.isArray(path)) return 'path is not a list';
  // A page changes parts of the tree; the tree itself is never swapped for a page's copy.
  if (path.length === 0) return 'the whole tree cannot be replaced';
  for (const segment of path) {
    if (typeof segment === 'number') {
      if (!Number.isSafeInteger(segment) || segment < 0) return `bad index ${segment}`;
    } else if (typeof segment !== 'string') {
      return 'path holds a segment that is neither a key nor an index';
    } else if (isPrototypeKey(segment)) {
      return `path segment "${segment}" is reserved`;
    }
  }
  if (patch.op !== 'remove' && !Object.hasOwn(patch, 'value')) return 'patch without a value';
  return undefined;
}

export type PatchCheck = { ok: true; patches: Patch[] } | { ok: false; reason: string };

/**
 * Checks a list of patches sent by a page: every patch must replace, add or remove at a path of
 * keys and indexes that stays clear of prototypes. One bad patch refuses the whole list.
 */
export function checkPagePatches(patches: unknown): PatchCheck {
  if (!Array.isArray(patches)) return { ok: false, reason: 'patches are not a list' };
  for (let i = 0; i < patches.length; i += 1) {
    const fault = patchFault(patches[i]);
    if (fault) return { ok: false, reason: `patch ${i}: ${fault}` };
  }
  return { ok: true, patches: patches as Patch[] };
}

/** The page whose patches are applied: its window's name for the log, and its lane's rows. */
export interface PageWriter {
  name: string;
  /** The parts of the store the window may write, as key lists (`laneOf`). */
  rows: readonly (readonly string[])[];
}

/** Whether a value holds nothing but the branch of these keys (any value at its end). */
function holdsOnly(value: unknown, keys: readonly string[]): boolean {
  if (keys.length === 0) return true;
  if (!isPlainRecord(value)) return false;
  const own = Object.keys(value);
  return own.length === 1 && own[0] === keys[0] && holdsOnly(value[keys[0]], keys.slice(1));
}

const isContainer = (value: unknown) => typeof value === 'object' && value !== null;

/** The value at a patch path of the tree; undefined where a step is missing. */
function treeValueAt(tree: unknown, path: readonly unknown[]): unknown {
  let at = tree;
  for (const key of path) {
    if (typeof at !== 'object' || at === null || !Object.hasOwn(at, String(key))) return undefined;
    at = (at as Record<string, unknown>)[String(key)];
  }
  return at;
}

/**
 * The path of the first patch that lies outside the writer's rows, or nothing when all lie
 * inside. A patch above a row passes only where it creates a container that is missing from the
 * tree on the way to the row and holds nothing else: a recipe that meets no `question` record
 * writes `question = {openBarrage}` for the row `question.openBarrage`.
 */
export function laneRefusal(
  patches: readonly Patch[],
  rows: readonly (readonly string[])[],
  tree: unknown,
): string | undefined {
  for (const patch of patches) {
    if (isUnderLane(rows, patch.path)) continue;
    const row = laneBelow(rows, patch.path);
    const creates =
      row !== undefined &&
      patch.op !== 'remove' &&
      !isContainer(treeValueAt(tree, patch.path)) &&
      holdsOnly(patch.value, row.slice(patch.path.length));
    if (!creates) return patch.path.map(String).join('.');
  }
  return undefined;
}
