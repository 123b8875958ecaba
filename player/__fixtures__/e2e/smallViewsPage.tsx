/**
 * The two small shared views for the browser test: a block of four-line writing paper, and a
 * letter being written by the stroke-writing view; `__strokeDone` is set when it reports its end.
 */
import { render } from 'preact';
import { cleanQuestionMarkup } from '../../elements/cards/questionMarkup';
import { formulaMarkup, FourLineGridView } from '../../elements/common/index';
import { PinyinStrokeAnimation } from '../../elements/picture/index';

declare global {
  interface Window {
    __ready?: boolean;
    __strokeDone?: boolean;
    /** Outside markup as the formula and the question card would draw it, cleaned here. */
    __cleaned?: { formula: string; question: string };
    /** The question card's cleaner, for markup the test gives. */
    __cleanQuestion?: (markup: string) => string;
  }
}

/** A "z" outline and its writing stroke, at a canvas height of 182 (stroke scale 1). */
const GLYPH = 'M0,56 L56,56 L56,70 L18,110 L56,110 L56,124 L0,124 L0,110 L38,70 L0,70 Z';
const STROKE = 'M10,53 L58,53 49,58 18,98 8,107 58,107';

function Page() {
  return (
    <div style={{ display: 'flex', gap: '40px', padding: '20px', background: '#f4f4f4' }}>
      <svg width={296} height={304} style={{ display: 'block' }}>
        <FourLineGridView width={296} height={304} paddingRatio={0.08} />
      </svg>
      <div style={{ position: 'relative', width: '200px', height: '200px', background: '#fff' }}>
        <PinyinStrokeAnimation
          id="z"
          width={160}
          height={182}
          pathString={GLYPH}
          baseLine={0}
          scale={1}
          writeInfo={STROKE}
          drawStrokeEnd={() => {
            window.__strokeDone = true;
          }}
        />
      </div>
    </div>
  );
}

render(<Page />, document.getElementById('app') as HTMLElement);
window.__cleaned = {
  formula: formulaMarkup(
    '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script>' +
      '<foreignObject><div>x</div></foreignObject><a href="javascript:alert(3)"><g><path d="M0 0h1"/></g></a></svg>',
    { width: 100, height: 20 },
  ),
  question: cleanQuestionMarkup(
    '<p onclick="alert(1)">Q<img src="javascript:alert(2)"><img src="https://bank.test/a.png">' +
      '<math><mi>x</mi></math><script>alert(3)</script></p>',
  ),
};
window.__cleanQuestion = cleanQuestionMarkup;
window.__ready = true;
