/**
 * The welcome window's page. Its bridge is set up by its start script without asking the main
 * process for the window's name or display; the page only listens for a failed start.
 */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { PageBridge } from '../../common/bridge';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { IpcChannel } from '../../common/ipcChannel';
import { Welcome } from './Welcome';
import { pageBridge } from '../../common/component/pageBridge';

/** What the welcome page uses of its bridge. */
type WelcomeBridge = Pick<PageBridge, 'config' | 'ipc'>;

const halvo = pageBridge<WelcomeBridge>();
const t = rendererI18n();
const wording = halvo.config?.welcomeFooter;

// Only the main process reports the start's failure; another page cannot.
const onSetupFail = (listener: (data: unknown) => void) =>
  halvo.ipc.on(IpcChannel.CommonUtilSetupFail, (event, data) => {
    if (event.senderId === 0) listener(data);
  });

/**
 * Sets the mark of the welcome window's first picture, which the shell reports: it times the
 * client's start from outside. The second frame after the first commit follows its paint.
 */
function FirstPaintMark(): null {
  useLayoutEffect(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => performance.mark('halvo:welcome-painted')),
    );
  }, []);
  return null;
}

const root = document.getElementById('root');
if (root) {
  document.body.style.fontFamily = PAGE_FONT_FAMILY;
  createRoot(root).render(
    <>
      <Welcome
        t={t}
        onSetupFail={onSetupFail}
        footer={typeof wording === 'string' ? wording : undefined}
      />
      <FirstPaintMark />
    </>,
  );
}
