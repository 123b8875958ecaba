/** The simulation-resource window's page. */
import { ConfigProvider } from 'antd';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { VRResourcePage } from './VRResourcePage';

rendererI18n();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <VRResourcePage />
    </ConfigProvider>,
  );
}
