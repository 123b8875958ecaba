/**
 * The forum-push benchmark's page: the discussion area mounted on a page bridge of its own
 * (every cloud request failing at once, so the pushes are heard at once), 50 posts and scrolled
 * to its bottom, then 10 000 posts pushed 50 at a time, each push rendered and laid out, a frame between
 * pushes. Beside it the same rows by plain DOM calls in a list of the same size: each push's 50
 * rows appended, the rows over the same bound removed from the top, the layout read. Both lists
 * share one style sheet. Per side: the median and the longest push, and the page's elements
 * after the last push.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IpcChannel } from '../common/ipcChannel';
import { DiscussionArea } from '../windows/answer/DiscussionArea';
import { FORUM_ROW_LIMIT, type ForumMessage } from '../windows/answer/forum';
import { installStandAloneBridge } from '../windows/answer/__fixtures__/standAloneBridge';
import { plainRow } from './forumPlainRow';

const STYLE =
  '.forum-list{height:400px;width:328px;overflow-y:auto;padding:0 16px;box-sizing:border-box}';

const listeners = installStandAloneBridge('bench-room');

const now = Date.now();
let next = 0;
/** A push as the cloud sends it, and the same posts as the page reads them. */
function push(count: number) {
  const raw = Array.from({ length: count }, () => {
    next += 1;
    return {
      messageId: `m${String(next).padStart(7, '0')}`,
      launchTime: now + next,
      poster: { photoUrl: '', nickName: `学生${next % 40}`, teacher: false },
      content: { type: 1, text: `老师，这题怎么做？（${next}）` },
    };
  });
  const read: ForumMessage[] = raw.map((one) => ({
    messageId: one.messageId,
    launchTime: one.launchTime,
    type: 1,
    nickName: one.poster.nickName,
    photoUrl: '',
    teacher: false,
    text: one.content.text,
    pictureUrl: '',
    banned: false,
  }));
  return { raw, read };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const until = async (holds: () => boolean) => {
  const end = performance.now() + 10_000;
  while (!holds()) {
    if (performance.now() > end) throw new Error('the discussion did not start listening');
    await frame();
  }
};

interface Side {
  times: number[];
  elements: number;
}

async function project(posts: number, batch: number): Promise<Side> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(<DiscussionArea />));
  await until(() => listeners.has(IpcChannel.AnswerMainReceiveNewQuestion));
  const list = host.querySelector<HTMLElement>('.forum-list')!;
  const hear = listeners.get(IpcChannel.AnswerMainReceiveNewQuestion)!;
  // At the bottom first, as the teacher who watches the class post: the list reports its scroll
  // at the end of its period, and the pushes then go in at the bottom.
  flushSync(() => hear(null, push(batch).raw));
  list.scrollTop = list.scrollHeight;
  await new Promise((resolve) => setTimeout(resolve, 400));
  const times: number[] = [];
  for (let sent = 0; sent < posts; sent += batch) {
    const { raw } = push(batch);
    const start = performance.now();
    flushSync(() => hear(null, raw));
    list.scrollTop = list.scrollHeight;
    times.push(performance.now() - start);
    await frame();
  }
  const elements = document.getElementsByTagName('*').length;
  root.unmount();
  host.remove();
  return { times, elements };
}

async function plain(posts: number, batch: number): Promise<Side> {
  const host = document.createElement('div');
  document.body.append(host);
  const list = document.createElement('div');
  list.className = 'forum-list';
  host.append(list);
  const times: number[] = [];
  for (let sent = 0; sent < posts; sent += batch) {
    const { read } = push(batch);
    const start = performance.now();
    const fragment = document.createDocumentFragment();
    for (const message of read) fragment.appendChild(plainRow(message));
    list.appendChild(fragment);
    while (list.childElementCount > FORUM_ROW_LIMIT) list.firstElementChild!.remove();
    list.scrollTop = list.scrollHeight;
    times.push(performance.now() - start);
    await frame();
  }
  const elements = document.getElementsByTagName('*').length;
  host.remove();
  return { times, elements };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

(globalThis as unknown as { forumPushBench: unknown }).forumPushBench = {
  async run(rounds: number, posts: number, batch: number) {
    const style = document.createElement('style');
    style.textContent = STYLE;
    document.head.append(style);
    const sides = { project: [] as Side[], plain: [] as Side[] };
    // Round 0 warms both sides up and is thrown away; the sides alternate which goes first.
    for (let round = 0; round <= rounds; round += 1) {
      const order: Array<keyof typeof sides> =
        round % 2 === 0 ? ['project', 'plain'] : ['plain', 'project'];
      for (const side of order) {
        const result = side === 'project' ? await project(posts, batch) : await plain(posts, batch);
        if (round > 0) sides[side].push(result);
      }
    }
    const figures = (side: Side[]) => ({
      median: median(side.flatMap((one) => one.times)),
      longest: Math.max(...side.flatMap((one) => one.times)),
      elements: Math.max(...side.map((one) => one.elements)),
    });
    return { project: figures(sides.project), plain: figures(sides.plain) };
  },
};
