/** The pop-up menu page of the annotation, blackboard and PPT toolbars. */
import './translation';
import '../../common/component/noteToolbar/menu.css';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { NoteToolbarMenu } from '../../common/component/noteToolbar';

document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
if (root) createRoot(root).render(<NoteToolbarMenu />);
