/** The exchange button window beside a toolbar. */
import './exchange.css';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { PptExchangeToolbar } from './PptExchangeToolbar';

rendererI18n();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
// Rendering comes last, after translations and font are set. If the document has no root element,
// the window simply stays empty.
if (root) createRoot(root).render(<PptExchangeToolbar />);
