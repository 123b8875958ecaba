/**
 * The picture crops in Chromium: a 1920 × 1080 region of a loaded 3840 × 2160 picture cut and
 * encoded as a JPEG of quality 0.5 by the quiz setting panel's crop and by the screenshot page's
 * (a 960 × 540 box of a 1920-wide page scaled to the picture), each beside `drawImage` +
 * `toBlob` of the same region written inline in the same page. Medians and their ratios; the
 * target is a ratio of at most 1.2 each.
 */
import { runPageBench } from './coursewareChromium';

const ROUNDS = 30;
const TARGET_RATIO = 1.2;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{ panel: number; shot: number; plain: number }>(
    'quizCropPage.ts',
    'quizCropBench',
    ROUNDS,
  );
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const plain = Math.max(figures.plain, 0.001);
  let pass = true;
  for (const [label, ms] of [
    ['quiz panel crop', figures.panel],
    ['screenshot crop', figures.shot],
  ] as const) {
    const ratio = ms / plain;
    const ok = ratio <= TARGET_RATIO;
    pass &&= ok;
    console.log(
      [
        'region 1920×1080 of 3840×2160, JPEG 0.5',
        `${label} ${ms.toFixed(2)} ms`,
        `inline drawImage + toBlob ${figures.plain.toFixed(2)} ms`,
        `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
        ok ? 'ok' : 'MISSED',
      ].join(' | '),
    );
  }
  return { pass };
}
