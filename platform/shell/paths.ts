/*
 * Works out the folders a shell uses and the locale of its interface from an environment object
 * the caller passes in. The home folder is settled first, since the configuration folder and the
 * user's own folders fall back on it, and application data in turn falls back on the configuration
 * folder. The folder file is read again on each call and nothing is kept between calls. The locale
 * depends on the variables alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PathName } from './types';

type Env = Readonly<Record<string, string | undefined>>;

const userDirKeys = {
  desktop: ['DESKTOP', 'Desktop'],
  documents: ['DOCUMENTS', 'Documents'],
  downloads: ['DOWNLOAD', 'Downloads'],
  music: ['MUSIC', 'Music'],
  pictures: ['PICTURES', 'Pictures'],
  videos: ['VIDEOS', 'Videos'],
} as const;

/** Reads `user-dirs.dirs` of the XDG configuration folder: XDG_<NAME>_DIR="$HOME/…" lines. */
function readUserDirs(configHome: string, home: string): Map<string, string> {
  const dirs = new Map<string, string>();
  let text: string;
  try {
    text = fs.readFileSync(path.join(configHome, 'user-dirs.dirs'), 'utf8');
  } catch {
    // Without a readable file the map stays empty, so each folder takes its fallback under home.
    return dirs;
  }
  for (const line of text.split('\n')) {
    const match = /^\s*XDG_([A-Z]+)_DIR\s*=\s*"(.*)"\s*$/.exec(line);
    if (!match) continue;
    const raw = match[2];
    let value: string | undefined;
    // With home /home/u, "$HOME/Audio" gives /home/u/Audio. A relative path sets no value, so the
    // fallback applies.
    if (raw.startsWith('$HOME/')) value = path.join(home, raw.slice('$HOME/'.length));
    else if (raw === '$HOME') value = home;
    else if (path.isAbsolute(raw)) value = raw;
    if (value !== undefined) dirs.set(match[1], value);
  }
  return dirs;
}

/**
 * The well-known folders of this machine, as the XDG conventions name them. `HALVO_APPDATA`
 * replaces the application-data folder (tests point it at a temporary folder).
 */
export function systemPaths(appName: string, env: Env): Record<PathName, string> {
  const home = env.HOME || os.homedir();
  const configHome = env.XDG_CONFIG_HOME || path.join(home, '.config');
  const appData = env.HALVO_APPDATA || configHome;
  const userData = path.join(appData, appName);
  // Read from the configuration folder, not appData, so HALVO_APPDATA leaves the user's folders as
  // they are.
  const userDirs = readUserDirs(configHome, home);
  const userDir = (name: keyof typeof userDirKeys) => {
    const [key, fallback] = userDirKeys[name];
    return userDirs.get(key) ?? path.join(home, fallback);
  };
  return {
    home,
    appData,
    userData,
    temp: os.tmpdir(),
    exe: process.execPath,
    desktop: userDir('desktop'),
    documents: userDir('documents'),
    downloads: userDir('downloads'),
    music: userDir('music'),
    pictures: userDir('pictures'),
    videos: userDir('videos'),
    logs: path.join(userData, 'logs'),
  };
}

/** The user-interface locale from the POSIX locale variables: "zh_CN.UTF-8" gives "zh-CN". */
export function localeFromEnv(env: Env): string {
  const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  const match = /^([a-zA-Z]{2,3})(?:[_-]([a-zA-Z]{2}|\d{3}))?/.exec(raw);
  // POSIX has to be ruled out by name: the pattern would take "POS" from it as a language.
  if (!match || raw === 'C' || raw.startsWith('C.') || raw === 'POSIX') return 'en-US';
  return match[2] ? `${match[1].toLowerCase()}-${match[2].toUpperCase()}` : match[1].toLowerCase();
}
