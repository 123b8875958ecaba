/**
 * The package of every element family, as the courseware stand-in serves it beside the demo,
 * loads as a whole by the share code the client opens it with: every page decoded in the
 * board's order, every element known, its resources resolvable through the reference.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CoursewareStandIn, readPackageFolder } from '../../../platform/courseware';
import { freshLoadingState, recordingEmitter } from './__fixtures__/testEnv';
import { httpClient } from './http';
import { fetchData } from './loader';

/**
 * The path is resolved from this module's own directory, so the test finds the package whatever
 * the working directory is.
 */
const folder = resolve(import.meta.dirname, '../../../packages/families');
const standIn = new CoursewareStandIn().add(readPackageFolder(folder));

beforeAll(() => standIn.start());
// Both hooks return what `start` and `stop` return, so Vitest waits if that is a promise.
afterAll(() => standIn.stop());
beforeEach(() => freshLoadingState());

describe('the package of every element family', () => {
  it('loads every page and element by its share code', async () => {
    const emitter = recordingEmitter();
    const { data } = await fetchData(
      {
        accessType: 'share',
        accessCode: 'ac-pd-families',
        baseURL: standIn.origin,
        protocol: 'http',
      },
      { eventEmitter: emitter, httpClient },
    );
    // The detail and thumbnail requests report a failure through the emitter instead of throwing
    // it, so a load that resolves proves little until this list is empty.
    expect(emitter.errors()).toEqual([]);
    expect(data).toMatchObject({ cid: 'families', version: 1, name: '元素总览' });
    const board = standIn.packages[0].files['Board.xml'] as string;
    // The expected order comes from the raw XML, not from the loader's result:
    // `<Item>a</Item><Item>b</Item>` gives `['a', 'b']`.
    const ids = [...board.matchAll(/<Item>([^<]+)<\/Item>/g)].map((match) => match[1]);
    expect(data.slides.map((slide) => slide.id)).toEqual(ids);
    for (const slide of data.slides) {
      expect(slide).not.toHaveProperty('errorStatus');
      // Needed beside the next check, since `every` is true for an empty list.
      expect(slide.elements?.length).toBeGreaterThan(0);
      expect(slide.elements?.every((element) => element != null)).toBe(true);
    }
    // Gathered over all slides, so a kind may sit on any page and kinds outside the list below do
    // no harm.
    const kinds = new Set(
      data.slides.flatMap((slide) =>
        (slide.elements ?? []).map((element) => (element as { _type?: unknown })._type),
      ),
    );
    for (const kind of [
      'Activity',
      'GeometryElement',
      'DictationCard',
      'HanziCard',
      'PinyinCard',
      'Topic',
      'MathFunction',
      'Cube',
      'GeographyModelElement',
      'ClassicalWorkElement',
      'EnglishWordCard',
      'VocabularyPage',
      'RuledPaper',
      'Table',
      'Chart',
      'QuizzesCard',
      'OralEnglishTesting',
    ]) {
      expect(kinds, kind).toContain(kind);
    }
    // A declined thumbnail request gives an empty list without reporting an error, so the check on
    // `errors()` would miss it.
    expect(data.thumbnails).toHaveLength(ids.length);
  });
});
