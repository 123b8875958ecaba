/** The fullscreen window's page: one instance per full-display route. */
import { ConfigProvider } from 'antd';
import { createRoot } from 'react-dom/client';
import { rendererI18n } from '../../common/component/i18n';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { FullscreenApp } from './FullscreenApp';

// The page's texts in the mirrored language (this starts the state mirror too).
rendererI18n();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <FullscreenApp />
    </ConfigProvider>,
  );
}
