/**
 * The picture crops in Chromium: a 1920 × 1080 region of a loaded 3840 × 2160 picture cut and
 * encoded as a JPEG of quality 0.5 by the quiz setting panel's crop and by the screenshot page's
 * (a 960 × 540 box of a 1920-wide page scaled to the picture), each beside `drawImage` +
 * `toBlob` of the same region written inline in the same page; and the collaborative-writing
 * page's whole 1920 × 1080 capture encoded at 0.5 by its upload step, beside the same
 * whole-picture `drawImage` + `toBlob` inline. Medians and their ratios; the target is a ratio
 * of at most 1.2 each.
 */
import { runPageBench } from './coursewareChromium';

const ROUNDS = 30;
const TARGET_RATIO = 1.2;

export async function run(): Promise<{ pass: boolean }> {
  const figures = await runPageBench<{
    panel: number;
    shot: number;
    plain: number;
    page: number;
    plainWhole: number;
  }>('quizCropPage.ts', 'quizCropBench', ROUNDS);
  if (!figures) {
    console.log('no Chromium on this machine: skipped');
    return { pass: true };
  }
  const plain = Math.max(figures.plain, 0.001);
  let pass = true;
  for (const [what, label, ms, reference] of [
    ['region 1920×1080 of 3840×2160, JPEG 0.5', 'quiz panel crop', figures.panel, plain],
    ['region 1920×1080 of 3840×2160, JPEG 0.5', 'screenshot crop', figures.shot, plain],
    [
      'whole 1920×1080 capture, JPEG 0.5',
      'writing page',
      figures.page,
      Math.max(figures.plainWhole, 0.001),
    ],
  ] as const) {
    const ratio = ms / reference;
    const ok = ratio <= TARGET_RATIO;
    pass &&= ok;
    console.log(
      [
        what,
        `${label} ${ms.toFixed(2)} ms`,
        `inline drawImage + toBlob ${reference.toFixed(2)} ms`,
        `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`,
        ok ? 'ok' : 'MISSED',
      ].join(' | '),
    );
  }
  return { pass };
}
