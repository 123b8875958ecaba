/**
 * The demo's drawboard page: a slide naming the sketchpad that lies over the whole of it, so
 * pen strokes become WriteLine and eraser strokes EraserLine elements, with a masked card that
 * the multi-eraser (`?multiEraser=1`) uncovers.
 */
export const DRAWBOARD_SLIDE_ID = 'demo-drawboard';
export const DEMO_SKETCHPAD_ID = 'demo-sketchpad';

const white = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' };

export const drawboardSlide = {
  id: DRAWBOARD_SLIDE_ID,
  width: 1280,
  height: 720,
  background: white,
  transitionKey: 'Fade',
  duration: { ticks: 5_000_000 },
  sketchpadId: DEMO_SKETCHPAD_ID,
  elements: [
    {
      id: 'drawboard-title',
      _type: 'DemoCard',
      x: 40,
      y: 30,
      width: 560,
      height: 80,
      label: 'Draw here with the pen and the eraser',
      color: '#326ED9',
      animations: [],
    },
    {
      id: 'drawboard-masked',
      _type: 'DemoCard',
      x: 880,
      y: 420,
      width: 300,
      height: 200,
      label: 'Hidden answer',
      color: '#33aa66',
      hasMask: true,
      animations: [],
    },
    { id: DEMO_SKETCHPAD_ID, _type: 'Sketchpad', x: 0, y: 0, width: 1280, height: 720 },
  ],
};
