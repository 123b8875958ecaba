/**
 * The app menu page in happy-dom for its tests: a recording page bridge with the app state and
 * the shared-state mirror of a case, the page mounted, and helpers that play the main process.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import { AppMenu } from '../AppMenu';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const teacher = {
  uid: 'u1',
  token: 'tk',
  avatar: '',
  nickname: '李老师',
  account: 'li',
  phone: '',
};

export function classroomOf(info: Record<string, unknown> = {}) {
  return {
    info: {
      classroomId: 'room-1',
      courseType: 2,
      course: { courseId: 'course-1', courseName: '数学' },
      courseClass: { courseClassName: '三年级一班' },
      ...info,
    },
  };
}

export interface MenuCase {
  appState?: Record<string, unknown>;
  shared?: Record<string, unknown>;
}

export function mountMenu({ appState = {}, shared = {} }: MenuCase = {}) {
  window.location.hash = '';
  const bridge: PageBridgeFake = installPageBridge(appState, shared, 'appMenu');
  bridge.t = undefined;
  bridge.config.baseUrl = 'https://www.halvo.example';
  const view = render(<AppMenu />);
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(0);
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
  return {
    bridge,
    ...view,
    /** The main process opens a menu page beside `target`. */
    open(menu: string | null, target: unknown = 'appBar') {
      act(() => bridge.emit(IpcChannel.AppMenuMainOpen, { menu, target }));
      settle();
    },
    settle,
    emit(channel: string, data?: unknown) {
      act(() => bridge.emit(channel, data));
    },
    /** What the page sent, as [channel, data] pairs. */
    sent: () => bridge.sent.map(({ channel, data }) => [channel, data]),
    clear() {
      bridge.sent.length = 0;
      bridge.tracked.length = 0;
      bridge.invoked.length = 0;
    },
    /** The latest in-page message (its holder is drawn on a later turn the first time). */
    async message(): Promise<string> {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      // Notices that left stay in this document model (no animation ends here): the newest counts.
      return [...document.querySelectorAll('.ant-message-notice')].at(-1)?.textContent ?? '';
    },
    q: (selector: string) => view.container.querySelector(selector) as HTMLElement | null,
    entry: (key: number) =>
      view.container.querySelector(`.menu-entry[data-key="${key}"]`) as HTMLElement | null,
    texts: (selector: string) =>
      [...view.container.querySelectorAll(selector)].map((node) => node.textContent),
  };
}

export type MenuPage = ReturnType<typeof mountMenu>;
