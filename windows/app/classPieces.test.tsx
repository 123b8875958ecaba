// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeImage } from '../../common/component/hooks/__fixtures__/fakeImage';
import { ClassListLoadFailed, ClassListLoading, RandomGroupingLoading } from './classLoading';
import { ClassMemberAvatar, DEFAULT_AVATAR } from './classMemberAvatar';
import { groupSizeSuffix } from './groupSize';
import { movingCardTransform } from './studentDrag';

// Exercises small view pieces and two pure helpers, with table rows for the value mappings and
// rendered markup for the components. The avatar cases replace both the clock and the global
// Image, so this teardown unmounts the tree and then restores the two, which keeps one case from
// leaking into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the class and screen-mirror pieces', () => {
  it.each([
    [1, '-b'],
    [2, '-b'],
    [3, '-m'],
    [4, '-m'],
    [5, '-s'],
    [12, '-s'],
  ])('%i groups give tiles of class %s', (count, suffix) => {
    // The rows sit on both sides of each switch: 2 to 3 groups moves from -b to -m, and 4 to 5
    // from -m to -s.
    expect(groupSizeSuffix(count)).toBe(suffix);
  });

  it.each([
    ['a picture that loads replaces the default', 'https://img.example/ok.png', true],
    ['a picture that fails keeps the default', 'https://img.example/bad.png', false],
    ['an empty address keeps the default', '', false],
    ['an address that is not a web address keeps the default', 'javascript:alert(1)', false],
  ])('ClassMemberAvatar: %s', (_name, avatar, shown) => {
    // The fake clock and the fake Image have to be in place before the render, because loading may
    // start as soon as the avatar mounts.
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
    const view = render(<ClassMemberAvatar avatar={avatar} />);
    // Queries the document on each call, so the same helper gives the pictures before and after
    // the load.
    const pictures = () => [...view.container.querySelectorAll('img')].map((img) => img.src);
    expect(pictures()).toEqual([DEFAULT_AVATAR]);
    act(() => vi.advanceTimersByTime(10));
    // The default stays first even after a successful load, since the student's picture is laid
    // over it and does not take its place in the markup.
    expect(pictures()).toEqual(shown ? [DEFAULT_AVATAR, avatar] : [DEFAULT_AVATAR]);
  });

  it('shows the waiting texts and retries a failed class list by its link', () => {
    const onLoad = vi.fn();
    const view = render(
      <>
        <RandomGroupingLoading />
        <ClassListLoading />
        <ClassListLoadFailed onLoad={onLoad} />
      </>,
    );
    // textContent joins the three pieces without a separator, so this one string also fixes their
    // order.
    expect(view.container.textContent).toBe('随机分组中…正在努力加载…加载失败，请重试');
    expect(view.container.querySelector('use[href="#ic_shibai"]')).toBeTruthy();
    fireEvent.click(view.getByText('请重试'));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['both offsets', { x: 0, y: 0 }, { x: 120, y: 40 }, 'translate(120px, 40px)'],
    ['no current offset', { x: 0, y: 0 }, null, undefined],
    ['no starting offset', null, { x: 1, y: 1 }, undefined],
  ])('the moving card with %s', (_name, initial, current, transform) => {
    expect(movingCardTransform(initial, current)).toBe(transform);
  });
});
