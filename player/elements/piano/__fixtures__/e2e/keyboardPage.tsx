/**
 * The piano's keyboard alone in Chromium, its pictures served by the courseware stand-in: the
 * page records every call the keyboard makes and lets a test set the mode and focus records.
 */
import { render } from 'preact';
import { setAssetHost } from '../../../../base/tenuStaticMap';
import { PianoKeyboard, type PianoKeyboardProps } from '../../pianoKeyboard';

declare global {
  interface Window {
    __ready?: boolean;
    __calls: [string, unknown][];
    __setProps(props: Partial<PianoKeyboardProps>): void;
  }
}

setAssetHost(location.origin);
window.__calls = [];
const record = (name: string) => (value: unknown) => window.__calls.push([name, value]);
const noFocus = { note: '', index: 0, isClickScoretrigger: false };
let props: PianoKeyboardProps = {
  mode: 1,
  isMusicAutoPlay: false,
  whichNoteIsFous: noFocus,
  autoNotesIsFous: noFocus,
  theoryIsFous: noFocus,
  changeFreePlayNotesList: record('free'),
  changeTheoryNote: record('theory'),
  playerQueueWareStart: record('start'),
  playerQueueWareEnd: record('end'),
};
const root = document.createElement('div');
root.id = 'keyboard';
root.style.cssText = 'position:absolute;left:0;top:0';
document.body.append(root);
const draw = () => render(<PianoKeyboard {...props} />, root);
window.__setProps = (more) => {
  props = { ...props, ...more };
  draw();
};
draw();

// Ready once every key picture is in.
const urls = [...document.querySelectorAll<HTMLElement>('.tenu__piano-key')].map(
  (key) => /url\("(.*)"\)/.exec(key.style.backgroundImage)?.[1] ?? '',
);
void Promise.all(
  [...new Set(urls)].map(
    (url) =>
      new Promise((resolve) => {
        const image = new Image();
        image.onload = image.onerror = resolve;
        image.src = url;
      }),
  ),
).then(() => {
  window.__ready = true;
});
