/**
 * The timer's bell: a sound file plays only when it lies in the program's assets
 * folder, and then from the shell's assets route by its base name; anything else is logged and
 * dropped. Each bell is a playback of its own.
 */
import { SHELL_ASSETS_PATH } from '../../bridge';

export interface BellLog {
  warn(...args: unknown[]): void;
}

function normalise(path: string): string {
  return path.replace(/\\/g, '/').replace(/\/+$/, '');
}

/** The address of the bell's file, or undefined when the file is not one of the assets. */
export function bellAddress(filePath: unknown, assetsPath: unknown): string | undefined {
  if (typeof filePath !== 'string' || typeof assetsPath !== 'string' || assetsPath === '') {
    return undefined;
  }
  const folder = normalise(assetsPath);
  const file = normalise(filePath);
  if (!file.startsWith(`${folder}/`)) return undefined;
  const name = file.slice(folder.length + 1);
  if (name === '' || name.includes('/') || name === '.' || name === '..') return undefined;
  return `${SHELL_ASSETS_PATH}${encodeURIComponent(name)}`;
}

export type PlaySound = (address: string) => void;

export const playSound: PlaySound = (address) => {
  void new Audio(address).play().catch(() => undefined);
};

export function ringBell(
  payload: unknown,
  assetsPath: unknown,
  log: BellLog,
  play: PlaySound = playSound,
  tag = 'appBar',
): void {
  const filePath =
    typeof payload === 'object' && payload !== null
      ? (payload as { filePath?: unknown }).filePath
      : undefined;
  const address = bellAddress(filePath, assetsPath);
  if (!address) {
    log.warn(`[${tag}] bell file outside the assets folder dropped:`, filePath);
    return;
  }
  play(address);
}
