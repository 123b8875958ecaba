/**
 * The parts of a shell that have no browser side and so are kept in this process by every
 * shell: the tray, the clipboard, the dialogs (answered from a queue, otherwise cancelled) and
 * the opening of outside addresses (checked, then recorded).
 */
import path from 'node:path';
import fs from 'node:fs';
import { Emitter } from '../../common/emitter';
import { createDownloads } from './download';
import { checkExternalUrl } from './external';
import type { Disposer } from '../../common/lifecycle';
import type {
  MenuItem,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
  ShellClipboard,
  ShellDialog,
  ShellDownloads,
  ShellExternal,
  ShellTray,
  ShellTrays,
  TrayEvents,
} from './types';

/**
 * A tray held in memory, with its state readable and the user's actions callable.
 */
export interface MemoryTray extends ShellTray {
  readonly iconPath: string;
  readonly toolTip: string;
  readonly menu: readonly MenuItem[];
  /** Acts as the user: clicks the icon. */
  click(): void;
  /** Acts as the user: picks the menu item with this label. */
  clickItem(label: string): void;
}

/**
 * The first five members are what a shell offers; the others let a caller see what happened and
 * steer the dialogs. The lists are the live arrays, so a reference taken early shows later entries
 * too.
 */
export interface InProcessParts {
  tray: ShellTrays;
  clipboard: ShellClipboard;
  dialog: ShellDialog;
  external: ShellExternal;
  downloads: ShellDownloads;
  readonly trays: readonly MemoryTray[];
  readonly openedExternal: readonly string[];
  /** Paths given to `openPath`, oldest first; nothing is launched. */
  readonly openedPaths: readonly string[];
  readonly dialogCalls: ReadonlyArray<{ kind: string; options: unknown }>;
  /** The next dialog answers, in order; dialogs without a queued answer are cancelled. */
  queueDialogAnswer(answer: unknown): void;
}

class MemoryTrayImpl implements MemoryTray {
  readonly events = new Emitter<TrayEvents>();
  toolTip = '';
  menu: readonly MenuItem[] = [];
  destroyed = false;
  constructor(readonly iconPath: string) {}
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  /**
   * Copies the list, so later pushes to the caller's array don't show; the items themselves are
   * shared.
   */
  setContextMenu(items: readonly MenuItem[]): void {
    this.menu = [...items];
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  /**
   * Drops the listeners but leaves the tray in the list of created trays, where isDestroyed tells
   * it apart.
   */
  destroy(): void {
    this.destroyed = true;
    this.events.clear();
  }
  on<K extends keyof TrayEvents>(event: K, listener: TrayEvents[K]): Disposer {
    return this.events.on(event, listener);
  }
  click(): void {
    if (!this.destroyed) this.events.emit('click');
  }
  /**
   * Takes the first top-level entry with exactly this label and does not look into submenus. An
   * unknown label throws, while a disabled item is silently ignored; an item that doesn't set
   * enabled counts as enabled.
   */
  clickItem(label: string): void {
    const item = this.menu.find((entry) => entry.label === label);
    if (!item) throw new Error(`no tray menu item "${label}"`);
    if (item.enabled !== false) item.click?.();
  }
}

/**
 * Each call has its own trays, clipboard, records and answer queue, so two shells share nothing
 * here.
 */
export function createInProcessParts(): InProcessParts {
  const trays: MemoryTrayImpl[] = [];
  const openedExternal: string[] = [];
  const openedPaths: string[] = [];
  const dialogCalls: Array<{ kind: string; options: unknown }> = [];
  const dialogAnswers: unknown[] = [];

  const tray: ShellTrays = {
    create(iconPath) {
      // Tests only that the path exists; the image itself is not read.
      if (!fs.existsSync(iconPath)) throw new Error(`cannot read the tray image ${iconPath}`);
      const created = new MemoryTrayImpl(iconPath);
      trays.push(created);
      return created;
    },
  };

  // Three independent slots: writing text leaves the HTML and the image as they were, and only
  // clear resets them together.
  const clipboardState = { text: '', html: '', image: '' };
  const clipboard: ShellClipboard = {
    readText: () => clipboardState.text,
    writeText(text) {
      clipboardState.text = String(text);
    },
    readHTML: () => clipboardState.html,
    writeHTML(markup) {
      clipboardState.html = String(markup);
    },
    readImage: () => clipboardState.image,
    writeImage(dataUrl) {
      // Checks the prefix only: "data:image/png;base64," passes whatever follows it, while
      // "data:text/plain;base64," throws and the earlier image stays.
      if (typeof dataUrl !== 'string' || !/^data:image\/[\w.+-]+;base64,/.test(dataUrl)) {
        throw new Error('not an image data address');
      }
      clipboardState.image = dataUrl;
    },
    clear() {
      clipboardState.text = '';
      clipboardState.html = '';
      clipboardState.image = '';
    },
  };

  // All three answering dialogs draw from one queue, oldest first, whatever their kind. The cast
  // checks nothing, so answers must be queued in the order the dialogs will open and in the shape
  // each expects. The length is tested rather than the value, so even a queued undefined is used
  // as an answer.
  const nextAnswer = <T>(kind: string, dialogOptions: unknown, fallback: T): Promise<T> => {
    dialogCalls.push({ kind, options: dialogOptions });
    return Promise.resolve((dialogAnswers.length > 0 ? dialogAnswers.shift() : fallback) as T);
  };
  const dialog: ShellDialog = {
    showOpenDialog: (_window, dialogOptions: OpenDialogOptions) =>
      nextAnswer('open', dialogOptions, { canceled: true, filePaths: [] }),
    showSaveDialog: (_window, dialogOptions: SaveDialogOptions) =>
      nextAnswer('save', dialogOptions, { canceled: true, filePath: '' }),
    // Without a queued answer the cancel button is chosen, then the default one, then button 0. A
    // cancelId of 0 with a defaultId of 1 gives 0, since ?? skips only null and undefined.
    showMessageBox: (_window, dialogOptions: MessageBoxOptions) =>
      nextAnswer('message', dialogOptions, {
        response: dialogOptions.cancelId ?? dialogOptions.defaultId ?? 0,
      }),
    // Recorded like the others, but it has no result and so uses up no queued answer.
    showErrorBox(title, content) {
      dialogCalls.push({ kind: 'error', options: { title, content } });
    },
  };

  const external: ShellExternal = {
    // A refused address rejects the promise before anything is recorded.
    async openExternal(url) {
      openedExternal.push(checkExternalUrl(url));
    },
    async openPath(target) {
      // Unlike openExternal, a refusal here is a returned message, not a rejection.
      if (typeof target !== 'string' || !path.isAbsolute(target)) return 'not an absolute path';
      openedPaths.push(target);
      return '';
    },
  };

  return {
    tray,
    clipboard,
    dialog,
    external,
    downloads: createDownloads(),
    trays,
    openedExternal,
    openedPaths,
    dialogCalls,
    queueDialogAnswer(answer) {
      dialogAnswers.push(answer);
    },
  };
}
