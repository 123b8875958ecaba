/** The quiz window's page. */
import { ConfigProvider } from 'antd';
import { createRoot } from 'react-dom/client';
import { rendererI18n } from '../../common/component/i18n';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { AnswerWindowRoot } from './AnswerWindowRoot';
import { configureMessages } from './quizBridge';

// The mirror, and the page's texts in the mirrored language.
rendererI18n();
configureMessages();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ConfigProvider theme={{ token: { fontFamily: PAGE_FONT_FAMILY } }}>
      <AnswerWindowRoot />
    </ConfigProvider>,
  );
}
