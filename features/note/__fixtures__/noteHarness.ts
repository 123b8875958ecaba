/**
 * The annotation handlers on the handler harness, with the real board clients over a board
 * service that records every call and answers a show with a window handle.
 */
import { vi } from 'vitest';
import { recordingBoards } from '../../../src/main/service/board/__fixtures__/recordingBoards';
import {
  makeHandlerHarness,
  type HandlerHarnessOptions,
} from '../../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerNote } from '../index';

export function makeNoteHarness(options: HandlerHarnessOptions = {}) {
  const h = makeHandlerHarness(options);
  const {
    boards,
    list,
    calls: boardCalls,
  } = recordingBoards(h.stateManager, h.log, {
    now: options.now,
  });
  const programBoardOnTop = vi.fn(() => false);
  const note = registerNote({ ...h.services, boardClients: boards, programBoardOnTop });
  h.watch('IntegrationMainToolbar', 'CommonWindowShowToPoint', 'NoteMainOpen');
  /** Every message sent to a window, by channel. */
  const sentTo = vi.spyOn(h.windows, 'send');
  const dispose = () => {
    note.dispose();
    h.dispose();
  };
  return { ...h, boards, list, boardCalls, note, sentTo, programBoardOnTop, dispose };
}

export type NoteHarness = ReturnType<typeof makeNoteHarness>;
