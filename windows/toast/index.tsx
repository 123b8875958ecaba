/** The toast window's page, for the plain toast and its port-notice instance. */
import { createRoot } from 'react-dom/client';
import { rendererI18n } from '../../common/component/i18n';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import type { PageBridge } from '../../common/bridge';
import { Toast } from './Toast';
import { pageBridge } from '../../common/component/pageBridge';

const halvo = pageBridge<Pick<PageBridge, 'log'>>();
// The page's texts in the mirrored language (this starts the state mirror too).
rendererI18n();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) createRoot(root).render(<Toast log={halvo.log} />);
