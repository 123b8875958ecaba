/**
 * The main window's page: the state mirror and the in-window messages set once, then the root
 * in "#app".
 */
import { ConfigProvider, message } from 'antd';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { startRemoteState } from '../../common/component/remoteState';
import { AppRouter } from './AppRouter';
import { AppServicesContext, pageAppServices } from './appServices';
import { MESSAGE_OPTIONS } from './messages';
import './setting/setting.css';

// These set-up calls come before the render, so they have already run when the first component
// draws.
rendererI18n();
startRemoteState();
message.config(MESSAGE_OPTIONS);
/**
 * Made once outside React, so the context value stays the same object across renders.
 */
const services = pageAppServices();
const root = document.getElementById('app');
if (root) {
  // The theme token reaches only antd's components; plain elements inherit this font from the
  // body.
  document.body.style.fontFamily = PAGE_FONT_FAMILY;
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <AppServicesContext.Provider value={services}>
        <AppRouter />
      </AppServicesContext.Provider>
    </ConfigProvider>,
  );
}
