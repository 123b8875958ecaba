/** The app bar's page, one for the plain bar and its extended instance. */
import { message } from 'antd';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { startRemoteState } from '../../common/component/remoteState';
import { AppBar } from './AppBar';

startRemoteState();
// In-page messages last 3 s, one at a time.
message.config({ maxCount: 1, duration: 3 });
// Captions are Chinese: the stack ends with the web font that draws them on any machine.
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) createRoot(root).render(<AppBar />);
