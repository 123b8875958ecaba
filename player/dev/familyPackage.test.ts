// @vitest-environment happy-dom
/**
 * The package of every element family is the demo page's pages as the document reader reads
 * them: its files in packages/families are what the pages give today (file snapshots: a page
 * changed without its package fails here until `vitest -u` writes the package again), each part
 * reads back as the page it was written from, and the resources are the demo package's own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { lowerPartRecord, SlideParser } from '../model/loading/parsers';
import { takeSchemaLog } from '../model/schema/__fixtures__/capture-log';
import { readPackageFolder } from '../../platform/courseware';
import { familyPackage, familyPages } from './__fixtures__/familyPackage';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const FOLDER = path.join(repo, 'packages', 'families');

type Data = Record<string, unknown>;

const built = familyPackage();
const pages = familyPages();

/** The kinds a host adds to a page at run time: no document holds them. */
const LEFT_OUT: [string, string][] = [
  ['charts', 'DemoTopic'],
  ['outside cards', 'Iframe'],
  ['outside cards', 'Iframe'],
];

/**
 * What reading a page notes: the read-aloud card is not a class of the document tables; the
 * reader rebuilds it from its save form, as it does in every document.
 */
const READ_NOTES: Readonly<Record<string, string[]>> = {
  'outside cards': ['Can not get type (Element) from: '],
};

function readPart(index: number): Data {
  const file = `Slides/Slide_${index}.xml`;
  const parser = new SlideParser({ path: file, url: '' } as never);
  return lowerPartRecord<Data>(parser.decodeXML(built.files[file]));
}

const idsOf = (slide: Data) =>
  (Array.isArray(slide.elements) ? (slide.elements as (Data | null)[]) : [])
    .filter((element): element is Data => element !== null && element !== undefined)
    .map((element) => `${String(element._type)}:${String(element.id)}`);

describe('the package of every element family', () => {
  beforeAll(() => {
    // The model library notes its two shared saved names once, as it registers its classes.
    expect(takeSchemaLog().map(({ message }) => message)).toEqual([
      'Duplicate: Geometry',
      'Duplicate: Ink',
    ]);
  });

  it.each(Object.keys(built.files).sort())(
    'packages/families/%s is what the pages give',
    async (file) => {
      await expect(built.files[file]).toMatchFileSnapshot(path.join(FOLDER, file));
    },
  );

  it('holds its pictures and sounds as files shared with the demo and the player', () => {
    const pkg = readPackageFolder(FOLDER);
    for (const file of built.resources) expect(pkg.files[file], file).toBeInstanceOf(Uint8Array);
    expect(pkg.files['Resources/cube-face.png']).toEqual(
      new Uint8Array(
        readFileSync(path.join(repo, 'packages', 'demo', 'Resources', 'cube-face.png')),
      ),
    );
  });

  it('leaves out only what a host adds at run time', () => {
    expect(built.unwritten.map(({ family, type }) => [family, type])).toEqual(LEFT_OUT);
  });

  it.each(pages.map(({ family, slide }, index) => [family, index, slide] as const))(
    'the %s page reads back as written, with its elements in their order',
    (family, index, slide) => {
      const read = readPart(index);
      expect(read.errorStatus).toBeUndefined();
      expect(read.id).toBe(slide.id);
      const leftOut = new Set(
        built.unwritten.filter((entry) => entry.family === family).map((entry) => entry.type),
      );
      const expected = idsOf(slide).filter((entry) => !leftOut.has(entry.split(':')[0]));
      expect(idsOf(read)).toEqual(expected);
      expect(takeSchemaLog().map(({ message }) => message)).toEqual(READ_NOTES[family] ?? []);
    },
  );

  it("turns the demo package's addresses into resources of its own", () => {
    const solids = readPart(pages.findIndex(({ family }) => family === 'solids'));
    const cube = (solids.elements as Data[]).find((element) => element._type === 'Cube') as Data;
    expect(JSON.stringify(cube)).toContain('"id://cube-face"');
    expect(built.files['Reference.xml']).toContain('<Target>Resources/cube-face.png</Target>');
    expect(Object.values(built.files).join('\n')).not.toMatch(/blob:|\/files\/demo\//);
  });
});
