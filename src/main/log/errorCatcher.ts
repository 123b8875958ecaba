import { config as rxjsConfig } from 'rxjs';
import type { CrashReporter } from '../../../platform/crash-reporter';

export interface ErrorCatcherTarget {
  on(
    event: 'uncaughtException' | 'unhandledRejection',
    listener: (error: unknown) => void,
  ): unknown;
  off(
    event: 'uncaughtException' | 'unhandledRejection',
    listener: (error: unknown) => void,
  ): unknown;
}

/**
 * Logs, at error level and without any dialog, what would otherwise end the main process:
 * uncaught exceptions, unhandled promise rejections and errors thrown inside stream
 * subscribers (rxjs hands those over instead of throwing). Each also goes to the crash reporter.
 * Returns the function that takes the catcher away again.
 */
export function installErrorCatcher(options: {
  log: { error(...args: unknown[]): void };
  crashReporter?: CrashReporter;
  target?: ErrorCatcherTarget;
}): () => void {
  const target = options.target ?? process;
  const report = (kind: string) => (error: unknown) => {
    options.log.error(kind, error);
    void options.crashReporter?.captureException(error).catch(() => undefined);
  };
  const onException = report('[uncaughtException]');
  const onRejection = report('[unhandledRejection]');
  const previous = rxjsConfig.onUnhandledError;
  target.on('uncaughtException', onException);
  target.on('unhandledRejection', onRejection);
  rxjsConfig.onUnhandledError = report('[stream subscriber error]');
  return () => {
    target.off('uncaughtException', onException);
    target.off('unhandledRejection', onRejection);
    rxjsConfig.onUnhandledError = previous;
  };
}
