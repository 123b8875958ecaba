/**
 * One level of a folder for the file pages: its folders and the files of the chosen kind. The
 * path comes from a page, so it must start at a root the main process gave out and go down by
 * plain names only; links are listed as links and never followed.
 */
import type { Dirent, Stats } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { FILTER_EXTENSIONS, type FileFilter } from '../../common/sharedEnums';

export type NodeType = 'directory' | 'file' | 'link';

export interface FolderNode {
  /** With forward slashes, whatever the system's separator. */
  path: string;
  name: string;
  type: NodeType;
  mtimeMs: number;
  mtime: Date;
  size?: number;
  /** The folder's entries; only the listed folder has them. */
  children?: FolderNode[];
}

export class FolderRefused extends Error {}

const slashes = (file: string) => file.split(path.sep).join('/');

/** Whether a path part is one plain name. */
export function isPlainName(part: unknown): part is string {
  return (
    typeof part === 'string' &&
    part !== '' &&
    part !== '.' &&
    part !== '..' &&
    !part.includes('/') &&
    !part.includes('\\') &&
    !part.includes('\0')
  );
}

/**
 * The folder the parts name, checked: the first part one of the roots, the others plain names,
 * and its real path the root's real path followed by those names (no link on the way).
 */
export async function resolveFolder(parts: unknown, roots: readonly string[]): Promise<string> {
  if (!Array.isArray(parts) || parts.length === 0 || typeof parts[0] !== 'string') {
    throw new FolderRefused('the path is not a list of names');
  }
  const [first, ...rest] = parts as unknown[];
  const root = roots.find((candidate) => path.resolve(candidate) === path.resolve(first as string));
  if (root === undefined) throw new FolderRefused(`not a root: ${String(first)}`);
  if (!rest.every(isPlainName)) throw new FolderRefused('a path part is not a plain name');
  const realRoot = await fs.realpath(root);
  const wanted = path.join(realRoot, ...(rest as string[]));
  const real = await fs.realpath(wanted);
  if (real !== wanted) throw new FolderRefused('the path passes through a link');
  return real;
}

function nodeOf(file: string, name: string, type: NodeType, stats: Stats): FolderNode {
  const node: FolderNode = {
    path: slashes(file),
    name,
    type,
    mtimeMs: stats.mtimeMs,
    mtime: stats.mtime,
  };
  if (type === 'file') node.size = stats.size;
  return node;
}

/** The folder with its entries of one level: folders, links and the files the kind lets through. */
export async function listFolder(folder: string, filter: FileFilter): Promise<FolderNode> {
  const extensions = FILTER_EXTENSIONS[filter];
  const [stats, entries] = await Promise.all([
    fs.stat(folder),
    fs.readdir(folder, { withFileTypes: true }),
  ]);
  const kept = entries.filter(
    (entry: Dirent) =>
      !entry.isFile() || extensions.some((extension) => entry.name.endsWith(extension)),
  );
  const children = await Promise.all(
    kept.map(async (entry): Promise<FolderNode | undefined> => {
      const file = path.join(folder, entry.name);
      let entryStats: Stats;
      try {
        entryStats = await fs.lstat(file);
      } catch {
        // Gone between the listing and the look: left out.
        return undefined;
      }
      const type: NodeType = entryStats.isSymbolicLink()
        ? 'link'
        : entryStats.isDirectory()
          ? 'directory'
          : 'file';
      if (type === 'file' && !entryStats.isFile()) return undefined;
      return nodeOf(file, entry.name, type, entryStats);
    }),
  );
  return {
    ...nodeOf(folder, path.basename(folder) || folder, 'directory', stats),
    children: children.filter((child): child is FolderNode => child !== undefined),
  };
}
