import { WindowName } from '../../common/windowName';
import { forwardSlashes, startPage } from './start';
import type { PageHalvo } from './setup';

void startPage(WindowName.BlackboardPreview);
// The page builds file addresses from the data folder.
const halvo = (globalThis as { halvo?: PageHalvo }).halvo;
if (halvo) halvo.appDataPath = forwardSlashes(halvo.appDataPath ?? '');
