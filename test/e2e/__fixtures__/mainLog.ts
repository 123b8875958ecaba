/** The client's main log as a journey reads it: every day's main.log of the data folder. */
import fs from 'node:fs';
import path from 'node:path';

/** The client's data folder under `HALVO_APPDATA`. */
export function dataFolder(appData: string): string {
  return path.join(appData, 'Orvel', 'orvelHalvoTeacher');
}

/** Every day's main.log of the data folder, joined; empty before the first line. */
export function readMainLog(appData: string): string {
  const logs = path.join(dataFolder(appData), 'logs');
  if (!fs.existsSync(logs)) return '';
  return fs
    .readdirSync(logs)
    .map((day) => path.join(logs, day, 'main.log'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('');
}
