/**
 * A page for the discussion's browser test: the discussion area alone on a page bridge of its
 * own, its cloud requests failing at once (so it listens for pushes at once), `window.push(n)`
 * pushing n new posts as the main process does, and the pages' log lines in `window.logged`.
 */
import { createRoot } from 'react-dom/client';
import { IpcChannel } from '../../../common/ipcChannel';
import { DiscussionArea } from '../DiscussionArea';
import { installStandAloneBridge } from './standAloneBridge';

interface ForumPageWindow {
  halvo: unknown;
  logged: string[];
  /** Whether the area listens for pushes yet. */
  listening(): boolean;
  /** Pushes `count` new posts; answers the newest one's id. */
  push(count: number): string;
  mount(): void;
}

const page = window as unknown as ForumPageWindow;
page.logged = [];
const listeners = installStandAloneBridge('page-room', (...args) =>
  page.logged.push(args.map(String).join(' ')),
);

const start = Date.now();
let next = 0;
page.listening = () => listeners.has(IpcChannel.AnswerMainReceiveNewQuestion);
page.push = (count) => {
  const posts = Array.from({ length: count }, () => {
    next += 1;
    return {
      messageId: `m${String(next).padStart(7, '0')}`,
      launchTime: start + next,
      poster: { photoUrl: '', nickName: `学生${next % 40}`, teacher: false },
      // Rows of one, two and three lines, as a class writes them.
      content: { type: 1, text: `老师，这题怎么做？（${next}）`.repeat(1 + (next % 3) * 4) },
    };
  });
  listeners.get(IpcChannel.AnswerMainReceiveNewQuestion)?.(null, posts);
  return posts[posts.length - 1].messageId;
};

page.mount = () => {
  const root = document.getElementById('root')!;
  createRoot(root).render(<DiscussionArea />);
};
document.body.innerHTML = '<div id="app"><div id="root"></div></div>';
