/**
 * Two small courseware packages for the document switch over the courseware stand-in: each has
 * two pages of one box, its page ids prefixed by the document id.
 */
import type { StandInPackage } from '../../../../platform/courseware';

function page(id: string): string {
  return (
    `<Slide><Id>${id}</Id><Width>1280</Width><Height>720</Height>` +
    '<Background><ColorBrush>#FFFFFFFF</ColorBrush></Background><Elements>' +
    `<Shape><Id>${id}-box</Id><X>10</X><Y>10</Y><Width>100</Width><Height>50</Height>` +
    '<Rotation>0</Rotation></Shape></Elements></Slide>'
  );
}

export function documentPackage(cid: string): StandInPackage {
  const ids = [`${cid}-p0`, `${cid}-p1`];
  return {
    cid,
    version: 1,
    name: `name-${cid}`,
    files: {
      'Board.xml':
        '<?xml version="1.0" encoding="utf-8"?><Board><Slides>' +
        ids.map((id) => `<Item>${id}</Item>`).join('') +
        '</Slides></Board>',
      'Reference.xml': '<Reference><Relationships></Relationships></Reference>',
      'Document.xml': `<Document><Title>${cid}</Title><Version>1</Version></Document>`,
      'Slides/Slide_0.xml': page(ids[0]),
      'Slides/Slide_1.xml': page(ids[1]),
    },
    accessCodes: [],
    thumbnails: [],
  };
}
