/**
 * Where a page's start script finds the IPC the shell hands it. Every message names its sender
 * from the shell: `senderId` is 0 for the main process and the page's web-contents id for
 * another page.
 */
import type { ShellPageIpc } from '../../common/bridge';

/** What the start script uses of the shell's page IPC: all a test shell's page needs to offer. */
export type StartScriptIpc = Pick<ShellPageIpc, 'send' | 'sendSync' | 'invoke' | 'sendTo' | 'on'>;

/** Name of the global under which the shell hands its page IPC to the start script. */
export const SHELL_PAGE_IPC = 'shellIpc';

/** The shell's page IPC from the page's global scope. */
export function shellPageIpc(scope: object = globalThis): ShellPageIpc {
  const ipc = (scope as Record<string, unknown>)[SHELL_PAGE_IPC] as ShellPageIpc | undefined;
  if (!ipc || typeof ipc.sendSync !== 'function') {
    throw new Error('the shell gave this page no IPC: the start script cannot build halvo');
  }
  return ipc;
}
