// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n/i18n';
import { addUtilsTexts } from '../utils/componentTypes';
import {
  hideBtn,
  hideToast,
  isOpenLink,
  NOT_OPEN_LINK_CLASS,
  parseUrl,
  resetNoticesForTests,
  showBtn,
  showInnerBoardToolTip,
  showToast,
  TOAST_MASK_CLASS,
} from './notices';

/**
 * Two slide containers show which one the overlays choose, and the leading span gives the mask an
 * existing first node to be placed before.
 */
function stage() {
  document.body.innerHTML =
    '<div class="tenu__stage-wrap"><span class="first"></span>' +
    '<div class="tenu__stage-slide-container" id="outer"></div>' +
    '<div class="tenu__stage-slide-container" id="inner"></div>' +
    '<div class="tenu__third-part"></div></div>';
}

beforeEach(async () => {
  // Awaited before the timers are faked, so loading the texts does not depend on a clock that
  // stands still.
  await initI18n('en');
  addUtilsTexts();
  vi.useFakeTimers();
  stage();
});
afterEach(() => {
  // The notices module keeps its timer, flag and click handler between tests. The reset comes
  // before the real timers return, because the pending timer belongs to the fake clock.
  resetNoticesForTests();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const toast = () => document.querySelector<HTMLElement>('.tenu-toast');
const mask = () => document.querySelector<HTMLElement>(`.${TOAST_MASK_CLASS}`);
/**
 * A missing node has to count as hidden; without the `Boolean` test its undefined display would
 * differ from 'none' and pass as visible.
 */
const visible = (node: HTMLElement | null) => Boolean(node) && node?.style.display !== 'none';

describe('showToast', () => {
  it('does nothing without a slide area', () => {
    document.body.innerHTML = '<div class="tenu__stage-wrap"></div>';
    // The wrap alone is not enough: without a slide container the call ends before it makes a mask
    // or a toast.
    showToast({ text: 'hi' });
    expect(toast()).toBeNull();
  });

  it('puts type 1 into the wrap with a text node, the mask made once as its first node', () => {
    showToast({ text: '<b>hi</b>', isShowMask: true });
    const wrap = document.querySelector('.tenu__stage-wrap');
    expect(toast()?.parentElement).toBe(wrap);
    expect(toast()?.querySelector('.tenu-toast-text')?.textContent).toBe('<b>hi</b>');
    expect(toast()?.querySelector('b')).toBeNull();
    expect(wrap?.firstElementChild).toBe(mask());
    expect([mask()?.style.zIndex, toast()?.style.zIndex]).toEqual(['9998', '9999']);
    // Without `isShowMask` the mask from the first call is found again and hidden, not removed.
    showToast({ text: 'again' });
    expect(document.querySelectorAll(`.${TOAST_MASK_CLASS}`)).toHaveLength(1);
    expect(visible(mask())).toBe(false);
  });

  it('puts type 2 into the slide area: 54 px high, 110 px above its bottom, 21 px text', () => {
    showToast({ text: 'pill', type: 2 });
    const node = toast();
    // Of the two containers the last one receives the toast.
    expect(node?.parentElement?.id).toBe('inner');
    expect([node?.style.height, node?.style.bottom, node?.style.fontSize]).toEqual([
      '54px',
      '110px',
      '21px',
    ]);
    // A type 2 toast has no text child, so its own content is the text, and the next call must
    // write to the toast itself.
    expect(node?.textContent).toBe('pill');
    // The style stays; another type changes only the text.
    showToast({ text: 'box', type: 1 });
    expect([toast()?.style.height, toast()?.textContent]).toEqual(['54px', 'box']);
  });

  it('restarts the hide timer of a visible toast', () => {
    // The first timer would fire at 2000 ms. The second call at 1500 ms moves the end to 3500 ms,
    // so the toast is still visible at 3499 and hidden one step later.
    showToast({ text: 'a', duration: 2000 });
    vi.advanceTimersByTime(1500);
    showToast({ text: 'b', duration: 2000 });
    vi.advanceTimersByTime(1999);
    expect(visible(toast())).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible(toast())).toBe(false);
  });

  it('keeps a toast without duration until hideToast, and an earlier timer still fires', () => {
    showToast({ text: 'kept', isShowMask: true });
    // Leaving out the duration means -1, which starts no timer, so even a minute changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(visible(toast())).toBe(true);
    hideToast();
    expect([visible(toast()), visible(mask())]).toEqual([false, false]);
    showToast({ text: 'timed', duration: 1000 });
    // An untimed call changes the text but leaves the timer of the call before it running, so the
    // toast still goes at 1000 ms.
    showToast({ text: 'untimed' });
    vi.advanceTimersByTime(1000);
    expect(visible(toast())).toBe(false);
  });
});

describe('showBtn', () => {
  it('shows a 38 px button in the slide area whose click handler the last call sets', () => {
    const clicks: string[] = [];
    showBtn({ text: '<i>go</i>', x: 10, y: 20 }, () => clicks.push('first'));
    showBtn({ text: 'go', x: 30, y: 40 }, () => clicks.push('second'));
    const button = document.querySelector<HTMLElement>('.tenu-global-btn');
    expect([button?.style.height, button?.style.left, button?.style.top]).toEqual([
      '38px',
      '30px',
      '40px',
    ]);
    // The button has one listener that looks up the stored handler when clicked, so the second
    // call replaces the first handler instead of adding to it.
    button?.click();
    expect(clicks).toEqual(['second']);
    hideBtn();
    expect(button?.style.display).toBe('none');
  });
});

describe('isOpenLink', () => {
  // The smallest element `isOpenLink` can follow: context, model manager, shared model, then the
  // one key it reads.
  const withShared = (openLink?: unknown) => ({
    context: {
      modelManager: {
        getShared: () => ({ get: (key: string) => (key === 'openLink' ? openLink : undefined) }),
      } as never,
    },
  });
  const notices = () => document.querySelectorAll<HTMLElement>(`.${NOT_OPEN_LINK_CLASS}`);

  // Only an explicit false forbids links; an unset value and a break anywhere along the chain both
  // allow them.
  it.each([
    ['"openLink" unset', withShared(undefined), true],
    ['"openLink" true', withShared(true), true],
    ['no player context', {}, true],
    ['no element', undefined, true],
  ])('answers true for %s, with no notice', (_, element, expected) => {
    expect(isOpenLink(element, 800, 600)).toBe(expected);
    expect(notices()).toHaveLength(0);
  });

  it('answers false with one centred 188 × 48 notice, gone after 1500 ms', () => {
    expect(isOpenLink(withShared(false), 800, 600)).toBe(false);
    expect(notices()).toHaveLength(1);
    // The place follows from the 800 × 600 box: 800 / 2 - 188 / 2 = 306 and 600 / 2 - 48 / 2 =
    // 276.
    const [node] = notices();
    expect([node.style.left, node.style.top, node.style.width, node.style.height]).toEqual([
      '306px',
      '276px',
      '188px',
      '48px',
    ]);
    expect(node.textContent).toBe('Feature not yet supported');
    vi.advanceTimersByTime(1000);
    // A second refusal at 1000 ms neither adds a notice nor extends the first, which still goes at
    // 1500 ms. After that the flag is free and the next refusal shows a new one.
    expect(isOpenLink(withShared(false), 800, 600)).toBe(false);
    expect(notices()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(notices()).toHaveLength(0);
    expect(isOpenLink(withShared(false), 800, 600)).toBe(false);
    expect(notices()).toHaveLength(1);
  });

  it('shares its flag with the inner board notice', () => {
    showInnerBoardToolTip(300, 60, 'board', 800);
    expect(notices()[0].style.fontSize).toBe('24px');
    isOpenLink(withShared(false), 800, 600);
    // The refused link finds the flag already set by the board notice and adds nothing; the notice
    // counted here is the board's, which goes after its own 800 ms.
    expect(notices()).toHaveLength(1);
    vi.advanceTimersByTime(800);
    expect(notices()).toHaveLength(0);
    isOpenLink(withShared(false), 800, 600);
    expect(notices()).toHaveLength(1);
  });
});

describe('parseUrl', () => {
  it.each([[''], [undefined], [12]])('gives nothing for %s', (value) => {
    expect(parseUrl(value)).toBeUndefined();
  });

  it('splits a link into its parts, leaving query values as written', () => {
    // Covers the odd query parts in one link: '&&' yields an empty part and '=2' has no name, so
    // both are skipped, while 'b=' stays as an empty value and '%20' is not decoded.
    expect(parseUrl('https://host.test:8080/a/b?a=1&&=2&b=&c=x%20y#top')).toEqual({
      source: 'https://host.test:8080/a/b?a=1&&=2&b=&c=x%20y#top',
      protocol: 'https',
      host: 'host.test',
      port: '8080',
      query: '?a=1&&=2&b=&c=x%20y',
      hash: 'top',
      path: '/a/b',
      segments: ['a', 'b'],
      params: { a: '1', b: '', c: 'x%20y' },
    });
  });

  it('reads the query of "?a=1&&=2&b=" as {a: "1", b: ""}', () => {
    expect(parseUrl('https://h.test/p?a=1&&=2&b=')?.params).toEqual({ a: '1', b: '' });
  });
});
