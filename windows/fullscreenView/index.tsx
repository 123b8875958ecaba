/** The barrage window's page. */
import { message } from 'antd';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { startRemoteState } from '../../common/component/remoteState';
import { FullscreenView } from './BarrageView';

// Texts and the remote state are started before the first render. The body ignores the pointer,
// and since that style is inherited, an element of the view takes clicks only where it sets
// pointer-events itself.
rendererI18n();
startRemoteState();
// In-page messages last 3 s, one at a time.
message.config({ maxCount: 1, duration: 3 });
document.body.style.fontFamily = PAGE_FONT_FAMILY;
document.body.style.pointerEvents = 'none';
const root = document.getElementById('root');
if (root) createRoot(root).render(<FullscreenView />);
