/** The utility window's page. */
import { ConfigProvider } from 'antd';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { AppUtil } from './AppUtil';
import { configureMessages } from './utilBridge';

rendererI18n();
configureMessages();
// The theme token below reaches only antd's own components; the body style gives the same font to
// plain elements around them.
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
// Without a root element nothing is mounted.
if (root) {
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <AppUtil />
    </ConfigProvider>,
  );
}
