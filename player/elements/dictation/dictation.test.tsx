// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetHost } from '../../base/tenuStaticMap';
import { initI18n } from '../../kernel/i18n/i18n';
import {
  hear,
  useKernelSingletons,
  type FakeAudioElement,
} from '../../kernel/__fixtures__/recording';
import { cardRecord, dictationScene, SLIDE_ID } from './__fixtures__/scene';
import {
  DictationConfirmTypeEnum,
  DictationStatusEnum,
  ModalStatusEnum,
  answerIdOf,
  confirmIdOf,
  modalIdOf,
} from './constants';
import { Audio, AUDIOTYPE, type AudioSlot } from './dictationAudio';
import type { DictationCardModel, DictationConfirmModalModel, DictationModalModel } from './models';
import { getAudioSrc, EndSrc, VolumeSrc } from './prompts';

/**
 * The log lines are kept for the last test, which counts a refusal.
 */
const { logs } = useKernelSingletons();
const MODAL = modalIdOf(SLIDE_ID);
const CONFIRM = confirmIdOf(SLIDE_ID);
/**
 * The events recorded in every test. The question put to listeners before opening,
 * element.dictation.start, is not among them and is used directly where needed.
 */
const EVENTS = [
  'element.Dictation.begin',
  'element.Dictation.play',
  'element.Dictation.pauseWhenPreparing',
  'element.Dictation.pauseWhenPlaying',
  'element.Dictation.resume',
  'element.Dictation.toggleFullscreen',
  'element.Dictation.close',
  'element.Dictation.publishAnswer',
  'element.Dictation.restart',
  'element.Dictation.confirmExit',
  'element.Dictation.cancelExit',
];

/**
 * Each opened scene is remembered here, so it is closed even when its test fails halfway.
 */
const scenes: ReturnType<typeof dictationScene>[] = [];
beforeAll(async () => {
  await initI18n('en');
  await import('./index');
});
// The writing time, the shrinking and the reopening all hang on timers, so fake ones let the tests
// step through them to the millisecond.
beforeEach(() => {
  setAssetHost('https://assets.example');
  vi.useFakeTimers();
});
// Scenes are closed before the shared audio slots are reset, so windows that are still mounted
// stop first.
afterEach(() => {
  for (const scene of scenes.splice(0)) scene.close();
  Audio.resetAudios();
});

/**
 * Opens a scene with the given cards and returns it with helpers that act and then settle, so a
 * test can check the result directly after each await. Recording of events starts before the first
 * settle, so early events are caught too.
 */
async function open(cards = [cardRecord('card1')]) {
  const scene = dictationScene(cards);
  scenes.push(scene);
  const heard = hear(scene.channel, ...EVENTS);
  await scene.settle();
  // Model and slots are looked up anew at each call, since the window and its audio do not exist
  // until a card has been started.
  const card = (id = 'card1') => scene.model<DictationCardModel>(id);
  const modal = () => scene.model<DictationModalModel>(MODAL);
  const slot = (name: AudioSlot) => Audio.media(name) as unknown as FakeAudioElement | undefined;
  // Throws when the target is missing, so that a wrong selector fails here with its name and not
  // later in an unrelated expectation.
  const click = async (selector: string) => {
    const target = scene.root.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing to press at ${selector}`);
    target.click();
    await scene.settle();
  };
  // Stands for a sound playing to its end. With no such slot it does nothing.
  const end = async (name: AudioSlot) => {
    slot(name)?.end();
    await scene.settle();
  };
  // The fake audio loads nothing by itself, so a test says when a source can play. This lets it
  // place a pause between loading and playing.
  const ready = async (name: AudioSlot) => {
    slot(name)?.fire('canplaythrough');
    await scene.settle();
  };
  return { ...scene, heard, card, modal, slot, click, end, ready };
}

type Opened = Awaited<ReturnType<typeof open>>;

/** From the open window through the announcement to the first reading of the first word. */
async function toDictation(s: Opened) {
  // A window that was restarted is already past the volume check, so this part is skipped for it.
  if (s.modal().getDictationStatus() === DictationStatusEnum.VOLUME) {
    await s.end(AUDIOTYPE.NORMAL); // the volume check
    await s.click('.btn-play');
  }
  // The announcement may consist of several sounds, each loaded and then ended; the loop goes on
  // until the window leaves PREPARE by itself. The first word is then the current one, but its
  // source has not been reported ready.
  while (s.modal().getDictationStatus() === DictationStatusEnum.PREPARE) {
    await s.ready(AUDIOTYPE.NORMAL);
    await s.end(AUDIOTYPE.NORMAL);
  }
}

describe('the card', () => {
  // A count of 1 guards the lower edge: a single word must still be shown as a number.
  it('shows its decoded title and count, 1 included', async () => {
    const s = await open([cardRecord('card1', {}, { count: 1 })]);
    expect(s.root.querySelector('.tenu__dictation-card .title')?.textContent).toBe(
      'Unit & words card1',
    );
    expect(s.root.querySelector('.words-num')?.textContent).toBe('Dictation: 1');
  });

  it('announces, reports, asks the listeners, then opens the window centred', async () => {
    const s = await open();
    await s.click('.btn-start');
    expect(s.heard.of('element.Dictation.begin')).toMatchObject([
      { id: 'card1', slideId: SLIDE_ID },
    ]);
    expect(s.reports.map((r) => r.event)).toEqual(['dictation_clk_start_btn']);
    expect(s.ids()).toContain(MODAL);
    // The 554 by 358 window is centred on a 1280 by 720 stage, which puts it at 363, 181.
    expect(s.modal().get('x')).toBe((1280 - 554) / 2);
    expect(s.modal().get('y')).toBe((720 - 358) / 2);
    // The window's model keeps the title encoded as stored; decoding happens only on display.
    expect(s.modal().get('title')).toBe('Unit &amp; words card1');
    expect(s.slide.undoFlags).toEqual([undefined, false]);
    // Opening starts with the volume check, spoken in the card's reading voice at the default
    // volume of 0.7.
    expect(s.slot(AUDIOTYPE.NORMAL)?.src).toBe(getAudioSrc('male', VolumeSrc()));
    expect(s.slot(AUDIOTYPE.NORMAL)?.volume).toBe(0.7);
  });

  // One listener answering false is enough to keep the window closed. An undefined answer is no
  // refusal, and with no listeners at all the window opens.
  it.each([
    [[true, false, undefined], false],
    [[true, undefined], true],
    [[], true],
  ])('with listeners answering %j opens: %s', async (answers, opens) => {
    const s = await open();
    for (const answer of answers) s.channel.on('element.dictation.start', () => answer);
    await s.card().beginDictation();
    await s.settle();
    expect(s.ids().includes(MODAL)).toBe(opens);
  });

  // A second card must not replace the running dictation by itself: the window stays and a
  // confirmation names the card that was asked for.
  it('asks with a NEW confirmation for a second card, and once only', async () => {
    const s = await open([cardRecord('card1'), cardRecord('card2', {}, { y: 300 })]);
    await s.card().beginDictation();
    await s.settle();
    await s.card('card2').beginDictation();
    await s.settle();
    const confirm = s.model<DictationConfirmModalModel>(CONFIRM);
    expect(confirm.get('cardId')).toBe('card2');
    expect(confirm.get('confirmModalType')).toBe(DictationConfirmTypeEnum.NEW);
    expect(confirm.get('confirmModalVisible')).toBe(true);
    expect(s.root.querySelector('.confirm-main')?.textContent).toBe('Dictating');
    expect(s.root.querySelector('.btn-sure')?.textContent).toBe('Confirm');
    // Asking again while the confirmation is open must not add a second one, as its id is fixed
    // for the slide.
    await s.card('card2').beginDictation();
    await s.settle();
    expect(s.ids().filter((id) => id === CONFIRM)).toHaveLength(1);
    // OK closes the window and opens the other card's on the next turn, in VOLUME.
    await s.click('.btn-sure');
    // Directly after OK both elements are gone and the new window is not there yet. The next step
    // moves the clock by 1 ms to let it open.
    expect(s.ids()).not.toContain(MODAL);
    expect(s.ids()).not.toContain(CONFIRM);
    await vi.advanceTimersByTimeAsync(1);
    await s.settle();
    expect(s.ids()).toContain(MODAL);
    expect(s.modal().get('title')).toBe('Unit &amp; words card2');
    // The second card starts afresh at the volume check and does not carry on from the first
    // card's progress.
    expect(s.modal().getDictationStatus()).toBe(DictationStatusEnum.VOLUME);
    expect(s.heard.of('element.Dictation.confirmExit')).toHaveLength(1);
  });

  // The open card gets the same question as any other. The place and lock are changed first to
  // show that reopening keeps them, while the status goes back to the volume check.
  it('asks too on the open card itself, and OK reopens it from the volume check', async () => {
    const s = await open();
    await s.card().beginDictation();
    await s.settle();
    s.modal().setModalPos(40, 50);
    s.modal().setIsLocked(true);
    await s.card().beginDictation();
    await s.settle();
    expect(s.model<DictationConfirmModalModel>(CONFIRM).get('cardId')).toBe('card1');
    await s.click('.btn-sure');
    await vi.advanceTimersByTimeAsync(1);
    await s.settle();
    expect(s.ids()).toContain(MODAL);
    // The kept model keeps its place.
    expect([s.modal().get('x'), s.modal().get('y'), s.modal().get('isLocked')]).toEqual([
      40,
      50,
      true,
    ]);
    expect(s.root.querySelector('.modal-title')?.textContent).toBe(
      'Dictation is beginning soon, please confirm the volume',
    );
  });
});

describe('the window', () => {
  // Starts card1 with the given settings and returns with its window open in the volume check.
  async function running(settings = {}, extra = {}) {
    const s = await open([cardRecord('card1', settings, extra)]);
    await s.card().beginDictation();
    await s.settle();
    return s;
  }

  it('goes from the volume check through the announcement to the words', async () => {
    const s = await running();
    // The play button appears only after the volume check has been heard to its end.
    expect(s.root.querySelector('.btn-play')).toBeNull();
    await s.end(AUDIOTYPE.NORMAL);
    await s.click('.btn-play');
    expect(s.heard.of('element.Dictation.play')).toHaveLength(1);
    expect(s.modal().getDictationStatus()).toBe(DictationStatusEnum.PREPARE);
    // The figures come from the card: 3 words, 2 readings each and 5 s of writing, on which the
    // later tests rely.
    expect(s.root.querySelector('.figures')?.textContent).toBe(
      '3Number of words2Number of reading5sTime of writing',
    );
    await toDictation(s);
    expect(s.modal().getDictationStatus()).toBe(DictationStatusEnum.DICTATION);
    expect(s.reports.map((r) => r.event)).toEqual([
      'dictation_clk_start_btn',
      'dictation_clk_play',
    ]);
  });

  // Of the 5 s of writing, 3 pass before the pause, so 2 remain. The 10 s spent paused must not
  // count, and after the continue the next word comes at exactly 2000 ms.
  it('reads each word twice, then gives 5 s of writing; a pause keeps the seconds left', async () => {
    const s = await running();
    await toDictation(s);
    const word = s.slot(AUDIOTYPE.WORD)!;
    expect(word.src).toBe('https://words.example/apple-m.mp3');
    await s.ready(AUDIOTYPE.WORD);
    expect(word.paused).toBe(false);
    await s.end(AUDIOTYPE.WORD);
    await s.ready(AUDIOTYPE.WORD);
    await s.end(AUDIOTYPE.WORD);
    // Both readings are over, yet word 1 stays current until its writing time has passed.
    expect(s.root.querySelector('.current')?.textContent).toBe('1');
    await vi.advanceTimersByTimeAsync(3000);
    await s.click('.btn-pause');
    expect(s.heard.of('element.Dictation.pauseWhenPlaying')).toMatchObject([
      { id: MODAL, slideId: SLIDE_ID, type: 'dictation' },
    ]);
    expect(s.root.querySelector('.modal-title')?.textContent).toBe('Pausing');
    expect(
      s.root.querySelector<HTMLElement>('.progress-segment.playing .progress-fill')?.style
        .animationPlayState,
    ).toBe('paused');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(word.src).toBe('https://words.example/apple-m.mp3');
    await s.click('.btn-continue');
    // One millisecond short of the remaining 2 s nothing may have changed; the next one brings
    // word 2.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.root.querySelector('.current')?.textContent).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    await s.settle();
    expect(word.src).toBe('https://words.example/book-m.mp3');
    expect(s.root.querySelector('.current')?.textContent).toBe('2');
  });

  // Covers a race: the second reading's source is still loading when the pause comes. Becoming
  // playable must then not start it, and the continue must play it without a second ready event.
  it('a pause taken while a reading loads holds when it can play; the continue plays it', async () => {
    const s = await running();
    await toDictation(s);
    const word = s.slot(AUDIOTYPE.WORD)!;
    await s.ready(AUDIOTYPE.WORD);
    await s.end(AUDIOTYPE.WORD);
    // The second reading's source is loading when the teacher pauses.
    await s.click('.btn-pause');
    await s.ready(AUDIOTYPE.WORD);
    expect(word.paused).toBe(true);
    expect(s.root.querySelector('.modal-title')?.textContent).toBe('Pausing');
    await s.click('.btn-continue');
    expect(word.paused).toBe(false);
    expect(s.root.querySelector('.modal-title')?.textContent).toBe('Dictating');
  });

  // Shrinking starts 5 s into the words. No reading is made ready here, so the window stays on the
  // first word while the clock runs.
  it('shrinks 5 s into the words; a click restores it, a drag over 1 px does not', async () => {
    const s = await running();
    await toDictation(s);
    await vi.advanceTimersByTimeAsync(5000);
    await s.settle();
    const box = () => s.root.querySelector<HTMLElement>('.tenu__dictation-modal')!;
    expect(box().className).toBe('tenu__dictation-modal symple');
    expect([s.modal().get('width'), s.modal().get('height')]).toEqual([468, 228]);
    // The events bubble, so they are seen by the window and also by listeners above it.
    const fire = (type: string, x: number, y: number) =>
      box().dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
    fire('mousedown', 10, 10);
    // One pixel on each axis still counts as a click, although the straight distance is about 1.41
    // px. The 2 px vertical move further down counts as a drag.
    fire('mousemove', 11, 11);
    fire('mouseup', 11, 11);
    await s.settle();
    expect(box().className).toBe('tenu__dictation-modal');
    // Restoring the window starts the delay again, so it shrinks once more after another 5 s.
    await vi.advanceTimersByTimeAsync(5000);
    await s.settle();
    expect(box().className).toBe('tenu__dictation-modal symple');
    fire('mousedown', 10, 10);
    fire('mousemove', 10, 12);
    fire('mouseup', 10, 12);
    await s.settle();
    expect(box().className).toBe('tenu__dictation-modal symple');
  });

  // During the announcement nothing is lost by quitting, so no confirmation appears. The model
  // stays readable after its element is gone and is back at VOLUME, ready for the next opening.
  it('closes at once in PREPARE', async () => {
    const s = await running();
    await s.end(AUDIOTYPE.NORMAL);
    await s.click('.btn-play');
    await s.click('.close-icon');
    expect(s.ids()).not.toContain(MODAL);
    expect(s.modal().getDictationStatus()).toBe(DictationStatusEnum.VOLUME);
  });

  // Asking always pauses the word. Cancel takes back only the pause made by the question; one made
  // earlier by the teacher must stay.
  it.each([
    ['playing', false, true],
    ['paused by the teacher', true, false],
  ])('asks before quitting while %s; cancel resumes: %s', async (_label, pausedFirst, resumes) => {
    const s = await running();
    await toDictation(s);
    await s.ready(AUDIOTYPE.WORD);
    if (pausedFirst) await s.click('.btn-pause');
    await s.click('.close-icon');
    expect(s.slot(AUDIOTYPE.WORD)?.paused).toBe(true);
    expect(s.root.querySelector('.confirm-main')?.textContent).toBe(
      'Dictation not finished yet, confirm to quit?',
    );
    expect(s.root.querySelector('.btn-sure')?.textContent).toBe('Quit');
    await s.click('.btn-cancel');
    expect(s.ids()).not.toContain(CONFIRM);
    expect(s.slot(AUDIOTYPE.WORD)?.paused).toBe(!resumes);
    expect(s.heard.of('element.Dictation.cancelExit')).toHaveLength(1);
  });

  // Here the exit is reported, after OK and not when the question is asked.
  it('quits on OK, reported', async () => {
    const s = await running();
    await toDictation(s);
    await s.click('.close-icon');
    await s.click('.btn-sure');
    expect(s.ids()).not.toContain(MODAL);
    expect(s.reports.map((r) => r.event)).toContain('dictation_exit');
  });

  // Plays the default card through from its first word: three words, each with two readings loaded
  // and ended, then 5 s of writing. It does not fit a card with other settings.
  async function toEnd(s: Opened) {
    for (let i = 0; i < 3; i += 1) {
      for (let reading = 0; reading < 2; reading += 1) {
        await s.ready(AUDIOTYPE.WORD);
        await s.end(AUDIOTYPE.WORD);
      }
      await vi.advanceTimersByTimeAsync(5000);
      await s.settle();
    }
  }

  // Full screen outlasts the usual 5 s shrinking, as the words alone take over 15 s here. The
  // window is locked and the stage tools are hidden until it is left.
  it('ends in full screen staying full screen; a click brings it back centred', async () => {
    const s = await running();
    await toDictation(s);
    await s.click('.btn-full-screen');
    expect(s.heard.of('element.Dictation.toggleFullscreen').at(-1)).toMatchObject({ show: true });
    expect(s.stage.stageTools).toEqual([false]);
    await toEnd(s);
    expect(s.modal().getDictationStatus()).toBe(DictationStatusEnum.END);
    expect(s.slot(AUDIOTYPE.END)?.src).toBe(getAudioSrc('male', EndSrc()));
    const box = s.root.querySelector<HTMLElement>('.tenu__dictation-modal')!;
    expect(box.className).toBe('tenu__dictation-modal fullscreen');
    expect(s.modal().get('isLocked')).toBe(true);
    // Press and release without a move in between count as a click, which leaves full screen.
    box.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    box.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await s.settle();
    expect(s.modal().get('isLocked')).toBe(false);
    // Back at its normal width of 554 the window stands at x = 363, the centre again.
    expect([s.modal().get('width'), s.modal().get('x')]).toEqual([554, (1280 - 554) / 2]);
    expect(s.stage.stageTools).toEqual([false, true]);
    expect(s.root.querySelector('.end-text')?.textContent).toBe('Dictation Finishes');
  });

  // The sheet's id is fixed for the slide, so publishing twice must still leave one. Listening
  // again skips the volume check and goes back to word 1.
  it('listens again from the announcement at word 1, and publishes one sheet', async () => {
    const s = await running();
    await toDictation(s);
    await toEnd(s);
    await s.click('.btn-publish-answer');
    await s.click('.btn-publish-answer');
    expect(s.ids().filter((id) => id === answerIdOf(SLIDE_ID))).toHaveLength(1);
    // The third entry shows the numbering running on to 3 within the unit.
    expect(s.root.querySelectorAll('.answer-word .word-text')[2]?.textContent).toBe('3. cat');
    await s.click('.answer-close');
    expect(s.ids()).not.toContain(answerIdOf(SLIDE_ID));
    await s.click('.btn-listen-again');
    expect(s.modal().getDictationStatus()).toBe(DictationStatusEnum.PREPARE);
    await s.ready(AUDIOTYPE.NORMAL);
    expect(s.heard.of('element.Dictation.restart')).toHaveLength(1);
    expect(s.reports.map((r) => r.event)).toEqual(
      expect.arrayContaining(['dictation_display_answer', 'dictation_redo']),
    );
    await toDictation(s);
    expect(s.root.querySelector('.current')?.textContent).toBe('1');
  });

  // With "mixed" and a single reading no word yields anything to play. The window must then reach
  // END right after the announcement, without a timer or a word sound to carry it there.
  it('ends at once when no reading can be made ("mixed" once)', async () => {
    const s = await running({ readingEffect: 'mixed', readingFrequency: 1 });
    await toDictation(s);
    expect(s.modal().getDictationStatus()).toBe(DictationStatusEnum.END);
    expect(s.root.querySelector('.end-text')).not.toBeNull();
  });

  // Deletes the element from outside, without closeModal, so that the cleanup has to come from
  // unmounting alone.
  it('stops everything on unmount and leaves the operations doing nothing', async () => {
    const s = await running();
    await toDictation(s);
    // Audio elements may have been freed earlier, so only the difference counts.
    const freedBefore = s.pools.audio.freedIds.length;
    s.slide.deleteElements([MODAL]);
    await s.settle();
    expect(s.pools.audio.freedIds.length - freedBefore).toBeGreaterThanOrEqual(3);
    // No timer may remain, neither for the writing time nor for the shrinking, since it would act
    // on a window that is gone.
    expect(vi.getTimerCount()).toBe(0);
    const modal = s.modal();
    // The calls are made on the kept model, as a late mirrored call would be. They must neither
    // throw nor add an answer sheet.
    for (const name of ['playDictation', 'closeModal', 'publishAnswer', 'restart'] as const)
      modal[name]();
    await s.settle();
    expect(s.ids()).not.toContain(answerIdOf(SLIDE_ID));
    // Still DICTATION, where a working closeModal or restart would have changed it.
    expect(modal.getDictationStatus()).toBe(DictationStatusEnum.DICTATION);
  });

  // Calls the model directly instead of clicking, the way mirrored operations arrive. The number
  // 42 is no text mode, so the pause takes the normal path: the announcement stops and the
  // continue button appears.
  it('follows mirrored calls, a mode that is not text counting as normal', async () => {
    const s = await running();
    await s.end(AUDIOTYPE.NORMAL);
    s.modal().playDictation();
    await s.ready(AUDIOTYPE.NORMAL);
    s.modal().pauseDictation(42);
    await s.settle();
    expect(s.slot(AUDIOTYPE.NORMAL)?.paused).toBe(true);
    expect(s.root.querySelector('.btn-continue')).not.toBeNull();
    s.modal().onPlay();
    expect(s.slot(AUDIOTYPE.NORMAL)?.paused).toBe(false);
  });

  // Arguments from a mirrored call are not taken on trust: the text "yes" is truthy but no
  // boolean, so the window keeps its size and exactly one line is logged. A real true then works,
  // which shows that the refusal left nothing blocked.
  it('refuses a mirrored full-screen toggle whose show is not a flag, logged', async () => {
    const s = await running();
    await toDictation(s);
    s.modal().setFullScreen({ show: 'yes' });
    await s.settle();
    expect(s.root.querySelector('.tenu__dictation-modal')?.className).toBe('tenu__dictation-modal');
    expect(logs.filter((line) => String(line.args[0]).includes('toggle refused'))).toHaveLength(1);
    s.modal().setFullScreen({ show: true });
    await s.settle();
    expect(s.root.querySelector('.tenu__dictation-modal')?.className).toBe(
      `tenu__dictation-modal ${ModalStatusEnum.FULLSCREEN.toLowerCase()}`,
    );
    // Going back restores the full 554 by 358 size and not the compact one.
    s.modal().backNormalModal({ show: false });
    await s.settle();
    expect([s.modal().get('width'), s.modal().get('height')]).toEqual([554, 358]);
  });
});
