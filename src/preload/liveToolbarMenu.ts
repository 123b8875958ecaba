/*
 * Runs the shared page start under the `LiveToolbarMenu` window name.
 */
import { WindowName } from '../../common/windowName';
import { startPage } from './start';

void startPage(WindowName.LiveToolbarMenu);
