/**
 * The crop benchmark's page: the quiz panel's crop-and-encode and the screenshot page's (its box
 * in page pixels of a 1920-wide page, scaled to the picture) beside the same steps inline.
 */
import { cropToJpeg } from '../common/component/picture/cropToJpeg';
import { blocksPicture } from '../windows/answer/__fixtures__/cropPage';
import { pictureRegion } from '../windows/fullscreen/screenshot/screenshotUpload';

const region = { x: 960, y: 540, width: 1920, height: 1080 };
/** The screenshot box that covers `region` of a 3840-wide capture on a 1920-wide page. */
const SHOT_BOX = { x: 480, y: 270, width: 960, height: 540 };
const SHOT_PAGE_WIDTH = 1920;

function inline(image: HTMLImageElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = region.width;
  canvas.height = region.height;
  canvas
    .getContext('2d')!
    .drawImage(
      image,
      region.x,
      region.y,
      region.width,
      region.height,
      0,
      0,
      region.width,
      region.height,
    );
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.5));
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run: () => Promise<Blob>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

(globalThis as unknown as { quizCropBench: unknown }).quizCropBench = {
  async run(rounds: number) {
    const image = await blocksPicture(3840, 2160);
    const panel: number[] = [];
    const shot: number[] = [];
    const plain: number[] = [];
    const shotCrop = () =>
      cropToJpeg(image, pictureRegion(SHOT_BOX, SHOT_PAGE_WIDTH, image.naturalWidth));
    // One warm-up round of each side, thrown away.
    await cropToJpeg(image, region);
    await shotCrop();
    await inline(image);
    for (let round = 0; round < rounds; round += 1) {
      // Sides alternate, and which goes first swaps each round.
      if (round % 2 === 0) {
        panel.push(await timed(() => cropToJpeg(image, region)));
        plain.push(await timed(() => inline(image)));
        shot.push(await timed(shotCrop));
      } else {
        shot.push(await timed(shotCrop));
        plain.push(await timed(() => inline(image)));
        panel.push(await timed(() => cropToJpeg(image, region)));
      }
    }
    return { panel: median(panel), shot: median(shot), plain: median(plain) };
  },
};
