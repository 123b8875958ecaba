/**
 * The demo run's installation of the whiteboard stand-in: its path goes into the registry
 * stand-in's file as `ActualExePath`, and the program it starts writes its pid to a file beside
 * it, so the run can end it by pid (the program outlives the client by design).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isRecord } from '../../../common/guards';

export const WHITEBOARD_PID_FILE_ENV = 'HALVO_WHITEBOARD_PID_FILE';
const REGISTRY_KEY = 'SOFTWARE\\WOW6432Node\\Orvel\\Plandro5C';

export const standInExecutable = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'Plandro5C.exe',
);

export interface RegisteredWhiteboard {
  /** Ends the stand-in the run started, if it still runs. */
  end(): void;
}

export function registerWhiteboardStandIn(
  registryFile: string,
  env: NodeJS.ProcessEnv = process.env,
): RegisteredWhiteboard {
  let registry: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(registryFile, 'utf8'));
    if (isRecord(parsed)) registry = parsed;
  } catch {
    // No file yet, or one we replace.
  }
  const values = isRecord(registry[REGISTRY_KEY]) ? registry[REGISTRY_KEY] : {};
  registry[REGISTRY_KEY] = { ...values, ActualExePath: standInExecutable };
  fs.mkdirSync(path.dirname(registryFile), { recursive: true });
  fs.writeFileSync(registryFile, JSON.stringify(registry, null, 2));
  const pidFile = path.join(path.dirname(registryFile), 'Plandro5C.pid');
  env[WHITEBOARD_PID_FILE_ENV] = pidFile;
  return {
    end() {
      let pid = NaN;
      try {
        pid = Number(fs.readFileSync(pidFile, 'utf8').trim());
        fs.rmSync(pidFile, { force: true });
      } catch {
        return;
      }
      if (!Number.isInteger(pid) || pid <= 0) return;
      try {
        process.kill(pid);
      } catch {
        // Already gone.
      }
    },
  };
}
