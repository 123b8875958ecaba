/**
 * The drawing-board service process and the calls to it, shared by every board object: the
 * process is started on a free port through the native module, watched with a signal-0 probe
 * and replaced when found dead (at most 10 times in the life of the client), health-checked
 * once per process, and called by operation name with reports of start, success and failure.
 */
import os from 'node:os';
import path from 'node:path';
import { IpcChannel } from '../../../../common/ipcChannel';
import { BoardApiTable, type BoardApi } from '../../../../common/boardApi';
import { makeupUrl } from '../../../../common/utils';
import { boardHttp, type BoardHttpRequest } from './boardHttp';

export const BOARD_SERVICE_FOLDER = 'pdService';
export const BOARD_SERVICE_PROGRAM = 'BoardService.exe';
export const MAX_RETRY_COUNT = 10;
export const HEALTH_RETRY_MS = [1000, 2000, 4000] as const;
export const CONFIG_RETRY_MS = [100, 200, 400, 800, 1600] as const;
/** Below this many gigabytes of free memory the service waits for the first request. */
export const MIN_FREE_GB = 2;

export const HEALTH_CHECK_FAIL = 'HealthCheckFail';
export const RESTART_TEXT = '画板进程异常，重启';
export const RESTART_LIMIT_TEXT = '画板进程异常，重启已经达到最大次数';

export interface BoardServiceLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface BoardReport {
  service: string;
  func: string;
  action: string;
  result: string;
  msg: string;
  level: string;
  timeCost?: number;
}

export interface BoardServiceDeps {
  log: BoardServiceLog;
  /** The native module's process start. */
  startProcess(executable: string, args: readonly string[], cwd: string): { pid: number };
  getFreePort(): Promise<number>;
  /** The shared state's `boardPort`. */
  readPort(): number | null | undefined;
  writePort(port: number | null): void;
  /** The service's program folder. */
  programFolder: string;
  /** The id given to the service as `--pid` (it ends when we are gone). */
  pid?: number;
  freeMemory?: () => number;
  /** A signal-0 probe; `process.kill(pid, 0)` when omitted. */
  isAlive?: (pid: number) => boolean;
  captureMessage(message: string, level: 'info'): unknown;
  reportEvent(report: BoardReport): void;
  /** The in-process event bus (log upload after a failed call). */
  emit(channel: string, data: unknown): void;
  /** The client's data folder (`Orvel/orvelHalvoTeacher` in the application-data folder). */
  dataFolder: string;
  /** Sends one request; the real HTTP call when omitted. */
  http?: (request: BoardHttpRequest) => Promise<unknown>;
  now?: () => number;
}

/** The program folder: `pdService` beside the resources folder (the entry's parent in dev). */
export function boardServiceFolder(location: {
  isDev: boolean;
  resourcesPath: string;
  entryDir: string;
}): string {
  return path.join(
    path.dirname(location.isDev ? location.entryDir : location.resourcesPath),
    BOARD_SERVICE_FOLDER,
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function defaultIsAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it lives, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The report's function by the board's name: PPT, blackboard, else annotation. */
export function reportFunction(boardName: string): string {
  const name = boardName.toLowerCase();
  if (name.includes('ppt')) return 'ppt';
  if (name.includes('blackboard')) return '黑板';
  return '批注';
}

export class BoardService {
  processId = 0;
  retryCount = 0;
  readonly maxRetryCount = MAX_RETRY_COUNT;
  isHealth = false;
  private readonly now: () => number;
  /** The start under way: concurrent callers share it instead of starting a second service. */
  private starting: Promise<number> | undefined;

  constructor(private readonly deps: BoardServiceDeps) {
    this.now = deps.now ?? Date.now;
  }

  private http(request: BoardHttpRequest): Promise<unknown> {
    return (this.deps.http ?? boardHttp)(request);
  }

  private isAlive(pid: number): boolean {
    return (this.deps.isAlive ?? defaultIsAlive)(pid);
  }

  get boardPort(): number | null {
    const port = this.deps.readPort();
    return typeof port === 'number' ? port : null;
  }

  /**
   * Called when a board object is made: starts the service unless it runs or free memory is
   * 2 GB or less (then the first request starts it). Never throws.
   */
  async warmUp(): Promise<void> {
    try {
      if (this.boardPort !== null) return;
      const freeGb = (this.deps.freeMemory ?? os.freemem)() / 1e9;
      this.deps.log.info('[board] free memory (GB):', freeGb);
      if (freeGb > MIN_FREE_GB) await this.getPort();
    } catch (error) {
      this.deps.log.error('[board] the service could not be started:', error);
    }
  }

  /** Starts a service process on a free port and stores the port. */
  getPort(): Promise<number> {
    this.starting ??= this.startService().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async startService(): Promise<number> {
    const port = await this.deps.getFreePort();
    const program = path.join(this.deps.programFolder, BOARD_SERVICE_PROGRAM);
    if (!path.isAbsolute(program)) throw new Error(`not an absolute path: ${program}`);
    const args = ['--pid', String(this.deps.pid ?? process.pid), '--address', `localhost:${port}`];
    const { pid } = this.deps.startProcess(program, args, this.deps.programFolder);
    this.processId = pid;
    this.deps.writePort(port);
    this.isHealth = false;
    this.deps.log.info('[board] service started, pid', pid, 'port', port);
    return port;
  }

  /** The port of a live service: a dead one is replaced, up to the restart limit. */
  async getProcessPort(): Promise<number | undefined> {
    // Past the restart limit the service is given up for the life of the client.
    if (this.retryCount > this.maxRetryCount) return undefined;
    if (this.starting) return this.starting;
    const stored = this.boardPort;
    if (stored === null) return this.getPort();
    if (this.isAlive(this.processId)) return stored;
    this.deps.log.info(`[board] ${RESTART_TEXT}`);
    this.deps.writePort(null);
    this.retryCount += 1;
    if (this.retryCount > this.maxRetryCount) {
      this.deps.captureMessage(RESTART_LIMIT_TEXT, 'info');
      this.deps.log.info(`[board] ${RESTART_LIMIT_TEXT}`);
      return undefined;
    }
    return this.getPort();
  }

  async checkHealth(): Promise<void> {
    const port = await this.getProcessPort();
    if (this.isHealth) return;
    if (port === undefined) throw new Error(HEALTH_CHECK_FAIL);
    const { uri, method } = BoardApiTable.GetCheckhealth;
    for (let attempt = 0; ; attempt += 1) {
      try {
        await this.http({ port, method, path: uri, body: {} });
        this.isHealth = true;
        return;
      } catch (error) {
        if (attempt >= HEALTH_RETRY_MS.length) {
          this.isHealth = false;
          this.deps.log.warn('[board] health check failed:', error);
          throw new Error(HEALTH_CHECK_FAIL);
        }
        await wait(HEALTH_RETRY_MS[attempt]);
      }
    }
  }

  /** One call by operation name; nothing without a port; reports and fails on failure. */
  async request(
    boardName: string,
    operation: BoardApi,
    params: Record<string, unknown>,
  ): Promise<unknown> {
    const { uri, method } = BoardApiTable[operation];
    const port = await this.getProcessPort();
    if (port === undefined) return undefined;
    await this.checkHealth();
    const target = makeupUrl(uri, { ...params });
    const report = (result: string, level: string, timeCost?: number) =>
      this.deps.reportEvent({
        service: 'PD画板',
        func: reportFunction(boardName),
        action: operation,
        result,
        msg: 'requestPdLocal',
        level,
        ...(timeCost === undefined ? {} : { timeCost }),
      });
    report('触发', 'info');
    const started = this.now();
    try {
      const reply = await this.http({ port, method, path: target, body: params });
      report('成功', 'info', this.now() - started);
      return reply;
    } catch (error) {
      report('失败', 'warn');
      const { dataFolder } = this.deps;
      this.deps.emit(IpcChannel.CommonUtilUploadLocalFilesToSentry, {
        paths: [
          path.join(path.dirname(dataFolder), 'BoardService', 'Log'),
          path.join(dataFolder, 'logs'),
        ],
      });
      throw error;
    }
  }

  /** A config call with up to 5 more tries after 100 … 1600 ms; a final failure is logged. */
  async requestWithRetries(
    boardName: string,
    operation: BoardApi,
    params: Record<string, unknown>,
  ): Promise<unknown> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.request(boardName, operation, params);
      } catch (error) {
        if (attempt >= CONFIG_RETRY_MS.length) {
          this.deps.log.error(`[board] ${boardName} ${operation} failed:`, params, error);
          return undefined;
        }
        await wait(CONFIG_RETRY_MS[attempt]);
      }
    }
  }
}
