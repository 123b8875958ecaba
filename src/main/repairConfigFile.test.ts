/*
 * Runs repairConfigFile on real files, each test in its own temporary folder. A test writes the
 * content, calls the repair with a mock as warn, then reads back the file, its .broken copy and
 * the calls of the mock.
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
  // The cut-off object makes JSON.parse throw, while 42 parses and fails the typeof check. null
  // needs its own check, since typeof null is 'object'.
  it.each(['42', '"text"', 'true', 'false', 'null', '{"userSetting": {', ''])(
    'rewrites %j as {} after keeping it as config.json.broken with a warning',
    (content) => {
      fs.writeFileSync(file, content);
      const warn = vi.fn();
      repairConfigFile(file, warn);
      expect(fs.readFileSync(file, 'utf8')).toBe('{}');
      expect(fs.readFileSync(`${file}.broken`, 'utf8')).toBe(content);
      expect(warn).toHaveBeenCalledOnce();
      expect(warn.mock.calls[0][0]).toContain('config.json.broken');
    },
  );

  // A list passes because typeof [1, 2] is 'object' too.
  it.each(['[1, 2]', '{"ocr": true}', '{}'])('leaves %s alone', (content) => {
    fs.writeFileSync(file, content);
    const warn = vi.fn();
    repairConfigFile(file, warn);
    expect(fs.readFileSync(file, 'utf8')).toBe(content);
    expect(fs.existsSync(`${file}.broken`)).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves a missing file missing', () => {
    repairConfigFile(file, vi.fn());
    expect(fs.existsSync(file)).toBe(false);
  });
});
