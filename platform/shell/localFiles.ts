/**
 * The folders of this machine the main process lets pages draw files from: a shell serves each
 * declared folder on every page's own origin and tells the main process where pages find it.
 * Beside them, single files granted to one window are served to that window alone.
 */
import path from 'node:path';
import {
  SHELL_CAPTURES_PATH,
  SHELL_FILES_PATH,
  SHELL_OWN_FILES_PATH,
  type DeclaredFolder,
  type LocalFolder,
} from '../../common/bridge';

/** A declared folder as a shell serves it. */
export interface ServedFolder {
  /** Below `SHELL_FILES_PATH`, ending in "/". */
  readonly route: string;
  readonly root: string;
  /** How many sub-folders deep a served file may lie. */
  readonly depth: number;
}

export interface ShellLocalFiles {
  /**
   * Serves these folders (in place of those declared before) and answers where a page reaches
   * them, the capture folder's route among them; an invalid entry throws.
   */
  declare(folders: readonly DeclaredFolder[]): readonly LocalFolder[];
  /**
   * Lets the window's page draw these files (absolute paths), in place of those granted to it
   * before; a relative path throws and changes nothing.
   */
  grant(windowId: number, files: readonly string[]): void;
  /** Where the window's page finds its granted files: one entry per folder holding some. */
  grantedTo(windowId: number): readonly LocalFolder[];
  /** Ends the window's grants (its window is gone). */
  revoke(windowId: number): void;
}

/** The folders of one window's granted files, by their number in its route. */
interface Grant {
  folders: string[];
  files: ReadonlySet<string>;
}

const FOLDER_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_DEPTH = 4;

/** The declared folders of one shell, with the capture folder it serves by base name. */
export function createLocalFiles(capturesRoot?: string): {
  files: ShellLocalFiles;
  served(): readonly ServedFolder[];
  /** The granted file a request path of the window names, or undefined. */
  grantedFile(windowId: number, requestPath: string): string | undefined;
} {
  let served: ServedFolder[] = [];
  const grants = new Map<number, Grant>();
  const ownRoute = (index: number) => `${SHELL_OWN_FILES_PATH}${index}/`;
  const files: ShellLocalFiles = {
    declare(folders) {
      const names = new Set<string>();
      const next = folders.map(({ name, path: root, depth = 0 }) => {
        if (!FOLDER_NAME.test(name) || names.has(name)) {
          throw new Error(`not a folder name of its own: ${name}`);
        }
        if (!path.isAbsolute(root)) throw new Error(`not an absolute folder: ${root}`);
        if (!Number.isInteger(depth) || depth < 0 || depth > MAX_DEPTH) {
          throw new Error(`not a folder depth: ${depth}`);
        }
        names.add(name);
        return { route: `${SHELL_FILES_PATH}${name}/`, root: path.resolve(root), depth };
      });
      served = next;
      const captures: LocalFolder[] = capturesRoot
        ? [{ path: capturesRoot, route: SHELL_CAPTURES_PATH, depth: 0 }]
        : [];
      return [...captures, ...next.map(({ root, route, depth }) => ({ path: root, route, depth }))];
    },
    grant(windowId, list) {
      const resolved = list.map((file) => {
        if (typeof file !== 'string' || !path.isAbsolute(file) || file.includes('\0')) {
          throw new Error(`not an absolute file: ${String(file)}`);
        }
        return path.resolve(file);
      });
      const folders = [...new Set(resolved.map((file) => path.dirname(file)))];
      grants.set(windowId, { folders, files: new Set(resolved) });
    },
    grantedTo(windowId) {
      const grant = grants.get(windowId);
      if (!grant) return [];
      return grant.folders.map((folder, index) => ({
        path: folder,
        route: ownRoute(index),
        depth: 0,
      }));
    },
    revoke(windowId) {
      grants.delete(windowId);
    },
  };
  const grantedFile = (windowId: number, requestPath: string): string | undefined => {
    const grant = grants.get(windowId);
    if (!grant || !requestPath.startsWith(SHELL_OWN_FILES_PATH)) return undefined;
    const match = /^(\d{1,4})\/([^/]+)$/.exec(requestPath.slice(SHELL_OWN_FILES_PATH.length));
    const folder = match ? grant.folders[Number(match[1])] : undefined;
    if (!match || folder === undefined) return undefined;
    let name: string;
    try {
      name = decodeURIComponent(match[2]);
    } catch {
      return undefined;
    }
    if (name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined;
    const file = path.join(folder, name);
    return grant.files.has(file) ? file : undefined;
  };
  return { files, served: () => served, grantedFile };
}
