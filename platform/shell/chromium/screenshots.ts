/**
 * Screenshots for looking at a run without a screen: whenever a window has been drawn anew
 * (loaded, shown, resized), `desktop.png` (everything, as a teacher would see it) and
 * `<instance name>.png` (that window's frame) are written to the folder. Work is coalesced:
 * one pass writes the desktop once and every window drawn since the last pass.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { getWindowName } from '../../../common/utils';
import type { Rectangle } from '../types';
import type { ShellLog } from './log';
import type { ChromiumWindowImpl } from './window';

/** Lets the frames' own drawing reach the screen before the picture is taken. */
const SETTLE_MS = 120;

/** A file name for a window: its instance name, without characters a file name cannot hold. */
export function screenshotName(window: Pick<ChromiumWindowImpl, 'id' | 'name'>): string {
  const instance = window.name === undefined ? undefined : getWindowName(window.name)?.instanceName;
  const base = (instance ?? `window-${window.id}`).replace(/[^\w.-]+/g, '_');
  return `${base}.png`;
}

export class Screenshots {
  private readonly due = new Set<ChromiumWindowImpl>();
  private running: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: Array<() => void> = [];
  private holds = 0;

  constructor(
    private readonly folder: string,
    private readonly page: Page,
    private readonly log: ShellLog,
    private readonly screenRect: () => Rectangle,
    private readonly drawn: () => Promise<void>,
  ) {
    fs.mkdirSync(folder, { recursive: true });
  }

  windowRendered(window: ChromiumWindowImpl): void {
    this.due.add(window);
    this.schedule();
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
      if (this.holds === 0 && this.due.size > 0) this.schedule();
    }
  }

  /** Resolves once nothing is due any more. */
  idle(): Promise<void> {
    if (!this.timer && !this.running && this.due.size === 0) return Promise.resolve();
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
        if (this.due.size > 0) this.schedule();
        else for (const resolve of this.waiting.splice(0)) resolve();
      });
    }, SETTLE_MS);
  }

  private async pass(): Promise<void> {
    const windows = [...this.due];
    this.due.clear();
    try {
      await this.drawn();
      await this.page.screenshot({ path: path.join(this.folder, 'desktop.png') });
      const screen = this.screenRect();
      for (const window of windows) {
        if (window.destroyed) continue;
        const look = window.look();
        if (!look.visible) continue;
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
      }
    } catch (error) {
      if (!this.page.isClosed())
        this.log('warn', '[shell] screenshot failed:', (error as Error).message);
    }
  }
}
