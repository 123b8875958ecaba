/**
 * The crop benchmark's page: the quiz panel's crop-and-encode and the screenshot page's (its box
 * in page pixels of a 1920-wide page, scaled to the picture) beside the same steps inline; and
 * the writing page's whole 1920 × 1080 capture encoded through its upload step (the upload
 * itself left out) beside the same whole-picture `drawImage` + `toBlob` inline.
 */
import { cropToJpeg } from '../common/component/picture/cropToJpeg';
import { blocksPicture } from '../windows/answer/__fixtures__/cropPage';
import { pictureRegion } from '../windows/fullscreen/screenshot/screenshotUpload';
import { uploadImageAsJpeg, type PageUploadDeps } from '../windows/fullscreenSynergy/pageUpload';

const region = { x: 960, y: 540, width: 1920, height: 1080 };
/** The screenshot box that covers `region` of a 3840-wide capture on a 1920-wide page. */
const SHOT_BOX = { x: 480, y: 270, width: 960, height: 540 };
const SHOT_PAGE_WIDTH = 1920;

function inline(image: HTMLImageElement, part = region): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = part.width;
  canvas.height = part.height;
  canvas
    .getContext('2d')!
    .drawImage(image, part.x, part.y, part.width, part.height, 0, 0, part.width, part.height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.5));
}

/** The writing page's upload step over a loaded capture, the encoded picture handed back. */
function writingPage(capture: HTMLImageElement): () => Promise<Blob> {
  let encoded: Blob | undefined;
  const deps: PageUploadDeps = {
    loadPicture: () => Promise.resolve(capture),
    cropToJpeg: (image, part, quality) => cropToJpeg(image, part, quality),
    uploadByPolicy: (blob) => {
      encoded = blob;
      return Promise.resolve({ fileKey: '', fileSize: blob.size, md5: '' });
    },
    requestApi: () => Promise.resolve(undefined),
    invoke: () => Promise.resolve(undefined),
    addressOf: (path) => path,
    screenWidth: () => 1920,
    now: () => new Date(),
  };
  return async () => {
    await uploadImageAsJpeg(deps, '/capture.png');
    return encoded!;
  };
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
    const capture = await blocksPicture(1920, 1080);
    const whole = { x: 0, y: 0, width: 1920, height: 1080 };
    const writing = writingPage(capture);
    const panel: number[] = [];
    const shot: number[] = [];
    const plain: number[] = [];
    const page: number[] = [];
    const plainWhole: number[] = [];
    const shotCrop = () =>
      cropToJpeg(image, pictureRegion(SHOT_BOX, SHOT_PAGE_WIDTH, image.naturalWidth));
    // One warm-up round of each side, thrown away.
    await cropToJpeg(image, region);
    await shotCrop();
    await inline(image);
    await writing();
    await inline(capture, whole);
    for (let round = 0; round < rounds; round += 1) {
      // Sides alternate, and which goes first swaps each round.
      if (round % 2 === 0) {
        panel.push(await timed(() => cropToJpeg(image, region)));
        plain.push(await timed(() => inline(image)));
        shot.push(await timed(shotCrop));
        page.push(await timed(writing));
        plainWhole.push(await timed(() => inline(capture, whole)));
      } else {
        plainWhole.push(await timed(() => inline(capture, whole)));
        page.push(await timed(writing));
        shot.push(await timed(shotCrop));
        plain.push(await timed(() => inline(image)));
        panel.push(await timed(() => cropToJpeg(image, region)));
      }
    }
    return {
      panel: median(panel),
      shot: median(shot),
      plain: median(plain),
      page: median(page),
      plainWhole: median(plainWhole),
    };
  },
};
