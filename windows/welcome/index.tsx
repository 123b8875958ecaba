/**
 * The welcome window's page. Its bridge is set up by its start script without asking the main
 * process for the window's name or display; the page only listens for a failed start.
 */
import { ConfigProvider } from 'antd';
import { createRoot } from 'react-dom/client';
import type { PageBridge } from '../../common/bridge';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { IpcChannel } from '../../common/ipcChannel';
import { Welcome } from './Welcome';

/** What the welcome page uses of its bridge. */
type WelcomeBridge = Pick<PageBridge, 'config' | 'ipc'>;

const halvo = (globalThis as unknown as { halvo: WelcomeBridge }).halvo;
const t = rendererI18n();
const wording = halvo.config?.welcomeFooter;

// Only the main process reports the start's failure; another page cannot.
const onSetupFail = (listener: (data: unknown) => void) =>
  halvo.ipc.on(IpcChannel.CommonUtilSetupFail, (event, data) => {
    if (event.senderId === 0) listener(data);
  });

const root = document.getElementById('root');
if (root) {
  document.body.style.fontFamily = PAGE_FONT_FAMILY;
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <Welcome
        t={t}
        onSetupFail={onSetupFail}
        footer={typeof wording === 'string' ? wording : undefined}
      />
    </ConfigProvider>,
  );
}
