/** The app bar's page, one for the plain bar and its extended instance. */
import { createRoot } from 'react-dom/client';
import { startRemoteState } from '../../common/component/remoteState';
import { AppBar } from './AppBar';

startRemoteState();
const root = document.getElementById('root');
if (root) createRoot(root).render(<AppBar />);
