/** The app menu window's page. */
import { ConfigProvider, message } from 'antd';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { startRemoteState } from '../../common/component/remoteState';
import { AppMenu } from './AppMenu';

startRemoteState();
// In-page messages show one at a time.
message.config({ maxCount: 1, duration: 3 });
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <AppMenu />
    </ConfigProvider>,
  );
}
