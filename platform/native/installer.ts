/**
 * Running a downloaded installer: on Windows the file itself, by its absolute path and without a
 * shell, waited for until it exits. Elsewhere our stand-in, which never runs the downloaded
 * bytes: it records the run and installs a package of its own (a launch file), registered in
 * the package list the teacher-service stand-in reports as installed.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isRecord } from '../../common/guards';

export interface InstallerRunnerOptions {
  /** The platform; the process's own when omitted. */
  platform?: NodeJS.Platform;
  /** The system's application-data folder, where the stand-in's package list lives. */
  appData: string;
}

export interface InstallerRunner {
  /** Resolves when the installer exited with 0; rejects otherwise. */
  run(file: string): Promise<void>;
  /** Every installer run, oldest first. */
  readonly runs: readonly string[];
}

/** The list of installed packages the stand-ins share. */
export function vrPackagesFile(appData: string): string {
  return path.join(appData, 'Orvel', 'VrPackages', 'packages.json');
}

const INSTALLER_NAME = /^vRResource-(\d+)-(\d+)\.exe$/;

function readPackages(file: string): Array<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
  } catch {
    return [];
  }
}

export function createInstallerRunner(options: InstallerRunnerOptions): InstallerRunner {
  const runs: string[] = [];
  const real = (options.platform ?? process.platform) === 'win32';
  return {
    runs,
    run(file) {
      runs.push(file);
      if (!path.isAbsolute(file)) return Promise.reject(new Error('not an absolute path'));
      if (real) {
        return new Promise((resolve, reject) => {
          const child = spawn(file, [], { shell: false, cwd: path.dirname(file) });
          child.on('error', reject);
          child.on('exit', (code) =>
            code === 0 ? resolve() : reject(new Error(`installer exit code ${code}`)),
          );
        });
      }
      const match = INSTALLER_NAME.exec(path.basename(file));
      if (!match || !fs.existsSync(file)) {
        return Promise.reject(new Error('not an installer of ours'));
      }
      const [, id, serial] = match;
      const listFile = vrPackagesFile(options.appData);
      const launchPath = path.join(path.dirname(listFile), id, 'launch.exe');
      fs.mkdirSync(path.dirname(launchPath), { recursive: true });
      fs.writeFileSync(launchPath, `stand-in VR application ${id}\n`);
      const packages = readPackages(listFile).filter((entry) => entry.id !== id);
      packages.push({ id, upgradeSerialNumber: Number(serial), launchPath });
      fs.writeFileSync(listFile, JSON.stringify(packages, null, 2));
      return Promise.resolve();
    },
  };
}
