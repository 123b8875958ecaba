/**
 * The folders of this machine the main process lets pages draw files from: a shell serves each
 * declared folder on every page's own origin and tells the main process where pages find it.
 */
import path from 'node:path';
import {
  SHELL_CAPTURES_PATH,
  SHELL_FILES_PATH,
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
}

const FOLDER_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_DEPTH = 4;

/** The declared folders of one shell, with the capture folder it serves by base name. */
export function createLocalFiles(capturesRoot?: string): {
  files: ShellLocalFiles;
  served(): readonly ServedFolder[];
} {
  let served: ServedFolder[] = [];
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
  };
  return { files, served: () => served };
}
