/**
 * Finding the local service: the wrapper `discovery` over the discovery module, the names the
 * service announces itself under, and the port search the start runs once.
 */
import type { LocalRpcDiscovery, NativeLogRecord } from '../../../../platform/native';
import { SetupError } from '../../../../common/sharedEnums';

export const DiscoveryName = {
  /** The websocket server of the service (the link). */
  OrvelHalvoTeacherService: 'orvelHalvoTeacherService',
  /** The service's TCP server for video frames. */
  OrvelHalvoTeacherServiceTcp: 'orvelHalvoTeacherServiceTcp',
} as const;
export type DiscoveryName = (typeof DiscoveryName)[keyof typeof DiscoveryName];

export interface DiscoveryLog {
  info(...args: unknown[]): void;
}

/** The wrapper: each call goes to the module's call of the same name. */
export interface Discovery {
  FindNode(name: DiscoveryName): { result: number; port: number };
  RegisterDiscover(name: DiscoveryName, callback: (node: { port: number }) => void): void;
  StopDiscover(): void;
  /** From now on the module's records go to the log as "[LocalRpcDiscovery] func content". */
  SetLogCallBack(log: DiscoveryLog): void;
  UnSetLogCallBack(): void;
}

export function createDiscovery(module: LocalRpcDiscovery): Discovery {
  return {
    FindNode: (name) => module.FindNode(name),
    RegisterDiscover: (name, callback) => module.RegisterDiscover(name, callback),
    StopDiscover: () => module.StopDiscover(),
    SetLogCallBack(log) {
      module.SetLogCallBack(({ func, content }: NativeLogRecord) =>
        log.info(`[LocalRpcDiscovery] ${func} ${content}`),
      );
    },
    UnSetLogCallBack: () => module.UnSetLogCallBack(),
  };
}

/** The failure of a port search that found nothing in time; `code` is the start-up error. */
export class SetupFailure extends Error {
  constructor(
    readonly code: SetupError,
    message: string,
  ) {
    super(message);
    this.name = 'SetupFailure';
  }
}

export const DISCOVERY_TICK_MS = 500;
/** Look-ups made before the search gives up (ticks 0 to 59). */
export const DISCOVERY_LOOKUPS = 60;

export interface PortSearch {
  /** The port of the service, or a `SetupFailure` of `RpcDiscoverTimeout`. */
  readonly port: Promise<number>;
  /** Ends the search early; the promise then never settles. */
  cancel(): void;
}

/**
 * Every 500 ms, from 500 ms after the call, tick i = 0, 1, 2 …: while i < 60 look the service
 * up and end with its port when found; tick 60 (30 500 ms) fails with `RpcDiscoverTimeout`
 * without a look-up. A look-up that throws ends the search with its error.
 */
export function searchServicePort(discovery: Pick<Discovery, 'FindNode'>): PortSearch {
  let timer: ReturnType<typeof setInterval> | undefined;
  const port = new Promise<number>((resolve, reject) => {
    let tick = 0;
    timer = setInterval(() => {
      const i = tick;
      tick += 1;
      if (i >= DISCOVERY_LOOKUPS) {
        clearInterval(timer);
        reject(new SetupFailure(SetupError.RpcDiscoverTimeout, 'rpc discovery timeout'));
        return;
      }
      try {
        const found = discovery.FindNode(DiscoveryName.OrvelHalvoTeacherService);
        if (found.result === 1) {
          clearInterval(timer);
          resolve(found.port);
        }
      } catch (error) {
        clearInterval(timer);
        reject(error);
      }
    }, DISCOVERY_TICK_MS);
  });
  return {
    port,
    cancel: () => clearInterval(timer),
  };
}
