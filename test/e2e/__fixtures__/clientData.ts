/**
 * The client's data folder as a journey prepares and reads it: the settings that point the
 * client at a cloud stand-in, and every day's main.log and renderer.log.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The client's data folder under `HALVO_APPDATA`. */
export function dataFolder(appData: string): string {
  return path.join(appData, 'Orvel', 'orvelHalvoTeacher');
}

/** Every day's log of that name in the data folder, joined; empty before the first line. */
function readDayLogs(appData: string, name: string): string {
  const logs = path.join(dataFolder(appData), 'logs');
  if (!fs.existsSync(logs)) return '';
  return fs
    .readdirSync(logs)
    .map((day) => path.join(logs, day, name))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('');
}

/** Every day's main.log of the data folder, joined; empty before the first line. */
export const readMainLog = (appData: string): string => readDayLogs(appData, 'main.log');

/** Every day's renderer.log (the pages' lines), joined; empty before the first line. */
export const readRendererLog = (appData: string): string => readDayLogs(appData, 'renderer.log');

/** The hosts of the cloud services a demo run may reach: all on the stand-in. */
const CLOUD_HOSTS = ['serverUrl', 'evaluationUrl', 'driveServerUrl', 'ucUrl', 'trellyServer'];

/**
 * Writes the settings store pointing every cloud host at `cloudUrl`, with further settings (and
 * further `config` settings beside the hosts).
 */
export function writeCloudSettings(
  appData: string,
  cloudUrl: string,
  settings: Record<string, unknown> = {},
  config: Record<string, unknown> = {},
): void {
  const folder = dataFolder(appData);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'config.json'),
    JSON.stringify({
      ...settings,
      config: {
        ...config,
        ...Object.fromEntries(CLOUD_HOSTS.map((key) => [key, cloudUrl])),
        esReportUrl: `${cloudUrl}/report`,
      },
    }),
  );
}
