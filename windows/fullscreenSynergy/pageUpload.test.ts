/*
 * Runs the upload steps against fakes that record what reaches them, from the capture call through
 * loading, cropping and uploading to the request that records the page. A test overrides one step
 * to make it hang, fail or answer without a path. The clock is faked around each test, so the 10 s
 * load limit passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { WebHttp } from '../../common/webHttp';
import {
  captureAndUploadPage,
  PAGE_CAPTURE_DIMENSIONS,
  pageFileName,
  PICTURE_LOAD_MS,
  uploadImageAsJpeg,
  type PageUploadDeps,
} from './pageUpload';

/**
 * Builds fresh fakes and record lists for each call. Overrides are spread last, so a replaced step
 * no longer writes to its list.
 */
function deps(overrides: Partial<PageUploadDeps> = {}) {
  const crops: unknown[] = [];
  const requests: Array<[string, unknown]> = [];
  const invoked: Array<[string, unknown]> = [];
  const given: PageUploadDeps = {
    // A bare object is enough here: the upload reads just the two natural sizes and hands the
    // image on to the fake crop.
    loadPicture: async () => ({ naturalWidth: 2560, naturalHeight: 1440 }) as HTMLImageElement,
    cropToJpeg: async (_image, region, quality) => {
      crops.push([region, quality]);
      return new Blob(['jpeg']);
    },
    uploadByPolicy: async () => ({
      fileKey: 'cstore/p.jpg',
      fileSize: 4,
      md5: 'm5',
      downloadUrl: 'u',
    }),
    requestApi: async (name, params) => void requests.push([name, params]),
    invoke: async (channel, data) => {
      invoked.push([channel, data]);
      return { imagePath: '/data/captures/screen 0.png' };
    },
    addressOf: (path) => `/__shell/captures/${encodeURIComponent(path.split('/').pop()!)}`,
    screenWidth: () => 1920,
    // Months count from zero, so 8 is September and the name starts with 20260901. The date is
    // built and read in local time, so the time zone does not change it.
    now: () => new Date(2026, 8, 1, 9, 5, 7),
    ...overrides,
  };
  return { given, crops, requests, invoked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the writing page’s pictures', () => {
  // The scale is 1920 / 2560 = 0.75 and each crop value is divided by it: 192 becomes 256 and 960
  // becomes 1280. Without a crop the picture's natural size is taken unscaled.
  it.each([
    // the crop in screen pixels, the region in picture pixels (a 2560-wide capture of 1920)
    [undefined, { x: 0, y: 0, width: 2560, height: 1440 }],
    [
      { x: 192, y: 108, width: 960, height: 540 },
      { x: 256, y: 144, width: 1280, height: 720 },
    ],
  ])('crops %j as %j, encoded at 0.5', async (crop, region) => {
    const { given, crops } = deps();
    await uploadImageAsJpeg(given, '/data/captures/screen 0.png', crop);
    expect(crops).toEqual([[region, 0.5]]);
  });

  // A width of 0 fails the size check; a `NaN` x has a good size and is stopped by the finite
  // check.
  it.each([
    ['an empty crop', { x: 0, y: 0, width: 0, height: 10 }],
    ['a crop not finite', { x: Number.NaN, y: 0, width: 10, height: 10 }],
  ])('uploads nothing for %s', async (_what, crop) => {
    const upload = vi.fn();
    const { given } = deps({ uploadByPolicy: upload });
    await expect(uploadImageAsJpeg(given, '/x.png', crop)).rejects.toThrow(/nothing to crop/);
    expect(upload).not.toHaveBeenCalled();
  });

  it('fails a picture that neither loads nor fails within 10 s', async () => {
    const { given } = deps({ loadPicture: () => new Promise(() => undefined) });
    // The expectation is attached before the clock moves, so the rejection is already handled when
    // it comes. Awaiting it here would hang, since the fake clock advances on the next line.
    const upload = expect(uploadImageAsJpeg(given, '/x.png')).rejects.toThrow(/in time/);
    await vi.advanceTimersByTimeAsync(PICTURE_LOAD_MS);
    await upload;
  });

  it('captures this window alone and records the page’s picture under its index', async () => {
    const { given, requests, invoked } = deps();
    // With `true` the call waits for the upload and the request, so both lists are complete when
    // checked.
    await captureAndUploadPage(given, { cooperationId: 'co-1', pageIndex: 2 }, true);
    expect(invoked).toEqual([
      [
        IpcChannel.CommonScreenCaptureGenerateImage,
        {
          imageDimensions: PAGE_CAPTURE_DIMENSIONS,
          onlyWindows: ['fullscreenSynergy'],
        },
      ],
    ]);
    expect(requests).toEqual([
      [
        WebHttp.PostV1CooperationImagesSave,
        {
          cooperationId: 'co-1',
          images: [
            {
              fileKey: 'cstore/p.jpg',
              fileName: '协作书写_20260901_090507.jpg',
              fileSize: 4,
              hash: 'm5',
              index: 2,
            },
          ],
        },
      ],
    ]);
    expect(pageFileName(new Date(2026, 11, 31, 23, 59, 0))).toBe('协作书写_20261231_235900.jpg');
  });

  it('fails without a captured path, and drops a failure it does not wait for', async () => {
    const noPath = deps({ invoke: async () => ({}) });
    await expect(
      captureAndUploadPage(noPath.given, { cooperationId: 'c', pageIndex: 0 }, true),
    ).rejects.toThrow(/no path/);
    // The same failure is run both ways: unawaited it goes to the optional `dropped`, which is not
    // set here, and awaited it reaches the caller.
    const failing = deps({ uploadByPolicy: () => Promise.reject(new Error('offline')) });
    await expect(
      captureAndUploadPage(failing.given, { cooperationId: 'c', pageIndex: 0 }, false),
    ).resolves.toBeUndefined();
    await expect(
      captureAndUploadPage(failing.given, { cooperationId: 'c', pageIndex: 0 }, true),
    ).rejects.toThrow('offline');
  });
});
