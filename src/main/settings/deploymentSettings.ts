/**
 * Settings of a deployment that must not live in the code: the crash service's project address
 * (with its key), whether logs travel with crash reports, and the error notifier's ids. Read
 * from the environment (a `.env` file in development); none of them is ever logged.
 */
type Env = Readonly<Record<string, string | undefined>>;

export interface DeploymentSettings {
  /** Crash project address "https://<key>@<host>/<project>"; unset, nothing is sent. */
  crashDsn: string | undefined;
  /** Attach the day's logs to crash reports (off unless `HALVO_CRASH_LOG_ATTACHMENTS` is on). */
  crashLogAttachments: boolean;
  /** Application id of the error notifier. */
  notifierAppId: string;
  /** Key of the error-notification group (a UUID). The default is a placeholder. */
  notifierGroupKey: string;
  /** Authors named in error notices. */
  notifierAuthors: string[];
  /** Longest wait of the start for each answer of the local service (`HALVO_START_WAIT_MS`). */
  startWaitMs: number | undefined;
}

export const PLACEHOLDER_GROUP_KEY = '00000000-0000-0000-0000-000000000000';

function flag(value: string | undefined): boolean {
  return ['1', 'true', 'on', 'yes'].includes((value ?? '').trim().toLowerCase());
}

function positiveInteger(value: string | undefined): number | undefined {
  const number = Number((value ?? '').trim());
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

export function readDeploymentSettings(env: Env): DeploymentSettings {
  return {
    crashDsn: env.HALVO_CRASH_DSN?.trim() || undefined,
    crashLogAttachments: flag(env.HALVO_CRASH_LOG_ATTACHMENTS),
    notifierAppId: env.HALVO_NOTIFIER_APP_ID?.trim() || 'halvo-teacher',
    notifierGroupKey: env.HALVO_NOTIFIER_GROUP_KEY?.trim() || PLACEHOLDER_GROUP_KEY,
    notifierAuthors: (env.HALVO_NOTIFIER_AUTHORS ?? '')
      .split(',')
      .map((author) => author.trim())
      .filter(Boolean),
    startWaitMs: positiveInteger(env.HALVO_START_WAIT_MS),
  };
}
