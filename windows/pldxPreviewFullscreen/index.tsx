/** The full-screen courseware window's page: the player's entry handed to the page's binding. */
import '@fontsource/noto-sans-sc/400.css';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { configureMessages } from '../../common/component/kit/pageMessage';
import { startRemoteState } from '../../common/component/remoteState';
import { tenuEntry } from './playerEntry';
import { PldxPreviewFullscreen } from './PldxPreviewFullscreen';

// Translations, shared state, messages and the font are all set up before the first render, which
// may already use them.
rendererI18n();
startRemoteState();
configureMessages();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
// Without a root element nothing is rendered and no error is thrown. The player's entry is handed
// in as a prop, which lets tests pass a recording factory.
if (root) createRoot(root).render(<PldxPreviewFullscreen createPlayer={tenuEntry} />);
