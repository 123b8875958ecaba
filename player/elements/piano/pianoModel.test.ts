/*
 * Drives PianoModel through its actions and compares the stored fields with the events heard on
 * the channel. A helper builds each model over stub stage and slide objects, initialises it and
 * only then starts listening, so events from the set-up are not recorded. The cases cover size and
 * place, which focus field an action writes, the order of emitting and changing, and calls that
 * are refused. The sound player and the log list are shared between cases, so the player is reset
 * after each one and the refusal cases empty the log themselves.
 */
import { List } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { ModelManager } from '../../kernel/models/modelManager';
import { mainChannel, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { PIANO_MEMBERS } from '../../sdk/elementApi';
import { recordingKit, RecordingSampler } from './__fixtures__/fakeAudio';
import { PIANO_EVENTED_ACTIONS, PianoModel } from './pianoModel';
import { provideAudioKit, PianoSoundPlayer, resetPianoSound } from './soundPlayer';

const { logs } = useKernelSingletons();
// The sound player is shared by all models, so a recording kit provided in one case would
// otherwise still be there in the next.
afterEach(() => resetPianoSound());

/** A piano on a stage of the given container width, over a 1280 × 720 slide. */
function piano(containerWidth = 1280, data: Record<string, unknown> = {}) {
  // The stage height follows from the width at 16:9: 1280 gives 720 and 1920 gives 1080. With the
  // slide fixed at 1280 × 720, the default scale is 1 and a container of 1920 gives 1.5.
  const channel = mainChannel();
  const stage = {
    get: (key: string) => ({ containerWidth, containerHeight: (containerWidth * 9) / 16 })[key],
    getCurrentSlideId: () => 's1',
  };
  const slide = { get: (key: string) => ({ width: 1280, height: 720 })[key] };
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(channel);
  // Replaces the two lookups on this manager only. This has to come before the model is created
  // and initialised, since it may ask for the stage and slide from then on.
  Object.assign(modelManager, { getStage: () => stage, getSlide: () => slide });
  const model = PianoModel.create(
    { id: 'Piano', _type: 'Piano', zIndex: 1000, slideId: 'SLIDE_HIGH_LEVEL', ...data },
    { modelManager, eventEmitter: channel },
  );
  model.init();
  const events: [string, unknown][] = [];
  // Listens to each evented action by name, so an action missing from PIANO_EVENTED_ACTIONS would
  // go unrecorded here.
  for (const name of PIANO_EVENTED_ACTIONS) {
    channel.on(`element.Piano.${name}`, (payload: Record<string, unknown>) => {
      // Drops the three ids that come with each payload, so the cases compare just the data of the
      // action itself.
      const { id: _id, slideId: _slide, channelName: _channel, ...rest } = payload;
      events.push([name, rest]);
    });
  }
  // Turns an Immutable value into plain arrays and objects for toEqual, and returns numbers,
  // booleans, null and undefined as they are.
  const plain = (key: string) => {
    const value = model.get(key) as { toJS?: () => unknown } | unknown;
    return (value as { toJS?: () => unknown })?.toJS
      ? (value as { toJS: () => unknown }).toJS()
      : value;
  };
  return { model, channel, events, plain };
}

describe('piano model', () => {
  it('opens centred at the scaled full size with its defaults', () => {
    // At scale 1.5 the size 1165.5 × 847.5 equals 777 × 565 unscaled. Centring on the slide gives
    // x = 57.25 and y = -63.75; y is negative because the piano is taller than the slide.
    const { model, plain } = piano(1920);
    expect(model.get(['width', 'height', 'x', 'y', 'originX', 'originY'])).toEqual({
      width: 1165.5,
      height: 847.5,
      x: (1280 - 1165.5) / 2,
      y: (720 - 847.5) / 2,
      originX: (1280 - 1165.5) / 2,
      originY: (720 - 847.5) / 2,
    });
    expect([
      plain('mode'),
      plain('beat'),
      plain('playingTimerId'),
      plain('dotLeft'),
      plain('bili'),
    ]).toEqual([1, [4, 4], -1, 70, 100]);
    expect([plain('isFirstShowScollTip'), plain('isFirstShowMusicList'), plain('ctrlBox')]).toEqual(
      [true, true, false],
    );
    expect(PianoModel.isDebug).toBe(true);
  });

  it('minimises at the right edge and restores, y unmoved, the shelf put back', () => {
    const { model, events } = piano(1920);
    // The place is read before minimising, because the small form must keep the right edge: x
    // becomes 57.25 + 1165.5 - 196 = 1026.75, and 1026.75 + 196 is again 1222.75.
    const x = model.get('x') as number;
    const y = model.get('y');
    // The shelf flag starts as true, so it is set to false first; otherwise its return to true
    // could not be seen.
    model.changeFirstShowMusicList({ value: false });
    model.handleChangeMinModel({ value: true });
    expect(model.get(['width', 'height', 'x', 'y', 'isMinModel', 'isFirstShowMusicList'])).toEqual({
      width: 196,
      height: 34,
      x: x + 1165.5 - 196,
      y,
      isMinModel: true,
      isFirstShowMusicList: true,
    });
    // Minimising twice must not shift the piano a second time or lose its full-size place, or the
    // restore below would miss the first x.
    model.handleChangeMinModel({ value: true });
    model.handleChangeMinModel({ value: false });
    expect(model.get(['width', 'x', 'y', 'isMinModel'])).toEqual({
      width: 1165.5,
      x,
      y,
      isMinModel: false,
    });
    // The first call gives one event, and each real change of size gives two, the outer action
    // before the shelf action it calls. The repeated minimise adds none, so four calls after the
    // start make five events.
    expect(events.map(([name]) => name)).toEqual([
      'changeFirstShowMusicList',
      'handleChangeMinModel',
      'changeFirstShowMusicList',
      'handleChangeMinModel',
      'changeFirstShowMusicList',
    ]);
  });

  it('resetData after minimising keeps the small size and place', () => {
    const { model, plain } = piano();
    model.handleChangeMinModel({ value: true });
    // Adds a note so that the list and the focus both hold something for the reset to clear.
    model.changeFreePlayNotesList({ value: ['C4_4'] });
    // Taken after minimising, so the comparison shows that the reset leaves the small geometry
    // alone.
    const before = model.get(['width', 'height', 'x', 'y']);
    model.resetData();
    expect(model.get(['width', 'height', 'x', 'y'])).toEqual(before);
    expect([plain('isMinModel'), plain('freePlayNotesList'), plain('whichNoteIsFous')]).toEqual([
      false,
      [],
      { note: '', index: 0, isClickScoretrigger: false },
    ]);
  });

  type Step = (model: PianoModel) => void;
  // Each row runs its steps on a new model and names the focus field to read. Mode 2 decides
  // before autoplay does: with both on, the focus goes to theoryIsFous and drops isManualClick,
  // while autoplay in mode 1 writes autoNotesIsFous and keeps it. In free play the index is that
  // of the last note, so 100 single notes end at 99. Clearing during autoplay empties the autoplay
  // focus.
  it.each<[string, Step[], string, unknown]>([
    [
      '100 single keys in free play',
      Array.from(
        { length: 100 },
        () => (m: PianoModel) => m.changeFreePlayNotesList({ value: ['C4_4'] }),
      ),
      'whichNoteIsFous',
      { note: 'C4_4', index: 99, isClickScoretrigger: false },
    ],
    [
      'a theory black key',
      [
        (m) => m.changeMode({ status: 2 }),
        (m) => m.changeTheoryNote({ value: ['F#3_4', 'Gb3_4'] }),
      ],
      'theoryIsFous',
      { note: 'F#3_4', index: 1, isClickScoretrigger: false },
    ],
    [
      'a focus in mode 2 during autoplay',
      [
        (m) => m.changeIsMusicAutoPlay({ value: true }),
        (m) => m.changeMode({ status: 2 }),
        (m) =>
          m.changeNoteFousNum({
            note: 'D5_2',
            index: 3,
            isClickScoretrigger: true,
            isManualClick: true,
          }),
      ],
      'theoryIsFous',
      { note: 'D5_2', index: 3, isClickScoretrigger: true },
    ],
    [
      'a focus during autoplay',
      [
        (m) => m.changeIsMusicAutoPlay({ value: true }),
        (m) =>
          m.changeNoteFousNum({
            note: 'D5_2',
            index: 3,
            isClickScoretrigger: true,
            isManualClick: true,
          }),
      ],
      'autoNotesIsFous',
      { note: 'D5_2', index: 3, isClickScoretrigger: true, isManualClick: true },
    ],
    [
      'clearing during autoplay',
      [
        (m) => m.changeFreePlayNotesList({ value: ['C4_4'] }),
        (m) => m.changeIsMusicAutoPlay({ value: true }),
        (m) =>
          m.changeNoteFousNum({
            note: 'D5_2',
            index: 3,
            isClickScoretrigger: true,
            isManualClick: true,
          }),
        (m) => m.handleClearNotesList(),
      ],
      'autoNotesIsFous',
      { note: '', index: 0, isClickScoretrigger: false, isManualClick: false },
    ],
  ])('%s', (_case, steps, field, focus) => {
    const { model, plain } = piano();
    // The order matters, since the mode and the autoplay flag set by earlier steps decide where a
    // later focus is stored.
    for (const step of steps) step(model);
    expect(plain(field)).toEqual(focus);
  });

  it('every evented action emits its record before it changes, a listener reading the old data', () => {
    const { model, channel, plain } = piano();
    const seen: unknown[] = [];
    // Reads the model from inside the listener, which is the only moment when the old data can
    // still be told from the new.
    channel.on('element.Piano.changeFreePlayNotesList', () =>
      seen.push(plain('freePlayNotesList')),
    );
    channel.on('element.Piano.handleClearNotesList', () =>
      seen.push([plain('freePlayNotesList'), plain('whichNoteIsFous')]),
    );
    channel.on('element.Piano.changeMode', () => seen.push(plain('mode')));
    model.changeFreePlayNotesList({ value: ['C4_4'] });
    model.handleClearNotesList();
    model.changeMode({ status: 2 });
    // Each entry is one step behind its call: the list is empty when C4_4 is announced, still
    // holds C4_4 when the clearing is announced, and the mode is 1 while 2 is on its way.
    // Listeners can rely on this to compare old with new.
    expect(seen).toEqual([
      [],
      [['C4_4'], { note: 'C4_4', index: 0, isClickScoretrigger: false }],
      1,
    ]);
  });

  it('a free-play key emits its record, then the focus record, each over the ids', () => {
    const { model, channel } = piano();
    const heard: unknown[] = [];
    for (const name of ['changeFreePlayNotesList', 'changeNoteFousNum']) {
      // Keeps the whole payload, unlike the events list of the helper, because the ids are part of
      // what is checked here.
      channel.on(`element.Piano.${name}`, (payload: unknown) => heard.push([name, payload]));
    }
    model.changeFreePlayNotesList({ value: ['C4_4', 'D4_4'] });
    const ids = { id: 'Piano', slideId: 'SLIDE_HIGH_LEVEL', channelName: 'main' };
    // Two notes appended in one call give a single focus event, for the last of them: D4_4 at
    // index 1. The focus record is complete, with isManualClick filled in as false.
    expect(heard).toEqual([
      ['changeFreePlayNotesList', { ...ids, value: ['C4_4', 'D4_4'] }],
      [
        'changeNoteFousNum',
        { ...ids, note: 'D4_4', index: 1, isClickScoretrigger: false, isManualClick: false },
      ],
    ]);
  });

  it('stores focus records with their keys in order, the manual click only in autoplay', () => {
    const { model } = piano();
    const focus = { note: 'E4_4', index: 2, isClickScoretrigger: true, isManualClick: true };
    model.changeNoteFousNum(focus);
    // With autoplay on, the same record goes to another field, so both stored forms can be
    // compared at the end.
    model.changeIsMusicAutoPlay({ value: true });
    model.changeNoteFousNum(focus);
    const keys = (field: string) => [...(model.get(field) as Map<string, unknown>).keys()];
    // Compares arrays of keys because toEqual on plain objects ignores key order.
    expect([keys('whichNoteIsFous'), keys('autoNotesIsFous')]).toEqual([
      ['note', 'index', 'isClickScoretrigger'],
      ['note', 'index', 'isClickScoretrigger', 'isManualClick'],
    ]);
  });

  it('clearing sets the focus before emptying the list', () => {
    const { model, channel, plain } = piano();
    model.changeFreePlayNotesList({ value: ['C4_4', 'D4_4'] });
    const seen: unknown[] = [];
    // Added after the notes, so the focus event that they cause is not recorded. The one entry
    // seen comes from the clearing, and the list must still be full at that point.
    channel.on('element.Piano.changeNoteFousNum', () => seen.push(plain('freePlayNotesList')));
    model.handleClearNotesList();
    expect(seen).toEqual([['C4_4', 'D4_4']]);
    expect(plain('freePlayNotesList')).toEqual([]);
  });

  it('appends without turning the list into plain data', () => {
    const { model } = piano();
    model.changeFreePlayNotesList({ value: ['C4_4'] });
    // Reads the raw value: the plain helper would turn a List into an array and hide the
    // difference.
    expect(List.isList(model.get('freePlayNotesList'))).toBe(true);
  });

  it("events exactly the SDK's Piano members", () => {
    // Both sides are copied before sorting, since sort works in place and would reorder the
    // exported array. Order does not count here, but a missing, extra or repeated name does.
    expect([...PIANO_EVENTED_ACTIONS].sort()).toEqual(
      [...PIANO_MEMBERS, 'resetData', 'handleClearNotesList'].sort(),
    );
    // The 20 actions are the 18 SDK members plus resetData and handleClearNotesList.
    expect(PIANO_EVENTED_ACTIONS).toHaveLength(20);
  });

  // Each row breaks one rule: a value out of range, a wrong type, a note that does not exist, or
  // too many notes. Some would pass a careless check: NaN and Infinity are of type number, 3.5
  // lies between valid beats, and "toString" is found on every plain object by an inherited
  // lookup. The last row passes a bare boolean where the setter takes an object with a value.
  it.each<[string, (m: PianoModel) => void]>([
    ['changeMode', (m) => m.changeMode({ status: 3 })],
    ['changeMode', (m) => m.changeMode('2')],
    ['changeBeat', (m) => m.changeBeat({ value: [4, 17] })],
    ['changeBeat', (m) => m.changeBeat({ value: [3.5, 4] })],
    ['changeFreePlayNotesList', (m) => m.changeFreePlayNotesList({ value: ['H4_4'] })],
    ['changeTheoryNote', (m) => m.changeTheoryNote({ value: ['C4_4', 'D4_4', 'E4_4'] })],
    ['changeAutoNoteList', (m) => m.changeAutoNoteList({ value: [['C4_4'], 'D4_4'] })],
    ['playNoteAudio', (m) => m.playNoteAudio({ note: 'C9' })],
    [
      'autoPlayMidiNote',
      (m) => m.autoPlayMidiNote({ note: { name: 'C4', duration: 5, velocity: 0.5 } }),
    ],
    [
      'autoPlayMidiNote',
      (m) => m.autoPlayMidiNote({ note: { name: 'C4', duration: 0.5, velocity: 2 } }),
    ],
    ['setAutoMusicSongId', (m) => m.setAutoMusicSongId({ autoMusicSongId: 'toString' })],
    ['changeIsMusicAutoPlay', (m) => m.changeIsMusicAutoPlay({ value: 'yes' })],
    ['setPlayingTimerId', (m) => m.setPlayingTimerId({ timerId: Number.NaN })],
    [
      'changeNoteFousNum',
      (m) => m.changeNoteFousNum({ note: '<b>', index: 0, isClickScoretrigger: false }),
    ],
    ['setBili', (m) => m.setBili('50')],
    ['setDotLeft', (m) => m.setDotLeft(Infinity)],
    ['changeLoadState', (m) => m.changeLoadState(1)],
    ['setFirstWeel', (m) => m.setFirstWeel(null)],
    ['changeFirstShowScollTip', (m) => m.changeFirstShowScollTip(true)],
  ])('refuses a bad %s call: nothing changes or emits, the name is logged', (name, call) => {
    const { model, events } = piano();
    const before = model.get();
    call(model);
    // toBe compares identity, so even a rebuilt record with equal contents would fail; a refused
    // call must not write at all.
    expect(model.get()).toBe(before);
    expect(events).toEqual([]);
    // Exactly one log line is expected, holding the action name and not the rejected value.
    expect(logs.map(({ args }) => args)).toEqual([[`piano: ${name} refused`]]);
    // Emptied in place because the list is shared with the fixture; the next case would otherwise
    // find this entry as well.
    logs.length = 0;
  });

  it('sets the six silent fields without an event', () => {
    const { model, events } = piano();
    // The argument forms differ: two of the six setters take an object with a value, the other
    // four take the bare value.
    model.changeLoadState(true);
    model.changeFirstShowScollTip({ value: false });
    model.changeFirstShowClickNoteTip({ value: true });
    model.setFirstWeel(true);
    model.setDotLeft(12);
    // Zero has to be stored as a real value and not be replaced by the default of 100.
    model.setBili(0);
    expect(
      model.get([
        'loadState',
        'isFirstShowScollTip',
        'isFirstShowClickNoteTip',
        'firstWeel',
        'dotLeft',
        'bili',
      ]),
    ).toEqual({
      loadState: true,
      isFirstShowScollTip: false,
      isFirstShowClickNoteTip: true,
      firstWeel: true,
      dotLeft: 12,
      bili: 0,
    });
    expect(events).toEqual([]);
  });

  it('sends the sound actions to the shared player', () => {
    // The kit is provided before the player is asked for its instrument, so the sounds below are
    // recorded by the fake sampler.
    provideAudioKit(recordingKit(3).kit);
    PianoSoundPlayer.getToneFatory();
    const { model, events } = piano();
    model.playerQueueWareStart({ note: 'C4' });
    model.playerQueueWareEnd({ note: 'C4' });
    model.playNoteAudio({ note: 'G4' });
    model.autoPlayMidiNote({ note: { name: 'D5', duration: 0.9, velocity: 0.63 } });
    // A held key gives a separate attack and release, recorded with an empty duration, while a
    // single note is one attackRelease call. playNoteAudio uses the fixed length "4n";
    // autoPlayMidiNote passes on the duration it was given, 0.9.
    expect(
      RecordingSampler.made[0].played.map(({ kind, note, duration }) => [kind, note, duration]),
    ).toEqual([
      ['attack', 'C4', ''],
      ['release', 'C4', ''],
      ['attackRelease', 'G4', '4n'],
      ['attackRelease', 'D5', 0.9],
    ]);
    // A sound action also emits its record, so listeners hear about the key as well as the player.
    expect(events[0]).toEqual(['playerQueueWareStart', { note: 'C4' }]);
  });
});
