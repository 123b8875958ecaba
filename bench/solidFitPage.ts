/**
 * The page half of the solid-fit benchmark: a cuboid's net drawn once into a 1280 × 720
 * off-screen target, then `getImageBoxPixel` (the read-back and the scan for the pixels with
 * alpha) beside a bare `readPixels` of the same target into a buffer of the same size, the two
 * sides alternating round by round.
 */
import { Scene, WebGLRenderer, WebGLRenderTarget } from 'three';
import { CubeModel } from '../player/elements/solid/solidModel';
import { generateExpandedPlanes } from '../player/elements/solid/cubeGeometry';
import {
  getFaceMaterial,
  getImageBoxPixel,
  getNetSpan,
  initCamera,
} from '../player/elements/solid/solidSceneUtils';
import { median } from './median';

const WIDTH = 1280;
const HEIGHT = 720;
const WARM_UP = 2;

async function run(rounds: number) {
  const model = CubeModel.create(
    {
      id: 'bench',
      _type: 'Cube',
      width: WIDTH,
      height: HEIGHT,
      expandType: 1,
      size: { x: 1, y: 2, z: 3 },
    },
    {},
  );
  const renderer = new WebGLRenderer({ antialias: true, alpha: true });
  renderer.setPixelRatio(1);
  renderer.setClearColor(0x000000, 0);
  renderer.setSize(WIDTH, HEIGHT);
  document.body.append(renderer.domElement);
  const target = new WebGLRenderTarget(WIDTH, HEIGHT);
  const scene = new Scene();
  const materials = Array.from({ length: 6 }, () => getFaceMaterial(undefined, false) as never);
  scene.add(generateExpandedPlanes(model, materials) as never);
  renderer.setRenderTarget(target);
  renderer.render(scene, initCamera(model, getNetSpan(model)));
  renderer.setRenderTarget(null);

  const gl = renderer.getContext();
  const bare = () => {
    const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
    renderer.setRenderTarget(target);
    gl.readPixels(0, 0, WIDTH, HEIGHT, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    renderer.setRenderTarget(null);
    return pixels[3];
  };
  const fit: number[] = [];
  const plain: number[] = [];
  let box: number[] = [];
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    // The sides alternate which goes first, so neither always meets a warm pipeline.
    const order = round % 2 === 0 ? ['fit', 'plain'] : ['plain', 'fit'];
    for (const side of order) {
      const started = performance.now();
      if (side === 'fit') box = getImageBoxPixel(WIDTH, HEIGHT, target, renderer);
      else bare();
      const time = performance.now() - started;
      if (round >= WARM_UP) (side === 'fit' ? fit : plain).push(time);
    }
  }
  if (!(box[1] > box[0] && box[3] > box[2])) throw new Error(`no box was found: ${box.join(', ')}`);
  renderer.forceContextLoss();
  renderer.dispose();
  return { fit: median(fit), plain: median(plain), box };
}

(globalThis as { solidFitBench?: unknown }).solidFitBench = { run };
