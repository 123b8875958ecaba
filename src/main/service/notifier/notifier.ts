/**
 * The error notifier: every notice is first written to the maker's search index (the
 * `beforeNotify` hook); notices of level "error" then go on to the notifier server, which passes
 * them to the maintainers' group chat. It writes its own troubles to the process console, not
 * to the log, so that a notice raised from logging cannot loop.
 */
import { PLACEHOLDER_GROUP_KEY } from '../../settings/deploymentSettings';
import { postSearchIndex } from '../../../../common/http/searchIndex';
import { fetchText } from '../../../../common/http/wire';
import { isRecord } from '../../../../common/guards';

export interface NoticeContent extends Record<string, unknown> {
  level?: string;
  category1?: string;
  category2?: string;
  category3?: string;
  msg?: unknown;
  result?: unknown;
  b_timeCost?: number;
}

export interface NoticeLoc {
  fileName: string;
  line: number;
}

export interface Notice {
  appId: string;
  version: string;
  meta: unknown;
  content: NoticeContent & { level: string };
  authors: string[];
  hash: string;
  loc: NoticeLoc;
}

export type BeforeNotify = (notice: Notice) => unknown;

export interface NotifierConfig {
  open: boolean;
  appId?: string;
  serverUrl?: string;
  version?: string;
  meta?: unknown;
  beforeNotify?: BeforeNotify;
}

export interface NotifierConsole {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Notifier {
  setConfig(members: Partial<NotifierConfig>): void;
  getConfig(): NotifierConfig & Required<Pick<NotifierConfig, 'appId' | 'serverUrl' | 'version'>>;
  notify(content: unknown, authors?: string[], hash?: string, loc?: NoticeLoc): Promise<void>;
  execBeforeNotifyHook(notice: Notice): Promise<boolean>;
}

export const NotifierText = {
  closed: 'notifier：异常推送未开启',
  vetoed: 'notifier：异常推送被beforeNotify hook 中断',
  hookFailed: 'beforeNotify error, you need fix it',
} as const;

const REQUIRED: ReadonlyArray<readonly ['appId' | 'serverUrl' | 'version', string]> = [
  ['appId', 'app id'],
  ['serverUrl', 'server url'],
  ['version', 'version'],
];

/** A group-chat key that names no chat: unset, or the placeholder of a deployment without one. */
export function isEmptyGroupKey(hash: unknown): boolean {
  return typeof hash !== 'string' || hash.trim() === '' || hash === PLACEHOLDER_GROUP_KEY;
}

export function createNotifier(
  deps: { fetch?: typeof fetch; console?: NotifierConsole } = {},
): Notifier {
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const out = deps.console ?? console;
  let config: NotifierConfig = { open: true };
  let keyWarned = false;
  // Said once a run: a closed notifier stays closed, and every notice would say it again.
  let closedWarned = false;

  const notifier: Notifier = {
    setConfig(members) {
      config = { ...config, ...members };
    },
    getConfig() {
      for (const [member, label] of REQUIRED) {
        if (!config[member]) throw new Error(`you need set ${label} by invoke setConfig`);
      }
      return config as ReturnType<Notifier['getConfig']>;
    },
    async execBeforeNotifyHook(notice) {
      const hook = config.beforeNotify;
      if (!hook) return true;
      try {
        return (await hook(notice)) !== false;
      } catch {
        out.error(NotifierText.hookFailed);
        return true;
      }
    },
    async notify(content, authors = [], hash = '', loc = { fileName: '', line: 0 }) {
      if (!isRecord(content)) {
        out.warn('notifier: the content of a notice must be a record; not sent', typeof content);
        return;
      }
      const current = notifier.getConfig();
      const notice: Notice = {
        appId: current.appId,
        version: current.version,
        meta: current.meta ?? '',
        content: { ...content, level: typeof content.level === 'string' ? content.level : 'error' },
        authors: [...authors],
        hash,
        loc,
      };
      const pass = await notifier.execBeforeNotifyHook(notice);
      if (!current.open) {
        if (!closedWarned) out.warn(NotifierText.closed);
        closedWarned = true;
        return;
      }
      if (!pass) {
        out.warn(NotifierText.vetoed);
        return;
      }
      if (isEmptyGroupKey(hash)) {
        if (!keyWarned) {
          keyWarned = true;
          out.warn('notifier: no group-chat key is set; notices stay in the search index');
        }
        return;
      }
      try {
        await fetchText(fetchFn, current.serverUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json;charset=utf-8' },
          body: JSON.stringify(notice),
          credentials: 'omit',
        });
      } catch (error) {
        out.warn(
          'notifier: the notice could not be sent',
          error instanceof Error ? error.message : error,
        );
      }
    },
  };
  return notifier;
}

export interface IndexHookDeps {
  /** Read at every notice, so a changed address applies at once. */
  config: () => { esReportUrl: string; esDataId?: string };
  /** The PC's MAC addresses joined with "|": the device mark before registration. */
  macAddresses: string;
  fetch?: typeof fetch;
}

function isEmptyMeta(meta: unknown): boolean {
  return (
    meta === undefined ||
    meta === null ||
    meta === '' ||
    (isRecord(meta) && Object.keys(meta).length === 0)
  );
}

/** The search-index record of a notice. */
export function noticeRecord(notice: Notice, macAddresses: string): Record<string, unknown> {
  const { content, loc } = notice;
  const [category1, category2, category3] = [
    content.category1,
    content.category2,
    content.category3,
  ].map((part) => (typeof part === 'string' ? part : ''));
  return {
    b_type: 'feTeacher',
    event_type: content.level,
    category1,
    category2,
    category3,
    b_appVersion: notice.version,
    b_timeCost: content.b_timeCost,
    result: content.result,
    dev_id: isEmptyMeta(notice.meta) ? macAddresses : notice.meta,
    b_targetIds: notice.authors[0],
    stacktrace: `${loc.fileName} ${loc.line}`,
    err_msg: content.msg,
  };
}

/**
 * The hook set at start: writes the notice's record to the search index, then lets only notices
 * of level "error" go on. When the index cannot be written the hook fails, and the notice then
 * goes on whatever its level.
 */
export function createIndexHook(deps: IndexHookDeps): BeforeNotify {
  const fetchFn = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  return async (notice) => {
    await postSearchIndex(fetchFn, deps.config(), noticeRecord(notice, deps.macAddresses));
    return notice.content.level === 'error';
  };
}

/**
 * The bridge's `wxNotifyForGlobal`: a notice with the maintainers and the group-chat key of the
 * settings and a fixed location. Nothing waits for it; a configuration that is not complete is
 * written to the console.
 */
export function createWxNotifyForGlobal(
  notifier: Notifier,
  settings: { authors: string[]; hash: string; loc?: NoticeLoc; console?: NotifierConsole },
): (content: unknown) => void {
  const out = settings.console ?? console;
  const loc = settings.loc ?? { fileName: 'main', line: 0 };
  return (content) => {
    notifier.notify(content, settings.authors, settings.hash, loc).catch((error: unknown) => {
      out.warn('notifier:', error instanceof Error ? error.message : error);
    });
  };
}
