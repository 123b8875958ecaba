/*
 * Checks the committed key table twice: by feeding its own keys to the writer function, then by
 * running the whole script into a temporary folder.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUDIO_KEYS } from '../player/kernel/utils/pinyinAudio/audioKeys';
import { TABLE_FILE, tableModule } from './pinyinTableKeys';

const root = path.resolve(__dirname, '..');
const committed = () => fs.readFileSync(path.join(root, TABLE_FILE), 'utf8');

describe('the pinyin recording table', () => {
  it('is what the writer makes of its keys in any order, byte for byte', () => {
    // Reversed input shows that the order comes from the writer's sort. No readings are collected
    // here, so a failure of the other test alone points to the script's key collection.
    expect(tableModule([...AUDIO_KEYS].reverse())).toBe(committed());
  });

  it('npm run pinyin:table reproduces the committed table', () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'pinyin-table-'));
    const out = path.join(copy, 'audioKeys.ts');
    try {
      const printed = execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(root, 'scripts/pinyin-table.ts')],
        { cwd: root, env: { ...process.env, PINYIN_TABLE_OUT: out } },
      ).toString();
      // The count stays open because the comparison below already fixes every key.
      expect(printed).toMatch(/^\[pinyin\] \d+ syllable keys written/);
      expect(fs.readFileSync(out, 'utf8')).toBe(committed());
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  }, 60_000);
});
