/** The demo's ruled-paper page: a paper of three written lines shown at 1.5 times its size. */
export const RULED_PAPER_SLIDE_ID = 'demo-ruled-paper';
export const RULED_PAPER_ELEMENT_ID = 'demo-ruled-paper-lines';

/** Three lines of 100 on an unscaled paper of 300 × 302, drawn at 1.5 times. */
const SCALE = 1.5;
const ORIGIN_WIDTH = 300;
const ORIGIN_HEIGHT = 302;

export const ruledPaperSlide = {
  id: RULED_PAPER_SLIDE_ID,
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
  elements: [
    {
      id: RULED_PAPER_ELEMENT_ID,
      _type: 'RuledPaper',
      x: (1280 - ORIGIN_WIDTH * SCALE) / 2,
      y: 40,
      width: ORIGIN_WIDTH * SCALE,
      height: ORIGIN_HEIGHT * SCALE,
      originWidth: ORIGIN_WIDTH,
      originHeight: ORIGIN_HEIGHT,
      scaleRatio: { width: SCALE, height: SCALE },
      words: 'Apple&#xD;\nbig cat\nHello!',
      ctrlBox: true,
    },
  ],
};
