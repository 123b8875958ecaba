/**
 * The page-column benchmark's page: `PreviewList` of 300 pages, load size 10, on the last page —
 * its mount (with its first layout) and 29 extensions of its window upwards (the current page
 * moving before the window's start, each with its layout) — beside, in the same page, the same
 * ten items written as a plain list by DOM calls, and as plain React elements without the
 * window's logic. Sides alternate, the first round is thrown away; the page answers each round's
 * times and the item count at mount.
 */
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { PREVIEW_ITEM_HEIGHT, PreviewList, type PagePreviewMap } from '../PreviewList';

const TOTAL = 300;
const SIZE = 10;
const EXTENSIONS = 29;
const noop = () => undefined;

function host(): HTMLDivElement {
  const node = document.createElement('div');
  node.style.cssText = 'position:absolute;left:0;top:0;width:194px;height:700px';
  document.body.replaceChildren(node);
  return node;
}

const map: PagePreviewMap = Object.fromEntries(
  Array.from({ length: TOTAL }, (_, i) => [i, { imgUrl: '', pageIndex: i, key: `0_${i}` }]),
);

function listElement(currentPage: number) {
  return createElement(PreviewList, {
    currentPage,
    oneTimeLoadSize: SIZE,
    pagePreviewMap: map,
    totalPageCount: TOTAL,
    onFetchMoreThumbnail: noop,
    onJumpPage: noop,
    className: 'preview-list',
  });
}

function listSide(): { mount: number; extensions: number[]; items: number } {
  const node = host();
  const root: Root = createRoot(node);
  let started = performance.now();
  flushSync(() => root.render(listElement(TOTAL - 1)));
  node.getBoundingClientRect();
  const mount = performance.now() - started;
  const items = node.querySelectorAll('.preview-item').length;
  const extensions: number[] = [];
  let current = TOTAL - 1;
  for (let i = 0; i < EXTENSIONS; i += 1) {
    const first = Number(node.querySelector('.preview-item')?.getAttribute('data-index'));
    current = first - 1;
    started = performance.now();
    flushSync(() => root.render(listElement(current)));
    node.getBoundingClientRect();
    extensions.push(performance.now() - started);
  }
  root.unmount();
  return { mount, extensions, items };
}

/** The same ten items, their scroll area and their classes, written by DOM calls. */
function plainSide(): number {
  const node = host();
  const started = performance.now();
  const area = document.createElement('div');
  area.className = 'preview-list-scroll preview-list';
  area.style.cssText = 'height:100%;overflow-y:auto';
  for (let index = TOTAL - SIZE; index < TOTAL; index += 1) {
    const item = document.createElement('div');
    item.className = index === TOTAL - 1 ? 'preview-item active' : 'preview-item';
    item.dataset.index = String(index);
    item.dataset.state = 'loading';
    item.style.height = `${PREVIEW_ITEM_HEIGHT}px`;
    item.addEventListener('click', noop);
    const number = document.createElement('span');
    number.className = 'preview-item-number';
    number.textContent = String(index + 1);
    const picture = document.createElement('div');
    picture.className = 'preview-item-picture';
    item.append(number, picture);
    area.append(item);
  }
  node.append(area);
  area.scrollTop = SIZE * PREVIEW_ITEM_HEIGHT - area.clientHeight;
  node.getBoundingClientRect();
  return performance.now() - started;
}

/** The same ten items as plain React elements: the framework's own share of a mount. */
function reactPlainSide(): number {
  const node = host();
  const root = createRoot(node);
  const started = performance.now();
  flushSync(() =>
    root.render(
      createElement(
        'div',
        {
          className: 'preview-list-scroll preview-list',
          style: { height: '100%', overflowY: 'auto' },
        },
        Array.from({ length: SIZE }, (_, i) => {
          const index = TOTAL - SIZE + i;
          return createElement(
            'div',
            {
              key: index,
              className: index === TOTAL - 1 ? 'preview-item active' : 'preview-item',
              'data-index': index,
              'data-state': 'loading',
              style: { height: PREVIEW_ITEM_HEIGHT },
              onClick: noop,
            },
            createElement('span', { className: 'preview-item-number' }, index + 1),
            createElement('div', { className: 'preview-item-picture' }),
          );
        }),
      ),
    ),
  );
  node.getBoundingClientRect();
  const time = performance.now() - started;
  root.unmount();
  return time;
}

(globalThis as unknown as { previewListBench: unknown }).previewListBench = {
  async run(rounds: number) {
    const list: number[] = [];
    const plain: number[] = [];
    const reactPlain: number[] = [];
    const extensions: number[] = [];
    let items = 0;
    for (let round = 0; round <= rounds; round += 1) {
      const sides = [
        () => {
          const side = listSide();
          if (round > 0) {
            list.push(side.mount);
            extensions.push(...side.extensions);
          }
          items = Math.max(items, side.items);
        },
        () => {
          const time = plainSide();
          if (round > 0) plain.push(time);
        },
        () => {
          const time = reactPlainSide();
          if (round > 0) reactPlain.push(time);
        },
      ];
      // Which side goes first turns each round.
      for (let i = 0; i < sides.length; i += 1) sides[(i + round) % sides.length]?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return { list, plain, reactPlain, extensions, items };
  },
};
