// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from './__fixtures__/fakeBridge';

const requests: { name: string; params: unknown }[] = [];
vi.mock('../request', async (original) => ({
  ...(await original<typeof import('../request')>()),
  requestApi: (name: string, params: unknown) => {
    requests.push({ name, params });
    return of(null);
  },
}));

const { GlobalLoadingContainer, OnlineStatusContainer, UserInfoContainer } =
  await import('./containers');

const teacher = {
  uid: 'u1',
  nickname: 'Li',
  token: 'tk',
  avatar: 'a.png',
  phone: '138',
  account: 'li',
};
const empty = { uid: '', nickname: '', token: '', avatar: '', phone: '', account: '' };

let bridge: FakeBridge;
beforeEach(() => {
  requests.length = 0;
  bridge = installFakeBridge({
    userInfo: teacher,
    device: { id: 'dev-9', online: false },
    classroom: { info: { classroomId: 'c7' } },
  });
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.restoreAllMocks();
});

describe('containers', () => {
  it.each([
    ['GlobalLoadingContainer', GlobalLoadingContainer],
    ['UserInfoContainer', UserInfoContainer],
    ['OnlineStatusContainer', OnlineStatusContainer],
  ])('%s fails at once outside its provider', (name, container) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => container.useContainer())).toThrow(`${name} is used outside`);
  });

  it('GlobalLoadingContainer shares one loading flag below its provider', () => {
    const { result } = renderHook(() => GlobalLoadingContainer.useContainer(), {
      wrapper: GlobalLoadingContainer.Provider,
    });
    expect(result.current.loading).toBe(false);
    act(() => result.current.setLoading(true));
    expect(result.current.loading).toBe(true);
  });

  it('UserInfoContainer starts from the app state and follows login, logout and invalid', () => {
    const { result, unmount } = renderHook(() => UserInfoContainer.useContainer(), {
      wrapper: UserInfoContainer.Provider,
    });
    expect(result.current).toEqual(teacher);
    act(() => bridge.emit(IpcChannel.CommonUserLogout, null));
    expect(result.current).toEqual(empty);
    act(() => bridge.emit(IpcChannel.CommonUserLogin, { ...teacher, uid: 'u2' }));
    expect(result.current.uid).toBe('u2');
    act(() => bridge.emit(IpcChannel.CommonUserInvalid, { type: 403 }));
    expect(result.current).toEqual(empty);
    unmount();
    expect(bridge.listenerCount(IpcChannel.CommonUserLogin)).toBe(0);
  });

  it('OnlineStatusContainer follows the real-time link and binds the device once', () => {
    const { result } = renderHook(() => OnlineStatusContainer.useContainer(), {
      wrapper: OnlineStatusContainer.Provider,
    });
    expect(result.current).toBe(false);
    expect(requests).toHaveLength(0);
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: true }));
    expect(result.current).toBe(true);
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: false }));
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: true }));
    expect(requests).toEqual([
      {
        name: 'PostV1UserBindTeacherdeviceByTeacherDeviceId',
        params: { teacherDeviceId: 'dev-9', classroomId: 'c7' },
      },
    ]);
  });

  it('OnlineStatusContainer does not bind without a signed-in teacher', () => {
    bridge.appState.current.userInfo = empty;
    const { result } = renderHook(() => OnlineStatusContainer.useContainer(), {
      wrapper: OnlineStatusContainer.Provider,
    });
    act(() => bridge.emit(IpcChannel.CommonRtmqUpdateStatus, { status: true }));
    expect(result.current).toBe(true);
    expect(requests).toHaveLength(0);
  });

  it('a provider hands on the same state record until a value in it changes', () => {
    const seen: unknown[] = [];
    function Reader() {
      seen.push(GlobalLoadingContainer.useContainer());
      return null;
    }
    const kept = <Reader />;
    function Parent({ tick }: { tick: number }) {
      return (
        <GlobalLoadingContainer.Provider>
          <span>{tick}</span>
          {kept}
        </GlobalLoadingContainer.Provider>
      );
    }
    const view = render(<Parent tick={0} />);
    // The parent draws again, the state is the same: the reader below is not asked again.
    view.rerender(<Parent tick={1} />);
    expect(seen).toHaveLength(1);
    const first = seen[0] as { loading: boolean; setLoading(flag: boolean): void };
    act(() => first.setLoading(true));
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(first);
    expect(seen[1]).toMatchObject({ loading: true });
    view.unmount();
  });

  it('providers render their children', () => {
    const view = render(
      <UserInfoContainer.Provider>
        <span>inside</span>
      </UserInfoContainer.Provider>,
    );
    expect(view.getByText('inside')).toBeTruthy();
    view.unmount();
  });
});
