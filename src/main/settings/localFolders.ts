/**
 * The local folders pages may draw files from: the data folder's blackboard and PPT pictures and
 * the teacher service's page thumbnails (one sub-folder per document), declared once to a shell
 * that serves them; the capture folder comes with the shell.
 */
import path from 'node:path';
import type { DeclaredFolder, LocalFolder } from '../../../common/bridge';
import { CAPTURE_FOLDER_PARTS } from '../../../common/captureFolder';
import type { Shell } from '../../../platform/shell';

/** The folders, from the data folder and the application-data folder. */
export function declaredFolders(dataPath: string, appData: string): DeclaredFolder[] {
  const serviceBackup = path.join(appData, ...CAPTURE_FOLDER_PARTS.slice(0, -1));
  return [
    { name: 'blackboard', path: path.join(dataPath, 'blackboard') },
    { name: 'ppt', path: path.join(dataPath, 'ppt') },
    { name: 'thumbnails', path: path.join(serviceBackup, 'thumbnails'), depth: 1 },
  ];
}

/**
 * Declares the folders to a shell that serves them and answers where pages find them; nothing
 * for a shell whose pages load file addresses, or when the declaration fails (logged).
 */
export function declareLocalFolders(
  shell: Pick<Shell, 'files' | 'app'>,
  dataPath: string,
  warn: (...args: unknown[]) => void,
): readonly LocalFolder[] | undefined {
  if (!shell.files) return undefined;
  try {
    return shell.files.declare(declaredFolders(dataPath, shell.app.getPath('appData')));
  } catch (error) {
    warn('[localFolders] the folders could not be declared:', error);
    return [];
  }
}
