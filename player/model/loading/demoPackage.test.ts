/**
 * The demo package that `serve.ts` of the courseware stand-in serves must load as a whole:
 * every slide decoded, every element known, its picture resolvable through the reference.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CoursewareStandIn, readPackageFolder } from '../../../platform/courseware';
import { freshLoadingState, recordingEmitter } from './__fixtures__/testEnv';
import { httpClient } from './http';
import { fetchData } from './loader';
import type { PlainRecord } from './types';

const standIn = new CoursewareStandIn().add(
  readPackageFolder(resolve(import.meta.dirname, '../../../packages/demo')),
);

beforeAll(() => standIn.start());
afterAll(() => standIn.stop());
beforeEach(() => freshLoadingState());

describe('the demo package', () => {
  it('loads every slide and element, with its reference and thumbnails', async () => {
    const emitter = recordingEmitter();
    const { data } = await fetchData(
      {
        accessType: 'normal',
        pldxId: 'demo',
        version: 1,
        baseURL: standIn.origin,
        protocol: 'http',
      },
      { eventEmitter: emitter, httpClient },
    );
    // Checked before the data, because a load can resolve and still have reported an error through
    // the emitter.
    expect(emitter.errors()).toEqual([]);
    expect(data).toMatchObject({ cid: 'demo', version: 1, name: 'Demo courseware' });
    expect(data.slides.map((slide) => slide.id)).toEqual([
      'demo-slide-1',
      'demo-slide-2',
      'demo-slide-3',
      'demo-slide-4',
      'demo-slide-5',
      'demo-slide-6',
      'demo-slide-7',
    ]);
    for (const slide of data.slides) {
      expect(slide).not.toHaveProperty('errorStatus');
      // A slide without an element list gives undefined here and fails, but an empty list would
      // pass; the type lists below catch that case.
      expect(slide.elements?.every((element) => element != null)).toBe(true);
    }
    // Pins the order and number of elements as well as their types: the fourth slide has 8
    // pictures, a group and 2 more pictures, 11 in all. A missing element maps to undefined, so it
    // shows as a difference in the list instead of throwing.
    expect(
      data.slides.map((slide) =>
        slide.elements?.map((element) => (element as PlainRecord | undefined)?._type),
      ),
    ).toEqual([
      ['Text', 'Picture', 'Shape', 'Audio'],
      ['Text', 'Table', 'Video'],
      ['Shape', 'HardPenInk'],
      [...Array<string>(8).fill('Picture'), 'Group', 'Picture', 'Picture'],
      Array<string>(5).fill('Text'),
      Array<string>(88).fill('Shape'),
      Array<string>(6).fill('ActivityElement'),
    ]);
    const [title, picture] = data.slides[0].elements ?? [];
    // The ampersand must arrive as the plain character; text left in escaped form would fail.
    expect(title).toMatchObject({ richText: { text: 'The sun & its light' } });
    expect(picture).toMatchObject({ source: 'id://sun' });
    expect(data.slides[0].elements?.[3]).toMatchObject({
      source: 'id://tone',
      playPoints: [{ ticks: 30_000_000 }, { ticks: 80_000_000 }],
      elementBehavior: { isCrossSlidePlay: true, stopPlayPageNumber: 3 },
    });
    expect(data.slides[1].elements?.[2]).toMatchObject({ source: 'id://clip' });
    // `toMatchObject` lets objects have further members but compares arrays at full length, so
    // these seven relationships must be all there are, in this order.
    expect(data.reference).toMatchObject({
      reference: {
        relationships: {
          relationship: [
            { id: 'sun', target: 'Resources/sun.svg' },
            { id: 'landscape', target: 'Resources/landscape.png' },
            { id: 'face', target: 'Resources/face.png' },
            { id: 'turned', target: 'Resources/turned.jpg' },
            // Listed but not in the package: the picture slide's failing picture.
            { id: 'missing', target: 'Resources/missing.png' },
            { id: 'tone', target: 'Resources/tone.wav' },
            { id: 'clip', target: 'Resources/clip.webm' },
          ],
        },
      },
    });
    // Thumbnail files count from 0 while the slide ids count from 1, so `Slide_0.svg` stands
    // first, beside `demo-slide-1`.
    expect(data.thumbnails?.map((item) => item.url)).toEqual([
      `${standIn.origin}/files/demo/1/Thumbnails/Slide_0.svg`,
      `${standIn.origin}/files/demo/1/Thumbnails/Slide_1.svg`,
      `${standIn.origin}/files/demo/1/Thumbnails/Slide_2.svg`,
      `${standIn.origin}/files/demo/1/Thumbnails/Slide_3.svg`,
      `${standIn.origin}/files/demo/1/Thumbnails/Slide_4.svg`,
      `${standIn.origin}/files/demo/1/Thumbnails/Slide_5.svg`,
      `${standIn.origin}/files/demo/1/Thumbnails/Slide_6.svg`,
    ]);
  });
});
