// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { installPageBridge } from '../../../common/component/hooks/__fixtures__/pageBridge';

// Vitest moves this call above the imports, so the factory loads the recorder itself instead of
// using a variable from this module that would not be set yet.
vi.mock(
  './cloudChart',
  async () => (await import('./__fixtures__/recordedChart')).recordedChartModule,
);
const { charts } = await import('./__fixtures__/recordedChart');
/**
 * Loaded once the mock is in place, so the grid's thumbnails create recorded charts, and `charts`
 * is the very list they are pushed to.
 */
const { GroupCloudGrid, gridShape, groupsEnough } = await import('./groupGrid');

// Tells React that updates are wrapped in `act`; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(window, { innerWidth: 1920, innerHeight: 1080 });
  // Emptied in place: the recorder keeps pushing to this same array, so charts of an earlier test
  // would otherwise shift the indexes.
  charts.length = 0;
  installPageBridge().t = undefined;
});
afterEach(() => {
  // Unmounted first, while the fake timers and the page bridge are still there for the components'
  // own clean-up.
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const groups = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    groupId: `g${i + 1}`,
    groupName: `第${i + 1}组`,
    wordClouds: [{ word: `词${i}`, answerIds: ['1'] }],
  }));
const answer = (groupId: string) => ({
  id: groupId || 'x',
  userUid: '',
  nickName: '',
  content: '',
  groupId,
});

// Cells may stay empty: 3 groups use a 2 × 2 grid, 5 use 2 × 3 and 7 use 3 × 3. Nine is the most
// one page holds.
describe('the grid shape', () => {
  it.each([
    [1, 1, 1],
    [2, 1, 2],
    [3, 2, 2],
    [4, 2, 2],
    [5, 2, 3],
    [6, 2, 3],
    [7, 3, 3],
    [8, 3, 3],
    [9, 3, 3],
  ])('%i groups: %i × %i', (count, rows, columns) => {
    expect(gridShape(count)).toEqual({ rows, columns });
  });
});

// While running, the distinct non-empty group ids among the answers decide and the group list is
// ignored, so a list of 5 does not help. Once stopped, only the length of the list counts. Both
// ways need at least two.
describe('the group button rule', () => {
  it.each([
    ['running, one group id', true, ['g1', 'g1', ''], 5, false],
    ['running, two distinct ids', true, ['g1', 'g2'], 0, true],
    ['running, empty ids only', true, ['', ''], 3, false],
    ['stopped, one group', false, ['g1', 'g2'], 1, false],
    ['stopped, two groups', false, [], 2, true],
  ])('%s', (_name, running, ids, count, allowed) => {
    expect(groupsEnough(running, ids.map(answer), groups(count))).toBe(allowed);
  });
});

describe('the group grid', () => {
  it('10 groups: a 3 × 3 page, then one full cell; a click selects the group', () => {
    const picked: string[] = [];
    const { container } = render(
      <GroupCloudGrid list={groups(10)} onClickGroup={(g) => picked.push(g.groupId)} />,
    );
    const grid = container.querySelector('.group-cloud-grid') as HTMLElement;
    expect([grid.dataset.rows, grid.dataset.columns]).toEqual(['3', '3']);
    expect(container.querySelectorAll('.group-cloud-cell')).toHaveLength(9);
    // A third of the window each way: 1920 / 3 by 1080 / 3.
    expect(charts[0].size).toEqual([640, 360]);
    expect(container.querySelector('.pager-count')!.textContent).toBe('1 / 2');
    expect(container.querySelector('.pager-prev')!.className).toContain('disabled');
    // The second page holds only the tenth group, so the grid takes its shape from the groups on
    // the page, not from the whole list.
    fireEvent.click(container.querySelector('.pager-next')!);
    expect([grid.dataset.rows, grid.dataset.columns]).toEqual(['1', '1']);
    expect(container.querySelector('.word-cloud-title')!.textContent).toBe('第10组');
    expect(container.querySelector('.pager-next')!.className).toContain('disabled');
    fireEvent.click(container.querySelector('.group-cloud-cell')!);
    expect(picked).toEqual(['g10']);
  });

  it('a single page has no pager; thumbnails follow the width 1 s after the last resize', () => {
    const { container } = render(
      <GroupCloudGrid list={groups(2)} onClickGroup={() => undefined} />,
    );
    expect(container.querySelector('.pager')).toBeNull();
    // Two groups stand side by side, so the scale is 1 / 2 and applies to the height too: 540, not
    // the full 1080.
    expect(charts.slice(0, 2).map((c) => c.size)).toEqual([
      [960, 540],
      [960, 540],
    ]);
    Object.assign(window, { innerWidth: 1280 });
    act(() => void window.dispatchEvent(new Event('resize')));
    // One millisecond short of the wait the old width must still stand; the next one brings 1280 /
    // 2 = 640.
    act(() => void vi.advanceTimersByTime(999));
    expect(container.querySelector('.word-cloud-panel')!.getAttribute('style')).toContain('960');
    act(() => void vi.advanceTimersByTime(1));
    expect(container.querySelector('.word-cloud-panel')!.getAttribute('style')).toContain('640');
  });
});
