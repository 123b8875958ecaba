import { WindowName } from '../../common/windowName';
import { forwardSlashes, startPage } from './start';
import type { PageBridge } from '../../common/bridge';

void startPage(WindowName.BlackboardPreview);
// The page builds file addresses from the data folder.
const halvo = (globalThis as { halvo?: PageBridge }).halvo;
if (halvo) halvo.appDataPath = forwardSlashes(halvo.appDataPath ?? '');
