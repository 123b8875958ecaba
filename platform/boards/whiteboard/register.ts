/**
 * The demo run's installation of the whiteboard stand-in: its path goes into the registry
 * stand-in's file as `ActualExePath`, and the program it starts writes its pid to a file beside
 * it, so the run can end it by pid (the program outlives the client by design). Its picture
 * folder lies beside it too, and the client is told of it, so its uploads are taken.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isRecord } from '../../../common/guards';

export const WHITEBOARD_PID_FILE_ENV = 'HALVO_WHITEBOARD_PID_FILE';
/** The folder the program writes its page pictures into, read by it and by the client. */
export const WHITEBOARD_IMAGE_DIR_ENV = 'HALVO_WHITEBOARD_IMAGE_DIR';
const REGISTRY_KEY = 'SOFTWARE\\WOW6432Node\\Orvel\\Plandro5C';

export const standInExecutable = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'Plandro5C.exe',
);

export interface RegisteredWhiteboard {
  /** Whether the run entered the stand-in (false when the demo switch leaves it out). */
  readonly registered: boolean;
  /** Ends the stand-in the run started, if it still runs. */
  end(): void;
}

/** The demo switch that leaves the whiteboard program out: `HALVO_WHITEBOARD=off`. */
export const WHITEBOARD_SWITCH_ENV = 'HALVO_WHITEBOARD';

function readRegistry(registryFile: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(registryFile, 'utf8'));
    if (isRecord(parsed)) return parsed;
  } catch {
    // No file yet, or one we replace.
  }
  return {};
}

/**
 * The run without the whiteboard program: an install path a former run entered is taken out
 * again, so the client finds no program and uses the drawing board for its blackboard.
 */
export function unregisterWhiteboardStandIn(registryFile: string): RegisteredWhiteboard {
  const registry = readRegistry(registryFile);
  const values = registry[REGISTRY_KEY];
  if (isRecord(values) && 'ActualExePath' in values) {
    const { ActualExePath: _gone, ...rest } = values;
    registry[REGISTRY_KEY] = rest;
    fs.writeFileSync(registryFile, JSON.stringify(registry, null, 2));
  }
  return { registered: false, end: () => undefined };
}

/** Enters the stand-in, unless the demo switch leaves the program out. */
export function registerWhiteboardStandInUnlessOff(
  registryFile: string,
  env: NodeJS.ProcessEnv = process.env,
): RegisteredWhiteboard {
  return env[WHITEBOARD_SWITCH_ENV] === 'off'
    ? unregisterWhiteboardStandIn(registryFile)
    : registerWhiteboardStandIn(registryFile, env);
}

export function registerWhiteboardStandIn(
  registryFile: string,
  env: NodeJS.ProcessEnv = process.env,
): RegisteredWhiteboard {
  const registry = readRegistry(registryFile);
  const values = isRecord(registry[REGISTRY_KEY]) ? registry[REGISTRY_KEY] : {};
  registry[REGISTRY_KEY] = { ...values, ActualExePath: standInExecutable };
  fs.mkdirSync(path.dirname(registryFile), { recursive: true });
  fs.writeFileSync(registryFile, JSON.stringify(registry, null, 2));
  const pidFile = path.join(path.dirname(registryFile), 'Plandro5C.pid');
  env[WHITEBOARD_PID_FILE_ENV] = pidFile;
  env[WHITEBOARD_IMAGE_DIR_ENV] ||= path.join(path.dirname(registryFile), 'Plandro5C', 'images');
  return {
    registered: true,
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
