/** The login window's page: in-window messages set once, then the page over the bridge. */
import { ConfigProvider, message } from 'antd';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { LoginWindow, MESSAGE_SECONDS } from './Login';
import { LoginServicesContext, pageLoginServices } from './loginServices';

rendererI18n();
// Set before the render, as a page opened with a reason may show a message as soon as it mounts.
// With maxCount 1 a newer message replaces the older.
message.config({ duration: MESSAGE_SECONDS, maxCount: 1 });
/**
 * Created once outside React, so effects that depend on the services don't rerun on renders.
 */
const services = pageLoginServices();
const root = document.getElementById('root');
if (root) {
  document.body.style.fontFamily = PAGE_FONT_FAMILY;
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <LoginServicesContext.Provider value={services}>
        <LoginWindow />
      </LoginServicesContext.Provider>
    </ConfigProvider>,
  );
}
