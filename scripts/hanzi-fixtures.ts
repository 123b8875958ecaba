/**
 * `npm run hanzi:fixtures`: writes the courseware stand-in's character data for a few
 * characters from hanzi-writer-data (outlines and centre lines, Arphic Public License, copied
 * beside the data) and pinyin-pro (readings), in the service's reply form, plus the file names
 * of the pinyin recordings its asset route answers. A rerun gives the same bytes.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pinyin } from 'pinyin-pro';
import { setAssetHost } from '../player/base/tenuStaticMap';
import { AUDIO_KEYS } from '../player/kernel/utils/pinyinAudio/audioKeys';
import { audioFileName, mapAudioUrl } from '../player/kernel/utils/pinyinAudio/index';

const OUT = 'platform/courseware/hanzi';
const CHARACTERS = ['一', '人', '中', '好', '行', '永', '矗'];
const RADICALS: Record<string, string> = {
  一: '一',
  人: '人',
  中: '丨',
  好: '女',
  行: '彳',
  永: '丶',
  矗: '目',
};
/** The character whose outline pieces are served out of writing order. */
const SHUFFLED = '好';
const HOST = 'http://127.0.0.1';

const require = createRequire(import.meta.url);
const dataFolder = path.dirname(require.resolve('hanzi-writer-data/package.json'));

/** The glyph font's y grows upward from a base line at 900; the page's grows downward. */
function flipped(pathData: string): string {
  let index = 0;
  return pathData.replace(/-?\d+(\.\d+)?/g, (number) => {
    const value = Number(number);
    index += 1;
    return String(index % 2 === 0 ? 900 - value : value);
  });
}

function seededOrder(count: number): number[] {
  // A fixed reversal of pairs keeps the shuffle the same at every run.
  const order = [...Array(count).keys()];
  for (let i = 0; i + 1 < count; i += 2) [order[i], order[i + 1]] = [order[i + 1], order[i]];
  return order;
}

setAssetHost(HOST);
const glyphs: Record<string, unknown> = {};
const strokes: Record<string, unknown> = {};
for (const character of CHARACTERS) {
  const data = JSON.parse(fs.readFileSync(path.join(dataFolder, `${character}.json`), 'utf8')) as {
    strokes: string[];
    medians: number[][][];
  };
  const outlines = data.strokes.map((stroke) => flipped(stroke).trim());
  const order = character === SHUFFLED ? seededOrder(outlines.length) : [...outlines.keys()];
  const pieces = order.map((stroke) => outlines[stroke].replace(/\s*Z\s*$/, ''));
  glyphs[`orvelCN_${character}`] = { path: `${pieces.join('Z')}Z`, width: 1024, height: 1024 };
  const readings = pinyin(character, { multiple: true, type: 'array' });
  strokes[character] = {
    pinyin: readings[0] ?? '',
    pinyinList: readings.join(','),
    radical: RADICALS[character],
    strokeCount: data.strokes.length,
    strokesPath: data.medians.map((median) =>
      median.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${x} ${900 - y}`).join(' '),
    ),
    order: character === SHUFFLED ? order.map(String) : order,
    audioUrlList: Object.fromEntries(
      readings.flatMap((reading) => {
        const url = mapAudioUrl(reading);
        return url ? [[reading, url.slice(HOST.length)]] : [];
      }),
    ),
  };
}

fs.mkdirSync(OUT, { recursive: true });
const fixture = {
  richText: glyphs,
  hanziStroke: strokes,
  audioFiles: [...new Set(AUDIO_KEYS.map((key) => encodeURIComponent(audioFileName(key))))].sort(),
};
fs.writeFileSync(path.join(OUT, 'hanziData.json'), `${JSON.stringify(fixture, null, 1)}\n`);
fs.copyFileSync(path.join(dataFolder, 'ARPHICPL.TXT'), path.join(OUT, 'ARPHICPL.TXT'));
console.log(`[hanzi] ${CHARACTERS.length} characters written to ${OUT}`);
