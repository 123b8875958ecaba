/**
 * `npm start`: runs the main process's start on this machine's shell stand-in — data folder,
 * settings store, logs, translation, IPC — writes what it did to the log and exits. No window is
 * opened yet: the browser-backed shell that would show them does not exist yet.
 */
import { startMain } from './start';

async function main(): Promise<void> {
  const started = startMain();
  const { halvo, shell } = started;
  halvo.log.info(
    '[main] started',
    `env:${halvo.env}`,
    `dataFolder:${halvo.appDataPath}`,
    `scaleFactor:${halvo.scaleFactor}`,
    '- no windows on this shell yet, exiting',
  );
  await started.stop();
  shell.app.quit();
  console.log(`Started and stopped; log: ${halvo.appDataPath}/logs`);
}

main().catch((error: unknown) => {
  console.error('start failed:', error);
  process.exitCode = 1;
});
