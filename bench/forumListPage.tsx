/**
 * The forum-list benchmark's page: the discussion's rows in their scroll list, with older pages
 * of 30 prepended and the view kept on its row (`useKeptRow`), beside the same rows written by
 * plain DOM calls and inserted before the first, followed by one `scrollTop` correction.
 */
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ForumRows, useKeptRow } from '../windows/answer/ForumRows';
import type { ForumMessage } from '../windows/answer/forum';
import { plainRow } from './forumPlainRow';

const PAGE = 30;
const now = Date.now();
let next = 0;
function page(): ForumMessage[] {
  return Array.from({ length: PAGE }, () => {
    next += 1;
    return {
      messageId: `m${String(1e6 - next)}`,
      launchTime: now - next * 1000,
      type: 1,
      nickName: `学生${next % 40}`,
      photoUrl: '',
      teacher: false,
      text: `老师，这题怎么做？（${next}）`,
      pictureUrl: '',
      banned: false,
    };
  });
}

const LIST_STYLE = 'height:400px;width:328px;overflow-y:auto;padding:0 16px;box-sizing:border-box';

/** The React side: a harness whose `prepend` puts a page above and keeps the row. */
function mountReact(host: HTMLElement) {
  const api: { prepend?: (rows: ForumMessage[]) => void } = {};
  function Harness() {
    const [messages, setMessages] = useState(page);
    const list = useRef<HTMLDivElement>(null);
    const { keepRow, toBottom } = useKeptRow(list, messages);
    api.prepend = (rows) => {
      keepRow();
      flushSync(() => setMessages((shown) => [...rows, ...shown]));
    };
    void toBottom;
    return (
      <div
        className="forum-list"
        ref={list}
        style={{
          height: 400,
          width: 328,
          overflowY: 'auto',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        <ForumRows messages={messages} onOpen={() => undefined} />
      </div>
    );
  }
  const root = createRoot(host);
  flushSync(() => root.render(<Harness />));
  return { api, unmount: () => root.unmount() };
}

function mountPlain(host: HTMLElement) {
  const list = document.createElement('div');
  list.className = 'forum-list';
  list.setAttribute('style', LIST_STYLE);
  for (const message of page()) list.appendChild(plainRow(message));
  host.appendChild(list);
  return {
    list,
    prepend(rows: ForumMessage[]) {
      const height = list.scrollHeight;
      const top = list.scrollTop;
      const fragment = document.createDocumentFragment();
      for (const message of rows) fragment.appendChild(plainRow(message));
      list.insertBefore(fragment, list.firstChild);
      list.scrollTop = list.scrollHeight - height + top;
    },
    unmount: () => list.remove(),
  };
}

const PREPENDS = 20;

/** One round of one side: a fresh list, then 20 pages prepended; the time of each and the drift. */
function round(side: 'react' | 'plain'): { times: number[]; drift: number } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const mounted = side === 'react' ? mountReact(host) : undefined;
  const plain = side === 'plain' ? mountPlain(host) : undefined;
  const list = host.querySelector<HTMLElement>('.forum-list')!;
  list.scrollTop = 120;
  const times: number[] = [];
  let drift = 0;
  for (let i = 0; i < PREPENDS; i += 1) {
    const rows = page();
    const kept = list.querySelector<HTMLElement>('.forum-row')!;
    const before = kept.getBoundingClientRect().top;
    const start = performance.now();
    if (mounted) mounted.api.prepend!(rows);
    else plain!.prepend(rows);
    // Both sides end with the layout their correction asked for.
    void list.scrollTop;
    times.push(performance.now() - start);
    drift = Math.max(drift, Math.abs(kept.getBoundingClientRect().top - before));
  }
  mounted?.unmount();
  plain?.unmount();
  host.remove();
  return { times, drift };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

(globalThis as unknown as { forumListBench: unknown }).forumListBench = {
  run(rounds: number, warmUp: number) {
    const react: number[] = [];
    const plain: number[] = [];
    let drift = 0;
    for (let r = 0; r < warmUp + rounds; r += 1) {
      const order: Array<'react' | 'plain'> = r % 2 ? ['plain', 'react'] : ['react', 'plain'];
      for (const side of order) {
        const result = round(side);
        if (r < warmUp) continue;
        (side === 'react' ? react : plain).push(...result.times);
        if (side === 'react') drift = Math.max(drift, result.drift);
      }
    }
    return { react: median(react), plain: median(plain), drift };
  },
};
