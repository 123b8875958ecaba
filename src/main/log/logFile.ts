/**
 * Appends log lines to `<root>/<YYYY-MM-DD>/<name>` without blocking the caller: lines are
 * queued and written in batches by one asynchronous loop. Each line goes to the folder of the
 * day it was logged on. A file that passes the size limit is renamed to
 * `<base>_HH.mm.ss.SSS<ext>` and writing goes on in a fresh file.
 */
import fs from 'node:fs';
import path from 'node:path';
import dayjs from 'dayjs';
import { makeFoldersAsync } from '../../../common/folders';

export interface LogFileOptions {
  root: string;
  fileName: string;
  /** Size in bytes past which the file is rotated. */
  maxSize: number;
  now: () => Date;
  /** Where the writer's own troubles are reported. */
  report: (message: string, error: unknown) => void;
}

/** Consecutive lines of one day. */
interface Segment {
  day: string;
  lines: string[];
}

/** Lines joined into one write at most, so a long queue still rotates near the limit. */
const BATCH_LINES = 4096;

export class LogFile {
  private segments: Segment[] = [];
  private draining: Promise<void> | undefined;
  private handle: fs.promises.FileHandle | undefined;
  private openDay: string | undefined;
  private size = 0;
  private closed = false;
  private reportedWriteError = false;

  constructor(private readonly options: LogFileOptions) {}

  /** Path of the file that lines of this day go to. */
  filePath(day: string): string {
    return path.join(this.options.root, day, this.options.fileName);
  }

  append(day: string, text: string): void {
    if (this.closed) return;
    const last = this.segments[this.segments.length - 1];
    if (last && last.day === day) last.lines.push(text);
    else this.segments.push({ day, lines: [text] });
    this.draining ??= Promise.resolve().then(() => this.drain());
  }

  /** Resolves once every line appended so far is written. */
  async flush(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** Writes what is queued, then releases the file. Later lines are dropped. */
  async close(): Promise<void> {
    await this.flush();
    this.closed = true;
    await this.release();
  }

  private async drain(): Promise<void> {
    try {
      while (this.segments.length > 0) {
        const segment = this.segments[0];
        const lines = segment.lines.splice(0, BATCH_LINES);
        if (segment.lines.length === 0) this.segments.shift();
        if (lines.length > 0) await this.write(segment.day, lines.join(''));
      }
    } finally {
      this.draining = undefined;
    }
  }

  private async write(day: string, text: string): Promise<void> {
    try {
      if (this.openDay !== day || !this.handle) await this.open(day);
      const handle = this.handle as fs.promises.FileHandle;
      const bytes = Buffer.from(text, 'utf8');
      await handle.write(bytes, 0, bytes.length, null);
      this.size += bytes.length;
      this.reportedWriteError = false;
      if (this.size >= this.options.maxSize) await this.rotate(day);
    } catch (error) {
      if (!this.reportedWriteError) {
        this.reportedWriteError = true;
        this.options.report(`Could not write log ${this.filePath(day)}`, error);
      }
      await this.release();
    }
  }

  private async open(day: string): Promise<void> {
    await this.release();
    const file = this.filePath(day);
    // Logs tell what the teacher did: their owner's alone, like the settings.
    await makeFoldersAsync(path.dirname(file), 0o700);
    await fs.promises.chmod(path.dirname(file), 0o700).catch(() => undefined);
    this.handle = await fs.promises.open(file, 'a', 0o600);
    await this.handle.chmod(0o600).catch(() => undefined);
    this.openDay = day;
    this.size = (await this.handle.stat()).size;
  }

  private async release(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    this.openDay = undefined;
    if (handle) await handle.close().catch(() => undefined);
  }

  private async rotate(day: string): Promise<void> {
    const file = this.filePath(day);
    await this.release();
    const ext = path.extname(file);
    const base = file.slice(0, file.length - ext.length);
    const stamp = dayjs(this.options.now()).format('HH.mm.ss.SSS');
    let target = `${base}_${stamp}${ext}`;
    // Never rename over an earlier rotation of the same millisecond.
    for (let n = 1; fs.existsSync(target); n += 1) target = `${base}_${stamp}-${n}${ext}`;
    try {
      await fs.promises.rename(file, target);
    } catch (error) {
      this.options.report('Could not rotate log', error);
      // Go on in the same file; try again only after another full size limit.
      await this.open(day);
      this.size = 0;
    }
  }
}
