import { WindowName } from '../../common/windowName';
import { startPage } from './start';

// The welcome page keeps "welcome" as its process name and has no display id.
void startPage(WindowName.Welcome, { getWindowInfo: false });
