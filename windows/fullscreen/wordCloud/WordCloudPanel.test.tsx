// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';

// Vitest hoists this call above the imports, so the factory loads its fixture itself. The import
// of the same module below yields the same charts array, which is how the tests reach the charts
// the panels create.
vi.mock(
  './cloudChart',
  async () => (await import('./__fixtures__/recordedChart')).recordedChartModule,
);
const { charts, RECORDED_PICTURE } = await import('./__fixtures__/recordedChart');
const shownMessages: string[] = [];
// The array is touched only when a message is shown, long after it is initialised, so the hoisted
// factory may name it.
vi.mock('../messages', () => ({
  showFullscreenMessage: (text: string) => void shownMessages.push(text),
}));

/**
 * Loaded dynamically after the mocks and the message array exist, so the components pick up the
 * recorded chart and the captured messages.
 */
const { WordCloudPanel, PANEL_BACKGROUND } = await import('./WordCloudPanel');
const { WordDetailPanel } = await import('./WordDetailPanel');
const { WordCloudSidebar } = await import('./WordCloudSidebar');
const { WordCloudExample } = await import('./WordCloudExample');
const { WordCloudMode, ViewPointType } = await import('./wordData');

// Tells React that updates here are wrapped in act; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
beforeEach(() => {
  // The picture delay and the resize delay are timers, which the tests step through by the
  // millisecond.
  vi.useFakeTimers();
  // Fixes the window the panel measures: the class canvas is twice this, 3840 × 2160.
  Object.assign(window, { innerWidth: 1920, innerHeight: 1080 });
  // The array belongs to the fixture module and outlives a test. It is emptied in place so that
  // the first entry is the chart of the current test.
  charts.length = 0;
  shownMessages.length = 0;
  bridge = installPageBridge({}, {}, { name: 'fullscreen', instance: '/wordCloud' });
  bridge.t = undefined;
});
afterEach(() => {
  // Unmounts first, while the fake clock and the bridge are still there, so the panels clear their
  // timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const answer = (id: string, nickName: string, content = `内容${id}`) => ({
  id,
  userUid: id,
  nickName,
  content,
  groupId: '',
});
/**
 * The word with more answers stands second, so a cloud that merely kept the reply's order would
 * fail the order check.
 */
const WORDS = [
  { word: '甲', answerIds: ['1'] },
  { word: '乙', answerIds: ['1', '2'] },
];

describe('the cloud panel', () => {
  it('sets the cloud up on a canvas twice the window; a word opens its entry', () => {
    const opened: unknown[] = [];
    render(<WordCloudPanel data={WORDS} onShowWordDetail={(w) => opened.push(w)} />);
    const [chart] = charts;
    expect(chart.size).toEqual([3840, 2160]);
    expect(chart.options[0].series[0].data.map((d) => d.name)).toEqual(['乙', '甲']);
    act(() => chart.click!('甲'));
    // A name that matches no entry must open nothing; the list below still holds a single word.
    act(() => chart.click!('无'));
    expect(opened).toEqual([WORDS[0]]);
  });

  // Only the last word has two answers, so it makes the cut by count and not by position. The
  // other 299 places go to words with one answer in the reply's order.
  it('of 20 000 words lays out the 300 most answered and says once what it left out', () => {
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) => ({
        word: `词${i}`,
        answerIds: i === count - 1 ? ['1', '2'] : ['1'],
      }));
    const words = many(20_000);
    const { rerender } = render(<WordCloudPanel data={words} onShowWordDetail={() => undefined} />);
    const [chart] = charts;
    const drawn = chart.options[0].series[0].data.map((d) => d.name);
    expect(drawn).toHaveLength(300);
    // The most answered word stands last in the reply and first in the cloud.
    expect(drawn.slice(0, 2)).toEqual(['词19999', '词0']);
    // One word more is a new list: the options are set a second time on the same chart, but the
    // log keeps its single line with the first count, 20000 - 300 = 19700.
    rerender(<WordCloudPanel data={many(20_001)} onShowWordDetail={() => undefined} />);
    expect(chart.options).toHaveLength(2);
    expect(bridge.logs.map((line) => line.args[0])).toEqual([
      '[wordCloud] 20000 words: the 300 most answered laid out, 19700 left out',
    ]);
  });

  it('a thumbnail is width × 9/16, its words do not open, and follows its width', () => {
    const opened: unknown[] = [];
    const { rerender } = render(
      <WordCloudPanel
        data={WORDS}
        width={640}
        isThumbnail
        onShowWordDetail={(w) => opened.push(w)}
      />,
    );
    const [chart] = charts;
    // 640 × 9/16 = 360; the window size plays no part in a thumbnail's canvas.
    expect(chart.size).toEqual([640, 360]);
    act(() => chart.click!('甲'));
    expect(opened).toEqual([]);
    rerender(
      <WordCloudPanel data={WORDS} width={320} isThumbnail onShowWordDetail={() => undefined} />,
    );
    // A single entry shows two things: the chart is resized and not rebuilt, and mounting itself
    // causes no resize, since the chart was made at that size.
    expect(chart.resized).toEqual([[320, 180]]);
  });

  // The second rendering at 400 ms restarts the wait. At 899 ms there is still no picture, and at
  // 900 ms exactly one arrives.
  it('hands the JPEG picture on 500 ms after the last rendering', () => {
    const pictures: unknown[] = [];
    render(
      <WordCloudPanel
        data={WORDS}
        onShowWordDetail={() => undefined}
        onUpdateCloudImage={(p) => pictures.push(p)}
      />,
    );
    const [chart] = charts;
    act(() => chart.finished!());
    act(() => void vi.advanceTimersByTime(400));
    act(() => chart.finished!());
    act(() => void vi.advanceTimersByTime(499));
    expect(pictures).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(pictures).toEqual([{ id: 'class', name: '云图', url: RECORDED_PICTURE }]);
    expect(chart.backgrounds).toEqual([PANEL_BACKGROUND]);
  });

  // The empty tip gives way to the list only when there is both a tab bar and at least one answer.
  it.each([
    ['no tab: the empty tip', false, [], '未提取到小组观点', false],
    ['tab but no answers: the empty tip', true, [], '未提取到小组观点', false],
    ['tab and answers: the list', true, [answer('1', '小明')], '1、小明', true],
  ])('an empty panel, %s', (_name, isShowTab, list, text, listed) => {
    const { container } = render(
      <WordCloudPanel
        data={[]}
        isShowTab={isShowTab}
        viewpointList={list}
        onShowWordDetail={() => undefined}
      />,
    );
    expect(container.textContent).toContain(text);
    expect(container.querySelector('.viewpoint-list') !== null).toBe(listed);
    // Hidden by style and not removed: the chart needs its host element to stay in the page.
    expect((container.querySelector('.word-cloud-stage') as HTMLElement).style.visibility).toBe(
      'hidden',
    );
  });

  // No data while loading is not yet an empty result; the tip appears once the flag falls back to
  // its default, finished.
  it('the class tip, and still loading shows no empty tip', () => {
    const { container, rerender } = render(
      <WordCloudPanel
        data={[]}
        isLoadFinish={false}
        emptyTip="未提取到班级观点"
        onShowWordDetail={() => undefined}
      />,
    );
    expect(container.textContent).not.toContain('未提取到班级观点');
    rerender(
      <WordCloudPanel data={[]} emptyTip="未提取到班级观点" onShowWordDetail={() => undefined} />,
    );
    expect(container.textContent).toContain('未提取到班级观点');
  });

  it('list rows open their answer; "词云" on an empty panel is refused', async () => {
    const opened: unknown[] = [];
    const one = answer('7', '小红', '第一行');
    const { container } = render(
      <WordCloudPanel
        data={[]}
        isShowTab
        viewpointList={[one]}
        onShowWordDetail={(w) => opened.push(w)}
      />,
    );
    fireEvent.click(container.querySelector('.viewpoint-row')!);
    // The row hands on an entry of its own making: no word, one id and the answer itself, so the
    // receiver has nothing to look up.
    expect(opened).toEqual([{ word: '', answerIds: ['7'], answers: [one] }]);
    await act(
      async () => void fireEvent.click(container.querySelectorAll('.viewpoint-tab-item')[1]),
    );
    expect(shownMessages).toEqual(['观点内容过少，无法生成词云']);
    // The panel started on the cloud and moved to the list by itself because its data is empty;
    // the refused click leaves it there.
    expect(container.querySelector('.viewpoint-tab-item.active')!.textContent).toBe('全部');
  });

  // With a guard given, its answer alone decides: the refusal holds although the panel has words
  // to draw.
  it.each([
    [true, '词云'],
    [false, '全部'],
  ])('the tab guard answering %s leaves the view at %s', async (allowed, shown) => {
    const asked: unknown[] = [];
    const { container } = render(
      <WordCloudPanel
        data={WORDS}
        isShowTab
        initType={ViewPointType.list}
        beforeChangeTab={(view) => (asked.push(view), Promise.resolve(allowed))}
        onShowWordDetail={() => undefined}
      />,
    );
    // The async form waits for the guard's promise, so the view change or the message has happened
    // before the checks.
    await act(
      async () => void fireEvent.click(container.querySelectorAll('.viewpoint-tab-item')[1]),
    );
    expect(asked).toEqual([ViewPointType.cloudWord]);
    expect(container.querySelector('.viewpoint-tab-item.active')!.textContent).toBe(shown);
    expect(shownMessages).toEqual(allowed ? [] : ['观点内容过少，无法生成词云']);
  });

  it('disposes its chart when it goes', () => {
    const { unmount } = render(<WordCloudPanel data={WORDS} onShowWordDetail={() => undefined} />);
    unmount();
    expect(charts[0].disposed).toBe(true);
  });
});

describe('the word detail', () => {
  // Contents chosen to trip naive highlighting: markup that must stay text, a blank line with
  // indentation, and a plus sign, which is an operator in a regular expression.
  const answers = [
    answer('1', '甲同学', '<i>x</i> 云计算\n\n  好'),
    answer('2', '乙同学', 'a+b 和 a+b'),
  ];
  const map = { 1: ['云计算', '<i>'], 2: ['a+b'] };

  it('selects the first answer, highlights its words as text and collapses breaks', () => {
    const { container } = render(
      <WordDetailPanel data={answers} word="云计算" answerId2Word={map} onExit={() => undefined} />,
    );
    const content = container.querySelector('.word-detail-content')!;
    // The two breaks and the spaces after them shrink to one break, and the tags are still
    // readable characters.
    expect(content.textContent).toBe('<i>x</i> 云计算\n好');
    expect(content.querySelector('i')).toBeNull();
    // The marks follow the order in the text, not the order of the word list, which names the tag
    // second.
    expect([...content.querySelectorAll('mark')].map((m) => m.textContent)).toEqual([
      '<i>',
      '云计算',
    ]);
    fireEvent.click(container.querySelectorAll('.word-detail-entry')[1]);
    // Both occurrences are marked, so the word is matched literally; as a pattern, a+b would match
    // "ab" but not "a+b". The content element is the one found before the click, updated in place.
    expect([...content.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['a+b', 'a+b']);
    expect(container.querySelector('.word-detail-entry.active')!.textContent).toBe('乙同学');
  });

  // The clicks bubble, so a zero means that a click inside the panel is kept from counting as one
  // on the veil around it.
  it.each([
    ['the veil', '.word-detail', 1],
    ['the word', '.word-detail-word', 0],
    ['the answer text', '.word-detail-content', 0],
    ['an entry', '.word-detail-entry', 0],
  ])('a click on %s exits %i times', (_name, selector, exits) => {
    const onExit = vi.fn();
    const { container } = render(
      <WordDetailPanel data={answers} word="云计算" answerId2Word={map} onExit={onExit} />,
    );
    fireEvent.click(container.querySelector(selector)!);
    expect(onExit).toHaveBeenCalledTimes(exits);
  });
});

describe('the sidebar', () => {
  // Back is shown unless it is switched off, as the first and third rows show by leaving its flag
  // out.
  it.each([
    [{}, ['返回']],
    [{ showGroup: true, showExit: true, showBack: false }, ['小组', '关闭']],
    [{ showAll: true, showExit: true }, ['全部', '返回', '关闭']],
  ])('flags %o show %o', (flags, labels) => {
    const { container } = render(<WordCloudSidebar {...flags} />);
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
  });

  it('buttons call their actions', () => {
    const modes: unknown[] = [];
    const onQuit = vi.fn();
    const { container } = render(
      <WordCloudSidebar
        showGroup
        showAll
        showExit
        onChangeMode={(m) => modes.push(m)}
        onQuit={onQuit}
      />,
    );
    // This also presses the back button, which is shown by default and has no handler here, so a
    // missing handler must do no harm.
    container.querySelectorAll('button').forEach((button) => fireEvent.click(button));
    expect(modes).toEqual([WordCloudMode.Group, WordCloudMode.All]);
    expect(onQuit).toHaveBeenCalledOnce();
  });
});

describe('the example', () => {
  it('a word opens its sample answer; 返回 hides it; 关闭 closes at once; 退出示例 leaves', () => {
    const shown: boolean[] = [];
    const { container } = render(<WordCloudExample onShowExample={(s) => shown.push(s)} />);
    act(() => charts[0].click!('在线课程'));
    expect(container.querySelector('.word-detail-word')!.textContent).toBe('在线课程');
    expect(container.querySelector('.word-detail-entry')!.textContent).toBe('林晓');
    // While the sample answer is open, back is the only button, as on the real page.
    expect(
      [...container.querySelectorAll('.word-cloud-sidebar button')].map((b) => b.textContent),
    ).toEqual(['返回']);
    fireEvent.click(container.querySelector('.word-cloud-sidebar-back')!);
    expect(container.querySelector('.word-detail')).toBeNull();
    fireEvent.click(container.querySelector('.word-cloud-sidebar-exit')!);
    // Checked right after the click with no waiting: the example has nothing to save before
    // closing.
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([
      { name: { name: 'fullscreen', instance: '/wordCloud' } },
    ]);
    fireEvent.click(container.querySelector('.word-cloud-example-exit')!);
    expect(shown).toEqual([false]);
  });
});
