/** Text boxes of a demo slide: one of each way text is laid out and decorated. */
const arial = { source: 'Arial' };
/**
 * The browser page loads a face under exactly this name before it draws, so a new name here needs
 * the same change in that page's load call.
 */
const hei = { source: '黑体' };
/**
 * Used by the link run alone. The page's explicit load calls name Arial and 黑体 but not this
 * family.
 */
const yahei = { source: '微软雅黑' };

/**
 * A paragraph with automatic numbering. The model holds only the numbering type and the left
 * margin, never the number itself, so the drawn number has to be worked out from the paragraphs
 * together. The flow box uses margins 0, 30 and 0 to put a deeper point between two outer ones.
 * The marker has the same font size as the text.
 */
const numbered = (text: string, marginLeft: number) => ({
  marginLeft,
  textMarkerStyle: { autoNumber: { autoNumberType: 4 }, fontSize: 20 },
  textRuns: [
    {
      text,
      fontSize: 20,
      fontFamily: arial,
      foreground: { _type: 'ColorBrush', color: '#1F3A93' },
    },
  ],
});

/**
 * Read both by the browser page, which places each box at its `x` and `y`, and by the drawing
 * cases. Ids must stay unique, as they are the page's element keys and part of the case labels.
 * The boxes keep clear of each other within the page's 800 × 500 area: the effects box ends at y
 * 320 and the link box starts at 360. In the lines box the stored offsets fit the texts: 'Lines
 * kept ' has 11 characters with its last space and 'as stored' has 9, hence 0 to 11 and 11 to 20.
 */
export const demoTextBoxes = [
  {
    id: 'flow',
    x: 20,
    y: 20,
    originWidth: 360,
    originHeight: 150,
    richText: {
      text: 'Flow',
      textLines: [
        {
          lineSpacing: 1,
          textRuns: [
            {
              text: 'Flow text breaks where the page\tbreaks it.',
              fontSize: 22,
              fontFamily: arial,
            },
          ],
        },
        numbered('First point', 0),
        numbered('A deeper point', 30),
        numbered('Second point', 0),
      ],
    },
  },
  {
    id: 'lines',
    x: 420,
    y: 20,
    originWidth: 340,
    originHeight: 150,
    richText: {
      text: 'Layout lines',
      verticalTextAlignment: 1,
      textLines: [
        {
          textAlignment: 2,
          textRuns: [
            { text: 'Lines kept ', fontSize: 24, fontVariants: 0, fontFamily: arial },
            {
              text: 'as stored',
              fontSize: 24,
              fontVariants: 0,
              fontFamily: arial,
              decoration: 'Underline',
            },
          ],
          lines: [
            { startOffset: 0, length: 11 },
            { startOffset: 11, length: 9 },
          ],
        },
      ],
    },
  },
  {
    id: 'vertical',
    x: 20,
    y: 200,
    originWidth: 120,
    originHeight: 260,
    richText: {
      text: '竖排文字',
      arrangingType: 1,
      textLines: [{ textRuns: [{ text: '竖排文字示例', fontSize: 32, fontFamily: hei }] }],
    },
  },
  {
    id: 'effects',
    x: 180,
    y: 200,
    originWidth: 580,
    originHeight: 120,
    richText: {
      text: 'Effects',
      textLines: [
        {
          textRuns: [
            {
              text: 'Shadow ',
              fontSize: 40,
              fontFamily: arial,
              textEffects: [
                {
                  _name: 'TextShadow',
                  brush: { color: '#FF808080' },
                  distance: 4,
                  direction: 315,
                  blur: 2,
                },
              ],
            },
            {
              text: 'Halo ',
              fontSize: 40,
              fontFamily: arial,
              foreground: { color: '#FFFFFFFF' },
              textEffects: [{ _name: 'TextHalo', color: '#FF2080FF', opacity: 1, weight: 4 }],
            },
            {
              text: 'Fill',
              fontSize: 40,
              fontFamily: arial,
              textEffects: [
                {
                  _name: 'TextFill',
                  fillBrush: {
                    _name: 'LinearGradientBrush',
                    gradientStops: '#FFFF4000,0 #FF8000FF,1',
                  },
                },
              ],
            },
          ],
        },
      ],
    },
  },
  {
    id: 'link',
    x: 180,
    y: 360,
    originWidth: 580,
    originHeight: 100,
    richText: {
      text: 'Link',
      textLines: [
        {
          textRuns: [
            { text: '黑体 and ', fontSize: 28, fontFamily: hei },
            {
              text: 'a link',
              fontSize: 28,
              fontFamily: yahei,
              decoration: 'Underline',
              foreground: { color: '#0000EE' },
              hyperlink: 'url=https%3A%2F%2Fexample.test%2F',
            },
            { text: 'H', fontSize: 28, fontFamily: arial },
            { text: '2', fontSize: 28, fontFamily: arial, fontVariants: 2 },
            { text: 'O', fontSize: 28, fontFamily: arial },
          ],
        },
      ],
    },
  },
];
