/**
 * The quiz question picture's crop in Chromium: a 1920 × 1080 region of a loaded 3840 × 2160
 * picture cut and encoded as a JPEG of quality 0.5 by the setting panel's crop, beside
 * `drawImage` + `toBlob` of the same region written inline in the same page. Medians and their
 * ratio; the target is a ratio of at most 1.2.
 */
import { runPageBench } from './coursewareChromium';

const ROUNDS = 30;
const TARGET_RATIO = 1.2;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{ panel: number; plain: number }>(
    'quizCropPage.ts',
    'quizCropBench',
    ROUNDS,
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const ratio = figures.panel / Math.max(figures.plain, 0.001);
  const pass = ratio <= TARGET_RATIO;
  console.log(
    [
      'region 1920×1080 of 3840×2160, JPEG 0.5',
      `panel crop ${figures.panel.toFixed(2)} ms`,
      `inline drawImage + toBlob ${figures.plain.toFixed(2)} ms`,
      `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
      pass ? 'ok' : 'MISSED',
    ].join(' | '),
  );
  return { pass };
}
