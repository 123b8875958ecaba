/** The toast window's page, for the plain toast and its port-notice instance. */
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import type { PageBridge } from '../../common/bridge';
import { Toast } from './Toast';

const halvo = (globalThis as unknown as { halvo: Pick<PageBridge, 'log'> }).halvo;
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) createRoot(root).render(<Toast log={halvo.log} />);
