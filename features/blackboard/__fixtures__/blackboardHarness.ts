/**
 * The blackboard handlers on the handler harness, over recording board clients, a whiteboard
 * program that is installed or not, and an assets folder with a few pictures.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { createBlackboardPages } from '../../../src/main/service/board';
import { recordingBoards } from '../../../src/main/service/board/__fixtures__/recordingBoards';
import { makeHandlerHarness } from '../../../src/main/service/handlers/__fixtures__/handlerHarness';
import { registerBlackboard } from '../index';

/**
 * Made once when the module loads, so the harnesses of a test file share this folder; removeAssets
 * takes it away at the end.
 */
export const assets = fs.mkdtempSync(path.join(os.tmpdir(), 'bb-assets-'));
fs.writeFileSync(path.join(assets, '7.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
// The same bytes as 7.jpg, so a refusal of this file comes from its name and not from its content.
fs.writeFileSync(path.join(assets, 'evil.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
export const picked = path.join(assets, 'picked.png');
fs.writeFileSync(picked, Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0]));
export const fakePicture = path.join(assets, 'fake.png');
// Text under a picture's extension: it is handed out below like picked, which leaves the content
// check as the reason to refuse it.
fs.writeFileSync(fakePicture, 'not a picture');

export function makeBlackboard(options: { installed?: boolean; displays?: number } = {}) {
  const h = makeHandlerHarness({
    displays: Array.from({ length: options.displays ?? 1 }, () => ({ width: 1920, height: 1080 })),
  });
  // The handle 900 comes back as boardHwnd in the toolbar events.
  const { boards, list, calls } = recordingBoards(h.stateManager, h.log, { fixedHandle: 900 });
  // Without installed both opens answer false, which sends the feature down the drawing-board
  // path.
  const program = {
    open: vi.fn(async () => options.installed === true),
    openInAllDisplay: vi.fn(async () => options.installed === true),
  };
  const link = { send: vi.fn(() => true) };
  const pages = createBlackboardPages();
  const feature = registerBlackboard({
    ...h.services,
    boardClients: boards,
    program,
    programLink: link,
    pages,
    assetsPath: assets,
    pickedPictures: new Set([picked, fakePicture]),
  });
  h.watch('IntegrationMainToolbar');
  return {
    ...h,
    calls,
    list,
    program,
    link,
    pages,
    feature,
    // Replaces the dispose spread in from h; the feature goes first because its listeners and
    // timers sit on the harness's services.
    dispose() {
      feature.dispose();
      h.dispose();
    },
  };
}

export type BlackboardHarness = ReturnType<typeof makeBlackboard>;

export function removeAssets() {
  fs.rmSync(assets, { recursive: true, force: true });
}
