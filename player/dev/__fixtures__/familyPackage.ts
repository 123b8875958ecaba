/**
 * The courseware of every element family: the demo page's own pages of the families, written
 * as a package of slide parts the document reader reads, so a host that only plays packages
 * (the client's preview windows) opens each family as the demo page shows it. The pages'
 * addresses of the demo package's files become the package's own resources; what a document
 * cannot hold (kinds a host adds at run time) is left out and listed.
 */
import { slideRecordXml, type Unwritten } from '../../model/schema/__fixtures__/recordXml';
import { geometrySlide } from '../../elements/geometry/__fixtures__/figureSlide';
import { demoSlides, EXAM_SLIDE_ID } from '../demoKinds';
import { dictationSlide } from '../dictationSlide';
import { classifySlide, fightingSlide, groupSlide, textMatchSlide } from '../gamePages';
import { hanziSlide } from '../hanziSlide';
import { judgeSlide } from '../judgeSlide';
import { poemSlide, proseSlide, vocabularySlide, wordCardSlide } from '../languageSlides';
import { mathFunctionSlide } from '../mathFunctionSlide';
import { mindmapSlide } from '../mindmapSlide';
import { outsideSlide } from '../outsidePages';
import { pinyinSlide } from '../pinyinSlide';
import { planetSlide } from '../planetSlide';
import { ruledPaperSlide } from '../ruledPaperSlide';
import { solidSlide } from '../solidSlide';
import { chartsSlide, tablesSlide } from '../tableSlides';

type Data = Record<string, unknown>;

export const FAMILY_PACKAGE = {
  cid: 'families',
  version: 1,
  name: '元素总览',
  /** The drive lists it as "pd-families"; the client opens it by the code "ac-" + that id. */
  accessCodes: ['ac-pd-families'],
} as const;

/** The family each page shows, in page order, with the demo's page. */
export function familyPages(): { family: string; slide: Data }[] {
  const gapFilling = demoSlides.find((slide) => slide.id === EXAM_SLIDE_ID) as Data;
  return [
    { family: 'gap filling', slide: gapFilling },
    { family: 'classify game', slide: classifySlide },
    { family: 'classify race', slide: fightingSlide },
    { family: 'group competition', slide: groupSlide },
    { family: 'text match', slide: textMatchSlide },
    { family: 'judge race', slide: judgeSlide },
    { family: 'geometry', slide: geometrySlide },
    { family: 'dictation', slide: dictationSlide() },
    { family: 'hanzi', slide: hanziSlide },
    { family: 'pinyin', slide: pinyinSlide },
    { family: 'mind map', slide: mindmapSlide },
    { family: 'function plot', slide: mathFunctionSlide },
    { family: 'solids', slide: solidSlide },
    { family: 'planet', slide: withPlanetPictures(planetSlide()) },
    { family: 'poetry', slide: poemSlide },
    { family: 'prose', slide: proseSlide },
    { family: 'word card', slide: wordCardSlide() },
    { family: 'vocabulary', slide: vocabularySlide() },
    { family: 'ruled paper', slide: ruledPaperSlide },
    { family: 'tables', slide: tablesSlide },
    { family: 'charts', slide: chartsSlide({}) },
    { family: 'outside cards', slide: outsideSlide('http://127.0.0.1') },
  ] as { family: string; slide: Data }[];
}

/**
 * The pictures the demo page takes from the player's asset host at run time; a document holds
 * them as its resources.
 */
const PLANET_PICTURES = {
  'Resources/planet-darksky.png': 'images_planet_texture_darksky.png',
  'Resources/planet-earth.png': 'images_planet_texture_earth.png',
} as const;

function withPlanetPictures(slide: Data): Data {
  const [earth, ...rest] = slide.elements as Data[];
  return {
    ...slide,
    background: { ...(slide.background as Data), source: 'id://planet-darksky' },
    elements: [
      { ...earth, textureSource: 'id://planet-earth', textureSourceP: 'id://planet-earth' },
      ...rest,
    ],
  };
}

/** Where the package's shared files are kept, from the package's folder. */
function sharedFileOf(path: string): string {
  if (Object.hasOwn(PLANET_PICTURES, path)) {
    return `../../player/base/assets/files/${PLANET_PICTURES[path as keyof typeof PLANET_PICTURES]}`;
  }
  return `../demo/${path}`;
}

/** A file of the demo package a page points at, by its path on the stand-in. */
const DEMO_RESOURCE =
  /^(?:https?:\/\/[^/]+)?\/files\/demo\/1\/(Resources\/([A-Za-z0-9_-]+)\.[a-z0-9]+)$/;

export interface FamilyPackage {
  /** Package path → text, every text part of the package. */
  files: Record<string, string>;
  /** The package's pictures and sounds, kept beside the files they share (`sharedFiles`). */
  resources: string[];
  /** What a document could not hold, by page. */
  unwritten: (Unwritten & { family: string })[];
}

/**
 * The page with the demo package's files turned into this package's resources (a media field
 * holds "id://" and the relationship id) and addresses made in the page (recordings made as
 * blobs) dropped: a document holds no address of one page's life.
 */
function asPackagePage(value: unknown, resources: Set<string>): unknown {
  if (typeof value === 'string') {
    const found = DEMO_RESOURCE.exec(value);
    if (found) {
      resources.add(found[1]);
      return `id://${found[2]}`;
    }
    return value.startsWith('blob:') ? '' : value;
  }
  if (Array.isArray(value)) return value.map((item) => asPackagePage(item, resources));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, asPackagePage(item, resources)]),
  );
}

const xmlHead = '<?xml version="1.0" encoding="utf-8"?>\r\n';

function thumbnail(index: number, family: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="135" viewBox="0 0 240 135">',
    '  <rect width="240" height="135" fill="#ffffff" stroke="#cccccc"/>',
    `  <text x="120" y="64" font-size="26" text-anchor="middle" fill="#333333">${index + 1}</text>`,
    `  <text x="120" y="96" font-size="18" text-anchor="middle" fill="#666666">${family}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

export function familyPackage(): FamilyPackage {
  const files: Record<string, string> = {};
  const used = new Set<string>();
  const unwritten: FamilyPackage['unwritten'] = [];
  const pages = familyPages();
  pages.forEach(({ family, slide }, index) => {
    const written = slideRecordXml(asPackagePage(slide, used) as Data);
    files[`Slides/Slide_${index}.xml`] = written.xml + '\r\n';
    files[`Thumbnails/Slide_${index}.svg`] = thumbnail(index, family);
    for (const entry of written.unwritten) unwritten.push({ family, ...entry });
  });
  const resources = [...used, ...Object.keys(PLANET_PICTURES)].sort();
  const items = pages.map(({ slide }) => `    <Item>${String(slide.id)}</Item>`);
  files['Board.xml'] =
    xmlHead + ['<Board>', '  <Slides>', ...items, '  </Slides>', '</Board>', ''].join('\r\n');
  files['Document.xml'] =
    xmlHead +
    [
      '<Document>',
      `  <Title>${FAMILY_PACKAGE.name}</Title>`,
      '  <Version>1</Version>',
      '</Document>',
      '',
    ].join('\r\n');
  const relationships = resources.map((path) =>
    [
      '    <Relationship>',
      `      <Id>${path.replace(/^Resources\/|\.[a-z0-9]+$/g, '')}</Id>`,
      `      <Target>${path}</Target>`,
      '    </Relationship>',
    ].join('\r\n'),
  );
  files['Reference.xml'] =
    xmlHead +
    [
      '<Reference>',
      '  <Relationships>',
      ...relationships,
      '  </Relationships>',
      '</Reference>',
      '',
    ].join('\r\n');
  const { cid, version, name, accessCodes } = FAMILY_PACKAGE;
  files['detail.json'] =
    JSON.stringify(
      {
        cid,
        version,
        name,
        author: 'stand-in',
        accessCodes,
        sharedFiles: Object.fromEntries(resources.map((path) => [path, sharedFileOf(path)])),
        thumbnails: pages.map(({ slide }, pageIndex) => ({
          pageIndex,
          slideId: slide.id,
          url: `/files/${cid}/${version}/Thumbnails/Slide_${pageIndex}.svg`,
        })),
      },
      null,
      2,
    ) + '\n';
  return { files, resources, unwritten };
}
