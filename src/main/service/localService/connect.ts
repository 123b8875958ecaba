/**
 * The client's way to its local service: start the service program with this run's secret,
 * find its port, open the link. A failed connect and a close end the program.
 */
import type { LocalRpcDiscovery } from '../../../../platform/native';
import { createServiceSecret } from './handshake';
import { createDiscovery, discoverServicePort, type Discovery } from './discovery';
import { LocalServiceSocket, type LinkLog } from './socket';
import { startServiceProgram, type ProcessStarter, type ServiceLocation } from './startService';

export interface LocalServiceDeps {
  winUtils: ProcessStarter & { ProgramWillQuit(): void };
  discoveryModule: LocalRpcDiscovery;
  log: LinkLog;
  location: ServiceLocation;
  changeAppState(recipe: (draft: { service: { rpcPort: number } }) => void): unknown;
  /** Quits the program. */
  quit(): void;
}

export interface LocalServiceConnection {
  link: LocalServiceSocket;
  discovery: Discovery;
  port: number;
  /** Closes the link without quitting and releases discovery (at the program's own end). */
  stop(): void;
}

export async function connectLocalService(deps: LocalServiceDeps): Promise<LocalServiceConnection> {
  const { log, winUtils } = deps;
  const secret = createServiceSecret();
  const discovery = createDiscovery(deps.discoveryModule);
  discovery.SetLogCallBack(log);
  startServiceProgram(winUtils, deps.location, secret);
  const port = await discoverServicePort({
    discovery,
    log,
    changeAppState: deps.changeAppState,
  });
  const quit = () => {
    winUtils.ProgramWillQuit();
    deps.quit();
  };
  const link = new LocalServiceSocket(port, {
    log,
    secret,
    programWillQuit: () => winUtils.ProgramWillQuit(),
    quit: deps.quit,
  });
  const offClose = link.onClose(() => {
    // A connect that failed has already ended the program.
    if (!link.isReady) return;
    log.error('[ws]socket was closed!');
    quit();
  });
  return {
    link,
    discovery,
    port,
    stop() {
      offClose();
      link.close();
      log.info('app quit, stop discover');
      discovery.StopDiscover();
      discovery.UnSetLogCallBack();
    },
  };
}
