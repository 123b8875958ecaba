/**
 * The cleaner alone in a browser page, for the browser test to call, and `showRichText`, which
 * draws a text with the real component into a box of the given size at the page's centre.
 */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { RichText, cleanRichText } from '..';

let root: Root | undefined;

function showRichText(markup: string, width: number, height: number): void {
  let box = document.getElementById('box');
  if (!box) {
    box = document.createElement('div');
    box.id = 'box';
    document.body.append(box);
    root = createRoot(box);
  }
  Object.assign(box.style, {
    position: 'absolute',
    left: `calc(50% - ${width / 2}px)`,
    top: `calc(50% - ${height / 2}px)`,
    width: `${width}px`,
    height: `${height}px`,
  });
  flushSync(() => root?.render(createElement(RichText, { html: markup })));
}

Object.assign(window, { cleanRichText, showRichText });
