import fs from 'node:fs';

/**
 * Makes sure the settings store can open `config.json`. A file that cannot be read or parsed,
 * or that holds a number, a text, true, false or null, is rewritten as "{}" — after its content
 * has been kept beside it as `config.json.broken` and a warning given, so the teacher's
 * settings can still be recovered by hand. A list and a missing file are left as they are.
 */
export function repairConfigFile(file: string, warn: (message: string) => void): void {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    reset(file, undefined, `cannot be read (${String(error)})`, warn);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    reset(file, text, `is not JSON (${String(error)})`, warn);
    return;
  }
  if (typeof parsed !== 'object' || parsed === null) {
    reset(file, text, `holds ${parsed === null ? 'null' : typeof parsed}, not a record`, warn);
  }
}

function reset(
  file: string,
  content: string | undefined,
  reason: string,
  warn: (message: string) => void,
): void {
  const backup = `${file}.broken`;
  let kept = false;
  try {
    if (content === undefined) fs.copyFileSync(file, backup);
    else fs.writeFileSync(backup, content);
    kept = true;
  } catch {
    // The reset must still happen, or the store cannot open.
  }
  warn(
    `[config] ${file} ${reason}; ${kept ? `kept as ${backup}, ` : 'could not be kept, '}reset to {}`,
  );
  fs.writeFileSync(file, '{}');
}
