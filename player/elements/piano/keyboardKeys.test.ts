/*
 * Checks the key layout table and the press rules without a DOM. Keys are looked up in
 * `PIANO_KEYS` by note name, and `keyboard()` wires a `KeyPresses` to a given state and to four
 * callbacks that write into one ordered log. The tests drive `press` and `release`, then compare
 * that log, the held set or the picture state. The recorded calls never feed back into the state,
 * so mode and focus stay as the test set them.
 */
import { describe, expect, it } from 'vitest';
import { KeyPresses, PIANO_KEYS, type KeyboardState, type PianoKeyLayout } from './keyboardKeys';
import { PianoNoteTable } from './notes';

/**
 * The cast hides the `undefined` that `find` gives for a name not on the keyboard; such a typo
 * shows up only when the result is compared or its `note` is read.
 */
const key = (note: string) => PIANO_KEYS.find((each) => each.note === note) as PianoKeyLayout;
const noFocus = { note: '', isClickScoretrigger: false };

/**
 * Defaults to free play, no autoplay and no focus. The spread replaces whole fields, so a case
 * that sets a focus has to give the complete record.
 */
function keyboard(state: Partial<KeyboardState> = {}) {
  const calls: [string, unknown][] = [];
  const current: KeyboardState = {
    mode: 1,
    isMusicAutoPlay: false,
    whichNoteIsFous: noFocus,
    autoNotesIsFous: noFocus,
    theoryIsFous: { note: '' },
    ...state,
  };
  // All four callbacks share one array, so a test can check the order between different calls as
  // well as their values.
  const record = (name: string) => (value: unknown) => calls.push([name, value]);
  const presses = new KeyPresses(() => current, {
    changeFreePlayNotesList: record('free'),
    changeTheoryNote: record('theory'),
    playerQueueWareStart: record('start'),
    playerQueueWareEnd: record('end'),
  });
  return { presses, calls, current };
}

describe('keyboard keys', () => {
  // B and E have no black key to their right, which leaves five per group of seven whites: 3 × 7 =
  // 21 and 3 × 5 = 15.
  it('has 21 white and 15 black keys, every one in the note table', () => {
    expect(PIANO_KEYS.filter((k) => k.shape !== 'black_')).toHaveLength(21);
    expect(PIANO_KEYS.filter((k) => k.shape === 'black_')).toHaveLength(15);
    for (const each of PIANO_KEYS) {
      expect(each.note in PianoNoteTable).toBe(true);
      if (each.flat) expect(each.flat in PianoNoteTable).toBe(true);
    }
    const whites = PIANO_KEYS.filter((k) => k.shape !== 'black_');
    // E6 is the last white key, at 51 + 672 + 288 = 1011; its width of 48 and the right margin of
    // 51 end exactly at the keyboard's width.
    expect(whites.at(-1)!.left + 48 + 51).toBe(1110);
  });

  // Left edges are written as margin + group + offset in the group. Groups run from F to E, so C5
  // still belongs to the group that starts at F4: 51 + 336 + 4 × 48 = 579. An undefined label
  // marks a row as a black key.
  it.each([
    ['F3_4', undefined, 'right_white_', 51, 48, 242, '4', -1],
    ['B3_4', undefined, 'left_white_', 51 + 144, 48, 242, '7', -1],
    ['C4_4', undefined, 'right_white_', 51 + 192, 48, 242, '1', 0],
    ['G4_4', undefined, 'middle_white_', 51 + 336 + 48, 48, 242, '5', 0],
    ['C5_4', undefined, 'right_white_', 51 + 336 + 192, 48, 242, '1', 1],
    ['B5_4', undefined, 'left_white_', 51 + 672 + 144, 48, 242, '7', 1],
    ['E6_4', undefined, 'left_white_', 51 + 672 + 288, 48, 242, '3', 2],
    ['F#3_4', 'Gb3_4', 'black_', 51 + 32, 26, 132, undefined, undefined],
    ['G#4_4', 'Ab4_4', 'black_', 51 + 336 + 83, 26, 132, undefined, undefined],
    ['A#5_4', 'Bb5_4', 'black_', 51 + 672 + 134, 26, 132, undefined, undefined],
    ['C#4_4', 'Db4_4', 'black_', 51 + 224, 26, 132, undefined, undefined],
    ['D#6_4', 'Eb6_4', 'black_', 51 + 672 + 278, 26, 132, undefined, undefined],
  ])('%s', (note, flat, shape, left, width, height, label, dots) => {
    // `toStrictEqual` tells a missing property from one set to undefined, so white keys must have
    // no `flat` at all, and black keys neither `label` nor `dots`.
    expect(key(note)).toStrictEqual(
      label === undefined
        ? { note, flat, shape, left, width, height }
        : { note, shape, left, width, height, label, dots },
    );
  });
});

describe('key presses', () => {
  it('a tap sounds once and appends one note though the mouse press follows', () => {
    const { presses, calls } = keyboard();
    expect(presses.press(key('C4_4'), 'touch')).toBe(true);
    expect(presses.press(key('C4_4'), 'mouse')).toBe(false);
    presses.release(key('C4_4'));
    // The first release already took the key out of `held`, so this one must not send a second
    // `end`.
    presses.release(key('C4_4'));
    expect(calls).toEqual([
      ['start', { note: 'C4' }],
      ['free', { value: ['C4_4'] }],
      ['end', { note: 'C4' }],
    ]);
  });

  it('ignores mouse presses on a touched key until it is touched again; other keys take them', () => {
    const { presses } = keyboard();
    presses.press(key('C4_4'), 'touch');
    presses.release(key('C4_4'));
    // Releasing does not forget the last accepted kind: C4 still counts as touched, while D4 has
    // no entry and takes the mouse.
    expect(presses.press(key('C4_4'), 'mouse')).toBe(false);
    expect(presses.press(key('D4_4'), 'mouse')).toBe(true);
    expect(presses.press(key('C4_4'), 'touch')).toBe(true);
    presses.release(key('C4_4'));
    expect(presses.press(key('C4_4'), 'mouse')).toBe(false);
  });

  it('held keys sound together until each is released', () => {
    const { presses, calls } = keyboard();
    presses.press(key('C4_4'), 'touch');
    presses.press(key('E4_4'), 'touch');
    presses.press(key('G4_4'), 'mouse');
    // G4 is accepted by mouse although two other keys were touched, because the touch rule is
    // looked up per key.
    expect([...presses.held]).toEqual(['C4_4', 'E4_4', 'G4_4']);
    presses.release(key('E4_4'));
    expect(calls.filter(([name]) => name !== 'free')).toEqual([
      ['start', { note: 'C4' }],
      ['start', { note: 'E4' }],
      ['start', { note: 'G4' }],
      ['end', { note: 'E4' }],
    ]);
    expect(calls.filter(([name]) => name === 'free').map(([, v]) => v)).toEqual([
      { value: ['C4_4'] },
      { value: ['E4_4'] },
      { value: ['G4_4'] },
    ]);
  });

  // Each row gives the state, the key, the expected calls apart from `start`, and the picture
  // while the key is held. Theory shows `press` for any key, autoplay only for the focused one;
  // elsewhere a held key shows `click`. The focus `D5_2` matches the key `D5_4` because only the
  // pitch is compared.
  it.each<[string, Partial<KeyboardState>, string, [string, unknown][], string]>([
    [
      'theory, black key',
      { mode: 2 },
      'F#3_4',
      [['theory', { value: ['F#3_4', 'Gb3_4'] }]],
      'press',
    ],
    ['theory, white key', { mode: 2 }, 'C4_4', [['theory', { value: ['C4_4'] }]], 'press'],
    ['free play, black key', {}, 'F#3_4', [['free', { value: ['F#3_4'] }]], 'click'],
    [
      'autoplay, another key',
      { isMusicAutoPlay: true, autoNotesIsFous: { note: 'D5_2', isClickScoretrigger: true } },
      'C4_4',
      [],
      'click',
    ],
    [
      'autoplay, the focused key',
      { isMusicAutoPlay: true, autoNotesIsFous: { note: 'D5_2', isClickScoretrigger: true } },
      'D5_4',
      [],
      'press',
    ],
  ])('%s', (_case, state, note, recorded, picture) => {
    const { presses, calls } = keyboard(state);
    presses.press(key(note), 'mouse');
    // `start` is left out since each accepted press sends it, whatever the mode.
    expect(calls.filter(([name]) => name !== 'start')).toEqual(recorded);
    expect(presses.pictureState(key(note))).toBe(picture);
    presses.release(key(note));
    // After release the picture may still be `foucs`, as for the focused autoplay key, so only
    // `press` is ruled out.
    expect(presses.pictureState(key(note))).not.toBe('press');
  });

  it.each<[string, Partial<KeyboardState>, string | undefined]>([
    ['theory focuses the last key', { mode: 2, theoryIsFous: { note: 'F#3_4' } }, 'F#3_4'],
    [
      'free play focuses a score click',
      { whichNoteIsFous: { note: 'C4_2', isClickScoretrigger: true } },
      'C4_4',
    ],
    [
      'a key press focuses nothing on the keyboard',
      { whichNoteIsFous: { note: 'C4_4', isClickScoretrigger: false } },
      undefined,
    ],
    [
      'autoplay focuses its note',
      { isMusicAutoPlay: true, autoNotesIsFous: { note: 'G4_2', isClickScoretrigger: true } },
      'G4_4',
    ],
  ])('focus picture: %s', (_case, state, focused) => {
    const { presses } = keyboard(state);
    // Scans the whole keyboard, so a second key lit by mistake would fail the case too.
    const shown = PIANO_KEYS.filter((each) => presses.pictureState(each) === 'foucs').map(
      (each) => each.note,
    );
    expect(shown).toEqual(focused ? [focused] : []);
  });
});
