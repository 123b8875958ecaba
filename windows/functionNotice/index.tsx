/** The function notice window's page. */
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { FunctionNotice } from './FunctionNotice';

document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) createRoot(root).render(<FunctionNotice />);
