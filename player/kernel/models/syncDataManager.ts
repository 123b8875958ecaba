/**
 * The save form of the last synced state: the stored slides reused for unchanged slides, the
 * document's files at load, and which slides the last save reused.
 */

export interface SyncedFile {
  name?: unknown;
  hash?: unknown;
  path?: unknown;
  size?: unknown;
}

export class SyncDataManager {
  syncedSlideData: unknown[] = [];
  syncedFiles: SyncedFile[] = [];
  unchangedSlides: string[] = [];

  getSyncedSlideData(): unknown[] {
    return this.syncedSlideData;
  }

  updateSyncedSlideData(list: readonly unknown[]): void {
    this.syncedSlideData = [...list];
  }

  getSyncedFiles(): SyncedFile[] {
    return this.syncedFiles;
  }

  /** Keeps each file reduced to {name, hash, path, size}. */
  updateSyncedFiles(list: readonly SyncedFile[]): void {
    this.syncedFiles = list.map(({ name, hash, path, size }) => ({ name, hash, path, size }));
  }

  getUnchangedSlides(): string[] {
    return [...this.unchangedSlides];
  }

  setUnchangedSlide(ids: string | readonly string[]): void {
    if (Array.isArray(ids)) this.unchangedSlides.push(...(ids as readonly string[]));
    else this.unchangedSlides.push(ids as string);
  }

  resetUnchangedSlides(): void {
    this.unchangedSlides = [];
  }
}
