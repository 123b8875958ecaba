import fs from 'node:fs';
import path from 'node:path';
import dayjs from 'dayjs';

/** How many kept copies of broken settings files stay beside the file; older ones go. */
export const KEPT_BROKEN_COPIES = 5;

/** What `repairConfigFile` found. */
export type RepairResult =
  | { kind: 'missing' }
  | { kind: 'ok' }
  | { kind: 'repaired'; copy: string | undefined }
  /** The path cannot be read as a file (a folder, no permission): nothing was changed. */
  | { kind: 'unreadable'; reason: string };

/** The text of a settings file as JSON reads it: a leading byte-order mark is not part of it. */
export function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * Makes sure the settings store can open `config.json`. A file that cannot be parsed, or that
 * holds a number, a text, true, false or null, is rewritten as "{}" — after its content has
 * been kept beside it as `config.json.broken-<date-time>` (the newest few kept) and a warning
 * given, so the teacher's settings can still be recovered by hand. A list, a missing file and a
 * path that cannot be read at all (a folder, a file without permission) are left as they are:
 * the last is reported to the caller, which then goes on with the defaults.
 */
export function repairConfigFile(
  file: string,
  warn: (message: string) => void,
  now: () => Date = () => new Date(),
): RepairResult {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
    return { kind: 'unreadable', reason: (error as Error).message };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(withoutByteOrderMark(text));
  } catch (error) {
    return reset(file, text, `is not JSON (${String(error)})`, warn, now);
  }
  if (typeof parsed !== 'object' || parsed === null) {
    return reset(
      file,
      text,
      `holds ${parsed === null ? 'null' : typeof parsed}, not a record`,
      warn,
      now,
    );
  }
  return { kind: 'ok' };
}

/** The kept copies of `file`, oldest first (their names sort by time). */
function keptCopies(file: string): string[] {
  const prefix = `${path.basename(file)}.broken-`;
  try {
    return fs
      .readdirSync(path.dirname(file))
      .filter((name) => name.startsWith(prefix))
      .sort()
      .map((name) => path.join(path.dirname(file), name));
  } catch {
    return [];
  }
}

function reset(
  file: string,
  content: string,
  reason: string,
  warn: (message: string) => void,
  now: () => Date,
): RepairResult {
  const stamp = dayjs(now()).format('YYYYMMDD-HHmmss-SSS');
  let copy: string | undefined = `${file}.broken-${stamp}`;
  // Never over an earlier copy of the same millisecond.
  for (let n = 1; fs.existsSync(copy); n += 1) copy = `${file}.broken-${stamp}-${n}`;
  try {
    fs.writeFileSync(copy, content, { mode: 0o600 });
  } catch {
    // The reset must still happen, or the store cannot open.
    copy = undefined;
  }
  for (const old of keptCopies(file).slice(0, -KEPT_BROKEN_COPIES)) {
    fs.rmSync(old, { force: true });
  }
  warn(
    `[config] ${file} ${reason}; ${copy ? `kept as ${copy}, ` : 'could not be kept, '}reset to {}`,
  );
  fs.writeFileSync(file, '{}', { mode: 0o600 });
  return { kind: 'repaired', copy };
}
