/**
 * Loads the panel's 48 pictures at once from the locations the asset table gives; reports all
 * loaded, or the first failure. A cancelled loader reports nothing, so a load that ends after
 * the panel has closed never touches its removed model.
 */
import tenuStaticMap from '../../base/tenuStaticMap';
import { PIANO_KEY_PICTURES, PIANO_PANEL_PICTURES } from '../../base/assets/assetKeys';

/** The panel's picture set: every "tenu_images_piano_" picture key. */
export const imgData: readonly string[] = [...PIANO_PANEL_PICTURES, ...PIANO_KEY_PICTURES].map(
  (name) => `tenu_images_piano_${name}`,
);

export type PictureFetch = (url: string) => Promise<unknown>;

const fetchPicture: PictureFetch = (url) =>
  new Promise((resolve, reject) => {
    if (!url) {
      reject(new Error('no location'));
      return;
    }
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    image.src = url;
  });

let fetcher: PictureFetch = fetchPicture;

/** Replaces how one picture is fetched (tests); undefined puts the page's loader back. */
export function setPictureFetch(fetch: PictureFetch | undefined): void {
  fetcher = fetch ?? fetchPicture;
}

export class PianoPictureLoader {
  #cancelled = false;
  #done = false;

  constructor(
    private readonly onLoad: (pictures: Record<string, unknown>) => void,
    private readonly onError: (reason: unknown) => void,
  ) {}

  start(): this {
    const loaded: Record<string, unknown> = {};
    const all = imgData.map((key) =>
      Promise.resolve()
        .then(() => fetcher(tenuStaticMap[key] ?? ''))
        .then((picture) => {
          loaded[key] = picture;
        }),
    );
    Promise.all(all).then(
      () => this.#finish(() => this.onLoad(loaded)),
      (reason: unknown) => this.#finish(() => this.onError(reason)),
    );
    return this;
  }

  cancel(): void {
    this.#cancelled = true;
  }

  #finish(report: () => void): void {
    if (this.#cancelled || this.#done) return;
    this.#done = true;
    report();
  }
}
