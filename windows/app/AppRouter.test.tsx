// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../common/ipcChannel';
import { AppRouter } from './AppRouter';
import { AppServicesContext, type AppServices } from './appServices';
import { ClassListStateContainer } from './containers';
import { EvaluationIntroPage } from './EvaluationIntroPage';
import { AppEmptyState, AppPageHeader } from './pieces';
import { AppStateProviders } from './AppRouter';

// Tells React that this environment uses act, so it reports state updates made outside one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: FakeBridge;
const services: AppServices = {
  request: vi.fn(() => new Promise<never>(() => undefined)),
  send: vi.fn(),
  // Answers never come: the router tests look at routes, not at what the pages load.
  invoke: vi.fn(() => new Promise<never>(() => undefined)),
  appState: () => ({}),
  track: vi.fn(),
  config: () => ({}),
};

beforeEach(() => {
  bridge = installFakeBridge({});
  // Set after the bridge is installed, because the global must already exist here. Returning the
  // key itself makes every text read as its Chinese source, which is what the cases search for.
  (globalThis as { halvo?: { t?: unknown } }).halvo!.t = (key: string) => key;
  // The hash belongs to the window and outlasts an unmount, so without this reset a case would
  // start on the route the previous one left.
  window.location.hash = '';
});
// Unmounting comes first, so effect cleanups run while the bridge is still in place.
afterEach(() => {
  cleanup();
  removeFakeBridge();
});

const hash = () => window.location.hash;
const follow = () => act(() => void window.dispatchEvent(new HashChangeEvent('hashchange')));
/**
 * The command writes the hash, and the event sent by hand makes the router read it. Both sit in
 * one act, so the new page is drawn before the next assertion.
 */
const show = (payload: unknown) =>
  act(() => {
    bridge.emit(IpcChannel.CommonWindowShow, payload);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });

function mountRouter() {
  return render(
    <AppServicesContext.Provider value={services}>
      <AppRouter />
    </AppServicesContext.Provider>,
  );
}

describe('the main-window router', () => {
  // The first pass only mounts the redirect, whose effect writes the new hash; follow then lets
  // the router read it and draw the list page.
  it('lands "/class" on "/class/list", the class-list page', async () => {
    mountRouter();
    show({ name: 'app', route: '/class' });
    await follow();
    expect(hash()).toBe('#/class/list');
    expect(screen.getByText('选择课程')).toBeTruthy();
  });

  // Query values are form-encoded, so the space in "e 1" becomes "+". A path parameter is
  // percent-encoded, so the slash in "a/b" becomes "%2F" and stays within one segment.
  it.each([
    [{ route: '/answerDetail/single' }, '#/answerDetail/single'],
    [
      { route: '/cExamPrev', routeQuery: { classroomExamId: 'e 1' } },
      '#/cExamPrev?classroomExamId=e+1',
    ],
    [{ route: '/lesson/:id', routeParam: { id: 'a/b' } }, '#/lesson/a%2Fb'],
  ])('follows a show command %j', (payload, expected) => {
    mountRouter();
    show({ name: 'app', ...payload });
    expect(hash()).toBe(expected);
  });

  it('changes nothing on a show without a route; a hide goes to "/ready" or its route', () => {
    mountRouter();
    show({ name: 'app', route: '/cExamPrev' });
    show({ name: 'app' });
    expect(hash()).toBe('#/cExamPrev');
    expect(screen.getByText('测验预览')).toBeTruthy();
    // No hashchange is sent by hand after a hide, so these steps check the address alone and not
    // the page drawn.
    act(() => bridge.emit(IpcChannel.CommonWindowHide, { name: 'app' }));
    expect(hash()).toBe('#/ready');
    act(() => bridge.emit(IpcChannel.CommonWindowHide, { name: 'app', route: '/folder' }));
    expect(hash()).toBe('#/folder');
  });

  // Checking the whole container's text also shows that the loading cover adds no text while
  // nothing is loading.
  it('shows nothing for "/ready" or an unknown location', () => {
    mountRouter();
    show({ route: '/ready' });
    expect(document.querySelector('.page-container')?.textContent).toBe('');
    show({ route: '/nowhere' });
    expect(document.querySelector('.page-container')?.textContent).toBe('');
  });

  it('marks the page container with the language and the header', () => {
    // Set before mounting, because the language is read while the page container renders; a value
    // other than Chinese gives the "en" mark.
    (globalThis as { halvo?: { remoteState?: unknown } }).halvo!.remoteState = { language: 'EN' };
    mountRouter();
    show({ route: '/class/list' });
    const page = document.querySelector('.page-container')!;
    expect(page.classList.contains('en')).toBe(true);
    expect(document.getElementById('page-header')).toBeTruthy();
  });

  // The provider keeps its place in the tree across the rerender, so React keeps its state; the
  // added span stands in for a change of page. The probe overwrites seen on each render, so the
  // last assertion reads the current state and not the one captured before the change.
  it('keeps the containers across routes', () => {
    let seen: ReturnType<typeof ClassListStateContainer.useContainer> | undefined;
    function Probe() {
      seen = ClassListStateContainer.useContainer();
      return null;
    }
    const view = render(
      <AppServicesContext.Provider value={services}>
        <AppStateProviders>
          <Probe />
        </AppStateProviders>
      </AppServicesContext.Provider>,
    );
    act(() => seen!.changeClassListSate({ type: 0, data: { courseId: 'kept' } }));
    view.rerender(
      <AppServicesContext.Provider value={services}>
        <AppStateProviders>
          <Probe />
          <span>other page</span>
        </AppStateProviders>
      </AppServicesContext.Provider>,
    );
    expect(seen!.classListState.courseId).toBe('kept');
  });
});

describe('the page pieces', () => {
  // The callback runs once in every state, "void" included; the state decides only which window
  // command follows. The filter drops messages on other channels, so just the window commands are
  // compared.
  it.each([
    ['hide', [[IpcChannel.CommonWindowHide, { name: 'app' }]]],
    ['close', [[IpcChannel.CommonWindowClose, { name: 'app' }]]],
    ['void', []],
  ])('the header in state %s sends %j after onClose', (state, sent) => {
    const onClose = vi.fn();
    render(<AppPageHeader title="T" state={state} onClose={onClose} />);
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(
      bridge.sent
        .filter((m) => m.channel.startsWith('CommonWindow'))
        .map((m) => [m.channel, m.data]),
    ).toEqual(sent);
  });

  // Here the sent list is compared unfiltered, so a message on any channel would fail the case.
  it('a void header without onClose does nothing', () => {
    render(<AppPageHeader title="T" state="void" />);
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(bridge.sent).toEqual([]);
  });

  // The children are the button's content, so finding "add" tells whether the button was drawn.
  // The callback is passed in every case, which shows that useButton alone removes the button.
  it.each([
    [{}, '暂无数据', true],
    [{ text: '等待设备绑定或手动添加设备' }, '等待设备绑定或手动添加设备', true],
    [{ useButton: false }, '暂无数据', false],
  ])('the empty state %j shows %s, a button: %s', (props, text, button) => {
    const onButton = vi.fn();
    render(
      <AppEmptyState {...props} onButton={onButton}>
        <span>add</span>
      </AppEmptyState>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('add') !== null).toBe(button);
    if (button) {
      fireEvent.click(screen.getByTestId('empty-button'));
      expect(onButton).toHaveBeenCalled();
    }
  });

  it('the evaluation intro opens the login window and closes its own', () => {
    render(<EvaluationIntroPage />);
    expect(screen.getByText('量化课堂成效，让教学改进有据可依，教学成果“螺旋上升”')).toBeTruthy();
    const button = screen.getByText('登录即可体验') as HTMLButtonElement;
    // The sizes are plain numbers in the page's style object; React adds the "px".
    expect([button.style.width, button.style.height]).toEqual(['200px', '48px']);
    fireEvent.click(button);
    // The comparison is sensitive to order: the login window is asked for before this one is
    // closed.
    expect(bridge.sent.map((m) => [m.channel, m.data])).toEqual([
      [IpcChannel.CommonWindowShowToPoint, { name: 'login' }],
      [IpcChannel.CommonWindowClose, { name: 'app' }],
    ]);
  });
});
