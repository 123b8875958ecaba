/** The integration page: the floating toolbar over the boards of one display. */
import './translation';
import '../../common/component/noteToolbar/menu.css';
import './integration.css';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { IntegrationRoot } from './IntegrationRoot';

document.body.style.fontFamily = PAGE_FONT_FAMILY;
const app = document.getElementById('app');
if (app) createRoot(app).render(<IntegrationRoot />);
