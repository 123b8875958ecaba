/**
 * The app menu in a real browser page for its browser test: the page bridge of the page tests
 * with a signed-in teacher in a class whose name is given to `window.mount`, and
 * `window.open(menu)` for the main process opening a menu page beside the bar.
 */
import { createRoot } from 'react-dom/client';
import { IpcChannel } from '../../../common/ipcChannel';
import { installPageBridge } from '../../../common/component/hooks/__fixtures__/pageBridge';
import { AppMenu } from '../../../windows/appMenu/AppMenu';

interface LongNameWindow {
  mount(nickname: string): void;
  /** Whether the mounted page listens for the main process's open request yet. */
  ready(): boolean;
  open(menu: string): void;
}

const page = window as unknown as LongNameWindow;
let emit: (channel: string, data?: unknown) => void = () => undefined;
let listening = () => false;

page.mount = (nickname) => {
  const bridge = installPageBridge(
    {
      userInfo: { uid: 'u1', token: 'tk', avatar: '', nickname, account: 'li', phone: '' },
      classroom: {
        info: {
          classroomId: 'room-1',
          courseType: 2,
          course: { courseName: '数学' },
          courseClass: { courseClassName: '三年级一班' },
        },
      },
    },
    {},
    'appMenu',
  );
  bridge.t = undefined;
  emit = (channel, data) => bridge.emit(channel, data);
  listening = () => bridge.listenerCount(IpcChannel.AppMenuMainOpen) > 0;
  const host = document.createElement('div');
  document.body.style.margin = '0';
  document.body.append(host);
  createRoot(host).render(<AppMenu />);
};
page.ready = () => listening();
page.open = (menu) => emit(IpcChannel.AppMenuMainOpen, { menu, target: 'appBar' });
