// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import {
  changeReceiver,
  createRemoteStateProxy,
  trackingContext,
} from '../../../common/component/remoteState/reaction';

vi.mock('../../../common/component/request', async (original) =>
  (
    await import('../../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../../common/component/request')>()),
);
vi.mock(
  './cloudChart',
  async () => (await import('./__fixtures__/recordedChart')).recordedChartModule,
);
const uploads: Blob[] = [];
let uploadReply: () => Promise<Record<string, unknown> | undefined>;
vi.mock('../../../common/component/request/policyUpload', () => ({
  usePolicyUpload: () => ({
    upload: (file: Blob) => (uploads.push(file), uploadReply()),
    loading: false,
  }),
}));
const shownMessages: string[] = [];
vi.mock('../messages', () => ({
  showFullscreenMessage: (text: string) => void shownMessages.push(text),
}));

const { requests } =
  await import('../../../common/component/request/__fixtures__/recordedRequests');
const { charts } = await import('./__fixtures__/recordedChart');
const fx = await import('../__fixtures__/page');
const { WordCloudPage } = await import('./WordCloudPage');
const { CLOUD_PICTURE_DELAY_MS } = await import('./WordCloudPanel');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CLOUDS = 'GetV1TeachingInteractionViewpointByViewpointIdWordClouds';
const DETAIL = 'GetV1TeachingInteractionViewpointDetail';
const ANSWERS = 'PostV1TeachingInteractionViewpointByViewpointIdAnswers';
const PICTURE = 'PostV1TeachingInteractionViewpointByViewpointIdCloudPicture';
const INSTANCE = { name: 'fullscreen', instance: '/wordCloud' };

let bridge: PageBridgeFake;
let state: Record<string, unknown>;

/** The mirror as the page reads it: a change report re-renders what read `answer`. */
function installMirror(answer: Record<string, unknown>) {
  state = { answer: { interactionId: 'vp-1', answerStep: 'resultDetail', ...answer } };
  bridge = installPageBridge({}, {}, INSTANCE);
  bridge.t = undefined;
  trackingContext.hasChange = true;
  Object.assign(bridge, { remoteState: createRemoteStateProxy({ getState: () => state }) });
}
const changeAnswer = (fields: Record<string, unknown>) =>
  act(() => {
    state = { answer: { ...(state.answer as object), ...fields } };
    changeReceiver.triggerChange(['answer']);
  });

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(window, { innerWidth: 1920, innerHeight: 1080 });
  requests.length = 0;
  charts.length = 0;
  uploads.length = 0;
  shownMessages.length = 0;
  changeReceiver.reactions.length = 0;
  uploadReply = () => Promise.resolve({ fileKey: 'cloud-key', downloadUrl: 'https://x/c.jpg' });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const answer = (n: number, groupId = '') => ({
  id: `a${n}`,
  userUid: `u${n}`,
  nickName: `学生${n}`,
  content: `阳光与<b>水分</b>${n}`,
  groupId,
});
const words = (...names: string[]) => names.map((word) => ({ word, answerIds: ['a1'] }));
const groups = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    groupId: `g${i + 1}`,
    groupName: `第${i + 1}组`,
    wordClouds: words(`词${i + 1}`),
  }));

const button = (text: string) =>
  [...document.querySelectorAll('.word-cloud-sidebar button')].find(
    (item) => item.textContent === text,
  ) as HTMLButtonElement | undefined;
const sidebar = () =>
  [...document.querySelectorAll('.word-cloud-sidebar button')].map((item) => item.textContent);
const closes = () => bridge.sentOn(IpcChannel.CommonWindowClose);
const classWordsShown = () => charts[0].options.at(-1)?.series[0].data.map((d) => d.name);

async function mount(answerState: Record<string, unknown> = {}) {
  installMirror(answerState);
  const view = render(<WordCloudPage />);
  await act(async () => {});
  return view;
}

async function mountWith(reply: unknown, answerState: Record<string, unknown> = {}) {
  await mount(answerState);
  await fx.reply(CLOUDS, reply);
}

describe('the page requests', () => {
  it('asks for the clouds and the detail at mount and again for another quiz', async () => {
    await mount();
    expect(fx.requestLog().map(([name, params]) => [name, params])).toEqual([
      [CLOUDS, { viewpointId: 'vp-1' }],
      [DETAIL, { interactionId: 'vp-1' }],
    ]);
    await fx.reply(CLOUDS, { classroomWordClouds: words('阳光', '水分'), groupWordClouds: [] });
    const result = { answeredNumber: 1, answers: [answer(1)] };
    await fx.reply(DETAIL, result);
    expect((state.answer as { resultMap: unknown }).resultMap).toEqual({ 8: result });
    expect(classWordsShown()).toEqual(['阳光', '水分']);
    changeAnswer({ interactionId: 'vp-2' });
    await act(async () => {});
    expect(fx.requestLog().slice(2)).toEqual([
      [CLOUDS, { viewpointId: 'vp-2' }],
      [DETAIL, { interactionId: 'vp-2' }],
    ]);
  });

  it('reads odd replies as empty lists and drops groups without an id', async () => {
    await mountWith({
      classroomWordClouds: 'none',
      groupWordClouds: [{ groupName: 'no id' }, ...groups(2), 'x'],
    });
    expect(charts[0].options.at(-1)?.series[0].data ?? []).toEqual([]);
    // Two readable groups are enough after the quiz.
    expect(sidebar()).toEqual(['小组', '关闭']);
  });

  it('a failed detail leaves the mirrored result as it was', async () => {
    const kept = { answers: [answer(1)] };
    await mountWith(
      { classroomWordClouds: words('阳光'), groupWordClouds: [] },
      {
        resultMap: { 8: kept },
      },
    );
    await fx.fail(DETAIL);
    expect((state.answer as { resultMap: unknown }).resultMap).toEqual({ 8: kept });
    expect(classWordsShown()).toEqual(['阳光']);
  });
});

describe('the group button and the group views', () => {
  it.each([
    ['running, one group id among the answers', 'starting', ['g1', 'g1', ''], 5, false],
    ['running, two distinct group ids', 'starting', ['g1', 'g2'], 0, true],
    ['after the quiz, one group in the reply', 'resultDetail', ['g1', 'g2'], 1, false],
    ['after the quiz, two groups in the reply', 'resultDetail', [], 2, true],
  ])('%s: shown %s', async (_case, answerStep, ids, count, shown) => {
    const answers = ids.map((id, i) => answer(i + 1, id));
    await mountWith(
      { classroomWordClouds: words('阳光'), groupWordClouds: groups(count) },
      { answerStep, resultMap: { 8: { answers } } },
    );
    expect(button('小组') !== undefined).toBe(shown);
  });

  it('while running, fetches the groups again: one group is refused, two open the grid', async () => {
    const answers = [answer(1, 'g1'), answer(2, 'g2')];
    await mountWith(
      { classroomWordClouds: words('阳光'), groupWordClouds: [] },
      { answerStep: 'starting', resultMap: { 8: { answers } } },
    );
    fireEvent.click(button('小组')!);
    await fx.reply(CLOUDS, { classroomWordClouds: words('阳光'), groupWordClouds: groups(1) });
    expect(shownMessages).toEqual(['小组观点内容过少，无法生成词云']);
    expect(document.querySelector('.group-cloud-grid')).toBeNull();
    fireEvent.click(button('小组')!);
    await fx.fail(CLOUDS);
    expect(document.querySelector('.group-cloud-grid')).toBeNull();
    fireEvent.click(button('小组')!);
    await fx.reply(CLOUDS, { classroomWordClouds: words('阳光'), groupWordClouds: groups(3) });
    const grid = document.querySelector('.group-cloud-grid') as HTMLElement;
    expect([grid.dataset.rows, grid.dataset.columns]).toEqual(['2', '2']);
    expect(sidebar()).toEqual(['全部', '关闭']);
    fireEvent.click(button('全部')!);
    expect(document.querySelector('.group-cloud-grid')).toBeNull();
  });

  it('a group opens large with its pager; back shows the grid from page 1', async () => {
    const answers = [answer(1, 'g10'), answer(2, 'g9'), answer(3, 'g10')];
    await mountWith(
      { classroomWordClouds: words('阳光'), groupWordClouds: groups(10) },
      { resultMap: { 8: { answers } } },
    );
    fireEvent.click(button('小组')!);
    const pageCount = () => document.querySelector('.group-cloud-pager .pager-count')?.textContent;
    expect(pageCount()).toBe('1 / 2');
    fireEvent.click(document.querySelector('.group-cloud-pager .pager-next')!);
    expect(document.querySelectorAll('.group-cloud-cell')).toHaveLength(1);
    fireEvent.click(document.querySelector('.group-cloud-cell')!);
    const detail = () => document.querySelector('.group-cloud-detail') as HTMLElement;
    const detailPage = () => detail().querySelector('.pager-count')?.textContent;
    expect(detail().querySelector('.word-cloud-title')?.textContent).toBe('第10组');
    expect(detailPage()).toBe('10 / 10');
    expect(sidebar()).toEqual(['返回']);
    // The group's own answers make its list; the detail fetch runs for the group.
    expect(fx.requestsOf(DETAIL)).toHaveLength(2);
    fireEvent.click(detail().querySelector('.viewpoint-tab-item')!);
    expect([...detail().querySelectorAll('.viewpoint-name')].map((row) => row.textContent)).toEqual(
      ['1、学生1', '2、学生3'],
    );
    fireEvent.click(detail().querySelector('.pager-prev')!);
    expect(detailPage()).toBe('9 / 10');
    fireEvent.click(button('返回')!);
    expect(detail()).toBeNull();
    expect(pageCount()).toBe('1 / 2');
  });
});

describe('the answers behind a word', () => {
  it('a cloud word asks for its answers and shows them highlighted; back hides them', async () => {
    await mountWith({
      classroomWordClouds: [
        { word: '阳光', answerIds: ['a1', 'a2'] },
        { word: '<b>', answerIds: ['a1'] },
      ],
      groupWordClouds: [
        { groupId: 'g1', groupName: '一', wordClouds: [{ word: '水分', answerIds: ['a1'] }] },
      ],
    });
    act(() => charts[0].click!('阳光'));
    expect(fx.requestsOf(ANSWERS).map((r) => r.params)).toEqual([
      { viewpointId: 'vp-1', answerIds: ['a1', 'a2'] },
    ]);
    await fx.reply(ANSWERS, { answers: [answer(1), { nickName: 'no id' }, answer(2)] });
    const detail = document.querySelector('.word-detail') as HTMLElement;
    expect(detail.querySelector('.word-detail-word')?.textContent).toBe('阳光');
    expect([...detail.querySelectorAll('.word-detail-entry')].map((e) => e.textContent)).toEqual([
      '学生1',
      '学生2',
    ]);
    // The words of the class and of every group mark the text, markup shown as written.
    expect([...detail.querySelectorAll('.word-highlight')].map((m) => m.textContent)).toEqual([
      '阳光',
      '<b>',
      '水分',
    ]);
    expect(sidebar()).toEqual(['返回']);
    fireEvent.click(button('返回')!);
    expect(document.querySelector('.word-detail')).toBeNull();
    // The same word again asks again and shows its answers again.
    act(() => charts[0].click!('阳光'));
    expect(fx.requestsOf(ANSWERS)).toHaveLength(2);
    await fx.reply(ANSWERS, { answers: [answer(2)] });
    expect([...document.querySelectorAll('.word-detail-entry')].map((e) => e.textContent)).toEqual([
      '学生2',
    ]);
  });

  it('an answer of the list opens alone, without a request', async () => {
    await mountWith(
      { classroomWordClouds: [], groupWordClouds: [] },
      { resultMap: { 8: { answers: [answer(1), answer(2)] } } },
    );
    fireEvent.click(document.querySelectorAll('.viewpoint-row')[1]);
    expect(fx.requestsOf(ANSWERS)).toEqual([]);
    const entries = [...document.querySelectorAll('.word-detail-entry')];
    expect(entries.map((e) => e.textContent)).toEqual(['学生2']);
  });
});

describe('the tab guard of the class panel', () => {
  it('a running quiz opens as the list; the cloud tab fetches and is refused when empty', async () => {
    await mountWith(
      { classroomWordClouds: words('阳光'), groupWordClouds: [] },
      { answerStep: 'starting', resultMap: { 8: { answers: [answer(1)] } } },
    );
    const stage = () => (document.querySelector('.word-cloud-stage') as HTMLElement).dataset;
    expect(stage().visible).toBe('false');
    const cloudTab = () => document.querySelectorAll('.viewpoint-tab-item')[1];
    fireEvent.click(cloudTab());
    await fx.reply(CLOUDS, { classroomWordClouds: [], groupWordClouds: [] });
    expect(shownMessages).toEqual(['观点内容过少，无法生成词云']);
    fireEvent.click(cloudTab());
    await fx.fail(CLOUDS);
    expect(shownMessages).toHaveLength(1);
    fireEvent.click(cloudTab());
    await fx.reply(CLOUDS, { classroomWordClouds: words('水分'), groupWordClouds: [] });
    expect(stage().visible).toBe('true');
    expect(classWordsShown()).toEqual(['水分']);
  });
});

describe('closing the page', () => {
  const finishDrawing = () =>
    act(() => {
      charts[0].finished!();
      vi.advanceTimersByTime(CLOUD_PICTURE_DELAY_MS);
    });
  const quit = async () => {
    fireEvent.click(button('关闭')!);
    await act(async () => {});
  };

  it('uploads the class cloud as a JPEG, then posts it with the viewpoint', async () => {
    await mountWith({ classroomWordClouds: words('阳光'), groupWordClouds: [] });
    finishDrawing();
    await quit();
    expect(uploads.map((file) => [file.type, file.size])).toEqual([['image/jpeg', 2]]);
    expect(fx.requestsOf(PICTURE).map((r) => r.params)).toEqual([
      {
        viewpointId: 'vp-1',
        classroomCloudPicture: { fileKey: 'cloud-key', downloadUrl: 'https://x/c.jpg' },
        groupCloudPictures: [],
      },
    ]);
    expect(closes()).toEqual([]);
    await fx.reply(PICTURE, null);
    expect(closes()).toEqual([{ name: INSTANCE }]);
  });

  it.each([
    ['a history quiz', { isHistory: true }, words('阳光'), true, []],
    [
      'no words: posted without a picture',
      {},
      [],
      false,
      [{ viewpointId: 'vp-1', groupCloudPictures: [] }],
    ],
    ['no picture drawn yet', {}, words('阳光'), false, []],
  ])('%s', async (_case, answerState, classWords, drawn, posted) => {
    await mountWith({ classroomWordClouds: classWords, groupWordClouds: [] }, answerState);
    if (drawn) finishDrawing();
    await quit();
    expect(uploads).toEqual([]);
    expect(fx.requestsOf(PICTURE).map((r) => r.params)).toEqual(posted);
    if (posted.length > 0) await fx.fail(PICTURE);
    expect(closes()).toEqual([{ name: INSTANCE }]);
  });

  it('a failed upload posts nothing and closes; a second click does nothing more', async () => {
    uploadReply = () => Promise.resolve(undefined);
    await mountWith({ classroomWordClouds: words('阳光'), groupWordClouds: [] });
    finishDrawing();
    await quit();
    await quit();
    expect(uploads).toHaveLength(1);
    expect(fx.requestsOf(PICTURE)).toEqual([]);
    expect(closes()).toEqual([{ name: INSTANCE }]);
  });

  it('the example covers the page; its 关闭 closes at once', async () => {
    await mountWith({ classroomWordClouds: words('阳光'), groupWordClouds: [] });
    fireEvent.click(document.querySelector('.word-cloud-example-button')!);
    const example = document.querySelector('.word-cloud-example') as HTMLElement;
    fireEvent.click(example.querySelector('.word-cloud-sidebar-exit')!);
    expect(fx.requestsOf(PICTURE)).toEqual([]);
    expect(closes()).toEqual([{ name: INSTANCE }]);
  });
});
