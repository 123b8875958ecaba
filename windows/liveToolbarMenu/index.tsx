/** The live toolbar menu window's page. */
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { startRemoteState } from '../../common/component/remoteState';
import { LiveToolbarMenu } from './LiveToolbarMenu';

rendererI18n();
startRemoteState();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) createRoot(root).render(<LiveToolbarMenu />);
