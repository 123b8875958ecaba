/** Small courseware packages for the loading tests. Slide parts use the slide reader's subset. */
import type { StandInPackage } from '../../../../platform/courseware';

export function slideXml(
  id: string,
  { width = '1280', height = '720', elements = '', theme = 'th1' } = {},
): string {
  return (
    `<Slide><Id>${id}</Id><Width>${width}</Width><Height>${height}</Height>` +
    `<Background><ColorBrush>#ffffffff</ColorBrush></Background>` +
    `<Elements>${elements}</Elements>` +
    `<TransitionKey>Fade</TransitionKey>` +
    `<ThemeForSlide><ThemeId>${theme}</ThemeId></ThemeForSlide>` +
    `</Slide>`
  );
}

/** An element the document model does not know and the save road cannot rebuild. */
export const UNKNOWN_ELEMENT = '<Mystery><Id>m1</Id><X>1</X></Mystery>';

/** An element the save road rebuilds when the document model leaves it undecoded. */
export const ORAL_CARD =
  '<OralEnglishTesting><Id>o1</Id><X>12.5</X><Y>4</Y><RotateOrigin>5,10</RotateOrigin>' +
  '<IsLocked>False</IsLocked><Title>Read &amp; say</Title><CardId>c9</CardId><Url>https://x.test/c</Url>' +
  '</OralEnglishTesting>';

export function boardXml(slideIds: string[], { imageBrush = true } = {}): string {
  const items = slideIds.map((id) => `<Item>${id}</Item>`).join('');
  const brush = imageBrush
    ? '<ThemeBrush><ImageBrush><Source>id://r1</Source><Stretch>Uniform</Stretch>' +
      '<TileMode>None</TileMode><Viewbox>0,0,1,1</Viewbox><ViewboxUnits>RelativeToBoundingBox</ViewboxUnits>' +
      '<RelativeMatrixTransform>1,0,0,1,0,0</RelativeMatrixTransform></ImageBrush></ThemeBrush>'
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    `<Board>\n  <Slides>${items}</Slides>\n  <ThemeForBoard><ThemeId>board-theme</ThemeId>${brush}</ThemeForBoard>\n</Board>`
  );
}

export const REFERENCE_XML =
  '<Reference><Relationships>' +
  '<Relationship><Id>r1</Id><Target>Resources/bg.png</Target></Relationship>' +
  '<Relationship><Id>r2</Id><Target>Resources/a.mp3</Target></Relationship>' +
  '</Relationships></Reference>';

export const DOCUMENT_XML = '<Document><Title>Demo</Title><Version>3</Version></Document>';

/**
 * A package of `count` slides (ids s0, s1, …) in parts Slides/Slide_0.xml …; `slides` replaces
 * the generated text of a slide by index.
 */
export function demoPackage({
  cid = 'demo',
  version = 3,
  count = 3,
  slides = {} as Record<number, string>,
  extraFiles = {} as Record<string, string>,
  accessCodes = ['code-1'],
  thumbnails = [{ pageIndex: 0, slideHash: 'h0', slideId: 's0', url: 'thumb-0' }] as unknown[],
} = {}): StandInPackage {
  const ids = Array.from({ length: count }, (_, index) => `s${index}`);
  const files: Record<string, string> = {
    'Board.xml': boardXml(ids),
    'Reference.xml': REFERENCE_XML,
    'Document.xml': DOCUMENT_XML,
  };
  ids.forEach((id, index) => {
    files[`Slides/Slide_${index}.xml`] =
      slides[index] ??
      slideXml(id, {
        // One slide has a width that is no number: it decodes as NaN.
        width: index === 1 ? 'wide' : '1280',
        elements: index === 0 ? UNKNOWN_ELEMENT + ORAL_CARD : '',
      });
  });
  Object.assign(files, extraFiles);
  return { cid, version, files, accessCodes, thumbnails };
}
