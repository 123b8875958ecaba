// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../common/component/hooks/__fixtures__/pageBridge';

vi.mock('../../common/component/request', async (original) =>
  (
    await import('../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../common/component/request')>()),
);
vi.mock(
  './wordCloud/cloudChart',
  async () => (await import('./wordCloud/__fixtures__/recordedChart')).recordedChartModule,
);
const { requests } = await import('../../common/component/request/__fixtures__/recordedRequests');
const { installAttendanceBridge } = await import('./__fixtures__/page');
const { FullscreenApp } = await import('./FullscreenApp');
const { matchRoute } = await import('./routeTable');
const { showFullscreenMessage } = await import('./messages');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  window.location.hash = '';
  bridge = installAttendanceBridge();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const show = (payload: unknown) =>
  act(() => {
    bridge.emit(IpcChannel.CommonWindowShow, payload);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
const hide = (payload: unknown) =>
  act(() => {
    bridge.emit(IpcChannel.CommonWindowHide, payload);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });

describe('the route table', () => {
  it.each([
    ['/studentConnect/timing', '/studentConnect/:connectType', { connectType: 'timing' }],
    ['/studentConnect/join%20Class', '/studentConnect/:connectType', { connectType: 'join Class' }],
    ['/overlay', '/overlay', {}],
    ['/qrcode', '/qrcode', {}],
    ['/wordCloud', '/wordCloud', {}],
    ['/questionDetail', '/questionDetail', {}],
  ])('%s is the route %s', (path, route, params) => {
    expect(matchRoute(path)).toEqual({ route, params });
  });

  it.each(['/ready', '/', '', '/studentConnect', '/overlay/extra'])('%s is outside it', (path) => {
    expect(matchRoute(path)).toBeUndefined();
  });
});

describe('the page root', () => {
  it('a show with a route goes there, its parameter URI-encoded and its query appended', () => {
    render(<FullscreenApp />);
    show({ route: '/qrcode', routeQuery: { url: 'https://a.example/x?y=1' } });
    expect(window.location.hash).toBe('#/qrcode?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1');
    show({ route: '/studentConnect/:connectType', routeParam: { connectType: 'a/b' } });
    expect(window.location.hash).toBe('#/studentConnect/a%2Fb');
  });

  it('a show without a route changes nothing; a hide goes to its route or to "/ready"', () => {
    render(<FullscreenApp />);
    show({ route: '/overlay' });
    show({ name: 'fullscreen' });
    expect(window.location.hash).toBe('#/overlay');
    hide({ name: 'fullscreen' });
    expect(window.location.hash).toBe('#/ready');
    show({ route: '/overlay' });
    hide({ name: 'fullscreen', route: '/questionDetail' });
    expect(window.location.hash).toBe('#/questionDetail');
  });

  it.each(['/questionDetail', '/ready', '/nowhere'])('%s shows nothing at all', (route) => {
    const { container } = render(<FullscreenApp />);
    show({ route });
    expect(container.innerHTML).toBe('');
  });

  it('a shown instance switches its view in place, and the next show starts afresh', () => {
    render(<FullscreenApp />);
    show({ route: '/overlay' });
    expect(screen.getByText('轻点 5 次关闭')).toBeTruthy();
    show({ route: '/studentConnect/:connectType', routeParam: { connectType: 'antiCheating' } });
    expect(screen.queryByText('轻点 5 次关闭')).toBeNull();
    expect(screen.getByText('二维码签到')).toBeTruthy();
    expect(requests.map((r) => r.name)).toEqual(['PostV1TeachingAttendanceStart']);
    hide({});
    show({ route: '/studentConnect/:connectType', routeParam: { connectType: 'antiCheating' } });
    expect(requests.map((r) => r.name)).toEqual([
      'PostV1TeachingAttendanceStart',
      'PostV1TeachingAttendanceStart',
    ]);
  });

  it.each([
    ['/imageCropper', '.crop-page'],
    ['/zoomMirror', '.magnifier-page'],
    ['/imagePreview', '.image-preview'],
    ['/contentDetail', '.content-detail'],
  ])('the route %s mounts its page', (route, selector) => {
    const { container } = render(<FullscreenApp />);
    show({ route });
    expect(container.querySelector(selector)).not.toBeNull();
  });

  it('the route /wordCloud loads the word-cloud page', async () => {
    const { container } = render(<FullscreenApp />);
    show({ route: '/wordCloud' });
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(container.querySelector('.word-cloud-page')).not.toBeNull();
  });

  it.each([
    ['/timer', '.fullscreen-timer'],
    ['/screenshot', '.screenshot-page'],
  ])('the route %s mounts its page', (route, selector) => {
    bridge.invokeReplies = { [IpcChannel.TimerMainInit]: () => ({}) };
    const { container } = render(<FullscreenApp />);
    show({ route });
    expect(container.querySelector(selector)).not.toBeNull();
  });
});

describe('the in-window messages', () => {
  it('show centred, text only, one at a time, and go after 3 s', async () => {
    render(<FullscreenApp />);
    await act(async () => {
      showFullscreenMessage('考勤正在进行中');
      showFullscreenMessage('考勤签到已结束');
      await vi.advanceTimersByTimeAsync(500);
    });
    const shown = () => [...document.querySelectorAll('.fullscreen-message')];
    expect(shown().map((e) => e.textContent)).toEqual(['考勤签到已结束']);
    expect(shown()[0].querySelector('.anticon')).toBeNull();
    const holder = document.querySelector('.ant-message') as HTMLElement;
    expect(holder.style.getPropertyValue('--notification-top')).toBe('calc(50vh - 20px)');
    const leaving = () => shown().filter((e) => e.className.includes('leave')).length;
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(leaving()).toBe(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    expect(leaving()).toBe(1);
  });
});
