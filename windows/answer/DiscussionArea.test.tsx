// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { FORUM_SEEDED_POSTS } from '../../common/component/request/__fixtures__/page';
import { OPEN_ROOM, messages, mountOnCloud, seededCloudForFile } from './__fixtures__/cloudAnswer';

vi.mock('antd', async (original) => {
  const antd = await original<typeof import('antd')>();
  const keep = (text: unknown) => void messages.push(String(text));
  return { ...antd, message: { ...antd.message, error: keep, info: keep, config: () => {} } };
});

const cloud = seededCloudForFile();

const PAGE = 'GetV1ForumMessage';
const POST = 'PostV1ForumMessage';
const BAN = 'PostV1ForumForbidden';
const calls = (route: string) => cloud.requests.filter((request) => request.route === route);
const ROW_PX = 50;
const VIEW_PX = 400;

const message = (
  id: string,
  extra: Record<string, unknown> = {},
  content: Record<string, unknown> = {},
) => ({
  messageId: id,
  launchTime: Date.now(),
  poster: { nickName: `昵称${id}`, photoUrl: '', teacher: false },
  content: { type: 1, text: `文字${id}`, ...content },
  ...extra,
});
const page = (ids: string[], messageCount: unknown, forbidden = false) => ({
  code: 0,
  data: { forbidden, messageCount, forumMessage: { content: ids.map((id) => message(id)) } },
});

/** The list measured as a browser would: rows of 50 px in a view of 400. */
function measure(list: HTMLElement) {
  let top = 0;
  Object.defineProperties(list, {
    scrollHeight: {
      configurable: true,
      get: () => list.querySelectorAll('.forum-row').length * ROW_PX,
    },
    clientHeight: { configurable: true, get: () => VIEW_PX },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (value: number) =>
        void (top = Math.max(0, Math.min(value, list.scrollHeight - VIEW_PX))),
    },
  });
}

async function openForum(options: { appState?: Record<string, unknown> } = {}) {
  const view = await mountOnCloud(cloud, { type: FunctionId.QuestionBox, ...options });
  const list = () => view.container.querySelector<HTMLElement>('.forum-list')!;
  measure(list());
  const rows = () => [...view.container.querySelectorAll<HTMLElement>('.forum-row')];
  const ids = () => rows().map((row) => row.dataset.id);
  const scrollTo = async (top: number) => {
    list().scrollTop = top;
    act(() => void fireEvent.scroll(list()));
    await act(() => vi.advanceTimersByTimeAsync(300));
  };
  return { ...view, list, rows, ids, scrollTo };
}
const listening = (view: { bridge: { listenerCount(channel: string): number } }) =>
  view.bridge.listenerCount(IpcChannel.AnswerMainReceiveNewQuestion);

describe('the discussion list', () => {
  it('shows the newest page oldest first, the opening marked and recorded', async () => {
    const view = await openForum();
    await waitFor(() => expect(view.rows()).toHaveLength(30));
    const times = view.rows().map((row) => row.dataset.id!);
    expect([...times].sort()).toEqual(times);
    expect(calls(PAGE).map((r) => r.query)).toEqual([{ classroomId: [OPEN_ROOM], size: ['30'] }]);
    expect(view.bridge.tracked).toEqual(['teacher_questionbox_question_show']);
    expect(view.shared().question).toEqual({ openQuestionBox: true });
  });

  it('scrolled near the top loads the older page once, kept on its row; then no more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = await openForum();
    await waitFor(() => expect(view.rows()).toHaveLength(30));
    const oldest = view.ids()[0];
    await view.scrollTo(100);
    await waitFor(() => expect(view.rows()).toHaveLength(FORUM_SEEDED_POSTS));
    expect(calls(PAGE).at(-1)!.query.startId).toEqual([oldest]);
    // The row that stood at the top stays where it stood.
    expect(view.list().scrollTop).toBe(100 + (FORUM_SEEDED_POSTS - 30) * ROW_PX);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await view.scrollTo(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(calls(PAGE)).toHaveLength(2);
  });

  it('asks at most one older page a second, the first report counting', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(PAGE, page(['a1', 'a2'], '100'));
    const view = await openForum();
    await waitFor(() => expect(view.rows()).toHaveLength(2));
    await view.scrollTo(0);
    await view.scrollTo(0);
    await waitFor(() => expect(calls(PAGE)).toHaveLength(2));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await view.scrollTo(0);
    await waitFor(() => expect(calls(PAGE)).toHaveLength(3));
  });

  it.each([
    ['a count not in digits', page(['a1'], 45)],
    [
      'a list that is not one',
      { code: 0, data: { messageCount: '9', forumMessage: { content: {} } } },
    ],
  ])('with %s asks no older page', async (_name, reply) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(PAGE, reply);
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    await view.scrollTo(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(calls(PAGE)).toHaveLength(1);
  });

  it('a failed load is logged, shows the empty page, and the pushes are heard after it', async () => {
    cloud.script(PAGE, { code: 500, msg: 'busy', delayMs: 60 });
    const view = await openForum();
    expect(listening(view)).toBe(0);
    await waitFor(() => expect(listening(view)).toBe(1));
    expect(screen.getByText('暂无学生讨论')).toBeTruthy();
    expect(view.bridge.logs.map((line) => line.args[0])).toContain('WebHttp.GetV1ForumMessage');
  });
});

describe('pushed messages', () => {
  it('while the teacher reads above, three pushes raise the tip to 3 without moving the view', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(
      PAGE,
      page(['a01', 'a02', 'a03', 'a04', 'a05', 'a06', 'a07', 'a08', 'a09', 'a10'], '10'),
    );
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    await view.scrollTo(0);
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [
      message('b1'),
      message('b2'),
      message('b3'),
    ]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.ids().slice(-3)).toEqual(['b1', 'b2', 'b3']);
    expect(view.list().scrollTop).toBe(0);
    const tip = view.container.querySelector('.forum-new-tip')!;
    expect(tip.textContent).toContain('\u00a03条新的消息');
    // Within 10 px of the bottom the count goes.
    await view.scrollTo(view.list().scrollHeight - VIEW_PX - 10);
    expect(view.container.querySelector('.forum-new-tip')).toBeNull();
  });

  it('a push that leaves the content within the view counts nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(PAGE, page(['a1', 'a2'], '2'));
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('b1')]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.ids()).toEqual(['a2', 'a1', 'b1']);
    expect(view.container.querySelector('.forum-new-tip')).toBeNull();
  });

  it('at the bottom a push scrolls down; one already shown by a page stays one row', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(
      PAGE,
      page(['a01', 'a02', 'a03', 'a04', 'a05', 'a06', 'a07', 'a08', 'a09', 'a10'], '10'),
    );
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    await view.scrollTo(10_000);
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('a10'), message('c1')]);
    expect(view.ids().filter((id) => id === 'a10')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.list().scrollTop).toBe(view.list().scrollHeight - VIEW_PX);
  });

  it('a late report of its own scroll, off the bottom by the rows come since, keeps the list following', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(
      PAGE,
      page(['a01', 'a02', 'a03', 'a04', 'a05', 'a06', 'a07', 'a08', 'a09', 'a10'], '10'),
    );
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    await view.scrollTo(10_000);
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('c1')]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The list's scroll to the bottom is reported at the end of its period, after the next
    // push's rows went in below.
    act(() => void fireEvent.scroll(view.list()));
    await act(() => vi.advanceTimersByTimeAsync(200));
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('c2'), message('c3')]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('c4')]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.ids().at(-1)).toBe('c4');
    expect(view.list().scrollTop).toBe(view.list().scrollHeight - VIEW_PX);
    expect(view.container.querySelector('.forum-new-tip')).toBeNull();
    // What came while it followed was seen: scrolled up, the tip counts only what comes next.
    await view.scrollTo(0);
    expect(view.container.querySelector('.forum-new-tip')).toBeNull();
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('d1')]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.container.querySelector('.forum-new-tip')!.textContent).toContain(
      '\u00a01条新的消息',
    );
    expect(view.list().scrollTop).toBe(0);
  });

  it('a push that is not a list is logged and dropped; bad entries are dropped', async () => {
    cloud.script(PAGE, page(['a1'], '1'));
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, { messageId: 'x' });
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [
      { messageId: 5 },
      message('d1', {}, { type: 7 }),
    ]);
    expect(view.ids()).toEqual(['a1']);
    expect(view.bridge.logs.map((line) => line.args[0])).toContain(
      '[answer] a forum push that is not a list dropped',
    );
  });
});

describe('rows', () => {
  const rowsReply = {
    code: 0,
    data: {
      forbidden: false,
      messageCount: '4',
      forumMessage: {
        content: [
          message(
            'm4',
            { poster: { nickName: '<b>小明</b>', photoUrl: 'javascript:x' } },
            { type: 3, text: undefined, pictureUrl: 'https://cdn.example/p.png' },
          ),
          message(
            'm3',
            {},
            {
              type: 2,
              coursewarecastPage: { coursewarecastPageThumbnail: 'https://cdn.example/t.png' },
            },
          ),
          message('m2', { poster: { nickName: '老师', teacher: true } }),
          message('m1', {}, { type: 0, systemNotificationCode: 1 }),
        ],
      },
    },
  };

  it('a notice is one line, not clickable; posts carry their poster; names render as text', async () => {
    cloud.script(PAGE, rowsReply);
    const view = await openForum();
    await waitFor(() => expect(view.rows()).toHaveLength(4));
    const [notice, teacher, , picture] = view.rows();
    expect(notice.textContent).toMatch(/^老师已开启了禁言 刚刚$/);
    expect(notice.querySelector('.default-avatar, .user-avatar')).toBeNull();
    act(() => void fireEvent.click(notice));
    expect(view.bridge.sentOn(IpcChannel.NoteMainClose)).toEqual([]);
    expect(teacher.querySelector('.forum-teacher')?.textContent).toBe('教师');
    expect(picture.querySelector('.forum-nickname')!.textContent).toBe('<b>小明</b>');
    expect(picture.querySelector('b')).toBeNull();
    expect(picture.querySelector('.default-avatar')).toBeTruthy();
  });

  it('opens a text and a courseware post in the content page, a picture in the viewer; 1 s apart', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(PAGE, rowsReply);
    const view = await openForum();
    await waitFor(() => expect(view.rows()).toHaveLength(4));
    const click = async (index: number) => {
      act(() => void fireEvent.click(view.rows()[index]));
      await act(() => vi.advanceTimersByTimeAsync(1000));
    };
    act(() => void fireEvent.click(view.rows()[1]));
    act(() => void fireEvent.click(view.rows()[2]));
    expect(view.shared().contentDetail).toEqual({
      type: 0,
      data: { title: '来自 老师 的讨论', text: '文字m2' },
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await click(2);
    expect(view.shared().contentDetail).toEqual({
      type: 2,
      data: { title: '来自 昵称m3 的讨论', text: '文字m3', imageUrl: 'https://cdn.example/t.png' },
    });
    await click(3);
    expect(view.bridge.sentOn(IpcChannel.AnswerQuestionBoxOpenImage)).toEqual([
      { id: 'm4', name: '<b>小明</b>-讨论图片', type: 2, url: 'https://cdn.example/p.png' },
    ]);
    expect(view.bridge.sentOn(IpcChannel.NoteMainClose)).toHaveLength(3);
    expect(view.bridge.sentOn(IpcChannel.CommonWindowShowToPoint)).toEqual([
      { name: { name: 'fullscreen', instance: '/contentDetail' }, route: '/contentDetail' },
      { name: { name: 'fullscreen', instance: '/contentDetail' }, route: '/contentDetail' },
    ]);
    expect(view.bridge.tracked.filter((code) => code.endsWith('_detail'))).toHaveLength(3);
  });
});

describe('the ban and the input', () => {
  const area = () => document.getElementById('input-area') as HTMLTextAreaElement;
  const type = (text: string) =>
    act(() => void fireEvent.change(area(), { target: { value: text } }));
  const enter = () => act(() => void fireEvent.keyDown(area(), { key: 'Enter' }));

  it('the ban toggle sends the flag flipped and shows it; a failure keeps it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = await openForum();
    await waitFor(() => expect(screen.getByText(/禁言/)).toBeTruthy());
    act(() => void fireEvent.click(view.container.querySelector('.forum-ban')!));
    await waitFor(() =>
      expect(view.container.querySelector('.forum-ban')!.textContent).toContain('取消禁言'),
    );
    expect(calls(BAN).map((r) => r.body)).toEqual([{ classroomId: OPEN_ROOM, forbidden: true }]);
    cloud.script(BAN, { code: 500 });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => void fireEvent.click(view.container.querySelector('.forum-ban')!));
    await waitFor(() => expect(messages).toEqual(['网络异常，请稍后重试']));
    expect(view.container.querySelector('.forum-ban')!.textContent).toContain('取消禁言');
    cloud.clearScripts();
    await unban();
  });
  const unban = () =>
    fetch(`${cloud.url}/api/v1/forum/forbidden`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ classroomId: OPEN_ROOM, forbidden: false }),
    });

  it('a phrase goes as it is and the typed text stays; Enter sends the typed text and empties it', async () => {
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    const before = view.rows().length;
    type('  我的问题  ');
    act(() => void fireEvent.click(screen.getByText('可以听到吗？')));
    await waitFor(() => expect(calls(POST)).toHaveLength(1));
    expect(area().value).toBe('  我的问题  ');
    enter();
    await waitFor(() => expect(area().value).toBe(''));
    expect(calls(POST).map((r) => r.body)).toEqual([
      { classroomId: OPEN_ROOM, content: { type: 1, text: '可以听到吗？' } },
      { classroomId: OPEN_ROOM, content: { type: 1, text: '我的问题' } },
    ]);
    // The teacher's own post shows only when its push comes back.
    expect(view.rows()).toHaveLength(before);
    act(() => void fireEvent.focus(area()));
    expect(view.bridge.sentOn(IpcChannel.CommonUtilOpenKeyboard)).toHaveLength(1);
  });

  it('501 characters are not sent: the overlay marks the 501st; a click selects it', async () => {
    await openForum();
    type(`${'字'.repeat(500)}尾`);
    enter();
    expect(messages).toEqual(['内容过长，请删除部分后重试']);
    expect(calls(POST)).toEqual([]);
    const mark = document.querySelector('.forum-highlight-mark')!;
    expect(mark.textContent).toBe('尾');
    act(() => void fireEvent.click(document.querySelector('.forum-highlight')!));
    expect(document.querySelector('.forum-highlight')).toBeNull();
    expect([area().selectionStart, area().selectionEnd]).toEqual([500, 501]);
  });

  it('a forbidden word is refused and marked with the blank typed inside it', async () => {
    await openForum();
    type('问 敏 感 的事');
    enter();
    await waitFor(() => expect(messages).toEqual(['发送失败，存在敏感词']));
    const parts = [...document.querySelectorAll('.forum-highlight > span')].map(
      (s) => s.textContent,
    );
    expect(parts).toEqual(['问 ', '敏 感', ' 的事']);
    expect(area().value).toBe('问 敏 感 的事');
  });

  it.each([
    [true, '发送失败，请重试'],
    [false, '网络异常，请重试'],
  ])('another failure (online %s) says %s and is logged', async (online, text) => {
    cloud.script(POST, { code: 500, msg: 'busy' });
    const view = await openForum({ appState: { device: { online } } });
    type('你好');
    enter();
    await waitFor(() => expect(messages).toEqual([text]));
    expect(view.bridge.logs.map((line) => line.args[0])).toContain('WebHttp.PostV1ForumMessage');
    expect(area().value).toBe('你好');
  });

  it('sends nothing while a send runs or for blanks only', async () => {
    cloud.script(POST, { code: 0, delayMs: 200 });
    await openForum();
    type('   ');
    enter();
    type('一');
    enter();
    enter();
    await waitFor(() =>
      expect(document.querySelector('.forum-send .loading-icon, .forum-send svg')).toBeTruthy(),
    );
    await waitFor(() => expect(area().value).toBe(''));
    expect(calls(POST)).toHaveLength(1);
  });
});

describe('a busy class', () => {
  const CUT_LINE = '[answer] the discussion holds at most 300 posts';
  const cutLines = (view: { bridge: { logs: Array<{ args: unknown[] }> } }) =>
    view.bridge.logs
      .map((line) => String(line.args[0]))
      .filter((line) => line.startsWith(CUT_LINE));
  const pushed = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => message(`p${String(from + i).padStart(4, '0')}`));
  const tenRows = () =>
    page(['a10', 'a09', 'a08', 'a07', 'a06', 'a05', 'a04', 'a03', 'a02', 'a01'], '10');

  it('at the bottom, posts pushed 50 at a time keep the newest 300 rows; the cut is said once; the top pages back from the oldest shown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(PAGE, tenRows());
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    await view.scrollTo(1e9);
    for (let from = 0; from < 400; from += 50) {
      view.emit(IpcChannel.AnswerMainReceiveNewQuestion, pushed(from, 50));
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    expect(view.rows()).toHaveLength(300);
    expect([view.ids()[0], view.ids().at(-1)]).toEqual(['p0100', 'p0399']);
    // At the bottom all along: the newest row is in the view.
    expect(view.list().scrollTop).toBe(view.list().scrollHeight - VIEW_PX);
    expect(cutLines(view)).toEqual([
      "[answer] the discussion holds at most 300 posts: 10 older let go, back from the cloud's pages",
    ]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await view.scrollTo(0);
    await waitFor(() => expect(calls(PAGE)).toHaveLength(2));
    expect(calls(PAGE)[1].query.startId).toEqual(['p0100']);
  });

  it('while the teacher reads above, posts past the bound wait on the cloud: the tip counts them and the bottom brings the newest page with what came meanwhile', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(PAGE, tenRows());
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    await view.scrollTo(0);
    for (let from = 0; from < 300; from += 50) {
      view.emit(IpcChannel.AnswerMainReceiveNewQuestion, pushed(from, 50));
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('q1')]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.rows()).toHaveLength(300);
    expect([view.ids()[0], view.ids().at(-1)]).toEqual(['a01', 'p0289']);
    expect(view.list().scrollTop).toBe(0);
    expect(view.container.querySelector('.forum-new-tip')!.textContent).toContain('301条新的消息');
    expect(cutLines(view)).toEqual([
      "[answer] the discussion holds at most 300 posts: 10 newer let go, back from the cloud's pages",
    ]);
    cloud.script(PAGE, { ...page(['p0299', 'q1'].reverse(), '311'), delayMs: 100 });
    await view.scrollTo(1e9);
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('q1'), message('q2')]);
    await waitFor(() => expect(view.ids()).toEqual(['p0299', 'q1', 'q2']));
    expect(calls(PAGE).at(-1)!.query).toEqual({ classroomId: [OPEN_ROOM], size: ['30'] });
    // The list reaches the newest again: the next push shows at once.
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, [message('q3')]);
    expect(view.ids().at(-1)).toBe('q3');
  });

  it('a push of 250 goes in 50 rows a turn, in order, the view following at the bottom, the app state not read', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(PAGE, tenRows());
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    await view.scrollTo(1e9);
    // A page reads the app state by a synchronous request to the main process: the turns of
    // rows, drawn again and again in a busy class, must not.
    const state = view.bridge.appState as { current: unknown };
    const current = state.current;
    let reads = 0;
    Object.defineProperty(state, 'current', {
      configurable: true,
      get: () => {
        reads += 1;
        return current;
      },
    });
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, pushed(0, 250));
    // The first turn at once, the rest on later turns.
    expect(view.rows()).toHaveLength(60);
    // Each turn drawn in its own act, as a browser renders between its timers.
    for (let turn = 0; turn < 4; turn += 1) await act(() => vi.advanceTimersByTimeAsync(16));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(view.ids()).toEqual([
      ...['a01', 'a02', 'a03', 'a04', 'a05', 'a06', 'a07', 'a08', 'a09', 'a10'],
      ...pushed(0, 250).map((one) => one.messageId),
    ]);
    expect(view.list().scrollTop).toBe(view.list().scrollHeight - VIEW_PX);
    expect(reads).toBe(0);
  });

  it('an empty older page ends the paging whatever the count says', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    cloud.script(PAGE, tenRows());
    const view = await openForum();
    await waitFor(() => expect(listening(view)).toBe(1));
    cloud.script(PAGE, page([], '500'));
    // Pushed at the bottom past the bound: the oldest rows went, so older ones exist.
    await view.scrollTo(1e9);
    view.emit(IpcChannel.AnswerMainReceiveNewQuestion, pushed(0, 300));
    await act(() => vi.advanceTimersByTimeAsync(300));
    await view.scrollTo(0);
    await waitFor(() => expect(calls(PAGE)).toHaveLength(2));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await view.scrollTo(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await view.scrollTo(0);
    expect(calls(PAGE)).toHaveLength(2);
  });

  // Last in the file: it adds posts to the stand-in's chat that the tests above read.
  it('older pages past the bound let the newest rows go below the view, kept on its row, and every post of the cloud is reached', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    for (let i = 0; i < 300; i += 1) {
      await fetch(`${cloud.url}/api/v1/forum/message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ classroomId: OPEN_ROOM, content: { type: 1, text: `帖${i}` } }),
      });
    }
    const held = await fetch(`${cloud.url}/api/v1/forum/message?classroomId=${OPEN_ROOM}&size=1`);
    const total = Number(
      ((await held.json()) as { data: { messageCount: string } }).data.messageCount,
    );
    expect(total).toBeGreaterThanOrEqual(300 + FORUM_SEEDED_POSTS);
    const view = await openForum();
    await waitFor(() => expect(view.rows()).toHaveLength(30));
    const seen = new Set(view.ids());
    for (let load = 1; seen.size < total && load < 20; load += 1) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      const top = 100;
      const kept = view.ids()[0]!;
      await view.scrollTo(top);
      await waitFor(() => expect(view.ids()[0]).not.toBe(kept));
      // The row that stood at the top of the view stands there still.
      expect(view.list().scrollTop).toBe(view.ids().indexOf(kept) * ROW_PX + top);
      view.ids().forEach((id) => seen.add(id!));
      expect(view.rows().length).toBeLessThanOrEqual(300);
    }
    expect(seen.size).toBe(total);
    expect(view.rows()).toHaveLength(300);
    expect(cutLines(view)).toHaveLength(1);
    // At the oldest: no more pages are asked for.
    const asked = calls(PAGE).length;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await view.scrollTo(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls(PAGE)).toHaveLength(asked);
  });
});
