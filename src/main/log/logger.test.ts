import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger, type ConsoleSink } from './logger';
import type { LogLevelSetting } from '../../../common/logLevel';

let root: string;
const sink = (): ConsoleSink & { lines: string[] } => {
  const lines: string[] = [];
  const push = (text: string) => void lines.push(text);
  return { lines, log: push, warn: push, error: push };
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-log-'));
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 10, 14, 3, 7, 125));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

const read = (day: string, name = 'main.log') =>
  fs.readFileSync(path.join(root, day, name), 'utf8');

function logger(
  options: { file?: LogLevelSetting; console?: LogLevelSetting; maxSize?: number } = {},
) {
  const consoleSink = sink();
  const log = createLogger({
    root,
    fileName: 'main.log',
    file: options.file ?? 'debug',
    console: options.console ?? false,
    maxSize: options.maxSize,
    consoleSink,
    styles: false,
  });
  return { log, consoleSink };
}

describe('logger', () => {
  it('writes lines to the day folder with time and level first, without blocking', async () => {
    const { log } = logger();
    log.info('hello', 42, { a: 1 });
    expect(fs.existsSync(path.join(root, '2024-03-10', 'main.log'))).toBe(false);
    await log.flush();
    expect(read('2024-03-10')).toBe('[2024-03-10 14:03:07.125] [info] hello 42 {"a":1}\n');
  });

  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['error', ['error']],
    [false, []],
  ] as const)('file level %s keeps %j', async (level, kept) => {
    const { log } = logger({ file: level });
    for (const method of ['debug', 'info', 'warn', 'error'] as const) log[method](method);
    await log.flush();
    const file = path.join(root, '2024-03-10', 'main.log');
    const text = fs.existsSync(file) ? read('2024-03-10') : '';
    expect(
      text
        .split('\n')
        .filter(Boolean)
        .map((line) => line.split(' ').at(-1)),
    ).toEqual(kept);
  });

  it('keeps the log file and its day folder owner-only', async () => {
    const { log } = logger();
    log.info('private');
    await log.flush();
    expect(fs.statSync(path.join(root, '2024-03-10', 'main.log')).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.join(root, '2024-03-10')).mode & 0o777).toBe(0o700);
  });

  it('has a console channel with its own level', async () => {
    const { log, consoleSink } = logger({ file: false, console: 'warn' });
    log.info('quiet');
    log.warn('loud');
    expect(consoleSink.lines).toEqual(['[2024-03-10 14:03:07.125] [warn] loud']);
  });

  it('masks secrets and buffers in logged records', async () => {
    const { log } = logger();
    const payload = { token: 'secret', password: 'pw', nested: { bytes: Buffer.alloc(4) } };
    log.info('data:', payload);
    await log.flush();
    expect(read('2024-03-10')).toContain(
      'data: {"token":"","password":"","nested":{"bytes":"[buffer]"}}',
    );
    expect(payload.token).toBe('secret');
  });

  it('writes an error with its stack', async () => {
    const { log } = logger();
    log.error('failed', new Error('boom'));
    await log.flush();
    // The stack stays on the error's one line, its line breaks escaped.
    expect(read('2024-03-10')).toMatch(/failed Error: boom\\n\s+at /);
    expect(read('2024-03-10').trimEnd().split('\n')).toHaveLength(1);
  });

  it('goes on in the new day folder after midnight', async () => {
    vi.setSystemTime(new Date(2024, 2, 10, 23, 59, 59, 900));
    const { log } = logger();
    log.info('before');
    vi.advanceTimersByTime(200);
    log.info('after');
    await log.flush();
    expect(read('2024-03-10')).toContain('before');
    expect(read('2024-03-10')).not.toContain('after');
    expect(read('2024-03-11')).toBe('[2024-03-11 00:00:00.100] [info] after\n');
  });

  it('rotates a file past the size limit to main_HH.mm.ss.SSS.log and goes on in a fresh one', async () => {
    const { log } = logger({ maxSize: 120 });
    log.info('a'.repeat(100));
    await log.flush();
    vi.advanceTimersByTime(1);
    log.info('b'.repeat(100));
    await log.flush();
    log.info('c');
    await log.flush();
    const names = fs.readdirSync(path.join(root, '2024-03-10')).sort();
    expect(names).toEqual(['main.log', 'main_14.03.07.125.log', 'main_14.03.07.126.log']);
    expect(read('2024-03-10', 'main_14.03.07.125.log')).toContain('a'.repeat(100));
    expect(read('2024-03-10', 'main_14.03.07.126.log')).toContain('b'.repeat(100));
    expect(read('2024-03-10')).toMatch(/\] \[info\] c\n$/);
  });

  it('never renames over an earlier rotation of the same millisecond', async () => {
    const { log } = logger({ maxSize: 10 });
    log.info('first line');
    await log.flush();
    log.info('second line');
    await log.flush();
    const names = fs.readdirSync(path.join(root, '2024-03-10')).sort();
    expect(names).toEqual(['main_14.03.07.125-1.log', 'main_14.03.07.125.log']);
  });

  it('says "Could not rotate log" on the console when the rename fails, and keeps writing', async () => {
    const rename = vi.spyOn(fs.promises, 'rename').mockRejectedValue(new Error('busy'));
    const { log, consoleSink } = logger({ maxSize: 10 });
    log.info('first line');
    await log.flush();
    log.info('second line');
    await log.flush();
    expect(rename).toHaveBeenCalled();
    expect(consoleSink.lines.length).toBeGreaterThan(0);
    consoleSink.lines.forEach((line) => expect(line).toMatch(/^Could not rotate log Error: busy/));
    expect(read('2024-03-10')).toMatch(/first line\n.*second line\n$/);
    expect(fs.readdirSync(path.join(root, '2024-03-10'))).toEqual(['main.log']);
  });

  it('reports once on the console when the log cannot be written, and never throws', async () => {
    const blocked = path.join(root, 'blocked');
    fs.writeFileSync(blocked, 'a file where the log root should be');
    const consoleSink = sink();
    const log = createLogger({
      root: blocked,
      fileName: 'main.log',
      file: 'info',
      console: false,
      consoleSink,
    });
    log.info('one');
    await log.flush();
    log.info('two');
    await log.flush();
    expect(consoleSink.lines).toHaveLength(1);
    expect(consoleSink.lines[0]).toMatch(/^Could not write log .*main\.log/);
  });

  it('writes what was queued on close and drops later lines', async () => {
    const { log } = logger();
    log.info('kept');
    await log.close();
    log.info('dropped');
    await log.flush();
    expect(read('2024-03-10')).toBe('[2024-03-10 14:03:07.125] [info] kept\n');
  });
});
