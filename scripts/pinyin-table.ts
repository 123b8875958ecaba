/**
 * `npm run pinyin:table`: writes the syllable keys of the pinyin recordings. Toned readings come
 * from every character of U+4E00–U+9FA5 (neutral tones dropped, ü written v); the initials and
 * finals taught on their own, the recordings with no character of their own and the data file
 * are added by hand. Sorted by code unit, so a rerun writes the same bytes.
 */
import fs from 'node:fs';
import { pinyin } from 'pinyin-pro';
import { BARE_KEYS, EXTRA_TONED_KEYS, TABLE_FILE, tableModule } from './pinyinTableKeys';

const keys = new Set<string>([...BARE_KEYS, ...EXTRA_TONED_KEYS]);
for (let code = 0x4e00; code <= 0x9fa5; code += 1) {
  const readings = pinyin(String.fromCharCode(code), {
    multiple: true,
    type: 'array',
    toneType: 'num',
    v: true,
  });
  for (const reading of readings) {
    const key = reading.toLowerCase();
    if (/^[a-z]+[1-4]$/.test(key)) keys.add(key);
  }
}

// Tests write a copy elsewhere to compare it with the committed table.
const out = process.env.PINYIN_TABLE_OUT || TABLE_FILE;
fs.writeFileSync(out, tableModule(keys));
console.log(`[pinyin] ${keys.size} syllable keys written to ${out}`);
