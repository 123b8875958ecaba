import fs from 'node:fs';
import path from 'node:path';
import dayjs from 'dayjs';
import type { CrashAttachment, CrashReporter } from '../../../platform/crash-reporter';
import type { DeploymentSettings } from '../settings/deploymentSettings';
import type { PackageInfo } from '../../../common/packageInfo';
import { dayFolder } from '../settings/paths';

/** Logs that travel with a crash report when the deployment allows it. */
export const CRASH_LOG_FILES = ['main.log', 'renderer.log'] as const;

/**
 * Today's main.log and renderer.log (the day of sending), those that exist, each named with the
 * time of sending as "YYYY-MM-DD HH:mm:ss-main.log" / "…-renderer.log".
 */
export async function crashLogAttachments(root: string, when: Date): Promise<CrashAttachment[]> {
  const folder = dayFolder(root, when);
  const stamp = dayjs(when).format('YYYY-MM-DD HH:mm:ss');
  const attachments: CrashAttachment[] = [];
  for (const name of CRASH_LOG_FILES) {
    try {
      const data = await fs.promises.readFile(path.join(folder, name));
      attachments.push({ filename: `${stamp}-${name}`, data });
    } catch {
      // A log that does not exist (yet) is simply not attached.
    }
  }
  return attachments;
}

export interface CrashSetup {
  reporter: CrashReporter;
  settings: DeploymentSettings;
  env: string;
  pkg: PackageInfo;
  isDev: boolean;
  logRoot: string;
  now: () => Date;
}

/** Starts the main process's crash reporter. The event itself is sent unchanged. */
export function startCrashReporter(setup: CrashSetup): void {
  const { pkg } = setup;
  setup.reporter.init({
    dsn: setup.settings.crashDsn,
    environment: setup.env,
    release: `${pkg.appName}-${pkg.appVersion}.${pkg.releaseVersion}`,
    dist: pkg.releaseVersion,
    sendClientReports: !setup.isDev,
    beforeSend: async (event, hint) => {
      if (setup.settings.crashLogAttachments) {
        hint.attachments.push(...(await crashLogAttachments(setup.logRoot, setup.now())));
      }
      return event;
    },
  });
}
