/**
 * `npm start`: runs the main process's start on this machine's shell stand-in — data folder,
 * settings store, logs, translation, IPC — starts the local teacher service, finds it and opens
 * the link to it, writes what it did to the log and exits. No window is opened yet: the
 * browser-backed shell that would show them does not exist yet.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalRpcDiscovery, discoveryRegistryFile } from '../../platform/native';
import { connectLocalService, whenReady } from './service/localService';
import { startMain } from './start';
import { createAppStateStore } from './state';

async function main(): Promise<void> {
  const started = startMain();
  const { halvo, shell } = started;
  halvo.log.info(
    '[main] started',
    `env:${halvo.env}`,
    `dataFolder:${halvo.appDataPath}`,
    `scaleFactor:${halvo.scaleFactor}`,
  );
  const appStore = createAppStateStore(halvo.log);
  const connection = await connectLocalService({
    winUtils: started.native,
    discoveryModule: createLocalRpcDiscovery({
      registryFile: discoveryRegistryFile(shell.app.getPath('appData')),
    }),
    log: halvo.log,
    location: {
      isDev: halvo.isDev,
      resourcesPath: shell.app.resourcesPath,
      entryDir: path.dirname(fileURLToPath(import.meta.url)),
    },
    changeAppState: appStore.changeAppState,
    quit: () => shell.app.quit(),
  });
  const connected = await whenReady(connection.link);
  halvo.log.info(
    '[main] local service',
    connected ? `linked on port ${connection.port}` : 'not linked',
    '- no windows on this shell yet, exiting',
  );
  connection.stop();
  // The programs the client started end with it (the service among them).
  (started.native as { dispose?: () => void }).dispose?.();
  await started.stop();
  shell.app.quit();
  console.log(`Started and stopped; log: ${halvo.appDataPath}/logs`);
}

main().catch((error: unknown) => {
  console.error('start failed:', error);
  process.exitCode = 1;
});
