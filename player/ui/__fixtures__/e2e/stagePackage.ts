/**
 * The courseware package of the stage's pixel test: coloured boxes without text on slides with
 * a colour brush, an image brush that covers, a 960-wide page, the four stacking groups
 * overlapping, a page for a high-level element and a page that fails to parse.
 */
import type { StandInPackage } from '../../../../platform/courseware';

export const STAGE_DOCUMENT = { cid: 'stage-pixels', version: 1 };

const box = (tag: string, id: string, x: number, y: number, width: number, height: number) =>
  `<${tag}><Id>${id}</Id><X>${x}</X><Y>${y}</Y><Width>${width}</Width><Height>${height}</Height>` +
  `<Rotation>0</Rotation></${tag}>`;

function slide(
  id: string,
  { width = 1280, height = 720, background = '', elements = '' } = {},
): string {
  return (
    `<Slide><Id>${id}</Id><Width>${width}</Width><Height>${height}</Height>` +
    `<Background>${background}</Background><Elements>${elements}</Elements>` +
    `<TransitionKey>Fade</TransitionKey></Slide>`
  );
}

const colour = (argb: string) => `<ColorBrush>${argb}</ColorBrush>`;

/** Element id → the colour its fixture box is painted in. */
export const BOX_COLORS: Readonly<Record<string, string>> = {
  plain: '#2f6fd6',
  covered: '#f0f0f0',
  narrowBox: '#d62f6f',
  normal: '#2f6fd6',
  top: '#d63a2f',
  ink: '#2fa84f',
  level2: '#e8c11c',
  floatingBox: '#8a2fd6',
  failedBox: '#2f6fd6',
};

const BACKGROUND_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100">' +
  '<rect width="200" height="100" fill="#1d7a6b"/><rect width="100" height="50" fill="#f2a541"/>' +
  '<rect x="100" y="50" width="100" height="50" fill="#f2a541"/></svg>';

export const SLIDE_IDS = ['colour', 'cover', 'narrow', 'groups', 'floating', 'failed'];

export function stagePackage(): StandInPackage {
  const files: Record<string, string> = {
    'Board.xml':
      '<?xml version="1.0" encoding="utf-8"?><Board><Slides>' +
      SLIDE_IDS.map((id) => `<Item>${id}</Item>`).join('') +
      '</Slides></Board>',
    'Reference.xml':
      '<Reference><Relationships><Relationship><Id>bg</Id><Target>Resources/bg.svg</Target>' +
      '</Relationship></Relationships></Reference>',
    'Document.xml': '<Document><Title>Stage pixels</Title><Version>1</Version></Document>',
    'Resources/bg.svg': BACKGROUND_SVG,
    'Slides/Slide_0.xml': slide('colour', {
      background: colour('#FFF5E6CC'),
      elements: box('Shape', 'plain', 100, 100, 300, 200),
    }),
    'Slides/Slide_1.xml': slide('cover', {
      background:
        '<ImageBrush><Source>id://bg</Source><Stretch>UniformToFill</Stretch></ImageBrush>',
      elements: box('Shape', 'covered', 540, 260, 200, 200),
    }),
    'Slides/Slide_2.xml': slide('narrow', {
      width: 960,
      height: 720,
      background: colour('#FFE6F0FF'),
      elements: box('Shape', 'narrowBox', 380, 260, 200, 200),
    }),
    'Slides/Slide_3.xml': slide('groups', {
      background: colour('#FFFFFFFF'),
      // In list order the level-two box comes first and the plain box last: the groups, not
      // the list, decide what lies on top.
      elements:
        box('Chart', 'level2', 460, 280, 300, 200) +
        box('Table', 'top', 340, 200, 300, 200) +
        box('Shape', 'normal', 220, 120, 300, 200),
    }),
    'Slides/Slide_4.xml': slide('floating', {
      background: colour('#FFEEEEEE'),
      elements: box('Shape', 'plain4', 100, 100, 200, 200),
    }),
    // Cut short: the slide cannot be parsed and shows as a failed slide.
    'Slides/Slide_5.xml': '<Slide><Id>failed</Id><Width>1280',
  };
  return { ...STAGE_DOCUMENT, files, accessCodes: [], thumbnails: [] };
}
