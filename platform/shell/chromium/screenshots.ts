/**
 * Screenshots for looking at a run without a screen: whenever a window has been drawn anew
 * (loaded, shown, resized), when its page has changed (debounced), and just before it closes or
 * is hidden before its picture was taken (so a window that lives a moment is still seen),
 * `desktop.png` (everything, as a teacher would see it) and `<instance name>.png` (that
 * window's frame) are written to the folder. Work is coalesced: one pass writes the desktop once
 * and every window drawn since the last pass. Every picture waits for the pages' web fonts
 * (`document.fonts.ready`), so a text is pictured in its font rather than in the blanks or
 * boxes shown while the font loads; a window that closes meanwhile keeps its frame, drawn as
 * shown, until it has been pictured, so one that lives a moment is pictured all the same.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { getWindowName } from '../../../common/utils';
import type { Rectangle } from '../types';
import type { ShellLog } from './log';
import type { ChromiumWindowImpl } from './window';
import { makeFolders } from '../../../common/folders';

/** Lets the frames' own drawing reach the screen before the picture is taken. */
const SETTLE_MS = 120;
/** A page that keeps changing is pictured once it has been still this long. */
export const CHANGE_DEBOUNCE_MS = 400;
/**
 * Longest wait for the pages' fonts before a picture is taken anyway: only a page that never
 * answers is waited for this long (a font that fails to load settles `fonts.ready` too), and a
 * closing window's frame stays on the desktop while its picture waits.
 */
export const FONTS_WAIT_MS = 10_000;
/** The binding through which every frame of the desktop page reports a change of its page. */
const CHANGE_BINDING = '__shellPageChanged';

/** A file name for a window: its instance name, without characters a file name cannot hold. */
export function screenshotName(window: Pick<ChromiumWindowImpl, 'id' | 'name'>): string {
  const instance = window.name === undefined ? undefined : getWindowName(window.name)?.instanceName;
  const base = (instance ?? `window-${window.id}`).replace(/[^\w.-]+/g, '_');
  return `${base}.png`;
}

export class Screenshots {
  private readonly due = new Set<ChromiumWindowImpl>();
  /** The desktop alone must be pictured again (a window of another program changed). */
  private desktopDue = false;
  private desktopTimer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: Array<() => void> = [];
  private holds = 0;
  private readonly changeTimers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Windows drawn anew whose picture has not been taken since. */
  private readonly unpictured = new Set<ChromiumWindowImpl>();
  /** The pictures of windows being hidden, which their end waits for. */
  private readonly hiding = new Map<ChromiumWindowImpl, Promise<void>>();
  /** Pictures of one hidden or closing window under way: a pass begins once they are taken. */
  private readonly alone = new Set<Promise<void>>();

  constructor(
    private readonly folder: string,
    private readonly page: Page,
    private readonly log: ShellLog,
    private readonly screenRect: () => Rectangle,
    private readonly drawn: () => Promise<void>,
  ) {
    makeFolders(folder);
  }

  windowRendered(window: ChromiumWindowImpl): void {
    this.due.add(window);
    this.unpictured.add(window);
    this.schedule();
  }

  /**
   * What the desktop shows changed outside the shell's windows (a board of another program came,
   * went or drew anew): `desktop.png` is written again once it has been still for a moment.
   */
  desktopChanged(): void {
    clearTimeout(this.desktopTimer);
    this.desktopTimer = setTimeout(() => {
      this.desktopTimer = undefined;
      this.desktopDue = true;
      this.schedule();
    }, CHANGE_DEBOUNCE_MS);
  }

  private get anythingDue(): boolean {
    return this.due.size > 0 || this.desktopDue;
  }

  /**
   * Watches every window's page for changes (a failure text, a list filling in): each frame of
   * the desktop page reports its document's mutations, and the window is pictured once they
   * have settled. `windowOf` names the window of a frame's element id ("w<id>").
   */
  async watchPages(windowOf: (id: number) => ChromiumWindowImpl | null): Promise<void> {
    await this.page.exposeBinding(CHANGE_BINDING, async ({ frame }) => {
      const element = await frame.frameElement().catch(() => null);
      if (!element) return;
      // The element's handle goes once it is read: kept, it would hold a closed window's frame,
      // and its whole page, in the desktop page's memory.
      try {
        const [id, outside] = await element.evaluate((node) => [
          (node as Element).id,
          (node as Element).classList.contains('outside-window'),
        ]);
        const match = /^w(\d+)$/.exec(id);
        const window = match ? windowOf(Number(match[1])) : null;
        if (window && !window.destroyed) this.pageChanged(window);
        else if (outside) this.desktopChanged();
      } finally {
        await element.dispose().catch(() => {});
      }
    });
    // Plain text: the script runs in the pages as it is written here.
    await this.page.addInitScript({
      content: `(() => {
        if (window.top === window) return;
        const report = globalThis[${JSON.stringify(CHANGE_BINDING)}];
        new MutationObserver(() => report()).observe(document, {
          subtree: true, childList: true, characterData: true, attributes: true,
        });
        document.fonts.addEventListener('loadingdone', () => report());
      })();`,
    });
  }

  /** The window's page changed: pictured once it has been still for a moment. */
  pageChanged(window: ChromiumWindowImpl): void {
    clearTimeout(this.changeTimers.get(window.id));
    this.changeTimers.set(
      window.id,
      setTimeout(() => {
        this.changeTimers.delete(window.id);
        this.windowRendered(window);
      }, CHANGE_DEBOUNCE_MS),
    );
  }

  /** Pictures a window that is about to close, so that even a short-lived one is seen. */
  async beforeClose(window: ChromiumWindowImpl): Promise<void> {
    clearTimeout(this.changeTimers.get(window.id));
    this.changeTimers.delete(window.id);
    this.due.delete(window);
    await this.hiding.get(window);
    while (this.running) await this.running;
    await this.pictureAlone(window, 'closing');
    this.unpictured.delete(window);
  }

  /**
   * A window is being hidden: when it was drawn anew and not pictured since, a promise that
   * settles once it has been pictured as it was shown (its frame is hidden after that); else
   * undefined, and the frame is hidden at once.
   */
  beforeHide(window: ChromiumWindowImpl): Promise<void> | undefined {
    if (!this.unpictured.has(window)) return undefined;
    this.unpictured.delete(window);
    clearTimeout(this.changeTimers.get(window.id));
    this.changeTimers.delete(window.id);
    this.due.delete(window);
    const pictured = (async () => {
      while (this.running) await this.running;
      await this.pictureAlone(window, 'hiding');
    })().finally(() => this.hiding.delete(window));
    this.hiding.set(window, pictured);
    return pictured;
  }

  /**
   * Runs a change of the page's size between passes, and starts no pass while it runs: the
   * browser puts back the size a picture began with once it is taken, so a change made during
   * one would be lost.
   */
  async between<T>(work: () => Promise<T>): Promise<T> {
    this.holds += 1;
    try {
      while (this.running) await this.running;
      return await work();
    } finally {
      this.holds -= 1;
      if (this.holds === 0 && this.anythingDue) this.schedule();
    }
  }

  /** Resolves once nothing is due any more. */
  idle(): Promise<void> {
    if (!this.timer && !this.running && !this.anythingDue) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private schedule(): void {
    if (this.timer || this.running) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      // A change of size is under way; it schedules the pass again when it is done.
      if (this.holds > 0) return;
      this.running = this.pass().finally(() => {
        this.running = null;
        if (this.anythingDue) this.schedule();
        else for (const resolve of this.waiting.splice(0)) resolve();
      });
    }, SETTLE_MS);
  }

  /** Pictures one window outside a pass; a pass due meanwhile waits for it. */
  private pictureAlone(window: ChromiumWindowImpl, when: 'closing' | 'hiding'): Promise<void> {
    const taken = this.picture([window], when);
    this.alone.add(taken);
    void taken.finally(() => this.alone.delete(taken));
    return taken;
  }

  private async pass(): Promise<void> {
    await Promise.all(this.alone);
    const windows = [...this.due];
    this.due.clear();
    this.desktopDue = false;
    await this.picture(windows, 'pass');
  }

  /** Resolves once the fonts of every frame have loaded, or after a while in any case. */
  private async fontsReady(): Promise<void> {
    const frames = this.page.frames();
    const ready = Promise.all(
      frames.map((frame) =>
        frame.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined),
      ),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FONTS_WAIT_MS);
    });
    await Promise.race([ready, limit]);
    clearTimeout(timer);
  }

  /**
   * Pictures the desktop and the windows once their fonts are in: in a pass, those shown (one
   * closing meanwhile as it was shown); closing, the window even as its end began; hiding, the
   * window as it was shown, its frame still drawn.
   */
  private async picture(
    windows: ChromiumWindowImpl[],
    when: 'pass' | 'closing' | 'hiding',
  ): Promise<void> {
    try {
      await this.drawn();
      await this.fontsReady();
      await this.page.screenshot({ path: path.join(this.folder, 'desktop.png') });
      const screen = this.screenRect();
      for (const window of windows) {
        const look = window.look();
        // A window that closed while this picture was under way, or is closing, keeps its frame
        // as it was shown until its own picture is taken (`beforeClose` waits for this one).
        const shown = window.destroyed ? window.shownOnScreen : look.visible;
        if (!shown && when !== 'hiding') continue;
        const clip = {
          x: Math.max(0, look.x - screen.x),
          y: Math.max(0, look.y - screen.y),
          width:
            Math.min(look.x + look.width, screen.x + screen.width) - Math.max(look.x, screen.x),
          height:
            Math.min(look.y + look.height, screen.y + screen.height) - Math.max(look.y, screen.y),
        };
        if (clip.width <= 0 || clip.height <= 0) continue;
        await this.page.screenshot({ path: path.join(this.folder, screenshotName(window)), clip });
        this.unpictured.delete(window);
      }
    } catch (error) {
      if (!this.page.isClosed())
        this.log('warn', '[shell] screenshot failed:', (error as Error).message);
    }
  }
}
