/**
 * What the shell gives a page's start script to reach the main process and other pages. Every
 * message names its sender from the shell: `senderId` is 0 for the main process and the page's
 * web-contents id for another page.
 */
export type ShellPageListener = (event: { senderId: number }, ...args: unknown[]) => void;

export interface ShellPageIpc {
  send(channel: string, ...args: unknown[]): void;
  /** Blocks until the main process's listener has set the reply. */
  sendSync(channel: string, ...args: unknown[]): unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Sends straight to another page by its web-contents id. */
  sendTo(webContentsId: number, channel: string, ...args: unknown[]): void;
  /** Listens on a channel; returns the remover. */
  on(channel: string, listener: ShellPageListener): () => void;
}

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
