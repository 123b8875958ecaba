/**
 * A package from a folder: "detail.json" holds the detail's own fields (`cid`, `version`, and
 * optionally `name`, `accessCodes`, `thumbnails` and any other field the detail should carry);
 * every other file below the folder is a package file under its relative path with "/"
 * separators ("Board.xml", "Slides/Slide_0.xml", "Resources/bg.png"). Hidden files are left out.
 * "sharedFiles" names package files kept in another folder of this checkout, so that packages
 * share their pictures and sounds instead of holding copies: package path → file path
 * relative to the folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';
import type { PackageContent, StandInPackage } from './types';
import { isRecord } from '../../common/guards';

export const DETAIL_FILE = 'detail.json';

const TEXT_FILE = /\.(xml|json|txt|svg)$/i;
/** A package path: "/"-separated names, none of them empty, "." or "..". */
const PACKAGE_PATH = /^(?!.*(?:^|\/)\.{1,2}(?:\/|$))[^/\\]+(?:\/[^/\\]+)*$/;
/** A cid travels in file URLs unescaped. */
const CID = /^[A-Za-z0-9._-]+$/;

function listFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(
      (path) =>
        !relative(folder, path)
          .split(sep)
          .some((piece) => piece.startsWith('.')),
    );
}

/** Reads the package in `folder`; throws with the reason when "detail.json" is missing or wrong. */
export function readPackageFolder(folder: string): StandInPackage {
  const detailPath = join(folder, DETAIL_FILE);
  const detail = JSON.parse(readFileSync(detailPath, 'utf8')) as unknown;
  if (!isRecord(detail)) throw new Error(`${detailPath}: not a JSON object`);
  const {
    cid,
    version,
    name,
    accessCodes,
    thumbnails,
    sharedFiles,
    files: _files,
    ...extra
  } = detail;
  if (typeof cid !== 'string' || !CID.test(cid)) {
    throw new Error(`${detailPath}: "cid" must be letters, digits, ".", "_" or "-"`);
  }
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) {
    throw new Error(`${detailPath}: "version" must be a whole number from 0`);
  }
  if (name !== undefined && typeof name !== 'string') {
    throw new Error(`${detailPath}: "name" must be a text`);
  }
  if (
    accessCodes !== undefined &&
    !(Array.isArray(accessCodes) && accessCodes.every((code) => typeof code === 'string'))
  ) {
    throw new Error(`${detailPath}: "accessCodes" must be a list of texts`);
  }
  if (thumbnails !== undefined && !Array.isArray(thumbnails)) {
    throw new Error(`${detailPath}: "thumbnails" must be a list`);
  }

  const shared = sharedFiles ?? {};
  if (
    !isRecord(shared) ||
    !Object.entries(shared).every(
      ([inPackage, path]) =>
        PACKAGE_PATH.test(inPackage) && typeof path === 'string' && !isAbsolute(path),
    )
  ) {
    throw new Error(`${detailPath}: "sharedFiles" must map package paths to relative file paths`);
  }

  const files: Record<string, PackageContent> = {};
  const read = (inPackage: string, path: string) =>
    TEXT_FILE.test(inPackage) ? readFileSync(path, 'utf8') : new Uint8Array(readFileSync(path));
  for (const path of listFiles(folder).sort()) {
    const inPackage = relative(folder, path).split(sep).join('/');
    if (inPackage === DETAIL_FILE) continue;
    files[inPackage] = read(inPackage, path);
  }
  for (const [inPackage, path] of Object.entries(shared as Record<string, string>)) {
    if (Object.hasOwn(files, inPackage)) {
      throw new Error(`${detailPath}: "${inPackage}" is both a file and a shared file`);
    }
    files[inPackage] = read(inPackage, join(folder, path));
  }
  return {
    cid,
    version,
    name,
    files,
    accessCodes: accessCodes as string[] | undefined,
    thumbnails: thumbnails as unknown[] | undefined,
    extra,
  };
}
