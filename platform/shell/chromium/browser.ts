/**
 * Finding and starting the machine's own Chromium (never a downloaded browser): the setting
 * `CHROMIUM_PATH` when it names a program, otherwise the first Chromium on `PATH`.
 */
import fs from 'node:fs';
import path from 'node:path';

type Env = Readonly<Record<string, string | undefined>>;

const programNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isProgram(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium program to start, or undefined when the machine has none. */
export function findChromium(env: Env = process.env): string | undefined {
  if (env.CHROMIUM_PATH && isProgram(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  for (const folder of (env.PATH ?? '').split(path.delimiter)) {
    if (!folder) continue;
    for (const name of programNames) {
      const candidate = path.join(folder, name);
      if (isProgram(candidate)) return candidate;
    }
  }
  return undefined;
}

/** What to say when no Chromium is found. */
export const noChromiumMessage =
  'no Chromium found on PATH or in the setting CHROMIUM_PATH; install it (as root: apt-get install chromium) or set CHROMIUM_PATH';

/** With a display to draw on the shell shows the browser; without one it runs headless. */
export function hasDisplay(env: Env = process.env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}
