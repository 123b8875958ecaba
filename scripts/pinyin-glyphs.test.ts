/*
 * Reruns the glyph writer in a child process and compares its output with the committed table,
 * then checks the licence text and the font's name.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const TABLE = path.join(root, 'player/elements/pinyin/pinyinGlyphTable.ts');

describe('the pinyin glyph table', () => {
  it('npm run glyphs:pinyin reproduces the committed table byte for byte', () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'pinyin-glyphs-'));
    const out = path.join(copy, 'pinyinGlyphTable.ts');
    try {
      // The setting sends the table to the temporary folder, which also makes the script skip its
      // licence copy. A non-zero exit, as when a glyph is missing, throws here.
      const printed = execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(root, 'scripts/pinyin-glyphs.ts')],
        { cwd: root, env: { ...process.env, PINYIN_GLYPHS_OUT: out } },
      ).toString();
      // The count is the length of the script's character list, so a character added there changes
      // it.
      expect(printed).toMatch(/^\[glyphs\] 50 pinyin glyphs written/);
      expect(fs.readFileSync(out, 'utf8')).toBe(fs.readFileSync(TABLE, 'utf8'));
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  }, 60_000);

  it('carries the font licence beside it', () => {
    const licence = fs.readFileSync(TABLE.replace(/\.ts$/, '.OFL.txt'), 'utf8');
    expect(licence).toContain('SIL Open Font License, Version 1.1');
    expect(fs.readFileSync(TABLE, 'utf8')).toContain('Didact Gothic');
  });
});
