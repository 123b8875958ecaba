import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanLogFolders } from './logCleaning';

let root: string;
let outside: string;
const log = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-clean-'));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-clean-outside-'));
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 10, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

const day = (n: number) => `2024-03-${String(n).padStart(2, '0')}`;

describe('log folder clean-up', () => {
  it('keeps today and the six days before, removes the older ones with their content', async () => {
    for (let n = 1; n <= 10; n += 1) {
      fs.mkdirSync(path.join(root, day(n)));
      fs.writeFileSync(path.join(root, day(n), 'main.log'), 'x');
    }
    const logger = log();
    await cleanLogFolders({ root, log: logger });
    expect(fs.readdirSync(root).sort()).toEqual([4, 5, 6, 7, 8, 9, 10].map(day));
    expect(logger.info.mock.calls).toEqual(
      [1, 2, 3].flatMap((n) => [
        ['[log cleaning] remove log folder', day(n)],
        ['[log cleaning] done', day(n)],
      ]),
    );
  });

  it('removes a folder dated exactly seven days back even just after midnight', async () => {
    vi.setSystemTime(new Date(2024, 2, 10, 0, 0, 1));
    fs.mkdirSync(path.join(root, day(3)));
    fs.mkdirSync(path.join(root, day(4)));
    await cleanLogFolders({ root, log: log() });
    expect(fs.readdirSync(root)).toEqual([day(4)]);
  });

  it('leaves names that are not strict dates, files and symbolic links alone', async () => {
    for (const name of ['notes', '2024-02-30', '2024-3-01', '2024-03-01x']) {
      fs.mkdirSync(path.join(root, name));
    }
    fs.writeFileSync(path.join(root, day(1)), 'a file named like a day');
    fs.mkdirSync(path.join(outside, 'kept'));
    fs.writeFileSync(path.join(outside, 'kept', 'main.log'), 'x');
    fs.symlinkSync(path.join(outside, 'kept'), path.join(root, day(2)));
    const logger = log();
    await cleanLogFolders({ root, log: logger });
    expect(fs.readdirSync(root).sort()).toEqual(
      ['2024-02-30', '2024-03-01', '2024-03-01x', '2024-03-02', '2024-3-01', 'notes'].sort(),
    );
    expect(fs.existsSync(path.join(outside, 'kept', 'main.log'))).toBe(true);
    expect(logger.info).not.toHaveBeenCalled();
  });

  it('logs an error and stops when the log root cannot be opened', async () => {
    const logger = log();
    await cleanLogFolders({ root: path.join(root, 'missing'), log: logger });
    expect(logger.error).toHaveBeenCalledWith('[log cleaning] error', expect.any(Error));
  });
});
