/** The quiz crop benchmark's page: the panel's crop-and-encode beside the same steps inline. */
import { cropToJpeg } from '../common/component/picture/cropToJpeg';
import { blocksPicture } from '../windows/answer/__fixtures__/cropPage';

const region = { x: 960, y: 540, width: 1920, height: 1080 };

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
    const plain: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      panel.push(await timed(() => cropToJpeg(image, region)));
      plain.push(await timed(() => inline(image)));
    }
    return { panel: median(panel), plain: median(plain) };
  },
};
