// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../hooks/__fixtures__/fakeBridge';
import { ModalContent, ModalTitle, PAGE_HEADER_ID, PageHeader } from '.';

let bridge: FakeBridge;
// Fake timers go in before a component mounts, so its timeouts wait until a test advances the
// clock. A new bridge for each test keeps the messages of one test out of the counts of the next.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installFakeBridge();
});
// The tree is unmounted first, while the fake timers and the bridge still stand, so clean-up code
// in the components can still reach both.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});
/**
 * The cast hides a null: a selector that matches nothing fails at the property read that follows,
 * not here.
 */
const q = (selector: string) => document.querySelector(selector) as HTMLElement;
/** The drag regions of the window system, by class, as the markup writes them. */
function appRegions(markup: string): Record<string, string | undefined> {
  const host = document.createElement('div');
  host.innerHTML = markup;
  // Gives undefined both when the element is missing and when its style holds no region. The
  // hyphen in the character class lets `no-drag` match whole.
  const region = (selector: string) =>
    /-webkit-app-region:\s*([a-z-]+)/.exec(
      host.querySelector(selector)?.getAttribute('style') ?? '',
    )?.[1];
  return { header: region('.page-header'), close: region('.page-header-close') };
}

describe('PageHeader', () => {
  it('shows the title, the children and a close icon that calls onClose', () => {
    const onClose = vi.fn();
    render(
      <PageHeader title="A long title" onClose={onClose}>
        <b id="extra">x</b>
      </PageHeader>,
    );
    const header = q(`#${PAGE_HEADER_ID}`);
    expect(q('.page-header-title').textContent).toBe('A long title');
    expect(q('.page-header-title').style.textOverflow).toBe('ellipsis');
    expect(header.querySelector('#extra')).not.toBeNull();
    expect(q('.page-header-close use').getAttribute('href')).toBe('#ic_common_omit');
    fireEvent.click(q('.page-header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The last column is the region expected on the header; undefined means that the property must
  // be absent from the markup.
  it.each([
    ['without swipes the window system drags it', false, 'drag'],
    ['with swipes the page drags it', true, undefined],
  ])('%s; the close icon stays clickable', (_name, enableSwipe, region) => {
    // The document model here drops the vendor property, so the markup is read as written.
    const markup = renderToStaticMarkup(<PageHeader title="t" enableSwipe={enableSwipe} />);
    expect(appRegions(markup)).toEqual({ header: region, close: 'no-drag' });
  });

  it.each([false, true])(
    'drags the window with the first-render size and its options (enableSwipe %s)',
    (enableSwipe) => {
      // Set before the first render, since the header reads the window size only then.
      window.innerWidth = 420;
      window.innerHeight = 300;
      const view = render(<PageHeader title="t" enableSwipe={enableSwipe} />);
      // A later resize of the page does not change the size the drag reports.
      window.innerWidth = 999;
      view.rerender(<PageHeader title="u" enableSwipe={enableSwipe} />);
      const header = q(`#${PAGE_HEADER_ID}`);
      // The press at (100, 100) is the origin. The 1 px move must send nothing, as the list below
      // holds a single message; the move to (140, 120) gives x = 140 - 100 = 40 and y = 120 - 100
      // = 20.
      fireEvent.mouseDown(header, { screenX: 100, screenY: 100 });
      fireEvent.mouseMove(document, { screenX: 101, screenY: 100 });
      act(() => vi.advanceTimersByTime(40));
      fireEvent.mouseMove(document, { screenX: 140, screenY: 120 });
      fireEvent.mouseUp(document);
      expect(bridge.sentOn(IpcChannel.CommonWindowMoveStart)).toEqual([{ name: 'app' }]);
      expect(bridge.sentOn(IpcChannel.CommonWindowMoving)).toEqual([
        expect.objectContaining({
          moveAreaLimit: false,
          enableSwipe,
          fixedXY: true,
          name: 'app',
          width: 420,
          height: 300,
          x: 40,
          y: 20,
        }),
      ]);
    },
  );
});

describe('modal bodies', () => {
  // The third row covers a bridge whose state has no language: the layout falls back to `zh`.
  it.each([
    ['Chinese', 'zh', 'zh'],
    ['English', 'en', 'en'],
    ['no language yet', 'zh', undefined],
  ])('ModalContent in %s takes the %s layout', (_name, layout, language) => {
    // Must come before the render, because the language is read while the component renders.
    Object.assign(bridge, { remoteState: { language } });
    render(<ModalContent title="T" desc="D" styles={{ title: { color: 'red' } }} />);
    expect(q('.modal-content').className).toBe(`modal-content ${layout}`);
    expect(q('.modal-content-title').textContent).toBe('T');
    expect(q('.modal-content-title').style.color).toBe('red');
    expect(q('.modal-content-desc').textContent).toBe('D');
  });

  // One child proves that the description element is left out altogether, not just rendered empty.
  it('ModalTitle holds the styled title only', () => {
    render(<ModalTitle title="T" styles={{ title: { fontSize: 20 } }} />);
    expect(q('.modal-content').children).toHaveLength(1);
    expect(q('.modal-content-title').style.fontSize).toBe('20px');
  });

  // React escapes strings given as children, so the tags must come back as literal text and create
  // no elements.
  it('texts stay text: markup in a title is not parsed', () => {
    render(<ModalContent title="<img src=x onerror=alert(1)>" desc="<b>d</b>" />);
    expect(document.querySelector('.modal-content img, .modal-content b')).toBeNull();
    expect(q('.modal-content-title').textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
