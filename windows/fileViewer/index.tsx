/** The file viewer window's page. */
import '../../common/component/preview/preview.css';
import './viewer.css';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { startRemoteState } from '../../common/component/remoteState';
import { FileViewer } from './FileViewer';

// Both starts come before the render, so the first pass of FileViewer already runs after them.
rendererI18n();
startRemoteState();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
// Without a root element the page stays empty instead of throwing.
if (root) createRoot(root).render(<FileViewer />);
