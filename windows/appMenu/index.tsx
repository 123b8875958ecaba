/** The app menu window's page. */
import { ConfigProvider } from 'antd';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { startRemoteState } from '../../common/component/remoteState';
import { AppMenu } from './AppMenu';
import { configureMessages } from './menuBridge';

startRemoteState();
configureMessages();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <AppMenu />
    </ConfigProvider>,
  );
}
