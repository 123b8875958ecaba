/**
 * What every per-window start script runs: the page's bridge over the IPC the shell handed it,
 * with the page's own crash reporter.
 */
import type { WindowName } from '../../common/windowName';
import { createCrashRecorder } from '../../platform/crash-reporter';
import type { PageBridge } from '../../common/bridge';
import { setup, type SetupOptions } from './setup';
import { shellPageIpc } from './shellIpc';

export function startPage(windowName: WindowName, options: SetupOptions = {}): Promise<PageBridge> {
  const crashReporter = createCrashRecorder();
  return setup(windowName, options, {
    ipc: shellPageIpc(),
    crashReporter: { init: (o) => crashReporter.init(o as never) },
  });
}

/** Back-slashes of the data folder as forward slashes, so a page can build file addresses. */
export function forwardSlashes(text: string): string {
  return text.replace(/\\/g, '/');
}
