/** The collaborative-writing window's page. */
import { ConfigProvider } from 'antd';
import { createRoot } from 'react-dom/client';
import { rendererI18n } from '../../common/component/i18n';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { configureMessages } from '../../common/component/kit/pageMessage';
import { SynergyPage } from './SynergyPage';

// The page's texts in the mirrored language (this starts the state mirror too).
rendererI18n();
configureMessages();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <SynergyPage />
    </ConfigProvider>,
  );
}
