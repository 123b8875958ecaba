// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import tenuStaticMap, { setAssetHost } from '../../base/tenuStaticMap';
import { PIANO_KEYS } from './keyboardKeys';
import {
  keyPictureKey,
  PianoKeyboard,
  type FocusLike,
  type PianoKeyboardProps,
} from './pianoKeyboard';

/**
 * The empty note matches no key, so a case that overrides one focus prop leaves the other two
 * unable to light anything.
 */
const noFocus: FocusLike = { note: '', index: 0, isClickScoretrigger: false };

// The asset host is set once for every case and put back to undefined at the end, so the setting
// does not outlast these tests.
beforeAll(() => setAssetHost('http://127.0.0.1:9'));
afterAll(() => setAssetHost(undefined));
afterEach(() => cleanup());

/**
 * Renders a keyboard whose four callbacks write into one shared list, which lets a case check the
 * order between different callbacks as well as their arguments. The given props are spread last,
 * so they override the defaults.
 */
function keyboard(given: Partial<PianoKeyboardProps> = {}) {
  const calls: [string, unknown][] = [];
  const record = (name: string) => (value: unknown) => calls.push([name, value]);
  const props: PianoKeyboardProps = {
    mode: 1,
    isMusicAutoPlay: false,
    whichNoteIsFous: noFocus,
    autoNotesIsFous: noFocus,
    theoryIsFous: noFocus,
    changeFreePlayNotesList: record('free'),
    changeTheoryNote: record('theory'),
    playerQueueWareStart: record('start'),
    playerQueueWareEnd: record('end'),
    ...given,
  };
  const view = render(<PianoKeyboard {...props} />);
  // Looks the key up afresh on each call, so it reads the current DOM after an update. The cast
  // hides a null: a note that is not on the keyboard fails where the result is first used.
  const key = (note: string) =>
    view.container.querySelector<HTMLElement>(`[data-note="${note}"]`) as HTMLElement;
  // Starts again from the first props, so anything not named in this call returns to its initial
  // value. The component instance stays the same.
  const rerender = (more: Partial<PianoKeyboardProps>) =>
    view.rerender(<PianoKeyboard {...props} {...more} />);
  return { view, key, calls, rerender };
}

describe('the keyboard view', () => {
  // White keys are 48 px apart from a left edge of 51. C4 is four white keys after F3, so it
  // stands at 51 + 4 × 48 = 243; an octave adds 7 × 48 = 336. Black keys have their own offsets
  // and no label.
  it.each([
    ['F3_4', 51, 48, 242, '4', 0, 1],
    ['C4_4', 51 + 192, 48, 242, '1', 0, 0],
    ['B4_4', 51 + 336 + 144, 48, 242, '7', 0, 0],
    ['C5_4', 51 + 336 + 192, 48, 242, '1', 1, 0],
    ['E6_4', 51 + 672 + 288, 48, 242, '3', 2, 0],
    ['F#3_4', 51 + 32, 26, 132, undefined, 0, 0],
    ['D#6_4', 51 + 672 + 278, 26, 132, undefined, 0, 0],
  ])(
    'draws %s at %i px, %i × %i, label %s with dots %i above, %i below',
    (note, left, w, h, label, above, below) => {
      const { key } = keyboard();
      const node = key(note);
      expect([node.style.left, node.style.width, node.style.height]).toEqual([
        `${left}px`,
        `${w}px`,
        `${h}px`,
      ]);
      // A black key has no label node, so the optional chaining gives undefined, which is what its
      // row expects.
      const labelNode = node.querySelector('.tenu__piano-key-label');
      expect(labelNode?.querySelector('span')?.textContent).toBe(label);
      if (labelNode) {
        // Both dot rows are drawn even when empty, the upper one first, so the destructuring finds
        // two. F3 has none above and one below.
        const [up, down] = [...labelNode.querySelectorAll('.tenu__piano-key-dots')];
        expect([up.children.length, down.children.length]).toEqual([above, below]);
      }
    },
  );

  // The 36 keys are the 21 naturals from F3 to E6 and the 15 black keys between them.
  it('draws 36 keys, each by its shape’s picture at rest, and marks middle C', () => {
    const { view, key } = keyboard();
    expect(view.container.querySelectorAll('.tenu__piano-key')).toHaveLength(36);
    for (const layout of PIANO_KEYS) {
      expect(key(layout.note).style.backgroundImage).toContain(
        tenuStaticMap[keyPictureKey(layout.shape, 'nomal')],
      );
    }
    expect(key('C4_4').querySelector('.tenu__piano-middle-c')).not.toBeNull();
  });

  // Browsers can send mouse events after a touch. Only the first press may count, and the second
  // release must not add another "end".
  it('a tap sounds once and appends one note though the mouse press follows', () => {
    const { key, calls } = keyboard();
    fireEvent.touchStart(key('C4_4'));
    fireEvent.mouseDown(key('C4_4'));
    fireEvent.touchEnd(key('C4_4'));
    fireEvent.mouseUp(key('C4_4'));
    expect(calls).toEqual([
      ['start', 'C4'],
      ['free', ['C4_4']],
      ['end', 'C4'],
    ]);
    // A mouse on another key is taken, the touched key's mouse presses stay ignored.
    fireEvent.mouseDown(key('D4_4'));
    fireEvent.mouseDown(key('C4_4'));
    expect(calls.slice(3)).toEqual([
      ['start', 'D4'],
      ['free', ['D4_4']],
    ]);
  });

  it('held keys show their held picture and sound together; a mouse leaving a key lets it go', () => {
    const { key, calls } = keyboard();
    fireEvent.mouseDown(key('E4_4'));
    fireEvent.touchStart(key('G4_4'));
    expect([key('E4_4').dataset.state, key('G4_4').dataset.state]).toEqual(['click', 'click']);
    expect(key('E4_4').style.backgroundImage).toContain(
      tenuStaticMap[keyPictureKey('left_white_', 'click')],
    );
    fireEvent.mouseLeave(key('E4_4'));
    expect(key('E4_4').dataset.state).toBe('nomal');
    // A4 was never pressed, so leaving it must not release anything; only E4 has ended while G4 is
    // still held.
    fireEvent.mouseLeave(key('A4_4'));
    expect(calls.filter(([name]) => name === 'end')).toEqual([['end', 'E4']]);
    fireEvent.touchEnd(key('G4_4'));
    expect(key('G4_4').dataset.state).toBe('nomal');
  });

  // The focused autoplay key is matched by pitch: the focus is the half note A4_2, the key is
  // A4_4. Autoplay presses record no note.
  it.each<[string, Partial<PianoKeyboardProps>, string, [string, unknown][], string]>([
    ['theory, black key', { mode: 2 }, 'F#3_4', [['theory', ['F#3_4', 'Gb3_4']]], 'press'],
    ['theory, white key', { mode: 2 }, 'C4_4', [['theory', ['C4_4']]], 'press'],
    [
      'autoplay, the focused key',
      {
        isMusicAutoPlay: true,
        autoNotesIsFous: { note: 'A4_2', index: 3, isClickScoretrigger: true },
      },
      'A4_4',
      [],
      'press',
    ],
    ['autoplay, another key', { isMusicAutoPlay: true }, 'B4_4', [], 'click'],
    ['free play, black key', {}, 'A#4_4', [['free', ['A#4_4']]], 'click'],
  ])('%s: records %j and shows %s while held', (_name, props, note, recorded, state) => {
    const { key, calls } = keyboard(props);
    fireEvent.mouseDown(key(note));
    expect(calls.filter(([name]) => name !== 'start')).toEqual(recorded);
    expect(key(note).dataset.state).toBe(state);
    fireEvent.mouseUp(key(note));
    // Only the held state must be gone. The resting state is not named, because a focused key may
    // return to its lit picture instead of the plain one.
    expect(key(note).dataset.state).not.toBe(state === 'click' ? 'click' : 'press');
  });

  // In free play a focus lights a key only when isClickScoretrigger is true, while the theory
  // focus lights its key even when it is false.
  it.each<[string, Partial<PianoKeyboardProps>, string | undefined]>([
    [
      'theory focus',
      { mode: 2, theoryIsFous: { note: 'G#3_4', isClickScoretrigger: false } },
      'G#3_4',
    ],
    [
      'free-play focus from the score',
      { whichNoteIsFous: { note: 'D5_4', index: 0, isClickScoretrigger: true } },
      'D5_4',
    ],
    [
      'free-play focus from a key press',
      { whichNoteIsFous: { note: 'D5_4', isClickScoretrigger: false } },
      undefined,
    ],
    [
      'autoplay half note',
      { isMusicAutoPlay: true, autoNotesIsFous: { note: 'C4_2', isClickScoretrigger: true } },
      'C4_4',
    ],
    ['empty focus', { mode: 2 }, undefined],
  ])('%s lights %s', (_name, props, lit) => {
    // The keyboard is first drawn without a focus, so the light has to come from a prop change on
    // a mounted component.
    const { view, key, rerender } = keyboard();
    act(() => rerender(props));
    // Searches the whole keyboard, so a second lit key fails the case too.
    const focused = [...view.container.querySelectorAll<HTMLElement>('[data-state="foucs"]')];
    expect(focused.map((node) => node.dataset.note)).toEqual(lit ? [lit] : []);
    if (lit)
      expect(key(lit).style.backgroundImage).toContain(
        tenuStaticMap[keyPictureKey(PIANO_KEYS.find((k) => k.note === lit)!.shape, 'foucs')],
      );
  });
});
