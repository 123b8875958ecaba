/**
 * The local files the folder listing handed to the pages this run: a page may open or upload
 * only a file it was shown, of a kind the file pages list, so a page cannot name any other file
 * of the machine.
 */
import path from 'node:path';
import { FILTER_EXTENSIONS, FileFilter } from '../../../../common/sharedEnums';

/** The file endings the file pages list and may therefore open or upload (with the dot). */
const LISTED_EXTENSIONS = FILTER_EXTENSIONS[FileFilter.All];

export interface ListedFiles {
  /** Records a file the listing handed out (its path as the page sees it). */
  add(file: string): void;
  /** Whether a page may name this file: handed out this run and of a listed kind. */
  has(file: unknown): file is string;
}

/** Paths compare with one separator, so "C:/a/b.pdf" and "C:\a\b.pdf" are the same file. */
const keyOf = (file: string) => path.normalize(file.split('\\').join('/'));

export function createListedFiles(): ListedFiles {
  const handedOut = new Set<string>();
  return {
    add(file) {
      handedOut.add(keyOf(file));
    },
    has(file): file is string {
      if (typeof file !== 'string' || file === '' || file.includes('\0')) return false;
      if (!LISTED_EXTENSIONS.some((extension) => file.endsWith(extension))) return false;
      return handedOut.has(keyOf(file));
    },
  };
}

export { LocalFileRefused, namedFileRefusal, openNamedFile, withNamedFile } from './openNamed';
