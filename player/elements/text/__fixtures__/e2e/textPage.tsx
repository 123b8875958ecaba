/**
 * A slide of text boxes for the browser test: flow text with numbering, layout lines, vertical
 * text, effects and a link. It draws once the page's declared faces have loaded, so the
 * picture depends on those faces only.
 */
import { render } from 'preact';
import { fontCheck } from '../../fontCheck';
import { drawingCases, drawnBothWays } from '../drawingCases';
import { TextRenderer } from '../../textRenderer';
import { demoTextBoxes } from './demoSlide';

declare global {
  interface Window {
    __ready?: boolean;
    __fonts?: {
      isSupportFont(name: string): boolean;
      loadFace(name: string, url: string): Promise<boolean>;
    };
    /** The drawing cases whose cloned drawing differs from Preact's. */
    __differentDrawings?: () => string[];
  }
}

async function start(): Promise<void> {
  await Promise.all([document.fonts.load('20px Arial'), document.fonts.load('20px 黑体', '黑体')]);
  await document.fonts.ready;
  const app = document.getElementById('app')!;
  render(
    <div style={{ position: 'relative', width: '800px', height: '500px', background: '#fff' }}>
      {demoTextBoxes.map((box) => (
        <div key={box.id} style={{ position: 'absolute', left: `${box.x}px`, top: `${box.y}px` }}>
          <TextRenderer model={box} />
        </div>
      ))}
    </div>,
    app,
  );
  window.__fonts = {
    isSupportFont: (name) => fontCheck.isSupportFont(name),
    async loadFace(name, url) {
      const face = new FontFace(name, `url(${url})`);
      document.fonts.add(face);
      await document.fonts.load(`20px "${name}"`);
      return fontCheck.isSupportFont(name);
    },
  };
  window.__differentDrawings = () =>
    drawingCases
      .filter(([, model]) => {
        const { cloned, preact } = drawnBothWays(model);
        return cloned !== preact;
      })
      .map(([label]) => label);
  window.__ready = true;
}

void start();
