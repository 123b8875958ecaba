/** The function notice window's page. */
import { createRoot } from 'react-dom/client';
import { rendererI18n } from '../../common/component/i18n';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { FunctionNotice } from './FunctionNotice';

// The page's texts in the mirrored language (this starts the state mirror too).
rendererI18n();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) createRoot(root).render(<FunctionNotice />);
