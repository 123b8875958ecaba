/**
 * The on-screen keyboard's plug-in record (`Keyboard`): the stage mounts one for all slides;
 * loading it registers the texts of namespace "keyboard".
 */
import { KeyboardModel } from './keyboardModel';
import { KeyboardRenderer } from './keyboardRenderer';
import './texts';

export const keyboardComponent = {
  renderer: KeyboardRenderer,
  model: KeyboardModel,
};

export { KeyboardModel } from './keyboardModel';
export { KeyboardRenderer, KEYBOARD_CLASS } from './keyboardRenderer';
export { getKeyBoardXY, isMobile, ENTER_KEY_CODE } from './keyLayout';
