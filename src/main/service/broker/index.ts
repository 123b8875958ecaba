/**
 * The message broker and what surrounds it. The start sequence creates it once, when the main
 * process loads (`createBrokerServices`), and starts the relays once the local-service link
 * exists (`startRelays`).
 */
import { DisposerStore } from '../../../../common/lifecycle';
import { createMainBus, type MainBus } from './mainBus';
import { createBroker, type BrokerOptions, type MqService } from './mqService';
import {
  createLocalBridge,
  createRemoteBridge,
  type LocalBridge,
  type LocalLink,
  type RemoteBridge,
} from './relays';

export * from './mqService';
export * from './mainBus';
export * from './relays';
export { RECORD_FILE, RECORD_FOLDER, RECORD_KEY } from './devRecord';

export interface Relays {
  localBridge: LocalBridge;
  remoteBridge: RemoteBridge;
  dispose(): void;
}

export interface BrokerServices extends MainBus {
  mqService: MqService;
  /** Starts the local and real-time bridges on the link; call once. */
  startRelays(link: LocalLink): Relays;
  dispose(): void;
}

export function createBrokerServices(options: BrokerOptions): BrokerServices {
  const mqService = createBroker(options);
  const mainBus = createMainBus({ broker: mqService, log: options.log });
  const started = new DisposerStore((error) =>
    options.log.error('[mqService] a disposer failed:', error),
  );
  return {
    mqService,
    ...mainBus,
    startRelays(link) {
      const relayOptions = {
        link,
        publisher: mainBus.mainPublisher,
        subscriber: mainBus.mainSubscriber,
        log: options.log,
      };
      const localBridge = createLocalBridge(relayOptions);
      const remoteBridge = createRemoteBridge(relayOptions);
      const relays: Relays = {
        localBridge,
        remoteBridge,
        dispose() {
          localBridge.dispose();
          remoteBridge.dispose();
        },
      };
      started.add(() => relays.dispose());
      return relays;
    },
    dispose() {
      started.dispose();
      mqService.dispose();
    },
  };
}
