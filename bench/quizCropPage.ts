/** The quiz crop benchmark's page: the panel's crop-and-encode beside the same steps inline. */
import { cropToJpeg } from '../windows/answer/capture';

const region = { x: 960, y: 540, width: 1920, height: 1080 };

async function loadedPicture(): Promise<HTMLImageElement> {
  const canvas = document.createElement('canvas');
  canvas.width = 3840;
  canvas.height = 2160;
  const context = canvas.getContext('2d')!;
  const colours = ['#d33', '#3a3', '#33d', '#dd3'];
  colours.forEach((colour, index) => {
    context.fillStyle = colour;
    context.fillRect((index % 2) * 1920, Math.floor(index / 2) * 1080, 1920, 1080);
  });
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  const image = new Image();
  image.src = URL.createObjectURL(blob);
  await image.decode();
  return image;
}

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
    const image = await loadedPicture();
    const panel: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      panel.push(await timed(() => cropToJpeg(image, region)));
      plain.push(await timed(() => inline(image)));
    }
    return { panel: median(panel), plain: median(plain) };
  },
};
