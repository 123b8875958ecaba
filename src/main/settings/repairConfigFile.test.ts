/*
 * Runs `repairConfigFile` on real files in a temporary folder that is made before each test and
 * removed after it. A case writes `config.json`, puts a folder in its place or leaves it out, then
 * compares the returned kind, what is on disk and the warnings. Where the name of a kept copy
 * matters, a fixed clock is passed in, so the name is known beforehand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repairConfigFile } from './repairConfigFile';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvo-repair-'));
  file = path.join(dir, 'config.json');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('repairConfigFile', () => {
  it.each(['42', '"text"', 'true', 'false', 'null', '{"userSetting": {', ''])(
    'rewrites %j as {} after keeping it as config.json.broken-<time> with a warning',
    (content) => {
      fs.writeFileSync(file, content);
      const warn = vi.fn();
      // `Date` counts months from 0, so 11 is December and the stamp becomes 20261231-130509-007.
      // Both this date and the stamp use local time, so the time zone of the machine does not
      // matter.
      const result = repairConfigFile(file, warn, () => new Date(2026, 11, 31, 13, 5, 9, 7));
      expect(fs.readFileSync(file, 'utf8')).toBe('{}');
      const copy = `${file}.broken-20261231-130509-007`;
      expect(result).toEqual({ kind: 'repaired', copy });
      expect(fs.readFileSync(copy, 'utf8')).toBe(content);
      expect(warn).toHaveBeenCalledOnce();
      expect(warn.mock.calls[0][0]).toContain(copy);
    },
  );

  it.each(['[1, 2]', '{"ocr": true}', '{}', '\uFEFF{"language": "EN"}'])(
    'leaves %j alone',
    (content) => {
      fs.writeFileSync(file, content);
      const warn = vi.fn();
      expect(repairConfigFile(file, warn)).toEqual({ kind: 'ok' });
      expect(fs.readFileSync(file, 'utf8')).toBe(content);
      expect(fs.readdirSync(dir)).toEqual(['config.json']);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('keeps every breakage apart, the five newest of them', () => {
    for (let second = 0; second < 7; second += 1) {
      fs.writeFileSync(file, `broken ${second}`);
      // Each pass gets its own second, so the copy names differ and sort by time. The sixth pass
      // removes copy 0 and the seventh removes copy 1, which leaves 2 to 6.
      repairConfigFile(file, vi.fn(), () => new Date(2026, 11, 31, 13, 0, second));
    }
    const copies = fs
      .readdirSync(dir)
      .filter((name) => name.includes('.broken-'))
      .sort();
    expect(copies).toHaveLength(5);
    expect(copies.map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))).toEqual(
      [2, 3, 4, 5, 6].map((second) => `broken ${second}`),
    );
  });

  it('reports a folder named config.json as unreadable and removes nothing', () => {
    fs.mkdirSync(file);
    fs.writeFileSync(path.join(file, 'inside.txt'), 'kept');
    const warn = vi.fn();
    const result = repairConfigFile(file, warn);
    // Reading a folder fails with a code other than ENOENT, so it must not be taken for a missing
    // file.
    expect(result.kind).toBe('unreadable');
    expect(fs.readFileSync(path.join(file, 'inside.txt'), 'utf8')).toBe('kept');
    expect(fs.readdirSync(dir)).toEqual(['config.json']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves a missing file missing', () => {
    repairConfigFile(file, vi.fn());
    expect(fs.existsSync(file)).toBe(false);
  });
});
