/**
 * Starting the local service program: orvelHalvoTeacherService.exe in the folder halvoService,
 * beside the resources folder of a packaged program, or beside the entry module's folder in
 * development. It is started with "/force", its own folder as working folder, and the run's
 * secret in its environment (never on its command line, never in a log).
 */
import path from 'node:path';
import type { StartProcessResult } from '../../../../platform/native';
import { SERVICE_SECRET_ENV } from '../../../../common/localServiceHandshake';

export const SERVICE_FOLDER = 'halvoService';
export const SERVICE_PROGRAM = 'orvelHalvoTeacherService.exe';

export interface ServiceLocation {
  isDev: boolean;
  /** The shell's resources folder (packaged program). */
  resourcesPath: string;
  /** The folder of the entry module. */
  entryDir: string;
}

export function serviceFolder({ isDev, resourcesPath, entryDir }: ServiceLocation): string {
  return path.join(path.dirname(isDev ? entryDir : resourcesPath), SERVICE_FOLDER);
}

export function serviceProgram(location: ServiceLocation): string {
  return path.join(serviceFolder(location), SERVICE_PROGRAM);
}

/** The call of the Windows utility module that starts programs. */
export interface ProcessStarter {
  StartProcess(
    executable: string,
    args: readonly string[],
    workingDirectory: string,
    detached?: boolean,
  ): StartProcessResult;
}

/**
 * Starts the service; throws, starting nothing, when its location is not an absolute path. The
 * module's StartProcess takes no environment: the started program inherits ours at the moment
 * of the call, so the secret is in our environment for exactly that synchronous call and removed
 * again before anything else runs.
 */
export function startServiceProgram(
  starter: ProcessStarter,
  location: ServiceLocation,
  secret: string,
  env: NodeJS.ProcessEnv = process.env,
): StartProcessResult {
  const folder = serviceFolder(location);
  const program = path.join(folder, SERVICE_PROGRAM);
  // Only a program named by its absolute path is started, never one looked up by name.
  if (!path.isAbsolute(program)) throw new Error(`not an absolute path: ${program}`);
  const before = env[SERVICE_SECRET_ENV];
  env[SERVICE_SECRET_ENV] = secret;
  try {
    return starter.StartProcess(program, ['/force'], folder, true);
  } finally {
    if (before === undefined) delete env[SERVICE_SECRET_ENV];
    else env[SERVICE_SECRET_ENV] = before;
  }
}
