/**
 * The demo's function-plot page: x², sin(x), tan(x), 1/x and ln(x) in five colours on one
 * plot showing −4..4 of its −10..10 canvas, with their formulas beside it.
 */
import { FIVE_FUNCTIONS, plotElement } from '../elements/mathFunction/__fixtures__/plots';

export const MATH_FUNCTION_SLIDE_ID = 'demo-math-function';

export const mathFunctionSlide = {
  id: MATH_FUNCTION_SLIDE_ID,
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
  elements: [
    {
      ...plotElement('demo-math-function-plot', {
        functions: FIVE_FUNCTIONS.map(({ text, colour }) => ({ text, colour })),
        formulas: FIVE_FUNCTIONS.map(({ formula }) => formula),
        showTypes: [4369],
        visualBounds: { left: 600, top: 600, width: 800, height: 800 },
      }),
      x: 190,
      y: 40,
      width: 900,
      height: 600,
    },
  ],
};
