/** The stand-alone toolbar window of one board. */
import '../../common/component/noteToolbar/menu.css';
import './toolbar.css';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { Toolbar } from './Toolbar';

rendererI18n();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) createRoot(root).render(<Toolbar />);
