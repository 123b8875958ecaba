/**
 * The teacher-service stand-in's file backup against freeze software: a copy of a named file
 * kept in the backup folder, and the file put back from it when the disk went back to an older
 * state.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isRecord } from '../../common/guards';
import { LocalPush } from '../../common/localTables';
import type { BuiltInAnswers } from './serviceTypes';

/**
 * Why a file is to be put back from its kept copy, or undefined when it is to stay: freeze
 * software puts the disk back to an older state, so only a file that is missing, empty, broken
 * or older than its copy is replaced — never one edited after the copy was made.
 */
export function restoreReason(file: string, kept: string): string | undefined {
  let text: string;
  let modified: number;
  try {
    modified = fs.statSync(file).mtimeMs;
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return 'missing';
  }
  if (text.trim() === '' || text === '\uFEFF') return 'empty';
  try {
    const parsed: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    if (typeof parsed !== 'object' || parsed === null) return 'broken';
  } catch {
    return 'broken';
  }
  return modified < fs.statSync(kept).mtimeMs ? 'older than its backup' : undefined;
}

/** The backup and restore answers, keeping copies in `backupDir`. */
export function fileBackupAnswers(backupDir: string, log: (line: string) => void): BuiltInAnswers {
  const copyOf = (file: string) =>
    path.join(backupDir, `${createHash('sha256').update(file).digest('hex')}.bak`);

  /** A file path the client names: absolute, a regular file (or, to restore, its copy). */
  const fileArgument = (data: unknown): string | undefined => {
    const file = isRecord(data) ? data.path : undefined;
    return typeof file === 'string' && path.isAbsolute(file) ? path.normalize(file) : undefined;
  };

  return {
    InvokeV1FreezeFileBackup(data) {
      const file = fileArgument(data);
      if (!file) return [];
      try {
        if (!fs.statSync(file).isFile()) return [];
        fs.mkdirSync(backupDir, { recursive: true, mode: 0o700 });
        fs.copyFileSync(file, copyOf(file));
        log(`backup kept of ${path.basename(file)}`);
      } catch (error) {
        log(`backup of ${path.basename(file)} failed: ${(error as Error).message}`);
      }
      return [];
    },
    InvokeV1FreezeFileRestore(data) {
      const file = fileArgument(data);
      let result = false;
      const kept = file ? copyOf(file) : undefined;
      const why = file && kept && fs.existsSync(kept) ? restoreReason(file, kept) : undefined;
      if (file && kept && why) {
        try {
          fs.mkdirSync(path.dirname(file), { recursive: true });
          fs.copyFileSync(kept, file);
          result = true;
          log(`restored ${path.basename(file)} (${why})`);
        } catch (error) {
          log(`restore of ${path.basename(file)} failed: ${(error as Error).message}`);
        }
      } else if (file && kept && fs.existsSync(kept)) {
        log(`kept ${path.basename(file)}: it is newer than its backup`);
      }
      return [{ push: LocalPush.PushV1FreezeFileRestoreResult, data: { result } }];
    },
  };
}
