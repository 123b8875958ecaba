/**
 * Writes the demo package's pronunciation recordings of the word card and vocabulary pages:
 * one short WAV tone per word, each at a pitch of its own, so a listener hears which one plays.
 * Run with `npx tsx scripts/word-tones.ts`; the files are committed and the demo only reads them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { toneWave } from '../player/ui/media/__fixtures__/wave';

const here = path.dirname(fileURLToPath(import.meta.url));
const RESOURCES = path.join(here, '..', 'packages', 'demo', 'Resources');

/** Word → pitch in Hz. */
export const WORD_TONES: Readonly<Record<string, number>> = {
  lantern: 392,
  lamp: 494,
  harvest: 330,
  crop: 440,
};

for (const [word, pitch] of Object.entries(WORD_TONES)) {
  const file = path.join(RESOURCES, `word-${word}.wav`);
  fs.writeFileSync(file, toneWave(0.6, pitch));
  console.log(`[word-tones] ${path.relative(process.cwd(), file)}`);
}
